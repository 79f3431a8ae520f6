// The data sets of the benchmarks: players and matches over the country, a busy venue's year,
// results. Written straight into the database file in a few large transactions.
import { createHash, randomUUID } from 'node:crypto';
import type SQLite from 'better-sqlite3';
import type { GeoPoint } from '../shared/records';
import { searchCell } from '../server/domain/geo';
import { PHOTO_PATH, photoOfDataUrl } from '../server/domain/photos';
import { hashToken } from '../server/domain/sessions';

// Argentina's bounding box.
const COUNTRY = { minLat: -55.06, maxLat: -21.78, minLng: -73.58, maxLng: -53.59 };
// Where people live: most players and matches gather around cities, the rest spread out.
const CITIES: { lat: number; lng: number; share: number; spreadKm: number }[] = [
  { lat: -34.6037, lng: -58.3816, share: 0.35, spreadKm: 25 }, // Buenos Aires
  { lat: -31.4201, lng: -64.1888, share: 0.1, spreadKm: 12 }, // Córdoba
  { lat: -32.9468, lng: -60.6393, share: 0.08, spreadKm: 10 }, // Rosario
  { lat: -32.8895, lng: -68.8458, share: 0.06, spreadKm: 10 }, // Mendoza
  { lat: -34.9215, lng: -57.9545, share: 0.05, spreadKm: 8 }, // La Plata
  { lat: -26.8083, lng: -65.2176, share: 0.05, spreadKm: 8 }, // Tucumán
  { lat: -38.0055, lng: -57.5426, share: 0.04, spreadKm: 8 }, // Mar del Plata
  { lat: -24.7821, lng: -65.4232, share: 0.03, spreadKm: 6 }, // Salta
  { lat: -31.6333, lng: -60.7, share: 0.03, spreadKm: 6 }, // Santa Fe
  { lat: -38.9516, lng: -68.0591, share: 0.03, spreadKm: 6 }, // Neuquén
];
/**
 * Follows the first entry of `CITIES`; reordering that list would move the benchmark venue and its
 * neighbours.
 */
export const BUENOS_AIRES: GeoPoint = { lat: CITIES[0].lat, lng: CITIES[0].lng };

// A fixed seed, so every run measures the same data.
let seed = 20250310;
/**
 * Advances the shared 32-bit `seed` and returns a number from 0 up to, but not including, 1; `>>>
 * 0` makes the mixed bits unsigned before the division by 2^32. Since there is one sequence for
 * the whole module, adding, removing or reordering a draw changes the data generated after it. Row
 * ids come from randomUUID, outside this sequence.
 */
export function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * Uses one draw. As the draw stays below 1, the index stays within the list; an empty list gives
 * undefined despite the return type.
 */
export const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

/** Inserts rows through the query builder in batches small enough for either database's bound variables. */
export async function inChunks<T>(rows: readonly T[], insert: (batch: T[]) => Promise<unknown>, size = 500): Promise<void> {
  // Batches run one after another, and slice shortens the last: 1,200 rows go out as 500, 500 and
  // 200. No rows means no call.
  for (let i = 0; i < rows.length; i += size) await insert(rows.slice(i, i + size));
}

/** The p-th percentile of times sorted in ascending order. */
export const percentile = (sorted: readonly number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
/**
 * Box-Muller transform: two uniform draws become one normally distributed value with mean 0 and
 * deviation 1. Taking `1 - random()` keeps the logarithm away from zero, which would give
 * infinity.
 */
const gaussian = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());

/**
 * One draw is spent down the list of shares. With 0.4, Buenos Aires leaves 0.05 and Córdoba takes
 * it below zero, so the point falls near Córdoba. The shares add up to 0.82, so about 18 in 100
 * points fall through to the even spread over the bounding box.
 */
export function somewhere(): GeoPoint {
  let r = random();
  for (const city of CITIES) {
    r -= city.share;
    if (r < 0) return near(city, city.spreadKm);
  }
  return {
    lat: COUNTRY.minLat + random() * (COUNTRY.maxLat - COUNTRY.minLat),
    lng: COUNTRY.minLng + random() * (COUNTRY.maxLng - COUNTRY.minLng),
  };
}

/**
 * `spreadKm` is a standard deviation for each axis, not a limit, so some points land well outside
 * it. Kilometres become degrees at 111.195 per degree of latitude; a degree of longitude shrinks
 * with the cosine of the latitude, to about 91.5 km at Buenos Aires.
 */
export function near(centre: GeoPoint, spreadKm: number): GeoPoint {
  return {
    lat: centre.lat + (gaussian() * spreadKm) / 111.195,
    lng: centre.lng + (gaussian() * spreadKm) / (111.195 * Math.cos((centre.lat * Math.PI) / 180)),
  };
}

/**
 * Holds just what the driver can bind here. better-sqlite3 refuses booleans, which is why flags
 * are written as 1 or 0.
 */
type Row = Record<string, string | number | null>;

/** Inserts rows that share one set of columns, with one prepared statement. */
export function insertRows(sqlite: SQLite.Database, table: string, rows: readonly Row[]): void {
  // Without a first row there are no column names to build the statement from.
  if (rows.length === 0) return;
  // The first row decides the columns. A later row that lacks one makes the driver throw, and an
  // extra key in it is not written. Names go into the SQL text because they cannot be bound;
  // values are bound by name. No transaction is opened here, so callers wrap large sets in their
  // own.
  const columns = Object.keys(rows[0]);
  const insert = sqlite.prepare(`insert into ${table} (${columns.join(', ')}) values (${columns.map((c) => `@${c}`).join(', ')})`);
  for (const row of rows) insert.run(row);
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** A JPEG-looking data address of about `kb` kilobytes, as the photo picker sends them. */
function photoDataUrl(kb: number, tag: number): string {
  // The fill byte repeats every 251 tags, so tags 1 and 252 share it; the text written at the
  // start still sets them apart. Base64 adds a third: 60 KB of bytes become 81,920 characters.
  const bytes = Buffer.alloc(kb * 1024, tag % 251);
  bytes.write(`foto-${tag}`, 0);
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

export type SportIds = Record<'futbol' | 'padel' | 'tenis' | 'basquet' | 'hockey', string>;

/**
 * Needs the sports table filled beforehand. The cast checks nothing: a missing code reads as
 * undefined, and a code outside the type is carried along and can be drawn by `seedCountry`.
 */
export function sportIds(sqlite: SQLite.Database): SportIds {
  const rows = sqlite.prepare('select id, code from sports').all() as { id: string; code: keyof SportIds }[];
  return Object.fromEntries(rows.map((r) => [r.code, r.id])) as SportIds;
}

/**
 * `places` holds the players' points in the order of `userIds`, so one index serves both; the
 * matches' points are not returned.
 */
export type Country = { userIds: string[]; places: GeoPoint[]; matchIds: string[] };

/** Players and their sports, and matches from a few days ago to the coming week, over the country. */
export function seedCountry(sqlite: SQLite.Database, sports: SportIds, players: number, matches: number, now: Date): Country {
  const createdAt = now.toISOString();
  const sportList = Object.values(sports);
  const users: Row[] = [];
  const places: GeoPoint[] = [];
  for (let i = 0; i < players; i += 1) {
    const place = somewhere();
    places.push(place);
    // Padding keeps phones distinct and equally long below a million players: player 42 gets
    // 5491130000042.
    users.push({
      id: randomUUID(),
      name: `Jugador ${i}`,
      phone: `5491130${String(i).padStart(6, '0')}`,
      email: `bench${i}@example.com`,
      lat: place.lat,
      lng: place.lng,
      phone_verified: 1,
      notif_partidos: random() < 0.9 ? 1 : 0,
      created_at: createdAt,
    });
  }
  const userIds = users.map((u) => u.id as string);
  // The second draw covers the whole list, football included, so with five sports about 76 in 100
  // players have football: 70 directly and 6 through `pick`.
  const userSports = userIds.map((id) => ({
    user_id: id,
    sport_id: random() < 0.7 ? sports.futbol : pick(sportList),
    level: 'intermedio',
    preferred_position: null,
    category: null,
    sort_order: 0,
  }));
  const matchRows: Row[] = [];
  for (let i = 0; i < matches; i += 1) {
    const place = somewhere();
    // Drawn once and compared with rising limits, so the status shares are 85, 5, 5 and 5 in 100;
    // 0.92, for instance, gives 'cancelado'. A fresh draw for each comparison would skew them.
    const roll = random();
    // Starts run from 1.5 days before `now` to just under 6.5 days after it, independently of the
    // status. `cell` is computed from the same point as `lat` and `lng`, so the three must change
    // together.
    matchRows.push({
      id: randomUUID(),
      creator_id: pick(userIds),
      sport_id: random() < 0.6 ? sports.futbol : pick(sportList),
      modality: 'F5',
      gender_mode: 'mixto',
      required_position: null,
      open_search: random() < 0.9 ? 1 : 0,
      lat: place.lat,
      lng: place.lng,
      cell: searchCell(place),
      starts_at: new Date(now.getTime() + (random() * 8 - 1.5) * DAY_MS).toISOString(),
      radius_km: 15,
      spots_needed: 1 + Math.floor(random() * 4),
      capacity: null,
      court_slot_id: null,
      invite_group_id: null,
      status: roll < 0.85 ? 'abierto' : roll < 0.9 ? 'completo' : roll < 0.95 ? 'cancelado' : 'finalizado',
      created_at: createdAt,
    });
  }
  // Users and matches go in before the rows that carry their ids. A single transaction avoids a
  // commit per row, and an error undoes the whole set.
  sqlite.transaction(() => {
    insertRows(sqlite, 'users', users);
    insertRows(sqlite, 'user_sports', userSports);
    insertRows(sqlite, 'matches', matchRows);
    insertRows(
      sqlite,
      'match_needs',
      matchRows.map((m) => ({ match_id: m.id, sort_order: 0, position: random() < 0.5 ? null : 'arquero', count: m.spots_needed })),
    );
    // The creator is each match's accepted participant from the start.
    insertRows(
      sqlite,
      'match_participants',
      matchRows.map((m) => ({ match_id: m.id, user_id: m.creator_id, status: 'aceptado', attendance: null, joined_at: createdAt })),
    );
  })();
  return { userIds, places, matchIds: matchRows.map((m) => m.id as string) };
}

/** Confirmed results between random players, two a side, over the past year. */
export function seedResults(sqlite: SQLite.Database, sports: SportIds, userIds: readonly string[], count: number, now: Date): void {
  const results: Row[] = [];
  const sets: Row[] = [];
  const people: Row[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = randomUUID();
    const players = [pick(userIds), pick(userIds), pick(userIds), pick(userIds)];
    // Play times reach back a year from `now`. A pending result played one day ago starts counting
    // one day ahead, so some rows do not count yet when the benchmark begins.
    const playedAt = new Date(now.getTime() - random() * 365 * DAY_MS).toISOString();
    const roll = random();
    const status = roll < 0.85 ? 'confirmado' : roll < 0.95 ? 'pendiente' : 'disputado';
    // Every seeded result has registered rivals: confirmed ones count now, pending ones after their 48 hours.
    const countsFrom = status === 'confirmado' ? playedAt : status === 'pendiente' ? new Date(Date.parse(playedAt) + 2 * DAY_MS).toISOString() : null;
    results.push({
      id,
      match_id: null,
      sport_id: random() < 0.5 ? sports.padel : sports.futbol,
      club_id: null,
      club_name: null,
      played_at: playedAt,
      winner_team: random() < 0.5 ? 1 : 2,
      status,
      created_by: players[0],
      created_at: playedAt,
      counts_from: countsFrom,
    });
    sets.push({ result_id: id, sort_order: 0, set_no: 1, score_a: 6, score_b: Math.floor(random() * 5) });
    // The first two picks form team 1 and the last two team 2, so the result's creator, the first
    // pick, belongs to team 1.
    players.forEach((user, n) => people.push({ result_id: id, sort_order: n, user_id: user, guest_name: null, team: n < 2 ? 1 : 2 }));
  }
  // Results go first, because sets and players refer to them by id.
  sqlite.transaction(() => {
    insertRows(sqlite, 'results', results);
    insertRows(sqlite, 'result_sets', sets);
    insertRows(sqlite, 'result_players', people);
  })();
}

/**
 * `courtIds` lists the three plain courts, then the divided court, then its two halves.
 */
export type Venue = { clubId: string; ownerId: string; courtIds: string[]; futureFreeSlotIds: string[]; dividedCourtId: string };

/**
 * Local hours, the last one exclusive: the first slot starts at 9 and the last at 22, which makes
 * 14 a day.
 */
const FIRST_HOUR = 9;
const LAST_HOUR = 23;
/** Buenos Aires is three hours behind UTC all year. */
const AR_OFFSET_HOURS = 3;
const GALLERY_PHOTOS = 7;

/** Keeps a photo as an upload does and answers its address. */
function storedPhoto(sqlite: SQLite.Database, kb: number, tag: number, now: Date): string {
  // The assertion relies on `photoDataUrl` producing an address that the photo parser accepts. The
  // insert skips an id that is already stored, so the returned address points to a row either way.
  const photo = photoOfDataUrl(photoDataUrl(kb, tag))!;
  sqlite
    .prepare('insert or ignore into photos (id, content_type, data, created_at) values (?, ?, ?, ?)')
    .run(photo.id, photo.contentType, photo.data, now.toISOString());
  return PHOTO_PATH + photo.id;
}

/**
 * `tag` keeps the pictures of different clubs apart: the main photo uses it directly and the
 * gallery uses ten times it plus 0 to 6. Tag 1 gives 1 and 10 to 16; the neighbours' tags 1000 to
 * 1029 give galleries from 10000 to 10296. New tags should avoid these ranges. Photos are stored
 * before the club row that holds their addresses.
 */
function insertClub(sqlite: SQLite.Database, name: string, place: GeoPoint, ownerId: string, photoKb: number, now: Date, tag: number): string {
  const id = randomUUID();
  const gallery = Array.from({ length: GALLERY_PHOTOS }, (_, i) => storedPhoto(sqlite, photoKb, tag * 10 + i, now));
  insertRows(sqlite, 'clubs', [
    {
      id,
      name,
      address: 'Av. Corrientes 1234',
      lat: place.lat,
      lng: place.lng,
      photo_url: storedPhoto(sqlite, photoKb, tag, now),
      amenities: '["vestuarios","estacionamiento"]',
      validation_status: 'aprobado',
      abono_activo: 1,
      owner_user_id: ownerId,
      hours: 'Lunes a domingo de 9 a 24',
      phone: '1140000000',
      pay_alias: 'club.bench',
      gallery: JSON.stringify(gallery),
      created_at: new Date(now.getTime() - 400 * DAY_MS).toISOString(),
    },
  ]);
  // The owner is recorded twice, on the club and as a staff member, and the staff row needs the
  // club's id.
  insertRows(sqlite, 'club_staff', [{ club_id: id, user_id: ownerId, role: 'dueño', created_at: now.toISOString() }]);
  return id;
}

/** Thirty approved venues with a photo and a full gallery around Buenos Aires, as the venues list finds them. */
export function seedNeighbourVenues(sqlite: SQLite.Database, ownerId: string, now: Date): void {
  // Each venue stores eight photos of 60 KB, so this adds about 14 MB of picture data in one
  // commit.
  sqlite.transaction(() => {
    for (let i = 0; i < 30; i += 1) insertClub(sqlite, `Club Vecino ${i}`, near(BUENOS_AIRES, 6), ownerId, 60, now, 1000 + i);
  })();
}

/**
 * One busy venue's year: three plain courts and one court divided in two, hourly slots from 9
 * to 23 for 300 days back and 65 ahead, a third booked (some by weekly customers), a cash
 * session a day with its sales, and open accounts today.
 */
export function seedVenueYear(sqlite: SQLite.Database, sports: SportIds, ownerId: string, bookers: readonly string[], now: Date): Venue {
  const createdAt = now.toISOString();
  const clubId = insertClub(sqlite, 'Club Bench', BUENOS_AIRES, ownerId, 60, now, 1);
  // A null parent marks a court that is not part of another; the slot loop below tells halves
  // apart by this field.
  const court = (name: string, sport: string, modality: string, order: number, parent: string | null = null) => ({
    id: randomUUID(),
    club_id: clubId,
    sport_id: sport,
    parent_court_id: parent,
    name,
    modality,
    capacity: null,
    sort_order: order,
    created_at: createdAt,
  });
  const plain = [court('Pádel 1', sports.padel, 'dobles', 0), court('Pádel 2', sports.padel, 'dobles', 1), court('Fútbol 5', sports.futbol, 'F5', 2)];
  const divided = court('Fútbol 11', sports.futbol, 'F11', 3);
  const halves = [court('Fútbol 11 A', sports.futbol, 'F7', 4, divided.id as string), court('Fútbol 11 B', sports.futbol, 'F7', 5, divided.id as string)];
  // The divided court stands before its halves, since they carry its id and the rows are inserted
  // in this order.
  const courts = [...plain, divided, ...halves];

  const customerNames = Array.from({ length: 400 }, (_, i) => `Cliente ${i}`);
  // Court, weekday and hour cycle with periods 3, 7 and 4, which repeat together only after 84
  // entries, so the 20 bookings never share a slot. Number 5 gets the third court on weekday 5
  // from 20 to 21. The latest ends at 23, within opening hours.
  const recurring = Array.from({ length: 20 }, (_, i) => ({
    id: randomUUID(),
    club_id: clubId,
    court_id: plain[i % plain.length].id,
    weekday: i % 7,
    start_hour: 19 + (i % 4),
    end_hour: 20 + (i % 4),
    customer_name: customerNames[i],
    customer_phone: `549114000${String(i).padStart(4, '0')}`,
    price_cents: 2_000_000,
    valid_from: null,
    valid_until: null,
    created_at: createdAt,
  }));
  // Keyed by court, weekday and starting hour, so the slot loop finds a weekly booking by lookup
  // instead of scanning the list for each slot.
  const recurringAt = new Map(recurring.map((r) => [`${r.court_id}|${r.weekday}|${r.start_hour}`, r]));

  const slots: Row[] = [];
  const futureFreeSlotIds: string[] = [];
  const today = new Date(now.toISOString().slice(0, 10) + 'T00:00:00.000Z').getTime();
  // 365 days, 14 hours and 6 courts make 30,660 slots.
  for (let day = -300; day < 65; day += 1) {
    const midnight = today + day * DAY_MS;
    // `midnight` holds the local calendar date as if it were UTC, so its UTC weekday is the local
    // one. Reading it from `startsAt` would be a day late for the slots at 21 and 22.
    const weekday = new Date(midnight).getUTCDay();
    for (let hour = FIRST_HOUR; hour < LAST_HOUR; hour += 1) {
      // Local 9 becomes 12:00 UTC, and local 22 becomes 01:00 UTC on the following date; adding
      // milliseconds carries the date over.
      const startsAt = midnight + (hour + AR_OFFSET_HOURS) * HOUR_MS;
      // The whole court and its halves are never booked at the same hour.
      const wholeBooked = random() < 0.15;
      for (const c of courts) {
        const weekly = recurringAt.get(`${c.id}|${weekday}|${hour}`);
        const isHalf = c.parent_court_id !== null;
        // A weekly booking wins outright. Otherwise the whole court follows the hour's shared
        // draw, a half is booked one time in four and only if the whole is free (about 21 in 100
        // overall), and a plain court one time in three.
        const booked = weekly !== undefined || (c === divided ? wholeBooked : isHalf ? !wholeBooked && random() < 0.25 : random() < 0.33);
        const id = randomUUID();
        const past = startsAt < now.getTime();
        // Weekly bookings belong to a named customer, not to a registered player; about 40 in 100
        // of the others get a `booked_by`.
        const byPlayer = booked && !weekly && random() < 0.4;
        // Payment and closing follow the clock: a booking that has started is paid nine times in
        // ten and has its turn closed at its end, while a later one is pending and open. Free
        // slots leave the booking fields null.
        slots.push({
          id,
          club_id: clubId,
          court_id: c.id,
          starts_at: new Date(startsAt).toISOString(),
          ends_at: new Date(startsAt + HOUR_MS).toISOString(),
          status: booked ? 'reservado' : 'libre',
          price_cents: 2_000_000,
          booked_by: byPlayer ? pick(bookers) : null,
          customer_name: booked ? (weekly?.customer_name ?? pick(customerNames)) : null,
          customer_phone: weekly?.customer_phone ?? null,
          payment_method: booked ? 'efectivo' : null,
          payment_status: booked ? (past && random() < 0.9 ? 'pagado' : 'pendiente') : 'pendiente',
          booked_at: booked ? new Date(startsAt - 2 * DAY_MS).toISOString() : null,
          created_at: createdAt,
          recurring_id: weekly?.id ?? null,
          turn_closed_at: booked && past ? new Date(startsAt + HOUR_MS).toISOString() : null,
        });
        // Starts with the day after `today`, so the ids stay bookable in time throughout a run.
        // Only the slot's own status is considered: a free half is listed even when the whole
        // court is booked at that hour.
        if (!booked && !past && day > 0) futureFreeSlotIds.push(id);
      }
    }
  }

  const products = ['Agua', 'Gatorade', 'Cerveza', 'Alfajor', 'Pelotas', 'Grip'].map((name, i) => ({
    id: randomUUID(),
    club_id: clubId,
    name,
    price_cents: 150_000 + i * 50_000,
    cost_cents: 80_000,
    category: 'buffet',
    stock: 500,
    created_at: createdAt,
  }));
  // Each of the 400 names used on slots and sales gets one record; none is linked to a registered
  // user.
  const customers = customerNames.map((name, i) => ({
    id: randomUUID(),
    club_id: clubId,
    user_id: null,
    name,
    name_key: name.toLowerCase(),
    phone: `549115000${String(i).padStart(4, '0')}`,
    phone_key: `549115000${String(i).padStart(4, '0')}`,
    email: null,
    notes: null,
    created_at: createdAt,
  }));

  const sessions: Row[] = [];
  const sales: Row[] = [];
  const saleItems: Row[] = [];
  // Counts on across sessions, so ticket numbers run without gaps or repeats through the venue's
  // whole history.
  let ticket = 0;
  // Both ends are included: 301 sessions of 12 sales make 3,612 sales.
  for (let day = -300; day <= 0; day += 1) {
    const openedAt = today + day * DAY_MS + (FIRST_HOUR + AR_OFFSET_HOURS) * HOUR_MS;
    const sessionId = randomUUID();
    // Only today's session stays open, with its closing fields null. Earlier ones close 14 hours
    // after opening, at 23 local time, with counted and expected cash equal.
    const open = day === 0;
    sessions.push({
      id: sessionId,
      club_id: clubId,
      opened_by: ownerId,
      opened_at: new Date(openedAt).toISOString(),
      opening_cents: 1_000_000,
      closed_at: open ? null : new Date(openedAt + 14 * HOUR_MS).toISOString(),
      closed_by: open ? null : ownerId,
      counted_cents: open ? null : 5_000_000,
      expected_cents: open ? null : 5_000_000,
      difference_cents: open ? null : 0,
    });
    for (let n = 0; n < 12; n += 1) {
      const product = pick(products);
      const qty = 1 + Math.floor(random() * 3);
      const saleId = randomUUID();
      ticket += 1;
      // The total is the quantity times the same product price that the sale's single item stores,
      // so sale and item agree: three Gatorade at 200,000 cents make 600,000.
      sales.push({
        id: saleId,
        club_id: clubId,
        session_id: sessionId,
        ticket_number: ticket,
        ticket_type: 'x',
        concept: 'buffet',
        payment_method: pick(['efectivo', 'transferencia', 'mercadopago']),
        total_cents: qty * (product.price_cents as number),
        customer_name: random() < 0.3 ? pick(customerNames) : null,
        created_by: ownerId,
        created_at: new Date(openedAt + n * HOUR_MS).toISOString(),
      });
      saleItems.push({ sale_id: saleId, sort_order: 0, product_id: product.id, name: product.name, qty, unit_price_cents: product.price_cents });
    }
  }
  const todaySlots = slots.filter((s) => s.status === 'reservado' && (s.starts_at as string).slice(0, 10) === now.toISOString().slice(0, 10));
  // At most four accounts, fewer when the day has fewer bookings; with none, `insertRows` simply
  // returns for both order tables.
  const orders = todaySlots.slice(0, 4).map((s) => ({
    id: randomUUID(),
    club_id: clubId,
    court_slot_id: s.id,
    customer_name: s.customer_name,
    label: null,
    status: 'abierta',
    opened_by: ownerId,
    created_at: createdAt,
  }));

  // The rows are built beforehand, so the transaction only writes. Courts and weekly bookings
  // precede the slots that name them, sessions precede sales, sales their items, and slots the
  // orders.
  sqlite.transaction(() => {
    insertRows(sqlite, 'courts', courts);
    insertRows(sqlite, 'recurring_bookings', recurring);
    insertRows(sqlite, 'court_slots', slots);
    insertRows(sqlite, 'products', products);
    insertRows(sqlite, 'customers', customers);
    insertRows(sqlite, 'cash_sessions', sessions);
    insertRows(sqlite, 'sales', sales);
    insertRows(sqlite, 'sale_items', saleItems);
    insertRows(sqlite, 'orders', orders);
    insertRows(
      sqlite,
      'order_items',
      orders.map((o) => ({ order_id: o.id, product_id: products[0].id, seq: 0, name: products[0].name, qty: 2, unit_price_cents: products[0].price_cents })),
    );
  })();
  return { clubId, ownerId, courtIds: courts.map((c) => c.id as string), futureFreeSlotIds, dividedCourtId: divided.id as string };
}

/** A match chat with `count` messages from its members. */
export function seedChat(sqlite: SQLite.Database, matchId: string, members: readonly string[], count: number, now: Date): void {
  const joinedAt = now.toISOString();
  sqlite.transaction(() => {
    // Ignoring conflicts lets the match's creator be among the members: a participant row already
    // there is kept as it is.
    const join = sqlite.prepare(
      "insert or ignore into match_participants (match_id, user_id, status, attendance, joined_at) values (?, ?, 'aceptado', null, ?)",
    );
    for (const user of members) join.run(matchId, user, joinedAt);
    // Members take turns as authors, so any messages at all need at least one member. Times are a
    // minute apart in writing order: with 200 messages the first is 200 minutes old and the last
    // one minute.
    insertRows(
      sqlite,
      'match_messages',
      Array.from({ length: count }, (_, i) => ({
        id: randomUUID(),
        match_id: matchId,
        user_id: members[i % members.length],
        body: `Mensaje ${i}: ¿quién lleva la pelota?`,
        created_at: new Date(now.getTime() - (count - i) * 60_000).toISOString(),
      })),
    );
  })();
}

/** A live session token for each user, written as sign-in writes it. */
export function openSessions(sqlite: SQLite.Database, userIds: readonly string[], now: Date): string[] {
  // The token depends on the user id alone, so a repeated id would repeat its token. The table
  // receives only the hash; the returned plain tokens, in the order of `userIds`, are what a
  // benchmark request must present.
  const tokens = userIds.map((id) => createHash('sha256').update(`bench-${id}`).digest('base64url'));
  sqlite.transaction(() => {
    insertRows(
      sqlite,
      'sessions',
      userIds.map((id, i) => ({
        token_hash: hashToken(tokens[i]),
        user_id: id,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + 30 * DAY_MS).toISOString(),
      })),
    );
  })();
  return tokens;
}
