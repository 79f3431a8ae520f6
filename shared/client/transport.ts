// One HTTP exchange with the backend: headers, JSON body, decoding of the answer.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface ClientOptions {
  // Origin without a trailing slash; paths are appended directly.
  baseUrl: string;
  userId?: string;
  token?: string;
  adminToken?: string;
}

// An answer whose status is outside 200-299. The message keeps the body text exactly as received.
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, text: string) {
    super(`API ${status}: ${text}`);
    this.name = 'ApiError';
    this.status = status;
  }
}

export function isUnauthorized(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { status?: unknown }).status === 401;
}

function headersFor(opts: ClientOptions): Record<string, string> {
  // The backend reads Content-Type on every request, bodyless ones included.
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) {
    headers.authorization = `Bearer ${opts.token}`;
  } else if (opts.userId) {
    headers['x-user-id'] = opts.userId;
  }
  if (opts.adminToken) {
    headers['x-admin-token'] = opts.adminToken;
  }
  return headers;
}

// Connection failures and JSON parse failures of a 2xx answer reach the caller unchanged.
export async function request<T>(
  opts: ClientOptions,
  method: HttpMethod,
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(opts.baseUrl + path, {
    method,
    headers: headersFor(opts),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (res.status < 200 || res.status > 299) {
    throw new ApiError(res.status, text);
  }
  return (text === '' ? null : JSON.parse(text)) as T;
}
