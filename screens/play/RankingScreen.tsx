// The players' ranking, for all sports or one, with my own standing on top.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import { ignore } from '../../app/failures';
import type { MyRanking, RankingRow } from '../../shared/answers';
import type { Sport } from '../../shared/records';
import { S } from '../../theme/metrics';
import { C } from '../../theme/palette';
import { Button, EmptyState, Pill, Portrait, ScreenHeader, SectionTitle, styles } from '../../ui';

export function RankingScreen() {
  const { user, navigate, back } = useNav();
  const userId = user?.id;
  const [sports, setSports] = useState<Sport[]>([]);
  const [sportId, setSportId] = useState<string | null>(null);
  const [rows, setRows] = useState<RankingRow[]>([]);
  // Null covers both a standing not yet received and one that failed to load; the card shows the
  // same text for either.
  const [mine, setMine] = useState<MyRanking | null>(null);

  useEffect(() => {
    makeClient().getSports().then(setSports).catch(ignore);
  }, []);

  // Runs on opening and whenever the user or the chosen sport changes, so the lines and the
  // standing are always requested with the same filter.
  useEffect(() => {
    const client = makeClient(userId);
    // Turns the state's null into an absent argument, which makes the request go out without a
    // `sportId`.
    const filter = sportId ?? undefined;
    // Each request handles its own failure, so one can fail while the other is still shown. A
    // failed ranking becomes an empty list and therefore looks the same as one without results.
    client.ranking(filter).then(
      (list) => setRows(list),
      () => setRows([]),
    );
    // Without a user there is no standing to ask for, and `mine` keeps its initial null.
    if (userId) {
      client.myRanking(filter).then(
        (standing) => setMine(standing),
        () => setMine(null),
      );
    }
  }, [userId, sportId]);

  // Shared by the standing card's button and the empty state's, so both open the same form.
  const cargar = () => navigate('saveResult');

  // The standing needs at least one game played, not just an answer: `{ rank: 7, points: 0,
  // played: 0, won: 0 }` shows "No ganaste puntos todavía" and not "#7".
  const header = (
    <View>
      <ScreenHeader
        title="Ranking"
        subtitle="Sumás puntos cargando los resultados de tus partidos. Suman los resultados confirmados por el rival."
        onBack={back}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={layout.pills}>
        <Pill label="Todos" active={sportId === null} onPress={() => setSportId(null)} />
        {sports.map((sport) => (
          <Pill key={sport.id} label={sport.name} active={sport.id === sportId} onPress={() => setSportId(sport.id)} />
        ))}
      </ScrollView>
      <View testID="my-standing" style={[layout.standing, { backgroundColor: C.azul }]}>
        <Text style={[layout.standingTitle, { color: C.onPrimary }]}>MI POSICIÓN</Text>
        {mine && mine.played > 0 ? (
          <View style={layout.standingRow}>
            <Text style={[layout.bigRank, { color: C.onPrimary }]}>{`#${mine.rank}`}</Text>
            <Stat value={mine.points} label="Puntos" />
            <Stat value={mine.played} label="Jugados" />
            <Stat value={mine.won} label="Ganados" />
          </View>
        ) : (
          <Text style={[layout.noPoints, { color: C.onPrimary }]}>No ganaste puntos todavía</Text>
        )}
        <Button title="Cargar resultado" variant="soft" full onPress={cargar} style={layout.standingButton} />
      </View>
      <SectionTitle title="Ranking global" />
    </View>
  );

  // The header is outside the row check, so the sport pills remain available when the chosen sport
  // has no lines and the user can switch to another.
  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={layout.page}>
      {header}
      {rows.length > 0 ? (
        rows.map((item) => <RankingLine key={item.userId} row={item} mine={item.userId === userId} />)
      ) : (
        <EmptyState
          icon="trophy"
          title="Todavía no hay resultados cargados"
          help="Cargá el resultado de tu último partido y estrenás el ranking."
          cta="Cargar resultado"
          onCta={cargar}
        />
      )}
    </ScrollView>
  );
}

/**
 * One figure over its caption. The text colour is fixed to the one for primary backgrounds because
 * it is drawn on the blue standing card.
 */
function Stat({ value, label }: { value: number; label: string }) {
  return (
    <View style={layout.stat}>
      <Text style={[layout.statValue, { color: C.onPrimary }]}>{value}</Text>
      <Text style={[layout.statLabel, { color: C.onPrimary }]}>{label}</Text>
    </View>
  );
}

/**
 * The number on the left is the rank in the row, not its position in the list, so the order of
 * `rows` does not affect it. `mine` changes the border, ground, avatar and name together; the
 * "(vos)" suffix marks the line in words, not by colour alone. The avatar gets the bare name,
 * without that suffix.
 */
function RankingLine({ row, mine }: { row: RankingRow; mine: boolean }) {
  return (
    <View
      testID={`ranking-${row.userId}`}
      style={[styles().card, layout.line, mine ? { borderColor: C.azul, borderWidth: 2, backgroundColor: C.celesteClaro } : null]}
    >
      <Text style={[layout.rank, { color: C.muted }]}>{row.rank}</Text>
      {/* On the own line's light brand ground a light avatar would vanish: there it is filled. */}
      <Portrait
        testID="ranking-avatar"
        name={row.name}
        size={36}
        letterSize={15}
        letterColor={mine ? C.onPrimary : C.link}
        style={[layout.avatar, { backgroundColor: mine ? C.azul : C.brandTint }]}
      />
      <View style={layout.who}>
        <Text style={[layout.name, { color: C.text }]}>{mine ? `${row.name} (vos)` : row.name}</Text>
        <Text style={[layout.counts, { color: C.muted }]}>{`Jugados: ${row.played} · Ganados: ${row.won}`}</Text>
      </View>
      <Text style={[layout.points, { color: C.link }]}>{row.points}</Text>
    </View>
  );
}

/**
 * The fixed `rank` width keeps avatars and names aligned between one- and two-digit ranks, and
 * `who` takes the remaining width, which pushes the points to the right edge. In the standing
 * card, the three `stat` columns share equally what `bigRank` leaves.
 */
const layout = StyleSheet.create({
  page: { padding: S.lg, paddingBottom: S.xxl },
  pills: { gap: S.sm, paddingBottom: S.md },
  standing: { borderRadius: 16, padding: S.lg, marginBottom: S.lg },
  standingTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  standingRow: { flexDirection: 'row', alignItems: 'center', marginTop: S.sm },
  bigRank: { fontSize: 34, fontWeight: '900', marginRight: S.lg },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 18, fontWeight: '900' },
  statLabel: { fontSize: 11, opacity: 0.85 },
  noPoints: { fontSize: 15, fontWeight: '700', marginTop: S.sm },
  standingButton: { marginTop: S.md },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: S.sm },
  rank: { width: 28, fontSize: 15, fontWeight: '900' },
  avatar: { marginRight: S.sm },
  who: { flex: 1 },
  name: { fontSize: 15, fontWeight: '800' },
  counts: { fontSize: 12, marginTop: 2 },
  points: { fontSize: 18, fontWeight: '900' },
});
