/*
 * Follows match results from saving through the rival's answer to the ranking, mostly over HTTP. A
 * server with four players is made before each test, and the helpers send requests as one of them.
 * Saving returns no id, so `saved` finds it in the author's history, and the tests then confirm,
 * dispute or let 48 hours pass on the server's clock. What counts is read back through histories,
 * pending lists, inboxes and the ranking. The last two groups leave that path: one reads SQLite's
 * query plans, the other upgrades a database file from an older schema.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Migrator, sql, type Compilable } from 'kysely';
import type { MyRanking, RankingRow, Result, SavedResult } from '../../shared/answers';
import { openDatabase } from '../db/database';
import { MIGRATIONS } from '../db/migrations';
import { ALL_SPORTS } from '../domain/ranking';
import { seedSports } from '../domain/sports';
import { aheadOfQuery, dueResultsQuery, topStandingsQuery } from '../domain/standings';
import { TestClock, call, startTestServer, type TestServer } from '../testing/harness';
import { makePlayer, sportIds, type Player } from '../testing/players';
import { historyQuery, pendingCandidatesQuery } from './results';
import { describeOnSqlite, queryPlan } from '../testing/queryPlan';

/**
 * Filled in before each test, so tables passed to `it.each`, which are built earlier, can reach
 * the players only through functions.
 */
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
/**
 * Reads the server's clock at the moment of the call, so the same argument gives a later instant
 * once a test has advanced the clock.
 */
const hoursAgo = (h: number) => new Date(server.clock.now().getTime() - h * HOUR).toISOString();

type Sets = { setNo: number; scoreA: number; scoreB: number }[];
/**
 * Looser than a valid body on purpose of the refusal cases: a player may carry neither `userId`
 * nor `guestName`, and the winner may contradict the sets.
 */
type SaveBody = {
  sportId?: string;
  clubName?: string | null;
  matchId?: string | null;
  playedAt?: string;
  winnerTeam?: 1 | 2 | null;
  sets?: Sets;
  players?: { userId?: string | null; guestName?: string | null; team: 1 | 2 }[];
};

/**
 * Ana with the guest Tito against Caro, won by team 1. Caro is the one registered rival, so a
 * default result has exactly one person to notify and to answer it. An override replaces a whole
 * field, so passing `players` drops all three seats.
 */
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
/**
 * The status is not checked here, so a refused request would surface as a body that does not match
 * the expected list.
 */
const history = async (player: Player) => (await call(server.app, 'GET', '/results/mine', { token: player.token })).json() as Result[];
const pending = async (player: Player) => (await call(server.app, 'GET', '/results/pending', { token: player.token })).json() as Result[];
/**
 * Returns the whole response because refusals are tested through it; where it is used as setup,
 * the status goes unchecked and shows in the later assertions.
 */
const answerAs = (player: Player, id: string, verb: 'confirm' | 'dispute') =>
  call(server.app, 'POST', `/results/${id}/${verb}`, { token: player.token });
/**
 * Keeps the notification types alone, which is enough to tell who was asked for an answer and who
 * heard of a dispute.
 */
const inbox = async (player: Player) =>
  ((await call(server.app, 'GET', '/notifications', { token: player.token })).json() as { type: string }[]).map((n) => n.type);
const ranking = async (player: Player, query = '') =>
  (await call(server.app, 'GET', `/ranking${query}`, { token: player.token })).json() as RankingRow[];
const myRanking = async (player: Player, query = '') =>
  (await call(server.app, 'GET', `/ranking/me${query}`, { token: player.token })).json() as MyRanking;
/**
 * Rank 0 stands for having no place, as real ranks start at 1.
 */
const NOT_RANKED: MyRanking = { rank: 0, points: 0, played: 0, won: 0 };

/** Saves through the endpoint and answers the new result's id. */
async function saved(author: Player, overrides: SaveBody = {}): Promise<string> {
  // The answer to a save holds only a status and a count, so the id is found by comparing the
  // author's history before and after. This needs the save to go through, hence the check on 201,
  // and no other save by or with the author in between.
  const before = new Set((await history(author)).map((r) => r.id));
  const response = await save(author, saveBody(overrides));
  expect(response.statusCode).toBe(201);
  const [created] = (await history(author)).filter((r) => !before.has(r.id));
  return created.id;
}
/**
 * One registered player on each side, with the author on team 1, so the rival is the one who can
 * confirm. The scores in `sets` therefore read as author first, rival second.
 */
const singles = (author: Player, rival: Player, overrides: SaveBody = {}) =>
  saved(author, { players: [{ userId: author.id, team: 1 }, { userId: rival.id, team: 2 }], ...overrides });
/**
 * Numbers the sets from 1 in the order given: `sets([6, 4], [4, 6])` has sets 1 and 2, one for
 * each team.
 */
const sets = (...pairs: [number, number][]): Sets => pairs.map(([scoreA, scoreB], i) => ({ setNo: i + 1, scoreA, scoreB }));
/**
 * One set each leaves no winner, which the ranking counts as a draw worth a point to both.
 */
const DRAW = sets([6, 4], [4, 6]);
const TEAM_2_WINS = sets([4, 6]);

describe('saving a result', () => {
  it('stores it pending as the author, tells the registered rivals and shows it in both histories', async () => {
    // The spaces around the club name are there to be trimmed: the history below shows `Club Sur`.
    const response = await save(ana, saveBody({ clubName: '  Club Sur ' }));
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual<SavedResult>({ status: 'pendiente', notified: 1 });

    const [mine] = await history(ana);
    expect(mine).toEqual({
      id: expect.any(String),
      status: 'pendiente',
      createdBy: ana.id,
      canConfirm: false,
      hasRival: true,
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
    // Both see the same result but for `canConfirm`, which depends on who is asking: true for the
    // rival, false for the author.
    expect(await history(caro)).toEqual([{ ...mine, canConfirm: true }]);
    expect((await pending(caro)).map((r) => r.id)).toEqual([mine.id]);
    expect(await history(beto)).toEqual([]);
    expect(await inbox(caro)).toEqual(['result_pending']);
    // The author learns the outcome from the response, so saving puts nothing in Ana's own inbox.
    expect(await inbox(ana)).toEqual([]);
  });

  // In the first case Ana sits on team 2, so a rival is judged by the author's side and not by the
  // team number. In the second Beto has an account but shares Ana's team, so he is not asked
  // either.
  it.each<[string, () => SaveBody['players']]>([
    ['only guests beside the author', () => [{ userId: ana.id, team: 2 }, { guestName: 'Tito', team: 1 }]],
    ['a registered teammate and guests as rivals', () => [{ userId: ana.id, team: 1 }, { userId: beto.id, team: 1 }, { guestName: 'Tito', team: 2 }]],
  ])('with %s tells nobody, says so, and keeps it only in the history', async (_, players) => {
    const response = await save(ana, saveBody({ players: players() }));
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual<SavedResult>({ status: 'pendiente', notified: 0 });
    expect(await history(ana)).toEqual([expect.objectContaining({ status: 'pendiente', hasRival: false, canConfirm: false })]);
    for (const player of [ana, beto, caro]) expect(await inbox(player)).toEqual([]);
    // The inbox and the push messages are separate channels, and both have to stay empty.
    expect(server.push.sent).toEqual([]);
  });

  it('is refused to someone who did not play, and nobody hears of it', async () => {
    // Eli sends a result between two other players. The refusal comes before anything is stored,
    // which the empty histories of both named players show.
    const response = await save(eli, saveBody({ players: [{ userId: beto.id, team: 1 }, { userId: caro.id, team: 2 }] }));
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toBe('Solo podés cargar el resultado de un partido en el que jugaste.');
    for (const player of [beto, caro, eli]) {
      expect(await history(player)).toEqual([]);
      expect(await inbox(player)).toEqual([]);
    }
  });

  // The winner sent is overruled by the sets: a lone 4–6 goes to team 2 although 1 was sent, one
  // set each gives null, and 6–1, 2–6, 6–0 gives team 1 by two sets to one although a draw was
  // sent.
  it.each<[string, Sets, 1 | 2 | null, 1 | 2 | null]>([
    ['sets won by team 2 sent as a win of team 1', TEAM_2_WINS, 1, 2],
    ['even sets sent as a win of team 1', DRAW, 1, null],
    ['sets won by team 1 sent as a draw', sets([6, 1], [2, 6], [6, 0]), null, 1],
  ])('stores the winner the sets give: %s', async (_, played, sent, stored) => {
    const id = await singles(ana, caro, { sets: played, winnerTeam: sent });
    // Read from Caro's history and not from Ana's, so what the rival is shown is the stored winner
    // too.
    expect((await history(caro))[0]).toMatchObject({ id, winnerTeam: stored });
  });

  it('counts the winner the sets give in the ranking', async () => {
    // Ana claims the win but lost the set 4–6. The three points must go to Caro, so the ranking
    // works from the stored winner and not from the one sent.
    await answerAs(caro, await singles(ana, caro, { sets: TEAM_2_WINS, winnerTeam: 1 }), 'confirm');
    expect((await ranking(eli)).map((r) => [r.name, r.won, r.points])).toEqual([
      ['Caro', 1, 3],
      ['Ana', 0, 0],
    ]);
  });

  // Players are made per test, so the bodies are built once they exist.
  it.each<[string, () => SaveBody, string, string]>([
    ['a player without id or name', () => ({ players: [{ userId: ana.id, team: 1 }, { userId: null, team: 2 }] }), 'players', 'Cada jugador necesita userId o guestName'],
    ['an unknown sport', () => ({ sportId: randomUUID() }), 'sportId', 'No encontramos ese deporte.'],
    ['an unknown match', () => ({ matchId: randomUUID() }), 'matchId', 'No encontramos ese partido.'],
    ['an account that does not exist', () => ({ players: [{ userId: ana.id, team: 1 }, { userId: randomUUID(), team: 2 }] }), 'players', 'Uno de los jugadores no tiene cuenta.'],
    ['the same player on both teams', () => ({ players: [{ userId: ana.id, team: 1 }, { userId: ana.id, team: 2 }] }), 'players', 'Un jugador no puede estar dos veces en el mismo partido.'],
  ])('refuses %s', async (_, overrides, field, message) => {
    const response = await save(ana, saveBody(overrides()));
    expect(response.statusCode).toBe(400);
    expect(response.json().errors.fieldErrors[field]).toContain(message);
    // A refusal leaves nothing behind, not even a result without its players.
    expect(await history(ana)).toEqual([]);
  });

  it('needs a session', async () => {
    // The user id in a header does not stand in for a session token: without one the answer is
    // 401.
    expect((await call(server.app, 'POST', '/results', { body: saveBody(), headers: { 'x-user-id': ana.id } })).statusCode).toBe(401);
  });
});

describe('results waiting for my confirmation', () => {
  it('are those of the other team, with their sets and players', async () => {
    // The third set decides this one for team 1, and the guest on Caro's side does not keep her
    // from being the one to answer.
    const id = await saved(ana, {
      clubName: 'Club Norte',
      playedAt: hoursAgo(2),
      sets: sets([6, 4], [3, 6], [7, 5]),
      players: [{ userId: ana.id, team: 1 }, { userId: beto.id, team: 1 }, { userId: caro.id, team: 2 }, { guestName: 'Invitado Uno', team: 2 }],
    });
    expect(await pending(caro)).toEqual([
      {
        id,
        status: 'pendiente',
        createdBy: ana.id,
        canConfirm: true,
        hasRival: true,
        playedAt: hoursAgo(2),
        clubName: 'Club Norte',
        winnerTeam: 1,
        sets: sets([6, 4], [3, 6], [7, 5]),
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
    await answerAs(caro, await singles(ana, caro), 'confirm');
    await answerAs(caro, await singles(ana, caro), 'dispute');
    await singles(ana, caro); // its 48 hours run out below
    // From here the ages differ: the third result is an hour old when the next two are saved.
    // After 47 more hours it reaches 48 and leaves the list, while the other two stand at 47 and
    // stay.
    server.clock.advance(HOUR);
    // Played 30 hours before it was saved, so by the end more than 48 hours have passed since the
    // game. It is still pending because the time to answer runs from saving, not from playing.
    const older = await singles(ana, caro, { playedAt: hoursAgo(30) });
    const latest = await singles(beto, caro, { playedAt: hoursAgo(3) });
    server.clock.advance(47 * HOUR);

    expect((await pending(caro)).map((r) => r.id)).toEqual([latest, older]);
    expect(await pending(ana)).toEqual([]);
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
    // The second answer is the opposite one, so a change of mind is refused and not only a repeat.
    const again = await answerAs(caro, id, verb === 'confirm' ? 'dispute' : 'confirm');
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('Este resultado ya fue respondido.');
  });

  it('is refused to the author, the author’s teammate and someone who did not play', async () => {
    const id = await doubles();
    // Three different reasons for the same refusal: Ana recorded the result, Beto is on her team,
    // and Eli has no seat in it. The check at the end shows that none of the six attempts changed
    // the status.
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
    // Ana's inbox holds just this entry: saving the result had left it empty.
    expect(await inbox(ana)).toEqual(['result_disputed']);
  });

  it('after 48 hours is too late: the result counts as confirmed', async () => {
    const id = await doubles();
    // Exactly 48 hours is already too late, so the limit belongs to the confirmed side.
    server.clock.advance(48 * HOUR);
    const late = await answerAs(caro, id, 'dispute');
    expect(late.statusCode).toBe(409);
    expect(late.json().message).toBe('Ya pasaron 48 hs: el resultado quedó confirmado.');
    // Nobody answered and no request changed it, yet the status reads `confirmado`: passing the
    // limit is enough.
    expect((await history(caro))[0]).toMatchObject({ id, status: 'confirmado', canConfirm: false });
  });

  it('of an unknown id is 404 and of a malformed one 400', async () => {
    expect((await answerAs(caro, randomUUID(), 'confirm')).statusCode).toBe(404);
    // The malformed id is refused for its shape, so it gives 400 where a well-formed unknown one
    // gives 404.
    expect((await answerAs(caro, 'nope', 'confirm')).statusCode).toBe(400);
  });
});

describe('one result', () => {
  it('is shown to its author and players only', async () => {
    const id = await saved(ana);
    const get = (player: Player) => call(server.app, 'GET', `/results/${id}`, { token: player.token });
    expect((await get(caro)).json()).toMatchObject({ id, canConfirm: true });
    expect((await get(ana)).json()).toMatchObject({ id, canConfirm: false });
    // Eli gets 403 for a result that exists, while an id nobody has gives 404.
    expect((await get(eli)).statusCode).toBe(403);
    expect((await call(server.app, 'GET', `/results/${randomUUID()}`, { token: ana.token })).statusCode).toBe(404);
  });
});

describe('ranking', () => {
  it('counts confirmed results and those left unanswered for 48 hours, never pending or disputed ones', async () => {
    await answerAs(caro, await singles(ana, caro), 'confirm');
    // Caro recorded a win here, but Beto disputes it, so it adds neither points nor a game to
    // either of them, then or after the 48 hours.
    await answerAs(beto, await singles(caro, beto), 'dispute');
    await singles(eli, beto); // still waiting
    expect(await ranking(eli)).toEqual([
      { userId: ana.id, name: 'Ana', rank: 1, played: 1, won: 1, points: 3 },
      { userId: caro.id, name: 'Caro', rank: 2, played: 1, won: 0, points: 0 },
    ]);
    expect(await myRanking(eli)).toEqual(NOT_RANKED);

    server.clock.advance(48 * HOUR);
    // Eli's win over Beto now counts without an answer and puts Eli level with Ana at 3 points,
    // one win and one game, so both hold rank 1. Two players are ahead of Beto, who therefore
    // shares rank 3 with Caro.
    expect(await myRanking(eli)).toEqual({ rank: 1, points: 3, played: 1, won: 1 });
    expect(await myRanking(beto)).toEqual({ rank: 3, points: 0, played: 1, won: 0 });
  });

  it('never counts wins typed against guests, however long they wait', async () => {
    // Different names, so that the three wins cannot be taken for one result repeated.
    for (const guest of ['Invento', 'Otro', 'Nadie']) {
      await saved(ana, { players: [{ userId: ana.id, team: 1 }, { guestName: guest, team: 2 }] });
    }
    await answerAs(caro, await singles(beto, caro, { sets: DRAW }), 'confirm');
    server.clock.advance(30 * 24 * HOUR);
    // The draw puts both on one rank; the typed wins put Ana nowhere.
    expect((await ranking(eli)).map((r) => [r.name, r.rank]).sort()).toEqual([
      ['Beto', 1],
      ['Caro', 1],
    ]);
    expect(await myRanking(ana)).toEqual(NOT_RANKED);
    // Thirty days on they are still `pendiente`: with no registered rival to let the limit pass,
    // the 48 hours do not confirm them.
    expect((await history(ana)).map((r) => r.status)).toEqual(['pendiente', 'pendiente', 'pendiente']);
  });

  it('puts more points first, then more wins, then fewer games; level players share a rank', async () => {
    const dani = await makePlayer(server.app, { name: 'Dani' });
    // Saves as the first player and confirms as the second, so the result counts at once and the
    // clock can stand still.
    const confirmed = async (author: Player, rival: Player, played: Sets) => answerAs(rival, await singles(author, rival, { sets: played }), 'confirm');
    await confirmed(ana, beto, sets([6, 0])); // Ana 3 points in 1 game, a win
    for (let i = 0; i < 3; i += 1) await confirmed(caro, eli, DRAW); // Caro and Eli 3 points in 3 games, no win
    await confirmed(dani, beto, DRAW); // Dani 1 point in 1 game, Beto 1 in 2

    // Caro and Eli are level in points, wins and games, and level players are listed by ascending
    // id. Ids differ from run to run, so the expected order is worked out here.
    const [first, second] = [caro, eli].sort((a, b) => (a.id < b.id ? -1 : 1));
    // Points, then wins, then fewer games. Ana leads Caro and Eli on wins, all three having 3
    // points. Two players share rank 2, so the next rank is 4 and not 3. Dani is ahead of Beto
    // with the same single point because Dani needed one game and Beto two.
    expect((await ranking(ana)).map((r) => [r.name, r.rank, r.played, r.won, r.points])).toEqual([
      ['Ana', 1, 1, 1, 3],
      [first.name, 2, 3, 0, 3],
      [second.name, 2, 3, 0, 3],
      ['Dani', 4, 1, 0, 1],
      ['Beto', 5, 2, 0, 1],
    ]);
    expect(await myRanking(eli)).toEqual({ rank: 2, points: 3, played: 3, won: 0 });
    expect(await myRanking(beto)).toEqual({ rank: 5, points: 1, played: 2, won: 0 });
  });

  it('of one sport leaves the others out; guests have no line', async () => {
    const futbol = (await sportIds(server.app)).futbol;
    const id = await saved(ana, { sportId: futbol });
    await answerAs(caro, id, 'confirm');
    // The guest Tito played on Ana's team, but the list holds the two registered players alone.
    expect((await ranking(ana, `?sportId=${futbol}`)).map((r) => r.userId)).toEqual([ana.id, caro.id]);
    expect(await ranking(ana, `?sportId=${sportId}`)).toEqual([]);
    expect(await myRanking(caro, `?sportId=${futbol}`)).toEqual({ rank: 2, points: 0, played: 1, won: 0 });
    // The filter takes a sport's id, not its code, so `padel` is refused and not read as a sport
    // without results.
    expect((await call(server.app, 'GET', '/ranking?sportId=padel', { token: ana.token })).statusCode).toBe(400);
  });

  it('loses the results of a deleted account, and its line', async () => {
    await answerAs(caro, await singles(ana, caro), 'confirm'); // recorded by Ana: goes with her account
    await answerAs(ana, await singles(caro, ana, { sets: DRAW }), 'confirm'); // recorded by Caro: stays
    await answerAs(beto, await singles(caro, beto), 'confirm');
    // Ana has 3 + 1 points in two games; Caro has 0 + 1 + 3 in three. They are level at 4 points
    // and one win each, so Ana's fewer games put her first.
    expect((await ranking(eli)).map((r) => [r.name, r.played, r.points])).toEqual([
      ['Ana', 2, 4],
      ['Caro', 3, 4],
      ['Beto', 1, 0],
    ]);

    expect((await call(server.app, 'DELETE', '/users/me', { token: ana.token })).statusCode).toBe(204);
    // Caro loses the defeat that Ana had recorded, and with it one game played, but keeps the 4
    // points: the draw she recorded herself stays although its other player is gone.
    expect((await ranking(eli)).map((r) => [r.name, r.played, r.points])).toEqual([
      ['Caro', 2, 4],
      ['Beto', 1, 0],
    ]);
    expect(await myRanking(caro)).toEqual({ rank: 1, points: 4, played: 2, won: 1 });
  });

  it('over a year of weekly games adds up to what the histories show', async () => {
    const outcomes: Sets[] = [sets([6, 2]), TEAM_2_WINS, DRAW];
    // The author changes every week, so Ana is on team 1 in even weeks and on team 2 in odd ones.
    // Together with the three outcomes in turn, she gets wins, defeats and draws from both sides.
    for (let week = 0; week < 52; week += 1) {
      const [author, rival] = week % 2 === 0 ? [ana, caro] : [caro, ana];
      const id = await singles(author, rival, { sets: outcomes[week % 3], playedAt: hoursAgo((52 - week) * 7 * 24) });
      // Weeks 0, 4, 8 and so on are confirmed. The disputed ones are 1, 13, 25, 37 and 49, which
      // are never multiples of 4, so no result is answered twice. The remaining weeks wait for the
      // 48 hours.
      if (week % 4 === 0) await answerAs(rival, id, 'confirm');
      if (week % 12 === 1) await answerAs(rival, id, 'dispute');
    }
    server.clock.advance(48 * HOUR);
    const mine = await history(ana);
    expect(mine).toHaveLength(52);
    // ISO strings in UTC sort by time as plain text, so reversing a sorted copy gives the latest
    // game first. The copy matters, since `sort` and `reverse` change an array in place.
    expect(mine.map((r) => r.playedAt)).toEqual([...mine.map((r) => r.playedAt)].sort().reverse());

    const counted = mine.filter((r) => r.status === 'confirmado');
    // Of the 52 games the five disputed ones do not count; confirmed and unanswered ones both do.
    expect(counted).toHaveLength(52 - 5);
    // Ana's side changes from week to week, so a win has to be judged against her own seat in that
    // result.
    const teamOf = (r: Result) => r.players.find((p) => p.userId === ana.id)?.team;
    const won = counted.filter((r) => r.winnerTeam === teamOf(r)).length;
    const drawn = counted.filter((r) => r.winnerTeam === null).length;
    // Three points a win and one a draw, worked out from the history. The rank is left open, as
    // the check is about the totals agreeing.
    expect(await myRanking(ana)).toEqual({ rank: expect.any(Number), played: counted.length, won, points: 3 * won + drawn });
  });
});

describe('a result from saving to counting', () => {
  it('is told, answered and aged as the histories, the ranking and the inboxes show', async () => {
    // Read as Eli, who plays in none of these games, so the viewer does not add a line to the
    // ranking.
    const rankingLines = async () => (await ranking(eli)).map((r) => [r.name, r.rank, r.played, r.won, r.points]);
    const statusIn = async (player: Player) => Object.fromEntries((await history(player)).map((r) => [r.id, r.status]));

    // Against guests only: kept in Ana's history, told to nobody, never ranked.
    const alone = await save(ana, saveBody({ players: [{ userId: ana.id, team: 1 }, { guestName: 'Tito', team: 2 }] }));
    expect(alone.json()).toEqual({ status: 'pendiente', notified: 0 });
    const [guestGame] = await history(ana);
    expect(guestGame).toMatchObject({ status: 'pendiente', hasRival: false });
    for (const player of [ana, beto, caro]) expect(await inbox(player)).toEqual([]);
    expect(await rankingLines()).toEqual([]);

    // Against Caro: she is asked, and it waits for her.
    const told = await save(ana, saveBody());
    expect(told.json()).toEqual({ status: 'pendiente', notified: 1 });
    // The game against guests is not in Caro's pending list, so the first entry is the one just
    // saved.
    const confirmedGame = (await pending(caro))[0].id;
    expect(await inbox(caro)).toEqual(['result_pending']);
    expect(await rankingLines()).toEqual([]);

    // Caro confirms: it counts at once.
    await answerAs(caro, confirmedGame, 'confirm');
    expect(await statusIn(ana)).toEqual({ [guestGame.id]: 'pendiente', [confirmedGame]: 'confirmado' });
    expect(await pending(caro)).toEqual([]);
    expect(await rankingLines()).toEqual([
      ['Ana', 1, 1, 1, 3],
      ['Caro', 2, 1, 0, 0],
    ]);

    // Caro disputes the next one: Ana hears of it and the ranking stays.
    await save(ana, saveBody());
    const disputedGame = (await pending(caro))[0].id;
    await answerAs(caro, disputedGame, 'dispute');
    expect(await inbox(ana)).toEqual(['result_disputed']);
    // One entry per result saved against her; her own answers added none.
    expect(await inbox(caro)).toEqual(['result_pending', 'result_pending']);
    expect((await statusIn(caro))[disputedGame]).toBe('disputado');
    expect(await rankingLines()).toEqual([
      ['Ana', 1, 1, 1, 3],
      ['Caro', 2, 1, 0, 0],
    ]);

    // Beto never answers: after 48 hours it counts, and it is too late to dispute it.
    await save(ana, saveBody({ players: [{ userId: ana.id, team: 1 }, { userId: beto.id, team: 2 }] }));
    const agedGame = (await pending(beto))[0].id;
    expect(await inbox(beto)).toEqual(['result_pending']);
    // One hour short of the limit nothing has changed: the result is pending and the ranking still
    // has its two lines. The next hour turns both.
    server.clock.advance(47 * HOUR);
    expect((await statusIn(beto))[agedGame]).toBe('pendiente');
    expect(await rankingLines()).toHaveLength(2);
    server.clock.advance(HOUR);
    expect((await statusIn(beto))[agedGame]).toBe('confirmado');
    expect(await pending(beto)).toEqual([]);
    expect((await answerAs(beto, agedGame, 'dispute')).statusCode).toBe(409);
    // Beto and Caro both have a single lost game and so share rank 2, listed by ascending id.
    const [first, second] = [beto, caro].sort((a, b) => (a.id < b.id ? -1 : 1));
    // Ana's second game is the one Beto left unanswered. The disputed one has passed 48 hours as
    // well and still adds nothing.
    expect(await rankingLines()).toEqual([
      ['Ana', 1, 2, 2, 6],
      [first.name, 2, 1, 0, 0],
      [second.name, 2, 1, 0, 0],
    ]);
    expect(await myRanking(ana)).toEqual({ rank: 1, points: 6, played: 2, won: 2 });

    // The game against guests is still only Ana's, still waiting for nobody.
    expect((await statusIn(ana))[guestGame.id]).toBe('pendiente');
    // Neither Caro's confirmation nor the lapse of Beto's time sent Ana a message; the dispute is
    // the one thing she was told.
    expect(await inbox(ana)).toEqual(['result_disputed']);
  });
});

// The expected lines are SQLite's own plan wording, index names included, so renaming an index or
// reshaping a query shows up here even when the results stay the same.
describeOnSqlite('query plans', () => {
  const planOf = (query: Compilable) => queryPlan(server.app.ctx.db, query);
  // A function, because the server is replaced before each test and the database has to be read
  // off the current one.
  const db = () => server.app.ctx.db;
  const now = () => server.clock.now();

  // A player's own results are few and sorted in memory; the ranking is read in index order.
  it.each<[string, () => Compilable, RegExp[], 'sorts' | 'in order']>([
    [
      'a player’s history through their seats and what they recorded',
      () => historyQuery(db(), ana.id),
      [
        /^SEARCH results USING INDEX sqlite_autoindex_results_1 \(id=\?\)$/,
        /^SEARCH result_players USING COVERING INDEX result_players_user_result \(user_id=\?\)$/,
        /^SEARCH results USING INDEX results_created_by \(created_by=\?\)$/,
      ],
      'sorts',
    ],
    [
      'the results waiting for a player through their seats',
      () => pendingCandidatesQuery(db(), ana.id, now()),
      [/^SEARCH results USING INDEX sqlite_autoindex_results_1 \(id=\?\)$/, /^SEARCH result_players USING COVERING INDEX result_players_user_result \(user_id=\?\)$/],
      'sorts',
    ],
    ['the results that start counting', () => dueResultsQuery(db(), now()), [/^SEARCH results USING INDEX results_due \(counts_from<\?\)$/], 'in order'],
    [
      'the top of the ranking',
      () => topStandingsQuery(db(), ALL_SPORTS, 100),
      [/^SEARCH ranking_standings USING COVERING INDEX ranking_standings_order \(scope=\?\)$/, /^SEARCH users USING INDEX sqlite_autoindex_users_1 \(id=\?\)$/],
      'in order',
    ],
    ['a player’s rank', () => aheadOfQuery(db(), ALL_SPORTS, { points: 3, won: 1, played: 1 }), [/^SEARCH ranking_standings USING COVERING INDEX ranking_standings_order \(scope=\?/], 'in order'],
  ])('read %s through indexes, never a scan', async (_, query, expected, order) => {
    // The plan is read for the queries the routes and the ranking use, so it covers the real
    // statements and not copies of them.
    const plan = await planOf(query());
    for (const line of expected) expect(plan).toContainEqual(expect.stringMatching(line));
    // SQLite writes SCAN for a step that walks a whole table or index and SEARCH for one that goes
    // in by key, so a single SCAN line fails the case.
    expect(plan.filter((line) => /^SCAN /.test(line))).toEqual([]);
    // A temporary B-tree in the plan means SQLite sorts rows itself. For `in order` cases that
    // would mean the index no longer delivers the order; for `sorts` cases it is allowed but not
    // required.
    if (order === 'in order') expect(plan.filter((line) => /TEMP B-TREE/.test(line))).toEqual([]);
  });
});

describe('results recorded before the standings were kept', () => {
  // The last migration before 018. Names are sorted and compared as text, which works because
  // their numbers are padded with zeros, and migrating to this one gives the schema as it stood
  // just before.
  const before018 = Object.keys(MIGRATIONS)
    .sort()
    .filter((name) => name < '018')
    .pop() as string;
  let dir: string;
  beforeEach(() => {
    // A real file is needed here, since one connection writes the old data and the server later
    // opens the same database.
    dir = mkdtempSync(path.join(tmpdir(), 'results-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('count when confirmed, or when a rival let the window pass; never without a rival', async () => {
    const file = path.join(dir, 'old.sqlite');
    const old = openDatabase(file);
    // Stops short of the newer migrations, so the rows below are written under the old schema and
    // the rest of the steps meet existing data.
    await new Migrator({ db: old, provider: { getMigrations: async () => MIGRATIONS } }).migrateTo(before018);
    await seedSports(old);
    const sport = (await old.selectFrom('sports').select('id').where('code', '=', 'padel').executeTakeFirstOrThrow()).id;
    // Migrations run on the real clock, so the old rows are placed around it.
    const clock = new TestClock(Date.now());
    // Fixed once, so `at` keeps giving the same instants after the clock has been advanced.
    const start = clock.now().getTime();
    const at = (h: number) => new Date(start + h * HOUR).toISOString();
    const [mara, nico, oli] = ['Mara', 'Nico', 'Oli'];
    const ids = { [mara]: randomUUID(), [nico]: randomUUID(), [oli]: randomUUID() };
    await old.insertInto('users').values(Object.entries(ids).map(([name, id]) => ({ id, name, phone: '', created_at: at(-200) }))).execute();
    // Writes a result as the old service would have left it: recorded by Mara, won by team 1, with
    // one instant for playing and saving. A seat with a null id becomes a guest.
    const legacy = async (status: 'pendiente' | 'confirmado', createdAt: string, seats: [string | null, 1 | 2][]) => {
      const id = randomUUID();
      await sql`insert into results (id, sport_id, played_at, winner_team, status, created_by, created_at)
        values (${id}, ${sport}, ${createdAt}, 1, ${status}, ${ids[mara]}, ${createdAt})`.execute(old);
      await old
        .insertInto('result_players')
        .values(seats.map(([userId, team], i) => ({ result_id: id, sort_order: i, user_id: userId, guest_name: userId ? null : 'Invitado', team })))
        .execute();
    };
    // Three cases: one confirmed against Nico, one waiting for Oli, and one against a guest. The
    // pending ones are an hour old, so 47 hours are left of their 48.
    await legacy('confirmado', at(-100), [[ids[mara], 1], [ids[nico], 2]]);
    await legacy('pendiente', at(-1), [[ids[mara], 1], [ids[oli], 2]]);
    await legacy('pendiente', at(-1), [[ids[mara], 1], [null, 2]]);
    // Closed before the server opens the file, so the two do not hold it at the same time.
    await old.destroy();

    // The server made for this test is closed and replaced; the shared variable has to take the
    // new one, as the helpers and the closing step go through it.
    await server.app.close();
    // The server takes its time from `clock`, so advancing that object below is what ages the
    // results.
    server = await startTestServer({ rateLimits: false, databaseFile: file, now: clock.now });
    // The confirmed one is in the standings as soon as the service starts.
    expect(await server.app.ctx.db.selectFrom('ranking_standings').select(['user_id', 'points']).where('scope', '=', ALL_SPORTS).orderBy('points', 'desc').execute()).toEqual([
      { user_id: ids[mara], points: 3 },
      { user_id: ids[nico], points: 0 },
    ]);
    const viewer = await makePlayer(server.app);
    // Level players in name order, so the lines do not hang on random ids.
    const lines = async () =>
      (await ranking(viewer)).map((r) => [r.rank, r.name, r.played, r.won, r.points]).sort((a, b) => String(a).localeCompare(String(b)));
    expect(await lines()).toEqual([
      [1, mara, 1, 1, 3],
      [2, nico, 1, 0, 0],
    ]);
    // An hour before the start plus 47 hours makes exactly 48, so Oli's silence now counts as a
    // confirmation.
    clock.advance(47 * HOUR);
    // Mara goes from one win to two, not three: the result against the guest is just as old and
    // stays out. Nico and Oli are level and share rank 2.
    expect(await lines()).toEqual([
      [1, mara, 2, 2, 6],
      [2, nico, 1, 0, 0],
      [2, oli, 1, 0, 0],
    ]);
  });
});
