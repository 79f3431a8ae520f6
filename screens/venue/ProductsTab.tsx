// The cash desk's "Productos" sub-tab: add products, step their stock, switch them on and off.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatMoney } from '../../app/labels';
import type { Product } from '../../shared/answers';
import { C } from '../../theme';
import { Button, Card, Muted } from '../../ui';
import { inp } from './kit';
import type { CashDesk } from './useCashDesk';
import type { ProductsState } from './useProductsTab';

/**
 * Keeps no state itself. The list and the busy flag come from the cash desk, while the three input
 * texts and the actions come from the form state. That prop is renamed to form because desk also
 * has a products field, the actual list.
 */
export function ProductsTab({ desk, products: form }: { desk: CashDesk; products: ProductsState }) {
  const { busy, products } = desk;
  // Price and stock are handed on as the raw text typed; the numeric keyboards only make entry
  // easier and guarantee nothing about the content. The add button is disabled while the desk is
  // busy. The note about having no products depends on the list alone, so it sits below the form
  // and does not replace it.
  return (
    <View>
      <View style={layout.form}>
        <TextInput
          value={form.productName}
          onChangeText={form.setProductName}
          placeholder="Producto"
          accessibilityLabel="Producto"
          placeholderTextColor={C.subtle}
          style={[inp(), layout.name]}
        />
        <TextInput
          value={form.productPrice}
          onChangeText={form.setProductPrice}
          placeholder="$"
          accessibilityLabel="Precio"
          keyboardType="decimal-pad"
          placeholderTextColor={C.subtle}
          style={[inp(), layout.small]}
        />
        <TextInput
          value={form.productStock}
          onChangeText={form.setProductStock}
          placeholder="Stk"
          accessibilityLabel="Stk"
          keyboardType="number-pad"
          placeholderTextColor={C.subtle}
          style={[inp(), layout.small]}
        />
        <Button title="+" accessibilityLabel="Agregar producto" onPress={form.addProduct} disabled={busy} />
      </View>
      {products.length === 0 ? <Muted>Todavía no cargaste productos.</Muted> : null}
      {products.map((p) => (
        <ProductCard key={p.id} product={p} form={form} />
      ))}
    </View>
  );
}

/**
 * The sign alone would not tell a screen reader which product it changes, so the label carries the
 * whole action and the product's name.
 */
function Step({ label, sign, onPress }: { label: string; sign: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[layout.step, { backgroundColor: C.celesteClaro }]}>
      <Text style={[layout.stepText, { color: C.link }]}>{sign}</Text>
    </Pressable>
  );
}

/**
 * The stock figure and its two step buttons appear only when the product tracks stock; otherwise
 * the row shows just the price and the switch. Each step passes a difference of -1 or 1, not the
 * new total. The same bajaProducto call serves both directions: the row reads "Baja" in red for an
 * active product and "Alta" in green for an inactive one. void discards the returned promise, so
 * the row does not wait for the result.
 */
function ProductCard({ product, form }: { product: Product; form: ProductsState }) {
  // For an active product the second entry is false, which React Native ignores in a style array.
  // An inactive one is drawn at half opacity, but its buttons still respond, which is what lets
  // staff switch it back on.
  return (
    <Card style={[layout.card, !product.active && layout.inactive]}>
      <View style={layout.grow}>
        <Text numberOfLines={2} style={[layout.title, { color: C.negro }]}>
          {product.name}
        </Text>
        <Muted>{`${formatMoney(product.price)}${product.trackStock ? ` · stock ${product.stock}` : ''}`}</Muted>
      </View>
      {product.trackStock ? (
        <>
          <Step label={`Restar 1 al stock de ${product.name}`} sign="−" onPress={() => void form.ajustar(product, -1)} />
          <Step label={`Sumar 1 al stock de ${product.name}`} sign="+" onPress={() => void form.ajustar(product, 1)} />
        </>
      ) : null}
      <Pressable onPress={() => void form.bajaProducto(product)} accessibilityRole="button" hitSlop={8}>
        <Text style={[layout.title, { color: product.active ? C.rojo : C.verde }]}>{product.active ? 'Baja' : 'Alta'}</Text>
      </Pressable>
    </Card>
  );
}

/**
 * The name, price and stock inputs share the form's free width 2:1:1, so the name gets half of
 * what the button and the gaps leave. The step buttons are circles because their radius, 17, is
 * half of their 34 side; a new size needs both changed.
 */
const layout = StyleSheet.create({
  form: { flexDirection: 'row', gap: 6, alignItems: 'center', marginBottom: 12 },
  name: { flex: 2 },
  small: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  inactive: { opacity: 0.5 },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  step: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 18, fontWeight: '800' },
});
