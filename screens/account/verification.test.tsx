/*
 * Drives phone verification from the outside: the banner, the gate before an action, and the two
 * phases of the verify screen. Tests render screens on a real navigation stack, press and type as
 * a player would, and then read the visible text, the navigation state and the calls recorded by a
 * fake backend. That backend keeps a current user which its account answers update, so a number
 * saved or verified in one call shows in the next. Dialogs are drawn in the page, which lets
 * alerts be found and pressed like other text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useNav } from '../../app/nav';
import { fakeBackend, failWith, never, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from './stage.testutil';
import { requireVerified, type VerifiedAction } from './verifyGate';
import { VerifyBanner } from './VerifyBanner';
import { VerifyScreen } from './VerifyScreen';

// Jest lifts these mocks above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// The web dialog renders through the DialogHost that renderStage mounts; the alert texts and
// buttons below are looked up there.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

/**
 * Saved with the 549 prefix; the screen shows and sends the ten digits after it, 1123456789.
 */
const unverified = sampleUser({ phone: '5491123456789', phoneVerified: false });
const NUMBER_FIELD = 'Código de área y número, sin 0 ni 15';
const SEND = 'Enviar código por WhatsApp';

// The screen the banner sits on, standing in for home.
function Home() {
  return (
    <>
      <Text>home</Text>
      <VerifyBanner />
    </>
  );
}

/**
 * Handlers keyed by path alone; the HTTP method plays no part in choosing one.
 */
type Backend = Partial<Record<string, (call: BackendCall) => unknown>>;

/** Answers by path; the account calls answer the user as the backend would after them. */
function backend(routes: Backend = {}, user: User = unverified): BackendCall[] {
  // Belongs to one `backend()` call, so each test starts again from the given user.
  let current = user;
  const defaults: Backend = {
    // The backend stores the number normalised, and a new number is not verified.
    '/users/me/profile': (call) => {
      const { phone } = call.body as { phone: string };
      // For 3511234567 the stored number becomes 5493511234567. The assignment is also the answer,
      // so a later `/users/me` returns the same user.
      return (current = { ...current, phone: `549${phone}`, phoneVerified: false });
    },
    '/verify/send': () => ({ devCode: '482193' }),
    '/verify/check': () => (current = { ...current, phoneVerified: true }),
    '/users/me': () => current,
  };
  return fakeBackend((call) => {
    // A test's own handler wins over the default for that path, and the remaining paths keep
    // working.
    const answer = routes[call.path] ?? defaults[call.path];
    // A path nobody planned for throws, so an extra request does not pass as a normal answer.
    if (!answer) throw new Error(`unexpected call ${call.path}`);
    return answer(call);
  });
}

/**
 * Keeps the order of the calls, which lets a test assert that the number is saved before the code
 * is sent.
 */
const bodies = (calls: BackendCall[]) => calls.map(({ method, path, body }) => [method, path, body]);

/**
 * `home` is the first key and so becomes the bottom of the stack, with `verify` pushed on top of
 * it.
 */
function openVerify(user: User | null = unverified) {
  renderStage({ home: Home, verify: VerifyScreen }, { user, push: { route: 'verify' } });
}

/**
 * Matches the idle label only; during a send the button is called "Enviando..." and this lookup
 * fails.
 */
const sendButton = () => screen.getByRole('button', { name: SEND });

/**
 * Waits for the code phase to appear, because the send, and a save before it if the number
 * changed, finish asynchronously.
 */
async function sendAndReachCodePhase() {
  fireEvent.press(sendButton());
  expect(await screen.findByText('Te enviamos el código a')).toBeTruthy();
}

beforeAll(loadIconFonts);
// Removes spies left by the previous test.
beforeEach(() => jest.restoreAllMocks());

describe('VerifyBanner', () => {
  it.each<[string, User | null]>([
    ['no user is signed in', null],
    ['the number is verified', sampleUser({ phoneVerified: true })],
  ])('draws nothing when %s', (_case, user) => {
    renderStage({ home: Home }, { user });
    // Shows that the screen did render, so the missing banner is not just an empty page.
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText('Confirmá tu número')).toBeNull();
  });

  it('invites an unverified player and leads to "verify"', () => {
    renderStage({ home: Home }, { user: unverified });
    expect(screen.getByText('Verificá tu WhatsApp para habilitar pedir jugadores y reservar canchas.')).toBeTruthy();
    fireEvent.press(screen.getByText('Verificar'));
    expect(nav().route).toBe('verify');
    // The banner pushes the screen, leaving home underneath to return to.
    expect(nav().canBack).toBe(true);
  });
});

describe('requireVerified', () => {
  function Gate({ action }: { action: VerifiedAction }) {
    const current = useNav();
    // Navigates only when the gate gives true, so the route tells whether the action was let
    // through.
    return <Text onPress={() => requireVerified(current, action) && current.navigate('search')}>act</Text>;
  }
  const gateOn = (action: VerifiedAction) => () => <Gate action={action} />;

  it('lets a verified player through without asking', () => {
    renderStage({ home: gateOn('join') }, { user: sampleUser({ phoneVerified: true }) });
    fireEvent.press(screen.getByText('act'));
    expect(nav().route).toBe('search');
    expect(screen.queryByText('Confirmá tu número')).toBeNull();
  });

  // The null user shows that a signed-out player is stopped in the same way as an unverified one.
  it.each<[VerifiedAction, User | null, string]>([
    ['publish', unverified, 'Para armar un partido necesitás verificar tu WhatsApp (es una sola vez).'],
    ['join', null, 'Para sumarte a un partido necesitás verificar tu WhatsApp (es una sola vez).'],
    ['book', unverified, 'Para reservar una cancha necesitás verificar tu WhatsApp (es una sola vez).'],
  ])('stops "%s" and asks; "Ahora no" only closes, "Verificar" opens "verify"', (action, user, text) => {
    renderStage({ home: gateOn(action) }, { user });
    fireEvent.press(screen.getByText('act'));
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Ahora no'));
    expect(screen.queryByText(text)).toBeNull();
    // Closing the dialog leaves the route alone, so the same action can be pressed again to try
    // the other button.
    expect(nav().route).toBe('home');

    fireEvent.press(screen.getByText('act'));
    fireEvent.press(screen.getByText('Verificar'));
    expect(nav().route).toBe('verify');
  });
});

describe('VerifyScreen, number phase', () => {
  it('opens with the saved number and sends a code to it without saving it again', async () => {
    const calls = backend();
    openVerify();
    expect(screen.getByLabelText(NUMBER_FIELD).props.value).toBe('1123456789');
    expect(screen.getByText('Te lo mandamos a +54 9 11 2345-6789')).toBeTruthy();
    await sendAndReachCodePhase();
    // The exact list also proves that no profile call was made: the field still holds the saved
    // number.
    expect(bodies(calls)).toEqual([['POST', '/verify/send', { phone: '1123456789', channel: 'whatsapp' }]]);
    expect(calls[0]).toMatchObject({ userId: unverified.id });
    expect(screen.getByText('+54 9 11 2345-6789')).toBeTruthy();
    expect(screen.getByText('(prueba) Tu código es: 482193')).toBeTruthy();
  });

  it('cleans a typed number, saves the changed number first and keeps the answered user', async () => {
    // An answer without `devCode`, for the check at the end that no test code is drawn.
    const calls = backend({ '/verify/send': () => ({}) });
    openVerify();
    // The leading 0 and the 15 after the area code are dropped: 0351 15 123 4567 becomes
    // 3511234567.
    fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), '0351 15 123 4567');
    expect(screen.getByLabelText(NUMBER_FIELD).props.value).toBe('3511234567');
    expect(screen.getByText('Te lo mandamos a +54 9 3511234567')).toBeTruthy();
    await sendAndReachCodePhase();
    // The save must come first, and both calls carry the cleaned number without the 549 prefix.
    expect(bodies(calls)).toEqual([
      ['PUT', '/users/me/profile', { phone: '3511234567' }],
      ['POST', '/verify/send', { phone: '3511234567', channel: 'whatsapp' }],
    ]);
    // The prefix comes from the backend's answer, so this proves that the answered user, not the
    // typed text, was kept.
    expect(nav().user?.phone).toBe('5493511234567');
    // Outside test mode the backend gives no code to show.
    expect(screen.queryByText(/\(prueba\)/)).toBeNull();
  });

  it('with no saved number starts empty and saves whatever number is sent', async () => {
    const calls = backend();
    // With nothing saved, any number differs from the stored one and the profile call is needed
    // before the send.
    openVerify(sampleUser({ phone: '', phoneVerified: false }));
    expect(screen.getByLabelText(NUMBER_FIELD).props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), '11 2345 6789');
    await sendAndReachCodePhase();
    expect(calls.map((c) => c.path)).toEqual(['/users/me/profile', '/verify/send']);
  });

  // The last two inputs have ten digits each, so length alone does not enable sending: one starts
  // with 15 instead of an area code, the other with 12.
  it.each([
    ['', 'Código de área sin el 0 y número sin el 15. Van 10 números.'],
    ['1', 'Código de área sin el 0 y número sin el 15. Van 10 números (llevás 1).'],
    ['15 2345 6789', 'Falta el código de área. Va sin el 15: por ejemplo 11 2345 6789.'],
    ['1223456789', 'Ese código de área no existe. Empieza con 11, 2 o 3 (sin el 0).'],
  ])('for "%s" shows "%s" and keeps sending disabled', (typed, line) => {
    backend();
    openVerify();
    fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), typed);
    expect(screen.getByText(line)).toBeTruthy();
    expect(sendButton()).toBeDisabled();
  });

  it('shows "Enviando..." while the send is in flight', async () => {
    // Leaves the request unanswered, so the busy label stays on screen long enough to be checked.
    backend({ '/verify/send': never });
    openVerify();
    fireEvent.press(sendButton());
    const busy = await screen.findByRole('button', { name: 'Enviando...' });
    expect(busy).toBeDisabled();
  });

  it('a failed send alerts "No se pudo enviar", stays in the number phase and keeps the saved number', async () => {
    // Only the send fails; the default profile handler still saves the new number before it.
    backend({ '/verify/send': () => failWith(429, JSON.stringify({ message: 'Esperá un minuto para pedir otro código' })) });
    openVerify();
    fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), '2614567890');
    fireEvent.press(sendButton());
    expect(await screen.findByText('No se pudo enviar')).toBeTruthy();
    expect(screen.getByText('Esperá un minuto para pedir otro código')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The save had already succeeded, so the new number remains in the user although no code went
    // out.
    expect(nav().user?.phone).toBe('5492614567890');
    expect(sendButton()).toBeEnabled();
    expect(screen.queryByText('Te enviamos el código a')).toBeNull();
  });
});

describe('VerifyScreen, code phase', () => {
  // Looked up at each use, because the field leaves the screen when the player goes back to the
  // number phase.
  const codeField = () => screen.getByLabelText('Código de 6 dígitos');
  const verifyButton = () => screen.getByRole('button', { name: 'Verificar número' });

  it('a code shorter than 4 characters asks for the code and sends nothing', async () => {
    const calls = backend();
    openVerify();
    await sendAndReachCodePhase();
    // Five characters as typed but three once trimmed, so the minimum of 4 applies to the trimmed
    // code.
    fireEvent.changeText(codeField(), ' 123 ');
    fireEvent.press(verifyButton());
    expect(await screen.findByText('Ingresá el código que te llegó.')).toBeTruthy();
    // The single call is the earlier send; the short code never reached `/verify/check`.
    expect(calls.map((c) => c.path)).toEqual(['/verify/send']);
  });

  it('a wrong code alerts "Código incorrecto" and keeps the code', async () => {
    backend({ '/verify/check': () => failWith(400, JSON.stringify({ message: 'El código no es válido' })) });
    openVerify();
    await sendAndReachCodePhase();
    fireEvent.changeText(codeField(), '999999');
    fireEvent.press(verifyButton());
    expect(await screen.findByText('Código incorrecto')).toBeTruthy();
    expect(screen.getByText('El código no es válido')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The rejected code stays in the field, where the player can correct it.
    expect(codeField().props.value).toBe('999999');
    expect(nav().user?.phoneVerified).toBe(false);
  });

  it('resends by SMS with the new test code, and "Cambiar número" goes back keeping the number', async () => {
    // A different code for each channel makes it visible which answer the screen is showing.
    const calls = backend({
      '/verify/send': (call) => ({ devCode: (call.body as { channel: string }).channel === 'sms' ? '777111' : '482193' }),
    });
    openVerify();
    await sendAndReachCodePhase();
    fireEvent.press(screen.getByText('No me llegó · enviar por SMS'));
    expect(await screen.findByText('(prueba) Tu código es: 777111')).toBeTruthy();
    // Index 1 is the resend; index 0 is the WhatsApp send that led to this phase.
    expect(calls[1].body).toEqual({ phone: '1123456789', channel: 'sms' });

    // A half-typed code, left behind to check that the next send opens with an empty field.
    fireEvent.changeText(codeField(), '4821');
    fireEvent.press(screen.getByText('Cambiar número'));
    expect(screen.getByLabelText(NUMBER_FIELD).props.value).toBe('1123456789');
    await sendAndReachCodePhase();
    expect(codeField().props.value).toBe('');
  });

  it('from the banner to a verified number: "Listo" returns to a screen without the banner', async () => {
    const calls = backend();
    // Starts on home with nothing pushed, so the way in is the banner itself.
    renderStage({ home: Home, verify: VerifyScreen }, { user: unverified });
    fireEvent.press(screen.getByText('Verificar'));
    await sendAndReachCodePhase();
    // The surrounding spaces must be gone from the request body checked below.
    fireEvent.changeText(codeField(), ' 482193 ');
    fireEvent.press(verifyButton());
    expect(await screen.findByText('¡Número verificado!')).toBeTruthy();
    expect(screen.getByText('Ya podés pedir jugadores y reservar canchas.')).toBeTruthy();
    // Skips the send. After the check the screen reads `/users/me`, and the user from that flow is
    // what makes the banner disappear on home.
    expect(bodies(calls).slice(1)).toEqual([
      ['POST', '/verify/check', { phone: '1123456789', code: '482193' }],
      ['GET', '/users/me', undefined],
    ]);
    fireEvent.press(screen.getByText('Listo'));
    await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
    expect(nav().user?.phoneVerified).toBe(true);
    expect(screen.queryByText('Confirmá tu número')).toBeNull();
  });

  it('disables the links while the check is in flight', async () => {
    // The send keeps its default answer, so the code phase is reached before the check hangs.
    backend({ '/verify/check': never });
    openVerify();
    await sendAndReachCodePhase();
    fireEvent.changeText(codeField(), '482193');
    fireEvent.press(verifyButton());
    expect(await screen.findByRole('button', { name: 'Verificando...' })).toBeDisabled();
    // A resend or a change of number during the check would alter what is being verified, so all
    // three links are expected to be disabled.
    for (const link of ['Reenviar por WhatsApp', 'No me llegó · enviar por SMS', 'Cambiar número']) {
      expect(screen.getByRole('link', { name: link })).toBeDisabled();
    }
  });
});
