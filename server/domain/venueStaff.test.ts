/*
 * Checks the venue access rules against a real test server and its database, with an owner, a
 * staff member and an outsider. Each goes through the three checks side by side, so a change that
 * widens one role's rights shows up as a differing row.
 */
import { randomUUID } from 'node:crypto';
import type { TestServer } from '../testing/harness';
import { registerVenue, venueTestServer, verifiedPlayer } from '../testing/venues';
import { isVenueStaff, requireStaff, requireVenueOwner } from './venueStaff';

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

it('tells the owner, the staff and everybody else apart', async () => {
  server = await venueTestServer();
  const { db } = server.app.ctx;
  const owner = await verifiedPlayer(server.app);
  const encargado = await verifiedPlayer(server.app);
  const stranger = await verifiedPlayer(server.app);
  const club = await registerVenue(server.app, owner);
  await db.insertInto('club_staff').values({ club_id: club.id, user_id: encargado.userId, role: 'encargado', created_at: '2025-03-10T15:00:00.000Z' }).execute();

  // Reduces a check to one comparable value: 'ok' when it resolves, or the HTTP status of the
  // error it rejects with.
  const outcome = (check: Promise<unknown>) => check.then(() => 'ok', (err) => err.status);
  const table = [
    [owner.userId, 'ok', 'ok', true],
    [encargado.userId, 'ok', 403, true],
    [stranger.userId, 403, 403, false],
  ];
  for (const [userId, staff, ownerOnly, member] of table) {
    const id = userId as string;
    expect([await outcome(requireStaff(db, club.id, id)), await outcome(requireVenueOwner(db, club.id, id)), await isVenueStaff(db, club.id, id)]).toEqual([
      staff,
      ownerOnly,
      member,
    ]);
  }
  // For an unknown venue the guard rejects with 404, while the yes-or-no check answers false
  // without throwing.
  expect(await outcome(requireStaff(db, randomUUID(), owner.userId))).toBe(404);
  expect(await isVenueStaff(db, randomUUID(), owner.userId)).toBe(false);
});
