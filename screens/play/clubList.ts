// The venues list: what the text filter leaves and how far each venue is.
import type { Club } from '../../shared/records';

/** Name and address, lower-cased, must contain the trimmed filter; accents count as typed. */
export function filterClubs(clubs: readonly Club[], filter: string): readonly Club[] {
  const wanted = filter.trim().toLowerCase();
  if (!wanted) return clubs;
  return clubs.filter((club) => `${club.name} ${club.address ?? ''}`.toLowerCase().includes(wanted));
}

/** 2340 m → "2.3 km". */
export function kmLabel(distanceM: number): string {
  return `${(distanceM / 1000).toFixed(1)} km`;
}
