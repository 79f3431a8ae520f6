// Browsers have no secure store: the session stays in the key-value store under the same key.
import { getItem, removeItem, setItem } from './storage';

export const SESSION_KEY = 'quimbalo.session';

export function readSessionText(): Promise<string | null> {
  return getItem(SESSION_KEY);
}

export function writeSessionText(text: string): Promise<void> {
  return setItem(SESSION_KEY, text);
}

export function removeSessionText(): Promise<void> {
  return removeItem(SESSION_KEY);
}
