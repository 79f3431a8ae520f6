/*
 * Checks who may see, add to and remove from a venue's staff, through HTTP calls to a test server.
 * Each test starts with its own server, one owner account and one venue registered by that owner;
 * the small request helpers read these shared variables and act as the owner unless another
 * account is passed. Further accounts must sign up before they can be added, since adding looks up
 * an existing e-mail. The checks cover the listing, its order, the refusals with their messages,
 * and the panel access that comes and goes with membership.
 */
import { randomUUID } from 'node:crypto';
import type { StaffMember } from '../../shared/answers';
import { call, signUp, type TestServer } from '../testing/harness';
import { registerVenue, venueTestServer, verifiedPlayer, type Account } from '../testing/venues';
import { STAFF_MESSAGES } from '../domain/venueStaff';
import { STAFF_LIST_MESSAGES } from './staff';

let server: TestServer;
let owner: Account;
let clubId: string;

// The order matters: the accounts live in this server's database, and the venue needs a signed-in
// owner to register it. Starting again for each test lets several of them sign up the same e-mail
// addresses.
beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  owner = await verifiedPlayer(server.app, 'Dueña');
  clubId = (await registerVenue(server.app, owner)).id;
});
afterEach(async () => {
  await server.app.close();
});

/**
 * The default account is evaluated at each call, not when the helper is defined, so it picks up
 * the owner that `beforeEach` has just created.
 */
const list = (who: Account = owner) => call(server.app, 'GET', `/clubs/${clubId}/staff`, { token: who.token });
const add = (body: unknown, who: Account = owner) => call(server.app, 'POST', `/clubs/${clubId}/staff`, { token: who.token, body });
const remove = (staffId: string, who: Account = owner) => call(server.app, 'DELETE', `/clubs/${clubId}/staff/${staffId}`, { token: who.token });

/**
 * Keeps the user's id beside the token because the staff routes use that same id as the member id
 * in the list and in the DELETE path.
 */
async function account(name: string, email: string): Promise<Account> {
  const { token, user } = await signUp(server.app, { name, email });
  return { token, userId: user.id };
}

describe('venue staff', () => {
  it('lists the people besides the one asking: nobody while the owner is alone', async () => {
    expect((await list()).json()).toEqual([]);
    const partner = await account('Paula', 'paula@example.com');
    await account('Mario', 'mario@example.com');
    await add({ email: 'paula@example.com', role: 'dueño' });
    await add({ email: 'mario@example.com' });
    const names = async (who: Account) => ((await list(who)).json() as StaffMember[]).map((m) => `${m.name} (${m.role})`);
    // The owner and the partner get different lists from the same three staff rows: each sees the
    // other two and not themselves. Mario was added without a role and appears as `encargado`.
    expect(await names(owner)).toEqual(['Paula (dueño)', 'Mario (encargado)']);
    expect(await names(partner)).toEqual(['Dueña (dueño)', 'Mario (encargado)']);
  });

  it('adds an existing account by e-mail, whatever its case, as manager by default', async () => {
    const manager = await account('Mario', 'mario@example.com');
    // Only letter case is forgiven. Surrounding spaces fail the format check with 400, and nobody
    // is added, which is why the next call can still answer 201.
    expect((await add({ email: '  Mario@Example.com ' })).statusCode).toBe(400);
    expect((await add({ email: 'Mario@Example.com' })).statusCode).toBe(201);
    const staff = (await list()).json() as StaffMember[];
    expect(staff).toEqual([{ id: manager.userId, name: 'Mario', email: 'mario@example.com', role: 'encargado' }]);
    // The new manager now reaches the venue's panel data.
    expect((await call(server.app, 'GET', `/clubs/${clubId}/courts`, { token: manager.token })).statusCode).toBe(200);
  });

  it('refuses a malformed address, an unknown account and someone already on the staff', async () => {
    await account('Mario', 'mario@example.com');
    const bad = await add({ email: 'mario@' });
    expect([bad.statusCode, bad.json().message]).toEqual([400, 'Email inválido']);
    const unknown = await add({ email: 'nadie@example.com' });
    expect([unknown.statusCode, unknown.json().message]).toEqual([404, STAFF_LIST_MESSAGES.noAccount]);
    await add({ email: 'mario@example.com', role: 'dueño' });
    // The second request asks for the default manager role while Mario is already an owner. It
    // must answer 409 and leave his row alone; the last line proves that his role was not lowered
    // to `encargado`.
    const again = await add({ email: 'mario@example.com' });
    expect([again.statusCode, again.json().message]).toEqual([409, STAFF_LIST_MESSAGES.alreadyStaff]);
    expect(((await list()).json() as StaffMember[]).map((m) => m.role)).toEqual(['dueño']);
  });

  it('removes managers but never an owner', async () => {
    const manager = await account('Mario', 'mario@example.com');
    const partner = await account('Paula', 'paula@example.com');
    await add({ email: 'mario@example.com' });
    await add({ email: 'paula@example.com', role: 'dueño' });

    // Paula's row has the role `dueño`, which the route's delete excludes, so even the owner who
    // registered the venue gets 403. The next line tries it the other way round, with the same
    // result.
    expect((await remove(partner.userId)).statusCode).toBe(403);
    expect((await remove(owner.userId, partner)).statusCode).toBe(403);
    expect((await remove(manager.userId)).statusCode).toBe(204);
    // Repeating a removal is not silently accepted: the row is gone, so the second call answers
    // 404 instead of 204.
    expect((await remove(manager.userId)).statusCode).toBe(404);
    expect(((await list()).json() as StaffMember[]).map((m) => m.name)).toEqual(['Paula']);
    // Gone from the staff, gone from the panel.
    expect((await call(server.app, 'GET', `/clubs/${clubId}/courts`, { token: manager.token })).statusCode).toBe(403);
  });

  it('is for owners only: a manager neither lists, adds nor removes', async () => {
    const manager = await account('Mario', 'mario@example.com');
    const other = await account('Otro', 'otro@example.com');
    await add({ email: 'mario@example.com' });
    await add({ email: 'otro@example.com' });
    for (const response of [await list(manager), await add({ email: 'x@example.com' }, manager), await remove(other.userId, manager)]) {
      expect([response.statusCode, response.json().message]).toEqual([403, STAFF_MESSAGES.notOwner]);
    }
    // A manager cannot promote themselves either.
    expect((await add({ email: 'mario@example.com', role: 'dueño' }, manager)).statusCode).toBe(403);
    // Someone with no staff row at this venue is refused with the same status as a manager.
    const stranger = await verifiedPlayer(server.app);
    expect((await list(stranger)).statusCode).toBe(403);
  });

  it('answers 404 for an unknown venue and 400 for malformed ids', async () => {
    // A random UUID passes the format check and so gets as far as the venue lookup, whereas `abc`
    // is stopped earlier with 400.
    expect((await call(server.app, 'GET', `/clubs/${randomUUID()}/staff`, { token: owner.token })).statusCode).toBe(404);
    expect((await call(server.app, 'GET', '/clubs/abc/staff', { token: owner.token })).statusCode).toBe(400);
    expect((await remove('abc')).statusCode).toBe(400);
  });
});
