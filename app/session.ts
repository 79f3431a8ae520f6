// What the phone keeps about the signed-in account. Every failure here is swallowed: storage never stops its caller.
import { readSessionText, removeSessionText, writeSessionText } from './platform/secureSession';
import { getItem, setItem } from './platform/storage';
import { setAuthToken } from './api';

export type SessionRole = 'player' | 'club';

export type StoredSession = {
  userId: string;
  role: SessionRole;
  token?: string;
  /** Written by the player sign-in; nothing reads it back. */
  onboarded?: boolean;
};

export const ONBOARDED_KEY = 'quimbalo.onboarded';

export async function saveSession(session: StoredSession): Promise<void> {
  try {
    await writeSessionText(JSON.stringify(session));
  } catch {
    // not persisted
  }
}

function asSession(value: unknown): StoredSession | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Partial<StoredSession>;
  if (typeof record.userId !== 'string' || record.userId === '') return null;
  const hasToken = typeof record.token === 'string' && record.token !== '';
  return { ...record, token: hasToken ? record.token : undefined } as StoredSession;
}

export async function loadSession(): Promise<StoredSession | null> {
  try {
    const text = await readSessionText();
    return text ? asSession(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

export async function clearSession(): Promise<void> {
  try {
    await removeSessionText();
    // Only once the record is gone, so a failed removal leaves the token in use as well.
    setAuthToken(undefined);
  } catch {
    // swallowed
  }
}

async function readOnboarded(): Promise<string[]> {
  try {
    const text = await getItem(ONBOARDED_KEY);
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export async function markOnboarded(): Promise<void> {
  const session = await loadSession();
  if (!session) return;
  await saveSession({ ...session, onboarded: true });
  const ids = await readOnboarded();
  if (ids.includes(session.userId)) return;
  try {
    await setItem(ONBOARDED_KEY, JSON.stringify([...ids, session.userId]));
  } catch {
    // not persisted
  }
}

export async function wasOnboarded(userId: string): Promise<boolean> {
  return (await readOnboarded()).includes(userId);
}
