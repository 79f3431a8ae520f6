import type { Selectable } from 'kysely';
import type { Db } from '../db/database';
import type { ConnectionTable } from '../db/schema';
import { DEFAULT_USER_NAME } from './users';

export type ConnectionRow = Selectable<ConnectionTable>;

/** The one connection of two players, whichever of them asked, or undefined. */
export function connectionBetween(db: Db, a: string, b: string): Promise<ConnectionRow | undefined> {
  return db
    .selectFrom('connections')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb.and([eb('requester_id', '=', a), eb('addressee_id', '=', b)]),
        eb.and([eb('requester_id', '=', b), eb('addressee_id', '=', a)]),
      ]),
    )
    .executeTakeFirst();
}

/** The accepted connection of two players (friends), or undefined. */
export async function friendship(db: Db, a: string, b: string): Promise<ConnectionRow | undefined> {
  const row = await connectionBetween(db, a, b);
  return row?.status === 'aceptada' ? row : undefined;
}

/** The other player of a connection, seen from `userId`. */
export const otherOf = (row: Pick<ConnectionRow, 'requester_id' | 'addressee_id'>, userId: string): string =>
  row.requester_id === userId ? row.addressee_id : row.requester_id;

/** Display names by user id, for the players at the other end of connections. */
export async function namesOf(db: Db, userIds: readonly string[]): Promise<Map<string, string>> {
  if (userIds.length === 0) return new Map();
  const rows = await db.selectFrom('users').select(['id', 'name']).where('id', 'in', [...new Set(userIds)]).execute();
  return new Map(rows.map((r) => [r.id, r.name || DEFAULT_USER_NAME]));
}
