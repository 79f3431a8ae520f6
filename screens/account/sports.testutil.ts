// Test support: the backend's sports list, made from the seeded sports with fixed ids.
import { INITIAL_SPORTS } from '../../shared/constants';
import type { Sport } from '../../shared/records';

export const SPORTS: Sport[] = INITIAL_SPORTS.map((seed, i) => ({
  ...seed,
  id: `00000000-0000-4000-8000-00000000000${i + 1}`,
  modalities: [...seed.modalities],
  positions: [...seed.positions],
  categories: [...seed.categories],
}));

export function sportId(code: string): string {
  const sport = SPORTS.find((s) => s.code === code);
  if (!sport) throw new Error(`no sport ${code}`);
  return sport.id;
}
