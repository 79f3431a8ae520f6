/*
 * Drives the tournament routes over HTTP against a server started afresh for each test, with a
 * clock the tests move by hand. The small helpers sign players up and wrap one endpoint each, so a
 * test reads as a series of actions by named accounts. The first group covers what can be created,
 * by whom, and what the list shows; the second covers joining and leaving, including the cap under
 * simultaneous requests.
 */
import type { Tournament } from '../../shared/answers';
import { call, signUp, startTestServer, type TestServer } from '../testing/harness';
import { OBELISCO, sportIds } from '../testing/players';
import { STAFF_MESSAGES } from '../domain/venueStaff';
import { TOURNAMENT_MESSAGES } from './tournaments';

let server: TestServer;

beforeEach(async () => {
  // Limits are off because tests send bursts from one client, such as the ten sign-ups and ten
  // registrations of the cap test.
  server = await startTestServer({ rateLimits: false });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * The token makes the calls; the id and name are kept to compare with what the answers show.
 */
type Account = { token: string; id: string; name: string };
const DAY = 24 * 3_600_000;
/**
 * Well formed as an id, so it passes the format check and reaches the lookup, which answers 404. A
 * malformed id stops earlier with 400.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-000000000000';

async function player(name = 'Jugadora'): Promise<Account> {
  const { token, user } = await signUp(server.app, { name });
  return { token, id: user.id, name };
}

/**
 * Returns the raw response, for tests that expect a refusal. Tests that only need a tournament to
 * exist use created, which fails at once unless the answer is 201.
 */
const create = (who: Account, body: Record<string, unknown>) => call(server.app, 'POST', '/tournaments', { token: who.token, body });
async function created(who: Account, body: Record<string, unknown> = {}): Promise<Tournament> {
  const response = await create(who, { name: 'Copa Otoño F5', ...body });
  expect(response.statusCode).toBe(201);
  return response.json() as Tournament;
}
const listed = async (who: Account) => (await call(server.app, 'GET', '/tournaments', { token: who.token })).json() as Tournament[];
const detail = async (who: Account, id: string) => (await call(server.app, 'GET', `/tournaments/${id}`, { token: who.token })).json() as Tournament;
/**
 * An omitted name is sent as null, but an empty string goes through as it is, so a test can check
 * how the server treats it.
 */
const register = (who: Account, id: string, teamName?: string | null) =>
  call(server.app, 'POST', `/tournaments/${id}/register`, { token: who.token, body: { teamName: teamName ?? null } });
const unregister = (who: Account, id: string) => call(server.app, 'POST', `/tournaments/${id}/unregister`, { token: who.token });

describe('creating and listing tournaments', () => {
  it('lists the open ones, dated first by date, with their venue, count, cap and fee in pesos', async () => {
    const ana = await player();
    const owner = await player('Dueña');
    const club = (await call(server.app, 'POST', '/clubs', { token: owner.token, body: { name: 'Club Norte', address: 'Calle 1', location: OBELISCO } })).json();
    const sports = await sportIds(server.app);
    const later = new Date(server.clock.now().getTime() + 10 * DAY).toISOString();
    const sooner = new Date(server.clock.now().getTime() + 3 * DAY).toISOString();
    // Created in an order that differs from the expected one, so the list cannot pass by merely
    // following creation.
    await created(ana, { name: 'Sin fecha' });
    await created(owner, { name: 'Después', startsAt: later, sportId: sports.padel, clubId: club.id, maxTeams: 8, fee: 1500.5, description: 'Eliminación directa' });
    await created(ana, { name: 'Antes', startsAt: sooner });

    const all = await listed(ana);
    expect(all.map((t) => t.name)).toEqual(['Antes', 'Después', 'Sin fecha']);
    // toEqual compares the whole object, so the list must not carry the description or
    // registrations that the detail adds. The fee of 1500.5 also checks that half a peso survives
    // being stored in cents.
    expect(all[1]).toEqual({
      id: expect.any(String),
      name: 'Después',
      sportId: sports.padel,
      clubName: 'Club Norte',
      startsAt: later,
      registered: 0,
      maxTeams: 8,
      fee: 1500.5,
    });
    expect(all[2]).toMatchObject({ sportId: null, clubName: null, startsAt: null, maxTeams: null, fee: null });

    // Once started it is no longer open.
    server.clock.advance(4 * DAY);
    // Four days on, the tournament set for day 3 has started and drops out, the one for day 10
    // stays, and the undated one never expires.
    expect((await listed(ana)).map((t) => t.name)).toEqual(['Después', 'Sin fecha']);
  });

  // Each body is spread over a valid one, so only the named field is wrong. Bad values give 400;
  // well-formed ids that match nothing give 404.
  it.each<[string, Record<string, unknown>, number]>([
    ['an empty name', { name: '' }, 400],
    ['129 teams', { maxTeams: 129 }, 400],
    ['a negative fee', { fee: -1 }, 400],
    ['a description of 501 characters', { description: 'a'.repeat(501) }, 400],
    ['a start already past', { startsAt: '2025-03-01T10:00:00.000Z' }, 400],
    ['an unknown sport', { sportId: UNKNOWN_ID }, 404],
    ['an unknown venue', { clubId: UNKNOWN_ID }, 404],
  ])('refuses %s', async (_case, body, status) => {
    const ana = await player();
    expect((await create(ana, { name: 'Copa', ...body })).statusCode).toBe(status);
    // A refusal must also leave nothing stored, which the status code alone would not show.
    expect(await listed(ana)).toEqual([]);
  });

  it("names a venue only for that venue's staff", async () => {
    const owner = await player('Dueña');
    const stranger = await player('Extraña');
    const club = (await call(server.app, 'POST', '/clubs', { token: owner.token, body: { name: 'Club Norte', address: 'Calle 1', location: OBELISCO } })).json();
    // The name could be typed by anyone; it is the clubId that ties the tournament to the venue
    // and calls for staff rights. The last line of the test repeats the request as the club's
    // creator, who is accepted.
    const refused = await create(stranger, { name: 'Copa Club Norte', clubId: club.id });
    expect([refused.statusCode, refused.json()]).toEqual([403, { message: STAFF_MESSAGES.notStaff }]);
    expect(await listed(stranger)).toEqual([]);
    expect((await created(owner, { name: 'Copa Club Norte', clubId: club.id })).clubName).toBe('Club Norte');
  });

  it('takes the caller only from the session token', async () => {
    const ana = await player();
    // With no token, the header names a real account, so a 401 shows that the header is ignored
    // rather than that the user is unknown.
    const headers = { 'x-user-id': ana.id };
    expect((await call(server.app, 'POST', '/tournaments', { headers, body: { name: 'Copa' } })).statusCode).toBe(401);
    expect((await call(server.app, 'GET', '/tournaments', { headers })).statusCode).toBe(401);
  });
});

describe('registering and withdrawing', () => {
  it('lists registrations in order, with the team name or none, and tells each caller whether they are in', async () => {
    const ana = await player('Ana');
    const beto = await player('Beto');
    const { id } = await created(ana);

    expect((await register(ana, id, 'Los Pibes')).statusCode).toBe(204);
    // An empty team name is accepted and comes back as null below, the same as giving none.
    expect((await register(beto, id, '')).statusCode).toBe(204);

    const seen = await detail(beto, id);
    expect(seen).toMatchObject({ registered: 2, description: null, mine: true });
    expect(seen.registrations).toEqual([
      { userId: ana.id, name: 'Ana', teamName: 'Los Pibes' },
      { userId: beto.id, name: 'Beto', teamName: null },
    ]);
    expect((await unregister(beto, id)).statusCode).toBe(204);
    expect(await detail(beto, id)).toMatchObject({ registered: 1, mine: false });
    // The list must agree with the detail after a withdrawal, since both show the count.
    expect((await listed(beto))[0].registered).toBe(1);
  });

  // The function in each row brings about the situation after the tournament is created and before
  // the refused attempt. It reads server when called, not when the table is built, because
  // beforeEach has not assigned it yet at that point.
  it.each<[string, (t: Tournament, me: Account) => Promise<unknown>, Record<string, unknown>, number, string]>([
    ['twice', (t, me) => register(me, t.id), {}, 409, TOURNAMENT_MESSAGES.alreadyIn],
    ['when the cap is reached', async (t) => register(await player(), t.id), { maxTeams: 1 }, 409, TOURNAMENT_MESSAGES.full],
    ['once it started', async () => server.clock.advance(2 * DAY), { startsAt: '2025-03-11T20:00:00.000Z' }, 409, TOURNAMENT_MESSAGES.started],
  ])('refuses registering %s', async (_case, before, body, status, message) => {
    const ana = await player();
    const tournament = await created(ana, body);
    await before(tournament, ana);
    const response = await register(ana, tournament.id);
    expect([response.statusCode, response.json().message]).toEqual([status, message]);
  });

  it('ten players at once fill a cap of three and no more', async () => {
    const ana = await player();
    const { id } = await created(ana, { maxTeams: 3 });
    const players: Account[] = [];
    // Players sign up one by one, so that only the registrations below compete with each other.
    for (let i = 0; i < 10; i += 1) players.push(await player(`Jugador ${i}`));
    const answers = await Promise.all(players.map((p) => register(p, id)));
    // Three acceptances are not enough by themselves: the stored count is read as well, to catch a
    // row written for a player who was refused.
    expect(answers.filter((a) => a.statusCode === 204)).toHaveLength(3);
    expect((await detail(ana, id)).registered).toBe(3);
  });

  it('refuses a team name of 61 characters, a withdrawal of someone not in, and unknown tournaments', async () => {
    const ana = await player();
    const { id } = await created(ana);
    // The refused name leaves no registration behind, which is why the withdrawal that follows
    // finds the player not in.
    expect((await register(ana, id, 'a'.repeat(61))).statusCode).toBe(400);
    const notIn = await unregister(ana, id);
    expect([notIn.statusCode, notIn.json().message]).toEqual([409, TOURNAMENT_MESSAGES.notIn]);
    expect((await register(ana, UNKNOWN_ID)).statusCode).toBe(404);
    expect((await call(server.app, 'GET', `/tournaments/${UNKNOWN_ID}`, { token: ana.token })).statusCode).toBe(404);
    expect((await call(server.app, 'GET', '/tournaments/torneo-1', { token: ana.token })).statusCode).toBe(400);
  });
});
