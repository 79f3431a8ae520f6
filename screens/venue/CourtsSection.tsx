// The "canchas" section: add a court (a football one may be divided in parts) and list the venue's courts.
import { useRef } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { makeClient } from '../../app/api';
import { alert } from '../../app/platform/dialog';
import type { Court } from '../../shared/answers';
import { sportEmoji } from '../../shared/constants';
import { modalityLabel } from '../../app/labels';
import { alertFailure, ignore } from '../../app/failures';
import { C, S } from '../../theme';
import { Button, Card, Chip, Muted, Pill, SectionTitle, webKnobWhenOn } from '../../ui';
import { PitchPicker } from '../play/PitchPicker';
import { CourtCard } from './CourtCard';
import {
  editBody,
  firstModality,
  isFutbol,
  newCourtBody,
  nextCourtName,
  PART_COUNTS,
  PART_LETTERS,
  PART_SIZES,
  partsOf,
  removeQuestion,
  sizesOf,
  withPartCount,
  type CourtForm,
} from './courtForm';
import { useGridLoader } from './gridLoad';
import { FieldLabel, inp } from './kit';
import type { SectionProps } from './sections';

/**
 * The preview pitch marks no spot as missing. The set is created once, so each render hands
 * PitchPicker the same object, and nothing in this component adds to it.
 */
const NO_SPOTS: ReadonlySet<number> = new Set();
/**
 * Keeps no React state of its own: sport, courts and form are read from `panel` and written back
 * with `panel.update`. The only local value is a ref to the newest form, used by handlers that
 * outlive the render they were created in.
 */
export function CourtsSection({ clubId, userId, panel, selectSection }: SectionProps) {
  const { sports, courtSportId, courts, courtForm: form } = panel;
  const { loadGrid } = useGridLoader(panel, clubId, userId);
  // Undefined when no loaded sport has the chosen id. The size chips then stay hidden and
  // `addCourt` returns without sending anything.
  const sport = sports.find((s) => s.id === courtSportId);
  const futbol = isFutbol(sport);
  // Changes made after a request read the form as it is by then.
  const latestForm = useRef(form);
  // Reassigned on each render, so a handler that has been waiting for a request spreads the newest
  // fields and not those its closure captured. If a part size is changed while a court is being
  // added, the reset that follows keeps the changed size.
  latestForm.current = form;
  // `courtForm` is handed over as one whole value, so the fields outside the patch are copied in;
  // passing the bare patch would lose them.
  const setForm = (patch: Partial<CourtForm>) => panel.update({ courtForm: { ...latestForm.current, ...patch } });
  // Does not catch: each caller awaits it inside its own `try`, which reports the failure. The
  // list is replaced after the answer arrives, so the old one stays on screen until then and also
  // when the request fails.
  const reloadCourts = async () => {
    panel.update({ courts: await makeClient(userId).clubCourts(clubId) });
  };

  const addCourt = async () => {
    if (!sport) return;
    // Counted before the request, so the suggested name does not depend on when the list is
    // refreshed. Parts are entries of the same list: one court with two parts counts as 3.
    const courtsBefore = courts.length;
    try {
      // The body is built inside the `try` too, so an error thrown while building it ends in the
      // same alert as a refused request.
      await makeClient(userId).addCourt(clubId, newCourtBody(form, sport));
      // The sizes of the parts stay for the next divided court.
      setForm({ name: nextCourtName(courtsBefore), divisible: false });
      // Runs after the form has been reset, so a reload that fails still leaves the form ready for
      // the next court.
      await reloadCourts();
    } catch (failure) {
      alertFailure(failure);
    }
  };

  // The edit is cleared once the update has succeeded. When it is refused, `form.edit` stays as it
  // was and the card remains in editing with its values.
  const saveCourtEdit = async () => {
    if (!form.edit) return;
    const { courtId } = form.edit;
    try {
      await makeClient(userId).updateCourt(clubId, courtId, editBody(form.edit));
      setForm({ edit: null });
      await reloadCourts();
    } catch (failure) {
      alertFailure(failure);
    }
  };

  // Only asks; the request waits for the destructive button. `hasParts` is passed on so that the
  // question can differ for a divided court.
  const removeCourt = (court: Court, hasParts: boolean) =>
    alert('Eliminar cancha', removeQuestion(court, hasParts), [
      { text: 'No', style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        // Needs its own `try`: the button is pressed after `removeCourt` has returned, so no
        // caller is left to catch a rejection.
        onPress: async () => {
          try {
            // Sends the id of this one court, and no separate request for its parts. The reload
            // then shows whatever the backend still holds.
            await makeClient(userId).deleteCourt(clubId, court.id);
            await reloadCourts();
          } catch (failure) {
            alertFailure(failure);
          }
        },
      },
    ]);

  // The grid request is started but not awaited, so the section changes at once and the slots
  // arrive while it is already open.
  const showSlots = (court: Court) => {
    void loadGrid(court.id);
    selectSection('horarios');
  };

  // Parts are left out because they are passed to the card of the court they belong to. With A, B
  // (parent A), C (parent A) and D, the list has two cards, A and D.
  const topLevel = courts.filter((c) => !c.parentCourtId);

  return (
    <View>
      <SectionTitle title="Agregar cancha" />
      <View style={layout.wrap}>
        {sports.map((s) => {
          const active = s.id === courtSportId;
          // A press sets the sport and its first modality in a single update, so the form never
          // pairs the new sport with a size picked for the previous one.
          return (
            <Pressable
              key={s.id}
              onPress={() => panel.update({ courtSportId: s.id, courtForm: { ...form, modality: firstModality(s) } })}
              accessibilityRole="button"
              aria-selected={active}
              style={[layout.sport, { borderColor: active ? C.blue : C.borde, backgroundColor: active ? C.brandTint : C.blanco }]}
            >
              <Text style={[layout.sportText, { color: active ? C.link : C.negro }]}>{`${sportEmoji(s.code)} ${s.name}`}</Text>
            </Pressable>
          );
        })}
      </View>

      {sport ? (
        <>
          <FieldLabel>{futbol ? 'Tamaño' : 'Modalidad'}</FieldLabel>
          <View style={layout.wrap}>
            {sizesOf(sport).map((size) => (
              <Chip key={size} label={modalityLabel(sport.code, size)} active={size === form.modality} onPress={() => setForm({ modality: size })} />
            ))}
          </View>
        </>
      ) : null}

      {form.modality ? (
        <View style={layout.preview}>
          <Muted style={layout.previewLine}>Así se ve la cancha:</Muted>
          <View style={layout.pitch}>
            <PitchPicker code={sport?.code} modality={form.modality} missing={NO_SPOTS} setMissing={ignore} readOnly />
          </View>
        </View>
      ) : null}

      {futbol ? (
        <Card style={layout.division}>
          <Pressable
            onPress={() => setForm({ divisible: !form.divisible })}
            accessibilityRole="switch"
            accessibilityLabel="¿Se puede dividir?"
            aria-checked={form.divisible}
            style={layout.switchLine}
          >
            <View style={layout.switchTexts}>
              <Text style={[layout.switchTitle, { color: C.negro }]}>¿Se puede dividir?</Text>
              <Muted style={layout.help}>Ej. la de 11 en 2 de 6. Reservar una parte bloquea la grande.</Muted>
            </View>
            {/* Drawn only: the whole line is the switch, for a tap and for assistive technology. */}
            <View pointerEvents="none" aria-hidden>
              <Switch
                value={form.divisible}
                trackColor={{ true: C.blue, false: C.border2 }}
                thumbColor={C.onPrimary}
                {...webKnobWhenOn(C.onPrimary)}
              />
            </View>
          </Pressable>
          {form.divisible ? (
            <>
              <View style={layout.wrap}>
                {PART_COUNTS.map((n) => (
                  <Pill
                    key={n}
                    label={`${n} partes`}
                    size="sm"
                    active={form.partSizes.length === n}
                    onPress={() => setForm({ partSizes: withPartCount(form.partSizes, n) })}
                  />
                ))}
              </View>
              {form.partSizes.map((partSize, i) => (
                <View key={PART_LETTERS[i]} accessibilityLabel={`Parte ${PART_LETTERS[i]}`} style={layout.part}>
                  <Text style={[layout.partName, { color: C.negro }]}>{`Parte ${PART_LETTERS[i]}`}</Text>
                  {PART_SIZES.map((size) => (
                    <Chip
                      key={size}
                      label={size.slice(1)}
                      active={size === partSize}
                      onPress={() => setForm({ partSizes: form.partSizes.map((old, j) => (j === i ? size : old)) })}
                    />
                  ))}
                </View>
              ))}
            </>
          ) : null}
        </Card>
      ) : null}

      <TextInput
        value={form.name}
        onChangeText={(name) => setForm({ name })}
        placeholder="Nombre de la cancha"
        accessibilityLabel="Nombre de la cancha"
        placeholderTextColor={C.subtle}
        style={[inp(), layout.name]}
      />
      <Button title="+ Crear" onPress={addCourt} full />

      <SectionTitle title="Mis canchas" style={layout.listTitle} />
      {topLevel.length === 0 ? <Muted>Todavía no cargaste canchas.</Muted> : null}
      {topLevel.map((court) => {
        // Used twice: drawn inside the card, and its length decides whether the removal question
        // treats the court as divided.
        const parts = partsOf(courts, court);
        // `form.edit` holds a single edit, so at most one card is in editing; the others get null.
        // Starting an edit on another card replaces the one in progress.
        return (
          <CourtCard
            key={court.id}
            court={court}
            parts={parts}
            sports={sports}
            edit={form.edit?.courtId === court.id ? form.edit : null}
            onEdit={(edit) => setForm({ edit })}
            onSave={saveCourtEdit}
            onRemove={() => removeCourt(court, parts.length > 0)}
            onShowSlots={() => showSlots(court)}
          />
        );
      })}
    </View>
  );
}

/**
 * `switchTexts` takes the free width and so keeps the switch at the right edge. The fixed width of
 * `partName` makes the size chips of each part start at the same column.
 */
const layout = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm, marginBottom: S.md },
  sport: { borderWidth: 1.5, borderRadius: 14, paddingHorizontal: S.md, paddingVertical: S.sm },
  sportText: { fontSize: 14, fontWeight: '700' },
  preview: { marginBottom: S.md },
  previewLine: { marginBottom: S.sm },
  pitch: { width: '100%', maxWidth: 200, alignSelf: 'center' },
  division: { marginBottom: S.md },
  switchLine: { flexDirection: 'row', alignItems: 'center' },
  switchTexts: { flex: 1, marginRight: S.sm },
  switchTitle: { fontSize: 15, fontWeight: '700' },
  help: { fontSize: 12.5 },
  part: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: S.sm, marginBottom: S.sm },
  partName: { fontWeight: '700', width: 64 },
  name: { marginBottom: S.sm },
  listTitle: { marginTop: S.lg },
});
