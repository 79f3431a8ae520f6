// The three steps of the match creation form: what is played, when, and who is asked.
import type { ReactNode } from 'react';
import { Switch, StyleSheet, Text, View } from 'react-native';
import { DEFAULT_SEARCH_RADIUS_KM, MATCH_MAX_DAYS_AHEAD, sportEmoji, type GenderMode } from '../../shared/constants';
import type { Connection, Group, MatchNeed, Sport } from '../../shared/records';
import { modalityLabel, needsLabel } from '../../app/labels';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { Button, Chip, Field, Icon, Pill, Pressable, genderIconName } from '../../ui';
import { VerifyBanner } from '../account/VerifyBanner';
import {
  CREATE_HOURS,
  MAX_REFEREES,
  TIME_BANDS,
  franjaOf,
  invitationCount,
  isPastHour,
  type CreateForm,
  type DayOption,
  type TimeBand,
} from './createForm';
import { PitchPicker, resolvePitch } from './PitchPicker';

/**
 * Draws the three steps of the match form without holding any state: each step reads the form it
 * is given and reports a tap outward. A choice that touches one plain field goes out as a small
 * patch through update, which the owner has to merge into the form; sport, modality, day and time
 * band go through callbacks of their own. The last step mounts the pitch picker only when the
 * match is open to the zone and its sport and modality have a pitch. The summary line is built
 * from the same form and grows with the step reached.
 */
export type FormProps = {
  form: CreateForm;
  update: (patch: Partial<CreateForm>) => void;
};

/**
 * The order here is the order of the buttons from left to right. The mode is what goes into the
 * form and what selects the icon, while the label is both shown and read out by screen readers.
 */
const GENDERS: readonly { mode: GenderMode; label: string }[] = [
  { mode: 'mixto', label: 'Mixto' },
  { mode: 'masculino', label: 'Masculino' },
  { mode: 'femenino', label: 'Femenino' },
];

/**
 * The children are typed as a single string, so a heading with a value in it has to be passed as
 * one template string, not as text mixed with expressions.
 */
function Label({ children }: { children: string }) {
  return <Text style={[styles.label, { color: C.negro }]}>{children}</Text>;
}

/**
 * The sport is undefined until one is resolved, and the modality section is left out while it is.
 * The sports list feeds the tiles and does not depend on it.
 */
type WhatProps = FormProps & {
  sports: readonly Sport[];
  sport: Sport | undefined;
  chooseSport: (sport: Sport) => void;
  chooseModality: (modality: string) => void;
};

/**
 * The lit tile is found through form.sportId, but the modalities come from the separate sport
 * prop, so the caller must keep the two pointing at the same sport; otherwise the pills would
 * belong to a tile that is not lit. Sport and modality are handed to callbacks, whereas gender is
 * patched here directly because it changes a single field.
 */
export function StepWhat({ form, update, sports, sport, chooseSport, chooseModality }: WhatProps) {
  return (
    <View>
      <VerifyBanner />
      <Label>Deporte</Label>
      <View style={styles.grid}>
        {sports.map((s) => {
          // The comparison is by id, not by object, so the mark survives a sports list that has
          // been loaded again.
          const chosen = s.id === form.sportId;
          return (
            <Pressable
              key={s.id}
              onPress={() => chooseSport(s)}
              accessibilityLabel={s.name}
              aria-selected={chosen}
              style={[
                styles.tile,
                { backgroundColor: chosen ? C.celesteClaro : C.card2, borderColor: chosen ? C.azul : C.border },
              ]}
            >
              <Text style={styles.emoji}>{sportEmoji(s.code)}</Text>
              <Text style={[styles.tileText, { color: C.negro }]}>{s.name}</Text>
            </Pressable>
          );
        })}
      </View>
      {sport ? (
        <>
          <Label>Modalidad</Label>
          <View style={styles.wrap}>
            {sport.modalities.map((m) => (
              <Pill
                key={m}
                label={modalityLabel(sport.code, m)}
                active={m === form.modality}
                onPress={() => chooseModality(m)}
              />
            ))}
          </View>
        </>
      ) : null}
      <Label>Género</Label>
      <View style={styles.row}>
        {GENDERS.map(({ mode, label }) => {
          // The form holds one mode, so at most one button is lit. Tapping the lit button sends
          // the same mode again and does not clear the choice.
          const chosen = form.gender === mode;
          return (
            <Pressable
              key={mode}
              onPress={() => update({ gender: mode })}
              accessibilityLabel={label}
              aria-selected={chosen}
              style={[
                styles.gender,
                { backgroundColor: chosen ? C.azul : C.card2, borderColor: chosen ? C.azul : C.border },
              ]}
            >
              <Icon name={genderIconName(mode)} size={18} color={chosen ? C.onPrimary : C.link} />
              <Text style={[styles.genderText, { color: chosen ? C.onPrimary : C.negro }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The band comes in beside the form and decides only which hours are on show. The day key is a
 * number, and chooseDay gets back the same key that the option carries.
 */
type WhenProps = FormProps & {
  dayOpts: readonly DayOption[];
  band: TimeBand;
  setBand: (band: TimeBand) => void;
  chooseDay: (dayKey: number) => void;
};

/**
 * The hours on show are those of CREATE_HOURS whose franjaOf equals the band. Switching band sends
 * no hour patch from here, so if the owner keeps form.hour, a chosen hour from another band stays
 * chosen with no pill lit. Past hours stay in the grid as disabled pills, which keeps the layout
 * steady; they are judged against form.dayKey, so picking another day settles them anew on the
 * next render.
 */
export function StepWhen({ form, update, dayOpts, band, setBand, chooseDay }: WhenProps) {
  return (
    <View>
      <Label>Día</Label>
      <View style={styles.row}>
        {dayOpts.map((day) => {
          // The mark follows form.dayKey, so a tapped day lights up only once the owner has put
          // the new key into the form.
          const chosen = day.key === form.dayKey;
          return (
            <Pressable
              key={day.key}
              onPress={() => chooseDay(day.key)}
              accessibilityLabel={day.label}
              aria-selected={chosen}
              style={[styles.day, { backgroundColor: chosen ? C.azul : C.card2, borderColor: chosen ? C.azul : C.border }]}
            >
              <Text style={[styles.dayTop, { color: chosen ? C.onPrimary : C.gris }]}>{day.top}</Text>
              <Text style={[styles.dayNum, { color: chosen ? C.onPrimary : C.negro }]}>{String(day.num)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.note, { color: C.gris }]}>
        {`Sin cancha reservada podés armarlo hasta ${MATCH_MAX_DAYS_AHEAD} días antes.`}
      </Text>
      <Label>Horario</Label>
      <View style={styles.wrap}>
        {TIME_BANDS.map((b) => (
          <Pill key={b.key} label={b.label} active={b.key === band} onPress={() => setBand(b.key)} />
        ))}
      </View>
      <View style={styles.hours}>
        {CREATE_HOURS.filter((hour) => franjaOf(hour) === band).map((hour) => (
          <View key={hour} style={styles.hourCell}>
            <Pill
              label={hour}
              active={hour === form.hour}
              disabled={isPastHour(form.dayKey, hour)}
              onPress={() => update({ hour })}
              style={styles.hourPill}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * needs and total arrive already worked out and are passed straight on to the picker. The open
 * state of the extra options also belongs to the owner. templateButton is a ready-made node, so
 * this step needs to know nothing about VIP status or saving; it is drawn only while the options
 * are open.
 */
type WhoProps = FormProps & {
  sport: Sport | undefined;
  friends: readonly Connection[];
  groups: readonly Group[];
  needs: readonly MatchNeed[];
  total: number;
  moreOpen: boolean;
  toggleMore: () => void;
  templateButton: ReactNode;
};

/**
 * The tabs switch only the visible list. The chosen group and the invited friends are separate
 * fields and can be set together, which is why the tab labels carry counts: with three friends
 * picked, the hidden tab still reads "Amigos (3)". At most one group is held, and an empty groupId
 * means none, which is what "Ninguno" sends. Capacity stays text: the replace strips every
 * non-digit, so "1a4" becomes "14", and clearing the field leaves an empty string that readers of
 * the form must accept.
 */
export function StepWho(props: WhoProps) {
  const { form, update, sport, friends, groups, needs, total, moreOpen, toggleMore, templateButton } = props;
  // Takes the id of the user, not of the connection, because that is what inviteIds holds. Both
  // branches build a new array and leave the form's own list unchanged: from [a, b], toggling a
  // gives [b] and toggling c gives [a, b, c].
  const toggleFriend = (id: string) =>
    update({ inviteIds: form.inviteIds.includes(id) ? form.inviteIds.filter((x) => x !== id) : [...form.inviteIds, id] });
  // All three conditions are needed: a known sport, the search switched on, and a pitch for this
  // modality. The loose comparison treats null and undefined alike as no pitch. Switching the
  // search off hides the picker but sends only openSearch, so the patch itself does not clear
  // positions already marked.
  const showPitch = !!sport && form.openSearch && resolvePitch(sport.code, form.modality) != null;
  return (
    <View>
      <View style={styles.wrap}>
        <Pill
          label={`Mi equipo${form.groupId ? ' (1)' : ''}`}
          active={form.inviteTab === 'grupos'}
          onPress={() => update({ inviteTab: 'grupos' })}
        />
        <Pill
          label={`Amigos${form.inviteIds.length > 0 ? ` (${form.inviteIds.length})` : ''}`}
          active={form.inviteTab === 'amigos'}
          onPress={() => update({ inviteTab: 'amigos' })}
        />
      </View>
      {form.inviteTab === 'amigos' ? (
        friends.length === 0 ? (
          <Text style={[styles.note, { color: C.gris }]}>Todavía no tenés amigos. Agregalos desde Compañeros.</Text>
        ) : (
          <View style={styles.wrap}>
            {friends.map((c) => (
              <Pill
                key={c.id}
                size="sm"
                label={c.user.name}
                active={form.inviteIds.includes(c.user.id)}
                onPress={() => toggleFriend(c.user.id)}
              />
            ))}
          </View>
        )
      ) : groups.length === 0 ? (
        <Text style={[styles.note, { color: C.gris }]}>
          Todavía no tenés equipos. Armá uno desde Compañeros → Mis equipos.
        </Text>
      ) : (
        <View style={styles.wrap}>
          <Pill size="sm" label="Ninguno" active={!form.groupId} onPress={() => update({ groupId: '' })} />
          {groups.map((g) => (
            <Pill key={g.id} size="sm" label={g.name} active={form.groupId === g.id} onPress={() => update({ groupId: g.id })} />
          ))}
        </View>
      )}
      <Text style={[styles.note, { color: C.gris }]}>Les llega la invitación y la confirman desde Mis partidos.</Text>

      <View style={[styles.panel, { backgroundColor: C.card2, borderColor: C.border }]}>
        <View style={styles.panelText}>
          <Text style={[styles.panelTitle, { color: C.negro }]}>¿Te Quimbalo?</Text>
          <Text style={[styles.panelHelp, { color: C.gris }]}>
            Activalo para que jugadores de la zona pidan sumarse. Apagado, queda solo para invitados y lo podés abrir
            después desde Mis partidos.
          </Text>
        </View>
        <Switch
          value={form.openSearch}
          onValueChange={(openSearch) => update({ openSearch })}
          accessibilityLabel="¿Te Quimbalo?"
          trackColor={{ true: C.azul, false: C.border2 }}
        />
      </View>

      {showPitch && sport ? (
        <MissingPicker form={form} update={update} code={sport.code} needs={needs} total={total} />
      ) : null}

      <Pressable onPress={toggleMore} style={styles.more}>
        <Text style={[styles.moreText, { color: C.link }]}>Más opciones</Text>
        <Icon name={moreOpen ? 'chevronUp' : 'chevronDown'} size={16} color={C.link} />
      </Pressable>
      {moreOpen ? (
        <View>
          <Field
            label="¿Cuántos titulares en total?"
            value={form.capacity}
            onChangeText={(text) => update({ capacity: text.replace(/\D/g, '') })}
            keyboardType="number-pad"
            placeholder="Ej. 14 — los de más quedan de suplentes"
          />
          {templateButton}
        </View>
      ) : null}

      <Text style={[styles.note, { color: C.gris }]}>
        {`Usamos tu ubicación actual${form.openSearch ? ` · radio de ${DEFAULT_SEARCH_RADIUS_KM} km` : ''}`}
      </Text>
    </View>
  );
}

/**
 * The code is a plain string with no undefined case, because the parent mounts the picker only
 * once a sport is known.
 */
type MissingProps = FormProps & { code: string; needs: readonly MatchNeed[]; total: number };

// The pitch, the referees and what is sought.
function MissingPicker({ form, update, code, needs, total }: MissingProps) {
  // The form keeps the missing positions as an array while PitchPicker works on a Set, so the list
  // is converted on the way in and spread back on the way out. The referee row is for futbol only,
  // and its count is clamped to 0 through MAX_REFEREES: at 0 the minus button sends 0 again.
  // "Limpiar" resets positions and referees in one patch, as both are asked for in this panel.
  // Needs without a position share the key "any", so the list should hold no more than one of
  // them.
  return (
    <View style={styles.missing}>
      <Text style={[styles.label, { color: C.negro }]}>¿Qué falta?</Text>
      <Text style={[styles.note, { color: C.gris }]}>Tocá en la cancha la posición que falta.</Text>
      <PitchPicker
        code={code}
        modality={form.modality}
        missing={new Set(form.missing)}
        setMissing={(next) => update({ missing: [...next] })}
      />
      <View style={styles.legend}>
        <LegendDot colour="#FFFFFF" label="Cubierta" />
        <LegendDot colour={C.dorado} label="Falta" />
      </View>
      {code === 'futbol' ? (
        <View style={styles.referee}>
          <Icon name="referee" size={18} color={C.link} />
          <Text style={[styles.refereeText, { color: C.negro }]}>
            Árbitro <Text style={{ color: C.gris }}>(puntual)</Text>
          </Text>
          <Stepper
            label="−"
            accessibilityLabel="Un árbitro menos"
            onPress={() => update({ refCount: Math.max(0, form.refCount - 1) })}
          />
          <Text style={[styles.refCount, { color: C.negro }]}>{String(form.refCount)}</Text>
          <Stepper
            label="＋"
            accessibilityLabel="Un árbitro más"
            onPress={() => update({ refCount: Math.min(MAX_REFEREES, form.refCount + 1) })}
          />
        </View>
      ) : null}
      <View style={styles.sought}>
        <Text style={[styles.soughtLabel, { color: C.negro }]}>Buscás:</Text>
        {total === 0 ? (
          <Text style={{ color: C.gris }}>tocá una posición</Text>
        ) : (
          <>
            {needs.map((need) => (
              <Chip key={need.position ?? 'any'} label={needsLabel([need])} tone="gold" />
            ))}
            <Pressable onPress={() => update({ missing: [], refCount: 0 })}>
              <Text style={[styles.clear, { color: C.link }]}>Limpiar</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Knows neither the count nor its limits; the caller clamps the value, so the button stays
 * pressable at either end. The spoken label is separate because a bare sign says nothing about
 * what is being changed.
 */
function Stepper({ label, accessibilityLabel, onPress }: { label: string; accessibilityLabel: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={[styles.stepper, { backgroundColor: C.celesteClaro }]}
    >
      <Text style={[styles.stepperText, { color: C.link }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border is drawn whatever the fill, so that a white dot, as used for "Cubierta", still has an
 * outline on a light background.
 */
export function LegendDot({ colour, label }: { colour: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: colour, borderColor: C.border2 }]} />
      <Text style={[styles.legendText, { color: C.gris }]}>{label}</Text>
    </View>
  );
}

/** The summary line of the bottom bar: sport, then when (from step 2), then who (in step 3). */
export function summaryText(form: CreateForm, sport: Sport | undefined, when: string): string {
  // The step counts from zero: at 0 only the sport shows, at 1 the time is added, and at 2 the
  // audience as well. Collecting parts first means a missing sport leaves no stray separator at
  // the front.
  const parts: string[] = [];
  if (sport) parts.push(`${sportEmoji(sport.code)} ${modalityLabel(sport.code, form.modality)}`);
  if (form.paso >= 1) parts.push(when);
  if (form.paso === 2) {
    // An open search wins over the count: with five invitations and openSearch on, the line still
    // says "abierto a la zona". With it off, 1 gives "1 invitación", 2 gives "2 invitaciones", and
    // 0 falls back to "solo invitados".
    const invitations = invitationCount(form);
    parts.push(
      form.openSearch
        ? 'abierto a la zona'
        : invitations > 0
          ? `${invitations} ${invitations === 1 ? 'invitación' : 'invitaciones'}`
          : 'solo invitados',
    );
  }
  // With no sport at step 0 there are no parts, and the result is an empty string.
  return parts.join('  ·  ');
}

/**
 * The VIP flag changes only the title. The press handler runs in both cases, so it is the caller
 * that has to decide what happens for a player without VIP.
 */
export function TemplateButton({ isVip, onPress }: { isVip: boolean; onPress: () => Promise<void> }) {
  return (
    <Button
      title={isVip ? 'Guardar como partido fijo' : 'Partido fijo (VIP)'}
      variant="outline"
      full
      onPress={onPress}
    />
  );
}

/**
 * Some sizes depend on each other. Three tiles of 31% take 93% of the line, and the two gaps must
 * fit in the remaining 7% or the third tile wraps. The hour cells are a full 25%, so their spacing
 * is padding inside the cell; a gap between them would push the fourth onto the next line. Round
 * shapes use a radius of half their side, such as 17 for the 34-wide stepper.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '800', marginTop: S.lg, marginBottom: S.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  tile: { width: '31%', alignItems: 'center', borderRadius: R.md, borderWidth: 1.5, paddingVertical: S.md },
  emoji: { fontSize: 24 },
  tileText: { fontSize: 13, fontWeight: '700', marginTop: S.xs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  row: { flexDirection: 'row', gap: 6 },
  gender: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: S.xs,
    borderRadius: R.md,
    borderWidth: 1.5,
    paddingVertical: S.md,
  },
  genderText: { fontSize: 13.5, fontWeight: '700' },
  day: { flex: 1, alignItems: 'center', borderRadius: R.md, borderWidth: 1.5, paddingVertical: S.sm },
  dayTop: { fontSize: 11.5, fontWeight: '700' },
  dayNum: { fontSize: 17, fontWeight: '800' },
  note: { fontSize: 12.5, lineHeight: 17, marginTop: S.sm },
  hours: { flexDirection: 'row', flexWrap: 'wrap', marginTop: S.md },
  hourCell: { width: '25%', padding: 3 },
  // A pill keeps to its text by default; here it fills its quarter of the line.
  hourPill: { alignSelf: 'stretch' },
  panel: { flexDirection: 'row', alignItems: 'center', gap: S.md, borderRadius: R.lg, borderWidth: 1, padding: S.md, marginTop: S.lg },
  panelText: { flex: 1 },
  panelTitle: { fontSize: 15, fontWeight: '800' },
  panelHelp: { fontSize: 12.5, lineHeight: 17, marginTop: 2 },
  missing: { marginTop: S.md },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: S.lg, marginTop: S.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 1 },
  legendText: { fontSize: 12.5 },
  referee: { flexDirection: 'row', alignItems: 'center', gap: S.sm, marginTop: S.md },
  refereeText: { flex: 1, fontSize: 14, fontWeight: '700' },
  refCount: { minWidth: 20, textAlign: 'center', fontSize: 15, fontWeight: '800' },
  stepper: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  stepperText: { fontSize: 18, fontWeight: '800' },
  sought: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: S.sm, marginTop: S.md },
  soughtLabel: { fontSize: 14, fontWeight: '800' },
  clear: { fontSize: 13, fontWeight: '700' },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: S.lg, marginBottom: S.sm },
  moreText: { fontSize: 14, fontWeight: '700' },
});
