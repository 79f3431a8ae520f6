// The form on which a player records the score of a match they played.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { alertFailure, ignore } from '../../app/failures';
import { sportEmoji } from '../../shared/constants';
import type { Sport } from '../../shared/records';
import { S } from '../../theme/metrics';
import { C } from '../../theme/palette';
import { Button, Card, Icon, Pill, Pressable, ScreenHeader, styles } from '../../ui';
import { MAX_SETS, clampPoints, saveBody, saveRefusal, winnerLine, type SetScore } from './resultForm';
import { TEAM_NAME, savedText } from './resultFacts';

/**
 * The numbers do double duty: they key the guests and inputs objects and are the team values sent
 * to the service. Changing them would change the request body.
 */
type Team = 1 | 2;
const TEAMS: readonly Team[] = [1, 2];
/**
 * Keeps the whole draft in local state. Saving gathers it into one object, lets saveRefusal judge
 * it, has saveBody turn it into the request, and leaves the screen only after the service has
 * accepted it.
 */
export function SaveResultScreen() {
  const { user, back } = useNav();
  const [sports, setSports] = useState<Sport[]>([]);
  // Stays null until the sports list arrives; if it fails or is empty there is nothing to pick and
  // the save is refused.
  const [sportId, setSportId] = useState<string | null>(null);
  const [venue, setVenue] = useState('');
  const [myTeam, setMyTeam] = useState<Team>(1);
  // Names added by hand, in order, for each team. The author is not among them: myTeam places
  // them, so switching sides leaves both lists alone.
  const [guests, setGuests] = useState<{ 1: string[]; 2: string[] }>({ 1: [], 2: [] });
  // Text still being typed, per team. It is not part of the draft, so a name that was typed but
  // not added is not sent.
  const [inputs, setInputs] = useState<{ 1: string; 2: string }>({ 1: '', 2: '' });
  // One pair per set, team A's points first. The form starts with a single 0-0 set, and the set
  // number is the position in this list plus one.
  const [sets, setSets] = useState<SetScore[]>([[0, 0]]);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // No user id is passed, as the list is the same request for anyone. A failure goes to ignore,
    // which leaves the form open with no pills.
    makeClient()
      .getSports()
      .then((list) => {
        setSports(list);
        // Preselects the first sport only when none is chosen. An empty list gives undefined
        // through the optional chaining, which ends as null.
        setSportId((current) => current ?? list[0]?.id ?? null);
      })
      .catch(ignore);
  }, []);

  const addGuest = (team: Team) => {
    // A name made of spaces trims to an empty string and is not added. A name that is already
    // listed is accepted, since two players can share one.
    const name = inputs[team].trim();
    if (!name) return;
    setGuests((current) => ({ ...current, [team]: [...current[team], name] }));
    // Clears only the field of the team that received the name; text typed for the other team
    // stays.
    setInputs((current) => ({ ...current, [team]: '' }));
  };

  // Removes by position because names may repeat: with 'Pepe' listed twice, index 0 drops the
  // first and keeps the second.
  const removeGuest = (team: Team, index: number) =>
    setGuests((current) => ({ ...current, [team]: current[team].filter((_, i) => i !== index) }));

  // Builds a new list in which only the touched team's points change. A delta of -1 on [0, 4] for
  // team 1 leaves [0, 4], because clampPoints holds the sum at the lower limit.
  const setScore = (setIndex: number, team: Team, delta: number) =>
    setSets((current) =>
      current.map((pair, i) => {
        // Other sets pass through as the same pair objects.
        if (i !== setIndex) return pair;
        return team === 1 ? [clampPoints(pair[0] + delta), pair[1]] : [pair[0], clampPoints(pair[1] + delta)];
      }),
    );

  const save = async () => {
    if (!user || saving) return;
    // A snapshot of the form: both the check and the request body use these values, even if the
    // player edits something while the request is running.
    const draft = { sportId, venue, myTeam, guests, sets };
    const refusal = saveRefusal(draft);
    // The sportId test also narrows its type from nullable to string for the saveBody call below.
    // Only an actual refusal raises a dialog.
    if (refusal || !draft.sportId) {
      if (refusal) alert(refusal.title, refusal.text);
      return;
    }
    setSaving(true);
    try {
      // The current time is passed in as the moment of play, because the form has no date field.
      // saveBody receives it as an argument and so does not need to read the clock.
      const answer = await makeClient(user.id).saveResult(saveBody({ ...draft, sportId: draft.sportId }, user.id, new Date()));
      // The count of notified rivals picks the text: with 0 the player reads that the result stays
      // in the history without counting for the ranking.
      alert('¡Guardado!', savedText(answer.notified));
      // Inside the try and after the await, so a rejected save skips it and the form keeps its
      // contents for another attempt.
      back();
    } catch (failure) {
      alertFailure(failure);
    } finally {
      // Runs after success and failure alike, so a failed save enables the button again.
      setSaving(false);
    }
  };

  // The || also replaces an empty name, which ?? would let through as ' (vos)'.
  const me = `${user?.name || 'Vos'} (vos)`;

  // With 'handled', a tap on a button works at once while the keyboard is open, instead of being
  // spent on closing it.
  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={layout.page} keyboardShouldPersistTaps="handled">
      <ScreenHeader title="Cargar resultado" subtitle="Registrá el partido para sumar puntos." onBack={back} />

      <Text style={layout.section}>Deporte</Text>
      <View style={layout.wrap}>
        {sports.map((sport) => (
          <Pill
            key={sport.id}
            label={`${sportEmoji(sport.code)} ${sport.name}`}
            active={sport.id === sportId}
            onPress={() => setSportId(sport.id)}
          />
        ))}
      </View>

      <Text style={layout.section}>Club / cancha (opcional)</Text>
      <TextInput
        value={venue}
        onChangeText={setVenue}
        placeholder="Ej. Club Atlético Palermo"
        accessibilityLabel="Club / cancha (opcional)"
        placeholderTextColor={C.subtle}
        style={styles().input}
      />

      <Text style={layout.section}>¿Quién jugó?</Text>
      <View style={layout.columns}>
        {TEAMS.map((team) => (
          <View key={team} style={[layout.column, { borderColor: myTeam === team ? C.blue : C.border }]}>
            <Text style={[layout.teamTitle, { color: team === 1 ? C.link : C.gris }]}>{TEAM_NAME[team]}</Text>
            <Pressable
              onPress={() => setMyTeam(team)}
              accessibilityRole="radio"
              aria-checked={myTeam === team}
              style={layout.radioLine}
            >
              <View style={[layout.radio, { borderColor: C.blue }]}>
                {myTeam === team ? <View style={[layout.radioDot, { backgroundColor: C.blue }]} /> : null}
              </View>
              <Text style={[layout.me, { color: C.text }]}>{me}</Text>
            </Pressable>
            {guests[team].map((name, i) => (
              <View key={`${i}-${name}`} style={layout.guest}>
                <Text style={[layout.guestName, { color: C.text }]}>{`• ${name}`}</Text>
                <Pressable onPress={() => removeGuest(team, i)} accessibilityLabel={`Quitar a ${name}`} hitSlop={8}>
                  <Icon name="close" size={16} color={C.rojo} />
                </Pressable>
              </View>
            ))}
            <View style={layout.addRow}>
              <TextInput
                value={inputs[team]}
                onChangeText={(text) => setInputs((current) => ({ ...current, [team]: text }))}
                onSubmitEditing={() => addGuest(team)}
                placeholder="+ nombre"
                accessibilityLabel={`Nombre para el ${TEAM_NAME[team]}`}
                placeholderTextColor={C.subtle}
                returnKeyType="done"
                style={[styles().input, layout.nameInput]}
              />
              <Pressable
                onPress={() => addGuest(team)}
                accessibilityLabel={`Agregar jugador al ${TEAM_NAME[team]}`}
                style={[layout.addButton, { backgroundColor: C.brandTint }]}
              >
                <Icon name="add" size={18} color={C.link} />
              </Pressable>
            </View>
          </View>
        ))}
      </View>

      <Text style={layout.section}>Sets / marcador</Text>
      {sets.map(([a, b], i) => (
        <Card key={i} style={layout.setCard}>
          <View style={layout.setRow}>
            <Text style={[layout.setTitle, { color: C.text }]}>{`Set ${i + 1}`}</Text>
            <Stepper value={a} onStep={(delta) => setScore(i, 1, delta)} />
            <Text style={[layout.dash, { color: C.muted }]}>-</Text>
            <Stepper value={b} onStep={(delta) => setScore(i, 2, delta)} />
            {sets.length >= 2 ? (
              <Pressable
                onPress={() => setSets((current) => current.filter((_, j) => j !== i))}
                accessibilityLabel={`Quitar set ${i + 1}`}
                hitSlop={8}
                style={layout.removeSet}
              >
                <Icon name="close" size={18} color={C.rojo} />
              </Pressable>
            ) : null}
          </View>
        </Card>
      ))}
      {sets.length < MAX_SETS ? (
        <Pressable onPress={() => setSets((current) => [...current, [0, 0]])} style={layout.addSet}>
          <Text style={[layout.link, { color: C.link }]}>+ Agregar set</Text>
        </Pressable>
      ) : null}

      <Text style={[layout.winner, { color: C.text }]}>{winnerLine(sets)}</Text>
      <Button title={saving ? 'Guardando…' : 'Guardar resultado'} full disabled={saving} onPress={save} />
    </ScrollView>
  );
}

/**
 * Holds no state: it shows the value it is given and reports -1 or +1. The limits are applied in
 * setScore, so both buttons stay pressable at either end of the range. All steppers share these
 * two labels, and the tests tell them apart by order.
 */
function Stepper({ value, onStep }: { value: number; onStep: (delta: number) => void }) {
  return (
    <View style={layout.stepper}>
      <Pressable onPress={() => onStep(-1)} accessibilityLabel="Restar un punto" style={[layout.step, { backgroundColor: C.brandTint }]}>
        <Text style={[layout.stepText, { color: C.link }]}>−</Text>
      </Pressable>
      <Text style={[layout.points, { color: C.text }]}>{value}</Text>
      <Pressable onPress={() => onStep(1)} accessibilityLabel="Sumar un punto" style={[layout.step, { backgroundColor: C.brandTint }]}>
        <Text style={[layout.stepText, { color: C.link }]}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * The fixed widths of setTitle and points keep the score columns aligned and stop the buttons from
 * shifting when a value grows from one digit to two. removeSet's automatic left margin pushes the
 * cross to the far end of its row. Round shapes use a radius of half their width, so the two
 * numbers have to change together.
 */
const layout = StyleSheet.create({
  page: { padding: S.lg, paddingBottom: S.xxl },
  section: { fontSize: 15, fontWeight: '800', marginTop: S.lg, marginBottom: S.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  columns: { flexDirection: 'row', gap: S.sm },
  // Both columns and their inputs may shrink: a browser input keeps its intrinsic width otherwise.
  column: { flex: 1, minWidth: 0, borderWidth: 2, borderRadius: 12, padding: S.sm },
  teamTitle: { fontSize: 14, fontWeight: '900', marginBottom: S.sm },
  radioLine: { flexDirection: 'row', alignItems: 'center', marginBottom: S.sm },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: S.xs },
  radioDot: { width: 8, height: 8, borderRadius: 4 },
  me: { flex: 1, fontSize: 13, fontWeight: '700' },
  guest: { flexDirection: 'row', alignItems: 'center', marginBottom: S.xs },
  guestName: { flex: 1, fontSize: 13 },
  addRow: { flexDirection: 'row', alignItems: 'center', marginTop: S.xs },
  nameInput: { flex: 1, minWidth: 0, marginRight: S.xs },
  addButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  setCard: { marginBottom: S.sm },
  setRow: { flexDirection: 'row', alignItems: 'center' },
  setTitle: { fontSize: 14, fontWeight: '800', width: 52 },
  dash: { marginHorizontal: S.sm, fontSize: 16, fontWeight: '800' },
  removeSet: { marginLeft: 'auto' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 18, fontWeight: '800' },
  points: { width: 28, textAlign: 'center', fontSize: 17, fontWeight: '800' },
  addSet: { paddingVertical: S.sm },
  link: { fontWeight: '800', fontSize: 14 },
  winner: { fontSize: 15, fontWeight: '800', marginVertical: S.md, textAlign: 'center' },
});
