// The court form's values, kept by the panel across section changes, and what the form sends.
import type { Court } from '../../shared/answers';
import type { CreateCourtInput, UpdateCourtInput } from '../../shared/formats';
import type { Sport } from '../../shared/records';

export const FUTBOL_SIZES = ['F5', 'F6', 'F7', 'F8', 'F9', 'F11'] as const;
/** A part of a divided court is one of these; its chip shows the number only. */
export const PART_SIZES = ['F5', 'F6', 'F7', 'F8', 'F9'] as const;
export const PART_COUNTS = [2, 3, 4] as const;
export const PART_LETTERS = ['A', 'B', 'C', 'D'] as const;
const NEW_PART_SIZE = 'F6';

export type CourtEdit = { courtId: string; name: string; modality: string };

export type CourtForm = {
  modality: string;
  divisible: boolean;
  partSizes: string[];
  name: string;
  /** The court whose card is in edit mode, with the texts being edited. */
  edit: CourtEdit | null;
};

export const INITIAL_COURT_FORM: CourtForm = {
  modality: 'F5',
  divisible: false,
  partSizes: [NEW_PART_SIZE, NEW_PART_SIZE],
  name: 'Cancha 1',
  edit: null,
};

export const isFutbol = (sport: Sport | undefined): boolean => sport?.code === 'futbol';

/** The sizes or modalities offered for a sport: the football sizes, else the sport's own list. */
export function sizesOf(sport: Sport | undefined): readonly string[] {
  if (!sport) return [];
  return isFutbol(sport) ? FUTBOL_SIZES : sport.modalities;
}

/** The modality chosen when a sport is tapped. */
export function firstModality(sport: Sport): string {
  return isFutbol(sport) ? 'F5' : (sport.modalities[0] ?? '');
}

/** The first n parts keep their sizes; the others are new. */
export function withPartCount(sizes: readonly string[], n: number): string[] {
  return Array.from({ length: n }, (_, i) => sizes[i] ?? NEW_PART_SIZE);
}

export function newCourtBody(form: CourtForm, sport: Sport): CreateCourtInput {
  const name = form.name.trim() || 'Cancha';
  const division =
    form.divisible && isFutbol(sport)
      ? form.partSizes.map((size, i) => ({ name: `${name} — ${PART_LETTERS[i]}`, modality: size }))
      : null;
  return { sportId: sport.id, name, modality: form.modality || null, division };
}

/** The name offered after a creation: counts every court held before it, parts included. */
export const nextCourtName = (courtsBefore: number): string => `Cancha ${courtsBefore + 2}`;

/** Only what was written is sent; an empty text leaves that field as it is. */
export function editBody(edit: CourtEdit): UpdateCourtInput {
  const name = edit.name.trim();
  return { ...(name ? { name } : {}), ...(edit.modality ? { modality: edit.modality } : {}) };
}

export const sportCodeOf = (sports: readonly Sport[], sportId: string): string =>
  sports.find((s) => s.id === sportId)?.code ?? '';

export const partsOf = (courts: readonly Court[], court: Court): Court[] =>
  courts.filter((c) => c.parentCourtId === court.id);

export function removeQuestion(court: Court, hasParts: boolean): string {
  return `¿Eliminar "${court.name}"?${hasParts ? ' También sus divisiones.' : ''} Se borran sus turnos.`;
}
