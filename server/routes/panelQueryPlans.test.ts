/*
 * Replays the GET requests of a venue against a real test server, captures the SQL they run and
 * checks the text of SQLite's query plans. plansOf does the capturing by wrapping the database
 * executor for the length of one request. The tests compare literal plan steps, so renaming an
 * index or changing its columns means changing the expected strings too. One server and one venue
 * serve the whole run, and the last test adds an account to them.
 */
import type { CompiledQuery } from 'kysely';
import { call, type TestServer } from '../testing/harness';
import { addCourt, bookableVenue, venueTestServer, type BookableVenue } from '../testing/venues';
import { itOnSqlite, queryPlan } from '../testing/queryPlan';

// Every read that the venue panel and the venue page make searches an index: none walks a
// whole table of slots, tickets or accounts, which grow with every day the venue runs.


/** Tables that grow with the venue's history. */
const GROWING = ['court_slots', 'sales', 'orders', 'order_items', 'order_charges', 'cash_sessions', 'cash_movements', 'customers', 'recurring_bookings', 'products'];

let server: TestServer;
let venue: BookableVenue;

beforeAll(async () => {
  // The clock is pinned to the day the URLs below ask for, so the dates written in them stay
  // current. Rate limits are off because the tables send many requests with one token.
  server = await venueTestServer({ rateLimits: false, now: () => new Date('2025-03-11T21:30:00.000Z') });
  venue = await bookableVenue(server, { abono: true });
  await addCourt(server.app, venue.owner, venue.club.id, {
    name: 'Cancha 11',
    modality: 'F11',
    division: [
      { name: 'A', modality: 'F6' },
      { name: 'B', modality: 'F6' },
    ],
  });
  // One slot gets a real booking, so a read that does further work only for booked slots has
  // something to work on.
  const reserved = await call(server.app, 'POST', `/clubs/${venue.club.id}/slots/${venue.slotIds[0]}/reserve`, {
    token: venue.owner.token,
    body: { customerName: 'Ana', customerPhone: '1130000001' },
  });
  expect(reserved.statusCode).toBe(204);
});

afterAll(async () => {
  await server.app.close();
});

/** The plan of every read a request ran, as SQLite would run it. */
async function plansOf(url: string): Promise<string[][]> {
  const db = server.app.ctx.db;
  const executor = db.getExecutor();
  const ran: CompiledQuery[] = [];
  // Bound to the executor, since the wrapper calls it as a plain function and it would otherwise
  // lose its this.
  const run = executor.executeQuery.bind(executor);
  // The replacement affects everyone who uses this executor, so calls to plansOf must not overlap:
  // two at once would record each other's queries.
  executor.executeQuery = <R>(query: CompiledQuery<R>) => {
    ran.push(query);
    return run(query);
  };
  let response;
  try {
    response = await call(server.app, 'GET', url, { token: venue.owner.token });
  } finally {
    // Restored even when the request throws. Otherwise the next call would wrap this wrapper, and
    // later queries would still be recorded here.
    executor.executeQuery = run;
  }
  expect(response.statusCode).toBe(200);
  const reads = ran.filter((q) => /^\s*select/i.test(q.sql));
  // Without this, a request that ran no select would pass the plan checks with nothing checked.
  expect(reads.length).toBeGreaterThan(0);
  // The captured queries are already compiled, so each is wrapped in an object whose compile just
  // returns it. The executor is restored by now, so these plan queries are not recorded.
  return Promise.all(
    reads.map((q) => queryPlan(db, { compile: () => q })),
  );
}

describe('the panel and the venue page', () => {
  // A function, because the tables are built before beforeAll has set venue.
  const club = () => `/clubs/${venue.club.id}`;
  itOnSqlite.each([
    ['grid', () => `${club()}/grid?date=2025-03-11`],
    ['month', () => `${club()}/month?month=2025-03`],
    ['collections', () => `${club()}/collections`],
    ['summary', () => `${club()}/summary`],
    ['metrics', () => `${club()}/metrics?days=90`],
    ['customers', () => `${club()}/customers`],
    ['reservations', () => `${club()}/reservations`],
    ['recurring bookings', () => `${club()}/recurring`],
    ['live board', () => `${club()}/live`],
    ['current cash session', () => `${club()}/cash/current`],
    ['cash sessions', () => `${club()}/cash/sessions?limit=30`],
    ['open accounts', () => `${club()}/orders`],
    ['products', () => `${club()}/products?all=1`],
    ['available days', () => `${club()}/available-days`],
    ['available slots', () => `${club()}/available-slots?date=2025-03-12`],
    ['venue info', () => `${club()}/info`],
  ])('%s searches the growing tables through an index', async (_, url) => {
    for (const plan of await plansOf(url())) {
      for (const step of plan) {
        // SQLite writes SCAN for a full walk and SEARCH for a keyed lookup. "SCAN orders" yields
        // orders, which is listed, and fails; a scan of a table outside the list passes.
        const table = /^SCAN (\w+)/.exec(step)?.[1];
        // Compares the step itself rather than a boolean, so a failure prints the offending plan
        // line.
        expect(table && GROWING.includes(table) ? step : null).toBeNull();
      }
    }
  });

  // Equality on the club, then both ends of the time range, all resolved inside the index. SQLite
  // prints > and < here for inclusive bounds as well.
  const WINDOW = 'USING INDEX court_slots_club_start (club_id=? AND starts_at>? AND starts_at<?)';
  itOnSqlite.each([
    ['grid', () => `${club()}/grid?date=2025-03-11`, WINDOW],
    ['month', () => `${club()}/month?month=2025-03`, WINDOW],
    ['summary', () => `${club()}/summary`, WINDOW],
    ['metrics', () => `${club()}/metrics?days=90`, WINDOW],
    ['live board', () => `${club()}/live`, WINDOW],
    ['available days', () => `${club()}/available-days`, 'USING INDEX court_slots_club_status_start (club_id=? AND status=? AND starts_at>? AND starts_at<?)'],
    ['available slots', () => `${club()}/available-slots?date=2025-03-12`, WINDOW],
    ['reservations', () => `${club()}/reservations`, 'USING INDEX court_slots_club_status_start (club_id=? AND status=? AND starts_at>?)'],
    ['collections', () => `${club()}/collections`, ['USING COVERING INDEX court_slots_club_customers (club_id=? AND status=?)', 'USING INDEX court_slots_club_status_start (club_id=? AND status=?)']],
    ['customers', () => `${club()}/customers`, ['USING COVERING INDEX court_slots_club_customers (club_id=? AND status=?)', 'USING INDEX court_slots_club_customers (club_id=? AND status=?)']],
  ])('%s reads only the slots of its window, or only the bookings', async (_, url, search) => {
    const slotReads = (await plansOf(url())).flat().filter((step) => /^SEARCH court_slots /.test(step));
    expect(slotReads.length).toBeGreaterThan(0);
    // The expected value may be one string or several; flat() makes both a list, and each step
    // must equal one entry in full.
    for (const step of slotReads) expect([search].flat().map((s) => `SEARCH court_slots ${s}`)).toContain(step);
  });
});

describe('the customers list', () => {
  itOnSqlite('counts the bookings in groups from their index alone, without a sort, and finds a turn of an account by its key', async () => {
    const db = server.app.ctx.db;
    const customers = `/clubs/${venue.club.id}/customers`;
    // Cards are made on the first read; the later ones count the bookings in groups.
    await call(server.app, 'GET', customers, { token: venue.owner.token });
    // An account that is still open, with no sale and no closing time, tied to the slot booked in
    // the set-up, so the customers read has a turn to look up.
    await db
      .insertInto('orders')
      .values({ id: crypto.randomUUID(), club_id: venue.club.id, court_slot_id: venue.slotIds[0], customer_id: null, customer_name: null, label: null, opened_by: null, created_at: '2025-03-11T21:00:00.000Z', sale_id: null, closed_at: null })
      .execute();
    // Whole plans are kept, not just the matching steps, so an added sorting step would show up
    // and break the equality below.
    const slotReads = (await plansOf(customers)).filter((plan) => plan.some((step) => /^SEARCH court_slots /.test(step)));
    expect(slotReads).toEqual([
      ['SEARCH court_slots USING COVERING INDEX court_slots_club_customers (club_id=? AND status=?)'],
      ['SEARCH court_slots USING INDEX sqlite_autoindex_court_slots_1 (id=?)'],
    ]);
  });
});
