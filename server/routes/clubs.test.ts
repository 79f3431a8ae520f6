/*
 * Tests the venue routes that players and venue staff read from, together with registration.
 * Before a test, a new server and a verified player are made, and that player also acts as the
 * owner of the venues registered. Venues, courts and slots are set up through the shared helpers,
 * while offers and VIP rights are written straight to the tables. Dates are fixed, because the
 * server runs on a test clock that stands at 12 hs on 10 March 2025 in Buenos Aires unless a test
 * advances it.
 */
import { randomUUID } from 'node:crypto';
import type { AvailableDay, Slot } from '../../shared/answers';
import type { Club, Offer } from '../../shared/records';
import { call, signUp, type TestServer } from '../testing/harness';
import {
  OBELISCO,
  TOMORROW,
  addCourt,
  admin,
  openSlots,
  registerVenue,
  venueTestServer,
  verifiedPlayer,
  type Account,
} from '../testing/venues';
import { pointFrom } from '../testing/players';

let server: TestServer;
let player: Account;

// Server and player are replaced before each test, so venues from one test can't turn up in
// another's lists.
beforeEach(async () => {
  server = await venueTestServer();
  player = await verifiedPlayer(server.app);
});
afterEach(async () => {
  await server.app.close();
});

const get = (url: string, who: Account = player) => call(server.app, 'GET', url, { token: who.token });
/**
 * The radius is in kilometres. The status is checked here, so a refused query fails at once
 * instead of being read as a list.
 */
const nearby = async (radius: number, centre = OBELISCO) => {
  const response = await get(`/clubs/nearby?lat=${centre.lat}&lng=${centre.lng}&radius=${radius}`);
  expect(response.statusCode).toBe(200);
  return response.json() as Club[];
};
// One degree of latitude is about 111.2 km.
const north = (km: number) => ({ lat: OBELISCO.lat + km / 111.195, lng: OBELISCO.lng });

describe('registering a venue', () => {
  it('starts under review, owned by its creator, and shows in the panel', async () => {
    // No amenities are sent; the panel entry below must still show an empty list.
    const created = await call(server.app, 'POST', '/clubs', {
      token: player.token,
      body: { name: 'La Redonda', address: 'Calle 1', location: OBELISCO },
    });
    expect(created.statusCode).toBe(201);
    const mine = (await get('/clubs/mine')).json() as Club[];
    // The match is on the full object, so the panel entry must not carry a location, a distance or
    // other additional fields.
    expect(mine).toEqual([
      {
        id: created.json().id,
        name: 'La Redonda',
        address: 'Calle 1',
        amenities: [],
        abonoActivo: false,
        validationStatus: 'pendiente',
        myRole: 'dueño',
        ownerUserId: player.userId,
      },
    ]);
    // The panel goes by staff membership, so an account that belongs to no venue gets an empty
    // list and not an error.
    const other = await signUp(server.app);
    expect((await call(server.app, 'GET', '/clubs/mine', { token: other.token })).json()).toEqual([]);
  });

  it('goes through review and abono by the administration', async () => {
    const club = await registerVenue(server.app, player, { approved: false });
    const status = async () => ((await get('/clubs/mine')).json() as Club[])[0];
    expect(await nearby(5)).toEqual([]);

    // Approval alone makes the venue appear nearby; the abono is granted afterwards and changes
    // just its flag.
    await admin(server.app, `/admin/clubs/${club.id}/validate`, { status: 'aprobado' });
    expect((await status()).validationStatus).toBe('aprobado');
    expect((await nearby(5)).map((c) => c.id)).toEqual([club.id]);

    await admin(server.app, `/admin/clubs/${club.id}/abono`, { active: true });
    expect((await status()).abonoActivo).toBe(true);
    expect((await nearby(5))[0].abonoActivo).toBe(true);

    // Suspension hides the venue from players, but it stays in the owner's panel with its new
    // status.
    await admin(server.app, `/admin/clubs/${club.id}/validate`, { status: 'suspendido' });
    expect((await status()).validationStatus).toBe('suspendido');
    expect(await nearby(5)).toEqual([]);
  });

  // Each row pairs a body with the exact fields to be reported. A bad latitude is reported under
  // 'location', since errors are grouped by the top-level field.
  it.each([
    [{ name: '', location: OBELISCO }, ['name']],
    [{ name: 'X', location: { lat: -91, lng: 0 } }, ['location']],
    [{ name: 'X' }, ['location']],
    [{ name: 'X', location: OBELISCO, amenities: 'bar' }, ['amenities']],
  ])('refuses %j naming the fields', async (body, fields) => {
    const response = await call(server.app, 'POST', '/clubs', { token: player.token, body });
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json().errors.fieldErrors)).toEqual(fields);
  });

  it('needs a signed-in account', async () => {
    expect((await call(server.app, 'POST', '/clubs', { body: { name: 'X', location: OBELISCO } })).statusCode).toBe(401);
    expect((await call(server.app, 'GET', '/clubs/mine')).statusCode).toBe(401);
  });
});

describe('nearby venues', () => {
  it('lists approved venues within the radius, nearest first, with their distance', async () => {
    // north() adds kilometres to the latitude, so the negative value below places a venue 9 km to
    // the south.
    const near = await registerVenue(server.app, player, { name: 'Cerca', location: north(2.34) });
    const mid = await registerVenue(server.app, player, { name: 'Medio', location: north(-9) });
    const far = await registerVenue(server.app, player, { name: 'Lejos', location: north(30) });
    // A court is added to one venue alone, which is what makes it the one marked bookable in the
    // list below.
    await addCourt(server.app, player, mid.id);

    const within10 = await nearby(10);
    // Distances are rounded to 10 m before comparing, because the 111.195 km per degree used to
    // place the venues is itself rounded.
    expect(within10.map((c) => [c.name, Math.round(c.distanceM! / 10) * 10, c.bookable])).toEqual([
      ['Cerca', 2340, false],
      ['Medio', 9000, true],
    ]);
    expect(within10[0]).toMatchObject({ id: near.id, location: north(2.34), photoUrl: null, amenities: [] });
    expect((await nearby(50)).map((c) => c.id)).toEqual([near.id, mid.id, far.id]);
    // Just inside and just outside the radius.
    expect((await nearby(2.35)).map((c) => c.id)).toEqual([near.id]);
    // The venue stands at 2.34 km, so 2.35 takes it in and 2.33 leaves it out.
    expect(await nearby(2.33)).toEqual([]);
  });

  it('measures east-west distances on the parallel, not in degrees', async () => {
    // At 34.6° south a degree of longitude is about 91.5 km.
    const east = await registerVenue(server.app, player, { location: { lat: OBELISCO.lat, lng: OBELISCO.lng + 0.1 } });
    // A tenth of a degree here is about 9.15 km, which falls between the two radii. Counted like
    // latitude it would be about 11.1 km, and the 9.2 km search would miss it.
    expect((await nearby(9.1)).map((c) => c.id)).toEqual([]);
    const [club] = await nearby(9.2);
    // About 9,150 m divided by 100 is a little over 91.5, which rounds to 92.
    expect([club.id, Math.round(club.distanceM! / 100)]).toEqual([east.id, 92]);
  });

  // In order: a missing radius, a latitude that is not a number, a radius below the minimum of
  // 0.1, one above the maximum of 100, and a latitude beyond 90.
  it.each(['lat=-34.6&lng=-58.4', 'lat=abc&lng=-58.4&radius=5', 'lat=-34.6&lng=-58.4&radius=0', 'lat=-34.6&lng=-58.4&radius=101', 'lat=95&lng=0&radius=5'])(
    'answers ?%s with 400',
    async (query) => {
      expect((await get(`/clubs/nearby?${query}`)).statusCode).toBe(400);
    },
  );
});

describe('venue directory', () => {
  it('lists the approved venues by name with their public fields only', async () => {
    // Names are chosen so that plain string order fails: by character code it would be Beta,
    // zárate, Álamo. The expected order ignores case and accents.
    const zarate = await registerVenue(server.app, player, { name: 'zárate Fútbol', abono: true });
    const alamo = await registerVenue(server.app, player, { name: 'Álamo', location: north(40) });
    await registerVenue(server.app, player, { name: 'Pendiente', approved: false });
    const suspended = await registerVenue(server.app, player, { name: 'Suspendido' });
    await admin(server.app, `/admin/clubs/${suspended.id}/validate`, { status: 'suspendido' });
    const beta = await registerVenue(server.app, player, { name: 'Beta' });
    await addCourt(server.app, player, beta.id);
    const paymentData = { cbu: '0000003100010000000001', alias: 'zarate.pago', holder: 'Z', mp: 'z' };
    // The write has to succeed, or the later check that payment data is absent from the directory
    // would prove nothing.
    expect((await call(server.app, 'PUT', `/clubs/${zarate.id}/payment`, { token: player.token, body: paymentData })).statusCode).toBeLessThan(300);

    const response = await get('/clubs/directory');
    expect(response.statusCode).toBe(200);
    // Full equality is what shows that neither payment data nor a distance is given out, and that
    // the pending and suspended venues are left out.
    expect(response.json()).toEqual([
      { id: alamo.id, name: 'Álamo', address: 'Av. Corrientes 1234', amenities: [], abonoActivo: false, location: north(40), photoUrl: null, bookable: false },
      { id: beta.id, name: 'Beta', address: 'Av. Corrientes 1234', amenities: [], abonoActivo: false, location: OBELISCO, photoUrl: null, bookable: true },
      { id: zarate.id, name: 'zárate Fútbol', address: 'Av. Corrientes 1234', amenities: [], abonoActivo: true, location: OBELISCO, photoUrl: null, bookable: false },
    ]);
    expect((await call(server.app, 'GET', '/clubs/directory')).statusCode).toBe(401);
  });
});

describe('offers', () => {
  const placePlayer = (who: Account, at = OBELISCO) => call(server.app, 'PUT', '/users/me/location', { token: who.token, body: at });
  // Runs after the outer beforeEach, which creates the player. The arrow function matters: the
  // variable is read when the hook runs, not when the block is defined.
  beforeEach(() => placePlayer(player));

  // Writes the row directly and takes created_at from the test clock, so advancing the clock
  // between calls makes later offers newer.
  async function addOffer(clubId: string, fields: { description: string; vip_only?: number; valid_from?: string; valid_until?: string }) {
    await server.app.ctx.db
      .insertInto('offers')
      .values({ id: randomUUID(), club_id: clubId, created_at: server.clock.now().toISOString(), discount: 50, ...fields })
      .execute();
  }

  async function seedOffers() {
    const open = await registerVenue(server.app, player);
    const pending = await registerVenue(server.app, player, { approved: false });
    await addOffer(open.id, { description: 'Para todos' });
    await addOffer(open.id, { description: 'Solo VIP', vip_only: 1 });
    await addOffer(open.id, { description: 'Vencida', valid_until: '2025-03-01T00:00:00.000Z' });
    await addOffer(open.id, { description: 'Futura', valid_from: '2025-04-01T00:00:00.000Z' });
    await addOffer(pending.id, { description: 'De sede en revisión' });
  }

  // Sorted by text so the comparisons don't depend on the order of the answer; offers made without
  // moving the clock share the same creation time.
  const descriptions = async (who: Account, vip: boolean) => ((await get(`/clubs/offers?vip=${vip}`, who)).json() as Offer[]).map((o) => o.description).sort();

  it('shows VIP-only offers to VIP accounts only, whatever the query says', async () => {
    await seedOffers();
    expect(await descriptions(player, true)).toEqual(['Para todos']);
    expect(await descriptions(player, false)).toEqual(['Para todos']);

    // The VIP right has no end date here, so it is in force, and the query's vip=false must not
    // hide the VIP offer.
    await server.app.ctx.db.updateTable('users').set({ is_vip: 1 }).where('id', '=', player.userId).execute();
    expect(await descriptions(player, false)).toEqual(['Para todos', 'Solo VIP']);

    // The flag stays at 1, but the end date lies before the clock's 10 March, so the right has
    // lapsed.
    await server.app.ctx.db.updateTable('users').set({ vip_until: '2025-03-01T00:00:00.000Z' }).where('id', '=', player.userId).execute();
    expect(await descriptions(player, true)).toEqual(['Para todos']);
  });

  it('answers the offers of venues within the player’s radius only, however many newer ones are far away', async () => {
    const near = await registerVenue(server.app, player, { name: 'A 10 km', location: pointFrom(OBELISCO, 10) });
    const edge = await registerVenue(server.app, player, { name: 'A 20 km', location: pointFrom(OBELISCO, 0, 20) });
    const far = await registerVenue(server.app, player, { name: 'En Córdoba', location: { lat: -31.4201, lng: -64.1888 } });
    await addOffer(near.id, { description: 'Cerca' });
    await addOffer(edge.id, { description: 'A 20 km' });
    // Newer offers of a far venue, more than one answer holds.
    for (let i = 0; i < 60; i += 1) {
      server.clock.advance(60_000);
      await addOffer(far.id, { description: `Lejos ${i}` });
    }
    // If the newest 50 offers were taken before looking at distance, the 60 far ones would fill
    // the answer and 'Cerca' would be lost. The player's starting radius takes in 10 km but not 20
    // km.
    expect(await descriptions(player, false)).toEqual(['Cerca']);
    // Widening the radius in the profile to 25 km brings in the venue at 20 km, which shows that
    // the stored radius is the one used.
    await call(server.app, 'PUT', '/users/me/profile', { token: player.token, body: { searchRadiusKm: 25 } });
    expect(await descriptions(player, false)).toEqual(['A 20 km', 'Cerca']);
    // From Córdoba, only Córdoba's offers are near.
    await placePlayer(player, { lat: -31.42, lng: -64.19 });
    // Sixty offers are in reach from here, but the answer stops at 50.
    expect((await descriptions(player, false)).length).toBe(50);
    expect((await descriptions(player, false)).every((d) => d.startsWith('Lejos'))).toBe(true);
  });

  it('answers no offers to a player without a place', async () => {
    await seedOffers();
    // This account has not sent a location, unlike the player placed in the hook above.
    const placeless = await verifiedPlayer(server.app, 'Sin lugar');
    expect(await descriptions(placeless, false)).toEqual([]);
  });

  it('answers the offer record', async () => {
    await seedOffers();
    // Taking the first entry is enough, as an account without VIP sees a single one of the seeded
    // offers. Null dates mean the offer has no start or end limit.
    const [offer] = (await get('/clubs/offers?vip=false')).json() as Offer[];
    expect(offer).toEqual({ id: expect.any(String), description: 'Para todos', discount: 50, vipOnly: false, validFrom: null, validUntil: null });
  });
});

describe('venue facts', () => {
  it('answers contact facts, gallery and payment data, empty for a new venue', async () => {
    const club = await registerVenue(server.app, player);
    const none = { hours: null, website: null, instagram: null, facebook: null, whatsapp: null, phone: null, email: null };
    expect((await get(`/clubs/${club.id}/info`)).json()).toEqual(none);
    expect((await get(`/clubs/${club.id}/gallery`)).json()).toEqual({ gallery: [] });
    expect((await get(`/clubs/${club.id}/payment`)).json()).toEqual({ cbu: null, alias: null, holder: null, mp: null });

    // The abono is switched on together with the payment columns, since without it the route would
    // answer nulls whatever is stored. The columns left unset must still read as null.
    await server.app.ctx.db
      .updateTable('clubs')
      .set({ abono_activo: 1, pay_alias: 'club.atletico', pay_mp: 'club.mp', whatsapp: '+54 9 11 2345-6789', gallery: JSON.stringify(['https://x/1.jpg']) })
      .where('id', '=', club.id)
      .execute();
    expect((await get(`/clubs/${club.id}/payment`)).json()).toEqual({ cbu: null, alias: 'club.atletico', holder: null, mp: 'club.mp' });
    expect((await get(`/clubs/${club.id}/info`)).json().whatsapp).toBe('+54 9 11 2345-6789');
    expect((await get(`/clubs/${club.id}/gallery`)).json()).toEqual({ gallery: ['https://x/1.jpg'] });
  });

  // A malformed id is stopped when the path is parsed; a well-formed random one gets as far as the
  // venue lookup and finds nothing.
  it.each(['info', 'gallery', 'payment', 'available-days', 'available-slots'])('/%s answers 400 for a malformed id and 404 for an unknown one', async (path) => {
    expect((await get(`/clubs/abc/${path}`)).statusCode).toBe(400);
    expect((await get(`/clubs/${randomUUID()}/${path}`)).statusCode).toBe(404);
  });
});

describe('free days and slots', () => {
  async function venueWithSlots() {
    const club = await registerVenue(server.app, player);
    const [court] = await addCourt(server.app, player, club.id, { name: 'Central' });
    return { club, court };
  }

  it('counts free slots per Buenos Aires day within the next 30 days', async () => {
    const { club, court } = await venueWithSlots();
    // 22 to 24 hs in Buenos Aires is already the next day in UTC.
    await openSlots(server.app, player, club.id, { courtId: court.id, startHour: 22, endHour: 24, slotMinutes: 30 });
    // The clock reads 12 hs: of today's 10 to 14 hs only the 13 hs slot is still ahead.
    await openSlots(server.app, player, club.id, { courtId: court.id, date: '2025-03-10', startHour: 10, endHour: 14 });
    // Today counts as the first of the 30 days: 22 days from 10 to 31 March plus 8 in April make 8
    // April the last one. The slot on 9 April must be missing from the result.
    await openSlots(server.app, player, club.id, { courtId: court.id, date: '2025-04-08', startHour: 10, endHour: 11 });
    await openSlots(server.app, player, club.id, { courtId: court.id, date: '2025-04-09', startHour: 10, endHour: 11 });

    const days = (await get(`/clubs/${club.id}/available-days`)).json() as AvailableDay[];
    expect(days).toEqual([
      { date: '2025-03-10', free: 1 },
      { date: TOMORROW, free: 4 },
      { date: '2025-04-08', free: 1 },
    ]);
  });

  it('lists the free slots of a day as players see them', async () => {
    const { club, court } = await venueWithSlots();
    // One slot starts at 23 hs and the next line's at midnight. In UTC both fall on 12 March, at
    // 02:00 and 03:00, so filtering by UTC date would mix the two days.
    await openSlots(server.app, player, club.id, { courtId: court.id, startHour: 23, endHour: 24, price: 45000.5 });
    await openSlots(server.app, player, club.id, { courtId: court.id, date: '2025-03-12', startHour: 0, endHour: 1 });

    const slots = (await get(`/clubs/${club.id}/available-slots?date=${TOMORROW}`)).json() as Slot[];
    expect(slots).toEqual([
      {
        id: expect.any(String),
        courtId: court.id,
        courtName: 'Central',
        sportId: court.sportId,
        modality: 'F5',
        startsAt: '2025-03-12T02:00:00.000Z',
        price: 45000.5,
        promo: false,
        promoPrice: null,
      },
    ]);
    // Without a date the free slots ahead are listed across days, earliest first.
    const all = (await get(`/clubs/${club.id}/available-slots`)).json() as Slot[];
    expect(all.map((s) => s.startsAt)).toEqual(['2025-03-12T02:00:00.000Z', '2025-03-12T03:00:00.000Z']);
  });

  it('shows nothing of a venue under review', async () => {
    const { club, court } = await venueWithSlots();
    // The venue goes back under review before its slots are opened. They exist, yet players get
    // empty lists, not an error.
    await admin(server.app, `/admin/clubs/${club.id}/validate`, { status: 'pendiente' });
    await openSlots(server.app, player, club.id, { courtId: court.id });
    expect((await get(`/clubs/${club.id}/available-days`)).json()).toEqual([]);
    expect((await get(`/clubs/${club.id}/available-slots?date=${TOMORROW}`)).json()).toEqual([]);
  });

  // In order: a day that does not exist, day-first order, a month without its zero, and an empty
  // value. The empty one must be refused, not treated as if no date had been given.
  it.each(['2025-02-30', '11-03-2025', '2025-3-11', ''])('refuses the date %j', async (date) => {
    const { club } = await venueWithSlots();
    const response = await get(`/clubs/${club.id}/available-slots?date=${date}`);
    expect(response.statusCode).toBe(400);
    expect(response.json().errors.fieldErrors.date).toBeDefined();
  });
});
