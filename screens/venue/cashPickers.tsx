// The product chips and payment-method pills that the cash desk and the live board share.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatMoney, paymentMethodLabel } from '../../app/labels';
import type { Product } from '../../shared/answers';
import { posPaymentMethods, type PosPaymentMethod } from '../../shared/constants';
import { C } from '../../theme';
import { Muted, Pill } from '../../ui';

export type ProductPickerProps = {
  products: readonly Product[];
  /** Units picked per product id. */
  counts?: (productId: string) => number;
  /**
   * A tap reports only the product id. The picker holds no count itself, so the chip changes only
   * once the parent returns the new number through `counts`.
   */
  onPick: (productId: string) => void;
  disabled?: boolean;
};

/**
 * Stock matters only for a product that tracks it: at stock 0 an untracked product can still be
 * picked, a tracked one cannot.
 */
const soldOut = (p: Product) => p.trackStock && p.stock <= 0;

/**
 * Draws the products exactly as given, inactive ones included, so narrowing the list with
 * activeProducts is left to the caller.
 */
export function ProductPicker({ products, counts, onPick, disabled }: ProductPickerProps) {
  if (products.length === 0) return <Muted>Cargá productos en la pestaña Productos.</Muted>;
  return (
    <View style={layout.wrap}>
      {products.map((p) => {
        // Without `counts`, or at 0, the chip shows name and price alone; a count of 2 adds ×2
        // after the price.
        const count = counts?.(p.id) ?? 0;
        // Being sold out blocks the chip and dims it, while `disabled` alone blocks it without
        // dimming.
        const out = soldOut(p);
        return (
          <Pressable
            key={p.id}
            onPress={() => onPick(p.id)}
            disabled={disabled || out}
            accessibilityRole="button"
            aria-disabled={disabled || out}
            style={[layout.chip, { backgroundColor: C.celesteClaro, borderColor: C.border2 }, out && layout.dimmed]}
          >
            <Text style={[layout.chipText, { color: C.link }]}>{`${p.name} ${formatMoney(p.price)}${count > 0 ? `  ×${count}` : ''}`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Keeps no selection of its own: the active pill is the one equal to `value`, so the parent must
 * store what `onChange` reports.
 */
export function MethodPicker({ value, onChange }: { value: PosPaymentMethod; onChange: (method: PosPaymentMethod) => void }) {
  return (
    <View style={layout.wrap}>
      {posPaymentMethods.map((m) => (
        <Pill key={m} label={paymentMethodLabel(m)} active={m === value} onPress={() => onChange(m)} size="sm" />
      ))}
    </View>
  );
}

const layout = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 8 },
  chipText: { fontSize: 13.5, fontWeight: '700' },
  dimmed: { opacity: 0.4 },
});
