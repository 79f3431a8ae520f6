/*
 * Checks that known statuses get their own label and that unknown, missing or inherited names read
 * 'En revisión'.
 */
import { validationLabel } from './clubTabs';

it.each([
  ['pendiente', 'En revisión'],
  ['aprobado', 'Aprobada'],
  ['suspendido', 'Suspendida'],
  ['otro', 'En revisión'],
  [undefined, 'En revisión'],
  ['constructor', 'En revisión'],
])('validationLabel(%j) is %s', (status, label) => {
  expect(validationLabel(status)).toBe(label);
});
