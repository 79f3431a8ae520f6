// The saved session holds the bearer token, so on the phone it lives in the secure store.
import * as SecureStore from 'expo-secure-store';

export const SESSION_KEY = 'quimbalo.session';

export function readSessionText(): Promise<string | null> {
  return SecureStore.getItemAsync(SESSION_KEY);
}

export function writeSessionText(text: string): Promise<void> {
  return SecureStore.setItemAsync(SESSION_KEY, text);
}

export function removeSessionText(): Promise<void> {
  return SecureStore.deleteItemAsync(SESSION_KEY);
}
