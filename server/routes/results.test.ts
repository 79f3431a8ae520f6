import { randomUUID } from 'node:crypto';
import type { Result } from '../../shared/answers';
import type { ResultTable } from '../db/schema';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { makePlayer, sportIds, type Player } from '../testing/players';

let server: TestServer;
let sportId: string;
let ana: Player, beto: Player, caro: Player, eli: Player;

beforeEach(async () => {
  server = await startTestServer({ rateLimits: false });
  sportId = (await sportIds(server.app)).padel;
  [ana, beto, caro, eli] = [
    await makePlayer(server.app, { name: 'Ana' }),
    await makePlayer(server.app, { name: 'Beto' }),
    await makePlayer(server.app, { name: 'Caro' }),
    await makePlayer(server.app, { name: 'Eli' }),
  ];
});
afterEach(async () => {
  await server.app.close();
});

const HOUR = 3_600_000;
const hoursAgo = (h: number) => new Date(server.clock.now().getTime() - h * HOUR).toISOString();

type Seat = { player?: Player; guest?: string; team: 1 | 2 };

// Results are recorded by an endpoint of their own; these tests write the rows it leaves.
async function record(author: Player, seats: Seat[], extra: Partial<ResultTable> = {}): Promise<string> {
  const id = randomUUID();
  const db = server.app.ctx.db;
  await db
    .insertInto('results')
    .values({
      id,
      match_id: null,
      sport_id: sportId,
      club_id: null,
      club_name: null,
      played_at: hoursAgo(2),
      winner_team: 1,
      status: 'pendiente',
      created_by: author.id,
      created_at: hoursAgo(1),
      ...extra,
    })
    .execute();
  await db
    .insertInto('result_players')
    .values(seats.map((s, i) => ({ result_id: id, sort_order: i, user_id: s.player?.id ?? null, guest_name: s.guest ?? null, team: s.team })))
    .execute();
  await db
    .insertInto('result_sets')
    .values([
      { result_id: id, sort_order: 0, set_no: 1, score_a: 6, score_b: 4 },
      { result_id: id, sort_order: 1, set_no: 2, score_a: 3, score_b: 6 },
      { result_id: id, sort_order: 2, set_no: 3, score_a: 7, score_b: 5 },
    ])
    .execute();
  return id;
}

const pending = async (player: Player) => (await call(server.app, 'GET', '/results/pending', { token: player.token })).json() as Result[];

describe('results waiting for my confirmation', () => {
  it('are those of the other team, with their sets and players', async () => {
    const id = await record(
      ana,
      [{ player: ana, team: 1 }, { player: beto, team: 1 }, { player: caro, team: 2 }, { guest: 'Invitado Uno', team: 2 }],
      { club_name: 'Club Norte' },
    );
    expect(await pending(caro)).toEqual([
      {
        id,
        status: 'pendiente',
        createdBy: ana.id,
        canConfirm: true,
        playedAt: hoursAgo(2),
        clubName: 'Club Norte',
        winnerTeam: 1,
        sets: [
          { setNo: 1, scoreA: 6, scoreB: 4 },
          { setNo: 2, scoreA: 3, scoreB: 6 },
          { setNo: 3, scoreA: 7, scoreB: 5 },
        ],
        players: [
          { userId: ana.id, name: 'Ana', team: 1 },
          { userId: beto.id, name: 'Beto', team: 1 },
          { userId: caro.id, name: 'Caro', team: 2 },
          { userId: null, name: 'Invitado Uno', team: 2 },
        ],
      },
    ]);
    // The author, the author's teammate and someone who did not play have nothing to answer.
    for (const player of [ana, beto, eli]) expect(await pending(player)).toEqual([]);
  });

  it('leave out answered results and those whose time to answer ran out; latest played first', async () => {
    const singles = (extra: Partial<ResultTable>) => record(ana, [{ player: ana, team: 1 }, { player: caro, team: 2 }], extra);
    await singles({ status: 'confirmado' });
    await singles({ status: 'disputado' });
    await singles({ created_at: hoursAgo(48) });
    const recent = await singles({ created_at: hoursAgo(47), played_at: hoursAgo(47) });
    // Recorded by someone who did not play: any player may answer.
    const byCoach = await record(eli, [{ player: beto, team: 1 }, { player: caro, team: 2 }], { played_at: hoursAgo(3) });

    expect((await pending(caro)).map((r) => r.id)).toEqual([byCoach, recent]);
    expect((await pending(beto)).map((r) => r.id)).toEqual([byCoach]);
    expect(await pending(eli)).toEqual([]);
  });
});

type SaveBody = {
  sportId?: string;
  clubName?: string | null;
  matchId?: string | null;
  playedAt?: string;
  winnerTeam?: 1 | 2 | null;
  sets?: { setNo: number; scoreA: number; scoreB: number }[];
  players?: { userId?: string | null; guestName?: string | null; team: 1 | 2 }[];
};

const saveBody = (overrides: SaveBody = {}) => ({
  sportId,
  clubName: 'Club Sur',
  playedAt: hoursAgo(1),
  winnerTeam: 1,
  sets: [{ setNo: 1, scoreA: 6, scoreB: 2 }],
  players: [
    { userId: ana.id, team: 1 },
    { guestName: 'Tito', team: 1 },
    { userId: caro.id, team: 2 },
  ],
  ...overrides,
});

const save = (author: Player, body: unknown) => call(server.app, 'POST', '/results', { token: author.token, body });

const history = async (player: Player) => (await call(server.app, 'GET', '/results/mine', { token: player.token })).json() as Result[];

/** Saves through the endpoint and answers the new result's id. */
async function saved(author: Player, overrides: SaveBody = {}): Promise<string> {
  const before = new Set((await history(author)).map((r) => r.id));
  const response = await save(author, saveBody(overrides));
  expect(response.statusCode).toBe(201);
  const [created] = (await history(author)).filter((r) => !before.has(r.id));
  return created.id;
}
const answerAs = (player: Player, id: string, verb: 'confirm' | 'dispute') =>
  call(server.app, 'POST', `/results/${id}/${verb}`, { token: player.token });
const inbox = async (player: Player) =>
  ((await call(server.app, 'GET', '/notifications', { token: player.token })).json() as { type: string }[]).map((n) => n.type);

describe('saving a result', () => {
  it('stores it pending as the author, tells the registered rivals and shows it in both histories', async () => {
    const response = await save(ana, saveBody({ clubName: '  Club Sur ' }));
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({ status: 'pendiente' });

    const [mine] = await history(ana);
    expect(mine).toEqual({
      id: expect.any(String),
      status: 'pendiente',
      createdBy: ana.id,
      canConfirm: false,
      playedAt: hoursAgo(1),
      clubName: 'Club Sur',
      winnerTeam: 1,
      sets: [{ setNo: 1, scoreA: 6, scoreB: 2 }],
      players: [
        { userId: ana.id, name: 'Ana', team: 1 },
        { userId: null, name: 'Tito', team: 1 },
        { userId: caro.id, name: 'Caro', team: 2 },
      ],
    });
    expect(await history(caro)).toEqual([{ ...mine, canConfirm: true }]);
    expect((await pending(caro)).map((r) => r.id)).toEqual([mine.id]);
    expect(await history(beto)).toEqual([]);
    expect(await inbox(caro)).toEqual(['result_pending']);
    expect(await inbox(ana)).toEqual([]);
  });

  it('with only guests beside the author tells nobody and still waits', async () => {
    const response = await save(ana, saveBody({ players: [{ userId: ana.id, team: 2 }, { guestName: 'Tito', team: 1 }] }));
    expect(response.json()).toEqual({ status: 'pendiente' });
    expect(server.push.sent).toEqual([]);
  });

  // Players are made per test, so the bodies are built once they exist.
  it.each<[string, () => SaveBody, string, string]>([
    ['a player without id or name', () => ({ players: [{ userId: null, team: 1 }, { guestName: 'X', team: 2 }] }), 'players', 'Cada jugador necesita userId o guestName'],
    ['an unknown sport', () => ({ sportId: randomUUID() }), 'sportId', 'No encontramos ese deporte.'],
    ['an unknown match', () => ({ matchId: randomUUID() }), 'matchId', 'No encontramos ese partido.'],
    ['an account that does not exist', () => ({ players: [{ userId: ana.id, team: 1 }, { userId: randomUUID(), team: 2 }] }), 'players', 'Uno de los jugadores no tiene cuenta.'],
    ['the same player on both teams', () => ({ players: [{ userId: ana.id, team: 1 }, { userId: ana.id, team: 2 }] }), 'players', 'Un jugador no puede estar dos veces en el mismo partido.'],
  ])('refuses %s', async (_, overrides, field, message) => {
    const response = await save(ana, saveBody(overrides()));
    expect(response.statusCode).toBe(400);
    expect(response.json().errors.fieldErrors[field]).toContain(message);
    expect(await history(ana)).toEqual([]);
  });

  it('needs a session', async () => {
    expect((await call(server.app, 'POST', '/results', { body: saveBody(), headers: { 'x-user-id': ana.id } })).statusCode).toBe(401);
  });
});

describe('answering a result', () => {
  // Ana and Beto against Caro; Eli did not play.
  const doubles = () => saved(ana, { players: [{ userId: ana.id, team: 1 }, { userId: beto.id, team: 1 }, { userId: caro.id, team: 2 }] });

  it.each<['confirm' | 'dispute', string]>([
    ['confirm', 'confirmado'],
    ['dispute', 'disputado'],
  ])('%s by the rival team stores %s once; a second answer is a conflict', async (verb, status) => {
    const id = await doubles();
    expect((await answerAs(caro, id, verb)).statusCode).toBe(204);
    expect((await history(ana))[0]).toMatchObject({ id, status, canConfirm: false });
    expect(await pending(caro)).toEqual([]);
    const again = await answerAs(caro, id, verb === 'confirm' ? 'dispute' : 'confirm');
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('Este resultado ya fue respondido.');
  });

  it('is refused to the author, the author’s teammate and someone who did not play', async () => {
    const id = await doubles();
    for (const player of [ana, beto, eli]) {
      for (const verb of ['confirm', 'dispute'] as const) {
        const response = await answerAs(player, id, verb);
        expect(response.statusCode).toBe(403);
        expect(response.json().message).toBe('Solo el equipo rival puede confirmar o desmentir este resultado.');
      }
    }
    expect((await history(ana))[0].status).toBe('pendiente');
  });

  it('tells the author of a dispute', async () => {
    const id = await doubles();
    await answerAs(caro, id, 'dispute');
    expect(await inbox(ana)).toEqual(['result_disputed']);
  });

  it('after 48 hours is too late: the result counts as confirmed', async () => {
    const id = await doubles();
    server.clock.advance(48 * HOUR);
    const late = await answerAs(caro, id, 'dispute');
    expect(late.statusCode).toBe(409);
    expect(late.json().message).toBe('Ya pasaron 48 hs: el resultado quedó confirmado.');
    expect((await history(caro))[0]).toMatchObject({ id, status: 'confirmado', canConfirm: false });
  });

  it('of an unknown id is 404 and of a malformed one 400', async () => {
    expect((await answerAs(caro, randomUUID(), 'confirm')).statusCode).toBe(404);
    expect((await answerAs(caro, 'nope', 'confirm')).statusCode).toBe(400);
  });
});

describe('one result', () => {
  it('is shown to its author and players only', async () => {
    const id = await saved(ana);
    const get = (player: Player) => call(server.app, 'GET', `/results/${id}`, { token: player.token });
    expect((await get(caro)).json()).toMatchObject({ id, canConfirm: true });
    expect((await get(ana)).json()).toMatchObject({ id, canConfirm: false });
    expect((await get(eli)).statusCode).toBe(403);
    expect((await call(server.app, 'GET', `/results/${randomUUID()}`, { token: ana.token })).statusCode).toBe(404);
  });
});

describe('ranking', () => {
  const rankingOf = async (player: Player, query = '') => (await call(server.app, 'GET', `/ranking${query}`, { token: player.token })).json();
  const mineOf = async (player: Player, query = '') => (await call(server.app, 'GET', `/ranking/me${query}`, { token: player.token })).json();

  it('counts confirmed results and those left unanswered for 48 hours, never pending or disputed ones', async () => {
    const singles = (winner: Player, loser: Player) =>
      saved(winner, { players: [{ userId: winner.id, team: 1 }, { userId: loser.id, team: 2 }] });
    await answerAs(caro, await singles(ana, caro), 'confirm');
    await answerAs(beto, await singles(caro, beto), 'dispute');
    await singles(eli, beto); // still waiting
    expect(await rankingOf(eli)).toEqual([
      { userId: ana.id, name: 'Ana', rank: 1, played: 1, won: 1, points: 3 },
      { userId: caro.id, name: 'Caro', rank: 2, played: 1, won: 0, points: 0 },
    ]);
    expect(await mineOf(eli)).toEqual({ rank: 0, points: 0, played: 0, won: 0 });

    server.clock.advance(48 * HOUR);
    expect(await mineOf(eli)).toEqual({ rank: 1, points: 3, played: 1, won: 1 });
    expect(await mineOf(beto)).toEqual({ rank: 3, points: 0, played: 1, won: 0 });
  });

  it('of one sport leaves the others out; guests have no line', async () => {
    const futbol = (await sportIds(server.app)).futbol;
    const id = await saved(ana, { sportId: futbol });
    await answerAs(caro, id, 'confirm');
    expect((await rankingOf(ana, `?sportId=${futbol}`)).map((r: { userId: string }) => r.userId)).toEqual([ana.id, caro.id]);
    expect(await rankingOf(ana, `?sportId=${sportId}`)).toEqual([]);
    expect(await mineOf(caro, `?sportId=${futbol}`)).toEqual({ rank: 2, points: 0, played: 1, won: 0 });
    expect((await call(server.app, 'GET', '/ranking?sportId=padel', { token: ana.token })).statusCode).toBe(400);
  });
});
