// The two tabs of the players screen; the active one is filled with the brand colour.
import { StyleSheet, Text, View } from 'react-native';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { Pressable } from '../../ui';

/**
 * These values are both the state kept by the players screen and the keys of the segments below.
 */
export type PlayersTab = 'discover' | 'connections';

/**
 * Holds no state: a press only reports the tab, and the highlight moves once the parent passes it
 * back as `active`.
 */
export function PlayersTabs({ active, friends, onChange }: { active: PlayersTab; friends: number; onChange: (tab: PlayersTab) => void }) {
  // The count appears only above zero: 3 gives "Mis amigos (3)", 0 gives plain "Mis amigos".
  const tabs: [PlayersTab, string][] = [
    ['discover', 'Descubrir'],
    ['connections', friends > 0 ? `Mis amigos (${friends})` : 'Mis amigos'],
  ];
  return (
    <View accessibilityRole="tablist" style={[styles.track, { backgroundColor: C.brandTint }]}>
      {tabs.map(([tab, label]) => {
        // One flag drives the fill, the text colour and the selected state told to screen readers,
        // so they cannot disagree.
        const on = tab === active;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={on}
            accessibilityLabel={label}
            onPress={() => onChange(tab)}
            style={[styles.segment, on && { backgroundColor: C.blue }]}
          >
            <Text style={[styles.label, { color: on ? C.onPrimary : C.link }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives both segments the same width whatever their labels.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: R.pill, padding: 4, marginBottom: S.lg },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: R.pill },
  label: { fontSize: 14, fontWeight: '700' },
});
