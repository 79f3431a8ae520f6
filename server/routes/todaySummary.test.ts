import type { ClubSummary } from '../../shared/answers';
import { call, type TestServer } from '../testing/harness';
import { bookableVenue, openSlots, venueTestServer, type BookableVenue } from '../testing/venues';

// The test clock stands at noon of Monday 2025-03-10 in Buenos Aires.
const MINUTE = 60_000;

let server: TestServer;
let venue: BookableVenue;

beforeEach(async () => {
  server = await venueTestServer();
  venue = await bookableVenue(server);
  await openSlots(server.app, venue.owner, venue.club.id, { courtId: venue.court.id, date: '2025-03-10', startHour: 9, endHour: 23, price: 45000 });
});

afterEach(async () => {
  await server.app.close();
});

const summary = async () => (await call(server.app, 'GET', `/clubs/${venue.club.id}/summary`, { token: venue.owner.token })).json() as ClubSummary;

it.each([
  // 9 to 22 hs opened today: at 12:30 the slots from 13 hs on are for sale, at 21:59 only the one at 22 hs.
  [30, 10],
  [9 * 60 + 59, 1],
  [11 * 60, 0],
])('"Turnos libres hoy" %i minutes after noon counts %i slots, those that have not started', async (minutes, libres) => {
  server.clock.advance(minutes * MINUTE);
  expect(await summary()).toMatchObject({ reservasHoy: 0, libresHoy: libres });
});
