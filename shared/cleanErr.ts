// Turns any failure into the one Spanish sentence the user sees.

// The JSON body of a rejected backend call.
export interface ApiErrorBody {
  message: string | string[];
  // Present when the request body broke its format.
  errors?: {
    fieldErrors: Record<string, string[]>;
    formErrors: string[];
  };
}

const NO_CONNECTION = 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.';
const SERVER_TROUBLE = 'Tuvimos un problema del lado del servidor. Probá de nuevo en un momento.';

const CONNECTION_WORDS = [
  'network request failed',
  'failed to fetch',
  'networkerror',
  'load failed',
  'timeout',
  'timed out',
];

// First "API {status}:" and the blanks and line breaks after it; the body is the rest.
const API_STATUS = /API (\d+):[ \t\r\n]*/;

// Name, colon, blank and message for anything error-like (errors of the HTTP client may come
// from another realm, so no instanceof); other values as their own text.
function failureText(failure: unknown): string {
  try {
    if (typeof failure === 'object' && failure !== null && 'message' in failure) {
      const { name, message } = failure as { name?: unknown; message?: unknown };
      return `${String(name ?? 'Error')}: ${String(message)}`;
    }
    return String(failure);
  } catch {
    return '';
  }
}

function firstText(list: unknown): string | undefined {
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : undefined;
}

function validationMessage(body: Partial<ApiErrorBody>): string | undefined {
  const errors: unknown = body.errors;
  if (typeof errors !== 'object' || errors === null) return undefined;
  const { fieldErrors, formErrors } = errors as { fieldErrors?: unknown; formErrors?: unknown };
  if (typeof fieldErrors === 'object' && fieldErrors !== null) {
    for (const messages of Object.values(fieldErrors)) {
      const first = firstText(messages);
      if (first !== undefined) return first;
    }
  }
  return firstText(formErrors);
}

export function cleanErr(failure: unknown): string {
  const text = failureText(failure);
  const lower = text.toLowerCase();
  if (CONNECTION_WORDS.some((word) => lower.includes(word))) return NO_CONNECTION;

  const match = API_STATUS.exec(text);
  const status = match ? Number(match[1]) : undefined;
  const raw = match ? text.slice(match.index + match[0].length) : '';
  const serverFault = status !== undefined && status >= 500;

  if (!match || raw === '') {
    if (serverFault) return SERVER_TROUBLE;
    return text.replace(/^(?:Error|TypeError): */, '');
  }

  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return raw;
  }
  if (body === null) return raw;

  const record = (typeof body === 'object' ? body : {}) as Partial<ApiErrorBody>;
  const validation = validationMessage(record);
  if (validation !== undefined) return validation;

  const { message } = record;
  if (Array.isArray(message)) return firstText(message) ?? raw;
  if (serverFault) return SERVER_TROUBLE;
  return typeof message === 'string' ? message : raw;
}
