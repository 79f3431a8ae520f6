// Two or more side-by-side segments; the active one is raised on a card-coloured pill.
import { StyleSheet, Text, View } from 'react-native';
import { C, R, S } from '../../theme';
import { Pressable } from '../../ui';

/**
 * One entry of the switch. The caller decides which entry is active; the switch keeps no selection
 * of its own.
 */
export type Segment = { label: string; active: boolean; onPress?: () => void };

/**
 * The label doubles as React key and accessible name, so labels must be unique within one switch.
 * The active segment stays pressable, so a caller's handler must cope with a press on the entry
 * already chosen. Without onPress, a press does nothing.
 */
export function SegmentSwitch({ segments }: { segments: readonly Segment[] }) {
  return (
    <View accessibilityRole="tablist" style={[styles.track, { backgroundColor: C.brandTint }]}>
      {segments.map(({ label, active, onPress }) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          aria-selected={active}
          accessibilityLabel={label}
          onPress={onPress ?? (() => undefined)}
          style={[styles.segment, active && [styles.raised, { backgroundColor: C.card, shadowColor: C.blue }]]}
        >
          <Text style={[styles.label, { color: active ? C.link : C.muted }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: R.pill, padding: 4, marginBottom: S.lg },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: R.pill },
  raised: { shadowOpacity: 0.12, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  label: { fontSize: 14, fontWeight: '700' },
});
