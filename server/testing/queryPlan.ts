import { CompiledQuery } from 'kysely';
import type { Db } from '../db/database';
import { TEST_DATABASE_URL } from './postgres';

/** The plans pinned are the embedded database's; PostgreSQL's planner picks its own from the same indexes. */
export const itOnSqlite: jest.It = TEST_DATABASE_URL ? it.skip : it;
export const describeOnSqlite: jest.Describe = TEST_DATABASE_URL ? describe.skip : describe;

/** The lines of SQLite's plan for a query, as `EXPLAIN QUERY PLAN` gives them. */
export async function queryPlan(db: Db, query: { compile(): CompiledQuery }): Promise<string[]> {
  const compiled = query.compile();
  const plan = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]));
  return plan.rows.map((r) => r.detail);
}
