/*
 * Drives the match action routes over HTTP against a server started anew for each test, and checks
 * both the answers and what later reads show. Module-level helpers post as a player, read matches,
 * inboxes and nearby lists, and move the server's clock, all through the shared `server` and
 * `sports` variables that the setup hook assigns. Most scenarios begin with `arrange`, which
 * builds one closed match with a player in each relation to it. The refusals are tables of cases
 * run through a common body, while the later groups follow one action each through its visible
 * effects.
 */
import type { Notification, PlayerCandidate } from '../../shared/answers';
import type { SportCode } from '../../shared/constants';
import type { CreateMatchInput } from '../../shared/formats';
import type { Match, MyMatch, User, UserStats } from '../../shared/records';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { befriend } from '../testing/friends';
import { OBELISCO, futbol, makePlayer, matchBody, pointFrom, publish, sportIds, type Player } from '../testing/players';
import { MATCH_ACTION_MESSAGES } from './matchActions';
import { MATCH_MESSAGES } from './matches';

/**
 * Assigned before each test and read by the helpers when they are called, so a test may replace
 * the server and the helpers follow it.
 */
let server: TestServer;
let sports: Record<SportCode, string>;

// Each test gets its own server, so no match or notification carries over. Rate limits are off
// because one test sends many requests in quick succession.
beforeEach(async () => {
  server = await startTestServer({ rateLimits: false });
  sports = await sportIds(server.app);
});
// Closes whatever `server` holds at the end, including one that a test has put in place of the
// first.
afterEach(async () => {
  await server.app.close();
});

const HOUR = 3_600_000;
/**
 * `startMatch` moves the clock to one hour after this instant, so matches published with the
 * default body must have begun by midnight UTC for the 'started' cases to hold.
 */
const START = '2025-03-11T23:00:00.000Z';
/**
 * A well-formed id that no match has. It passes the parameter check and reaches the lookup, so the
 * answer is 404 and not 400.
 */
const UNKNOWN = '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b';
/**
 * A function and not a constant, because `sports` is still unassigned when the module loads.
 */
const body = (overrides: Partial<CreateMatchInput> = {}) => matchBody(sports.futbol, overrides);

/**
 * A null player sends no token, which is how the case without a session is made. The response
 * comes back unchecked, so callers that don't look at its status won't notice a refusal.
 */
const post = (player: Player | null, url: string, payload?: unknown) =>
  call(server.app, 'POST', url, { token: player?.token, body: payload });
const respond = (player: Player, id: string, accept: boolean) => post(player, `/matches/${id}/respond`, { accept });
const mine = async (player: Player) =>
  (await call(server.app, 'GET', '/matches/mine?history=1', { token: player.token })).json() as MyMatch[];
const getMatch = async (id: string, player: Player) => (await call(server.app, 'GET', `/matches/${id}`, { token: player.token })).json() as Match;
/**
 * Keeps only the types, in the order the route lists them, so an equality check on the result also
 * proves that nothing else was sent.
 */
const inbox = async (player: Player) =>
  ((await call(server.app, 'GET', '/notifications', { token: player.token })).json() as Notification[]).map((n) => n.type);
/**
 * The search is centred on the Obelisco whatever the player's own location, so players made
 * without one can use it too.
 */
const nearbyIds = async (player: Player) =>
  ((await call(server.app, 'GET', `/matches/nearby?lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&radius=15`, { token: player.token })).json() as Match[]).map(
    (m) => m.id,
  );
/**
 * Advances by the gap to START plus one hour: from two hours before START it moves three hours. A
 * second call moves nothing, since the gap is then exactly minus one hour.
 */
const startMatch = () => server.clock.advance(Date.parse(START) - server.clock.now().getTime() + HOUR);
/**
 * Writes the row directly, going round the routes: nobody is notified and the status isn't
 * settled, so only the named column differs from the arranged scene.
 */
const setMatch = (id: string, values: { status?: 'cancelado' | 'finalizado'; open_search?: number; capacity?: number }) =>
  server.app.ctx.db.updateTable('matches').set(values).where('id', '=', id).execute();

/** The organiser's own view of one match. */
async function organisersView(organiser: Player, id: string): Promise<MyMatch> {
  // Looks in the organiser's own list and not in the single-match route, since the tests need the
  // participants with their slot labels.
  const found = (await mine(organiser)).find((m) => m.id === id);
  if (!found) throw new Error('the match is not among the organiser\'s');
  return found;
}

// A closed match among friends: the organiser, a player who accepted, one still invited, an
// invited player without a verified phone, and somebody outside it.
type Scene = { organiser: Player; joiner: Player; invited: Player; unverified: Player; outsider: Player; matchId: string };

/**
 * Leaves two confirmed, the organiser and the joiner, and two invitations unanswered. Overrides
 * are spread last, so a test can replace any default, the invitations included.
 */
async function arrange(overrides: Partial<CreateMatchInput> = {}): Promise<Scene> {
  const organiser = await makePlayer(server.app, { name: 'Organizador', sports: futbol('arquero'), location: OBELISCO });
  const joiner = await makePlayer(server.app, { name: 'Joaquín' });
  const invited = await makePlayer(server.app, { name: 'Invitada' });
  const unverified = await makePlayer(server.app, { name: 'Sin verificar', verified: false });
  const outsider = await makePlayer(server.app, { name: 'Ajeno' });
  // The outsider is neither befriended nor invited and so has no participant row, which is what
  // the cases about somebody outside depend on.
  for (const friend of [joiner, invited, unverified]) await befriend(server.app, organiser, friend);
  const { id } = await publish(
    server.app,
    organiser,
    body({ openSearch: false, needs: [], spotsNeeded: 4, inviteUserIds: [joiner.id, invited.id, unverified.id], ...overrides }),
  );
  // Checked here so that a broken setup fails at once and not as a puzzling result later. The
  // acceptance also leaves one 'match_joined' in the organiser's inbox, which later expectations
  // must count.
  expect((await respond(joiner, id, true)).statusCode).toBe(204);
  return { organiser, joiner, invited, unverified, outsider, matchId: id };
}

describe('refusals', () => {
  // Derived from the scene's keys, so a player added to `Scene` can be used in the table at once.
  type Actor = Exclude<keyof Scene, 'matchId'> | 'nobody';
  // The match id is passed apart from the scene because the 'unknown' cases swap it for an id that
  // doesn't exist while still needing the scene's players.
  type Action = (s: Scene, matchId: string) => { url: string; body?: unknown };
  type State = 'cancelled' | 'finished' | 'started' | 'searching' | 'full' | 'unknown';

  const accept: Action = (_s, id) => ({ url: `/matches/${id}/respond`, body: { accept: true } });
  const decline: Action = (_s, id) => ({ url: `/matches/${id}/respond`, body: { accept: false } });
  const leave: Action = (_s, id) => ({ url: `/matches/${id}/leave` });
  const cancel: Action = (_s, id) => ({ url: `/matches/${id}/cancel` });
  const open: Action = (_s, id) => ({ url: `/matches/${id}/open`, body: { needs: [{ position: null, count: 2 }] } });
  const going: Action = (_s, id) => ({ url: `/matches/${id}/attendance-confirm`, body: { going: true } });
  // Takes the name of a player and not an id, since the table is built before any scene exists.
  // The id is looked up once the case runs.
  const mark =
    (who: Exclude<Actor, 'nobody'>): Action =>
    (s, id) => ({ url: `/matches/${id}/attendance`, body: { userId: s[who].id, status: 'asistio' } });

  const M = MATCH_MESSAGES;
  const A = MATCH_ACTION_MESSAGES;
  // Every row has the same length: jest reads a missing last argument as a done callback.
  const cases: [string, Actor, Action, State[], number, string][] = [
    ['an answer without a session', 'nobody', accept, [], 401, 'Tu sesión venció. Volvé a ingresar.'],
    ['an answer from somebody not invited', 'outsider', accept, [], 403, A.notInvited],
    ['a refusal from somebody not invited', 'outsider', decline, [], 403, A.notInvited],
    ['an answer from a player already in', 'joiner', decline, [], 409, M.alreadyIn],
    ['an answer from the organiser', 'organiser', accept, [], 409, M.alreadyIn],
    ['an acceptance without a verified phone', 'unverified', accept, [], 403, M.joinUnverified],
    ['an answer to a cancelled match', 'invited', accept, ['cancelled'], 409, M.cancelled],
    ['an answer to a started match', 'invited', decline, ['started'], 409, M.started],
    ['an answer to an unknown match', 'invited', accept, ['unknown'], 404, M.notFound],

    ['leaving by the organiser', 'organiser', leave, [], 403, A.organiserStays],
    ['leaving by a player only invited', 'invited', leave, [], 403, A.notParticipant],
    ['leaving by somebody outside', 'outsider', leave, [], 403, A.notParticipant],
    ['leaving a started match', 'joiner', leave, ['started'], 409, M.started],
    ['leaving a cancelled match', 'joiner', leave, ['cancelled'], 409, M.cancelled],
    ['leaving an unknown match', 'joiner', leave, ['unknown'], 404, M.notFound],

    ['a cancellation by a player', 'joiner', cancel, [], 403, A.organiserOnly],
    ['a cancellation by an invited player', 'invited', cancel, [], 403, A.organiserOnly],
    ['cancelling twice', 'organiser', cancel, ['cancelled'], 409, A.alreadyCancelled],
    ['cancelling a started match', 'organiser', cancel, ['started'], 409, M.started],
    ['cancelling a finished match', 'organiser', cancel, ['finished'], 409, M.finished],
    ['cancelling an unknown match', 'organiser', cancel, ['unknown'], 404, M.notFound],

    ['a search opened by a player', 'joiner', open, [], 403, A.organiserOnly],
    ['a search opened twice', 'organiser', open, ['searching'], 409, A.searchOpen],
    ['a search for a started match', 'organiser', open, ['started'], 409, M.started],
    ['a search for a cancelled match', 'organiser', open, ['cancelled'], 409, M.cancelled],
    ['a search for a match full to its capacity', 'organiser', open, ['full'], 409, M.full],
    ['a search for an unknown match', 'organiser', open, ['unknown'], 404, M.notFound],

    ['"¿Vas?" answered by somebody outside', 'outsider', going, [], 403, A.notParticipant],
    ['"¿Vas?" answered by a player only invited', 'invited', going, [], 403, A.notParticipant],
    ['"¿Vas?" answered after the start', 'joiner', going, ['started'], 409, M.started],
    ['"¿Vas?" answered for a cancelled match', 'joiner', going, ['cancelled'], 409, M.cancelled],

    ['attendance marked by a player', 'joiner', mark('joiner'), ['started'], 403, A.organiserOnly],
    ['attendance marked before the start', 'organiser', mark('joiner'), [], 409, A.notStarted],
    ['the organiser marking themself', 'organiser', mark('organiser'), ['started'], 403, A.ownAttendance],
    ['attendance of a player who never answered', 'organiser', mark('invited'), ['started'], 409, A.playerNotConfirmed],
    ['attendance of somebody outside', 'organiser', mark('outsider'), ['started'], 404, A.playerNotInMatch],
    ['attendance in a cancelled match', 'organiser', mark('joiner'), ['started', 'cancelled'], 409, M.cancelled],
    ['attendance in an unknown match', 'organiser', mark('joiner'), ['unknown', 'started'], 404, M.notFound],
  ];

  // Besides the exact answer, each case proves that a refused request leaves four tables as they
  // were, so a check placed after a write would show up here unless the write was rolled back.
  it.each(cases)('refuses %s and changes nothing', async (_label, actor, action, states, status, message) => {
    const scene = await arrange();
    const { matchId } = scene;
    // States add up in the order listed: with 'started' and 'cancelled' together, the clock has
    // passed the start and the status is cancelled as well. 'unknown' has no branch here because
    // it only changes the id requested.
    for (const state of states) {
      if (state === 'cancelled') await setMatch(matchId, { status: 'cancelado' });
      if (state === 'finished') await setMatch(matchId, { status: 'finalizado' });
      if (state === 'searching') await setMatch(matchId, { open_search: 1 });
      // Two is exactly the number confirmed in the scene, organiser and joiner, so no place is
      // free.
      if (state === 'full') await setMatch(matchId, { capacity: 2 });
      // Moves only the clock. The stored status stays as it was, so the routes have to work out
      // from the time that the match has begun.
      if (state === 'started') startMatch();
    }
    const db = server.app.ctx.db;
    // The cast only satisfies the query builder's types, which want a known table name; each of
    // the four names is still the table read.
    const snapshot = () =>
      Promise.all(['matches', 'match_participants', 'match_needs', 'notifications'].map((t) => db.selectFrom(t as 'matches').selectAll().execute()));
    // Taken after the states are applied, so that their own writes don't count as changes made by
    // the request.
    const before = await snapshot();

    const request = action(scene, states.includes('unknown') ? UNKNOWN : matchId);
    const response = await post(actor === 'nobody' ? null : scene[actor], request.url, request.body);

    // Compares the whole body, so an answer carrying any field besides the message fails too.
    expect([response.statusCode, response.json()]).toEqual([status, { message }]);
    expect(await snapshot()).toEqual(before);
  });

  // Each row gives a label, the last part of the path, the payload and the top-level field that
  // the error must name.
  const malformed: [string, string, unknown, string][] = [
    ['an answer that is not a boolean', 'respond', { accept: 'sí' }, 'accept'],
    ['an answer missing', 'respond', {}, 'accept'],
    ['a "¿Vas?" that is not a boolean', 'attendance-confirm', { going: 1 }, 'going'],
    ['a mark of a player that is not an id', 'attendance', { userId: 'juan', status: 'asistio' }, 'userId'],
    ['a mark with a status other than attended or missed', 'attendance', { userId: UNKNOWN, status: 'aceptado' }, 'status'],
    ['a search that seeks nothing', 'open', { needs: [] }, 'needs'],
    ['a search for 21 players of one kind', 'open', { needs: [{ position: null, count: 21 }] }, 'needs'],
  ];

  it.each(malformed)('answers 400 to %s, naming the field', async (_label, path, payload, field) => {
    // The organiser sends these after the start, when a valid answer or search would be refused
    // with 409. Getting 400 shows that the body is checked before the state of the match.
    const { organiser, matchId } = await arrange();
    startMatch();
    const response = await post(organiser, `/matches/${matchId}/${path}`, payload);
    expect(response.statusCode).toBe(400);
    // Errors are grouped by top-level field, so a count that is too large inside the list is
    // reported under 'needs'.
    expect(response.json().errors.fieldErrors[field]?.length).toBeGreaterThan(0);
  });

  // An empty body is invalid for several of these actions as well, yet the answer names `matchId`:
  // the path has to be checked before the body.
  it.each(['respond', 'leave', 'cancel', 'open', 'attendance-confirm', 'attendance'])('answers 400 to a malformed match id in /%s', async (path) => {
    const { organiser } = await arrange();
    const response = await post(organiser, `/matches/123/${path}`, {});
    expect([response.statusCode, response.json().message]).toEqual([400, 'Parámetro inválido: matchId']);
  });
});

describe('answering an invitation', () => {
  it('accepting brings the player in, fills the match, takes substitutes beyond it and tells the organiser', async () => {
    const organiser = await makePlayer(server.app, { name: 'Organizador' });
    const [ana, beto] = [await makePlayer(server.app, { name: 'Ana' }), await makePlayer(server.app, { name: 'Beto' })];
    for (const friend of [ana, beto]) await befriend(server.app, organiser, friend);
    // The organiser takes one of the two places, so Ana's acceptance fills the match (2 of 2) and
    // Beto's goes beyond it (3 of 2).
    const { id } = await publish(server.app, organiser, body({ openSearch: false, needs: [], capacity: 2, inviteUserIds: [ana.id, beto.id] }));

    expect((await respond(ana, id, true)).statusCode).toBe(204);
    expect((await getMatch(id, organiser)).status).toBe('completo');
    // Separates the two `joined_at` values by a minute. With equal instants nothing would tell who
    // came first and who is the substitute.
    server.clock.advance(60_000);
    expect((await respond(beto, id, true)).statusCode).toBe(204);

    const view = await organisersView(organiser, id);
    // A substitute has the same 'aceptado' status as a starter; only the slot label tells them
    // apart.
    expect(view.participants.map((p) => [p.name, p.status, p.slotLabel])).toEqual([
      ['Organizador', 'aceptado', null],
      ['Ana', 'aceptado', null],
      ['Beto', 'aceptado', 'Suplente 1'],
    ]);
    expect((await mine(beto)).map((m) => m.myStatus)).toEqual(['aceptado']);
    // One notice per acceptance: the organiser hears about the substitute too.
    expect(await inbox(organiser)).toEqual(['match_joined', 'match_joined']);
  });

  it('declining drops the invitation from both sides', async () => {
    const { organiser, invited, matchId } = await arrange();
    expect((await respond(invited, matchId, false)).statusCode).toBe(204);
    // The invitation is gone from the player's list altogether and is not kept there as a declined
    // one.
    expect(await mine(invited)).toEqual([]);
    expect((await organisersView(organiser, matchId)).participants.map((p) => p.name)).not.toContain('Invitada');
    // The single entry is the joiner's acceptance made in `arrange`, so a refusal reaches the
    // organiser without any notice.
    expect(await inbox(organiser)).toEqual(['match_joined']);
  });
});

describe('leaving a match', () => {
  it('frees the place: the first substitute starts, and a full match opens again once below its capacity', async () => {
    const organiser = await makePlayer(server.app, { name: 'Organizador' });
    const [ana, beto] = [await makePlayer(server.app, { name: 'Ana' }), await makePlayer(server.app, { name: 'Beto' })];
    for (const friend of [ana, beto]) await befriend(server.app, organiser, friend);
    // With two places, the organiser and Ana are the starters and Beto is the first substitute, so
    // there are three confirmed before anybody leaves.
    const { id } = await publish(server.app, organiser, body({ openSearch: false, needs: [], capacity: 2, inviteUserIds: [ana.id, beto.id] }));
    await respond(ana, id, true);
    server.clock.advance(60_000);
    await respond(beto, id, true);

    expect((await post(ana, `/matches/${id}/leave`)).statusCode).toBe(204);
    expect(await mine(ana)).toEqual([]);
    const view = await organisersView(organiser, id);
    // Beto loses his substitute label although nothing was written to his row: his place follows
    // from who is still on the list.
    expect(view.participants.map((p) => [p.name, p.slotLabel])).toEqual([
      ['Organizador', null],
      ['Beto', null],
    ]);
    // Two remain for two places, so the match stays full. Only the next departure, leaving one of
    // two, reopens it.
    expect(view.status).toBe('completo');

    await post(beto, `/matches/${id}/leave`);
    expect((await getMatch(id, organiser)).status).toBe('abierto');
  });

  it('puts a full open match back among the nearby ones', async () => {
    const organiser = await makePlayer(server.app, { name: 'Organizador' });
    const joiner = await makePlayer(server.app, { name: 'Joaquín' });
    // One spot besides the organiser makes a total of two, so a single join fills the match and
    // takes it off the nearby list.
    const { id } = await publish(server.app, organiser, body({ spotsNeeded: 1 }));
    expect((await post(joiner, `/matches/${id}/join`)).json()).toEqual({ status: 'completo' });
    expect(await nearbyIds(joiner)).toEqual([]);

    await post(joiner, `/matches/${id}/leave`);
    // The one still counted is the organiser, who holds a place like any other participant.
    expect(await getMatch(id, organiser)).toMatchObject({ status: 'abierto', joinedCount: 1 });
    expect(await nearbyIds(joiner)).toEqual([id]);
  });
});

describe('cancelling a match', () => {
  it('tells everybody called to it but the organiser, and answers how many', async () => {
    const { organiser, joiner, invited, unverified, outsider, matchId } = await arrange();
    const response = await post(organiser, `/matches/${matchId}/cancel`);
    // The three are the joiner and both players who never answered; an unanswered invitation is
    // enough to be told.
    expect(response.json()).toEqual({ notified: 3 });
    for (const player of [joiner, invited, unverified]) expect(await inbox(player)).toContain('match_cancelled');
    expect(await inbox(organiser)).not.toContain('match_cancelled');
    // Being outside the match means no notice of any type, so the whole inbox is compared.
    expect(await inbox(outsider)).toEqual([]);
    expect((await getMatch(matchId, organiser)).status).toBe('cancelado');
  });

  it('answers 0 when nobody else was called, and the match leaves the nearby list', async () => {
    const organiser = await makePlayer(server.app, { name: 'Organizador' });
    // Nobody is invited and nobody joins, so the organiser is the only participant and there is no
    // one left to notify.
    const { id } = await publish(server.app, organiser, body());
    expect(await nearbyIds(organiser)).toEqual([id]);
    expect((await post(organiser, `/matches/${id}/cancel`)).json()).toEqual({ notified: 0 });
    expect(await nearbyIds(organiser)).toEqual([]);
  });
});

describe('opening a search', () => {
  it('opens a full closed match for as many more as it seeks and tells the fitting players nearby, not those called', async () => {
    // The goalkeeper fits what is sought, the forward plays another position, and the friend fits
    // and is nearest but is already in the match. Only the first should be told.
    const organiser = await makePlayer(server.app, { name: 'Organizador', sports: futbol('arquero'), location: OBELISCO });
    const goalkeeper = await makePlayer(server.app, { name: 'Arquero', sports: futbol('arquero'), location: pointFrom(OBELISCO, 3) });
    const forward = await makePlayer(server.app, { name: 'Delantero', sports: futbol('delantero'), notifyPositions: ['delantero'], location: pointFrom(OBELISCO, 3) });
    const friend = await makePlayer(server.app, { name: 'Amigo', sports: futbol('arquero'), location: pointFrom(OBELISCO, 1) });
    await befriend(server.app, organiser, friend);
    const { id } = await publish(server.app, organiser, body({ openSearch: false, needs: [], spotsNeeded: 1, inviteUserIds: [friend.id] }));
    await respond(friend, id, true);
    // Starts from a full match on purpose: opening a search has to reopen it and raise its total,
    // and not merely set a flag.
    expect((await getMatch(id, organiser)).status).toBe('completo');

    const response = await post(organiser, `/matches/${id}/open`, { needs: [{ position: 'arquero', count: 2 }] });
    expect(response.json()).toEqual({ notified: 1 });
    expect(await inbox(goalkeeper)).toEqual(['match_nearby']);
    expect(await inbox(forward)).toEqual([]);
    expect(await inbox(friend)).not.toContain('match_nearby');
    // Two are confirmed, one of them the organiser, and two more are sought: 2 - 1 + 2 = 3 spots
    // besides the organiser, or four places in all.
    expect(await getMatch(id, organiser)).toMatchObject({
      status: 'abierto',
      openSearch: true,
      needs: [{ position: 'arquero', count: 2 }],
      joinedCount: 2,
      spotsNeeded: 3,
    });
    expect(await nearbyIds(goalkeeper)).toEqual([id]);

    // Exactly the two places sought can be taken.
    const statuses: string[] = [];
    // The goalkeeper makes three of four and the forward fills the fourth, so the last player is
    // refused. The forward gets in despite the position, which decides who is notified and not who
    // may join.
    for (const player of [goalkeeper, forward, await makePlayer(server.app, { name: 'Tarde' })]) {
      const joined = await post(player, `/matches/${id}/join`);
      // Puts the match status or the refusal message in one list, so a single comparison checks
      // the outcome and its order.
      statuses.push(joined.statusCode === 200 ? joined.json().status : joined.json().message);
    }
    expect(statuses).toEqual(['abierto', 'completo', MATCH_MESSAGES.full]);
  });

  it('with a capacity keeps it and lets the free places be filled', async () => {
    // Two of the five places are taken, so the three sought are just the free ones and the
    // capacity has no need to grow.
    const { organiser, matchId } = await arrange({ capacity: 5 });
    expect((await post(organiser, `/matches/${matchId}/open`, { needs: [{ position: null, count: 3 }] })).statusCode).toBe(200);
    expect(await getMatch(matchId, organiser)).toMatchObject({ status: 'abierto', capacity: 5, joinedCount: 2, openSearch: true });
  });

  it('needs the organiser\'s verified phone', async () => {
    const organiser = await makePlayer(server.app, { name: 'Organizador' });
    const { id } = await publish(server.app, organiser, body({ openSearch: false, needs: [] }));
    // Unset in the database after publishing, so that the match exists and only the request to
    // open the search meets a phone without verification.
    await server.app.ctx.db.updateTable('users').set({ phone_verified: 0 }).where('id', '=', organiser.id).execute();
    const response = await post(organiser, `/matches/${id}/open`, { needs: [{ position: null, count: 1 }] });
    expect([response.statusCode, response.json().message]).toEqual([403, MATCH_MESSAGES.publishUnverified]);
  });
});

describe('attendance', () => {
  // Finds one player's entry as another sees it. It is undefined when the match isn't in the
  // viewer's list or the player isn't in the match.
  const attendanceOf = async (player: Player, matchId: string, of: Player) =>
    (await mine(player)).find((m) => m.id === matchId)?.participants.find((p) => p.userId === of.id);

  it('a player says whether they go, and may change their mind', async () => {
    const { joiner, organiser, matchId } = await arrange();
    const answer = (going: boolean) => post(joiner, `/matches/${matchId}/attendance-confirm`, { going });
    expect((await answer(true)).statusCode).toBe(204);
    expect((await attendanceOf(organiser, matchId, joiner))?.attendance).toBe('va');
    await answer(false);
    const entry = await attendanceOf(joiner, matchId, joiner);
    // Asks for some text other than 'va', without fixing the word: the point is that a refusal is
    // stored as an answer and doesn't clear the field.
    expect(entry?.attendance).not.toBe('va');
    expect(entry?.attendance).toEqual(expect.any(String));
  });

  it('the organiser marks who came and who did not after the start, which the player statistics count', async () => {
    const { organiser, joiner, matchId } = await arrange();
    const friend = await makePlayer(server.app, { name: 'Amiga' });
    // The match was closed, and this friend of nobody's was not invited, so the search must be
    // opened before the join can succeed.
    await post(organiser, `/matches/${matchId}/open`, { needs: [{ position: null, count: 1 }] });
    await post(friend, `/matches/${matchId}/join`);
    startMatch();
    // Takes any string for the status, leaving it to the route to accept or refuse it.
    const markAs = (player: Player, status: string) => post(organiser, `/matches/${matchId}/attendance`, { userId: player.id, status });
    const stats = async (player: Player) => ((await call(server.app, 'GET', '/users/me/stats', { token: player.token })).json() as UserStats).asistencia;

    expect((await markAs(joiner, 'asistio')).statusCode).toBe(204);
    expect((await markAs(friend, 'no_show')).statusCode).toBe(204);
    // The mark takes the place of 'aceptado' in the participant's status, so the player sees it in
    // their own list.
    expect((await mine(joiner)).map((m) => m.myStatus)).toEqual(['asistio']);
    expect([await stats(joiner), await stats(friend)]).toEqual([100, 0]);

    // Marks the same match again. The figure drops to 0 and not to 50, which shows that the new
    // mark replaces the old one and isn't counted beside it.
    await markAs(joiner, 'no_show');
    expect((await attendanceOf(organiser, matchId, joiner))?.status).toBe('no_show');
    expect(await stats(joiner)).toBe(0);
  });
});

describe('reputation', () => {
  // Returns the score from the player's own profile and the one another player finds in the
  // discover list. The second is undefined when that list doesn't contain the player.
  const reputation = async (of: Player, seenBy: Player) => {
    const own = ((await call(server.app, 'GET', '/users/me', { token: of.token })).json() as User).reputationScore;
    const near = `lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&radius=15`;
    const found = (await call(server.app, 'GET', `/players/discover?${near}`, { token: seenBy.token })).json() as PlayerCandidate[];
    return [own, found.find((c) => c.id === of.id)?.reputationScore];
  };

  it('is the share of marked matches attended, over a season of weekly matches, and 100 before any mark', async () => {
    // A season outlasts a session: this one stays signed in throughout.
    await server.app.close();
    // The season runs twelve weeks, 84 days, well within the 365 given to sessions. Assigning to
    // the shared variable makes the helpers and the closing hook use this server.
    server = await startTestServer({ rateLimits: false, sessionDays: 365 });
    // Read again because the earlier ids came from the server just closed.
    sports = await sportIds(server.app);
    const organiser = await makePlayer(server.app, { name: 'Organizador' });
    const player = await makePlayer(server.app, { name: 'Habitual', location: OBELISCO });
    const neighbour = await makePlayer(server.app, { name: 'Vecino', location: OBELISCO });
    expect(await reputation(player, neighbour)).toEqual([100, 100]);
    // Week by week: the organiser's mark, and the reputation after it.
    const season: [string | null, number][] = [
      ['asistio', 100],
      ['asistio', 100],
      ['no_show', 67],
      ['asistio', 75],
      ['asistio', 80],
      ['asistio', 83],
      ['no_show', 71],
      ['asistio', 75],
      ['asistio', 78],
      ['no_show', 70],
      [null, 70],
      [null, 70],
    ];
    const played: string[] = [];
    // Expected values are rounded percentages: after the third mark 2 of 3 gives 67, after the
    // seventh 5 of 7 gives 71, and after ten marks 7 of 10 gives 70. The last two matches are
    // joined but left unmarked, so they stay out of the share and it remains 70.
    for (const [mark, expected] of season) {
      // Two days ahead lets the player join in time; the clock then moves seven days, so the match
      // began five days before it is marked.
      const startsAt = new Date(server.clock.now().getTime() + 2 * 86_400_000).toISOString();
      const { id } = await publish(server.app, organiser, body({ needs: [], spotsNeeded: 10, startsAt }));
      expect((await post(player, `/matches/${id}/join`)).statusCode).toBe(200);
      played.push(id);
      server.clock.advance(7 * 86_400_000);
      if (mark) expect((await post(organiser, `/matches/${id}/attendance`, { userId: player.id, status: mark })).statusCode).toBe(204);
      // Both numbers must agree each week, so a score refreshed in only one of the two places
      // would be caught.
      expect(await reputation(player, neighbour)).toEqual([expected, expected]);
    }
    // A mark changed later counts as it now stands.
    await post(organiser, `/matches/${played[2]}/attendance`, { userId: player.id, status: 'asistio' });
    // The third match was a 'no_show', so turning it round gives 8 of 10, or 80. Counting the
    // change as an extra mark would give 8 of 11, or 73.
    expect(await reputation(player, neighbour)).toEqual([80, 80]);
    // The organiser has no marks and keeps 100, and was made without a location and doesn't appear
    // in the discover list, hence undefined.
    expect(await reputation(organiser, neighbour)).toEqual([100, undefined]);
  });
});
