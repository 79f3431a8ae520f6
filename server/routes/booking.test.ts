/*
 * Tests the life of a court slot from free to held, booked and cancelled, through the HTTP routes
 * and in a few places by calling the domain functions directly. Most tests follow one pattern:
 * start a server, create a venue with open slots and some players, send actions with post, then
 * check the status code, the row and the free list. Time moves only when a test advances the
 * server's clock, which makes hold expiry exact. Further groups cover divided courts, whose parts
 * share ground with the whole, and matches placed on a booked court.
 */
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs } from 'kysely';
import type { Slot } from '../../shared/answers';
import { HOLD_MINUTES, SLOT_MESSAGES, bookedCourtForMatch, holdSlot } from '../domain/slots';
import { call, signUp, type TestServer } from '../testing/harness';
import {
  OBELISCO,
  TOMORROW,
  addDividedCourt,
  bookableVenue,
  openSlots,
  unverifiedPlayer,
  venueTestServer,
  verifiedPlayer,
  type Account,
  type BookableVenue,
} from '../testing/venues';
import { VERIFY_TO_BOOK } from './booking';

/**
 * The test clock is advanced in milliseconds.
 */
const MINUTE = 60_000;
/**
 * Set by each test rather than in a beforeEach, because some need rate limits off. The afterEach
 * closes whatever is stored here, so a test has to assign it before anything else.
 */
let server: TestServer;

afterEach(async () => {
  await server.app.close();
});

/**
 * Returns the raw response without checking it, since many callers expect a refusal.
 */
const post = (player: Account, slotId: string, action: 'hold' | 'confirm' | 'cancel', body?: unknown) =>
  call(server.app, 'POST', `/slots/${slotId}/${action}`, { token: player.token, body });

/**
 * The smallest valid confirmation. The route turns a deposit of 0 into null, so no deposit is
 * recorded.
 */
const cash = { paymentMethod: 'efectivo', depositAmount: 0 };

/**
 * Asks the same listing that clients see, as the venue's owner. It shows whether a slot is on
 * offer, which slotRow alone cannot tell: a held slot has the status of a free one.
 */
async function freeSlotIds(venue: BookableVenue): Promise<string[]> {
  const response = await call(server.app, 'GET', `/clubs/${venue.club.id}/available-slots?date=${TOMORROW}`, { token: venue.owner.token });
  return (response.json() as Slot[]).map((s) => s.id);
}

/**
 * Reads the stored row directly, for fields such as held_by and deposit_cents, and throws if the
 * slot does not exist.
 */
async function slotRow(slotId: string) {
  return server.app.ctx.db.selectFrom('court_slots').selectAll().where('id', '=', slotId).executeTakeFirstOrThrow();
}

describe('holding a slot', () => {
  it('lets exactly one of 50 simultaneous players win', async () => {
    // With limits on, some of the many requests could be refused for their rate, and the 49
    // expected conflicts would not all come from the slot.
    server = await venueTestServer({ rateLimits: false });
    const venue = await bookableVenue(server);
    const [slotId] = venue.slotIds;
    const players: Account[] = [];
    // Accounts are created one after another; only the holds below are meant to race.
    for (let i = 0; i < 50; i += 1) players.push(await verifiedPlayer(server.app, `Jugador ${i}`));

    // Promise.all keeps the order of its input, so answers[i] belongs to players[i] whichever
    // request finished first.
    const answers = await Promise.all(players.map((p) => post(p, slotId, 'hold')));

    const winners = players.filter((_, i) => answers[i].statusCode === 200);
    expect(winners).toHaveLength(1);
    const losers = answers.filter((a) => a.statusCode !== 200);
    expect(losers.map((a) => a.statusCode)).toEqual(Array(49).fill(409));
    expect(losers[0].json().message).toBe(SLOT_MESSAGES.taken);
    const row = await slotRow(slotId);
    // A hold does not change the status: the row stays 'libre' and only held_by names the winner.
    // It becomes 'reservado' on confirmation.
    expect([row.status, row.held_by]).toEqual(['libre', winners[0].userId]);
    // The winner, and only the winner, books it.
    const loser = players.find((p) => p !== winners[0])!;
    expect((await post(loser, slotId, 'confirm', cash)).statusCode).toBe(409);
    expect((await post(winners[0], slotId, 'confirm', cash)).json()).toEqual({ paymentStatus: 'pendiente' });
  }, 60_000);

  it('lets exactly one win also when every query gives way to the others', async () => {
    // SQLite answers at once, so requests rarely interleave by themselves; this forces it.
    const yieldAfterEachQuery: KyselyPlugin = {
      transformQuery: (args: PluginTransformQueryArgs) => args.node,
      // Waiting for setImmediate after each result lets the other pending calls run before this
      // one sends its next query. A hold that first read the slot and then wrote it without a
      // condition would let several players win here.
      transformResult: async (args: PluginTransformResultArgs) => {
        await new Promise((resolve) => setImmediate(resolve));
        return args.result;
      },
    };
    server = await venueTestServer({ rateLimits: false });
    const venue = await bookableVenue(server);
    // A plain sign-up is enough, because holdSlot is called directly and the phone check sits in
    // the route.
    const players = await Promise.all(Array.from({ length: 50 }, () => signUp(server.app)));
    // withPlugin returns a separate instance over the same database, so the server's own queries
    // are not slowed.
    const db = server.app.ctx.db.withPlugin(yieldAfterEachQuery);

    // allSettled is needed because 49 rejections are expected; Promise.all would stop at the
    // first.
    const outcomes = await Promise.allSettled(players.map((p) => holdSlot(db, venue.slotIds[0], p.user.id, server.clock.now())));

    const won = outcomes.flatMap((o, i) => (o.status === 'fulfilled' ? [players[i].user.id] : []));
    expect(won).toHaveLength(1);
    // Compares the status carried by each rejection, so a failure of another kind, such as a
    // database error, does not pass for a lost race.
    expect(outcomes.filter((o) => o.status === 'rejected').map((o) => (o as PromiseRejectedResult).reason.status)).toEqual(Array(49).fill(409));
    expect((await slotRow(venue.slotIds[0])).held_by).toBe(won[0]);
  }, 60_000);

  it('takes the slot off the free list until the hold expires', async () => {
    server = await venueTestServer();
    const venue = await bookableVenue(server);
    const [slotId] = venue.slotIds;
    const ana = await verifiedPlayer(server.app);
    const beto = await verifiedPlayer(server.app);

    expect((await post(ana, slotId, 'hold')).statusCode).toBe(200);
    expect(await freeSlotIds(venue)).not.toContain(slotId);
    expect((await post(beto, slotId, 'hold')).statusCode).toBe(409);
    // The holder cannot renew a running hold either; a second request conflicts like anyone
    // else's.
    expect((await post(ana, slotId, 'hold')).statusCode).toBe(409);

    // Checks both sides of the limit: one second before HOLD_MINUTES the slot is still held, and
    // at exactly HOLD_MINUTES it is free again.
    server.clock.advance(HOLD_MINUTES * MINUTE - 1000);
    expect(await freeSlotIds(venue)).not.toContain(slotId);
    server.clock.advance(1000);
    expect(await freeSlotIds(venue)).toContain(slotId);
    expect((await post(beto, slotId, 'hold')).statusCode).toBe(200);
  });

  it('needs a verified phone', async () => {
    server = await venueTestServer();
    const venue = await bookableVenue(server);
    const unverified = await unverifiedPlayer(server.app);
    // No hold exists when confirm is tried, yet the answer is about the phone: the route checks
    // that before it looks at the slot. The extra body does no harm to hold, which ignores it.
    for (const action of ['hold', 'confirm'] as const) {
      const response = await post(unverified, venue.slotIds[0], action, cash);
      expect([response.statusCode, response.json().message]).toEqual([403, VERIFY_TO_BOOK]);
    }
    expect(await freeSlotIds(venue)).toContain(venue.slotIds[0]);
  });

  it('refuses slots that already started and venues not yet approved', async () => {
    server = await venueTestServer();
    const venue = await bookableVenue(server);
    // A second venue with open slots but without approval, so that the approval is the only reason
    // for the refusal.
    const pending = await bookableVenue(server, { approved: false });
    const ana = await verifiedPlayer(server.app);

    const closed = await post(ana, pending.slotIds[0], 'hold');
    expect([closed.statusCode, closed.json().message]).toEqual([409, SLOT_MESSAGES.closedVenue]);
    // 18 hs tomorrow in Buenos Aires, and one minute more.
    server.clock.advance(30 * 60 * MINUTE + MINUTE);
    // The clock started 30 hours before the slot, at noon the day before it. The venue is approved
    // and the slot free, so only the start time can refuse it.
    const past = await post(ana, venue.slotIds[0], 'hold');
    expect([past.statusCode, past.json().message]).toEqual([409, SLOT_MESSAGES.past]);
  });

  // The first id is malformed and fails while the path is parsed; the second is a well-formed UUID
  // that matches no slot.
  it.each([
    ['not-a-slot', 400],
    ['6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b', 404],
  ])('answers slot id %s with %i', async (slotId, status) => {
    server = await venueTestServer();
    // The player must be verified, or hold and confirm would answer the second id with 403 instead
    // of 404.
    const ana = await verifiedPlayer(server.app);
    for (const action of ['hold', 'confirm', 'cancel'] as const) {
      expect((await post(ana, slotId, action, cash)).statusCode).toBe(status);
    }
  });
});

describe('confirming a hold', () => {
  it('is only for the player holding it', async () => {
    server = await venueTestServer();
    const venue = await bookableVenue(server);
    const [slotId] = venue.slotIds;
    const ana = await verifiedPlayer(server.app, 'Ana');
    const beto = await verifiedPlayer(server.app);

    // A slot nobody holds and a slot held by someone else get the same message.
    const unheld = await post(ana, slotId, 'confirm', cash);
    expect([unheld.statusCode, unheld.json().message]).toEqual([409, SLOT_MESSAGES.notYourHold]);
    await post(ana, slotId, 'hold');
    const stranger = await post(beto, slotId, 'confirm', cash);
    expect([stranger.statusCode, stranger.json().message]).toEqual([409, SLOT_MESSAGES.notYourHold]);

    // The amount is sent in whole units with decimals and stored in cents: 1500.5 becomes 150050.
    expect((await post(ana, slotId, 'confirm', { paymentMethod: 'efectivo', depositAmount: 1500.5 })).json()).toEqual({
      paymentStatus: 'pendiente',
    });
    const row = await slotRow(slotId);
    // Confirming moves the player from held_by to booked_by and copies the name into the row.
    expect(row).toMatchObject({ status: 'reservado', booked_by: ana.userId, customer_name: 'Ana', held_by: null, deposit_cents: 150050 });
    expect(await freeSlotIds(venue)).not.toContain(slotId);
    // Even the booker gets a conflict on a second confirmation, with its own message, so a
    // repeated request is not taken for a new booking.
    const again = await post(ana, slotId, 'confirm', cash);
    expect([again.statusCode, again.json().message]).toEqual([409, SLOT_MESSAGES.alreadyBooked]);
    expect((await post(beto, slotId, 'hold')).statusCode).toBe(409);
  });

  it('fails once the hold expired, also when nobody took the slot since', async () => {
    server = await venueTestServer();
    const venue = await bookableVenue(server);
    const [slotId] = venue.slotIds;
    const ana = await verifiedPlayer(server.app);
    await post(ana, slotId, 'hold');
    // Exactly at the limit, where the hold already counts as over. No other player acts, so it is
    // time alone that ends it.
    server.clock.advance(HOLD_MINUTES * MINUTE);

    const late = await post(ana, slotId, 'confirm', cash);
    expect([late.statusCode, late.json().message]).toEqual([409, SLOT_MESSAGES.holdExpired]);
    expect((await slotRow(slotId)).status).toBe('libre');
  });

  it('takes transfer and Mercado Pago only at venues with abono', async () => {
    server = await venueTestServer();
    const plain = await bookableVenue(server);
    const subscribed = await bookableVenue(server, { abono: true });
    const ana = await verifiedPlayer(server.app);

    // Each method gets a fresh hold, and the cancel at the end of the round gives the slot back
    // for the next. The body has no depositAmount, which is allowed, as the success at the
    // subscribed venue shows.
    for (const paymentMethod of ['transferencia', 'mercadopago']) {
      await post(ana, plain.slotIds[0], 'hold');
      const refused = await post(ana, plain.slotIds[0], 'confirm', { paymentMethod });
      expect([refused.statusCode, refused.json().message]).toEqual([403, SLOT_MESSAGES.needsAbono]);
      await post(ana, plain.slotIds[0], 'cancel');
    }
    await post(ana, subscribed.slotIds[0], 'hold');
    expect((await post(ana, subscribed.slotIds[0], 'confirm', { paymentMethod: 'mercadopago' })).statusCode).toBe(200);
    expect((await slotRow(subscribed.slotIds[0])).payment_method).toBe('mercadopago');
  });

  it('sends format errors to fieldErrors', async () => {
    server = await venueTestServer();
    const venue = await bookableVenue(server);
    const ana = await verifiedPlayer(server.app);
    await post(ana, venue.slotIds[0], 'hold');
    // Both fields are wrong in a single request, because the answer has to report them together
    // and not stop at the first.
    const response = await post(ana, venue.slotIds[0], 'confirm', { paymentMethod: 'cheque', depositAmount: -1 });
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json().errors.fieldErrors).sort()).toEqual(['depositAmount', 'paymentMethod']);
  });
});

describe('cancelling', () => {
  // Holder and booker are the same account below; the two names only make the test titles read
  // correctly for each state.
  type Who = 'holder' | 'booker' | 'owner' | 'encargado' | 'stranger';
  type State = 'held' | 'booked' | 'free';
  // Who may cancel depends on the person first and on the slot second. On a free slot the owner
  // gets 409 because there is nothing to cancel, while a stranger gets 403 there as on any other
  // slot.
  const table: [State, Who, number][] = [
    ['held', 'holder', 204],
    ['held', 'owner', 204],
    ['held', 'encargado', 204],
    ['held', 'stranger', 403],
    ['booked', 'booker', 204],
    ['booked', 'owner', 204],
    ['booked', 'encargado', 204],
    ['booked', 'stranger', 403],
    ['free', 'owner', 409],
    ['free', 'stranger', 403],
  ];

  it.each(table)('a %s slot by the %s answers %i', async (state, who, status) => {
    server = await venueTestServer();
    const venue = await bookableVenue(server);
    const [slotId] = venue.slotIds;
    const player = await verifiedPlayer(server.app);
    const encargado = await verifiedPlayer(server.app);
    // The staff role is written straight into the table, so this test does not depend on how staff
    // are added.
    await server.app.ctx.db
      .insertInto('club_staff')
      .values({ club_id: venue.club.id, user_id: encargado.userId, role: 'encargado', created_at: new Date().toISOString() })
      .execute();
    const accounts: Record<Who, Account> = {
      holder: player,
      booker: player,
      owner: venue.owner,
      encargado,
      stranger: await verifiedPlayer(server.app),
    };
    // A booking has to pass through a hold, so both the held and the booked state start with one.
    if (state !== 'free') await post(player, slotId, 'hold');
    if (state === 'booked') await post(player, slotId, 'confirm', cash);
    // Kept to prove that a refused cancellation leaves the whole row as it was, not just its
    // status.
    const before = await slotRow(slotId);

    expect((await post(accounts[who], slotId, 'cancel')).statusCode).toBe(status);

    const after = await slotRow(slotId);
    if (status === 204) {
      // A cancelled slot must keep no trace of the former customer or payment, since it is offered
      // again at once.
      expect(after).toMatchObject({ status: 'libre', held_by: null, booked_by: null, customer_name: null, payment_method: null });
      expect(await freeSlotIds(venue)).toContain(slotId);
    } else {
      expect(after).toEqual(before);
    }
  });

  it('leaves alone a slot that another player holds after the first hold expired', async () => {
    server = await venueTestServer();
    const venue = await bookableVenue(server);
    const [slotId] = venue.slotIds;
    const ana = await verifiedPlayer(server.app);
    const beto = await verifiedPlayer(server.app);
    await post(ana, slotId, 'hold');
    // Ends the first hold, so the second player can take the slot and the first has no claim left.
    // The cancel below is then treated like a stranger's.
    server.clock.advance(HOLD_MINUTES * MINUTE);
    await post(beto, slotId, 'hold');

    expect((await post(ana, slotId, 'cancel')).statusCode).toBe(403);
    expect((await slotRow(slotId)).held_by).toBe(beto.userId);
  });
});

describe('divided courts', () => {
  // Uses the server of the running test, which must be set before this is called.
  async function dividedVenue() {
    const venue = await bookableVenue(server);
    // The helper returns the whole court first and its two parts after it.
    const [whole, partA, partB] = await addDividedCourt(server.app, venue.owner, venue.club.id);
    for (const court of [whole, partA, partB]) {
      // The same hour is opened on all three courts, so their slots compete for the same ground at
      // the same time.
      await openSlots(server.app, venue.owner, venue.club.id, { courtId: court.id, startHour: 18, endHour: 19 });
    }
    const slots = (await call(server.app, 'GET', `/clubs/${venue.club.id}/available-slots?date=${TOMORROW}`, { token: venue.owner.token })).json() as Slot[];
    // Each divided court has one open hour, so the first slot found for a court is the one wanted.
    const slotOf = (courtId: string) => slots.find((s) => s.courtId === courtId)!.id;
    return { venue, whole: slotOf(whole.id), partA: slotOf(partA.id), partB: slotOf(partB.id) };
  }

  it('keeps the whole court and its parts from being booked at the same time', async () => {
    server = await venueTestServer();
    const { venue, whole, partA, partB } = await dividedVenue();
    const ana = await verifiedPlayer(server.app);
    const beto = await verifiedPlayer(server.app);

    // Holding one part blocks the whole court but not the other part. The whole is blocked by its
    // parts without being held itself.
    expect((await post(ana, partA, 'hold')).statusCode).toBe(200);
    expect((await post(beto, whole, 'hold')).statusCode).toBe(409);
    expect((await post(beto, partB, 'hold')).statusCode).toBe(200);
    const free = await freeSlotIds(venue);
    // An empty result means that none of the three is on offer, including the whole court that
    // nobody holds.
    expect([whole, partA, partB].filter((id) => free.includes(id))).toEqual([]);

    await post(ana, partA, 'cancel');
    await post(beto, partB, 'cancel');
    // The reverse case, possible only after both parts were released: now the whole court blocks
    // its part.
    expect((await post(beto, whole, 'hold')).statusCode).toBe(200);
    expect((await post(ana, partA, 'hold')).statusCode).toBe(409);
  });
});

describe('a match on a booked court', () => {
  it('takes the venue, place and time of a slot the organiser booked, and nobody else’s', async () => {
    server = await venueTestServer();
    const venue = await bookableVenue(server, { name: 'La Cancha' });
    // One slot is booked and one only held; the third, used further down, is left untouched.
    const [booked, heldOnly] = venue.slotIds;
    const ana = await verifiedPlayer(server.app);
    const beto = await verifiedPlayer(server.app);
    await post(ana, booked, 'hold');
    await post(ana, booked, 'confirm', cash);
    await post(ana, heldOnly, 'hold');
    const { db } = server.app.ctx;

    // The slot begins at 18:00 in Buenos Aires, which is three hours behind UTC, so the stored
    // start reads 21:00.
    expect(await bookedCourtForMatch(db, booked, ana.userId)).toEqual({
      clubId: venue.club.id,
      clubName: 'La Cancha',
      location: OBELISCO,
      startsAt: '2025-03-11T21:00:00.000Z',
    });
    // Turns a rejection into its status. If the call succeeded, the court's data would come back
    // instead of a number and the comparison would fail.
    const refusal = (slotId: string, userId: string) => bookedCourtForMatch(db, slotId, userId).catch((err) => err.status);
    // Someone else's booking, one's own unconfirmed hold and a free slot are refused alike with
    // 403; only a slot that does not exist answers 404.
    expect(await refusal(booked, beto.userId)).toBe(403);
    expect(await refusal(heldOnly, ana.userId)).toBe(403);
    expect(await refusal(venue.slotIds[2], ana.userId)).toBe(403);
    expect(await refusal('6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b', ana.userId)).toBe(404);
  });
});
