// The player's standing at each venue where they booked: bookings, spending, debt and next turns.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { formatDate, formatDateTime, formatMoney, paymentStatusTone, playerPaymentStatusLabel } from '../../app/labels';
import { useNav } from '../../app/nav';
import type { VenueAccount, VenueAccountSlot } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import { S } from '../../theme/metrics';
import { C } from '../../theme/palette';
import { Card, EmptyState, ErrorCard, Loading, ScreenHeader, StatusChip, styles } from '../../ui';

/**
 * Gives 0 for null, so the banner stays away while nothing has loaded. Debts of 1500 and 0 add up
 * to 1500; an empty list also gives 0.
 */
export const totalDebt = (accounts: readonly VenueAccount[] | null) => (accounts ?? []).reduce((sum, a) => sum + a.deuda, 0);

/**
 * The accounts feed two independent parts: the banner with the total debt, and a body that is one
 * of error card, loader, empty state or list of cards. Both are derived again on each render, so
 * only the answer and the error text are state.
 */
export function MiCuentaSedeScreen() {
  const { user, reset, back } = useNav();
  const userId = user?.id;
  // Null means no answer yet, while an empty array means the player has no bookings. The body
  // relies on this difference to choose between the loader and the empty state.
  const [accounts, setAccounts] = useState<VenueAccount[] | null>(null);
  const [error, setError] = useState('');

  // Used both for the first load and as the retry of the error card. It changes only with the user
  // id, which makes the effect below load again for another user.
  const load = useCallback(async () => {
    // Without this a retry would go on showing the old error, because the body looks at the error
    // before anything else.
    setError('');
    try {
      setAccounts(await makeClient(userId).myVenueAccounts());
    } catch (failure) {
      setError(cleanErr(failure));
    }
  }, [userId]);

  useEffect(() => {
    // The promise can be dropped here because load catches its own failures and turns them into
    // the error text.
    void load();
  }, [load]);

  const debt = totalDebt(accounts);
  let body;
  // The error has to be tested before null: after a failed first load the accounts are still null,
  // and the loader would otherwise stay up for good.
  if (error) body = <ErrorCard title="No pudimos cargar tus sedes" detail={error} onRetry={load} />;
  else if (accounts === null) body = <Loading />;
  else if (accounts.length === 0) {
    // The button resets navigation to the venues instead of pushing them, so there is no way back
    // to this empty page.
    body = (
      <EmptyState
        icon="venuesOutline"
        title="Todavía no reservaste en ninguna sede"
        help="Cuando juegues, acá vas a ver tu historial y lo que tengas pendiente."
        cta="Ver sedes"
        onCta={() => reset('clubs')}
      />
    );
  } else body = accounts.map((account) => <AccountCard key={account.clubId} account={account} />);

  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={layout.page}>
      <ScreenHeader title="Mis sedes" subtitle="Lo que jugaste, lo que consumiste y lo que queda por pagar." onBack={back} />
      {debt > 0 ? (
        <Card style={[layout.debt, { borderLeftColor: C.ambar }]}>
          <Text style={[layout.debtTitle, { color: C.ambar }]}>{`Tenés ${formatMoney(debt)} por pagar`}</Text>
          <Text style={[styles().muted, layout.debtHelp]}>Es el saldo de turnos ya reservados. Se paga en la sede.</Text>
        </Card>
      ) : null}
      {body}
      <View style={layout.end} />
    </ScrollView>
  );
}

/**
 * Only exactly 1 is singular, so 0 gives "0 reservas". The date of the last booking is added when
 * there is one: "2 reservas · última: " followed by the formatted date.
 */
function bookingsLine({ reservas, lastAt }: Pick<VenueAccount, 'reservas' | 'lastAt'>): string {
  const count = `${reservas} ${reservas === 1 ? 'reserva' : 'reservas'}`;
  return lastAt ? `${count} · última: ${formatDate(lastAt)}` : count;
}

/**
 * One venue, from the booking count down to the next turns. The turns block, with its title and
 * dividing line, is left out completely when the list is empty.
 */
function AccountCard({ account }: { account: VenueAccount }) {
  // The three figures share one layout and differ in data alone. The debt turns amber only above
  // zero, the same limit that brings up the banner, so a card in amber and the total don't
  // contradict each other when a single venue is listed.
  const figures: { label: string; amount: number; colour: string }[] = [
    { label: 'En cancha', amount: account.gastadoCancha, colour: C.link },
    { label: 'En buffet', amount: account.gastadoBuffet, colour: C.link },
    { label: 'Debés', amount: account.deuda, colour: account.deuda > 0 ? C.ambar : C.link },
  ];
  return (
    <Card style={layout.card}>
      <Text style={[styles().h2, layout.club]} numberOfLines={2}>
        {account.clubName}
      </Text>
      <Text style={styles().muted}>{bookingsLine(account)}</Text>
      <View style={layout.figures}>
        {figures.map((f) => (
          <View key={f.label} style={layout.figure}>
            <Text style={[layout.amount, { color: f.colour }]}>{formatMoney(f.amount)}</Text>
            <Text style={[styles().muted, layout.figureLabel]}>{f.label}</Text>
          </View>
        ))}
      </View>
      {account.proximos.length > 0 ? (
        <View style={[layout.next, { borderTopColor: C.border }]}>
          <Text style={[layout.nextTitle, { color: C.text }]}>Tus próximos turnos</Text>
          {account.proximos.map((slot) => (
            <UpcomingSlot key={slot.slotId} slot={slot} />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The text column takes the free width and the court name is cut to one line, which keeps the
 * payment chip whole at the right edge.
 */
function UpcomingSlot({ slot }: { slot: VenueAccountSlot }) {
  // Compares with null instead of testing for truth, so a price of 0 is still shown as an amount;
  // only a price that isn't set is dropped together with its separator.
  const when = slot.price != null ? `${formatDateTime(slot.startsAt)} · ${formatMoney(slot.price)}` : formatDateTime(slot.startsAt);
  return (
    <View style={layout.slot}>
      <View style={layout.slotText}>
        <Text style={[layout.court, { color: C.text }]} numberOfLines={1}>
          {slot.courtName}
        </Text>
        <Text style={styles().muted}>{when}</Text>
      </View>
      <StatusChip label={playerPaymentStatusLabel(slot.paymentStatus)} tone={paymentStatusTone(slot.paymentStatus)} />
    </View>
  );
}

/**
 * Holds sizes and spacing only. Border widths are here, but their colours are given next to each
 * use, so a new bordered element needs both.
 */
const layout = StyleSheet.create({
  page: { padding: S.lg },
  debt: { borderLeftWidth: 4, marginBottom: S.md },
  debtTitle: { fontSize: 16, fontWeight: '800' },
  debtHelp: { marginTop: S.xs, fontSize: 13 },
  card: { marginBottom: S.md },
  club: { fontSize: 17 },
  figures: { flexDirection: 'row', marginTop: S.md },
  figure: { flex: 1 },
  amount: { fontSize: 16, fontWeight: '800' },
  figureLabel: { fontSize: 12 },
  next: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: S.md, paddingTop: S.md },
  nextTitle: { fontWeight: '800', marginBottom: S.sm },
  slot: { flexDirection: 'row', alignItems: 'center', paddingVertical: S.xs },
  slotText: { flex: 1, marginRight: S.sm },
  court: { fontWeight: '700' },
  end: { height: 40 },
});
