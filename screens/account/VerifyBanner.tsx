// Invites a player whose number is not verified yet to verify it; gone as soon as the signed-in user is verified.
import { StyleSheet, Text, View } from 'react-native';
import { useNav } from '../../app/nav';
import { C, R, S } from '../../theme';
import { Icon, Pressable } from '../../ui';

/**
 * Takes the user from useNav, the same source that VerifyScreen updates through setUser, so a
 * successful verification removes the banner without any call between the two components.
 */
export function VerifyBanner() {
  const { user, navigate } = useNav();
  // Compared strictly with true: a false or absent phoneVerified still shows the banner. With
  // nobody signed in there is no number to verify, so nothing is drawn.
  if (!user || user.phoneVerified === true) return null;
  return (
    <Pressable
      onPress={() => navigate('verify')}
      style={[styles.card, { backgroundColor: C.warnTint, borderColor: C.border }]}
    >
      <Icon name="mobile" size={22} color={C.warn} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: C.text }]}>Confirmá tu número</Text>
        <Text style={[styles.text, { color: C.muted }]}>
          Verificá tu WhatsApp para habilitar pedir jugadores y reservar canchas.
        </Text>
      </View>
      <View style={styles.action}>
        <Text style={[styles.actionText, { color: C.warn }]}>Verificar</Text>
        <Icon name="forward" size={16} color={C.warn} />
      </View>
    </Pressable>
  );
}

/**
 * Colours are added in render; texts takes the free width, which pushes the action to the right
 * edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.md,
    borderRadius: R.lg,
    borderWidth: 1,
    padding: S.md,
    marginBottom: S.md,
  },
  texts: { flex: 1 },
  title: { fontSize: 14.5, fontWeight: '800' },
  text: { fontSize: 12.5, lineHeight: 17, marginTop: 2 },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionText: { fontSize: 13, fontWeight: '800' },
});
