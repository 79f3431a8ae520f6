// Puts on promotion, in one request, every free slot of a band of hours over the next days.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { makeClient } from '../../app/api';
import { alert } from '../../app/platform/dialog';
import { cleanErr } from '../../shared/cleanErr';
import { C, S } from '../../theme';
import { Button, Card, Muted, Pill } from '../../ui';
import { appliedMessage, bulkPromoRequest, INITIAL_BULK_PROMO, type BulkPromoForm } from './bulkPromoForm';
import { FieldLabel, inp, WEEKDAYS_ABBR } from './kit';

/**
 * The form fields edited as text. The weekday is set by the pills and stays out of this type.
 */
type TextKey = 'from' | 'to' | 'price' | 'days';

/**
 * Drives the four inputs: each `key` is both the form field read for the value and the one patched
 * on change. Two characters are enough for the largest hour, 24, and the largest number of days,
 * 90.
 */
const INPUT_ROWS: { key: TextKey; label: string; keyboard: KeyboardTypeOptions; maxLength?: number; placeholder?: string }[][] = [
  [
    { key: 'from', label: 'Desde (hora)', keyboard: 'number-pad', maxLength: 2 },
    { key: 'to', label: 'Hasta (hora)', keyboard: 'number-pad', maxLength: 2 },
  ],
  [
    { key: 'price', label: 'Precio promo (opcional)', keyboard: 'decimal-pad', placeholder: 'Ej. 12.000' },
    { key: 'days', label: 'Días hacia adelante', keyboard: 'number-pad', maxLength: 2 },
  ],
];

export function BulkPromoCard({ clubId, userId }: { clubId: string; userId: string | undefined }) {
  // Nothing resets the form after a request, so a second weekday can be sent without typing the
  // band again.
  const [form, setForm] = useState<BulkPromoForm>(INITIAL_BULK_PROMO);
  // Merges into the latest state through the updater, so two patches queued before a render don't
  // overwrite each other.
  const set = (patch: Partial<BulkPromoForm>) => setForm((f) => ({ ...f, ...patch }));

  // Validates first and sends only a form that passed. The price in the success message comes from
  // the checked body, so it is the amount that was sent and not the raw text of the field.
  const aplicar = async () => {
    const checked = bulkPromoRequest(form);
    // The check returns either a refusal or a body, and testing for the key is what lets the code
    // below read `checked.body`.
    if ('refusal' in checked) {
      alert(checked.refusal.title, checked.refusal.text);
      return;
    }
    try {
      const { marcados } = await makeClient(userId).bulkPromo(clubId, checked.body);
      // 3 marked slots at 12000 read "3 turnos quedaron en promo a $12.000."; 0 marked slots get a
      // message of their own instead of a success.
      const done = appliedMessage(marcados, checked.body.promoPrice);
      alert(done.title, done.text);
    } catch (failure) {
      alert('No se pudo aplicar', cleanErr(failure));
    }
  };

  const days = [{ label: 'Todos', weekday: null }, ...WEEKDAYS_ABBR.map((label, weekday) => ({ label, weekday }))];

  return (
    <Card>
      <Text style={[layout.title, { color: C.negro }]}>Llenar una franja floja</Text>
      <Muted>Mirá en Resumen qué horas no se venden y ponelas en promo de una, sin ir turno por turno.</Muted>
      <View style={layout.gap}>
        <FieldLabel>Día</FieldLabel>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={layout.pills}>
          {days.map((d) => (
            <Pill key={d.label} label={d.label} size="sm" active={form.weekday === d.weekday} onPress={() => set({ weekday: d.weekday })} />
          ))}
        </ScrollView>
      </View>
      {INPUT_ROWS.map((row) => (
        <View key={row[0].key} style={[layout.row, layout.gap]}>
          {row.map((field) => (
            <View key={field.key} style={layout.half}>
              <FieldLabel>{field.label}</FieldLabel>
              <TextInput
                value={form[field.key]}
                onChangeText={(text) => set({ [field.key]: text })}
                accessibilityLabel={field.label}
                placeholder={field.placeholder}
                placeholderTextColor={C.subtle}
                keyboardType={field.keyboard}
                maxLength={field.maxLength}
                style={inp()}
              />
            </View>
          ))}
        </View>
      ))}
      <Button title="Aplicar promo" onPress={aplicar} full style={layout.gap} />
    </Card>
  );
}

const layout = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '800', marginBottom: S.xs },
  gap: { marginTop: S.md },
  pills: { gap: S.sm },
  row: { flexDirection: 'row', gap: S.sm },
  half: { flex: 1 },
});
