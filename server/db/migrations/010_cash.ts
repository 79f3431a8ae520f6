/*
 * Money moves through a drawer session: movements and tickets both name the session they belong
 * to. An account collects products and extra charges while open, and can then point at the ticket
 * that settled it. Tables are created in the order their foreign keys need, so sales precede
 * orders. Links to the staff who acted are set to null when an account is deleted, which keeps the
 * financial record.
 */
import { sql, type Kysely, type Migration } from 'kysely';

// The venue's cash desk: drawer shifts, products and their stock, tickets and open accounts.
// Money in whole cents.
export const cash: Migration = {
  async up(db: Kysely<unknown>) {
    // A session is open while closed_at is null, which is the condition the partial unique index
    // below tests. The counted, expected and difference amounts are nullable because they have no
    // value until the close.
    await db.schema
      .createTable('cash_sessions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('club_id', 'text', (c) => c.notNull().references('clubs.id').onDelete('cascade'))
      .addColumn('opened_by', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('opened_at', 'text', (c) => c.notNull())
      .addColumn('opening_cents', 'integer', (c) => c.notNull().check(sql`opening_cents >= 0`))
      .addColumn('notes', 'text')
      .addColumn('closed_at', 'text')
      .addColumn('closed_by', 'text', (c) => c.references('users.id').onDelete('set null'))
      // What the close found, kept so the shift's record never changes afterwards.
      .addColumn('counted_cents', 'integer')
      .addColumn('expected_cents', 'integer')
      .addColumn('difference_cents', 'integer')
      .addColumn('close_notes', 'text')
      .execute();
    // One open drawer per venue: a second opening loses here whatever the timing.
    await db.schema
      .createIndex('cash_sessions_one_open')
      .on('cash_sessions')
      .column('club_id')
      .unique()
      .where(sql.ref('closed_at'), 'is', null)
      .execute();
    // The unique index above contains only open sessions, so listing a club's past shifts by date
    // needs this one.
    await db.schema.createIndex('cash_sessions_club_opened').on('cash_sessions').columns(['club_id', 'opened_at']).execute();

    // The direction is in kind and the amount is strictly positive: taking out 500 cents is an
    // "egreso" of 500, and -500 or 0 is rejected. Code that adds up a shift must therefore
    // subtract the "egreso" rows.
    await db.schema
      .createTable('cash_movements')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('session_id', 'text', (c) => c.notNull().references('cash_sessions.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('ingreso', 'egreso')`))
      .addColumn('amount_cents', 'integer', (c) => c.notNull().check(sql`amount_cents > 0`))
      .addColumn('concept', 'text', (c) => c.notNull())
      .addColumn('created_by', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Reads one session's movements in the order they were entered.
    await db.schema.createIndex('cash_movements_session').on('cash_movements').columns(['session_id', 'seq']).execute();

    // The stock check guards against concurrent sales: with 2 units left, an update that subtracts
    // 3 fails instead of storing -1. New products are active, have their stock tracked and start
    // at 0 units unless the insert says otherwise. A null cost_cents means no cost was entered,
    // which differs from a cost of 0.
    await db.schema
      .createTable('products')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('club_id', 'text', (c) => c.notNull().references('clubs.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('price_cents', 'integer', (c) => c.notNull().check(sql`price_cents >= 0`))
      .addColumn('cost_cents', 'integer')
      .addColumn('category', 'text')
      // Counted stock never goes below zero.
      .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0).check(sql`stock >= 0`))
      .addColumn('track_stock', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('min_stock', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Lists a club's products in the order they were created.
    await db.schema.createIndex('products_club').on('products').columns(['club_id', 'seq']).execute();

    // Here delta carries the sign itself, unlike cash movements: +12 adds units and -3 removes
    // them. Nothing in the schema ties these rows to products.stock, so code that changes one has
    // to write the other. The history goes when its product is deleted.
    await db.schema
      .createTable('stock_movements')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('club_id', 'text', (c) => c.notNull().references('clubs.id').onDelete('cascade'))
      .addColumn('product_id', 'text', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('delta', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('created_by', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Reads the stock history of the whole club in order.
    await db.schema.createIndex('stock_movements_club').on('stock_movements').columns(['club_id', 'seq']).execute();
    // Reads the history of a single product in order.
    await db.schema.createIndex('stock_movements_product').on('stock_movements').columns(['product_id', 'seq']).execute();

    // Ticket numbers are unique within a club: two clubs can both have a ticket 12, but one club
    // can't have it twice, and a voided ticket keeps its number because its row stays. A session
    // can't be deleted on its own while tickets refer to it. The order_id has no foreign key
    // because orders is created later and itself references sales, so only that direction is
    // enforced.
    await db.schema
      .createTable('sales')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('club_id', 'text', (c) => c.notNull().references('clubs.id').onDelete('cascade'))
      .addColumn('session_id', 'text', (c) => c.notNull().references('cash_sessions.id'))
      .addColumn('ticket_number', 'integer', (c) => c.notNull())
      .addColumn('ticket_type', 'text', (c) => c.notNull().check(sql`ticket_type in ('x', 'fiscal')`))
      .addColumn('concept', 'text', (c) => c.notNull().check(sql`concept in ('buffet', 'cuenta', 'cancha')`))
      .addColumn('payment_method', 'text', (c) =>
        c.notNull().check(sql`payment_method in ('efectivo', 'transferencia', 'mercadopago')`),
      )
      .addColumn('total_cents', 'integer', (c) => c.notNull().check(sql`total_cents >= 0`))
      // The part of the total that paid court time (a court charge, or an account closed with its court).
      .addColumn('court_cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('customer_id', 'text')
      .addColumn('customer_name', 'text')
      .addColumn('court_slot_id', 'text', (c) => c.references('court_slots.id').onDelete('set null'))
      // The booking's payment state before this ticket paid it, restored when the ticket is voided.
      .addColumn('court_prev_status', 'text')
      .addColumn('order_id', 'text')
      .addColumn('created_by', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('voided_at', 'text')
      .addColumn('voided_by', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addUniqueConstraint('sales_club_ticket', ['club_id', 'ticket_number'])
      .execute();
    // Serves a club's tickets over a range of dates.
    await db.schema.createIndex('sales_club_created').on('sales').columns(['club_id', 'created_at']).execute();
    // Gathers the tickets of one shift, and lets the database check for them before a session is
    // deleted.
    await db.schema.createIndex('sales_session').on('sales').column('session_id').execute();
    // Finds the purchases of one customer.
    await db.schema.createIndex('sales_customer').on('sales').column('customer_id').execute();
    // Finds the tickets that charged a given slot, and the rows to clear when that slot is
    // deleted.
    await db.schema.createIndex('sales_slot').on('sales').column('court_slot_id').execute();

    // Name and unit price are copied onto the line, so an old ticket keeps its text and amounts
    // when the product is renamed, repriced or deleted; deletion only empties product_id. The
    // units taken are stored apart from qty because the two can differ: a line of 3 with
    // stock_taken 0 has nothing to give back.
    await db.schema
      .createTable('sale_items')
      .addColumn('sale_id', 'text', (c) => c.notNull().references('sales.id').onDelete('cascade'))
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .addColumn('product_id', 'text', (c) => c.references('products.id').onDelete('set null'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('qty', 'integer', (c) => c.notNull().check(sql`qty > 0`))
      .addColumn('unit_price_cents', 'integer', (c) => c.notNull())
      // Units this line took from the product's counted stock (given back when the ticket is voided).
      .addColumn('stock_taken', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('sale_items_pk', ['sale_id', 'sort_order'])
      .execute();

    // An account starts as "abierta" and leaves that state when charged or discarded. The ticket
    // must be inserted before sale_id can point at it, and it can't be deleted while an account
    // does. Deleting the slot only empties court_slot_id, so the account itself survives.
    await db.schema
      .createTable('orders')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('club_id', 'text', (c) => c.notNull().references('clubs.id').onDelete('cascade'))
      .addColumn('court_slot_id', 'text', (c) => c.references('court_slots.id').onDelete('set null'))
      .addColumn('customer_id', 'text')
      .addColumn('customer_name', 'text')
      .addColumn('label', 'text')
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('abierta').check(sql`status in ('abierta', 'cobrada', 'descartada')`))
      .addColumn('sale_id', 'text', (c) => c.references('sales.id'))
      .addColumn('opened_by', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('closed_at', 'text')
      .execute();
    // Fixing club and status leaves the entries in seq order, so a club's open accounts come out
    // oldest first without a sort.
    await db.schema.createIndex('orders_club_status').on('orders').columns(['club_id', 'status', 'seq']).execute();
    // A court's turn has at most one open account.
    await db.schema
      .createIndex('orders_one_open_per_slot')
      .on('orders')
      .column('court_slot_id')
      .unique()
      .where(sql<boolean>`status = 'abierta' and court_slot_id is not null`)
      .execute();

    // The key allows one line per product in an account: after adding 2 units, adding 1 more must
    // raise qty to 3, as a second insert would fail. Here seq is an ordinary number that the
    // insert has to supply. Unlike on a ticket, product_id is required and has no delete action,
    // so a product on an account can't be deleted by itself.
    await db.schema
      .createTable('order_items')
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('product_id', 'text', (c) => c.notNull().references('products.id'))
      .addColumn('seq', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('qty', 'integer', (c) => c.notNull().check(sql`qty > 0`))
      .addColumn('unit_price_cents', 'integer', (c) => c.notNull())
      .addColumn('stock_taken', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('order_items_pk', ['order_id', 'product_id'])
      .execute();

    // Charges have no product and take no stock, so they live apart from order_items and the same
    // name can appear more than once. The amount is qty times unit price, for example 2 at 1500
    // cents makes 3000. Negative prices are rejected, so a discount can't be entered as a charge.
    await db.schema
      .createTable('order_charges')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('qty', 'integer', (c) => c.notNull().check(sql`qty > 0`))
      .addColumn('unit_price_cents', 'integer', (c) => c.notNull().check(sql`unit_price_cents >= 0`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Reads an account's charges in the order they were added.
    await db.schema.createIndex('order_charges_order').on('order_charges').columns(['order_id', 'seq']).execute();
  },
};
