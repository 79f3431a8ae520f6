// A stand-in for the backend at the client's one request routine: records every call with the
// credentials the client held, and answers through the given function (throw to fail the call).
import { ApiError, QuimbaloClient, type HttpMethod } from '../../shared/client';

export type BackendCall = {
  method: HttpMethod;
  path: string;
  body: unknown;
  token?: string;
  userId?: string;
};

export type Answer = (call: BackendCall) => unknown;

export function fakeBackend(answer: Answer = () => null): BackendCall[] {
  const calls: BackendCall[] = [];
  jest
    .spyOn(QuimbaloClient.prototype, 'req')
    .mockImplementation(function (this: QuimbaloClient, method: HttpMethod, path: string, body?: unknown) {
      const call = { method, path, body, token: this.opts.token, userId: this.opts.userId };
      calls.push(call);
      return Promise.resolve().then(() => answer(call)) as Promise<never>;
    });
  return calls;
}

export function failWith(status: number, text = ''): never {
  throw new ApiError(status, text);
}

/** What the platform's HTTP client throws when there is no connection. */
export function noConnection(): never {
  throw new TypeError('Network request failed');
}

/** An answer that never comes. */
export function never(): Promise<never> {
  return new Promise(() => {});
}
