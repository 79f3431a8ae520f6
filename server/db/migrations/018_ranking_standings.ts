import { sql, type Kysely, type Migration } from 'kysely';
import { ALL_SPORTS, countsFromOnSave, rivalsOf } from '../../domain/ranking';
import { settleWithin } from '../../domain/standings';
import { dialectOf, type Db } from '../database';

const CHUNK = 500;

export const rankingStandings: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('results').addColumn('counts_from', 'text').execute();
    await db.schema.alterTable('results').addColumn('counted', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    // Results that start counting and are not in the standings yet: a short list, read on every ranking call.
    await db.schema.createIndex('results_due').on('results').column('counts_from').where(sql.ref('counted'), '=', 0).execute();
    // A player's results, read from the index alone.
    await db.schema.createIndex('result_players_user_result').on('result_players').columns(['user_id', 'result_id']).execute();
    await db.schema.dropIndex('result_players_user').execute();

    // Standings: each player's sums over the results counted so far, in each sport and overall.
    await db.schema
      .createTable('ranking_standings')
      .addColumn('scope', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('played', 'integer', (c) => c.notNull())
      .addColumn('won', 'integer', (c) => c.notNull())
      .addColumn('points', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('ranking_standings_pk', ['scope', 'user_id'])
      .execute();
    await db.schema
      .createIndex('ranking_standings_order')
      .on('ranking_standings')
      .columns(['scope', 'points desc', 'won desc', 'played', 'user_id'])
      .execute();

    // What each counted result gave each of its players. A result deleted with its author's
    // account takes its share out of the standings again, through the trigger.
    await db.schema
      .createTable('ranking_shares')
      .addColumn('result_id', 'text', (c) => c.notNull().references('results.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('sport_id', 'text', (c) => c.notNull())
      .addColumn('won', 'integer', (c) => c.notNull())
      .addColumn('points', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('ranking_shares_pk', ['result_id', 'user_id'])
      .execute();
    await db.schema.createIndex('ranking_shares_user').on('ranking_shares').column('user_id').execute();
    const takeShareOut = sql`
        update ranking_standings set played = played - 1, won = won - old.won, points = points - old.points
          where user_id = old.user_id and scope in (old.sport_id, ${sql.lit(ALL_SPORTS)});
        delete from ranking_standings where user_id = old.user_id and scope in (old.sport_id, ${sql.lit(ALL_SPORTS)}) and played = 0;`;
    if (dialectOf(db) === 'postgres') {
      await sql`create function ranking_share_removed() returns trigger language plpgsql as $$ begin ${takeShareOut} return old; end $$`.execute(db);
      await sql`create trigger ranking_share_removed after delete on ranking_shares for each row execute function ranking_share_removed()`.execute(db);
    } else {
      await sql`create trigger ranking_share_removed after delete on ranking_shares begin ${takeShareOut} end`.execute(db);
    }

    // Results already recorded: confirmed ones count, pending ones once their window closes if a
    // rival can answer them.
    await db.updateTable('results').set({ counts_from: sql`created_at` }).where('status', '=', 'confirmado').execute();
    const pending: { id: string; created_by: string; created_at: string }[] = await db
      .selectFrom('results')
      .select(['id', 'created_by', 'created_at'])
      .where('status', '=', 'pendiente')
      .execute();
    for (let i = 0; i < pending.length; i += CHUNK) {
      const batch = pending.slice(i, i + CHUNK);
      const seats: { result_id: string; user_id: string | null; team: 1 | 2 }[] = await db
        .selectFrom('result_players')
        .select(['result_id', 'user_id', 'team'])
        .where(
          'result_id',
          'in',
          batch.map((r) => r.id),
        )
        .execute();
      for (const result of batch) {
        const own = seats.filter((s) => s.result_id === result.id).map((s) => ({ userId: s.user_id, team: s.team }));
        const countsFrom = countsFromOnSave(new Date(result.created_at), rivalsOf(result.created_by, own));
        if (countsFrom) await db.updateTable('results').set({ counts_from: countsFrom }).where('id', '=', result.id).execute();
      }
    }
    // Those already due go into the standings now, so no request pays for the whole history.
    await settleWithin(db as Db, new Date());
  },
};
