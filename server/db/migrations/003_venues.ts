/*
 * Creates the venue side: clubs, their staff, courts, bookable slots and offers. The club is the
 * root, and deleting it removes its rows in the other four tables. Deleting a user is milder: the
 * staff row goes, but clubs and slots stay with the link set to null. Clubs come first and courts
 * come before slots, because each foreign key needs its table to exist.
 */
import { sql, type Kysely, type Migration } from 'kysely';

export const venues: Migration = {
  async up(db: Kysely<unknown>) {
    // Amenities and gallery hold lists as text and start as an empty JSON array, so readers get a
    // list to parse and never null. Latitude and longitude may be null, and such a club doesn't
    // match any range condition on them. A club inserted without a validation status starts as
    // "pendiente".
    await db.schema
      .createTable('clubs')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('address', 'text')
      .addColumn('lat', 'real')
      .addColumn('lng', 'real')
      .addColumn('photo_url', 'text')
      .addColumn('amenities', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('validation_status', 'text', (c) =>
        c.notNull().defaultTo('pendiente').check(sql`validation_status in ('pendiente', 'aprobado', 'suspendido')`),
      )
      .addColumn('abono_activo', 'integer', (c) => c.notNull().defaultTo(0))
      // The venue outlives its owner's account: staff and bookings stay.
      .addColumn('owner_user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('hours', 'text')
      .addColumn('website', 'text')
      .addColumn('instagram', 'text')
      .addColumn('facebook', 'text')
      .addColumn('whatsapp', 'text')
      .addColumn('phone', 'text')
      .addColumn('email', 'text')
      .addColumn('pay_cbu', 'text')
      .addColumn('pay_alias', 'text')
      .addColumn('pay_holder', 'text')
      .addColumn('pay_mp', 'text')
      .addColumn('gallery', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Latitude comes first, so a search can cut to a band of latitudes and then test longitude
    // within the index.
    await db.schema.createIndex('clubs_lat_lng').on('clubs').columns(['lat', 'lng']).execute();

    // The pair is the key, so a person has one role per club: changing it means updating the row,
    // since a second insert fails. The same person can still work at several clubs.
    await db.schema
      .createTable('club_staff')
      .addColumn('club_id', 'text', (c) => c.notNull().references('clubs.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('dueño', 'encargado')`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('club_staff_pk', ['club_id', 'user_id'])
      .execute();
    // Finds the clubs a person works at, which the primary key can't do because it starts with
    // club_id.
    await db.schema.createIndex('club_staff_user').on('club_staff').column('user_id').execute();

    // A court can point at another court as its parent. The cascade follows that link, so deleting
    // a parent also deletes its child courts and, through court_slots, the slots of them all. The
    // link is null for a court without a parent.
    await db.schema
      .createTable('courts')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('club_id', 'text', (c) => c.notNull().references('clubs.id').onDelete('cascade'))
      .addColumn('sport_id', 'text', (c) => c.notNull().references('sports.id'))
      .addColumn('parent_court_id', 'text', (c) => c.references('courts.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('modality', 'text')
      .addColumn('capacity', 'integer')
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Returns a club's courts already in their display order.
    await db.schema.createIndex('courts_club').on('courts').columns(['club_id', 'sort_order']).execute();
    // Used to find the children of a court, both in queries and when a deletion cascades from the
    // parent.
    await db.schema.createIndex('courts_parent').on('courts').column('parent_court_id').execute();

    // A slot is free while its status is "libre" and no live hold sits on it; a booking
    // is the slot itself, so its id is the slot's id.
    await db.schema
      .createTable('court_slots')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('club_id', 'text', (c) => c.notNull().references('clubs.id').onDelete('cascade'))
      .addColumn('court_id', 'text', (c) => c.notNull().references('courts.id').onDelete('cascade'))
      .addColumn('starts_at', 'text', (c) => c.notNull())
      .addColumn('ends_at', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) =>
        c.notNull().defaultTo('libre').check(sql`status in ('libre', 'bloqueado', 'reservado')`),
      )
      .addColumn('block_reason', 'text')
      .addColumn('price_cents', 'integer')
      .addColumn('promo', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('promo_price_cents', 'integer')
      .addColumn('held_by', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('hold_expires_at', 'text')
      .addColumn('booked_by', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('customer_name', 'text')
      .addColumn('customer_phone', 'text')
      .addColumn('payment_method', 'text')
      .addColumn('payment_status', 'text', (c) => c.notNull().defaultTo('pendiente'))
      .addColumn('deposit_cents', 'integer')
      .addColumn('booked_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('court_slots_court_start', ['court_id', 'starts_at'])
      .execute();
    // Serves a club's agenda across all its courts; the unique constraint on court_slots covers
    // only one court at a time. Since starts_at is text, its order is chronological only while all
    // values share one sortable format.
    await db.schema.createIndex('court_slots_club_start').on('court_slots').columns(['club_id', 'starts_at']).execute();
    // Finds a player's bookings, and the rows to clear when that player's account is deleted.
    await db.schema.createIndex('court_slots_booked_by').on('court_slots').column('booked_by').execute();

    // Either end of the validity period may be null, so code that reads offers has to handle one
    // with no start or no end. The discount is optional as well, while the description is
    // required.
    await db.schema
      .createTable('offers')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('club_id', 'text', (c) => c.notNull().references('clubs.id').onDelete('cascade'))
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('discount', 'real')
      .addColumn('vip_only', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('valid_from', 'text')
      .addColumn('valid_until', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Lets offers from all clubs be listed by creation time without sorting the table.
    await db.schema.createIndex('offers_created').on('offers').column('created_at').execute();
  },
};
