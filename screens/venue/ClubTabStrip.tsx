// The horizontal strip of section tabs; a tab the abono unlocks shows a lock while it is missing.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { C, S } from '../../theme';
import { Icon } from '../../ui';
import { isLocked, type ClubTab, type ClubTabKey } from './clubTabs';

/**
 * The tabs arrive already filtered for the user's role; abono only affects the lock icon, not
 * which tabs are listed.
 */
type Props = {
  tabs: readonly ClubTab[];
  current: ClubTabKey;
  abono: boolean;
  onSelect: (key: ClubTabKey) => void;
};

/**
 * A locked tab stays pressable on purpose of the flow: selecting it leads SectionView to show the
 * lock note in place of the section. The strip keeps no selection itself and reports the pressed
 * key through onSelect.
 */
export function ClubTabStrip({ tabs, current, abono, onSelect }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={layout.strip}>
      {tabs.map((tab) => {
        const active = tab.key === current;
        // Shared by label and lock, so both keep their contrast when the background changes with
        // selection.
        const colour = active ? C.onPrimary : C.link;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onSelect(tab.key)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={active}
            hitSlop={4}
            style={[layout.tab, { backgroundColor: active ? C.blue : C.brandTint }]}
          >
            <Text style={[layout.label, { color: colour }]}>{tab.label}</Text>
            {isLocked(tab, abono) ? <Icon name="lock" size={12} color={colour} style={layout.lock} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Holds only sizes and spacing; theme colours are applied inline during render, so they can follow
 * a theme change.
 */
const layout = StyleSheet.create({
  strip: { paddingBottom: S.md, gap: S.sm },
  tab: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  label: { fontSize: 13, fontWeight: '700' },
  lock: { marginLeft: 4 },
});
