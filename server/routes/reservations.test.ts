/*
 * Exercises a venue's booking endpoints over HTTP: recurring bookings, the slots they claim, the
 * bookings list and the month. Server and venue are rebuilt before each test, and the helpers read
 * both through shared variables when called. The usual path is to create a recurring booking,
 * materialise it into booked slots, and read the effect back through the grid, the list or the
 * month. Two tests also touch the database, to place a hold or to see who ended up with a slot.
 */
import type { GridSlot, MonthDay, RecurringBooking, Reservation, Slot } from '../../shared/answers';
import { DATE_MESSAGE } from '../../shared/formats/common';
import { call, type TestServer } from '../testing/harness';
import {
  TOMORROW,
  addCourt,
  bookableVenue,
  registerVenue,
  venueTestServer,
  verifiedPlayer,
  type Account,
  type BookableVenue,
} from '../testing/venues';
import { UNPAID_LOOKBACK_DAYS } from './reservations';

const DAY = 24 * 60 * 60_000;

// The clock stands on Monday 2025-03-10 at noon in Buenos Aires; tomorrow (a Tuesday) has
// slots from 18 to 21 hs on Cancha 1.
const TUESDAY = 2;
/**
 * Assigned before each test, so the helpers below read `venue` in their bodies or default
 * parameters; a path or body built at module level would find it undefined.
 */
let server: TestServer;
let venue: BookableVenue;

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await bookableVenue(server);
});

afterEach(async () => {
  await server.app.close();
});

const recurringPath = (clubId = venue.club.id) => `/clubs/${clubId}/recurring`;

/**
 * Tuesdays from 18 to 20 with the end hour excluded, so it covers two of tomorrow's three slots,
 * those at 18 and 19. Null days leave it open at both ends. The price is null too, yet the
 * bookings list below shows 45000 for it.
 */
const fijo = (over: Record<string, unknown> = {}) => ({
  courtId: venue.court.id,
  weekday: TUESDAY,
  startHour: 18,
  endHour: 20,
  customerName: 'Martínez',
  customerPhone: '1155550000',
  price: null,
  validFrom: null,
  validUntil: null,
  ...over,
});

const addRecurring = (body: unknown, who: Account = venue.owner, clubId = venue.club.id) =>
  call(server.app, 'POST', recurringPath(clubId), { token: who.token, body });

async function created(body: unknown = fijo()): Promise<RecurringBooking> {
  const response = await addRecurring(body);
  expect(response.statusCode).toBe(201);
  return response.json() as RecurringBooking;
}

/**
 * The default range holds the Tuesdays 11, 18 and 25 March. The path is fixed to the venue under
 * test, so the case with another venue's path makes its own call.
 */
const materialize = (id: string, from = '2025-03-10', until = '2025-03-31', who: Account = venue.owner) =>
  call(server.app, 'POST', `${recurringPath()}/${id}/materialize`, { token: who.token, body: { from, until } });

/**
 * Fails on a status other than 200, so the refusals go through `call` instead.
 */
const get = async <T>(path: string, who: Account = venue.owner): Promise<T> => {
  const response = await call(server.app, 'GET', path, { token: who.token });
  expect(response.statusCode).toBe(200);
  return response.json() as T;
};

const grid = (date = TOMORROW) => get<GridSlot[]>(`/clubs/${venue.club.id}/grid?date=${date}`);
const reservations = () => get<Reservation[]>(`/clubs/${venue.club.id}/reservations`);
const month = (m = '2025-03') => get<MonthDay[]>(`/clubs/${venue.club.id}/month?month=${m}`);
const freeForPlayers = async () =>
  (await get<Slot[]>(`/clubs/${venue.club.id}/available-slots?date=${TOMORROW}`)).map((s) => s.id);

describe('recurring bookings', () => {
  it('are created, listed with their court and removed', async () => {
    const made = await created(fijo({ validUntil: '2025-04-30' }));
    // Comparing the whole object also pins what is left out: the price and court id sent in the
    // body do not come back.
    expect(made).toEqual({
      id: expect.any(String),
      weekday: TUESDAY,
      startHour: 18,
      endHour: 20,
      customerName: 'Martínez',
      customerPhone: '1155550000',
      courtName: 'Cancha 1',
      validFrom: null,
      validUntil: '2025-04-30',
    });
    expect(await get<RecurringBooking[]>(recurringPath())).toEqual([made]);

    expect((await call(server.app, 'DELETE', `${recurringPath()}/${made.id}`, { token: venue.owner.token })).statusCode).toBe(204);
    expect(await get<RecurringBooking[]>(recurringPath())).toEqual([]);
    expect((await call(server.app, 'DELETE', `${recurringPath()}/${made.id}`, { token: venue.owner.token })).statusCode).toBe(404);
  });

  // `2025-02-30` has the right shape but is not a real day, while `2025-3-1` has the wrong shape;
  // both must give the same text on the field that carried them. Hours 20 to 20 are refused
  // because the end has to be strictly later.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an end hour not after the start', { startHour: 20, endHour: 20 }, 'endHour', 'La hora de fin tiene que ser posterior a la de inicio.'],
    ['an end hour past 24', { endHour: 25 }, 'endHour', ''],
    ['a day not on the calendar', { validFrom: '2025-02-30' }, 'validFrom', DATE_MESSAGE],
    ['a day of the wrong shape', { validUntil: '2025-3-1' }, 'validUntil', DATE_MESSAGE],
    ['a last day before the first', { validFrom: '2026-10-31', validUntil: '2026-10-01' }, 'validUntil', 'La fecha de fin es anterior a la de inicio'],
  ])('refuse %s with 400 on that field', async (_case, over, field, message) => {
    const response = await addRecurring(fijo(over));
    expect(response.statusCode).toBe(400);
    const messages = response.json().errors.fieldErrors[field];
    expect(messages).toBeDefined();
    if (message) expect(messages).toContain(message);
  });

  it('refuse another venue’s court (404) and anyone off the staff (403)', async () => {
    // The same owner registers the second club, so the staff check passes and the 404 is about the
    // court, which belongs to the first club.
    const other = await registerVenue(server.app, venue.owner, { name: 'Otro club' });
    expect((await addRecurring(fijo(), venue.owner, other.id)).statusCode).toBe(404);
    const stranger = await verifiedPlayer(server.app);
    expect((await addRecurring(fijo(), stranger)).statusCode).toBe(403);
    expect((await call(server.app, 'GET', recurringPath(), { token: stranger.token })).statusCode).toBe(403);
    expect((await call(server.app, 'GET', `/clubs/${venue.club.id}/reservations`, { token: stranger.token })).statusCode).toBe(403);
    expect((await call(server.app, 'GET', `/clubs/${venue.club.id}/month?month=2025-03`, { token: stranger.token })).statusCode).toBe(403);
  });

  // The booking already there covers Tuesdays from 18 to 20 until 2025-04-15. A clash needs the
  // weekday, the hours and the dates to meet at once: a start on 2025-04-01 still shares three
  // Tuesdays, while hours 20 to 21 merely touch the end and are accepted.
  it.each<[string, Record<string, unknown>, number]>([
    ['the same hours', {}, 409],
    ['an overlapping hour', { startHour: 19, endHour: 21 }, 409],
    ['overlapping dates', { validFrom: '2025-04-01' }, 409],
    ['the next hours', { startHour: 20, endHour: 21 }, 201],
    ['another weekday', { weekday: 3 }, 201],
  ])('next to one for March, a second one at %s answers %s', async (_case, over, status) => {
    await created(fijo({ validUntil: '2025-04-15' }));
    expect((await addRecurring(fijo({ customerName: 'Otro', validUntil: null, ...over }))).statusCode).toBe(status);
  });

  it('do not share ground: a part of a divided court clashes with its whole court', async () => {
    const [whole, partA, partB] = await addCourt(server.app, venue.owner, venue.club.id, {
      name: 'Grande',
      modality: 'F11',
      division: [{ name: 'Grande — A', modality: 'F5' }, { name: 'Grande — B', modality: 'F5' }],
    });
    await created(fijo({ courtId: partA.id }));
    // Part A lies on the same ground as the whole court, so equal hours clash although the court
    // ids differ; parts A and B leave each other free.
    expect((await addRecurring(fijo({ courtId: whole.id }))).statusCode).toBe(409);
    expect((await addRecurring(fijo({ courtId: partB.id }))).statusCode).toBe(201);
  });
});

describe('a recurring booking claims its slots', () => {
  it('the grid shows its customer on the claimed times, and players can neither see nor hold them', async () => {
    await created();
    const [six, seven, eight] = venue.slotIds;
    const slots = await grid();
    expect(slots.map((s) => [s.id, s.fixedCustomer])).toEqual([
      [six, 'Martínez'],
      [seven, 'Martínez'],
      [eight, null],
    ]);
    // Nothing has been materialised yet: the claim alone takes the times at 18 and 19 away from
    // players.
    expect(await freeForPlayers()).toEqual([eight]);

    const player = await verifiedPlayer(server.app);
    expect((await call(server.app, 'POST', `/slots/${six}/hold`, { token: player.token })).statusCode).toBe(409);
    const byHand = await call(server.app, 'POST', `/clubs/${venue.club.id}/slots/${seven}/reserve`, {
      token: venue.owner.token,
      body: { customerName: 'Carla' },
    });
    expect(byHand.statusCode).toBe(409);
  });

  it('only on its weekday and days', async () => {
    // Neither booking touches Tuesday 11 March: the first falls on Wednesdays, and the second
    // starts on the 12th, which makes the 18th its first Tuesday.
    await created(fijo({ weekday: 3 }));
    await created(fijo({ validFrom: '2025-03-12', customerName: 'Desde mañana pasado' }));
    expect((await grid()).map((s) => s.fixedCustomer)).toEqual([null, null, null]);
  });
});

describe('materialising a recurring booking', () => {
  it('books its times until the last day, opening hourly slots where the court has none, and passes over taken ones', async () => {
    const fixed = await created();
    const [six, seven, eight] = venue.slotIds;
    // A player held seven o'clock before the recurring booking existed.
    const player = await verifiedPlayer(server.app);
    // The hold is written into the row because the recurring booking already exists and the hold
    // endpoint would answer 409. It lasts until 16:00 UTC, 13:00 in Buenos Aires, an hour past the
    // clock, so it is live when the booking is materialised.
    await server.app.ctx.db
      .updateTable('court_slots')
      .set({ held_by: player.userId, hold_expires_at: '2025-03-10T16:00:00.000Z' })
      .where('id', '=', seven)
      .execute();

    const response = await materialize(fixed.id);
    expect(response.statusCode).toBe(200);
    // Tuesdays 11, 18 and 25: two hours each, the held one passed over.
    expect(response.json()).toEqual({ created: 5, skipped: 1 });

    const tomorrow = await grid();
    expect(tomorrow.map((s) => [s.id, s.status, s.customerName])).toEqual([
      [six, 'reservado', 'Martínez'],
      [seven, 'libre', null],
      [eight, 'libre', null],
    ]);
    // Just the two opened hours show up on the 18th: 18 and 19 in Buenos Aires are 21:00 and 22:00
    // UTC.
    expect((await grid('2025-03-18')).map((s) => [s.startsAt, s.status])).toEqual([
      ['2025-03-18T21:00:00.000Z', 'reservado'],
      ['2025-03-18T22:00:00.000Z', 'reservado'],
    ]);

    const list = await reservations();
    expect(list).toHaveLength(5);
    expect(list[0]).toEqual({
      id: six,
      sportCode: 'futbol',
      courtName: 'Cancha 1',
      startsAt: '2025-03-11T21:00:00.000Z',
      customerName: 'Martínez',
      customerPhone: '1155550000',
      paymentStatus: 'pendiente',
      paymentMethod: null,
      price: 45000,
      depositAmount: null,
    });

    // A second run makes nothing new and reports only the times others hold.
    expect((await materialize(fixed.id)).json()).toEqual({ created: 0, skipped: 1 });
  });

  it('never gives one slot to both a player and the recurring booking when they race', async () => {
    const eight = venue.slotIds[2];
    const players = await Promise.all([1, 2, 3].map(() => verifiedPlayer(server.app)));
    // Started at once and not awaited, so creating and materialising run while the holds are in
    // flight. The players are made beforehand to keep their setup out of the race.
    const fixedAndBooked = (async () => {
      const fixed = await created(fijo({ startHour: 20, endHour: 21 }));
      return (await materialize(fixed.id, TOMORROW, TOMORROW)).json() as { created: number; skipped: number };
    })();
    const holds = players.map((p) => call(server.app, 'POST', `/slots/${eight}/hold`, { token: p.token }));
    const [outcome, ...answers] = await Promise.all([fixedAndBooked, ...holds]);
    const won = answers.filter((a) => a.statusCode === 200).length;
    const row = await server.app.ctx.db.selectFrom('court_slots').selectAll().where('id', '=', eight).executeTakeFirstOrThrow();

    // Who wins is left open; the hold answers, the counts and the row have to agree. After a
    // winning hold the row stays `libre` but carries `held_by`, and the recurring booking reports
    // the time as skipped.
    if (won === 1) {
      expect(outcome).toEqual({ created: 0, skipped: 1 });
      expect(row).toMatchObject({ status: 'libre', held_by: expect.any(String) });
    } else {
      expect(won).toBe(0);
      expect(outcome).toEqual({ created: 1, skipped: 0 });
      expect(row).toMatchObject({ status: 'reservado', held_by: null, customer_name: 'Martínez' });
    }
  });

  it('opens no slot in the past: today’s times start after the running hour', async () => {
    // The clock reads Monday 12:00 and the booking covers the hours 10, 11, 12 and 13. Only 13:00,
    // which is 16:00 UTC, is still to come, and the hours gone by are not counted as skipped
    // either.
    const fixed = await created(fijo({ weekday: 1, startHour: 10, endHour: 14 }));
    expect((await materialize(fixed.id, '2025-03-10', '2025-03-10')).json()).toEqual({ created: 1, skipped: 0 });
    expect((await grid('2025-03-10')).map((s) => s.startsAt)).toEqual(['2025-03-10T16:00:00.000Z']);
  });

  // Both ends of a span count. From 2025-03-10 the last day allowed is 2026-03-10, 366 days in
  // all, so 2026-03-11 is the first one refused.
  it.each<[string, string, string, string]>([
    ['a last day before the first', '2025-03-31', '2025-03-10', 'La fecha de fin es anterior a la de inicio'],
    ['a day not on the calendar', '2025-02-29', '2025-03-10', DATE_MESSAGE],
    ['a span over a year', '2025-03-10', '2026-03-11', 'Elegí un período de hasta un año.'],
  ])('refuses %s', async (_case, from, until, message) => {
    const fixed = await created();
    const response = await materialize(fixed.id, from, until);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
  });

  it('answers 404 for a recurring booking of another venue', async () => {
    // The owner runs both venues, so the role check passes and the 404 shows that the booking must
    // belong to the club in the path.
    const other = await registerVenue(server.app, venue.owner, { name: 'Otro club' });
    const fixed = await created();
    const response = await call(server.app, 'POST', `${recurringPath(other.id)}/${fixed.id}/materialize`, {
      token: venue.owner.token,
      body: { from: '2025-03-10', until: '2025-03-31' },
    });
    expect(response.statusCode).toBe(404);
  });

  it('a cancelled week is free for anyone and is not booked again', async () => {
    const fixed = await created(fijo({ endHour: 19 }));
    await materialize(fixed.id, TOMORROW, TOMORROW);
    const [six] = venue.slotIds;
    expect((await call(server.app, 'POST', `/slots/${six}/cancel`, { token: venue.owner.token })).statusCode).toBe(204);

    // The recurring booking still stands, but the cancelled time is no longer claimed for that
    // week, hence the null `fixedCustomer`.
    expect((await grid())[0]).toMatchObject({ status: 'libre', fixedCustomer: null });
    expect(await freeForPlayers()).toContain(six);
    expect((await materialize(fixed.id, TOMORROW, TOMORROW)).json()).toEqual({ created: 0, skipped: 0 });
  });
});

describe('the bookings list', () => {
  it('holds today’s and later bookings and earlier unpaid ones, in time order', async () => {
    const [six, seven] = venue.slotIds;
    // The later slot is booked first, so the order asserted below cannot come from the order of
    // insertion.
    for (const [slotId, paymentStatus] of [[seven, 'pagado'], [six, 'senado']]) {
      await call(server.app, 'POST', `/clubs/${venue.club.id}/slots/${slotId}/reserve`, {
        token: venue.owner.token,
        body: { customerName: 'Carla', paymentStatus, paymentMethod: 'transferencia', depositAmount: 1000.5 },
      });
    }
    expect((await reservations()).map((r) => [r.id, r.paymentStatus, r.paymentMethod, r.depositAmount])).toEqual([
      [six, 'senado', 'transferencia', 1000.5],
      [seven, 'pagado', 'transferencia', 1000.5],
    ]);

    // Two days later the paid one has gone and the unpaid one stays, for a month after its day.
    server.clock.advance(2 * DAY);
    expect((await reservations()).map((r) => r.id)).toEqual([six]);
    // The clock reaches 10 April, and 30 days back is 11 March, the booking's own day, so it is
    // still listed. One more day moves the bound to 12 March and it drops out.
    server.clock.advance((UNPAID_LOOKBACK_DAYS - 1) * DAY);
    expect((await reservations()).map((r) => r.id)).toEqual([six]);
    server.clock.advance(DAY);
    expect(await reservations()).toEqual([]);
  });
});

describe('the month', () => {
  it('gives each day with slots its bookings, free slots, income and booked turns', async () => {
    const fixed = await created(fijo({ endHour: 19 }));
    await materialize(fixed.id, TOMORROW, TOMORROW);
    const [, seven] = venue.slotIds;
    await call(server.app, 'POST', `/clubs/${venue.club.id}/slots/${seven}/reserve`, {
      token: venue.owner.token,
      body: { customerName: 'Carla', paymentStatus: 'pagado' },
    });

    // The booking at 18 is unpaid and still counts: `ingresos` is 45000 + 45000 = 90000, the price
    // of what is booked and not what was received. The slot at 20 is the one in `libres`.
    expect(await month()).toEqual([
      {
        date: TOMORROW,
        reservas: 2,
        libres: 1,
        ingresos: 90000,
        entries: [
          expect.objectContaining({ customerName: 'Martínez', fixed: true, courtName: 'Cancha 1', price: 45000, paymentStatus: 'pendiente' }),
          expect.objectContaining({ slotId: seven, startsAt: '2025-03-11T22:00:00.000Z', customerName: 'Carla', fixed: false, paymentStatus: 'pagado' }),
        ],
      },
    ]);
    // Days without slots get no line, so a month with none answers an empty list and not zeros.
    expect(await month('2025-04')).toEqual([]);
  });

  it.each(['2025-13', '2025-3', ''])('refuses the month %j', async (m) => {
    const response = await call(server.app, 'GET', `/clubs/${venue.club.id}/month?month=${m}`, { token: venue.owner.token });
    expect(response.statusCode).toBe(400);
  });
});
