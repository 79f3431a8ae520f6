// The venue's bookings as cards with their payment state, and the charge, mark-paid and cancel actions.
import { StyleSheet, Text, View } from 'react-native';
import { alert } from '../../app/platform/dialog';
import { formatDateTime, formatMoney, paymentMethodLabel, paymentStatusLabel, paymentStatusTone } from '../../app/labels';
import type { Reservation } from '../../shared/answers';
import { sportEmoji } from '../../shared/constants';
import { C, S } from '../../theme';
import { Button, Card, EmptyState, StatusChip } from '../../ui';
import type { SlotActions } from './slotActions';

/**
 * `abono` picks which of the two payment actions a card offers; cancelRes is offered either way.
 */
type Props = { reservations: Reservation[]; abono: boolean; actions: Pick<SlotActions, 'cobrarTurno' | 'markPaid' | 'cancelRes'> };

/**
 * A price of 8000 with a deposit of 2000 gives "Cancha $8.000 · a cuenta $2.000". The deposit is
 * shown beside the full price and is not subtracted from it.
 */
function priceLine(r: Reservation): string | null {
  // Only a null or undefined price drops the line; a price of 0 is still written out.
  if (r.price == null) return null;
  let text = `Cancha ${formatMoney(r.price)}`;
  // Unlike the price, a deposit of 0 counts as none and adds no text.
  if (r.depositAmount) text += ` · a cuenta ${formatMoney(r.depositAmount)}`;
  return text;
}

/**
 * A booking whose status is "pagado" gets no payment button. Otherwise the venue with `abono`
 * charges it through cobrarTurno, and the venue without it calls markPaid. The cancel button stays
 * in every payment state, so a paid booking can be cancelled too.
 */
function BookingCard({ booking, abono, actions }: { booking: Reservation } & Omit<Props, 'reservations'>) {
  const price = priceLine(booking);
  // Nothing is cancelled on the first tap: cancelRes runs only from the destructive button, and
  // "No" carries no handler. `void` marks that the returned promise is not awaited here.
  const askCancel = () =>
    alert('Cancelar reserva', '¿Cancelar este turno?', [
      { text: 'No', style: 'cancel' },
      { text: 'Cancelar', style: 'destructive', onPress: () => void actions.cancelRes(booking.id) },
    ]);
  return (
    <Card style={layout.card}>
      <View style={layout.row}>
        <Text style={[layout.court, { color: C.negro }]}>{`${sportEmoji(booking.sportCode)} ${booking.courtName}`}</Text>
        <Text style={[layout.when, { color: C.gris }]}>{formatDateTime(booking.startsAt)}</Text>
      </View>
      <Text style={[layout.customer, { color: C.negro }]}>
        {booking.customerName || 'Sin nombre'}
        {booking.customerPhone ? ` · ${booking.customerPhone}` : ''}
      </Text>
      <View style={layout.chips}>
        <StatusChip label={paymentStatusLabel(booking.paymentStatus)} tone={paymentStatusTone(booking.paymentStatus)} />
        {booking.paymentMethod ? <StatusChip label={paymentMethodLabel(booking.paymentMethod)} tone="brand" /> : null}
        {price ? <Text style={[layout.price, { color: C.gris }]}>{price}</Text> : null}
      </View>
      <View style={layout.buttons}>
        {booking.paymentStatus === 'pagado' ? null : abono ? (
          <Button title="Cobrar por caja" onPress={() => actions.cobrarTurno(booking.id)} style={layout.button} />
        ) : (
          <Button title="Marcar pagado" variant="soft" onPress={() => actions.markPaid(booking.id)} style={layout.button} />
        )}
        <Button title="Cancelar" variant="danger" onPress={askCancel} style={layout.button} />
      </View>
    </Card>
  );
}

/**
 * Cards follow the order of `reservations`; nothing is sorted or filtered here.
 */
export function BookingsList({ reservations, abono, actions }: Props) {
  // With no bookings the list is replaced by a hint on how they come to appear.
  if (reservations.length === 0) {
    return (
      <EmptyState
        icon="calendar"
        title="No hay reservas todavía"
        help="Tus turnos libres aparecen en la app y al reservarse caen acá."
      />
    );
  }
  return (
    <View>
      {reservations.map((booking) => (
        <BookingCard key={booking.id} booking={booking} abono={abono} actions={actions} />
      ))}
    </View>
  );
}

/**
 * `flexShrink` on the court lets a long name give way so that the date keeps its place in the row,
 * and `flex: 1` on the buttons shares the width equally, whether one or two are shown.
 */
const layout = StyleSheet.create({
  card: { marginBottom: S.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: S.sm },
  court: { fontWeight: '800', fontSize: 14.5, flexShrink: 1 },
  when: { fontSize: 12.5 },
  customer: { fontSize: 13.5, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: S.sm, marginTop: S.sm },
  price: { fontSize: 12.5 },
  buttons: { flexDirection: 'row', gap: S.sm, marginTop: S.md },
  button: { flex: 1 },
});
