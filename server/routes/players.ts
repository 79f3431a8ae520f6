/*
 * Lets players find others near a point, ask to connect, pass them over and answer requests.
 * Discovery narrows with a coordinate box in SQL and then measures in memory, so the real radius,
 * the order and the cut are applied after the query. A connection is one row that starts as
 * pendiente, records who asked and who must answer, and is decided once by the addressee.
 * Connections and skips feed back into discovery, because both take a player out of the caller's
 * later answers. Each handler first resolves the signed-in user and works from that id.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { PlayerCandidate, PlayerCandidateSport } from '../../shared/answers';
import type { Connection, GeoPoint } from '../../shared/records';
import type { RouteFamily } from '../context';
import { isUniqueViolation, type Db } from '../db/database';
import type { ConnectionStatusCode } from '../db/schema';
import { namesOf, otherOf, type ConnectionRow } from '../domain/connections';
import { PLACE_CELL_KM, boundingBox, distanceM, placeCell } from '../domain/geo';
import { notify } from '../domain/notify';
import { DEFAULT_USER_NAME } from '../domain/users';
import { conflict, forbidden, notFound } from '../http/errors';
import { param, parseParams, parseQuery } from '../http/params';
import { validate } from '../http/validate';
import { userIdParams } from './pathParams';

export const PLAYER_MESSAGES = {
  unknownPlayer: 'No encontramos a ese jugador.',
  self: 'Ese jugador sos vos.',
  alreadyConnected: 'Ya tenés una solicitud o conexión con este jugador.',
  unknownRequest: 'No encontramos esa solicitud.',
  notReceiver: 'Solo quien recibió la solicitud puede responderla.',
  answered: 'Esta solicitud ya fue respondida.',
} as const;

/** Another player's distance as shown: whole km from their place's cell, never under 1. */
const shownKm = (metres: number) => Math.max(1, Math.round(metres / 1000));

/** Upper bound of a discovery answer; the nearest come first. */
const DISCOVER_LIMIT = 50;

/**
 * Bounds are checked before any geometry runs. The radius is in km and may be 0, which leaves only
 * players whose cell centre is exactly at the given point.
 */
const discoverQuery = z.object({
  lat: param.number({ min: -90, max: 90 }),
  lng: param.number({ min: -180, max: 180 }),
  radius: param.number({ min: 0, max: 100 }),
  sportId: param.id().optional(),
});
const connectionIdParams = z.object({ connectionId: param.id() });
/**
 * z.boolean() does not coerce, so the string "true" is refused and a decision needs a real JSON
 * boolean.
 */
const respondSchema = z.object({ accept: z.boolean() });

/**
 * Players with a saved place inside the box around `center`, other than the caller, not yet
 * connected with them in either direction and not passed over by them.
 */
function discoverCandidatesQuery(db: Db, userId: string, center: GeoPoint, radiusKm: number, sportId?: string) {
  // Wide enough for every place whose cell centre lies within the radius.
  const box = boundingBox(center, (radiusKm + PLACE_CELL_KM) * 1000);
  // In SQL a comparison with null is not true, so users without saved coordinates drop out here;
  // the number casts in discoverPlayers rest on that. The connection test ignores status, so a
  // rejected request hides the pair from one another just as an accepted one does. The skip test
  // looks one way: passing someone over does not hide the caller from them.
  let query = db
    .selectFrom('users as u')
    .select(['u.id', 'u.name', 'u.lat', 'u.lng', 'u.is_vip', 'u.reputation_score'])
    .where('u.lat', '>=', box.minLat)
    .where('u.lat', '<=', box.maxLat)
    .where('u.lng', '>=', box.minLng)
    .where('u.lng', '<=', box.maxLng)
    .where('u.id', '!=', userId)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('connections as c')
            .select('c.id')
            .where((inner) =>
              inner.or([
                inner.and([inner('c.requester_id', '=', userId), inner('c.addressee_id', '=', inner.ref('u.id'))]),
                inner.and([inner('c.addressee_id', '=', userId), inner('c.requester_id', '=', inner.ref('u.id'))]),
              ]),
            ),
        ),
      ),
    )
    .where((eb) =>
      eb.not(
        eb.exists(
          eb.selectFrom('player_skips as s').select('s.user_id').where('s.user_id', '=', userId).whereRef('s.skipped_user_id', '=', 'u.id'),
        ),
      ),
    );
  // Kysely builders are immutable, so the narrowed query has to be assigned back; calling where
  // alone would leave the sport filter out.
  if (sportId !== undefined) {
    query = query.where((eb) =>
      eb.exists(eb.selectFrom('user_sports as us').select('us.user_id').whereRef('us.user_id', '=', 'u.id').where('us.sport_id', '=', sportId)),
    );
  }
  return query;
}

/**
 * Seeds an empty list for each id before reading, so a player without sports still has an entry.
 * One query serves the whole set, and sort_order fixes the order of the sports within each player.
 */
async function sportsOf(db: Db, userIds: readonly string[]): Promise<Map<string, PlayerCandidateSport[]>> {
  const byUser = new Map<string, PlayerCandidateSport[]>(userIds.map((id) => [id, []]));
  if (userIds.length === 0) return byUser;
  const rows = await db
    .selectFrom('user_sports')
    .select(['user_id', 'preferred_position', 'level', 'category'])
    .where('user_id', 'in', userIds)
    .orderBy('user_id')
    .orderBy('sort_order')
    .execute();
  for (const r of rows) {
    // The rows are limited to ids that are already keys of the map, so the optional call only
    // satisfies the type of get.
    byUser.get(r.user_id)?.push({
      preferredPosition: r.preferred_position,
      level: r.level as PlayerCandidateSport['level'],
      category: r.category,
    });
  }
  return byUser;
}

/**
 * Turns the candidates in the box into the final answer: measure, filter, sort, cut, then load
 * sports for those that remain. The coordinates are read for measuring but are not part of what is
 * returned.
 */
async function discoverPlayers(db: Db, userId: string, center: GeoPoint, radiusKm: number, sportId?: string): Promise<PlayerCandidate[]> {
  const radiusM = radiusKm * 1000;
  const rows = await discoverCandidatesQuery(db, userId, center, radiusKm, sportId).execute();
  // The distance runs to the centre of the place's cell, not to the saved place. With a radius of
  // 5, a cell centre at 5000 m stays and one at 5001 m goes, even though the box let both through.
  // Equal distances, common for players in the same cell, are settled by id so that the order and
  // the cut at the limit are repeatable.
  const near = rows
    .map((r) => ({ row: r, distance: distanceM(center, placeCell({ lat: r.lat as number, lng: r.lng as number })) }))
    .filter((c) => c.distance <= radiusM)
    .sort((a, b) => a.distance - b.distance || a.row.id.localeCompare(b.row.id))
    .slice(0, DISCOVER_LIMIT);
  // Runs after the cut, so it asks for at most DISCOVER_LIMIT players.
  const sports = await sportsOf(db, near.map((c) => c.row.id));
  // The filter used exact metres, while the answer shows rounded ones: 300 m gives 1, 2499 m gives
  // 2 and 2500 m gives 3.
  return near.map(({ row, distance }) => ({
    id: row.id,
    name: row.name || DEFAULT_USER_NAME,
    isVip: row.is_vip === 1,
    distanceKm: shownKm(distance),
    reputationScore: row.reputation_score,
    sports: sports.get(row.id) ?? [],
  }));
}

/**
 * Describes the row from the side of userId, so the same row is outgoing for the requester and
 * incoming for the addressee. The caller must be one of the two.
 */
function toConnection(row: ConnectionRow, userId: string, otherName: string): Connection {
  return {
    id: row.id,
    status: row.status,
    direction: row.requester_id === userId ? 'outgoing' : 'incoming',
    user: { id: otherOf(row, userId), name: otherName },
  };
}

// Requests waiting for the caller's answer lead the list, then the newest first.
const awaitsAnswer = (row: ConnectionRow, userId: string) => row.status === 'pendiente' && row.addressee_id === userId;

async function myConnections(db: Db, userId: string): Promise<Connection[]> {
  const rows = await db
    .selectFrom('connections')
    .selectAll()
    .where((eb) => eb.or([eb('requester_id', '=', userId), eb('addressee_id', '=', userId)]))
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  // Array sort is stable, so the date order from the query survives inside both groups. When b
  // awaits an answer and a does not, the result is 1 - 0 = 1 and b moves ahead.
  rows.sort((a, b) => Number(awaitsAnswer(b, userId)) - Number(awaitsAnswer(a, userId)));
  const names = await namesOf(db, rows.map((r) => otherOf(r, userId)));
  return rows.map((r) => toConnection(r, userId, names.get(otherOf(r, userId)) ?? DEFAULT_USER_NAME));
}

/** The other player, who must exist and not be the caller. */
async function requireOtherPlayer(db: Db, userId: string, otherId: string) {
  // Comes before the lookup, so naming oneself gives the conflict message without touching the
  // database.
  if (otherId === userId) throw conflict(PLAYER_MESSAGES.self);
  const other = await db.selectFrom('users').select(['id', 'name', 'notif_solicitudes']).where('id', '=', otherId).executeTakeFirst();
  if (!other) throw notFound(PLAYER_MESSAGES.unknownPlayer);
  return other;
}

export const playerRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/players/discover', async (request): Promise<PlayerCandidate[]> => {
    const userId = await ctx.auth.requireUserId(request);
    const { lat, lng, radius, sportId } = parseQuery(discoverQuery, request.query);
    return discoverPlayers(db, userId, { lat, lng }, radius, sportId);
  });

  app.post('/players/:userId/connect', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { userId: otherId } = parseParams(userIdParams, request.params);
    const other = await requireOtherPlayer(db, userId, otherId);
    // Built in memory so that the insert, the notification and the answer share the same id and
    // nothing has to be read back.
    const row: ConnectionRow = {
      id: randomUUID(),
      requester_id: userId,
      addressee_id: otherId,
      status: 'pendiente',
      created_at: ctx.now().toISOString(),
      responded_at: null,
    };
    try {
      // The pair's unique index refuses a second request, whoever sends it.
      await db.insertInto('connections').values(row).execute();
    } catch (err) {
      // Relying on the index instead of a prior read also covers two requests sent at the same
      // moment: one insert wins and the other ends here. Other database errors pass through
      // unchanged.
      if (isUniqueViolation(err)) throw conflict(PLAYER_MESSAGES.alreadyConnected);
      throw err;
    }
    // Reached only once the insert has succeeded, so a refused request notifies nobody. The
    // receiver's setting silences the notification, not the request itself.
    if (other.notif_solicitudes === 1) {
      const me = await db.selectFrom('users').select('name').where('id', '=', userId).executeTakeFirstOrThrow();
      await notify(ctx, [otherId], {
        type: 'connection_request',
        title: 'Nueva solicitud de conexión',
        body: `${me.name || DEFAULT_USER_NAME} quiere conectar con vos.`,
        data: { connectionId: row.id },
      });
    }
    return reply.code(201).send(toConnection(row, userId, other.name || DEFAULT_USER_NAME));
  });

  app.post('/players/:userId/skip', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { userId: otherId } = parseParams(userIdParams, request.params);
    await requireOtherPlayer(db, userId, otherId);
    // Skipping the same player again keeps the first row and still answers 204, so a repeated tap
    // is harmless.
    await db
      .insertInto('player_skips')
      .values({ user_id: userId, skipped_user_id: otherId, created_at: ctx.now().toISOString() })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return reply.code(204).send();
  });

  app.get('/players/connections', async (request): Promise<Connection[]> => {
    const userId = await ctx.auth.requireUserId(request);
    return myConnections(db, userId);
  });

  app.post('/players/connections/:connectionId/respond', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { connectionId } = parseParams(connectionIdParams, request.params);
    const { accept } = validate(respondSchema, request.body);
    // Existence is checked before ownership, so an unknown id gives unknownRequest and someone
    // else's request gives notReceiver. The requester is refused here too, and cannot accept their
    // own request.
    const row = await db.selectFrom('connections').select(['addressee_id']).where('id', '=', connectionId).executeTakeFirst();
    if (!row) throw notFound(PLAYER_MESSAGES.unknownRequest);
    if (row.addressee_id !== userId) throw forbidden(PLAYER_MESSAGES.notReceiver);
    const decided: ConnectionStatusCode = accept ? 'aceptada' : 'rechazada';
    // The status condition makes the check and the write one step. If two answers arrive together,
    // only one finds the row still pendiente, so responded_at keeps the time of the first.
    const updated = await db
      .updateTable('connections')
      .set({ status: decided, responded_at: ctx.now().toISOString() })
      .where('id', '=', connectionId)
      .where('status', '=', 'pendiente')
      .executeTakeFirst();
    // Kysely reports the count as a bigint, hence the conversion before comparing with 0.
    if (Number(updated.numUpdatedRows) === 0) {
      // The same answer twice (a double tap) stands; changing an answer is refused.
      const current = await db.selectFrom('connections').select('status').where('id', '=', connectionId).executeTakeFirstOrThrow();
      // Accepting twice ends in 204 both times; accepting and then rejecting finds aceptada
      // against rechazada and is refused.
      if (current.status !== decided) throw conflict(PLAYER_MESSAGES.answered);
    }
    return reply.code(204).send();
  });
};
