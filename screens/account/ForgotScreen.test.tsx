/*
 * Drives the password recovery screen from the e-mail step to the new password against a fake
 * backend, pressing and typing as a player would. Each test installs its backend answers first,
 * then opens the screen on top of a sign-in route and acts through the visible labels. Results are
 * read in three places: the list of recorded calls, the dialogs on the screen and the current
 * route. Tests of the second step go through the first one, because the code field appears only
 * after a successful send.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeBackend, failWith, never, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { ForgotScreen } from './ForgotScreen';
import { nav, renderStage } from './stage.testutil';

// Jest moves these mock calls above the imports, so the factory has to load its helper with
// require; an imported name would not be ready yet.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// The web dialog draws its title, text and buttons into the rendered tree, where expectAlert can
// find and press them.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

/**
 * Answers keyed by request path; a test lists only the paths that should differ from the defaults.
 */
type Routes = Partial<Record<string, Answer>>;

/**
 * Returns the list of recorded calls, so a test can check what was sent, or that nothing was.
 */
function backend(routes: Routes = {}): BackendCall[] {
  const defaults: Routes = { '/users/forgot': () => ({ phoneHint: '+54 9 ••••••6789' }), '/users/reset': () => null };
  // A test's own answer wins over the default. A path found in neither gives undefined, and
  // calling that throws, so an unexpected request cannot pass as a success.
  return fakeBackend((call) => (routes[call.path] ?? defaults[call.path])!(call));
}

/**
 * Builds the answer but does not fail yet: failWith runs when the request arrives.
 */
const refused = (status: number, message: string) => () => failWith(status, JSON.stringify({ message }));
/**
 * A refusal with a general message and a more precise one under the field. The e-mail test expects
 * the field's text in the alert, not 'Datos inválidos'.
 */
const badFormat = (field: string, message: string) => () =>
  failWith(400, JSON.stringify({ message: 'Datos inválidos', errors: { fieldErrors: { [field]: [message] }, formErrors: [] } }));

/**
 * The sign-in route lies beneath the screen, so going back has a place to land and tests can
 * expect 'login'.
 */
function openFromSignIn() {
  renderStage({ forgot: ForgotScreen }, { from: 'login', push: { route: 'forgot' } });
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));

/**
 * Waits for the phone hint, which is drawn only in the code step; after this returns, the code and
 * password fields can be used. The backend must answer the send with the default hint.
 */
async function askForCode(email = 'ana@example.com') {
  type('Tu email', email);
  press('Enviar código por WhatsApp');
  await screen.findByText('+54 9 ••••••6789');
}

/**
 * Pressing the button is part of the check: after a successful reset, the OK button is what takes
 * the player back.
 */
async function expectAlert(title: string, text: string, button = 'OK') {
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText(button));
}

beforeAll(loadIconFonts);
// Puts back anything replaced by jest.spyOn, so one test's spies do not reach the next.
beforeEach(() => jest.restoreAllMocks());

it('sends the code, sets the new password and returns to the sign-in screen', async () => {
  const calls = backend();
  openFromSignIn();
  expect(screen.getByText('Te mandamos un código por WhatsApp al número de tu cuenta.')).toBeTruthy();
  // The blanks around the address are deliberate; both requests below must carry it without them.
  await askForCode('  ana@example.com ');
  expect(screen.getByText(/Código enviado a/)).toBeTruthy();
  expect(screen.queryByLabelText('Tu email')).toBeNull();

  type('Código', ' 123456 ');
  type('Nueva contraseña', ' nueva clave ');
  press('Cambiar contraseña');
  await expectAlert('Listo', 'Contraseña cambiada. Ingresá con la nueva.');

  // Address and code arrive trimmed, but the password keeps its outer blanks. The undefined userId
  // shows that both calls are made without a signed-in user.
  expect(calls.map(({ method, path, body, userId }) => [method, path, body, userId])).toEqual([
    ['POST', '/users/forgot', { email: 'ana@example.com' }, undefined],
    ['POST', '/users/reset', { email: 'ana@example.com', code: '123456', password: ' nueva clave ' }, undefined],
  ]);
  expect(nav().route).toBe('login');
  expect(screen.getByText('route login')).toBeTruthy();
});

it('a blank e-mail is refused without a request', async () => {
  const calls = backend();
  openFromSignIn();
  type('Tu email', '   ');
  press('Enviar código por WhatsApp');
  await expectAlert('Email', 'Ingresá tu email.');
  expect(calls).toEqual([]);
});

// The two refusals have different shapes, a field error and a plain message, and both must end as
// readable text in the same alert.
it.each([
  ['an address that is not valid', badFormat('email', 'Email inválido'), 'Email inválido'],
  ['an unknown account', refused(404, 'No encontramos una cuenta con ese email.'), 'No encontramos una cuenta con ese email.'],
])('when sending fails for %s, the alert says why and the e-mail step stays', async (_case, answer, text) => {
  backend({ '/users/forgot': answer });
  openFromSignIn();
  type('Tu email', 'ana@');
  press('Enviar código por WhatsApp');
  await expectAlert('No se pudo enviar', text);
  expect(screen.getByLabelText('Tu email').props.value).toBe('ana@');
  expect(screen.getByRole('button', { name: 'Enviar código por WhatsApp' })).toBeEnabled();
});

// Each row breaks one rule and keeps the other: 'secreto' has seven characters and passes,
// '123456' is a valid code, and '  123  ' is seven characters long but only three once trimmed.
it.each([
  ['a three-character code', '123', 'secreto'],
  ['a five-character password', '123456', 'clave'],
  ['a code of blanks around three characters', '  123  ', 'secreto'],
])('%s is refused without a request', async (_case, code, password) => {
  const calls = backend();
  openFromSignIn();
  await askForCode();
  type('Código', code);
  type('Nueva contraseña', password);
  press('Cambiar contraseña');
  await expectAlert('Datos', 'Código y contraseña (mín. 6).');
  // Only the send from askForCode is on record, so the refused reset made no call.
  expect(calls.map((c) => c.path)).toEqual(['/users/forgot']);
});

// Both values sit exactly on their minimum, four characters of code and six of password. Trimming
// the password would turn it into '' and refuse it.
it('a six-character password of blanks counts as typed and is sent', async () => {
  const calls = backend();
  openFromSignIn();
  await askForCode();
  type('Código', '1234');
  type('Nueva contraseña', '      ');
  press('Cambiar contraseña');
  await expectAlert('Listo', 'Contraseña cambiada. Ingresá con la nueva.');
  expect(calls[1].body).toEqual({ email: 'ana@example.com', code: '1234', password: '      ' });
});

it('a refused code keeps the code step and what was typed', async () => {
  backend({ '/users/reset': refused(400, 'El código no es correcto.') });
  openFromSignIn();
  await askForCode();
  type('Código', '999999');
  type('Nueva contraseña', 'secreto1');
  press('Cambiar contraseña');
  await expectAlert('Código', 'El código no es correcto.');
  expect(nav().route).toBe('forgot');
  expect(screen.getByLabelText('Código').props.value).toBe('999999');
  expect(screen.getByLabelText('Nueva contraseña').props.value).toBe('secreto1');
  expect(screen.getByRole('button', { name: 'Cambiar contraseña' })).toBeEnabled();
});

// The answer never arrives, which holds the screen in its busy state long enough to look at it.
it('the send button is disabled and says so while the request is in flight', async () => {
  const calls = backend({ '/users/forgot': never });
  openFromSignIn();
  type('Tu email', 'ana@example.com');
  press('Enviar código por WhatsApp');
  const busy = await screen.findByRole('button', { name: 'Enviando...' });
  expect(busy).toBeDisabled();
  // A press on the disabled button must not add a second request.
  fireEvent.press(busy);
  await waitFor(() => expect(calls).toHaveLength(1));
});

it('the code field takes at most six digits and the password is hidden', async () => {
  backend();
  openFromSignIn();
  await askForCode();
  expect(screen.getByLabelText('Código').props.maxLength).toBe(6);
  expect(screen.getByLabelText('Nueva contraseña').props.secureTextEntry).toBe(true);
});

it('the back link returns to the sign-in screen', () => {
  backend();
  openFromSignIn();
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(nav().route).toBe('login');
});
