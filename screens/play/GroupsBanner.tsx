// The way from the players screen to the player's teams.
import { StyleSheet, Text, View } from 'react-native';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { Icon, Pressable } from '../../ui';

/**
 * Shows a tinted row that leads to the player's teams; the whole row is a single press target, so
 * "Crear" has no handler of its own and does the same as a tap anywhere else on it.
 */
export function GroupsBanner({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityLabel="Mis equipos" style={[styles.banner, { backgroundColor: C.brandTint }]}>
      <View style={[styles.icon, { backgroundColor: C.blue }]}>
        <Icon name="team" size={20} color={C.onPrimary} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: C.text }]}>Mis equipos</Text>
        <Text style={[styles.help, { color: C.muted }]}>Creá un equipo con tus amigos y convocalos</Text>
      </View>
      <Text style={[styles.cta, { color: C.link }]}>Crear</Text>
    </Pressable>
  );
}

/**
 * The texts take the free width, which holds the icon at the left edge and "Crear" at the right.
 * The icon's radius is half its side, 19 of 38, to make a circle.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: R.md, padding: S.md, marginBottom: S.lg },
  icon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: S.md },
  title: { fontSize: 15, fontWeight: '800' },
  help: { fontSize: 12.5, marginTop: 2 },
  cta: { fontSize: 14, fontWeight: '800' },
});
