import type { GeoPoint } from '../../shared/records';
import type { Db } from '../db/database';
import { boundingBox, distanceM } from './geo';

/** A match looking for players: who it wants, where, and who already knows of it. */
export type OpenSearch = {
  sportId: string;
  location: GeoPoint;
  radiusKm: number;
  /** One entry per position sought; null stands for any player. */
  wanted: ReadonlyArray<string | null>;
  /** The organiser and the invited, told otherwise. */
  leftOut: ReadonlySet<string>;
};

/** The positions a match seeks: those of its needs, else its single required position. */
export function wantedPositions(needs: readonly { position: string | null }[], requiredPosition: string | null): (string | null)[] {
  return needs.length > 0 ? needs.map((n) => n.position) : [requiredPosition];
}

/**
 * A player fits when the match takes anyone, when they asked to hear of every position
 * (no positions chosen), or when their preferred or chosen positions meet a wanted one.
 */
export function fitsWanted(wanted: ReadonlyArray<string | null>, preferred: string | null, notifyPositions: readonly string[]): boolean {
  if (wanted.includes(null) || notifyPositions.length === 0) return true;
  if (preferred !== null && wanted.includes(preferred)) return true;
  return notifyPositions.some((p) => wanted.includes(p));
}

function parsePositions(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/** Players of the sport with match notifications on inside the box around the match; one index range scan on (lat, lng). */
export function candidatesQuery(db: Db, search: Pick<OpenSearch, 'sportId' | 'location' | 'radiusKm'>) {
  const box = boundingBox(search.location, search.radiusKm * 1000);
  return db
    .selectFrom('users')
    .innerJoin('user_sports', (join) =>
      join.onRef('user_sports.user_id', '=', 'users.id').on('user_sports.sport_id', '=', search.sportId),
    )
    .select(['users.id', 'users.lat', 'users.lng', 'users.notify_positions', 'user_sports.preferred_position'])
    .where('users.lat', '>=', box.minLat)
    .where('users.lat', '<=', box.maxLat)
    .where('users.lng', '>=', box.minLng)
    .where('users.lng', '<=', box.maxLng)
    .where('users.notif_partidos', '=', 1);
}

/**
 * The players to tell of an open search: they play the sport, fit a wanted position, keep
 * match notifications on, and their saved place lies within the match's radius.
 */
export async function playersToNotify(db: Db, search: OpenSearch): Promise<string[]> {
  const radiusM = search.radiusKm * 1000;
  const rows = await candidatesQuery(db, search).execute();
  return rows
    .filter((r) => !search.leftOut.has(r.id))
    .filter((r) => distanceM(search.location, { lat: r.lat as number, lng: r.lng as number }) <= radiusM)
    .filter((r) => fitsWanted(search.wanted, r.preferred_position, parsePositions(r.notify_positions)))
    .map((r) => r.id);
}
