// A nearby player offered for connection: picture letter, name, distance, reputation and sports.
import { StyleSheet, Text, View } from 'react-native';
import type { PlayerCandidate, PlayerCandidateSport } from '../../shared/answers';
import { FEATURES } from '../../app/features';
import { levelLabel, positionLabel } from '../../app/labels';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { Card, Chip, initialOf, VipBadge } from '../../ui';

/**
 * Each optional part brings its own separator, so a missing position or category leaves no stray
 * dot: position P, level L and category K give "P · L · K", while a level alone gives "L". An
 * empty string counts as missing too.
 */
export function sportText({ preferredPosition, level, category }: PlayerCandidateSport): string {
  const position = preferredPosition ? `${positionLabel(preferredPosition)} · ` : '';
  return `${position}${levelLabel(level)}${category ? ` · ${category}` : ''}`;
}

/**
 * The VIP badge needs both the feature switch and the candidate's own flag. Sports are keyed by
 * their index, so two equal entries don't clash, and an empty list puts a sentence where the chips
 * would be.
 */
export function CandidateCard({ candidate }: { candidate: PlayerCandidate }) {
  return (
    <Card style={styles.card}>
      <View style={[styles.panel, { backgroundColor: C.brandTint }]}>
        <Text style={[styles.letter, { color: C.link }]}>{initialOf(candidate.name)}</Text>
      </View>
      <View style={styles.nameLine}>
        <Text numberOfLines={1} style={[styles.name, { color: C.text }]}>
          {candidate.name}
        </Text>
        {FEATURES.vip && candidate.isVip ? <VipBadge /> : null}
      </View>
      <Text style={[styles.facts, { color: C.muted }]}>
        {`A ${candidate.distanceKm} km · reputación ${candidate.reputationScore}`}
      </Text>
      <View style={styles.sports}>
        {candidate.sports.length === 0 ? (
          <Text style={[styles.facts, { color: C.muted }]}>Sin deportes cargados</Text>
        ) : (
          candidate.sports.map((sport, i) => <Chip key={i} label={sportText(sport)} />)
        )}
      </View>
    </Card>
  );
}

/**
 * The name may shrink because React Native children don't by default: without it a long name would
 * push the badge out of the row instead of being cut to one line.
 */
const styles = StyleSheet.create({
  card: { marginBottom: S.md },
  panel: { height: 180, borderRadius: R.md, alignItems: 'center', justifyContent: 'center', marginBottom: S.md },
  letter: { fontSize: 72, fontWeight: '800' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  name: { flexShrink: 1, fontSize: 20, fontWeight: '800' },
  facts: { fontSize: 13.5, marginTop: S.xs },
  sports: { flexDirection: 'row', flexWrap: 'wrap', gap: S.xs, marginTop: S.sm },
});
