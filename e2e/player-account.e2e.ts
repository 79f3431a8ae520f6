/*
 * Walks three ways into the app in a browser: sign-up through the three-step wizard, sign-in with
 * a password, and Google sign-in. Each test starts its backend before opening the page, since the
 * page's calls need a server to answer them. The steps act through the labels a player sees, and
 * the account is then read back with accountOfPage, so what the screens show is checked against
 * what the server holds.
 */
import { test, expect } from './fixtures';
import { DEVICE_POINT, accountOfPage, dialog, homeGreeting, seedPlayer, signInThroughWelcome } from './support/player';

test('a new player signs up, goes through the wizard and lands on an empty first home', async ({ page, backend, webUrl }) => {
  await backend.start();
  await page.goto(webUrl);

  await expect(page.getByText('El partido que te falta, lo armás acá.')).toBeVisible();
  await page.getByRole('button', { name: 'Crear mi cuenta' }).click();
  await page.getByLabel('Nombre', { exact: true }).fill('Martina Ruiz');
  await page.getByLabel('Email', { exact: true }).fill('martina@example.com');
  await page.getByLabel('Contraseña', { exact: true }).fill('secreta123');
  await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();

  // Step 1: sports.
  await expect(page.getByText('Paso 1 de 3')).toBeVisible();
  await expect(page.getByRole('heading', { name: '¡Hola, Martina! ¿Qué deportes jugás?' })).toBeVisible();
  // A locator is looked up again at each use, so this one constant serves for the disabled check,
  // the enabled check and the click.
  const continuar = page.getByRole('button', { name: 'Continuar', exact: true });
  await expect(continuar).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Fútbol' }).click();
  await expect(continuar).toBeEnabled();
  await continuar.click();

  // Step 2: level and position in the chosen sport.
  await expect(page.getByRole('heading', { name: 'Tu nivel y posición' })).toBeVisible();
  // Level and position are picked inside this sport's own block, so the clicks can't land on the
  // same labels elsewhere on the page.
  const futbol = page.getByTestId('sport-futbol');
  await futbol.getByRole('tab', { name: 'Avanzado' }).click();
  await futbol.getByRole('button', { name: 'Defensor' }).click();
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();

  // Step 3: the device's place.
  await expect(page.getByRole('heading', { name: 'Tu foto y tu zona' })).toBeVisible();
  await page.getByText('Usar mi ubicación', { exact: true }).click();
  // Finishing waits for this text: a wizard sent before the position arrives could store no
  // location, and the DEVICE_POINT check below would fail.
  await expect(page.getByText('Ubicación lista', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Empezar a jugar' }).click();

  await expect(homeGreeting(page)).toBeVisible();
  await expect(page.getByText('Martina Ruiz', { exact: true })).toBeVisible();
  await expect(page.getByText('Confirmá tu número', { exact: true })).toBeVisible();
  await expect(page.getByText('No hay partidos abiertos cerca', { exact: true })).toBeVisible();
  // The exact name also shows that nothing is unread, because the bell reads "Avisos, 2 sin leer"
  // when two notices wait.
  await expect(page.getByRole('button', { name: 'Avisos', exact: true })).toBeVisible();

  const account = await accountOfPage(page, backend);
  expect(account.name).toBe('Martina Ruiz');
  expect(account.phoneVerified).toBe(false);
  // The one-element array demands exactly one sport, while objectContaining leaves its other
  // fields free.
  expect(account.sports).toEqual([expect.objectContaining({ level: 'avanzado', preferredPosition: 'defensor' })]);
  expect(account.location).toEqual(DEVICE_POINT);

  // Back on the phone later, the saved session opens on home, not on the wizard.
  await page.reload();
  await expect(homeGreeting(page)).toBeVisible();
});

test('an onboarded player signs in and goes straight to home', async ({ page, backend, webUrl }) => {
  await backend.start();
  const player = await seedPlayer(backend, {
    name: 'Diego Paz',
    email: 'diego@example.com',
    sports: [{ code: 'futbol', position: 'delantero' }],
  });

  // The first attempt uses a wrong password on purpose, to see the refusal before the real
  // sign-in.
  await signInThroughWelcome(page, webUrl, player.email, 'otra-clave');
  const refused = dialog(page, 'No se pudo ingresar');
  await expect(refused).toContainText('Email o contraseña incorrectos.');
  await refused.getByRole('button', { name: 'OK' }).click();

  // Only the password is typed again, so this also relies on the form keeping the email after a
  // refusal.
  await page.getByLabel('Contraseña', { exact: true }).fill(player.password);
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();

  await expect(homeGreeting(page)).toBeVisible();
  await expect(page.getByText('Diego Paz', { exact: true })).toBeVisible();
  // Checked after the greeting is visible; on a page still loading, a count of zero would pass
  // without proving anything.
  await expect(page.getByText('Paso 1 de 3')).toHaveCount(0);
  expect((await accountOfPage(page, backend)).id).toBe(player.user.id);
});

test('Google sign-in: a new account goes to the wizard, a linked one comes back to home', async ({ page, backend, webUrl }) => {
  await backend.start();
  const account = backend.google.account('sofia@example.com', 'Sofía Herrera');
  await page.addInitScript((standIn) => {
    window.quimbaloGoogleStandIn = standIn;
  }, account);

  await page.goto(webUrl);
  await page.getByRole('button', { name: 'Crear mi cuenta' }).click();
  await page.getByRole('button', { name: 'Continuar con Google' }).click();

  await expect(page.getByRole('heading', { name: '¡Hola, Sofía! ¿Qué deportes jugás?' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Pádel' }).click();
  await page.getByRole('link', { name: 'Lo hago después' }).click();
  await expect(homeGreeting(page)).toBeVisible();
  await expect(page.getByText('Sofía Herrera', { exact: true })).toBeVisible();

  const created = await accountOfPage(page, backend);
  expect(created.email).toBe('sofia@example.com');
  // Leaving the wizard early still keeps the sport ticked in its first step.
  expect(created.sports).toHaveLength(1);

  // Signed out, the same Google account signs in again: the same user, straight to home.
  await page.evaluate(() => window.localStorage.removeItem('quimbalo.session'));
  // Clearing storage does not touch what the running page holds in memory; loading the address
  // again makes the app start without a session.
  await page.goto(webUrl);
  await page.getByRole('link', { name: 'Ya tengo cuenta · Ingresar' }).click();
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  await expect(homeGreeting(page)).toBeVisible();
  // An equal id shows that the second sign-in found the first account instead of creating another.
  expect((await accountOfPage(page, backend)).id).toBe(created.id);
});
