// Player sign-in and sign-up with e-mail and password, or with Google.
import { useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNav } from '../../app/nav';
import { C, S, alpha } from '../../theme';
import { Button, Field, Icon, Logo, Pressable } from '../../ui';
import { enterAsPlayer } from './enterAsPlayer';
import { GoogleButton } from './GoogleButton';
import { PoweredBy } from './PoweredBy';
import { SegmentSwitch } from './SegmentSwitch';
import { useSignInForm } from './useSignInForm';

/**
 * The tab is also the form's mode: 'up' adds the name field and makes the submit a registration,
 * 'in' shows the recovery link and signs in.
 */
type Tab = 'in' | 'up';

/**
 * Stripes and the gaps between them are equally wide, so one starts every 52 units: the first at
 * 0, the last at 13 * 52 = 676, ending at 702. A wider window has no stripes beyond that point.
 */
const STRIPES = 14;
const STRIPE_WIDTH = 26;

/**
 * Purely decorative layer over the whole page. It takes no touches, and the screen renders it
 * before the scroll view so that the form is painted on top.
 */
function Stripes() {
  const colour = alpha(C.celeste, 0.1);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {Array.from({ length: STRIPES }, (_, i) => (
        <View
          key={i}
          style={[styles.stripe, { left: i * STRIPE_WIDTH * 2, width: STRIPE_WIDTH, backgroundColor: colour }]}
        />
      ))}
    </View>
  );
}

/**
 * The field values, the busy flag and the requests live in useSignInForm; the screen itself keeps
 * only the tab. Switching tabs therefore loses no typed text, even though the name field is
 * unmounted on the sign-in tab.
 */
export function LoginScreen() {
  const nav = useNav();
  // Read once, when the screen mounts; later changes to the parameters do not move the tab. Only
  // the exact value 'up' opens sign-up, so a missing or misspelt one falls back to sign-in.
  const [tab, setTab] = useState<Tab>(() => (nav.params.tab === 'up' ? 'up' : 'in'));
  // The first argument receives the backend's answer and, with nav, hands the player over to the
  // rest of the app. The two texts are the wording this screen supplies for a missing name and a
  // failed sign-up.
  const form = useSignInForm((auth) => enterAsPlayer(auth, nav), { nameMissing: 'Ingresá tu nombre.', signUpFailed: 'No se pudo crear la cuenta' });
  const { name, setName, email, setEmail, password, setPassword, passwordShown, togglePassword, busy, onGoogle } = form;
  // The tab is passed at the moment of the tap, so a request keeps its kind even if the user
  // switches tabs before it ends. `void` marks the promise as deliberately not awaited.
  const submit = () => void form.submit(tab === 'up');

  const mainTitle = tab === 'up' ? 'Crear cuenta' : 'Ingresar';

  // Taps on buttons work while the keyboard is open because of
  // keyboardShouldPersistTaps="handled"; otherwise the first tap would only close it. The
  // venue-staff segment uses reset rather than navigate, so the back action does not return here,
  // while the recovery link pushes and can be undone.
  return (
    <View style={[styles.page, { backgroundColor: C.blanco }]}>
      <Stripes />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <Logo />
          <Text style={[styles.tagline, { color: C.link }]}>¡Quimbalo! Sumate al partido 🇦🇷</Text>
        </View>

        <SegmentSwitch
          segments={[
            { label: 'Ingresar', active: tab === 'in', onPress: () => setTab('in') },
            { label: 'Crear cuenta', active: tab === 'up', onPress: () => setTab('up') },
          ]}
        />

        {tab === 'up' ? (
          <Field label="Nombre" icon="profileOutline" placeholder="Martina" value={name} onChangeText={setName} />
        ) : null}
        <Field
          label="Email"
          icon="mail"
          placeholder="martina@correo.com"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View>
          <Field
            label="Contraseña"
            icon="lock"
            placeholder="••••••••"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!passwordShown}
            autoCapitalize="none"
          />
          <RNPressable
            onPress={togglePassword}
            accessibilityRole="button"
            accessibilityLabel={passwordShown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            hitSlop={10}
            style={styles.eye}
          >
            <Icon name={passwordShown ? 'eyeOff' : 'eye'} size={20} color={C.muted} />
          </RNPressable>
        </View>

        <Button title={busy ? '...' : mainTitle} full disabled={busy} onPress={submit} />

        {tab === 'in' ? (
          <Pressable accessibilityRole="link" onPress={() => nav.navigate('forgot')} style={styles.forgot}>
            <Text style={[styles.link, { color: C.link }]}>¿Olvidaste tu contraseña?</Text>
          </Pressable>
        ) : null}

        <View style={styles.divider}>
          <View style={[styles.line, { backgroundColor: C.border }]} />
          <Text style={[styles.or, { color: C.muted }]}>o</Text>
          <View style={[styles.line, { backgroundColor: C.border }]} />
        </View>

        <GoogleButton onSuccess={onGoogle} />

        <View style={styles.roles}>
          <SegmentSwitch
            segments={[
              { label: 'Soy jugador', active: true },
              { label: 'Soy sede', active: false, onPress: () => nav.reset('clubLogin') },
            ]}
          />
        </View>

        <PoweredBy />
      </ScrollView>
    </View>
  );
}

/**
 * The eye is placed against the View that wraps only the password field, so its offsets depend on
 * that field's height and margin; adding anything else to that wrapper would shift it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  stripe: { position: 'absolute', top: 0, bottom: 0 },
  content: { padding: S.xl, paddingTop: S.xxl },
  brand: { alignItems: 'center', marginBottom: S.xl },
  tagline: { fontSize: 15, fontWeight: '700', marginTop: S.sm, textAlign: 'center' },
  // Sits over the right end of the password input, above the field's bottom margin.
  eye: { position: 'absolute', right: 14, bottom: S.lg + 13 },
  forgot: { alignSelf: 'center', marginTop: S.md },
  link: { fontSize: 13.5, fontWeight: '700' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: S.md, marginVertical: S.lg },
  line: { flex: 1, height: 1 },
  or: { fontSize: 13 },
  roles: { marginTop: S.xl },
});
