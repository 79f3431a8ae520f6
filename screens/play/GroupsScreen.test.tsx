/*
 * Renders GroupsScreen on a test stage against a fake backend and checks what appears, what is
 * sent and where navigation goes. A test calls open, which installs the route handlers, mounts the
 * screen and returns the list of recorded calls. The test then presses buttons by their visible
 * label, answers in-page dialogs through expectAlert, and reads the recorded calls back with
 * callsTo. The number of GET /groups calls serves as the measure of reloading: one means only the
 * first load ran, two means an action or a user change triggered another.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeBackend, failWith, never, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { GroupInvite } from '../../shared/answers';
import type { Connection, Group, GroupMember } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { GroupsScreen } from './GroupsScreen';
import { byRoute, callsTo, type Routes } from './play.testutil';

// The factory calls require itself because Jest hoists jest.mock above the imports, so an imported
// binding would not be ready yet.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// Uses the web dialog so that alerts become elements in the rendered tree, which topDialog can
// find and press. A native alert would leave nothing there to query.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

const me = sampleUser();

/**
 * Status defaults to accepted, so a fixture names a status only where a member is still pending.
 */
const member = (id: string, name: string, status: GroupMember['status'] = 'aceptado'): GroupMember => ({ id, name, status });
const ME = member(me.id, me.name);
/**
 * The owner defaults to the signed-in user; a group owned by somebody else has to pass the fourth
 * argument.
 */
const group = (id: string, name: string, members: GroupMember[], ownerUserId = me.id): Group => ({ id, name, ownerUserId, members });

/**
 * Owned by the user, with two accepted members and one pending, which gives the singular "1
 * pendiente". The name "ana" is in lower case.
 */
const MARTES = group('g-martes', 'Los del martes', [ME, member('u-ana', 'ana'), member('u-beto', 'Beto', 'pendiente')]);
/**
 * Owned by another member, so the user belongs to it but gets no delete link. Its two pending
 * members give the plural form of the count.
 */
const AJENO = group('g-ajeno', 'Fútbol del club', [member('u-carla', 'Carla'), ME, member('u-dani', 'Dani', 'pendiente'), member('u-eva', 'Eva', 'pendiente')], 'u-carla');
const SOLO = group('g-solo', 'Solo yo', [ME]);
const INVITE: GroupInvite = { id: 'g-jueves', name: 'Los del jueves' };

/**
 * The connection id and the friend's user id differ on purpose: "c3" belongs to "user-c3". A test
 * can then tell which of the two ends up in a request.
 */
const connection = (id: string, status: Connection['status'], name: string): Connection => ({
  id,
  status,
  direction: 'incoming',
  user: { id: `user-${id}`, name },
});
/**
 * One pending connection sits between two accepted ones, so the form must filter by status and
 * cannot just take the whole list.
 */
const FRIENDS = [connection('c1', 'aceptada', 'Ana'), connection('c2', 'pendiente', 'Pedro'), connection('c3', 'aceptada', 'Beto')];

/**
 * Handlers in `routes` are spread last and so replace the defaults with the same key. The backend
 * has to be installed before renderStage, because the screen starts loading as soon as it mounts.
 * The stage begins on "players" and pushes "groups", which gives the back link somewhere to return
 * to.
 */
function open(routes: Routes = {}, user = me): BackendCall[] {
  const calls = fakeBackend(
    byRoute({
      'GET /groups': () => [MARTES, AJENO],
      'GET /players/connections': () => FRIENDS,
      'GET /groups/invites': () => [],
      ...routes,
    }),
  );
  renderStage({ groups: GroupsScreen }, { user, from: 'players', push: { route: 'groups' } });
  return calls;
}

/**
 * Flushes pending effects and promise callbacks. It is used before asserting that something did
 * not happen, where there is no visible change to wait for.
 */
const settled = () => act(async () => {});
/**
 * getByRole throws when several buttons share the name, so with more than one group on screen the
 * card's buttons are reached through cardOf instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const cardOf = (testID: string) => screen.getByTestId(testID);
/**
 * Flattens the style first because the prop may be an array or nested. The result is undefined
 * when no style sets an opacity.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

/** The dialog on top, as the in-page dialog draws it. */
async function topDialog() {
  // Keeps only host elements, whose type is a string. A component that passes the same role down
  // would otherwise be counted next to the element it renders.
  const dialogs = () =>
    screen.UNSAFE_root.findAll((node: { type: unknown; props: { role?: string } }) => typeof node.type === 'string' && node.props.role === 'alertdialog');
  // Waits for the presence of a dialog, not for a particular one; the callers check the title
  // afterwards.
  await waitFor(() => expect(dialogs().length).toBeGreaterThan(0));
  const shown = dialogs();
  // The last match in tree order is taken as the top one when several dialogs are open.
  return within(shown[shown.length - 1]);
}

/** The dialog on top shows the title and text; `button` answers it. */
async function expectAlert(title: string, text: string, button = 'OK') {
  const dialog = await topDialog();
  expect(dialog.getByText(title)).toBeTruthy();
  expect(dialog.getByText(text)).toBeTruthy();
  // Searching within the dialog matters, since "Convocar" is also the label of a button on the
  // cards behind it. The text must match in full, so "Borrar" does not hit the title "Borrar
  // equipo".
  fireEvent.press(dialog.getByText(button));
}

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());

describe('loading', () => {
  it('asks for the groups, the connections and the invitations as the signed-in user', async () => {
    const calls = open();
    expect(await screen.findByText('Los del martes')).toBeTruthy();
    // The comparison includes order, so it also pins the sequence in which the three requests are
    // started.
    expect(calls.map((c) => [c.method, c.path, c.userId])).toEqual([
      ['GET', '/groups', me.id],
      ['GET', '/players/connections', me.id],
      ['GET', '/groups/invites', me.id],
    ]);
    expect(screen.getByText('Mis grupos')).toBeTruthy();
    expect(screen.getByText('Armá tu equipo de amigos y convocalos a un partido de una.')).toBeTruthy();
  });

  it('loads again when the signed-in user changes, and not at all without one', async () => {
    const calls = open();
    await screen.findByText('Los del martes');
    // The new user object has the same id and only another name. That is enough for a reload,
    // because the screen's load depends on the object and not on the id.
    act(() => nav().setUser({ ...me, name: 'Lucía F.' }));
    await waitFor(() => expect(callsTo(calls, 'GET', '/groups')).toHaveLength(2));
    act(() => nav().setUser(null));
    await settled();
    // The count stays at 2: load returns before making a client when there is no user.
    expect(callsTo(calls, 'GET', '/groups')).toHaveLength(2);
  });

  it('shows each group with its counts, faded pending members and the delete link only for its owner', async () => {
    open();
    await screen.findByText('Los del martes');
    // In "Los del martes" the user and ana are accepted and Beto is pending, so 2 and 1. In
    // "Fútbol del club" Carla and the user are accepted and Dani and Eva are pending, so 2 and 2.
    expect(screen.getByText('2 en el equipo · 1 pendiente')).toBeTruthy();
    expect(screen.getByText('2 en el equipo · 2 pendientes')).toBeTruthy();
    expect(opacityOf('member-u-beto')).toBe(0.45);
    expect(opacityOf('member-u-ana')).toBeUndefined();
    expect(within(cardOf('group-g-martes')).getByText('B')).toBeTruthy();
    // Both cards have a pending member, hence one note in each.
    expect(screen.getAllByText('Los pendientes aparecen tenues hasta que acepten.')).toHaveLength(2);
    expect(within(cardOf('group-g-martes')).getByText('Borrar equipo')).toBeTruthy();
    expect(within(cardOf('group-g-ajeno')).queryByText('Borrar equipo')).toBeNull();
  });

  it('draws the first 7 of 10 members and leaves out the pending note when nobody is pending', async () => {
    // All ten are accepted by default, so the count has no pending part. The indexes 0 to 9 make
    // it visible that the drawn members are the first seven, in order.
    const ten = group('g-diez', 'Diez', Array.from({ length: 10 }, (_, i) => member(`u-${i}`, `Jugador ${i}`)));
    open({ 'GET /groups': () => [ten] });
    expect(await screen.findByText('10 en el equipo')).toBeTruthy();
    expect(screen.getAllByTestId(/^member-/).map((m) => m.props.testID)).toEqual(Array.from({ length: 7 }, (_, i) => `member-u-${i}`));
    expect(screen.queryByText('Los pendientes aparecen tenues hasta que acepten.')).toBeNull();
  });

  it('a failed load shows the empty state and no message', async () => {
    // Only the invitations fail, yet the groups that did arrive are not shown either, because the
    // three answers are awaited together and applied together.
    open({ 'GET /groups/invites': () => failWith(500, '{"message":"boom"}') });
    expect(await screen.findByText('No tenés grupos todavía')).toBeTruthy();
    expect(screen.getByText('Creá uno con tus amigos y convocalos a todos con un toque.')).toBeTruthy();
    expect(screen.queryByText('Los del martes')).toBeNull();
    expect(screen.queryByText(/problema/)).toBeNull();
  });

  it('shows the loading indicator until the answers come', async () => {
    // One unanswered request is enough to hold the whole load open, so the loading flag is never
    // cleared here.
    open({ 'GET /groups': never });
    await settled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('invitations', () => {
  it('accepting sends the answer for that group and reloads', async () => {
    const calls = open({ 'GET /groups/invites': () => [INVITE] });
    expect(await screen.findByText('Invitaciones (1)')).toBeTruthy();
    expect(within(cardOf('invite-g-jueves')).getByText('Te invitaron a sumarte al equipo.')).toBeTruthy();
    press('Aceptar');
    // The second GET /groups is the sign that the answer succeeded and load ran again, so the POST
    // can be checked without another wait.
    await waitFor(() => expect(callsTo(calls, 'GET', '/groups')).toHaveLength(2));
    expect(callsTo(calls, 'POST', '/groups/g-jueves/respond').map((c) => c.body)).toEqual([{ accept: true }]);
  });

  it('a failed answer shows "Error" with the backend\'s message and reloads nothing', async () => {
    const calls = open({
      'GET /groups/invites': () => [INVITE],
      'POST /groups/g-jueves/respond': () => failWith(404, '{"message":"No tenés una invitación a este equipo."}'),
    });
    await screen.findByText('Invitaciones (1)');
    press('Rechazar');
    await expectAlert('Error', 'No tenés una invitación a este equipo.');
    expect(callsTo(calls, 'POST', '/groups/g-jueves/respond')[0].body).toEqual({ accept: false });
    // The reload follows the POST inside the same try block, so a rejected answer skips it and the
    // count stays at 1.
    expect(callsTo(calls, 'GET', '/groups')).toHaveLength(1);
  });
});

describe('creating a group', () => {
  // Waits for the first load before opening the form, because the friends offered in it come from
  // that load.
  const openForm = async (routes: Routes = {}) => {
    const calls = open(routes);
    await screen.findByText('Los del martes');
    press('Crear grupo');
    return calls;
  };

  it('offers only accepted connections and sends the trimmed name with the ticked friends', async () => {
    const calls = await openForm();
    expect(screen.getByText('Nuevo grupo')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Pedro' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Ej. Los del martes'), '  Los del viernes  ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ana' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Beto' }));
    // The second press on Ana unticks her, leaving Beto alone in the set.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ana' }));
    expect(screen.getByRole('checkbox', { name: 'Beto' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Ana' })).not.toBeChecked();
    press('Crear');
    // The form and the "Crear grupo" button replace each other, so seeing the button again means
    // the POST succeeded and the form closed.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Crear grupo' })).toBeTruthy());
    // The blanks around the name are gone, and the id is Beto's user id "user-c3", not the
    // connection id "c3".
    expect(callsTo(calls, 'POST', '/groups').map((c) => c.body)).toEqual([{ name: 'Los del viernes', memberIds: ['user-c3'] }]);
    expect(callsTo(calls, 'GET', '/groups')).toHaveLength(2);
    // Opened again, the form starts empty.
    press('Crear grupo');
    expect(screen.getByPlaceholderText('Ej. Los del martes').props.value).toBe('');
  });

  it('sends an empty member list when nobody is ticked', async () => {
    const calls = await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Ej. Los del martes'), 'Nuevos');
    press('Crear');
    await waitFor(() => expect(callsTo(calls, 'POST', '/groups')).toHaveLength(1));
    // The list is sent as an empty array; the field is not left out.
    expect(callsTo(calls, 'POST', '/groups')[0].body).toEqual({ name: 'Nuevos', memberIds: [] });
  });

  it('a name of blanks only asks for a name and sends nothing', async () => {
    const calls = await openForm();
    // Three blanks trim to an empty string, which stops the creation before any request.
    fireEvent.changeText(screen.getByPlaceholderText('Ej. Los del martes'), '   ');
    press('Crear');
    await expectAlert('Falta el nombre', 'Ponele un nombre al grupo.');
    expect(callsTo(calls, 'POST', '/groups')).toEqual([]);
  });

  it('reads "Creando…" while the request runs', async () => {
    // A request that never settles keeps the creating flag on, so the busy label can be examined
    // at leisure.
    await openForm({ 'POST /groups': never });
    fireEvent.changeText(screen.getByPlaceholderText('Ej. Los del martes'), 'Equipo');
    press('Crear');
    expect(await screen.findByRole('button', { name: 'Creando…' })).toBeDisabled();
  });

  it('a failed creation keeps the form as it was', async () => {
    await openForm({ 'POST /groups': () => failWith(403, '{"message":"Solo podés sumar a tus amigos."}') });
    fireEvent.changeText(screen.getByPlaceholderText('Ej. Los del martes'), 'Equipo');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ana' }));
    press('Crear');
    await expectAlert('Error', 'Solo podés sumar a tus amigos.');
    // The form is closed only after a successful POST, so the typed name is still there and can be
    // sent again.
    expect(screen.getByPlaceholderText('Ej. Los del martes').props.value).toBe('Equipo');
    expect(screen.getByRole('button', { name: 'Crear' })).toBeTruthy();
  });

  it('"Cancelar" closes the form and forgets the name and the ticks', async () => {
    const calls = await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Ej. Los del martes'), 'Equipo');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ana' }));
    press('Cancelar');
    expect(screen.queryByText('Nuevo grupo')).toBeNull();
    press('Crear grupo');
    expect(screen.getByPlaceholderText('Ej. Los del martes').props.value).toBe('');
    // A new name is submitted without touching the checkboxes. The empty member list in the
    // request proves that the earlier tick on Ana was dropped.
    fireEvent.changeText(screen.getByPlaceholderText('Ej. Los del martes'), 'Otro');
    press('Crear');
    await waitFor(() => expect(callsTo(calls, 'POST', '/groups')).toHaveLength(1));
    expect(callsTo(calls, 'POST', '/groups')[0].body).toEqual({ name: 'Otro', memberIds: [] });
  });

  it('without friends says so', async () => {
    // The only connection is pending, so the filter leaves no friends and the form shows its hint.
    await openForm({ 'GET /players/connections': () => [connection('c2', 'pendiente', 'Pedro')] });
    expect(screen.getByText('Todavía no tenés amigos conectados. Conectá compañeros primero.')).toBeTruthy();
  });
});

describe('calling a group and organising a match', () => {
  it('asks first, counting the members but the user, then tells how many were told', async () => {
    // The number in the closing message comes from the backend's `notified`, while the number in
    // the question is worked out from the group.
    const calls = open({ 'POST /groups/g-martes/notify': () => ({ notified: 2 }) });
    await screen.findByText('Los del martes');
    fireEvent.press(within(cardOf('group-g-martes')).getByRole('button', { name: 'Convocar' }));
    // The group has three members; without the user that leaves 2. Beto counts although he is
    // still pending.
    await expectAlert('Convocar al equipo', 'Vamos a avisarle a 2 amigo(s) de "Los del martes" que estás armando partido.', 'Convocar');
    await expectAlert('¡Listo!', 'Avisamos a 2 amigo(s).');
    expect(callsTo(calls, 'POST', '/groups/g-martes/notify').map((c) => c.body)).toEqual([{ message: null }]);
    // Calling a group changes nothing in the list, so no reload is expected.
    expect(callsTo(calls, 'GET', '/groups')).toHaveLength(1);
  });

  it('a group of the owner alone asks for 0 friends and still sends', async () => {
    // With the user as sole member the question counts 1 - 1 = 0 friends, and this does not block
    // the request.
    const calls = open({ 'GET /groups': () => [SOLO], 'POST /groups/g-solo/notify': () => ({ notified: 0 }) });
    await screen.findByText('Solo yo');
    press('Convocar');
    await expectAlert('Convocar al equipo', 'Vamos a avisarle a 0 amigo(s) de "Solo yo" que estás armando partido.', 'Convocar');
    await expectAlert('¡Listo!', 'Avisamos a 0 amigo(s).');
    expect(callsTo(calls, 'POST', '/groups/g-solo/notify')).toHaveLength(1);
  });

  it('"Cancelar" sends nothing, and a failure shows "Error"', async () => {
    const calls = open({ 'GET /groups': () => [SOLO], 'POST /groups/g-solo/notify': () => failWith(403, '{"message":"No sos parte de este equipo."}') });
    await screen.findByText('Solo yo');
    press('Convocar');
    fireEvent.press((await topDialog()).getByText('Cancelar'));
    // Gives a wrongly started request time to be recorded before the empty list is asserted.
    await settled();
    expect(callsTo(calls, 'POST', '/groups/g-solo/notify')).toEqual([]);
    press('Convocar');
    fireEvent.press((await topDialog()).getByText('Convocar'));
    await expectAlert('Error', 'No sos parte de este equipo.');
  });

  it('"Armar partido" opens match creation with the group chosen', async () => {
    open();
    await screen.findByText('Fútbol del club');
    fireEvent.press(within(cardOf('group-g-ajeno')).getByRole('button', { name: 'Armar partido' }));
    expect(nav().route).toBe('create');
    // Just the id is passed on, not the group object.
    expect(nav().params).toEqual({ groupId: 'g-ajeno' });
  });

  it('the back link goes back', async () => {
    open();
    await screen.findByText('Los del martes');
    press('Volver');
    // open pushed the screen on top of "players", so going back lands there.
    expect(nav().route).toBe('players');
  });
});

describe('deleting a group', () => {
  it('asks with the name, sends the deletion and reloads', async () => {
    const calls = open();
    await screen.findByText('Los del martes');
    // The text is unique on the page because only one of the two groups belongs to the user.
    fireEvent.press(screen.getByText('Borrar equipo'));
    await expectAlert('Borrar equipo', '¿Borrar "Los del martes"?', 'Borrar');
    await waitFor(() => expect(callsTo(calls, 'GET', '/groups')).toHaveLength(2));
    expect(callsTo(calls, 'DELETE', '/groups/g-martes')).toHaveLength(1);
  });

  it('a refusal shows "No se puede" with the backend\'s message', async () => {
    const calls = open({ 'DELETE /groups/g-martes': () => failWith(403, '{"message":"Solo quien creó el equipo puede hacer esto."}') });
    await screen.findByText('Los del martes');
    fireEvent.press(screen.getByText('Borrar equipo'));
    await expectAlert('Borrar equipo', '¿Borrar "Los del martes"?', 'Borrar');
    // Deletion has its own title for failures, unlike the other actions, which show "Error".
    await expectAlert('No se puede', 'Solo quien creó el equipo puede hacer esto.');
    expect(callsTo(calls, 'GET', '/groups')).toHaveLength(1);
  });
});
