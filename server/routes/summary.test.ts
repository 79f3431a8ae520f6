/*
 * Drives the venue panel's figures and its offers over HTTP against a fresh server and venue for
 * each test. A test first calls start(), which fills the shared server and venue that the helpers
 * read; it then opens, books or blocks slots through the API and compares the figures with sums
 * worked out by hand. Rows go straight into the database where a test needs exact ticket times or
 * a staff member. Dates are meant in Buenos Aires time, three hours behind UTC, so many cases sit
 * right at a day's edge.
 */
import type { ClubMetrics } from '../../shared/answers';
import type { Offer } from '../../shared/records';
import { addDays, venueDay } from '../domain/slots';
import { ABONO_MESSAGE } from '../domain/venueStaff';
import { call, type TestServer } from '../testing/harness';
import {
  OBELISCO,
  addCourt,
  admin,
  bookableVenue,
  openSlots,
  venueTestServer,
  verifiedPlayer,
  type Account,
  type BookableVenue,
} from '../testing/venues';

// The test clock stands at noon of Monday 2025-03-10 in Buenos Aires.
const TODAY = '2025-03-10';

/**
 * Both are replaced by start(), so a helper called before it would meet undefined or the previous
 * test's closed server.
 */
let server: TestServer;
let venue: BookableVenue;

afterEach(async () => {
  await server.app.close();
});

/**
 * Has to be the first step of a test: afterEach closes whatever server holds, and a test that
 * skipped this would close the earlier one again.
 */
async function start(setup: { abono?: boolean } = {}) {
  server = await venueTestServer({ rateLimits: false });
  venue = await bookableVenue(server, setup);
}

/**
 * The default for who is evaluated at each call, so it picks the owner of the venue the current
 * test made. The path may carry a query string, as the metrics tests do.
 */
const get = (path: string, who: Account = venue.owner) => call(server.app, 'GET', `/clubs/${venue.club.id}/${path}`, { token: who.token });

/** Opens slots on the venue's court; gives the ids of that day's slots, in time order. */
async function openDay(date: string, startHour: number, endHour: number, price = 45000): Promise<string[]> {
  await openSlots(server.app, venue.owner, venue.club.id, { courtId: venue.court.id, date, startHour, endHour, price });
  const rows = await server.app.ctx.db
    .selectFrom('court_slots')
    .select(['id', 'starts_at'])
    .where('court_id', '=', venue.court.id)
    .orderBy('starts_at')
    .execute();
  // The query returns the court's slots of all days, so the day is picked here, by venue time: 23
  // hs on the 10th is already 02:00 UTC on the 11th. Hours opened earlier on the same day come
  // back too.
  return rows.filter((r) => venueDay(new Date(r.starts_at)) === date).map((r) => r.id);
}

/**
 * Books as the venue's desk, not as a player. The response is handed back unchecked, so a test
 * that depends on the booking must look at the status or at the resulting counts.
 */
function reserve(slotId: string, payment: { paymentStatus?: string; depositAmount?: number } = {}) {
  return call(server.app, 'POST', `/clubs/${venue.club.id}/slots/${slotId}/reserve`, {
    token: venue.owner.token,
    body: { customerName: 'Carla', ...payment },
  });
}

const block = (slotId: string) =>
  call(server.app, 'POST', `/clubs/${venue.club.id}/slots/${slotId}/block`, { token: venue.owner.token, body: { blocked: true } });

/**
 * Writes the staff row directly, so the account is staff of the current venue without being its
 * owner.
 */
async function encargado(): Promise<Account> {
  const account = await verifiedPlayer(server.app, 'Encargado');
  await server.app.ctx.db
    .insertInto('club_staff')
    .values({ club_id: venue.club.id, user_id: account.userId, role: 'encargado', created_at: new Date().toISOString() })
    .execute();
  return account;
}

describe('who may read the figures', () => {
  // The three endpoints share one access rule. A signed-in outsider gets 403 and a call without a
  // token 401.
  it.each(['summary', 'collections', 'metrics?days=7'])('%s: staff read, others are refused', async (path) => {
    await start();
    expect((await get(path, await encargado())).statusCode).toBe(200);
    const stranger = await get(path, await verifiedPlayer(server.app));
    expect(stranger.statusCode).toBe(403);
    expect((await call(server.app, 'GET', `/clubs/${venue.club.id}/${path}`)).statusCode).toBe(401);
    // Even someone who is staff elsewhere gets 404 here, so an unknown club is told apart from one
    // the caller does not belong to.
    const unknown = await call(server.app, 'GET', `/clubs/00000000-0000-4000-8000-000000000000/${path}`, { token: venue.owner.token });
    expect(unknown.statusCode).toBe(404);
  });
});

describe('summary', () => {
  it('counts the top-level courts and today’s bookings and sellable slots, by Buenos Aires day', async () => {
    await start();
    // A divided court counts once; its parts are pieces of it.
    await addCourt(server.app, venue.owner, venue.club.id, { name: 'Grande', modality: 'F11', division: [{ name: 'A', modality: 'F5' }, { name: 'B', modality: 'F5' }] });
    // 9 to 14 hs today, and 23 to 24 hs, which is still today in Buenos Aires.
    const [nine, ten, eleven, , thirteen] = await openDay(TODAY, 9, 14);
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: venue.court.id, date: TODAY, startHour: 23, endHour: 24 });
    // The statuses are checked because a refused booking would surface later only as a puzzling
    // count.
    expect((await reserve(nine)).statusCode).toBe(204);
    expect((await reserve(ten)).statusCode).toBe(204);
    expect((await block(eleven)).statusCode).toBe(204);
    // A slot held by a player is not free while the hold lasts.
    const player = await verifiedPlayer(server.app);
    expect((await call(server.app, 'POST', `/slots/${thirteen}/hold`, { token: player.token })).statusCode).toBe(200);

    const summary = await get('summary');
    expect(summary.statusCode).toBe(200);
    // Still for sale today: 23 hs (12 hs starts right now); tomorrow's slots are not today's.
    expect(summary.json()).toEqual({ courts: 2, reservasHoy: 2, libresHoy: 1, ventasHoy: 0 });
  });

  it('adds up today’s tickets in pesos, leaving out voided ones and other days', async () => {
    await start();
    const { db } = server.app.ctx;
    // Each ticket below names this session, so it is stored before them.
    await db
      .insertInto('cash_sessions')
      .values({ id: 'caja-1', club_id: venue.club.id, opened_at: '2025-03-09T12:00:00.000Z', opening_cents: 0 })
      .execute();
    const ticket = (n: number, createdAt: string, totalCents: number, voidedAt: string | null = null) => ({
      id: `ticket-${n}`,
      club_id: venue.club.id,
      session_id: 'caja-1',
      ticket_number: n,
      ticket_type: 'x' as const,
      concept: 'buffet' as const,
      payment_method: 'efectivo' as const,
      total_cents: totalCents,
      created_at: createdAt,
      voided_at: voidedAt,
    });
    // The day begins at 03:00 UTC, so ticket 1 misses it by a minute and ticket 2 falls on its
    // first instant. Ticket 4 is voided. That leaves 800,050 + 450,000 = 1,250,050 cents, or
    // 12,500.5 pesos.
    await db
      .insertInto('sales')
      .values([
        ticket(1, '2025-03-10T02:59:00.000Z', 99_900), // 23:59 of yesterday in Buenos Aires
        ticket(2, '2025-03-10T03:00:00.000Z', 800_050),
        ticket(3, '2025-03-10T14:00:00.000Z', 450_000),
        ticket(4, '2025-03-10T14:30:00.000Z', 300_000, '2025-03-10T14:40:00.000Z'),
      ])
      .execute();
    expect((await get('summary')).json()).toMatchObject({ ventasHoy: 12500.5 });
  });
});

describe('collections', () => {
  it('adds up deposits taken and paid bookings, in pesos', async () => {
    await start();
    // These slots come with the venue. The expected total implies a price of 45,000 each: 45,000
    // for the paid booking plus the 10,000.5 deposit is 55,000.5.
    const [a, b, c] = venue.slotIds;
    await reserve(a, { paymentStatus: 'pagado' });
    await reserve(b, { paymentStatus: 'senado', depositAmount: 10000.5 });
    // A deposit announced on an unpaid booking has not been collected.
    await reserve(c, { paymentStatus: 'pendiente', depositAmount: 5000 });
    const answer = await get('collections');
    // The booking with a deposit is neither paid nor pending, so pagados and pendientes add up to
    // 2 of the 3 bookings.
    expect(answer.json()).toEqual({ senasCobradas: 10000.5, reservas: 3, pagados: 1, pendientes: 1, totalCancha: 55000.5 });

    // Cancelling a booking takes it out of the figures.
    await call(server.app, 'POST', `/slots/${a}/cancel`, { token: venue.owner.token });
    expect((await get('collections')).json()).toMatchObject({ reservas: 2, pagados: 0, totalCancha: 10000.5 });
  });
});

describe('metrics', () => {
  async function metrics(query: string): Promise<ClubMetrics> {
    const answer = await get(`metrics${query}`);
    expect(answer.statusCode).toBe(200);
    return answer.json() as ClubMetrics;
  }

  it('covers the last days up to now, by Buenos Aires hour and weekday', async () => {
    await start();
    // Monday 3 (a week back), Sunday 9, and this morning; this afternoon has not happened yet.
    const [weekAgo] = await openDay('2025-03-03', 18, 19);
    // One of these is booked and the other blocked, so hour 19 must be missing from porHora: a
    // blocked slot is neither sold nor free.
    const [sunday18, sunday19] = await openDay('2025-03-09', 18, 20);
    const [ten] = await openDay(TODAY, 10, 12);
    await openDay(TODAY, 15, 16);
    await reserve(weekAgo, { paymentStatus: 'pagado' });
    await reserve(sunday18, { paymentStatus: 'senado', depositAmount: 2000 });
    await reserve(ten, { paymentStatus: 'pagado' });
    await block(sunday19);

    // Two booked slots against one unsold, at 11 hs today, give 2 / 3, or 67 %. Counting the
    // blocked slot as well would give 50 %. The unsold slot still counts as free although its hour
    // has passed.
    expect(await metrics('?days=7')).toEqual({
      occupancyPct: 67,
      reservas: 2,
      senasCobradas: 2000,
      pagados: 1,
      porHora: [
        { hour: 10, reservas: 1, libres: 0 },
        { hour: 11, reservas: 0, libres: 1 },
        { hour: 18, reservas: 1, libres: 0 },
      ],
      porDow: [
        { dow: 0, reservas: 1, libres: 0 },
        { dow: 1, reservas: 1, libres: 1 },
      ],
    });
    // Thirty days (also the default) reach back to Monday 3.
    expect(await metrics('')).toMatchObject({ reservas: 3, pagados: 2, occupancyPct: 75, porDow: [{ dow: 0 }, { dow: 1, reservas: 2, libres: 1 }] });
  });

  it('rounds a half of occupancy up: 23 of 40 slots sold over ten days is 58 %', async () => {
    await start();
    const slots: string[] = [];
    // Days 24 to 28 are in February; 29 to 33 become March 1 to 5, so day 33 gives 2025-03-05.
    // Four slots on each of ten days make 40, all before the test clock.
    for (let day = 24; day < 34; day += 1) {
      const date = day <= 28 ? `2025-02-${day}` : `2025-03-0${day - 28}`;
      slots.push(...(await openDay(date, 18, 22)));
    }
    expect(slots).toHaveLength(40);
    for (const id of slots.slice(0, 23)) await reserve(id);
    const figures = await metrics('?days=30');
    // 23 / 40 is 57.5 %, but in floating point 23 / 40 * 100 lands just below 57.5 and would round
    // to 57. The booking count also confirms that the unchecked reservations went through.
    expect([figures.reservas, figures.occupancyPct]).toEqual([23, 58]);
  });

  it('counts a year of slots once each, those either side of each month it is read by too', async () => {
    await start();
    // The year starts at the venue's midnight 364 days back, and each month of it 30 days later.
    const first = addDays(TODAY, -364);
    const lastBefore: string[] = [];
    const firstOf: string[] = [];
    // ISO dates sort as text, so the string comparison is enough. The step of 30 matches
    // PERIOD_PART_DAYS in summary.ts; if that changes, these slots no longer sit on either side of
    // the joins. Offsets 0, 30, up to 360 give 13 starts.
    for (let day = first; day < TODAY; day = addDays(day, 30)) {
      // The first start has no month before it inside the year. The slot just ahead of it is
      // opened separately, to prove that it is left out.
      if (day !== first) lastBefore.push(...(await openDay(addDays(day, -1), 23, 24)));
      firstOf.push(...(await openDay(day, 0, 1)));
    }
    const before = await openDay(addDays(first, -1), 23, 24);
    expect([lastBefore.length, firstOf.length, before.length]).toEqual([12, 13, 1]);
    // Books 12 + 6 + 1 = 19 slots, one of them before the year begins.
    for (const id of [...lastBefore, ...firstOf.slice(0, 6), ...before]) expect((await reserve(id)).statusCode).toBe(204);

    const year = await metrics('?days=365');
    // 18 bookings among 12 + 13 = 25 slots is 72 %. A slot read in two months, or in neither,
    // would change these numbers.
    expect([year.reservas, year.occupancyPct]).toEqual([18, 72]);
    expect(year.porHora).toEqual([
      { hour: 0, reservas: 6, libres: 7 },
      { hour: 23, reservas: 12, libres: 0 },
    ]);
  });

  it('gives 0 % for a period without slots', async () => {
    await start();
    // Without slots the share would be 0 / 0, so this pins a plain 0 and empty lists instead of
    // NaN, which JSON turns into null.
    expect(await metrics('?days=7')).toEqual({ occupancyPct: 0, reservas: 0, senasCobradas: 0, pagados: 0, porHora: [], porDow: [] });
  });

  // 0 and 366 lie just outside the accepted 1 to 365; the others are not whole numbers.
  it.each(['0', '366', '7.5', 'siete'])('refuses days=%s', async (days) => {
    await start();
    const answer = await get(`metrics?days=${days}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBe('Parámetro inválido: days');
  });
});

describe('creating an offer', () => {
  const create = (body: unknown, who: Account = venue.owner) =>
    call(server.app, 'POST', `/clubs/${venue.club.id}/offers`, { token: who.token, body });

  /** The offers a player near the venue sees. */
  async function offersFor(who: Account): Promise<Offer[]> {
    // The listing depends on where the player is, so the location is saved before asking.
    await call(server.app, 'PUT', '/users/me/location', { token: who.token, body: OBELISCO });
    return (await call(server.app, 'GET', '/clubs/offers?vip=false', { token: who.token })).json() as Offer[];
  }

  it('publishes the offer to the players near the venue when it is not VIP-only, each press a new offer', async () => {
    await start({ abono: true });
    const staff = await encargado();
    const body = { description: '2x1 en horario tarde', discount: 50, vipOnly: false };
    // The same body is sent twice on purpose: every request gets a new random id, and nothing
    // merges equal offers.
    expect((await create(body, staff)).statusCode).toBe(201);
    expect((await create(body, staff)).statusCode).toBe(201);
    const seen = await offersFor(await verifiedPlayer(server.app));
    expect(seen).toHaveLength(2);
    expect(seen[0]).toMatchObject({ description: '2x1 en horario tarde', discount: 50, vipOnly: false, validFrom: null, validUntil: null });
  });

  it('keeps a VIP-only offer from players without VIP', async () => {
    await start({ abono: true });
    // Without the 201 check, the empty list below would also pass if the offer had never been
    // created.
    expect((await create({ description: 'Solo VIP', discount: 50, vipOnly: true })).statusCode).toBe(201);
    expect(await offersFor(await verifiedPlayer(server.app))).toEqual([]);
  });

  it('needs the abono and a member of the staff', async () => {
    await start();
    const locked = await create({ description: 'Promo', discount: 50 });
    expect(locked.statusCode).toBe(403);
    expect(locked.json().message).toBe(ABONO_MESSAGE);
    // With the abono now active, the next 403 can only come from the caller not being staff.
    await admin(server.app, `/admin/clubs/${venue.club.id}/abono`, { active: true });
    expect((await create({ description: 'Promo', discount: 50 }, await verifiedPlayer(server.app))).statusCode).toBe(403);
    expect(await server.app.ctx.db.selectFrom('offers').selectAll().execute()).toEqual([]);
  });

  it.each([
    ['an empty description', { description: '', discount: 50 }, 'description'],
    ['a discount above 100', { description: 'Promo', discount: 150 }, 'discount'],
  ])('refuses %s', async (_, body, field) => {
    await start({ abono: true });
    const answer = await create(body);
    expect(answer.statusCode).toBe(400);
    // Comparing the whole key list also shows that the other field was accepted.
    expect(Object.keys(answer.json().errors.fieldErrors)).toEqual([field]);
  });

  it('stores validity instants in one spelling', async () => {
    await start({ abono: true });
    // The two spellings of an instant differ as text, since '.' sorts before 'Z', so the
    // milliseconds are added before storing.
    await create({ description: 'Marzo', validFrom: '2025-03-01T00:00:00Z', validUntil: '2025-04-01T00:00:00Z' });
    const [row] = await server.app.ctx.db.selectFrom('offers').select(['valid_from', 'valid_until']).execute();
    expect(row).toEqual({ valid_from: '2025-03-01T00:00:00.000Z', valid_until: '2025-04-01T00:00:00.000Z' });
  });
});
