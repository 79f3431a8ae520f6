import type { Migration } from 'kysely';
import { accounts } from './001_accounts';

// Append only: a released migration is never edited, a new one is added at the end.
export const MIGRATIONS: Record<string, Migration> = {
  '001_accounts': accounts,
};
