// The device's push token: given to the backend after every sign-in and start-up, taken back at logout.
import { makeClient } from './api';
import { devicePushToken, ensurePushChannel, pushPermissionGranted, requestPushPermission } from './platform/push';
import { getItem, removeItem, setItem } from './platform/storage';
import { withTimeout } from './timeLimit';

export const PUSH_TOKEN_KEY = 'quimbalo.pushToken';
export const UNREGISTER_LIMIT_MS = 4000;

let registeredToken: string | null = null;

/** Runs on without its callers waiting; every failure ends it silently. */
export async function registerPush(userId: string): Promise<void> {
  try {
    const granted = (await pushPermissionGranted()) || (await requestPushPermission());
    if (!granted) return;
    await ensurePushChannel();
    const { token, type } = await devicePushToken();
    await makeClient(userId).registerPushToken(token, type ?? 'android');
    registeredToken = token;
    await setItem(PUSH_TOKEN_KEY, token);
  } catch {
    // swallowed
  }
}

async function storedToken(): Promise<string | null> {
  try {
    return await getItem(PUSH_TOKEN_KEY);
  } catch {
    return null;
  }
}

/** Never fails; waits at most about four seconds for the backend. */
export async function unregisterPush(userId?: string): Promise<void> {
  try {
    const token = registeredToken ?? (await storedToken());
    if (!token) return;
    // A request that outlives the limit is not cancelled; its answer is ignored.
    const removal = Promise.resolve().then(() => makeClient(userId, { noAuthWatch: true }).unregisterPushToken(token));
    const outcome = await withTimeout(
      removal.then(
        () => 'done' as const,
        () => 'failed' as const,
      ),
      UNREGISTER_LIMIT_MS,
    );
    // A removal that failed at once keeps the token for the next logout; a late one is given up.
    if (outcome === 'failed') return;
    registeredToken = null;
    await removeItem(PUSH_TOKEN_KEY);
  } catch {
    // swallowed
  }
}
