// Test stand-in: browsers have no Google sign-in here, so browser journeys set the answer on the page
// (`window.quimbaloGoogleStandIn`, an account, "cancel", or a function giving either) before tapping the button.
import type { GoogleAccount } from './googleSignIn';

export type { GoogleAccount };

type StandInAnswer = GoogleAccount | 'cancel';

declare global {
  // eslint-disable-next-line no-var
  var quimbaloGoogleStandIn: StandInAnswer | (() => StandInAnswer | Promise<StandInAnswer>) | undefined;
}

export function configureGoogleSignIn(_webClientId: string): void {}

export async function checkPlayServices(): Promise<void> {}

export async function interactiveGoogleSignIn(): Promise<GoogleAccount | null> {
  const standIn = globalThis.quimbaloGoogleStandIn;
  if (standIn === undefined) throw new Error('Google no está disponible en el navegador');
  const answer = typeof standIn === 'function' ? await standIn() : standIn;
  return answer === 'cancel' ? null : answer;
}
