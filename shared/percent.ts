/**
 * `part` of `whole` in whole percent, a half going up; 0 when `whole` is 0. Whole numbers
 * throughout: 23 of 40 is 57.5 and so 58, where 23 / 40 * 100 in floating point rounds to 57.
 */
export function wholePercent(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.floor((200 * part + whole) / (2 * whole));
}
