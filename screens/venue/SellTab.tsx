// The cash desk's "Vender" sub-tab: pick products, choose how they pay, charge a Ticket X.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatMoney } from '../../app/labels';
import { C } from '../../theme';
import { Button } from '../../ui';
import { activeProducts, countOf, lineAmount, linesTotal, saleLines } from './cashDesk';
import { MethodPicker, ProductPicker } from './cashPickers';
import { RemoveIcon } from './RemoveIcon';
import type { CashDesk } from './useCashDesk';
import type { SellState } from './useSellTab';

/**
 * Draws the sale without holding state: counts and actions come from `sell`, while products,
 * payment method, `busy` and `open` come from `desk`.
 */
export function SellTab({ desk, sell }: { desk: CashDesk; sell: SellState }) {
  // With the cash desk closed, products can still be picked and the total still shows; just the
  // charge button is disabled and the warning appears. `busy` disables the same button while an
  // operation runs.
  const { products, busy, open } = desk;
  const { counts } = sell;
  // Worked out on each render from counts and products, so there is no second copy of the sale to
  // keep in step. With no lines, the payment method, total and both buttons disappear.
  const lines = saleLines(counts, products);
  return (
    <View>
      <ProductPicker products={activeProducts(products)} counts={(id) => countOf(counts, id)} onPick={sell.pick} />
      {lines.length > 0 ? (
        <>
          {lines.map((l) => (
            <View key={l.productId} style={layout.line}>
              <Text style={[layout.name, { color: C.negro }]}>{`${l.name} × ${l.qty}`}</Text>
              <Text style={[layout.amount, { color: C.negro }]}>{formatMoney(lineAmount(l))}</Text>
              <RemoveIcon onPress={() => sell.quitar(l.productId)} />
            </View>
          ))}
          <MethodPicker value={desk.method} onChange={desk.setMethod} />
          <Text style={[layout.total, { color: C.negro }]}>{`Total ${formatMoney(linesTotal(lines))}`}</Text>
          <Button title="Cobrar (Ticket X)" onPress={sell.cobrar} disabled={busy || !open} full />
          <Pressable onPress={sell.vaciar} accessibilityRole="button" style={layout.clear}>
            <Text style={[layout.amount, { color: C.rojo }]}>Vaciar</Text>
          </Pressable>
        </>
      ) : null}
      {!open ? <Text style={[layout.warn, { color: C.ambar }]}>Abrí la caja para poder cobrar.</Text> : null}
    </View>
  );
}

/**
 * `flex: 1` on the name takes the free width and pushes amount and remove icon to the right edge.
 * `amount` also styles the "Vaciar" link, so a change there shows in both places.
 */
const layout = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  name: { flex: 1 },
  amount: { fontWeight: '700' },
  total: { fontSize: 22, fontWeight: '800', marginVertical: 10 },
  clear: { alignSelf: 'center', padding: 10 },
  warn: { marginTop: 8, fontWeight: '600' },
});
