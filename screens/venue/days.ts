// Day keys of the venue panel: YYYY-MM-DD on the phone's own calendar, not Buenos Aires'.
import { formatDay, pad2 } from '../../app/labels';

export function localDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function part(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) ? value : fallback;
}

/** The key n days later (n may be negative); month and year ends roll over. */
export function shiftDay(day: string, n: number): string {
  const [year, month, date] = day.split('-');
  const shifted = new Date(part(year, 2026), part(month, 1) - 1, part(date, 1) + n);
  return localDay(shifted);
}

/** "Hoy", "Mañana", "Ayer", or the short weekday and date. */
export function dayLabel(day: string): string {
  const today = localDay(new Date());
  if (day === today) return 'Hoy';
  if (day === shiftDay(today, 1)) return 'Mañana';
  if (day === shiftDay(today, -1)) return 'Ayer';
  return formatDay(`${day}T12:00:00`);
}
