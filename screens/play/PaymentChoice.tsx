// How the player will pay at the venue, with the venue's payment data for the chosen method.
import { StyleSheet, Text, View } from 'react-native';
import type { PaymentMethod } from '../../shared/constants';
import type { ClubPayment } from '../../shared/records';
import { C, S } from '../../theme';
import { Icon, Muted, Pressable } from '../../ui';
import { offeredPayments } from './reserve';

/**
 * The value is nested inside the outer Text so that both flow as one line and the bold weight
 * applies to the value alone.
 */
function PaymentLine({ label, value }: { label: string; value: string }) {
  return (
    <Text style={[layout.line, { color: C.negro }]}>
      {`${label}: `}
      <Text style={layout.strong}>{value}</Text>
    </Text>
  );
}

/**
 * Expects a method other than cash, which PaymentChoice filters out beforehand. A null payment is
 * treated like one with empty fields: the player is told to arrange the payment with the venue.
 */
function PaymentData({ method, payment }: { method: PaymentMethod; payment: ClubPayment | null }) {
  let lines;
  if (method === 'transferencia') {
    // An alias or a CBU is enough to pay, so either one opens the list and the missing one is
    // skipped. A holder alone is not enough: with just a holder the fallback text appears. Empty
    // strings count as missing.
    lines =
      payment?.cbu || payment?.alias ? (
        <>
          {payment.alias ? <PaymentLine label="Alias" value={payment.alias} /> : null}
          {payment.cbu ? <PaymentLine label="CBU" value={payment.cbu} /> : null}
          {payment.holder ? <PaymentLine label="Titular" value={payment.holder} /> : null}
        </>
      ) : (
        <Text style={[layout.line, { color: C.negro }]}>La sede no cargó su CBU/alias. Coordiná el pago con la sede.</Text>
      );
  } else {
    // Reached by each method that is not "transferencia"; a new non-cash method would show the
    // Mercado Pago data here until it gets its own branch.
    lines = payment?.mp ? (
      <PaymentLine label="Mercado Pago" value={payment.mp} />
    ) : (
      <Text style={[layout.line, { color: C.negro }]}>
        La sede no cargó su Mercado Pago. Coordiná el pago con la sede.
      </Text>
    );
  }
  // The box, its title and the note about deposits appear even when the venue has no data, around
  // the fallback text.
  return (
    <View style={[layout.box, { backgroundColor: C.brandTint, borderColor: C.border }]}>
      <Text style={[layout.boxTitle, { color: C.link }]}>Datos de la sede para pagar:</Text>
      {lines}
      <Muted style={layout.noDeposit}>Por ahora no se cobra seña por la app: el pago lo coordinás con la sede.</Muted>
    </View>
  );
}

/**
 * The chosen method belongs to the owner; a tap reports the option and the radio moves once method
 * comes back changed.
 */
type Props = {
  /**
   * Decides which options offeredPayments returns and, when false, adds the note on where the
   * other methods are available.
   */
  abono: boolean;
  method: PaymentMethod;
  onChoose: (method: PaymentMethod) => void;
  payment: ClubPayment | null;
};

/**
 * The payment data depends on method alone, not on abono, so the owner should reset the method
 * when the venue changes to one that no longer offers it.
 */
export function PaymentChoice({ abono, method, onChoose, payment }: Props) {
  return (
    <View accessibilityRole="radiogroup">
      {offeredPayments(abono).map((option) => {
        // Drives the radio state for screen readers, the border and the dot together. If method is
        // not among the offered options, none is marked.
        const chosen = option.method === method;
        return (
          <Pressable
            key={option.method}
            onPress={() => onChoose(option.method)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={chosen}
            style={[
              layout.option,
              { backgroundColor: C.card, borderColor: chosen ? C.blue : C.border, borderWidth: chosen ? 2 : 1 },
            ]}
          >
            <Icon name={option.icon} size={22} color={C.link} />
            <View style={layout.optionTexts}>
              <Text style={[layout.optionLabel, { color: C.negro }]}>{option.label}</Text>
              <Text style={[layout.optionSub, { color: C.gris }]}>{option.subtitle}</Text>
            </View>
            <View style={[layout.radio, { borderColor: chosen ? C.blue : C.border2 }]}>
              {chosen ? <View style={[layout.radioDot, { backgroundColor: C.blue }]} /> : null}
            </View>
          </Pressable>
        );
      })}
      {method !== 'efectivo' ? <PaymentData method={method} payment={payment} /> : null}
      {abono ? null : <Muted style={layout.note}>Transferencia y Mercado Pago disponibles en sedes con abono.</Muted>}
    </View>
  );
}

/**
 * The dot is 10 wide inside a 20 wide ring and centred by the ring's own alignment, so the two
 * sizes can change independently.
 */
const layout = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: S.md, borderRadius: 14, padding: S.md, marginBottom: S.sm },
  optionTexts: { flex: 1 },
  optionLabel: { fontSize: 15, fontWeight: '800' },
  optionSub: { fontSize: 12.5, marginTop: 1 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  box: { borderRadius: 14, borderWidth: 1, padding: S.md, marginBottom: S.sm },
  boxTitle: { fontSize: 13.5, fontWeight: '800', marginBottom: S.xs },
  line: { fontSize: 14, marginTop: 2 },
  strong: { fontWeight: '800' },
  noDeposit: { fontSize: 12.5, marginTop: S.sm },
  note: { fontSize: 12.5, marginTop: S.xs },
});
