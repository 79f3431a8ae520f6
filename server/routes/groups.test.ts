/*
 * Exercises the group routes over HTTP against a server started anew for each test, so no group,
 * friendship or preference carries over. Players are made and befriended first, a group is created
 * and answered through the API, and the outcome is then read back through the lists, invitations
 * and inboxes of the players concerned. Refusals are checked by status code, by the shared message
 * constants, or by both. Where a request must change nothing, the test reads the state again
 * afterwards instead of trusting the status alone.
 */
import type { GroupInvite, Notification } from '../../shared/answers';
import type { Group, MyMatch } from '../../shared/records';
import { GROUP_MESSAGES } from '../domain/groups';
import { befriend, requestConnection } from '../testing/friends';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { makePlayer, matchBody, publish, sportIds, type Player } from '../testing/players';

/**
 * Reassigned before each test; the helpers below read it when they are called, so they reach the
 * current server and must not run outside a test or hook.
 */
let server: TestServer;

beforeEach(async () => {
  // Rate limits are off because some tests send long bursts of requests, such as the one that
  // befriends 61 players.
  server = await startTestServer({ rateLimits: false });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Well formed as an id, so it passes parameter and body validation and reaches the lookup. That is
 * what separates the 404 cases from the 400 given for 'abc'.
 */
const UNKNOWN = '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b';

const player = (name: string) => makePlayer(server.app, { name, verified: true });
/**
 * Leaving out the body passes undefined on; the token is what decides whose view of the data a
 * request gets.
 */
const send = (who: Player, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) =>
  call(server.app, method, url, { token: who.token, body });
/**
 * Passes the ids on exactly as given, duplicates and the owner included, so that a test can check
 * how the route cleans the list.
 */
const createGroup = (owner: Player, name: string, members: Player[]) =>
  send(owner, 'POST', '/groups', { name, memberIds: members.map((m) => m.id) });
/**
 * Lists just the groups this player has accepted; pending ones appear under invitesOf instead. The
 * status code is not checked here, so an error body would surface as a failed comparison in the
 * test.
 */
const groupsOf = async (who: Player) => (await send(who, 'GET', '/groups')).json() as Group[];
const invitesOf = async (who: Player) => (await send(who, 'GET', '/groups/invites')).json() as GroupInvite[];
const respond = (who: Player, groupId: string, accept: boolean) => send(who, 'POST', `/groups/${groupId}/respond`, { accept });
const inbox = async (who: Player) => (await send(who, 'GET', '/notifications')).json() as Notification[];
/**
 * Checks for 200 itself, because a preference that failed to save would make later "hears nothing"
 * checks fail for a misleading reason.
 */
const turnOffInvitations = async (who: Player) =>
  expect((await call(server.app, 'PUT', '/users/me/notif-prefs', { token: who.token, body: { invitaciones: false } })).statusCode).toBe(200);

/** An owner with friends Ana and Beto, and a stranger who is nobody's friend. */
async function circle() {
  const owner = await player('Dueño');
  const ana = await player('Ana');
  const beto = await player('Beto');
  const stranger = await player('Extraño');
  // The owner is passed first in one friendship and second in the other, because a friend must be
  // accepted whichever side of the connection the owner stands on.
  await befriend(server.app, owner, ana);
  await befriend(server.app, beto, owner);
  return { owner, ana, beto, stranger };
}

/** A group of the owner in which Ana has accepted and Beto has not answered yet. */
async function groupWithAnaIn() {
  const people = await circle();
  // The member order matters: Ana before Beto fixes the order Dueño, Ana, Beto that several tests
  // expect when reading the group back.
  const created = await createGroup(people.owner, 'Los del martes', [people.ana, people.beto]);
  const group = created.json() as Group;
  // Checked here so that a broken acceptance fails in the setup and not in a later, unrelated
  // expectation.
  expect((await respond(people.ana, group.id, true)).statusCode).toBe(204);
  return { ...people, group };
}

describe('creating a group', () => {
  it('makes the owner its first accepted member and invites the friends, who see it as an invitation', async () => {
    const { owner, ana, beto } = await circle();
    await turnOffInvitations(beto);
    // Ana is listed twice and the owner lists himself. Four ids go in, and after duplicates and
    // the owner are dropped two invitations remain, which gives the three members expected below.
    const created = await createGroup(owner, 'Los del martes', [ana, beto, ana, owner]);
    expect(created.statusCode).toBe(201);
    const group = created.json() as Group;
    expect(await groupsOf(owner)).toEqual([
      {
        id: group.id,
        name: 'Los del martes',
        ownerUserId: owner.id,
        members: [
          { id: owner.id, name: 'Dueño', status: 'aceptado' },
          { id: ana.id, name: 'Ana', status: 'pendiente' },
          { id: beto.id, name: 'Beto', status: 'pendiente' },
        ],
      },
    ]);
    // A pending invitation must not count as membership, so Ana's group list stays empty while her
    // invitation list has the group.
    expect(await groupsOf(ana)).toEqual([]);
    expect(await invitesOf(ana)).toEqual([{ id: group.id, name: 'Los del martes' }]);
    const told = (await inbox(ana)).find((n) => n.type === 'group_invite');
    expect(told).toMatchObject({ type: 'group_invite', payload: { title: 'Te invitaron a un equipo', groupId: group.id } });
    // Beto turned invitations off: still invited, not told.
    expect(await invitesOf(beto)).toHaveLength(1);
    // The whole inbox is compared, not just group invitations, so a notice of any type to Beto
    // would fail this.
    expect(await inbox(beto)).toEqual([]);
  });

  it('takes a group without members', async () => {
    const { owner } = await circle();
    // The body has no memberIds at all, so this also covers the field being optional, not merely
    // empty.
    expect((await send(owner, 'POST', '/groups', { name: 'Solo yo' })).statusCode).toBe(201);
    expect((await groupsOf(owner))[0].members).toEqual([{ id: owner.id, name: 'Dueño', status: 'aceptado' }]);
  });

  // Both cases must end alike: a request that was sent but not accepted gives no more right to
  // invite than no connection at all.
  it.each([
    ['a stranger', false],
    ['a player whose request is still pending', true],
  ])('refuses %s and creates nothing', async (_case, asked) => {
    const people = await circle();
    if (asked) await requestConnection(server.app, people.owner, people.stranger);
    // Ana is a friend and would be fine alone. One unacceptable id refuses the whole request, so
    // the checks below make sure that neither the group nor Ana's invitation was stored.
    const response = await createGroup(people.owner, 'Equipo', [people.ana, people.stranger]);
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toBe(GROUP_MESSAGES.notFriend);
    expect(await groupsOf(people.owner)).toEqual([]);
    expect(await invitesOf(people.ana)).toEqual([]);
  });

  // The 61 members are the same id repeated. They would shrink to one after duplicates are
  // dropped, so a 400 here shows that the length is judged on the list as sent. The id also
  // belongs to nobody's friend, so without that limit the answer would be 403.
  it.each([
    ['an empty name', { name: '' }],
    ['a name of 61 characters', { name: 'x'.repeat(61) }],
    ['61 members', { name: 'Equipo', memberIds: Array.from({ length: 61 }, () => UNKNOWN) }],
    ['a member id that is no id', { name: 'Equipo', memberIds: ['ana'] }],
  ])('answers 400 for %s', async (_case, body) => {
    const { owner } = await circle();
    const response = await send(owner, 'POST', '/groups', body);
    expect(response.statusCode).toBe(400);
    // The errors are grouped by field, which lets a form show each one beside its input.
    expect(response.json().errors.fieldErrors).toBeDefined();
  });

  it('needs a signed-in player', async () => {
    expect((await call(server.app, 'POST', '/groups', { body: { name: 'Equipo' } })).statusCode).toBe(401);
    expect((await call(server.app, 'GET', '/groups')).statusCode).toBe(401);
  });
});

describe('answering an invitation', () => {
  it('accepting makes the player a member; the invitation is gone', async () => {
    const { ana, group } = await groupWithAnaIn();
    expect(await invitesOf(ana)).toEqual([]);
    // The statuses follow member order: the owner, then Ana who accepted, then Beto who is still
    // pending.
    expect((await groupsOf(ana)).map((g) => [g.id, g.members.map((m) => m.status)])).toEqual([
      [group.id, ['aceptado', 'aceptado', 'pendiente']],
    ]);
    // A second acceptance (a double tap) stands.
    expect((await respond(ana, group.id, true)).statusCode).toBe(204);
    // Once accepted, the invitation can no longer be turned down, so the opposite answer is a
    // conflict and not a way to leave the group.
    expect((await respond(ana, group.id, false)).statusCode).toBe(409);
  });

  it('turning it down leaves the group without the player, who may be invited again', async () => {
    const { owner, beto, group } = await groupWithAnaIn();
    expect((await respond(beto, group.id, false)).statusCode).toBe(204);
    expect(await invitesOf(beto)).toEqual([]);
    expect((await groupsOf(owner))[0].members.map((m) => m.name)).toEqual(['Dueño', 'Ana']);
    // This works because turning down deletes the membership row. Had a refused row remained, the
    // route would answer that Beto is already in.
    expect((await send(owner, 'POST', `/groups/${group.id}/members`, { userId: beto.id })).statusCode).toBe(204);
    expect(await invitesOf(beto)).toHaveLength(1);
  });

  it('answers 404 without an invitation or a group, and 400 without an answer', async () => {
    const { stranger, group } = await groupWithAnaIn();
    // The group exists but the stranger has no row in it, so the message tells this 404 apart from
    // the one for an unknown group on the next line.
    expect((await respond(stranger, group.id, true)).json().message).toBe(GROUP_MESSAGES.noInvite);
    expect((await respond(stranger, UNKNOWN, true)).statusCode).toBe(404);
    // The body is validated before membership is looked up, so the stranger gets 400 here and not
    // the 404 from above.
    expect((await send(stranger, 'POST', `/groups/${group.id}/respond`, {})).statusCode).toBe(400);
    expect(await groupsOf(stranger)).toEqual([]);
  });
});

describe('keeping a group', () => {
  const keep = (who: Player, groupId: string) => send(who, 'POST', `/groups/${groupId}/keep`);

  it('puts an invitee in the group and leaves a member as they were, however often it is sent', async () => {
    const { owner, ana, beto, group } = await groupWithAnaIn();
    // Beto's first call turns his invitation into membership and his second finds him already in.
    // Ana and the owner are members beforehand, so their calls must succeed without changing
    // anything.
    for (const who of [beto, beto, ana, owner]) expect((await keep(who, group.id)).statusCode).toBe(204);
    expect(await invitesOf(beto)).toEqual([]);
    // Names and statuses are compared in order, which would reveal a duplicate row for Beto or a
    // changed status for Ana or the owner.
    expect((await groupsOf(beto)).map((g) => [g.id, g.members.map((m) => [m.name, m.status])])).toEqual([
      [group.id, [['Dueño', 'aceptado'], ['Ana', 'aceptado'], ['Beto', 'aceptado']]],
    ]);
  });

  it('refuses whoever is neither member nor invitee, and answers 404 for an unknown group', async () => {
    const { beto, stranger, group } = await groupWithAnaIn();
    // Turning the invitation down removes Beto's row, so from here on he stands exactly where the
    // stranger does and cannot use keep to get back in.
    expect((await respond(beto, group.id, false)).statusCode).toBe(204);
    for (const who of [stranger, beto]) {
      const refused = await keep(who, group.id);
      expect([refused.statusCode, refused.json().message]).toEqual([403, GROUP_MESSAGES.notMember]);
      expect(await groupsOf(who)).toEqual([]);
    }
    expect((await keep(stranger, UNKNOWN)).statusCode).toBe(404);
  });
});

describe('who sees and manages a group', () => {
  it('only its accepted members read it', async () => {
    const { owner, ana, beto, stranger, group } = await groupWithAnaIn();
    // The single group must equal the entry in the owner's list, whoever of the two members asks,
    // so both routes have to build a group the same way.
    for (const member of [owner, ana]) expect((await send(member, 'GET', `/groups/${group.id}`)).json()).toEqual((await groupsOf(owner))[0]);
    // Beto counts as an outsider here: being invited lets him see the group's name among his
    // invitations, but not its members.
    for (const outsider of [beto, stranger]) {
      const response = await send(outsider, 'GET', `/groups/${group.id}`);
      expect([response.statusCode, response.json().message]).toEqual([403, GROUP_MESSAGES.notMember]);
    }
    expect((await send(owner, 'GET', `/groups/${UNKNOWN}`)).statusCode).toBe(404);
    // Not an id, so it is refused while the parameters are parsed, before any lookup.
    expect((await send(owner, 'GET', '/groups/abc')).statusCode).toBe(400);
  });

  it('only the owner deletes it', async () => {
    const { owner, ana, stranger, group } = await groupWithAnaIn();
    // Ana is an accepted member, which shows that membership alone does not give the right to
    // delete.
    for (const other of [ana, stranger]) expect((await send(other, 'DELETE', `/groups/${group.id}`)).statusCode).toBe(403);
    expect(await groupsOf(ana)).toHaveLength(1);
    expect((await send(owner, 'DELETE', `/groups/${group.id}`)).statusCode).toBe(204);
    expect(await groupsOf(ana)).toEqual([]);
    expect(await groupsOf(owner)).toEqual([]);
    // The group is looked up before ownership is judged, so a repeated deletion finds nothing and
    // answers 404, not 403.
    expect((await send(owner, 'DELETE', `/groups/${group.id}`)).statusCode).toBe(404);
  });

  it('only the owner adds friends of theirs and removes members', async () => {
    const { owner, ana, beto, stranger, group } = await groupWithAnaIn();
    const carla = await player('Carla');
    // Carla is Ana's friend but not the owner's. Ana is therefore refused for not owning the
    // group, and the owner for not being a friend of Carla, so the two rules are tested apart.
    await befriend(server.app, ana, carla);
    const add = (who: Player, userId: string) => send(who, 'POST', `/groups/${group.id}/members`, { userId });
    const remove = (who: Player, userId: string) => send(who, 'DELETE', `/groups/${group.id}/members/${userId}`);

    expect((await add(ana, carla.id)).statusCode).toBe(403);
    expect((await add(owner, carla.id)).json().message).toBe(GROUP_MESSAGES.notFriend);
    // Beto has not answered yet, but his pending row already takes his place, so he cannot be
    // invited twice.
    expect((await add(owner, beto.id)).json().message).toBe(GROUP_MESSAGES.memberAlreadyIn);
    // Nobody is their own friend, so this must be caught before the friendship check, which would
    // answer 403.
    expect((await add(owner, owner.id)).statusCode).toBe(409);
    expect((await send(owner, 'POST', `/groups/${group.id}/members`, {})).statusCode).toBe(400);

    expect((await remove(ana, beto.id)).statusCode).toBe(403);
    expect((await remove(owner, owner.id)).json().message).toBe(GROUP_MESSAGES.ownerStays);
    // The stranger has no row in the group, so nothing is deleted and the answer is 404 instead of
    // a silent success.
    expect((await remove(owner, stranger.id)).statusCode).toBe(404);
    expect((await remove(owner, ana.id)).statusCode).toBe(204);
    expect(await groupsOf(ana)).toEqual([]);
    // Ana was removed while Beto, still pending, stays listed: the owner's view includes invitees.
    expect((await groupsOf(owner))[0].members.map((m) => m.name)).toEqual(['Dueño', 'Beto']);
  });

  it('holds at most 60 players besides the owner', async () => {
    const owner = await player('Dueño');
    const friends: Player[] = [];
    // Makes 61 friends, one more than fits: indexes 0 to 59 fill the group when it is created, and
    // index 60 is the one that must be refused.
    for (let i = 0; i < 61; i += 1) {
      const friend = await makePlayer(server.app, { name: `Amigo ${i}`, verified: false });
      await befriend(server.app, owner, friend);
      friends.push(friend);
    }
    const group = (await createGroup(owner, 'Todos', friends.slice(0, 60))).json() as Group;
    // None of the 60 has accepted, so the refusal also shows that pending invitations use up
    // places.
    const response = await send(owner, 'POST', `/groups/${group.id}/members`, { userId: friends[60].id });
    expect([response.statusCode, response.json().message]).toEqual([409, GROUP_MESSAGES.full]);
  });
});

describe('calling a group together', () => {
  it('tells the other accepted members who want invitations, and answers how many', async () => {
    const { owner, ana, beto, group } = await groupWithAnaIn();
    const carla = await player('Carla');
    await befriend(server.app, owner, carla);
    // Carla must be invited before she turns invitations off. That leaves exactly one group notice
    // in her inbox, which the last check relies on.
    await send(owner, 'POST', `/groups/${group.id}/members`, { userId: carla.id });
    await respond(carla, group.id, true);
    await turnOffInvitations(carla);
    // Counts are taken after the setup, since befriending and inviting may already have left
    // notices; only the difference made by the call matters.
    const before = { owner: (await inbox(owner)).length, beto: (await inbox(beto)).length };

    const response = await send(ana, 'POST', `/groups/${group.id}/notify`, { message: null });
    // Of the group's four players, Ana is the caller, Beto is pending and Carla wants no
    // invitations, which leaves the owner: 1.
    expect(response.json()).toEqual({ notified: 1 });
    const groupCall = (await inbox(owner)).find((n) => n.type === 'group_invite');
    expect(groupCall).toMatchObject({
      type: 'group_invite',
      payload: { title: 'Ana convoca a "Los del martes"', body: 'Ana está armando partido. ¿Te sumás?', groupId: group.id },
    });
    // Ana herself, pending Beto and Carla (invitations off) hear nothing.
    expect((await inbox(owner)).length).toBe(before.owner + 1);
    expect((await inbox(beto)).length).toBe(before.beto);
    expect((await inbox(carla)).filter((n) => n.type === 'group_invite')).toHaveLength(1);
  });

  it('carries the caller\'s message when there is one', async () => {
    const { owner, ana, group } = await groupWithAnaIn();
    expect((await send(owner, 'POST', `/groups/${group.id}/notify`, { message: 'Jueves 21 h en el club' })).json()).toEqual({ notified: 1 });
    // Ana's inbox also holds her original invitation under the same notice type, so the title is
    // what picks out the call.
    const calls = (await inbox(ana)).filter((n) => n.payload?.title === 'Dueño convoca a "Los del martes"');
    expect(calls.map((n) => n.payload?.body)).toEqual(['Jueves 21 h en el club']);
  });

  it('is refused to pending invitees and outsiders, and checks the message', async () => {
    const { owner, beto, stranger, group } = await groupWithAnaIn();
    for (const outsider of [beto, stranger]) {
      expect((await send(outsider, 'POST', `/groups/${group.id}/notify`, { message: null })).statusCode).toBe(403);
    }
    expect((await send(owner, 'POST', `/groups/${group.id}/notify`, { message: 'x'.repeat(201) })).statusCode).toBe(400);
    // An empty body still reaches the group lookup and gets 404, so the message may be left out
    // altogether.
    expect((await send(owner, 'POST', `/groups/${UNKNOWN}/notify`, {})).statusCode).toBe(404);
  });
});

describe('inviting a group to a match', () => {
  // Gives undefined when the match is not in the player's own list, which is how a player who was
  // not invited is told apart from one with a status.
  const statusesIn = async (who: Player, matchId: string) => {
    const mine = (await send(who, 'GET', '/matches/mine')).json() as MyMatch[];
    return mine.find((m) => m.id === matchId)?.participants.map((p) => [p.name, p.status]);
  };

  it('invites the accepted members besides the organiser, once each', async () => {
    const { owner, ana, beto, group } = await groupWithAnaIn();
    const carla = await player('Carla');
    await befriend(server.app, owner, carla);
    await send(owner, 'POST', `/groups/${group.id}/members`, { userId: carla.id });
    await respond(carla, group.id, true);
    const { futbol } = await sportIds(server.app);

    // The owner is named twice over, as a group member and by id. He must still end up with a
    // single invitation.
    const { id } = await publish(server.app, ana, matchBody(futbol, { openSearch: false, inviteGroupId: group.id, inviteUserIds: [owner.id] }));
    const statuses = await statusesIn(ana, id);
    expect(statuses?.[0]).toEqual(['Ana', 'aceptado']);
    // Sorted before comparing, so the test fixes who was invited but not in what order.
    expect(statuses?.slice(1).sort()).toEqual([
      ['Carla', 'invitado'],
      ['Dueño', 'invitado'],
    ]);
    // Beto's group invitation is unanswered, so the match must not reach him.
    expect(await statusesIn(beto, id)).toBeUndefined();
    expect((await inbox(carla)).map((n) => n.type)).toContain('match_invite');
  });

  it('is refused to a player outside the group and for an unknown group', async () => {
    const { beto, stranger, group } = await groupWithAnaIn();
    const { futbol } = await sportIds(server.app);
    for (const outsider of [beto, stranger]) {
      const response = await send(outsider, 'POST', '/matches', matchBody(futbol, { inviteGroupId: group.id }));
      expect([response.statusCode, response.json().message]).toEqual([403, GROUP_MESSAGES.notMember]);
      // The refused match must not have been stored, so the outsider's own list of matches is
      // still empty.
      expect((await send(outsider, 'GET', '/matches/mine')).json()).toEqual([]);
    }
    expect((await send(beto, 'POST', '/matches', matchBody(futbol, { inviteGroupId: UNKNOWN }))).statusCode).toBe(404);
  });
});
