import type { Kysely, Migration } from 'kysely';

export const matchAnswerIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    // Past matches keep their stored status: keyed by start right after the cell, a search reads
    // a cell's matches from now on instead of every match of past days there. The trailing
    // columns let the search pick its candidates without reading the table.
    await db.schema.dropIndex('matches_cell').execute();
    await db.schema
      .createIndex('matches_cell_start')
      .on('matches')
      .columns(['cell', 'starts_at', 'lat', 'lng', 'status', 'open_search', 'sport_id', 'id'])
      .execute();
    // A match's answer lists its needs and counts its confirmed players by the need they fill
    // from these indexes alone.
    await db.schema.createIndex('match_participants_filling').on('match_participants').columns(['match_id', 'status', 'filled_need']).execute();
    await db.schema.createIndex('match_needs_list').on('match_needs').columns(['match_id', 'sort_order', 'position', 'count']).execute();
  },
};
