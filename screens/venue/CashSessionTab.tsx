// The cash desk's "Caja" sub-tab: the session's figures, drawer movements, the close by counting and today's sales.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatMoney, paymentMethodLabel } from '../../app/labels';
import type { Sale } from '../../shared/answers';
import { C } from '../../theme';
import { Button, Card, Muted, SectionTitle } from '../../ui';
import { saleItemsText } from './cashDesk';
import { FieldLabel, inp } from './kit';
import type { CashDesk } from './useCashDesk';
import type { CashSessionState } from './useCashSessionTab';

/**
 * The value arrives as finished text, so the caller decides how it reads. The sales row uses this
 * to join a count and an amount in one string, such as 3 sales and their total separated by a dot.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={layout.row}>
      <Text style={{ color: C.gris }}>{label}</Text>
      <Text style={[layout.value, { color: C.negro }]}>{value}</Text>
    </View>
  );
}

/**
 * Takes everything from two objects: desk brings the session, today's sales and the busy flag,
 * while cashSession brings the typed texts and the actions. The inputs are controlled, so typed
 * text lives outside this component and a redraw loses nothing. Without a session, one hint
 * replaces the figures, the movement form and the close; the sales list sits outside that branch
 * and stays visible either way. The busy flag disables the two movement buttons and the close
 * together.
 */
export function CashSessionTab({ desk, cashSession }: { desk: CashDesk; cashSession: CashSessionState }) {
  const { session, busy } = desk;
  // Nothing is added up here: the session's figures are only formatted, so the expected cash in
  // its row and in the counting placeholder is the same number. A movement's sign and colour come
  // from its kind, not from its amount. An "ingreso" of 500 gets a plus in green, and the same 500
  // of any other kind gets a minus in red.
  return (
    <View>
      {session ? (
        <Card style={layout.block}>
          <Row label="Fondo inicial" value={formatMoney(session.openingAmount)} />
          <Row label="Ventas" value={`${session.sales} · ${formatMoney(session.salesTotal)}`} />
          <Row label="Ingresos" value={formatMoney(session.ingresos)} />
          <Row label="Egresos" value={formatMoney(session.egresos)} />
          <Row label="Efectivo esperado" value={formatMoney(session.expectedCash)} />
          <Muted style={layout.note}>Solo el efectivo llega al cajón: transferencia y Mercado Pago no cuentan para el arqueo.</Muted>

          <FieldLabel>Movimiento de caja</FieldLabel>
          <TextInput
            value={cashSession.movConcept}
            onChangeText={cashSession.setMovConcept}
            placeholder="Concepto (ej. proveedor de bebidas)"
            accessibilityLabel="Concepto (ej. proveedor de bebidas)"
            placeholderTextColor={C.subtle}
            style={[inp(), layout.input]}
          />
          <TextInput
            value={cashSession.movAmount}
            onChangeText={cashSession.setMovAmount}
            placeholder="Monto"
            accessibilityLabel="Monto"
            keyboardType="decimal-pad"
            placeholderTextColor={C.subtle}
            style={[inp(), layout.input]}
          />
          <View style={layout.pair}>
            <Button title="+ Ingreso" variant="soft" onPress={() => cashSession.cargarMov('ingreso')} disabled={busy} style={layout.half} />
            <Button title="− Egreso" variant="soft" onPress={() => cashSession.cargarMov('egreso')} disabled={busy} style={layout.half} />
          </View>
          {session.movements.map((m) => (
            <View key={m.id} style={layout.row}>
              <Text style={[layout.value, { color: m.kind === 'ingreso' ? C.verde : C.rojo }]}>
                {`${m.kind === 'ingreso' ? '+' : '−'}${formatMoney(m.amount)}`}
              </Text>
              <Text style={[layout.concept, { color: C.negro }]}>{m.concept}</Text>
            </View>
          ))}

          <FieldLabel>Cerrar caja (arqueo)</FieldLabel>
          <TextInput
            value={cashSession.contado}
            onChangeText={cashSession.setContado}
            placeholder={`¿Cuánto contaste? (esperado ${formatMoney(session.expectedCash)})`}
            accessibilityLabel="¿Cuánto contaste?"
            keyboardType="decimal-pad"
            placeholderTextColor={C.subtle}
            style={[inp(), layout.input]}
          />
          <Button title="Cerrar caja" onPress={cashSession.cerrarCaja} disabled={busy} full />
        </Card>
      ) : (
        <Muted style={layout.block}>La caja está cerrada. Abrila arriba con el fondo inicial.</Muted>
      )}

      <SectionTitle title="Ventas de hoy" />
      {desk.sales.length === 0 ? <Muted>Todavía no hubo ventas hoy.</Muted> : null}
      {desk.sales.map((sale) => (
        <SaleCard key={sale.id} sale={sale} onVoid={() => cashSession.anular(sale)} />
      ))}
    </View>
  );
}

/**
 * A voided sale keeps its place in the list and shows "Anulada" where the button was, so this card
 * offers no second void. The parent binds onVoid to its own sale, which is why the card passes no
 * argument back.
 */
function SaleCard({ sale, onVoid }: { sale: Sale; onVoid: () => void }) {
  // The comparison is strict, so only an explicit null means the sale still stands; an undefined
  // value would be drawn as voided.
  const voided = sale.voidedAt !== null;
  return (
    <Card style={[layout.sale, voided && layout.voided]}>
      <View style={layout.saleText}>
        <Text style={[layout.value, { color: C.negro }]}>{`#${sale.ticketNumber}`}</Text>
        <Text numberOfLines={1} style={[{ color: C.negro }, voided && layout.struck]}>
          {saleItemsText(sale.items)}
        </Text>
        <Muted>{`${paymentMethodLabel(sale.paymentMethod)}${sale.customerName ? ` · ${sale.customerName}` : ''}`}</Muted>
        <Text style={[layout.value, { color: C.negro }]}>{formatMoney(sale.total)}</Text>
      </View>
      {voided ? (
        <Text style={{ color: C.gris }}>Anulada</Text>
      ) : (
        <Pressable onPress={onVoid} accessibilityRole="button" hitSlop={8}>
          <Text style={[layout.value, { color: C.rojo }]}>Anular</Text>
        </Pressable>
      )}
    </Card>
  );
}

/**
 * The two movement buttons each take half with flex 1, so they share the row evenly whatever their
 * titles. The voided style fades the whole card, while struck crosses out just the items line and
 * leaves ticket number and total readable.
 */
const layout = StyleSheet.create({
  block: { marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, paddingVertical: 3 },
  value: { fontWeight: '700' },
  concept: { flex: 1, textAlign: 'right' },
  note: { marginVertical: 10 },
  input: { marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  half: { flex: 1 },
  sale: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  saleText: { flex: 1 },
  voided: { opacity: 0.45 },
  struck: { textDecorationLine: 'line-through' },
});
