// The strip of bookable days; the chosen one is filled.
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { AvailableDay } from '../../shared/answers';
import { dayChipParts } from '../../app/labels';
import { C, S } from '../../theme';
import { Pressable } from '../../ui';

/**
 * Draws a sideways-scrolling chip for each bookable day and reports a tap by its date string. The
 * strip keeps no selection of its own: the owner passes the chosen date back, and the chip that
 * equals it is filled. Each date is split into its texts by dayChipParts, and a top text of up to
 * three letters gets a capital, so "hoy" becomes "Hoy" while longer text is left as it is.
 */
const capitalShort = (text: string): string =>
  text.length <= 3 ? text.charAt(0).toUpperCase() + text.slice(1) : text;

/**
 * The date is at once the list key, the value handed to onPick and the match for selected, so it
 * must be unique within days. A null selection leaves every chip unfilled.
 */
type Props = { days: readonly AvailableDay[]; selected: string | null; onPick: (date: string) => void };

export function DayStrip({ days, selected, onPick }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={layout.strip}>
      {days.map(({ date, free }) => {
        // The number of free slots is not drawn on the chip; it is given only in the spoken label.
        const parts = dayChipParts(date);
        const top = capitalShort(parts.top);
        const active = date === selected;
        const text = active ? C.onPrimary : C.negro;
        return (
          <Pressable
            key={date}
            onPress={() => onPick(date)}
            accessibilityRole="tab"
            aria-selected={active}
            accessibilityLabel={`${top} ${parts.num} de ${parts.month}, ${free} turnos libres`}
            style={[
              layout.chip,
              active ? { backgroundColor: C.blue, borderColor: C.blue } : { backgroundColor: C.card, borderColor: C.border },
            ]}
          >
            <Text style={[layout.top, { color: active ? C.onPrimary : C.gris }]}>{top}</Text>
            <Text style={[layout.num, { color: text }]}>{parts.num}</Text>
            <Text style={[layout.month, { color: active ? C.onPrimary : C.gris }]}>{parts.month}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const layout = StyleSheet.create({
  strip: { gap: S.sm, paddingBottom: S.md },
  chip: { width: 58, borderRadius: 14, borderWidth: 1, paddingVertical: 8, alignItems: 'center' },
  top: { fontSize: 12, fontWeight: '700' },
  num: { fontSize: 20, fontWeight: '800' },
  month: { fontSize: 12 },
});
