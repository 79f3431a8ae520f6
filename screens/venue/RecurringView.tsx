// The recurring bookings ("turnos fijos"): the form that adds one and the list, with "Generar mes" and "Quitar".
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { makeClient } from '../../app/api';
import { alert } from '../../app/platform/dialog';
import { alertFailure } from '../../app/failures';
import type { RecurringBooking } from '../../shared/answers';
import { C, S } from '../../theme';
import { Button, Card, Chip, Muted, Pill, SectionTitle } from '../../ui';
import { useGridLoader } from './gridLoad';
import { FieldLabel, inp, WEEKDAYS_ABBR } from './kit';
import type { PanelData } from './panelData';
import { recurringBody, recurringDetail, recurringPill, restOfMonth, type RecurringForm } from './recurringForm';

/**
 * `panel` holds the shared state together with `update`, the way this view changes it; `userId`
 * may be undefined and goes to `makeClient` as it is.
 */
type Props = { clubId: string; userId: string | undefined; panel: PanelData };

function RecurringCard({ recurring, onGenerate, onRemove }: { recurring: RecurringBooking; onGenerate: () => void; onRemove: () => void }) {
  return (
    <Card style={layout.card}>
      <Pill label={recurringPill(recurring)} size="sm" style={layout.pill} />
      <Text numberOfLines={1} style={[layout.name, { color: C.negro }]}>
        {recurring.customerName}
      </Text>
      <Muted style={layout.detail}>{recurringDetail(recurring)}</Muted>
      <View style={layout.links}>
        <Pressable onPress={onGenerate} accessibilityRole="button" hitSlop={6}>
          <Text style={[layout.link, { color: C.link }]}>Generar mes</Text>
        </Pressable>
        <Pressable onPress={onRemove} accessibilityRole="button" hitSlop={6}>
          <Text style={[layout.link, { color: C.rojo }]}>Quitar</Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * Form, chosen court and list are read from `panel`, not from state of this component. That is why
 * a half-filled form outlives a change of section, which unmounts the view. State moved in here
 * would be lost on the way back.
 */
export function RecurringView({ clubId, userId, panel }: Props) {
  const { courts, recurring, recurringCourtId, recurringForm: form } = panel;
  const { reloadGrid } = useGridLoader(panel, clubId, userId);
  // From the form as held now: a change typed while a request ran is kept.
  const setForm = (patch: Partial<RecurringForm>) => panel.update((now) => ({ recurringForm: { ...now.recurringForm, ...patch } }));
  // A ref and not state: it changes at once and without a redraw, so a second press that comes
  // before the next render already finds the id.
  const removing = useRef(new Set<string>());
  // Reads the list again after a creation or a removal. It catches its own failure, so a write
  // that succeeded is not reported as failed because the read after it did not work.
  const loadRecurring = async () => {
    try {
      panel.update({ recurring: await makeClient(userId).clubRecurring(clubId) });
    } catch {
      // the list shown so far stays
    }
  };

  const addRecurring = async () => {
    // `recurringBody` gives either the body to send or the title and text of an alert; the
    // presence of `title` tells them apart and narrows the type for the request below.
    const body = recurringBody(form, recurringCourtId);
    if ('title' in body) return alert(body.title, body.text);
    try {
      await makeClient(userId).addRecurring(clubId, body);
    } catch (failure) {
      // Leaving here skips the clearing, so after a refusal (an end hour of 25, say) the user
      // finds the form as typed and can correct it.
      return alertFailure(failure);
    }
    // Court, weekday and hours are left out of the patch, so the next customer can be added on the
    // same time. The patch is merged into the form as it is now: a weekday chosen while the
    // request ran survives.
    setForm({ name: '', phone: '', firstDay: '', lastDay: '' });
    await loadRecurring();
    alert('Listo', 'Turno fijo creado. Usá “Generar mes” para convertirlo en reservas.');
  };

  const generarFijo = (r: RecurringBooking) => {
    // The range is fixed when the question opens, not when it is confirmed. On 10 March 2026 it
    // runs from 2026-03-10 to 2026-03-31.
    const range = restOfMonth();
    alert('Generar reservas', `Crear los turnos de ${r.customerName} desde hoy hasta fin de mes.`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Generar',
        onPress: async () => {
          try {
            const { created, skipped } = await makeClient(userId).materializeRecurring(clubId, r.id, range);
            // With 0 skipped the suffix is empty and the alert reads "3 turnos reservados."; with
            // 1 it reads "3 turnos reservados · 1 salteados (ya ocupados)."
            const extra = skipped ? ` · ${skipped} salteados (ya ocupados)` : '';
            // The counts are announced before the reloads start, so the user does not wait for two
            // more reads to learn the result.
            alert('Listo', `${created} turnos reservados${extra}.`);
            // Generated bookings show up in two places of the panel, the grid and the bookings
            // list, so both are read again.
            await reloadGrid();
            panel.update({ reservations: await makeClient(userId).clubReservations(clubId) });
          } catch (failure) {
            alertFailure(failure);
          }
        },
      },
    ]);
  };

  // A second "Quitar" while the first runs would delete twice and report the second's refusal.
  const delRecurring = async (id: string) => {
    if (removing.current.has(id)) return;
    // Has to come before the first `await`: up to there the code runs without interruption, so no
    // other press can slip between the check and this line.
    removing.current.add(id);
    try {
      await makeClient(userId).deleteRecurring(clubId, id);
    } catch (failure) {
      return alertFailure(failure);
    } finally {
      // `finally` also runs when the catch returns, so a removal that failed can be tried again on
      // the same card.
      removing.current.delete(id);
    }
    // Reached only after a successful deletion; a refused one has returned above and leaves the
    // list untouched.
    await loadRecurring();
  };

  const input = inp();
  return (
    <View>
      <SectionTitle title="Nuevo turno fijo" />
      <FieldLabel>Cancha</FieldLabel>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={layout.strip}>
        {courts.map((court) => (
          <Chip
            key={court.id}
            label={court.name}
            active={court.id === recurringCourtId}
            onPress={() => panel.update({ recurringCourtId: court.id })}
          />
        ))}
      </ScrollView>
      <FieldLabel>Día</FieldLabel>
      <View style={layout.wrap}>
        {WEEKDAYS_ABBR.map((day, weekday) => (
          <Chip key={day} label={day} active={form.weekday === weekday} onPress={() => setForm({ weekday })} />
        ))}
      </View>
      <InputPair cells={HOUR_CELLS} form={form} onChange={setForm} keyboardType="number-pad" />
      <TextInput
        value={form.name}
        onChangeText={(name) => setForm({ name })}
        placeholder="Nombre del cliente"
        placeholderTextColor={C.subtle}
        style={[input, layout.field]}
      />
      <TextInput
        value={form.phone}
        onChangeText={(phone) => setForm({ phone })}
        placeholder="Teléfono (opcional)"
        placeholderTextColor={C.subtle}
        keyboardType="phone-pad"
        style={[input, layout.field]}
      />
      <InputPair cells={DAY_CELLS} form={form} onChange={setForm} />
      <Muted style={layout.note}>Sin fechas, el fijo vale siempre. Poné desde/hasta para un abono de un mes.</Muted>
      <Button title="+ Crear turno fijo" full onPress={addRecurring} />

      <SectionTitle title="Turnos fijos" style={layout.listTitle} />
      {recurring.length === 0 ? (
        <Muted>Sin turnos fijos. Cargá un cliente recurrente (ej. martes 20–21) y se reserva solo cada semana.</Muted>
      ) : (
        recurring.map((r) => (
          <RecurringCard key={r.id} recurring={r} onGenerate={() => generarFijo(r)} onRemove={() => void delRecurring(r.id)} />
        ))
      )}
    </View>
  );
}

/**
 * The keys are limited to the form fields held as text, since `InputPair` hands `form[key]`
 * straight to a `TextInput`. The weekday is a number and is chosen with chips instead.
 */
type PairCell = { key: 'from' | 'to' | 'firstDay' | 'lastDay'; label: string; example?: string };

/**
 * Declared below the component that uses it, which works because the constant is read on render,
 * after the whole module has run.
 */
const HOUR_CELLS: readonly PairCell[] = [
  { key: 'from', label: 'Desde (hora)' },
  { key: 'to', label: 'Hasta (hora)' },
];
/**
 * The examples appear as placeholders and show the expected form of a day: year, month, day with
 * hyphens. Left empty, the days mean a booking without limits.
 */
const DAY_CELLS: readonly PairCell[] = [
  { key: 'firstDay', label: 'Desde (opc.)', example: '2026-10-01' },
  { key: 'lastDay', label: 'Hasta (opc.)', example: '2026-10-31' },
];

/** Two labelled inputs of the form side by side. */
function InputPair({
  cells,
  form,
  onChange,
  keyboardType,
}: {
  cells: readonly PairCell[];
  form: RecurringForm;
  /**
   * Receives a patch with the one field that changed, such as `{ from: '18' }`, so the parent can
   * merge it without touching the other inputs.
   */
  onChange: (patch: Partial<RecurringForm>) => void;
  /**
   * Passed for the hours; the days leave it out and get the default keyboard, where the hyphens
   * can be typed.
   */
  keyboardType?: 'number-pad';
}) {
  const input = inp();
  return (
    <View style={layout.pair}>
      {cells.map(({ key, label, example }) => (
        <View key={key} style={layout.cell}>
          <FieldLabel>{label}</FieldLabel>
          <TextInput
            value={form[key]}
            onChangeText={(text) => onChange({ [key]: text })}
            accessibilityLabel={label}
            placeholder={example}
            placeholderTextColor={C.subtle}
            keyboardType={keyboardType}
            style={input}
          />
        </View>
      ))}
    </View>
  );
}

const layout = StyleSheet.create({
  strip: { gap: S.sm, paddingBottom: S.md },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm, marginBottom: S.md },
  pair: { flexDirection: 'row', gap: S.sm, marginBottom: S.sm },
  cell: { flex: 1 },
  field: { marginBottom: S.sm },
  note: { fontSize: 12.5, marginBottom: S.md },
  listTitle: { marginTop: S.lg },
  card: { marginBottom: S.sm },
  pill: { alignSelf: 'flex-start', marginBottom: S.xs },
  name: { fontWeight: '800', fontSize: 14.5 },
  detail: { fontSize: 12.5, marginTop: 2 },
  links: { flexDirection: 'row', gap: S.lg, marginTop: S.sm },
  link: { fontWeight: '700', fontSize: 13.5 },
});
