import type { Kysely, Migration } from 'kysely';

/** The columns the customers list groups a venue's bookings by, in its grouping order, then the start. */
const CUSTOMER_BOOKING_COLUMNS = [
  'club_id',
  'status',
  'booked_by',
  'customer_name',
  'customer_phone',
  'payment_status',
  'price_cents',
  'promo',
  'promo_price_cents',
  'deposit_cents',
  'deposit_received',
  'starts_at',
] as const;

export const customerBookingsIndex: Migration = {
  async up(db: Kysely<unknown>) {
    // The customers list counts a year of bookings per person and money: read from this index alone,
    // and already in its grouping order, that takes neither the table's rows nor a sort.
    await db.schema.createIndex('court_slots_club_customers').on('court_slots').columns([...CUSTOMER_BOOKING_COLUMNS]).execute();
  },
};
