// The first screen of a phone without a session: what the app offers, then sign-up or sign-in.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { FEATURES } from '../../app/features';
import { useNav } from '../../app/nav';
import { C, R, S } from '../../theme';
import { Button, Card, Icon, Logo, Pressable, type IconName } from '../../ui';
import { PoweredBy } from './PoweredBy';

/**
 * The title is also the React key, so two cards must not share one.
 */
type Feature = { icon: IconName; title: string; text: string };

/**
 * A function and not a constant, so the tournaments switch is read on each render. With it on, the
 * fourth card is "Ranking y torneos"; with it off, "Ranking y equipos", and its text leaves
 * tournaments out. The number of cards is four either way.
 */
function features(): Feature[] {
  return [
    { icon: 'futbol', title: 'Armá tu partido', text: 'Fútbol, pádel, básquet, tenis o hockey. En 20 segundos.' },
    { icon: 'searchOutline', title: '¿Te Quimbalo?', text: 'Abrí la búsqueda y avisamos a jugadores de tu zona.' },
    { icon: 'venuesOutline', title: 'Reservá cancha', text: 'Descubrí sedes cerca y reservá tu turno.' },
    FEATURES.torneos
      ? { icon: 'trophy', title: 'Ranking y torneos', text: 'Sumá reputación, jugá torneos y armá tu equipo.' }
      : { icon: 'trophy', title: 'Ranking y equipos', text: 'Sumá reputación y armá tu equipo.' },
  ];
}

/**
 * Makes no backend call and keeps no state. Both actions open the same 'login' route and differ in
 * the tab parameter: 'up' selects account creation and 'in' selects signing in. The route is
 * pushed, so going back returns here.
 */
export function WelcomeScreen() {
  const { navigate } = useNav();
  // The logo and cards stay above the two actions, and the whole page scrolls, so the actions can
  // be reached on short phones.
  return (
    <ScrollView style={{ backgroundColor: C.card }} contentContainerStyle={styles.content}>
      <View style={styles.brand}>
        <Logo width={200} height={88} />
        <Text style={[styles.tagline, { color: C.muted }]}>El partido que te falta, lo armás acá.</Text>
      </View>

      {features().map(({ icon, title, text }) => (
        <Card key={title} style={styles.feature}>
          <View style={[styles.tile, { backgroundColor: C.brandTint }]}>
            <Icon name={icon} size={22} color={C.link} />
          </View>
          <View style={styles.featureTexts}>
            <Text style={[styles.featureTitle, { color: C.text }]}>{title}</Text>
            <Text style={[styles.featureText, { color: C.muted }]}>{text}</Text>
          </View>
        </Card>
      ))}

      <Button title="Crear mi cuenta" full onPress={() => navigate('login', { tab: 'up' })} style={styles.create} />
      <Pressable accessibilityRole="link" onPress={() => navigate('login', { tab: 'in' })} style={styles.signIn}>
        <Text style={[styles.signInText, { color: C.link }]}>Ya tengo cuenta · Ingresar</Text>
      </Pressable>

      <PoweredBy />
    </ScrollView>
  );
}

/**
 * featureTexts takes the width beside the fixed 44 by 44 tile, so long texts wrap instead of
 * pushing the card wider. signIn is centred by alignSelf, which also limits its touch area to the
 * text.
 */
const styles = StyleSheet.create({
  content: { padding: S.xl, paddingTop: S.xxl },
  brand: { alignItems: 'center', marginBottom: S.xl },
  tagline: { fontSize: 15, textAlign: 'center', marginTop: S.sm },
  feature: { flexDirection: 'row', alignItems: 'center', gap: S.md, marginBottom: S.md },
  tile: { width: 44, height: 44, borderRadius: R.md, alignItems: 'center', justifyContent: 'center' },
  featureTexts: { flex: 1 },
  featureTitle: { fontSize: 15.5, fontWeight: '800' },
  featureText: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  create: { marginTop: S.lg },
  signIn: { alignSelf: 'center', marginTop: S.lg },
  signInText: { fontSize: 14, fontWeight: '700' },
});
