/*
 * Checks the ranking rules as pure functions over literal data, with no database and with the
 * current moment passed in as a value. Match results built by `game` go through `standingDeltas`,
 * whose rows `deltas` flattens and sorts before they are compared. The remaining suites feed rows,
 * seats and dates straight to the function under test, and the fixtures are only read, so the
 * cases can run in any order.
 */
import { ALL_SPORTS, mayAnswer, ranked, rivalsOf, standingDeltas, statusAt, type CountedResult, type Seat, type StoredStatus } from './ranking';

/**
 * A null `winnerTeam` is a draw. Only `team2` accepts null entries, so a guest always sits on the
 * second side here.
 */
const game = (winnerTeam: 1 | 2 | null, team1: string[], team2: (string | null)[], sportId = 'padel'): CountedResult => ({
  sportId,
  winnerTeam,
  seats: [...team1.map((userId) => ({ userId, team: 1 as const })), ...team2.map((userId) => ({ userId, team: 2 as const }))],
});

type Delta = [scope: string, userId: string, played: number, won: number, points: number];
/**
 * Sorting on the joined text makes the comparison independent of insertion order, so expected rows
 * must be listed by scope and then by player: 'all', 'padel', 'tenis'.
 */
const deltas = (results: CountedResult[]): Delta[] =>
  standingDeltas(results)
    .map((d): Delta => [d.scope, d.userId, d.played, d.won, d.points])
    .sort((a, b) => a.join().localeCompare(b.join()));

describe('what counted results add to the standings', () => {
  // Each share is added once under its sport and once under `ALL_SPORTS`. In the three-result case
  // ana wins at padel (3), loses at tenis (0) and draws at padel (1): 4 points overall with one
  // win in three, of which padel alone holds 2 played, 1 won, 4 points.
  it.each<[string, CountedResult[], Delta[]]>([
    ['nothing counted', [], []],
    [
      'a win is 3 and a loss 0 for every registered player of the team, in the sport and overall; guests get nothing',
      [game(1, ['ana', 'beto'], ['caro', null])],
      [
        [ALL_SPORTS, 'ana', 1, 1, 3],
        [ALL_SPORTS, 'beto', 1, 1, 3],
        [ALL_SPORTS, 'caro', 1, 0, 0],
        ['padel', 'ana', 1, 1, 3],
        ['padel', 'beto', 1, 1, 3],
        ['padel', 'caro', 1, 0, 0],
      ],
    ],
    [
      'a draw gives 1 to each side and is no win',
      [game(null, ['ana'], ['beto'])],
      [
        [ALL_SPORTS, 'ana', 1, 0, 1],
        [ALL_SPORTS, 'beto', 1, 0, 1],
        ['padel', 'ana', 1, 0, 1],
        ['padel', 'beto', 1, 0, 1],
      ],
    ],
    [
      'results add up per sport and across sports',
      [game(1, ['ana'], ['beto']), game(2, ['ana'], ['beto'], 'tenis'), game(null, ['beto'], ['ana'])],
      [
        [ALL_SPORTS, 'ana', 3, 1, 4],
        [ALL_SPORTS, 'beto', 3, 1, 4],
        ['padel', 'ana', 2, 1, 4],
        ['padel', 'beto', 2, 0, 1],
        ['tenis', 'ana', 1, 0, 0],
        ['tenis', 'beto', 1, 1, 3],
      ],
    ],
    [
      'a player listed twice in one result counts once',
      [game(1, ['ana', 'ana'], ['beto'])],
      [
        [ALL_SPORTS, 'ana', 1, 1, 3],
        [ALL_SPORTS, 'beto', 1, 0, 0],
        ['padel', 'ana', 1, 1, 3],
        ['padel', 'beto', 1, 0, 0],
      ],
    ],
  ])('%s', (_, results, expected) => {
    expect(deltas(results)).toEqual(expected);
  });
});

describe('ranks of standings in ranking order', () => {
  it('level players share a rank and the next rank skips', () => {
    // Rows must arrive already ordered, because `ranked` compares each one only with the row
    // before it. Here d has the points of c but fewer wins, so it takes its position, 4; f differs
    // from e only by one more game played, which is enough for rank 6.
    const rows = [
      { id: 'a', points: 6, won: 1, played: 4 },
      { id: 'b', points: 3, won: 1, played: 1 },
      { id: 'c', points: 3, won: 1, played: 1 },
      { id: 'd', points: 3, won: 0, played: 3 },
      { id: 'e', points: 3, won: 0, played: 3 },
      { id: 'f', points: 3, won: 0, played: 4 },
      { id: 'g', points: 0, won: 0, played: 1 },
    ];
    expect(ranked(rows).map((r) => [r.id, r.rank])).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 2],
      ['d', 4],
      ['e', 4],
      ['f', 6],
      ['g', 7],
    ]);
  });
});

describe('who may answer a result', () => {
  const seats: Seat[] = [
    { userId: 'author', team: 1 },
    { userId: 'mate', team: 1 },
    { userId: null, team: 1 },
    { userId: 'rival', team: 2 },
    { userId: 'rival2', team: 2 },
    { userId: null, team: 2 },
  ];
  // In the last row `slice(1)` removes the author's own seat, so there is no team to be opposite
  // to and even the rival is refused.
  it.each<[string, string, readonly Seat[], boolean]>([
    ['a registered player of the other team', 'rival', seats, true],
    ['the author', 'author', seats, false],
    ['the author’s teammate', 'mate', seats, false],
    ['someone who did not play', 'stranger', seats, false],
    ['a player of a result whose author did not play', 'rival', seats.slice(1), false],
  ])('%s: %s', (_, userId, of, expected) => {
    expect(mayAnswer('author', of, userId)).toBe(expected);
  });

  it('the rivals are the registered players of the other team, each once', () => {
    expect(rivalsOf('author', [...seats, { userId: 'rival', team: 2 }])).toEqual(['rival', 'rival2']);
    // The filter leaves the author's team and both guests: the other side has played, yet nobody
    // on it can answer.
    expect(rivalsOf('author', seats.filter((s) => s.team === 1 || s.userId === null))).toEqual([]);
  });
});

describe('status shown at a moment', () => {
  const now = new Date('2025-03-10T15:00:00.000Z');
  // The limit is inclusive: one millisecond after `now` is still pending, exactly `now` is
  // confirmed. Both sides are ISO strings in UTC of equal length, so comparing them as text
  // follows time order.
  it.each<[StoredStatus, string | null, StoredStatus]>([
    ['pendiente', '2025-03-10T15:00:00.001Z', 'pendiente'],
    ['pendiente', '2025-03-10T15:00:00.000Z', 'confirmado'],
    // Nobody can answer it, so it never settles.
    ['pendiente', null, 'pendiente'],
    ['disputado', null, 'disputado'],
    ['confirmado', '2025-03-10T14:00:00.000Z', 'confirmado'],
  ])('%s counting from %s reads %s', (status, countsFrom, expected) => {
    expect(statusAt(status, countsFrom, now)).toBe(expected);
  });
});
