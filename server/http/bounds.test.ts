/*
 * Sends requests that break the size limits and checks that they are refused. The first part
 * derives its cases from the shared format fixtures: `ROUTES` says which endpoint takes each
 * format and who calls it, and one test runs per bounded member. A completeness check makes a new
 * format fail until it is listed. The second part follows two limits through whole flows, a match
 * chat with the longest names and a match with an oversized modality, and looks at what was stored
 * and sent.
 */
import { randomUUID } from 'node:crypto';
import type { InjectOptions } from 'fastify';
import { boundedMembers, overBound, pathLabel } from '../../shared/formats/bounded.testutil';
import { type FormatName, fixtures } from '../../shared/formats/examples.testutil';
import { MODALITY_MAX, NAME_MAX } from '../../shared/formats/player';
import { cashDeskVenue } from '../testing/cashDesk';
import { call, type TestServer } from '../testing/harness';
import { OBELISCO, makePlayer, matchBody, publish, sportIds } from '../testing/players';
import { ADMIN_TOKEN, venueTestServer, verifiedPlayer, type Account } from '../testing/venues';

// Every bounded member of every request format, sent one past its bound to the route that takes it.

type Context = { player: Account; owner: Account; clubId: string; slotId: string };
/**
 * `url` is a function because the table is built when the module loads, before `beforeAll` has
 * created the venue whose ids some paths need. `as` picks the credentials sent with the request.
 */
type Route = { method: NonNullable<InjectOptions['method']>; url: (c: Context) => string; as: 'player' | 'owner' | 'admin' | 'anyone' };

/**
 * An id that matches no row. Routes using it still have to answer 400, so these cases also require
 * the body to be checked before the missing record is reported.
 */
const any = () => randomUUID();
const route = (method: Route['method'], url: Route['url'], as: Route['as'] = 'player'): Route => ({ method, url, as });

/**
 * Partial, because formats listed in `PARTS` and `UNROUTED` have no entry here; the test below
 * proves that the three together cover every fixture. Routes without a role are called as the
 * player.
 */
const ROUTES: Partial<Record<FormatName, Route>> = {
  updateLocationSchema: route('PUT', () => '/users/me/location'),
  registerSchema: route('POST', () => '/users/register', 'anyone'),
  loginSchema: route('POST', () => '/users/login', 'anyone'),
  forgotPasswordSchema: route('POST', () => '/users/forgot', 'anyone'),
  resetPasswordSchema: route('POST', () => '/users/reset', 'anyone'),
  googleAuthSchema: route('POST', () => '/users/google', 'anyone'),
  updateMeSchema: route('PUT', () => '/users/me/profile'),
  updateNotifPrefsSchema: route('PUT', () => '/users/me/notif-prefs'),
  setUserSportsSchema: route('PUT', () => '/users/me/sports'),
  setAvailabilitySchema: route('PUT', () => '/users/me/availability'),
  sendCodeSchema: route('POST', () => '/verify/send'),
  checkCodeSchema: route('POST', () => '/verify/check'),
  createMatchSchema: route('POST', () => '/matches'),
  openMatchSchema: route('POST', () => `/matches/${any()}/open`),
  confirmAttendanceSchema: route('POST', () => `/matches/${any()}/attendance-confirm`),
  saveResultSchema: route('POST', () => '/results'),
  saveTemplateSchema: route('POST', () => '/match-templates'),
  launchTemplateSchema: route('POST', () => `/match-templates/${any()}/launch`),
  createGroupSchema: route('POST', () => '/groups'),
  notifyGroupSchema: route('POST', () => `/groups/${any()}/notify`),
  sendMessageSchema: route('POST', () => `/chat/match/${any()}`),
  createTournamentSchema: route('POST', () => '/tournaments'),
  registerTournamentSchema: route('POST', () => `/tournaments/${any()}/register`),
  createSuggestionSchema: route('POST', () => '/suggestions'),
  updateSuggestionSchema: route('PATCH', () => `/suggestions/${any()}`, 'admin'),

  createClubSchema: route('POST', () => '/clubs'),
  updateClubPhotoSchema: route('PUT', (c) => `/clubs/${c.clubId}/photo`, 'owner'),
  updateClubInfoSchema: route('PUT', (c) => `/clubs/${c.clubId}/info`, 'owner'),
  updateClubPaymentSchema: route('PUT', (c) => `/clubs/${c.clubId}/payment`, 'owner'),
  updateGallerySchema: route('PUT', (c) => `/clubs/${c.clubId}/gallery`, 'owner'),
  addStaffSchema: route('POST', (c) => `/clubs/${c.clubId}/staff`, 'owner'),
  winbackSchema: route('POST', (c) => `/clubs/${c.clubId}/winback`, 'owner'),
  bulkPromoSchema: route('POST', (c) => `/clubs/${c.clubId}/bulk-promo`, 'owner'),
  createOfferSchema: route('POST', (c) => `/clubs/${c.clubId}/offers`, 'owner'),
  upsertCustomerSchema: route('POST', (c) => `/clubs/${c.clubId}/customers`, 'owner'),
  createCourtSchema: route('POST', (c) => `/clubs/${c.clubId}/courts`, 'owner'),
  updateCourtSchema: route('PUT', (c) => `/clubs/${c.clubId}/courts/${any()}`, 'owner'),
  generateSlotsSchema: route('POST', (c) => `/clubs/${c.clubId}/slots`, 'owner'),
  blockSlotSchema: route('POST', (c) => `/clubs/${c.clubId}/slots/${c.slotId}/block`, 'owner'),
  promoSlotSchema: route('POST', (c) => `/slots/${c.slotId}/promo`, 'owner'),
  manualReservationSchema: route('POST', (c) => `/clubs/${c.clubId}/slots/${c.slotId}/reserve`, 'owner'),
  confirmReservationSchema: route('POST', (c) => `/slots/${c.slotId}/confirm`),
  createRecurringSchema: route('POST', (c) => `/clubs/${c.clubId}/recurring`, 'owner'),
  materializeRecurringSchema: route('POST', (c) => `/clubs/${c.clubId}/recurring/${any()}/materialize`, 'owner'),
  chargeRecurringSchema: route('POST', (c) => `/clubs/${c.clubId}/recurring/${any()}/charge`, 'owner'),
  extendSlotSchema: route('POST', (c) => `/slots/${c.slotId}/extend`, 'owner'),
  autoCloseSchema: route('POST', (c) => `/clubs/${c.clubId}/auto-close`, 'owner'),
  chargeCourtSchema: route('POST', (c) => `/slots/${c.slotId}/charge`, 'owner'),
  openCashSessionSchema: route('POST', (c) => `/clubs/${c.clubId}/cash/open`, 'owner'),
  closeCashSessionSchema: route('POST', (c) => `/clubs/${c.clubId}/cash/close`, 'owner'),
  cashMovementSchema: route('POST', (c) => `/clubs/${c.clubId}/cash/movements`, 'owner'),
  registerSaleSchema: route('POST', (c) => `/clubs/${c.clubId}/sales`, 'owner'),
  createProductSchema: route('POST', (c) => `/clubs/${c.clubId}/products`, 'owner'),
  updateProductSchema: route('PATCH', () => `/products/${any()}`, 'owner'),
  stockAdjustSchema: route('POST', () => `/products/${any()}/stock`, 'owner'),
  openOrderSchema: route('POST', (c) => `/clubs/${c.clubId}/orders`, 'owner'),
  addOrderItemSchema: route('POST', () => `/orders/${any()}/items`, 'owner'),
  addChargeSchema: route('POST', () => `/orders/${any()}/charges`, 'owner'),
  closeOrderSchema: route('POST', () => `/orders/${any()}/close`, 'owner'),
};

// Reached only inside the bodies above, or taken by no route.
const PARTS: FormatName[] = [
  'geoPointSchema',
  'matchNeedSchema',
  'userSportSchema',
  'availabilitySchema',
  'notifPrefsSchema',
  'resultSetSchema',
  'resultPlayerSchema',
  'posSaleItemSchema',
];
/**
 * Listed by hand so that leaving a format without a route is a visible choice and not an omission.
 */
const UNROUTED: FormatName[] = ['matchSchema', 'upsertProfileSchema', 'createVideoSchema'];

it('knows the route of every request format', () => {
  const known = [...Object.keys(ROUTES), ...PARTS, ...UNROUTED].sort();
  // Compares sorted arrays, not sets, so it fails for a format that is missing, for one that no
  // longer has a fixture and for one listed in two places.
  expect(known).toEqual(Object.keys(fixtures).sort());
});

describe('one past the bound of every member, over HTTP', () => {
  let server: TestServer;
  let context: Context;
  // One server and one venue serve all the cases: each request should be refused, so none is
  // expected to leave data that affects the next.
  beforeAll(async () => {
    server = await venueTestServer();
    const venue = await cashDeskVenue(server);
    context = { player: await verifiedPlayer(server.app), owner: venue.owner, clubId: venue.club.id, slotId: venue.slotIds[0] };
  });
  afterAll(() => server.app.close());

  // Runs while tests are being collected, since `it.each` needs its table before any hook has run.
  // That is why only the `Route` is stored here and its url is built inside the test. A format
  // with no bounded members adds no cases.
  const cases = (Object.entries(ROUTES) as [FormatName, Route][]).flatMap(([name, where]) =>
    boundedMembers(fixtures[name].schema).map((member) => [name, pathLabel(member.path), member, where] as const),
  );

  it.each(cases)('%s.%s', async (name, _path, member, where) => {
    // Starts from the format's valid example body and pushes one member past its bound, returning
    // with it the message that the refusal must contain.
    const { body, message } = overBound(member, fixtures[name].body);
    // Admin and anonymous routes send no bearer token; the admin one is identified by its header
    // instead.
    const token = where.as === 'player' ? context.player.token : where.as === 'owner' ? context.owner.token : undefined;
    const headers: Record<string, string> = where.as === 'admin' ? { 'x-admin-token': ADMIN_TOKEN } : {};
    const response = await call(server.app, where.method, where.url(context), { token, body, headers });
    expect(response.statusCode).toBe(400);
    // Field errors are grouped under the top-level key, so a nested member is looked up by the
    // first step of its path: one at `items`, 0, `name` would be reported under `items`.
    expect(response.json().errors.fieldErrors[String(member.path[0])]).toContain(message);
  });
});

describe('what the bounds keep safe', () => {
  let server: TestServer;
  // Each test gets a fresh server, so row counts and sent pushes start clean. Rate limits are off
  // because the chat test sends 121 messages in a row, and a refusal for pace would hide what is
  // being measured.
  beforeEach(async () => {
    server = await venueTestServer({ rateLimits: false });
  });
  afterEach(() => server.app.close());

  it('keeps a match chat loadable for every member, whatever names they chose', async () => {
    // Exactly at the bound, so it must be accepted. The letter takes two bytes in UTF-8, which
    // makes the name twice as heavy in bytes as in characters.
    const longest = 'ñ'.repeat(NAME_MAX);
    const organiser = await makePlayer(server.app, { name: longest });
    const guest = await makePlayer(server.app, { name: longest, sports: [{ code: 'futbol', position: 'arquero' }], location: OBELISCO });
    // Two different refusals: a body of over 5 MB is turned away for its size with 413, while a
    // name one character too long fits in a request and is refused by its format with 400. Neither
    // may replace the guest's name, which the chat is expected to show at the end.
    expect((await call(server.app, 'PUT', '/users/me/profile', { token: guest.token, body: { name: 'x'.repeat(5 * 1024 * 1024) } })).statusCode).toBe(413);
    expect((await call(server.app, 'PUT', '/users/me/profile', { token: guest.token, body: { name: 'x'.repeat(NAME_MAX + 1) } })).statusCode).toBe(400);

    const { id } = await publish(server.app, organiser, matchBody((await sportIds(server.app)).futbol));
    expect((await call(server.app, 'POST', `/matches/${id}/join`, { token: guest.token })).statusCode).toBeLessThan(300);
    // The senders alternate, beginning with the guest: 61 messages from the guest and 60 from the
    // organiser. At 1000 two-byte letters each, the texts alone come to 242,000 bytes, before
    // names and other fields are added to the answer.
    for (let i = 0; i < 121; i += 1) {
      const sender = i % 2 ? organiser : guest;
      const sent = await call(server.app, 'POST', `/chat/match/${id}`, { token: sender.token, body: { body: 'é'.repeat(1000) } });
      expect(sent.statusCode).toBe(201);
    }
    for (const member of [organiser, guest]) {
      const chat = await call(server.app, 'GET', `/chat/match/${id}`, { token: member.token });
      expect(chat.statusCode).toBe(200);
      // Both players chose the same name, so this holds whichever of them sent the first message
      // listed.
      expect(chat.json()[0].senderName).toBe(longest);
    }
  });

  it('refuses a match with a huge modality before anything is written', async () => {
    const organiser = await makePlayer(server.app);
    // Gives the sport a second player besides the organiser, so that unchanged notification counts
    // are not simply due to nobody else being there.
    await makePlayer(server.app, { sports: [{ code: 'futbol', position: 'arquero' }], location: OBELISCO });
    const { db } = server.app.ctx;
    const rows = async () => ({
      matches: Number((await db.selectFrom('matches').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n),
      notifications: Number((await db.selectFrom('notifications').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n),
    });
    // Taken after both players exist, so anything their creation wrote is already in the baseline.
    const before = await rows();
    const body = matchBody((await sportIds(server.app)).futbol);
    // The same pair of limits as for names: 6 MB is stopped by the body size with 413, and one
    // character past `MODALITY_MAX` by the format with 400. The rest of the body stays as
    // `matchBody` built it, leaving the modality as the only change.
    for (const [modality, status] of [['F'.repeat(6 * 1024 * 1024), 413], ['F'.repeat(MODALITY_MAX + 1), 400]] as const) {
      const response = await call(server.app, 'POST', '/matches', { token: organiser.token, body: { ...body, modality } });
      expect(response.statusCode).toBe(status);
    }
    // Checked once after both refusals, so a row left behind by either attempt makes it fail.
    expect(await rows()).toEqual(before);
    // Pushes leave the server and would not show in the table counts, so they are checked
    // separately.
    expect(server.push.sent).toEqual([]);
  });
});
