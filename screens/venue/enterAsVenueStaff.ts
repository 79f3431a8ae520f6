// Hands a successful venue-staff sign-in to the rest of the app: the next launch starts in the panel.
import { setAuthToken } from '../../app/api';
import type { NavContextValue } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { registerPush } from '../../app/push';
import { saveSession } from '../../app/session';
import type { AuthResult } from '../../shared/records';

type Nav = Pick<NavContextValue, 'setUser' | 'reset'>;

/** Ends normally, with its own alert, when the answer holds no token: the caller shows nothing more. */
export async function enterAsVenueStaff({ user, token }: AuthResult, nav: Nav): Promise<void> {
  if (!token) {
    alert('No se pudo ingresar', 'No pudimos iniciar tu sesión. Probá de nuevo.');
    return;
  }
  await saveSession({ userId: user.id, role: 'club', token });
  setAuthToken(token);
  void registerPush(user.id);
  nav.setUser(user);
  nav.reset('clubHome');
}
