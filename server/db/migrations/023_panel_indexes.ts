import type { Kysely, Migration } from 'kysely';

export const panelIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    // A venue's bookings, apart from its free and blocked slots: the figures of all time, the
    // bookings list and the customers read only these, in time order.
    await db.schema.createIndex('court_slots_club_status_start').on('court_slots').columns(['club_id', 'status', 'starts_at']).execute();
  },
};
