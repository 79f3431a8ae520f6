// Open tournaments: the list, one tournament's detail and the creation form, as views of one route.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import type { Tournament } from '../../shared/answers';
import type { Sport } from '../../shared/records';
import { S } from '../../theme/metrics';
import { C } from '../../theme/palette';
import { Button, Card, EmptyState, Muted, Pressable, ScreenHeader, styles } from '../../ui';
import { CrearTorneo } from './CrearTorneo';
import { TorneoDetail } from './TorneoDetail';
import { cardLines } from './tournamentText';

/**
 * Shows one of three views chosen by local state, so moving between them never changes the route.
 * An open id wins over the creation flag, and with neither set the list shows. Both child views
 * leave through toList, which clears the two states and refetches the list when asked. The detail
 * receives only the id and a sport name looked up in the lists already loaded here.
 */
export function TorneosScreen() {
  const { user, back } = useNav();
  // Loads only when the route opens; each call is made for the user of the moment.
  const userRef = useRef(user);
  // Written on each render, so loadList can keep an empty dependency list and still send the
  // current user's id.
  userRef.current = user;

  const [list, setList] = useState<Tournament[]>([]);
  const [sports, setSports] = useState<Sport[]>([]);
  const [openId, setOpenId] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);

  // Keeps one identity across renders. The effect below depends on it, so a new function per
  // render would refetch after every state change.
  const loadList = useCallback(async () => {
    try {
      setList(await makeClient(userRef.current?.id).tournaments());
    } catch {
      // The earlier list stays.
    }
  }, []);

  useEffect(() => {
    void loadList();
    // Independent of the tournaments request: if it fails, sports stays empty and the cards still
    // show.
    makeClient()
      .getSports()
      .then(setSports, () => undefined);
  }, [loadList]);

  // Gives '' for a null or unknown id, and for any id until the sports arrive.
  const sportNameOf = (sportId: string | null) => sports.find((s) => s.id === sportId)?.name ?? '';
  const toList = (reload: boolean) => {
    setOpenId(null);
    setCreating(false);
    // The list is not emptied first, so the earlier cards stay up until the answer comes.
    if (reload) void loadList();
  };

  let view;
  if (openId !== null) {
    const open = list.find((t) => t.id === openId);
    view = <TorneoDetail id={openId} sportName={sportNameOf(open?.sportId ?? null)} onBack={() => toList(true)} />;
  } else if (creating) {
    view = <CrearTorneo sports={sports} onBack={() => toList(false)} onCreated={() => toList(true)} />;
  } else {
    view = (
      <>
        <ScreenHeader
          title="Torneos"
          subtitle="Anotate o armá el tuyo."
          onBack={back}
          right={<Button title="Crear" onPress={() => setCreating(true)} />}
        />
        {list.length === 0 ? (
          <EmptyState icon="trophy" title="No hay torneos abiertos" help="¡Creá el primero!" cta="Crear torneo" onCta={() => setCreating(true)} />
        ) : (
          list.map((t) => <TournamentCard key={t.id} tournament={t} sportName={sportNameOf(t.sportId)} onOpen={() => setOpenId(t.id)} />)
        )}
      </>
    );
  }

  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={layout.page} keyboardShouldPersistTaps="handled">
      {view}
    </ScrollView>
  );
}

function TournamentCard({ tournament, sportName, onOpen }: { tournament: Tournament; sportName: string; onOpen: () => void }) {
  // Taken by position: cardLines must return sport, time and count in this order.
  const [sport, when, count] = cardLines(tournament, sportName);
  return (
    <Pressable onPress={onOpen} style={layout.card}>
      <Card>
        <Text style={[styles().h2, layout.name]}>{tournament.name}</Text>
        <Muted>{sport}</Muted>
        <Muted>{when}</Muted>
        <Muted>{count}</Muted>
      </Card>
    </Pressable>
  );
}

const layout = StyleSheet.create({
  page: { padding: S.lg, paddingBottom: S.xxl },
  card: { marginBottom: S.md },
  name: { fontSize: 17, marginBottom: S.xs },
});
