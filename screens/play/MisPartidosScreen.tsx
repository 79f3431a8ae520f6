// Every match the player organises, plays in or is invited to: answer, go or not, leave, cancel,
// open a search, mark attendance and chat.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cleanErr } from '../../shared/cleanErr';
import type { QuimbaloClient } from '../../shared/client';
import { splitMyMatches } from '../../shared/myMatches';
import type { MyMatch, Sport } from '../../shared/records';
import { makeClient } from '../../app/api';
import { formatDateTime } from '../../app/labels';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { alertFailure } from '../../app/failures';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { EmptyState, ErrorCard, Loading, Pressable, ScreenHeader, SectionTitle } from '../../ui';
import { ChatModal } from './ChatModal';
import { InvitationCard, MyMatchCard, type MarkStatus } from './MyMatchCards';
import { OpenSearchSheet } from './OpenSearchSheet';

/**
 * Keeps one list of matches in state and derives both tabs, the invitations and the counts from it
 * on each render, so nothing derived can drift from the loaded data. Accepting, attendance,
 * marking, leaving and cancelling go through run, which sends the request and then calls load to
 * fetch the list again. Opening a search takes its own path, because its sheet must survive a
 * refusal. The chat and the search sheet are each shown while their nullable state holds a match
 * or a draft.
 */
type Tab = 'pendientes' | 'jugados';

/**
 * The choices made in the search sheet, next to the match they belong to. A null position is the
 * starting value and is sent as null if none is picked.
 */
type SearchDraft = { match: MyMatch; position: string | null; count: number };

export function MisPartidosScreen() {
  const { user, back, reset } = useNav();
  const userId = user?.id;
  const [matches, setMatches] = useState<MyMatch[]>([]);
  const [tab, setTab] = useState<Tab>('pendientes');
  const [chatMatch, setChatMatch] = useState<MyMatch | null>(null);
  const [sports, setSports] = useState<Sport[]>([]);
  const [search, setSearch] = useState<SearchDraft | null>(null);
  // Stays true until the first load settles, with or without success. It also covers the first
  // render, when the effect has not yet set loading, so the initial empty array is not shown as
  // having no matches.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A load other than a pull runs: with nothing to show yet, the list says it is loading, not that it is empty.
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Rebuilt when userId changes, which makes the effect below run again for the new user. A failed
  // request ends in error instead of rejecting, so callers need no catch of their own.
  const load = useCallback(
    async (pull = false) => {
      // Only a pull turns on the RefreshControl spinner; a reload after an action leaves it still.
      if (pull) setRefreshing(true);
      else setLoading(true);
      setError(null);
      try {
        setMatches(await makeClient(userId).myMatches({ history: true }));
      } catch (failure) {
        // matches is left as it was, so after a failed reload the last loaded cards stay visible
        // under the error card.
        setError(cleanErr(failure));
      } finally {
        setFirstLoad(false);
        setRefreshing(false);
        setLoading(false);
      }
    },
    [userId],
  );

  useEffect(() => {
    load();
  }, [load]);

  useEffect(() => {
    // A failure is swallowed because the sports only feed the positions of the search sheet; the
    // list stays empty and the matches still work.
    makeClient().getSports().then(setSports, () => {});
  }, []);

  /** Sends one action; a refusal is shown and changes nothing, a success reloads the list. */
  const run = async (send: (api: QuimbaloClient) => Promise<unknown>) => {
    try {
      await send(makeClient(userId));
    } catch (failure) {
      alertFailure(failure);
      return;
    }
    // Reached only after the action succeeded. If this reload fails, the error card reports it,
    // not the dialog used for a refused action.
    await load();
  };

  // This and the next two return the promise of run, which settles after the reload, or once a
  // refusal has been passed to alertFailure.
  const respond = (id: string, accept: boolean) => run((api) => api.respondMatchInvite(id, accept));
  const confirmar = (id: string, going: boolean) => run((api) => api.confirmAttendance(id, going));
  const mark = (id: string, playerId: string, status: MarkStatus) => run((api) => api.markAttendance(id, playerId, status));

  // Nothing is sent until the destructive button is pressed; the other button just closes the
  // question.
  const leave = (id: string) =>
    alert('Liberar mi lugar', 'Si hay suplentes, el primero pasa a titular.', [
      { text: 'No', style: 'cancel' },
      { text: 'Liberar', style: 'destructive', onPress: () => void run((api) => api.leaveMatch(id)) },
    ]);

  const cancelarPartido = (match: MyMatch) =>
    alert('Cancelar el partido', `Se cancela el ${match.modality} y les avisamos a todos los convocados. No se puede deshacer.`, [
      { text: 'No', style: 'cancel' },
      {
        text: 'Cancelar partido',
        style: 'destructive',
        onPress: () =>
          void run(async (api) => {
            // The message sits inside the callback so that it appears only if cancelMatch
            // resolved; a rejection jumps to the catch in run. With notified at 3 it reads
            // "Avisamos a 3 jugador(es).", with 0 just "Listo."
            const { notified } = await api.cancelMatch(match.id);
            alert('Partido cancelado', notified > 0 ? `Avisamos a ${notified} jugador(es).` : 'Listo.');
          }),
      },
    ]);

  // Each opening starts from a new draft, so a position or count chosen for another match is not
  // carried over.
  const startOpen = (match: MyMatch) => setSearch({ match, position: null, count: 1 });

  // Does not use run because the sheet closes only on success: after a refusal the draft is kept
  // and the player can adjust it and confirm again.
  const confirmOpen = async () => {
    if (!search) return;
    const { match, position, count } = search;
    try {
      // The call takes a list, and the sheet fills exactly one entry; an untouched draft sends one
      // with position null and count 1.
      const { notified } = await makeClient(userId).openMatch(match.id, [{ position, count }]);
      setSearch(null);
      alert('¡Búsqueda abierta!', `Avisamos a ${notified} jugador(es) de la zona.`);
    } catch (failure) {
      alertFailure(failure);
      return;
    }
    await load();
  };

  // Read once per render and handed to both the split and the cards, so a match's tab and its
  // buttons are judged at the same instant.
  const now = Date.now();
  const { invitaciones, pendientes, jugados } = splitMyMatches(matches, now);
  const shown = tab === 'pendientes' ? pendientes : jugados;

  const card = (match: MyMatch) => (
    <MyMatchCard
      key={match.id}
      match={match}
      userId={userId}
      now={now}
      onChat={() => setChatMatch(match)}
      onOpenSearch={() => startOpen(match)}
      onGoing={(going) => confirmar(match.id, going)}
      onMark={(playerId, status) => mark(match.id, playerId, status)}
      onCancel={() => cancelarPartido(match)}
      onLeave={() => leave(match.id)}
    />
  );

  const listPart = (): ReactNode => {
    // The order of these checks matters. During a reload with cards already loaded this is false,
    // so they stay on screen instead of flashing to the loader.
    if (firstLoad || (loading && matches.length === 0)) return <Loading />;
    // The error card already explains the blank list; an empty state here would wrongly claim
    // there are no matches.
    if (error && matches.length === 0) return null;
    if (shown.length > 0) return shown.map(card);
    if (tab === 'jugados') {
      return (
        <EmptyState
          icon="match"
          title="Todavía no jugaste ninguno"
          help="Acá quedan los partidos que ya pasaron, con quién asistió y quién faltó."
        />
      );
    }
    // Invitation cards are showing above, so saying that nothing is pending would contradict them.
    if (invitaciones.length > 0) return null;
    return (
      <EmptyState
        icon="match"
        title="No tenés partidos pendientes"
        help={'Armá uno desde la pestaña "Armar".'}
        cta="Armar partido"
        onCta={() => reset('create')}
      />
    );
  };

  // Falls back to an empty array while the sports are not loaded or when the match's sport is not
  // among them.
  const positions = search ? sports.find((s) => s.id === search.match.sportId)?.positions ?? [] : [];

  // Invitations count towards the first tab: 2 invitations and 3 pending matches show 5. Retry
  // calls load without an argument, so it is never taken for a pull.
  return (
    <ScrollView
      style={{ backgroundColor: C.blanco }}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => load(true)} />}
      testID="mispartidos-scroll"
    >
      <ScreenHeader title="Mis partidos" subtitle="Los que te faltan jugar y los que ya jugaste." onBack={back} />
      {error ? <ErrorCard title="No pudimos cargar tus partidos" detail={error} onRetry={() => load()} style={styles.block} /> : null}

      <Tabs
        active={tab}
        onChange={setTab}
        counts={firstLoad ? null : { pendientes: pendientes.length + invitaciones.length, jugados: jugados.length }}
      />

      {tab === 'pendientes' && invitaciones.length > 0 ? (
        <View>
          <SectionTitle title="Invitaciones" icon="mail" />
          {invitaciones.map((match) => (
            <InvitationCard key={match.id} match={match} onAnswer={(accept) => respond(match.id, accept)} />
          ))}
          <SectionTitle title="Tus partidos" icon="match" style={styles.section} />
        </View>
      ) : null}
      {listPart()}

      {chatMatch ? (
        <ChatModal
          visible
          title={chatMatch.modality}
          subtitle={`${chatMatch.clubName ? `${chatMatch.clubName} · ` : ''}${formatDateTime(chatMatch.startsAt)} · dura hasta unas horas después del partido`}
          load={() => makeClient(userId).matchMessages(chatMatch.id)}
          send={(text) => makeClient(userId).sendMatchMessage(chatMatch.id, text)}
          onClose={() => setChatMatch(null)}
        />
      ) : null}

      {search ? (
        <OpenSearchSheet
          positions={positions}
          position={search.position}
          count={search.count}
          onPosition={(position) => setSearch({ ...search, position })}
          onCount={(count) => setSearch({ ...search, count })}
          onConfirm={confirmOpen}
          onClose={() => setSearch(null)}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The array order is the order of the segments on screen.
 */
const TABS: readonly { tab: Tab; label: string }[] = [
  { tab: 'pendientes', label: 'Pendientes' },
  { tab: 'jugados', label: 'Jugados' },
];

type TabsProps = { active: Tab; onChange: (tab: Tab) => void; counts: Record<Tab, number> | null };

/** Two segments, the active one filled with the brand colour; a count once the list has loaded. */
function Tabs({ active, onChange, counts }: TabsProps) {
  return (
    <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: C.brandTint }]}>
      {TABS.map(({ tab, label }) => {
        const on = tab === active;
        // Null counts become 0, and 0 draws no badge, so a list still loading and an empty tab
        // look the same.
        const count = counts?.[tab] ?? 0;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onChange(tab)}
            style={[styles.tab, on && { backgroundColor: C.blue }]}
          >
            <Text style={[styles.tabLabel, { color: on ? C.onPrimary : C.link }]}>{label}</Text>
            {count > 0 ? (
              <View style={[styles.badge, { backgroundColor: on ? C.onPrimary : C.blue }]}>
                <Text style={[styles.badgeText, { color: on ? C.blue : C.onPrimary }]}>{String(count)}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: S.lg, paddingBottom: S.xxl },
  block: { marginBottom: S.lg },
  section: { marginTop: S.md },
  tabs: { flexDirection: 'row', borderRadius: R.pill, padding: 4, marginBottom: S.lg },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: S.xs,
    paddingVertical: 10,
    borderRadius: R.pill,
  },
  tabLabel: { fontSize: 14, fontWeight: '800' },
  badge: { minWidth: 20, paddingHorizontal: 6, borderRadius: 10, alignItems: 'center' },
  badgeText: { fontSize: 12, fontWeight: '800' },
});
