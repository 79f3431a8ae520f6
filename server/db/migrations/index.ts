import type { Migration } from 'kysely';
import { accounts } from './001_accounts';
import { matches } from './002_matches';
import { venues } from './003_venues';

// Append only: a released migration is never edited, a new one is added at the end.
export const MIGRATIONS: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_matches': matches,
  '003_venues': venues,
};
