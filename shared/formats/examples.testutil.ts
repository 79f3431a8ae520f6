/*
 * Pairs request formats with a sample body and a record of which members may be left out or sent
 * as null, for tests to walk through. `fixture` builds each entry and has the compiler check it
 * against its schema; nothing is parsed while the module loads. Small parts such as `POINT` and
 * `SET` are reused by reference in many bodies, so a test has to change a copy, as `withValueAt`
 * does. Player and venue entries are kept in two maps and joined at the end into one lookup by
 * format name.
 */
import { z } from 'zod';
import * as formats from './index';

// A full valid body of each format, and which members may be null, absent, or take a value when absent.
type Members<S extends z.ZodType> = ReadonlyArray<keyof z.input<S> & string>;
/**
 * Member names are tied to the schema's input type, so renaming a member in a format breaks the
 * compilation here until the lists follow. A member named in no list is required and refuses null.
 * In the entries below a member stands in one list at most: `nullish` covers both null and absent,
 * so it isn't repeated under the other two.
 */
type Rules<S extends z.ZodType> = {
  nullish?: Members<S>;
  nullable?: Members<S>;
  optional?: Members<S>;
  defaults?: Partial<Record<keyof z.input<S> & string, unknown>>;
};
/**
 * The loose form that a single map can hold for schemas of different shapes. Names are plain
 * strings here because `fixture` has already checked them against the schema, so an entry written
 * by hand as a `Fixture` would skip that check.
 */
export type Fixture = {
  schema: z.ZodType;
  /**
   * Optional members are filled in too, so a test can remove or replace one at a time and know
   * which member caused the result.
   */
  body: Record<string, unknown>;
  nullish?: readonly string[];
  nullable?: readonly string[];
  optional?: readonly string[];
  /**
   * The value expected in the parsed result when the member is absent. In each entry that has
   * defaults, the body holds a different value, such as channel "sms" against the default
   * "whatsapp". A test can then tell a default that was applied from a value that was sent, so
   * keep the two different when adding an entry.
   */
  defaults?: Record<string, unknown>;
};

/**
 * `S` is inferred from the schema, and the body and rules are then checked against its input type:
 * a missing required member or a code outside an enumeration doesn't compile. Bounds and patterns
 * are not part of the type, so a text that is too long shows only when a test parses it. Without
 * rules, all members count as required.
 */
const fixture = <S extends z.ZodType>(schema: S, body: z.input<S> & Record<string, unknown>, rules: Rules<S> = {}): Fixture => ({
  schema,
  body,
  ...rules,
});

export const ID = '3f2b8c1e-9d4a-4e7b-8a6c-2d1e0f9b7a53';
/**
 * A second id, so that bodies with two references can hold different values and a mix-up between
 * them shows. In the match body, for example, `id` is this one and `creatorId` is the other.
 */
export const OTHER_ID = 'c0a80101-0000-4000-8000-000000000002';
/**
 * Ends in Z because the shared date-time schema refuses offsets and texts without a zone. In
 * Argentina this instant is 18:00 on the same day.
 */
export const AT = '2025-07-05T21:00:00Z';
export const POINT = { lat: -34.6037, lng: -58.3816 };
export const NEED = { position: 'arquero', count: 2 };
/**
 * `as const` keeps `level` as the code "intermedio". Widened to string, it would no longer fit the
 * enumeration in the schema's input type.
 */
const USER_SPORT = { sportId: ID, level: 'intermedio', preferredPosition: 'derecha', category: '4ta' } as const;
const AVAILABILITY = { weekday: 1, startTime: '18:00', endTime: '20:00' };
/**
 * Serves both the full preferences and their partial update. The values are mixed on purpose of
 * contrast: with false and true side by side, a body whose flags were all forced to one value
 * would not compare equal.
 */
const NOTIF_PREFS = {
  partidos: false,
  confirmaciones: true,
  invitaciones: false,
  solicitudes: true,
  promos: true,
  torneos: false,
};
export const SET = { setNo: 1, scoreA: 6, scoreB: 4 };
/**
 * Carries a user id and a guest name together so that both optional members are filled. `as const`
 * keeps `team` as the literal 1 instead of any number; the result body adds a second player by
 * spreading this one and setting `team` to 2.
 */
export const PLAYER = { userId: ID, guestName: 'Tano', team: 1 } as const;
export const SALE_ITEM = { productId: ID, name: 'Agua', qty: 2, unitPrice: 1500 };
/**
 * Typed as the format's own input, so a wrong code is reported here and not at the places that use
 * it. The body of `matchSchema` spreads this object and adds the members of a stored match, so a
 * member added here reaches both fixtures.
 */
const MATCH: formats.CreateMatchInput = {
  sportId: ID,
  modality: 'F5',
  requiredPosition: 'arquero',
  needs: [NEED],
  openSearch: true,
  location: POINT,
  startsAt: AT,
  radiusKm: 15,
  spotsNeeded: 3,
  capacity: 10,
  courtSlotId: ID,
  genderMode: 'femenino',
  inviteUserIds: [ID, OTHER_ID],
  inviteGroupId: OTHER_ID,
};
/**
 * `as const` keeps the names as literals; as plain strings they would not fit the member lists
 * that `fixture` expects. `matchSchema` spreads these rules and then writes `nullish` and
 * `optional` again. A later key replaces the earlier one whole, which is why it spreads the old
 * lists into the new ones; without that, `capacity` or `needs` would lose their rule.
 */
const MATCH_RULES = {
  nullable: ['requiredPosition'],
  nullish: ['capacity', 'courtSlotId', 'inviteGroupId'],
  optional: ['needs', 'openSearch', 'inviteUserIds'],
  defaults: { spotsNeeded: 1, genderMode: 'mixto' },
} as const;

/**
 * A text of an exact length, to stand on either side of a limit: for a maximum of 20, `text(20)`
 * fits and `text(21)` is one too long.
 */
export const text = (length: number) => 'a'.repeat(length);
/**
 * The same item is repeated by reference, so changing one element of `list(3, NEED)` changes all
 * three. A length of 0 gives an empty list.
 */
export const list = <T>(length: number, item: T) => Array.from({ length }, () => item);

/**
 * Keys repeat the export names of the formats, and the map has no type annotation so that
 * `FormatName` can read them as literals. Lists in the bodies hold at least one item, and
 * `overBound` depends on that when given such a body: it repeats the first item to make a list too
 * long, and it reaches members inside a list through index 0. The JPEG data in `updateMeSchema`
 * matters in the same way, since `pastBound` sees its prefix and builds an oversized picture
 * instead of a run of letters.
 */
export const playerFixtures = {
  // Shared parts
  geoPointSchema: fixture(formats.geoPointSchema, POINT),
  updateLocationSchema: fixture(formats.updateLocationSchema, POINT),
  matchNeedSchema: fixture(formats.matchNeedSchema, NEED, { nullable: ['position'] }),
  userSportSchema: fixture(formats.userSportSchema, USER_SPORT, {
    nullable: ['preferredPosition'],
    nullish: ['category'],
  }),
  availabilitySchema: fixture(formats.availabilitySchema, AVAILABILITY),
  notifPrefsSchema: fixture(formats.notifPrefsSchema, NOTIF_PREFS),

  // Account
  registerSchema: fixture(formats.registerSchema, { name: 'Ana', email: 'ana@example.com', password: 'secreto' }),
  loginSchema: fixture(formats.loginSchema, { email: 'ana@example.com', password: 'x' }),
  forgotPasswordSchema: fixture(formats.forgotPasswordSchema, { email: 'ana@example.com' }),
  resetPasswordSchema: fixture(formats.resetPasswordSchema, {
    email: 'ana@example.com',
    code: '1234',
    password: 'secreto',
  }),
  googleAuthSchema: fixture(
    formats.googleAuthSchema,
    { idToken: text(20), email: 'ana@example.com', name: 'Ana', photoUrl: 'https://example.com/a.jpg' },
    { optional: ['email', 'name'], nullish: ['photoUrl'] },
  ),
  updateMeSchema: fixture(
    formats.updateMeSchema,
    {
      name: 'Ana',
      nickname: 'anita',
      photoUrl: 'data:image/jpeg;base64,AAAA',
      phone: '1123456789',
      searchRadiusKm: 20,
      notifyPositions: ['arquero'],
    },
    { optional: ['name', 'searchRadiusKm', 'notifyPositions'], nullish: ['nickname', 'photoUrl', 'phone'] },
  ),
  updateNotifPrefsSchema: fixture(formats.updateNotifPrefsSchema, NOTIF_PREFS, {
    optional: ['partidos', 'confirmaciones', 'invitaciones', 'solicitudes', 'promos', 'torneos'],
  }),
  setUserSportsSchema: fixture(formats.setUserSportsSchema, { sports: [USER_SPORT] }),
  setAvailabilitySchema: fixture(formats.setAvailabilitySchema, { availability: [AVAILABILITY] }),
  upsertProfileSchema: fixture(
    formats.upsertProfileSchema,
    { name: 'Ana', phone: '1123456789', email: 'ana@example.com', photoUrl: 'https://example.com/a.jpg', location: POINT },
    { nullish: ['email', 'photoUrl', 'location'] },
  ),

  // Verification
  sendCodeSchema: fixture(
    formats.sendCodeSchema,
    { phone: '1123456789', channel: 'sms' },
    { defaults: { channel: 'whatsapp' } },
  ),
  checkCodeSchema: fixture(formats.checkCodeSchema, { phone: '1123456789', code: '123456' }),

  // Matches
  createMatchSchema: fixture(formats.createMatchSchema, MATCH, MATCH_RULES),
  openMatchSchema: fixture(formats.openMatchSchema, { needs: [NEED] }),
  confirmAttendanceSchema: fixture(formats.confirmAttendanceSchema, { going: false }),
  matchSchema: fixture(
    formats.matchSchema,
    {
      ...MATCH,
      id: OTHER_ID,
      creatorId: ID,
      status: 'completo',
      joinedCount: 4,
      clubName: 'Club Norte',
      clubPhotoUrl: 'https://example.com/club.jpg',
      createdAt: AT,
    },
    {
      ...MATCH_RULES,
      nullish: [...MATCH_RULES.nullish, 'clubName', 'clubPhotoUrl'],
      optional: [...MATCH_RULES.optional, 'joinedCount'],
    },
  ),

  // Results
  resultSetSchema: fixture(formats.resultSetSchema, SET),
  resultPlayerSchema: fixture(formats.resultPlayerSchema, PLAYER, { nullish: ['userId', 'guestName'] }),
  saveResultSchema: fixture(
    formats.saveResultSchema,
    {
      matchId: ID,
      sportId: ID,
      clubId: OTHER_ID,
      clubName: 'Club Norte',
      playedAt: AT,
      winnerTeam: 2,
      sets: [SET],
      players: [PLAYER, { ...PLAYER, team: 2 }],
    },
    { nullable: ['winnerTeam'], nullish: ['matchId', 'clubId', 'clubName'] },
  ),

  // Match templates
  saveTemplateSchema: fixture(
    formats.saveTemplateSchema,
    {
      name: 'Martes F5',
      sportId: ID,
      modality: 'F5',
      requiredPosition: 'arquero',
      radiusKm: 10,
      spotsNeeded: 2,
      weekday: 2,
      startTime: '21:00',
    },
    { nullish: ['requiredPosition', 'weekday', 'startTime'], defaults: { radiusKm: 15, spotsNeeded: 1 } },
  ),
  launchTemplateSchema: fixture(formats.launchTemplateSchema, { location: POINT, startsAt: AT }, { nullish: ['startsAt'] }),

  // Groups and chat
  createGroupSchema: fixture(
    formats.createGroupSchema,
    { name: 'Los del martes', memberIds: [ID] },
    { defaults: { memberIds: [] } },
  ),
  notifyGroupSchema: fixture(formats.notifyGroupSchema, { message: '¿Juegan hoy?' }, { nullish: ['message'] }),
  sendMessageSchema: fixture(formats.sendMessageSchema, { body: 'Llego 5 min tarde' }),

  // Tournaments, suggestions and videos
  createTournamentSchema: fixture(
    formats.createTournamentSchema,
    {
      name: 'Copa de invierno',
      description: 'Fútbol 5 mixto',
      sportId: ID,
      clubId: OTHER_ID,
      startsAt: AT,
      maxTeams: 16,
      fee: 20000,
    },
    { nullish: ['description', 'sportId', 'clubId', 'startsAt', 'maxTeams', 'fee'] },
  ),
  registerTournamentSchema: fixture(formats.registerTournamentSchema, { teamName: 'Los Pibes' }, { nullish: ['teamName'] }),
  createSuggestionSchema: fixture(
    formats.createSuggestionSchema,
    { side: 'jugador', body: 'Sumen pádel en el mapa', clubId: ID },
    { nullish: ['clubId'] },
  ),
  updateSuggestionSchema: fixture(
    formats.updateSuggestionSchema,
    { status: 'planificada', reply: 'Gracias, lo sumamos' },
    { optional: ['status'], nullish: ['reply'] },
  ),
  createVideoSchema: fixture(
    formats.createVideoSchema,
    {
      matchId: ID,
      url: 'https://example.com/v.mp4',
      thumbUrl: 'https://example.com/v.jpg',
      title: 'Final',
      price: 500,
      durationSec: 90,
      availableHours: 48,
    },
    { nullish: ['thumbUrl', 'durationSec'], optional: ['title', 'availableHours'], defaults: { price: 0 } },
  ),
};

/**
 * The same rules hold here as for the player entries. Some values are chosen for their form: `cbu`
 * is a text because a number would drop its leading zeros, `delta` is negative to show that stock
 * can go down, and days such as "2025-07-01" are written without a time, unlike the instants that
 * use `AT`. In the manual reservation, "senado" is the stored code, spelled without the ñ.
 */
export const venueFixtures = {
  // Venue, staff, campaigns and offers
  createClubSchema: fixture(
    formats.createClubSchema,
    { name: 'Club Norte', address: 'Av. Cabildo 1234', location: POINT, amenities: ['bar', 'vestuarios'] },
    { nullish: ['address'], defaults: { amenities: [] } },
  ),
  updateClubPhotoSchema: fixture(
    formats.updateClubPhotoSchema,
    { photoUrl: 'https://example.com/club.jpg' },
    { nullable: ['photoUrl'] },
  ),
  updateClubInfoSchema: fixture(
    formats.updateClubInfoSchema,
    {
      hours: 'Lun a Vie 8 a 23',
      website: 'https://clubnorte.example',
      instagram: '@clubnorte',
      facebook: 'clubnorte',
      whatsapp: '1123456789',
      phone: '1147001234',
      email: 'hola@clubnorte.example',
    },
    { nullish: ['hours', 'website', 'instagram', 'facebook', 'whatsapp', 'phone', 'email'] },
  ),
  updateClubPaymentSchema: fixture(
    formats.updateClubPaymentSchema,
    { cbu: '0000003100010000000001', alias: 'club.norte.mp', holder: 'Club Norte SRL', mp: 'club.norte' },
    { nullish: ['cbu', 'alias', 'holder', 'mp'] },
  ),
  updateGallerySchema: fixture(formats.updateGallerySchema, { urls: ['https://example.com/1.jpg'] }),
  addStaffSchema: fixture(
    formats.addStaffSchema,
    { email: 'caja@clubnorte.example', role: 'dueño' },
    { defaults: { role: 'encargado' } },
  ),
  winbackSchema: fixture(formats.winbackSchema, { days: 60, message: '¡Te extrañamos!' }, { defaults: { days: 45 } }),
  bulkPromoSchema: fixture(
    formats.bulkPromoSchema,
    { weekday: 2, hourFrom: 18, hourTo: 20, days: 14, promo: false, promoPrice: 5000 },
    { nullish: ['weekday', 'promoPrice'], defaults: { days: 30, promo: true } },
  ),
  createOfferSchema: fixture(
    formats.createOfferSchema,
    { description: '2x1 los martes', discount: 20, validFrom: AT, validUntil: AT, vipOnly: true },
    { nullish: ['discount', 'validFrom', 'validUntil'], defaults: { vipOnly: false } },
  ),
  upsertCustomerSchema: fixture(
    formats.upsertCustomerSchema,
    { name: 'Juan Pérez', phone: '1123456789', email: 'juan@example.com', notes: 'Paga siempre en efectivo' },
    { nullish: ['phone', 'email', 'notes'] },
  ),

  // Courts, slots and bookings
  createCourtSchema: fixture(
    formats.createCourtSchema,
    { sportId: ID, name: 'Cancha 1', modality: 'F7', capacity: 14, division: [{ name: 'A', modality: 'F5' }] },
    { nullish: ['modality', 'capacity', 'division'] },
  ),
  updateCourtSchema: fixture(
    formats.updateCourtSchema,
    { name: 'Cancha 2', modality: 'F5' },
    { optional: ['name'], nullish: ['modality'] },
  ),
  generateSlotsSchema: fixture(
    formats.generateSlotsSchema,
    { courtId: ID, date: '2025-07-01', startHour: 8, endHour: 22, slotMinutes: 90, price: 20000 },
    { nullish: ['price'], defaults: { startHour: 9, endHour: 23, slotMinutes: 60 } },
  ),
  blockSlotSchema: fixture(formats.blockSlotSchema, { blocked: true, reason: 'Mantenimiento' }, { nullish: ['reason'] }),
  promoSlotSchema: fixture(formats.promoSlotSchema, { promo: true, promoPrice: 15000 }, { nullish: ['promoPrice'] }),
  manualReservationSchema: fixture(
    formats.manualReservationSchema,
    {
      customerName: 'Juan',
      customerPhone: '1123456789',
      paymentMethod: 'transferencia',
      paymentStatus: 'senado',
      depositAmount: 5000,
    },
    {
      nullish: ['customerPhone', 'depositAmount'],
      defaults: { paymentMethod: 'efectivo', paymentStatus: 'pendiente' },
    },
  ),
  confirmReservationSchema: fixture(
    formats.confirmReservationSchema,
    { paymentMethod: 'mercadopago', depositAmount: 5000 },
    { nullish: ['depositAmount'] },
  ),
  createRecurringSchema: fixture(
    formats.createRecurringSchema,
    {
      courtId: ID,
      weekday: 3,
      startHour: 20,
      endHour: 21,
      customerName: 'Juan',
      customerPhone: '1123456789',
      price: 20000,
      validFrom: '2025-07-01',
      validUntil: '2025-12-31',
    },
    { nullish: ['customerPhone', 'price', 'validFrom', 'validUntil'] },
  ),
  materializeRecurringSchema: fixture(formats.materializeRecurringSchema, { from: '2025-07-01', until: '2025-07-31' }),
  chargeRecurringSchema: fixture(
    formats.chargeRecurringSchema,
    { from: '2025-07-01', until: '2025-07-31', paymentMethod: 'efectivo', amount: 80000 },
    { nullish: ['amount'] },
  ),

  // Live board
  extendSlotSchema: fixture(formats.extendSlotSchema, { minutes: 30, charge: 5000 }, { nullish: ['charge'] }),
  autoCloseSchema: fixture(formats.autoCloseSchema, { autoClose: true, graceMin: 10 }),
  chargeCourtSchema: fixture(
    formats.chargeCourtSchema,
    { paymentMethod: 'transferencia', amount: 20000 },
    { nullish: ['amount'] },
  ),

  // Cash desk
  openCashSessionSchema: fixture(
    formats.openCashSessionSchema,
    { openingAmount: 10000, notes: 'Turno mañana' },
    { nullish: ['notes'], defaults: { openingAmount: 0 } },
  ),
  closeCashSessionSchema: fixture(
    formats.closeCashSessionSchema,
    { countedAmount: 25000, notes: 'Sin faltantes' },
    { nullish: ['notes'] },
  ),
  cashMovementSchema: fixture(formats.cashMovementSchema, { kind: 'egreso', amount: 3000, concept: 'Hielo' }),
  posSaleItemSchema: fixture(formats.posSaleItemSchema, SALE_ITEM, { nullish: ['productId'] }),
  registerSaleSchema: fixture(
    formats.registerSaleSchema,
    { ticketType: 'fiscal', paymentMethod: 'efectivo', items: [SALE_ITEM], customerId: ID, courtSlotId: OTHER_ID },
    { nullish: ['customerId', 'courtSlotId'], defaults: { ticketType: 'x' } },
  ),
  createProductSchema: fixture(
    formats.createProductSchema,
    { name: 'Agua', price: 1500, stock: 24, category: 'Bebidas', cost: 800, trackStock: false, minStock: 6 },
    { nullish: ['category', 'cost'], defaults: { stock: 0, trackStock: true, minStock: 0 } },
  ),
  updateProductSchema: fixture(
    formats.updateProductSchema,
    { name: 'Agua 500', price: 1800, cost: 900, category: 'Bebidas', active: false, trackStock: true, minStock: 4 },
    { optional: ['name', 'price', 'active', 'trackStock', 'minStock'], nullish: ['cost', 'category'] },
  ),
  stockAdjustSchema: fixture(formats.stockAdjustSchema, { delta: -3, reason: 'rotura' }, { defaults: { reason: 'ajuste' } }),
  openOrderSchema: fixture(
    formats.openOrderSchema,
    { courtSlotId: ID, customerId: OTHER_ID, label: 'Cancha 1 - 21 hs' },
    { nullish: ['courtSlotId', 'customerId', 'label'] },
  ),
  addOrderItemSchema: fixture(formats.addOrderItemSchema, { productId: ID, qty: 1 }),
  addChargeSchema: fixture(formats.addChargeSchema, { name: 'Paletas', amount: 2000, qty: 2 }, { defaults: { qty: 1 } }),
  closeOrderSchema: fixture(
    formats.closeOrderSchema,
    { paymentMethod: 'efectivo', includeCourt: true },
    { defaults: { includeCourt: false } },
  ),
};

/**
 * The venue map is spread last, so a name used in both maps would silently keep only the venue
 * entry. Typed by plain string, this map suits loops over all formats, but a misspelled name
 * compiles and gives undefined.
 */
export const fixtures: Record<string, Fixture> = { ...playerFixtures, ...venueFixtures };
/**
 * Taken from the two source maps because `fixtures` has already lost its exact keys. An entry
 * added to either map joins this union by itself.
 */
export type FormatName = keyof typeof playerFixtures | keyof typeof venueFixtures;
