/*
 * Checks that a saved session outlasts a server that is down. The account is registered while the
 * server runs, the server is stopped, and the page opens with that session in storage; after a
 * restart, the retry must reach home with the same token.
 */
import { test, expect } from './fixtures';

test('a saved session survives the server being down, then "Reintentar" reaches home', async ({ page, backend, webUrl }) => {
  await backend.start();
  const auth = await backend.call<{ user: { id: string; name: string }; token: string }>('POST', '/users/register', {
    name: 'Lucía Gómez',
    email: 'lucia@example.com',
    password: 'secreta123',
  });
  await backend.stop();

  await page.addInitScript((session) => {
    // The script runs on every navigation, so it fills storage only when empty and never
    // overwrites what the app has saved.
    if (!window.localStorage.getItem('quimbalo.session')) {
      window.localStorage.setItem('quimbalo.session', JSON.stringify(session));
    }
  }, { userId: auth.user.id, role: 'player', token: auth.token, onboarded: true });
  await page.goto(webUrl);

  await expect(page.getByText('Sin conexión')).toBeVisible();
  await expect(page.getByText('Tu sesión sigue iniciada.', { exact: false })).toBeVisible();

  await backend.start();
  // Listening starts before the tap, or a quick answer could be missed.
  const meAnswer = page.waitForResponse((res) => res.url().endsWith('/users/me') && res.request().method() === 'GET');
  await page.getByText('Reintentar').click();
  const me = await meAnswer;
  expect(me.status()).toBe(200);
  expect(me.request().headers()['authorization']).toBe(`Bearer ${auth.token}`);
  expect((await me.json()).id).toBe(auth.user.id);

  await expect(page.getByText('Sin conexión')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Inicio', exact: true })).toBeVisible();
  const saved = await page.evaluate(() => window.localStorage.getItem('quimbalo.session'));
  expect(JSON.parse(saved ?? '{}').token).toBe(auth.token);
});
