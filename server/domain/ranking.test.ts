import { settledStatus, standings, type CountedResult, type StoredStatus } from './ranking';

const game = (winnerTeam: 1 | 2 | null, team1: string[], team2: string[]): CountedResult => ({
  winnerTeam,
  players: [...team1.map((userId) => ({ userId, team: 1 as const })), ...team2.map((userId) => ({ userId, team: 2 as const }))],
});

type Row = [userId: string, rank: number, played: number, won: number, points: number];
const rows = (results: CountedResult[]): Row[] => standings(results).map((s) => [s.userId, s.rank, s.played, s.won, s.points]);

describe('standings', () => {
  it.each<[string, CountedResult[], Row[]]>([
    ['nothing counted', [], []],
    [
      'a win is 3, a loss 0, every player of the team earns it',
      [game(1, ['ana', 'beto'], ['caro', 'dani'])],
      [
        ['ana', 1, 1, 1, 3],
        ['beto', 1, 1, 1, 3],
        ['caro', 3, 1, 0, 0],
        ['dani', 3, 1, 0, 0],
      ],
    ],
    [
      'a draw gives 1 to each side and is no win',
      [game(null, ['ana'], ['beto'])],
      [
        ['ana', 1, 1, 0, 1],
        ['beto', 1, 1, 0, 1],
      ],
    ],
    [
      'points add up over results; more wins ahead on equal points, then fewer games',
      [
        game(1, ['ana'], ['beto']),
        game(null, ['beto'], ['caro']),
        game(null, ['beto'], ['caro']),
        game(null, ['beto'], ['caro']),
        game(2, ['dani'], ['caro']),
        game(null, ['eli'], ['fede']),
        game(null, ['eli'], ['fede']),
        game(null, ['eli'], ['fede']),
        game(2, ['gabi'], ['hugo']),
      ],
      [
        ['caro', 1, 4, 1, 6],
        ['ana', 2, 1, 1, 3],
        ['hugo', 2, 1, 1, 3],
        ['eli', 4, 3, 0, 3],
        ['fede', 4, 3, 0, 3],
        ['beto', 6, 4, 0, 3],
        ['dani', 7, 1, 0, 0],
        ['gabi', 7, 1, 0, 0],
      ],
    ],
    ['a player listed twice in one result counts once', [game(1, ['ana', 'ana'], ['beto'])], [['ana', 1, 1, 1, 3], ['beto', 2, 1, 0, 0]]],
  ])('%s', (_, results, expected) => {
    expect(rows(results)).toEqual(expected);
  });
});

describe('settled status', () => {
  const now = new Date('2025-03-10T15:00:00.000Z');
  it.each<[StoredStatus, string, StoredStatus]>([
    ['pendiente', '2025-03-08T15:00:00.001Z', 'pendiente'],
    ['pendiente', '2025-03-08T15:00:00.000Z', 'confirmado'],
    ['disputado', '2025-03-01T00:00:00.000Z', 'disputado'],
    ['confirmado', '2025-03-10T14:00:00.000Z', 'confirmado'],
  ])('%s recorded at %s is %s', (status, createdAt, expected) => {
    expect(settledStatus(status, createdAt, now)).toBe(expected);
  });
});
