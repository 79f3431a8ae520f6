// The small label over a field or a group of choices on the account pages.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { S } from '../../theme';
import { styles as kit } from '../../ui';

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Text style={[kit().label, styles.label]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: { marginTop: S.sm },
});
