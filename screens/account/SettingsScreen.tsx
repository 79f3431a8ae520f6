// The player's preferences kept on the backend: notices, search radius, positions to hear about;
// the way to the appearance screen, and deleting the account.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { FEATURES, type FeatureSwitches } from '../../app/features';
import { positionLabel } from '../../app/labels';
import { useLogout } from '../../app/logout';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { alertFailure } from '../../app/failures';
import type { QuimbaloClient } from '../../shared/client';
import { cleanErr } from '../../shared/cleanErr';
import type { PositionCode } from '../../shared/constants';
import type { NotifPrefs, Sport, User } from '../../shared/records';
import { C, S, alpha } from '../../theme';
import { Button, Card, Chip, Icon, MenuRow, ScreenHeader, type IconName } from '../../ui';
import { OnOffSwitch } from './OnOffSwitch';
import { SectionLabel } from './SectionLabel';
import { useSportsList } from './useSportsList';

/**
 * The key names the preference that is both read from the user and sent on a flip. A line with a
 * feature appears only while that feature is on.
 */
type NoticeSwitch = { key: keyof NotifPrefs; label: string; feature?: keyof FeatureSwitches };

/**
 * The order here is the order on the screen.
 */
export const NOTICE_SWITCHES: readonly NoticeSwitch[] = [
  { key: 'partidos', label: '¡Quimbalo! cerca tuyo (según tu posición)' },
  { key: 'invitaciones', label: 'Invitaciones (a grupo o a una cancha)' },
  { key: 'confirmaciones', label: 'Confirmación de reserva' },
  { key: 'promos', label: 'Ofertas de sedes en tu rango' },
  { key: 'solicitudes', label: 'Solicitudes de amistad' },
  { key: 'torneos', label: 'Torneos', feature: 'torneos' },
];

/**
 * Worked out once when the module loads, so a feature switched on later does not bring its line
 * in.
 */
const SHOWN_SWITCHES = NOTICE_SWITCHES.filter((s) => !s.feature || FEATURES[s.feature]);

/**
 * A stored radius outside this list, such as 15, lights no chip.
 */
export const RADIUS_CHOICES_KM: readonly number[] = [5, 10, 20, 30, 50];
/**
 * Used for display alone: it lights the 20 km chip, but nothing is sent until a chip is tapped.
 */
const RADIUS_WHEN_MISSING_KM = 20;

/** Every position of every sport, once, in the order of first appearance. */
export function offeredPositions(sports: readonly Sport[]): PositionCode[] {
  // A Set keeps insertion order, so a code shared by two sports stays where it first came: [a, b]
  // and [b, c] give a, b, c. No sports give an empty list.
  return [...new Set(sports.flatMap((sport) => sport.positions))];
}

/** "Todos" stands for an empty list, and for a list that holds every offered position. */
export function allPositionsChosen(chosen: readonly string[], offered: readonly string[]): boolean {
  // The length check is needed because every() is true on an empty array: without it, ['defensor']
  // with nothing offered would count as all. Order does not matter, nor do chosen codes that are
  // no longer offered.
  return chosen.length === 0 || (offered.length > 0 && offered.every((code) => chosen.includes(code)));
}

/**
 * Returns a new list and leaves the given one alone, since that one belongs to the current user
 * object.
 */
export function togglePosition(chosen: readonly PositionCode[], code: PositionCode): PositionCode[] {
  return chosen.includes(code) ? chosen.filter((c) => c !== code) : [...chosen, code];
}

function CardTitle({ icon, title, color }: { icon: IconName; title: string; color?: string }) {
  const colour = color ?? C.link;
  return (
    <View style={styles.cardTitle}>
      <Icon name={icon} size={16} color={colour} />
      <Text style={[styles.cardTitleText, { color: colour }]}>{title}</Text>
    </View>
  );
}

/**
 * Keeps no copy of the preferences: switches and chips are worked out from the navigation user on
 * each render, and a change shows once setUser has stored the backend's answer. A failed change
 * therefore needs no undoing.
 */
export function SettingsScreen() {
  const { user, setUser, navigate, back } = useNav();
  const { logout } = useLogout();
  const sports = useSportsList();


  // Each tap sends its own request; what is shown changes only when the backend's user comes back.
  const change = (send: (client: QuimbaloClient) => Promise<User>) => {
    if (!user) return;
    // The answer replaces the whole user, so with several requests under way the last answer to
    // arrive decides what is shown. The second argument of then handles a failed request, but not
    // an error thrown by setUser itself.
    send(makeClient(user.id)).then(setUser, (failure) => alert('No se pudo guardar', cleanErr(failure)));
  };

  const deleteAccount = async () => {
    if (!user) return;
    try {
      // Comes before the sign-out on purpose of order: if it rejects, logout is skipped and the
      // player stays signed in on this screen.
      await makeClient(user.id).deleteAccount();
      // The account no longer exists here, so the sign-out is told to skip its push step.
      await logout({ skipPush: true });
    } catch (failure) {
      alertFailure(failure);
    }
  };

  // Nothing is sent until "Eliminar" is pressed. The promise can be dropped with void because
  // deleteAccount handles its own failures.
  const confirmDelete = () =>
    alert('Eliminar cuenta', '¿Seguro? Esto borra todos tus datos y no se puede deshacer.', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Eliminar', style: 'destructive', onPress: () => void deleteAccount() },
    ]);

  const radius = user?.searchRadiusKm ?? RADIUS_WHEN_MISSING_KM;
  const chosen = user?.notifyPositions ?? [];
  const offered = offeredPositions(sports);
  // While this is true the single chips are drawn as off, even when the stored list names each of
  // them. A tap on one then removes it from that full list, or, if the list was empty, makes it
  // the only choice.
  const everyPosition = allPositionsChosen(chosen, offered);

  return (
    <ScrollView style={{ backgroundColor: C.bg }} contentContainerStyle={styles.content}>
      <ScreenHeader title="Ajustes" subtitle="Qué te avisamos, hasta dónde buscamos y tu cuenta." onBack={back} />

      <SectionLabel>APARIENCIA</SectionLabel>
      <MenuRow
        icon="palette"
        title="Modo y colores"
        subtitle="Claro, oscuro y la combinación de colores que más te guste"
        onPress={() => navigate('appearance')}
      />

      <SectionLabel>AVISOS POR WHATSAPP</SectionLabel>
      <Card>
        <Text style={[styles.note, { color: C.muted }]}>
          {user?.phoneVerified ? 'Elegí qué querés que te avisemos.' : 'Verificá tu número para recibir avisos.'}
        </Text>
        {SHOWN_SWITCHES.map(({ key, label }) => (
          <View key={key} style={[styles.switchLine, { borderTopColor: C.border }]}>
            <Text style={[styles.switchLabel, { color: C.text }]}>{label}</Text>
            <OnOffSwitch
              label={label}
              value={user?.notifPrefs?.[key] === true}
              onChange={(value) => change((client) => client.updateNotifPrefs({ [key]: value }))}
            />
          </View>
        ))}
      </Card>

      <SectionLabel>BÚSQUEDA</SectionLabel>
      <Card style={styles.card}>
        <CardTitle icon="radius" title="Radio de búsqueda" />
        <View style={styles.chips}>
          {RADIUS_CHOICES_KM.map((km) => (
            <Chip
              key={km}
              label={`${km} km`}
              active={radius === km}
              onPress={() => change((client) => client.updateMe({ searchRadiusKm: km }))}
            />
          ))}
        </View>
      </Card>
      <Card style={styles.card}>
        <CardTitle icon="target" title="Avisame para estas posiciones" />
        <Text style={[styles.note, { color: C.muted }]}>
          Cuando alguien publica “¡quimbalo!”, te avisamos si busca alguna de estas. Por defecto, solo tu posición
          preferida.
        </Text>
        <View style={styles.chips}>
          <Chip
            label="Todos"
            active={everyPosition}
            onPress={() => change((client) => client.updateMe({ notifyPositions: [] }))}
          />
          {offered.map((code) => (
            <Chip
              key={code}
              label={positionLabel(code)}
              active={!everyPosition && chosen.includes(code)}
              onPress={() => change((client) => client.updateMe({ notifyPositions: togglePosition(chosen, code) }))}
            />
          ))}
        </View>
      </Card>

      <SectionLabel color={C.rojo}>ZONA PELIGROSA</SectionLabel>
      <Card style={[styles.card, { borderColor: alpha(C.danger, 0.3) }]}>
        <CardTitle icon="warning" title="Eliminar cuenta" color={C.rojo} />
        <Text style={[styles.note, { color: C.muted }]}>Borra tu cuenta y todos tus datos. No se puede deshacer.</Text>
        <Button title="Eliminar mi cuenta" variant="danger" onPress={confirmDelete} />
      </Card>
    </ScrollView>
  );
}

/**
 * Built once at module load, so it holds layout only; colours are read from the palette during
 * render.
 */
const styles = StyleSheet.create({
  content: { padding: S.xl },
  card: { marginBottom: S.md },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: S.sm, marginBottom: S.sm },
  cardTitleText: { fontSize: 13, fontWeight: '700' },
  note: { fontSize: 13, lineHeight: 18, marginBottom: S.md },
  switchLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: S.md,
    borderTopWidth: 1,
    paddingVertical: S.sm,
  },
  switchLabel: { flex: 1, fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
});
