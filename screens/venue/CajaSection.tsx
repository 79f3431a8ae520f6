// The "caja" section: the cash session's status card, its four sub-tabs and what each shows.
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { formatMoney } from '../../app/labels';
import { C } from '../../theme';
import { Button, Card, ErrorCard, Muted, Pill } from '../../ui';
import { AccountsTab } from './AccountsTab';
import { CAJA_TABS } from './cashDesk';
import { CashSessionTab } from './CashSessionTab';
import { inp } from './kit';
import { ProductsTab } from './ProductsTab';
import type { SectionProps } from './sections';
import { SellTab } from './SellTab';
import { useAccountsTab } from './useAccountsTab';
import { useCashDesk, type CashDesk } from './useCashDesk';
import { useCashSessionTab } from './useCashSessionTab';
import { useProductsTab } from './useProductsTab';
import { useSellTab } from './useSellTab';

/**
 * A single desk object feeds the status card, the four tab hooks and the tab on screen, so they
 * all work from the same cash session. The tab hooks run on every render whichever tab is showing.
 * React needs that fixed order, so none of them may move behind a check on desk.tab.
 */
export function CajaSection({ clubId, userId, refreshKey }: Pick<SectionProps, 'clubId' | 'userId' | 'refreshKey'>) {
  // Has to come first, because each tab hook below takes the desk as its argument.
  const desk = useCashDesk({ clubId, userId, refreshKey });
  // Every sub-tab's state is held here, so what was typed or picked survives a switch of tab.
  const sell = useSellTab(desk);
  const accounts = useAccountsTab(desk);
  const products = useProductsTab(desk);
  const cashSession = useCashSessionTab(desk);
  // Four elements are created, but only the one picked by desk.tab enters the tree, so the other
  // three components are not mounted. The keys must match the values setTab receives from
  // CAJA_TABS; a tab without an entry here would show an empty area under the pills.
  const content = {
    vender: <SellTab desk={desk} sell={sell} />,
    cuentas: <AccountsTab desk={desk} accounts={accounts} />,
    productos: <ProductsTab desk={desk} products={products} />,
    arqueo: <CashSessionTab desk={desk} cashSession={cashSession} />,
  }[desk.tab];
  // A load failure adds a card above the rest instead of replacing it, so the status and tabs stay
  // usable while onRetry runs desk.load again. Comparing with null means an empty error text would
  // still show the card.
  return (
    <View>
      {desk.loadError !== null ? <ErrorCard title="No pudimos cargar la caja" detail={desk.loadError} onRetry={desk.load} style={layout.block} /> : null}
      <StatusCard desk={desk} />
      <View style={layout.tabs} accessibilityRole="tablist">
        {CAJA_TABS.map((t) => (
          <Pill key={t.key} label={t.label} active={t.key === desk.tab} onPress={() => desk.setTab(t.key)} />
        ))}
      </View>
      {content}
    </View>
  );
}

function StatusCard({ desk }: { desk: CashDesk }) {
  // The totals are read only when open and session are both truthy; every other case gets the
  // opening form. The typed fondo lives in the desk, not here, and busy disables the button.
  const { session, open, busy } = desk;
  return (
    <Card style={[layout.block, layout.status, { borderLeftColor: open ? C.verde : C.grisClaro }]}>
      {open && session ? (
        <>
          <Text style={[layout.title, { color: C.verde }]}>Caja abierta</Text>
          <Muted>{`Ventas ${formatMoney(session.salesTotal)} · en cajón ${formatMoney(session.expectedCash)}`}</Muted>
        </>
      ) : (
        <>
          <Text style={[layout.title, { color: C.gris }]}>Caja cerrada</Text>
          <Muted>Abrila con el fondo inicial para poder cobrar.</Muted>
          <TextInput
            value={desk.fondo}
            onChangeText={desk.setFondo}
            placeholder="Fondo"
            accessibilityLabel="Fondo"
            keyboardType="decimal-pad"
            placeholderTextColor={C.subtle}
            style={[inp(), layout.input]}
          />
          <Button title="Abrir caja" onPress={desk.abrirCaja} disabled={busy} full />
        </>
      )}
    </Card>
  );
}

/**
 * Built once at module load, so the colours that depend on open are added inline at render. The
 * 4-wide left border gets its colour that way.
 */
const layout = StyleSheet.create({
  block: { marginBottom: 12 },
  status: { borderLeftWidth: 4 },
  title: { fontSize: 16, fontWeight: '800', marginBottom: 4 },
  input: { marginVertical: 10 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
});
