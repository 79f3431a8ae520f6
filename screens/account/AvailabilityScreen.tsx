// The weekdays and times the player is free to play, saved as a whole week.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { alertFailure } from '../../app/failures';
import { C, R, S } from '../../theme';
import { Button, Card, Loading, Pressable, ScreenHeader } from '../../ui';
import {
  AVAILABILITY_STEP_MIN,
  WEEKDAYS,
  saveLabel,
  shift,
  toggleDay,
  weekEntries,
  weekOf,
  type Week,
} from './availabilityWeek';
import { OnOffSwitch } from './OnOffSwitch';

/**
 * The value is shown as given, and the two callbacks say only which way to move; the stepper knows
 * nothing of the day or of the step size.
 */
type StepperProps = { label: string; value: string; onMinus: () => void; onPlus: () => void };

/**
 * The label also builds the accessible names of the buttons, whose visible text is just a sign:
 * 'Desde' gives 'Desde: media hora antes' and 'Desde: media hora después'.
 */
export function TimeStepper({ label, value, onMinus, onPlus }: StepperProps) {
  return (
    <View style={styles.stepper}>
      <Text style={[styles.stepperLabel, { color: C.muted }]}>{label}</Text>
      <View style={[styles.stepperRow, { backgroundColor: C.brandTint }]}>
        <Pressable onPress={onMinus} accessibilityLabel={`${label}: media hora antes`} style={styles.stepButton}>
          <Text style={[styles.stepSign, { color: C.link }]}>−</Text>
        </Pressable>
        <Text style={[styles.stepValue, { color: C.text }]}>{value}</Text>
        <Pressable onPress={onPlus} accessibilityLabel={`${label}: media hora después`} style={styles.stepButton}>
          <Text style={[styles.stepSign, { color: C.link }]}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Edits live in a local week until the player saves. The stored entries become a week through
 * weekOf, toggles and steps replace that week, and weekEntries turns it back into a list for the
 * request. Leaving by the back link drops the edits, since nothing is written to the user before
 * the save succeeds.
 */
export function AvailabilityScreen() {
  const { user, setUser, back } = useNav();
  // Keyed by weekday number; a day without a range is off.
  const [week, setWeek] = useState<Week>({});
  // True for the first render only, so the still empty week is not shown as if every day were off.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);

  // A change of the signed-in user starts the editor again from that user's week.
  useEffect(() => {
    // A missing user, or one without stored availability, gives an empty week.
    setWeek(weekOf(user?.availability ?? []));
    setLoading(false);
  }, [user]);

  // On success the order is answer, user, message, back. A failure jumps over all of these, so the
  // user object stays the same, the effect above does not run and the edited week remains for
  // another try.
  const save = async () => {
    if (!user) return;
    setSaving(true);
    try {
      // Sends the full week, not the changes: a day that was switched off is simply absent, and
      // with all days off the list is empty.
      const saved = await makeClient(user.id).setAvailability({ availability: weekEntries(week) });
      // Replacing the user also runs the effect above, so the editor is refilled from what the
      // server stored.
      setUser({ ...user, availability: saved });
      alert('Listo', 'Guardamos tus días y horarios libres. Te avisaremos de partidos que coincidan.');
      back();
    } catch (failure) {
      alertFailure(failure);
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // disabled.
      setSaving(false);
    }
  };

  // No day on gives the plain 'Guardar'; one gives 'Guardar (1 día)' and two 'Guardar (2 días)'.
  const daysOn = WEEKDAYS.filter(({ weekday }) => week[weekday]).length;

  return (
    <ScrollView style={{ backgroundColor: C.bg }} contentContainerStyle={styles.content}>
      <ScreenHeader
        title="Días y horarios libres"
        subtitle="Elegí cuándo podés jugar. Te avisamos cuando se arme un partido que coincida con tu disponibilidad."
        onBack={back}
      />
      {loading ? (
        <Loading />
      ) : (
        WEEKDAYS.map(({ weekday, name }) => {
          // Undefined means the day is off: the card then loses its highlight and the two steppers
          // are not rendered.
          const range = week[weekday];
          // Works on the latest week and not on the one captured by this render, so quick presses
          // add up: two steps forward from 19:00 reach 20:00 even if no render falls between them.
          const move = (which: 'start' | 'end', delta: number) => setWeek((current) => shift(current, weekday, which, delta));
          return (
            <Card key={weekday} style={[styles.day, range ? { borderColor: C.blue } : null]}>
              <View testID={`day-${weekday}`}>
                <View style={styles.dayTop}>
                  <Text style={[styles.dayName, { color: range ? C.link : C.muted }]}>{name}</Text>
                  <OnOffSwitch
                    label={name}
                    value={range !== undefined}
                    onChange={(on) => setWeek((current) => toggleDay(current, weekday, on))}
                  />
                </View>
                {range ? (
                  <View style={styles.steppers}>
                    <TimeStepper
                      label="Desde"
                      value={range.start}
                      onMinus={() => move('start', -AVAILABILITY_STEP_MIN)}
                      onPlus={() => move('start', AVAILABILITY_STEP_MIN)}
                    />
                    <TimeStepper
                      label="Hasta"
                      value={range.end}
                      onMinus={() => move('end', -AVAILABILITY_STEP_MIN)}
                      onPlus={() => move('end', AVAILABILITY_STEP_MIN)}
                    />
                  </View>
                ) : null}
              </View>
            </Card>
          );
        })
      )}
      <Button title={saving ? 'Guardando…' : saveLabel(daysOn)} full disabled={saving} onPress={save} style={styles.save} />
    </ScrollView>
  );
}

/**
 * The time takes all the width between its two buttons and is centred there, so the buttons stay
 * put while the digits change.
 */
const styles = StyleSheet.create({
  content: { padding: S.xl },
  day: { marginBottom: S.sm },
  dayTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dayName: { fontSize: 15.5, fontWeight: '800' },
  steppers: { flexDirection: 'row', gap: S.md, marginTop: S.md },
  stepper: { flex: 1 },
  stepperLabel: { fontSize: 12, fontWeight: '700', marginBottom: S.xs },
  stepperRow: { flexDirection: 'row', alignItems: 'center', borderRadius: R.md },
  stepButton: { paddingHorizontal: 14, paddingVertical: 10 },
  stepSign: { fontSize: 20, fontWeight: '800' },
  stepValue: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '800' },
  save: { marginTop: S.lg },
});
