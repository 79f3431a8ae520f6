/*
 * Exercises the match routes over HTTP: publishing, inviting, joining, searching nearby and
 * listing one's own matches. Most tests create players, publish through the API, act with a
 * player's token, and then check the answer together with its effects on inboxes, push messages or
 * database rows. Server and sport ids are shared variables renewed before each test, so helpers
 * that read them must be called while a test runs, not while the tables of cases are built. The
 * server's clock is a test clock that stands still on 10 March 2025 until a test advances it, and
 * the fixed dates below depend on that. A few tests compare SQLite's query plans, to keep the
 * searches on their indexes.
 */
import type { Notification } from '../../shared/answers';
import type { SportCode } from '../../shared/constants';
import type { CreateMatchInput } from '../../shared/formats';
import type { Match, MyMatch } from '../../shared/records';
import { candidatesQuery } from '../domain/matching';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { befriend, requestConnection } from '../testing/friends';
import { OBELISCO, futbol, makePlayer, matchBody, pointFrom, publish, sportIds, type Player, type PlayerSetup } from '../testing/players';
import { MATCH_MESSAGES, nearbyAnswersQuery, nearbyCandidatesQuery } from './matches';
import { itOnSqlite, queryPlan } from '../testing/queryPlan';

let server: TestServer;
let sports: Record<SportCode, string>;

// The sport ids are read from the server just started, so this order matters: body() and the
// tables' functions use them later.
beforeEach(async () => {
  server = await startTestServer({ rateLimits: false });
  sports = await sportIds(server.app);
});
afterEach(async () => {
  await server.app.close();
});

const HOUR = 3_600_000;
/**
 * The start that matchBody gives when it is not overridden: the publishing test expects it back
 * from a default body.
 */
const START = '2025-03-11T23:00:00.000Z';
/**
 * The organiser is himself a goalkeeper at the centre of the search, so he would qualify for his
 * own announcement if he were not left out.
 */
const organiserSetup: PlayerSetup = { name: 'Organizador', sports: futbol('arquero'), location: OBELISCO };

const inbox = async (player: Player) =>
  ((await call(server.app, 'GET', '/notifications', { token: player.token })).json() as Notification[]).map((n) => n.type);
const getMatch = async (id: string, player: Player) => (await call(server.app, 'GET', `/matches/${id}`, { token: player.token })).json() as Match;
/**
 * Hands back the raw answer, so that refusals can be checked as well as successes.
 */
const join = (id: string, player: Player) => call(server.app, 'POST', `/matches/${id}/join`, { token: player.token });
const body = (overrides: Partial<CreateMatchInput> = {}) => matchBody(sports.futbol, overrides);

// The last value of a case says whether the player is told. By position, a player is told if he
// plays the one sought or asked to hear of it; choosing none means hearing of all. So a goalkeeper
// who asked for forwards is told, while a defender who asked for forwards is not.
describe('who hears of a new open search', () => {
  // A goalkeeper is sought within 15 km of the Obelisco.
  const cases: [string, PlayerSetup, boolean][] = [
    ['goalkeeper 5 km away', { sports: futbol('arquero'), location: pointFrom(OBELISCO, 5) }, true],
    ['defender who asked to hear of goalkeepers', { sports: futbol('defensor'), notifyPositions: ['arquero'], location: pointFrom(OBELISCO, 3) }, true],
    ['goalkeeper who asked only for forwards', { sports: futbol('arquero'), notifyPositions: ['delantero'], location: pointFrom(OBELISCO, 3) }, true],
    ['defender who asked only for forwards', { sports: futbol('defensor'), notifyPositions: ['delantero'], location: pointFrom(OBELISCO, 3) }, false],
    ['defender who chose no positions (all of them)', { sports: futbol('defensor'), location: pointFrom(OBELISCO, 3) }, true],
    ['player of football without a position', { sports: futbol(null), notifyPositions: ['arquero'], location: pointFrom(OBELISCO, 3) }, true],
    ['paddle player only', { sports: [{ code: 'padel', position: 'derecha' }], location: pointFrom(OBELISCO, 1) }, false],
    ['paddle and football player', { sports: [{ code: 'padel', position: 'reves' }, ...futbol('arquero')], location: pointFrom(OBELISCO, 1) }, true],
    ['14 km north', { sports: futbol('arquero'), location: pointFrom(OBELISCO, 14) }, true],
    ['16 km north', { sports: futbol('arquero'), location: pointFrom(OBELISCO, 16) }, false],
    ['14 km east', { sports: futbol('arquero'), location: pointFrom(OBELISCO, 0, 14) }, true],
    ['11 km north-east (15.6 km away, inside the search box)', { sports: futbol('arquero'), location: pointFrom(OBELISCO, 11, 11) }, false],
    ['16 km south-west', { sports: futbol('arquero'), location: pointFrom(OBELISCO, -16, -1) }, false],
    ['no saved location', { sports: futbol('arquero'), location: null }, false],
    ['match notifications off', { sports: futbol('arquero'), location: pointFrom(OBELISCO, 1), partidos: false }, false],
    ['phone not verified (still told)', { sports: futbol('arquero'), location: pointFrom(OBELISCO, 1), verified: false }, true],
  ];

  it('is decided by sport, position, radius and preferences; the organiser and the invited are left out', async () => {
    const organiser = await makePlayer(server.app, organiserSetup);
    const invited = await makePlayer(server.app, { name: 'Invitado', sports: futbol('arquero'), location: OBELISCO });
    // Publishing refuses invited players from outside the organiser's circle, so the two must be
    // friends first.
    await befriend(server.app, organiser, invited);
    const players = new Map<string, Player>();
    // The players of all cases live in one database and a single publication decides them
    // together. The label doubles as name and push token, so a failure names its case.
    for (const [label, setup] of cases) {
      players.set(label, await makePlayer(server.app, { name: label, pushToken: `push-${label}`, ...setup }));
    }

    const { id, notified } = await publish(server.app, organiser, body({ inviteUserIds: [invited.id] }));

    const told: Record<string, boolean> = {};
    for (const [label, player] of players) told[label] = (await inbox(player)).includes('match_nearby');
    expect(told).toEqual(Object.fromEntries(cases.map(([label, , expected]) => [label, expected])));
    // Nine of the sixteen cases expect true. The invited player also fits the search, so counting
    // him would give ten.
    expect(notified).toBe(cases.filter(([, , expected]) => expected).length);
    expect(await inbox(organiser)).toEqual([]);
    // Only match types are compared, which sets aside whatever becoming friends left in the inbox.
    // The invited gets the invitation and not the nearby notice as well.
    expect((await inbox(invited)).filter((type) => type.startsWith('match_'))).toEqual(['match_invite']);

    const pushed = server.push.sent.filter((m) => m.data.type === 'match_nearby');
    // Both lists are sorted, since the order in which pushes go out is not part of the rule.
    expect(pushed.map((m) => m.token).sort()).toEqual(cases.filter(([, , e]) => e).map(([label]) => `push-${label}`).sort());
    expect(pushed.every((m) => m.data.matchId === id)).toBe(true);
  });

  // The number is how many players are told, 0 or 1. A need with a null position suits anyone, and
  // one fitting need among several is enough. With no needs, requiredPosition decides, and null
  // there again means anyone.
  const variants: [string, Partial<CreateMatchInput>, number][] = [
    ['only a goalkeeper is sought', { needs: [{ position: 'arquero', count: 1 }] }, 0],
    ['a forward is among the needs', { needs: [{ position: 'arquero', count: 1 }, { position: 'delantero', count: 2 }] }, 1],
    ['any player is sought', { needs: [{ position: null, count: 2 }] }, 1],
    ['no needs and no required position', { needs: [], requiredPosition: null }, 1],
    ['no needs, a forward required', { needs: [], requiredPosition: 'delantero' }, 1],
    ['no needs, a goalkeeper required', { needs: [], requiredPosition: 'arquero' }, 0],
    ['closed to the public', { openSearch: false, needs: [] }, 0],
    ['a radius of 2 km', { needs: [{ position: null, count: 1 }], radiusKm: 2 }, 0],
  ];

  it.each(variants)('a forward 3 km away when %s', async (_label, overrides, expected) => {
    const organiser = await makePlayer(server.app, organiserSetup);
    // He plays in defence and asked to hear of forwards, so a search for forwards can reach him
    // only through his preference.
    const forward = await makePlayer(server.app, { sports: futbol('defensor'), notifyPositions: ['delantero'], location: pointFrom(OBELISCO, 3) });
    const { notified } = await publish(server.app, organiser, body(overrides));
    // He is the only player besides the organiser, so the count in the answer and the notices in
    // his inbox must be the same number.
    expect(notified).toBe(expected);
    expect((await inbox(forward)).filter((t) => t === 'match_nearby')).toHaveLength(expected);
  });

  // The plan shows bounds on lat alone because SQLite can use a range on just one column of an
  // index, here the leading one. The longitude is then checked on the rows found. Without the
  // index the query would have to read the whole table of users.
  itOnSqlite('looks players up through the (lat, lng) index', async () => {
    const plan = await queryPlan(server.app.ctx.db, candidatesQuery(server.app.ctx.db, { sportId: sports.futbol, location: OBELISCO, radiusKm: 15 }));
    expect(plan).toContainEqual(expect.stringMatching(/^SEARCH users USING INDEX users_lat_lng \(lat>\? AND lat<\?\)/));
  });
});

describe('publishing a match', () => {
  it('takes a body without gender and spots as mixed and one player sought', async () => {
    const organiser = await makePlayer(server.app, organiserSetup);
    // Takes the two fields out of the default body, so that the route has to fill them in. The
    // void statements count as uses of the names and keep them from being reported as unused.
    const { genderMode, spotsNeeded, ...rest } = body();
    void genderMode;
    void spotsNeeded;
    const { id } = await publish(server.app, organiser, rest);
    // joinedCount is 1 straight after publishing: the organiser takes part in his own match.
    expect(await getMatch(id, organiser)).toMatchObject({
      genderMode: 'mixto',
      spotsNeeded: 1,
      status: 'abierto',
      joinedCount: 1,
      creatorId: organiser.id,
      needs: [{ position: 'arquero', count: 1 }],
      location: OBELISCO,
      startsAt: START,
      openSearch: true,
    });
  });

  it('needs a verified phone', async () => {
    const organiser = await makePlayer(server.app, { ...organiserSetup, verified: false });
    const response = await call(server.app, 'POST', '/matches', { token: organiser.token, body: body() });
    expect([response.statusCode, response.json().message]).toEqual([403, MATCH_MESSAGES.publishUnverified]);
    // The refusal must come before anything is stored.
    expect(await server.app.ctx.db.selectFrom('matches').selectAll().execute()).toEqual([]);
  });

  // Every row has the same length: jest reads a missing last argument as a done callback.
  const refused: [string, (s: Record<SportCode, string>) => unknown, string, string | null][] = [
    ['a radius over 50 km', (s) => matchBody(s.futbol, { radiusKm: 51 }), 'radiusKm', null],
    ['a latitude of 91', (s) => matchBody(s.futbol, { location: { lat: 91, lng: 0 } }), 'location', null],
    ['a sport that is not an id', () => matchBody('futbol'), 'sportId', null],
    ['a day without a time', (s) => matchBody(s.futbol, { startsAt: '2025-03-11' }), 'startsAt', null],
    ['a need of nobody', (s) => matchBody(s.futbol, { needs: [{ position: null, count: 0 }] }), 'needs', null],
    ['nine needs', (s) => matchBody(s.futbol, { needs: Array.from({ length: 9 }, () => ({ position: null, count: 1 })) }), 'needs', null],
    ['a capacity of 51', (s) => matchBody(s.futbol, { capacity: 51 }), 'capacity', null],
    ['an unknown gender mode', (s) => ({ ...matchBody(s.futbol), genderMode: 'otro' }), 'genderMode', null],
    ['no location', (s) => ({ ...matchBody(s.futbol), location: undefined }), 'location', null],
    ['a start that has passed', (s) => matchBody(s.futbol, { startsAt: '2025-03-10T14:59:00.000Z' }), 'startsAt', MATCH_MESSAGES.startPassed],
    ['a start 8 days ahead without a court', (s) => matchBody(s.futbol, { startsAt: '2025-03-18T16:00:00.000Z' }), 'startsAt', MATCH_MESSAGES.tooFarAhead],
  ];

  // The bodies are built by functions because the sport ids do not exist yet when the table is
  // read. A null message means that some error under the field is enough; a text must be the
  // field's only error. The last two rows are well formed and fail against the clock: one start
  // lies before it, the other more than a week after.
  it.each(refused)('refuses %s with the field named in fieldErrors', async (_label, make, field, message) => {
    const organiser = await makePlayer(server.app, organiserSetup);
    const response = await call(server.app, 'POST', '/matches', { token: organiser.token, body: make(sports) });
    expect(response.statusCode).toBe(400);
    const answer = response.json();
    expect(answer.errors.fieldErrors[field]?.length).toBeGreaterThan(0);
    if (message) expect(answer.errors.fieldErrors[field]).toEqual([message]);
    expect(answer.message).toEqual(expect.any(String));
  });

  // A well-formed id that no sport has gets past the format check and answers 404, unlike the word
  // "futbol" above, which answers 400.
  it('refuses an unknown sport', async () => {
    const organiser = await makePlayer(server.app, organiserSetup);
    const response = await call(server.app, 'POST', '/matches', { token: organiser.token, body: matchBody('6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b') });
    expect(response.statusCode).toBe(404);
  });
});

// The fault lies in the path or the query, not in the body: the chat row sends a proper message to
// a malformed id. The radius of 101 is just past the limit, as 100 is accepted in the nearby
// tests, and history takes 1 but not "yes".
describe('malformed ids and queries', () => {
  const urls: [string, string, unknown][] = [
    ['GET', '/matches/123', undefined],
    ['POST', '/matches/not-a-match/join', undefined],
    ['GET', '/chat/match/123', undefined],
    ['POST', '/chat/match/123', { body: 'hola' }],
    ['GET', '/matches/nearby?lat=abc&lng=-58.38&radius=15', undefined],
    ['GET', '/matches/nearby?lat=-34.6&lng=-58.38', undefined],
    ['GET', '/matches/nearby?lat=-34.6&lng=-58.38&radius=101', undefined],
    ['GET', '/matches/nearby?lat=-34.6&lng=-58.38&radius=15&sportId=futbol', undefined],
    ['GET', '/matches/mine?history=yes', undefined],
  ];

  it.each(urls)('%s %s answers 400', async (method, url, payload) => {
    const player = await makePlayer(server.app);
    // The cast only satisfies the type of call; the POST rows are still sent as POST.
    const response = await call(server.app, method as 'GET', url, { token: player.token, body: payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message: expect.stringMatching(/^Parámetro/), errors: { fieldErrors: expect.any(Object) } });
  });
});

describe('invitations', () => {
  // Ana organises. Beto is her friend; Carla shares a group with her; the rest are not in her circle.
  type Circle = Record<'ana' | 'beto' | 'carla' | 'pending' | 'rejected' | 'stranger' | 'otherGroup' | 'groupInvitee', Player>;
  // Builds the same set of relations anew for each case, with Ana at the centre. The object starts
  // empty under a cast and gets its keys in the loop below, so the players must all exist before
  // any relation is made.
  async function circle(): Promise<Circle> {
    const names = ['ana', 'beto', 'carla', 'pending', 'rejected', 'stranger', 'otherGroup', 'groupInvitee'] as const;
    const c = {} as Circle;
    for (const name of names) c[name] = await makePlayer(server.app, { name });
    // Makes the owner a friend of each member, creates the group, then lets those in accepting say
    // yes. A member left out of accepting stays invited without an answer, which is what the
    // groupInvitee case needs.
    const group = async (owner: Player, members: Player[], accepting: Player[]) => {
      for (const m of members) await befriend(server.app, owner, m);
      const created = await call(server.app, 'POST', '/groups', { token: owner.token, body: { name: 'Los del martes', memberIds: members.map((m) => m.id) } });
      for (const m of accepting) {
        await call(server.app, 'POST', `/groups/${created.json().id}/respond`, { token: m.token, body: { accept: true } });
      }
    };
    await befriend(server.app, c.beto, c.ana);
    await requestConnection(server.app, c.ana, c.pending);
    const rejected = await requestConnection(server.app, c.rejected, c.ana);
    // Sent with Ana's token, because she is the one the request was made to and so the one who
    // answers it.
    await call(server.app, 'POST', `/players/connections/${rejected}/respond`, { token: c.ana.token, body: { accept: false } });
    // Carla's group holds Ana (accepted) and a player who never answered; the stranger's group lacks Ana.
    await group(c.carla, [c.ana, c.groupInvitee], [c.ana]);
    await group(c.stranger, [c.otherGroup], [c.otherGroup]);
    return c;
  }

  const cases: [string, keyof Circle, boolean][] = [
    ['a friend who asked her', 'beto', true],
    ['an accepted member of her group', 'carla', true],
    ['a player whose request she has not answered', 'pending', false],
    ['a player she turned down', 'rejected', false],
    ['a stranger', 'stranger', false],
    ['a member of a group she is not in', 'otherGroup', false],
    ['a member of her group who has not accepted it', 'groupInvitee', false],
  ];

  it.each(cases)('to %s', async (_label, who, allowed) => {
    const c = await circle();
    const guest = c[who];
    // The guest's inbox may already hold notices about friendships and groups, so the test
    // measures how much it grows and not its length.
    const before = await inbox(guest);
    // Beto could be invited on his own, so in the refused rows the other guest alone causes the
    // refusal. In the row where the guest is Beto his id is sent twice, and he must still get a
    // single invitation.
    const response = await call(server.app, 'POST', '/matches', { token: c.ana.token, body: body({ inviteUserIds: [c.beto.id, guest.id] }) });
    const invitedNow = (await inbox(guest)).length - before.length;
    if (allowed) {
      expect([response.statusCode, invitedNow]).toEqual([201, 1]);
      const [match] = (await call(server.app, 'GET', '/matches/mine', { token: guest.token })).json() as MyMatch[];
      expect(match.myStatus).toBe('invitado');
    } else {
      expect([response.statusCode, response.json(), invitedNow]).toEqual([403, { message: MATCH_MESSAGES.notInvitable }, 0]);
      // Refused whole: no match, and nobody told, not even the friend on the list.
      expect(await server.app.ctx.db.selectFrom('matches').select('id').execute()).toEqual([]);
      expect((await inbox(c.beto)).filter((type) => type === 'match_invite')).toEqual([]);
      expect(server.push.sent.filter((m) => m.data.type === 'match_invite')).toEqual([]);
    }
  });

  // An unknown account gets the same 403 as a player outside the circle, not a 404.
  it('refuses an account id that does not exist', async () => {
    const ana = await makePlayer(server.app, { name: 'Ana' });
    const response = await call(server.app, 'POST', '/matches', { token: ana.token, body: body({ inviteUserIds: ['6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b'] }) });
    expect(response.statusCode).toBe(403);
  });
});

describe('joining a match', () => {
  type Arranged = { matchId: string; joiner: Player };
  // Each function prepares a match and a player whose join must fail, and runs inside the test,
  // when the server exists. The number and the text are the expected status and message.
  const refusals: [string, (organiser: Player) => Promise<Arranged>, number, string][] = [
    [
      'phone not verified',
      async (organiser) => ({ matchId: (await publish(server.app, organiser, body())).id, joiner: await makePlayer(server.app, { verified: false }) }),
      403,
      MATCH_MESSAGES.joinUnverified,
    ],
    [
      'full',
      async (organiser) => {
        const { id } = await publish(server.app, organiser, body({ spotsNeeded: 1 }));
        // spotsNeeded counts the players sought besides the organiser, so one join fills this
        // match. Checking the answer here makes sure the second player really meets a full match.
        expect((await join(id, await makePlayer(server.app))).json()).toEqual({ status: 'completo' });
        return { matchId: id, joiner: await makePlayer(server.app) };
      },
      409,
      MATCH_MESSAGES.full,
    ],
    [
      'full by its capacity',
      async (organiser) => {
        // The capacity includes the organiser: he and one player make 2, so the match is full with
        // four of the five spots still open.
        const { id } = await publish(server.app, organiser, body({ spotsNeeded: 5, capacity: 2 }));
        await join(id, await makePlayer(server.app));
        return { matchId: id, joiner: await makePlayer(server.app) };
      },
      409,
      MATCH_MESSAGES.full,
    ],
    [
      'cancelled',
      async (organiser) => {
        const { id } = await publish(server.app, organiser, body());
        // The status is written straight to the table, so the case depends on no other route than
        // publishing and joining.
        await server.app.ctx.db.updateTable('matches').set({ status: 'cancelado' }).where('id', '=', id).execute();
        return { matchId: id, joiner: await makePlayer(server.app) };
      },
      409,
      MATCH_MESSAGES.cancelled,
    ],
    [
      'finished',
      async (organiser) => {
        const { id } = await publish(server.app, organiser, body());
        await server.app.ctx.db.updateTable('matches').set({ status: 'finalizado' }).where('id', '=', id).execute();
        return { matchId: id, joiner: await makePlayer(server.app) };
      },
      409,
      MATCH_MESSAGES.finished,
    ],
    [
      'started',
      async (organiser) => {
        // The match has to be published while its start is still ahead, since a past start is
        // refused. Advancing the clock by an hour then brings it to the start or beyond.
        const { id } = await publish(server.app, organiser, body({ startsAt: '2025-03-10T16:00:00.000Z' }));
        const joiner = await makePlayer(server.app);
        server.clock.advance(HOUR);
        return { matchId: id, joiner };
      },
      409,
      MATCH_MESSAGES.started,
    ],
    [
      'already in',
      async (organiser) => {
        // Three spots leave the match open after the first join, so being in already is the only
        // ground for refusing the second.
        const { id } = await publish(server.app, organiser, body({ spotsNeeded: 3 }));
        const joiner = await makePlayer(server.app);
        expect((await join(id, joiner)).statusCode).toBe(200);
        return { matchId: id, joiner };
      },
      409,
      MATCH_MESSAGES.alreadyIn,
    ],
    ['the organiser', async (organiser) => ({ matchId: (await publish(server.app, organiser, body())).id, joiner: organiser }), 409, MATCH_MESSAGES.alreadyIn],
    [
      'closed to all but the invited',
      async (organiser) => ({
        matchId: (await publish(server.app, organiser, body({ openSearch: false, needs: [] }))).id,
        joiner: await makePlayer(server.app),
      }),
      403,
      MATCH_MESSAGES.invitedOnly,
    ],
    [
      'unknown',
      async () => ({ matchId: '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b', joiner: await makePlayer(server.app) }),
      404,
      MATCH_MESSAGES.notFound,
    ],
  ];

  it.each(refusals)('refuses a match that is %s and changes nothing', async (_label, arrange, status, message) => {
    const organiser = await makePlayer(server.app, organiserSetup);
    const { matchId, joiner } = await arrange(organiser);
    // Taken after arrange, because arranging may itself add participants. Comparing whole rows
    // also catches a changed status or time, not just an added row.
    const before = await server.app.ctx.db.selectFrom('match_participants').selectAll().execute();
    const response = await join(matchId, joiner);
    expect([response.statusCode, response.json()]).toEqual([status, { message }]);
    expect(await server.app.ctx.db.selectFrom('match_participants').selectAll().execute()).toEqual(before);
  });

  it('answers the new status, tells the organiser, and a full match leaves the search', async () => {
    const organiser = await makePlayer(server.app, organiserSetup);
    // Two spots: after Ana one is left and the match stays open, after Beto none is and it becomes
    // full. The organiser makes joinedCount 3.
    const { id } = await publish(server.app, organiser, body({ spotsNeeded: 2 }));
    const [ana, beto] = [await makePlayer(server.app, { name: 'Ana' }), await makePlayer(server.app, { name: 'Beto' })];
    const nearby = async () =>
      ((await call(server.app, 'GET', `/matches/nearby?lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&radius=15`, { token: ana.token })).json() as Match[]).map((m) => m.id);

    expect((await join(id, ana)).json()).toEqual({ status: 'abierto' });
    expect(await nearby()).toEqual([id]);
    expect((await join(id, beto)).json()).toEqual({ status: 'completo' });
    expect(await getMatch(id, ana)).toMatchObject({ status: 'completo', joinedCount: 3 });
    expect(await nearby()).toEqual([]);
    // One notice per join, the one that fills the match included.
    expect(await inbox(organiser)).toEqual(['match_joined', 'match_joined']);
  });

  it('lets the invited in to a closed match', async () => {
    const organiser = await makePlayer(server.app, organiserSetup);
    const invited = await makePlayer(server.app, { name: 'Invitada' });
    await befriend(server.app, organiser, invited);
    const { id } = await publish(server.app, organiser, body({ openSearch: false, needs: [], inviteUserIds: [invited.id] }));
    // The default body has one spot, so this single join fills the match. The invitation then
    // counts as an accepted place in the player's own list.
    expect((await join(id, invited)).json()).toEqual({ status: 'completo' });
    const mine = (await call(server.app, 'GET', '/matches/mine', { token: invited.token })).json() as MyMatch[];
    expect(mine.map((m) => m.myStatus)).toEqual(['aceptado']);
  });

  it('fills the last places exactly once under concurrent joins', async () => {
    const organiser = await makePlayer(server.app, organiserSetup);
    const { id } = await publish(server.app, organiser, body({ spotsNeeded: 2 }));
    // The players are created one after another beforehand, so that only the joins compete.
    const joiners: Player[] = [];
    for (let i = 0; i < 12; i += 1) joiners.push(await makePlayer(server.app, { name: `Jugador ${i}` }));

    // All twelve requests are started before any answer is awaited. If places were counted and
    // taken in separate steps that can interleave, more than two could get in.
    const answers = await Promise.all(joiners.map((p) => join(id, p)));

    // Turns each answer into one text, the new status or the refusal, so the outcomes can be
    // counted. One "abierto" and one "completo" show that the two winners saw different counts;
    // two equal ones would mean that both had counted the same free places. The other 10 of the 12
    // must be told that it is full.
    const outcomes = answers.map((r) => (r.statusCode === 200 ? r.json().status : `${r.statusCode} ${r.json().message}`));
    expect(outcomes.filter((o) => o === 'abierto')).toHaveLength(1);
    expect(outcomes.filter((o) => o === 'completo')).toHaveLength(1);
    expect(outcomes.filter((o) => o === `409 ${MATCH_MESSAGES.full}`)).toHaveLength(10);
    const confirmed = await server.app.ctx.db
      .selectFrom('match_participants')
      .select('user_id')
      .where('match_id', '=', id)
      .where('status', '=', 'aceptado')
      .execute();
    // The organiser and the two who got in.
    expect(confirmed).toHaveLength(3);
    expect(await getMatch(id, organiser)).toMatchObject({ status: 'completo', joinedCount: 3 });
  });
});

describe('matches nearby', () => {
  // Publishes one match per label at a distance in km north and east of the Obelisco, then alters
  // two of them in the database. It returns the organiser, who also does the searching, so one's
  // own matches are part of the results.
  async function seed() {
    const organiser = await makePlayer(server.app, organiserSetup);
    // The label is stored as the modality, which lets the tests recognise a match in an answer
    // without knowing its id. The overrides come last and so win over these defaults.
    const at = (modality: string, north: number, east: number, overrides: Partial<CreateMatchInput> = {}) =>
      publish(server.app, organiser, body({ modality, location: pointFrom(OBELISCO, north, east), needs: [], ...overrides }));
    const ids: Record<string, string> = {};
    // The corner match is 8 km north and 8 km east, about 11.3 km away: inside a box of 10 km each
    // way but outside the circle. The full one has a capacity of 1, which the organiser takes
    // himself.
    for (const [label, north, east, overrides] of [
      ['near', 2, 0, {}],
      ['paddle', 0, -4, { sportId: sports.padel }],
      ['far', 0, 9, {}],
      ['corner', 8, 8, {}],
      ['outside', -12, 0, {}],
      ['cancelled', 1, 0, {}],
      ['past', 1, 0, {}],
      ['closed', 1, 0, { openSearch: false }],
      ['full', 1, 0, { capacity: 1 }],
    ] as [string, number, number, Partial<CreateMatchInput>][]) {
      ids[label] = (await at(label, north, east, overrides)).id;
    }
    const db = server.app.ctx.db;
    await db.updateTable('matches').set({ status: 'cancelado' }).where('id', '=', ids.cancelled).execute();
    // Written directly because publishing refuses a start that has passed.
    await db.updateTable('matches').set({ starts_at: '2025-03-10T14:00:00.000Z' }).where('id', '=', ids.past).execute();
    return organiser;
  }

  const search = async (player: Player, query: string) =>
    (await call(server.app, 'GET', `/matches/nearby?lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&${query}`, { token: player.token })).json() as Match[];

  it('answers the open, upcoming matches within the radius, nearest first, with their distance', async () => {
    const player = await seed();
    const found = await search(player, 'radius=10');
    // Metres become kilometres with one decimal, which absorbs small differences in the distance
    // formula: 2013 m gives 20 and then 2.
    expect(found.map((m) => [m.modality, Math.round((m.distanceM ?? 0) / 100) / 10])).toEqual([
      ['near', 2],
      ['paddle', 4],
      ['far', 9],
    ]);
    expect(found[0]).toMatchObject({ status: 'abierto', openSearch: true, joinedCount: 1, clubName: null, needs: [] });
    expect((await search(player, `radius=10&sportId=${sports.futbol}`)).map((m) => m.modality)).toEqual(['near', 'far']);
    // With the largest radius accepted, the matches at 11.3 and 12 km join the list. The
    // cancelled, past, closed and full ones stay out although they are only 1 km away, so distance
    // is not what hides them.
    expect((await search(player, 'radius=100')).map((m) => m.modality)).toEqual(['near', 'paddle', 'far', 'corner', 'outside']);
  });

  // Players who join use up the needs. In the first match the goalkeeper fills his own need and
  // the two defenders take two of the three places open to anyone, which leaves one. In the
  // second, one forward leaves needs for 1 forward and 2 goalkeepers, but a capacity of 3 with 2
  // players in has a single place left, so the list is cut to the first need.
  it('lists each match as its own detail shows it, with its own needs and players', async () => {
    const organiser = await makePlayer(server.app, organiserSetup);
    const at = (north: number, overrides: Partial<CreateMatchInput>) => publish(server.app, organiser, body({ location: pointFrom(OBELISCO, north, 0), ...overrides }));
    const twoNeeds = await at(1, { spotsNeeded: 6, needs: [{ position: 'arquero', count: 1 }, { position: null, count: 3 }] });
    const capped = await at(2, { spotsNeeded: 6, capacity: 3, needs: [{ position: 'delantero', count: 2 }, { position: 'arquero', count: 2 }] });
    const plain = await at(3, { needs: [] });
    for (const [id, position] of [[twoNeeds.id, 'arquero'], [twoNeeds.id, 'defensor'], [twoNeeds.id, 'defensor'], [capped.id, 'delantero']] as const) {
      expect((await join(id, await makePlayer(server.app, { sports: futbol(position) }))).statusCode).toBe(200);
    }
    const listed = await search(organiser, 'radius=10');
    expect(listed.map((m) => [m.id, m.joinedCount, m.needs])).toEqual([
      [twoNeeds.id, 4, [{ position: null, count: 1 }]],
      [capped.id, 2, [{ position: 'delantero', count: 1 }]],
      [plain.id, 1, []],
    ]);
    // The distance is taken from the listed match itself, because it depends on the point searched
    // from. Every other field must be equal in the list and in the detail.
    for (const match of listed) expect(match).toEqual({ ...(await getMatch(match.id, organiser)), distanceM: match.distanceM });
  });

  // The query is valid, so the missing token is the only reason for the refusal.
  it('needs a signed-in player', async () => {
    const response = await call(server.app, 'GET', `/matches/nearby?lat=1&lng=1&radius=1`);
    expect(response.statusCode).toBe(401);
  });

  // The expected lines also show why the two ways differ. With one cell fixed by equality the
  // index can go on to bound starts_at; with a range of cells it cannot, so the second plan has no
  // start time among its bounds. The word COVERING means that this step is answered from the index
  // without reading the table.
  itOnSqlite.each([
    // The 30 km box around the Obelisco covers 6 rows of 7 cells: each cell is sought and read from now on only.
    ['cell by cell over the upcoming matches', 15, ['SEARCH matches USING COVERING INDEX matches_cell_start (cell=? AND starts_at>?)']],
    // 200 km cover 37 rows of 45 cells, too many to bind one by one: a range per row of cells.
    ['row by row once the cells are too many to list', 100, Array(37).fill('SEARCH matches USING COVERING INDEX matches_cell_start (cell>? AND cell<?)')],
  ])('reads matches through the cell index %s, never a scan', async (_, radiusKm, expected) => {
    const details = await queryPlan(server.app.ctx.db, nearbyCandidatesQuery(server.app.ctx.db, OBELISCO, radiusKm, server.clock.now(), sports.futbol));
    // Drops the headings SQLite prints around the branches of an OR and compares all the remaining
    // lines, so a single SCAN among them would fail the test.
    expect(details.filter((d) => !/^(MULTI-INDEX OR|INDEX \d+)$/.test(d))).toEqual(expected);
  });

  itOnSqlite('reads the matches found by their row numbers, and their needs and players from indexes alone', async () => {
    // The 1 and 2 passed to the query are row numbers of matches; those in flatMap below number
    // the first two subqueries, which each go from a slot to its club by id. The whole plan is
    // compared in order, so adding or moving a subquery in the query means changing this list too.
    // The names with sqlite_autoindex are those SQLite gives to the indexes behind its own key
    // constraints.
    expect(await queryPlan(server.app.ctx.db, nearbyAnswersQuery(server.app.ctx.db, [1, 2]))).toEqual([
      'SEARCH m USING INTEGER PRIMARY KEY (rowid=?)',
      ...[1, 2].flatMap((n) => [
        `CORRELATED SCALAR SUBQUERY ${n}`,
        'SEARCH s USING INDEX sqlite_autoindex_court_slots_1 (id=?)',
        'SEARCH c USING INDEX sqlite_autoindex_clubs_1 (id=?)',
      ]),
      'CORRELATED SCALAR SUBQUERY 3',
      'SEARCH n USING COVERING INDEX match_needs_list (match_id=?)',
      'CORRELATED SCALAR SUBQUERY 4',
      'SEARCH p USING COVERING INDEX match_participants_filling (match_id=? AND status=?)',
    ]);
  });
});

describe('my matches', () => {
  it('lists the matches I organise, am invited to or joined, with their participants', async () => {
    const organiser = await makePlayer(server.app, organiserSetup);
    const invited = await makePlayer(server.app, { name: 'Invitada' });
    const joiner = await makePlayer(server.app, { name: 'Joaquín' });
    const outsider = await makePlayer(server.app);
    await befriend(server.app, organiser, invited);
    // The organiser lists himself among the invited. He must still appear once, as accepted, and
    // not as invited to his own match.
    const { id } = await publish(server.app, organiser, body({ spotsNeeded: 3, inviteUserIds: [invited.id, organiser.id] }));
    await join(id, joiner);
    const mine = async (player: Player, query = '') => (await call(server.app, 'GET', `/matches/mine${query}`, { token: player.token })).json() as MyMatch[];

    const [own] = await mine(organiser);
    expect(own).toMatchObject({ id, isCreator: true, myStatus: 'aceptado', status: 'abierto', openSearch: true, capacity: null, modality: 'F5' });
    // The participants come in the order in which they entered: the organiser, the invited at
    // publication, then the one who joined.
    expect(own.participants.map((p) => [p.name, p.status, p.slotLabel, p.attendance])).toEqual([
      ['Organizador', 'aceptado', null, null],
      ['Invitada', 'invitado', null, null],
      ['Joaquín', 'aceptado', null, null],
    ]);
    expect((await mine(invited)).map((m) => [m.id, m.myStatus, m.isCreator])).toEqual([[id, 'invitado', false]]);
    // The match is open to the public, yet a player who has no part in it does not get it here;
    // that is what the nearby search is for.
    expect(await mine(outsider)).toEqual([]);

    // A started match stays while its chat lasts; after that only the history holds it.
    server.clock.advance(Date.parse(START) - server.clock.now().getTime() + 5 * HOUR);
    // The clock now stands five hours after the start, and the match is still listed.
    expect((await mine(joiner)).map((m) => m.id)).toEqual([id]);
    // Seven hours after the start it is gone, so the time limit lies somewhere between the two
    // checks.
    server.clock.advance(2 * HOUR);
    expect(await mine(joiner)).toEqual([]);
    expect((await mine(joiner, '?history=1')).map((m) => m.id)).toEqual([id]);
  });

  it('labels the confirmed players beyond the capacity as substitutes, in order of arrival', async () => {
    const organiser = await makePlayer(server.app, organiserSetup);
    const { id } = await publish(server.app, organiser, body({ capacity: 2 }));
    const players: Player[] = [];
    for (const name of ['Titular', 'Suplente A', 'Suplente B']) players.push(await makePlayer(server.app, { name }));
    // He takes the second and last place through the route itself. A further join would be refused
    // as full, which is why the next two rows cannot come in the same way.
    await join(id, players[0]);
    // Substitutes come in through accepted invitations; written here directly.
    await server.app.ctx.db
      .insertInto('match_participants')
      .values(
        players.slice(1).map((p, i) => ({
          match_id: id,
          user_id: p.id,
          status: 'aceptado' as const,
          attendance: null,
          joined_at: `2025-03-10T16:0${i}:00.000Z`,
        })),
      )
      .execute();
    // With a capacity of 2 the first two to arrive have no label. The third and the fourth, stored
    // one minute apart, are numbered from 1 by how far they lie beyond the capacity: 3 - 2 = 1 and
    // 4 - 2 = 2.
    const [own] = (await call(server.app, 'GET', '/matches/mine', { token: organiser.token })).json() as MyMatch[];
    expect(own.participants.map((p) => [p.name, p.slotLabel])).toEqual([
      ['Organizador', null],
      ['Titular', null],
      ['Suplente A', 'Suplente 1'],
      ['Suplente B', 'Suplente 2'],
    ]);
  });
});
