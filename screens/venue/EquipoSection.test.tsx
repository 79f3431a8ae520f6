/*
 * Drives the team section through the whole venue panel, with a fake backend in place of the
 * server. `staffBackend` keeps the list of people in a closure and changes it on POST and DELETE,
 * so what the screen shows after an action comes from its next load. Each test opens the panel as
 * an owner, presses what a user would press, and then checks the dialogs, the recorded calls or
 * the list. `settle` comes before checks that depend on finished requests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { failWith, type BackendCall } from '../../app/testing/fakeBackend';
import type { StaffMember } from '../../shared/answers';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { CLUB_ID, expectAlert, openPanelAt, settle, venue } from './panel.testutil';

// Jest hoists these calls above the imports, so the factory has to `require` its module instead of
// using an imported name.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// With the web dialog, alerts are drawn as elements, so the tests can find their texts and press
// their buttons through `screen`.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

const STAFF = `/clubs/${CLUB_ID}/staff`;
const owner = venue({ myRole: 'dueño' });
/**
 * The default e-mail applies when the argument is left out; an explicit null is kept, which is how
 * Ernesto ends up without one.
 */
const member = (id: string, name: string, role: StaffMember['role'], email: string | null = `${id}@example.com`): StaffMember => ({ id, name, email, role });
const TEAM = [member('u1', 'dora', 'dueño'), member('u2', 'Ernesto', 'encargado', null)];

/** The people besides the signed-in user, changed by additions and removals, as the backend answers them. */
function staffBackend(initial: StaffMember[], refuse: Partial<Record<'POST' | 'DELETE' | 'GET', string>> = {}) {
  // Replaced by a new array on each change, never mutated, so `TEAM` stays the same for the next
  // test.
  let held = initial;
  return (call: BackendCall) => {
    if (!call.path.startsWith(STAFF)) return undefined;
    // Refusals are set per method: a refused DELETE still lets the list load, and `held` is left
    // unchanged.
    const refusal = refuse[call.method as 'POST' | 'DELETE' | 'GET'];
    if (refusal) return failWith(403, JSON.stringify({ message: refusal }));
    if (call.method === 'POST') {
      const body = call.body as { email: string; role: StaffMember['role'] };
      held = [...held, member(`u${held.length + 1}`, body.email.split('@')[0], body.role, body.email)];
      return null;
    }
    if (call.method === 'DELETE') {
      held = held.filter((m) => call.path !== `${STAFF}/${m.id}`);
      return null;
    }
    return held;
  };
}

/**
 * The panel makes other requests too, so only those under the staff path are counted.
 */
const sent = (calls: BackendCall[], method: string) => calls.filter((c) => c.method === method && c.path.startsWith(STAFF));
const emailInput = () => screen.getByLabelText('Email de la persona');

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());

describe('staff list', () => {
  it('shows each member with initial, e-mail or "Sin email", role, and "Sacar" only for managers', async () => {
    await openPanelAt('Equipo', staffBackend(TEAM), owner);
    expect(screen.getByText('D')).toBeTruthy();
    expect(screen.getByText('Sin email')).toBeTruthy();
    // The role pills of the form, then one chip per member.
    expect(screen.getAllByText('Dueño')).toHaveLength(2);
    expect(screen.getAllByText('Encargado')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Sacar' })).toHaveLength(1);
  });

  it('says when the owner is alone', async () => {
    await openPanelAt('Equipo', staffBackend([]), owner);
    expect(screen.getByText('Solo estás vos')).toBeTruthy();
  });

  it('shows a failed load with a retry that loads again', async () => {
    // Read on each call, so the same backend fails the first load and answers the retry once this
    // is switched off.
    let fail = true;
    const backend = staffBackend(TEAM);
    await openPanelAt('Equipo', (call) => (call.path === STAFF && fail ? failWith(500, JSON.stringify({ message: 'Se cayó' })) : backend(call)), owner);
    expect(screen.getByText('No pudimos cargar el equipo')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('Ernesto')).toBeTruthy();
  });
});

describe('adding a person', () => {
  it('sends the trimmed e-mail with the chosen role, empties the input and keeps the role', async () => {
    const calls = await openPanelAt('Equipo', staffBackend(TEAM), owner);
    // The form starts on "Encargado", so choosing the other role shows that the choice is really
    // sent.
    fireEvent.press(screen.getByRole('button', { name: 'Dueño' }));
    fireEvent.changeText(emailInput(), '  paula@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Sumar al equipo' }));
    await expectAlert('Listo', 'Ya puede entrar al panel de la sede.');
    await settle();
    expect(sent(calls, 'POST').map((c) => c.body)).toEqual([{ email: 'paula@example.com', role: 'dueño' }]);
    expect(emailInput().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Dueño' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Encargado' })).not.toBeSelected();
    // The POST answers null, so this text can only come from the list loaded afterwards.
    expect(screen.getByText('paula@example.com')).toBeTruthy();
  });

  it('alerts "Falta" for blanks and sends nothing', async () => {
    const calls = await openPanelAt('Equipo', staffBackend(TEAM), owner);
    fireEvent.changeText(emailInput(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Sumar al equipo' }));
    await expectAlert('Falta', 'Poné el email de la persona.');
    expect(sent(calls, 'POST')).toEqual([]);
  });

  it('alerts a refusal and keeps what was typed', async () => {
    await openPanelAt('Equipo', staffBackend(TEAM, { POST: 'No encontramos una cuenta con ese email.' }), owner);
    fireEvent.changeText(emailInput(), 'nadie@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Sumar al equipo' }));
    await expectAlert('No se pudo sumar', 'No encontramos una cuenta con ese email.');
    expect(emailInput().props.value).toBe('nadie@example.com');
  });
});

describe('removing a manager', () => {
  it('asks first, then removes and reloads', async () => {
    const calls = await openPanelAt('Equipo', staffBackend(TEAM), owner);
    fireEvent.press(screen.getByRole('button', { name: 'Sacar' }));
    expect(await screen.findByText('¿Sacar a Ernesto del equipo? Pierde el acceso al panel.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(sent(calls, 'DELETE')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Sacar' }));
    const dialog = await screen.findByText('Sacar del equipo');
    expect(dialog).toBeTruthy();
    // The row's button and the dialog's share the name "Sacar"; the dialog's comes last.
    const buttons = screen.getAllByRole('button', { name: 'Sacar' });
    fireEvent.press(buttons[buttons.length - 1]);
    await settle();
    expect(sent(calls, 'DELETE').map((c) => c.path)).toEqual([`${STAFF}/u2`]);
    expect(screen.queryByText('Ernesto')).toBeNull();
  });

  it('alerts a failed removal', async () => {
    await openPanelAt('Equipo', staffBackend(TEAM, { DELETE: 'Esa persona no es parte del equipo.' }), owner);
    fireEvent.press(screen.getByRole('button', { name: 'Sacar' }));
    await screen.findByText('Sacar del equipo');
    const buttons = screen.getAllByRole('button', { name: 'Sacar' });
    fireEvent.press(buttons[buttons.length - 1]);
    await expectAlert('No se pudo sacar', 'Esa persona no es parte del equipo.');
    // Ernesto is still listed, since the refused request left the list alone.
    expect(screen.getByText('Ernesto')).toBeTruthy();
  });
});
