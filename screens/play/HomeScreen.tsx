// Where a signed-in player lands: greeting, notices, statistics, the next match and open matches nearby.
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cleanErr } from '../../shared/cleanErr';
import { DEFAULT_SEARCH_RADIUS_KM } from '../../shared/constants';
import type { Match, MyMatch, UserStats } from '../../shared/records';
import { makeClient } from '../../app/api';
import { FEATURES } from '../../app/features';
import { formatTime } from '../../app/labels';
import { resolveLocation } from '../../app/location';
import { useNav, type RouteName } from '../../app/nav';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import {
  Button,
  Card,
  EmptyState,
  ErrorCard,
  Icon,
  type IconName,
  Loading,
  LocationNotice,
  PendingResultsNotice,
  Portrait,
  Pressable,
  SectionTitle,
  VipBadge,
} from '../../ui';
import { VerifyBanner } from '../account/VerifyBanner';
import { NearbyMatchCard } from './MatchCard';
import { ignore } from '../../app/failures';
import { HOUR_MS } from '../../shared/durations';

/**
 * Subtracted from the current time in nextMatchOf. A match that began at 20:30 still counts as the
 * next one at 21:29 and drops out at 21:30, because the comparison there is strict.
 */
const NEXT_MATCH_GRACE_MS = HOUR_MS;
/**
 * The cut is made while rendering, not in the request: the state holds the full answer, and its
 * order decides which five cards show, since nothing here sorts it.
 */
const NEARBY_SHOWN = 5;

/**
 * The route doubles as the React key of the rendered button, so two shortcuts must not share one.
 */
const SHORTCUTS: readonly { icon: IconName; label: string; route: RouteName }[] = [
  { icon: 'list', label: 'Mis partidos', route: 'mispartidos' },
  { icon: 'calendar', label: 'Días libres', route: 'availability' },
  { icon: 'trophy', label: 'Ranking', route: 'ranking' },
  { icon: 'team', label: 'Compañeros', route: 'players' },
];

/** The soonest open or full match that started at most an hour ago. */
function nextMatchOf(matches: readonly MyMatch[], now: number): MyMatch | null {
  // A single pass that keeps the smallest start seen so far, so the list may come in any order.
  // Null comes back when no match qualifies, and then the home screen shows no card for it.
  let next: MyMatch | null = null;
  for (const match of matches) {
    const start = Date.parse(match.startsAt);
    if (match.status !== 'abierto' && match.status !== 'completo') continue;
    // Written as a negated "greater than" on purpose of NaN: an unreadable startsAt parses to NaN,
    // every comparison with NaN is false, and so the match is skipped. Turned round into "start <=
    // …" it would pass, and once stored in next it would keep all later matches out.
    if (!(start > now - NEXT_MATCH_GRACE_MS)) continue;
    // With equal starts the match listed first stays, since only a strictly earlier one replaces
    // it.
    if (!next || start < Date.parse(next.startsAt)) next = match;
  }
  return next;
}

/**
 * Each request fills its own piece of state, so the sections appear independently and a failure in
 * one does not blank the others. Only the search for nearby matches has loading, error and
 * no-location states; the other figures just change when their answer arrives.
 */
export function HomeScreen() {
  const { user, setUser, navigate, reset } = useNav();
  const [nearby, setNearby] = useState<Match[]>([]);
  // Goes from true to false once and never back, so later loads leave the nearby section in place
  // instead of swapping it for the loading card.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [searchError, setSearchError] = useState<string | null>(null);
  const [noLocation, setNoLocation] = useState(false);
  const [unread, setUnread] = useState(0);
  // Null means "not answered yet" and is drawn as a dash, which keeps it apart from a real count
  // of 0.
  const [stats, setStats] = useState<UserStats | null>(null);
  const [nextMatch, setNextMatch] = useState<MyMatch | null>(null);
  const [pending, setPending] = useState(0);

  // Loads read the user of the moment; only its id and radius start a new load.
  const userRef = useRef(user);
  // Written on every render so that load can read the newest user without depending on it. With
  // user among the dependencies of load, a user object replaced through setUser, which
  // resolveLocation receives, would give load a new identity and make the effect run again.
  userRef.current = user;

  // The refresh flag only switches on the spinner of the pull gesture. The first load and the
  // retry buttons leave it out and run the same requests.
  const load = useCallback(
    async (refresh = false) => {
      // Taken once, so the client, the location and the radius of one load all belong to the same
      // user even if the user changes while it waits.
      const current = userRef.current;
      if (refresh) setRefreshing(true);
      setSearchError(null);
      const api = makeClient(current?.id);
      // This request and the three after it are started without await, so they run beside the
      // search and the spinner does not wait for them. A rejection goes to ignore, which leaves
      // the previous value on the screen.
      api.unreadCount().then((answer) => setUnread(answer.count), ignore);
      api.myStats().then(setStats, ignore);
      api.pendingResults().then((results) => setPending(results.length), ignore);
      // The clock is read when the answer arrives, not when the request starts. The choice is then
      // kept until the next load, so a match does not leave the card merely because its hour of
      // grace runs out.
      api.myMatches().then((matches) => setNextMatch(nextMatchOf(matches, Date.now())), ignore);
      try {
        // Inside the try, so a failure to find the location ends in the same error card as a
        // failed search.
        const place = await resolveLocation(current, setUser);
        // Having no place is an outcome of its own, not an error: no search is sent, and the old
        // list is emptied because it belonged to an earlier place.
        if (!place) {
          setNoLocation(true);
          setNearby([]);
        } else {
          setNoLocation(false);
          // The default radius steps in only when the user or the radius is null or undefined; a
          // stored 0 would be sent as it is.
          setNearby(await api.nearbyMatches(place, current?.searchRadiusKm ?? DEFAULT_SEARCH_RADIUS_KM));
        }
      } catch (failure) {
        setSearchError(cleanErr(failure));
      } finally {
        // In the finally block because all three endings (matches, no place, failure) must take
        // down the loading card and the spinner.
        setFirstLoad(false);
        setRefreshing(false);
      }
    },
    [setUser],
  );

  // The id and the radius are listed although the effect does not mention them: load reads them
  // through userRef, which was already updated in the render before this effect runs.
  useEffect(() => {
    load();
  }, [load, user?.id, user?.searchRadiusKm]);

  // Only a missing name becomes "Jugador". The portrait is given an empty name in that case,
  // together with its own fallback letter.
  const name = user?.name ?? 'Jugador';

  // A missing reputation is shown as 100, and a fractional one is rounded, so 86.6 reads "87". The
  // VIP offer tests for "not true" rather than "false", so a user without the flag sees the offer
  // too.
  return (
    <ScrollView
      style={{ backgroundColor: C.blanco }}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => load(true)} />}
      testID="home-scroll"
    >
      <View style={styles.header}>
        <Pressable onPress={() => reset('profile')} accessibilityLabel="Ir a mi perfil">
          <Portrait
            name={user?.name ?? ''}
            photoUrl={user?.photoUrl}
            size={44}
            letterSize={18}
            fallbackLetter="J"
            style={{ backgroundColor: C.celesteClaro }}
          />
        </Pressable>
        <View style={styles.greeting}>
          <Text style={[styles.hello, { color: C.gris }]}>¡Hola de nuevo!</Text>
          <Text numberOfLines={1} style={[styles.name, { color: C.negro }]}>
            {name}
          </Text>
        </View>
        {FEATURES.vip && user?.isVip === true ? <VipBadge /> : null}
        <Bell count={unread} onPress={() => navigate('notifications')} />
      </View>

      <VerifyBanner />

      <View style={[styles.hero, { backgroundColor: C.azul }]}>
        <Text style={[styles.heroKicker, { color: C.onPrimary }]}>TU PRÓXIMA CANCHA</Text>
        <Text style={[styles.heroTitle, { color: C.onPrimary }]}>¿Jugamos hoy?</Text>
        <Text style={[styles.heroText, { color: C.onPrimary }]}>
          Armá tu partido o sumate a uno que ya está saliendo cerca.
        </Text>
        <View style={styles.heroButtons}>
          <HeroButton icon="add" title="Armar partido" onPress={() => reset('create')} />
          <HeroButton icon="search" title="Sumarme" onPress={() => reset('search')} />
        </View>
      </View>

      <View style={styles.stats}>
        <Stat icon="star" value={String(Math.round(user?.reputationScore ?? 100))} label="Reputación" />
        <Stat icon="match" value={stats ? String(stats.jugados) : '—'} label="Jugados" />
        <Stat icon="megaphone" value={stats ? String(stats.organizados) : '—'} label="Organizados" />
      </View>

      <PendingResultsNotice count={pending} onPress={() => navigate('results')} style={styles.block} />

      {nextMatch ? <NextMatchCard match={nextMatch} onPress={() => navigate('mispartidos')} /> : null}

      <View style={styles.shortcuts}>
        {SHORTCUTS.map((shortcut) => (
          <Pressable
            key={shortcut.route}
            onPress={() => navigate(shortcut.route)}
            style={[styles.shortcut, { backgroundColor: C.card2, borderColor: C.border }]}
          >
            <Icon name={shortcut.icon} size={22} color={C.link} />
            <Text style={[styles.shortcutLabel, { color: C.negro }]}>{shortcut.label}</Text>
          </Pressable>
        ))}
      </View>

      <SectionTitle title="Cerca tuyo" icon="location" />
      <Nearby
        firstLoad={firstLoad}
        error={searchError}
        noLocation={noLocation}
        matches={nearby}
        retry={() => load()}
        create={() => reset('create')}
      />

      {FEATURES.vip && user?.isVip !== true ? (
        <View style={[styles.vip, { backgroundColor: C.ink }]}>
          <Text style={[styles.vipKicker, { color: C.dorado }]}>QUIMBALO VIP</Text>
          <Text style={[styles.vipTitle, { color: C.onInk }]}>Mirá las mejores ofertas primero</Text>
          <Button title="Hacete VIP" variant="gold" onPress={() => navigate('vip')} />
        </View>
      ) : null}
    </ScrollView>
  );
}

type NearbyProps = {
  firstLoad: boolean;
  /**
   * Text for display, already passed through cleanErr; null means that the last search did not
   * fail.
   */
  error: string | null;
  noLocation: boolean;
  matches: readonly Match[];
  retry: () => void;
  create: () => void;
};

/**
 * The order of the checks is the rule here. The list starts out empty, so without the loading
 * check first the "no matches" card would show before any answer. The error comes before the
 * missing location because a failed load leaves noLocation at its earlier value.
 */
function Nearby({ firstLoad, error, noLocation, matches, retry, create }: NearbyProps) {
  if (firstLoad) {
    return (
      <Card>
        <Loading label="Buscando partidos cerca…" />
      </Card>
    );
  }
  if (error) return <ErrorCard title="No pudimos buscar partidos" detail={error} onRetry={retry} />;
  if (noLocation) return <LocationNotice onRetry={retry} />;
  // Reached only after a load that neither failed nor lacked a place, so an empty list here really
  // is the answer of a search.
  if (matches.length === 0) {
    return (
      <EmptyState
        icon="match"
        title="No hay partidos abiertos cerca"
        help="Armá el tuyo y avisamos a los jugadores de la zona."
        cta="Armar partido"
        onCta={create}
      />
    );
  }
  return (
    <View>
      {matches.slice(0, NEARBY_SHOWN).map((match) => (
        <NearbyMatchCard key={match.id} match={match} />
      ))}
    </View>
  );
}

/**
 * The badge has room for little text, so 9 reads "9" and 12 reads "9+", while the accessibility
 * label still speaks the exact 12. At 0 the badge is left out and the label carries no number.
 */
function Bell({ count, onPress }: { count: number; onPress: () => void }) {
  const unread = count > 0;
  return (
    <Pressable onPress={onPress} accessibilityLabel={unread ? `Avisos, ${count} sin leer` : 'Avisos'} style={styles.bell}>
      <Icon name={unread ? 'bellFilled' : 'bell'} size={24} color={unread ? C.link : C.gris} />
      {unread ? (
        <View style={[styles.badge, { backgroundColor: C.rojo }]}>
          <Text style={[styles.badgeText, { color: C.onPrimary }]}>{count > 9 ? '9+' : String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function HeroButton({ icon, title, onPress }: { icon: IconName; title: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={[styles.heroButton, { backgroundColor: C.heroBtn }]}>
      <Icon name={icon} size={18} color={C.onHeroBtn} />
      <Text style={[styles.heroButtonText, { color: C.onHeroBtn }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Takes the value as text so that the caller can pass a dash for a figure that has not arrived.
 */
function Stat({ icon, value, label }: { icon: IconName; value: string; label: string }) {
  return (
    <View style={[styles.stat, { backgroundColor: C.card2, borderColor: C.border }]}>
      <Icon name={icon} size={20} color={C.link} />
      <Text style={[styles.statValue, { color: C.negro }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: C.gris }]}>{label}</Text>
    </View>
  );
}

function NextMatchCard({ match, onPress }: { match: MyMatch; onPress: () => void }) {
  // Day and month on the phone's own calendar.
  const start = new Date(match.startsAt);
  // The short Spanish month may carry a dot, as in "mar.", which is removed before the capitals:
  // "MAR". In a locale form without a dot the replace changes nothing.
  const month = start.toLocaleDateString('es-AR', { month: 'short' }).replace('.', '').toUpperCase();
  // The venue wins over the organiser hint. This is a truth test, so an empty club name falls
  // through just as null does.
  const where = match.clubName ? match.clubName : match.isCreator ? 'Lo organizás vos' : 'Sin sede todavía';
  return (
    <Pressable onPress={onPress} style={[styles.next, { backgroundColor: C.blanco, borderColor: C.border }]}>
      <View style={[styles.nextDate, { backgroundColor: C.celesteClaro }]}>
        <Text style={[styles.nextDay, { color: C.link }]}>{String(start.getDate())}</Text>
        <Text style={[styles.nextMonth, { color: C.link }]}>{month}</Text>
      </View>
      <View style={styles.nextTexts}>
        <Text style={[styles.nextKicker, { color: C.gris }]}>TU PRÓXIMO PARTIDO</Text>
        <Text style={[styles.nextTitle, { color: C.negro }]}>{`${match.modality} · ${formatTime(match.startsAt)}`}</Text>
        <Text style={[styles.nextWhere, { color: C.gris }]}>{where}</Text>
      </View>
      <Icon name="forward" size={18} color={C.subtle} />
    </Pressable>
  );
}

/**
 * Measurements only. Colours are read from C while each component renders and are added beside
 * these entries, so a new coloured element needs both parts.
 */
const styles = StyleSheet.create({
  content: { padding: S.lg, paddingBottom: S.xxl },
  header: { flexDirection: 'row', alignItems: 'center', gap: S.md, marginBottom: S.lg },
  greeting: { flex: 1 },
  hello: { fontSize: 13 },
  name: { fontSize: 18, fontWeight: '800' },
  bell: { padding: S.xs },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10.5, fontWeight: '800' },
  hero: { borderRadius: R.lg, padding: S.lg, marginBottom: S.lg },
  heroKicker: { fontSize: 11.5, fontWeight: '800', letterSpacing: 1, opacity: 0.85 },
  heroTitle: { fontSize: 24, fontWeight: '800', marginTop: S.xs },
  heroText: { fontSize: 14, lineHeight: 20, marginTop: S.xs, opacity: 0.9 },
  heroButtons: { flexDirection: 'row', gap: S.sm, marginTop: S.md },
  heroButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: S.xs,
    borderRadius: R.pill,
    paddingVertical: 11,
  },
  heroButtonText: { fontSize: 14.5, fontWeight: '700' },
  stats: { flexDirection: 'row', gap: S.sm, marginBottom: S.lg },
  stat: { flex: 1, alignItems: 'center', borderRadius: R.md, borderWidth: 1, paddingVertical: S.md },
  statValue: { fontSize: 18, fontWeight: '800', marginTop: S.xs },
  statLabel: { fontSize: 12 },
  block: { marginBottom: S.lg },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.md,
    borderRadius: R.lg,
    borderWidth: 1,
    padding: S.md,
    marginBottom: S.lg,
  },
  nextDate: { width: 52, borderRadius: R.md, alignItems: 'center', paddingVertical: S.sm },
  nextDay: { fontSize: 20, fontWeight: '800' },
  nextMonth: { fontSize: 11.5, fontWeight: '800' },
  nextTexts: { flex: 1 },
  nextKicker: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  nextTitle: { fontSize: 15.5, fontWeight: '800', marginTop: 2 },
  nextWhere: { fontSize: 13, marginTop: 2 },
  shortcuts: { flexDirection: 'row', gap: S.sm, marginBottom: S.lg },
  shortcut: { flex: 1, alignItems: 'center', gap: S.xs, borderRadius: R.md, borderWidth: 1, paddingVertical: S.md },
  shortcutLabel: { fontSize: 11.5, fontWeight: '700', textAlign: 'center' },
  vip: { borderRadius: R.lg, padding: S.lg, marginTop: S.lg, gap: S.sm },
  vipKicker: { fontSize: 11.5, fontWeight: '800', letterSpacing: 1 },
  vipTitle: { fontSize: 17, fontWeight: '800' },
});
