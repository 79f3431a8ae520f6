import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { quoteIdentifier } from '../db/database';

/** Set when the server suite runs its second pass, against PostgreSQL. */
export const TEST_DATABASE_URL = (process.env.TEST_DATABASE === 'postgres' && process.env.TEST_DATABASE_URL?.trim()) || null;

/** The migrated, empty database every test server is copied from (made once per run). */
export function templateDatabase(url: string): string {
  return `${new URL(url).pathname.slice(1)}_template`;
}

export async function onServer<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export function withDatabase(url: string, database: string): string {
  const address = new URL(url);
  address.pathname = `/${database}`;
  return address.toString();
}

/**
 * A database of its own for one test server, copied from the migrated template: far quicker than
 * migrating anew, and as isolated as the fresh file each server gets on SQLite.
 */
export async function freshDatabase(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `test_${randomUUID().replace(/-/g, '')}`;
  const template = templateDatabase(url);
  await onServer(url, (c) => c.query(`create database ${quoteIdentifier(name)} template ${quoteIdentifier(template)} strategy file_copy`));
  return {
    url: withDatabase(url, name),
    drop: async () => void (await onServer(url, (c) => c.query(`drop database if exists ${quoteIdentifier(name)} with (force)`))),
  };
}
