// Hands out clients bound to the signed-in user and the session token held for the whole app,
// and reports an expired session once per token to the one registered handler.

import { type HttpMethod, QuimbaloClient, isUnauthorized } from '../shared/client';
import { API_URL } from './config';

export { API_URL };

export interface MakeClientOptions {
  // Calls that must never end the session on a 401 (the start-up account check, push-token removal).
  noAuthWatch?: boolean;
}

type UnauthorizedHandler = () => void;

let heldToken: string | undefined;
let handler: UnauthorizedHandler | undefined;
let fired = false;

export function setAuthToken(token?: string | null): void {
  heldToken = token ?? undefined;
  fired = false;
}

export function onUnauthorized(next?: UnauthorizedHandler | null): void {
  handler = next ?? undefined;
}

// A client made with an older token can never end a newer session.
function notifyUnauthorized(token: string | undefined): void {
  if (!handler || fired || !token || token !== heldToken) return;
  fired = true;
  handler();
}

// Every endpoint goes through req, so watching req watches every call. The caller gets the
// very promise of the plain call: the watch neither alters nor delays its outcome.
class WatchedClient extends QuimbaloClient {
  override req<T>(method: HttpMethod, path: string, body?: unknown): Promise<T> {
    const answer = super.req<T>(method, path, body);
    const { token } = this.opts;
    answer.then(undefined, (failure: unknown) => {
      if (isUnauthorized(failure)) notifyUnauthorized(token);
    });
    return answer;
  }
}

export function makeClient(userId?: string, options?: MakeClientOptions): QuimbaloClient {
  const token = heldToken;
  const opts = { baseUrl: API_URL, userId, token };
  return token && options?.noAuthWatch !== true ? new WatchedClient(opts) : new QuimbaloClient(opts);
}
