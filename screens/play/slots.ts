// Free court slots as players see them: their price and their grouping by court.
import type { Slot } from '../../shared/answers';
import type { Sport } from '../../shared/records';

/** The promotion price while the slot is on promotion and has one; else the list price, maybe none. */
export function slotPrice(slot: Pick<Slot, 'price' | 'promo' | 'promoPrice'>): number | null {
  return slot.promo && slot.promoPrice != null ? slot.promoPrice : slot.price;
}

export type CourtGroup = {
  courtId: string;
  courtName: string;
  sportId: string;
  modality: string | null;
  slots: Slot[];
};

/** One group per court, in the order each court first appears; slots keep the answer's order. */
export function courtGroups(slots: readonly Slot[]): CourtGroup[] {
  const groups = new Map<string, CourtGroup>();
  for (const slot of slots) {
    const group = groups.get(slot.courtId);
    if (group) group.slots.push(slot);
    else {
      const { courtId, courtName, sportId, modality } = slot;
      groups.set(courtId, { courtId, courtName, sportId, modality, slots: [slot] });
    }
  }
  return [...groups.values()];
}

export function sportCodeOf(sportId: string, sports: readonly Sport[]): string {
  return sports.find((sport) => sport.id === sportId)?.code ?? '';
}
