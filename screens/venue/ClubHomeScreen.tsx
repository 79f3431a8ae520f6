// The venue staff's workplace: the registration of a first venue, or the panel of the venue they run.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { makeClient } from '../../app/api';
import { useLogout } from '../../app/logout';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { cleanErr } from '../../shared/cleanErr';
import type { Club } from '../../shared/records';
import { C, S } from '../../theme';
import { ErrorCard, Icon, Loading, ScreenHeader } from '../../ui';
import { ClubTabStrip } from './ClubTabStrip';
import { CLUB_TABS, FIRST_TAB, hasAbono, isLocked, isOwner, visibleTabs, type ClubTabKey } from './clubTabs';
import { LockNote, ReviewBanner } from './notes';
import { usePanelData, type PanelData } from './panelData';
import { RegisterClubCard } from './RegisterClubCard';
import { SECTIONS } from './sections';

/**
 * The handler comes from the caller: ClubHomeScreen passes confirmLogout from the logout hook, so
 * this link holds no session logic. hitSlop widens the touch area by 8 on each side around the
 * small icon and text.
 */
function ExitLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} hitSlop={8} accessibilityRole="button" accessibilityLabel="Salir" style={layout.exit}>
      <Icon name="logout" size={18} color={C.link} />
      <Text style={[layout.exitText, { color: C.link }]}>Salir</Text>
    </Pressable>
  );
}

type SectionViewProps = {
  club: Club;
  section: ClubTabKey;
  userId: string | undefined;
  refreshKey: number;
  panel: PanelData;
  selectSection: (key: ClubTabKey) => void;
};

/**
 * Decides what the chosen key may show, in a fixed order: an unknown key, or an owners-only tab
 * for someone else, renders nothing; a locked tab renders the note; a key with no entry in
 * SECTIONS renders nothing. The strip already filters its tabs, but sections receive selectSection
 * and can pick a key themselves, so the checks are repeated here.
 */
function SectionView({ club, section, userId, refreshKey, panel, selectSection }: SectionViewProps) {
  const abono = hasAbono(club);
  const owner = isOwner(club, userId);
  const tab = CLUB_TABS.find((t) => t.key === section);
  // The `in` test looks at the presence of ownersOnly, not its value, so a tab declared with
  // ownersOnly: false would be withheld from non-owners too.
  if (!tab || ('ownersOnly' in tab && !owner)) return null;
  if (isLocked(tab, abono)) return <LockNote />;
  const Section = SECTIONS[section];
  if (!Section) return null;
  return (
    <Section
      club={club}
      clubId={club.id}
      userId={userId}
      abono={abono}
      owner={owner}
      refreshKey={refreshKey}
      panel={panel}
      selectSection={selectSection}
    />
  );
}

export function ClubHomeScreen() {
  const { user } = useNav();
  const { confirmLogout } = useLogout();
  const userId = user?.id;

  const [club, setClub] = useState<Club | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // A counter handed to the section; it grows after a successful pull-to-refresh, so a section can
  // use it as a signal to reload its own data.
  const [refreshKey, setRefreshKey] = useState(0);
  const [section, setSection] = useState<ClubTabKey>(FIRST_TAB);
  const panel = usePanelData(userId, club);
  const { loadSports, loadVenue, loadSection } = panel;

  // The venue shown so far stays shown while its id is still in the list.
  const showFrom = useCallback((clubs: Club[]) => {
    // The updater form reads the current venue without making it a dependency, which keeps
    // showFrom and loadClubs stable. With venue 2 shown, a list of 1 and 2 keeps 2, a list of 1
    // and 3 moves to 1, and an empty list gives null, which leads to the registration card.
    setClub((shown) => clubs.find((c) => c.id === shown?.id) ?? clubs[0] ?? null);
  }, []);

  // A failure ends up in loadError and is not rethrown, so callers that await this never see a
  // rejection.
  const loadClubs = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    try {
      showFrom(await makeClient(userId).myClubs());
    } catch (failure) {
      setLoadError(cleanErr(failure));
    } finally {
      setLoading(false);
    }
  }, [userId, showFrom]);

  // loadClubs changes with userId, so another user triggers a fresh load of both.
  useEffect(() => {
    void loadSports();
    void loadClubs();
  }, [loadSports, loadClubs]);

  // Compares the club object, not its id: a reloaded record of the same venue runs loadVenue
  // again.
  useEffect(() => {
    if (club) loadVenue(club);
  }, [club, loadVenue]);

  const selectSection = (key: ClubTabKey) => {
    if (key === section) return;
    setSection(key);
    // The tab switches at once, and a failed load stays silent here; pulling to refresh repeats
    // the same load and does alert.
    loadSection(key).catch(() => {});
  };

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      if (club) {
        await loadSection(section);
        // Reached only when loadSection succeeded; after a failure the key keeps its value and the
        // alert below appears.
        setRefreshKey((n) => n + 1);
      } else {
        // Failures on this path show as the error card rather than the alert, because loadClubs
        // handles them itself.
        await loadClubs();
      }
    } catch (failure) {
      alert('No se pudo actualizar', cleanErr(failure));
    } finally {
      setRefreshing(false);
    }
  };

  const onRegistered = (clubs: Club[]) => {
    // An empty list changes nothing, so the registration card stays in place.
    if (clubs.length > 0) setClub(clubs[0]);
  };

  let body;
  // The order matters: a venue already held stays on screen during a reload or after a failed one,
  // and the registration card appears only once loading has ended without an error and without a
  // venue.
  if (loading && !club) {
    body = <Loading />;
  } else if (loadError && !club) {
    body = <ErrorCard title="No pudimos cargar tu sede" detail={loadError} onRetry={loadClubs} />;
  } else if (club) {
    body = (
      <>
        {club.validationStatus !== 'aprobado' ? <ReviewBanner /> : null}
        <ClubTabStrip
          tabs={visibleTabs(isOwner(club, userId))}
          current={section}
          abono={hasAbono(club)}
          onSelect={selectSection}
        />
        <SectionView
          club={club}
          section={section}
          userId={userId}
          refreshKey={refreshKey}
          panel={panel}
          selectSection={selectSection}
        />
      </>
    );
  } else {
    body = <RegisterClubCard userId={userId} onRegistered={onRegistered} />;
  }

  return (
    <ScrollView
      style={{ backgroundColor: C.blanco }}
      contentContainerStyle={layout.page}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={C.link} colors={[C.link]} />}
    >
      <ScreenHeader title={club?.name ?? 'Mi sede'} subtitle="Panel de sede" right={<ExitLink onPress={confirmLogout} />} />
      {body}
    </ScrollView>
  );
}

const layout = StyleSheet.create({
  page: { padding: S.lg, paddingBottom: S.xxl },
  exit: { flexDirection: 'row', alignItems: 'center' },
  exitText: { fontWeight: '700', fontSize: 14, marginLeft: 4 },
});
