/*
 * Checks what venue staff can do with court slots: read the day grid, book by hand, block, promote
 * and mark as paid. Tests call start() first, which fills the shared server and venue that the
 * request helpers read. Most go through HTTP and then compare the answer with the grid, the
 * players' list or the raw slot row. One race test calls the domain functions directly so that it
 * can slow down their queries. Time moves only when a test advances the server's clock, which is
 * how holds expire.
 */
import { randomUUID } from 'node:crypto';
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs } from 'kysely';
import type { GridSlot, Slot } from '../../shared/answers';
import { HOLD_MINUTES, SLOT_MESSAGES, holdSlot, reserveByHand } from '../domain/slots';
import { call, type TestServer } from '../testing/harness';
import {
  TOMORROW,
  addCourt,
  addDividedCourt,
  bookableVenue,
  openSlots,
  registerVenue,
  venueTestServer,
  verifiedPlayer,
  type Account,
  type BookableVenue,
} from '../testing/venues';

const MINUTE = 60_000;
let server: TestServer;
let venue: BookableVenue;

afterEach(async () => {
  await server.app.close();
});

/**
 * Must run before any helper below, since they read server and venue when called; afterEach then
 * closes this server. Rate limits are off so that bursts of requests are answered by the slot
 * rules alone.
 */
async function start() {
  server = await venueTestServer({ rateLimits: false });
  venue = await bookableVenue(server);
}

const byHand = { customerName: 'Carla', customerPhone: '1155550000', paymentMethod: 'transferencia', paymentStatus: 'pagado' };

/**
 * The defaults are evaluated at each call, so venue.owner is the owner made by the current
 * start(). The club is a separate argument so that a test can send a slot through another venue's
 * path.
 */
const reserve = (slotId: string, body: unknown = byHand, who: Account = venue.owner, clubId = venue.club.id) =>
  call(server.app, 'POST', `/clubs/${clubId}/slots/${slotId}/reserve`, { token: who.token, body });
const block = (slotId: string, body: unknown, who: Account = venue.owner, clubId = venue.club.id) =>
  call(server.app, 'POST', `/clubs/${clubId}/slots/${slotId}/block`, { token: who.token, body });
/**
 * This path and the mark-paid one carry no club, so the server has to find the venue from the slot
 * itself.
 */
const promo = (slotId: string, body: unknown, who: Account = venue.owner) =>
  call(server.app, 'POST', `/slots/${slotId}/promo`, { token: who.token, body });
const markPaid = (slotId: string, who: Account = venue.owner) => call(server.app, 'POST', `/slots/${slotId}/mark-paid`, { token: who.token });
const playerPost = (player: Account, slotId: string, action: 'hold' | 'confirm' | 'cancel', body?: unknown) =>
  call(server.app, 'POST', `/slots/${slotId}/${action}`, { token: player.token, body });

/**
 * Asserts the 200 here, so a refused grid fails at once instead of showing up as a missing slot
 * later.
 */
async function grid(date = TOMORROW, who: Account = venue.owner): Promise<GridSlot[]> {
  const response = await call(server.app, 'GET', `/clubs/${venue.club.id}/grid?date=${date}`, { token: who.token });
  expect(response.statusCode).toBe(200);
  return response.json() as GridSlot[];
}

/**
 * Looks only at TOMORROW's grid; a slot of another day would come back undefined despite the
 * assertion.
 */
const gridSlot = async (slotId: string) => (await grid()).find((s) => s.id === slotId)!;

/**
 * The list players book from, which leaves out slots that are booked or blocked. It is the
 * counterpart of the grid, where those slots stay visible.
 */
async function freeForPlayers(): Promise<string[]> {
  const response = await call(server.app, 'GET', `/clubs/${venue.club.id}/available-slots?date=${TOMORROW}`, { token: venue.owner.token });
  return (response.json() as Slot[]).map((s) => s.id);
}

/**
 * Reads the stored row, for columns the grid does not show, such as held_by and deposit_cents.
 * Throws if the slot does not exist.
 */
const slotRow = (slotId: string) => server.app.ctx.db.selectFrom('court_slots').selectAll().where('id', '=', slotId).executeTakeFirstOrThrow();

/**
 * Writes the staff row straight into the database, so the account gets its role without going
 * through a route.
 */
async function encargado(): Promise<Account> {
  const account = await verifiedPlayer(server.app);
  await server.app.ctx.db
    .insertInto('club_staff')
    .values({ club_id: venue.club.id, user_id: account.userId, role: 'encargado', created_at: new Date().toISOString() })
    .execute();
  return account;
}

describe('the day grid', () => {
  it('lists every court’s slots of one Buenos Aires day, in time order, with their state', async () => {
    await start();
    const [second] = await addCourt(server.app, venue.owner, venue.club.id, { name: 'Cancha 2' });
    // Midnight to 1 hs and 23 to 24 hs belong to the day; the next day's first hour does not.
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: second.id, startHour: 0, endHour: 1 });
    // Buenos Aires is three hours behind UTC, so 23 hs on the 11th is stored as 02:00Z on the 12th
    // and still belongs to the 11th.
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: second.id, startHour: 23, endHour: 24 });
    // Midnight on the 12th is 03:00Z on the 12th, exactly where the requested day ends, so it must
    // be missing below.
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: second.id, date: '2025-03-12', startHour: 0, endHour: 1 });
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: second.id, startHour: 18, endHour: 19 });
    const [booked] = venue.slotIds;
    expect((await reserve(booked, { customerName: 'Carla' })).statusCode).toBe(204);

    const slots = await grid();
    // The venue's own court has slots at 18, 19 and 20 hs, which are 21:00Z to 23:00Z. At 21:00Z
    // both courts have one, and the first court comes first.
    expect(slots.map((s) => [s.startsAt, s.courtId === second.id ? 2 : 1])).toEqual([
      ['2025-03-11T03:00:00.000Z', 2],
      ['2025-03-11T21:00:00.000Z', 1],
      ['2025-03-11T21:00:00.000Z', 2],
      ['2025-03-11T22:00:00.000Z', 1],
      ['2025-03-11T23:00:00.000Z', 1],
      ['2025-03-12T02:00:00.000Z', 2],
    ]);
    // Compares the whole object, so a field added to the grid or dropped from it fails here. The
    // booking gave only a name, hence the pending payment.
    expect(slots[1]).toEqual({
      id: booked,
      courtId: venue.court.id,
      startsAt: '2025-03-11T21:00:00.000Z',
      status: 'reservado',
      blocked: false,
      blockReason: null,
      fixedCustomer: null,
      promo: false,
      paymentStatus: 'pendiente',
      customerName: 'Carla',
      price: 45000,
      orderId: null,
      orderTotal: null,
    });
    // An unknown price is null, not 0, which would read as free of charge.
    expect(slots[0]).toMatchObject({ status: 'libre', price: null, customerName: null });
    expect(await grid('2025-03-13')).toEqual([]);
  });

  it('marks the slots that a linked court of a divided court takes as shared', async () => {
    await start();
    const [whole, partA, partB] = await addDividedCourt(server.app, venue.owner, venue.club.id);
    for (const court of [whole, partA, partB]) {
      await openSlots(server.app, venue.owner, venue.club.id, { courtId: court.id, startHour: 18, endHour: 19 });
    }
    // Fetches the grid again on every call, because the tests below need the state after the
    // latest change.
    const slotOf = async (courtId: string) => (await grid()).find((s) => s.courtId === courtId)!;
    expect((await reserve((await slotOf(partA.id)).id)).statusCode).toBe(204);
    // The whole court's own slot is still free; the refusal comes from part A being booked at the
    // same hour.
    const wholeTaken = await reserve((await slotOf(whole.id)).id);
    expect([wholeTaken.statusCode, wholeTaken.json().message]).toEqual([409, SLOT_MESSAGES.taken]);

    // blocked reflects the linked courts while status stays the slot's own, so the whole court
    // reads libre and blocked together. The two parts do not affect each other: B stays open
    // although A is booked.
    expect(await Promise.all([whole, partA, partB].map(async (c) => [(await slotOf(c.id)).status, (await slotOf(c.id)).blocked]))).toEqual([
      ['libre', true],
      ['reservado', false],
      ['libre', false],
    ]);
    // A player's live hold on a part counts too, until it expires.
    await playerPost(await verifiedPlayer(server.app), (await slotOf(partB.id)).id, 'hold');
    // Frees part A so that the hold on part B is the one thing left that can block the whole
    // court.
    await playerPost(venue.owner, (await slotOf(partA.id)).id, 'cancel');
    expect((await slotOf(whole.id)).blocked).toBe(true);
    // Advances by exactly the hold's length, which pins the boundary: a hold no longer counts at
    // the very moment it runs out.
    server.clock.advance(HOLD_MINUTES * MINUTE);
    expect((await slotOf(whole.id)).blocked).toBe(false);
  });

  // A missing date, one without zero padding, and one that has the right shape but is not a day of
  // the calendar.
  it.each([
    ['', 400],
    ['?date=2025-3-11', 400],
    ['?date=2025-02-30', 400],
  ])('answers the query %j with %i', async (query, status) => {
    await start();
    expect((await call(server.app, 'GET', `/clubs/${venue.club.id}/grid${query}`, { token: venue.owner.token })).statusCode).toBe(status);
  });
});

describe('rights over the venue’s slots', () => {
  it('belong to its staff, the encargado included, and nobody else', async () => {
    await start();
    // The refusals all aim at slot a, so one look at its row afterwards shows whether any of them
    // got through.
    const [a, b, c] = venue.slotIds;
    const helper = await encargado();
    const stranger = await verifiedPlayer(server.app);
    const otherOwner = await verifiedPlayer(server.app);
    const otherClub = await registerVenue(server.app, otherOwner);

    const refusals = [
      await call(server.app, 'GET', `/clubs/${venue.club.id}/grid?date=${TOMORROW}`, { token: stranger.token }),
      await reserve(a, byHand, stranger),
      await block(a, { blocked: true }, stranger),
      await promo(a, { promo: true }, stranger),
      await markPaid(a, stranger),
      // The owner of another venue is a stranger here too, also through their own venue's path.
      await promo(a, { promo: true }, otherOwner),
    ];
    expect(refusals.map((r) => r.statusCode)).toEqual([403, 403, 403, 403, 403, 403]);
    // Through their own venue's path the other owner does pass the staff check. What stops them is
    // that the slot is not one of that club's, so the answer is 404 and not 403.
    const elsewhere = [await reserve(a, byHand, otherOwner, otherClub.id), await block(a, { blocked: true }, otherOwner, otherClub.id)];
    expect(elsewhere.map((r) => [r.statusCode, r.json().message])).toEqual([
      [404, SLOT_MESSAGES.noSlot],
      [404, SLOT_MESSAGES.noSlot],
    ]);
    // The refused calls included a booking, a block and a promotion, and none may have left a
    // trace.
    expect(await slotRow(a)).toMatchObject({ status: 'libre', promo: 0 });

    // Order matters here: marking paid needs a booking, so slot a is reserved first. Blocking and
    // promotion use slots of their own.
    expect((await reserve(a, byHand, helper)).statusCode).toBe(204);
    expect((await markPaid(a, helper)).statusCode).toBe(204);
    expect((await block(b, { blocked: true, reason: 'Lluvia' }, helper)).statusCode).toBe(204);
    expect((await promo(c, { promo: true }, helper)).statusCode).toBe(204);
  });

  // An id of the wrong shape fails validation, while a well-formed one that matches no slot is not
  // found.
  it.each([
    ['not-a-slot', 400],
    [randomUUID(), 404],
  ])('answers the slot id %s with %i', async (slotId, status) => {
    await start();
    // The bodies are valid, so the id alone decides the status.
    const answers = [await reserve(slotId), await block(slotId, { blocked: true }), await promo(slotId, { promo: true }), await markPaid(slotId)];
    expect(answers.map((a) => a.statusCode)).toEqual([status, status, status, status]);
  });
});

describe('a booking by hand', () => {
  it('books a free slot with what the counter wrote, in cents', async () => {
    await start();
    const [slotId] = venue.slotIds;
    // The deposit comes in with a decimal part and is kept in whole cents: 1500.5 becomes 150050
    // in the row below.
    const body = { customerName: 'Carla', customerPhone: null, paymentMethod: 'efectivo', paymentStatus: 'senado', depositAmount: 1500.5 };
    expect((await reserve(slotId, body)).statusCode).toBe(204);

    // booked_by stays null because no player's account stands behind the booking; the customer is
    // just the name that was typed in.
    expect(await slotRow(slotId)).toMatchObject({
      status: 'reservado',
      booked_by: null,
      customer_name: 'Carla',
      customer_phone: null,
      payment_method: 'efectivo',
      payment_status: 'senado',
      deposit_cents: 150050,
      booked_at: server.clock.now().toISOString(),
    });
    expect(await freeForPlayers()).not.toContain(slotId);
    // A booked slot has its own message, different from the one for a slot that a player holds.
    const again = await reserve(slotId);
    expect([again.statusCode, again.json().message]).toEqual([409, SLOT_MESSAGES.alreadyBooked]);
  });

  it('takes the format’s defaults and refuses a body outside it', async () => {
    await start();
    // All three bad fields are reported in one answer. The phone and payment method are left out
    // and raise no error, since they are optional.
    const refused = await reserve(venue.slotIds[0], { customerName: '', paymentStatus: 'regalado', depositAmount: -1 });
    expect(refused.statusCode).toBe(400);
    expect(Object.keys(refused.json().errors.fieldErrors).sort()).toEqual(['customerName', 'depositAmount', 'paymentStatus']);

    // A name alone is enough: cash, payment pending, and a null deposit, which is not the same as
    // a deposit of 0.
    expect((await reserve(venue.slotIds[0], { customerName: 'Dani' })).statusCode).toBe(204);
    expect(await slotRow(venue.slotIds[0])).toMatchObject({ payment_method: 'efectivo', payment_status: 'pendiente', deposit_cents: null });
  });

  it('never takes a slot that a player holds or that is blocked', async () => {
    await start();
    const [held, blocked] = venue.slotIds;
    const ana = await verifiedPlayer(server.app);
    await playerPost(ana, held, 'hold');
    await block(blocked, { blocked: true, reason: 'Lluvia' });

    // Both are conflicts, but the messages differ, so the counter can tell a player's hold from a
    // block.
    const answers = [await reserve(held), await reserve(blocked)];
    expect(answers.map((a) => [a.statusCode, a.json().message])).toEqual([
      [409, SLOT_MESSAGES.taken],
      [409, SLOT_MESSAGES.blocked],
    ]);
    // A hold is not a status: the row stays libre and only held_by says who has it. Code that
    // checks status alone would miss it.
    expect(await slotRow(held)).toMatchObject({ status: 'libre', held_by: ana.userId });
    // Once the hold expires the counter can book it, and the player can no longer confirm.
    server.clock.advance(HOLD_MINUTES * MINUTE);
    expect((await reserve(held)).statusCode).toBe(204);
    // The player's late confirm must fail and leave the counter's customer in place.
    expect((await playerPost(ana, held, 'confirm', { paymentMethod: 'efectivo' })).statusCode).toBe(409);
    expect((await slotRow(held)).customer_name).toBe('Carla');
  });

  it('is cancelled by the staff like any booking, which frees the slot for players', async () => {
    await start();
    const [slotId] = venue.slotIds;
    await reserve(slotId);
    // Staff cancel through the same route as players.
    expect((await playerPost(venue.owner, slotId, 'cancel')).statusCode).toBe(204);
    // The booking was marked pagado, so this also shows that cancelling resets the payment along
    // with the customer.
    expect(await slotRow(slotId)).toMatchObject({ status: 'libre', customer_name: null, payment_status: 'pendiente' });
    expect(await freeForPlayers()).toContain(slotId);
  });
});

describe('a booking by hand against a player’s hold of the same slot', () => {
  it('lets exactly one of them win, round after round', async () => {
    await start();
    // Ten more hourly slots join the venue's three, which gives thirteen rounds.
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: venue.court.id, startHour: 8, endHour: 18 });
    const slotIds = (await grid()).map((s) => s.id);
    // A different player for every slot, so held_by in a row can name just that round's player.
    const players = await Promise.all(slotIds.map(() => verifiedPlayer(server.app)));

    // Every other round the player's request goes out first.
    const rounds = await Promise.all(
      slotIds.map(async (slotId, i) => {
        // Wrapped in functions because a request starts when it is called; the branch below
        // decides which goes out first.
        const byStaff = () => reserve(slotId);
        const byPlayer = () => playerPost(players[i], slotId, 'hold');
        if (i % 2 === 0) return Promise.all([byStaff(), byPlayer()]);
        // Swaps the results back, so every round reads as staff first and player second whatever
        // the sending order.
        const [held, reserved] = await Promise.all([byPlayer(), byStaff()]);
        return [reserved, held];
      }),
    );

    for (const [i, [byStaff, byPlayer]] of rounds.entries()) {
      const codes = [byStaff.statusCode, byPlayer.statusCode];
      // Exactly one conflict: two would mean that nobody got the slot, none that both did.
      expect(codes.filter((c) => c === 409)).toHaveLength(1);
      const row = await slotRow(slotIds[i]);
      // The stored row has to agree with the answers, with no mix of a booking and a hold left in
      // it.
      if (byStaff.statusCode === 204) expect(row).toMatchObject({ status: 'reservado', held_by: null });
      else expect(row).toMatchObject({ status: 'libre', held_by: players[i].userId, customer_name: null });
    }
  }, 60_000);

  it('lets exactly one win also when every query gives way to the others', async () => {
    // SQLite answers at once, so requests rarely interleave by themselves; this forces it.
    const yieldAfterEachQuery: KyselyPlugin = {
      // The query itself passes through untouched; only the delivery of its result is delayed.
      transformQuery: (args: PluginTransformQueryArgs) => args.node,
      transformResult: async (args: PluginTransformResultArgs) => {
        // setImmediate resumes on a later turn of the event loop, so other pending calls run
        // between one query and the next. A check followed by a separate write would be caught out
        // here.
        await new Promise((resolve) => setImmediate(resolve));
        return args.result;
      },
    };
    await start();
    // withPlugin returns a new instance, so only calls given this db are delayed. Setup and
    // slotRow keep the plain one.
    const db = server.app.ctx.db.withPlugin(yieldAfterEachQuery);
    const players = await Promise.all(Array.from({ length: 20 }, () => verifiedPlayer(server.app)));
    const [slotId] = venue.slotIds;
    // The domain function's input, not the route's body: the method is already named method and
    // the deposit is in cents.
    const booking = { customerName: 'Carla', customerPhone: null, method: 'efectivo', paymentStatus: 'pagado', depositCents: null } as const;
    const now = server.clock.now();

    // allSettled because the losers reject, and Promise.all would stop at the first of them. Ten
    // holds go before the staff booking and ten after, which puts staff at index 10.
    const outcomes = await Promise.allSettled([
      ...players.slice(0, 10).map((p) => holdSlot(db, slotId, p.userId, now)),
      reserveByHand(db, venue.club.id, slotId, booking, now),
      ...players.slice(10).map((p) => holdSlot(db, slotId, p.userId, now)),
    ]);

    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    const row = await slotRow(slotId);
    const staffWon = outcomes[10].status === 'fulfilled';
    // Checked in both directions: if staff won the slot is booked and unheld, and if a player won
    // it is held and not booked.
    expect(row.status === 'reservado').toBe(staffWon);
    expect(row.held_by === null).toBe(staffWon);
  }, 60_000);
});

describe('blocking', () => {
  it('takes a free slot out of play with its reason, and releasing gives it back', async () => {
    await start();
    const [slotId] = venue.slotIds;
    expect((await block(slotId, { blocked: true, reason: 'Mantenimiento' })).statusCode).toBe(204);
    // A staff block is a status of its own, unlike the blocked flag that comes from linked courts.
    expect(await gridSlot(slotId)).toMatchObject({ status: 'bloqueado', blockReason: 'Mantenimiento' });
    expect(await freeForPlayers()).not.toContain(slotId);
    expect((await playerPost(await verifiedPlayer(server.app), slotId, 'hold')).statusCode).toBe(409);

    // Releasing needs no reason, and the old one must be gone afterwards.
    expect((await block(slotId, { blocked: false })).statusCode).toBe(204);
    expect(await gridSlot(slotId)).toMatchObject({ status: 'libre', blockReason: null });
    expect(await freeForPlayers()).toContain(slotId);
    // Releasing a free slot changes nothing.
    expect((await block(slotId, { blocked: false })).statusCode).toBe(204);
    expect((await slotRow(slotId)).status).toBe('libre');
  });

  it('never takes away a booked or held slot', async () => {
    await start();
    const [booked, held] = venue.slotIds;
    const ana = await verifiedPlayer(server.app);
    await reserve(booked);
    await playerPost(ana, held, 'hold');
    // Whole rows are kept, so any column changed by a refused call shows up in the comparison at
    // the end.
    const before = [await slotRow(booked), await slotRow(held)];

    // The third call releases a slot that is booked. Releasing a free one is accepted, but here it
    // must be refused, or it could wipe out the booking.
    const answers = [await block(booked, { blocked: true }), await block(held, { blocked: true }), await block(booked, { blocked: false })];
    expect(answers.map((a) => [a.statusCode, a.json().message])).toEqual([
      [409, SLOT_MESSAGES.bookedCannotBlock],
      [409, SLOT_MESSAGES.taken],
      [409, SLOT_MESSAGES.alreadyBooked],
    ]);
    expect([await slotRow(booked), await slotRow(held)]).toEqual(before);
  });

  it('refuses a reason over 200 characters', async () => {
    await start();
    // 201 is the first length past the limit.
    const response = await block(venue.slotIds[0], { blocked: true, reason: 'x'.repeat(201) });
    expect([response.statusCode, Object.keys(response.json().errors.fieldErrors)]).toEqual([400, ['reason']]);
  });
});

describe('promotion', () => {
  it('puts a slot on promotion, with or without its own price, and takes it off', async () => {
    await start();
    const [slotId] = venue.slotIds;
    // Reads the players' list because the grid carries the promo flag but not the promotional
    // price.
    const promoOf = async () => (await call(server.app, 'GET', `/clubs/${venue.club.id}/available-slots?date=${TOMORROW}`, { token: venue.owner.token }))
      .json()
      .find((s: Slot) => s.id === slotId) as Slot;

    await promo(slotId, { promo: true, promoPrice: 30000 });
    // The normal price stays beside the promotional one; the promotion does not overwrite it.
    expect(await promoOf()).toMatchObject({ promo: true, promoPrice: 30000, price: 45000 });
    // An explicit null clears the price set just before, while the promotion itself stays on.
    await promo(slotId, { promo: true, promoPrice: null });
    expect(await promoOf()).toMatchObject({ promo: true, promoPrice: null });
    expect((await gridSlot(slotId)).promo).toBe(true);
    // Puts a price back first, so that the next step proves that switching off clears it too.
    await promo(slotId, { promo: true, promoPrice: 30000 });
    await promo(slotId, { promo: false });
    expect(await promoOf()).toMatchObject({ promo: false, promoPrice: null });
  });

  it('refuses a body outside the format', async () => {
    await start();
    // Any non-empty string is truthy, so 'sí' must be refused for its type and not read as yes.
    const response = await promo(venue.slotIds[0], { promo: 'sí', promoPrice: -5 });
    expect(Object.keys(response.json().errors.fieldErrors).sort()).toEqual(['promo', 'promoPrice']);
  });
});

describe('marking paid', () => {
  it('settles a booking, and only a booking', async () => {
    await start();
    const [booked, free] = venue.slotIds;
    // No payment status is sent, so the booking starts as pendiente and the change to pagado is
    // visible.
    await reserve(booked, { customerName: 'Carla' });
    expect((await markPaid(booked)).statusCode).toBe(204);
    expect((await gridSlot(booked)).paymentStatus).toBe('pagado');

    // A free slot has nothing to settle, so it is a conflict and its payment status stays as it
    // was.
    const refused = await markPaid(free);
    expect([refused.statusCode, refused.json().message]).toEqual([409, SLOT_MESSAGES.notBooked]);
    expect((await slotRow(free)).payment_status).toBe('pendiente');
  });
});
