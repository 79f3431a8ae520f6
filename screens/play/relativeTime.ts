// How long ago a message came, in the inbox's words, from the device clock.

// Halves go up, also for the (rare) negative values of a clock behind the server's.
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** "recién", "hace 5 min", "hace 2 h", "ayer", "hace 3 días"; each unit rounds the one before. */
export function hace(lastAt: string, now: number = Date.now()): string {
  const minutes = roundHalfUp((now - Date.parse(lastAt)) / 60_000);
  if (minutes < 1) return 'recién';
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = roundHalfUp(minutes / 60);
  if (hours < 24) return `hace ${hours} h`;
  const days = roundHalfUp(hours / 24);
  return days === 1 ? 'ayer' : `hace ${days} días`;
}
