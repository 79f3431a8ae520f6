/*
 * Sends requests to the account, session, verification and notification routes of a test server
 * and checks status codes, messages and stored state. A fresh server is started before each test
 * and closed after it, so a test signs up the accounts it needs and carries their tokens from call
 * to call. Time passes by moving the server's clock, which is how a session is brought to its end
 * without waiting. Where a response cannot show the effect, as with hashes or push tokens, the
 * tests read the database through the app's context.
 */
import type { Sport, User } from '../../shared/records';
import { call, signUp, startTestServer, type TestServer } from '../testing/harness';

/**
 * Unit for moving the server's clock; the expiry test advances 59 of these and then one more.
 */
const DAY_MS = 86_400_000;
let server: TestServer;

// A new server for each test keeps e-mails free for reuse: several tests register the same address
// and would otherwise meet the 409 for a taken one.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.app.close();
});

describe('request formats', () => {
  // Expected for both sign-up and reset, whose cases send five and three characters, below the
  // minimum of six.
  const PASSWORD = 'La contraseña debe tener al menos 6 caracteres';
  // Columns are label, URL, body, the field at fault and its message. Each body breaks one field,
  // so the message can be tied to that field. An empty name and an absent one must give the same
  // sentence, not the validator's own text for a missing member.
  const cases: [string, string, unknown, string, string][] = [
    ['sign-up without name', '/users/register', { name: '', email: 'a@b.com', password: 'secreto' }, 'name', 'Poné tu nombre'],
    ['sign-up with name missing', '/users/register', { email: 'a@b.com', password: 'secreto' }, 'name', 'Poné tu nombre'],
    ['sign-up with a bad e-mail', '/users/register', { name: 'A', email: 'a@', password: 'secreto' }, 'email', 'Email inválido'],
    ['sign-up with five characters', '/users/register', { name: 'A', email: 'a@b.com', password: '12345' }, 'password', PASSWORD],
    ['sign-in with a bad e-mail', '/users/login', { email: 'nope', password: 'x' }, 'email', 'Email inválido'],
    ['sign-in without password', '/users/login', { email: 'a@b.com', password: '' }, 'password', 'Ingresá tu contraseña'],
    ['forgotten password, bad e-mail', '/users/forgot', { email: 'x' }, 'email', 'Email inválido'],
    ['reset with a short password', '/users/reset', { email: 'a@b.com', code: '123456', password: '123' }, 'password', PASSWORD],
    ['Google without token', '/users/google', { idToken: 'short' }, 'idToken', 'Falta el token de Google'],
  ];

  // Only the label fills the %s of the title; the other columns arrive as arguments.
  it.each(cases)('%s: the message reaches fieldErrors', async (_label, url, body, field, message) => {
    const response = await call(server.app, 'POST', url, { body });
    expect(response.statusCode).toBe(400);
    const answer = response.json();
    // Looks for the message among those of the field, so a value that breaks several rules at once
    // may carry others beside it.
    expect(answer.errors.fieldErrors[field]).toContain(message);
    // An empty formErrors shows that the fault was put on the field and not on the body as a
    // whole.
    expect(answer.errors.formErrors).toEqual([]);
    expect(answer.message).toEqual(expect.any(String));
  });

  // These formats are checked only for naming the field, as the wording of their messages is not
  // fixed here. A fault deep inside a list, such as weekday 7 in the first availability entry,
  // must be reported under the top-level member, here availability.
  it('a signed-in format without messages of its own still names the field', async () => {
    const { token } = await signUp(server.app);
    const cases: [string, string, unknown, string][] = [
      ['PUT', '/users/me/profile', { searchRadiusKm: 101 }, 'searchRadiusKm'],
      ['PUT', '/users/me/availability', { availability: [{ weekday: 7, startTime: '10:00', endTime: '11:00' }] }, 'availability'],
      ['PUT', '/users/me/sports', { sports: [{ sportId: 'x', level: 'intermedio', preferredPosition: null }] }, 'sports'],
      ['PUT', '/users/me/location', { lat: 91, lng: 0 }, 'lat'],
    ];
    // One account serves all four rows, since a refused request changes nothing the next row
    // depends on.
    for (const [method, url, body, field] of cases) {
      const response = await call(server.app, method as 'PUT', url, { token, body });
      // The URL sits beside the status so that a failure in the loop tells which row broke.
      expect([url, response.statusCode]).toEqual([url, 400]);
      // With the field absent the optional chain gives undefined, which the matcher rejects, so a
      // missing field fails the test as an empty list does.
      expect(response.json().errors.fieldErrors[field]?.length).toBeGreaterThan(0);
    }
  });

  // The request is injected directly with its payload as raw text, because the point is a body cut
  // off in the middle. Parsing fails before the sign-in handler can validate anything, hence an
  // answer with a message and no field errors.
  it('a body that is not JSON is a 400 with a message', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/users/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'El cuerpo del pedido no es JSON válido.' });
  });
});

describe('identity comes only from the bearer token', () => {
  // Every row has three members: jest takes a missing one for a done callback.
  const endpoints: [string, string, unknown][] = [
    ['GET', '/users/me', undefined],
    ['PUT', '/users/me/profile', { name: 'Otro' }],
    ['PUT', '/users/me/notif-prefs', { promos: true }],
    ['DELETE', '/users/me', undefined],
    ['PUT', '/users/me/sports', { sports: [] }],
    ['PUT', '/users/me/availability', { availability: [] }],
    ['PUT', '/users/me/location', { lat: -34.6, lng: -58.4 }],
    ['POST', '/verify/send', { phone: '1123456789', channel: 'whatsapp' }],
    ['POST', '/verify/check', { phone: '1123456789', code: '123456' }],
    ['GET', '/notifications', undefined],
    ['GET', '/notifications/unread-count', undefined],
    ['POST', '/notifications/read', {}],
    ['POST', '/notifications/push-token', { token: 'device-token', platform: 'android' }],
    ['POST', '/notifications/push-token/remove', { token: 'device-token' }],
  ];

  // The header carries the id of an account that exists, so the 401 cannot come from an unknown
  // user: it shows that the header does not count as identity.
  it.each(endpoints)('%s %s with only x-user-id is 401', async (method, url, body) => {
    const { user, token } = await signUp(server.app);
    const response = await call(server.app, method as 'GET', url, { body, headers: { 'x-user-id': user.id } });
    expect(response.statusCode).toBe(401);
    // Nothing was done in the user's name.
    const me = (await call(server.app, 'GET', '/users/me', { token })).json() as User;
    // Comparing the whole account with the one sign-up returned catches a route that writes first
    // and refuses afterwards. In the DELETE row it also proves that the account still exists.
    expect(me).toEqual(user);
  });

  it('an unknown or malformed token is 401', async () => {
    await signUp(server.app);
    // In turn: the right scheme with a token no session has, a different scheme, and the scheme
    // with no token behind it.
    for (const authorization of ['Bearer not-a-session', 'Basic dXNlcjpwYXNz', 'Bearer']) {
      const response = await call(server.app, 'GET', '/users/me', { headers: { authorization } });
      expect(response.statusCode).toBe(401);
    }
  });

  // The clock goes to 59 days, where the token still works, and then to 60, where it is refused.
  // The session therefore ends on reaching its sixtieth day, not some time after it.
  it('a token works until its expiry and is 401 after it', async () => {
    const { token } = await signUp(server.app);
    server.clock.advance(59 * DAY_MS);
    expect((await call(server.app, 'GET', '/users/me', { token })).statusCode).toBe(200);
    server.clock.advance(1 * DAY_MS);
    const response = await call(server.app, 'GET', '/users/me', { token });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toEqual(expect.any(String));
  });

  // The token was valid a moment before, as the 204 shows, so the 401 comes from the deletion and
  // not from a bad token.
  it("a deleted account's token is 401", async () => {
    const { token } = await signUp(server.app);
    expect((await call(server.app, 'DELETE', '/users/me', { token })).statusCode).toBe(204);
    expect((await call(server.app, 'GET', '/users/me', { token })).statusCode).toBe(401);
  });
});

describe('sign-up and sign-in', () => {
  // The account is compared whole, so a member added to the answer makes this test fail until its
  // default is written here.
  it('signs up with every member of the account at its default', async () => {
    const response = await call(server.app, 'POST', '/users/register', {
      body: { name: 'Diego', email: 'Diego@Example.com', password: 'secreto' },
    });
    expect(response.statusCode).toBe(201);
    const { user, token } = response.json();
    // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 per character,
    // rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The e-mail comes back in lower case although it was sent with capitals, and the creation
    // time is a fixed instant because it is taken from the server's clock.
    expect(user).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      name: 'Diego',
      nickname: null,
      phone: '',
      email: 'diego@example.com',
      photoUrl: null,
      location: null,
      reputationScore: 100,
      isVip: false,
      vipUntil: null,
      phoneVerified: false,
      notifPrefs: { partidos: true, confirmaciones: true, invitaciones: true, solicitudes: true, promos: false, torneos: true },
      searchRadiusKm: 20,
      notifyPositions: [],
      sports: [],
      availability: [],
      createdAt: '2025-03-10T15:00:00.000Z',
    });
  });

  // Sign-up stores the address in lower case, so the capitals in the second request must not get
  // round the check for a taken one.
  it('refuses a second account with the same e-mail, whatever its case', async () => {
    await signUp(server.app, { email: 'uno@example.com' });
    const response = await call(server.app, 'POST', '/users/register', {
      body: { name: 'Otro', email: 'UNO@example.com', password: 'secreto' },
    });
    expect(response.statusCode).toBe(409);
  });

  it('signs in with the password and gets a new working token', async () => {
    const { user } = await signUp(server.app, { email: 'ana@example.com', password: 'pelota10' });
    const response = await call(server.app, 'POST', '/users/login', { body: { email: 'ANA@example.com', password: 'pelota10' } });
    expect(response.statusCode).toBe(200);
    const { token } = response.json();
    // Reading the account back with the new token proves both that it works and that it belongs to
    // the account that signed up.
    expect((await call(server.app, 'GET', '/users/me', { token })).json().id).toBe(user.id);
  });

  // The raw bodies are compared, not just the status, so that no difference in the text tells a
  // caller whether an e-mail has an account.
  it('a wrong password and an unknown e-mail answer alike', async () => {
    await signUp(server.app, { email: 'ana@example.com', password: 'pelota10' });
    const wrong = await call(server.app, 'POST', '/users/login', { body: { email: 'ana@example.com', password: 'pelota11' } });
    const unknown = await call(server.app, 'POST', '/users/login', { body: { email: 'nadie@example.com', password: 'pelota10' } });
    expect(wrong.statusCode).toBe(401);
    expect([unknown.statusCode, unknown.body]).toEqual([wrong.statusCode, wrong.body]);
  });

  // Reads the tables directly, since no answer exposes these columns. The sign-up has left one
  // user row and an open session to look at.
  it('never stores the password or the token in the clear', async () => {
    const { token } = await signUp(server.app, { password: 'clave-secreta' });
    const users = await server.app.ctx.db.selectFrom('users').select('password_hash').execute();
    const sessions = await server.app.ctx.db.selectFrom('sessions').select('token_hash').execute();
    expect(users[0].password_hash).toMatch(/^scrypt\$/);
    expect(users[0].password_hash).not.toContain('clave-secreta');
    // On an array toContain compares whole elements, so this says that no stored value equals the
    // token itself.
    expect(sessions.map((s) => s.token_hash)).not.toContain(token);
  });
});

describe('the account', () => {
  // The order matters to the checks below it, which pick tennis by index 3 and football by index
  // 0. Tennis may have more categories than the one named; football must have none.
  it('lists the five seeded sports in order', async () => {
    const sports = (await call(server.app, 'GET', '/sports')).json() as Sport[];
    expect(sports.map((s) => s.code)).toEqual(['futbol', 'padel', 'basquet', 'tenis', 'hockey']);
    expect(sports[3]).toMatchObject({ name: 'Tenis', playersPerTeam: 1, positions: [], categories: expect.arrayContaining(['1ra']) });
    expect(sports[0].categories).toEqual([]);
  });

  it('updates the profile and answers the whole user', async () => {
    const { token } = await signUp(server.app);
    const response = await call(server.app, 'PUT', '/users/me/profile', {
      token,
      body: { nickname: 'pulga', searchRadiusKm: 30, notifyPositions: ['arquero'], photoUrl: null },
    });
    expect(response.statusCode).toBe(200);
    // The name was not in the body, so it must still be the one signUp gives by default, while the
    // answer carries the changed members along with it.
    expect(response.json()).toMatchObject({ nickname: 'pulga', searchRadiusKm: 30, notifyPositions: ['arquero'], name: 'Lionel' });
  });

  // The leading 0 and the 15 are dialling prefixes and are dropped: 0351 15 123 4567 becomes 54,
  // 9, 351 and 1234567. The refusal must be reported on the phone field, with this one message
  // alone.
  it('stores a phone in its normalised form and refuses one that is not an Argentine mobile', async () => {
    const { token } = await signUp(server.app);
    const saved = await call(server.app, 'PUT', '/users/me/profile', { token, body: { phone: '0351 15 123 4567' } });
    expect(saved.json().phone).toBe('5493511234567');
    const refused = await call(server.app, 'PUT', '/users/me/profile', { token, body: { phone: '1223456789' } });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().errors.fieldErrors.phone).toEqual(['Ese número no es un celular argentino válido.']);
  });

  // Promos starts off and partidos on, so both sent values differ from their defaults; the other
  // four must keep theirs.
  it('changes only the notification preferences it is given', async () => {
    const { token } = await signUp(server.app);
    const response = await call(server.app, 'PUT', '/users/me/notif-prefs', { token, body: { promos: true, partidos: false } });
    expect(response.json().notifPrefs).toEqual({
      partidos: false,
      confirmaciones: true,
      invitaciones: true,
      solicitudes: true,
      promos: true,
      torneos: true,
    });
  });

  it('replaces sports and availability with the lists sent', async () => {
    const { token } = await signUp(server.app);
    const [futbol, padel] = (await call(server.app, 'GET', '/sports')).json() as Sport[];
    const first = [
      { sportId: futbol.id, level: 'avanzado', preferredPosition: 'arquero', category: null },
      { sportId: padel.id, level: 'intermedio', preferredPosition: 'reves', category: '5ta' },
    ];
    expect((await call(server.app, 'PUT', '/users/me/sports', { token, body: { sports: first } })).json()).toEqual(first);
    // Both orders, so that one of them differs from the order of the sports' ids.
    for (const sports of [first, [...first].reverse()]) {
      await call(server.app, 'PUT', '/users/me/sports', { token, body: { sports } });
      expect(((await call(server.app, 'GET', '/users/me', { token })).json() as User).sports).toEqual(sports);
    }
    // Leaves out football and the category: the first must be gone from the account afterwards,
    // and the second must come back as null.
    const second = [{ sportId: padel.id, level: 'principiante', preferredPosition: null }];
    await call(server.app, 'PUT', '/users/me/sports', { token, body: { sports: second } });

    const availability = [
      { weekday: 5, startTime: '20:00', endTime: '23:00' },
      { weekday: 1, startTime: '18:00', endTime: '20:00' },
    ];
    const saved = await call(server.app, 'PUT', '/users/me/availability', { token, body: { availability } });
    // Sent with weekday 5 before weekday 1, the list comes back ordered by weekday, unlike sports,
    // which keep the order sent.
    expect(saved.json()).toEqual([availability[1], availability[0]]);
    await call(server.app, 'PUT', '/users/me/location', { token, body: { lat: -34.6037, lng: -58.3816 } });

    // The location route answers without a body, so its effect, like that of the second sports
    // list, is read from the account.
    const me = (await call(server.app, 'GET', '/users/me', { token })).json() as User;
    expect(me.sports).toEqual([{ ...second[0], category: null }]);
    expect(me.availability).toEqual([availability[1], availability[0]]);
    expect(me.location).toEqual({ lat: -34.6037, lng: -58.3816 });
  });

  // The id has the shape the format asks for, so the request passes validation and the 404 comes
  // from looking the sport up.
  it('refuses a sport that does not exist', async () => {
    const { token } = await signUp(server.app);
    const response = await call(server.app, 'PUT', '/users/me/sports', {
      token,
      body: { sports: [{ sportId: '00000000-0000-0000-0000-000000000000', level: 'intermedio', preferredPosition: null }] },
    });
    expect(response.statusCode).toBe(404);
  });

  it('deleting the account removes what hangs from it and frees the e-mail', async () => {
    const { token } = await signUp(server.app, { email: 'chau@example.com' });
    await call(server.app, 'POST', '/notifications/push-token', { token, body: { token: 'device-1', platform: 'android' } });
    expect((await call(server.app, 'DELETE', '/users/me', { token })).statusCode).toBe(204);
    // The token was registered by the deleted account, the only one in this test, so the whole
    // table must be empty.
    const left = await server.app.ctx.db.selectFrom('push_tokens').selectAll().execute();
    expect(left).toEqual([]);
    // The address must be unique among accounts, so a second sign-up with it succeeds only if the
    // old row has let it go.
    await expect(signUp(server.app, { email: 'chau@example.com' })).resolves.toBeDefined();
  });
});
