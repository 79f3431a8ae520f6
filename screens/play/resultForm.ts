// The result entry form's rules: who won from the sets, what stops a save, and the body sent.
import type { SaveResultInput } from '../../shared/formats';
import { setsWon, winnerOfSets } from '../../shared/resultSets';

export type SetScore = readonly [a: number, b: number];

/**
 * Upper end of the range clampPoints allows for one team's points in one set.
 */
export const MAX_POINTS = 20;
export const MAX_SETS = 7;

/**
 * Both shared set functions get their input from here, so the count shown and the winner named
 * come from the same sets.
 */
const asSets = (sets: readonly SetScore[]) => sets.map(([scoreA, scoreB]) => ({ scoreA, scoreB }));

/**
 * Null when neither side took more sets: 4-6 and 6-4 give one set each.
 */
export const winnerOf = (sets: readonly SetScore[]): 1 | 2 | null => winnerOfSets(asSets(sets));

/**
 * The figures count sets, with team A's first even when B wins: a single 1-3 set reads "Gana el
 * Equipo B (0-1)".
 */
export function winnerLine(sets: readonly SetScore[]): string {
  const won = setsWon(asSets(sets));
  const winner = winnerOf(sets);
  if (winner === null) return 'Resultado parejo / sin definir';
  return `Gana el Equipo ${winner === 1 ? 'A' : 'B'} (${won.a}-${won.b})`;
}

/**
 * 25 becomes 20 and -3 becomes 0.
 */
export const clampPoints = (points: number) => Math.min(MAX_POINTS, Math.max(0, points));

export type ResultDraft = {
  sportId: string | null;
  venue: string;
  myTeam: 1 | 2;
  guests: { 1: readonly string[]; 2: readonly string[] };
  sets: readonly SetScore[];
};

/** The alert that stops a save, or null when the draft can be sent. */
export function saveRefusal(draft: ResultDraft): { title: string; text: string } | null {
  if (!draft.sportId) return { title: 'Falta el deporte', text: 'Elegí un deporte.' };
  // The author is not among the guests, so one name on either team is enough.
  if (draft.guests[1].length + draft.guests[2].length === 0) {
    return { title: 'Faltan jugadores', text: 'Agregá al menos un rival o compañero.' };
  }
  // An empty list also passes `every`, so a draft with no sets is refused like one whose sets are
  // all 0-0.
  if (draft.sets.every(([a, b]) => a === 0 && b === 0)) {
    return { title: 'Falta el resultado', text: 'Cargá el marcador de al menos un set.' };
  }
  return null;
}

/**
 * Needs a sportId that is no longer null, which saveRefusal checks first.
 */
export function saveBody(draft: ResultDraft & { sportId: string }, authorId: string, now: Date): SaveResultInput {
  const guestsOf = (team: 1 | 2) => draft.guests[team].map((guestName) => ({ guestName, team }));
  return {
    sportId: draft.sportId,
    clubName: draft.venue.trim() || null,
    playedAt: now.toISOString(),
    winnerTeam: winnerOf(draft.sets),
    sets: draft.sets.map(([scoreA, scoreB], i) => ({ setNo: i + 1, scoreA, scoreB })),
    players: [{ userId: authorId, team: draft.myTeam }, ...guestsOf(1), ...guestsOf(2)],
  };
}
