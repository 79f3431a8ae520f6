/*
 * Follows matches from publishing to their end over HTTP, moving the server's clock instead of
 * waiting. `seen` gathers what the search, the detail and the organiser's own list say at one
 * moment, so that a single comparison shows whether the three agree. Each test starts its own
 * server and depends on the order of its steps, since every join, leave or clock advance builds on
 * the state before it. Besides the full course of a match, the tests cover one nobody joined, a
 * cancelled one and an accepted invitation.
 */
import type { SportCode } from '../../shared/constants';
import type { Match, MyMatch } from '../../shared/records';
import { MATCH_FINISHED_AFTER_HOURS } from '../domain/matchLife';
import { befriend } from '../testing/friends';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { OBELISCO, futbol, makePlayer, matchBody, pointFrom, publish, sportIds, type Player } from '../testing/players';
import { MATCH_MESSAGES } from './matches';

let server: TestServer;
/**
 * Ids belong to the database of the server just started, so they are read again for each test.
 */
let sports: Record<SportCode, string>;

beforeEach(async () => {
  server = await startTestServer({ rateLimits: false });
  sports = await sportIds(server.app);
});
afterEach(async () => {
  await server.app.close();
});

const HOUR = 3_600_000;
/**
 * The start that `matchBody` gives when a test passes no `startsAt`; the time steps below are
 * exact only while the two agree.
 */
const START = '2025-03-11T23:00:00.000Z';
/**
 * Milliseconds to advance the clock so that it stands `offsetMs` after `START`. It is computed
 * from the clock's present time, so later calls need not know of earlier advances. From
 * 2025-03-10T15:00Z, `untilStart(HOUR)` is 32 + 1 hours, or 118,800,000.
 */
const untilStart = (offsetMs: number) => Date.parse(START) + offsetMs - server.clock.now().getTime();

const searchFrom = OBELISCO;
const nearby = async (player: Player) =>
  (await call(server.app, 'GET', `/matches/nearby?lat=${searchFrom.lat}&lng=${searchFrom.lng}&radius=15`, { token: player.token })).json() as Match[];
const detail = async (id: string, player: Player) => (await call(server.app, 'GET', `/matches/${id}`, { token: player.token })).json() as Match;
/**
 * `history=1` is asked for because these tests also look up matches that are finished or
 * cancelled. The result is undefined when the player's list lacks the match.
 */
const mine = async (player: Player, id: string) =>
  ((await call(server.app, 'GET', '/matches/mine?history=1', { token: player.token })).json() as MyMatch[]).find((m) => m.id === id);
/**
 * Returns the whole response, since some callers compare the new status and others the refusal.
 */
const join = (id: string, player: Player) => call(server.app, 'POST', `/matches/${id}/join`, { token: player.token });

/** What the search list, the detail and the organiser's "Mis partidos" say about the match. */
async function seen(id: string, organiser: Player, searcher: Player) {
  // A match missing from the search becomes `listed: null` below, so its absence can be expected
  // like any other value.
  const listed = (await nearby(searcher)).find((m) => m.id === id);
  const shown = await detail(id, searcher);
  const own = await mine(organiser, id);
  // Only the fields that change along a match's life are kept. If the organiser's list lacked the
  // match, `mine` would hold undefined values and fail the comparison instead of throwing.
  return {
    listed: listed ? { status: listed.status, needs: listed.needs, joinedCount: listed.joinedCount } : null,
    detail: { status: shown.status, needs: shown.needs, joinedCount: shown.joinedCount },
    mine: { status: own?.status, needs: own?.needs },
  };
}

describe("a match's life", () => {
  it('published, joined to full, played and finished, as search, detail and "Mis partidos" show it', async () => {
    const organiser = await makePlayer(server.app, { name: 'Organizador', sports: futbol('mediocampo'), location: OBELISCO });
    const searcher = await makePlayer(server.app, { name: 'Mirón', sports: futbol('delantero'), location: pointFrom(OBELISCO, 2) });
    const [dani, dora] = [
      await makePlayer(server.app, { name: 'Dani', sports: futbol('defensor') }),
      await makePlayer(server.app, { name: 'Dora', sports: futbol('defensor') }),
    ];
    const fede = await makePlayer(server.app, { name: 'Fede', sports: futbol('delantero') });
    // The goalkeeper's need comes first on purpose: it is the one a player without a matching
    // position will take.
    const needs = [
      { position: 'arquero' as const, count: 1 },
      { position: 'defensor' as const, count: 2 },
    ];
    // `spotsNeeded` is the sum of the needs, 1 + 2.
    const { id } = await publish(server.app, organiser, matchBody(sports.futbol, { needs, spotsNeeded: 3 }));

    // Published: the whole search is open.
    const open = { status: 'abierto', needs, joinedCount: 1 };
    expect(await seen(id, organiser, searcher)).toEqual({ listed: open, detail: open, mine: { status: 'abierto', needs } });

    // A defender takes a defender's place; a forward, with no place of his own sought, the first one.
    expect((await join(id, dani)).json()).toEqual({ status: 'abierto' });
    // Dani lowers the defenders from 2 to 1 and leaves the goalkeeper's need alone, although it is
    // first in the list.
    expect((await seen(id, organiser, searcher)).listed).toEqual({ status: 'abierto', needs: [{ position: 'arquero', count: 1 }, { position: 'defensor', count: 1 }], joinedCount: 2 });
    expect((await join(id, fede)).json()).toEqual({ status: 'abierto' });
    // Fede, a forward, used up the goalkeeper's need, so it disappears from the list instead of
    // staying with a count of 0.
    const oneDefender = [{ position: 'defensor', count: 1 }];
    expect(await seen(id, organiser, searcher)).toEqual({
      listed: { status: 'abierto', needs: oneDefender, joinedCount: 3 },
      detail: { status: 'abierto', needs: oneDefender, joinedCount: 3 },
      mine: { status: 'abierto', needs: oneDefender },
    });

    // Full: it leaves the search, and nothing reads as missing.
    expect((await join(id, dora)).json()).toEqual({ status: 'completo' });
    // Four are in: the organiser and the three who joined.
    const full = { status: 'completo', needs: [], joinedCount: 4 };
    expect(await seen(id, organiser, searcher)).toEqual({ listed: null, detail: full, mine: { status: 'completo', needs: [] } });

    // A defender who leaves gives the defender's place back to the search.
    expect((await call(server.app, 'POST', `/matches/${id}/leave`, { token: dora.token })).statusCode).toBe(204);
    expect((await seen(id, organiser, searcher)).listed).toEqual({ status: 'abierto', needs: oneDefender, joinedCount: 3 });
    // Dora fills the reopened place, so the match is full again before the clock moves; the steps
    // that follow rely on that.
    expect((await join(id, dora)).json()).toEqual({ status: 'completo' });

    // Playing: no longer offered or joinable, still full.
    server.clock.advance(untilStart(HOUR));
    expect(await seen(id, organiser, searcher)).toEqual({ listed: null, detail: full, mine: { status: 'completo', needs: [] } });
    // The match is both full and started at this point; the refusal must name the start.
    expect((await join(id, searcher)).json()).toEqual({ message: MATCH_MESSAGES.started });

    // Finished a fixed time after the start, for everybody in it.
    server.clock.advance(untilStart(MATCH_FINISHED_AFTER_HOURS * HOUR - 1));
    expect((await detail(id, searcher)).status).toBe('completo');
    // The limit itself already counts as finished, so this single millisecond changes the status.
    server.clock.advance(1);
    expect(await seen(id, organiser, searcher)).toEqual({
      listed: null,
      detail: { ...full, status: 'finalizado' },
      mine: { status: 'finalizado', needs: [] },
    });
    // Each player's own list is asked too, because `seen` covers only the organiser's.
    for (const player of [dani, dora, fede]) expect((await mine(player, id))?.status).toBe('finalizado');
    // The organiser can still mark who came.
    const mark = await call(server.app, 'POST', `/matches/${id}/attendance`, { token: organiser.token, body: { userId: fede.id, status: 'asistio' } });
    expect(mark.statusCode).toBe(204);
  });

  it('an open match nobody joined is finished too, and a cancelled one stays cancelled', async () => {
    const organiser = await makePlayer(server.app, { name: 'Organizador', location: OBELISCO });
    const { id: lonely } = await publish(server.app, organiser, matchBody(sports.futbol));
    // Starts an hour before the other match, so when the clock stops, 3 hours after `START`, this
    // one is 4 hours past its start.
    const { id: called } = await publish(server.app, organiser, matchBody(sports.futbol, { startsAt: '2025-03-11T22:00:00.000Z' }));
    await call(server.app, 'POST', `/matches/${called}/cancel`, { token: organiser.token });
    // Late enough for both matches to have finished by time alone, so only the cancellation can
    // explain a different status.
    server.clock.advance(untilStart(3 * HOUR));
    expect([(await detail(lonely, organiser)).status, (await mine(organiser, lonely))?.status]).toEqual(['finalizado', 'finalizado']);
    // Cancelled wins over finished, in the detail and in the organiser's list alike.
    expect([(await detail(called, organiser)).status, (await mine(organiser, called))?.status]).toEqual(['cancelado', 'cancelado']);
  });

  it('a player accepting an invitation fills the need of their position', async () => {
    const organiser = await makePlayer(server.app, { name: 'Organizador' });
    const keeper = await makePlayer(server.app, { name: 'Arquera', sports: futbol('arquero') });
    await befriend(server.app, organiser, keeper);
    // The goalkeeper's need is second, so taking simply the first one would leave a visibly
    // different list.
    const needs = [
      { position: 'defensor' as const, count: 1 },
      { position: 'arquero' as const, count: 1 },
      { position: 'árbitro' as const, count: 1 },
    ];
    const { id } = await publish(server.app, organiser, matchBody(sports.futbol, { needs, spotsNeeded: 3, inviteUserIds: [keeper.id] }));
    await call(server.app, 'POST', `/matches/${id}/respond`, { token: keeper.token, body: { accept: true } });
    // The keeper's acceptance removes `needs[1]`, and the other two keep their order.
    expect((await detail(id, organiser)).needs).toEqual([needs[0], needs[2]]);
    // Anybody else who comes takes a player's place and leaves the referee's sought.
    const other = await makePlayer(server.app, { name: 'Otro', sports: futbol('delantero') });
    await join(id, other);
    // Otro is a forward and no forward is sought, so he takes the defender's place. The `árbitro`
    // need stays at 1 even though someone came.
    expect((await detail(id, organiser)).needs).toEqual([needs[2]]);
  });
});
