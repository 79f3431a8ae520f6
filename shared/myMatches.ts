// The player's matches split into the three lists the "my matches" screen shows.
import type { MyMatch } from './records';

type SplittableMatch = Pick<MyMatch, 'startsAt' | 'status' | 'myStatus'>;

export type MyMatchLists<T extends SplittableMatch = MyMatch> = {
  invitaciones: T[];
  pendientes: T[];
  jugados: T[];
};

export function splitMyMatches<T extends SplittableMatch>(matches: readonly T[], now: number = Date.now()): MyMatchLists<T> {
  const entries = matches.map((match) => ({ match, start: Date.parse(match.startsAt) }));
  // A match starting exactly now is still upcoming.
  const isPast = (start: number) => start < now;
  // Array sort is stable, so matches with the same start keep the input order.
  const soonestFirst = (list: typeof entries) => list.sort((a, b) => a.start - b.start).map((e) => e.match);
  const latestFirst = (list: typeof entries) => list.sort((a, b) => b.start - a.start).map((e) => e.match);

  return {
    invitaciones: soonestFirst(
      entries.filter((e) => e.match.myStatus === 'invitado' && !isPast(e.start) && e.match.status !== 'cancelado'),
    ),
    pendientes: soonestFirst(entries.filter((e) => e.match.myStatus !== 'invitado' && !isPast(e.start))),
    jugados: latestFirst(
      entries.filter((e) => e.match.myStatus !== 'invitado' && isPast(e.start) && e.match.status !== 'cancelado'),
    ),
  };
}

const PARTICIPANT_STATUS_LABEL: Readonly<Record<string, string>> = {
  aceptado: 'Confirmado',
  asistio: 'Asistió',
  no_show: 'Faltó',
};

export function participantStatusLabel(status: string | null | undefined, past: boolean = false): string {
  if (status === 'invitado') return past ? 'No respondió' : 'Invitado';
  if (status != null && Object.prototype.hasOwnProperty.call(PARTICIPANT_STATUS_LABEL, status)) {
    return PARTICIPANT_STATUS_LABEL[status];
  }
  return '—';
}
