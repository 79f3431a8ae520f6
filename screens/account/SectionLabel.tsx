// The small upper-case heading over each section of the account pages.
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { C, S } from '../../theme';

export function SectionLabel({ children, color, style }: { children: ReactNode; color?: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.label, { color: color ?? C.subtle }, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 1, marginTop: S.lg, marginBottom: S.sm },
});
