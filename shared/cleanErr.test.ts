/*
 * Pins the exact sentence cleanErr gives for each kind of failure. The first table mixes thrown
 * errors, rejected backend calls built by `api` and values that are no errors at all, and compares
 * whole texts. The second asks only that a string comes back for values that are hard to turn into
 * text. ApiError is the client's real class, so the cases also hold its "API {status}: {body}"
 * message in place.
 */
import { ApiError } from './client';
import { type ApiErrorBody, cleanErr } from './cleanErr';

/**
 * Written out again because cleanErr.ts doesn't export its sentences; new wording there has to be
 * repeated here.
 */
const NO_CONNECTION = 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.';
const SERVER_TROUBLE = 'Tuvimos un problema del lado del servidor. Probá de nuevo en un momento.';

/**
 * Texts pass through untouched, which lets a case hold a body that isn't JSON, or JSON that isn't
 * a record, such as 42.
 */
const api = (status: number, body: ApiErrorBody | string) =>
  new ApiError(status, typeof body === 'string' ? body : JSON.stringify(body));

/**
 * JSON.parse throws on this, and cleanErr then returns the raw body before it looks at the status.
 */
const HTML_PAGE = '<html>\n<body><h1>502 Bad Gateway</h1></body>\n</html>';

// Many cases fit several rules, so they pin the order of the checks: connection words beat a 400,
// a validation message beats a 500, and a plain message loses to a 503 but wins on a 409.
test.each<[string, unknown, string]>([
  // Connection failures, in any letter case and anywhere in the text
  ['React Native fetch failure', new TypeError('Network request failed'), NO_CONNECTION],
  ['browser fetch failure', new TypeError('Failed to fetch'), NO_CONNECTION],
  ['Firefox NetworkError', new TypeError('NetworkError when attempting to fetch resource.'), NO_CONNECTION],
  ['Safari load failure', new TypeError('Load failed'), NO_CONNECTION],
  ['timed out, upper case', new Error('Request TIMED OUT'), NO_CONNECTION],
  ['timeout inside a 400 body', api(400, { message: 'Gateway timeout upstream' }), NO_CONNECTION],

  // Validation messages win over the status; field messages first, in the body's order
  ['field message', api(422, { message: 'Datos inválidos', errors: { fieldErrors: { email: ['Email inválido'] }, formErrors: [] } }), 'Email inválido'],
  [
    'first field with messages, skipping empty lists',
    api(400, {
      message: 'x',
      errors: { fieldErrors: { name: [], password: ['La contraseña debe tener al menos 6 caracteres', 'otra'], email: ['Email inválido'] }, formErrors: ['form'] },
    }),
    'La contraseña debe tener al menos 6 caracteres',
  ],
  [
    'form message when no field has one',
    api(400, { message: 'x', errors: { fieldErrors: {}, formErrors: ['Cada jugador necesita userId o guestName'] } }),
    'Cada jugador necesita userId o guestName',
  ],
  ['validation message on a 500', api(500, { message: 'x', errors: { fieldErrors: { date: ['Fecha inválida (AAAA-MM-DD)'] }, formErrors: [] } }), 'Fecha inválida (AAAA-MM-DD)'],

  // message as a list
  ['message list gives its first text', api(400, { message: ['Primero', 'Segundo'] }), 'Primero'],
  ['empty message list gives the raw body', api(400, { message: [] }), '{"message":[]}'],

  // Server faults
  ['503 with only a message', api(503, { message: 'Base caída' }), SERVER_TROUBLE],
  ['409 with the same body', api(409, { message: 'Base caída' }), 'Base caída'],
  ['500 with an empty body', api(500, ''), SERVER_TROUBLE],
  ['502 with an HTML page', api(502, HTML_PAGE), HTML_PAGE],
  ['500 whose body is a JSON text', api(500, '"boom"'), SERVER_TROUBLE],
  ['500 whose body is JSON null', api(500, 'null'), 'null'],

  // Bodies that carry no message
  ['404 with an empty body keeps the whole text', api(404, ''), 'ApiError: API 404: '],
  ['400 with a plain-text body', api(400, 'Turno ocupado'), 'Turno ocupado'],
  ['400 whose body is a JSON number', api(400, '42'), '42'],
  ['400 with a record without message', api(400, '{"code":7}'), '{"code":7}'],
  ['blanks and line breaks after the status are skipped', new Error('API 409: \r\n  {"message":"Ya reservado"}'), 'Ya reservado'],

  // Failures that are not answers of the backend
  ['plain Error loses its name', new Error('Algo salió mal'), 'Algo salió mal'],
  ['TypeError loses its name', new TypeError('x is not a function'), 'x is not a function'],
  ['other error names stay', new RangeError('fuera de rango'), 'RangeError: fuera de rango'],
  ['a thrown text', 'texto suelto', 'texto suelto'],
  ['an error-like record from another realm', { name: 'TypeError', message: 'Network request failed' }, NO_CONNECTION],
])('%s', (_label, failure, expected) => {
  expect(cleanErr(failure)).toBe(expected);
});

// String() throws on the last two values; failureText catches that and gives an empty text, which
// matches no rule and comes back as it is.
test.each<[string, unknown]>([
  ['undefined', undefined],
  ['null', null],
  ['an object without prototype', Object.create(null)],
  ['an object whose text form throws', { toString: () => { throw new Error('no'); } }],
])('never fails, even for %s', (_label, failure) => {
  // Checks the type alone, so the empty string passes too.
  expect(typeof cleanErr(failure)).toBe('string');
});
