// The check that publishing, joining and booking run first: without a verified number the action waits.
import type { NavContextValue } from '../../app/nav';
import { alert } from '../../app/platform/dialog';

export type VerifiedAction = 'publish' | 'join' | 'book';

const GATE_TEXT: Readonly<Record<VerifiedAction, string>> = {
  publish: 'Para armar un partido necesitás verificar tu WhatsApp (es una sola vez).',
  join: 'Para sumarte a un partido necesitás verificar tu WhatsApp (es una sola vez).',
  book: 'Para reservar una cancha necesitás verificar tu WhatsApp (es una sola vez).',
};

/** True when the action may go on; otherwise asks the player to verify and gives false. */
export function requireVerified(nav: Pick<NavContextValue, 'user' | 'navigate'>, action: VerifiedAction): boolean {
  if (nav.user?.phoneVerified === true) return true;
  alert('Confirmá tu número', GATE_TEXT[action], [
    { text: 'Ahora no', style: 'cancel' },
    { text: 'Verificar', onPress: () => nav.navigate('verify') },
  ]);
  return false;
}
