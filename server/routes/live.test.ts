/*
 * Exercises the live board and the staff's actions on a turn through the HTTP routes, with a clock
 * the tests move by hand. Each test starts with a new venue, reserves slots, moves the time to
 * some minute around the first turn's start and reads the board again. States follow from the
 * clock and the bookings, so the same slot goes from 'por_empezar' to 'jugando' to 'vencido' with
 * no write in between. Prices and times in the expectations come from the venue the helpers
 * create: hourly slots at 45000.
 */
import { randomUUID } from 'node:crypto';
import type { LiveBoard, LiveCourt } from '../../shared/answers';
import { EXTENSION_BLOCK_REASON, LIVE_MESSAGES } from '../domain/liveBoard';
import { SLOT_MESSAGES } from '../domain/slots';
import { STAFF_MESSAGES } from '../domain/venueStaff';
import { call, type TestServer } from '../testing/harness';
import { desk, newProduct, openCash } from '../testing/cashDesk';
import { addCourt, admin, bookableVenue, openSlots, venueTestServer, verifiedPlayer, type Account, type BookableVenue } from '../testing/venues';

const MINUTE = 60_000;
// The test clock starts at noon in Buenos Aires; the venue's slots are tomorrow at 18, 19 and 20.
const TO_TOMORROW_18 = 30 * 60 * MINUTE;

let server: TestServer;
let venue: BookableVenue;

// `venue` is replaced here for each test, so the helpers below read it when they are called,
// default parameters included.
beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await bookableVenue(server);
});
afterEach(async () => {
  await server.app.close();
});

/** Moves the clock to tomorrow at 18 hs plus `minutes` (negative: before). */
const at = (minutes: number) => server.clock.advance(TO_TOMORROW_18 + minutes * MINUTE);

/**
 * Hands back the response without checking it; tests in which the reservation itself matters look
 * at the status.
 */
const reserve = (slotId: string, customerName: string, extra: Record<string, unknown> = {}, clubId = venue.club.id) =>
  call(server.app, 'POST', `/clubs/${clubId}/slots/${slotId}/reserve`, { token: venue.owner.token, body: { customerName, ...extra } });
/**
 * Reads the body whatever the status, so it suits only accounts that may see the board. Refusals
 * are tested with a direct call.
 */
const board = async (who: Account = venue.owner) => (await call(server.app, 'GET', `/clubs/${venue.club.id}/live`, { token: who.token })).json() as LiveBoard;
const court = async (courtId = venue.court.id): Promise<LiveCourt> => (await board()).courts.find((c) => c.courtId === courtId)!;
const slotPost = (slotId: string, action: 'extend' | 'close-turn' | 'reopen-turn', body?: unknown, who: Account = venue.owner) =>
  call(server.app, 'POST', `/slots/${slotId}/${action}`, { token: who.token, body });

describe('live board', () => {
  // Ten minutes into an hour leave 50. Buenos Aires is three hours behind UTC, so the turn of 18
  // starts at 21:00Z. Nothing has been paid, and the balance is the full 45000.
  it('shows the turn in course with its time left, court balance and who comes next', async () => {
    const [first, second] = venue.slotIds;
    await reserve(first, 'Ana');
    await reserve(second, 'Beto');
    at(10);
    const answer = await board();
    expect(answer).toMatchObject({ autoClose: false, graceMin: 15 });
    expect(answer.courts).toEqual([
      {
        courtId: venue.court.id,
        courtName: 'Cancha 1',
        parentCourtId: null,
        state: 'jugando',
        minutesLeft: 50,
        slot: { id: first, customerName: 'Ana', startsAt: '2025-03-11T21:00:00.000Z', endsAt: '2025-03-11T22:00:00.000Z', extendedMin: 0, saldoCancha: 45000 },
        order: null,
        nextUp: { startsAt: '2025-03-11T22:00:00.000Z', customerName: 'Beto' },
      },
    ]);
  });

  // The minutes left run to the end of the turn, not to its start: 10 minutes before, 10 + 60 =
  // 70; at minute 67, 60 - 67 = -7. An hour before, the court is still free and the booking shows
  // only as the next one.
  it.each([
    ['about to start', -10, 'por_empezar', 70],
    ['long before', -60, 'libre', null],
    ['run over', 67, 'vencido', -7],
  ])('a single booking %s (%d min from its start) is %s', async (_when, minutes, state, minutesLeft) => {
    await reserve(venue.slotIds[0], 'Ana');
    at(minutes);
    expect(await court()).toMatchObject({ state, minutesLeft, ...(state === 'libre' ? { slot: null, nextUp: { customerName: 'Ana' } } : {}) });
  });

  // At minute 65 the first turn is 5 minutes over and the second 5 minutes in. The one in course
  // wins, and nobody has booked the third slot, so there is no next.
  it('gives the court to the next turn once it starts, even if the last one was never closed', async () => {
    await reserve(venue.slotIds[0], 'Ana');
    await reserve(venue.slotIds[1], 'Beto');
    at(65);
    expect(await court()).toMatchObject({ state: 'jugando', slot: { customerName: 'Beto' }, nextUp: null });
  });

  // The status decides whether a deposit counts. With 'senado' it is taken off, 45000 - 10000 =
  // 35000; with 'pendiente' the same 10000 changes nothing.
  it.each([
    [{ paymentStatus: 'pagado' }, 0],
    [{ paymentStatus: 'senado', depositAmount: 10000 }, 35000],
    [{ paymentStatus: 'pendiente', depositAmount: 10000 }, 45000],
  ])('counts what the court still owes for %o', async (payment, saldo) => {
    await reserve(venue.slotIds[0], 'Ana', payment);
    at(5);
    expect((await court()).slot?.saldoCancha).toBe(saldo);
  });

  it('is for the venue\'s staff only', async () => {
    const stranger = await verifiedPlayer(server.app);
    const response = await call(server.app, 'GET', `/clubs/${venue.club.id}/live`, { token: stranger.token });
    expect([response.statusCode, response.json().message]).toEqual([403, STAFF_MESSAGES.notStaff]);
    // An unknown venue gives 404 even to someone who is staff of none, so its existence is settled
    // before the staff check.
    expect((await call(server.app, 'GET', `/clubs/${randomUUID()}/live`, { token: stranger.token })).statusCode).toBe(404);
  });
});

describe('extending a turn', () => {
  // Two extensions of 15 minutes add up to 30, and the end goes from 22:00Z to 22:30Z. The second
  // one runs into the slot the first has already blocked and must still be accepted. A charge of
  // null and a missing one both leave the balance alone.
  it('moves its end and blocks the free slot it runs into', async () => {
    const [first, second] = venue.slotIds;
    await reserve(first, 'Ana');
    at(30);
    expect((await slotPost(first, 'extend', { minutes: 15, charge: null })).statusCode).toBe(204);
    expect((await slotPost(first, 'extend', { minutes: 15 })).statusCode).toBe(204);
    expect((await court()).slot).toMatchObject({ endsAt: '2025-03-11T22:30:00.000Z', extendedMin: 30, saldoCancha: 45000 });
    // Read from the table, because the board doesn't show a blocked slot or its reason.
    const next = await server.app.ctx.db.selectFrom('court_slots').select(['status', 'block_reason']).where('id', '=', second).executeTakeFirstOrThrow();
    expect(next).toEqual({ status: 'bloqueado', block_reason: EXTENSION_BLOCK_REASON });
  });

  it('adds a charge to the court price when one is given', async () => {
    await reserve(venue.slotIds[0], 'Ana');
    at(30);
    // The charge joins what the court owes: 45000 + 5000 = 50000.
    await slotPost(venue.slotIds[0], 'extend', { minutes: 30, charge: 5000 });
    expect((await court()).slot?.saldoCancha).toBe(50000);
  });

  it('is refused when the court is booked or held right after', async () => {
    const [first, second, third] = venue.slotIds;
    await reserve(first, 'Ana');
    await reserve(second, 'Beto');
    const player = await verifiedPlayer(server.app);
    at(30);
    // Held after the clock has moved, so no time passes between the hold and the attempts to
    // extend.
    expect((await call(server.app, 'POST', `/slots/${third}/hold`, { token: player.token })).statusCode).toBe(200);
    // The first turn runs into a booking and the second into a hold. Both give the same answer.
    for (const slotId of [first, second]) {
      const response = await slotPost(slotId, 'extend', { minutes: 15 });
      expect([response.statusCode, response.json().message]).toEqual([409, LIVE_MESSAGES.courtTaken]);
    }
  });

  // The two slots are on different courts and don't overlap at first: the whole court from 18 to
  // 19, the part from 19 to 20. Thirty more minutes on the whole court would take the same ground
  // until 19:30.
  it('is refused when a linked part of a divided court is booked in that time', async () => {
    const courts = await addCourt(server.app, venue.owner, venue.club.id, { name: 'Cancha 11', modality: 'F11', division: [{ name: 'A', modality: 'F6' }, { name: 'B', modality: 'F6' }] });
    const whole = courts.find((c) => c.name === 'Cancha 11')!;
    const part = courts.find((c) => c.parentCourtId === whole.id)!;
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: whole.id, startHour: 18, endHour: 19 });
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: part.id, startHour: 19, endHour: 20 });
    // Taking the first row is enough, as each of these courts was opened for a single hour.
    const slotOf = async (courtId: string) => (await server.app.ctx.db.selectFrom('court_slots').select('id').where('court_id', '=', courtId).executeTakeFirstOrThrow()).id;
    const wholeSlot = await slotOf(whole.id);
    await reserve(wholeSlot, 'Ana');
    // This reservation has to succeed, or the refusal below would have nothing to do with the
    // part.
    expect((await reserve(await slotOf(part.id), 'Beto')).statusCode).toBe(204);
    at(30);
    expect((await slotPost(wholeSlot, 'extend', { minutes: 30 })).statusCode).toBe(409);
    expect((await court(part.id)).parentCourtId).toBe(whole.id);
  });

  // 0 and 241 minutes fall outside what the body accepts, and so does a negative charge. The slot
  // is reserved first, so the refusal is about the body and not about a missing booking.
  it.each([
    [{ minutes: 0 }, 400],
    [{ minutes: 241 }, 400],
    [{ minutes: 15, charge: -1 }, 400],
  ])('checks the body %o', async (body, status) => {
    await reserve(venue.slotIds[0], 'Ana');
    expect((await slotPost(venue.slotIds[0], 'extend', body)).statusCode).toBe(status);
  });

  it('is refused on a slot without a booking', async () => {
    const response = await slotPost(venue.slotIds[0], 'extend', { minutes: 15 });
    expect([response.statusCode, response.json().message]).toEqual([409, SLOT_MESSAGES.notBooked]);
  });
});

describe('closing a turn', () => {
  // At minute 70 the turn is 10 minutes over. Closing it empties the court, and reopening brings
  // back 'vencido' because the clock hasn't moved. Each action is refused when the turn is already
  // in the state it leads to.
  it('frees the court at once; a second close is refused and a reopen brings it back', async () => {
    await reserve(venue.slotIds[0], 'Ana');
    at(70);
    expect((await court()).state).toBe('vencido');
    expect((await slotPost(venue.slotIds[0], 'close-turn')).statusCode).toBe(204);
    expect(await court()).toMatchObject({ state: 'libre', slot: null, minutesLeft: null });
    const again = await slotPost(venue.slotIds[0], 'close-turn');
    expect([again.statusCode, again.json().message]).toEqual([409, LIVE_MESSAGES.closed]);
    expect((await slotPost(venue.slotIds[0], 'reopen-turn')).statusCode).toBe(204);
    expect((await court()).state).toBe('vencido');
    expect((await slotPost(venue.slotIds[0], 'reopen-turn')).statusCode).toBe(409);
  });

  // Another person gets 403 on a slot that exists, and the owner gets 404 on one that doesn't. The
  // same body goes to the three routes, though only 'extend' reads it.
  it('refuses other people\'s venues and unknown slots', async () => {
    await reserve(venue.slotIds[0], 'Ana');
    const stranger = await verifiedPlayer(server.app);
    for (const action of ['extend', 'close-turn', 'reopen-turn'] as const) {
      expect((await slotPost(venue.slotIds[0], action, { minutes: 15 }, stranger)).statusCode).toBe(403);
      expect((await slotPost(randomUUID(), action, { minutes: 15 })).statusCode).toBe(404);
    }
  });
});

describe('auto close', () => {
  const setAutoClose = (body: unknown, who: Account = venue.owner) =>
    call(server.app, 'POST', `/clubs/${venue.club.id}/auto-close`, { token: who.token, body });

  it('closes overrun turns once their grace minutes pass', async () => {
    await reserve(venue.slotIds[0], 'Ana');
    expect((await setAutoClose({ autoClose: true, graceMin: 10 })).statusCode).toBe(204);
    // The turn ended at minute 60, so at 69 it is 9 minutes over, one short of the grace.
    at(69);
    expect(await board()).toMatchObject({ autoClose: true, graceMin: 10, courts: [{ state: 'vencido', minutesLeft: -9 }] });
    // Advances the clock directly, because `at` would add another 30 hours. At exactly 10 minutes
    // over the turn is closed, so the limit itself counts as passed.
    server.clock.advance(MINUTE);
    expect((await court()).state).toBe('libre');
  });

  // While auto close is on, the board works out the close each time it is read. Changing the
  // settings has to store it first, or a turn already shown as closed would come back to the
  // board.
  it('reads a turn it closed without writing, and writes the close down before the board next changes', async () => {
    await reserve(venue.slotIds[0], 'Ana');
    await setAutoClose({ autoClose: true, graceMin: 10 });
    at(71);
    expect((await court()).state).toBe('libre');
    const closedAt = async () =>
      (await server.app.ctx.db.selectFrom('court_slots').select('turn_closed_at').where('id', '=', venue.slotIds[0]).executeTakeFirstOrThrow()).turn_closed_at;
    // The board says free while the column is still empty: reading it has stored nothing.
    expect(await closedAt()).toBeNull();
    // Switching auto close off keeps the turn it had already closed closed.
    await setAutoClose({ autoClose: false, graceMin: 0 });
    expect(await closedAt()).not.toBeNull();
    expect((await court()).state).toBe('libre');
    const again = await slotPost(venue.slotIds[0], 'close-turn');
    expect([again.statusCode, again.json().message]).toEqual([409, LIVE_MESSAGES.closed]);
    expect((await slotPost(venue.slotIds[0], 'reopen-turn')).statusCode).toBe(204);
    // Auto close is off by now, so the reopened turn stays overrun instead of closing again at
    // once.
    expect((await court()).state).toBe('vencido');
  });

  it('leaves overrun turns alone while off', async () => {
    await reserve(venue.slotIds[0], 'Ana');
    await setAutoClose({ autoClose: false, graceMin: 0 });
    // 140 minutes past the end, far beyond any grace used in these tests.
    at(200);
    expect((await court()).state).toBe('vencido');
  });

  // 241 minutes is over the limit, and 'si' is text where a boolean is expected.
  it('checks the body and the staff', async () => {
    expect((await setAutoClose({ autoClose: true, graceMin: 241 })).statusCode).toBe(400);
    expect((await setAutoClose({ autoClose: 'si', graceMin: 10 })).statusCode).toBe(400);
    const stranger = await verifiedPlayer(server.app);
    expect((await setAutoClose({ autoClose: true, graceMin: 10 }, stranger)).statusCode).toBe(403);
  });
});

describe('the turn\'s account', () => {
  // The route takes the club in the query, beside the slot in the path.
  const slotOrder = (slotId: string, who: Account = venue.owner) =>
    call(server.app, 'POST', `/slots/${slotId}/order?clubId=${venue.club.id}`, { token: who.token });

  // Leaves a reserved turn whose account has two waters on it, and returns the account's id. The
  // abono goes first, since the account can't be opened without it.
  async function withConsumption(): Promise<string> {
    await admin(server.app, `/admin/clubs/${venue.club.id}/abono`, { active: true });
    const d = desk(server.app, venue.owner);
    await reserve(venue.slotIds[0], 'Ana');
    const water = await newProduct(d, venue.club.id, { name: 'Agua', price: 1500 });
    const opened = await slotOrder(venue.slotIds[0]);
    expect(opened.statusCode).toBe(200);
    const orderId = opened.json().id as string;
    // Asking again gives the same account.
    expect((await slotOrder(venue.slotIds[0])).json().id).toBe(orderId);
    expect((await d.post(`/orders/${orderId}/items`, { productId: water.id, qty: 2 })).statusCode).toBe(200);
    return orderId;
  }

  it('is opened on demand and shown on the board with what was consumed', async () => {
    const orderId = await withConsumption();
    at(10);
    // The total is what was consumed, 2 x 1500 = 3000; the price of the court isn't part of it.
    expect((await court()).order).toMatchObject({ id: orderId, total: 3000, items: [{ name: 'Agua', qty: 2, unitPrice: 1500 }], charges: [] });
  });

  // With no grace, a turn 30 minutes over would already be closed; the unpaid consumption keeps it
  // on the board. The clock doesn't move again, so only charging the account can explain the
  // change to 'libre'.
  it('keeps an overrun turn with consumption to charge from closing by itself, until it is charged', async () => {
    const orderId = await withConsumption();
    await call(server.app, 'POST', `/clubs/${venue.club.id}/auto-close`, { token: venue.owner.token, body: { autoClose: true, graceMin: 0 } });
    at(90);
    expect((await court()).state).toBe('vencido');
    const d = desk(server.app, venue.owner);
    await openCash(d, venue.club.id);
    expect((await d.post(`/orders/${orderId}/close`, { paymentMethod: 'efectivo', includeCourt: true })).statusCode).toBe(200);
    expect((await court()).state).toBe('libre');
  });

  // The owner is refused until the abono is active, and a stranger even after it. The last call
  // leaves out the club, which is a malformed request and gives 400.
  it('needs the abono and the venue\'s staff', async () => {
    await reserve(venue.slotIds[0], 'Ana');
    expect((await slotOrder(venue.slotIds[0])).statusCode).toBe(403);
    await admin(server.app, `/admin/clubs/${venue.club.id}/abono`, { active: true });
    const stranger = await verifiedPlayer(server.app);
    expect((await slotOrder(venue.slotIds[0], stranger)).statusCode).toBe(403);
    expect((await call(server.app, 'POST', `/slots/${venue.slotIds[0]}/order`, { token: venue.owner.token })).statusCode).toBe(400);
  });
});
