// Builds the migrated template database that the PostgreSQL pass of the server tests copies.
import { migrateToLatest, openDatabase, quoteIdentifier } from '../db/database';
import { seedSports } from '../domain/sports';
import { onServer, templateDatabase, withDatabase } from './postgres';

/**
 * Recreates the template through a connection to `url`, then opens the new database itself to
 * migrate it and seed the sports, in that order.
 */
async function main(url: string): Promise<void> {
  const template = templateDatabase(url);
  await onServer(url, async (c) => {
    await c.query(`drop database if exists ${quoteIdentifier(template)} with (force)`);
    await c.query(`create database ${quoteIdentifier(template)}`);
  });
  const db = openDatabase({ url: withDatabase(url, template), poolSize: 1 });
  try {
    await migrateToLatest(db);
    await seedSports(db);
  } finally {
    // PostgreSQL refuses to copy a database that has other sessions, so this connection must end.
    await db.destroy();
  }
}

main(process.argv[2] ?? '').catch((err) => {
  console.error(err);
  process.exit(1);
});
