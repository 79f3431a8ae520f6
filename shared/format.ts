// Dates, times and amounts as Argentines read them. Calendar parts are computed here
// (Argentine time is UTC-3 all year) and names come from our own tables, so the texts
// never depend on the machine's time zone or on the runtime's locale data.

import { DAY_MS, HOUR_MS } from './durations';

export type DateInput = string | number | Date;

const AR_OFFSET_MS = -3 * HOUR_MS;

const WEEKDAY_ABBR = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'] as const;
const MONTH_ABBR = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'] as const;

type CalendarParts = {
  year: number;
  month: number; // 1 to 12
  day: number;
  weekday: number; // 0 is Sunday
  hour: number;
  minute: number;
};

function toMillis(value: DateInput): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  // A text without an offset names a time of the phone's own zone, as Date reads it.
  return new Date(value).getTime();
}

function argentineParts(millis: number): CalendarParts {
  const shifted = new Date(millis + AR_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    weekday: shifted.getUTCDay(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

function partsOf(value: DateInput | null | undefined): CalendarParts | null {
  if (value == null) return null;
  const millis = toMillis(value);
  return Number.isFinite(millis) ? argentineParts(millis) : null;
}

/** 7 → "07": hours, minutes, days and months in dates and times. */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

const timeText = (p: CalendarParts): string => `${pad2(p.hour)}:${pad2(p.minute)}`;
const dayText = (p: CalendarParts): string => `${WEEKDAY_ABBR[p.weekday]} ${pad2(p.day)}/${pad2(p.month)}`;

// Missing or unreadable date-times give the empty text.
function formatWith(value: DateInput | null | undefined, write: (p: CalendarParts) => string): string {
  const p = partsOf(value);
  return p ? write(p) : '';
}

/** "21:05" */
export function formatTime(value: DateInput | null | undefined): string {
  return formatWith(value, timeText);
}

/** "vie 07/03" */
export function formatDay(value: DateInput | null | undefined): string {
  return formatWith(value, dayText);
}

/** "vie 07/03 · 21:05" */
export function formatDateTime(value: DateInput | null | undefined): string {
  return formatWith(value, (p) => `${dayText(p)} · ${timeText(p)}`);
}

/** "07/03/2025" */
export function formatDate(value: DateInput | null | undefined): string {
  return formatWith(value, (p) => `${pad2(p.day)}/${pad2(p.month)}/${p.year}`);
}

function dayKeyOf(p: CalendarParts): string {
  return `${String(p.year).padStart(4, '0')}-${pad2(p.month)}-${pad2(p.day)}`;
}

/** The day key (YYYY-MM-DD) of the Argentine calendar day the instant falls on. */
export function todayYmd(instant: DateInput = Date.now()): string {
  return dayKeyOf(argentineParts(toMillis(instant)));
}

export type DayChipParts = { top: string; num: string; month: string };

export function dayChipParts(dayKey: string, now: DateInput = Date.now()): DayChipParts {
  const [year, month, day] = dayKey.split('-').map(Number);
  // Noon in Argentina keeps the instant well inside the day.
  const noon = argentineParts(Date.UTC(year, month - 1, day, 12) - AR_OFFSET_MS);
  const nowMillis = toMillis(now);
  let top: string;
  if (dayKey === todayYmd(nowMillis)) top = 'Hoy';
  else if (dayKey === todayYmd(nowMillis + DAY_MS)) top = 'Mañana';
  else top = WEEKDAY_ABBR[noon.weekday];
  return { top, num: String(noon.day), month: MONTH_ABBR[noon.month - 1] };
}

// Amounts the backend writes as text: a plain decimal number with "." as its point.
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function amountOf(amount: number | string | null | undefined): number {
  if (amount == null) return 0;
  if (typeof amount === 'number') return amount;
  const text = amount.trim();
  if (text === '') return 0;
  return PLAIN_NUMBER.test(text) ? Number(text) : NaN;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Pesos with "$", "." between thousands and "," before the cents: 12500 → "$12.500". */
export function formatMoney(amount: number | string | null | undefined): string {
  const value = amountOf(amount);
  if (!Number.isFinite(value)) return '$0';
  // toPrecision strips the binary noise of the product before rounding (1.005 → 100.5 cents).
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
  const whole = groupThousands(String(Math.floor(cents / 100)));
  const fraction = cents % 100;
  const written = fraction === 0 ? whole : `${whole},${pad2(fraction)}`;
  // An amount that rounds to nothing carries no sign.
  const sign = value < 0 && cents > 0 ? '-' : '';
  return `${sign}$${written}`;
}

export type CourtLook = { fill: string; border: string; net: boolean };

const NET_COURT: CourtLook = { fill: '#3F7FB3', border: '#2F6593', net: true };
const BASKET_COURT: CourtLook = { fill: '#E07B2A', border: '#B85F1A', net: false };
const GRASS_PITCH: CourtLook = { fill: '#2E8B57', border: '#27794C', net: false };

/** Colours of the small court drawn for a sport. */
export function courtLook(sportCode?: string | null): CourtLook {
  switch (sportCode) {
    case 'padel':
    case 'tenis':
      return { ...NET_COURT };
    case 'basquet':
      return { ...BASKET_COURT };
    default:
      return { ...GRASS_PITCH };
  }
}
