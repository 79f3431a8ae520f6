// One tournament: its facts, registering (with an optional team name) or withdrawing, and who is in.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import { alertFailure } from '../../app/failures';
import type { Tournament } from '../../shared/answers';
import { S } from '../../theme/metrics';
import { C } from '../../theme/palette';
import { Body, Button, Card, Loading, Muted, ScreenHeader, SectionTitle, styles } from '../../ui';
import { detailLines } from './tournamentText';

/**
 * The sport's name comes from the caller, so this view doesn't load the sports itself; onBack
 * likewise leaves it to the caller to decide where back leads.
 */
export type TorneoDetailProps = { id: string; sportName: string; onBack: () => void };

/**
 * Shows what the backend last returned. After registering or withdrawing it fetches the tournament
 * again instead of editing its copy, so the button, the count and the list of names change
 * together.
 */
export function TorneoDetail({ id, sportName, onBack }: TorneoDetailProps) {
  const { user } = useNav();
  const userId = user?.id;
  const [tournament, setTournament] = useState<Tournament | null>(null);
  const [teamName, setTeamName] = useState('');
  const [busy, setBusy] = useState(false);

  const load = useCallback(async () => {
    try {
      // Replaces the tournament only on success, so a failed reload leaves the earlier details on
      // screen.
      setTournament(await makeClient(userId).tournament(id));
    } catch {
      // The loading indicator stays; the system back button leaves.
    }
  }, [id, userId]);

  useEffect(() => {
    void load();
  }, [load]);

  // Shared by registering and withdrawing. Both buttons are disabled while busy, and busy lasts
  // until the reload has ended, so no second request goes out from a button that shows the old
  // state.
  const act = async (send: () => Promise<unknown>, after?: () => void) => {
    setBusy(true);
    try {
      await send();
      // Reached only when the request succeeded. Registering uses it to clear the team name, so a
      // refused name stays in the field to be corrected.
      after?.();
      // load swallows its own failures, so an alert from the catch below concerns the action and
      // not the reload.
      await load();
    } catch (failure) {
      alertFailure(failure);
    } finally {
      setBusy(false);
    }
  };

  // Covers the first load and its failure; the header, and the back link with it, appear only once
  // there is a tournament.
  if (!tournament) return <Loading />;
  // The list may be missing from the record, and is then treated as nobody registered.
  const registrations = tournament.registrations ?? [];
  // Two lines in a fixed order, for instance "Mixto · fecha a confirmar" and "2/4 inscriptos ·
  // inscripción $3.000".
  const [facts, count] = detailLines(tournament, sportName);
  // An empty team name is sent as null, but other text goes as typed, spaces included. In the list
  // a registration with a team shows the team first and the person below; one without shows just
  // the person.
  return (
    <View>
      <ScreenHeader title={tournament.name} onBack={onBack} />
      <Muted>{facts}</Muted>
      <Muted style={layout.line}>{count}</Muted>
      {tournament.description ? <Body style={layout.description}>{tournament.description}</Body> : null}
      <View style={layout.actions}>
        {tournament.mine ? (
          <Button
            title="Anotado — darme de baja"
            variant="outline"
            full
            disabled={busy}
            onPress={() => act(() => makeClient(userId).unregisterTournament(id))}
          />
        ) : (
          <>
            <TextInput
              value={teamName}
              onChangeText={setTeamName}
              placeholder="Nombre de tu equipo (opcional)"
              accessibilityLabel="Nombre de tu equipo (opcional)"
              placeholderTextColor={C.subtle}
              style={[styles().input, layout.field]}
            />
            <Button
              title={busy ? '...' : 'Anotarme'}
              full
              disabled={busy}
              onPress={() => act(() => makeClient(userId).registerTournament(id, teamName || null), () => setTeamName(''))}
            />
          </>
        )}
      </View>
      <SectionTitle title={`Inscriptos (${registrations.length})`} />
      {registrations.length === 0 ? <Muted>Todavía no hay inscriptos.</Muted> : null}
      {registrations.map((r) => (
        <Card key={r.userId} style={layout.entry}>
          <Text style={[layout.entryName, { color: C.text }]}>{r.teamName || r.name}</Text>
          {r.teamName ? <Muted>{r.name}</Muted> : null}
        </Card>
      ))}
    </View>
  );
}

const layout = StyleSheet.create({
  line: { marginTop: S.xs },
  description: { marginTop: S.md },
  actions: { marginVertical: S.lg },
  field: { marginBottom: S.md },
  entry: { marginBottom: S.sm },
  entryName: { fontWeight: '700' },
});
