// The lines that describe a tournament, on its card and in its detail.
import { formatDateTime, formatMoney } from '../../app/labels';
import type { Tournament } from '../../shared/answers';

export const sportNameOr = (sportName: string) => sportName || 'Mixto';

/** "3/8 inscriptos": the cap after the count when there is one. */
export const registeredText = ({ registered, maxTeams }: Pick<Tournament, 'registered' | 'maxTeams'>) =>
  `${registered}${maxTeams != null ? `/${maxTeams}` : ''} inscriptos`;

const hasFee = (fee: number | null) => fee != null && fee !== 0;

export function cardLines(t: Tournament, sportName: string): string[] {
  return [
    `${sportNameOr(sportName)}${t.clubName ? ` · ${t.clubName}` : ''}`,
    t.startsAt ? formatDateTime(t.startsAt) : 'Fecha a confirmar',
    `${registeredText(t)}${hasFee(t.fee) ? ` · ${formatMoney(t.fee)}` : ' · gratis'}`,
  ];
}

export function detailLines(t: Tournament, sportName: string): string[] {
  return [
    `${sportNameOr(sportName)}${t.clubName ? ` · ${t.clubName}` : ''} · ${t.startsAt ? formatDateTime(t.startsAt) : 'fecha a confirmar'}`,
    `${registeredText(t)}${hasFee(t.fee) ? ` · inscripción ${formatMoney(t.fee)}` : ' · gratis'}`,
  ];
}
