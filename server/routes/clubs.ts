/*
 * Registers the routes that create a venue and show venues, offers and free slots to signed-in
 * users. Staff see their venues through staffView(), with status and role, while players see
 * approved ones through playerView(). Nearby venues and offers are searched in two steps: SQL
 * narrows them to a box around a point, then the exact distance decides, and the cut to a maximum
 * length comes last. Opening a venue writes the clubs row and the creator's staff row together,
 * because the panel is read from the staff table.
 */
import { randomUUID } from 'node:crypto';
import { sql, type SqlBool } from 'kysely';
import { z } from 'zod';
import type { ClubInfo } from '../../shared/answers';
import { createClubSchema } from '../../shared/formats';
import type { Club, ClubGallery, ClubPayment, GeoPoint, Offer } from '../../shared/records';
import type { AppContext, RouteFamily } from '../context';
import type { Db } from '../db/database';
import { boundingBox, distanceM } from '../domain/geo';
import { bookingWindow, freeDays, freeSlots } from '../domain/slots';
import { loadClub, STAFF_MESSAGES, type ClubRow } from '../domain/venueStaff';
import { notFound } from '../http/errors';
import { param, parseParams, parseQuery } from '../http/params';
import { validate } from '../http/validate';
import { clubParams } from './pathParams';

/**
 * Coordinates are in degrees and the radius in kilometres; the handler turns it into metres, so
 * the 100 maximum is 100,000 m.
 */
const nearbyQuery = z.object({
  lat: param.number({ min: -90, max: 90 }),
  lng: param.number({ min: -180, max: 180 }),
  radius: param.number({ min: 0.1, max: 100 }),
});
const slotsQuery = z.object({ date: param.day().optional() });

const NEARBY_LIMIT = 100;
const OFFERS_LIMIT = 50;
// Venue names in the order an Argentine reader expects: accents and case do not reorder them.
const byName = new Intl.Collator('es', { sensitivity: 'base' });

// ---- Views of a venue

const locationOf = (club: Pick<ClubRow, 'lat' | 'lng'>): GeoPoint | null =>
  club.lat !== null && club.lng !== null ? { lat: club.lat, lng: club.lng } : null;

/**
 * Refers to the outer query's clubs table, so it works just in a query that selects from clubs. It
 * tests for at least one court and does not look at whether slots are free.
 */
const hasCourts = sql<SqlBool>`exists (select 1 from courts where courts.club_id = clubs.id)`;

/** What a player's list shows of a venue. */
const LISTED_COLUMNS = ['id', 'name', 'address', 'amenities', 'abono_activo', 'lat', 'lng', 'photo_url'] as const;
/**
 * Derived from the column list, so adding a column there also adds it to the type that
 * playerView() accepts.
 */
type ListedClub = Pick<ClubRow, (typeof LISTED_COLUMNS)[number]> & { bookable: SqlBool };

/**
 * The distance is taken as given, in metres, and rounding is left to the caller. Amenities are
 * held as JSON text and parsed here.
 */
function playerView(club: ListedClub, distance: number): Club {
  return {
    id: club.id,
    name: club.name,
    address: club.address,
    amenities: JSON.parse(club.amenities) as string[],
    abonoActivo: club.abono_activo === 1,
    location: locationOf(club),
    distanceM: distance,
    photoUrl: club.photo_url,
    bookable: Boolean(club.bookable),
  };
}

/**
 * Starts from the staff rows, so a user gets the venues they belong to, with the role held in
 * each, whatever the review status. Oldest venues come first and the id settles equal creation
 * times.
 */
async function staffView(db: Db, userId: string): Promise<Club[]> {
  const rows = await db
    .selectFrom('club_staff')
    .innerJoin('clubs', 'clubs.id', 'club_staff.club_id')
    .select(['clubs.id', 'clubs.name', 'clubs.address', 'clubs.amenities', 'clubs.abono_activo', 'clubs.validation_status', 'clubs.owner_user_id'])
    .select('club_staff.role')
    .where('club_staff.user_id', '=', userId)
    .orderBy('clubs.created_at')
    .orderBy('clubs.id')
    .execute();
  return rows.map((c) => ({
    id: c.id,
    name: c.name,
    address: c.address,
    amenities: JSON.parse(c.amenities) as string[],
    abonoActivo: c.abono_activo === 1,
    validationStatus: c.validation_status,
    myRole: c.role,
    ...(c.owner_user_id ? { ownerUserId: c.owner_user_id } : {}),
  }));
}

/** The VIP right comes from the account, never from the caller's query. */
async function hasActiveVip(db: Db, userId: string, now: Date): Promise<boolean> {
  const row = await db.selectFrom('users').select(['is_vip', 'vip_until']).where('id', '=', userId).executeTakeFirst();
  // An unknown user counts as not VIP. Comparing the texts compares the times if vip_until has the
  // same UTC ISO format as toISOString(). A right ending exactly now has already ended.
  return row?.is_vip === 1 && (row.vip_until === null || row.vip_until > now.toISOString());
}

/** The current offers of approved venues within the player's search radius of their place, newest first. */
async function currentOffers(ctx: AppContext, userId: string): Promise<Offer[]> {
  // One reading of the clock serves both the VIP check and the validity dates, so they can't
  // disagree about an offer at its limit.
  const now = ctx.now();
  const nowIso = now.toISOString();
  const player = await ctx.db.selectFrom('users').select(['lat', 'lng', 'search_radius_km']).where('id', '=', userId).executeTakeFirst();
  // Without a place of their own nothing is near the player.
  if (!player || player.lat === null || player.lng === null) return [];
  const centre = { lat: player.lat, lng: player.lng };
  const radiusM = player.search_radius_km * 1000;
  // The box is a first filter that the database can apply with plain comparisons. Its corners lie
  // farther from the centre than the radius, so the exact distance still has to be checked on the
  // rows.
  const box = boundingBox(centre, radiusM);
  const vip = await hasActiveVip(ctx.db, userId, now);
  // A venue with null coordinates fails the box comparisons, which is why lat and lng can be taken
  // as present further down. An offer starting exactly now is included; one ending exactly now is
  // not.
  let query = ctx.db
    .selectFrom('offers')
    .innerJoin('clubs', 'clubs.id', 'offers.club_id')
    .selectAll('offers')
    .select(['clubs.lat', 'clubs.lng'])
    .where('clubs.validation_status', '=', 'aprobado')
    .where('clubs.lat', '>=', box.minLat)
    .where('clubs.lat', '<=', box.maxLat)
    .where('clubs.lng', '>=', box.minLng)
    .where('clubs.lng', '<=', box.maxLng)
    .where((eb) => eb.or([eb('offers.valid_from', 'is', null), eb('offers.valid_from', '<=', nowIso)]))
    .where((eb) => eb.or([eb('offers.valid_until', 'is', null), eb('offers.valid_until', '>', nowIso)]));
  if (!vip) query = query.where('offers.vip_only', '=', 0);
  // No limit is set in SQL because the distance filter comes later: cutting to 50 here could spend
  // places on offers in the box's corners and drop valid older ones.
  const rows = await query.orderBy('offers.created_at', 'desc').orderBy('offers.id').execute();
  // Filtering keeps the query's order, so the cut retains the newest offers within the radius.
  return rows
    .filter((o) => distanceM(centre, { lat: o.lat!, lng: o.lng! }) <= radiusM)
    .slice(0, OFFERS_LIMIT)
    .map((o) => ({
      id: o.id,
      description: o.description,
      discount: o.discount,
      vipOnly: o.vip_only === 1,
      validFrom: o.valid_from,
      validUntil: o.valid_until,
    }));
}

export const clubRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.post('/clubs', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const body = validate(createClubSchema, request.body);
    // Generated before the inserts because the venue row, the staff row and the read that follows
    // share it.
    const id = randomUUID();
    const createdAt = ctx.now().toISOString();
    // Both rows are saved or neither is. A venue without its staff row would be missing from its
    // creator's panel. Status and abono are not set here, so they take the table's defaults.
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('clubs')
        .values({
          id,
          name: body.name,
          address: body.address ?? null,
          lat: body.location.lat,
          lng: body.location.lng,
          amenities: JSON.stringify(body.amenities),
          owner_user_id: userId,
          created_at: createdAt,
        })
        .execute();
      await trx.insertInto('club_staff').values({ club_id: id, user_id: userId, role: 'dueño', created_at: createdAt }).execute();
    });
    // Read back after the commit through the panel's own view, so the answer has the same shape as
    // an entry of /clubs/mine.
    const created = (await staffView(db, userId)).find((c) => c.id === id);
    return reply.code(201).send(created);
  });

  app.get('/clubs/mine', async (request) => staffView(db, await ctx.auth.requireUserId(request)));

  app.get('/clubs/nearby', async (request) => {
    await ctx.auth.requireUserId(request);
    const { lat, lng, radius } = parseQuery(nearbyQuery, request.query);
    const centre = { lat, lng };
    const radiusM = radius * 1000;
    const box = boundingBox(centre, radiusM);
    const rows = await db
      .selectFrom('clubs')
      .select(LISTED_COLUMNS)
      .select(hasCourts.as('bookable'))
      .where('validation_status', '=', 'aprobado')
      .where('lat', '>=', box.minLat)
      .where('lat', '<=', box.maxLat)
      .where('lng', '>=', box.minLng)
      .where('lng', '<=', box.maxLng)
      .execute();
    // The exact distance is used to filter and sort, and is rounded just for the answer. With a
    // radius of 2.34 km, a venue at 2,340.3 m is left out although it would round to 2340. Sorting
    // before the cut keeps the nearest 100, with the id deciding ties.
    return rows
      .map((club) => ({ club, distance: distanceM(centre, { lat: club.lat!, lng: club.lng! }) }))
      .filter(({ distance }) => distance <= radiusM)
      .sort((a, b) => a.distance - b.distance || a.club.id.localeCompare(b.club.id))
      .slice(0, NEARBY_LIMIT)
      .map(({ club, distance }) => playerView(club, Math.round(distance)));
  });

  app.get('/clubs/offers', async (request) => {
    // The "vip" query the app sends is not read: the right is the account's.
    return currentOffers(ctx, await ctx.auth.requireUserId(request));
  });

  app.get('/clubs/directory', async (request): Promise<Club[]> => {
    await ctx.auth.requireUserId(request);
    const rows = await db
      .selectFrom('clubs')
      .select(LISTED_COLUMNS)
      .select(hasCourts.as('bookable'))
      .where('validation_status', '=', 'aprobado')
      .execute();
    return rows
      .sort((a, b) => byName.compare(a.name, b.name) || a.id.localeCompare(b.id))
      .map((club) => {
        // playerView() requires a distance, but the directory has no centre to measure from. The 0
        // passed in is removed again so that it isn't shown as a real distance.
        const { distanceM: _none, ...listed } = playerView(club, 0);
        return listed;
      });
  });

  app.get('/clubs/:clubId/info', async (request): Promise<ClubInfo> => {
    await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const c = await loadClub(db, clubId);
    return { hours: c.hours, website: c.website, instagram: c.instagram, facebook: c.facebook, whatsapp: c.whatsapp, phone: c.phone, email: c.email };
  });

  app.get('/clubs/:clubId/gallery', async (request): Promise<ClubGallery> => {
    await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    // Reads just the gallery column, without loadClub(), so this handler has to raise the 404 for
    // an unknown venue itself.
    const club = await db.selectFrom('clubs').select('gallery').where('id', '=', clubId).executeTakeFirst();
    if (!club) throw notFound(STAFF_MESSAGES.noClub);
    return { gallery: JSON.parse(club.gallery) as string[] };
  });

  app.get('/clubs/:clubId/payment', async (request): Promise<ClubPayment> => {
    await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const c = await loadClub(db, clubId);
    // Without the abono players pay only in cash at the venue, so no payment data is given out.
    if (c.abono_activo !== 1) return { cbu: null, alias: null, holder: null, mp: null };
    return { cbu: c.pay_cbu, alias: c.pay_alias, holder: c.pay_holder, mp: c.pay_mp };
  });

  app.get('/clubs/:clubId/available-days', async (request) => {
    await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    // The returned row is not used; the call is here so that an unknown venue answers 404.
    await loadClub(db, clubId);
    return freeDays(db, clubId, ctx.now());
  });

  app.get('/clubs/:clubId/available-slots', async (request) => {
    await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const { date } = parseQuery(slotsQuery, request.query);
    await loadClub(db, clubId);
    const now = ctx.now();
    // The same instant sets the booking window and is passed on to the slot search, so both work
    // from one idea of now. The date is undefined when the query leaves it out.
    return freeSlots(db, clubId, bookingWindow(now, date), now);
  });
};
