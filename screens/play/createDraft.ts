// The one unfinished match form the app keeps in memory, so that leaving the form briefly loses nothing.
import { DRAFT_TTL_MS, type CreateForm } from './createForm';

export type CreateDraft = CreateForm & {
  userId: string;
  /** When the form last changed before the screen closed. */
  savedAt: number;
  /** The phone's calendar date at that moment. */
  day: string;
};

let slot: CreateDraft | null = null;

export const dayText = (ms: number) => new Date(ms).toDateString();

/** The draft when it is this user's, fresh and from today; otherwise null, and the slot is left as it is. */
export function takeDraft(userId: string, now: number = Date.now()): CreateForm | null {
  if (!slot || slot.userId !== userId || now - slot.savedAt > DRAFT_TTL_MS || slot.day !== dayText(now)) return null;
  const { userId: _user, savedAt: _at, day: _day, ...form } = slot;
  return form;
}

export function keepDraft(form: CreateForm, userId: string, savedAt: number): void {
  slot = { ...form, userId, savedAt, day: dayText(savedAt) };
}

export function clearDraft(): void {
  slot = null;
}
