/*
 * Checks that GET /users/me agrees with the database after each kind of write, whether it came
 * through a route or went straight to a table. Every test starts from a fresh server and a fresh
 * account with one sport and one availability slot, held in the variables below. The table of
 * writes feeds one shared test: read the answer, write, load the stored account, read the answer
 * again. Further tests cover a rolled back write and the separation between accounts.
 */
import type { Sport, User } from '../../shared/records';
import { loadUser } from '../domain/users';
import { call, signUp, startTestServer, type TestServer } from '../testing/harness';

// The account's answer may be kept by the process between requests; whatever wrote the account,
// its sports or its availability, the next answer must be the account as stored now.

let server: TestServer;
let token: string;
let userId: string;
let sports: Sport[];

beforeEach(async () => {
  server = await startTestServer();
  ({ token, user: { id: userId } } = await signUp(server.app));
  sports = (await call(server.app, 'GET', '/sports')).json() as Sport[];
  // These starting rows are what the later row updates and deletes act on. Without them those
  // writes would match nothing, and the check that the account changed would fail.
  await call(server.app, 'PUT', '/users/me/sports', {
    token,
    body: { sports: [{ sportId: sports[0].id, level: 'intermedio', preferredPosition: 'arquero', category: null }] },
  });
  await call(server.app, 'PUT', '/users/me/availability', { token, body: { availability: [{ weekday: 2, startTime: '19:00', endTime: '21:00' }] } });
});
afterEach(async () => {
  await server.app.close();
});

const answered = async () => {
  const response = await call(server.app, 'GET', '/users/me', { token });
  expect(response.statusCode).toBe(200);
  return response.json() as User;
};
/**
 * The JSON round trip gives the loaded account the form a response has, for instance dates as
 * strings, so the two can be compared whole.
 */
const stored = async () => JSON.parse(JSON.stringify(await loadUser(server.app.ctx.db, userId))) as User;
const db = () => server.app.ctx.db;

type Write = [what: string, write: () => Promise<unknown>];
/**
 * Each write is a function because the table is built when the file loads, before beforeEach has
 * set the server, token, userId and sports it uses.
 */
const WRITES: Write[] = [
  ['the profile', () => call(server.app, 'PUT', '/users/me/profile', { token, body: { name: 'Otro Nombre', nickname: 'pulga' } })],
  ['the location', () => call(server.app, 'PUT', '/users/me/location', { token, body: { lat: -31.4201, lng: -64.1888 } })],
  ['the notification preferences', () => call(server.app, 'PUT', '/users/me/notif-prefs', { token, body: { promos: true, partidos: false } })],
  ['the sports, replaced', () => call(server.app, 'PUT', '/users/me/sports', { token, body: { sports: [{ sportId: sports[1].id, level: 'avanzado', preferredPosition: null }] } })],
  ['the availability, replaced', () => call(server.app, 'PUT', '/users/me/availability', { token, body: { availability: [{ weekday: 6, startTime: '10:00', endTime: '12:00' }] } })],
  // Writes that no route of the account makes: the database itself must tell them.
  ['the reputation, by another rule', () => db().updateTable('users').set({ reputation_score: 4.2 }).where('id', '=', userId).execute()],
  ['one sport row changed', () => db().updateTable('user_sports').set({ level: 'avanzado' }).where('user_id', '=', userId).execute()],
  ['one sport row added', () => db().insertInto('user_sports').values({ user_id: userId, sport_id: sports[2].id, level: 'principiante', preferred_position: null, category: null, sort_order: 1 }).execute()],
  ['one sport row removed', () => db().deleteFrom('user_sports').where('user_id', '=', userId).execute()],
  ['one availability row changed', () => db().updateTable('availability').set({ end_time: '22:00' }).where('user_id', '=', userId).execute()],
  ['one availability row removed', () => db().deleteFrom('availability').where('user_id', '=', userId).execute()],
];

describe('GET /users/me after a write', () => {
  it.each(WRITES)('answers %s as stored', async (_what, write) => {
    const before = await answered();
    // The second read comes with no write in between, so a kept answer, if there is one, is in
    // place before the write.
    expect(await answered()).toEqual(before);
    await write();
    const after = await stored();
    // Proves that the write really altered the account; otherwise an outdated answer would pass
    // the next check too.
    expect(after).not.toEqual(before);
    expect(await answered()).toEqual(after);
  });

  it('a write rolled back leaves the answer as it was, and the next write is answered', async () => {
    const before = await answered();
    await expect(
      db()
        .transaction()
        .execute(async (trx) => {
          await trx.updateTable('users').set({ name: 'Nunca' }).where('id', '=', userId).execute();
          throw new Error('rolled back');
        }),
    ).rejects.toThrow('rolled back');
    expect(await answered()).toEqual(before);
    // A real write after the rollback must still show, so the failed transaction may not leave the
    // answer stuck.
    await db().updateTable('users').set({ name: 'Después' }).where('id', '=', userId).execute();
    expect((await answered()).name).toBe('Después');
  });

  it('two accounts just made, with nothing written since, answer each their own', async () => {
    const [ana, beto] = [await signUp(server.app, { name: 'Ana' }), await signUp(server.app, { name: 'Beto' })];
    // Ana is asked again after Beto, so an answer kept for the wrong account would show up as the
    // wrong id.
    for (const { token: own, user } of [ana, beto, ana]) {
      expect(((await call(server.app, 'GET', '/users/me', { token: own })).json() as User).id).toBe(user.id);
    }
  });

  it('each account gets its own answer', async () => {
    const other = await signUp(server.app, { name: 'Diego' });
    expect((await answered()).name).toBe('Lionel');
    expect(((await call(server.app, 'GET', '/users/me', { token: other.token })).json() as User).name).toBe('Diego');
    expect((await answered()).id).toBe(userId);
  });
});
