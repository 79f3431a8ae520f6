/*
 * Checks the wording of elapsed times against a fixed clock, mostly on either side of the points
 * where the text changes.
 */
import { hace } from './relativeTime';

const NOW = Date.parse('2025-03-10T15:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

// Rounding cascades from unit to unit: 23 h 30 min is 1410 minutes, 23.5 hours, rounded to 24,
// hence one day and "ayer".
it.each<[string, number, string]>([
  ['29 seconds', 29 * S, 'recién'],
  ['a time in the future', -5 * M, 'recién'],
  ['30 seconds', 30 * S, 'hace 1 min'],
  ['59 minutes 29 seconds', 59 * M + 29 * S, 'hace 59 min'],
  ['59 minutes 40 seconds', 59 * M + 40 * S, 'hace 1 h'],
  ['89 minutes', 89 * M, 'hace 1 h'],
  ['90 minutes', 90 * M, 'hace 2 h'],
  ['23 hours 29 minutes', 23 * H + 29 * M, 'hace 23 h'],
  ['23 hours 30 minutes', 23 * H + 30 * M, 'ayer'],
  ['25 hours', 25 * H, 'ayer'],
  ['35 hours', 35 * H, 'ayer'],
  ['36 hours', 36 * H, 'hace 2 días'],
  ['47 hours', 47 * H, 'hace 2 días'],
  ['10 days', 240 * H, 'hace 10 días'],
])('%s ago reads %j', (_label, elapsed, text) => {
  expect(hace(ago(elapsed), NOW)).toBe(text);
});
