// A customer's sheet: counts, spend, debt, and the latest turns and tickets, as the backend gave them.
import { StyleSheet, Text, View } from 'react-native';
import { formatDateTime, formatMoney, paymentStatusLabel } from '../../app/labels';
import type { CustomerDetail } from '../../shared/answers';
import { C, S } from '../../theme';
import { Button, Icon, Muted } from '../../ui';
import { SlideUpSheet } from './SlideUpSheet';

/** Entries of each list the sheet shows. */
export const SHEET_ENTRIES = 15;

/**
 * Concepts with a label of their own; `saleConceptLabel` turns whatever is not listed here into
 * "Venta".
 */
const SALE_CONCEPTS: Readonly<Record<string, string>> = { cuenta: 'Cuenta de buffet', cancha: 'Alquiler' };
/**
 * Checks for an own property because a plain object also inherits names: looking up "toString"
 * directly would return a function instead of a label. So "cuenta" gives "Cuenta de buffet", while
 * "toString", an unknown concept, null and undefined all give "Venta".
 */
export const saleConceptLabel = (concept: string | null | undefined): string =>
  concept != null && Object.prototype.hasOwnProperty.call(SALE_CONCEPTS, concept) ? SALE_CONCEPTS[concept] : 'Venta';

/**
 * Takes text that is ready to show, so the caller picks the format: `String` for counts,
 * `formatMoney` for amounts.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={layout.row}>
      <Text style={[layout.rowLabel, { color: C.gris }]}>{label}</Text>
      <Text style={[layout.rowValue, { color: C.negro }]}>{value}</Text>
    </View>
  );
}

/**
 * Without `sub`, or with an empty one, the second line is not drawn. The left column takes the
 * free width, which keeps `right` at the edge.
 */
function Entry({ title, sub, right }: { title: string; sub?: string; right: string }) {
  return (
    <View style={[layout.entry, { borderBottomColor: C.border }]}>
      <View style={layout.grow}>
        <Text style={[layout.entryTitle, { color: C.negro }]}>{title}</Text>
        {sub ? <Muted>{sub}</Muted> : null}
      </View>
      <Text style={[layout.entryRight, { color: C.negro }]}>{right}</Text>
    </View>
  );
}

/**
 * Whether the sheet is open depends on `customer` alone: `visible` is constantly on, and null
 * draws nothing. `onClose` therefore has to make the parent clear the customer, or the sheet
 * stays.
 */
export function CustomerSheet({ customer, onClose }: { customer: CustomerDetail | null; onClose: () => void }) {
  if (!customer) return null;
  const c = customer;
  // The totals are the backend's own figures, not sums over the lists below, which are cut: of 40
  // reservations the first 15 are drawn, in the order received. A null price shows a dash, while a
  // price of 0 is still formatted as money, because the check is for null and not for a falsy
  // value.
  return (
    <SlideUpSheet visible onClose={onClose} maxHeight="85%">
      <View style={layout.nameRow}>
        <Text numberOfLines={2} style={[layout.name, { color: C.negro }]}>
          {c.name}
        </Text>
        {c.frecuente ? <Icon name="star" size={18} color={C.dorado} /> : null}
      </View>
      <Muted>{`${c.phone ?? 'Sin teléfono'} · ${c.userId ? 'juega con la app' : 'cliente de mostrador'}`}</Muted>
      <View style={layout.rows}>
        <Row label="Reservas" value={String(c.reservas)} />
        <Row label="Últimos 90 días" value={String(c.reservas90)} />
        <Row label="Turnos fijos" value={String(c.fijos)} />
        <Row label="Gastó en cancha" value={formatMoney(c.gastadoCancha)} />
        <Row label="Gastó en buffet" value={formatMoney(c.gastadoBuffet)} />
        <Row label="Debe" value={formatMoney(c.deuda)} />
      </View>
      {c.notes ? <Text style={[layout.notes, { color: C.negro }]}>{c.notes}</Text> : null}

      <Text style={[layout.heading, { color: C.negro }]}>Sus turnos</Text>
      {c.reservations.length === 0 ? (
        <Muted>Sin turnos todavía.</Muted>
      ) : (
        c.reservations
          .slice(0, SHEET_ENTRIES)
          .map((r) => (
            <Entry
              key={r.id}
              title={r.courtName}
              sub={`${formatDateTime(r.startsAt)} · ${paymentStatusLabel(r.paymentStatus)}`}
              right={r.price == null ? '—' : formatMoney(r.price)}
            />
          ))
      )}

      <Text style={[layout.heading, { color: C.negro }]}>Sus tickets</Text>
      {c.sales.length === 0 ? (
        <Muted>Sin consumo registrado.</Muted>
      ) : (
        c.sales
          .slice(0, SHEET_ENTRIES)
          .map((s) => <Entry key={s.id} title={`#${s.ticketNumber}`} sub={saleConceptLabel(s.concept)} right={formatMoney(s.total)} />)
      )}

      <Button title="Cerrar" onPress={onClose} variant="soft" full style={layout.close} />
    </SlideUpSheet>
  );
}

/**
 * `flexShrink` on the name lets a long one give way, so the star beside it keeps its place in the
 * row.
 */
const layout = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: S.xs },
  name: { flexShrink: 1, fontSize: 18, fontWeight: '800' },
  rows: { marginTop: S.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14, fontWeight: '700' },
  notes: { marginTop: S.md, fontSize: 14, fontStyle: 'italic' },
  heading: { marginTop: S.lg, marginBottom: S.xs, fontSize: 15, fontWeight: '800' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: S.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  grow: { flex: 1, marginRight: S.sm },
  entryTitle: { fontSize: 14, fontWeight: '700' },
  entryRight: { fontSize: 14, fontWeight: '700' },
  close: { marginTop: S.lg },
});
