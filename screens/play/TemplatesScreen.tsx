// A VIP member's saved matches: relaunched in one tap at the player's current place, or deleted.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { FALLBACK_LOCATION } from '../../app/location';
import { positionLabel } from '../../app/labels';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { getCurrentPosition, requestForegroundPermission } from '../../app/platform/location';
import { alertFailure } from '../../app/failures';
import type { MatchTemplate } from '../../shared/answers';
import type { GeoPoint } from '../../shared/records';
import { R, S } from '../../theme/metrics';
import { C } from '../../theme/palette';
import { Button, Card, EmptyState, Icon, Loading, Pressable, ScreenHeader, styles } from '../../ui';

/**
 * Indexed by the template's weekday, where 0 is Sunday, so the order must not change.
 */
const WEEKDAY_ABBR = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'];

/** "F5 · falta arquero · Mar 20:00": the day part only when both the day and the hour are set. */
export function templateFacts(template: Pick<MatchTemplate, 'modality' | 'requiredPosition' | 'weekday' | 'startTime'>): string {
  const { modality, requiredPosition, weekday, startTime } = template;
  const position = requiredPosition ? ` · falta ${positionLabel(requiredPosition).toLowerCase()}` : '';
  // Compares with null because weekday 0 is Sunday and must count as set: 0 with "10:30" gives " ·
  // Dom 10:30". A number outside 0 to 6 leaves the abbreviation blank instead of printing
  // "undefined".
  const day = weekday != null && startTime ? ` · ${WEEKDAY_ABBR[weekday] ?? ''} ${startTime}` : '';
  return `${modality}${position}${day}`;
}

/** The device's position when allowed (asked without a limit), else the stored place, else the fallback. */
async function launchPlace(stored: GeoPoint | null | undefined): Promise<GeoPoint> {
  // Only a refusal or a null position moves on to the stored place. If either call rejects, the
  // rejection passes to relaunch, which shows it and sends nothing.
  const granted = await requestForegroundPermission();
  const device = granted ? await getCurrentPosition() : null;
  return device ?? stored ?? FALLBACK_LOCATION;
}

/**
 * Holds the list and the id of the template being launched, and hands each card its own two
 * actions. The list is loaded on mount, again when the user's id changes, and after a deletion.
 */
export function TemplatesScreen() {
  const { user, navigate, back } = useNav();
  const userRef = useRef(user);
  // Refreshed on each render, so that relaunch and remove use the user as it is when they run,
  // including after a wait or from a dialog opened earlier.
  userRef.current = user;
  // load depends on the id alone, so a change to another field of the user, such as the location,
  // doesn't fetch the list again.
  const userId = user?.id;

  const [list, setList] = useState<MatchTemplate[]>([]);
  const [loading, setLoading] = useState(true);
  // The id of the launching template, or null; comparing it with each card's id is what limits the
  // disabled button to one card.
  const [launching, setLaunching] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      // Without a user nothing is requested, and loading still ends in the finally block.
      if (userId) setList(await makeClient(userId).myTemplates());
    } catch {
      // A failure ends as an empty list without a message, so the player sees the same empty state
      // as someone with no templates.
      setList([]);
    } finally {
      setLoading(false);
    }
  }, [userId]);

  useEffect(() => {
    void load();
  }, [load]);

  // Finding the place and sending the launch share one try block, so a failure of either gives the
  // same kind of alert and skips the success message.
  const relaunch = async (template: MatchTemplate) => {
    setLaunching(template.id);
    try {
      const location = await launchPlace(userRef.current?.location);
      const { notified } = await makeClient(userRef.current?.id).launchTemplate(template.id, { location });
      alert('¡Relanzado!', `Avisamos a ${notified} jugador(es) cerca tuyo.`);
    } catch (failure) {
      alertFailure(failure);
    } finally {
      // Runs after success and failure alike, so the button can be pressed again.
      setLaunching(null);
    }
  };

  // Only opens the question; the request is sent from the "Borrar" button's handler, and
  // "Cancelar" has none.
  const remove = (template: MatchTemplate) => {
    alert('Borrar partido fijo', `¿Borrar "${template.name}"?`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Borrar',
        style: 'destructive',
        // The handler starts the async work and discards its promise, so failures have to be
        // caught inside.
        onPress: () =>
          void (async () => {
            try {
              await makeClient(userRef.current?.id).deleteTemplate(template.id);
            } catch (failure) {
              alertFailure(failure);
              // Leaves before the reload: the template still exists, and the list on screen still
              // matches it.
              return;
            }
            // Needs no catch, since load deals with its own failures. It doesn't turn the loading
            // flag back on either, so the old cards stay visible until the new list arrives.
            await load();
          })(),
      },
    ]);
  };

  let body;
  // Checked first and strictly against true, so a missing user or an unset flag also gets the
  // invitation, whatever the list holds. The remaining order keeps the empty state from flashing
  // while the list is still loading.
  if (user?.isVip !== true) body = <VipInvitation onJoin={() => navigate('vip')} />;
  else if (loading) body = <Loading />;
  else if (list.length === 0) {
    body = (
      <EmptyState
        icon="pin"
        title="Todavía no guardaste ningún partido fijo"
        help={'Armá un partido y tocá "Guardar como partido fijo".'}
        cta="Armar partido"
        onCta={() => navigate('create')}
      />
    );
  } else {
    body = list.map((template) => (
      <TemplateCard
        key={template.id}
        template={template}
        launching={launching === template.id}
        onRelaunch={() => relaunch(template)}
        onRemove={() => remove(template)}
      />
    ));
  }

  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={layout.page}>
      <ScreenHeader title="Mis partidos fijos" subtitle="Relanzá tu partido habitual en 1 toque. (Función VIP)" onBack={back} />
      {body}
    </ScrollView>
  );
}

/**
 * Takes the place of the whole list, so a player who isn't VIP has no relaunch or delete button to
 * press.
 */
function VipInvitation({ onJoin }: { onJoin: () => void }) {
  return (
    <Card style={[layout.invite, { backgroundColor: C.ink }]}>
      <Text style={[layout.inviteKicker, { color: C.dorado }]}>FUNCIÓN VIP</Text>
      <Text style={[layout.inviteTitle, { color: C.onInk }]}>Guardá tu partido y relanzalo siempre</Text>
      <Text style={[layout.inviteText, { color: C.onInk }]}>{'Ej.: "Fútbol 5 de los martes 20hs", listo en 1 toque.'}</Text>
      <Button title="Hacete VIP" variant="gold" full onPress={onJoin} style={layout.inviteButton} />
    </Card>
  );
}

type TemplateCardProps = { template: MatchTemplate; launching: boolean; onRelaunch: () => unknown; onRemove: () => void };

/**
 * Keeps no state of its own: the title and the disabled button both follow the launching flag from
 * the screen. The bin stays enabled during a launch.
 */
function TemplateCard({ template, launching, onRelaunch, onRemove }: TemplateCardProps) {
  return (
    <Card style={layout.card}>
      <View style={layout.cardHead}>
        <View style={layout.cardText}>
          <Text style={[styles().h2, layout.name]}>{template.name}</Text>
          <Text style={styles().muted}>{templateFacts(template)}</Text>
        </View>
        <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel="Borrar partido fijo" hitSlop={10} style={layout.bin}>
          <Icon name="trash" size={20} color={C.rojo} />
        </Pressable>
      </View>
      <Button title={launching ? 'Relanzando…' : 'Relanzar partido'} full disabled={launching} onPress={onRelaunch} />
    </Card>
  );
}

const layout = StyleSheet.create({
  page: { padding: S.lg, paddingBottom: S.xxl },
  invite: { borderRadius: R.lg, padding: S.lg },
  inviteKicker: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  inviteTitle: { fontSize: 18, fontWeight: '800', marginTop: S.xs },
  inviteText: { fontSize: 13.5, marginTop: S.sm, opacity: 0.85 },
  inviteButton: { marginTop: S.lg },
  card: { marginBottom: S.md },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: S.md },
  cardText: { flex: 1 },
  name: { marginBottom: 2 },
  bin: { padding: S.xs, marginLeft: S.sm },
});
