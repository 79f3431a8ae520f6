/*
 * Opens the weekly availability editor on a test navigation stage, works it through its switches
 * and half-hour buttons, and checks both the request sent and the user left in the navigator. The
 * week comes from the user's own record, so only the tests that save set up a fake backend. Each
 * of those tests chooses the answer: a stored list, a failure or one that never arrives. Helpers
 * search inside one day's block, since every day that is on shows the same labels.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setAuthToken } from '../../app/api';
import { fakeBackend, failWith, never, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { AvailabilityEntry, User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { AvailabilityScreen } from './AvailabilityScreen';
import { nav, renderStage } from './stage.testutil';
import { expectAlert } from '../../app/testing/alerts';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// Loads the project's web dialog for real in place of the default one, so the screen's alerts run
// actual code instead of an empty mock.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

/**
 * The position is the weekday number used in the records: 0 is Sunday and 6 is Saturday.
 */
const DAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
/**
 * Wednesday from 20:00 to 23:00 is in none of the weeks sent below, so finding it in the user
 * proves that the server's answer was kept and not the edited week.
 */
const SAVED: AvailabilityEntry[] = [{ weekday: 3, startTime: '20:00', endTime: '23:00' }];

/** The backend answers the save with its own stored list. */
function backend(answer: Answer = () => SAVED): BackendCall[] {
  return fakeBackend((call) => (call.path === '/users/me/availability' ? answer(call) : null));
}

/**
 * Starts at home and pushes the editor, so going back has somewhere to land. Returns the user for
 * comparison after the save.
 */
async function openEditor(availability: AvailabilityEntry[] = []) {
  const user = sampleUser({ availability });
  renderStage({ availability: AvailabilityScreen }, { user, from: 'home', push: { route: 'availability' } });
  await act(async () => {});
  return user;
}

/**
 * Limits a search to one day; 'Desde: media hora antes' appears once for each day that is on.
 */
const day = (weekday: number) => within(screen.getByTestId(`day-${weekday}`));
/**
 * Passes the wanted state instead of flipping the present one, as a native switch does.
 */
const switchDay = (weekday: number, on: boolean) =>
  fireEvent(screen.getByRole('switch', { name: DAYS[weekday] }), 'valueChange', on);
const step = (weekday: number, label: string) => fireEvent.press(day(weekday).getByLabelText(label));
/** The day's "Desde" and "Hasta" times, as shown. */
const range = (weekday: number) => day(weekday).getAllByText(/^\d\d:\d\d$/).map((t) => t.props.children);
const saveButton = (title: string) => screen.getByRole('button', { name: title });

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  setAuthToken('T1');
});

it('shows the seven days, Sunday first, with the stored ranges of the user', async () => {
  await openEditor([
    { weekday: 1, startTime: '19:15', endTime: '21:00' },
    { weekday: 1, startTime: '08:00', endTime: '09:00' },
    { weekday: 5, startTime: '18:00', endTime: '20:30' },
  ]);
  // Two entries for Monday still give one switch that is on.
  expect(screen.getAllByRole('switch').map((s) => [s.props.accessibilityLabel, s.props.value])).toEqual(
    DAYS.map((name, weekday) => [name, weekday === 1 || weekday === 5]),
  );
  // The editor holds one range per day, and the first Monday entry is the one shown, although the
  // second starts earlier.
  expect(range(1)).toEqual(['19:15', '21:00']);
  expect(range(5)).toEqual(['18:00', '20:30']);
  expect(day(0).queryByText('Desde')).toBeNull();
  // Counts days, not entries: three stored entries make two days.
  expect(saveButton('Guardar (2 días)')).toBeTruthy();
});

it('a day switched on starts at 19:00 to 22:00, also after being moved, switched off and on', async () => {
  await openEditor();
  expect(saveButton('Guardar')).toBeTruthy();
  switchDay(2, true);
  expect(range(2)).toEqual(['19:00', '22:00']);
  expect(saveButton('Guardar (1 día)')).toBeTruthy();
  step(2, 'Desde: media hora antes');
  step(2, 'Hasta: media hora después');
  // One step is thirty minutes: 19:00 goes back to 18:30 and 22:00 forward to 22:30.
  expect(range(2)).toEqual(['18:30', '22:30']);
  switchDay(2, false);
  expect(day(2).queryByText('Desde')).toBeNull();
  switchDay(2, true);
  // Switching a day off discards its range, so the moved times do not return.
  expect(range(2)).toEqual(['19:00', '22:00']);
});

it('saves the days that are on, Sunday first, puts the answer in the user and goes back', async () => {
  const calls = backend();
  const user = await openEditor([{ weekday: 1, startTime: '19:15', endTime: '21:00' }, { weekday: 1, startTime: '08:00', endTime: '09:00' }]);
  // Saturday goes on before Sunday, so the order of the request cannot come from the order of the
  // taps.
  switchDay(6, true);
  switchDay(0, true);
  step(0, 'Desde: media hora después');
  step(1, 'Desde: media hora después');
  fireEvent.press(saveButton('Guardar (3 días)'));
  await expectAlert('Listo', 'Guardamos tus días y horarios libres. Te avisaremos de partidos que coincidan.');
  // Monday moves from 19:15 to 19:45: steps add to the stored time and do not round it to the half
  // hour. The second Monday entry is not part of the saved week.
  expect(calls.map(({ method, path, body, userId }) => [method, path, body, userId])).toEqual([
    [
      'PUT',
      '/users/me/availability',
      {
        availability: [
          { weekday: 0, startTime: '19:30', endTime: '22:00' },
          { weekday: 1, startTime: '19:45', endTime: '21:00' },
          { weekday: 6, startTime: '19:00', endTime: '22:00' },
        ],
      },
      user.id,
    ],
  ]);
  expect(nav().route).toBe('home');
  // The rest of the user is kept; only the availability is replaced, and by the answer.
  expect(nav().user).toEqual({ ...user, availability: SAVED });
});

it('with every day off the save clears the week', async () => {
  const calls = backend(() => []);
  await openEditor([{ weekday: 4, startTime: '19:00', endTime: '22:00' }]);
  switchDay(4, false);
  fireEvent.press(saveButton('Guardar'));
  await expectAlert('Listo', 'Guardamos tus días y horarios libres. Te avisaremos de partidos que coincidan.');
  // An empty week is still sent, as an explicit empty list.
  expect(calls[0].body).toEqual({ availability: [] });
  expect((nav().user as User).availability).toEqual([]);
});

it('a failed save shows the reason and keeps the edited week', async () => {
  backend(() => failWith(400, JSON.stringify({ message: 'Horario inválido' })));
  const user = await openEditor();
  switchDay(3, true);
  fireEvent.press(saveButton('Guardar (1 día)'));
  await expectAlert('Error', 'Horario inválido');
  expect(nav().route).toBe('availability');
  // The user changes only after a successful answer, so a failure leaves the old record in place.
  expect(nav().user).toEqual(user);
  expect(range(3)).toEqual(['19:00', '22:00']);
  expect(saveButton('Guardar (1 día)')).toBeEnabled();
});

it('while saving the button says so and takes no taps', async () => {
  // The answer stays pending, which holds the screen in its saving state for the whole test.
  const calls = backend(never);
  await openEditor();
  fireEvent.press(saveButton('Guardar'));
  const busy = await screen.findByRole('button', { name: 'Guardando…' });
  expect(busy).toBeDisabled();
  fireEvent.press(busy);
  // Still one request after the second press.
  await waitFor(() => expect(calls).toHaveLength(1));
});

it('another signed-in user starts the editor again from their week', async () => {
  await openEditor([{ weekday: 1, startTime: '19:00', endTime: '22:00' }]);
  switchDay(2, true);
  await act(async () => nav().setUser(sampleUser({ availability: [{ weekday: 6, startTime: '10:00', endTime: '12:00' }] })));
  // Both the first user's Monday and the unsaved Tuesday are gone.
  expect(screen.getAllByRole('switch').filter((s) => s.props.value).map((s) => s.props.accessibilityLabel)).toEqual(['Sábado']);
});
