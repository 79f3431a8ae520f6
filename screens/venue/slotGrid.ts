// The day grid's generation form and how each slot of the grid is shown and what a tap on it does.
import { parseMonto } from '../../app/labels';
import type { GridSlot } from '../../shared/answers';
import { C } from '../../theme';

export const SLOT_DAY_CHOICES = [
  { days: '1', label: 'Solo hoy' },
  { days: '7', label: '7 días' },
  { days: '14', label: '14 días' },
  { days: '30', label: '30 días' },
] as const;

export type SlotForm = { from: string; to: string; price: string; days: string };

export const INITIAL_SLOT_FORM: SlotForm = { from: '9', to: '23', price: '5000', days: '1' };

export type GenerationPlan = { startHour: number; endHour: number; price: number; days: number };

/** The plan the form describes, or the alert that says what is wrong with it. */
export function generationPlan(form: SlotForm): GenerationPlan | { title: string; text: string } {
  // An empty hour counts as 0, as Number('') does.
  const startHour = Number(form.from);
  const endHour = Number(form.to);
  if (!(Number.isFinite(startHour) && Number.isFinite(endHour) && startHour >= 0 && endHour <= 24 && startHour < endHour)) {
    return { title: 'Horario inválido', text: "Revisá 'desde' y 'hasta' (0 a 24, y desde < hasta)." };
  }
  const price = parseMonto(form.price);
  if (price === null || price < 0) return { title: 'Precio inválido', text: 'Poné el precio por turno (ej. 45.000).' };
  return { startHour, endHour, price, days: Math.max(1, Number(form.days) || 1) };
}

/** What a tap on a chip opens: nothing, the free-slot sheet, the booking sheet or the blocked-slot alert. */
export type ChipTap = 'none' | 'free' | 'booked' | 'blocked';

export type ChipLook = { fill: string; text: string; label: string; tap: ChipTap };

const bookedLabel = (slot: GridSlot) => slot.customerName?.slice(0, 8) || 'Reservado';

/** The first case that holds decides; colours are read when drawn so they follow the theme. */
export function chipLook(slot: GridSlot): ChipLook {
  if (slot.status !== 'reservado' && slot.fixedCustomer) {
    return { fill: C.celesteClaro, text: C.link, label: slot.fixedCustomer.slice(0, 6), tap: 'none' };
  }
  if (slot.status === 'bloqueado' && slot.blockReason) {
    return { fill: C.card2, text: C.grisClaro, label: 'Bloqueado', tap: slot.blocked ? 'none' : 'blocked' };
  }
  if (slot.blocked) return { fill: C.card2, text: C.grisClaro, label: 'Compartida', tap: 'none' };
  if (slot.status === 'libre') {
    return slot.promo
      ? { fill: C.goldTint, text: C.goldText, label: 'Promo', tap: 'free' }
      : { fill: C.verdeBg, text: C.verde, label: 'Libre', tap: 'free' };
  }
  if (slot.status === 'reservado') {
    return slot.paymentStatus === 'pagado'
      ? { fill: C.verdeBg, text: C.verde, label: bookedLabel(slot), tap: 'booked' }
      : { fill: C.rojoBg, text: C.rojo, label: bookedLabel(slot), tap: 'booked' };
  }
  const label = slot.status === 'bloqueado' ? 'Bloqueado' : slot.promo ? 'Promo' : 'Libre';
  return { fill: C.ambarBg, text: C.ambar, label, tap: 'none' };
}

export const GRID_LEGEND = [
  { color: () => C.verde, label: 'Libre o pago' },
  { color: () => C.dorado, label: 'Promo' },
  { color: () => C.rojo, label: 'Sin cobrar' },
  { color: () => C.link, label: 'Fijo' },
  { color: () => C.grisClaro, label: 'Bloqueado' },
] as const;
