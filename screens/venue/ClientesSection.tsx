// The "clientes" section: everyone who plays at the venue, searched and filtered, with their sheets.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { makeClient } from '../../app/api';
import { formatMoney } from '../../app/labels';
import { alert } from '../../app/platform/dialog';
import { alertFailure } from '../../app/failures';
import type { Customer, CustomerDetail } from '../../shared/answers';
import { C, S } from '../../theme';
import { Button, Card, EmptyState, Icon, Muted, Pill, Portrait } from '../../ui';
import { CampanaModal } from './CampanaModal';
import { CustomerSheet } from './CustomerSheet';
import { inp } from './kit';
import type { SectionProps } from './sections';

/**
 * These keys tie the pills to the rules below. KEEPS is a record over this type, so a new key does
 * not compile until it has a rule; FILTERS is a plain array and needs its entry added by hand.
 */
export type CustomerFilter = 'todos' | 'frecuentes' | 'deudores';

/**
 * The array order is the order of the pills on screen.
 */
const FILTERS: { key: CustomerFilter; label: string }[] = [
  { key: 'todos', label: 'Todos' },
  { key: 'frecuentes', label: 'Frecuentes' },
  { key: 'deudores', label: 'Deben' },
];

/**
 * One test per filter, looked up by key, so filterCustomers needs no branching.
 */
const KEEPS: Record<CustomerFilter, (c: Customer) => boolean> = {
  todos: () => true,
  frecuentes: (c) => c.frecuente,
  // Strictly above zero: a customer whose debt is 0 is not a debtor, which matches when the card
  // shows its debt text.
  deudores: (c) => c.deuda > 0,
};

/** The customers that the filter and the search keep, in the list's order. */
export function filterCustomers(customers: readonly Customer[], filter: CustomerFilter, search: string): Customer[] {
  // Trimming first turns a search of spaces into an empty one, which keeps everybody the filter
  // keeps.
  const q = search.trim().toLowerCase();
  // Filter and search must both agree, while within the search either name or phone is enough. A
  // null phone is read as empty text, which a non-empty search cannot match.
  return customers.filter(
    (c) => KEEPS[filter](c) && (q === '' || c.name.toLowerCase().includes(q) || (c.phone ?? '').includes(q)),
  );
}

/**
 * The separator is part of the text so that it can be glued to the phone: 2 gives " · 2 fijos",
 * and 0 gives nothing, leaving no dangling dot.
 */
const fijosText = (n: number) => (n === 1 ? ' · 1 fijo' : n > 1 ? ` · ${n} fijos` : '');
/**
 * Just 1 is singular, so zero reads "0 reservas".
 */
const reservasText = (n: number) => `${n} ${n === 1 ? 'reserva' : 'reservas'}`;

/**
 * The whole card is one button labelled with the customer's name. The debt line appears for a
 * positive debt alone, so a settled customer shows only the booking count on the right.
 */
function CustomerCard({ customer: c, onPress }: { customer: Customer; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={c.name}>
      <Card style={layout.card}>
        <Portrait name={c.name} size={40} letterSize={17} style={layout.circle} />
        <View style={layout.grow}>
          <View style={layout.nameRow}>
            <Text numberOfLines={1} style={[layout.name, { color: C.negro }]}>
              {c.name}
            </Text>
            {c.frecuente ? <Icon name="star" size={14} color={C.dorado} /> : null}
          </View>
          <Muted>{`${c.phone ?? 'Sin teléfono'}${fijosText(c.fijos)}`}</Muted>
        </View>
        <View style={layout.right}>
          <Text style={[layout.count, { color: C.negro }]}>{reservasText(c.reservas)}</Text>
          {c.deuda > 0 ? <Text style={[layout.debt, { color: C.ambar }]}>{`Debe ${formatMoney(c.deuda)}`}</Text> : null}
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The parent owns the list. This section does not change it and asks for a new one through
 * onRefresh.
 */
type Props = { clubId: string; userId: string | undefined; customers: Customer[]; onRefresh: () => Promise<void> };

/**
 * The form's texts are held here and not in the form, so hiding and showing it keeps what was
 * typed. Search and filter are separate states that combine, and neither resets the other.
 */
export function ClientesSection({ clubId, userId, customers, onRefresh }: Props) {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<CustomerFilter>('todos');
  const [formShown, setFormShown] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [campaignShown, setCampaignShown] = useState(false);
  // Null means that no sheet is open. It is filled from a finished answer, so the sheet receives
  // complete data or nothing.
  const [open, setOpen] = useState<CustomerDetail | null>(null);

  // Filters again when the list, the filter or the search changes, and not while someone types in
  // the new customer form.
  const shown = useMemo(() => filterCustomers(customers, filter, search), [customers, filter, search]);

  // The list holds a summary, so the sheet's details are requested by id on each press. On failure
  // the state is left as it was: from a closed sheet, the user sees just the alert.
  const abrir = async (id: string) => {
    try {
      setOpen(await makeClient(userId).clubCustomer(clubId, id));
    } catch (failure) {
      alertFailure(failure);
    }
  };

  // Checks the name, sends, and only then clears the form and reloads. Both early returns come
  // before the clearing, so a missing name or a refused request leaves the texts for another try.
  const crear = async () => {
    const trimmed = name.trim();
    if (!trimmed) {
      alert('Falta', 'Poné el nombre.');
      return;
    }
    try {
      // A phone of spaces trims to empty text and is sent as null, so no blank number goes out.
      await makeClient(userId).createCustomer(clubId, { name: trimmed, phone: phone.trim() || null });
    } catch (failure) {
      alertFailure(failure);
      return;
    }
    // Reached only after the backend accepted. The form is emptied and closed before the reload is
    // awaited, so it does not stay open with old texts meanwhile.
    setName('');
    setPhone('');
    setFormShown(false);
    await onRefresh();
  };

  // The empty list has two messages. With customers but none shown, the filter or search is the
  // cause and the hint is to relax it; with no customers at all, the text explains how they
  // arrive.
  return (
    <View>
      <Muted>Todos los que juegan en tu sede: por la app, por mostrador o con turno fijo.</Muted>
      <View style={layout.buttons}>
        <Button title="Campaña" variant="soft" onPress={() => setCampaignShown(true)} style={layout.half} />
        <Button title="+ Cliente" onPress={() => setFormShown((v) => !v)} style={layout.half} />
      </View>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Buscar por nombre o teléfono…"
        placeholderTextColor={C.subtle}
        accessibilityLabel="Buscar por nombre o teléfono…"
        style={[inp(), layout.gap]}
      />
      <View style={[layout.pills, layout.gap]}>
        {FILTERS.map((f) => (
          <Pill key={f.key} label={f.label} size="sm" active={filter === f.key} onPress={() => setFilter(f.key)} />
        ))}
      </View>
      {formShown ? (
        <Card style={layout.gap}>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="Nombre y apellido"
            placeholderTextColor={C.subtle}
            accessibilityLabel="Nombre y apellido"
            style={inp()}
          />
          <TextInput
            value={phone}
            onChangeText={setPhone}
            placeholder="Teléfono (opcional)"
            placeholderTextColor={C.subtle}
            accessibilityLabel="Teléfono (opcional)"
            keyboardType="phone-pad"
            style={[inp(), layout.gap]}
          />
          <Button title="Guardar cliente" onPress={crear} full style={layout.gap} />
        </Card>
      ) : null}
      <View style={layout.gap}>
        {shown.length > 0 ? (
          shown.map((c) => <CustomerCard key={c.id} customer={c} onPress={() => abrir(c.id)} />)
        ) : customers.length > 0 ? (
          <EmptyState icon="teamOutline" title="Ningún cliente con ese filtro" help="Probá con otro texto o sacá el filtro." />
        ) : (
          <EmptyState
            icon="teamOutline"
            title="Todavía no hay clientes"
            help="Acá caen solos: cada reserva —de la app o del mostrador— crea la ficha del cliente."
          />
        )}
      </View>
      <CampanaModal visible={campaignShown} clubId={clubId} userId={userId} onClose={() => setCampaignShown(false)} />
      <CustomerSheet customer={open} onClose={() => setOpen(null)} />
    </View>
  );
}

/** The section as the panel shows it: the list the panel holds, reloaded through the panel. */
export function CustomersSection({ clubId, userId, panel }: SectionProps) {
  // List and reload come from the same panel, so a created customer returns through the customers
  // prop rather than being inserted here.
  return <ClientesSection clubId={clubId} userId={userId} customers={panel.customers} onRefresh={panel.loadCustomers} />;
}

/**
 * The name may shrink while the star beside it keeps its size, so a long name is cut off before it
 * pushes the star out.
 */
const layout = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: S.sm, marginTop: S.md },
  half: { flex: 1 },
  gap: { marginTop: S.md },
  pills: { flexDirection: 'row', gap: S.sm },
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: S.sm },
  circle: { marginRight: S.md },
  grow: { flex: 1, marginRight: S.sm },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  right: { alignItems: 'flex-end' },
  count: { fontSize: 13, fontWeight: '700' },
  debt: { fontSize: 12.5, fontWeight: '700', marginTop: 2 },
});
