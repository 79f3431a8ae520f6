// Books one free court slot: the slot is held, then confirmed with how the player will pay at the
// venue; a failure after the hold releases it. Once booked, the route offers to publish a match.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import {
  formatDateTime,
  formatMoney,
  paymentMethodLabel,
  paymentStatusTone,
  playerPaymentStatusLabel,
} from '../../app/labels';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import type { Slot } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import type { PaymentMethod, PaymentStatus } from '../../shared/constants';
import type { Club, ClubPayment, Connection, Group } from '../../shared/records';
import { C, S } from '../../theme';
import { Button, Card, Icon, Muted, ScreenHeader, StatusChip } from '../../ui';
import { requireVerified } from '../account/verifyGate';
import { BookedMatchOffer } from './BookedMatchOffer';
import { PaymentChoice } from './PaymentChoice';
import { courtLine, venueName } from './reserve';
import { slotPrice } from './slots';

/**
 * The label keeps its natural width and the value takes the rest, right-aligned. Long venue names
 * are cut after two lines, so a row cannot grow without limit.
 */
function Row({ label, value, highlight }: { label: string; value: string; highlight?: boolean }) {
  return (
    <View style={layout.row}>
      <Text style={[layout.rowLabel, { color: C.gris }]}>{label}</Text>
      <Text
        numberOfLines={2}
        style={[layout.rowValue, highlight ? { color: C.link, fontWeight: '800' } : { color: C.negro }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Wrapped in an object so that null can mean "not booked yet". A booking whose payment status is
 * undefined still counts as booked.
 */
type Booked = { paymentStatus: PaymentStatus | undefined };

/**
 * Draws one of three views: a message when the slot is missing, the confirmation once booked is
 * set, and otherwise the form. Nothing resets booked, so after a success the form does not come
 * back while the route stays mounted.
 */
export function ReserveScreen() {
  const nav = useNav();
  const { params, user, back } = nav;
  // Route params are untyped, so the casts check nothing at run time. Both values may be absent: a
  // missing slot ends in the message below, while a missing club still allows booking.
  const slot = params.slot as Slot | undefined;
  const club = params.club as Club | undefined;
  // The strict comparison turns a missing club into false, which means cash only and no request
  // for payment data.
  const abono = club?.abonoActivo === true;
  const userId = user?.id;

  const [method, setMethod] = useState<PaymentMethod>('efectivo');
  const [booked, setBooked] = useState<Booked | null>(null);
  const [booking, setBooking] = useState(false);
  const [payment, setPayment] = useState<ClubPayment | null>(null);
  const [friends, setFriends] = useState<Connection[]>([]);
  const [groups, setGroups] = useState<Group[]>([]);

  // The loads are independent and their failures are ignored on purpose of the empty defaults: no
  // friends, no groups or no payment data. None of them holds up or blocks the booking.
  useEffect(() => {
    const client = makeClient(userId);
    // Pending connections are dropped here, so the offer receives only people who have accepted.
    client.myConnections().then((list) => setFriends(list.filter((c) => c.status === 'aceptada')), () => {});
    client.myGroups().then(setGroups, () => {});
    if (abono && club?.id) client.clubPayment(club.id).then(setPayment, () => {});
    // Loaded once, when the route opens.
  }, []);

  // Has to stay below the hooks. React needs the same hooks in the same order on every render, so
  // an earlier return would break that rule.
  if (!slot) {
    return (
      <View style={[layout.page, layout.fill, { backgroundColor: C.blanco }]}>
        <Muted style={layout.notFound}>No se encontró el turno.</Muted>
        <Button title="Volver" variant="outline" onPress={back} />
      </View>
    );
  }

  const venue = venueName(club, params.clubName);
  // A slot without a price counts as 0 and reads "$0". With a promotion, slotPrice picks the
  // reduced amount, for example 12500 instead of 18000.
  const price = formatMoney(slotPrice(slot) ?? 0);
  const when = formatDateTime(slot.startsAt);

  // Runs gate, hold, confirm in that order. Success is recorded only after the confirm answer has
  // been read, so any failure before that leaves the form in place.
  const confirm = async () => {
    // Comes before the busy state is set, so a player sent to verify does not leave the button
    // stuck on "Reservando...".
    if (!requireVerified(nav, 'book')) return;
    setBooking(true);
    const client = makeClient(userId);
    // A local variable instead of state, because the catch below must see the new value within
    // this same run. It turns true only after the hold was accepted, so a refused hold, such as a
    // 409, sends no cancel.
    let held = false;
    try {
      await client.holdSlot(slot.id);
      held = true;
      const answer = await client.confirmSlot(slot.id, { paymentMethod: method, depositAmount: 0 });
      // Reading the status is still inside the try, so an empty answer throws here and is treated
      // like a refused confirmation: release, then alert.
      setBooked({ paymentStatus: answer.paymentStatus });
    } catch (failure) {
      // The release comes first, so the alert never shows while the slot is still held.
      if (held) await client.cancelSlot(slot.id).catch(() => {});
      // Reports the original failure. An error from the release was discarded one step earlier and
      // cannot replace it.
      alert('No se pudo reservar', cleanErr(failure));
    } finally {
      // Runs on success and failure alike, and after a failed release too, so the button is usable
      // again for a retry.
      setBooking(false);
    }
  };

  // The friends and groups loaded on mount are passed on to the offer, which therefore starts
  // without waiting for a new request of this screen.
  if (booked) {
    return (
      <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={layout.page}>
        <View style={layout.done}>
          <Icon name="checkCircle" size={64} color={C.ok} />
          <Text style={[layout.doneTitle, { color: C.negro }]} accessibilityRole="header">
            ¡Turno reservado!
          </Text>
          <View style={layout.chips}>
            <StatusChip label="Reservado" tone="ok" />
            <StatusChip
              label={playerPaymentStatusLabel(booked.paymentStatus)}
              tone={paymentStatusTone(booked.paymentStatus)}
            />
          </View>
        </View>
        <Card style={layout.card}>
          <Row label="Sede" value={venue} />
          <Row label="Cancha" value={slot.courtName} />
          <Row label="Cuándo" value={when} />
          <Row label="Precio cancha" value={price} />
          <Row label="Medio de pago" value={paymentMethodLabel(method)} />
        </Card>
        <View style={[layout.notice, { backgroundColor: C.ambarBg }]}>
          <Text style={[layout.noticeText, { color: C.ambar }]}>
            Se paga en la sede. Por ahora no se cobra seña por la app.
          </Text>
        </View>
        <BookedMatchOffer slot={slot} club={club} venue={venue} friends={friends} groups={groups} />
        <Button title="Listo" variant="outline" full onPress={back} />
      </ScrollView>
    );
  }

  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={layout.page}>
      <ScreenHeader title="Reservar cancha" subtitle="Revisá el turno y elegí cómo vas a pagar." onBack={back} />
      <Card style={layout.card}>
        <Row label="Sede" value={venue} />
        <Row label="Cancha" value={courtLine(slot)} />
        <Row label="Cuándo" value={when} />
        <Row label="Precio cancha" value={price} />
        <View style={[layout.divider, { backgroundColor: C.border }]} />
        <Row label="Pago" value="Se paga en la sede" highlight />
      </Card>
      <Text style={[layout.heading, { color: C.negro }]}>¿Cómo vas a pagar en la sede?</Text>
      <PaymentChoice abono={abono} method={method} onChoose={setMethod} payment={payment} />
      <Button
        title={booking ? 'Reservando...' : 'Confirmar reserva'}
        full
        disabled={booking}
        onPress={confirm}
        style={layout.confirm}
      />
    </ScrollView>
  );
}

/**
 * The page padding is shared by all three views. Only the missing-slot view adds fill, because it
 * is a plain View and has to stretch to the full height itself.
 */
const layout = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: S.lg, paddingBottom: S.xxl },
  notFound: { marginBottom: S.lg },
  card: { marginBottom: S.lg },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: S.md, paddingVertical: 5 },
  rowLabel: { fontSize: 14 },
  rowValue: { flex: 1, fontSize: 14, textAlign: 'right' },
  divider: { height: 1, marginVertical: S.sm },
  heading: { fontSize: 16, fontWeight: '800', marginBottom: S.md },
  confirm: { marginTop: S.lg },
  done: { alignItems: 'center', marginTop: S.xl, marginBottom: S.lg },
  doneTitle: { fontSize: 24, fontWeight: '800', marginTop: S.sm },
  chips: { flexDirection: 'row', gap: S.sm, marginTop: S.md },
  notice: { borderRadius: 14, padding: S.md, marginBottom: S.lg },
  noticeText: { fontSize: 13.5, fontWeight: '700' },
});
