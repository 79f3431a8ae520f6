// The cards of open matches on the home screen and in the search; a tap opens the match.
import { StyleSheet, Text, View } from 'react-native';
import { faltanLabel } from '../../shared/matchNeeds';
import type { Match, Sport } from '../../shared/records';
import { genderLabel, needsLabel, positionLabel } from '../../app/labels';
import { useNav } from '../../app/nav';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { Icon, Pressable, StatusChip, genderIconName, sportIconName, styles as kit } from '../../ui';
import { placeAndTime } from './matchText';

/**
 * A hook, since it calls useNav: use it at the top level of a card, never in a condition or inside
 * the press handler. The function it returns sends the whole match as the route parameter, not
 * just its id.
 */
function useOpenMatch(match: Match) {
  const { navigate } = useNav();
  return () => navigate('matchDetail', { match });
}

/** A nearby match on the home screen. */
export function NearbyMatchCard({ match }: { match: Match }) {
  const open = useOpenMatch(match);
  // The "Abierto" chip is fixed text and match.status is not read, so callers must pass only
  // matches that are open.
  return (
    <Pressable onPress={open} style={[kit().card, styles.card]}>
      <View style={styles.top}>
        <Icon name={genderIconName(match.genderMode)} size={18} color={C.link} />
        <Text numberOfLines={1} style={[styles.title, { color: C.negro }]}>
          {`${match.modality} · ${positionLabel(match.requiredPosition)}`}
        </Text>
        <StatusChip label="Abierto" tone="ok" />
      </View>
      <Text numberOfLines={2} style={[styles.place, { color: C.gris }]}>
        {placeAndTime(match)}
      </Text>
      <Text style={[styles.count, { color: C.link }]}>{faltanLabel(match)}</Text>
    </Pressable>
  );
}

/**
 * Explicit needs win. When they are absent or empty the single required position is used, in lower
 * case because it follows "Faltan: " in the middle of a line, as in "Faltan: arquero".
 */
function wantedText(match: Match): string {
  const needs = match.needs ?? [];
  return needs.length > 0 ? needsLabel(needs) : positionLabel(match.requiredPosition).toLowerCase();
}

/** A match in the search list, named by its sport. */
export function SearchMatchCard({ match, sport }: { match: Match; sport: Sport | undefined }) {
  const open = useOpenMatch(match);
  // The sport may be undefined, for example when the caller finds none for the match. The title
  // then starts with "Partido", so modality F7 gives "Partido F7", and the icon helper is asked
  // with undefined. As on the home card, the open chip does not depend on the status.
  return (
    <Pressable onPress={open} style={[kit().card, styles.card]}>
      <View style={styles.top}>
        <Icon name={sportIconName(sport?.code)} size={20} color={C.link} />
        <Text numberOfLines={1} style={[styles.title, { color: C.negro }]}>
          {`${sport?.name ?? 'Partido'} ${match.modality}`}
        </Text>
        <StatusChip label="Abierto" tone="ok" />
      </View>
      <View style={styles.wanted}>
        <Icon name={genderIconName(match.genderMode)} size={16} color={C.link} />
        <Text style={[styles.wantedText, { color: C.link }]}>
          {`Faltan: ${wantedText(match)} · ${genderLabel(match.genderMode)}`}
        </Text>
      </View>
      <Text style={[styles.place, { color: C.gris }]}>{placeAndTime(match)}</Text>
      <View style={styles.bottom}>
        <View style={[styles.pill, { backgroundColor: C.celesteClaro }]}>
          <Text style={[styles.pillText, { color: C.link }]}>{faltanLabel(match)}</Text>
        </View>
        <View style={styles.more}>
          <Text style={[styles.moreText, { color: C.link }]}>Ver detalle</Text>
          <Icon name="forward" size={16} color={C.link} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Shared by both cards, so a change to card, top, title or place shows on the home screen and in
 * the search alike. The card entry stands after kit().card in the style arrays, and in React
 * Native the later entry wins, so its bottom margin overrides one from the kit.
 */
const styles = StyleSheet.create({
  card: { marginBottom: S.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  title: { flex: 1, fontSize: 15.5, fontWeight: '800' },
  wanted: { flexDirection: 'row', alignItems: 'center', gap: S.xs, marginTop: S.sm },
  wantedText: { flex: 1, fontSize: 13.5, fontWeight: '700' },
  place: { fontSize: 13, marginTop: S.xs },
  count: { fontSize: 13, fontWeight: '700', marginTop: S.sm },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: S.md },
  pill: { borderRadius: R.pill, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12.5, fontWeight: '700' },
  more: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  moreText: { fontSize: 13, fontWeight: '700' },
});
