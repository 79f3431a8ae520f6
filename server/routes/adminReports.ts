/*
 * Answers the administration's read-only questions: totals for the whole service, the list of
 * venues and the list of accounts. Each handler checks the admin token first, then queries the
 * database and turns rows into camelCase answers, with 0/1 columns made into booleans. Nothing is
 * written, and the handlers share no state beyond the database handle.
 */
import type { RouteFamily } from '../context';
import type { ClubValidation } from '../db/schema';

/** The longest list of accounts one answer carries. */
export const ADMIN_USERS_LIMIT = 500;

/**
 * Seeds the per-state counts in the statistics. The type does not force this list to be complete,
 * so a state added to ClubValidation must be added here too, or it is missing from the answer
 * while no venue has it.
 */
const VALIDATION_STATUSES: ClubValidation[] = ['pendiente', 'aprobado', 'suspendido'];

// What the administration may read of the service; off without an admin token like the rest.
export const adminReportRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/admin/stats', async (request) => {
    ctx.auth.requireAdmin(request);
    // The four reads do not depend on one another, so they are started together. Venues are
    // grouped by state, which yields their total, the count per state and the abono count from a
    // single query.
    const [users, venues, matches, bookings] = await Promise.all([
      db
        .selectFrom('users')
        .select((eb) => [eb.fn.countAll<number>().as('total'), eb.fn.sum<number | null>('phone_verified').as('verified')])
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('clubs')
        .select((eb) => ['validation_status', eb.fn.countAll<number>().as('total'), eb.fn.sum<number>('abono_activo').as('abono')])
        .groupBy('validation_status')
        .execute(),
      db.selectFrom('matches').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
      db
        .selectFrom('court_slots')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where('status', '=', 'reservado')
        .executeTakeFirstOrThrow(),
    ]);
    // Grouping returns no row for a state without venues. Starting from zeros keeps each state in
    // the answer: with two approved venues alone, the result is pendiente 0, aprobado 2,
    // suspendido 0.
    const byStatus = Object.fromEntries(VALIDATION_STATUSES.map((status) => [status, 0])) as Record<ClubValidation, number>;
    for (const row of venues) byStatus[row.validation_status] = row.total;
    // SUM over an empty users table is NULL, hence the fallback for verifiedUsers. The venue sums
    // need none, since a group has at least one row and reduce starts from 0.
    return {
      users: users.total,
      verifiedUsers: users.verified ?? 0,
      venues: { total: venues.reduce((sum, row) => sum + row.total, 0), ...byStatus },
      venuesWithAbono: venues.reduce((sum, row) => sum + row.abono, 0),
      matches: matches.total,
      bookings: bookings.total,
    };
  });

  app.get('/admin/clubs', async (request) => {
    ctx.auth.requireAdmin(request);
    // The left join keeps a venue that has no matching owner, with a null ownerEmail. The id
    // settles the order of venues created at the same instant.
    const rows = await db
      .selectFrom('clubs')
      .leftJoin('users', 'users.id', 'clubs.owner_user_id')
      .select([
        'clubs.id',
        'clubs.name',
        'clubs.address',
        'clubs.validation_status',
        'clubs.abono_activo',
        'clubs.created_at',
        'users.email as owner_email',
      ])
      .orderBy('clubs.created_at', 'desc')
      .orderBy('clubs.id')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      address: row.address,
      validationStatus: row.validation_status,
      abonoActivo: row.abono_activo === 1,
      ownerEmail: row.owner_email,
      createdAt: row.created_at,
    }));
  });

  // Columns are named one by one so that password hashes and sign-in ids never leave the table.
  app.get('/admin/users', async (request) => {
    ctx.auth.requireAdmin(request);
    // The limit applies after sorting, so the oldest accounts are the ones dropped.
    const rows = await db
      .selectFrom('users')
      .select(['id', 'name', 'email', 'phone', 'phone_verified', 'is_vip', 'vip_until', 'reputation_score', 'created_at'])
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .limit(ADMIN_USERS_LIMIT)
      .execute();
    // An empty phone is answered as null, so clients have one way to recognise an account without
    // a phone.
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      email: row.email,
      phone: row.phone || null,
      phoneVerified: row.phone_verified === 1,
      isVip: row.is_vip === 1,
      vipUntil: row.vip_until,
      reputationScore: row.reputation_score,
      createdAt: row.created_at,
    }));
  });
};
