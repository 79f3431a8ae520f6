// The cash desk's "Cuentas" sub-tab: open accounts that consume on credit until they pay.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatMoney } from '../../app/labels';
import type { Order } from '../../shared/answers';
import { C } from '../../theme';
import { Button, Card, Muted } from '../../ui';
import { activeProducts, lineAmount } from './cashDesk';
import { MethodPicker, ProductPicker } from './cashPickers';
import { inp } from './kit';
import { RemoveIcon } from './RemoveIcon';
import type { AccountsState } from './useAccountsTab';
import type { CashDesk } from './useCashDesk';

/**
 * Keeps no state of its own. The orders, the busy flag and the payment method come from `desk`;
 * the draft label, the expanded account and the account actions come from `accounts`.
 */
export function AccountsTab({ desk, accounts }: { desk: CashDesk; accounts: AccountsState }) {
  const { busy, orders } = desk;
  return (
    <View>
      <View style={layout.newLine}>
        <TextInput
          value={accounts.newLabel}
          onChangeText={accounts.setNewLabel}
          placeholder="Mesa 3, los del martes…"
          accessibilityLabel="Mesa 3, los del martes…"
          placeholderTextColor={C.subtle}
          style={[inp(), layout.grow]}
        />
        <Button title="+ Cuenta" onPress={accounts.nuevaCuenta} disabled={busy} />
      </View>
      <Muted style={layout.hint}>Las cuentas de una cancha se abren desde Horarios, tocando el turno.</Muted>
      {orders.length === 0 ? <Muted>No hay cuentas abiertas.</Muted> : null}
      {orders.map((order) => (
        <AccountCard key={order.id} order={order} desk={desk} accounts={accounts} />
      ))}
    </View>
  );
}

/**
 * One account: the header always shows title and total, and the body with lines, product picker
 * and payment buttons is rendered only while it is expanded. The title falls back from the court
 * to the label and then to "Cuenta", and `||` makes an empty string fall through as well as null.
 */
function AccountCard({ order, desk, accounts }: { order: Order; desk: CashDesk; accounts: AccountsState }) {
  const { busy } = desk;
  // A single id is shared by all the cards, so two different accounts can't be expanded at the
  // same time.
  const isOpen = accounts.openOrderId === order.id;
  // Decides between discarding and charging. A charge alone is enough to make the account
  // non-empty: one "Rotura" of 700 with no products has to be paid, so the discard button gives
  // way to the payment buttons.
  const empty = order.items.length === 0 && order.charges.length === 0;
  // Null and 0 both end up as 0 here, which hides the button that includes the court. The order's
  // total doesn't contain the court price, so the two are added for that button's title: a total
  // of 2500 with a court at 8000 offers 2500 alone or 10500 together. Only the flag passed to
  // cobrarCuenta, true or false, tells the two payments apart.
  const court = order.courtPrice ?? 0;
  return (
    <Card style={layout.card}>
      <Pressable onPress={() => accounts.toggleOrder(order.id)} accessibilityRole="button" aria-expanded={isOpen} style={layout.header}>
        <View style={layout.grow}>
          <Text numberOfLines={1} style={[layout.title, { color: C.negro }]}>
            {order.courtLabel || order.label || 'Cuenta'}
          </Text>
          {order.customerName ? <Muted>{order.customerName}</Muted> : null}
        </View>
        <Text style={[layout.title, { color: C.negro }]}>{formatMoney(order.total)}</Text>
      </Pressable>
      {isOpen ? (
        <View style={layout.body}>
          {order.items.map((item) => (
            <View key={item.productId} style={layout.line}>
              <Text style={[layout.grow, { color: C.negro }]}>{`${item.name} × ${item.qty}`}</Text>
              <Text style={[layout.amount, { color: C.negro }]}>{formatMoney(lineAmount(item))}</Text>
              <RemoveIcon onPress={() => void accounts.quitarDeCuenta(order.id, item)} />
            </View>
          ))}
          {order.charges.map((charge) => (
            <View key={charge.id} style={layout.line}>
              <Text style={[layout.grow, { color: C.negro }]}>
                {charge.name}
                <Text style={{ color: C.gris }}> · adicional</Text>
              </Text>
              <Text style={[layout.amount, { color: C.negro }]}>{formatMoney(lineAmount(charge))}</Text>
              <RemoveIcon onPress={() => void accounts.quitarAdicional(order.id, charge)} />
            </View>
          ))}
          <ProductPicker products={activeProducts(desk.products)} onPick={(productId) => void accounts.agregarACuenta(order.id, productId)} />
          {empty ? (
            <Button title="Descartar cuenta" variant="danger" onPress={() => accounts.descartarCuenta(order.id)} disabled={busy} full />
          ) : (
            <>
              <MethodPicker value={desk.method} onChange={desk.setMethod} />
              <Button title={`Cobrar consumo ${formatMoney(order.total)}`} onPress={() => accounts.cobrarCuenta(order.id, false)} disabled={busy} full />
              {court > 0 ? (
                <Button
                  title={`Cobrar consumo + cancha ${formatMoney(order.total + court)}`}
                  variant="soft"
                  onPress={() => accounts.cobrarCuenta(order.id, true)}
                  disabled={busy}
                  full
                  style={layout.second}
                />
              ) : null}
            </>
          )}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `grow` takes the free width of a row, which pushes the amount and the remove icon to the right
 * edge on item and charge lines alike.
 */
const layout = StyleSheet.create({
  newLine: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  grow: { flex: 1 },
  hint: { marginVertical: 10 },
  card: { marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '800' },
  body: { marginTop: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  amount: { fontWeight: '700' },
  second: { marginTop: 8 },
});
