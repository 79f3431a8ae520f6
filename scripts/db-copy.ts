// npm run db:copy -- <sqlite file>: moves a venue's data from the embedded file into the empty
// PostgreSQL database that DATABASE_URL names. Stop the service on the file first.
import { copySqliteToPostgres } from '../server/db/copy';

async function main(): Promise<void> {
  const file = process.argv[2];
  const url = process.env.DATABASE_URL?.trim();
  if (!file || !url) {
    console.error('Uso: DATABASE_URL=postgres://… npm run db:copy -- <archivo sqlite>');
    process.exit(2);
  }
  const counts = await copySqliteToPostgres(file, url);
  for (const { table, rows } of counts) console.log(`${table.padEnd(28)} ${rows}`);
  console.log(`Listo: ${counts.length} tablas copiadas, ${counts.reduce((sum, c) => sum + c.rows, 0)} filas.`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
