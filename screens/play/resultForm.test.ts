import { winnerLine, winnerOf, type SetScore } from './resultForm';

it.each<[SetScore[], string, 1 | 2 | null]>([
  [[[6, 4], [3, 6], [6, 2]], 'Gana el Equipo A (2-1)', 1],
  [[[4, 6], [6, 4]], 'Resultado parejo / sin definir', null],
  [[[1, 3]], 'Gana el Equipo B (0-1)', 2],
  [[[5, 5]], 'Resultado parejo / sin definir', null],
  [[[5, 5], [2, 1]], 'Gana el Equipo A (1-0)', 1],
  // Points are never added up: B scores more in total and still loses.
  [[[6, 5], [6, 5], [0, 20]], 'Gana el Equipo A (2-1)', 1],
])('sets %j: %s', (sets, line, winner) => {
  expect(winnerLine(sets)).toBe(line);
  expect(winnerOf(sets)).toBe(winner);
});
