// Open matches near the player: the device position first (never saved), then the stored place, then the city centre.
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cleanErr } from '../../shared/cleanErr';
import { DEFAULT_SEARCH_RADIUS_KM } from '../../shared/constants';
import type { Match, Sport } from '../../shared/records';
import { makeClient } from '../../app/api';
import { FALLBACK_LOCATION, currentPosition } from '../../app/location';
import { useNav } from '../../app/nav';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { EmptyState, ErrorCard, Loading, ScreenHeader } from '../../ui';
import { SearchMatchCard } from './MatchCard';

/**
 * Runs one search on mount and another on each pull or retry. The sports load separately and only
 * supply names to the cards, so matches can appear before them or without them.
 */
export function SearchScreen() {
  const { user, reset } = useNav();
  const [matches, setMatches] = useState<Match[]>([]);
  const [sports, setSports] = useState<Sport[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [searchError, setSearchError] = useState<string | null>(null);
  const [noLocation, setNoLocation] = useState(false);

  // Loads read the user of the moment, but a change of the user starts none.
  const userRef = useRef(user);
  userRef.current = user;

  const load = useCallback(
    async (refresh = false) => {
      // The two flags differ in what the player sees: loading replaces the list with an indicator,
      // while refreshing leaves the cards in place under the pull spinner.
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setSearchError(null);
      // Read once, before the first await, so that the place, the radius and the client's id all
      // come from the same user even if the user changes while the position is being found.
      const current = userRef.current;
      try {
        const device = await currentPosition();
        const stored = current?.location ?? null;
        // Set before the request goes out, so the notice about the city centre is right even when
        // the search then fails.
        setNoLocation(!device && !stored);
        // First non-null wins. With no device position and a stored place of -31.42, -64.18, the
        // search goes there; with neither it uses the fallback, which is when the notice shows.
        const place = device ?? stored ?? FALLBACK_LOCATION;
        const radius = current?.searchRadiusKm ?? DEFAULT_SEARCH_RADIUS_KM;
        setMatches(await makeClient(current?.id).nearbyMatches(place, radius));
      } catch (failure) {
        // The matches of the previous search stay in state, but the error card takes their place
        // on screen until a later search clears the error.
        setSearchError(cleanErr(failure));
      } finally {
        // Clears both flags whichever kind of load ran, so a failure can't leave an indicator
        // turning.
        setLoading(false);
        setRefreshing(false);
      }
    },
    [],
  );

  useEffect(() => {
    // A failure is dropped on purpose: the sports list stays empty, sportOf finds nothing and the
    // cards do without a sport.
    makeClient(userRef.current?.id)
      .getSports()
      .then(setSports, () => {});
    load();
  }, [load]);

  const sportOf = (match: Match) => sports.find((sport) => sport.id === match.sportId);

  // The order of the cases matters. Loading hides an old error or list, an error comes before the
  // empty state so that a failed first search isn't reported as "no matches", and the cards come
  // last. The notice stands outside this choice and can go with any of them.
  return (
    <ScrollView
      style={{ backgroundColor: C.blanco }}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => load(true)} />}
      testID="search-scroll"
    >
      <ScreenHeader title="Partidos cerca" subtitle="Tocá un partido para sumarte. Deslizá para actualizar." />
      {noLocation ? (
        <View style={[styles.notice, { backgroundColor: C.ambarBg }]}>
          <Text style={[styles.noticeTitle, { color: C.ambar }]}>Sin acceso a tu ubicación</Text>
          <Text style={[styles.noticeText, { color: C.gris }]}>
            Estamos buscando en el centro de Buenos Aires. Activá la ubicación para ver partidos cerca tuyo.
          </Text>
        </View>
      ) : null}
      {loading ? (
        <Loading label="Buscando partidos cerca…" />
      ) : searchError ? (
        <ErrorCard title="No pudimos buscar partidos" detail={searchError} onRetry={() => load()} />
      ) : matches.length === 0 ? (
        <EmptyState
          icon="searchOutline"
          title="No hay partidos abiertos cerca tuyo"
          help="Armá el tuyo y avisamos a los jugadores de la zona."
          cta="Armar partido"
          onCta={() => reset('create')}
        />
      ) : (
        matches.map((match) => <SearchMatchCard key={match.id} match={match} sport={sportOf(match)} />)
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: S.lg, paddingBottom: S.xxl },
  notice: { borderRadius: R.lg, padding: S.md, marginBottom: S.md },
  noticeTitle: { fontSize: 13.5, fontWeight: '800' },
  noticeText: { fontSize: 12.5, lineHeight: 17, marginTop: 2 },
});
