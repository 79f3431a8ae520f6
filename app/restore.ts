// Start-up: the saved session is confirmed with the backend before anything else is shown.
import { isUnauthorized } from '../shared/client';
import type { User } from '../shared/records';
import { makeClient, setAuthToken } from './api';
import { registerPush } from './push';
import type { RouteName } from './routes';
import { clearSession, loadSession } from './session';

export type BootState =
  | { kind: 'loading' }
  | { kind: 'ready'; route: RouteName; user: User | null }
  | { kind: 'offline' };

const signedOut = (route: RouteName): BootState => ({ kind: 'ready', route, user: null });

/** `superseded` tells whether the shell has moved on meanwhile; a late success then registers nothing. */
export async function restoreSession(superseded: () => boolean = () => false): Promise<BootState> {
  const session = await loadSession();
  if (!session) return signedOut('welcome');
  if (!session.token) {
    await clearSession();
    return signedOut('login');
  }
  setAuthToken(session.token);
  let user: User | null;
  try {
    // Unwatched: a rejected token here leads to the sign-in, not to the expired-session alert.
    user = await makeClient(session.userId, { noAuthWatch: true }).me();
  } catch (failure) {
    if (!isUnauthorized(failure)) return { kind: 'offline' };
    await clearSession();
    return signedOut('login');
  }
  // An empty answer confirms nothing; the token stays held for a retry.
  if (!user) return { kind: 'offline' };
  if (!superseded()) void registerPush(user.id);
  return { kind: 'ready', route: session.role === 'club' ? 'clubHome' : 'home', user };
}
