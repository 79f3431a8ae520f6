/*
 * Checks the three figures of a player's statistics against matches published through the API.
 * Match and attendance statuses are then written straight to the database, and the test clock is
 * moved so that earlier matches count as started.
 */
import type { UserStats } from '../../shared/records';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { makePlayer, matchBody, publish, sportIds, type Player } from '../testing/players';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ rateLimits: false });
});
afterEach(async () => {
  await server.app.close();
});

const stats = async (player: Player) => (await call(server.app, 'GET', '/users/me/stats', { token: player.token })).json() as UserStats;

describe('my statistics', () => {
  it('start empty, with no attendance yet', async () => {
    // Attendance is null and not 0 here: with no marks there is nothing to take a percentage of.
    expect(await stats(await makePlayer(server.app))).toEqual({ jugados: 0, organizados: 0, asistencia: null });
  });

  it('count started matches played, matches organised that stand, and attendance among marked ones', async () => {
    const { futbol } = await sportIds(server.app);
    const [me, other] = [await makePlayer(server.app), await makePlayer(server.app)];
    const attended = (await publish(server.app, me, matchBody(futbol))).id;
    await publish(server.app, me, matchBody(futbol));
    const cancelled = (await publish(server.app, me, matchBody(futbol))).id;
    const missed = (await publish(server.app, other, matchBody(futbol, { spotsNeeded: 3 }))).id;
    await call(server.app, 'POST', `/matches/${missed}/join`, { token: me.token });

    const db = server.app.ctx.db;
    await db.updateTable('matches').set({ status: 'cancelado' }).where('id', '=', cancelled).execute();
    // Two days on, the four matches published so far have started. The one published afterwards
    // starts on 13 March and must stay ahead of this clock, or the played count would rise.
    server.clock.advance(2 * 86_400_000);
    await db.updateTable('match_participants').set({ status: 'asistio' }).where('match_id', '=', attended).where('user_id', '=', me.id).execute();
    await db.updateTable('match_participants').set({ status: 'no_show' }).where('match_id', '=', missed).where('user_id', '=', me.id).execute();
    // Organised but still ahead: not played yet.
    await publish(server.app, me, matchBody(futbol, { startsAt: '2025-03-13T23:00:00.000Z' }));

    // Played is 2: the attended match and the unmarked one, without the missed, cancelled and
    // future ones. Organised is 3, since the future match counts and the cancelled one doesn't.
    // Attendance is 1 of 2 marks, so 50.
    expect(await stats(me)).toEqual({ jugados: 2, organizados: 3, asistencia: 50 });
    // The mark on the missed match belongs to the player who joined, so its organiser still has no
    // attendance.
    expect(await stats(other)).toEqual({ jugados: 1, organizados: 1, asistencia: null });
  });
});
