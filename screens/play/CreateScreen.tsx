// Organising a match: how the court is obtained, then what, when and who, ending in publishing it.
import { useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cleanErr } from '../../shared/cleanErr';
import type { Connection, Group, Sport } from '../../shared/records';
import { makeClient } from '../../app/api';
import { FEATURES } from '../../app/features';
import { FALLBACK_LOCATION, currentPosition } from '../../app/location';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { alertFailure, ignore } from '../../app/failures';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { Button, Icon, Pressable, ScreenHeader, type IconName } from '../../ui';
import { VerifyBanner } from '../account/VerifyBanner';
import { requireVerified } from '../account/verifyGate';
import { clearDraft, keepDraft, takeDraft } from './createDraft';
import {
  CREATE_STEPS,
  buildDayOpts,
  defaultHour,
  formNeeds,
  franjaOf,
  isPastHour,
  needsTotal,
  startForm,
  whenLabel,
  type CreateForm,
  type TimeBand,
} from './createForm';
import { StepWhat, StepWhen, StepWho, TemplateButton, summaryText } from './CreateSteps';
import { createMatchBody, publishedAlert, templateBody } from './publishMatch';

/** The draft when there is one to take, else a fresh form; a group id opens the form on that group. */
function openingForm(userId: string, groupId: string | null): CreateForm {
  const draft = takeDraft(userId);
  const form = draft
    ? { ...draft, hour: isPastHour(draft.dayKey, draft.hour) ? defaultHour() : draft.hour }
    : startForm();
  return groupId ? { ...form, groupId, inviteTab: 'grupos', step: 'form' } : form;
}

export function CreateScreen() {
  const { user, params, navigate, reset } = useNav();
  const groupParam = typeof params.groupId === 'string' ? params.groupId : null;
  const [form, setForm] = useState<CreateForm>(() => openingForm(user?.id ?? '', groupParam));
  const [band, setBand] = useState<TimeBand>(() => franjaOf(form.hour));
  const [moreOpen, setMoreOpen] = useState(() => form.capacity !== '');
  const [sports, setSports] = useState<Sport[]>([]);
  const [friends, setFriends] = useState<Connection[]>([]);
  const [groups, setGroups] = useState<Group[]>([]);
  const [publishing, setPublishing] = useState(false);
  const [dayOpts] = useState(buildDayOpts);

  const update = (patch: Partial<CreateForm>) => setForm((current) => ({ ...current, ...patch }));

  // A new sport or modality starts the pitch marks and referees afresh.
  const choose = (sportId: string | null, modality: string) =>
    setForm((current) =>
      current.sportId === sportId && current.modality === modality
        ? current
        : { ...current, sportId, modality, missing: [], refCount: 0 },
    );

  // What leaving the screen needs: the latest form, when it last changed, whether it was published.
  const latest = useRef({ form, userId: user?.id ?? '', changedAt: Date.now(), published: false });
  latest.current.form = form;
  latest.current.userId = user?.id ?? '';
  useEffect(() => {
    latest.current.changedAt = Date.now();
  });
  useEffect(
    () => () => {
      const { form: last, userId, changedAt, published } = latest.current;
      if (published) clearDraft();
      else keepDraft(last, userId, changedAt);
    },
    [],
  );

  useEffect(() => {
    const api = makeClient(latest.current.userId || undefined);
    api.getSports().then((list) => {
      setSports(list);
      setForm((current) => {
        const sportId = current.sportId ?? list[0]?.id ?? null;
        const sport = list.find((s) => s.id === sportId);
        const modality = current.modality || (sport?.modalities[0] ?? '');
        return current.sportId === sportId && current.modality === modality
          ? current
          : { ...current, sportId, modality, missing: [], refCount: 0 };
      });
    }, ignore);
    api.myConnections().then((list) => setFriends(list.filter((c) => c.status === 'aceptada')), ignore);
    api.myGroups().then(setGroups, ignore);
  }, []);

  const volver = () =>
    setForm((current) => (current.paso > 0 ? { ...current, paso: current.paso - 1 } : { ...current, step: 'door' }));

  useEffect(() => {
    if (form.step !== 'form') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      volver();
      return true;
    });
    return () => subscription.remove();
  }, [form.step]);

  const sport = sports.find((s) => s.id === form.sportId);
  const needs = formNeeds(sport?.code, form);
  const total = needsTotal(needs);

  const moveHourIfPast = (dayKey: number) => {
    if (!isPastHour(dayKey, form.hour)) return {};
    const hour = defaultHour();
    setBand(franjaOf(hour));
    return { hour };
  };

  const chooseDay = (dayKey: number) => update({ dayKey, ...moveHourIfPast(dayKey) });

  const siguiente = () => {
    if (form.paso === 0) {
      if (!form.sportId) return alert('Elegí un deporte');
      update({ paso: 1, ...moveHourIfPast(form.dayKey) });
    } else if (form.paso === 1) {
      if (isPastHour(form.dayKey, form.hour)) return alert('Ese horario ya pasó', 'Elegí otro horario.');
      update({ paso: 2 });
    }
  };

  const publish = async () => {
    if (!sport) return alert('Elegí un deporte');
    if (!requireVerified({ user, navigate }, 'publish')) return;
    if (form.openSearch && total === 0) {
      return alert('¿Qué falta?', 'Tocá en la cancha qué posiciones te faltan.');
    }
    setPublishing(true);
    try {
      const place = (await currentPosition()) ?? user?.location ?? FALLBACK_LOCATION;
      const answer = await makeClient(user?.id).createMatch(createMatchBody(form, sport, needs, place));
      const told = publishedAlert(form, answer.notified);
      alert(told.title, told.text);
      latest.current.published = true;
      reset('home');
    } catch (failure) {
      alert('No se pudo armar el partido', cleanErr(failure));
    } finally {
      setPublishing(false);
    }
  };

  const guardarFijo = async () => {
    if (!sport) return alert('Elegí un deporte');
    if (user?.isVip !== true) {
      return alert(
        'Función VIP',
        'Guardá tu partido (ej. los martes 20hs) y relanzalo en 1 toque. Hacete VIP para activarlo.',
        [{ text: 'Ahora no', style: 'cancel' }, { text: 'Ver VIP', onPress: () => navigate('vip') }],
      );
    }
    try {
      await makeClient(user.id).saveTemplate(templateBody(form, sport, needs));
      alert('Partido fijo guardado', 'Lo relanzás en 1 toque desde tu perfil → Mis partidos fijos.');
    } catch (failure) {
      alertFailure(failure);
    }
  };

  if (form.step === 'door') {
    return (
      <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={styles.content}>
        <ScreenHeader title="Armar partido" subtitle="¿Dónde van a jugar? Elegí cómo conseguís la cancha." />
        <VerifyBanner />
        <DoorCard
          icon="venuesOutline"
          title="Con cancha reservada"
          subtitle="Elegís sede y turno. El lugar y el horario quedan listos, y armás el partido sobre la reserva."
          onPress={() => reset('clubs')}
        />
        <DoorCard
          icon="location"
          title="Sin cancha / cancha propia"
          subtitle="Potrero, cancha que ya tenés reservada por tu cuenta, etc. Cargás día y hora y armás el partido."
          onPress={() => update({ step: 'form' })}
        />
      </ScrollView>
    );
  }

  const summary = summaryText(form, sport, whenLabel(form.dayKey, form.hour));
  const step = form.paso + 1;

  return (
    <View style={[styles.fill, { backgroundColor: C.blanco }]}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader title="Armar partido" onBack={volver} />
        <View style={styles.progress} accessibilityRole="progressbar" accessibilityLabel={`Paso ${step} de 3`}>
          {CREATE_STEPS.map((_, i) => (
            <Pressable
              key={i}
              accessibilityLabel={`Volver al paso ${i + 1}`}
              onPress={i < form.paso ? () => update({ paso: i }) : undefined}
              style={[styles.segment, { backgroundColor: i <= form.paso ? C.azul : C.border }]}
            />
          ))}
        </View>
        <Text style={[styles.stepCount, { color: C.gris }]}>{`Paso ${step} de 3`}</Text>
        <Text style={[styles.stepTitle, { color: C.negro }]}>{CREATE_STEPS[form.paso]}</Text>

        {form.paso === 0 ? (
          <StepWhat
            form={form}
            update={update}
            sports={sports}
            sport={sport}
            chooseSport={(s) => choose(s.id, s.modalities[0] ?? '')}
            chooseModality={(m) => choose(form.sportId, m)}
          />
        ) : form.paso === 1 ? (
          <StepWhen form={form} update={update} dayOpts={dayOpts} band={band} setBand={setBand} chooseDay={chooseDay} />
        ) : (
          <StepWho
            form={form}
            update={update}
            sport={sport}
            friends={friends}
            groups={groups}
            needs={needs}
            total={total}
            moreOpen={moreOpen}
            toggleMore={() => setMoreOpen((open) => !open)}
            templateButton={FEATURES.vip ? <TemplateButton isVip={user?.isVip === true} onPress={guardarFijo} /> : null}
          />
        )}
      </ScrollView>

      <View style={[styles.bar, { backgroundColor: C.blanco, borderTopColor: C.border }]}>
        {summary ? (
          <Text numberOfLines={1} style={[styles.summary, { color: C.gris }]}>
            {summary}
          </Text>
        ) : null}
        <View style={styles.barButtons}>
          {form.paso >= 1 ? (
            <Button title="Atrás" variant="soft" onPress={() => update({ paso: form.paso - 1 })} style={styles.barButton} />
          ) : null}
          {form.paso < 2 ? (
            <Button title="Siguiente" onPress={siguiente} style={styles.barButton} />
          ) : (
            <Button
              title={publishing ? 'Armando…' : form.openSearch ? 'Publicar y avisar' : 'Armar partido'}
              disabled={publishing}
              onPress={publish}
              style={styles.barButton}
            />
          )}
        </View>
      </View>
    </View>
  );
}

type DoorCardProps = { icon: IconName; title: string; subtitle: string; onPress: () => void };

function DoorCard({ icon, title, subtitle, onPress }: DoorCardProps) {
  return (
    <Pressable onPress={onPress} style={[styles.door, { backgroundColor: C.blanco, borderColor: C.border }]}>
      <View style={[styles.doorIcon, { backgroundColor: C.celesteClaro }]}>
        <Icon name={icon} size={22} color={C.link} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.doorTitle, { color: C.negro }]}>{title}</Text>
        <Text style={[styles.doorSubtitle, { color: C.gris }]}>{subtitle}</Text>
      </View>
      <Icon name="forward" size={18} color={C.subtle} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: S.lg, paddingBottom: S.xxl },
  door: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.md,
    borderRadius: R.lg,
    borderWidth: 1,
    padding: S.lg,
    marginBottom: S.md,
  },
  doorIcon: { width: 44, height: 44, borderRadius: R.md, alignItems: 'center', justifyContent: 'center' },
  doorTitle: { fontSize: 15.5, fontWeight: '800' },
  doorSubtitle: { fontSize: 12.5, lineHeight: 17, marginTop: 2 },
  progress: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
  stepCount: { fontSize: 12.5, marginTop: S.sm },
  stepTitle: { fontSize: 20, fontWeight: '800', marginTop: 2 },
  bar: { borderTopWidth: 1, paddingHorizontal: S.lg, paddingTop: S.sm, paddingBottom: S.md },
  summary: { fontSize: 12.5, marginBottom: S.sm },
  barButtons: { flexDirection: 'row', gap: S.sm },
  barButton: { flex: 1 },
});
