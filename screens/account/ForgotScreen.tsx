// A forgotten password: a code goes by WhatsApp to the account's number and sets a new password.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { cleanErr } from '../../shared/cleanErr';
import { C, R, S } from '../../theme';
import { Button, Field, ScreenHeader } from '../../ui';
import { PoweredBy } from './PoweredBy';

/**
 * Compared with the trimmed code. The field takes at most six characters, so codes of four to six
 * can be sent.
 */
const MIN_CODE_LENGTH = 4;
/**
 * Compared with the password as typed, so six blanks are enough.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * Both steps live in one component, so the address typed in the first is still at hand when the
 * second sends the new password. The step only moves forward; the header's back leaves the screen
 * from either one.
 */
export function ForgotScreen() {
  const { back } = useNav();
  const [step, setStep] = useState<'email' | 'code'>('email');
  const [email, setEmail] = useState('');
  const [phoneHint, setPhoneHint] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const send = async () => {
    const address = email.trim();
    if (!address) {
      alert('Email', 'Ingresá tu email.');
      return;
    }
    setBusy(true);
    try {
      // The client is made without a user id, since a player who forgot the password is not signed
      // in.
      const answer = await makeClient().forgotPassword(address);
      setPhoneHint(answer.phoneHint);
      // Reached only after a successful answer; a refusal keeps the e-mail step with the address
      // still in its field.
      setStep('code');
    } catch (failure) {
      alert('No se pudo enviar', cleanErr(failure));
    } finally {
      // Both steps share this flag, so it must be cleared after a success as well, or the code
      // step would open with its button disabled.
      setBusy(false);
    }
  };

  const reset = async () => {
    // The password counts as typed: blanks are part of it.
    if (code.trim().length < MIN_CODE_LENGTH || password.length < MIN_PASSWORD_LENGTH) {
      // One message covers both rules. For example '  123  ' trims to three characters, below the
      // four required, and stops here without a request.
      alert('Datos', 'Código y contraseña (mín. 6).');
      return;
    }
    setBusy(true);
    try {
      // The state holds the raw text, so the address is trimmed again to match the one the code
      // was requested for.
      await makeClient().resetPassword({ email: email.trim(), code: code.trim(), password });
      // Going back is tied to the OK button, so the player reads the message before the screen
      // closes. The alert is not awaited, and busy is cleared while it is still open.
      alert('Listo', 'Contraseña cambiada. Ingresá con la nueva.', [{ text: 'OK', onPress: back }]);
    } catch (failure) {
      // Step, code and password are left as they were, so the player can correct a digit and try
      // again.
      alert('Código', cleanErr(failure));
    } finally {
      setBusy(false);
    }
  };

  // Both steps are built as elements on each render, but only the one matching the step is placed
  // in the page below.
  const emailStep = (
    <View>
      <Text style={[styles.intro, { color: C.text }]}>Te mandamos un código por WhatsApp al número de tu cuenta.</Text>
      <Field
        label="Tu email"
        icon="mail"
        placeholder="martina@correo.com"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Button title={busy ? 'Enviando...' : 'Enviar código por WhatsApp'} full disabled={busy} onPress={send} />
    </View>
  );

  const codeStep = (
    <View>
      <View style={[styles.box, { backgroundColor: C.brandTint }]}>
        <Text style={[styles.boxText, { color: C.text }]}>
          Código enviado a <Text style={styles.bold}>{phoneHint}</Text>
        </Text>
      </View>
      <Field
        label="Código"
        icon="key"
        placeholder="123456"
        keyboardType="number-pad"
        maxLength={6}
        value={code}
        onChangeText={setCode}
      />
      <Field
        label="Nueva contraseña"
        icon="lock"
        placeholder="••••••••"
        secureTextEntry
        autoCapitalize="none"
        value={password}
        onChangeText={setPassword}
      />
      <Button title={busy ? 'Guardando...' : 'Cambiar contraseña'} full disabled={busy} onPress={reset} />
    </View>
  );

  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ScreenHeader title="Recuperar contraseña" onBack={back} />
      {step === 'email' ? emailStep : codeStep}
      <PoweredBy />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: S.xl },
  intro: { fontSize: 15, lineHeight: 22, marginBottom: S.lg },
  box: { borderRadius: R.md, padding: S.md, marginBottom: S.lg },
  boxText: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '800' },
});
