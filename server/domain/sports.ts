/*
 * Fills the sports table from the shared constants, reads it back as `Sport` records and checks
 * ids against it. `seedSports` writes each sport's modalities, positions and categories as JSON
 * text, and `listSports` parses them back, so the two must keep the same encoding. The order comes
 * from `sort_order`, set only when a row is inserted.
 */
import { randomUUID } from 'node:crypto';
import { INITIAL_SPORTS } from '../../shared/constants';
import type { Sport } from '../../shared/records';
import type { Db } from '../db/database';
import { preparedQuery } from '../db/preparedQuery';

/** Adds any of the five sports that is missing; existing rows (and their ids) stay. */
export async function seedSports(db: Db): Promise<void> {
  const existing = new Set((await db.selectFrom('sports').select('code').execute()).map((r) => r.code));
  // Positions are taken before filtering, so a sport missing from the middle still gets its place
  // in the constants: if only the third is absent, it is inserted with `sort_order` 2, not 0.
  const missing = INITIAL_SPORTS.map((sport, order) => ({ sport, order })).filter(({ sport }) => !existing.has(sport.code));
  if (missing.length === 0) return;
  await db
    .insertInto('sports')
    .values(
      missing.map(({ sport, order }) => ({
        id: randomUUID(),
        code: sport.code,
        name: sport.name,
        players_per_team: sport.playersPerTeam,
        modalities: JSON.stringify(sport.modalities),
        positions: JSON.stringify(sport.positions),
        categories: JSON.stringify(sport.categories),
        sort_order: order,
      })),
    )
    .execute();
}

const allSports = preparedQuery((db: Db) => db.selectFrom('sports').selectAll().orderBy('sort_order'));

export async function listSports(db: Db): Promise<Sport[]> {
  const rows = await allSports(db);
  return rows.map((r) => ({
    id: r.id,
    code: r.code as Sport['code'],
    name: r.name,
    playersPerTeam: r.players_per_team,
    modalities: JSON.parse(r.modalities) as string[],
    positions: JSON.parse(r.positions) as Sport['positions'],
    categories: JSON.parse(r.categories) as string[],
  }));
}

/** The ids among `ids` that name no sport. */
export async function unknownSportIds(db: Db, ids: readonly string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const known = new Set(
    (await db.selectFrom('sports').select('id').where('id', 'in', [...new Set(ids)]).execute()).map((r) => r.id),
  );
  // Filters the caller's list rather than the deduplicated one used in the query, so the order and
  // any repeats of unknown ids are kept.
  return ids.filter((id) => !known.has(id));
}
