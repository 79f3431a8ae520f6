// The venues near the player, with a text filter, a map of them and the venues' current offers.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, TextInput } from 'react-native';
import { makeClient } from '../../app/api';
import { resolveLocation } from '../../app/location';
import { useNav } from '../../app/nav';
import { cleanErr } from '../../shared/cleanErr';
import { DEFAULT_SEARCH_RADIUS_KM } from '../../shared/constants';
import type { Club, GeoPoint, Offer } from '../../shared/records';
import { C, S } from '../../theme';
import { Card, EmptyState, ErrorCard, Loading, LocationNotice, Muted, ScreenHeader, SectionTitle, styles } from '../../ui';
import { VerifyBanner } from '../account/VerifyBanner';
import { ClubCard } from './ClubCard';
import { filterClubs } from './clubList';
import { ClubsMapNative } from './ClubsMapNative';
import { mapVenuesOf } from './clubsMapPage';
import { OfferCard } from './OfferCard';

/**
 * Each load finds a place, searches the venues around it and then asks for the offers. The text
 * filter works on the venues already loaded, and both the list and the map are drawn from its
 * result, so typing sends no request.
 */
export function ClubsScreen() {
  const { user, setUser, navigate } = useNav();
  const userId = user?.id;
  // The default applies when the radius is null or undefined; a stored 0 would be sent as it is.
  const radius = user?.searchRadiusKm ?? DEFAULT_SEARCH_RADIUS_KM;
  // Read when a load starts: a location saved by the load itself does not start another.
  const userNow = useRef(user);
  // Renewed on every render so that load can read the latest user without having it as a
  // dependency.
  userNow.current = user;

  const [clubs, setClubs] = useState<Club[]>([]);
  const [offers, setOffers] = useState<Offer[]>([]);
  const [filter, setFilter] = useState('');
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  // Starts from the stored place, if there is one; each load then replaces it with the point it
  // resolved.
  const [center, setCenter] = useState<GeoPoint | null>(() => user?.location ?? null);
  const [noLocation, setNoLocation] = useState(false);

  // Its identity changes with userId, radius or setUser, and the effect below depends on it, so a
  // new search radius starts a new search. A pull passes true to show the spinner; the retries do
  // not.
  const load = useCallback(
    async (refresh = false) => {
      if (refresh) setRefreshing(true);
      setError('');
      const point = await resolveLocation(userNow.current, setUser);
      setCenter(point);
      setNoLocation(!point);
      try {
        // Without a point the list is emptied and no search is sent. With one, the await makes a
        // failed search jump to the catch, which also skips the offers below.
        setClubs(point ? await makeClient(userId).nearbyClubs(point, radius) : []);
        // Not awaited, so slow offers do not keep the loading card up. If they fail, the offers
        // already shown stay and no error appears.
        makeClient(userId)
          .offers(userNow.current?.isVip ?? false)
          .then(setOffers, () => {});
      } catch (failure) {
        setError(cleanErr(failure));
      } finally {
        setFirstLoad(false);
        setRefreshing(false);
      }
    },
    [userId, radius, setUser],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const shown = useMemo(() => filterClubs(clubs, filter), [clubs, filter]);
  // Taken from the filtered venues, so the map follows the text filter. Memoised on shown, it is
  // not worked out again when other state changes.
  const mapVenues = useMemo(() => mapVenuesOf(shown), [shown]);

  let list;
  // The order counts: clubs is empty before the first answer and also when there is no place, so
  // those cases must be ruled out before an empty list can mean that nothing was found.
  if (firstLoad) {
    list = (
      <Card>
        <Loading label="Buscando sedes cerca tuyo…" />
      </Card>
    );
  } else if (error) {
    list = <ErrorCard title="No pudimos cargar las sedes" detail={error} onRetry={() => load()} />;
  } else if (noLocation) {
    list = <LocationNotice onRetry={() => load()} />;
  } else if (shown.length === 0) {
    // A filter of spaces counts as no filter, so it gives the advice about the search radius and
    // not "Sin resultados".
    list = filter.trim() ? (
      <EmptyState icon="venuesOutline" title="Sin resultados" help="Probá con otro nombre o dirección." />
    ) : (
      <EmptyState
        icon="venuesOutline"
        title="Todavía no hay sedes en tu zona"
        help="Ampliá tu radio de búsqueda en Perfil → Ajustes."
      />
    );
  } else {
    // Hands over the whole venue, since the detail screen reads it from its parameters and does
    // not fetch it by id.
    list = shown.map((club) => <ClubCard key={club.id} club={club} onPress={() => navigate('clubDetail', { club })} />);
  }

  return (
    <ScrollView
      style={{ backgroundColor: C.blanco }}
      contentContainerStyle={layout.page}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => load(true)} tintColor={C.link} />}
    >
      <ScreenHeader title="Sedes y ofertas" subtitle="Canchas cerca tuyo y promos." />
      <VerifyBanner />
      <TextInput
        value={filter}
        onChangeText={setFilter}
        placeholder="Buscar cancha o dirección…"
        accessibilityLabel="Buscar cancha o dirección…"
        placeholderTextColor={C.subtle}
        style={[styles().input, layout.filter]}
      />
      {center && mapVenues.length > 0 ? <ClubsMapNative center={center} clubs={mapVenues} /> : null}
      <SectionTitle title="Sedes cerca" icon="venuesOutline" />
      {list}
      <SectionTitle title="Ofertas" icon="tag" style={layout.offers} />
      {offers.length === 0 ? (
        <Card>
          <Muted>No hay ofertas vigentes por ahora.</Muted>
        </Card>
      ) : (
        offers.map((offer) => <OfferCard key={offer.id} offer={offer} />)
      )}
    </ScrollView>
  );
}

const layout = StyleSheet.create({
  page: { padding: S.lg, paddingBottom: S.xxl },
  filter: { marginBottom: S.lg },
  offers: { marginTop: S.lg },
});
