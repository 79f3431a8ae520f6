import type { Kysely, Migration } from 'kysely';
import { addRowVersion, versionFollows } from './rowVersions';

/** The account's answer is built from its row, its sports and its availability. */
export const userVersions: Migration = {
  async up(db: Kysely<unknown>) {
    await addRowVersion(db, 'users');
    await versionFollows(db, 'user_sports', 'user_id', 'users');
    await versionFollows(db, 'availability', 'user_id', 'users');
  },
};
