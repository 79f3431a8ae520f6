import type { Kysely, Migration } from 'kysely';
import { searchCell } from '../../domain/geo';

type Before = { matches: { id: string; lat: number; lng: number; cell: number | null } };

const BATCH = 1000;

export const matchSearchCells: Migration = {
  async up(db: Kysely<unknown>) {
    // Nearby searches read the cells their box covers; a latitude band crossed the whole country.
    await db.schema.alterTable('matches').addColumn('cell', 'integer').execute();
    const typed = db as unknown as Kysely<Before>;
    for (let after = ''; ; ) {
      const rows = await typed
        .selectFrom('matches')
        .select(['id', 'lat', 'lng'])
        .where('id', '>', after)
        .orderBy('id')
        .limit(BATCH)
        .execute();
      if (rows.length === 0) break;
      for (const row of rows) {
        await typed.updateTable('matches').set({ cell: searchCell(row) }).where('id', '=', row.id).execute();
      }
      after = rows[rows.length - 1].id;
    }
    await db.schema.dropIndex('matches_lat_lng').execute();
    // The trailing columns let the search pick its candidates without reading the table.
    await db.schema
      .createIndex('matches_cell')
      .on('matches')
      .columns(['cell', 'lat', 'lng', 'status', 'open_search', 'starts_at', 'sport_id', 'id'])
      .execute();
  },
};
