import type { Migration } from 'kysely';
import { accounts } from './001_accounts';
import { matches } from './002_matches';
import { venues } from './003_venues';
import { suggestions } from './004_suggestions';
import { connections } from './005_connections';

// Append only: a released migration is never edited, a new one is added at the end.
export const MIGRATIONS: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_matches': matches,
  '003_venues': venues,
  '004_suggestions': suggestions,
  '005_connections': connections,
};
