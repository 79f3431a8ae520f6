/*
 * Exercises discovery, passing over, connection requests and their answers over HTTP, with a fresh
 * server for each test. player() creates people at a distance from one fixed point, and small
 * helpers act on their behalf. connect, skip and respond return the raw response so that refusals
 * can be checked, while discover, connections and notificationsOf return parsed lists. The
 * location group places its players inside one cell of placeCell, to show that answers do not
 * depend on where in the cell someone is. The last group starts each test from one pending
 * request.
 */
import type { Notification, PlayerCandidate } from '../../shared/answers';
import type { Connection } from '../../shared/records';
import { requestConnection } from '../testing/friends';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { OBELISCO, makePlayer, pointFrom, sportIds, type Player } from '../testing/players';
import { placeCell } from '../domain/geo';
import { PLAYER_MESSAGES } from './players';

let server: TestServer;

beforeEach(async () => {
  // Rate limits are off because the location test alone sends about three hundred searches from
  // one player.
  server = await startTestServer({ rateLimits: false });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * A well-formed id that belongs to nobody, so it passes the format check and reaches the lookup:
 * 404, not 400.
 */
const UNKNOWN = '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b';
const NEAR = `lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&radius=15`;

/**
 * north is in kilometres from the fixed point: 0 by default, and null creates a player without a
 * place. extra is spread last, so it can override any of these values.
 */
const player = (name: string, north: number | null = 0, extra: Parameters<typeof makePlayer>[1] = {}) =>
  makePlayer(server.app, { name, verified: false, location: north === null ? null : pointFrom(OBELISCO, north), ...extra });

/**
 * Insists on 200, so it suits only searches meant to succeed; the refusal tests call the route
 * directly.
 */
const discover = async (who: Player, query = NEAR) => {
  const response = await call(server.app, 'GET', `/players/discover?${query}`, { token: who.token });
  expect(response.statusCode).toBe(200);
  return response.json() as PlayerCandidate[];
};
const connect = (who: Player, otherId: string) => call(server.app, 'POST', `/players/${otherId}/connect`, { token: who.token });
const skip = (who: Player, otherId: string) => call(server.app, 'POST', `/players/${otherId}/skip`, { token: who.token });
const connections = async (who: Player) =>
  (await call(server.app, 'GET', '/players/connections', { token: who.token })).json() as Connection[];
/**
 * The body is typed unknown so that tests can send malformed answers.
 */
const respond = (who: Player, id: string, body: unknown) =>
  call(server.app, 'POST', `/players/connections/${id}/respond`, { token: who.token, body });
const notificationsOf = async (who: Player) =>
  (await call(server.app, 'GET', '/notifications', { token: who.token })).json() as Notification[];

describe('discovery', () => {
  it('offers other players with a place inside the radius, nearest first, with their sports', async () => {
    const me = await player('Yo');
    // One kilometre beyond the radius of 15 in NEAR, so this player must be missing from the
    // result.
    await player('Lejos', 16);
    await player('Sin lugar', null);
    // Created before the nearer player, so a list in order of creation would fail the
    // nearest-first check.
    const far = await player('Cinco', 5.04, { sports: [{ code: 'futbol', position: 'arquero' }, { code: 'padel', position: null }] });
    const near = await player('Uno', 1.26);
    const found = await discover(me);
    // Distances come back as whole kilometres: 1.26 reads as 1 and 5.04 as 5.
    expect(found.map((c) => [c.name, c.distanceKm])).toEqual([
      ['Uno', 1],
      ['Cinco', 5],
    ]);
    // toEqual on the whole object also fixes which fields are shown, so an extra one, such as a
    // location, would fail here.
    expect(found[0]).toEqual({ id: near.id, name: 'Uno', isVip: false, distanceKm: 1, reputationScore: 100, sports: [] });
    expect(found[1].id).toBe(far.id);
    expect(found[1].sports).toEqual([
      { preferredPosition: 'arquero', level: 'intermedio', category: null },
      { preferredPosition: null, level: 'intermedio', category: null },
    ]);
  });

  it('with a sport keeps only its players', async () => {
    const me = await player('Yo');
    await player('Futbolista', 1, { sports: [{ code: 'futbol', position: null }] });
    await player('Padelista', 2, { sports: [{ code: 'padel', position: 'reves' }] });
    // Sport ids come from the running server, so they are looked up by code instead of being
    // written into the query.
    const { padel } = await sportIds(server.app);
    expect((await discover(me, `${NEAR}&sportId=${padel}`)).map((c) => c.name)).toEqual(['Padelista']);
  });

  it('leaves out players already asked in either direction and those passed over', async () => {
    const me = await player('Yo');
    const asked = await player('Pedido', 1);
    const asking = await player('Me pidió', 2);
    const passed = await player('Pasado', 3);
    await player('Nuevo', 4);
    // One request goes out from the caller and the next comes in, since either direction must hide
    // the other player.
    await requestConnection(server.app, me, asked);
    await requestConnection(server.app, asking, me);
    expect((await skip(me, passed.id)).statusCode).toBe(204);
    // The second skip of the same player is deliberate: repeating it must succeed as well, not end
    // in a conflict.
    expect((await skip(me, passed.id)).statusCode).toBe(204);
    expect((await discover(me)).map((c) => c.name)).toEqual(['Nuevo']);
    // Passing over is the caller's own choice: the other player still sees them.
    expect((await discover(passed)).map((c) => c.name)).toContain('Yo');
  });

  it.each([
    ['no point', 'radius=15'],
    ['a latitude off the globe', 'lat=-91&lng=0&radius=15'],
    ['a radius over 100 km', `lat=0&lng=0&radius=101`],
    ['a sport that is not an id', `${NEAR}&sportId=futbol`],
  ])('refuses %s with 400', async (_case, query) => {
    // The caller has a valid session, so the 400 can come only from the query. The values sit just
    // past the limits: -91 for a latitude that ends at -90, and 101 for a radius that ends at 100.
    const me = await player('Yo');
    expect((await call(server.app, 'GET', `/players/discover?${query}`, { token: me.token })).statusCode).toBe(400);
  });

  it('needs a session', async () => {
    expect((await call(server.app, 'GET', `/players/discover?${NEAR}`)).statusCode).toBe(401);
  });
});

describe('location privacy', () => {
  // Two players at opposite corners of one grid cell, about 1.3 km apart.
  const cell = placeCell(pointFrom(OBELISCO, 3, 2));
  // Moves 0.45 km on both axes, towards one corner for -1 and the opposite one for 1. The two
  // points differ by 0.9 km each way, and √(0.9² + 0.9²) is about 1.27 km.
  const corner = (sign: number) => pointFrom(cell, 0.45 * sign, 0.45 * sign);

  it('an attacker measuring from many points cannot tell apart two places 1.3 km apart', async () => {
    // Checks the premise first: both corners must fall in the same cell, or equal answers would
    // not be expected at all.
    expect([placeCell(corner(-1)), placeCell(corner(1))]).toEqual([cell, cell]);
    const south = await makePlayer(server.app, { name: 'Sur', verified: false, location: corner(-1) });
    const north = await makePlayer(server.app, { name: 'Norte', verified: false, location: corner(1) });
    const attacker = await player('Curioso');

    const answers: { probe: string; radius: number; south?: number; north?: number }[] = [];
    // Probes 13 × 13 = 169 points around the cell, up to 5.82 km away on one axis and 5.58 km on
    // the other. The steps of 0.97 and 0.93 km are uneven on purpose of coverage: the probes land
    // at varying offsets instead of repeating one.
    for (let i = -6; i <= 6; i += 1) {
      for (let j = -6; j <= 6; j += 1) {
        const probe = pointFrom(cell, i * 0.97, j * 0.93);
        // Radii around the distances answered, to find where a player drops out of the search.
        for (const radius of j % 3 === 0 ? [15, 0.5 + Math.abs(i), 1.2 + Math.abs(j)] : [15]) {
          const found = await discover(attacker, `lat=${probe.lat}&lng=${probe.lng}&radius=${radius}`);
          // Undefined when the player is not in the result, so dropping out of a search is
          // compared just like a distance.
          const km = (p: Player) => found.find((c) => c.id === p.id)?.distanceKm;
          answers.push({ probe: `${i},${j}`, radius, south: km(south), north: km(north) });
        }
      }
    }
    // Compares the list of differences with an empty one, so a failure names the probe and radius
    // that told the two apart.
    expect(answers.filter((a) => a.south !== a.north)).toEqual([]);
    // Taking only the southern player is enough, because the line above has shown both sets of
    // answers to be equal.
    const shown = answers.flatMap((a) => (a.south === undefined ? [] : [a.south]));
    expect(shown.every((km) => Number.isInteger(km) && km >= 1)).toBe(true);
  });

  it('reads at least 1 km even from the same spot', async () => {
    const neighbour = await makePlayer(server.app, { name: 'Vecina', verified: false, location: corner(1) });
    const attacker = await player('Curioso');
    // The search starts from the neighbour's exact place, where the true distance is 0. The answer
    // must still be 1, and a radius of 1 must still include her.
    const here = corner(1);
    const [found] = await discover(attacker, `lat=${here.lat}&lng=${here.lng}&radius=1`);
    expect([found.id, found.distanceKm]).toEqual([neighbour.id, 1]);
  });
});

describe('connection requests', () => {
  it('a request reads as outgoing for the asker and incoming for the other, who is told', async () => {
    const ana = await player('Ana');
    const beto = await player('Beto');
    const response = await connect(ana, beto.id);
    expect(response.statusCode).toBe(201);
    const id = (response.json() as Connection).id;
    // Both sides see the same request id; only direction and the user shown change with the
    // reader.
    expect(await connections(ana)).toEqual([{ id, status: 'pendiente', direction: 'outgoing', user: { id: beto.id, name: 'Beto' } }]);
    expect(await connections(beto)).toEqual([{ id, status: 'pendiente', direction: 'incoming', user: { id: ana.id, name: 'Ana' } }]);
    const [notice] = await notificationsOf(beto);
    // toMatchObject leaves the remaining fields, such as the notice's id, out of the comparison.
    expect(notice).toMatchObject({ type: 'connection_request', payload: { title: 'Nueva solicitud de conexión', body: 'Ana quiere conectar con vos.' } });
    expect(await notificationsOf(ana)).toEqual([]);
  });

  it('a player with request notifications off is not told', async () => {
    const ana = await player('Ana');
    const beto = await player('Beto');
    await call(server.app, 'PUT', '/users/me/notif-prefs', { token: beto.token, body: { solicitudes: false } });
    // The preference silences the notice only: the request itself must still be created with 201.
    expect((await connect(ana, beto.id)).statusCode).toBe(201);
    expect(await notificationsOf(beto)).toEqual([]);
  });

  it('lists requests waiting for my answer first', async () => {
    const me = await player('Yo');
    const [asked, asking] = [await player('Pedido'), await player('Me pidió')];
    await requestConnection(server.app, asking, me);
    // Makes the outgoing request one minute newer. A list sorted by newest alone would put
    // "Pedido" first, so the expected order shows that waiting for my answer outranks the date.
    server.clock.advance(60_000);
    await requestConnection(server.app, me, asked);
    expect((await connections(me)).map((c) => [c.user.name, c.direction])).toEqual([
      ['Me pidió', 'incoming'],
      ['Pedido', 'outgoing'],
    ]);
  });

  // target and setUp are functions because the players exist only once a test runs. A null message
  // means that only the status is checked.
  type Refusal = [label: string, target: (me: Player, other: Player) => string, setUp: (me: Player, other: Player) => Promise<unknown>, status: number, message: string | null];
  const refusals: Refusal[] = [
    ['to oneself', (me) => me.id, async () => {}, 409, PLAYER_MESSAGES.self],
    ['a second time', (_me, other) => other.id, (me, other) => requestConnection(server.app, me, other), 409, PLAYER_MESSAGES.alreadyConnected],
    ['back to who asked first', (_me, other) => other.id, (me, other) => requestConnection(server.app, other, me), 409, PLAYER_MESSAGES.alreadyConnected],
    ['to a player that does not exist', () => UNKNOWN, async () => {}, 404, PLAYER_MESSAGES.unknownPlayer],
    ['to something that is not an id', () => 'beto', async () => {}, 400, null],
  ];

  it.each(refusals)('a request %s is refused', async (_label, target, setUp, status, message) => {
    const me = await player('Yo');
    const other = await player('Otro');
    await setUp(me, other);
    // Taken after setUp, so the request made there is part of the baseline and the refused one
    // must add nothing to it.
    const before = await connections(me);
    const response = await connect(me, target(me, other));
    expect(response.statusCode).toBe(status);
    if (message) expect(response.json()).toEqual({ message });
    expect(await connections(me)).toEqual(before);
  });

  it.each([
    ['oneself', (me: Player) => me.id, 409],
    ['a player that does not exist', () => UNKNOWN, 404],
  ])('passing over %s is refused', async (_label, target, status) => {
    const me = await player('Yo');
    expect((await skip(me, target(me))).statusCode).toBe(status);
  });

  it('connecting and passing over need a session', async () => {
    const other = await player('Otro');
    expect((await call(server.app, 'POST', `/players/${other.id}/connect`)).statusCode).toBe(401);
    expect((await call(server.app, 'POST', `/players/${other.id}/skip`)).statusCode).toBe(401);
  });
});

describe('answering a request', () => {
  let asker: Player;
  let receiver: Player;
  let outsider: Player;
  let id: string;

  // Every test below begins with Ana's request to Beto pending and Caro having no part in it.
  beforeEach(async () => {
    asker = await player('Ana');
    receiver = await player('Beto');
    outsider = await player('Caro');
    id = await requestConnection(server.app, asker, receiver);
  });

  // The asker has made a single request, so the first entry is the one under test.
  const statusSeen = async () => (await connections(asker))[0].status;

  // who is a function because the rows are built before beforeEach has assigned the players; a
  // plain value would be undefined.
  type Answer = { who: () => Player; accept: boolean; code: number };
  const rows: [label: string, answers: Answer[], final: Connection['status']][] = [
    ['the receiver accepts', [{ who: () => receiver, accept: true, code: 204 }], 'aceptada'],
    ['the receiver rejects', [{ who: () => receiver, accept: false, code: 204 }], 'rechazada'],
    ['the asker cannot accept their own request', [{ who: () => asker, accept: true, code: 403 }], 'pendiente'],
    ['nobody else can answer', [{ who: () => outsider, accept: true, code: 403 }], 'pendiente'],
    [
      'the same answer twice stands',
      [
        { who: () => receiver, accept: true, code: 204 },
        { who: () => receiver, accept: true, code: 204 },
      ],
      'aceptada',
    ],
    [
      'an answer cannot be changed',
      [
        { who: () => receiver, accept: false, code: 204 },
        { who: () => receiver, accept: true, code: 409 },
      ],
      'rechazada',
    ],
  ];

  it.each(rows)('%s', async (_label, answers, final) => {
    // Answers go one after another, since a later one depends on what the earlier one left. In the
    // last row, the rejection gets 204, the acceptance that follows gets 409, and the status stays
    // "rechazada".
    for (const answer of answers) expect((await respond(answer.who(), id, { accept: answer.accept })).statusCode).toBe(answer.code);
    expect(await statusSeen()).toBe(final);
    // The receiver's list must agree with the asker's, so both sides read the same outcome.
    expect((await connections(receiver))[0].status).toBe(final);
  });

  it('answers the refusals with their messages', async () => {
    expect((await respond(asker, id, { accept: true })).json()).toEqual({ message: PLAYER_MESSAGES.notReceiver });
    // Settles the request first, because the next refusal arises only once there is an answer to
    // contradict.
    await respond(receiver, id, { accept: true });
    expect((await respond(receiver, id, { accept: false })).json()).toEqual({ message: PLAYER_MESSAGES.answered });
  });

  it.each<[string, string, unknown, number]>([
    ['an unknown request', UNKNOWN, { accept: true }, 404],
    ['a request id that is not an id', 'x', { accept: true }, 400],
    ['a body without accept', '', {}, 400],
    ['accept as text', '', { accept: 'true' }, 400],
  ])('%s is refused and changes nothing', async (_label, otherId, body, code) => {
    // The real id is made in beforeEach, out of the table's reach, so rows that test only the body
    // fall back to it here.
    expect((await respond(receiver, otherId || id, body)).statusCode).toBe(code);
    // Even with the right receiver answering, a refused call must leave the request pending.
    expect(await statusSeen()).toBe('pendiente');
  });
});
