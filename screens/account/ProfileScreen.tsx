// The player's own page: identity and statistics, activity shortcuts, account menu and logout.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { FEATURES, type FeatureSwitches } from '../../app/features';
import { useLogout } from '../../app/logout';
import { useNav, type RouteName } from '../../app/nav';
import type { UserStats } from '../../shared/records';
import { C, R, S, alpha } from '../../theme';
import {
  Button,
  GridLines,
  Icon,
  type IconName,
  MenuRow,
  PendingResultsNotice,
  Portrait,
  Pressable,
  RepChip,
  VipBadge,
} from '../../ui';
import { PoweredBy } from './PoweredBy';
import { SectionLabel } from './SectionLabel';
import { ignore } from '../../app/failures';

/**
 * One shortcut of the activity grid. `feature` decides whether it appears and `vip` just how it
 * looks; neither implies the other, so a VIP tile needs both.
 */
export type ActivityTile = {
  label: string;
  icon: IconName;
  route: RouteName;
  /** The switch that must be on for the tile to show. */
  feature?: keyof FeatureSwitches;
  /** Drawn in gold with a diamond mark: a VIP feature. */
  vip?: boolean;
};

/**
 * The order here is the order on the screen. Routes double as list keys in the grid, so two tiles
 * must not share one.
 */
export const ACTIVITY_TILES: readonly ActivityTile[] = [
  { label: 'Mis partidos', icon: 'list', route: 'mispartidos' },
  { label: 'Mensajes', icon: 'chat', route: 'mensajes' },
  { label: 'Mis sedes', icon: 'venuesOutline', route: 'miCuentaSede' },
  { label: 'Torneos', icon: 'trophy', route: 'torneos', feature: 'torneos' },
  { label: 'Días libres', icon: 'calendar', route: 'availability' },
  { label: 'Ranking', icon: 'chart', route: 'ranking' },
  { label: 'Resultados', icon: 'history', route: 'results' },
  { label: 'Compañeros', icon: 'handshake', route: 'players' },
  { label: 'Mis grupos', icon: 'teamOutline', route: 'groups' },
  { label: 'Fijos', icon: 'pin', route: 'templates', feature: 'vip', vip: true },
];

/**
 * Tiles without a `feature` pass regardless; the others need their switch on. With everything off
 * 8 of the 10 remain, and `torneos` alone adds its tile between "Mis sedes" and "Días libres".
 * Taking the switches as an argument lets it run with any combination.
 */
export function activityTilesFor(features: FeatureSwitches): ActivityTile[] {
  return ACTIVITY_TILES.filter((tile) => !tile.feature || features[tile.feature]);
}

// The switches are fixed when the app is built.
const SHOWN_TILES = activityTilesFor(FEATURES);
/**
 * Eight tiles fill lines of 3, 3 and 2.
 */
const TILES_PER_LINE = 3;

/**
 * Routes serve as React keys here as well, so they have to stay distinct.
 */
const ACCOUNT_ROWS: readonly { icon: IconName; title: string; subtitle: string; route: RouteName }[] = [
  { icon: 'settings', title: 'Ajustes', subtitle: 'Avisos · radio · posiciones', route: 'settings' },
  { icon: 'bulb', title: 'Sugerencias', subtitle: 'Contanos qué te falta en la app', route: 'sugerencias' },
  { icon: 'help', title: 'Ayuda y legales', subtitle: 'Cómo funciona · Términos · Privacidad', route: 'help' },
];

/**
 * Shown until the answer arrives, and kept if the first load fails. Null attendance means nothing
 * to report, which is different from 0.
 */
const NO_STATS: UserStats = { jugados: 0, organizados: 0, asistencia: null };
const WHITE = '#FFFFFF';
const PHOTO_SIZE = 58;

/**
 * Takes finished text rather than a number, so a dash or a percentage fits as well as a count.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color: C.onPrimary }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: C.onPrimary }]}>{label}</Text>
    </View>
  );
}

/**
 * `vip` changes the look alone: icon, label, border and background tint turn gold and a diamond is
 * added. The tap behaves the same either way.
 */
function Tile({ tile, onPress }: { tile: ActivityTile; onPress: () => void }) {
  const colour = tile.vip ? C.goldText : C.link;
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={tile.label}
      style={[styles.tile, { backgroundColor: C.card, borderColor: tile.vip ? C.gold : C.border }]}
    >
      <View style={[styles.tileIcon, { backgroundColor: tile.vip ? C.goldTint : C.brandTint }]}>
        <Icon name={tile.icon} size={22} color={colour} />
      </View>
      <Text numberOfLines={1} style={[styles.tileLabel, { color: tile.vip ? C.goldText : C.text }]}>
        {tile.label}
      </Text>
      {tile.vip ? <Icon name="diamond" size={12} color={C.gold} style={styles.diamond} /> : null}
    </Pressable>
  );
}

/**
 * Members and non-members get the same card with different texts. The button is drawn just for
 * non-members, so `onJoin` can't fire for a member.
 */
function VipCard({ member, onJoin }: { member: boolean; onJoin: () => void }) {
  return (
    <View style={[styles.vipCard, { backgroundColor: C.ink }]}>
      <Text style={[styles.vipCaption, { color: C.dorado }]}>{member ? 'SOS VIP' : 'QUIMBALO VIP'}</Text>
      <Text style={[styles.vipTitle, { color: C.onInk }]}>{member ? 'Membresía activa' : 'Jugá como campeón'}</Text>
      <Text style={[styles.vipLine, { color: C.subtle }]}>
        {member
          ? 'Disfrutás ofertas primero y sin publicidad.'
          : 'Mejores ofertas primero · descuentos exclusivos · sin publicidad.'}
      </Text>
      {member ? null : <Button title="Hacete VIP" variant="gold" full onPress={onJoin} style={styles.vipButton} />}
    </View>
  );
}

/**
 * Identity and badges come straight from the signed-in user, while statistics and pending results
 * are loaded separately. The page therefore draws at once and fills in those numbers later, and it
 * also copes with a null user.
 */
export function ProfileScreen() {
  const { user, navigate } = useNav();
  const { confirmLogout } = useLogout();
  const [stats, setStats] = useState<UserStats>(NO_STATS);
  const [pending, setPending] = useState(0);
  // The effect depends on the id and not on the user object, so editing the nickname doesn't
  // trigger new requests but changing the user does.
  const userId = user?.id;

  useEffect(() => {
    if (!userId) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so a late answer for a
    // previous user, or after the screen has closed, is dropped instead of overwriting newer
    // values.
    let open = true;
    // Independent loads: neither waits for the other, and a failure leaves its value as it was.
    const client = makeClient(userId);
    // `ignore` is the second argument of `then`, so a rejected request ends there without an
    // unhandled rejection and the state keeps its last value.
    client.myStats().then((answer) => open && setStats(answer), ignore);
    client.pendingResults().then((results) => open && setPending(results.length), ignore);
    return () => {
      open = false;
    };
  }, [userId]);

  // `||` replaces an empty name as well as a missing one. The portrait receives the raw name
  // instead, with its own fallback letter, J.
  const name = user?.name || 'Jugador';
  const ring = C.classic ? alpha(WHITE, 0.5) : C.gold;
  // Needs the switch and the flag together. Comparing with `true` makes a missing user or an unset
  // flag count as no membership.
  const vipMember = FEATURES.vip && user?.isVip === true;

  // The score uses `??`, so a real 0 stays 0 and just a missing one becomes 100; 79.6 would show
  // as 80. Attendance is compared with null for the same reason: 0 reads "0%", not a dash. The
  // notice receives its count even at 0.
  return (
    <ScrollView style={{ backgroundColor: C.bg }} contentContainerStyle={styles.content}>
      <SectionLabel style={styles.firstLabel}>MI PERFIL</SectionLabel>

      <View style={[styles.identity, { backgroundColor: C.blue }]}>
        <Pressable
          onPress={() => navigate('editProfile')}
          accessibilityLabel="Editar perfil"
          style={[styles.edit, { backgroundColor: alpha(WHITE, 0.18) }]}
        >
          <Icon name="edit" size={16} color={C.onPrimary} />
        </Pressable>
        <View style={styles.who}>
          <Portrait
            name={user?.name ?? ''}
            photoUrl={user?.photoUrl}
            photoLabel="Foto de perfil"
            size={PHOTO_SIZE}
            letterSize={24}
            fallbackLetter="J"
            style={[styles.ring, { borderColor: ring }]}
          />
          <View style={styles.names}>
            <Text numberOfLines={1} style={[styles.name, { color: C.onPrimary }]}>
              {name}
            </Text>
            <Text numberOfLines={1} style={[styles.nickname, { color: C.onPrimary }]}>
              {user?.nickname ? `@${user.nickname}` : 'Tocá para completar tu perfil'}
            </Text>
            <View style={styles.badges}>
              <RepChip score={Math.round(user?.reputationScore ?? 100)} />
              {vipMember ? <VipBadge /> : null}
            </View>
          </View>
        </View>
        <View style={[styles.stats, { borderTopColor: alpha(WHITE, 0.2) }]}>
          <Stat value={String(stats.jugados)} label="Jugados" />
          <Stat value={String(stats.organizados)} label="Organizó" />
          <Stat value={stats.asistencia === null ? '—' : `${stats.asistencia}%`} label="Asistencia" />
        </View>
      </View>

      <PendingResultsNotice count={pending} onPress={() => navigate('results')} style={styles.notice} />

      <SectionLabel>MI ACTIVIDAD</SectionLabel>
      <GridLines
        items={SHOWN_TILES}
        perLine={TILES_PER_LINE}
        keyOf={(tile) => tile.route}
        renderItem={(tile) => <Tile tile={tile} onPress={() => navigate(tile.route)} />}
        lineStyle={styles.tileLine}
        cellBox={styles.tile}
      />

      {FEATURES.vip ? <VipCard member={user?.isVip === true} onJoin={() => navigate('vip')} /> : null}

      <SectionLabel>CUENTA</SectionLabel>
      {ACCOUNT_ROWS.map((row) => (
        <MenuRow
          key={row.route}
          icon={row.icon}
          title={row.title}
          subtitle={row.subtitle}
          onPress={() => navigate(row.route)}
        />
      ))}

      <Button title="Cerrar sesión" variant="outline" full onPress={confirmLogout} style={styles.logout} />
      <PoweredBy />
    </ScrollView>
  );
}

/**
 * The edit button floats over the card and comes before the name row in the tree, hence its
 * `zIndex`; the row's right padding of 40 leaves room for its width of 32. `tile` is used twice,
 * by `Tile` and as the grid's `cellBox`, so a change to it affects both. Its `minWidth: 0` lets a
 * long label shorten instead of widening its column.
 */
const styles = StyleSheet.create({
  content: { padding: S.lg, paddingTop: S.xl },
  firstLabel: { marginTop: 0 },
  identity: { borderRadius: R.lg, padding: S.lg },
  edit: {
    position: 'absolute',
    top: S.md,
    right: S.md,
    width: 32,
    height: 32,
    borderRadius: R.sm,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  who: { flexDirection: 'row', alignItems: 'center', paddingRight: 40 },
  ring: { borderWidth: 2 },
  names: { flex: 1, marginLeft: S.md },
  name: { fontSize: 19, fontWeight: '800' },
  nickname: { fontSize: 13, opacity: 0.85, marginTop: 2 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: S.sm, marginTop: S.sm },
  stats: { flexDirection: 'row', marginTop: S.lg, paddingTop: S.md, borderTopWidth: 1 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 20, fontWeight: '800' },
  statLabel: { fontSize: 12, opacity: 0.85, marginTop: 2 },
  notice: { marginTop: S.md },
  tileLine: { flexDirection: 'row', gap: S.sm, marginBottom: S.sm },
  tile: { flex: 1, minWidth: 0, alignItems: 'center', borderWidth: 1, borderRadius: R.lg, paddingVertical: S.md, paddingHorizontal: S.xs },
  tileIcon: { width: 42, height: 42, borderRadius: R.md, alignItems: 'center', justifyContent: 'center', marginBottom: S.sm },
  tileLabel: { fontSize: 12.5, fontWeight: '700' },
  diamond: { position: 'absolute', top: 6, right: 6 },
  vipCard: { borderRadius: R.lg, padding: S.lg, marginTop: S.lg, gap: S.xs },
  vipCaption: { fontSize: 11.5, fontWeight: '800', letterSpacing: 1 },
  vipTitle: { fontSize: 18, fontWeight: '800' },
  vipLine: { fontSize: 13 },
  vipButton: { marginTop: S.md },
  logout: { marginTop: S.md },
});
