import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../database';

/**
 * Instants are stored as ISO texts in UTC, and the venue's wall clock is read with SQLite's date
 * functions. PostgreSQL gets the same functions, for the forms the service uses (a format of
 * %Y %m %d %H %M %S %f %w, and an offset such as "-180 minutes"), so each query is written once.
 */
export const postgresTimeFunctions: Migration = {
  async up(db: Kysely<unknown>) {
    if (dialectOf(db) !== 'postgres') return;
    await sql`
      create function strftime(format text, value text, modifier text default '0 minutes') returns text
      language sql immutable parallel safe as $$
        select replace(replace(replace(replace(replace(replace(replace(replace(format,
          '%Y', to_char(t, 'YYYY')), '%m', to_char(t, 'MM')), '%d', to_char(t, 'DD')),
          '%H', to_char(t, 'HH24')), '%M', to_char(t, 'MI')), '%f', to_char(t, 'SS.MS')),
          '%S', to_char(t, 'SS')), '%w', extract(dow from t)::int::text)
        from (select (value::timestamptz at time zone 'UTC') + modifier::interval as t) as shifted
      $$`.execute(db);
    await sql`
      create function date(value text, modifier text) returns text
      language sql immutable parallel safe as $$
        select to_char((value::timestamptz at time zone 'UTC') + modifier::interval, 'YYYY-MM-DD')
      $$`.execute(db);
    await sql`
      create function julianday(value text) returns double precision
      language sql immutable parallel safe as $$
        select extract(epoch from value::timestamptz)::double precision / 86400 + 2440587.5
      $$`.execute(db);
  },
};
