// Booking a court slot: how the player may pay at the venue, how the slot is described, and the
// match published for the booked court.
import { FALLBACK_LOCATION } from '../../app/location';
import type { Slot } from '../../shared/answers';
import { DEFAULT_SEARCH_RADIUS_KM, type PaymentMethod } from '../../shared/constants';
import type { CreateMatchInput } from '../../shared/formats';
import { modalityLabel } from '../../app/labels';
import type { Club, User } from '../../shared/records';
import type { IconName } from '../../ui';

export type PaymentOption = { method: PaymentMethod; label: string; subtitle: string; icon: IconName };

export const PAYMENT_OPTIONS: readonly PaymentOption[] = [
  { method: 'efectivo', label: 'Efectivo', subtitle: 'Pagás en la sede', icon: 'cash' },
  { method: 'transferencia', label: 'Transferencia', subtitle: 'Con el CBU/alias de la sede', icon: 'bank' },
  { method: 'mercadopago', label: 'Mercado Pago', subtitle: 'Con el Mercado Pago de la sede', icon: 'card' },
];

/** Transfer and Mercado Pago only at venues with the abono. */
export function offeredPayments(abono: boolean): readonly PaymentOption[] {
  return abono ? PAYMENT_OPTIONS : PAYMENT_OPTIONS.filter((option) => option.method === 'efectivo');
}

export const MIN_WANTED = 1;
export const MAX_WANTED = 9;

export function venueName(club: Pick<Club, 'name'> | undefined, clubName: unknown): string {
  return club?.name || (typeof clubName === 'string' && clubName) || 'Sede';
}

/** The sport told by the modality alone: "F5" is football, "singles" and "dobles" are padel. */
export function modalitySport(modality: string): string {
  if (/^[Ff]\d/.test(modality)) return 'futbol';
  if (modality === 'singles' || modality === 'dobles') return 'padel';
  return '';
}

/** "Cancha 1 · Fútbol 5", or the court name alone without a modality. */
export function courtLine(slot: Pick<Slot, 'courtName' | 'modality'>): string {
  if (!slot.modality) return slot.courtName;
  return `${slot.courtName} · ${modalityLabel(modalitySport(slot.modality), slot.modality)}`;
}

export type BookedMatchChoice = { wanted: number; inviteUserIds: readonly string[]; inviteGroupId: string | null };

/** A match on the booked court: no needs, open search or capacity, and always the default radius. */
export function bookedMatchBody(
  slot: Slot,
  club: Pick<Club, 'location'> | undefined,
  user: Pick<User, 'location'> | null,
  choice: BookedMatchChoice,
): CreateMatchInput {
  return {
    sportId: slot.sportId,
    modality: slot.modality || 'default',
    requiredPosition: null,
    location: club?.location ?? user?.location ?? FALLBACK_LOCATION,
    startsAt: slot.startsAt,
    radiusKm: DEFAULT_SEARCH_RADIUS_KM,
    spotsNeeded: choice.wanted,
    courtSlotId: slot.id,
    genderMode: 'mixto',
    inviteUserIds: [...choice.inviteUserIds],
    inviteGroupId: choice.inviteGroupId,
  };
}
