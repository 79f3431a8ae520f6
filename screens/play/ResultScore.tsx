// Both teams of a result, one line each, with the points of every set.
import { StyleSheet, Text, View } from 'react-native';
import type { Result } from '../../shared/answers';
import { S } from '../../theme/metrics';
import { C } from '../../theme/palette';
import { teamLine } from './resultFacts';

/**
 * Team 1 reads scoreA and team 2 reads scoreB from the same sets. The colour follows winnerTeam,
 * not the points: with winnerTeam 2 and sets 4-6, 3-6, the first row shows a grey "4 3" and the
 * second a highlighted "6 6". A null winner leaves both rows grey.
 */
function TeamRow({ result, team }: { result: Result; team: 1 | 2 }) {
  const colour = result.winnerTeam === team ? C.link : C.gris;
  return (
    <View style={layout.row}>
      <Text style={[layout.names, { color: C.text }]} numberOfLines={2}>
        {teamLine(result.players, team)}
      </Text>
      {result.sets.map((set) => (
        <Text key={set.setNo} style={[layout.score, { color: colour }]}>
          {team === 1 ? set.scoreA : set.scoreB}
        </Text>
      ))}
    </View>
  );
}

export function ResultScore({ result }: { result: Result }) {
  return (
    <View style={layout.block}>
      <TeamRow result={result} team={1} />
      <Text style={[layout.vs, { color: C.muted }]}>vs</Text>
      <TeamRow result={result} team={2} />
    </View>
  );
}

/**
 * The fixed score width keeps each set in one column across both rows, while the names take the
 * remaining space.
 */
const layout = StyleSheet.create({
  block: { marginVertical: S.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, fontSize: 15, fontWeight: '700' },
  score: { width: 26, textAlign: 'center', fontSize: 17, fontWeight: '800' },
  vs: { fontSize: 11, textAlign: 'right', marginVertical: 2 },
});
