// One court on the live board: its header (state, turn, money, next turn) and, open, what staff do with the turn.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatMoney, formatTime } from '../../app/labels';
import type { LiveCourt, Product } from '../../shared/answers';
import type { PosPaymentMethod } from '../../shared/constants';
import { C, S } from '../../theme';
import { Button, Card, Loading, Muted, type ButtonVariant } from '../../ui';
import { inp } from './kit';
import { chargeChoices, consumptionTotal, courtBalance, liveStyleOf, restante, type ChargeChoice } from './liveFacts';
import { MethodPicker, ProductPicker } from './cashPickers';

/**
 * What the card can ask of its parent; it sends no request itself. Results typed `unknown` let the
 * parent pass async handlers, whose promises the card does not wait for: progress comes back
 * through `busy`. The flag of `cobrar` says whether the court's balance is charged along with the
 * consumption.
 */
export type LiveCardActions = {
  toggle: () => void;
  cargar: (productId: string) => unknown;
  adicional: () => unknown;
  cobrar: (includeCourt: boolean) => unknown;
  cobrarCancha: () => unknown;
  extender: () => void;
  cerrar: () => unknown;
};

/**
 * The values of the manual extra and the payment method, held by the parent. `amount` is the text
 * as typed; this card neither parses nor checks it.
 */
export type LiveExtras = {
  concept: string;
  amount: string;
  setConcept: (text: string) => void;
  setAmount: (text: string) => void;
  method: PosPaymentMethod;
  setMethod: (method: PosPaymentMethod) => void;
};

/**
 * The card is fully controlled: `open` and `busy` come from outside, and a press on the header
 * only calls `toggle`. `abono` decides whether consumption and charging are offered.
 */
type Props = {
  court: LiveCourt;
  open: boolean;
  abono: boolean;
  busy: boolean;
  products: readonly Product[];
  extras: LiveExtras;
  actions: LiveCardActions;
};

/**
 * Drawn whether the card is open or closed, so turn, debt and next turn can be read without
 * opening it.
 */
function Header({ court }: { court: LiveCourt }) {
  // Gives names of theme colours, not colour values, hence the lookups in `C`.
  const look = liveStyleOf(court.state);
  const { slot, nextUp } = court;
  // Above 0 it is shown as owed; otherwise the line reads "Cancha paga".
  const saldo = courtBalance(court);
  const total = consumptionTotal(court);
  // The turn and the next turn are independent: a free court can still show who follows. With
  // `extendedMin` at 30 the times are followed by "(+30′)", and at 0 nothing is added. An empty
  // customer name falls back to the placeholder just as a missing one does.
  return (
    <>
      <View style={layout.titleLine}>
        <Text style={[layout.title, { color: C.negro }]}>{`${court.parentCourtId ? '↳ ' : ''}${court.courtName}`}</Text>
        <View style={[layout.stateChip, { backgroundColor: C[look.background] }]}>
          <Text style={[layout.stateText, { color: C[look.color] }]}>{look.label}</Text>
        </View>
      </View>
      {slot ? (
        <>
          <Text numberOfLines={1} style={[layout.customer, { color: C.negro }]}>
            {slot.customerName || 'Sin nombre'}
          </Text>
          <Text style={[layout.line, { color: C.gris }]}>
            {`${formatTime(slot.startsAt)}–${formatTime(slot.endsAt)}${slot.extendedMin > 0 ? ` (+${slot.extendedMin}′)` : ''} · ${restante(court.minutesLeft, court.state)}`}
          </Text>
          <View style={layout.moneyLine}>
            {saldo > 0 ? (
              <Text style={[layout.money, { color: C.ambar }]}>{`Cancha ${formatMoney(saldo)}`}</Text>
            ) : (
              <Text style={[layout.money, { color: C.verde }]}>Cancha paga</Text>
            )}
            {total > 0 ? <Text style={[layout.money, { color: C.link }]}>{`Consumo ${formatMoney(total)}`}</Text> : null}
          </View>
        </>
      ) : (
        <Muted>Sin turno en curso.</Muted>
      )}
      {nextUp ? (
        <Text numberOfLines={1} style={[layout.line, { color: C.grisClaro }]}>
          {`Sigue ${formatTime(nextUp.startsAt)} · ${nextUp.customerName || '—'}`}
        </Text>
      ) : null}
    </>
  );
}

function Consumption({ court }: { court: LiveCourt }) {
  // Products and manual extras become one list, products first. The prefixes keep the keys apart:
  // a product and a charge with the same id 7 become "i-7" and "c-7", where equal keys would
  // confuse React. Each amount is quantity times unit price, so 3 at 500 gives 1500. A court
  // without an order yields two empty lists.
  const lines = [
    ...(court.order?.items ?? []).map((i) => ({ key: `i-${i.productId}`, name: `${i.name} × ${i.qty}`, extra: false, amount: i.qty * i.unitPrice })),
    ...(court.order?.charges ?? []).map((c) => ({ key: `c-${c.id}`, name: c.name, extra: true, amount: c.qty * c.unitPrice })),
  ];
  if (lines.length === 0) return <Muted style={layout.block}>Sin consumo todavía.</Muted>;
  return (
    <View style={layout.block}>
      {lines.map((l) => (
        <View key={l.key} style={layout.consumptionLine}>
          <Text style={[layout.consumptionName, { color: C.negro }]}>
            {l.name}
            {l.extra ? <Text style={{ color: C.gris }}> · adicional</Text> : null}
          </Text>
          <Text style={[layout.consumptionAmount, { color: C.negro }]}>{formatMoney(l.amount)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one of the choices given by `chargeChoices`, with the amount in the title so that staff
 * see it before pressing.
 */
function ChargeButton({ choice, court, busy, actions }: { choice: ChargeChoice; court: LiveCourt; busy: boolean; actions: LiveCardActions }) {
  const total = consumptionTotal(court);
  const saldo = courtBalance(court);
  // The `Record` type makes the compiler demand an entry for each `ChargeChoice`, so a new choice
  // cannot be left without a button. With a consumption of 3000 and a court balance of 5000, the
  // titles show 3000, 8000 and 5000. The first two share `cobrar` and differ in its flag; the
  // court alone has its own action.
  const buttons: Record<ChargeChoice, { title: string; onPress: () => unknown; variant: ButtonVariant }> = {
    consumo: { title: `Cobrar consumo ${formatMoney(total)}`, onPress: () => actions.cobrar(false), variant: 'primary' },
    todo: { title: `Cobrar todo ${formatMoney(total + saldo)}`, onPress: () => actions.cobrar(true), variant: 'soft' },
    cancha: { title: `Cobrar cancha ${formatMoney(saldo)}`, onPress: actions.cobrarCancha, variant: 'primary' },
  };
  const button = buttons[choice];
  return <Button title={button.title} onPress={button.onPress} variant={button.variant} disabled={busy} full style={layout.charge} />;
}

/**
 * Body for venues with the abono: what was consumed, then adding products or a manual extra, then
 * charging. While `busy`, the picker and the buttons are disabled, which prevents a second action
 * before the first has finished; the two text inputs stay editable.
 */
function AbonoBody({ court, busy, products, extras, actions }: Omit<Props, 'open' | 'abono'>) {
  // With no choices the method picker is hidden together with the buttons, as there is nothing to
  // pay. The charge actions receive no method, so the one picked lives in `extras`, where the
  // parent can read it.
  const choices = chargeChoices(court);
  return (
    <>
      <Consumption court={court} />
      <ProductPicker products={products} onPick={(productId) => void actions.cargar(productId)} disabled={busy} />
      <Text style={[layout.subtitle, { color: C.negro }]}>Adicional a mano</Text>
      <View style={layout.extraLine}>
        <TextInput
          value={extras.concept}
          onChangeText={extras.setConcept}
          placeholder="Hora extra, rotura…"
          accessibilityLabel="Hora extra, rotura…"
          placeholderTextColor={C.subtle}
          style={[inp(), layout.concept]}
        />
        <TextInput
          value={extras.amount}
          onChangeText={extras.setAmount}
          placeholder="$"
          accessibilityLabel="$"
          keyboardType="decimal-pad"
          placeholderTextColor={C.subtle}
          style={[inp(), layout.amount]}
        />
        <Button title="+" onPress={actions.adicional} disabled={busy} accessibilityLabel="Cargar adicional" />
      </View>
      {choices.length > 0 ? (
        <>
          <MethodPicker value={extras.method} onChange={extras.setMethod} />
          {choices.map((choice) => (
            <ChargeButton key={choice} choice={choice} court={court} busy={busy} actions={actions} />
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * Only the header is inside the `Pressable`, so a press on a button or input of the body does not
 * fold the card. An open card whose court has no turn shows no body, since its actions all concern
 * the turn.
 */
export function LiveCourtCard(props: Props) {
  const { court, open, abono, busy, actions } = props;
  // The stripe on the left edge uses the same colour as the text of the state chip.
  const look = liveStyleOf(court.state);
  // Extending and closing the turn stay available without the abono; only the part above them is
  // replaced by a notice.
  return (
    <Card style={[layout.card, { borderLeftWidth: 4, borderLeftColor: C[look.color] }]}>
      <Pressable onPress={actions.toggle} accessibilityRole="button" accessibilityLabel={court.courtName} aria-expanded={open}>
        <Header court={court} />
      </Pressable>
      {open && court.slot ? (
        <View style={layout.body}>
          {abono ? <AbonoBody {...props} /> : <Muted style={layout.block}>Cargarle consumo a la cancha es parte del abono.</Muted>}
          <View style={layout.turnButtons}>
            <Button title="Extender" onPress={actions.extender} variant="soft" disabled={busy} style={layout.turnButton} />
            <Button title="Cerrar turno" onPress={actions.cerrar} variant="outline" disabled={busy} style={layout.turnButton} />
          </View>
          {busy ? <Loading label="Guardando…" /> : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `amount` has a fixed width and `concept` takes the rest of the line. `turnButton` makes both
 * turn buttons equally wide.
 */
const layout = StyleSheet.create({
  card: { marginBottom: S.sm },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: S.sm, marginBottom: 2 },
  title: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  stateChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  stateText: { fontSize: 12, fontWeight: '700' },
  customer: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 13, marginTop: 2 },
  moneyLine: { flexDirection: 'row', gap: S.md, marginTop: 2 },
  money: { fontSize: 13, fontWeight: '700' },
  body: { marginTop: S.md },
  block: { marginBottom: S.sm },
  consumptionLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  consumptionName: { fontSize: 14, flexShrink: 1 },
  consumptionAmount: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 14, fontWeight: '700', marginTop: S.sm, marginBottom: S.xs },
  extraLine: { flexDirection: 'row', alignItems: 'center', gap: S.sm, marginBottom: S.sm },
  concept: { flex: 1 },
  amount: { width: 90 },
  charge: { marginTop: S.sm },
  turnButtons: { flexDirection: 'row', gap: S.sm, marginTop: S.sm },
  turnButton: { flex: 1 },
});
