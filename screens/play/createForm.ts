// The state of the match creation form, its day and hour choices (on the phone's own clock) and what it derives.
import { MATCH_MAX_DAYS_AHEAD, type GenderMode } from '../../shared/constants';
import type { MatchNeed } from '../../shared/records';
import { formatDateTime, formatDay, pad2 } from '../../app/labels';
import { pitchToNeeds, resolvePitch } from './PitchPicker';

export type TimeBand = 'manana' | 'tarde' | 'noche';
export type InviteTab = 'amigos' | 'grupos';

export type CreateForm = {
  sportId: string | null;
  modality: string;
  /** Marked spot indices, in the order they were marked. */
  missing: readonly number[];
  refCount: number;
  gender: GenderMode;
  inviteIds: readonly string[];
  groupId: string;
  /**
   * Text as typed; '' means no capacity was given and is sent as null, while createMatchBody turns
   * anything else into a number of at least 2.
   */
  capacity: string;
  /**
   * Days counted from today: 0 is today, 1 tomorrow. It is relative, so the date it stands for
   * moves when the clock passes midnight.
   */
  dayKey: number;
  hour: string;
  inviteTab: InviteTab;
  step: 'door' | 'form';
  openSearch: boolean;
  paso: number;
};

/**
 * Both ends are included, hence the + 1: from 8 to 23 gives 31 entries, and the last one, i = 30,
 * is 480 + 900 = 1380 minutes, "23:00".
 */
const halfHours = (from: number, to: number) =>
  Array.from({ length: (to - from) * 2 + 1 }, (_, i) => {
    const minutes = from * 60 + i * 30;
    return `${pad2(Math.floor(minutes / 60))}:${minutes % 60 === 0 ? '00' : '30'}`;
  });

export const CREATE_HOURS: readonly string[] = halfHours(8, 23);

export const TIME_BANDS: readonly { key: TimeBand; label: string }[] = [
  { key: 'manana', label: 'Mañana' },
  { key: 'tarde', label: 'Tarde' },
  { key: 'noche', label: 'Noche' },
];

export const CREATE_STEPS: readonly string[] = ['¿Qué juegan?', '¿Cuándo?', '¿Quiénes?'];

/**
 * Half an hour in milliseconds.
 */
export const DRAFT_TTL_MS = 1_800_000;

export const MAX_REFEREES = 3;

const LATE_FALLBACK_HOUR = '20:00';

function hoursAndMinutes(hour: string): [number, number] {
  const [h, m] = hour.split(':').map(Number);
  return [h, m];
}

/**
 * Works in the device's time zone. setDate rolls over month ends, so day 31 plus 1 becomes the
 * 1st; on 7 March, dayKey 1 with "21:00" gives 8 March at 21:00:00.000.
 */
export function whenDate(dayKey: number, hour: string, now: number = Date.now()): Date {
  const date = new Date(now);
  const [h, m] = hoursAndMinutes(hour);
  date.setDate(date.getDate() + dayKey);
  date.setHours(h, m, 0, 0);
  return date;
}

/**
 * Only today's hours can be past, and an hour equal to `now` already counts as past.
 */
export function isPastHour(dayKey: number, hour: string, now: number = Date.now()): boolean {
  return dayKey === 0 && whenDate(0, hour, now).getTime() <= now;
}

/**
 * The limits belong to the later band: "11:30" is manana, "12:00" is tarde and "18:00" is noche.
 */
export function franjaOf(hour: string): TimeBand {
  const [h] = hoursAndMinutes(hour);
  if (h < 12) return 'manana';
  return h < 18 ? 'tarde' : 'noche';
}

/**
 * Relies on CREATE_HOURS being in ascending order, since the first match wins: at 10:10 it gives
 * "10:30", and at 10:30 sharp "11:00".
 */
export function defaultHour(now: number = Date.now()): string {
  return CREATE_HOURS.find((hour) => !isPastHour(0, hour, now)) ?? LATE_FALLBACK_HOUR;
}

export function whenLabel(dayKey: number, hour: string, now: number = Date.now()): string {
  return formatDateTime(whenDate(dayKey, hour, now));
}

export type DayOption = { key: number; label: string; top: string; num: number };

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Keys run from 0 to MATCH_MAX_DAYS_AHEAD - 1 and are the same offsets that whenDate takes as
 * dayKey. Noon is just a neutral hour within the day, as only the date parts are shown.
 */
export function buildDayOpts(now: number = Date.now()): DayOption[] {
  return Array.from({ length: MATCH_MAX_DAYS_AHEAD }, (_, key) => {
    const date = whenDate(key, '12:00', now);
    const weekday = date.toLocaleDateString('es-AR', { weekday: 'short' }).replace('.', '');
    const label = key === 0 ? 'Hoy' : key === 1 ? 'Mañana' : formatDay(date);
    const top = key === 0 ? 'Hoy' : key === 1 ? 'Mañ' : capitalised(weekday);
    return { key, label, top, num: date.getDate() };
  });
}

/** A fresh form, its hour the first one still ahead today. */
export function startForm(now: number = Date.now()): CreateForm {
  return {
    sportId: null,
    modality: '',
    missing: [],
    refCount: 0,
    gender: 'mixto',
    inviteIds: [],
    groupId: '',
    capacity: '',
    dayKey: 0,
    hour: defaultHour(now),
    inviteTab: 'amigos',
    step: 'door',
    openSearch: false,
    paso: 0,
  };
}

/** The pitch's missing spots, then the referees sought. */
export function formNeeds(sportCode: string | null | undefined, form: Pick<CreateForm, 'modality' | 'missing' | 'refCount'>): MatchNeed[] {
  // Without a layout for this sport and modality the marks are ignored, and only the referees can
  // remain as needs.
  const layout = resolvePitch(sportCode, form.modality);
  const needs = layout ? pitchToNeeds(layout.spots, form.missing) : [];
  if (form.refCount > 0) needs.push({ position: 'árbitro', count: form.refCount });
  return needs;
}

/**
 * Referees count too, because formNeeds adds them as one more need; an empty list gives 0.
 */
export const needsTotal = (needs: readonly MatchNeed[]) => needs.reduce((sum, need) => sum + need.count, 0);

/**
 * A group adds 1 whatever its size, so this tells whether anybody is invited rather than how many
 * people are.
 */
export const invitationCount = (form: Pick<CreateForm, 'inviteIds' | 'groupId'>) =>
  form.inviteIds.length + (form.groupId ? 1 : 0);
