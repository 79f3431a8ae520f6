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
