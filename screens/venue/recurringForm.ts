// The recurring-booking form's values, kept by the panel across section changes, and what it sends.
import type { CreateRecurringInput } from '../../shared/formats';
import type { RecurringBooking } from '../../shared/answers';
import { formatDate, pad2 } from '../../app/labels';
import { localDay, WEEKDAYS_ABBR } from './kit';

export const RESERVA_VIEWS = [
  { key: 'lista', label: 'Lista' },
  { key: 'mes', label: 'Mes' },
  { key: 'fijas', label: 'Fijas' },
] as const;
export type ReservaView = (typeof RESERVA_VIEWS)[number]['key'];

export type RecurringForm = {
  weekday: number;
  from: string;
  to: string;
  name: string;
  phone: string;
  firstDay: string;
  lastDay: string;
};

export const INITIAL_RECURRING_FORM: RecurringForm = { weekday: 1, from: '20', to: '21', name: '', phone: '', firstDay: '', lastDay: '' };

type Refusal = { title: string; text: string };

/** The body to send, or why nothing is sent. */
export function recurringBody(form: RecurringForm, courtId: string | null): CreateRecurringInput | Refusal {
  if (!courtId) return { title: 'Falta', text: 'Elegí una cancha' };
  const customerName = form.name.trim();
  if (!customerName) return { title: 'Falta', text: 'Poné el nombre del cliente' };
  // An empty or unreadable hour fails the comparison too.
  const startHour = form.from.trim() === '' ? NaN : Number(form.from);
  const endHour = form.to.trim() === '' ? NaN : Number(form.to);
  if (!(endHour > startHour)) return { title: 'Error', text: 'La hora de fin debe ser mayor a la de inicio' };
  if (form.firstDay && form.lastDay && form.lastDay < form.firstDay) {
    return { title: 'Error', text: 'La fecha de fin es anterior a la de inicio' };
  }
  return {
    courtId,
    weekday: form.weekday,
    startHour,
    endHour,
    customerName,
    customerPhone: form.phone.trim() || null,
    price: null,
    validFrom: form.firstDay || null,
    validUntil: form.lastDay || null,
  };
}

const dateOf = (day: string | null) => (day ? formatDate(`${day}T12:00:00`) : '…');

/** "Mar 20–21h" */
export const recurringPill = (r: RecurringBooking) => `${WEEKDAYS_ABBR[r.weekday]} ${pad2(r.startHour)}–${pad2(r.endHour)}h`;

/** "Cancha 1 · 1155550000 · 01/10/2026 al …" */
export function recurringDetail(r: RecurringBooking): string {
  let text = r.courtName;
  if (r.customerPhone) text += ` · ${r.customerPhone}`;
  if (r.validFrom || r.validUntil) text += ` · ${dateOf(r.validFrom)} al ${dateOf(r.validUntil)}`;
  return text;
}

/** From today to the last day of this month, as day keys of the phone's calendar. */
export function restOfMonth(now = new Date()): { from: string; until: string } {
  return { from: localDay(now), until: localDay(new Date(now.getFullYear(), now.getMonth() + 1, 0)) };
}
