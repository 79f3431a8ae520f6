/*
 * Opens the venue panel at "Configuración" against a fake backend, presses and types as a user
 * would, then checks both the screen and the requests sent. `openPanelAt` hands back a list of
 * calls that keeps growing, so a test reads it after its actions. The gallery backend remembers
 * the last list saved, so one save shapes the next answer. Who may edit depends on the venue
 * record: `owner` gives the owner's role, plain `venue` an encargado's. Tests that need a refusal
 * or a slow answer wrap that backend and take over a single PUT.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pickPhoto } from '../../app/platform/photoPicker';
import { failWith, type BackendCall } from '../../app/testing/fakeBackend';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { CLUB_ID, expectAlert, openPanelAt, paths, settle, venue } from './panel.testutil';

// Jest lifts `jest.mock` calls above the imports, so the factories must load what they need with
// `require` or `requireActual`; an imported name would not be ready yet.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
// The bare mock answers undefined, so a test that presses "＋ Foto" and expects a result sets the
// picked photo first.
jest.mock('../../app/platform/photoPicker', () => ({ pickPhoto: jest.fn() }));

const picker = pickPhoto as jest.MockedFunction<typeof pickPhoto>;
const GALLERY = `/clubs/${CLUB_ID}/gallery`;
const PAYMENT = `/clubs/${CLUB_ID}/payment`;
/**
 * Numbers start at 1 and the result depends on `n` alone: `photos(3)[1]` is `2.jpg` wherever it is
 * called, so tests can rebuild the expected lists.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://fotos.example/${i + 1}.jpg`);
// The owner changes payment data and photos; the default panel user is an encargado.
const owner = (over: Parameters<typeof venue>[0] = {}) => venue({ myRole: 'dueño', ...over });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** A gallery that holds what was last sent, as the backend does. */
function galleryBackend(initial: string[], paymentAnswer: unknown = { cbu: null, alias: null, holder: null, mp: null }) {
  // Held per backend and not per file, so a gallery saved in one test cannot show up in another.
  let held = initial;
  return (call: BackendCall) => {
    // Must come before the general gallery line below; otherwise a PUT would be answered with the
    // old list and the new one would be lost.
    if (call.path === GALLERY && call.method === 'PUT') {
      held = (call.body as { urls: string[] }).urls;
      return { gallery: held };
    }
    if (call.path === GALLERY) return { gallery: held };
    // Restricted to GET: a payment PUT falls through to undefined, so the form's saves are checked
    // through the recorded calls, not through stored data.
    if (call.path === PAYMENT && call.method === 'GET') return paymentAnswer;
    return undefined;
  };
}

/**
 * Keeps the order of sending, so one comparison checks how many saves went out, their order and
 * their contents.
 */
const sentGalleries = (calls: BackendCall[]) => calls.filter((c) => c.method === 'PUT' && c.path === GALLERY).map((c) => (c.body as { urls: string[] }).urls);

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  // Drops recorded calls and the prepared answer, so a photo picked in one test is not picked
  // again in the next.
  picker.mockReset();
});

describe('venue data', () => {
  it('shows dashes for a missing address and no amenities, and the venue state', async () => {
    await openPanelAt('Configuración', galleryBackend([]), venue({ address: null, amenities: [], validationStatus: 'suspendido' }));
    // One dash is for the null address, the other for the amenities, whose empty list joins to an
    // empty text. The count holds because the payment lines, which also use dashes, are not drawn
    // without abono.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('Suspendida')).toBeTruthy();
    expect(screen.getByText('Inactivo')).toBeTruthy();
  });

  it('joins the amenities', async () => {
    await openPanelAt('Configuración', galleryBackend([]), venue({ amenities: ['estacionamiento', 'buffet'] }));
    // Looks for the separator alone, so the wording of the amenity labels can change without
    // breaking this.
    expect(screen.getByText(/ · /)).toBeTruthy();
  });
});

describe('payment data', () => {
  it('without abono offers only the cash note and never asks for the data', async () => {
    const calls = await openPanelAt('Configuración', galleryBackend([]));
    expect(screen.getByText(/Sin abono, el jugador paga solo en efectivo en la sede\./)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Alias (transferencia)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Guardar datos de cobro' })).toBeNull();
    expect(paths(calls).filter((p) => p.includes('/payment'))).toEqual([]);
  });

  it('fills the form from the venue and sends the four fields as written', async () => {
    // The answer has nulls and no `mp` at all, which covers both ways a field can be missing.
    const calls = await openPanelAt('Configuración', galleryBackend([], { cbu: null, alias: 'viejo', holder: null }), owner({ abonoActivo: true }));
    expect(screen.queryByText('Inactivo')).toBeNull();
    expect(screen.getByPlaceholderText('Alias (transferencia)').props.value).toBe('viejo');
    fireEvent.changeText(screen.getByPlaceholderText('Alias (transferencia)'), ' club.norte ');
    press('Guardar datos de cobro');
    await expectAlert('Listo', 'Datos de cobro guardados.');
    const put = calls.find((c) => c.method === 'PUT' && c.path === PAYMENT);
    // The spaces around the alias are kept because the form does not trim. The null `cbu` and
    // `holder` and the absent `mp` go out as empty texts.
    expect(put?.body).toEqual({ cbu: '', alias: ' club.norte ', holder: '', mp: '' });
  });

  it('alerts the backend\'s refusal', async () => {
    const backend = galleryBackend([]);
    // Refuses just the payment PUT; other calls pass to the gallery backend, so the panel opens as
    // usual.
    await openPanelAt(
      'Configuración',
      (call) => (call.method === 'PUT' && call.path === PAYMENT ? failWith(400, JSON.stringify({ message: 'El CBU tiene 22 dígitos.' })) : backend(call)),
      owner({ abonoActivo: true }),
    );
    press('Guardar datos de cobro');
    await expectAlert('Error', 'El CBU tiene 22 dígitos.');
  });

  it('an encargado sees the data read-only with a note, and no form to send', async () => {
    const calls = await openPanelAt(
      'Configuración',
      galleryBackend([], { cbu: null, alias: 'club.norte', holder: 'Club Norte SRL', mp: null }),
      venue({ abonoActivo: true }),
    );
    expect(screen.getByText('Solo el dueño de la sede puede cambiar los datos de cobro.')).toBeTruthy();
    expect(screen.getByText('club.norte')).toBeTruthy();
    expect(screen.getByText('Club Norte SRL')).toBeTruthy();
    // In the read-only card the same words are labels and not placeholders, so this query finds
    // nothing even though the alias is on screen.
    expect(screen.queryByPlaceholderText('Alias (transferencia)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Guardar datos de cobro' })).toBeNull();
    expect(calls.filter((c) => c.method === 'PUT')).toEqual([]);
  });
});

describe('gallery', () => {
  it('with six photos accepts a seventh from the picker, then offers no more', async () => {
    const calls = await openPanelAt('Configuración', galleryBackend(photos(6)), owner());
    expect(screen.getAllByRole('button', { name: 'Quitar foto' })).toHaveLength(6);
    picker.mockResolvedValue({ base64: 'QUJD', uri: 'file:///foto.jpg' });
    press('＋ Foto');
    await settle();
    // The new photo goes last, with the picker's bare base64 wrapped as a JPEG data URL. Seven
    // photos reach the limit, so the add tile disappears afterwards.
    expect(sentGalleries(calls)).toEqual([[...photos(6), 'data:image/jpeg;base64,QUJD']]);
    expect(screen.getAllByRole('button', { name: 'Quitar foto' })).toHaveLength(7);
    expect(screen.queryByRole('button', { name: '＋ Foto' })).toBeNull();
  });

  it.each([
    ['cancelled', null],
    ['without base64 data', { base64: null, uri: 'file:///foto.jpg' }],
  ])('sends nothing when the picker is %s', async (_case, picked) => {
    const calls = await openPanelAt('Configuración', galleryBackend(photos(1)), owner());
    picker.mockResolvedValue(picked);
    press('＋ Foto');
    await settle();
    // Shows that the press did reach the picker, so the empty list of saves below means the answer
    // was dropped, not that the button was dead.
    expect(picker).toHaveBeenCalledTimes(1);
    expect(sentGalleries(calls)).toEqual([]);
  });

  it('removes the second of three photos at once, keeping the order of the others', async () => {
    const calls = await openPanelAt('Configuración', galleryBackend(photos(3)), owner());
    fireEvent.press(screen.getAllByRole('button', { name: 'Quitar foto' })[1]);
    await settle();
    // Position 1 is removed, leaving the first and third photos in their old order.
    expect(sentGalleries(calls)).toEqual([[photos(3)[0], photos(3)[2]]]);
    expect(screen.getAllByRole('button', { name: 'Quitar foto' })).toHaveLength(2);
  });

  it('alerts a failed save and keeps the photos shown', async () => {
    const backend = galleryBackend(photos(2));
    // The refused PUT does not reach `backend`, so its list stays at two, as does the one on
    // screen: the section redraws from a successful answer.
    await openPanelAt('Configuración', (call) =>
      call.method === 'PUT' && call.path === GALLERY ? failWith(400, JSON.stringify({ message: 'Demasiadas fotos' })) : backend(call),
      owner(),
    );
    fireEvent.press(screen.getAllByRole('button', { name: 'Quitar foto' })[0]);
    await expectAlert('Error', 'Demasiadas fotos');
    expect(screen.getAllByRole('button', { name: 'Quitar foto' })).toHaveLength(2);
  });

  it('ignores taps on the gallery while a change is on its way', async () => {
    const backend = galleryBackend(photos(3));
    // Filled in when a gallery PUT arrives; the `!` tells TypeScript that it will be set before
    // use.
    let answer!: () => void;
    const calls = await openPanelAt(
      'Configuración',
      (call) => {
        if (call.method !== 'PUT' || call.path !== GALLERY) return backend(call);
        // Stores the new list as soon as the request arrives and delays only the answer, like a
        // slow network after a finished save.
        const stored = backend(call);
        return new Promise((done) => (answer = () => done(stored)));
      },
      owner(),
    );
    // All three taps come before the first answer. The first one sends photos 2 and 3; the other
    // two must be dropped, not queued for later.
    fireEvent.press(screen.getAllByRole('button', { name: 'Quitar foto' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Quitar foto' })[0]);
    press('＋ Foto');
    await settle();
    expect(picker).not.toHaveBeenCalled();
    // Wrapped in `act` so that the state changes following the answer are applied before the
    // checks.
    await act(async () => answer());
    expect(sentGalleries(calls)).toEqual([[photos(3)[1], photos(3)[2]]]);
    expect(screen.getAllByRole('button', { name: 'Quitar foto' })).toHaveLength(2);
    // Once the answer is in, the gallery takes taps again.
    fireEvent.press(screen.getAllByRole('button', { name: 'Quitar foto' })[0]);
    // Lets the second PUT arrive and replace `answer`; called too early, it would resolve the
    // first promise again and leave the second one waiting.
    await settle();
    await act(async () => answer());
    // After the first removal the list is photos 2 and 3, so removing position 0 again sends photo
    // 3 alone.
    expect(sentGalleries(calls)).toEqual([[photos(3)[1], photos(3)[2]], [photos(3)[2]]]);
  });

  it('an encargado sees the photos with a note, and neither "×" nor "＋ Foto"', async () => {
    // No venue is passed, so the default encargado opens the panel.
    await openPanelAt('Configuración', galleryBackend(photos(2)));
    expect(screen.getByText('Solo el dueño de la sede puede cambiar las fotos.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Quitar foto' })).toBeNull();
    expect(screen.queryByRole('button', { name: '＋ Foto' })).toBeNull();
  });
});
