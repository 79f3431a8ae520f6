import { sql, type Kysely, type Migration } from 'kysely';

export const matchLife: Migration = {
  async up(db: Kysely<unknown>) {
    // Which need of the match (its sort order) a joined player filled; the open search lacks
    // what no confirmed player fills. Null for the organiser and for players beyond the needs.
    await db.schema.alterTable('match_participants').addColumn('filled_need', 'integer').execute();
    // Reputation follows the attendance marked so far (see domain/reputation.ts).
    await sql`
      update users set reputation_score = (
        select round(100.0 * sum(case when p.status = 'asistio' then 1 else 0 end) / count(*))
        from match_participants p
        where p.user_id = users.id and p.status in ('asistio', 'no_show')
      )
      where exists (
        select 1 from match_participants p where p.user_id = users.id and p.status in ('asistio', 'no_show')
      )
    `.execute(db);
  },
};
