import { randomUUID } from 'node:crypto';
import type { InjectOptions } from 'fastify';
import { boundedMembers, overBound, pathLabel } from '../../shared/formats/bounded.testutil';
import { type FormatName, fixtures } from '../../shared/formats/examples.testutil';
import { cashDeskVenue } from '../testing/cashDesk';
import { call, type TestServer } from '../testing/harness';
import { ADMIN_TOKEN, venueTestServer, verifiedPlayer, type Account } from '../testing/venues';

// Every bounded member of every request format, sent one past its bound to the route that takes it.

type Context = { player: Account; owner: Account; clubId: string; slotId: string };
type Route = { method: NonNullable<InjectOptions['method']>; url: (c: Context) => string; as: 'player' | 'owner' | 'admin' | 'anyone' };

const any = () => randomUUID();
const route = (method: Route['method'], url: Route['url'], as: Route['as'] = 'player'): Route => ({ method, url, as });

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
const UNROUTED: FormatName[] = ['matchSchema', 'upsertProfileSchema', 'createVideoSchema'];

it('knows the route of every request format', () => {
  const known = [...Object.keys(ROUTES), ...PARTS, ...UNROUTED].sort();
  expect(known).toEqual(Object.keys(fixtures).sort());
});

describe('one past the bound of every member, over HTTP', () => {
  let server: TestServer;
  let context: Context;
  beforeAll(async () => {
    server = await venueTestServer();
    const venue = await cashDeskVenue(server);
    context = { player: await verifiedPlayer(server.app), owner: venue.owner, clubId: venue.club.id, slotId: venue.slotIds[0] };
  });
  afterAll(() => server.app.close());

  const cases = (Object.entries(ROUTES) as [FormatName, Route][]).flatMap(([name, where]) =>
    boundedMembers(fixtures[name].schema).map((member) => [name, pathLabel(member.path), member, where] as const),
  );

  it.each(cases)('%s.%s', async (name, _path, member, where) => {
    const { body, message } = overBound(member, fixtures[name].body);
    const token = where.as === 'player' ? context.player.token : where.as === 'owner' ? context.owner.token : undefined;
    const headers: Record<string, string> = where.as === 'admin' ? { 'x-admin-token': ADMIN_TOKEN } : {};
    const response = await call(server.app, where.method, where.url(context), { token, body, headers });
    expect(response.statusCode).toBe(400);
    expect(response.json().errors.fieldErrors[String(member.path[0])]).toContain(message);
  });
});
