/*
 * Follows suggestions from the player or venue staff who send them to the operators who filter,
 * answer and close them. Senders are identified by their session token and read back only their
 * own suggestions; operators use a separate administration header and see everybody's. The refusal
 * tests also read the stored data afterwards, to show that a rejected request left nothing behind.
 * Each test has a fresh server, so lists can be compared whole.
 */
import type { Suggestion } from '../../shared/answers';
import { formQuery } from '../../shared/client/formQuery';
import { call, signUp, startTestServer, type TestServer } from '../testing/harness';
import { ADMIN_TOKEN, registerVenue, venueTestServer, verifiedPlayer, type Account } from '../testing/venues';

let server: TestServer;

beforeEach(async () => {
  server = await venueTestServer();
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Well formed, so it passes the id check that `sede-1` and `abc` fail, and the request gets as far
 * as the lookup that answers 404.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-000000000000';
const IDEA = 'Me gustaría ver las fotos de los partidos';

/**
 * The caller's fields are spread last and override the defaults, so a test states only what it is
 * about. `send(ana, {})` would be a valid player suggestion without a venue.
 */
const send = (account: Account, body: Record<string, unknown>) =>
  call(server.app, 'POST', '/suggestions', { token: account.token, body: { side: 'jugador', body: IDEA, ...body } });
const mine = async (account: Account) => (await call(server.app, 'GET', '/suggestions/mine', { token: account.token })).json() as Suggestion[];
/**
 * Sends the administration header and no session token. The token comes last with a default, so a
 * test of a wrong token has to pass `undefined` as the body of a GET.
 */
const asAdmin = (method: 'GET' | 'PATCH', url: string, body?: unknown, token = ADMIN_TOKEN) =>
  call(server.app, method, url, { body, headers: { 'x-admin-token': token } });

async function player(): Promise<Account> {
  const { token, user } = await signUp(server.app);
  return { token, userId: user.id };
}

describe('sending and reading one’s own suggestions', () => {
  it('answers the new suggestion and lists only the sender’s, newest first', async () => {
    const ana = await player();
    const beto = await player();
    const first = await send(ana, { body: 'Que se puedan ver las fotos', clubId: null });
    expect(first.statusCode).toBe(201);
    // The sender's answer has just these five fields. Side, venue and user id appear only in the
    // operators' list.
    expect(first.json()).toEqual({
      id: expect.any(String),
      status: 'nueva',
      createdAt: server.clock.now().toISOString(),
      body: 'Que se puedan ver las fotos',
      reply: null,
    });
    // Same instant: the order of sending still decides.
    await send(ana, { body: 'Un modo oscuro más oscuro' });
    await send(beto, { body: 'Torneos de pádel los domingos' });

    expect((await mine(ana)).map((s) => s.body)).toEqual(['Un modo oscuro más oscuro', 'Que se puedan ver las fotos']);
    // Beto's suggestion was sent last of all, yet it is absent from Ana's list and alone in his
    // own.
    expect((await mine(beto)).map((s) => s.body)).toEqual(['Torneos de pádel los domingos']);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['four characters', { body: 'Hola' }, 'body', 'Contanos un poco más'],
    ['2001 characters', { body: 'a'.repeat(2001) }, 'body', expect.any(String)],
    ['an unknown side', { side: 'club' }, 'side', expect.any(String)],
    ['a malformed venue id', { clubId: 'sede-1' }, 'clubId', expect.any(String)],
  ])('refuses %s with the format’s field error', async (_case, body, field, message) => {
    // Each row breaks one field of an otherwise valid suggestion, so the error must name that
    // field and no other.
    const ana = await player();
    const response = await send(ana, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      message: expect.any(String),
      errors: { fieldErrors: { [field]: [message] }, formErrors: [] },
    });
    // The refusal must come before anything is stored.
    expect(await mine(ana)).toEqual([]);
  });

  it('takes the caller only from the session token', async () => {
    const ana = await player();
    // A real user's id in a header, without a token, must count for nothing: both sending and
    // reading answer 401.
    const headers = { 'x-user-id': ana.userId };
    expect((await call(server.app, 'POST', '/suggestions', { headers, body: { side: 'jugador', body: IDEA } })).statusCode).toBe(401);
    expect((await call(server.app, 'GET', '/suggestions/mine', { headers })).statusCode).toBe(401);
  });
});

describe('a venue-side suggestion', () => {
  it('is sent by the venue’s staff, owner or manager', async () => {
    const owner = await verifiedPlayer(server.app, 'Dueña');
    const club = await registerVenue(server.app, owner);
    const manager = await player();
    // Writes the staff row directly, so this test depends on the table and not on the route that
    // adds staff.
    await server.app.ctx.db
      .insertInto('club_staff')
      .values({ club_id: club.id, user_id: manager.userId, role: 'encargado', created_at: server.clock.now().toISOString() })
      .execute();

    expect((await send(owner, { side: 'sede', clubId: club.id })).statusCode).toBe(201);
    expect((await send(manager, { side: 'sede', clubId: club.id })).statusCode).toBe(201);
    const stored = await server.app.ctx.db.selectFrom('suggestions').select(['side', 'club_id']).execute();
    expect(stored).toEqual([
      { side: 'sede', club_id: club.id },
      { side: 'sede', club_id: club.id },
    ]);
  });

  // The body is a function because the venue's id doesn't exist yet when this table is built; it
  // is called with the id once the test has registered the venue.
  it.each<[string, (clubId: string) => Record<string, unknown>, number]>([
    ['for a venue the caller does not work at', (clubId) => ({ side: 'sede', clubId }), 403],
    ['for an unknown venue', () => ({ side: 'sede', clubId: UNKNOWN_ID }), 404],
    ['without a venue', () => ({ side: 'sede', clubId: null }), 400],
    ['from a player naming an unknown venue', () => ({ side: 'jugador', clubId: UNKNOWN_ID }), 404],
  ])('is refused %s', async (_case, body, status) => {
    const owner = await verifiedPlayer(server.app, 'Dueña');
    const club = await registerVenue(server.app, owner);
    const stranger = await player();
    // The stranger sends every case. With side `sede`, an existing venue gives 403 and an unknown
    // one 404; with side `jugador` an unknown venue is still 404, so the venue must exist even
    // when no staff role is needed.
    const response = await send(stranger, body(club.id));
    expect(response.statusCode).toBe(status);
    // A missing venue is reported as an error of the `clubId` field, so only that case has field
    // errors to compare.
    if (status === 400) expect(response.json().errors.fieldErrors).toEqual({ clubId: ['Decinos de qué sede es la sugerencia.'] });
    expect(await mine(stranger)).toEqual([]);
  });

  it('from a player may name a venue they do not work at', async () => {
    const owner = await verifiedPlayer(server.app, 'Dueña');
    const club = await registerVenue(server.app, owner);
    // The same venue would be refused with 403 if this player wrote as `sede`; the staff
    // requirement depends on the side.
    expect((await send(await player(), { side: 'jugador', clubId: club.id })).statusCode).toBe(201);
  });
});

describe('the operators’ list and answer', () => {
  async function threeSuggestions() {
    const owner = await verifiedPlayer(server.app, 'Dueña');
    const club = await registerVenue(server.app, owner);
    const ana = await player();
    // The sending order fixes the expected lists: newest first, they read `hecha`, `sede`,
    // `jugador`. The key `hecha` names a later status; that suggestion is also from the player's
    // side.
    const ids = {
      jugador: (await send(ana, { body: 'Idea de jugadora' })).json().id as string,
      sede: (await send(owner, { side: 'sede', clubId: club.id, body: 'Idea de la sede' })).json().id as string,
      hecha: (await send(ana, { body: 'Idea ya hecha' })).json().id as string,
    };
    // Moves one suggestion out of `nueva`, so that filtering by status has something to separate.
    expect((await asAdmin('PATCH', `/suggestions/${ids.hecha}`, { status: 'hecha' })).statusCode).toBe(204);
    return { ana, club, ids };
  }

  it.each<[string, Parameters<typeof formQuery>[0], string[]]>([
    ['nothing', [], ['Idea ya hecha', 'Idea de la sede', 'Idea de jugadora']],
    ['the side', [['side', 'jugador']], ['Idea ya hecha', 'Idea de jugadora']],
    ['the status', [['status', 'nueva']], ['Idea de la sede', 'Idea de jugadora']],
    ['side and status', [['side', 'jugador'], ['status', 'hecha']], ['Idea ya hecha']],
  ])('filters by %s from the form-encoded query', async (_case, pairs, bodies) => {
    await threeSuggestions();
    // Uses the client's own query builder, so the test covers both ends: what the client encodes
    // is what the route has to understand.
    const response = await asAdmin('GET', `/suggestions${formQuery(pairs)}`);
    expect(response.statusCode).toBe(200);
    expect(response.json().map((s: Suggestion) => s.body)).toEqual(bodies);
  });

  it('tells side, venue and sender of each suggestion', async () => {
    const { club, ana } = await threeSuggestions();
    // Takes the two newest: `hecha` was sent last and `sede` just before it.
    const [hecha, sede] = (await asAdmin('GET', '/suggestions')).json();
    expect(sede).toMatchObject({ side: 'sede', clubId: club.id, status: 'nueva' });
    expect(hecha).toMatchObject({ side: 'jugador', clubId: null, userId: ana.userId, status: 'hecha' });
  });

  // The third address repeats `side` with two valid values. It must be refused, not reduced to one
  // of them.
  it.each(['/suggestions?side=club', '/suggestions?status=vieja', '/suggestions?side=sede&side=jugador'])('refuses the query %s', async (url) => {
    const response = await asAdmin('GET', url);
    expect(response.statusCode).toBe(400);
    expect(response.json().errors.fieldErrors).toEqual(expect.any(Object));
  });

  it('sets status and reply, which the sender then reads, and clears the reply with null', async () => {
    const { ana, ids } = await threeSuggestions();
    const patch = (body: unknown) => asAdmin('PATCH', `/suggestions/${ids.jugador}`, body);
    expect((await patch({ status: 'descartada', reply: 'Por ahora no entra.' })).statusCode).toBe(204);
    expect((await mine(ana)).find((s) => s.id === ids.jugador)).toMatchObject({ status: 'descartada', reply: 'Por ahora no entra.' });

    // A member left out stays as it is.
    await patch({ reply: null });
    // Null clears the reply, while the omitted status remains `descartada`. The update must tell
    // an absent field from a null one.
    expect((await mine(ana)).find((s) => s.id === ids.jugador)).toMatchObject({ status: 'descartada', reply: null });
  });

  it.each<[string, string, unknown, number]>([
    ['a malformed id', '/suggestions/abc', { status: 'leida' }, 400],
    ['an unknown id', `/suggestions/${UNKNOWN_ID}`, { status: 'leida' }, 404],
    ['an unknown status', 'KNOWN', { status: 'vieja' }, 400],
    ['a reply over 2000 characters', 'KNOWN', { reply: 'a'.repeat(2001) }, 400],
  ])('refuses an update with %s', async (_case, url, body, status) => {
    const { ids } = await threeSuggestions();
    // `KNOWN` stands for the id of a suggestion created inside the test, which the table can't
    // contain because it is built earlier.
    const response = await asAdmin('PATCH', url === 'KNOWN' ? `/suggestions/${ids.jugador}` : url, body);
    expect(response.statusCode).toBe(status);
    // Both filters together leave a single row, as the other player suggestion is already `hecha`.
    // Had the refused update changed the status, the row would drop out and the comparison would
    // fail.
    const [stored] = (await asAdmin('GET', '/suggestions?side=jugador&status=nueva')).json();
    expect(stored).toMatchObject({ id: ids.jugador, status: 'nueva', reply: null });
  });

  it('are only for the administration token', async () => {
    const { ana, ids } = await threeSuggestions();
    // A valid session, even that of the suggestion's sender, doesn't open the operators' routes:
    // without the administration header the answer is 403.
    const player = { token: ana.token };
    expect((await call(server.app, 'GET', '/suggestions', player)).statusCode).toBe(403);
    expect((await call(server.app, 'PATCH', `/suggestions/${ids.jugador}`, { ...player, body: { status: 'hecha' } })).statusCode).toBe(403);
    expect((await asAdmin('GET', '/suggestions', undefined, 'otro-token')).statusCode).toBe(403);
    // Read through the sender's own list, the status shows that the refused PATCH had no effect.
    expect((await mine(ana)).find((s) => s.id === ids.jugador)?.status).toBe('nueva');
  });

  it('do not exist while no administration token is set', async () => {
    // Needs a second server, because the shared one is started with administration enabled. The
    // expected answer is 404, unlike the 403 that a wrong token gets there.
    const closed = await startTestServer({ adminToken: null });
    const response = await call(closed.app, 'GET', '/suggestions', { headers: { 'x-admin-token': '' } });
    expect(response.statusCode).toBe(404);
    // `afterEach` closes only the shared server, so this one has to be closed here.
    await closed.app.close();
  });
});
