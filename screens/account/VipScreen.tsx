// The VIP membership: what it gives and its plan. Joining is not available in the app yet.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { C, S, alpha } from '../../theme';
import { Button, Icon, Pressable, styles as kit } from '../../ui';

/**
 * Drawn in this order, with the title as React key, so titles must differ from one another.
 * Exported because the screen's test walks the same list and looks up each title and text; a text
 * repeated in two entries would make those lookups ambiguous.
 */
export const VIP_BENEFITS: readonly { emoji: string; title: string; text: string }[] = [
  { emoji: '⚡', title: 'Prioridad en "¿te quimbalo?"', text: 'Cuando alguien arma un partido cerca, te avisamos primero.' },
  { emoji: '📌', title: 'Partidos fijos', text: 'Guardá tu partido (ej. los martes 20hs) y relanzalo en 1 toque.' },
  { emoji: '🥇', title: 'Mejores ofertas primero', text: 'Ves las promos de los clubes antes que nadie.' },
  { emoji: '🎟️', title: 'Descuentos exclusivos', text: 'Tarifa VIP en canchas adheridas y descuentos de marcas.' },
  { emoji: '🏅', title: 'Insignia VIP', text: 'Te destacás: te aceptan más fácil en los partidos.' },
  { emoji: '🚫', title: 'Sin publicidad', text: 'Usá la app sin anuncios.' },
];

// The plan card keeps its own dark shade on the ink page in every theme.
const PLAN_CARD = '#121A22';

/**
 * Holds no state and makes no request: the benefits are constants, the price is a dash
 * placeholder, and the two controls either go back or open a notice.
 */
export function VipScreen() {
  // The screen draws its own back control instead of ScreenHeader, in gold to suit the dark page.
  const { back } = useNav();
  // Shows a notice and nothing more, so the user stays on this screen after closing it. The
  // screen's test relies on this: the route must still be 'vip' and the backend must have received
  // no call.
  const join = () => alert('VIP', 'El pago VIP con Mercado Pago se conecta en el Paso 5 del roadmap.');

  // The background is the ink colour, so texts use onInk, subtle or the light gold; the ordinary
  // text colour is not used here. hitSlop adds 12 points of touch area around the small back
  // control without moving it.
  return (
    <ScrollView style={{ backgroundColor: C.ink }} contentContainerStyle={styles.content}>
      <Pressable onPress={back} hitSlop={12} accessibilityLabel="Volver" style={styles.back}>
        <Icon name="back" size={20} color={C.doradoClaro} />
        <Text style={[styles.backText, { color: C.doradoClaro }]}>Volver</Text>
      </Pressable>

      <View style={styles.top}>
        <Text style={styles.star}>⭐</Text>
        <Text style={[kit().h1, styles.title, { color: C.onInk }]} accessibilityRole="header">
          Jugá como <Text style={{ color: C.doradoClaro }}>campeón</Text>
        </Text>
        <Text style={[styles.kicker, { color: C.subtle }]}>Quimbalo VIP</Text>
      </View>

      {VIP_BENEFITS.map((benefit) => (
        <View key={benefit.title} style={styles.benefit}>
          <Text style={styles.benefitEmoji}>{benefit.emoji}</Text>
          <View style={styles.benefitTexts}>
            <Text style={[styles.benefitTitle, { color: C.onInk }]}>{benefit.title}</Text>
            <Text style={[styles.benefitText, { color: C.subtle }]}>{benefit.text}</Text>
          </View>
        </View>
      ))}

      <View style={[styles.plan, { backgroundColor: PLAN_CARD, borderColor: alpha(C.gold, 0.4) }]}>
        <Text style={[styles.planTitle, { color: C.onInk }]}>Plan VIP</Text>
        <Text style={[styles.price, { color: C.doradoClaro }]}>
          {'$— '}
          <Text style={[styles.perMonth, { color: C.subtle }]}>/mes</Text>
        </Text>
        <Button title="Hacete VIP" variant="gold" full onPress={join} />
      </View>
    </ScrollView>
  );
}

/**
 * alignSelf keeps the back control as narrow as its content; otherwise it would stretch over the
 * full row and react to taps far from its text. benefitTexts takes the width left by the emoji, so
 * long texts wrap beside it.
 */
const styles = StyleSheet.create({
  content: { padding: S.xl },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 2 },
  backText: { fontSize: 14, fontWeight: '700' },
  top: { alignItems: 'center', marginTop: S.lg, marginBottom: S.xl },
  star: { fontSize: 52 },
  title: { fontSize: 28, textAlign: 'center', marginTop: S.sm },
  kicker: { fontSize: 14, fontWeight: '700', marginTop: S.xs },
  benefit: { flexDirection: 'row', alignItems: 'flex-start', gap: S.md, marginBottom: S.lg },
  benefitEmoji: { fontSize: 28 },
  benefitTexts: { flex: 1 },
  benefitTitle: { fontSize: 16, fontWeight: '800' },
  benefitText: { fontSize: 13.5, marginTop: 2 },
  plan: { borderRadius: 18, borderWidth: 1, padding: S.lg, gap: S.md, marginTop: S.sm },
  planTitle: { fontSize: 18, fontWeight: '800' },
  price: { fontSize: 30, fontWeight: '800' },
  perMonth: { fontSize: 14, fontWeight: '400' },
});
