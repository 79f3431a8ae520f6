// One court of the chosen day with its free slots; a tap on a slot opens the booking.
import { StyleSheet, Text, View } from 'react-native';
import { formatMoney, formatTime, modalityLabel } from '../../app/labels';
import type { Slot } from '../../shared/answers';
import { sportEmoji } from '../../shared/constants';
import { C, S } from '../../theme';
import { Card, Icon, Pressable } from '../../ui';
import { CourtMini } from './CourtMini';
import { slotPrice, type CourtGroup } from './slots';

function SlotChip({ slot, onPress }: { slot: Slot; onPress: () => void }) {
  const price = slotPrice(slot);
  const time = formatTime(slot.startsAt);
  const priceText = price == null ? 'a confirmar' : formatMoney(price);
  const tint = slot.promo
    ? { backgroundColor: C.goldTint, borderColor: C.gold }
    : { backgroundColor: C.verdeBg, borderColor: C.verde };
  return (
    <Pressable onPress={onPress} accessibilityLabel={`${time}, ${priceText}`} style={[layout.slot, tint]}>
      <View style={layout.time}>
        {slot.promo ? <Icon name="star" size={12} color={C.goldText} style={layout.star} /> : null}
        <Text style={[layout.timeText, { color: C.negro }]}>{time}</Text>
      </View>
      <Text style={[layout.price, { color: C.gris }]}>{priceText}</Text>
    </Pressable>
  );
}

type Props = { group: CourtGroup; sportCode: string; onPick: (slot: Slot) => void };

export function CourtCard({ group, sportCode, onPick }: Props) {
  return (
    <Card style={layout.card}>
      <View testID={`court-${group.courtId}`}>
        <View style={layout.head}>
          <CourtMini sportCode={sportCode} />
          <View style={layout.names}>
            <Text style={[layout.name, { color: C.negro }]} numberOfLines={1}>
              {group.courtName}
            </Text>
            <Text style={[layout.kind, { color: C.gris }]}>
              {`${sportEmoji(sportCode)} ${modalityLabel(sportCode, group.modality)}`}
            </Text>
          </View>
        </View>
        <Text style={[layout.caption, { color: C.gris }]}>Elegí un horario libre:</Text>
        <View style={layout.slots}>
          {group.slots.map((slot) => (
            <SlotChip key={slot.id} slot={slot} onPress={() => onPick(slot)} />
          ))}
        </View>
      </View>
    </Card>
  );
}

const layout = StyleSheet.create({
  card: { marginBottom: S.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: S.md },
  names: { flex: 1 },
  name: { fontSize: 16, fontWeight: '800' },
  kind: { fontSize: 13, marginTop: 2 },
  caption: { fontSize: 12.5, marginTop: S.md, marginBottom: S.sm },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  slot: { borderWidth: 1.5, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center' },
  time: { flexDirection: 'row', alignItems: 'center' },
  star: { marginRight: 3 },
  timeText: { fontSize: 15, fontWeight: '800' },
  price: { fontSize: 12, marginTop: 2 },
});
