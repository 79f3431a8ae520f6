/*
 * Tests the read-only administration reports against a real test server, with the data created
 * mostly through the same routes that players and venues use. The report helper fetches a path
 * with the admin token, and a shared fixture sets up one venue in each validation state. The
 * statistics and venue tests derive their expected values from that fixture, so a change to it
 * changes their numbers too. The accounts tests check which fields leave the service and where the
 * list is cut.
 */
import { createUser } from '../domain/users';
import { call, signUp, type TestServer } from '../testing/harness';
import { matchBody } from '../testing/players';
import {
  ADMIN_TOKEN,
  admin,
  bookableVenue,
  registerVenue,
  sportId,
  unverifiedPlayer,
  venueTestServer,
  verifiedPlayer,
  type Account,
} from '../testing/venues';
import { ADMIN_USERS_LIMIT } from './adminReports';

let server: TestServer;
// A new server for each test keeps accounts and venues of one test out of the counts of the next.
beforeEach(async () => {
  server = await venueTestServer();
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Checks the status here, so callers can go straight to the body.
 */
const report = async (path: string) => {
  const response = await call(server.app, 'GET', path, { headers: { 'x-admin-token': ADMIN_TOKEN } });
  expect(response.statusCode).toBe(200);
  return response;
};

const emailOf = async (account: Account) =>
  (await server.app.ctx.db.selectFrom('users').select('email').where('id', '=', account.userId).executeTakeFirstOrThrow()).email;

it('counts nothing on a fresh service', async () => {
  expect((await report('/admin/stats')).json()).toEqual({
    users: 0,
    verifiedUsers: 0,
    venues: { total: 0, pendiente: 0, aprobado: 0, suspendido: 0 },
    venuesWithAbono: 0,
    matches: 0,
    bookings: 0,
  });
});

/**
 * Leaves three venues and two owners: pendingOwner has both the pending and the suspended one.
 * Abono is on for the approved and the pending venue, which shows that it is counted whatever the
 * validation state.
 */
async function venuesInEveryState() {
  const booked = await bookableVenue(server, { name: 'Aprobada', abono: true });
  const pendingOwner = await verifiedPlayer(server.app, 'Pendiente');
  const pending = await registerVenue(server.app, pendingOwner, { name: 'En revisión', approved: false, abono: true });
  const suspended = await registerVenue(server.app, pendingOwner, { name: 'Suspendida' });
  await admin(server.app, `/admin/clubs/${suspended.id}/validate`, { status: 'suspendido' });
  return { booked, pending, pendingOwner, suspended };
}

it('counts accounts, venues by state and abono, matches and bookings', async () => {
  const { booked } = await venuesInEveryState();
  const booker = await verifiedPlayer(server.app, 'Reserva');
  const holder = await verifiedPlayer(server.app, 'Retiene');
  await unverifiedPlayer(server.app);
  // Acts as the booker unless another account is passed, as for the hold that is never confirmed.
  const slot = (id: string, action: string, body?: unknown, who = booker) =>
    call(server.app, 'POST', `/slots/${id}/${action}`, { token: who.token, body });
  await slot(booked.slotIds[0], 'hold');
  expect((await slot(booked.slotIds[0], 'confirm', { paymentMethod: 'efectivo', depositAmount: 0 })).statusCode).toBe(200);
  // A hold alone is no booking.
  expect((await slot(booked.slotIds[1], 'hold', undefined, holder)).statusCode).toBe(200);
  const match = await call(server.app, 'POST', '/matches', { token: booker.token, body: matchBody(await sportId(server.app)) });
  expect(match.statusCode).toBeLessThan(300);

  // Five users are the two venue owners, booker, holder and the unverified player, who is the one
  // missing from the four verified. Of the two slots touched only the confirmed one counts as a
  // booking.
  expect((await report('/admin/stats')).json()).toEqual({
    users: 5,
    verifiedUsers: 4,
    venues: { total: 3, pendiente: 1, aprobado: 1, suspendido: 1 },
    venuesWithAbono: 2,
    matches: 1,
    bookings: 1,
  });
});

it('lists every venue with its state, abono and owner e-mail', async () => {
  const { booked, pending, pendingOwner, suspended } = await venuesInEveryState();
  const clubs = (await report('/admin/clubs')).json() as Record<string, unknown>[];
  // Looked up by name, so the assertions do not depend on the order of the list.
  const byName = Object.fromEntries(clubs.map((club) => [club.name, club]));
  expect(clubs).toHaveLength(3);
  expect(byName['Aprobada']).toMatchObject({ id: booked.club.id, validationStatus: 'aprobado', abonoActivo: true, ownerEmail: await emailOf(booked.owner) });
  expect(byName['En revisión']).toMatchObject({ id: pending.id, validationStatus: 'pendiente', abonoActivo: true, ownerEmail: await emailOf(pendingOwner) });
  expect(byName['Suspendida']).toMatchObject({ id: suspended.id, validationStatus: 'suspendido', abonoActivo: false });
});

describe('the accounts list', () => {
  it('carries no password hash, sign-in id, session token or code', async () => {
    const { token, user } = await signUp(server.app, { password: 'una-clave-secreta' });
    // Saving a phone and requesting a code fills the users and codes tables, so there are real
    // secrets that could leak.
    await call(server.app, 'PUT', '/users/me/profile', { token, body: { phone: '1123456789' } });
    await call(server.app, 'POST', '/verify/send', { token, body: { phone: '1123456789' } });
    const { db } = server.app.ctx;
    await db.updateTable('users').set({ google_sub: 'google-sub-4242' }).where('id', '=', user.id).execute();
    // The stored hashes and salt are read back, because the final check has to search for the very
    // values in the database.
    const row = await db.selectFrom('users').select('password_hash').where('id', '=', user.id).executeTakeFirstOrThrow();
    const code = await db.selectFrom('codes').select(['code_hash', 'salt']).executeTakeFirstOrThrow();
    const session = await db.selectFrom('sessions').select('token_hash').executeTakeFirstOrThrow();

    const answer = await report('/admin/users');
    const [listed] = answer.json() as Record<string, unknown>[];
    // The exact set of keys is compared, so a field added to the answer fails here until it is
    // listed on purpose.
    expect(Object.keys(listed).sort()).toEqual(
      ['createdAt', 'email', 'id', 'isVip', 'name', 'phone', 'phoneVerified', 'reputationScore', 'vipUntil'].sort(),
    );
    // The ten digits sent come back in the stored form with 549 in front, and unverified because
    // the code was sent but never confirmed.
    expect(listed).toMatchObject({ id: user.id, phone: '5491123456789', phoneVerified: false });
    // Searches the raw body text, which also finds a secret nested inside some other field.
    for (const secret of [row.password_hash!, 'google-sub-4242', token, session.token_hash, code.code_hash, code.salt]) {
      expect(answer.body).not.toContain(secret);
    }
  });

  it('answers the newest accounts first, up to its limit', async () => {
    const start = server.clock.now().getTime();
    // The <= makes one account more than the limit, numbered 0 to 500 and one second apart. Newest
    // first, the list runs from 500 down to 1, and number 0 is the one cut off.
    for (let i = 0; i <= ADMIN_USERS_LIMIT; i += 1) {
      await createUser(server.app.ctx.db, { name: `Cuenta ${i}`, email: `cuenta${i}@example.com` }, new Date(start + i * 1000));
    }
    const users = (await report('/admin/users')).json() as { name: string }[];
    expect(users).toHaveLength(ADMIN_USERS_LIMIT);
    expect(users[0].name).toBe(`Cuenta ${ADMIN_USERS_LIMIT}`);
    expect(users.at(-1)!.name).toBe('Cuenta 1');
  });
});
