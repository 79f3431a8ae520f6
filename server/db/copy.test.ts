/*
 * Tests moving a venue's SQLite data to PostgreSQL. The ordering function is checked alone and
 * needs no server. The copy is checked through the API: one test fills a SQLite file by real
 * requests, records the main reads, copies the file, and expects a server on the copy to give
 * identical answers and keep numbering where the old one stopped. The last test relies on the
 * database that one leaves filled, so the two must run in this order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bookByHand, cashDeskVenue, desk, newProduct, openCash } from '../testing/cashDesk';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { makePlayer, matchBody, OBELISCO, publish, sportIds } from '../testing/players';
import { onServer, TEST_DATABASE_URL, withDatabase } from '../testing/postgres';
import { ADMIN_TOKEN, TOMORROW, verifiedPlayer } from '../testing/venues';
import { copySqliteToPostgres, dependencyOrder } from './copy';
import { quoteIdentifier } from './database';

describe('tables in dependency order', () => {
  it('puts every parent before its children, whatever the input order', () => {
    // Listed with children first, so returning the input unchanged would fail. One valid result is
    // users, clubs, orders, products, order_items; orders and products may swap, which is why
    // positions are compared and not a fixed list.
    const tables = [
      { name: 'order_items', parents: ['orders', 'products'] },
      { name: 'orders', parents: ['clubs'] },
      { name: 'products', parents: ['clubs'] },
      { name: 'clubs', parents: ['users'] },
      { name: 'users', parents: [] },
    ];
    const order = dependencyOrder(tables).map((t) => t.name);
    for (const table of tables) for (const parent of table.parents) expect(order.indexOf(parent)).toBeLessThan(order.indexOf(table.name));
    // Two tables that point at each other have no valid order, so the function must throw and not
    // return a partial list.
    expect(() => dependencyOrder([{ name: 'a', parents: ['b'] }, { name: 'b', parents: ['a'] }])).toThrow(/cycle/);
  });
});

const onPostgres = TEST_DATABASE_URL ? describe : describe.skip;

onPostgres('copying a SQLite database into PostgreSQL', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quimbalo-copy-'));
  const file = path.join(dir, 'venue.sqlite');
  // Process id and time keep runs that share one PostgreSQL server from meeting in the same
  // database.
  const target = `copy_${process.pid}_${Date.now()}`;
  // Collected on SQLite too, where the block is skipped: no server to name then.
  const targetUrl = withDatabase(TEST_DATABASE_URL ?? 'postgres://localhost/skipped', target);
  afterAll(async () => {
    fs.rmSync(dir, { recursive: true, force: true });
    // "if exists" covers a run that failed before the database was created, and "force" ends
    // connections still open on it, which would otherwise block the drop.
    await onServer(TEST_DATABASE_URL!, (c) => c.query(`drop database if exists ${quoteIdentifier(target)} with (force)`));
  });

  /** The panel's and the player's main reads, as the app makes them. */
  async function mainReads(server: TestServer, who: { owner: string; player: string }, ids: { clubId: string; matchId: string }) {
    const { clubId, matchId } = ids;
    const reads: [string, string][] = [
      ['player', '/users/me'],
      ['player', `/matches/nearby?lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&radiusKm=20`],
      ['player', '/matches/mine'],
      ['player', `/matches/${matchId}`],
      ['player', `/chat/match/${matchId}`],
      ['player', `/clubs/nearby?lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&radiusKm=20`],
      ['player', `/clubs/${clubId}/available-days`],
      ['player', `/clubs/${clubId}/available-slots?date=${TOMORROW}`],
      ['player', '/clubs/me/accounts'],
      ['owner', `/clubs/${clubId}/grid?date=${TOMORROW}`],
      ['owner', `/clubs/${clubId}/reservations`],
      ['owner', `/clubs/${clubId}/summary`],
      ['owner', `/clubs/${clubId}/collections`],
      ['owner', `/clubs/${clubId}/month?month=2025-03`],
      ['owner', `/clubs/${clubId}/customers`],
      ['owner', `/clubs/${clubId}/cash/current`],
      ['owner', `/clubs/${clubId}/products`],
    ];
    // Keyed by address alone, so an address may stand only once in the list above, whichever of
    // the two users reads it.
    const answers: Record<string, unknown> = {};
    for (const [as, url] of reads) {
      const response = await call(server.app, 'GET', url, { token: who[as as 'owner' | 'player'] });
      answers[url] = { status: response.statusCode, body: response.json() };
    }
    return answers;
  }

  it('answers the same main reads, row for row, and goes on numbering new rows', async () => {
    // The null URL matters: when the suite itself runs on PostgreSQL, a URL left in place would
    // win over the file and there would be no SQLite data to copy.
    const sqlite = await startTestServer({ databaseFile: file, databaseUrl: null, adminToken: ADMIN_TOKEN, rateLimits: false });
    const { app } = sqlite;
    const venue = await cashDeskVenue(sqlite);
    const owner = desk(app, venue.owner);
    await openCash(owner, venue.club.id, 5000);
    const soda = await newProduct(owner, venue.club.id, { name: 'Gaseosa', price: 1500, stock: 12 });
    await bookByHand(owner, venue.club.id, venue.slotIds[0], { customerName: 'Carla Gómez', customerPhone: '1155550000' });
    // Two sodas at 1500 make a sale of 3000, which gives the copy rows in the sales tables as well
    // as bookings.
    const sale = await owner.post(`/clubs/${venue.club.id}/sales`, {
      items: [{ productId: soda.id, name: 'Gaseosa', qty: 2, unitPrice: 1500 }],
      paymentMethod: 'efectivo',
      ticketType: 'x',
    });
    expect(sale.statusCode).toBe(201);

    const player = await verifiedPlayer(app, 'Nico');
    // The player's booking takes two steps, hold and then confirm, on slot 1; slot 0 was booked by
    // hand above.
    expect((await call(app, 'POST', `/slots/${venue.slotIds[1]}/hold`, { token: player.token })).statusCode).toBe(200);
    const confirmed = await call(app, 'POST', `/slots/${venue.slotIds[1]}/confirm`, { token: player.token, body: { paymentMethod: 'efectivo' } });
    expect(confirmed.statusCode).toBe(200);

    const organiser = await makePlayer(app, { name: 'Ana', location: OBELISCO });
    const { id: matchId } = await publish(app, organiser, matchBody((await sportIds(app)).futbol, { capacity: 10 }));
    const joiner = await makePlayer(app, { name: 'Beto', location: OBELISCO });
    expect((await call(app, 'POST', `/matches/${matchId}/join`, { token: joiner.token, body: {} })).statusCode).toBe(200);
    for (const text of ['¿Quién lleva la pelota?', 'Yo', 'Dale']) {
      expect((await call(app, 'POST', `/chat/match/${matchId}`, { token: organiser.token, body: { body: text } })).statusCode).toBe(201);
    }

    // These tokens were issued by the SQLite server and are used again on PostgreSQL, so the reads
    // there also depend on the sessions having been copied.
    const who = { owner: venue.owner.token, player: joiner.token };
    const ids = { clubId: venue.club.id, matchId };
    const before = await mainReads(sqlite, who, ids);
    // The reads are taken while the server is up, then it is closed, which releases the file
    // before the copy opens it.
    await app.close();

    // A database name cannot be sent as a query parameter, so it is quoted as an identifier. The
    // copy expects the database to exist and to be empty.
    await onServer(TEST_DATABASE_URL!, (c) => c.query(`create database ${quoteIdentifier(target)}`));
    const counts = await copySqliteToPostgres(file, targetUrl);
    // Three slots: the two booked above and one that stays untouched. The three messages come from
    // the loop above.
    expect(counts.find((c) => c.table === 'court_slots')!.rows).toBe(3);
    expect(counts.find((c) => c.table === 'match_messages')!.rows).toBe(3);
    expect(counts.map((c) => c.table)).toEqual(expect.arrayContaining(['users', 'clubs', 'sessions', 'sales', 'orders']));

    const postgres = await startTestServer({ databaseUrl: targetUrl, adminToken: ADMIN_TOKEN, rateLimits: false });
    try {
      // Status and body are both compared, so a row lost, a type changed or an order altered by
      // the other database shows up under its address.
      expect(await mainReads(postgres, who, ids)).toEqual(before);
      // Numbered rows go on after the copied ones.
      const next = await call(postgres.app, 'POST', `/chat/match/${matchId}`, { token: joiner.token, body: { body: 'Llego 21' } });
      // If numbering began again at 1, this insert would collide with a copied message; a 201
      // shows that it went on.
      expect(next.statusCode).toBe(201);
      const chat = (await call(postgres.app, 'GET', `/chat/match/${matchId}`, { token: joiner.token })).json() as { body: string }[];
      expect(chat.map((m) => m.body)).toEqual(['¿Quién lleva la pelota?', 'Yo', 'Dale', 'Llego 21']);
      // And so do rows' versions: a version once seen is never given again.
      const copiedVersions = await postgres.app.ctx.db.selectFrom('users').select('version').execute();
      // Only the nickname is set here; the row's version has to advance without being asked.
      await postgres.app.ctx.db.updateTable('users').set({ nickname: 'copiado' }).where('id', '=', joiner.id).execute();
      const { version } = await postgres.app.ctx.db.selectFrom('users').select('version').where('id', '=', joiner.id).executeTakeFirstOrThrow();
      // Compared with the highest version among all copied users, not just this row's old one: if
      // the copied ones reach 7, the next must be 8 or more.
      expect(version).toBeGreaterThan(Math.max(...copiedVersions.map((r) => r.version)));
    } finally {
      await postgres.app.close();
    }
  });

  it('refuses a target that already holds data', async () => {
    // The previous test filled this database; a second copy must be refused, not merged into it.
    await expect(copySqliteToPostgres(file, targetUrl)).rejects.toThrow(/no está vacía/);
  });
});
