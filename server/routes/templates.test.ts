/*
 * Checks saved match templates end to end: who may save, list, delete and launch them, and what a
 * launch publishes and whom it notifies. Each test gets its own server from beforeEach, creates
 * players through the helpers and talks to the API with their tokens, changing user rows directly
 * only to grant or remove a right. The last group calls nextTemplateStart without HTTP, passing
 * the current time in, to pin how a usual weekday and hour become a real start.
 */
import type { Notification } from '../../shared/answers';
import type { SportCode } from '../../shared/constants';
import type { SaveTemplateInput } from '../../shared/formats';
import type { MyMatch } from '../../shared/records';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { OBELISCO, futbol, makePlayer, pointFrom, sportIds, type Player, type PlayerSetup } from '../testing/players';
import { MATCH_MESSAGES } from './matches';
import { TEMPLATE_MESSAGES, nextTemplateStart, type TemplateAnswer } from './templates';

let server: TestServer;
/**
 * Sport ids are read from each new server, so they can be used inside tests but not in the it.each
 * tables, which are built before any server exists.
 */
let sports: Record<SportCode, string>;

beforeEach(async () => {
  server = await startTestServer({ rateLimits: false });
  sports = await sportIds(server.app);
});
afterEach(async () => {
  await server.app.close();
});

const DAY = 24 * 3_600_000;
const UNKNOWN_ID = '00000000-0000-4000-8000-000000000000';

/**
 * VIP is set in the users row after the player is made. A null vipUntil stands for a membership
 * without an end, while a past instant gives one that has run out although is_vip is still 1.
 */
async function vip(setup: PlayerSetup = {}, vipUntil: string | null = null): Promise<Player> {
  const player = await makePlayer(server.app, { name: 'Socia VIP', sports: futbol('arquero'), location: OBELISCO, ...setup });
  await server.app.ctx.db.updateTable('users').set({ is_vip: 1, vip_until: vipUntil }).where('id', '=', player.id).execute();
  return player;
}

const templateBody = (overrides: Partial<SaveTemplateInput> = {}): SaveTemplateInput => ({
  name: 'Fútbol F5',
  sportId: sports.futbol,
  modality: 'F5',
  requiredPosition: 'arquero',
  radiusKm: 15,
  spotsNeeded: 1,
  ...overrides,
});

/**
 * body is unknown rather than SaveTemplateInput so that tests can also send input the schema must
 * refuse.
 */
const save = (player: Player, body: unknown = templateBody()) => call(server.app, 'POST', '/match-templates', { token: player.token, body });
const list = async (player: Player) => (await call(server.app, 'GET', '/match-templates', { token: player.token })).json() as TemplateAnswer[];
const launch = (player: Player, id: string, body: unknown = { location: OBELISCO }) =>
  call(server.app, 'POST', `/match-templates/${id}/launch`, { token: player.token, body });
const mine = async (player: Player) => (await call(server.app, 'GET', '/matches/mine', { token: player.token })).json() as MyMatch[];

/**
 * Stops at once if saving fails, so that later checks do not run against a missing id.
 */
async function saved(player: Player, overrides: Partial<SaveTemplateInput> = {}): Promise<string> {
  const response = await save(player, templateBody(overrides));
  expect(response.statusCode).toBe(201);
  return (response.json() as TemplateAnswer).id;
}

describe('saving and listing templates', () => {
  it('keeps what was saved, newest first, and shows each member only their own', async () => {
    const ana = await vip();
    const beto = await vip();
    await saved(ana, { name: 'Fútbol F5' });
    await saved(ana, { name: 'Pádel martes', sportId: sports.padel, modality: 'dobles', requiredPosition: null, weekday: 2, startTime: '20:00' });
    await saved(beto, { name: 'De Beto' });

    // toEqual matches whole objects, so a field added to the answer fails here. It also pins that
    // a weekday and hour never given come back as null, not left out.
    expect(await list(ana)).toEqual([
      { id: expect.any(String), name: 'Pádel martes', sportId: sports.padel, modality: 'dobles', requiredPosition: null, radiusKm: 15, spotsNeeded: 1, weekday: 2, startTime: '20:00' },
      { id: expect.any(String), name: 'Fútbol F5', sportId: sports.futbol, modality: 'F5', requiredPosition: 'arquero', radiusKm: 15, spotsNeeded: 1, weekday: null, startTime: null },
    ]);
    expect((await list(beto)).map((t) => t.name)).toEqual(['De Beto']);
  });

  // Players are given as functions because the table is built before beforeEach has started a
  // server. An undefined override spreads to nothing and leaves the valid body, so those two rows
  // fail on membership alone.
  it.each<[string, () => Promise<Player>, unknown, number, string]>([
    ['a player who is not VIP', () => makePlayer(server.app), undefined, 403, TEMPLATE_MESSAGES.vipOnly],
    ['a member whose VIP ended', () => vip({}, '2025-03-01T00:00:00.000Z'), undefined, 403, TEMPLATE_MESSAGES.vipOnly],
    ['an unknown sport', () => vip(), { sportId: UNKNOWN_ID }, 404, expect.any(String)],
    ['a name of 61 characters', () => vip(), { name: 'a'.repeat(61) }, 400, expect.any(String)],
    ['a start time that is not HH:MM', () => vip(), { startTime: '8hs' }, 400, expect.any(String)],
  ])('refuses %s', async (_case, who, overrides, status, message) => {
    const player = await who();
    const response = await save(player, { ...templateBody(), ...(overrides as object) });
    expect([response.statusCode, response.json().message]).toEqual([status, message]);
    // A refusal must leave nothing stored, and listing still answers for a player without VIP.
    expect(await list(player)).toEqual([]);
  });

  it('takes the caller only from the session token', async () => {
    const ana = await vip();
    // The header names a real VIP member, so the 401 shows that it is ignored rather than that the
    // user is unknown.
    const headers = { 'x-user-id': ana.id };
    expect((await call(server.app, 'POST', '/match-templates', { headers, body: templateBody() })).statusCode).toBe(401);
    expect((await call(server.app, 'GET', '/match-templates', { headers })).statusCode).toBe(401);
  });
});

describe('deleting a template', () => {
  it('removes the owner’s own; someone else’s is refused and stays', async () => {
    const ana = await vip();
    const beto = await vip();
    const id = await saved(ana);

    expect((await call(server.app, 'DELETE', `/match-templates/${id}`, { token: beto.token })).statusCode).toBe(403);
    expect(await list(ana)).toHaveLength(1);
    expect((await call(server.app, 'DELETE', `/match-templates/${id}`, { token: ana.token })).statusCode).toBe(204);
    expect(await list(ana)).toEqual([]);
    // The owner's second delete gets 404, not 403: once the row is gone there is no owner left to
    // compare with.
    expect((await call(server.app, 'DELETE', `/match-templates/${id}`, { token: ana.token })).statusCode).toBe(404);
  });
});

describe('launching a template', () => {
  it('publishes an open search at the place sent and tells the nearby players who fit', async () => {
    const ana = await vip();
    // The template asks for an arquero within 15 km. This player fits at 4 km, the next is too far
    // at 40 km, and the third is close enough but neither plays nor follows that position.
    const near = await makePlayer(server.app, { name: 'Cerca', sports: futbol('arquero'), location: pointFrom(OBELISCO, 4), pushToken: 'tok-near' });
    await makePlayer(server.app, { name: 'Lejos', sports: futbol('arquero'), location: pointFrom(OBELISCO, 40) });
    await makePlayer(server.app, { name: 'Defensor', sports: futbol('defensor'), notifyPositions: ['delantero'], location: pointFrom(OBELISCO, 2) });
    const id = await saved(ana, { weekday: 2, startTime: '20:00' });

    const response = await launch(ana, id);

    // Ana is an arquero at the very same place, so a count of 1 also shows that the creator is not
    // notified of her own match.
    expect([response.statusCode, response.json()]).toEqual([201, { notified: 1 }]);
    const [match] = await mine(ana);
    expect(match).toMatchObject({ sportId: sports.futbol, modality: 'F5', isCreator: true, openSearch: true, status: 'abierto' });
    // Tuesday 20:00 in Buenos Aires, the next one after Monday noon.
    expect(match.startsAt).toBe('2025-03-11T23:00:00.000Z');
    const told = (await call(server.app, 'GET', '/notifications', { token: near.token })).json() as Notification[];
    expect(told.map((n) => n.type)).toEqual(['match_nearby']);
    expect(server.push.sent.map((m) => m.token)).toEqual(['tok-near']);
    // The template stays, ready for next week.
    expect(await list(ana)).toHaveLength(1);
  });

  it('takes a start time when one is sent', async () => {
    const ana = await vip();
    const id = await saved(ana);
    // This template has no usual day or hour, and the instant sent is kept as it is instead of a
    // computed one.
    expect((await launch(ana, id, { location: OBELISCO, startsAt: '2025-03-12T22:30:00.000Z' })).statusCode).toBe(201);
    expect((await mine(ana)).map((m) => m.startsAt)).toEqual(['2025-03-12T22:30:00.000Z']);
  });

  // Each case gets the owner and returns whoever will launch, either another player or the same
  // owner after losing a right. The start that already passed is 11:00 in Buenos Aires, an hour
  // before the test clock.
  it.each<[string, (owner: Player) => Promise<Player>, unknown, number, string]>([
    ['someone else’s template', async () => vip(), { location: OBELISCO }, 403, TEMPLATE_MESSAGES.notYours],
    ['an owner whose VIP ended', async (owner) => {
      await server.app.ctx.db.updateTable('users').set({ is_vip: 0 }).where('id', '=', owner.id).execute();
      return owner;
    }, { location: OBELISCO }, 403, TEMPLATE_MESSAGES.vipOnly],
    ['an owner whose phone is not verified', async (owner) => {
      await server.app.ctx.db.updateTable('users').set({ phone_verified: 0 }).where('id', '=', owner.id).execute();
      return owner;
    }, { location: OBELISCO }, 403, MATCH_MESSAGES.publishUnverified],
    ['a start that already passed', async (owner) => owner, { location: OBELISCO, startsAt: '2025-03-10T14:00:00.000Z' }, 400, MATCH_MESSAGES.startPassed],
    ['no place', async (owner) => owner, {}, 400, expect.any(String)],
  ])('refuses %s and publishes nothing', async (_case, caller, body, status, message) => {
    const ana = await vip();
    const id = await saved(ana);
    // Runs after the template is saved, since an owner without VIP could not have saved it.
    const player = await caller(ana);

    const response = await launch(player, id, body);

    expect([response.statusCode, response.json().message]).toEqual([status, message]);
    expect(await mine(ana)).toEqual([]);
    // Looks at the caller too, because a match published by mistake could belong to whoever
    // launched it.
    expect(await mine(player)).toEqual([]);
  });

  it('answers 404 for an unknown template', async () => {
    const ana = await vip();
    expect((await launch(ana, UNKNOWN_ID)).statusCode).toBe(404);
  });
});

describe('the start of a relaunched template', () => {
  // Monday 2025-03-10, 12:00 in Buenos Aires.
  const MONDAY_NOON = new Date('2025-03-10T15:00:00.000Z');

  // Expected values are UTC, three hours ahead of the venue. With no usual hour, 12:00 gives
  // 13:00, but 12:20 plus an hour is 13:20, which rounds up to 14:00, or 17:00 UTC. Weekdays count
  // from 0 for Sunday, so Sunday 10:00 is six days away.
  it.each<[string, number | null, string | null, Date, string]>([
    ['no usual day or hour: the next whole hour at least an hour away', null, null, MONDAY_NOON, '2025-03-10T16:00:00.000Z'],
    ['the same, twenty minutes later', null, null, new Date(MONDAY_NOON.getTime() + 20 * 60_000), '2025-03-10T17:00:00.000Z'],
    ['a usual day without an hour counts as no usual hour', 5, null, MONDAY_NOON, '2025-03-10T16:00:00.000Z'],
    ['an hour still ahead today', null, '13:30', MONDAY_NOON, '2025-03-10T16:30:00.000Z'],
    ['an hour already past today: tomorrow', null, '09:00', MONDAY_NOON, '2025-03-11T12:00:00.000Z'],
    ['Tuesday 20:00', 2, '20:00', MONDAY_NOON, '2025-03-11T23:00:00.000Z'],
    ['Monday 11:00, already past: next Monday', 1, '11:00', MONDAY_NOON, '2025-03-17T14:00:00.000Z'],
    ['Sunday 10:00', 0, '10:00', MONDAY_NOON, '2025-03-16T13:00:00.000Z'],
  ])('%s', (_case, weekday, startTime, now, expected) => {
    const start = nextTemplateStart({ weekday, start_time: startTime }, now);
    expect(start.toISOString()).toBe(expected);
    // A start is never more than a week off. The furthest case, Monday 11:00 asked for at Monday
    // noon, is 6 days and 23 hours ahead.
    expect(start.getTime() - now.getTime()).toBeLessThanOrEqual(7 * DAY);
  });
});
