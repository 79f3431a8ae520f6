// The sections of the venue panel, which of them the abono unlocks, and who counts as owner.
import type { Club } from '../../shared/records';

/**
 * visibleTabs only filters this list, so the order here is the order on screen. `as const` keeps
 * each key literal, which lets ClubTabKey follow the list when an entry is added.
 */
export const CLUB_TABS = [
  { key: 'activo', label: 'Activo', needsAbono: false },
  { key: 'resumen', label: 'Resumen', needsAbono: false },
  { key: 'canchas', label: 'Canchas', needsAbono: false },
  { key: 'horarios', label: 'Horarios', needsAbono: false },
  { key: 'reservas', label: 'Reservas', needsAbono: false },
  { key: 'cobranzas', label: 'Cobranzas', needsAbono: false },
  { key: 'caja', label: 'Caja', needsAbono: true },
  { key: 'clientes', label: 'Clientes', needsAbono: true },
  { key: 'promos', label: 'Promos', needsAbono: true },
  { key: 'equipo', label: 'Equipo', needsAbono: false, ownersOnly: true },
  { key: 'sugerencias', label: 'Sugerencias', needsAbono: false },
  { key: 'config', label: 'Configuración', needsAbono: false },
] as const;

export type ClubTab = (typeof CLUB_TABS)[number];
export type ClubTabKey = ClubTab['key'];

export const FIRST_TAB: ClubTabKey = 'activo';

export const VALIDATION_LABELS: Readonly<Record<string, string>> = {
  pendiente: 'En revisión',
  aprobado: 'Aprobada',
  suspendido: 'Suspendida',
};

export function validationLabel(status: string | null | undefined): string {
  // A bare lookup of 'constructor' would return the function inherited from Object.prototype; the
  // own-property test sends it to the fallback, along with null and unknown statuses.
  return (status != null && Object.prototype.hasOwnProperty.call(VALIDATION_LABELS, status))
    ? VALIDATION_LABELS[status]
    : 'En revisión';
}

/**
 * Only a strict true counts, so a missing or null flag means no abono.
 */
export const hasAbono = (club: Club): boolean => club.abonoActivo === true;

export function isOwner(club: Club, userId: string | undefined): boolean {
  if (club.myRole === 'dueño') return true;
  // The owner id must be present first, otherwise two undefined ids would compare as equal and
  // grant ownership.
  return !!club.ownerUserId && club.ownerUserId === userId;
}

/** The tabs in the strip's order; the staff tab only for owners. */
export function visibleTabs(owner: boolean): readonly ClubTab[] {
  // Tests that the ownersOnly key exists, not its value: an entry with `ownersOnly: false` would
  // be hidden from non-owners too.
  return CLUB_TABS.filter((tab) => owner || !('ownersOnly' in tab));
}

export function isLocked(tab: ClubTab, abono: boolean): boolean {
  return tab.needsAbono && !abono;
}
