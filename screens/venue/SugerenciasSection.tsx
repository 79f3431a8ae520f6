// The panel's suggestions: the player-side screen, embedded and speaking for the shown venue.
import { StyleSheet, View } from 'react-native';
import { Muted } from '../../ui';
import { SugerenciasScreen } from '../account/SugerenciasScreen';
import type { SectionProps } from './sections';

export function SugerenciasSection({ clubId }: SectionProps) {
  return (
    <View>
      <Muted style={styles.lead}>¿Qué te falta en el panel? Contanos y lo leemos.</Muted>
      <SugerenciasScreen side="sede" clubId={clubId} embedded />
    </View>
  );
}

const styles = StyleSheet.create({ lead: { marginBottom: 8 } });
