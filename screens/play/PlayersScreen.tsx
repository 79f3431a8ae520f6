// Players near me to connect with, my connections and their requests, and private conversations.
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { cleanErr } from '../../shared/cleanErr';
import { DEFAULT_SEARCH_RADIUS_KM } from '../../shared/constants';
import type { PlayerCandidate } from '../../shared/answers';
import type { Connection } from '../../shared/records';
import { makeClient } from '../../app/api';
import { resolveLocation } from '../../app/location';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { C } from '../../theme/palette';
import { S } from '../../theme/metrics';
import { Button, EmptyState, ErrorCard, Loading, LocationNotice, ScreenHeader } from '../../ui';
import { CandidateCard } from './CandidateCard';
import { ChatModal } from './ChatModal';
import { ConnectionCard } from './ConnectionCard';
import { GroupsBanner } from './GroupsBanner';
import { PlayersTabs, type PlayersTab } from './PlayersTabs';

/**
 * `id` is what the chat loads from and sends to; `name` is only the title shown above it.
 */
type Peer = { id: string; name: string };

/** The private conversation asked for by the route's parameters, if any. */
function peerOf(params: Record<string, unknown>): Peer | null {
  // Route parameters are untyped, so the id must prove to be a string. Anything else means no chat
  // was asked for, and the screen opens on its tabs alone.
  if (typeof params.dmWith !== 'string') return null;
  // A missing, non-string or empty name still opens the chat under a generic title: `{ dmWith:
  // 'u-1', dmName: '' }` gives `{ id: 'u-1', name: 'Mensaje privado' }`.
  const name = typeof params.dmName === 'string' && params.dmName !== '' ? params.dmName : 'Mensaje privado';
  return { id: params.dmWith, name };
}

export function PlayersScreen() {
  const { params, user, setUser, navigate, back } = useNav();
  // The initializer runs on the first render only, so later changes to the parameters do not
  // reopen a chat the user has closed. From then on a connection's message button sets the peer
  // and closing the chat clears it.
  const [peer, setPeer] = useState<Peer | null>(() => peerOf(params));
  // Arriving for a chat starts on the connections, which also puts off the location request until
  // Discover is chosen.
  const [tab, setTab] = useState<PlayersTab>(() => (peerOf(params) ? 'connections' : 'discover'));
  const [candidates, setCandidates] = useState<PlayerCandidate[]>([]);
  // Position in `candidates`. It moves forward one per decision and returns to 0 when a new list
  // arrives.
  const [index, setIndex] = useState(0);
  // Starts true so the first render of Discover shows the spinner, not the "no more players"
  // state, before the effect has started the load.
  const [discovering, setDiscovering] = useState(true);
  const [noLocation, setNoLocation] = useState(false);
  const [discoverError, setDiscoverError] = useState<string | null>(null);
  const [connections, setConnections] = useState<Connection[]>([]);
  const [connectionsError, setConnectionsError] = useState<string | null>(null);
  const [acting, setActing] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Whether a Discover load was ever started. Being a ref, changing it causes no render.
  const discovered = useRef(false);
  // Twin of `acting` that changes at once. The state is only seen after the next render, so two
  // quick taps could both read it as false; the state is still needed to draw the buttons
  // disabled.
  const actingRef = useRef(false);

  // Loads read the user of the moment; only a change of id reloads the connections.
  const userRef = useRef(user);
  // `loadDiscover` reads the user through this ref and so need not depend on it. A new user object
  // with the same id, such as one passed to `setUser`, leaves both loaders unchanged and triggers
  // no reload.
  userRef.current = user;
  const userId = user?.id;

  // Resolves a location first and searches around it only if there is one. The outcomes end up in
  // separate states: a missing location is not an error and gets its own notice, while a thrown
  // failure fills `discoverError`.
  const loadDiscover = useCallback(async () => {
    // Set before the first await, so a load that is running or has failed also counts. Switching
    // tabs does not repeat it; a retry button or a pull does.
    discovered.current = true;
    setDiscovering(true);
    setDiscoverError(null);
    try {
      const current = userRef.current;
      const point = await resolveLocation(current, setUser);
      setNoLocation(point === null);
      if (point) {
        setCandidates(await makeClient(current?.id).discoverPlayers(point, DEFAULT_SEARCH_RADIUS_KM));
        // A new list starts from its first player. Without this, someone who had passed three
        // candidates would begin the new list at its fourth.
        setIndex(0);
      } else {
        setCandidates([]);
      }
    } catch (failure) {
      setDiscoverError(cleanErr(failure));
    } finally {
      setDiscovering(false);
    }
  }, [setUser]);

  // Catches its own failures, so callers may await it or let it run without handling a rejection.
  // A failed load keeps the previous list in state.
  const loadConnections = useCallback(async () => {
    try {
      setConnections(await makeClient(userId).myConnections());
      // Cleared only on success, so the error card stays up while a retry is under way.
      setConnectionsError(null);
    } catch (failure) {
      setConnectionsError(cleanErr(failure));
    }
  }, [userId]);

  // Runs on mount and again when the user id changes, because that is what gives `loadConnections`
  // a new identity.
  useEffect(() => {
    loadConnections();
  }, [loadConnections]);

  useEffect(() => {
    // Loads on the first visit to Discover only; returning to the tab keeps the candidates and the
    // position reached.
    if (tab === 'discover' && !discovered.current) loadDiscover();
  }, [tab, loadDiscover]);

  // Undefined once the index passes the end or when the list is empty, which leads to the empty
  // state.
  const shown = candidates[index];

  const act = async (kind: 'connect' | 'skip') => {
    // Covers both buttons: while one decision is being sent, neither a repeat nor the opposite
    // choice goes out.
    if (!shown || actingRef.current) return;
    actingRef.current = true;
    setActing(true);
    try {
      const api = makeClient(userId);
      if (kind === 'connect') {
        await api.connectPlayer(shown.id);
        // Not awaited, so the next candidate appears without waiting for the connections to
        // reload.
        loadConnections();
      } else {
        await api.skipPlayer(shown.id);
      }
      // Reached only if the request succeeded. After a failure the same candidate stays on screen
      // and can be tried again.
      setIndex((i) => i + 1);
    } catch (failure) {
      alert('No se pudo', cleanErr(failure));
    } finally {
      actingRef.current = false;
      setActing(false);
    }
  };

  // Reloads the list after an answer instead of editing it locally, so what is shown is what the
  // backend holds.
  const respond = async (connection: Connection, accept: boolean) => {
    try {
      await makeClient(userId).respondConnection(connection.id, accept);
      await loadConnections();
    } catch (failure) {
      alert('No se pudo responder', cleanErr(failure));
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    // Before the first visit to Discover only the connections reload, so a pull does not ask for a
    // location early. `Promise.all` accepts the null, and as both loaders catch their failures the
    // spinner gets switched off.
    await Promise.all([loadConnections(), discovered.current ? loadDiscover() : null]);
    setRefreshing(false);
  };

  // The order of the checks matters. Loading hides whatever the last load left, and the error
  // comes before the location notice because a failed load may leave `noLocation` from an earlier
  // one.
  const discoverTab = () => {
    if (discovering) return <Loading label="Buscando jugadores cerca…" />;
    if (discoverError) return <ErrorCard title="No pudimos buscar jugadores" detail={discoverError} onRetry={loadDiscover} />;
    if (noLocation) return <LocationNotice onRetry={loadDiscover} />;
    if (shown) {
      return (
        <>
          <CandidateCard candidate={shown} />
          <View style={styles.choices}>
            <Button title="No conectar" variant="outline" disabled={acting} onPress={() => act('skip')} style={styles.choice} />
            <Button title="Conectar" disabled={acting} onPress={() => act('connect')} style={styles.choice} />
          </View>
        </>
      );
    }
    return (
      <EmptyState
        icon="teamOutline"
        title="No hay más jugadores por ahora"
        help="Volvé más tarde o ampliá tu radio de búsqueda en Ajustes."
        cta="Actualizar"
        onCta={loadDiscover}
      />
    );
  };

  const connectionsTab = () => {
    // The error takes the place of the list even when older connections are still in state.
    if (connectionsError) return <ErrorCard title="No pudimos cargar tus amigos" onRetry={loadConnections} />;
    if (connections.length === 0) {
      return (
        <EmptyState
          icon="handshake"
          title="Todavía no tenés compañeros"
          help="Conectá con jugadores desde la pestaña Descubrir."
          cta="Descubrir"
          onCta={() => setTab('discover')}
        />
      );
    }
    // Answers are not guarded: each tap sends its own request.
    return connections.map((connection) => (
      <ConnectionCard
        key={connection.id}
        connection={connection}
        onAnswer={(accept) => {
          respond(connection, accept);
        }}
        onMessage={() => setPeer({ id: connection.user.id, name: connection.user.name })}
      />
    ));
  };

  // The chat is outside the tab choice, so it can stay open over either tab. Closing it sets the
  // peer to null, which unmounts it, and the next conversation starts with a fresh modal.
  return (
    <ScrollView
      style={{ backgroundColor: C.blanco }}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      testID="players-scroll"
    >
      <ScreenHeader title="Compañeros" subtitle="Conocé jugadores de tu zona y armá tu grupo." onBack={back} />
      <GroupsBanner onPress={() => navigate('groups')} />
      <PlayersTabs active={tab} friends={connections.length} onChange={setTab} />
      {tab === 'discover' ? discoverTab() : connectionsTab()}
      {peer ? (
        <ChatModal
          visible
          title={peer.name}
          subtitle="Mensaje privado · se borra a los 7 días"
          load={() => makeClient(userId).dmMessages(peer.id)}
          send={(text) => makeClient(userId).sendDm(peer.id, text)}
          onClose={() => setPeer(null)}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: S.lg, paddingBottom: S.xxl },
  choices: { flexDirection: 'row', gap: S.md },
  choice: { flex: 1 },
});
