/*
 * Exercises over HTTP what happens when a match names a court slot. A slot has to be held and then
 * confirmed by a player before that player can publish on it, so the tests book first, publish
 * next and then read the match back through the API. The published body carries a place and a time
 * that differ from the court's, which lets the tests tell whose values were kept. A new server is
 * started before each test and closed after it, so bookings do not carry over from one test to the
 * next.
 */
import type { Match } from '../../shared/records';
import { SLOT_MESSAGES } from '../domain/slots';
import { call, type TestServer } from '../testing/harness';
import { matchBody, sportIds } from '../testing/players';
import { OBELISCO, bookableVenue, openSlots, venueTestServer, verifiedPlayer, type Account } from '../testing/venues';
import { MATCH_MESSAGES } from './matches';

let server: TestServer;
beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Body of the confirm step; the hold step is sent without one.
 */
const cash = { paymentMethod: 'efectivo', depositAmount: 0 };

/**
 * Holds the slot, then confirms it, with the same player's token. A step that does not answer 200
 * throws with its name and answer, so a failed booking shows up as such and not as a puzzling
 * refusal of the match later on.
 */
async function book(player: Account, slotId: string): Promise<void> {
  for (const action of ['hold', 'confirm'] as const) {
    const answer = await call(server.app, 'POST', `/slots/${slotId}/${action}`, { token: player.token, body: action === 'confirm' ? cash : undefined });
    if (answer.statusCode !== 200) throw new Error(`${action}: ${answer.statusCode} ${answer.body}`);
  }
}

/**
 * Returns the raw answer without checking its status, because the tests below use it for accepted
 * and refused matches alike.
 */
const publishOn = async (player: Account, slotId: string) =>
  call(server.app, 'POST', '/matches', {
    token: player.token,
    // Place and time sent by the phone are not the court's: the court's must win.
    body: matchBody((await sportIds(server.app)).futbol, { courtSlotId: slotId, location: { lat: -31.4, lng: -64.18 }, startsAt: '2025-03-12T15:00:00.000Z' }),
  });

it('a match on the caller\'s booked court takes the venue\'s place and the slot\'s time', async () => {
  const venue = await bookableVenue(server, { location: OBELISCO });
  const player = await verifiedPlayer(server.app);
  const [slotId] = venue.slotIds;
  await book(player, slotId);

  const answer = await publishOn(player, slotId);
  expect(answer.statusCode).toBe(201);

  const mine = (await call(server.app, 'GET', '/matches/mine', { token: player.token })).json() as { id: string; clubName: string | null }[];
  expect(mine).toHaveLength(1);
  const match = (await call(server.app, 'GET', `/matches/${mine[0].id}`, { token: player.token })).json() as Match;
  // The expected start is read from the stored slot, so the test does not depend on the hours the
  // venue helper happens to open.
  const slot = await server.app.ctx.db.selectFrom('court_slots').select('starts_at').where('id', '=', slotId).executeTakeFirstOrThrow();
  expect(match.location).toEqual(OBELISCO);
  expect(match.clubName).toBe(venue.club.name);
  expect(mine[0]).toMatchObject({ clubName: venue.club.name });
  // Compared as instants, so two spellings of the same moment count as equal.
  expect(new Date(match.startsAt).getTime()).toBe(new Date(slot.starts_at).getTime());
});

it('a match on a booked court shows its venue and the venue\'s photo, alone and among the nearby ones', async () => {
  const venue = await bookableVenue(server, { location: OBELISCO });
  const photoUrl = '/photos/0123456789abcdef';
  await server.app.ctx.db.updateTable('clubs').set({ photo_url: photoUrl }).where('id', '=', venue.club.id).execute();
  const player = await verifiedPlayer(server.app);
  await book(player, venue.slotIds[0]);
  await publishOn(player, venue.slotIds[0]);
  // A match without a court, 0.01 degrees of latitude (about 1.1 km) north of the venue: inside
  // the 5 km search, but farther off than the booked court.
  const casual = await call(server.app, 'POST', '/matches', {
    token: player.token,
    body: matchBody((await sportIds(server.app)).futbol, { location: { lat: OBELISCO.lat + 0.01, lng: OBELISCO.lng }, startsAt: '2025-03-11T15:00:00.000Z' }),
  });
  expect(casual.statusCode).toBe(201);

  // The search is made by a player who neither booked nor published, so the venue's details must
  // reach others too.
  const seeker = await verifiedPlayer(server.app);
  const nearby = (await call(server.app, 'GET', `/matches/nearby?lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&radius=5`, { token: seeker.token })).json() as (Match & { clubPhotoUrl: string | null })[];
  // Nearest first: the court at distance 0, then the casual match, whose club fields are null.
  expect(nearby.map((m) => [m.clubName, m.clubPhotoUrl])).toEqual([
    [venue.club.name, photoUrl],
    [null, null],
  ]);
  const alone = (await call(server.app, 'GET', `/matches/${nearby[0].id}`, { token: seeker.token })).json();
  expect(alone).toMatchObject({ clubName: venue.club.name, clubPhotoUrl: photoUrl });
});

// The second column runs before the caller publishes: it leaves the slot free or books it for
// another account. Both rows expect the same status and message.
it.each([
  ['free', async () => {}, 403, SLOT_MESSAGES.notBookedByYou],
  ['booked by somebody else', async (slotId: string) => book(await verifiedPlayer(server.app, 'Otro'), slotId), 403, SLOT_MESSAGES.notBookedByYou],
])('a slot that is %s cannot carry the caller\'s match', async (_case, setUp, status, message) => {
  const venue = await bookableVenue(server);
  const player = await verifiedPlayer(server.app);
  await setUp(venue.slotIds[0]);
  const answer = await publishOn(player, venue.slotIds[0]);
  expect(answer.statusCode).toBe(status);
  expect(answer.json().message).toBe(message);
});

it('allows a booked court up to 30 days ahead, and no further', async () => {
  const venue = await bookableVenue(server);
  const player = await verifiedPlayer(server.app);
  // Opens a one-hour slot on the given date, finds it by court and UTC start, and books it. The
  // booking succeeds for the far date too, since book throws otherwise; the limit under test
  // belongs to publishing.
  const slotOn = async (date: string) => {
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: venue.court.id, date, startHour: 18, endHour: 19, price: 40000 });
    // 18 hs in Buenos Aires is 21 hs UTC of the same day.
    const { id } = await server.app.ctx.db
      .selectFrom('court_slots')
      .select('id')
      .where('court_id', '=', venue.court.id)
      .where('starts_at', 'like', `${date}T21:00%`)
      .executeTakeFirstOrThrow();
    await book(player, id);
    return id;
  };
  // publishOn sends 12 March as the start for both slots, so the different outcomes can come only
  // from the slots' own dates.
  expect((await publishOn(player, await slotOn('2025-03-30'))).statusCode).toBe(201);
  const tooFar = await publishOn(player, await slotOn('2025-04-15'));
  expect(tooFar.statusCode).toBe(400);
  // The error sits under startsAt although the time that broke the limit is the slot's.
  expect(tooFar.json().errors.fieldErrors.startsAt).toEqual([MATCH_MESSAGES.tooFarAheadWithCourt]);
});
