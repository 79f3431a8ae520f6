import type { FastifyInstance } from 'fastify';
import type { SportCode } from '../../shared/constants';
import type { CreateMatchInput } from '../../shared/formats';
import type { GeoPoint, Sport } from '../../shared/records';
import { call, signUp } from './harness';

// Players built through the service's own endpoints, the way the app sets an account up.

export const OBELISCO: GeoPoint = { lat: -34.6037, lng: -58.3816 };
const KM_PER_DEGREE = 111.195;

/** A point `north` km north and `east` km east of `origin` (flat-earth; fine for tens of km). */
export function pointFrom(origin: GeoPoint, north: number, east = 0): GeoPoint {
  return {
    lat: origin.lat + north / KM_PER_DEGREE,
    lng: origin.lng + east / (KM_PER_DEGREE * Math.cos((origin.lat * Math.PI) / 180)),
  };
}

export type PlayerSetup = {
  name?: string;
  /** Defaults to a verified phone. */
  verified?: boolean;
  sports?: { code: SportCode; position: string | null }[];
  location?: GeoPoint | null;
  notifyPositions?: string[];
  /** Match notifications; on unless told. */
  partidos?: boolean;
  pushToken?: string;
};

export type Player = { id: string; token: string; name: string };

/** The sports of a player who plays only fútbol, at `position`. */
export const futbol = (position: string | null) => [{ code: 'futbol' as const, position }];

function expectOk(response: { statusCode: number; body: string }, what: string): void {
  if (response.statusCode >= 300) throw new Error(`${what} failed: ${response.statusCode} ${response.body}`);
}

export async function sportIds(app: FastifyInstance): Promise<Record<SportCode, string>> {
  const sports = (await call(app, 'GET', '/sports')).json() as Sport[];
  return Object.fromEntries(sports.map((s) => [s.code, s.id])) as Record<SportCode, string>;
}

/** Needs a server started with rate limits off when many players verify. */
export async function makePlayer(app: FastifyInstance, setup: PlayerSetup = {}): Promise<Player> {
  const name = setup.name ?? 'Jugador de prueba';
  const { user, token } = await signUp(app, { name });
  const phone = '1123456789';
  expectOk(
    await call(app, 'PUT', '/users/me/profile', { token, body: { phone, notifyPositions: setup.notifyPositions ?? [] } }),
    'profile',
  );
  if (setup.verified !== false) {
    const { devCode } = (await call(app, 'POST', '/verify/send', { token, body: { phone } })).json() as { devCode: string };
    expectOk(await call(app, 'POST', '/verify/check', { token, body: { phone, code: devCode } }), 'verification');
  }
  if (setup.sports?.length) {
    const ids = await sportIds(app);
    const sports = setup.sports.map((s) => ({ sportId: ids[s.code], level: 'intermedio', preferredPosition: s.position }));
    expectOk(await call(app, 'PUT', '/users/me/sports', { token, body: { sports } }), 'sports');
  }
  if (setup.location) expectOk(await call(app, 'PUT', '/users/me/location', { token, body: setup.location }), 'location');
  if (setup.partidos === false) {
    expectOk(await call(app, 'PUT', '/users/me/notif-prefs', { token, body: { partidos: false } }), 'preferences');
  }
  if (setup.pushToken) {
    const body = { token: setup.pushToken, platform: 'android' };
    expectOk(await call(app, 'POST', '/notifications/push-token', { token, body }), 'push token');
  }
  return { id: user.id, token, name };
}

/** A createMatch body as the publish step sends it: tomorrow at 20:00 (Buenos Aires), 15 km. */
export function matchBody(sportId: string, overrides: Partial<CreateMatchInput> = {}): CreateMatchInput {
  return {
    sportId,
    modality: 'F5',
    requiredPosition: null,
    needs: [{ position: 'arquero', count: 1 }],
    openSearch: true,
    location: OBELISCO,
    startsAt: '2025-03-11T23:00:00.000Z',
    radiusKm: 15,
    spotsNeeded: 1,
    capacity: null,
    genderMode: 'mixto',
    inviteUserIds: [],
    inviteGroupId: null,
    ...overrides,
  };
}

const myMatchIds = async (app: FastifyInstance, player: Player) =>
  ((await call(app, 'GET', '/matches/mine?history=1', { token: player.token })).json() as { id: string }[]).map((m) => m.id);

/** Publishes a match; answers its id (the one new among the organiser's matches) and the count told. */
export async function publish(app: FastifyInstance, organiser: Player, body: CreateMatchInput): Promise<{ id: string; notified: number }> {
  const before = new Set(await myMatchIds(app, organiser));
  const response = await call(app, 'POST', '/matches', { token: organiser.token, body });
  expectOk(response, 'publish');
  const { notified } = response.json() as { notified: number };
  const id = (await myMatchIds(app, organiser)).find((m) => !before.has(m));
  if (!id) throw new Error('the published match is not among the organiser\'s matches');
  return { id, notified };
}
