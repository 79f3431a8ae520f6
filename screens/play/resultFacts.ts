// What the results screens read off a `Result`: labels, team lines and the two sections.
import type { Result, ResultPlayer } from '../../shared/answers';
import { RESULT_STATUS_LABEL } from '../../shared/constants';
import type { StatusTone } from '../../ui';

const RESULT_STATUS_TONE: Readonly<Record<keyof typeof RESULT_STATUS_LABEL, StatusTone>> = {
  pendiente: 'warn',
  confirmado: 'ok',
  disputado: 'danger',
};

/** A pending result nobody can answer waits for no one: it only stays in the history. */
const waitsForNobody = (result: Pick<Result, 'status' | 'hasRival'>) => result.status === 'pendiente' && !result.hasRival;

/** Label and chip tone of a result's status; anything unknown reads as confirmed. */
export function resultStatusLook(result: Pick<Result, 'status' | 'hasRival'>): { label: string; tone: StatusTone } {
  if (waitsForNobody(result)) return { label: 'Sin rival con cuenta', tone: 'muted' };
  const { status } = result;
  const known = Object.prototype.hasOwnProperty.call(RESULT_STATUS_LABEL, status) ? (status as keyof typeof RESULT_STATUS_LABEL) : 'confirmado';
  return { label: RESULT_STATUS_LABEL[known], tone: RESULT_STATUS_TONE[known] };
}

const NO_RANKING_NOTE = 'No suma para el ranking: nadie del equipo rival tiene cuenta.';

/** What the author reads under their own pending result: when it counts, or that it never will. */
export function pendingNote(result: Pick<Result, 'status' | 'hasRival'>): string {
  return waitsForNobody(result) ? NO_RANKING_NOTE : 'Cuenta para el ranking cuando tu rival lo confirme (o a las 48 hs).';
}

/** The save alert's text: the rival is named only when one was really asked to confirm. */
export const savedText = (notified: number) =>
  notified > 0 ? 'Lo cargamos. Le avisamos a tu rival para que lo confirme.' : 'Quedó en tu historial. Como nadie del equipo rival tiene cuenta, no suma para el ranking.';

export const TEAM_NAME: Readonly<Record<1 | 2, string>> = { 1: 'Equipo A', 2: 'Equipo B' };

export function teamLine(players: readonly ResultPlayer[], team: 1 | 2): string {
  const names = players.filter((p) => p.team === team).map((p) => p.name);
  return names.length > 0 ? names.join(' & ') : TEAM_NAME[team];
}

export function authorName(result: Result): string {
  return result.players.find((p) => p.userId != null && p.userId === result.createdBy)?.name ?? 'Tu rival';
}

/** "GANASTE"/"PERDISTE" for a player of a decided result, else none. */
export function outcomeFor(result: Result, userId: string | undefined): 'GANASTE' | 'PERDISTE' | null {
  if (result.winnerTeam == null || !userId) return null;
  const me = result.players.find((p) => p.userId === userId);
  if (!me) return null;
  return me.team === result.winnerTeam ? 'GANASTE' : 'PERDISTE';
}

/** The results waiting for me (from both answers, each once) and the rest of the history. */
export function splitResults(pending: readonly Result[], history: readonly Result[]): { toConfirm: Result[]; shown: Result[] } {
  const toConfirm = [...pending];
  const ids = new Set(pending.map((r) => r.id));
  for (const r of history) {
    if (r.canConfirm && r.status === 'pendiente' && !ids.has(r.id)) {
      toConfirm.push(r);
      ids.add(r.id);
    }
  }
  return { toConfirm, shown: history.filter((r) => !ids.has(r.id)) };
}
