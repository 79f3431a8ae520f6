// Months of the venue panel: "YYYY-MM" texts on the phone's own calendar.
import type { MonthDay } from '../../shared/answers';
import { localDay } from './days';

export const MONTH_NAMES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

export const monthOf = (date: Date) => localDay(date).slice(0, 7);

/** "Marzo 2026" */
export function monthLabel(month: string): string {
  const [year, m] = month.split('-').map(Number);
  return `${MONTH_NAMES[m - 1]} ${year}`;
}

/** The month n months later (n may be negative), counted from its first day. */
export function shiftMonth(month: string, n: number): string {
  const [year, m] = month.split('-').map(Number);
  return monthOf(new Date(year, m - 1 + n, 1));
}

/** The days that have slots, in date order. */
export const shownDays = (days: MonthDay[]): MonthDay[] =>
  days.filter((d) => d.reservas + d.libres > 0).sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));

/** "1 reserva", "3 libres" */
export const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
