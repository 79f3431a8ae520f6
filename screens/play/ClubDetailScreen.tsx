// A venue's page for players: what it is, how to reach it, and its free slots by day and court.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import { openLink } from '../../app/platform/links';
import type { AvailableDay, ClubInfo, Slot } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import type { Club, Sport } from '../../shared/records';
import { C, S } from '../../theme';
import {
  Button,
  Card,
  EmptyState,
  ErrorCard,
  Icon,
  Loading,
  Muted,
  Pill,
  Pressable,
  ScreenHeader,
  SectionTitle,
} from '../../ui';
import { ClubContactCard } from './ClubContactCard';
import { directionsUrl, hasContactCard } from './clubLinks';
import { CourtCard } from './CourtCard';
import { DayStrip } from './DayStrip';
import { courtGroups, sportCodeOf } from './slots';
import { photoSource } from '../../app/photos';
import { AmenityChips } from './AmenityChips';

/**
 * Shown in place of the page when the route carries no venue; going back is the one action it
 * offers.
 */
function NotFound({ onBack }: { onBack: () => void }) {
  return (
    <View style={[layout.page, layout.fill, { backgroundColor: C.blanco }]}>
      <Muted style={layout.notFound}>No se encontró la sede.</Muted>
      <Button title="Volver" variant="outline" onPress={onBack} />
    </View>
  );
}

/**
 * Takes the place of the booking part for a venue whose bookable flag is false. Both ways out are
 * passed in by the screen: onCreate resets navigation to 'create', while onJoin navigates to
 * 'clubLogin'.
 */
function NotBookableCard({ onCreate, onJoin }: { onCreate: () => void; onJoin: () => void }) {
  return (
    <Card>
      <Text style={[layout.cardTitle, { color: C.negro }]}>Todavía no reserva online</Text>
      <Muted style={layout.cardText}>
        Esta sede aún no carga sus turnos en Quimbalo. Podés armar tu partido igual y coordinar la cancha con ellos
        directamente.
      </Muted>
      <Button title="Armar partido" onPress={onCreate} full />
      <Pressable onPress={onJoin} accessibilityRole="link" accessibilityLabel="Sumar mi sede a Quimbalo" style={layout.join}>
        <Text style={[layout.joinText, { color: C.link }]}>¿Es tu sede? Sumala</Text>
      </Pressable>
    </Card>
  );
}

/**
 * Loading runs in two steps: availableDays gives the dates for the strip, then availableSlots
 * gives the slots of the one chosen date, which courtGroups turns into a card per court. Gallery,
 * contact info and sports load on their own beside that and do not hold the slots back.
 */
export function ClubDetailScreen() {
  const { params, user, navigate, reset, back } = useNav();
  // The cast checks nothing at run time and the parameter may be missing, so the ids below are
  // optional and the loaders return early without one.
  const club = params.club as Club | undefined;
  const clubId = club?.id;
  const userId = user?.id;

  const [slots, setSlots] = useState<Slot[]>([]);
  const [sports, setSports] = useState<Sport[]>([]);
  const [gallery, setGallery] = useState<string[]>([]);
  const [info, setInfo] = useState<ClubInfo | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [days, setDays] = useState<AvailableDay[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [dayLoading, setDayLoading] = useState(false);
  // Mirrors selected for the async loaders. After an await they would still see the state of the
  // render that created them, while the ref gives the day chosen at that moment.
  const selectedNow = useRef<string | null>(null);
  // Number of day loads still running. A plain flag would be cleared by the first load to finish
  // even with a second one under way.
  const dayLoads = useRef(0);

  // The ref and the state must change together, so the day is set through here and not through
  // setSelected alone.
  const choose = (date: string | null) => {
    selectedNow.current = date;
    setSelected(date);
  };

  // Only the answer for the day still chosen fills the cards.
  const loadDay = useCallback(
    async (date: string) => {
      if (!clubId) return;
      dayLoads.current += 1;
      setDayLoading(true);
      try {
        const answer = await makeClient(userId).availableSlots(clubId, date);
        // Tap the 5th, then the 6th: if the answer for the 5th comes last, the ref already holds
        // the 6th and the late answer is dropped instead of filling the cards with the wrong day.
        if (selectedNow.current === date) {
          setSlots(answer);
          setError('');
        }
      } catch (failure) {
        // A failure for a day that has since been left is dropped too, as an error would replace
        // the strip and the cards of the day now chosen.
        if (selectedNow.current === date) setError(cleanErr(failure));
      } finally {
        dayLoads.current -= 1;
        // With two loads running, the first to end brings the count from 2 to 1 and loading stays
        // on; the second brings it to 0 and turns it off.
        setDayLoading(dayLoads.current > 0);
      }
    },
    [clubId, userId],
  );

  // Loads the days and then the slots of one of them. The refresh flag just turns on the pull
  // spinner; the first load and the retry button leave it out.
  const loadSlots = useCallback(
    async (refresh = false) => {
      if (!clubId) return;
      if (refresh) setRefreshing(true);
      setError('');
      try {
        const answer = await makeClient(userId).availableDays(clubId);
        setDays(answer);
        // Keeps the chosen day if the new answer still has it, otherwise takes the first day, or
        // null when there are none. The ref is read after the answer arrives, so a day tapped in
        // the meantime counts.
        const kept = answer.some((d) => d.date === selectedNow.current) ? selectedNow.current : (answer[0]?.date ?? null);
        choose(kept);
        // Awaited so that the first-load card and the pull spinner stay until the slots are in as
        // well. With no day left, the old slots are emptied.
        if (kept) await loadDay(kept);
        else setSlots([]);
      } catch (failure) {
        // Failures of availableDays end up here; loadDay catches its own and sets the error
        // itself.
        setError(cleanErr(failure));
      } finally {
        setFirstLoad(false);
        setRefreshing(false);
      }
    },
    [clubId, userId, loadDay],
  );

  useEffect(() => {
    if (!clubId) return;
    void loadSlots();
    const client = makeClient(userId);
    // The gallery and the contact info are extras: if either request fails, its part of the page
    // is left out and no error is shown.
    client.clubGallery(clubId).then((answer) => setGallery(answer.gallery), () => {});
    client.clubInfo(clubId).then(setInfo, () => {});
    // Loads again only when the venue itself changes.
  }, [clubId]);

  useEffect(() => {
    makeClient().getSports().then(setSports, () => {});
  }, []);

  // Must stay below the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (!club) return <NotFound onBack={back} />;

  // The choice comes first because loadDay compares its answer with the ref. Cards already on
  // screen stay until the new slots replace them; the loading card shows when there are none.
  const pickDay = (date: string) => {
    choose(date);
    void loadDay(date);
  };
  const directions = directionsUrl(club);
  const groups = courtGroups(slots);

  let booking;
  // Compared with false on purpose: a venue whose flag is undefined goes on to the slots. The
  // order of the branches matters too, as an empty list of days means "no slots" only once loading
  // has ended without an error.
  if (club.bookable === false) {
    booking = <NotBookableCard onCreate={() => reset('create')} onJoin={() => navigate('clubLogin')} />;
  } else if (firstLoad) {
    booking = (
      <Card>
        <Loading label="Cargando turnos…" />
      </Card>
    );
  } else if (error) {
    booking = <ErrorCard title="No pudimos cargar los turnos" detail={error} onRetry={() => loadSlots()} />;
  } else if (days.length === 0) {
    booking = (
      <EmptyState
        icon="calendar"
        title="Sin turnos disponibles"
        help="Esta sede no tiene turnos libres en los próximos 30 días. Deslizá para actualizar."
      />
    );
  } else {
    booking = (
      <>
        <DayStrip days={days} selected={selected} onPick={pickDay} />
        {dayLoading && groups.length === 0 ? (
          <Card>
            <Loading label="Cargando turnos…" />
          </Card>
        ) : null}
        {groups.map((group) => (
          <CourtCard
            key={group.courtId}
            group={group}
            sportCode={sportCodeOf(group.sportId, sports)}
            onPick={(slot) => navigate('reserve', { slot, club })}
          />
        ))}
      </>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: C.blanco }}
      contentContainerStyle={layout.page}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => loadSlots(true)} tintColor={C.link} />}
    >
      <ScreenHeader title={club.name} onBack={back} />
      {club.address ? (
        <View style={layout.address}>
          <Icon name="location" size={16} color={C.gris} />
          <Text style={[layout.addressText, { color: C.gris }]}>{club.address}</Text>
        </View>
      ) : null}
      <AmenityChips amenities={club.amenities} style={layout.chips} />
      {gallery.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={layout.gallery}>
          {gallery.map((uri, index) => (
            <Image key={`${index}-${uri.slice(0, 40)}`} source={photoSource(uri)} style={layout.photo} resizeMode="cover" />
          ))}
        </ScrollView>
      ) : null}
      {directions ? (
        <Pill label="Cómo llegar" onPress={() => void openLink(directions).catch(() => {})} style={layout.directions} />
      ) : null}
      {info && hasContactCard(info) ? <ClubContactCard info={info} /> : null}
      <SectionTitle title="Canchas y turnos" />
      {booking}
    </ScrollView>
  );
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: S.lg, paddingBottom: S.xxl },
  notFound: { marginBottom: S.lg },
  address: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: S.sm },
  addressText: { flex: 1, fontSize: 14 },
  chips: { marginBottom: S.md },
  gallery: { gap: S.sm, marginBottom: S.md },
  photo: { width: 220, height: 150, borderRadius: 14 },
  directions: { marginBottom: S.lg },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  cardText: { marginTop: S.xs, marginBottom: S.md },
  join: { alignSelf: 'center', marginTop: S.md },
  joinText: { fontSize: 13.5, fontWeight: '700' },
});
