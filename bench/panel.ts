// The venue panel and the venue page after a year of use, one request at a time.
// Run by hand: npx tsx bench/panel.ts   (optional: RUNS)
// One venue with 3 plain courts and 1 court divided in two, hourly slots from 9 to 23 for a
// year and the month ahead, a third booked; a drawer shift a day with its tickets, open
// accounts, recurring customers. Prints p50 and p99 of every endpoint and the longest
// event-loop stall seen while they ran.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import type { Insertable } from 'kysely';
import { buildApp } from '../server/app';
import { loadConfig } from '../server/config';
import type { Db } from '../server/db/database';
import type { CashMovementTable, CashSessionTable, CourtSlotTable, OrderItemTable, OrderTable, SaleTable } from '../server/db/schema';
import { openSession } from '../server/domain/sessions';
import { addDays, venueDay, venueInstant } from '../server/domain/slots';
import { inChunks, percentile, pick, random } from './data';

const RUNS = Number(process.env.RUNS ?? 200);
const BUDGET_MS = 10_000;
/** Wednesday 15:30 in Buenos Aires: turns being played, some run over, some about to start. */
export const NOW = new Date('2026-03-11T18:30:00.000Z');
const HISTORY_DAYS = 365;
const AHEAD_DAYS = 30;
/**
 * Starting hours 9 to 22; the last turn ends at 23.
 */
const HOURS = Array.from({ length: 14 }, (_, i) => 9 + i);

type Seeded = { clubId: string; ownerToken: string; today: string };

/**
 * Builds the year in memory in the order its parts depend on each other: slots first, then tickets
 * that point at paid slots, then today's open accounts, and writes them at the end. Dates derive
 * from NOW, so the app reading them must run on that same clock. The sports must be in the
 * database already.
 */
export async function seedVenueYear(db: Db): Promise<Seeded> {
  const at = NOW.toISOString();
  const ownerId = randomUUID();
  await db.insertInto('users').values({ id: ownerId, name: 'Dueña', phone: '1130000000', phone_verified: 1, created_at: at }).execute();
  const clubId = randomUUID();
  await db
    .insertInto('clubs')
    .values({ id: clubId, name: 'Club del Año', address: 'Av. Corrientes 1234', lat: -34.6037, lng: -58.3816, validation_status: 'aprobado', abono_activo: 1, auto_close: 1, grace_min: 10, owner_user_id: ownerId, hours: 'Lun a Dom 9 a 23', created_at: at })
    .execute();
  await db.insertInto('club_staff').values({ club_id: clubId, user_id: ownerId, role: 'dueño', created_at: at }).execute();
  const sportId = (await db.selectFrom('sports').select('id').where('code', '=', 'futbol').executeTakeFirstOrThrow()).id;
  const court = (name: string, sort: number, parent: string | null = null) => ({ id: randomUUID(), club_id: clubId, sport_id: sportId, parent_court_id: parent, name, modality: parent ? 'F6' : 'F5', capacity: null, sort_order: sort, created_at: at });
  const plain = [court('Cancha 1', 0), court('Cancha 2', 1), court('Cancha 3', 2)];
  // Made before its parts, which store its id as parent_court_id.
  const whole = court('Cancha 11', 3);
  const parts = [court('Cancha 11 — A', 4, whole.id), court('Cancha 11 — B', 5, whole.id)];
  await db.insertInto('courts').values([...plain, whole, ...parts]).execute();

  // Every third customer has no phone, so the data also holds bookings without one.
  const customers = Array.from({ length: 400 }, (_, i) => ({ name: `Cliente ${i}`, phone: i % 3 === 0 ? null : `11${String(40000000 + i)}` }));
  const regulars = customers.slice(0, 40);
  const today = venueDay(NOW);
  const slots: Insertable<CourtSlotTable>[] = [];
  const booked: Insertable<CourtSlotTable>[] = [];
  // Days are year-month-day text, which sorts by date, so they compare with <=. Both ends count:
  // 365 + 1 + 30 = 396 days, times 14 hours and 6 courts, makes 33,264 slots.
  for (let day = addDays(today, -HISTORY_DAYS); day <= addDays(today, AHEAD_DAYS); day = addDays(day, 1)) {
    for (const hour of HOURS) {
      const startsAt = venueInstant(day, hour * 60).toISOString();
      const endsAt = venueInstant(day, (hour + 1) * 60).toISOString();
      // Both are ISO text in UTC, so comparing strings compares instants. At 15:30 the turn from
      // 14 to 15 is past; the one from 15 to 16 is not.
      const past = endsAt <= at;
      // The divided court is booked whole, or by parts, never both at once.
      const wholeBooked = random() < 0.15;
      // A part's chance of being booked is 0.85 × 0.3, or 25.5%, since it needs the whole court
      // unbooked as well.
      const plan: [typeof whole, boolean][] = [
        ...plain.map((c): [typeof whole, boolean] => [c, random() < 1 / 3]),
        [whole, wholeBooked],
        ...parts.map((c): [typeof whole, boolean] => [c, !wholeBooked && random() < 0.3]),
      ];
      for (const [c, isBooked] of plan) {
        // Regulars get half of the draws plus a tenth of the other half, about 55% of bookings, so
        // a few customers build up a long history.
        const person = random() < 0.5 ? pick(regulars) : pick(customers);
        // Ranks above the deposit when the status is set: a paid turn with a deposit is pagado and
        // still keeps its deposit_cents. A turn not yet over is never paid.
        const paid = past && random() < 0.9;
        const deposit = isBooked && random() < 0.25 ? 500_000 : null;
        const row: Insertable<CourtSlotTable> = {
          id: randomUUID(),
          club_id: clubId,
          court_id: c.id,
          starts_at: startsAt,
          ends_at: endsAt,
          status: isBooked ? 'reservado' : random() < 0.02 ? 'bloqueado' : 'libre',
          price_cents: c.parent_court_id ? 1_800_000 : 3_000_000,
          customer_name: isBooked ? person.name : null,
          customer_phone: isBooked ? person.phone : null,
          payment_method: isBooked ? 'efectivo' : null,
          payment_status: isBooked && paid ? 'pagado' : isBooked && deposit ? 'senado' : 'pendiente',
          deposit_cents: deposit,
          deposit_received: deposit ? 1 : 0,
          booked_at: isBooked ? venueInstant(addDays(day, -2), 600).toISOString() : null,
          // Turns long past were closed by staff; today's still run on the board.
          turn_closed_at: isBooked && past && day < today ? endsAt : null,
          created_at: venueInstant(addDays(day, -7), 0).toISOString(),
        };
        slots.push(row);
        // The same object goes in both lists, so tickets and accounts built from booked refer to
        // the slots that get stored.
        if (isBooked) booked.push(row);
      }
    }
  }

  const products = Array.from({ length: 30 }, (_, i) => ({ id: randomUUID(), club_id: clubId, name: `Producto ${i}`, price_cents: 150_000 + i * 10_000, stock: 500, track_stock: i % 2, created_at: at }));
  const sessions: Insertable<CashSessionTable>[] = [];
  const sales: Insertable<SaleTable>[] = [];
  const moves: Insertable<CashMovementTable>[] = [];
  let ticket = 0;
  const bookedByDay = new Map<string, Insertable<CourtSlotTable>[]>();
  for (const b of booked) {
    // The day must come from venueDay, not from the text of starts_at: a 22:00 turn in Buenos
    // Aires is 01:00 of the next day in UTC.
    const day = venueDay(new Date(b.starts_at));
    bookedByDay.set(day, [...(bookedByDay.get(day) ?? []), b]);
  }
  // One shift per day, 366 with today. Today's stays open: its closing fields are null.
  for (let day = addDays(today, -HISTORY_DAYS); day <= today; day = addDays(day, 1)) {
    const open = day === today;
    const session = {
      id: randomUUID(),
      club_id: clubId,
      opened_by: ownerId,
      opened_at: venueInstant(day, 8 * 60).toISOString(),
      opening_cents: 1_000_000,
      notes: null,
      closed_at: open ? null : venueInstant(day, 23 * 60 + 30).toISOString(),
      closed_by: open ? null : ownerId,
      counted_cents: open ? null : 5_000_000,
      expected_cents: open ? null : 5_000_000,
      difference_cents: open ? null : 0,
      close_notes: null,
    };
    sessions.push(session);
    for (let m = 0; m < 2; m += 1) {
      moves.push({ id: randomUUID(), session_id: session.id, kind: m === 0 ? ('ingreso' as const) : ('egreso' as const), amount_cents: 200_000, concept: 'Cambio', created_by: ownerId, created_at: venueInstant(day, 12 * 60).toISOString() });
    }
    // Today's tickets stop at 14:59 so none lies after NOW, 15:30. On past days the last starting
    // hour is 22.
    const until = open ? 15 : 23;
    for (let i = 0; i < 12; i += 1) {
      const hour = 9 + Math.floor(random() * (until - 9));
      const createdAt = venueInstant(day, hour * 60 + Math.floor(random() * 60)).toISOString();
      // The first four tickets of a day try to charge a court: the first paid booking that has no
      // ticket yet. sales is searched again each time so a slot never gets two tickets; when none
      // is left, the ticket becomes a buffet one.
      const courtSale = i < 4 ? (bookedByDay.get(day) ?? []).find((b) => b.payment_status === 'pagado' && !sales.some((s) => s.court_slot_id === b.id)) : undefined;
      const total = courtSale ? Number(courtSale.price_cents) : 300_000 + Math.floor(random() * 10) * 50_000;
      ticket += 1;
      sales.push({
        id: randomUUID(),
        club_id: clubId,
        session_id: session.id,
        ticket_number: ticket,
        ticket_type: 'x',
        concept: courtSale ? 'cancha' : 'buffet',
        payment_method: random() < 0.7 ? 'efectivo' : 'transferencia',
        total_cents: total,
        court_cents: courtSale ? total : 0,
        customer_id: null,
        customer_name: courtSale?.customer_name ?? null,
        court_slot_id: courtSale?.id ?? null,
        created_by: ownerId,
        created_at: courtSale && createdAt < courtSale.booked_at! ? courtSale.starts_at : createdAt,
        voided_at: random() < 0.02 ? createdAt : null,
      });
    }
  }

  // Open accounts: today's turns and a few at the counter.
  const orders: Insertable<OrderTable>[] = [];
  const items: Insertable<OrderItemTable>[] = [];
  // Bookings were added by hour, so slice(-12) keeps the latest of those already started,
  // including any turn that began at 15:00.
  const todays = (bookedByDay.get(today) ?? []).filter((b) => b.starts_at <= at).slice(-12);
  // The three nulls are accounts without a court. i carries on past the turns, so after 12 turns
  // they are Mesa 12, 13 and 14.
  for (const [i, turn] of [...todays.map((t) => t as Insertable<CourtSlotTable> | null), null, null, null].entries()) {
    const id = randomUUID();
    orders.push({ id, club_id: clubId, court_slot_id: turn?.id ?? null, customer_id: null, customer_name: turn?.customer_name ?? `Mesa ${i}`, label: turn ? null : `Mesa ${i}`, opened_by: ownerId, created_at: at });
    for (let k = 0; k < 3; k += 1) {
      // Three neighbouring products per account, wrapping at the end: account 2 takes 6, 7 and 8,
      // account 10 starts again at 0. Within an account they don't repeat.
      const product = products[(i * 3 + k) % products.length];
      items.push({ order_id: id, product_id: product.id, seq: k + 1, name: product.name, qty: 1 + k, unit_price_cents: product.price_cents });
    }
  }

  // Pairs of weekday and starting hour. All ten differ, so no two bookings claim the same court at
  // the same time. i % 5 below gives two to each plain court and each part, and none to the whole
  // court.
  const weekdaysHours = [[2, 20], [2, 21], [4, 19], [4, 20], [1, 21], [3, 20], [5, 22], [6, 10], [0, 11], [3, 18]];
  const recurring = weekdaysHours.map(([weekday, hour], i) => ({
    id: randomUUID(),
    club_id: clubId,
    court_id: [...plain, ...parts][i % 5].id,
    weekday,
    start_hour: hour,
    end_hour: hour + 1,
    customer_name: regulars[i].name,
    customer_phone: regulars[i].phone,
    price_cents: null,
    valid_from: null,
    valid_until: null,
    created_at: venueInstant(addDays(today, -200), 0).toISOString(),
  }));

  // All or nothing, and rows go in after those they point at: slots and shifts before tickets,
  // accounts before their items.
  await db.transaction().execute(async (trx) => {
    await inChunks(slots, (batch) => trx.insertInto('court_slots').values(batch).execute());
    await trx.insertInto('products').values(products).execute();
    await inChunks(sessions, (batch) => trx.insertInto('cash_sessions').values(batch).execute());
    await inChunks(moves, (batch) => trx.insertInto('cash_movements').values(batch).execute());
    await inChunks(sales, (batch) => trx.insertInto('sales').values(batch).execute());
    await trx.insertInto('orders').values(orders).execute();
    await inChunks(items, (batch) => trx.insertInto('order_items').values(batch).execute());
    await trx.insertInto('recurring_bookings').values(recurring).execute();
  });
  console.log(`seeded ${slots.length} slots (${booked.length} booked), ${sales.length} tickets in ${sessions.length} shifts, ${orders.length} open accounts, ${recurring.length} recurring bookings`);
  // The session is opened at NOW rather than the real time, to match the fixed clock the app runs
  // on.
  return { clubId, ownerToken: await openSession(db, ownerId, NOW, 30), today };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quimbalo-panel-'));
  // The clock is pinned to NOW so today, past turns and the open shift mean the same to the app as
  // to the seeded data.
  const app = await buildApp({ ...loadConfig({ NODE_ENV: 'test' }), databaseFile: path.join(dir, 'bench.sqlite'), rateLimits: false, logLevel: 'silent', now: () => NOW });
  try {
    const t0 = performance.now();
    const { clubId, ownerToken, today } = await seedVenueYear(app.ctx.db);
    console.log(`seeding took ${((performance.now() - t0) / 1000).toFixed(1)} s`);
    // Port 0 lets the system choose a free one, so the address is known only after listening. Real
    // sockets are used here, so times include the loopback trip.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // Reads the whole body before returning its size, so the time taken covers the transfer. Any
    // status but 200 stops the benchmark instead of being timed as a quick answer.
    const get = async (url: string): Promise<number> => {
      const response = await fetch(base + url, { headers: { authorization: `Bearer ${ownerToken}` } });
      const body = await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`${url} answered ${response.status}: ${Buffer.from(body).toString()}`);
      return body.byteLength;
    };

    const c = `/clubs/${clubId}`;
    const endpoints: [string, string][] = [
      ['grid', `${c}/grid?date=${today}`],
      ['month', `${c}/month?month=${today.slice(0, 7)}`],
      ['collections', `${c}/collections`],
      ['summary', `${c}/summary`],
      ['metrics 30', `${c}/metrics?days=30`],
      ['metrics 90', `${c}/metrics?days=90`],
      ['metrics 365', `${c}/metrics?days=365`],
      ['customers', `${c}/customers`],
      ['reservations', `${c}/reservations`],
      ['recurring', `${c}/recurring`],
      ['courts', `${c}/courts`],
      ['live', `${c}/live`],
      ['cash current', `${c}/cash/current`],
      ['cash sessions 30', `${c}/cash/sessions?limit=30`],
      ['cash sessions 365', `${c}/cash/sessions?limit=365`],
      ['sales today', `${c}/sales?date=${today}`],
      ['open accounts', `${c}/orders`],
      ['products', `${c}/products?all=1`],
      ['available days', `${c}/available-days`],
      ['available slots', `${c}/available-slots?date=${addDays(today, 1)}`],
      ['club info', `${c}/info`],
    ];

    // The first read of the customers makes their cards; that write is not what a panel load costs.
    for (const [, url] of endpoints) await get(url);

    // Enabled after the warm-up so seeding and first reads don't count. Server and client share
    // this process, so a stall can come from either.
    const stalls = monitorEventLoopDelay({ resolution: 1 });
    stalls.enable();
    console.log(`${os.cpus().length} CPUs, Node ${process.version}, ${RUNS} runs each, one request at a time over loopback`);
    console.log('endpoint              p50 ms   p99 ms    max ms   runs   answer KB');
    for (const [name, url] of endpoints) {
      const latencies: number[] = [];
      let bytes = 0;
      // The budget counts from here for each endpoint. At 3 s a run, four runs take 12 s, over the
      // 10 s, yet a fifth is still made; at 1.5 s it stops after seven.
      const began = performance.now();
      // A slow endpoint stops early: a few runs already say it is too slow.
      for (let i = 0; i < RUNS && (i < 5 || performance.now() - began < BUDGET_MS); i += 1) {
        const start = performance.now();
        bytes = await get(url);
        latencies.push(performance.now() - start);
      }
      latencies.sort((a, b) => a - b);
      console.log(
        [name.padEnd(18), percentile(latencies, 50).toFixed(2).padStart(9), percentile(latencies, 99).toFixed(2).padStart(8), latencies[latencies.length - 1].toFixed(2).padStart(9), String(latencies.length).padStart(6), (bytes / 1024).toFixed(1).padStart(11)].join(' '),
      );
    }
    stalls.disable();
    // The monitor reports nanoseconds, hence the division by 1e6.
    console.log(`longest event-loop stall while the panel loaded: ${(stalls.max / 1e6).toFixed(1)} ms`);
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Importing seedVenueYear or NOW from another module must not start the benchmark.
if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
