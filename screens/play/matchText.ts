// Texts about a match that several screens show alike.
import type { Match } from '../../shared/records';
import { formatDateTime } from '../../app/labels';

export function kmText(distanceM: number): string {
  return `A ${(distanceM / 1000).toFixed(1)} km`;
}

/** Where (the venue, else how far, else no venue) and when. */
export function placeAndTime(match: Pick<Match, 'clubName' | 'distanceM' | 'startsAt'>): string {
  const place = match.clubName ? match.clubName : match.distanceM != null ? kmText(match.distanceM) : 'Sin sede';
  return `${place} · ${formatDateTime(match.startsAt)}`;
}
