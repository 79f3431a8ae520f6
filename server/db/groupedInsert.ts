import type { Insertable } from 'kysely';
import type { Db } from './database';
import type { Database } from './schema';

/** Rows one statement writes at most; more waiting rows go in further statements. */
const MOST_ROWS = 64;

type Waiting<Row> = { row: Row; resolve: () => void; reject: (err: unknown) => void };

/**
 * Inserts into `table` that arrive in the same turn of the event loop are written by one statement,
 * so they share one commit: under load most of a lone insert's cost is its commit, which writes
 * the changed pages to the journal once however many rows changed them. Each caller still hears
 * back only once its own row is stored. When the shared statement fails, each row is tried alone,
 * so a bad row fails only its own caller.
 */
export function groupedInsert<T extends keyof Database & string>(table: T) {
  type Row = Insertable<Database[T]>;
  const insert = (db: Db, rows: Row[]) => db.insertInto(table).values(rows as never).execute();
  const queues = new WeakMap<Db, Waiting<Row>[]>();

  async function write(db: Db, batch: Waiting<Row>[]): Promise<void> {
    try {
      await insert(db, batch.map((w) => w.row));
      for (const w of batch) w.resolve();
    } catch (err) {
      if (batch.length === 1) return batch[0].reject(err);
      for (const w of batch) await write(db, [w]);
    }
  }

  return (db: Db, row: Row): Promise<void> =>
    new Promise((resolve, reject) => {
      let queue = queues.get(db);
      if (!queue) queues.set(db, (queue = []));
      queue.push({ row, resolve, reject });
      if (queue.length > 1) return;
      const waiting = queue;
      setImmediate(() => {
        const batch = waiting.splice(0);
        for (let i = 0; i < batch.length; i += MOST_ROWS) void write(db, batch.slice(i, i + MOST_ROWS));
      });
    });
}
