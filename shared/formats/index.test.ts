/*
 * Runs the exported Zod object formats against example bodies and checks what they take, what they
 * refuse and the Spanish sentence they answer with. Most tests start from a format's full valid
 * body in `fixtures`, change one part of it with `bodyWith`, and read the outcome through `parse`,
 * so a refusal can be traced to that change. The later blocks instead walk the members found in
 * the schemas themselves, which brings a newly added member under the bound and wording checks
 * without a new row. The last block swaps Zod's global error setting while it runs and puts it
 * back afterwards.
 */
import { z } from 'zod';
import * as records from '../records';
import { boundedMembers, membersOf, overBound, pathLabel, withValueAt } from './bounded.testutil';
import { AT, type FormatName, ID, NEED, OTHER_ID, PLAYER, POINT, SALE_ITEM, SET, fixtures, list, text } from './examples.testutil';
import * as formats from './index';

/**
 * Names the flattened error with plain string keys, because the tests look members up by a name
 * taken from a table, which the schema's own inferred keys would not allow.
 */
type Flat = { formErrors: string[]; fieldErrors: Record<string, string[] | undefined> };

/**
 * On success `errors` is undefined and on failure `data` is undefined, so a test can tell the
 * outcome from either one. `z.flattenError` files an issue under the first segment of its path: a
 * fault at `location.lat` shows up under `location`, and an issue with an empty path goes to
 * `formErrors`.
 */
const parse = (name: FormatName, body: unknown) => {
  const result = fixtures[name].schema.safeParse(body);
  return {
    data: result.data as Record<string, unknown> | undefined,
    errors: result.success ? undefined : (z.flattenError(result.error) as Flat),
  };
};

// `undefined` in the overrides drops the member.
const bodyWith = (name: FormatName, overrides: Record<string, unknown>) => {
  // The spread makes a fresh object, so the later `delete` leaves the shared fixture intact for
  // the other tests. The merge is shallow: overriding `location` replaces the whole point instead
  // of adding to it.
  const body: Record<string, unknown> = { ...fixtures[name].body, ...overrides };
  // Removing the key matters because a key holding undefined is still present for the `in`
  // operator, which the absence tests rely on. Null is kept as a real value: `{ userId: undefined
  // }` yields a body without `userId`, `{ userId: null }` one that carries null.
  for (const [member, value] of Object.entries(overrides)) if (value === undefined) delete body[member];
  return body;
};

describe('the index', () => {
  it('exposes a format for every table below, and nothing untested', () => {
    // Schemas are matched by identity, so a record that the index merely passes on from
    // `../records` is left out of the comparison, whatever name it is exported under.
    const described = new Set<unknown>(Object.values(records));
    // Other exports, such as enums, constants or helpers, fail the `instanceof` test and need no
    // fixture. Only object schemas that are not records have to be in the table.
    const exported = Object.entries(formats)
      .filter(([, value]) => value instanceof z.ZodObject && !described.has(value))
      .map(([name]) => name)
      .sort();
    // Fails in both directions: an exported format without a fixture, and a fixture whose name is
    // no longer an exported format. Both sides are sorted, so declaration order has no effect.
    expect(exported).toEqual(Object.keys(fixtures).sort());
  });
});

describe.each(Object.keys(fixtures) as FormatName[])('%s', (name) => {
  // A member named in none of the lists counts as required and not null, so a forgotten entry
  // makes a test fail instead of passing quietly. `nullish` members may be absent or null,
  // `nullable` ones may be null but must be present, and `optional` ones may be absent but not
  // null. Those in `defaults` are filled in when absent.
  const { body, nullish = [], nullable = [], optional = [], defaults = {} } = fixtures[name];

  it('takes its full body unchanged', () => {
    // Comparing with the input itself catches more than refusals: a member the schema strips,
    // trims or converts would come back different. Fixture bodies therefore have to be written in
    // the form the schema gives back.
    expect(parse(name, body)).toEqual({ data: body, errors: undefined });
  });

  // The member names come from the fixture body, so the body has to list optional members too; one
  // left out of it gets neither an absence test nor a null test.
  it.each(Object.keys(body))('%s: absent', (member) => {
    const { data, errors } = parse(name, bodyWith(name, { [member]: undefined }));
    // Defaults are looked at first, so a member that has one is expected to appear with that value
    // even if it is also listed as optional or nullish.
    if (member in defaults) {
      expect(data?.[member]).toEqual(defaults[member]);
    } else if ([...nullish, ...optional].includes(member)) {
      // Has to come before the `in` check, which would throw a TypeError on undefined when the
      // body was refused, hiding the real failure.
      expect(data).toBeDefined();
      expect(member in data!).toBe(false);
    } else {
      // If the body were wrongly accepted, `errors` would be undefined and the optional chaining
      // would pass undefined on, so this one line also proves that the body was refused.
      expect(errors?.fieldErrors[member]).toBeDefined();
    }
  });

  it.each(Object.keys(body))('%s: null', (member) => {
    const { data, errors } = parse(name, bodyWith(name, { [member]: null }));
    // `optional` and `defaults` are deliberately not consulted: being allowed to leave a member
    // out does not allow sending null for it, and null does not trigger a default.
    if ([...nullish, ...nullable].includes(member)) {
      // Null has to come through as null. Turning it into undefined would lose the difference
      // between clearing a value and not mentioning it.
      expect(data?.[member]).toBeNull();
    } else {
      expect(errors?.fieldErrors[member]).toBeDefined();
    }
  });
});

// [format, member, just inside, just outside]
type Limit = [FormatName, string, unknown, unknown];

/**
 * A range needs one row per end, as in `searchRadiusKm`: 1 passes and 0 fails, 100 passes and 101
 * fails. A third row, 15 against 15.5, pins it to whole numbers. Rows for enums pair a listed word
 * with an unlisted one. For `startsAt`, both values are the same instant, since 18:00 at -03:00 is
 * 21:00 UTC, so that row shows that the notation with an offset is what gets refused.
 */
const playerLimits: Limit[] = [
  ['geoPointSchema', 'lat', 90, 90.0001],
  ['geoPointSchema', 'lat', -90, -90.0001],
  ['geoPointSchema', 'lng', 180, 180.0001],
  ['geoPointSchema', 'lng', -180, -180.0001],
  ['updateLocationSchema', 'lat', -90, -91],
  ['matchNeedSchema', 'count', 1, 0],
  ['matchNeedSchema', 'count', 20, 21],
  ['matchNeedSchema', 'count', 2, 2.5],
  ['userSportSchema', 'level', 'avanzado', 'experto'],
  ['availabilitySchema', 'weekday', 0, -1],
  ['availabilitySchema', 'weekday', 6, 7],
  ['availabilitySchema', 'startTime', '09:30', '9:30'],
  ['availabilitySchema', 'endTime', '23:59', '23:59:00'],
  ['registerSchema', 'name', 'A', ''],
  ['registerSchema', 'password', text(6), text(5)],
  ['loginSchema', 'password', 'x', ''],
  ['resetPasswordSchema', 'code', text(4), text(3)],
  ['resetPasswordSchema', 'password', text(6), text(5)],
  ['googleAuthSchema', 'idToken', text(20), text(19)],
  ['googleAuthSchema', 'email', 'ana@example.com', 'ana'],
  ['updateMeSchema', 'name', 'A', ''],
  ['updateMeSchema', 'nickname', text(40), text(41)],
  ['updateMeSchema', 'phone', text(6), text(5)],
  ['updateMeSchema', 'searchRadiusKm', 1, 0],
  ['updateMeSchema', 'searchRadiusKm', 100, 101],
  ['updateMeSchema', 'searchRadiusKm', 15, 15.5],
  ['upsertProfileSchema', 'name', 'A', ''],
  ['upsertProfileSchema', 'phone', text(6), text(5)],
  ['upsertProfileSchema', 'location', POINT, { lat: 91, lng: 0 }],
  ['sendCodeSchema', 'phone', text(6), text(5)],
  ['sendCodeSchema', 'channel', 'whatsapp', 'email'],
  ['checkCodeSchema', 'phone', text(6), text(5)],
  ['checkCodeSchema', 'code', text(4), text(3)],
  ['checkCodeSchema', 'code', text(8), text(9)],
  ['createMatchSchema', 'sportId', OTHER_ID, 'futbol'],
  ['createMatchSchema', 'needs', list(8, NEED), list(9, NEED)],
  ['createMatchSchema', 'needs', [NEED], [{ position: null, count: 0 }]],
  ['createMatchSchema', 'startsAt', '2025-07-05T21:00:00.000Z', '2025-07-05T18:00:00-03:00'],
  ['createMatchSchema', 'radiusKm', 50, 50.5],
  ['createMatchSchema', 'radiusKm', 0.5, 0],
  ['createMatchSchema', 'spotsNeeded', 1, 0],
  ['createMatchSchema', 'spotsNeeded', 1, 1.5],
  ['createMatchSchema', 'capacity', 50, 51],
  ['createMatchSchema', 'capacity', 1, 0],
  ['createMatchSchema', 'genderMode', 'masculino', 'mujeres'],
  ['createMatchSchema', 'inviteUserIds', [], ['juan']],
  ['openMatchSchema', 'needs', [NEED], []],
  ['matchSchema', 'status', 'finalizado', 'terminado'],
  ['matchSchema', 'createdAt', AT, '2025-07-05'],
  ['resultSetSchema', 'setNo', 1, 0],
  ['resultSetSchema', 'scoreA', 0, -1],
  ['resultSetSchema', 'scoreB', 99, 100],
  ['resultSetSchema', 'scoreB', 3, 3.5],
  ['resultPlayerSchema', 'team', 2, 3],
  ['resultPlayerSchema', 'guestName', 'A', ''],
  ['saveResultSchema', 'winnerTeam', 1, 0],
  ['saveResultSchema', 'clubName', 'A', ''],
  ['saveResultSchema', 'sets', list(7, SET), list(8, SET)],
  ['saveResultSchema', 'sets', [SET], []],
  ['saveResultSchema', 'players', list(12, PLAYER), list(13, PLAYER)],
  ['saveResultSchema', 'players', list(2, PLAYER), [PLAYER]],
  ['saveTemplateSchema', 'name', text(60), text(61)],
  ['saveTemplateSchema', 'name', 'A', ''],
  ['saveTemplateSchema', 'radiusKm', 50, 51],
  ['saveTemplateSchema', 'radiusKm', 0.1, 0],
  ['saveTemplateSchema', 'spotsNeeded', 1, 0],
  ['saveTemplateSchema', 'weekday', 6, 7],
  ['saveTemplateSchema', 'startTime', '07:05', '7:05'],
  ['launchTemplateSchema', 'startsAt', AT, '2025-07-05T21:00:00'],
  ['createGroupSchema', 'name', text(60), text(61)],
  ['createGroupSchema', 'name', 'A', ''],
  ['createGroupSchema', 'memberIds', list(60, ID), list(61, ID)],
  ['notifyGroupSchema', 'message', text(200), text(201)],
  ['sendMessageSchema', 'body', text(1000), text(1001)],
  ['sendMessageSchema', 'body', 'a', ''],
  ['createTournamentSchema', 'name', text(80), text(81)],
  ['createTournamentSchema', 'name', 'A', ''],
  ['createTournamentSchema', 'description', text(500), text(501)],
  ['createTournamentSchema', 'maxTeams', 1, 0],
  ['createTournamentSchema', 'maxTeams', 128, 129],
  ['createTournamentSchema', 'fee', 0, -0.01],
  ['registerTournamentSchema', 'teamName', text(60), text(61)],
  ['createSuggestionSchema', 'side', 'sede', 'club'],
  ['createSuggestionSchema', 'body', text(5), text(4)],
  ['createSuggestionSchema', 'body', text(2000), text(2001)],
  ['updateSuggestionSchema', 'status', 'descartada', 'borrada'],
  ['updateSuggestionSchema', 'reply', text(2000), text(2001)],
  ['createVideoSchema', 'url', text(3), text(2)],
  ['createVideoSchema', 'price', 0, -0.01],
  ['createVideoSchema', 'durationSec', 1, 0],
  ['createVideoSchema', 'availableHours', 1, 0],
  ['createVideoSchema', 'availableHours', 168, 169],
];

/**
 * Start and end hours have different ranges: `hourFrom` runs from 0 to 23 and `hourTo` from 1 to
 * 24, so 24 is valid only as an end. For `updateClubInfoSchema`, `email` takes text that is not an
 * address and is held to length alone. `delta` in `stockAdjustSchema` may be negative but not 0,
 * hence its rows at 1 and -1. Where a list's element is at fault, as in `[{ name: '' }]`, the
 * error is still expected under the list's own member.
 */
const venueLimits: Limit[] = [
  ['createClubSchema', 'name', 'A', ''],
  ['createClubSchema', 'location', POINT, { lat: 0, lng: 181 }],
  ['updateClubInfoSchema', 'hours', text(300), text(301)],
  ['updateClubInfoSchema', 'website', text(200), text(201)],
  ['updateClubInfoSchema', 'instagram', text(100), text(101)],
  ['updateClubInfoSchema', 'facebook', text(200), text(201)],
  ['updateClubInfoSchema', 'whatsapp', text(40), text(41)],
  ['updateClubInfoSchema', 'phone', text(40), text(41)],
  ['updateClubInfoSchema', 'email', 'no es un mail', text(121)],
  ['updateClubInfoSchema', 'email', text(120), text(121)],
  ['updateClubPaymentSchema', 'cbu', text(40), text(41)],
  ['updateClubPaymentSchema', 'alias', text(60), text(61)],
  ['updateClubPaymentSchema', 'holder', text(80), text(81)],
  ['updateClubPaymentSchema', 'mp', text(140), text(141)],
  ['updateGallerySchema', 'urls', list(7, 'https://example.com/1.jpg'), list(8, 'https://example.com/1.jpg')],
  ['updateGallerySchema', 'urls', [], ['']],
  ['addStaffSchema', 'role', 'encargado', 'empleado'],
  ['winbackSchema', 'days', 7, 6],
  ['winbackSchema', 'days', 365, 366],
  ['winbackSchema', 'message', text(300), text(301)],
  ['winbackSchema', 'message', 'a', ''],
  ['bulkPromoSchema', 'weekday', 0, -1],
  ['bulkPromoSchema', 'weekday', 6, 7],
  ['bulkPromoSchema', 'hourFrom', 0, -1],
  ['bulkPromoSchema', 'hourFrom', 23, 24],
  ['bulkPromoSchema', 'hourTo', 1, 0],
  ['bulkPromoSchema', 'hourTo', 24, 25],
  ['bulkPromoSchema', 'days', 1, 0],
  ['bulkPromoSchema', 'days', 90, 91],
  ['bulkPromoSchema', 'promoPrice', 0, -1],
  ['createOfferSchema', 'description', 'a', ''],
  ['createOfferSchema', 'discount', 0, -1],
  ['createOfferSchema', 'discount', 100, 100.5],
  ['createOfferSchema', 'validUntil', AT, '2025-07-05'],
  ['upsertCustomerSchema', 'name', text(120), text(121)],
  ['upsertCustomerSchema', 'name', 'A', ''],
  ['upsertCustomerSchema', 'phone', text(40), text(41)],
  ['upsertCustomerSchema', 'email', text(160), text(161)],
  ['upsertCustomerSchema', 'notes', text(1000), text(1001)],
  ['createCourtSchema', 'name', 'A', ''],
  ['createCourtSchema', 'capacity', 1, 0],
  ['createCourtSchema', 'division', list(4, { name: 'A' }), list(5, { name: 'A' })],
  ['createCourtSchema', 'division', [{ name: 'A', modality: null }], []],
  ['createCourtSchema', 'division', [{ name: 'A' }], [{ name: '' }]],
  ['updateCourtSchema', 'name', 'A', ''],
  ['generateSlotsSchema', 'startHour', 0, -1],
  ['generateSlotsSchema', 'startHour', 23, 24],
  ['generateSlotsSchema', 'endHour', 1, 0],
  ['generateSlotsSchema', 'endHour', 24, 25],
  ['generateSlotsSchema', 'slotMinutes', 30, 29],
  ['generateSlotsSchema', 'slotMinutes', 240, 241],
  ['generateSlotsSchema', 'price', 0, -1],
  ['blockSlotSchema', 'reason', text(200), text(201)],
  ['promoSlotSchema', 'promoPrice', 0, -1],
  ['manualReservationSchema', 'customerName', 'A', ''],
  ['manualReservationSchema', 'paymentStatus', 'pagado', 'señado'],
  ['manualReservationSchema', 'depositAmount', 0, -1],
  ['confirmReservationSchema', 'paymentMethod', 'efectivo', 'tarjeta'],
  ['confirmReservationSchema', 'depositAmount', 0, -1],
  ['createRecurringSchema', 'weekday', 6, 7],
  ['createRecurringSchema', 'startHour', 23, 24],
  ['createRecurringSchema', 'endHour', 1, 0],
  ['createRecurringSchema', 'endHour', 24, 25],
  ['createRecurringSchema', 'customerName', 'A', ''],
  ['createRecurringSchema', 'price', 0, -1],
  ['chargeRecurringSchema', 'paymentMethod', 'mercadopago', 'cheque'],
  ['chargeRecurringSchema', 'amount', 0.01, 0],
  ['extendSlotSchema', 'minutes', 1, 0],
  ['extendSlotSchema', 'minutes', 240, 241],
  ['extendSlotSchema', 'charge', 0, -1],
  ['autoCloseSchema', 'graceMin', 0, -1],
  ['autoCloseSchema', 'graceMin', 240, 241],
  ['chargeCourtSchema', 'amount', 0.01, 0],
  ['openCashSessionSchema', 'openingAmount', 0, -1],
  ['openCashSessionSchema', 'notes', text(500), text(501)],
  ['closeCashSessionSchema', 'countedAmount', 0, -0.5],
  ['closeCashSessionSchema', 'notes', text(500), text(501)],
  ['cashMovementSchema', 'kind', 'ingreso', 'retiro'],
  ['cashMovementSchema', 'amount', 0.01, 0],
  ['cashMovementSchema', 'concept', text(200), text(201)],
  ['cashMovementSchema', 'concept', 'a', ''],
  ['posSaleItemSchema', 'name', 'A', ''],
  ['posSaleItemSchema', 'qty', 1, 0],
  ['posSaleItemSchema', 'qty', 1, 1.5],
  ['posSaleItemSchema', 'unitPrice', 0, -1],
  ['registerSaleSchema', 'ticketType', 'x', 'factura'],
  ['registerSaleSchema', 'items', [SALE_ITEM], []],
  ['createProductSchema', 'name', 'A', ''],
  ['createProductSchema', 'price', 0, -1],
  ['createProductSchema', 'stock', 0, -1],
  ['createProductSchema', 'stock', 1, 1.5],
  ['createProductSchema', 'cost', 0, -1],
  ['createProductSchema', 'minStock', 0, -1],
  ['updateProductSchema', 'name', 'A', ''],
  ['updateProductSchema', 'price', 0, -1],
  ['updateProductSchema', 'minStock', 0, -1],
  ['stockAdjustSchema', 'delta', 1, 0.5],
  ['stockAdjustSchema', 'delta', -1, 0],
  ['stockAdjustSchema', 'reason', text(200), text(201)],
  ['stockAdjustSchema', 'reason', 'a', ''],
  ['openOrderSchema', 'label', text(80), text(81)],
  ['addOrderItemSchema', 'qty', 1, 0],
  ['addChargeSchema', 'name', text(120), text(121)],
  ['addChargeSchema', 'name', 'A', ''],
  ['addChargeSchema', 'amount', 0, -1],
  ['addChargeSchema', 'qty', 1, 0],
];

describe.each([
  ['player side', playerLimits],
  ['venue side', venueLimits],
])('limits of the %s', (_side, limits) => {
  // The format, the member and both values go into the title as JSON, so a failing row can be
  // found in the table from the test report alone.
  it.each(limits)('%s.%s: %j inside, %j outside', (name, member, inside, outside) => {
    // Proves that the boundary value itself is allowed and that the rest of the body is valid.
    // Without it, the refusal below could come from something other than the limit.
    expect(parse(name, bodyWith(name, { [member]: inside })).errors).toBeUndefined();
    const { errors } = parse(name, bodyWith(name, { [member]: outside }));
    // The refusal has to belong to the member, not to the body as a whole. An accepted body fails
    // here too, because undefined does not equal an empty list.
    expect(errors?.formErrors).toEqual([]);
    expect(errors?.fieldErrors[member]).toBeDefined();
  });
});

/**
 * Stands beside member names in the same list of places, so its parentheses keep it from being
 * mistaken for a member.
 */
const FORM = '(whole body)';
/**
 * Marks rows where the body must still be refused, but with some other sentence than the one
 * given.
 */
const NOWHERE = '(not used)';
/**
 * Sentences are compared in full, accents included, so any rewording in a schema has to be
 * repeated here.
 */
const PASSWORD = 'La contraseña debe tener al menos 6 caracteres';
const EMAIL = 'Email inválido';
const DATE = 'Fecha inválida (AAAA-MM-DD)';
const PLAYER_NEEDS_ID = 'Cada jugador necesita userId o guestName';

// [format, overrides of its full body, where the message lands, message]
type Message = [FormatName, Record<string, unknown>, string, string];

/**
 * An undefined override removes the member, so the paired `name` rows ask for one sentence whether
 * it is empty or absent. `NOWHERE` rows guard against a sentence covering too much: a suggestion
 * of `text(2001)` must not be told to write more. A player without identity fails as a whole body
 * when parsed alone, but under `players` when it is an element of `saveResultSchema`. The row with
 * `team: 3` requires the identity rule to report even when another member is invalid.
 */
const messages: Message[] = [
  ['registerSchema', { name: '' }, 'name', 'Poné tu nombre'],
  ['registerSchema', { name: undefined }, 'name', 'Poné tu nombre'],
  ['registerSchema', { email: 'ana@' }, 'email', EMAIL],
  ['registerSchema', { email: undefined }, 'email', EMAIL],
  ['registerSchema', { password: text(5) }, 'password', PASSWORD],
  ['loginSchema', { email: 'ana.example.com' }, 'email', EMAIL],
  ['loginSchema', { password: '' }, 'password', 'Ingresá tu contraseña'],
  ['loginSchema', { password: undefined }, 'password', 'Ingresá tu contraseña'],
  ['forgotPasswordSchema', { email: '' }, 'email', EMAIL],
  ['resetPasswordSchema', { password: text(5) }, 'password', PASSWORD],
  ['resetPasswordSchema', { email: 'ana@' }, NOWHERE, EMAIL],
  ['googleAuthSchema', { idToken: text(19) }, 'idToken', 'Falta el token de Google'],
  ['googleAuthSchema', { idToken: undefined }, 'idToken', 'Falta el token de Google'],
  ['googleAuthSchema', { email: 'ana@' }, NOWHERE, EMAIL],
  ['upsertProfileSchema', { email: 'ana@' }, NOWHERE, EMAIL],
  ['resultPlayerSchema', { userId: undefined, guestName: undefined }, FORM, PLAYER_NEEDS_ID],
  ['resultPlayerSchema', { userId: null, guestName: null }, FORM, PLAYER_NEEDS_ID],
  ['resultPlayerSchema', { userId: undefined, guestName: undefined, team: 3 }, FORM, PLAYER_NEEDS_ID],
  ['saveResultSchema', { players: [PLAYER, { team: 2 }] }, 'players', PLAYER_NEEDS_ID],
  ['createSuggestionSchema', { body: text(4) }, 'body', 'Contanos un poco más'],
  ['createSuggestionSchema', { body: text(2001) }, NOWHERE, 'Contanos un poco más'],
  ['addStaffSchema', { email: 'caja@club' }, 'email', EMAIL],
  ['generateSlotsSchema', { date: '2025-7-1' }, 'date', DATE],
  ['createRecurringSchema', { validFrom: '2025-7-1' }, 'validFrom', DATE],
  ['createRecurringSchema', { validUntil: '31/12/2025' }, 'validUntil', DATE],
  ['materializeRecurringSchema', { from: '2025-07-1' }, 'from', DATE],
  ['materializeRecurringSchema', { until: '2025-07-31T00:00:00Z' }, 'until', DATE],
  ['chargeRecurringSchema', { from: '20250701' }, 'from', DATE],
  ['chargeRecurringSchema', { until: '2025-7-31' }, 'until', DATE],
  ['stockAdjustSchema', { delta: 0 }, 'delta', 'El ajuste no puede ser 0'],
];

describe('messages of their own', () => {
  it.each(messages)('%s with %j: under %s, %s', (name, overrides, where, message) => {
    const { errors } = parse(name, bodyWith(name, overrides));
    // Needed for the `NOWHERE` rows, whose expected list is empty: an accepted body must not count
    // as a sentence that was not used.
    expect(errors).toBeDefined();
    // Collects every place the sentence appears in, not just the expected one. For `{ delta: 0 }`
    // the result must be exactly `['delta']`, so the same text repeated under a second member or
    // on the whole body fails the row.
    const places = [
      ...(errors!.formErrors.includes(message) ? [FORM] : []),
      ...Object.entries(errors!.fieldErrors)
        .filter(([, texts]) => texts?.includes(message))
        .map(([member]) => member),
    ];
    expect(places).toEqual(where === NOWHERE ? [] : [where]);
  });

  it("reports a player's other faults beside the missing identity", () => {
    // Parses a bare body instead of going through `bodyWith`, whose full fixture would bring other
    // members along. Both faults have to arrive in one answer, so the sender does not discover
    // them one after the other.
    const { errors } = parse('resultPlayerSchema', { team: 3 });
    expect(errors?.formErrors).toEqual([PLAYER_NEEDS_ID]);
    expect(errors?.fieldErrors.team).toBeDefined();
  });

  it('refuses a body that is not a record as a whole', () => {
    // With no record to look into, the issue has an empty path and lands in `formErrors`. Exactly
    // one is expected, not one for each missing member.
    const { errors } = parse('registerSchema', null);
    expect(errors?.formErrors).toHaveLength(1);
    expect(errors?.fieldErrors).toEqual({});
  });
});

// The answer record describes what the backend sends, not what it takes.
const requestFormats = (Object.keys(fixtures) as FormatName[]).filter((name) => name !== 'matchSchema');

describe('upper bounds', () => {
  it('exist for every text, list and number of every request format', () => {
    // Collects the names of offending members instead of asserting one by one, so a failure lists
    // every unbounded member at once, in the form `format.path`. `membersOf` reports a missing
    // bound as `Infinity`.
    const unbounded = requestFormats.flatMap((name) =>
      membersOf(fixtures[name].schema)
        .filter((member) => member.max === Infinity)
        .map((member) => `${name}.${pathLabel(member.path)}`),
    );
    expect(unbounded).toEqual([]);
  });

  // Built while the tests are being collected, because `it.each` needs its rows before any test
  // runs. The `as const` keeps each row a tuple, so the callback's parameters get their own types.
  const cases = requestFormats.flatMap((name) =>
    boundedMembers(fixtures[name].schema).map((member) => [name, pathLabel(member.path), member] as const),
  );
  it.each(cases)('%s.%s one past its bound is refused with its own message', (name, _path, member) => {
    // The bound and the expected sentence both come from the schema's member, so changing a limit
    // needs no edit here. The fixture body supplies valid values around the one that is pushed
    // past its bound.
    const { body: over, message } = overBound(member, fixtures[name].body);
    const { errors } = parse(name, over);
    // Looks under the first path segment, since flattening files nested members there. `toContain`
    // leaves room for further messages under the same key.
    expect(errors?.fieldErrors[String(member.path[0])]).toContain(message);
  });

  // Samples the wording in full, where the generated cases take theirs from `overBound`. A nested
  // fault keeps the label of the inner member: a wrong `lat` is filed under `location` but speaks
  // of "Latitud", and a bad entry in `urls` speaks of "Foto". The amount 100_000_001 is one past
  // its limit, which the sentence prints without separators.
  it.each([
    ['createMatchSchema', { modality: text(31) }, 'modality', 'Modalidad: hasta 30 caracteres.'],
    ['createMatchSchema', { inviteUserIds: list(51, ID) }, 'inviteUserIds', 'Invitados: hasta 50 elementos.'],
    ['openMatchSchema', { needs: list(9, NEED) }, 'needs', 'Jugadores que faltan: hasta 8 elementos.'],
    ['registerSchema', { name: text(81) }, 'name', 'Nombre: hasta 80 caracteres.'],
    ['addChargeSchema', { amount: 100_000_001 }, 'amount', 'Importe: como máximo 100000000.'],
    ['addChargeSchema', { qty: 1.5 }, 'qty', 'Cantidad: tiene que ser un número entero.'],
    ['createMatchSchema', { sportId: 'futbol' }, 'sportId', 'Deporte: no es un identificador válido.'],
    ['userSportSchema', { level: 'experto' }, 'level', 'Nivel: tiene que ser principiante, intermedio o avanzado.'],
    ['availabilitySchema', { endTime: '24:00' }, 'endTime', 'Hasta: hora inválida (HH:MM, de 00:00 a 23:59).'],
    ['updateMeSchema', { photoUrl: 'file:///sdcard/foto.jpg' }, 'photoUrl', 'Foto: tiene que ser una foto JPEG o una dirección https.'],
    ['updateGallerySchema', { urls: ['data:image/png;base64,AAAA'] }, 'urls', 'Foto: tiene que ser una foto JPEG o una dirección https.'],
    ['updateClubPhotoSchema', { photoUrl: 'http://example.com/club.jpg' }, 'photoUrl', 'Foto: tiene que ser una foto JPEG o una dirección https.'],
    ['createGroupSchema', { name: undefined }, 'name', 'Nombre: falta completarlo.'],
    ['resultPlayerSchema', { team: 3 }, 'team', 'Equipo: tiene que ser 1 o 2.'],
    ['createMatchSchema', { openSearch: 'si' }, 'openSearch', 'Búsqueda abierta: tiene que ser verdadero o falso.'],
    ['createMatchSchema', { location: { lat: 'x', lng: 0 } }, 'location', 'Latitud: tiene que ser un número.'],
  ] as const)('%s with %j says under %s: %s', (name, overrides, member, message) => {
    // Comparing with a one-element list also rules out a second sentence under the same member,
    // such as a type error next to a range error.
    expect(parse(name, bodyWith(name, overrides)).errors?.fieldErrors[member]).toEqual([message]);
  });
});

describe('messages', () => {
  // A rule without a sentence of its own would fall back to this.
  const LIBRARY = 'library sentence';
  // Zod asks this global hook only when the rule has no message of its own, which makes the marker
  // show up exactly where a sentence is missing. Setting it in `beforeAll` keeps it out of the
  // tests above, which need the usual behaviour.
  beforeAll(() => z.config({ customError: () => LIBRARY }));
  // The setting belongs to the Zod module, not to this block, so it would otherwise stay in force
  // for whatever runs next.
  afterAll(() => z.config({ customError: undefined }));

  // Covers the basic JSON types plus a negative and a fractional number. Some of these are valid
  // for some members, for instance `true` for a flag or null for a nullable one.
  const WRONG_VALUES: unknown[] = [null, {}, [], 'x', -1, 1.5, true];
  // Uses `membersOf` rather than `boundedMembers`, since a wrong type can be sent for a member
  // that has no bound as well.
  const cases = requestFormats.flatMap((name) => membersOf(fixtures[name].schema).map((member) => [name, pathLabel(member.path), member] as const));

  it.each(cases)('%s.%s answers every wrong value in its own words', (name, _path, member) => {
    for (const value of WRONG_VALUES) {
      // Only the value at the member's path is replaced, nested paths included, and the rest of
      // the body stays valid.
      const result = fixtures[name].schema.safeParse(withValueAt(fixtures[name].body, member.path, value));
      // A value the member accepts yields no issues, so nothing is asserted for it. Otherwise each
      // issue is checked, including those of inner members, as when `{}` is sent for a nested
      // record.
      for (const issue of result.error?.issues ?? []) expect(issue.message).not.toBe(LIBRARY);
    }
  });

  it.each(requestFormats)('%s refuses a body that is not a record in its own words', (name) => {
    // Null and a list are worth testing separately from text and numbers, because `typeof` reports
    // both as 'object'. The member cases above always send a record, so they never reach the
    // message for a wrong body.
    for (const value of [null, 'texto', [], 3]) {
      expect(fixtures[name].schema.safeParse(value).error?.issues.map((issue) => issue.message)).not.toContain(LIBRARY);
    }
  });
});
