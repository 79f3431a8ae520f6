import type { Kysely, Migration } from 'kysely';
import { addRowVersion } from './rowVersions';

/**
 * A venue's figures over past months are built from its slots, courts and recurring bookings: with
 * their versions, a process can keep what it read of a month until one of them is written.
 */
export const slotFigureVersions: Migration = {
  async up(db: Kysely<unknown>) {
    await addRowVersion(db, 'court_slots');
    await addRowVersion(db, 'courts');
    await addRowVersion(db, 'recurring_bookings');
  },
};
