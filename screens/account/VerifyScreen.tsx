// Verifies the player's mobile number: saves a changed number, has a code sent and checks it.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { cleanErr } from '../../shared/cleanErr';
import type { VerifyChannel } from '../../shared/constants';
import {
  arMobileInputError,
  cleanArMobileInput,
  formatArMobile,
  isArMobileInputReady,
  normalizeArMobile,
} from '../../shared/mobile';
import { C, R, S } from '../../theme';
import { Button, Field, Pressable, ScreenHeader, styles as kit } from '../../ui';
import { PoweredBy } from './PoweredBy';

/**
 * Fallback for the alert in sendCode, used when the number is incomplete but arMobileInputError
 * has no specific complaint.
 */
const NUMBER_HELP = 'Escribí el código de área (sin el 0) y tu número (sin el 15). Son 10 números, por ejemplo 11 2345 6789.';
/**
 * Checked in verify against the trimmed code, before any request is made.
 */
const MIN_CODE_LENGTH = 4;

/**
 * An empty input shows no count; with "11234" typed the line ends in "(llevás 5)".
 */
function numberLine(number: string): string {
  const counted = number === '' ? '' : ` (llevás ${number.length})`;
  return `Código de área sin el 0 y número sin el 15. Van 10 números${counted}.`;
}

/**
 * One screen with two phases. sendCode moves from the number to the code, changeNumber moves back,
 * and verify ends the flow. The number stays in state throughout, so the same value is used to
 * send the code and to check it.
 */
export function VerifyScreen() {
  const { user, setUser, back } = useNav();
  // The initializer runs on mount alone, so the setUser calls below do not overwrite what is in
  // the input.
  const [number, setNumber] = useState(() => cleanArMobileInput(user?.phone ?? ''));
  const [codeSent, setCodeSent] = useState(false);
  // Null hides the test box of the code phase.
  const [testCode, setTestCode] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  // Derived on each render instead of being stored, so neither value can lag behind the number. A
  // half-typed number may have no hint and still not be ready; the number phase then shows the
  // count line.
  const hint = arMobileInputError(number);
  const ready = isArMobileInputReady(number);

  // Serves the first send and both resend links; the channel is the one difference between them.
  const sendCode = async (channel: VerifyChannel) => {
    // Repeats the button's own condition, so an incomplete number makes no request whoever calls
    // this.
    if (!ready) {
      alert('Teléfono', hint ?? NUMBER_HELP);
      return;
    }
    setBusy(true);
    try {
      const client = makeClient(user?.id);
      // The backend sends codes only to the account's own number, so a new number is saved first.
      if (normalizeArMobile(number) !== user?.phone) setUser(await client.updateMe({ phone: number }));
      // Comes after the save has been awaited: a failed save jumps to the catch and no code is
      // requested. If the save works but this call fails, the updated user lets the next try skip
      // the save.
      const answer = await client.sendVerification(number, channel);
      // Replaced on each successful send, so a resend answered without a devCode also removes the
      // earlier test code.
      setTestCode(answer?.devCode ?? null);
      // Reached on success alone; after a failed first send the number stays on screen for
      // editing.
      setCodeSent(true);
    } catch (failure) {
      alert('No se pudo enviar', cleanErr(failure));
    } finally {
      setBusy(false);
    }
  };

  // Checks the code first and reloads the user second, because the reloaded user is what tells the
  // rest of the app that the number is verified.
  const verify = async () => {
    const typed = code.trim();
    if (typed.length < MIN_CODE_LENGTH) {
      alert('Código', 'Ingresá el código que te llegó.');
      return;
    }
    setBusy(true);
    try {
      const client = makeClient(user?.id);
      // A rejection here skips both the reload and the success alert, and the typed code stays in
      // the field.
      await client.checkVerification(number, typed);
      // VerifyBanner reads this same user and disappears once phoneVerified is true.
      setUser(await client.me());
      // Leaving is tied to the "Listo" button, so the message is read before the screen closes.
      alert('¡Número verificado!', 'Ya podés pedir jugadores y reservar canchas.', [{ text: 'Listo', onPress: back }]);
    } catch (failure) {
      alert('Código incorrecto', cleanErr(failure));
    } finally {
      setBusy(false);
    }
  };

  // Keeps the number so it can be corrected instead of retyped. testCode needs no reset here,
  // since sendCode replaces it before the code phase shows again.
  const changeNumber = () => {
    setCodeSent(false);
    setCode('');
  };

  // The row's border, the prefix divider and the line below all follow hint, so an invalid number
  // turns them red together. Typed or pasted text passes through cleanArMobileInput before it
  // reaches state.
  const numberPhase = (
    <View>
      <Text style={kit().label}>Tu número de WhatsApp</Text>
      <View style={[styles.numberRow, { borderColor: hint ? C.danger : C.border2 }]}>
        <View style={[styles.prefix, { backgroundColor: C.brandTint, borderRightColor: hint ? C.danger : C.border2 }]}>
          <Text style={[styles.prefixText, { color: C.link }]}>+54 9</Text>
        </View>
        <TextInput
          value={number}
          onChangeText={(text) => setNumber(cleanArMobileInput(text))}
          keyboardType="number-pad"
          maxLength={18}
          placeholder="11 2345 6789"
          placeholderTextColor={C.subtle}
          accessibilityLabel="Código de área y número, sin 0 ni 15"
          style={[styles.numberInput, { color: C.text, backgroundColor: C.card2 }]}
        />
      </View>
      {hint ? (
        <Text style={[styles.line, { color: C.danger }]}>{hint}</Text>
      ) : ready ? (
        <Text style={[styles.line, styles.bold, { color: C.ok }]}>{`Te lo mandamos a ${formatArMobile(number)}`}</Text>
      ) : (
        <Text style={[styles.line, { color: C.muted }]}>{numberLine(number)}</Text>
      )}
      <Button
        title={busy ? 'Enviando...' : 'Enviar código por WhatsApp'}
        full
        disabled={busy || !ready}
        onPress={() => sendCode('whatsapp')}
      />
    </View>
  );

  // The label is also the React key, so two links must not share one. Rebuilt on each render,
  // which gives the handlers the current number and user.
  const links: { label: string; onPress: () => unknown }[] = [
    { label: 'Reenviar por WhatsApp', onPress: () => sendCode('whatsapp') },
    { label: 'No me llegó · enviar por SMS', onPress: () => sendCode('sms') },
    { label: 'Cambiar número', onPress: changeNumber },
  ];

  // Shares busy with the number phase: while a send or a check runs, the verify button and the
  // links are disabled together, so the two requests cannot overlap.
  const codePhase = (
    <View>
      <View style={[styles.box, { backgroundColor: C.brandTint }]}>
        <Text style={[styles.boxText, { color: C.text }]}>Te enviamos el código a</Text>
        <Text style={[styles.boxText, styles.bold, { color: C.text }]}>{formatArMobile(number)}</Text>
      </View>
      {testCode !== null ? (
        <View style={[styles.box, { backgroundColor: C.warnTint }]}>
          <Text style={[styles.boxText, { color: C.warn }]}>
            (prueba) Tu código es: <Text style={styles.bold}>{testCode}</Text>
          </Text>
        </View>
      ) : null}
      <Field
        label="Código de 6 dígitos"
        icon="key"
        keyboardType="number-pad"
        maxLength={6}
        placeholder="123456"
        value={code}
        onChangeText={setCode}
      />
      <Button title={busy ? 'Verificando...' : 'Verificar número'} full disabled={busy} onPress={verify} />
      <View style={styles.links}>
        {links.map(({ label, onPress }) => (
          <Pressable key={label} accessibilityRole="link" disabled={busy} onPress={onPress} style={busy && styles.off}>
            <Text style={[styles.link, { color: C.link }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  // With "handled", a tap on a button works at once while the keyboard is open instead of just
  // closing it.
  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ScreenHeader title="Confirmá tu número" onBack={back} />
      <Text style={[styles.intro, { color: C.text }]}>
        Verificamos tu WhatsApp para que puedas <Text style={styles.bold}>pedir un jugador</Text> y{' '}
        <Text style={styles.bold}>reservar canchas</Text>. Es una sola vez.
      </Text>
      {codeSent ? codePhase : numberPhase}
      <PoweredBy />
    </ScrollView>
  );
}

/**
 * line is shared by the hint, the ready text and the count, so the button below keeps its spacing
 * when one replaces another.
 */
const styles = StyleSheet.create({
  content: { padding: S.xl },
  intro: { fontSize: 15, lineHeight: 22, marginBottom: S.xl },
  bold: { fontWeight: '800' },
  numberRow: { flexDirection: 'row', borderWidth: 1.5, borderRadius: R.md, overflow: 'hidden' },
  prefix: { justifyContent: 'center', paddingHorizontal: 14, borderRightWidth: 1.5 },
  prefixText: { fontSize: 15, fontWeight: '800' },
  numberInput: { flex: 1, fontSize: 15, paddingHorizontal: 14, paddingVertical: 12 },
  line: { fontSize: 13, lineHeight: 18, marginTop: S.sm, marginBottom: S.lg },
  box: { borderRadius: R.md, padding: S.md, marginBottom: S.md },
  boxText: { fontSize: 14, lineHeight: 20 },
  links: { alignItems: 'center', gap: S.md, marginTop: S.lg },
  link: { fontSize: 13.5, fontWeight: '700' },
  off: { opacity: 0.45 },
});
