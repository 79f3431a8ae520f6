import { expect, type Locator, type Page } from '@playwright/test';
import type { AuthResult, GeoPoint, NotifPrefs, Sport, User } from '../../shared/records';
import type { Backend } from './backend';

/** Where the browser's geolocation puts every journey (see playwright.config.ts). */
export const DEVICE_POINT: GeoPoint = { lat: -34.5889, lng: -58.4303 };

export const PASSWORD = 'secreta123';

export type Player = AuthResult & { email: string; password: string };

export type PlayerScene = {
  name: string;
  email: string;
  /** Sport code with the level and preferred position played in it. */
  sports?: { code: string; level?: 'principiante' | 'intermedio' | 'avanzado'; position: string | null }[];
  location?: GeoPoint;
  /** A mobile number made verified through the test-mode code. */
  verifiedPhone?: string;
  notifyPositions?: string[];
  notifPrefs?: Partial<NotifPrefs>;
};

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function sportsByCode(backend: Backend): Promise<Map<string, Sport>> {
  const sports = await backend.call<Sport[]>('GET', '/sports');
  return new Map(sports.map((sport) => [sport.code, sport]));
}

/** Gives the account's number a verified status the way the app does: save it, have a code sent, check it. */
export async function verifyPhoneThroughApi(backend: Backend, token: string, phone: string): Promise<void> {
  const auth = bearer(token);
  await backend.call('PUT', '/users/me/profile', { phone }, auth);
  const sent = await backend.call<{ devCode?: string }>('POST', '/verify/send', { phone, channel: 'whatsapp' }, auth);
  if (!sent.devCode) throw new Error('El servidor de prueba no devolvió el código');
  await backend.call('POST', '/verify/check', { phone, code: sent.devCode }, auth);
}

/** A player account set up through the API, for scenes that are not the journey's subject. */
export async function seedPlayer(backend: Backend, scene: PlayerScene): Promise<Player> {
  const auth = await backend.call<AuthResult>('POST', '/users/register', {
    name: scene.name,
    email: scene.email,
    password: PASSWORD,
  });
  const headers = bearer(auth.token);
  if (scene.sports) {
    const known = await sportsByCode(backend);
    const sports = scene.sports.map(({ code, level = 'intermedio', position }) => {
      const sport = known.get(code);
      if (!sport) throw new Error(`El servidor no tiene el deporte ${code}`);
      return { sportId: sport.id, level, preferredPosition: position };
    });
    await backend.call('PUT', '/users/me/sports', { sports }, headers);
  }
  if (scene.location) await backend.call('PUT', '/users/me/location', scene.location, headers);
  if (scene.notifyPositions) await backend.call('PUT', '/users/me/profile', { notifyPositions: scene.notifyPositions }, headers);
  if (scene.notifPrefs) await backend.call('PUT', '/users/me/notif-prefs', scene.notifPrefs, headers);
  if (scene.verifiedPhone) await verifyPhoneThroughApi(backend, auth.token, scene.verifiedPhone);
  const user = await backend.call<User>('GET', '/users/me', undefined, headers);
  return { user, token: auth.token, email: scene.email, password: PASSWORD };
}

/** The account as the server keeps it, read with the session the page holds. */
export async function accountOfPage(page: Page, backend: Backend): Promise<User> {
  const saved = await page.evaluate(() => window.localStorage.getItem('quimbalo.session'));
  const token = (JSON.parse(saved ?? '{}') as { token?: string }).token;
  if (!token) throw new Error('La página no guardó una sesión');
  return backend.call<User>('GET', '/users/me', undefined, bearer(token));
}

/** The in-page dialog with this title. */
export function dialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title });
}

/** Waits for the dialog, checks its text when given, and closes it with one of its buttons. */
export async function answerDialog(page: Page, title: string, button: string, text?: string | RegExp): Promise<void> {
  const shown = dialog(page, title);
  await expect(shown).toBeVisible();
  if (text !== undefined) await expect(shown).toContainText(text);
  await shown.getByRole('button', { name: button, exact: true }).click();
  await expect(shown).toHaveCount(0);
}

export const homeGreeting = (page: Page) => page.getByText('¡Hola de nuevo!', { exact: true });

/** From the welcome screen, through "Ya tengo cuenta · Ingresar" and the e-mail form. */
export async function signInThroughWelcome(page: Page, webUrl: string, email: string, password: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByRole('link', { name: 'Ya tengo cuenta · Ingresar' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
}

/** The verify screen: number, test-mode code, check; ends on the confirmation dialog's "Listo". */
export async function verifyNumberOnScreen(page: Page, tenDigits: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Confirmá tu número' })).toBeVisible();
  await page.getByLabel('Código de área y número, sin 0 ni 15').fill(tenDigits);
  await page.getByRole('button', { name: 'Enviar código por WhatsApp' }).click();
  const testCode = page.getByText(/\(prueba\) Tu código es: \d{6}/);
  await expect(testCode).toBeVisible();
  const code = /\d{6}/.exec((await testCode.textContent()) ?? '')?.[0];
  if (!code) throw new Error('La pantalla no mostró el código de prueba');
  await page.getByLabel('Código de 6 dígitos').fill(code);
  await page.getByRole('button', { name: 'Verificar número' }).click();
  await answerDialog(page, '¡Número verificado!', 'Listo', 'Ya podés pedir jugadores y reservar canchas.');
}
