// The week of free times as the editor holds it: at most one range per weekday, times as "HH:MM".
import { pad2 } from '../../app/labels';
import type { AvailabilityEntry } from '../../shared/records';

/** 0 is Sunday, as in the records. */
export const WEEKDAYS: readonly { weekday: number; name: string }[] = [
  { weekday: 0, name: 'Domingo' },
  { weekday: 1, name: 'Lunes' },
  { weekday: 2, name: 'Martes' },
  { weekday: 3, name: 'Miércoles' },
  { weekday: 4, name: 'Jueves' },
  { weekday: 5, name: 'Viernes' },
  { weekday: 6, name: 'Sábado' },
];

export const AVAILABILITY_EARLIEST_MIN = 360;
export const AVAILABILITY_LATEST_MIN = 1410;
export const AVAILABILITY_STEP_MIN = 30;
// A start leaves room for an end one step later.
const LATEST_START_MIN = AVAILABILITY_LATEST_MIN - AVAILABILITY_STEP_MIN;

export const NEW_DAY_RANGE: TimeRange = { start: '19:00', end: '22:00' };

export type TimeRange = { start: string; end: string };
export type Week = Readonly<Partial<Record<number, TimeRange>>>;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function toMin(text: string): number {
  const [hours, minutes] = text.split(':');
  return (Number(hours) || 0) * 60 + (Number(minutes) || 0);
}

export function toHHMM(minutes: number): string {
  const value = clamp(minutes, AVAILABILITY_EARLIEST_MIN, AVAILABILITY_LATEST_MIN);
  return `${pad2(Math.floor(value / 60))}:${pad2(value % 60)}`;
}

/** Stored times are kept as they come; a later entry for a weekday already filled is dropped. */
export function weekOf(entries: readonly AvailabilityEntry[]): Week {
  const week: Record<number, TimeRange> = {};
  for (const { weekday, startTime, endTime } of entries) {
    if (!(weekday in week)) week[weekday] = { start: startTime, end: endTime };
  }
  return week;
}

export function toggleDay(week: Week, weekday: number, on: boolean): Week {
  const next = { ...week };
  if (on) next[weekday] = { ...NEW_DAY_RANGE };
  else delete next[weekday];
  return next;
}

export function shift(week: Week, weekday: number, which: 'start' | 'end', delta: number): Week {
  const range = week[weekday];
  if (!range) return week;
  let { start, end } = range;
  if (which === 'start') {
    start = toHHMM(clamp(toMin(start) + delta, AVAILABILITY_EARLIEST_MIN, LATEST_START_MIN));
    if (toMin(end) <= toMin(start)) end = toHHMM(toMin(start) + AVAILABILITY_STEP_MIN);
  } else {
    end = toHHMM(Math.max(Math.min(toMin(end) + delta, AVAILABILITY_LATEST_MIN), toMin(start) + AVAILABILITY_STEP_MIN));
  }
  return { ...week, [weekday]: { start, end } };
}

/** One entry per day that is on, Sunday first. */
export function weekEntries(week: Week): AvailabilityEntry[] {
  return WEEKDAYS.flatMap(({ weekday }) => {
    const range = week[weekday];
    return range ? [{ weekday, startTime: range.start, endTime: range.end }] : [];
  });
}

export function saveLabel(daysOn: number): string {
  if (daysOn === 0) return 'Guardar';
  return daysOn === 1 ? 'Guardar (1 día)' : `Guardar (${daysOn} días)`;
}
