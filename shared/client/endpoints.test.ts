// Every endpoint method against a real local server: verb, path with query, and body,
// checked against the API contract written out by hand below.

import { QuimbaloClient } from './index';
import { type RecordingServer, startRecordingServer } from './recordingServer';

/**
 * The names of the client's public members less the two that are no endpoints. A row naming a
 * method the client lacks fails type checking.
 */
type Methods = Exclude<keyof QuimbaloClient, 'req' | 'opts'>;

// Marks a request that must carry no body at all.
const NONE = Symbol('no body');

/**
 * One expected request. The tables are plain data built while the module loads, and the tests at
 * the bottom turn each row into one call and compare what the server received with `verb`, `path`
 * and `body`.
 */
interface Row {
  /**
   * Serves as the test's label and as the name counted against the client's own methods; the call
   * itself is already bound in `call`.
   */
  method: Methods;
  /**
   * Takes the client as a parameter because rows are built before beforeAll has made one.
   */
  call: (client: QuimbaloClient) => Promise<unknown>;
  verb: string;
  /**
   * Path and query as one text, compared exactly, so the order of query parameters counts: radius
   * comes before sportId.
   */
  path: string;
  /**
   * Either NONE or the value the sent JSON must parse to. Null and {} are real bodies here, which
   * is why "no body" needs a marker of its own.
   */
  body: unknown;
}

/**
 * The type parameter ties `args` to the named method, so `row('joinMatch', [MATCH])` compiles
 * while a missing or mistyped argument doesn't. Leaving out the fifth argument asserts that
 * nothing is sent. A method that sends an empty record needs an explicit {}, as the openOrder row
 * without a record shows.
 */
function row<K extends Methods>(
  method: K,
  args: Parameters<QuimbaloClient[K]>,
  verb: string,
  path: string,
  body: unknown = NONE,
): Row {
  // The method is looked up when the test runs and applied to the client, so `this` is the client
  // inside it; called as a bare function it would lose that. The cast drops the argument types,
  // which the signature of `row` has already checked.
  const call = (client: QuimbaloClient) =>
    (client[method] as (...a: unknown[]) => Promise<unknown>).apply(client, args);
  return { method, call, verb, path, body };
}

// Distinct ids, so an id put in the wrong place shows.
const MATCH = 'a0000000-0000-4000-8000-000000000001';
const RESULT = 'a0000000-0000-4000-8000-000000000002';
/**
 * Doubles as the client's own userId in beforeAll, besides standing for other players in paths and
 * bodies.
 */
const USER = 'a0000000-0000-4000-8000-000000000003';
const CONN = 'a0000000-0000-4000-8000-000000000004';
const TEMPLATE = 'a0000000-0000-4000-8000-000000000005';
/**
 * Shares a path with USER in the removeGroupMember row, where the group has to come first.
 */
const GROUP = 'a0000000-0000-4000-8000-000000000006';
const NOTIF = 'a0000000-0000-4000-8000-000000000007';
const SUGGESTION = 'a0000000-0000-4000-8000-000000000008';
const TOURNAMENT = 'a0000000-0000-4000-8000-000000000009';
const VIDEO = 'a0000000-0000-4000-8000-000000000010';
/**
 * Often comes with a second id, as in /clubs/{club}/staff/{staff}; swapping the two arguments
 * inside a method would change the path and fail its row.
 */
const CLUB = 'a0000000-0000-4000-8000-000000000011';
/**
 * In the slotOrder row the slot is the second argument but sits in the path, while the club, given
 * first, goes into the query.
 */
const SLOT = 'a0000000-0000-4000-8000-000000000012';
/**
 * Appears in paths when a court is changed or deleted, and inside bodies when slots or recurring
 * bookings are made.
 */
const COURT = 'a0000000-0000-4000-8000-000000000013';
const STAFF = 'a0000000-0000-4000-8000-000000000014';
const CUSTOMER = 'a0000000-0000-4000-8000-000000000015';
const RECURRING = 'a0000000-0000-4000-8000-000000000016';
/**
 * Ends the path of removeOrderItem, since an order's item is addressed by its product and not by
 * an id of its own.
 */
const PRODUCT = 'a0000000-0000-4000-8000-000000000017';
const SALE = 'a0000000-0000-4000-8000-000000000018';
const ORDER = 'a0000000-0000-4000-8000-000000000019';
/**
 * The counterpart for removeOrderCharge, where the last part of the path is the charge's own id.
 */
const CHARGE = 'a0000000-0000-4000-8000-000000000020';
/**
 * Sent in bodies and also as the optional sportId filter, which goes last in the query.
 */
const SPORT = 'a0000000-0000-4000-8000-000000000021';

/**
 * Latitude and longitude differ and both have a sign and decimals, so swapped, rounded or unsigned
 * values show up in the query text.
 */
const POINT = { lat: -34.6037, lng: -58.3816 };
/**
 * A plain calendar day, which stands in a query as it is, without any escaping.
 */
const DAY = '2026-03-14';
/**
 * Used in bodies only; its colons never have to go through a query string.
 */
const STARTS = '2026-03-14T22:00:00.000Z';

// Caller records, sent unchanged.
const rec = {
  register: { name: 'Ana', email: 'ana@example.com', password: 'secreto1' },
  login: { email: 'ana@example.com', password: 'secreto1' },
  googleAuth: { idToken: 'google-identity-token-xyz', email: 'ana@example.com', name: 'Ana', photoUrl: null },
  resetPassword: { email: 'ana@example.com', code: '123456', password: 'nueva123' },
  updateMe: { nickname: null, searchRadiusKm: 30 },
  updateNotifPrefs: { promos: true },
  setSports: { sports: [{ sportId: SPORT, level: 'intermedio' as const, preferredPosition: null }] },
  setAvailability: { availability: [{ weekday: 1, startTime: '19:00', endTime: '22:00' }] },
  createMatch: {
    sportId: SPORT,
    modality: 'F5',
    requiredPosition: null,
    needs: [{ position: 'arquero', count: 1 }],
    location: POINT,
    startsAt: STARTS,
    radiusKm: 15,
    capacity: null,
  },
  saveResult: {
    sportId: SPORT,
    playedAt: STARTS,
    winnerTeam: 1 as const,
    sets: [{ setNo: 1, scoreA: 6, scoreB: 3 }],
    players: [
      { userId: USER, team: 1 as const },
      { guestName: 'Invitado', team: 2 as const },
    ],
  },
  saveTemplate: { name: 'Fútbol F5', sportId: SPORT, modality: 'F5', weekday: 3, startTime: '20:00' },
  launchTemplate: { location: POINT, startsAt: null },
  createGroup: { name: 'Los jueves', memberIds: [USER] },
  notifyGroup: { message: '¿Quién juega?' },
  createSuggestion: { side: 'jugador' as const, body: 'Más canchas de pádel', clubId: null },
  updateSuggestion: { status: 'hecha' as const, reply: 'Listo' },
  createTournament: { name: 'Copa Otoño', sportId: SPORT, maxTeams: 16, fee: 5000 },
  confirmSlot: { paymentMethod: 'transferencia' as const, depositAmount: null },
  createClub: { name: 'Club Norte', address: 'Av. Siempre Viva 742', location: POINT, amenities: ['bar'] },
  updateClubPayment: { cbu: '', alias: 'club.norte', holder: 'Club Norte SA', mp: null },
  updateClubInfo: { hours: '8 a 23', instagram: '@clubnorte' },
  addStaff: { email: 'staff@example.com', role: 'encargado' as const },
  winback: { days: 60, message: '¡Te extrañamos!' },
  bulkPromo: { weekday: null, hourFrom: 14, hourTo: 18, days: 30, promoPrice: 4000 },
  createOffer: { description: '2x1 en horario tarde', discount: 50 },
  customer: { name: 'Juan', phone: '1155550000', notes: null },
  addCourt: { sportId: SPORT, name: 'Cancha 1', modality: 'F5', division: null },
  updateCourt: { name: 'Cancha 2', modality: 'F7' },
  generateSlots: { courtId: COURT, date: DAY, startHour: 9, endHour: 23, price: 5000 },
  blockSlot: { blocked: true, reason: 'Mantenimiento' },
  promoSlot: { promo: true, promoPrice: null },
  ownerReserve: { customerName: 'Juan', customerPhone: null, paymentMethod: 'efectivo' as const },
  chargeCourt: { paymentMethod: 'efectivo' as const, amount: 5000 },
  addRecurring: { courtId: COURT, weekday: 1, startHour: 20, endHour: 21, customerName: 'Juan', validFrom: DAY },
  materialize: { from: DAY, until: '2026-04-14' },
  chargeRecurring: { from: DAY, until: '2026-04-14', paymentMethod: 'mercadopago' as const, amount: null },
  extendSlot: { minutes: 30, charge: 2500 },
  autoClose: { autoClose: true, graceMin: 10 },
  openCash: { openingAmount: 0, notes: null },
  closeCash: { countedAmount: 12000 },
  cashMovement: { kind: 'egreso' as const, amount: 800, concept: 'Hielo' },
  registerSale: {
    ticketType: 'x' as const,
    paymentMethod: 'efectivo' as const,
    items: [{ productId: PRODUCT, name: 'Agua', qty: 2, unitPrice: 1000 }],
  },
  createProduct: { name: 'Agua', price: 1000, stock: 24, trackStock: true },
  updateProduct: { active: false },
  adjustStock: { delta: -3, reason: 'rotura' },
  openOrder: { label: 'Mesa 2' },
  addOrderItem: { productId: PRODUCT, qty: 1 },
  closeOrder: { paymentMethod: 'transferencia' as const, includeCourt: true },
  addCharge: { name: 'Pelotas', amount: 3000, qty: 1 },
  adminSettings: { maintenance: false, banner: null },
};

/**
 * Carries its own question mark, so a row that filters by sport appends `&sportId=` to it.
 * Latitude, longitude and radius have to be sent in this order.
 */
const NEAR = '?lat=-34.6037&lng=-58.3816&radius=15';

/**
 * Methods with an optional argument get a row for each form, as the defaults are part of the
 * contract. ranking drops its query for '' as well as for no argument, and myMatches sends
 * history=1 for true and nothing for false. sendVerification falls back to "whatsapp",
 * registerTournament without a name sends teamName null, and markNotificationsRead without an id
 * sends {}.
 */
const PLAYER_SIDE: Row[] = [
  // Sports and account
  row('getSports', [], 'GET', '/sports'),
  row('register', [rec.register], 'POST', '/users/register', rec.register),
  row('login', [rec.login], 'POST', '/users/login', rec.login),
  row('googleAuth', [rec.googleAuth], 'POST', '/users/google', rec.googleAuth),
  row('forgotPassword', ['ana@example.com'], 'POST', '/users/forgot', { email: 'ana@example.com' }),
  row('resetPassword', [rec.resetPassword], 'POST', '/users/reset', rec.resetPassword),
  row('updateMe', [rec.updateMe], 'PUT', '/users/me/profile', rec.updateMe),
  row('updateNotifPrefs', [rec.updateNotifPrefs], 'PUT', '/users/me/notif-prefs', rec.updateNotifPrefs),
  row('deleteAccount', [], 'DELETE', '/users/me'),
  row('me', [], 'GET', '/users/me'),
  row('myStats', [], 'GET', '/users/me/stats'),
  row('setSports', [rec.setSports], 'PUT', '/users/me/sports', rec.setSports),
  row('setAvailability', [rec.setAvailability], 'PUT', '/users/me/availability', rec.setAvailability),
  row('updateLocation', [POINT], 'PUT', '/users/me/location', POINT),
  // Matches
  row('createMatch', [rec.createMatch], 'POST', '/matches', rec.createMatch),
  row('nearbyMatches', [POINT, 15], 'GET', `/matches/nearby${NEAR}`),
  row('nearbyMatches', [POINT, 15, SPORT], 'GET', `/matches/nearby${NEAR}&sportId=${SPORT}`),
  row('getMatch', [MATCH], 'GET', `/matches/${MATCH}`),
  row('joinMatch', [MATCH], 'POST', `/matches/${MATCH}/join`),
  row('myMatches', [], 'GET', '/matches/mine'),
  row('myMatches', [{ history: true }], 'GET', '/matches/mine?history=1'),
  row('myMatches', [{ history: false }], 'GET', '/matches/mine'),
  row('respondMatchInvite', [MATCH, false], 'POST', `/matches/${MATCH}/respond`, { accept: false }),
  row('leaveMatch', [MATCH], 'POST', `/matches/${MATCH}/leave`),
  row('cancelMatch', [MATCH], 'POST', `/matches/${MATCH}/cancel`),
  row('openMatch', [MATCH, [{ position: null, count: 2 }]], 'POST', `/matches/${MATCH}/open`, {
    needs: [{ position: null, count: 2 }],
  }),
  row('confirmAttendance', [MATCH, true], 'POST', `/matches/${MATCH}/attendance-confirm`, { going: true }),
  row('markAttendance', [MATCH, USER, 'no_show'], 'POST', `/matches/${MATCH}/attendance`, {
    userId: USER,
    status: 'no_show',
  }),
  // Results and ranking
  row('saveResult', [rec.saveResult], 'POST', '/results', rec.saveResult),
  row('myResults', [], 'GET', '/results/mine'),
  row('pendingResults', [], 'GET', '/results/pending'),
  row('confirmResult', [RESULT], 'POST', `/results/${RESULT}/confirm`),
  row('disputeResult', [RESULT], 'POST', `/results/${RESULT}/dispute`),
  row('getResult', [RESULT], 'GET', `/results/${RESULT}`),
  row('ranking', [], 'GET', '/ranking'),
  row('ranking', [''], 'GET', '/ranking'),
  row('ranking', [SPORT], 'GET', `/ranking?sportId=${SPORT}`),
  row('myRanking', [], 'GET', '/ranking/me'),
  row('myRanking', [SPORT], 'GET', `/ranking/me?sportId=${SPORT}`),
  // Players, templates and groups
  row('discoverPlayers', [POINT, 15], 'GET', `/players/discover${NEAR}`),
  row('discoverPlayers', [POINT, 15, SPORT], 'GET', `/players/discover${NEAR}&sportId=${SPORT}`),
  row('connectPlayer', [USER], 'POST', `/players/${USER}/connect`),
  row('skipPlayer', [USER], 'POST', `/players/${USER}/skip`),
  row('myConnections', [], 'GET', '/players/connections'),
  row('respondConnection', [CONN, true], 'POST', `/players/connections/${CONN}/respond`, { accept: true }),
  row('saveTemplate', [rec.saveTemplate], 'POST', '/match-templates', rec.saveTemplate),
  row('myTemplates', [], 'GET', '/match-templates'),
  row('deleteTemplate', [TEMPLATE], 'DELETE', `/match-templates/${TEMPLATE}`),
  row('launchTemplate', [TEMPLATE, rec.launchTemplate], 'POST', `/match-templates/${TEMPLATE}/launch`, rec.launchTemplate),
  row('createGroup', [rec.createGroup], 'POST', '/groups', rec.createGroup),
  row('myGroups', [], 'GET', '/groups'),
  row('groupInvites', [], 'GET', '/groups/invites'),
  row('respondGroupInvite', [GROUP, true], 'POST', `/groups/${GROUP}/respond`, { accept: true }),
  row('deleteGroup', [GROUP], 'DELETE', `/groups/${GROUP}`),
  row('keepGroup', [GROUP], 'POST', `/groups/${GROUP}/keep`),
  row('getGroup', [GROUP], 'GET', `/groups/${GROUP}`),
  row('addGroupMember', [GROUP, USER], 'POST', `/groups/${GROUP}/members`, { userId: USER }),
  row('removeGroupMember', [GROUP, USER], 'DELETE', `/groups/${GROUP}/members/${USER}`),
  row('notifyGroup', [GROUP, rec.notifyGroup], 'POST', `/groups/${GROUP}/notify`, rec.notifyGroup),
  // Chat
  row('matchMessages', [MATCH], 'GET', `/chat/match/${MATCH}`),
  row('chatInbox', [], 'GET', '/chat/inbox'),
  row('chatUnreadCount', [], 'GET', '/chat/unread-count'),
  row('sendMatchMessage', [MATCH, 'Llego 5 min tarde'], 'POST', `/chat/match/${MATCH}`, { body: 'Llego 5 min tarde' }),
  row('dmMessages', [USER], 'GET', `/chat/dm/${USER}`),
  row('sendDm', [USER, '¿Jugamos?'], 'POST', `/chat/dm/${USER}`, { body: '¿Jugamos?' }),
  // Notifications, push tokens and verification
  row('notifications', [], 'GET', '/notifications'),
  row('unreadCount', [], 'GET', '/notifications/unread-count'),
  row('markNotificationsRead', [], 'POST', '/notifications/read', {}),
  row('markNotificationsRead', [NOTIF], 'POST', '/notifications/read', { id: NOTIF }),
  row('registerPushToken', ['ExponentPushToken[abc]', 'android'], 'POST', '/notifications/push-token', {
    token: 'ExponentPushToken[abc]',
    platform: 'android',
  }),
  row('unregisterPushToken', ['ExponentPushToken[abc]'], 'POST', '/notifications/push-token/remove', {
    token: 'ExponentPushToken[abc]',
  }),
  row('sendVerification', ['5491155550000'], 'POST', '/verify/send', { phone: '5491155550000', channel: 'whatsapp' }),
  row('sendVerification', ['5491155550000', 'sms'], 'POST', '/verify/send', { phone: '5491155550000', channel: 'sms' }),
  row('checkVerification', ['5491155550000', '4821'], 'POST', '/verify/check', { phone: '5491155550000', code: '4821' }),
  // Suggestions, tournaments and videos
  row('createSuggestion', [rec.createSuggestion], 'POST', '/suggestions', rec.createSuggestion),
  row('mySuggestions', [], 'GET', '/suggestions/mine'),
  row('suggestions', [], 'GET', '/suggestions'),
  row('suggestions', [undefined, 'planificada'], 'GET', '/suggestions?status=planificada'),
  row('suggestions', ['sede', 'nueva'], 'GET', '/suggestions?side=sede&status=nueva'),
  row('updateSuggestion', [SUGGESTION, rec.updateSuggestion], 'PATCH', `/suggestions/${SUGGESTION}`, rec.updateSuggestion),
  row('tournaments', [], 'GET', '/tournaments'),
  row('tournament', [TOURNAMENT], 'GET', `/tournaments/${TOURNAMENT}`),
  row('createTournament', [rec.createTournament], 'POST', '/tournaments', rec.createTournament),
  row('registerTournament', [TOURNAMENT], 'POST', `/tournaments/${TOURNAMENT}/register`, { teamName: null }),
  row('registerTournament', [TOURNAMENT, 'Los Pibes'], 'POST', `/tournaments/${TOURNAMENT}/register`, {
    teamName: 'Los Pibes',
  }),
  row('unregisterTournament', [TOURNAMENT], 'POST', `/tournaments/${TOURNAMENT}/unregister`),
  row('myVideos', [], 'GET', '/videos/mine'),
  row('purchaseVideo', [VIDEO], 'POST', `/videos/${VIDEO}/purchase`),
];

/**
 * Leaving a value out doesn't have one meaning for all methods, so copy the nearest row with care.
 * offers always sends its flag, as vip=false when omitted, while clubProducts drops the query for
 * false and sends all=1 for true. clubMetrics fills in 30 days and cashSessions a limit of 30.
 * updateClubPhoto sends a null photo as null instead of leaving the key out.
 */
const VENUE_SIDE: Row[] = [
  // Venues as players see them
  row('nearbyClubs', [POINT, 15], 'GET', '/clubs/nearby?lat=-34.6037&lng=-58.3816&radius=15'),
  row('offers', [], 'GET', '/clubs/offers?vip=false'),
  row('offers', [true], 'GET', '/clubs/offers?vip=true'),
  row('clubsDirectory', [], 'GET', '/clubs/directory'),
  row('availableDays', [CLUB], 'GET', `/clubs/${CLUB}/available-days`),
  row('availableSlots', [CLUB], 'GET', `/clubs/${CLUB}/available-slots`),
  row('availableSlots', [CLUB, DAY], 'GET', `/clubs/${CLUB}/available-slots?date=${DAY}`),
  row('clubInfo', [CLUB], 'GET', `/clubs/${CLUB}/info`),
  row('clubGallery', [CLUB], 'GET', `/clubs/${CLUB}/gallery`),
  row('clubPayment', [CLUB], 'GET', `/clubs/${CLUB}/payment`),
  row('myVenueAccounts', [], 'GET', '/clubs/me/accounts'),
  row('holdSlot', [SLOT], 'POST', `/slots/${SLOT}/hold`),
  row('confirmSlot', [SLOT, rec.confirmSlot], 'POST', `/slots/${SLOT}/confirm`, rec.confirmSlot),
  row('cancelSlot', [SLOT], 'POST', `/slots/${SLOT}/cancel`),
  // Venue data, staff, campaigns and figures
  row('createClub', [rec.createClub], 'POST', '/clubs', rec.createClub),
  row('myClubs', [], 'GET', '/clubs/mine'),
  row('updateClubPayment', [CLUB, rec.updateClubPayment], 'PUT', `/clubs/${CLUB}/payment`, rec.updateClubPayment),
  row('updateClubInfo', [CLUB, rec.updateClubInfo], 'PUT', `/clubs/${CLUB}/info`, rec.updateClubInfo),
  row('updateClubPhoto', [CLUB, null], 'PUT', `/clubs/${CLUB}/photo`, { photoUrl: null }),
  row('updateClubPhoto', [CLUB, 'https://img.example/club.jpg'], 'PUT', `/clubs/${CLUB}/photo`, {
    photoUrl: 'https://img.example/club.jpg',
  }),
  row('updateClubGallery', [CLUB, ['https://img.example/1.jpg', 'data:image/jpeg;base64,AAAA']], 'PUT', `/clubs/${CLUB}/gallery`, {
    urls: ['https://img.example/1.jpg', 'data:image/jpeg;base64,AAAA'],
  }),
  row('clubStaff', [CLUB], 'GET', `/clubs/${CLUB}/staff`),
  row('addStaff', [CLUB, rec.addStaff], 'POST', `/clubs/${CLUB}/staff`, rec.addStaff),
  row('removeStaff', [CLUB, STAFF], 'DELETE', `/clubs/${CLUB}/staff/${STAFF}`),
  row('winback', [CLUB, rec.winback], 'POST', `/clubs/${CLUB}/winback`, rec.winback),
  row('bulkPromo', [CLUB, rec.bulkPromo], 'POST', `/clubs/${CLUB}/bulk-promo`, rec.bulkPromo),
  row('createOffer', [CLUB, rec.createOffer], 'POST', `/clubs/${CLUB}/offers`, rec.createOffer),
  row('clubSummary', [CLUB], 'GET', `/clubs/${CLUB}/summary`),
  row('clubCollections', [CLUB], 'GET', `/clubs/${CLUB}/collections`),
  row('clubMetrics', [CLUB], 'GET', `/clubs/${CLUB}/metrics?days=30`),
  row('clubMetrics', [CLUB, 90], 'GET', `/clubs/${CLUB}/metrics?days=90`),
  row('clubMonth', [CLUB, '2026-03'], 'GET', `/clubs/${CLUB}/month?month=2026-03`),
  row('clubCustomers', [CLUB], 'GET', `/clubs/${CLUB}/customers`),
  row('clubCustomer', [CLUB, CUSTOMER], 'GET', `/clubs/${CLUB}/customers/${CUSTOMER}`),
  row('createCustomer', [CLUB, rec.customer], 'POST', `/clubs/${CLUB}/customers`, rec.customer),
  row('updateCustomer', [CLUB, CUSTOMER, rec.customer], 'PUT', `/clubs/${CLUB}/customers/${CUSTOMER}`, rec.customer),
  // Courts, slots and bookings
  row('clubCourts', [CLUB], 'GET', `/clubs/${CLUB}/courts`),
  row('addCourt', [CLUB, rec.addCourt], 'POST', `/clubs/${CLUB}/courts`, rec.addCourt),
  row('updateCourt', [CLUB, COURT, rec.updateCourt], 'PUT', `/clubs/${CLUB}/courts/${COURT}`, rec.updateCourt),
  row('deleteCourt', [CLUB, COURT], 'DELETE', `/clubs/${CLUB}/courts/${COURT}`),
  row('generateSlots', [CLUB, rec.generateSlots], 'POST', `/clubs/${CLUB}/slots`, rec.generateSlots),
  row('grid', [CLUB, DAY], 'GET', `/clubs/${CLUB}/grid?date=${DAY}`),
  row('blockSlot', [CLUB, SLOT, rec.blockSlot], 'POST', `/clubs/${CLUB}/slots/${SLOT}/block`, rec.blockSlot),
  row('markSlotPromo', [SLOT, rec.promoSlot], 'POST', `/slots/${SLOT}/promo`, rec.promoSlot),
  row('ownerReserveSlot', [CLUB, SLOT, rec.ownerReserve], 'POST', `/clubs/${CLUB}/slots/${SLOT}/reserve`, rec.ownerReserve),
  row('markSlotPaid', [SLOT], 'POST', `/slots/${SLOT}/mark-paid`),
  row('chargeCourt', [SLOT, rec.chargeCourt], 'POST', `/slots/${SLOT}/charge`, rec.chargeCourt),
  row('clubReservations', [CLUB], 'GET', `/clubs/${CLUB}/reservations`),
  row('clubRecurring', [CLUB], 'GET', `/clubs/${CLUB}/recurring`),
  row('addRecurring', [CLUB, rec.addRecurring], 'POST', `/clubs/${CLUB}/recurring`, rec.addRecurring),
  row('deleteRecurring', [CLUB, RECURRING], 'DELETE', `/clubs/${CLUB}/recurring/${RECURRING}`),
  row(
    'materializeRecurring',
    [CLUB, RECURRING, rec.materialize],
    'POST',
    `/clubs/${CLUB}/recurring/${RECURRING}/materialize`,
    rec.materialize,
  ),
  row(
    'chargeRecurring',
    [CLUB, RECURRING, rec.chargeRecurring],
    'POST',
    `/clubs/${CLUB}/recurring/${RECURRING}/charge`,
    rec.chargeRecurring,
  ),
  // Live board
  row('live', [CLUB], 'GET', `/clubs/${CLUB}/live`),
  row('slotOrder', [CLUB, SLOT], 'POST', `/slots/${SLOT}/order?clubId=${CLUB}`),
  row('extendSlot', [SLOT, rec.extendSlot], 'POST', `/slots/${SLOT}/extend`, rec.extendSlot),
  row('closeTurn', [SLOT], 'POST', `/slots/${SLOT}/close-turn`),
  row('reopenTurn', [SLOT], 'POST', `/slots/${SLOT}/reopen-turn`),
  row('setAutoClose', [CLUB, rec.autoClose], 'POST', `/clubs/${CLUB}/auto-close`, rec.autoClose),
  // Cash desk, products, sales and open accounts
  row('currentCashSession', [CLUB], 'GET', `/clubs/${CLUB}/cash/current`),
  row('cashSessions', [CLUB], 'GET', `/clubs/${CLUB}/cash/sessions?limit=30`),
  row('cashSessions', [CLUB, 5], 'GET', `/clubs/${CLUB}/cash/sessions?limit=5`),
  row('openCashSession', [CLUB, rec.openCash], 'POST', `/clubs/${CLUB}/cash/open`, rec.openCash),
  row('closeCashSession', [CLUB, rec.closeCash], 'POST', `/clubs/${CLUB}/cash/close`, rec.closeCash),
  row('addCashMovement', [CLUB, rec.cashMovement], 'POST', `/clubs/${CLUB}/cash/movements`, rec.cashMovement),
  row('cashClose', [CLUB, DAY], 'GET', `/clubs/${CLUB}/cash-close?date=${DAY}`),
  row('clubProducts', [CLUB], 'GET', `/clubs/${CLUB}/products`),
  row('clubProducts', [CLUB, true], 'GET', `/clubs/${CLUB}/products?all=1`),
  row('clubProducts', [CLUB, false], 'GET', `/clubs/${CLUB}/products`),
  row('createProduct', [CLUB, rec.createProduct], 'POST', `/clubs/${CLUB}/products`, rec.createProduct),
  row('updateProduct', [PRODUCT, rec.updateProduct], 'PATCH', `/products/${PRODUCT}`, rec.updateProduct),
  row('adjustStock', [PRODUCT, rec.adjustStock], 'POST', `/products/${PRODUCT}/stock`, rec.adjustStock),
  row('stockHistory', [CLUB], 'GET', `/clubs/${CLUB}/stock-movements`),
  row('stockHistory', [CLUB, PRODUCT], 'GET', `/clubs/${CLUB}/stock-movements?productId=${PRODUCT}`),
  row('registerSale', [CLUB, rec.registerSale], 'POST', `/clubs/${CLUB}/sales`, rec.registerSale),
  row('clubSales', [CLUB], 'GET', `/clubs/${CLUB}/sales`),
  row('clubSales', [CLUB, DAY], 'GET', `/clubs/${CLUB}/sales?date=${DAY}`),
  row('voidSale', [SALE], 'POST', `/sales/${SALE}/void`),
  row('openOrder', [CLUB], 'POST', `/clubs/${CLUB}/orders`, {}),
  row('openOrder', [CLUB, rec.openOrder], 'POST', `/clubs/${CLUB}/orders`, rec.openOrder),
  row('openOrders', [CLUB], 'GET', `/clubs/${CLUB}/orders`),
  row('discardOrder', [ORDER], 'DELETE', `/orders/${ORDER}`),
  row('getOrder', [ORDER], 'GET', `/orders/${ORDER}`),
  row('addOrderItem', [ORDER, rec.addOrderItem], 'POST', `/orders/${ORDER}/items`, rec.addOrderItem),
  row('removeOrderItem', [ORDER, PRODUCT], 'DELETE', `/orders/${ORDER}/items/${PRODUCT}`),
  row('closeOrder', [ORDER, rec.closeOrder], 'POST', `/orders/${ORDER}/close`, rec.closeOrder),
  row('addOrderCharge', [ORDER, rec.addCharge], 'POST', `/orders/${ORDER}/charges`, rec.addCharge),
  row('removeOrderCharge', [ORDER, CHARGE], 'DELETE', `/orders/${ORDER}/charges/${CHARGE}`),
  // Administration
  row('adminStats', [], 'GET', '/admin/stats'),
  row('adminClubs', [], 'GET', '/admin/clubs'),
  row('adminValidateClub', [CLUB, 'aprobado'], 'POST', `/admin/clubs/${CLUB}/validate`, { status: 'aprobado' }),
  row('adminUsers', [], 'GET', '/admin/users'),
  row('adminSetAbono', [CLUB, true], 'POST', `/admin/clubs/${CLUB}/abono`, { active: true }),
  row('adminGetSettings', [], 'GET', '/admin/settings'),
  row('adminSaveSettings', [rec.adminSettings], 'POST', '/admin/settings', rec.adminSettings),
  row('adminVerifyTest', ['5491155550000'], 'POST', '/admin/verify-test', { phone: '5491155550000' }),
];

/**
 * One server for the whole file. Its list of requests grows from test to test, which works because
 * Jest runs the tests of a file one after another; running them concurrently would mix up answers
 * and requests.
 */
let server: RecordingServer;
/**
 * Shared by all rows and assigned in beforeAll, so it must not be read while the tables are being
 * built.
 */
let client: QuimbaloClient;

beforeAll(async () => {
  // Awaited first, because the client needs the address the server ends up with.
  server = await startRecordingServer();
  client = new QuimbaloClient({ baseUrl: server.url, userId: USER });
});

// Returns what close gives, so Jest waits if that is a promise. A server left listening could keep
// the test process from ending.
afterAll(() => server.close());

/**
 * Counts methods, not rows: nearbyMatches has two rows and counts once.
 */
const distinct = (rows: Row[]) => new Set(rows.map((r) => r.method));

// Ties the tables to the class in both directions: a client method without a row fails, and so
// does a row whose method is gone. Adding an endpoint therefore takes the method, at least one row
// in the right table, and a new number both here and in the title.
test('the contract names 76 player-side and 86 venue-side methods, and the client has exactly those', () => {
  // The fixed numbers catch what the comparison below can't: a method deleted together with its
  // rows would leave both lists equal.
  expect(distinct(PLAYER_SIDE).size).toBe(76);
  expect(distinct(VENUE_SIDE).size).toBe(86);
  // Lists what the class itself defines on its prototype. Fields set on an instance, such as
  // `opts`, don't appear, so only the constructor and `req` are filtered out. An endpoint turned
  // into an arrow-function field or moved to a base class would drop out of this list and fail the
  // test.
  const onClient = Object.getOwnPropertyNames(QuimbaloClient.prototype).filter(
    (name) => name !== 'constructor' && name !== 'req',
  );
  // Both sides are sorted because the order of methods in the class needn't follow the tables. The
  // set is spread into an array first, as a Set has no sort, and it also merges a name found in
  // both tables.
  expect(onClient.sort()).toEqual([...distinct([...PLAYER_SIDE, ...VENUE_SIDE])].sort());
});

// Gives each table its own group, so a failing row is reported under its side. The side's name is
// used for the title only.
describe.each([
  ['player side', PLAYER_SIDE],
  ['venue side', VENUE_SIDE],
])('%s', (_side, rows) => {
  // The index tells apart rows of the same method, as in "nearbyMatches #15" and "nearbyMatches
  // #16". `as const` keeps each pair a tuple, so `r` is typed as a Row and not as a text or a Row.
  test.each(rows.map((r, i) => [`${r.method} #${i}`, r] as const))('%s', async (_label, r) => {
    // The random number makes the answer new for each row, so one left over from an earlier test
    // can't pass for it. It survives the trip through JSON unchanged.
    const answer = { answer: r.method, n: Math.random() };
    // Has to be set before the call, since the server replies as soon as the request arrives.
    server.answer({ status: 200, body: JSON.stringify(answer), contentType: 'application/json' });
    // Taken before the call because earlier tests have already left their requests in the list.
    const before = server.requests.length;

    // The method has to hand back the parsed body as it came, without unwrapping or reshaping it.
    // The answer needn't look like the endpoint's real one, as nothing here checks its shape.
    await expect(r.call(client)).resolves.toEqual(answer);

    // Exactly one request per call: a retry or an extra lookup would fail here even if the last
    // request were right.
    expect(server.requests.length).toBe(before + 1);
    // Belongs to this row, because the call has finished and the list grew by just one.
    const sent = server.last();
    // Joined into one text so that a failure shows verb and path together. The recorded address is
    // the path with its query and has no host.
    expect(`${sent.method} ${sent.url}`).toBe(`${r.verb} ${r.path}`);
    if (r.body === NONE) {
      // An empty record would arrive as the text {} and fail, so this keeps "no body" apart from
      // "empty body".
      expect(sent.body).toBe('');
      // A chunked request with no content would also read as an empty text, so the header has to
      // be absent too. Content-Length isn't checked, as a POST without a body may state a length
      // of 0.
      expect(sent.headers['transfer-encoding']).toBeUndefined();
    } else {
      // Compared after parsing, so the order of keys doesn't matter, but their presence does:
      // {"teamName":null} doesn't equal {}. JSON drops undefined values, so a row has to list just
      // the keys that really arrive.
      expect(JSON.parse(sent.body)).toStrictEqual(r.body);
    }
  });
});
