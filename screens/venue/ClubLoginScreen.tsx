// The door of venue staff: sign in or create an account for a venue, in a fixed look of its own.
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNav } from '../../app/nav';
import { PRESETS, S, buildPalette } from '../../theme';
import { Icon, type IconName } from '../../ui';
import { GoogleButton } from '../account/GoogleButton';
import { useSignInForm } from '../account/useSignInForm';
import { enterAsVenueStaff } from './enterAsVenueStaff';

/**
 * The path is a literal because the bundler resolves assets at build time and can't follow a
 * computed one.
 */
const LOGO = require('../../assets/logo.png');

// Built once: this screen never follows the theme.
const FIXED = buildPalette(false, PRESETS[0]);
/**
 * Also the text colour of the active mode tab, which makes that label look cut out of its light
 * pill.
 */
const PAGE = '#102A4C';
/**
 * White at low opacity lightens whatever lies beneath: 5% over PAGE gives about #1C3555. Changing
 * PAGE therefore shifts the stripes, the tab track, the dividers and the field borders with it.
 */
const STRIPE = 'rgba(255,255,255,0.05)';
const TAGLINE = '#AFC9E8';
const SOFT_TEXT = '#CFE0F0';
const FAINT_TEXT = '#8FA8C4';
const TRACK = 'rgba(255,255,255,0.10)';
const DIVIDER = 'rgba(255,255,255,0.15)';
const FIELD_BORDER = 'rgba(255,255,255,0.18)';

/**
 * Stripes and gaps have the same width, so stripe i starts at i * 52: the first at 0, the second
 * at 52, and the fourteenth spans 676 to 702.
 */
const STRIPES = 14;
const STRIPE_WIDTH = 26;

/**
 * 'in' signs in to an existing account and 'up' creates one; the mode decides which fields, button
 * text and links appear.
 */
type Mode = 'in' | 'up';

/**
 * Rendered before the scroll view, so it lies behind the form. pointerEvents="none" keeps the
 * full-size layer from taking touches.
 */
function Stripes() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {Array.from({ length: STRIPES }, (_, i) => (
        <View key={i} style={[layout.stripe, { left: i * STRIPE_WIDTH * 2, width: STRIPE_WIDTH }]} />
      ))}
    </View>
  );
}

/**
 * A segment without onPress still renders as a tab but ignores presses; "Soy sede" uses this,
 * since it stands for the screen already open.
 */
type Segment = { label: string; active: boolean; onPress?: () => void };

/**
 * Holds no state: the caller says which segment is active and reacts to presses. Labels double as
 * React keys, so they must be unique within one list. activeText is a parameter because the two
 * uses on this screen colour the active label differently.
 */
function Segments({ segments, activeText }: { segments: readonly Segment[]; activeText: string }) {
  return (
    <View accessibilityRole="tablist" style={layout.track}>
      {segments.map(({ label, active, onPress }) => (
        <Pressable
          key={label}
          onPress={onPress}
          accessibilityRole="tab"
          accessibilityLabel={label}
          aria-selected={active}
          style={[layout.segment, active && { backgroundColor: FIXED.card }]}
        >
          <Text style={[layout.segmentText, { color: active ? activeText : SOFT_TEXT }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * style is left out of the accepted props because the spread in LabelledInput comes after the
 * built-in style and would replace it entirely.
 */
type InputProps = Omit<ComponentProps<typeof TextInput>, 'style'> & {
  label: string;
  icon: IconName;
  right?: ReactNode;
};

/**
 * One label serves as both the visible text and the accessible name of the input. The remaining
 * props are spread last, so a caller's value wins over a default such as placeholderTextColor.
 * `right` sits inside the bordered box, after the input.
 */
function LabelledInput({ label, icon, right, ...input }: InputProps) {
  return (
    <View style={layout.field}>
      <Text style={layout.label}>{label}</Text>
      <View style={layout.box}>
        <Icon name={icon} size={18} color={FIXED.gris} />
        <TextInput accessibilityLabel={label} placeholderTextColor={FIXED.subtle} style={layout.input} {...input} />
        {right}
      </View>
    </View>
  );
}

/**
 * Keeps just the mode itself; texts, busy flag and requests live in useSignInForm. Switching modes
 * therefore leaves typed values alone, even for the name field, which is unmounted when signing
 * in. While busy, the submit button is disabled and shows '...', which stops a second press from
 * sending the form twice. Choosing "Soy jugador" resets the stack instead of pushing, so the
 * player sign-in has no way back here.
 */
export function ClubLoginScreen() {
  const nav = useNav();
  const [mode, setMode] = useState<Mode>('in');
  // The hook hands over the auth result, and enterAsVenueStaff completes the entry with the
  // navigation. Password and Google sign-in share this callback, so both end in a staff session.
  // The two texts replace wording that has to speak of a venue.
  const form = useSignInForm((auth) => enterAsVenueStaff(auth, nav), {
    nameMissing: 'Ingresá el nombre de la sede o responsable.',
    signUpFailed: 'No se pudo registrar',
  });
  const { name, setName, email, setEmail, password, setPassword, passwordShown, togglePassword, busy, onGoogle } = form;
  // Passes true for sign-up, read from the mode of the current render. `void` drops the promise,
  // since the press handler has no use for it.
  const submit = () => void form.submit(mode === 'up');

  // Passed as `right` to the password field. Icon and accessible name describe what a press will
  // do, not the present state: a hidden password shows 'eye' and "Mostrar contraseña".
  const eye = (
    <Pressable
      onPress={togglePassword}
      accessibilityRole="button"
      accessibilityLabel={passwordShown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      hitSlop={10}
    >
      <Icon name={passwordShown ? 'eyeOff' : 'eye'} size={20} color={FIXED.gris} />
    </Pressable>
  );

  return (
    <View style={layout.page}>
      <Stripes />
      <ScrollView contentContainerStyle={layout.content} keyboardShouldPersistTaps="handled">
        <View style={layout.brand}>
          <Image source={LOGO} style={layout.logo} resizeMode="contain" accessible accessibilityLabel="Quimbalo" />
          <Text style={layout.tagline}>Gestioná tu sede · sumá jugadores</Text>
        </View>

        <Segments
          activeText={PAGE}
          segments={[
            { label: 'Ingresar', active: mode === 'in', onPress: () => setMode('in') },
            { label: 'Registrar sede', active: mode === 'up', onPress: () => setMode('up') },
          ]}
        />

        {mode === 'up' ? (
          <LabelledInput
            label="Nombre de la sede o responsable"
            icon="venuesOutline"
            placeholder="Tu sede"
            value={name}
            onChangeText={setName}
          />
        ) : null}
        <LabelledInput
          label="Email"
          icon="mail"
          placeholder="Tu email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <LabelledInput
          label="Contraseña"
          icon="lock"
          placeholder="••••••••"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          right={eye}
        />

        <Pressable
          onPress={submit}
          disabled={busy}
          accessibilityRole="button"
          aria-busy={busy}
          style={[layout.submit, busy && layout.dimmed]}
        >
          <Text style={layout.submitText}>{busy ? '...' : mode === 'up' ? 'Registrar mi sede' : 'Entrar al panel'}</Text>
        </Pressable>

        {mode === 'in' ? (
          <Pressable accessibilityRole="link" onPress={() => nav.navigate('forgot')} hitSlop={8} style={layout.forgot}>
            <Text style={layout.forgotText}>¿Olvidaste tu contraseña?</Text>
          </Pressable>
        ) : null}

        <View style={layout.divider}>
          <View style={layout.line} />
          <Text style={layout.or}>o</Text>
          <View style={layout.line} />
        </View>

        <GoogleButton label="Continuar con Google" onSuccess={onGoogle} />

        <View style={layout.roles}>
          <Segments
            activeText={FIXED.link}
            segments={[
              { label: 'Soy jugador', active: false, onPress: () => nav.reset('login') },
              { label: 'Soy sede', active: true },
            ]}
          />
        </View>

        <Text style={layout.footer}>Powered by Teranvo</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Evaluated once at load, which works because the colours come from FIXED and the constants above.
 * A colour of the live theme placed here would stay frozen at its first value.
 */
const layout = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  stripe: { position: 'absolute', top: 0, bottom: 0, backgroundColor: STRIPE },
  content: { flexGrow: 1, justifyContent: 'center', padding: S.xl },
  brand: { alignItems: 'center', marginBottom: S.xl },
  logo: { width: 200, height: 96 },
  tagline: { color: TAGLINE, fontSize: 15, fontWeight: '700', marginTop: S.sm, textAlign: 'center' },
  track: { flexDirection: 'row', borderRadius: 999, padding: 4, marginBottom: S.lg, backgroundColor: TRACK },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: 999 },
  segmentText: { fontSize: 14, fontWeight: '700' },
  field: { marginBottom: S.lg },
  label: { color: SOFT_TEXT, fontSize: 13, fontWeight: '600', marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderColor: FIELD_BORDER,
    borderRadius: 12,
    backgroundColor: FIXED.card2,
    paddingHorizontal: 14,
  },
  input: { flex: 1, fontSize: 15, color: FIXED.negro, paddingVertical: 12 },
  submit: {
    minHeight: 48,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FIXED.card,
  },
  dimmed: { opacity: 0.45 },
  submitText: { fontSize: 16, fontWeight: '700', color: FIXED.link },
  forgot: { alignSelf: 'center', marginTop: S.md },
  forgotText: { color: SOFT_TEXT, fontSize: 13.5, fontWeight: '700' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: S.md, marginVertical: S.lg },
  line: { flex: 1, height: 1, backgroundColor: DIVIDER },
  or: { color: FAINT_TEXT, fontSize: 13 },
  roles: { marginTop: S.xl },
  footer: { color: FAINT_TEXT, fontSize: 12, textAlign: 'center', marginTop: S.xl },
});
