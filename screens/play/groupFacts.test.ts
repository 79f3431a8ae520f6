/*
 * Checks that the prefix goes only from the very start, along with whitespace after it, and other
 * texts stay whole.
 */
import { withoutApiPrefix } from './groupFacts';

it.each([
  ['Error: API 409: Ya existe', 'Ya existe'],
  ['Error: API 403:\n  Solo el dueño', 'Solo el dueño'],
  ['ApiError: API 404: ', 'ApiError: API 404: '],
  ['Error: algo API 409: x', 'Error: algo API 409: x'],
  ['No se puede borrar', 'No se puede borrar'],
])('drops a leading API status from %j', (text, shown) => {
  expect(withoutApiPrefix(text)).toBe(shown);
});
