/*
 * Sets up accounts, venues, courts and slots for server tests by calling the app's own HTTP
 * routes, so the data passes through the same handlers as real requests. The helpers build on each
 * other: an account comes first, its token registers a venue, the venue takes courts, and a court
 * takes slots. bookableVenue runs that whole chain. Shared state is limited to a counter that
 * keeps phone numbers apart.
 */
import type { FastifyInstance } from 'fastify';
import type { Court } from '../../shared/answers';
import type { Club, GeoPoint, Sport } from '../../shared/records';
import type { ServerConfig } from '../config';
import { call, signUp, startTestServer, type TestServer } from './harness';
import { OBELISCO } from './players';

export { OBELISCO };

export const ADMIN_TOKEN = 'token-de-administracion-de-prueba';
/** The test clock starts on Monday 2025-03-10 at noon in Buenos Aires; this is the next day. */
export const TOMORROW = '2025-03-11';

/**
 * Overrides are spread last, so a test can replace even the administration token.
 */
export const venueTestServer = (overrides: Partial<ServerConfig> = {}) => startTestServer({ adminToken: ADMIN_TOKEN, ...overrides });

export type Account = { token: string; userId: string };

/**
 * Counts across servers within one test file: the first account gets 1130000001, the next
 * 1130000002, so no two share a number.
 */
let phones = 0;

/** A signed-up account whose mobile number went through the verification codes. */
export async function verifiedPlayer(app: FastifyInstance, name = 'Jugador'): Promise<Account> {
  const { token, user } = await signUp(app, { name });
  phones += 1;
  const phone = `11${String(30000000 + phones)}`;
  await call(app, 'PUT', '/users/me/profile', { token, body: { phone } });
  const sent = await call(app, 'POST', '/verify/send', { token, body: { phone } });
  // The code is read from the answer to the send call, so the steps must run in this order and no
  // message has to be delivered.
  const checked = await call(app, 'POST', '/verify/check', { token, body: { phone, code: sent.json().devCode } });
  if (checked.statusCode !== 200) throw new Error(`verification failed: ${checked.statusCode} ${checked.body}`);
  return { token, userId: user.id };
}

/**
 * Stops after sign-up and never touches the verification routes.
 */
export async function unverifiedPlayer(app: FastifyInstance): Promise<Account> {
  const { token, user } = await signUp(app);
  return { token, userId: user.id };
}

/**
 * Hands back the raw response without checking its status, so a test can pass another token and
 * assert on the refusal.
 */
export const admin = (app: FastifyInstance, path: string, body: unknown, token = ADMIN_TOKEN) =>
  call(app, 'POST', path, { body, headers: { 'x-admin-token': token } });

export async function sportId(app: FastifyInstance, code: Sport['code'] = 'futbol'): Promise<string> {
  const sports = (await call(app, 'GET', '/sports')).json() as Sport[];
  // An unknown code makes this throw, as find then gives undefined.
  return sports.find((s) => s.code === code)!.id;
}

type VenueSetup = { name?: string; location?: GeoPoint; approved?: boolean; abono?: boolean };

/** A venue registered by `owner`, approved by the administration unless told otherwise. */
export async function registerVenue(app: FastifyInstance, owner: Account, setup: VenueSetup = {}): Promise<Club> {
  const { name = 'Club Atlético', location = OBELISCO, approved = true, abono = false } = setup;
  const created = await call(app, 'POST', '/clubs', { token: owner.token, body: { name, address: 'Av. Corrientes 1234', location } });
  if (created.statusCode !== 201) throw new Error(`createClub failed: ${created.statusCode} ${created.body}`);
  const club = created.json() as Club;
  if (approved) await admin(app, `/admin/clubs/${club.id}/validate`, { status: 'aprobado' });
  if (abono) await admin(app, `/admin/clubs/${club.id}/abono`, { active: true });
  // This is the record as answered on creation, read before the approval and abono calls; fetch
  // the venue again to see their effect.
  return club;
}

export async function addCourt(app: FastifyInstance, staff: Account, clubId: string, body: Record<string, unknown> = {}): Promise<Court[]> {
  // The caller's fields come last and win over the defaults. The sport is looked up even when the
  // caller gives its own sportId.
  const response = await call(app, 'POST', `/clubs/${clubId}/courts`, {
    token: staff.token,
    body: { sportId: await sportId(app), name: 'Cancha 1', modality: 'F5', ...body },
  });
  if (response.statusCode !== 201) throw new Error(`addCourt failed: ${response.statusCode} ${response.body}`);
  return response.json() as Court[];
}

/** "Cancha 11" (F11) divided into two F6 halves: answers the whole court, then its parts. */
export const addDividedCourt = (app: FastifyInstance, staff: Account, clubId: string): Promise<Court[]> =>
  addCourt(app, staff, clubId, {
    name: 'Cancha 11',
    modality: 'F11',
    division: [
      { name: 'Cancha 11 — A', modality: 'F6' },
      { name: 'Cancha 11 — B', modality: 'F6' },
    ],
  });

export async function openSlots(
  app: FastifyInstance,
  staff: Account,
  clubId: string,
  body: { courtId: string; date?: string } & Record<string, unknown>,
): Promise<number> {
  const response = await call(app, 'POST', `/clubs/${clubId}/slots`, { token: staff.token, body: { date: TOMORROW, ...body } });
  if (response.statusCode !== 200) throw new Error(`generateSlots failed: ${response.statusCode} ${response.body}`);
  // A count, not ids, which is why bookableVenue reads the slots from the table.
  return response.json().created as number;
}

export type BookableVenue = { owner: Account; club: Club; court: Court; slotIds: string[] };

/** An approved venue with one court and the slots of tomorrow from 18 to 21 hs. */
export async function bookableVenue(server: TestServer, setup: VenueSetup = {}): Promise<BookableVenue> {
  const { app } = server;
  const owner = await verifiedPlayer(app, 'Dueña');
  const club = await registerVenue(app, owner, setup);
  const [court] = await addCourt(app, owner, club.id);
  // The slots need the id of the court just added, so the court has to exist first.
  await openSlots(app, owner, club.id, { courtId: court.id, startHour: 18, endHour: 21, price: 45000 });
  // Read from the table: the players' listing leaves out venues not yet approved.
  const slots = await app.ctx.db.selectFrom('court_slots').select('id').where('court_id', '=', court.id).orderBy('starts_at').execute();
  // Sorted by start time, so slotIds[0] is the earliest slot.
  return { owner, club, court, slotIds: slots.map((s) => s.id) };
}
