// What the bulk-promotion card checks before it asks the backend to mark slots.
import { formatMoney, parseMonto } from '../../app/labels';
import type { BulkPromoInput } from '../../shared/formats';

export type BulkPromoForm = { weekday: number | null; from: string; to: string; price: string; days: string };

export const INITIAL_BULK_PROMO: BulkPromoForm = { weekday: null, from: '14', to: '18', price: '', days: '30' };

export type Notice = { title: string; text: string };

/** Empty or blank counts as 0; anything else that is not a decimal number is NaN. */
const readNumber = (text: string): number => (text.trim() === '' ? 0 : /^\s*\d+(\.\d+)?\s*$/.test(text) ? Number(text) : NaN);

const between = (n: number, min: number, max: number) => Number.isInteger(n) && n >= min && n <= max;

/** The request body, or the alert that refuses the form. */
export function bulkPromoRequest(form: BulkPromoForm): { body: BulkPromoInput } | { refusal: Notice } {
  const hourFrom = readNumber(form.from);
  const hourTo = readNumber(form.to);
  const days = readNumber(form.days);
  if (!between(hourFrom, 0, 23) || !between(hourTo, 1, 24)) {
    return { refusal: { title: 'Horario inválido', text: 'Las horas van de 0 a 24 (ej. desde 14 hasta 18).' } };
  }
  if (hourTo <= hourFrom) {
    return { refusal: { title: 'Horario inválido', text: 'La hora de fin tiene que ser mayor a la de inicio.' } };
  }
  if (!between(days, 1, 90)) {
    return { refusal: { title: 'Días inválidos', text: 'Poné cuántos días hacia adelante aplicar (de 1 a 90).' } };
  }
  let promoPrice: number | null = null;
  if (form.price.trim() !== '') {
    promoPrice = parseMonto(form.price);
    if (promoPrice === null || promoPrice < 0) {
      return { refusal: { title: 'Precio inválido', text: 'Escribilo así: 12.000 (o dejalo vacío).' } };
    }
  }
  return { body: { weekday: form.weekday, hourFrom, hourTo, days, promo: true, promoPrice } };
}

/** The alert after the backend marked `n` slots. */
export function appliedMessage(n: number, promoPrice: number | null | undefined): Notice {
  if (n === 0) return { title: 'Sin turnos para marcar', text: 'No hay turnos libres en esa franja. Abrilos primero desde Horarios.' };
  const price = promoPrice == null ? '' : ` a ${formatMoney(promoPrice)}`;
  return { title: 'Promo aplicada', text: `${n} ${n === 1 ? 'turno quedó' : 'turnos quedaron'} en promo${price}.` };
}
