/*
 * Starts two backend processes on one fresh database and sends them requests over HTTP, to see
 * that races have the right number of winners and that a change made through one process is
 * visible through the other. The helpers build on each other: `api` picks the process and sends,
 * `ok` turns a refusal into an error for setup steps, and `verifiedPlayer` and `publishMatch` use
 * both to prepare data. Races call `api` directly, because there refusals are part of the expected
 * result. The tests share the database, so each makes its own accounts, venues or matches.
 */
import { LIMITS } from './http/rateLimit';
import { startBackend, type Backend } from './testing/backendProcess';
import { freshDatabase, TEST_DATABASE_URL } from './testing/postgres';

// Several service processes share one PostgreSQL database behind a load balancer: every rule
// that only one request may win holds when the racing requests land on different processes.

const ADMIN_TOKEN = 'token-de-administracion-de-prueba-multiproceso';
const OBELISCO = { lat: -34.6037, lng: -58.3816 };
const HOUR = 3_600_000;
/**
 * Without a test database address the whole group is skipped, not failed.
 */
const onPostgres = TEST_DATABASE_URL ? describe : describe.skip;

type Answer = { status: number; body: any };
type Account = { token: string; id: string };

onPostgres('two backend processes on one PostgreSQL database', () => {
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  let backends: Backend[] = [];
  let turn = 0;

  beforeAll(async () => {
    database = await freshDatabase(TEST_DATABASE_URL!);
    // Limits are off here because the races need many accounts from one address: fifty players
    // alone would pass the twenty sign-ups an hour that it is allowed.
    const env = { DATABASE_URL: database.url, ADMIN_TOKEN, RATE_LIMITS: 'off', DATABASE_POOL_SIZE: '10' };
    backends = await Promise.all([startBackend(env), startBackend(env)]);
  }, 60_000);

  afterAll(async () => {
    // The processes stop before the database is dropped, since PostgreSQL refuses to drop one that
    // still has connections. The `?.` covers a setup that failed before the database existed.
    await Promise.all(backends.map((b) => b.stop()));
    await database?.drop();
  });

  /** Each request goes to the next process in turn, as a round-robin balancer sends them, or to process `on`. */
  async function api(
    method: string,
    path: string,
    { token, body, admin, on }: { token?: string; body?: unknown; admin?: boolean; on?: number } = {},
  ): Promise<Answer> {
    // The turn is taken before the first `await`, so calls started together still alternate: fifty
    // at once are split 25 and 25. A call with `on` leaves the turn as it was.
    const backend = backends[on ?? turn++ % backends.length];
    const response = await fetch(`${backend.url}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(admin ? { 'x-admin-token': ADMIN_TOKEN } : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // Read as text first because some answers, such as the 204 of a tournament registration, have
    // no body, and parsing an empty one as JSON would throw.
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null };
  }

  // For steps that must succeed: it returns the body, or throws with the step's name and the
  // answer, so a broken setup is not taken for a lost race.
  async function ok(answer: Promise<Answer>, what: string): Promise<any> {
    const { status, body } = await answer;
    if (status >= 300) throw new Error(`${what}: ${status} ${JSON.stringify(body)}`);
    return body;
  }

  let accounts = 0;
  async function verifiedPlayer(name = 'Jugador'): Promise<Account> {
    // Raised before any `await`, so players made in parallel get different addresses. The process
    // id is added to tell apart the addresses of different test runs.
    accounts += 1;
    const email = `multi${accounts}-${process.pid}@example.com`;
    const { token, user } = await ok(api('POST', '/users/register', { body: { name, email, password: 'secreto123' } }), 'sign-up');
    // All accounts verify this same number, so these tests rely on one phone being accepted for
    // many accounts.
    const phone = '1123456789';
    await ok(api('PUT', '/users/me/profile', { token, body: { phone } }), 'phone');
    // The code comes back in the answer itself, so verification needs no message to be delivered.
    const { devCode } = await ok(api('POST', '/verify/send', { token, body: { phone } }), 'code');
    await ok(api('POST', '/verify/check', { token, body: { phone, code: devCode } }), 'verification');
    return { token, id: user.id };
  }

  const players = (n: number) => Promise.all(Array.from({ length: n }, (_, i) => verifiedPlayer(`Jugador ${i}`)));
  /** Tomorrow's date on the venue's calendar (Buenos Aires, three hours behind UTC all year). */
  const tomorrow = () => new Date(Date.now() - 3 * HOUR + 24 * HOUR).toISOString().slice(0, 10);

  it('rate limits count across the processes: twenty sign-ups an hour from one address, not twenty each', async () => {
    // Needs its own database and processes, because the shared pair runs with limits off.
    const limited = await freshDatabase(TEST_DATABASE_URL!);
    const env = { DATABASE_URL: limited.url, ADMIN_TOKEN, RATE_LIMITS: 'on' };
    const pair = await Promise.all([startBackend(env), startBackend(env)]);
    try {
      const answers: number[] = [];
      // Twenty-five sign-ups alternate between the processes, 13 to the first and 12 to the
      // second. Neither reaches twenty by itself, so with separate counts all would pass. They go
      // one after another, which is why the refusals must be exactly the last five, and each uses
      // a new e-mail so that the tighter limit per account stays out of it.
      for (let i = 0; i < LIMITS.signUp.ip.limit + 5; i += 1) {
        const response = await fetch(`${pair[i % 2].url}/users/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'Ana', email: `limite${i}-${process.pid}@example.com`, password: 'secreto123' }),
        });
        answers.push(response.status);
      }
      expect(answers.filter((s) => s === 201)).toHaveLength(LIMITS.signUp.ip.limit);
      expect(answers.slice(LIMITS.signUp.ip.limit)).toEqual(Array(5).fill(429));
    } finally {
      await Promise.all(pair.map((b) => b.stop()));
      await limited.drop();
    }
  }, 120_000);

  it('fifty holds of one slot: exactly one wins', async () => {
    const owner = await verifiedPlayer('Dueña');
    const club = await ok(api('POST', '/clubs', { token: owner.token, body: { name: 'Club Multi', address: 'Av. Corrientes 1234', location: OBELISCO } }), 'venue');
    await ok(api('POST', `/admin/clubs/${club.id}/validate`, { admin: true, body: { status: 'aprobado' } }), 'validation');
    const sports = await ok(api('GET', '/sports'), 'sports');
    const [court] = await ok(
      api('POST', `/clubs/${club.id}/courts`, { token: owner.token, body: { sportId: sports[0].id, name: 'Cancha 1', modality: 'F5' } }),
      'court',
    );
    // One hour on one court, and the first free slot found is the one that all the racers will ask
    // for.
    await ok(api('POST', `/clubs/${club.id}/slots`, { token: owner.token, body: { courtId: court.id, date: tomorrow(), startHour: 18, endHour: 19, price: 45000 } }), 'slots');
    const [slot] = await ok(api('GET', `/clubs/${club.id}/available-slots?date=${tomorrow()}`, { token: owner.token }), 'free slots');

    // The players are made before the race, so that the holds start together and are not spread
    // out by sign-ups.
    const racers = await players(50);
    const answers = await Promise.all(racers.map((p) => api('POST', `/slots/${slot.id}/hold`, { token: p.token })));

    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    // One winner and 49 conflicts account for all fifty answers, so no loser may end in a server
    // error either.
    expect(answers.filter((a) => a.status === 409)).toHaveLength(49);
    const free = await ok(api('GET', `/clubs/${club.id}/available-slots?date=${tomorrow()}`, { token: owner.token }), 'free slots');
    expect(free).toEqual([]);
  }, 120_000);

  it('holds of a divided court and of its part at the same hour: one ground, one winner', async () => {
    const owner = await verifiedPlayer('Dueño');
    const club = await ok(api('POST', '/clubs', { token: owner.token, body: { name: 'Club Dividido', address: 'Av. de Mayo 500', location: OBELISCO } }), 'venue');
    await ok(api('POST', `/admin/clubs/${club.id}/validate`, { admin: true, body: { status: 'aprobado' } }), 'validation');
    const sports = await ok(api('GET', '/sports'), 'sports');
    const courts = await ok(
      api('POST', `/clubs/${club.id}/courts`, {
        token: owner.token,
        body: { sportId: sports[0].id, name: 'Cancha 11', modality: 'F11', division: [{ name: 'Cancha 11 — A', modality: 'F6' }, { name: 'Cancha 11 — B', modality: 'F6' }] },
      }),
      'divided court',
    );
    // The whole court and each of its parts get a slot for the same hour; the holds compete
    // although they name different slots.
    for (const court of courts) {
      await ok(api('POST', `/clubs/${club.id}/slots`, { token: owner.token, body: { courtId: court.id, date: tomorrow(), startHour: 20, endHour: 21, price: 60000 } }), 'slots');
    }
    const free = await ok(api('GET', `/clubs/${club.id}/available-slots?date=${tomorrow()}`, { token: owner.token }), 'free slots');
    // The test relies on the order of the answer: the whole court first, then its parts.
    const whole = free.find((s: { courtId: string }) => s.courtId === courts[0].id);
    const part = free.find((s: { courtId: string }) => s.courtId === courts[1].id);

    const racers = await players(20);
    // Even racers ask for the whole court and odd ones for the part. Since `api` alternates at the
    // same pace, all holds of one kind reach one process and all of the other kind reach the
    // other, so a lock inside a single process could not settle this race.
    const answers = await Promise.all(racers.map((p, i) => api('POST', `/slots/${(i % 2 === 0 ? whole : part).id}/hold`, { token: p.token })));

    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(19);
  }, 120_000);

  /** A match tomorrow near the Obelisco looking for `spotsNeeded` players. */
  async function publishMatch(organiser: Account, spotsNeeded: number): Promise<{ id: string }> {
    await ok(api('PUT', '/users/me/location', { token: organiser.token, body: OBELISCO }), 'location');
    const sports = await ok(api('GET', '/sports'), 'sports');
    const futbol = sports.find((s: { code: string }) => s.code === 'futbol');
    // Thirty hours ahead keeps the start in the future for the whole run, whatever the hour at
    // which the tests are started.
    const startsAt = new Date(Date.now() + 30 * HOUR).toISOString();
    await ok(
      api('POST', '/matches', {
        token: organiser.token,
        body: {
          sportId: futbol.id, modality: 'F5', requiredPosition: null, needs: [{ position: 'arquero', count: spotsNeeded }], openSearch: true,
          location: OBELISCO, startsAt, radiusKm: 15, spotsNeeded, capacity: null, genderMode: 'mixto', inviteUserIds: [], inviteGroupId: null,
        },
      }),
      'publish',
    );
    // Taking the first match is enough because each organiser is a new account with only this one
    // published.
    const [match] = await ok(api('GET', '/matches/mine', { token: organiser.token }), 'my matches');
    return match;
  }

  it('twelve joins for the last two places: exactly two get in', async () => {
    const organiser = await verifiedPlayer('Ana');
    const match = await publishMatch(organiser, 2);

    const joiners = await players(12);
    const answers = await Promise.all(joiners.map((p) => api('POST', `/matches/${match.id}/join`, { token: p.token, body: {} })));

    expect(answers.filter((a) => a.status === 200)).toHaveLength(2);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(10);
    // Three are counted because the organiser is one of them: 1 + 2 who got in.
    expect(await ok(api('GET', `/matches/${match.id}`, { token: organiser.token }), 'detail')).toMatchObject({ joinedCount: 3 });
  }, 120_000);

  it('a join through one process shows in the other\'s next nearby answer and detail, which it kept before', async () => {
    const [organiser, joiner] = await players(2);
    const sports = await ok(api('GET', '/sports'), 'sports');
    const futbol = sports.find((s: { code: string }) => s.code === 'futbol');
    const startsAt = new Date(Date.now() + 30 * HOUR).toISOString();
    // About 33 km north of the place the other tests use, so with a search radius of 1 km their
    // matches stay out of this nearby answer.
    const place = { lat: OBELISCO.lat + 0.3, lng: OBELISCO.lng };
    await ok(
      api('POST', '/matches', {
        token: organiser.token,
        body: {
          sportId: futbol.id, modality: 'F5', requiredPosition: null, needs: [], openSearch: true,
          location: place, startsAt, radiusKm: 15, spotsNeeded: 3, capacity: null, genderMode: 'mixto', inviteUserIds: [], inviteGroupId: null,
        },
      }),
      'publish',
    );
    const [match] = await ok(api('GET', '/matches/mine', { token: organiser.token }), 'my matches');
    // The roles are fixed instead of taken in turn: one process does all the reading, and the join
    // goes through the other.
    const [reader, writer] = backends;
    const read = async () => {
      const get = (path: string) => fetch(`${reader.url}${path}`, { headers: { authorization: `Bearer ${organiser.token}` } }).then((r) => r.json());
      const nearby = await get(`/matches/nearby?lat=${place.lat}&lng=${place.lng}&radius=1`);
      return { nearby: nearby.find((m: { id: string }) => m.id === match.id), detail: await get(`/matches/${match.id}`) };
    };
    // Read twice, so that the second answer may come from what the process kept of the first. The
    // count of 1 is the organiser.
    for (let i = 0; i < 2; i += 1) expect(await read()).toMatchObject({ nearby: { joinedCount: 1 }, detail: { joinedCount: 1 } });

    const joined = await fetch(`${writer.url}/matches/${match.id}/join`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${joiner.token}` },
      body: '{}',
    });
    expect(joined.status).toBe(200);
    // Checked right after the join, without waiting or trying again: an answer kept from before
    // must not be served even once.
    expect(await read()).toMatchObject({ nearby: { joinedCount: 2 }, detail: { joinedCount: 2 } });
  }, 120_000);

  it('ten registrations for three places: exactly three', async () => {
    const organiser = await verifiedPlayer('Beto');
    const tournament = await ok(api('POST', '/tournaments', { token: organiser.token, body: { name: 'Copa Multi', maxTeams: 3 } }), 'tournament');
    const entrants = await players(10);
    const answers = await Promise.all(entrants.map((p) => api('POST', `/tournaments/${tournament.id}/register`, { token: p.token, body: {} })));

    // A registration is answered with 204, not 200; these three and the seven conflicts make up
    // all ten entrants.
    expect(answers.filter((a) => a.status === 204)).toHaveLength(3);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(7);
    expect(await ok(api('GET', `/tournaments/${tournament.id}`, { token: organiser.token }), 'detail')).toMatchObject({ registered: 3 });
  }, 120_000);

  it('an account changed through one process is answered changed by the other', async () => {
    const player = await verifiedPlayer('Antes');
    const me = (on: number) => ok(api('GET', '/users/me', { token: player.token, on }), 'me');
    // Each process answers the account once, and may keep that answer.
    for (const on of [0, 1]) expect(await me(on)).toMatchObject({ name: 'Antes' });
    // Both changes go through process 0, which leaves process 1 with an answer from before them.
    await ok(api('PUT', '/users/me/profile', { token: player.token, body: { name: 'Después' }, on: 0 }), 'profile');
    const availability = [{ weekday: 3, startTime: '18:00', endTime: '20:00' }];
    await ok(api('PUT', '/users/me/availability', { token: player.token, body: { availability }, on: 0 }), 'availability');
    // The process that did not make the changes is asked first, before the other has answered
    // again.
    for (const on of [1, 0]) expect(await me(on)).toMatchObject({ name: 'Después', availability });
  });

  it('a match chat loaded through one process shows what was sent or renamed through the other in its next load', async () => {
    const [organiser, player] = [await verifiedPlayer('Caro'), await verifiedPlayer('Dani')];
    const match = await publishMatch(organiser, 1);
    await ok(api('POST', `/matches/${match.id}/join`, { token: player.token, body: {} }), 'join');
    const chat = `/chat/match/${match.id}`;
    // Reduces each message to its sender's name and text, so one comparison covers names, texts
    // and order.
    const seen = async (on: number) =>
      ((await ok(api('GET', chat, { token: player.token, on }), 'load')) as { senderName: string; body: string }[]).map((m) => `${m.senderName}: ${m.body}`);

    await ok(api('POST', chat, { token: organiser.token, body: { body: 'hola' }, on: 0 }), 'send');
    // Each process keeps the page it answered.
    expect([await seen(1), await seen(0)]).toEqual([['Caro: hola'], ['Caro: hola']]);
    // Sent through process 0 and loaded through process 1, which had kept a page with only the
    // first message.
    await ok(api('POST', chat, { token: player.token, body: { body: 'chau' }, on: 0 }), 'send');
    expect(await seen(1)).toEqual(['Caro: hola', 'Dani: chau']);
    // The other direction: renamed through process 1, loaded through process 0. The message sent
    // before the rename must show the new name, so a kept page also goes stale when a sender's
    // profile changes, not only when a message arrives.
    await ok(api('PUT', '/users/me/profile', { token: organiser.token, body: { name: 'Carolina' }, on: 1 }), 'rename');
    expect(await seen(0)).toEqual(['Carolina: hola', 'Dani: chau']);
  }, 60_000);
});
