// Hands a successful player sign-in to the rest of the app.
import { setAuthToken } from '../../app/api';
import type { NavContextValue } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { registerPush } from '../../app/push';
import { saveSession, wasOnboarded } from '../../app/session';
import type { AuthResult } from '../../shared/records';

type Nav = Pick<NavContextValue, 'setUser' | 'reset'>;

/** Ends normally, with its own alert, when the answer holds no token: the caller shows nothing more. */
export async function enterAsPlayer({ user, token }: AuthResult, nav: Nav): Promise<void> {
  if (!token) {
    alert('No se pudo ingresar', 'No pudimos iniciar tu sesión. Probá de nuevo.');
    return;
  }
  const onboarded = await wasOnboarded(user.id);
  await saveSession({ userId: user.id, role: 'player', token, onboarded });
  setAuthToken(token);
  void registerPush(user.id);
  nav.setUser(user);
  nav.reset(user.sports.length > 0 || onboarded ? 'home' : 'wizard');
}
