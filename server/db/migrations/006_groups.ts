/*
 * Creates player groups and their membership, the groups table first because members reference it.
 * Deleting the owner's account deletes the group with all its memberships; deleting another
 * member's account removes only that member's rows.
 */
import { sql, type Kysely, type Migration } from 'kysely';

export const groups: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('groups')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('owner_user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Finds the groups a player owns.
    await db.schema.createIndex('groups_owner').on('groups').column('owner_user_id').execute();

    // The owner and the invited: "pendiente" until the invited player accepts.
    await db.schema
      .createTable('group_members')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('group_id', 'text', (c) => c.notNull().references('groups.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('aceptado', 'pendiente')`))
      .addColumn('added_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('group_members_once', ['group_id', 'user_id'])
      .execute();
    // With user_id first and status second, one index answers both which groups a player belongs
    // to and which invitations are still pending. The unique constraint starts with group_id and
    // can't do that.
    await db.schema.createIndex('group_members_user').on('group_members').columns(['user_id', 'status']).execute();
  },
};
