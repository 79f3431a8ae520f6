/*
 * Exercises the court and slot routes through requests to a running test server, checking both the
 * replies and what is left stored. Before each test a fresh server, a verified player and that
 * player's venue go into three shared variables, and the helpers read them when called. Courts are
 * checked by listing them again through the route, while slots are read straight from their table.
 * Refusals follow a pattern: 400 for malformed input, 403 for someone who is not staff, 404 for
 * something the venue does not have.
 */
import { randomUUID } from 'node:crypto';
import type { Court } from '../../shared/answers';
import { DATE_MESSAGE } from '../../shared/formats/common';
import { call, type TestServer } from '../testing/harness';
import { TOMORROW, addCourt, registerVenue, sportId, venueTestServer, verifiedPlayer, type Account } from '../testing/venues';
import { COURT_MESSAGES } from './courts';

/**
 * Reassigned before each test. The helpers below name these variables in default parameters, which
 * are evaluated at each call, so they pick up the current test's values.
 */
let server: TestServer;
let owner: Account;
let clubId: string;

// The order matters: the account is made on the new server, and the venue is registered by that
// account.
beforeEach(async () => {
  server = await venueTestServer();
  owner = await verifiedPlayer(server.app);
  clubId = (await registerVenue(server.app, owner)).id;
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Overriding only `who` sends a stranger to the first venue, which gives 403. Overriding both
 * `who` and `club` gets past the staff check and tests whether the court belongs to that venue.
 */
const generate = (body: Record<string, unknown>, who = owner, club = clubId) =>
  call(server.app, 'POST', `/clubs/${club}/slots`, { token: who.token, body });

/**
 * Reads the table itself, because the slots route answers with just a count. The sort by start
 * lets tests compare rows by position.
 */
const slotRows = (courtId: string) =>
  server.app.ctx.db.selectFrom('court_slots').select(['starts_at', 'ends_at', 'price_cents']).where('court_id', '=', courtId).orderBy('starts_at').execute();

describe('courts', () => {
  it('lists the courts in creation order, each divided court followed by its parts', async () => {
    // The reply is an array even for an undivided court, hence the destructuring.
    const [single] = await addCourt(server.app, owner, clubId, { name: 'Cancha 1' });
    const divided = await addCourt(server.app, owner, clubId, {
      name: 'Cancha 2',
      modality: 'F11',
      division: [
        { name: 'Cancha 2 — A', modality: 'F6' },
        { name: 'Cancha 2 — B', modality: 'F6' },
      ],
    });
    const futbol = await sportId(server.app);
    // The parts send no sport of their own: they take the parent's, and point to its id through
    // parentCourtId.
    expect(divided.map((c) => [c.name, c.modality, c.sportId, c.parentCourtId])).toEqual([
      ['Cancha 2', 'F11', futbol, null],
      ['Cancha 2 — A', 'F6', futbol, divided[0].id],
      ['Cancha 2 — B', 'F6', futbol, divided[0].id],
    ]);
    const listed = (await call(server.app, 'GET', `/clubs/${clubId}/courts`, { token: owner.token })).json() as Court[];
    // The comparison is order-sensitive. The single court has position 0, the divided one 1 and
    // its parts 2 and 3.
    expect(listed).toEqual([single, ...divided]);
  });

  it('are the staff’s business only', async () => {
    const stranger = await verifiedPlayer(server.app);
    const body = { sportId: await sportId(server.app), name: 'Cancha' };
    expect((await call(server.app, 'GET', `/clubs/${clubId}/courts`, { token: stranger.token })).statusCode).toBe(403);
    expect((await call(server.app, 'POST', `/clubs/${clubId}/courts`, { token: stranger.token, body })).statusCode).toBe(403);
    // A well-formed id that matches no venue gives 404, while `cancha-1` below fails the id format
    // and gives 400.
    expect((await call(server.app, 'GET', `/clubs/${randomUUID()}/courts`, { token: owner.token })).statusCode).toBe(404);
    expect((await call(server.app, 'GET', `/clubs/cancha-1/courts`, { token: owner.token })).statusCode).toBe(400);
  });

  // Each body breaks one field, so exactly one key is expected. The random sport ids match no
  // sport, yet the answer is still 400, because the format is checked before the sport is looked
  // up.
  it.each([
    [{ name: 'Cancha' }, 'sportId'],
    [{ sportId: 'futbol', name: 'Cancha' }, 'sportId'],
    [{ sportId: randomUUID(), name: '' }, 'name'],
    [{ sportId: randomUUID(), name: 'C', capacity: 0 }, 'capacity'],
    [{ sportId: randomUUID(), name: 'C', division: [] }, 'division'],
  ])('refuses %j in fieldErrors.%s', async (body, field) => {
    const response = await call(server.app, 'POST', `/clubs/${clubId}/courts`, { token: owner.token, body });
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json().errors.fieldErrors)).toEqual([field]);
  });

  it('refuses an unknown sport', async () => {
    // The id has the right shape, so the format lets it through and the sport lookup answers 404.
    const body = { sportId: randomUUID(), name: 'Cancha' };
    expect((await call(server.app, 'POST', `/clubs/${clubId}/courts`, { token: owner.token, body })).statusCode).toBe(404);
  });
});

describe('changing and removing a court', () => {
  const put = (courtId: string, body: unknown, who = owner, club = clubId) =>
    call(server.app, 'PUT', `/clubs/${club}/courts/${courtId}`, { token: who.token, body });
  const remove = (courtId: string, who = owner, club = clubId) => call(server.app, 'DELETE', `/clubs/${club}/courts/${courtId}`, { token: who.token });
  const listed = async () => (await call(server.app, 'GET', `/clubs/${clubId}/courts`, { token: owner.token })).json() as Court[];
  const divided = () =>
    addCourt(server.app, owner, clubId, {
      name: 'Cancha 2',
      modality: 'F11',
      division: [
        { name: 'Cancha 2 — A', modality: 'F6' },
        { name: 'Cancha 2 — B', modality: 'F6' },
      ],
    });

  // Absent and null differ: `{ modality: null }` clears the modality, `{ name: 'Central' }` leaves
  // F11 in place, and an empty body is accepted and changes nothing.
  it.each<[Record<string, unknown>, [string, string | null]]>([
    [{ name: 'Central', modality: 'F9' }, ['Central', 'F9']],
    [{ name: 'Central' }, ['Central', 'F11']],
    [{ modality: null }, ['Cancha 2', null]],
    [{}, ['Cancha 2', 'F11']],
  ])('changes only what %j names, and the parts keep theirs', async (body, expected) => {
    const [court, ...parts] = await divided();
    const response = await put(court.id, body);
    expect(response.statusCode).toBe(200);
    expect([response.json().name, response.json().modality]).toEqual(expected);
    // Compares the whole list, so a change that leaked into a part or into another field of the
    // court would show up.
    expect(await listed()).toEqual([{ ...court, name: expected[0], modality: expected[1] }, ...parts]);
  });

  it('removes a court with its parts and the slots of all of them', async () => {
    const [single] = await addCourt(server.app, owner, clubId, { name: 'Cancha 1' });
    const [court, partA, partB] = await divided();
    // The undivided court gets slots too, to prove that the deletion leaves other courts' slots
    // alone.
    for (const c of [single, court, partA, partB]) await generate({ courtId: c.id, date: TOMORROW, startHour: 18, endHour: 20 });

    expect((await remove(court.id)).statusCode).toBe(204);
    expect(await listed()).toEqual([single]);
    // Distinct court ids reduce the check to which courts still have slots, however many each has.
    const left = await server.app.ctx.db.selectFrom('court_slots').select('court_id').distinct().execute();
    expect(left).toEqual([{ court_id: single.id }]);
    // Deleting again matches no row, so the answer is 404 rather than a second 204.
    expect((await remove(court.id)).statusCode).toBe(404);
  });

  it('is for the venue’s staff, on the venue’s own courts', async () => {
    const [court] = await addCourt(server.app, owner, clubId);
    const stranger = await verifiedPlayer(server.app);
    const strangerClub = (await registerVenue(server.app, stranger)).id;
    expect([(await put(court.id, { name: 'X' }, stranger)).statusCode, (await remove(court.id, stranger)).statusCode]).toEqual([403, 403]);
    // Here the stranger is staff of the venue in the path, so the rights check passes. The 404
    // comes from the court not belonging to that venue.
    const elsewhere = [await put(court.id, { name: 'X' }, stranger, strangerClub), await remove(court.id, stranger, strangerClub)];
    expect(elsewhere.map((r) => [r.statusCode, r.json().message])).toEqual([
      [404, COURT_MESSAGES.noCourt],
      [404, COURT_MESSAGES.noCourt],
    ]);
    expect((await put('cancha-1', { name: 'X' })).statusCode).toBe(400);
    expect(Object.keys((await put(court.id, { name: '' })).json().errors.fieldErrors)).toEqual(['name']);
    // After the refused changes and deletions the court must be exactly as it was created.
    expect(await listed()).toEqual([court]);
  });
});

describe('opening slots', () => {
  it('takes 9 to 23 hs in one-hour slots by default, in Buenos Aires hours', async () => {
    const [court] = await addCourt(server.app, owner, clubId);
    const response = await generate({ courtId: court.id, date: TOMORROW, price: 5000 });
    // From 9 to 23 hs there are 14 hours, so 14 one-hour slots.
    expect(response.json()).toEqual({ created: 14 });
    const rows = await slotRows(court.id);
    // 9 hs in Buenos Aires is 12:00 UTC, three hours ahead. The price goes in as 5000 and is
    // stored in cents as 500000.
    expect(rows[0]).toEqual({ starts_at: '2025-03-11T12:00:00.000Z', ends_at: '2025-03-11T13:00:00.000Z', price_cents: 500000 });
    // The last slot ends at 23 hs local time, which is already 02:00 of the next day in UTC.
    expect(rows[13].ends_at).toBe('2025-03-12T02:00:00.000Z');
  });

  it('never opens a slot over one the court already has', async () => {
    const [court] = await addCourt(server.app, owner, clubId);
    await generate({ courtId: court.id, date: TOMORROW, startHour: 18, endHour: 20 });
    // Asking for the same hours again is not an error: the occupied slots are skipped and the
    // count is 0.
    expect((await generate({ courtId: court.id, date: TOMORROW, startHour: 18, endHour: 20 })).json()).toEqual({ created: 0 });
    // 90-minute slots from 17 hs: 17:00 overlaps 18:00, 18:30 overlaps both, 20:00 is clear.
    expect((await generate({ courtId: court.id, date: TOMORROW, startHour: 17, endHour: 22, slotMinutes: 90 })).json()).toEqual({ created: 1 });
    // These are 18, 19 and 20 hs local. The new slot starts at the moment the 19 hs one ends, so
    // touching ends do not count as overlap. A further one at 21:30 would end at 23:00, past the
    // requested 22.
    expect((await slotRows(court.id)).map((r) => r.starts_at)).toEqual([
      '2025-03-11T21:00:00.000Z',
      '2025-03-11T22:00:00.000Z',
      '2025-03-11T23:00:00.000Z',
    ]);
    // Another court of the venue is not affected.
    const [other] = await addCourt(server.app, owner, clubId, { name: 'Cancha 2' });
    expect((await generate({ courtId: other.id, date: TOMORROW, startHour: 18, endHour: 20 })).json()).toEqual({ created: 2 });
  });

  // `2025-02-30` has the right shape but is not a real day. Equal start and end hours are refused
  // as well, since they leave no room for a slot. An undefined message means that just the field
  // name is checked.
  it.each([
    [{ date: '2025-7-1' }, 'date', DATE_MESSAGE],
    [{ date: '2025-02-30' }, 'date', DATE_MESSAGE],
    [{ date: TOMORROW, startHour: 22, endHour: 22 }, 'endHour', COURT_MESSAGES.hoursOrder],
    [{ date: TOMORROW, endHour: 25 }, 'endHour', undefined],
    [{ date: TOMORROW, startHour: 9.5 }, 'startHour', undefined],
    [{ date: TOMORROW, slotMinutes: 20 }, 'slotMinutes', undefined],
    [{ date: TOMORROW, price: -1 }, 'price', undefined],
  ])('refuses %j in fieldErrors.%s', async (fields, field, message) => {
    const [court] = await addCourt(server.app, owner, clubId);
    const response = await generate({ courtId: court.id, ...fields });
    expect(response.statusCode).toBe(400);
    const errors = response.json().errors.fieldErrors;
    expect(Object.keys(errors)).toEqual([field]);
    if (message) expect(errors[field]).toEqual([message]);
  });

  it('works only on a court of the venue, for its staff', async () => {
    const [court] = await addCourt(server.app, owner, clubId);
    const otherOwner = await verifiedPlayer(server.app);
    const otherClub = (await registerVenue(server.app, otherOwner)).id;
    // The other owner is staff of the other venue, so this reaches the court lookup and fails
    // there with 404. The next request names the first venue and stops at the staff check with
    // 403.
    const response = await generate({ courtId: court.id, date: TOMORROW }, otherOwner, otherClub);
    expect([response.statusCode, response.json().message]).toEqual([404, COURT_MESSAGES.noCourt]);
    expect((await generate({ courtId: court.id, date: TOMORROW }, otherOwner)).statusCode).toBe(403);
    // Neither refused request may leave slots behind.
    expect(await slotRows(court.id)).toEqual([]);
  });
});
