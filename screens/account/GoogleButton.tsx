// "Continuar con Google": runs the phone's Google sign-in and hands the chosen account to the screen.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { alert } from '../../app/platform/dialog';
import { signInWithGoogle, type GoogleSignInResult } from './signInWithGoogle';

/**
 * The return value of onSuccess is ignored, so a screen that passes an async function must handle
 * its failures itself: a rejection there does not reach this button's alert.
 */
export type GoogleButtonProps = {
  onSuccess: (result: GoogleSignInResult) => unknown;
  label?: string;
};

// Google's own colours: the button looks the same in every theme.
const GOOGLE_BLUE = '#4285F4';
/**
 * Laid out two to a row, red and blue above yellow and green. Each colour is also the React key,
 * so no two may be equal.
 */
const QUARTERS = ['#EA4335', GOOGLE_BLUE, '#FBBC05', '#34A853'] as const;
const BORDER = '#DADCE0';
const TEXT = '#3C4043';
const WHITE = '#FFFFFF';

// The platform's code for a sign-in the player backed out of.
const BACKED_OUT_CODE = '12501';

/**
 * Turns whatever was thrown into text. An Error gives its message, an object such as { message:
 * 12501 } gives '12501', and a thrown string is returned as it is.
 */
function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    return String((failure as { message: unknown }).message);
  }
  return String(failure);
}

/**
 * Only the word is matched without regard to case: 'Sign in action Cancelled' is lowered and
 * contains 'cancel', while 'DEVELOPER_ERROR 12501' matches by its code.
 */
function isBackedOut(message: string): boolean {
  return message.toLowerCase().includes('cancel') || message.includes(BACKED_OUT_CODE);
}

export function GoogleG() {
  return (
    <View style={styles.mark}>
      <View style={styles.quarters}>
        {QUARTERS.map((colour) => (
          <View key={colour} style={[styles.quarter, { backgroundColor: colour }]} />
        ))}
      </View>
      <Text style={styles.g}>G</Text>
    </View>
  );
}

/**
 * The busy flag covers the platform sign-in only. A screen that wants to block input during its
 * own backend call has to do so itself.
 */
export function GoogleButton({ onSuccess, label = 'Continuar con Google' }: GoogleButtonProps) {
  const [busy, setBusy] = useState(false);

  const go = async () => {
    setBusy(true);
    try {
      // An empty result means no account was chosen; the button then becomes active again without
      // an alert.
      const result = await signInWithGoogle();
      // The screen's backend call goes on while this button becomes active again.
      if (result) void onSuccess(result);
    } catch (failure) {
      const message = failureMessage(failure);
      // Backing out is the player's own choice and stays silent; other failures show the
      // platform's message on a second line.
      if (!isBackedOut(message)) alert('Google', `No se pudo continuar con Google.\n${message}`);
    } finally {
      // Runs for an account, an empty result and a failure alike, so the button cannot stay
      // disabled after the sign-in ends.
      setBusy(false);
    }
  };

  return (
    <Pressable
      onPress={go}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.dimmed]}
    >
      {busy ? <ActivityIndicator size="small" color={GOOGLE_BLUE} /> : <GoogleG />}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each quarter is half of this, 10 by 10, so the wrapping row fits exactly two and the four fill
 * the square.
 */
const MARK = 20;

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 48,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: WHITE,
    paddingHorizontal: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  dimmed: { opacity: 0.9 },
  label: { fontSize: 16, fontWeight: '700', color: TEXT },
  mark: { width: MARK, height: MARK, borderRadius: 4, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  quarters: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row', flexWrap: 'wrap' },
  quarter: { width: MARK / 2, height: MARK / 2 },
  g: { color: WHITE, fontWeight: '800', fontSize: 13 },
});
