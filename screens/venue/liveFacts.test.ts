/*
 * Checks two readings of a live court: the text for its remaining minutes, and the charges offered
 * for its court balance and order total.
 */
import type { LiveCourt } from '../../shared/answers';
import { chargeChoices, restante } from './liveFacts';

describe('remaining time', () => {
  // Overdue minutes arrive negative and are shown without the sign, so -7 reads as 7; null minutes
  // give an empty text.
  it.each<[number | null, string, string]>([
    [12, 'por_empezar', 'arranca pronto'],
    [0, 'jugando', 'quedan 0 min'],
    [45, 'jugando', 'quedan 45 min'],
    [-7, 'vencido', 'pasado 7 min'],
    [null, 'jugando', ''],
    [null, 'por_empezar', ''],
  ])('%p minutes while %s reads %j', (minutes, state, text) => {
    expect(restante(minutes, state)).toBe(text);
  });
});

describe('charge buttons', () => {
  // A null total builds a court with no order at all, unlike 0, which builds an order that owes
  // nothing.
  const court = (saldoCancha: number | undefined, total: number | null): LiveCourt => ({
    courtId: 'c1',
    courtName: 'Cancha 1',
    parentCourtId: null,
    state: 'jugando',
    minutesLeft: 10,
    slot: { id: 's1', customerName: null, startsAt: '', endsAt: '', extendedMin: 0, saldoCancha },
    order: total === null ? null : { id: 'o1', label: null, courtLabel: null, customerName: null, total, courtPrice: null, items: [], charges: [] },
    nextUp: null,
  });

  it.each<[number | undefined, number | null, string[]]>([
    [8000, null, ['cancha']],
    [8000, 3500, ['consumo', 'todo']],
    [0, 3500, ['consumo']],
    [0, 0, []],
    [undefined, null, []],
  ])('balance %p and consumption %p offer %j', (saldo, total, choices) => {
    expect(chargeChoices(court(saldo, total))).toEqual(choices);
  });
});
