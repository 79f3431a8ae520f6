// What the metrics card draws from the backend's figures: the strongest and weakest hour, the hour
// bars scaled to the chart and the occupancy of each weekday.
import { pad2 } from '../../app/labels';
import type { HourStat, WeekdayStat } from '../../shared/answers';
import { wholePercent } from '../../shared/percent';
import { WEEKDAYS_ABBR } from './kit';

export const METRIC_PERIODS = [7, 30, 90] as const;
export const DEFAULT_METRIC_PERIOD = 30;
/** Height of the hour chart, in points. */
export const HOUR_CHART_HEIGHT = 96;
/** The shortest bar drawn for an hour with any booking, so that it stays visible. */
const MIN_BAR = 4;
export const HOUR_AXIS_LABELS = ['0', '3', '6', '9', '12', '15', '18', '21'] as const;

export const hourLabel = (hour: number) => `${pad2(hour)}:00`;

/** The first entry with the largest value wins a tie. */
function firstLargest(entries: HourStat[], value: (e: HourStat) => number): HourStat | null {
  let best: HourStat | null = null;
  for (const entry of entries) if (best === null || value(entry) > value(best)) best = entry;
  return best;
}

/** The hour with most bookings and the one with most slots unsold, each only when it applies. */
export function hourExtremes(porHora: HourStat[]): { strong: HourStat | null; weak: HourStat | null } {
  const offered = porHora.filter((e) => e.reservas + e.libres > 0);
  const strong = firstLargest(offered, (e) => e.reservas);
  const weak = firstLargest(offered, (e) => e.libres);
  return { strong: strong && strong.reservas > 0 ? strong : null, weak: weak && weak.libres > 0 ? weak : null };
}

const entryOf = (porHora: HourStat[], hour: number) => porHora.find((e) => e.hour === hour);

export type HourBar = { hour: number; reservas: number; height: number };

/** One bar per hour of the day, scaled to the busiest hour. */
export function hourBars(porHora: HourStat[]): HourBar[] {
  const max = Math.max(1, ...porHora.map((e) => e.reservas));
  return Array.from({ length: 24 }, (_, hour) => {
    const reservas = entryOf(porHora, hour)?.reservas ?? 0;
    const height = reservas === 0 ? 0 : Math.max(MIN_BAR, Math.round((reservas / max) * HOUR_CHART_HEIGHT));
    return { hour, reservas, height };
  });
}

export function hourCaption(porHora: HourStat[], selected: number | null): string {
  if (selected === null) return 'Tocá una barra para ver el detalle de esa hora.';
  const entry = entryOf(porHora, selected);
  const n = entry?.reservas ?? 0;
  const m = entry?.libres ?? 0;
  return `${hourLabel(selected)} · ${n} ${n === 1 ? 'reserva' : 'reservas'} · ${m} ${m === 1 ? 'turno libre' : 'turnos libres'}`;
}

export type WeekdayBar = { dow: number; day: string; reservas: number; pct: number; text: string };

/** Sunday first; a weekday without slots shows "—". */
export function weekdayBars(porDow: WeekdayStat[]): WeekdayBar[] {
  return WEEKDAYS_ABBR.map((day, dow) => {
    const entry = porDow.find((e) => e.dow === dow);
    const reservas = entry?.reservas ?? 0;
    const offered = reservas + (entry?.libres ?? 0);
    const pct = wholePercent(reservas, offered);
    return { dow, day, reservas, pct, text: offered > 0 ? `${pct}%` : '—' };
  });
}
