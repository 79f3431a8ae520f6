/*
 * Opens the profile editor from the profile screen, changes texts, sports and photo through the
 * controls a player would use, and checks the requests in their exact order. Saving takes three
 * steps: the profile, the sports, then a reload of the user that replaces the one in the
 * navigator. The fake backend answers each path with a test's own route or a default, so a test
 * can fail or hold one step and see what follows. The photo picker is a mock whose result each
 * photo test sets.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setAuthToken } from '../../app/api';
import * as photoModule from '../../app/platform/photoPicker';
import { fakeBackend, failWith, never, noConnection, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { EditProfileScreen } from './EditProfileScreen';
import { SPORTS, sportId } from './sports.testutil';
import { nav, renderStage } from './stage.testutil';
import { expectAlert } from '../../app/testing/alerts';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
// The picker gets no default result, so a test that opens it must supply one.
jest.mock('../../app/platform/photoPicker', () => ({ pickPhoto: jest.fn() }));

const pickPhoto = photoModule.pickPhoto as jest.Mock;

// A sport the loaded list does not hold: it must survive the save untouched.
const RETIRED_SPORT = '7f3e2d1c-0b9a-4876-a543-210fedcba987';

/**
 * The football entry has no category key, while the save is expected to send category: null. The
 * first entry refers to a sport outside the loaded list and carries a category of its own.
 */
const player = sampleUser({
  name: 'Lucía Ferreyra',
  nickname: 'Lu',
  photoUrl: 'https://img.example.com/lucia.jpg',
  sports: [
    { sportId: RETIRED_SPORT, level: 'principiante', preferredPosition: null, category: 'libre' },
    { sportId: sportId('futbol'), level: 'avanzado', preferredPosition: 'arquero' },
  ],
});
/**
 * Has a different name from the player, so a test can tell the reloaded user from the one edited.
 */
const reloaded = sampleUser({ name: 'Recargada' });

/**
 * Maps a request path to the answer it gets; the method plays no part in the choice.
 */
type Routes = Partial<Record<string, Answer>>;

function backend(routes: Routes = {}): BackendCall[] {
  const defaults: Routes = { '/sports': () => SPORTS, '/users/me': () => reloaded };
  // A test's own route wins over the default for the same path. Paths with neither, such as the
  // two PUT requests, are answered with the player.
  return fakeBackend((call) => (routes[call.path] ?? defaults[call.path] ?? (() => player))(call));
}

/** What the save sent, without the opening sports list. */
const sent = (calls: BackendCall[]) =>
  calls.filter((c) => c.path !== '/sports').map(({ method, path, body }) => [method, path, body]);

/**
 * The empty act lets the sports request settle, so the cards are on screen before a test presses
 * them.
 */
async function openEditor(user: User | null = player) {
  renderStage({ editProfile: EditProfileScreen }, { user, from: 'profile', push: { route: 'editProfile' } });
  await act(async () => {});
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The accessible name is the sport alone; the hint inside the card changes with its state and
 * would make a poor key.
 */
const sportCard = (name: string) => screen.getByRole('checkbox', { name });
/**
 * The detail block of a chosen sport, found by its code and not by its id. Levels, positions and
 * categories can repeat between sports, so they are looked up inside it.
 */
const block = (code: string) => within(screen.getByTestId(`sport-${code}`));
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  setAuthToken('T1');
  // Drops the result set by an earlier photo test.
  pickPhoto.mockReset();
});

it('opens with the user\'s values and the sports of the backend', async () => {
  const calls = backend();
  await openEditor();
  // The sports list is asked for without a user id, unlike the requests of the save.
  expect(calls).toEqual([expect.objectContaining({ method: 'GET', path: '/sports', userId: undefined })]);
  expect(field('Nombre y apellido').props.value).toBe('Lucía Ferreyra');
  expect(field('Apodo').props.value).toBe('Lu');
  expect(field('Apodo').props.maxLength).toBe(40);
  expect(sportCard('Fútbol')).toBeChecked();
  expect(sportCard('Pádel')).not.toBeChecked();
  // The same card adds and removes, so its hint is the visible sign of what a tap will do.
  expect(within(sportCard('Fútbol')).getByText('Tocá para quitar')).toBeTruthy();
  expect(within(sportCard('Pádel')).getByText('Tocá para agregar')).toBeTruthy();
  expect(block('futbol').getByRole('tab', { name: 'Avanzado' })).toBeSelected();
  expect(block('futbol').getByLabelText('Arquero')).toBeSelected();
});

it('saving untouched sends the user\'s own values back, then puts the reloaded user in place and goes back', async () => {
  const calls = backend();
  await openEditor();
  save();
  // The route changes only at the end of the save, so waiting for it means that all three requests
  // were answered.
  await waitFor(() => expect(nav().route).toBe('profile'));
  // The retired sport goes back exactly as stored, in its original first place, though no card
  // exists for it. Football gains an explicit null category.
  expect(sent(calls)).toEqual([
    ['PUT', '/users/me/profile', { name: 'Lucía Ferreyra', nickname: 'Lu', photoUrl: 'https://img.example.com/lucia.jpg' }],
    [
      'PUT',
      '/users/me/sports',
      {
        sports: [
          { sportId: RETIRED_SPORT, level: 'principiante', preferredPosition: null, category: 'libre' },
          { sportId: sportId('futbol'), level: 'avanzado', preferredPosition: 'arquero', category: null },
        ],
      },
    ],
    ['GET', '/users/me', undefined],
  ]);
  // The first call is the sports list, which carries no user id, so it is left out here.
  expect(calls.slice(1).every((c) => c.userId === player.id && c.token === 'T1')).toBe(true);
  // The navigator holds the answer of the reload, not a user put together from the form.
  expect(nav().user).toEqual(reloaded);
});

it('sends trimmed texts, a blank nickname as null and the sports in the order they were chosen', async () => {
  const calls = backend();
  await openEditor();
  fireEvent.changeText(field('Nombre y apellido'), '  Lucía F.  ');
  // Spaces alone count as no nickname, which is sent as null and not as an empty string.
  fireEvent.changeText(field('Apodo'), '   ');
  // Removes football, which was chosen when the editor opened; it is added again further down.
  fireEvent.press(sportCard('Fútbol'));
  fireEvent.press(sportCard('Pádel'));
  fireEvent.press(block('padel').getByRole('tab', { name: 'Principiante' }));
  fireEvent.press(block('padel').getByLabelText('Revés'));
  fireEvent.press(block('padel').getByText('4ta'));
  // A second category replaces the first, so 5ta is sent and 4ta is not.
  fireEvent.press(block('padel').getByText('5ta'));
  // Adding football again puts it at the end and starts it afresh: intermediate level and no
  // position, in place of the stored advanced goalkeeper.
  fireEvent.press(sportCard('Fútbol'));
  save();
  await waitFor(() => expect(nav().route).toBe('profile'));
  // The first two requests only; the third is the reload.
  expect(sent(calls).slice(0, 2)).toEqual([
    ['PUT', '/users/me/profile', { name: 'Lucía F.', nickname: null, photoUrl: 'https://img.example.com/lucia.jpg' }],
    [
      'PUT',
      '/users/me/sports',
      {
        sports: [
          { sportId: RETIRED_SPORT, level: 'principiante', preferredPosition: null, category: 'libre' },
          { sportId: sportId('padel'), level: 'principiante', preferredPosition: 'reves', category: '5ta' },
          { sportId: sportId('futbol'), level: 'intermedio', preferredPosition: null, category: null },
        ],
      },
    ],
  ]);
});

it('a second tap on the chosen category clears it; a sport without categories shows none', async () => {
  const calls = backend();
  await openEditor(sampleUser({ sports: [] }));
  fireEvent.press(sportCard('Pádel'));
  fireEvent.press(sportCard('Básquet'));
  // Checked while the padel block is open and does show categories, so the search has to stay
  // inside the basketball block.
  expect(block('basquet').queryByText('Categoría (opcional)')).toBeNull();
  fireEvent.press(block('padel').getByText('3ra'));
  // The same category again acts as a toggle, and the request below carries null for it.
  fireEvent.press(block('padel').getByText('3ra'));
  save();
  await waitFor(() => expect(nav().route).toBe('profile'));
  // The second request is the sports one, and its third element is the body.
  expect(sent(calls)[1][2]).toEqual({
    sports: [
      { sportId: sportId('padel'), level: 'intermedio', preferredPosition: null, category: null },
      { sportId: sportId('basquet'), level: 'intermedio', preferredPosition: null, category: null },
    ],
  });
});

it('removing every sport sends an empty list', async () => {
  const calls = backend();
  await openEditor(sampleUser({ sports: [{ sportId: sportId('tenis'), level: 'avanzado', preferredPosition: null }] }));
  fireEvent.press(sportCard('Tenis'));
  save();
  await waitFor(() => expect(nav().route).toBe('profile'));
  // The request is not skipped when nothing is chosen; an explicit empty list tells the server to
  // clear the sports.
  expect(sent(calls)[1]).toEqual(['PUT', '/users/me/sports', { sports: [] }]);
});

it('a blank name is refused and nothing is sent', async () => {
  const calls = backend();
  await openEditor();
  // Spaces alone are as good as empty, because the name is trimmed before the check.
  fireEvent.changeText(field('Nombre y apellido'), '   ');
  save();
  await expectAlert('Falta el nombre', 'Poné tu nombre y apellido.');
  // The opening sports list was requested, but sent() filters it out; no step of the save has
  // started.
  expect(sent(calls)).toEqual([]);
  expect(nav().route).toBe('editProfile');
});

it('with the name emptied and no photo the circle shows "J"', async () => {
  backend();
  await openEditor(sampleUser({ photoUrl: null }));
  expect(within(screen.getByLabelText('Cambiar foto de perfil')).getByText('L')).toBeTruthy();
  fireEvent.changeText(field('Nombre y apellido'), '');
  // The circle follows the text being typed, not the saved name, and falls back to J once there is
  // no letter to show.
  expect(within(screen.getByLabelText('Cambiar foto de perfil')).getByText('J')).toBeTruthy();
});

describe('the photo', () => {
  // Embedded data wins over the file address when both are present: 'QUJD' becomes
  // 'data:image/jpeg;base64,QUJD' and the uri is not used. A null result stands for a cancelled
  // pick and leaves the photo as it was.
  it.each([
    ['with base64 data, a JPEG data URL', { base64: 'QUJD', uri: 'file:///p.jpg' }, 'data:image/jpeg;base64,QUJD'],
    ['without base64 data, the file address', { base64: null, uri: 'file:///p.jpg' }, 'file:///p.jpg'],
    ['cancelled, the saved address', null, 'https://img.example.com/lucia.jpg'],
  ])('picked %s is sent', async (_case, picked, photoUrl) => {
    const calls = backend();
    pickPhoto.mockResolvedValue(picked);
    await openEditor();
    fireEvent.press(screen.getByText('Cambiar foto'));
    // The picker answers through a promise, so its result must reach the form before the save
    // reads it.
    await act(async () => {});
    expect(pickPhoto).toHaveBeenCalledWith({ square: true });
    save();
    await waitFor(() => expect(nav().route).toBe('profile'));
    // The photo travels in the first request, together with the name and nickname.
    expect(sent(calls)[0][2]).toMatchObject({ photoUrl });
  });

  it('a failing picker shows the error and keeps the photo', async () => {
    const calls = backend();
    pickPhoto.mockRejectedValue(new Error('Sin permiso para las fotos'));
    await openEditor();
    // Opens the picker from the circle itself; the cases above use the text link, so both ways in
    // are covered.
    fireEvent.press(screen.getByLabelText('Cambiar foto de perfil'));
    await expectAlert('Error', 'Sin permiso para las fotos');
    save();
    await waitFor(() => expect(nav().route).toBe('profile'));
    // The error ends the pick only: the form stays usable and still sends the saved address.
    expect(sent(calls)[0][2]).toMatchObject({ photoUrl: 'https://img.example.com/lucia.jpg' });
  });
});

describe('failures', () => {
  // The last column is the number of save requests made. The steps run one after another and stop
  // at the first failure: a refused profile means 1, refused sports 2 and a failed reload 3.
  it.each([
    ['the profile', { '/users/me/profile': () => failWith(400, JSON.stringify({ message: 'Nombre muy largo' })) }, 'Nombre muy largo', 1],
    ['the sports', { '/users/me/sports': () => failWith(404, JSON.stringify({ message: 'No encontramos ese deporte.' })) }, 'No encontramos ese deporte.', 2],
    ['the reload', { '/users/me': noConnection }, 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.', 3],
  ])('when saving %s fails the error shows and the edits stay', async (_case, routes, text, sentCount) => {
    const calls = backend(routes);
    await openEditor();
    fireEvent.changeText(field('Apodo'), 'Lulú');
    save();
    await expectAlert('Error', text);
    expect(sent(calls)).toHaveLength(sentCount);
    expect(nav().route).toBe('editProfile');
    // In the last two cases the server has already accepted the profile, yet the app keeps the old
    // user, because only the reload replaces it.
    expect(nav().user).toEqual(player);
    expect(field('Apodo').props.value).toBe('Lulú');
    // The button works again, so the player can retry with the same edits.
    expect(screen.getByRole('button', { name: 'Guardar cambios' })).toBeEnabled();
  });

  it('a sports list that cannot load keeps the loading line, and saving sends the saved sports unchanged', async () => {
    // Only the list fails; the requests of the save still get their default answers.
    const calls = backend({ '/sports': noConnection });
    await openEditor();
    expect(screen.getByLabelText('Cargando deportes…')).toBeTruthy();
    save();
    await waitFor(() => expect(nav().route).toBe('profile'));
    // The chosen sports come from the user's record and not from the loaded list, so a failed load
    // cannot empty them.
    expect(sent(calls)[1][2]).toEqual({
      sports: [
        { sportId: RETIRED_SPORT, level: 'principiante', preferredPosition: null, category: 'libre' },
        { sportId: sportId('futbol'), level: 'avanzado', preferredPosition: 'arquero', category: null },
      ],
    });
  });

  it('while the save is in flight the button says so and takes no taps', async () => {
    // Holds the first step of the save open, so the later steps cannot begin.
    const calls = backend({ '/users/me/profile': never });
    await openEditor();
    save();
    const busy = await screen.findByRole('button', { name: 'Guardando…' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    // One request shows two things: the second press did nothing, and the sports request waits for
    // the profile's answer.
    expect(sent(calls)).toHaveLength(1);
  });
});

it('the back link drops the edits', async () => {
  const calls = backend();
  await openEditor();
  fireEvent.changeText(field('Apodo'), 'Otra');
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(nav().route).toBe('profile');
  // Leaving sends nothing; the edits existed only in the form.
  expect(sent(calls)).toEqual([]);
});
