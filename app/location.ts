// A point to search around, found with strict time limits so that no screen waits long for the device.
import type { GeoPoint, User } from '../shared/records';
import { makeClient } from './api';
import { getCurrentPosition, getLastKnownPosition, requestForegroundPermission } from './platform/location';
import { withTimeout } from './timeLimit';

export const PERMISSION_LIMIT_MS = 30_000;
export const POSITION_LIMIT_MS = 8_000;
export const LAST_KNOWN_LIMIT_MS = 2_000;

/** The centre of Buenos Aires: sent where neither the device nor the account gives a place. */
export const FALLBACK_LOCATION: GeoPoint = Object.freeze({ lat: -34.6037, lng: -58.3816 });

// Platform calls may throw before giving a promise; inside a promise that counts as a failure.
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return Promise.resolve().then(call);
}

/** Never fails: null when permission is refused or no position comes in time. */
export async function currentPosition(): Promise<GeoPoint | null> {
  const granted = await withTimeout(attempt(requestForegroundPermission), PERMISSION_LIMIT_MS);
  if (granted !== true) return null;
  const current = await withTimeout(attempt(getCurrentPosition), POSITION_LIMIT_MS);
  if (current) return current;
  return withTimeout(attempt(getLastKnownPosition), LAST_KNOWN_LIMIT_MS);
}

/** The saved location of the account, else the device's position, which is then saved to the account. */
export async function resolveLocation(
  user: User | null | undefined,
  setUser?: (user: User) => void,
): Promise<GeoPoint | null> {
  if (user?.location) return user.location;
  const point = await currentPosition();
  if (!point) return null;
  if (user) {
    try {
      await makeClient(user.id).updateLocation(point);
      setUser?.({ ...user, location: point });
    } catch {
      // the position is still given; a 401 reaches the session guard through the client
    }
  }
  return point;
}
