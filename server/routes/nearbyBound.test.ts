/*
 * Checks which matches the nearby search returns, and in what order, when more of them lie within
 * the radius than the 200 it answers with. Each test starts its own server, writes open matches at
 * chosen distances into the database and then asks over HTTP as a fresh player. The first cases
 * compare distances measured from the returned locations with a list worked out from the inputs.
 * The last test compares ids, because there several matches share a place and only the start tells
 * them apart.
 */
import { randomUUID } from 'node:crypto';
import type { Match } from '../../shared/records';
import { distanceM, searchCell } from '../domain/geo';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { OBELISCO, makePlayer, pointFrom, sportIds } from '../testing/players';
import { insertMatch, type MatchRow } from './matches';

let server: TestServer;
afterEach(() => server.app.close());

/**
 * Open matches at the given distances (km) north-east of the Obelisco, written straight into the
 * database; all start a day ahead, or so many hours after that where given.
 */
async function matchesAt(distancesKm: readonly number[], laterHours: readonly number[] = []): Promise<string[]> {
  const futbol = (await sportIds(server.app)).futbol;
  const organiser = await makePlayer(server.app);
  const ids: string[] = [];
  for (const [i, km] of distancesKm.entries()) {
    const startsAt = new Date(server.clock.now().getTime() + 86_400_000 + (laterHours[i] ?? 0) * 3_600_000).toISOString();
    // Equal legs north and east of km times the square root of one half give a diagonal of km: for
    // 10 km, about 7.07 each way.
    const place = pointFrom(OBELISCO, km * Math.SQRT1_2, km * Math.SQRT1_2);
    const row: MatchRow = {
      id: randomUUID(),
      creator_id: organiser.id,
      sport_id: futbol,
      modality: `m${i}`,
      gender_mode: 'mixto',
      required_position: null,
      open_search: 1,
      lat: place.lat,
      lng: place.lng,
      cell: searchCell(place),
      starts_at: startsAt,
      radius_km: 15,
      spots_needed: 3,
      capacity: null,
      court_slot_id: null,
      invite_group_id: null,
      status: 'abierto',
      created_at: startsAt,
    };
    await insertMatch(server.app.ctx.db, row, [], [], startsAt);
    // Ids keep the order of distancesKm, so a test can name a match by its index there.
    ids.push(row.id);
  }
  return ids;
}

/**
 * Evenly spaced distances that include fromKm and leave out toKm: spread(4, 0, 1) gives 0, 0.25,
 * 0.5 and 0.75.
 */
const spread = (count: number, fromKm: number, toKm: number) => Array.from({ length: count }, (_, i) => fromKm + ((toKm - fromKm) * i) / count);

describe('nearby matches at the bound of the answer', () => {
  it.each([
    ['a crowded centre fills the answer with the nearest ones', [...spread(150, 0.1, 0.9), ...spread(120, 1, 14)], 200],
    ['a sparse area answers every match within the radius', [...spread(20, 0.2, 0.8), ...spread(30, 4, 14.5), 15.5, 20], 50],
    ['matches just past a smaller circle still come before farther ones', [...spread(190, 0.2, 0.9), ...spread(30, 1, 3.6), ...spread(30, 3.8, 5)], 200],
  ])('%s', async (_, distancesKm, expected) => {
    server = await startTestServer({ rateLimits: false });
    await matchesAt(distancesKm);
    const player = await makePlayer(server.app);
    const response = await call(server.app, 'GET', `/matches/nearby?lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&radius=15`, { token: player.token });
    const found = response.json() as Match[];

    // In the crowded case 270 matches lie within 15 km, so the cut keeps the 150 central ones and
    // the nearest 50 of the other 120.
    const nearest = distancesKm.filter((km) => km <= 15).sort((a, b) => a - b).slice(0, 200);
    expect(found).toHaveLength(expected);
    const answered = found.map((m) => distanceM(OBELISCO, m.location) / 1000);
    // One decimal of precision accepts a difference below 0.05 km.
    answered.forEach((km, i) => expect(km).toBeCloseTo(nearest[i], 1));
  });

  it('orders matches at one place by their start, also where the bound cuts among them', async () => {
    server = await startTestServer({ rateLimits: false });
    // Two venues: one inside the answer, one whose matches are as near as its last place.
    const ids = await matchesAt([...spread(196, 0.2, 0.9), 1, 1, 1, 2, 2, 2, 2, 2], [...Array(196).fill(0), 5, 3, 4, 9, 6, 7, 8, 10]);
    const player = await makePlayer(server.app);
    const response = await call(server.app, 'GET', `/matches/nearby?lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&radius=15`, { token: player.token });
    const found = (response.json() as Match[]).map((m) => m.id);

    expect(found).toHaveLength(200);
    expect(found.slice(0, 196)).toEqual(ids.slice(0, 196));
    // The nearer venue by start (3, 4, 5 hours), then the earliest one of the farther venue.
    expect(found.slice(196)).toEqual([ids[197], ids[198], ids[196], ids[200]]);
  });
});
