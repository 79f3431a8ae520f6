// The results waiting for my answer, and the history of my results.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { formatDay } from '../../app/labels';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import type { Result } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import { S } from '../../theme/metrics';
import { C } from '../../theme/palette';
import { Button, Card, EmptyState, ErrorCard, Loading, ScreenHeader, SectionTitle, StatusChip, styles } from '../../ui';
import { ResultScore } from './ResultScore';
import { authorName, outcomeFor, pendingNote, resultStatusLook, splitResults } from './resultFacts';

/**
 * The club and its separator appear only when clubName is a non-empty string, so a result without
 * one shows just the day and no dangling dot.
 */
const whereAndWhen = (result: Result) => formatDay(result.playedAt) + (result.clubName ? ` · ${result.clubName}` : '');

export function ResultsScreen() {
  const { user, navigate, back } = useNav();
  // Taken out as a plain string so that load depends on the id alone: a new user object carrying
  // the same id does not trigger another fetch.
  const userId = user?.id;
  const [history, setHistory] = useState<Result[]>([]);
  const [pending, setPending] = useState<Result[]>([]);
  // Starts true so that the first render shows the loading view and not the empty state. No code
  // sets it back to true, so a reload after an answer keeps the cards on screen while it runs.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Id of the result whose answer is being sent, or null when there is none. The matching card
  // changes its button text, while a non-null value disables the buttons on all pending cards.
  const [inProgress, setInProgress] = useState<string | null>(null);
  // The state shows the mark; the ref also stops a second tap before the next render.
  const busy = useRef(false);

  // Fetches both lists and turns a failure into the error state, so the promise it returns does
  // not reject when a request fails. answer relies on that: a failed reload after a successful
  // send is not reported as a failed send.
  const load = useCallback(async () => {
    // Without a user this returns before the try, so loading stays true until an id arrives and
    // the effect runs the new load.
    if (!userId) return;
    // Cleared before the requests because the body shows the error card for as long as this text
    // is non-empty.
    setError('');
    try {
      const client = makeClient(userId);
      // The requests run side by side, and one rejection skips both setters below. The two lists
      // therefore come from the same load and are not mixed with an older one.
      const [mine, waiting] = await Promise.all([client.myResults(), client.pendingResults()]);
      setHistory(mine);
      setPending(waiting);
    } catch (failure) {
      setError(cleanErr(failure));
    } finally {
      setLoading(false);
    }
  }, [userId]);

  // load changes identity only with userId, so this runs on mount and again when the user changes.
  useEffect(() => {
    void load();
  }, [load]);

  // Common path for confirming and disputing: take the lock, send, reload, release. The caller
  // supplies the request and the title of the alert shown if it fails.
  const answer = async (result: Result, send: (id: string) => Promise<unknown>, failureTitle: string) => {
    if (busy.current) return;
    busy.current = true;
    setInProgress(result.id);
    try {
      await send(result.id);
      // Awaited while the lock is still held, so the buttons stay disabled until the refreshed
      // lists have replaced the answered card or the reload has failed.
      await load();
    } catch (failure) {
      // Reached when send rejects. The lists are not reloaded then, so the card remains and can be
      // answered again once the lock is released.
      alert(failureTitle, cleanErr(failure));
    } finally {
      busy.current = false;
      setInProgress(null);
    }
  };

  const confirmar = (result: Result) => {
    if (!userId || busy.current) return;
    return answer(result, (id) => makeClient(userId).confirmResult(id), 'No pudimos confirmarlo');
  };

  const disputar = (result: Result) => {
    // Checked here to keep the dialog from opening during another answer. answer checks again when
    // the option is pressed, since time passes while the dialog is open.
    if (!userId || busy.current) return;
    alert('¿No fue así?', 'Marcamos el resultado como en disputa y no cuenta para el ranking.', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'No fue así',
        style: 'destructive',
        // The request starts only from this option; cancelling leaves the result and the lock
        // untouched.
        onPress: () => void answer(result, (id) => makeClient(userId).disputeResult(id), 'No pudimos marcarlo'),
      },
    ]);
  };

  // Derived on each render from the two fetched lists, so the sections follow the state without a
  // copy that would need syncing.
  const { toConfirm, shown } = splitResults(pending, history);

  let body;
  // The order matters: loading wins over an error, and an error replaces the lists even if earlier
  // ones are still held in state.
  if (loading) body = <Loading />;
  else if (error) body = <ErrorCard title="No pudimos cargar tu historial" detail={error} onRetry={load} />;
  else
    body = (
      <>
        {toConfirm.length > 0 ? (
          <View style={layout.section}>
            <SectionTitle title="Para confirmar" icon="history" />
            {toConfirm.map((r) => (
              <PendingCard
                key={r.id}
                result={r}
                busy={inProgress === r.id}
                locked={inProgress !== null}
                onConfirm={() => confirmar(r)}
                onDispute={() => disputar(r)}
              />
            ))}
          </View>
        ) : null}
        {shown.length === 0 ? (
          toConfirm.length === 0 ? (
            <EmptyState
              icon="history"
              title="Todavía no cargaste ningún resultado"
              help="Cargá tu primer partido y empezá a sumar puntos en el ranking."
            />
          ) : null
        ) : (
          <View style={layout.section}>
            {toConfirm.length > 0 ? <SectionTitle title="Historial" /> : null}
            {shown.map((r) => (
              <ResultCard key={r.id} result={r} userId={userId} />
            ))}
          </View>
        )}
      </>
    );

  // The header and the button that opens the form sit outside body, so they remain usable while
  // the lists load or after they fail.
  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={layout.page}>
      <ScreenHeader title="Mis resultados" subtitle="Los partidos que cargaste y cómo te fue." onBack={back} />
      <Button title="Cargar resultado" full onPress={() => navigate('saveResult')} style={layout.cta} />
      {body}
    </ScrollView>
  );
}

/**
 * busy is true for the one card being answered and changes its label; locked is true for all cards
 * while any answer is running and disables both buttons.
 */
type PendingCardProps = { result: Result; busy: boolean; locked: boolean; onConfirm: () => unknown; onDispute: () => unknown };

function PendingCard({ result, busy, locked, onConfirm, onDispute }: PendingCardProps) {
  return (
    <View testID={`to-confirm-${result.id}`}>
      <Card style={[layout.card, { borderColor: C.warn, backgroundColor: C.warnTint, borderWidth: 1 }]}>
        <Text style={[layout.author, { color: C.text }]}>{`Lo cargó ${authorName(result)}`}</Text>
        <Text style={styles().muted}>{whereAndWhen(result)}</Text>
        <ResultScore result={result} />
        <View style={layout.buttons}>
          <View style={layout.button}>
            <Button title={busy ? 'Un momento…' : 'Confirmar'} onPress={onConfirm} disabled={locked} full />
          </View>
          <View style={layout.button}>
            <Button title="No fue así" variant="danger" onPress={onDispute} disabled={locked} full />
          </View>
        </View>
      </Card>
    </View>
  );
}

function ResultCard({ result, userId }: { result: Result; userId: string | undefined }) {
  // A falsy outcome leaves the badge out. Any other text than 'GANASTE' is drawn in red, so a new
  // outcome value would need its own colour here.
  const outcome = outcomeFor(result, userId);
  const look = resultStatusLook(result);
  return (
    <View testID={`history-${result.id}`}>
      <Card style={layout.card}>
        <View style={layout.top}>
          <Text style={[styles().muted, layout.when]}>{whereAndWhen(result)}</Text>
          {outcome ? (
            <Text style={[layout.badge, { color: outcome === 'GANASTE' ? C.verde : C.rojo }]}>{outcome}</Text>
          ) : null}
        </View>
        <ResultScore result={result} />
        <View style={layout.chip}>
          <StatusChip label={look.label} tone={look.tone} />
        </View>
        {result.status === 'pendiente' && result.createdBy === userId ? (
          <Text style={[styles().muted, layout.note]}>{pendingNote(result)}</Text>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * Holds sizes and spacing only; colours are passed inline where the elements are rendered.
 */
const layout = StyleSheet.create({
  page: { padding: S.lg, paddingBottom: S.xxl },
  cta: { marginBottom: S.lg },
  section: { marginBottom: S.md },
  card: { marginBottom: S.md },
  author: { fontSize: 15, fontWeight: '800', marginBottom: 2 },
  buttons: { flexDirection: 'row', marginTop: S.sm, gap: S.sm },
  button: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center' },
  when: { flex: 1 },
  badge: { fontSize: 12, fontWeight: '900' },
  chip: { flexDirection: 'row' },
  note: { marginTop: S.sm, fontSize: 12.5 },
});
