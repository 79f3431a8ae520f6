import { randomUUID } from 'node:crypto';
import type { Match } from '../../shared/records';
import { distanceM, searchCell } from '../domain/geo';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { OBELISCO, makePlayer, pointFrom, sportIds } from '../testing/players';
import { insertMatch, type MatchRow } from './matches';

let server: TestServer;
afterEach(() => server.app.close());

/** Open matches at the given distances (km) north-east of the Obelisco, written straight into the database. */
async function matchesAt(distancesKm: readonly number[]): Promise<void> {
  const futbol = (await sportIds(server.app)).futbol;
  const organiser = await makePlayer(server.app);
  const startsAt = new Date(server.clock.now().getTime() + 86_400_000).toISOString();
  for (const [i, km] of distancesKm.entries()) {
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
  }
}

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

    const nearest = distancesKm.filter((km) => km <= 15).sort((a, b) => a - b).slice(0, 200);
    expect(found).toHaveLength(expected);
    const answered = found.map((m) => distanceM(OBELISCO, m.location) / 1000);
    answered.forEach((km, i) => expect(km).toBeCloseTo(nearest[i], 1));
  });
});
