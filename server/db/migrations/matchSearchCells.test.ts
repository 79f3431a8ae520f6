/*
 * Runs the migrations in two stages over one in-memory database: first those named before 024,
 * then, with three matches already stored, the rest. The old rows must end up with the cell
 * `searchCell` gives for their place, and the nearby search must find the two close ones.
 */
import { Migrator, type Kysely } from 'kysely';
import { searchCell } from '../../domain/geo';
import { seedSports } from '../../domain/sports';
import { nearbyAnswerText } from '../../routes/matches';
import { migrateToLatest, openDatabase } from '../database';
import { MIGRATIONS } from '.';

const NOW = new Date('2026-03-10T15:00:00.000Z');
const OBELISCO = { lat: -34.6037, lng: -58.3816 };

it('files the matches written before cells existed, so nearby searches still find them', async () => {
  const db = openDatabase(':memory:');
  // Names compare as text: '023_panel_indexes' sorts before '024', while '024_match_search_cells'
  // sorts after it, being longer than that prefix, and stays out.
  const before = Object.fromEntries(Object.entries(MIGRATIONS).filter(([name]) => name < '024'));
  await new Migrator({ db, provider: { getMigrations: async () => before } }).migrateToLatest();
  await seedSports(db);
  const sport = await db.selectFrom('sports').select('id').executeTakeFirstOrThrow();
  await db
    .insertInto('users')
    .values({
      id: 'u1',
      name: 'Ana',
      nickname: null,
      phone: '',
      email: 'ana@example.com',
      password_hash: null,
      google_sub: null,
      photo_url: null,
      lat: null,
      lng: null,
      vip_until: null,
      created_at: NOW.toISOString(),
    })
    .execute();
  // The second place is some 7 km from the first, inside the 15 km searched below; the third is
  // hundreds of kilometres away and must be missing from the answer.
  const places = [OBELISCO, { lat: -34.65, lng: -58.44 }, { lat: -31.42, lng: -64.19 }];
  const old = places.map((place, i) => ({
    id: `m${i}`,
    creator_id: 'u1',
    sport_id: sport.id,
    modality: 'F5',
    gender_mode: 'mixto',
    required_position: null,
    open_search: 1,
    lat: place.lat,
    lng: place.lng,
    starts_at: '2026-03-11T20:00:00.000Z',
    radius_km: 15,
    spots_needed: 2,
    capacity: null,
    court_slot_id: null,
    invite_group_id: null,
    status: 'abierto',
    created_at: NOW.toISOString(),
  }));
  // Written as the table stood then, without the cell column.
  await (db as unknown as Kysely<{ matches: (typeof old)[number] }>).insertInto('matches').values(old).execute();

  // The first run left its record in this database, so what came before 024 is not run twice.
  await migrateToLatest(db);
  const cells = await db.selectFrom('matches').select(['id', 'cell']).orderBy('id').execute();
  expect(cells).toEqual(places.map((place, i) => ({ id: `m${i}`, cell: searchCell(place) })));
  expect((JSON.parse(await nearbyAnswerText(db, OBELISCO, 15, NOW)) as { id: string }[]).map((m) => m.id)).toEqual(['m0', 'm1']);
  await db.destroy();
});
