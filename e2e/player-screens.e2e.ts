/*
 * Takes one seeded player through the screens of the account in a single session, checking titles,
 * key texts and the absence of failure messages. The order matters, because later screens depend
 * on earlier actions: the result is still unconfirmed when the profile opens, gets confirmed under
 * results, and then counts in the ranking. Changes to free days and search radius are also read
 * back from the server. Refused calls are gathered throughout and must come to none, and a
 * signed-out browser context finally tries password recovery.
 */
import { test, expect } from './fixtures';
import { answerDialog, bearer, homeGreeting, signInThroughWelcome } from './support/player';
import {
  FRIEND_CHAT_LINE,
  expectNoFailure,
  expectScreen,
  goBack,
  heading,
  visitFromProfile,
  openTab,
  seedPlayerWorld,
  watchRefusedCalls,
} from './support/playerScreens';

test('a player with friends, a match, a result and a booking walks every screen of the account', async ({
  page,
  browser,
  backend,
  webUrl,
}) => {
  // Three minutes for the whole walk, which seeds its world and visits every screen in one test.
  test.setTimeout(180_000);
  await backend.start();
  const world = await seedPlayerWorld(backend);
  const { player, friend, venue } = world;

  // Watching starts before sign-in, so calls made by the first screens are covered too. The list
  // fills up as the walk goes on and is read near the end.
  const refused = watchRefusedCalls(page, backend.url);
  await signInThroughWelcome(page, webUrl, player.email, player.password);
  await expect(homeGreeting(page)).toBeVisible();
  await expectNoFailure(page);

  // Home's bell: the friend's request and the result to confirm, both unread.
  await page.getByRole('button', { name: /^Avisos, \d+ sin leer$/ }).click();
  // The first text is the screen's title and the rest must appear on it.
  await expectScreen(page, 'Notificaciones', 'Nueva solicitud de conexión', 'Confirmá el resultado', `${friend.user.name} quiere conectar con vos.`);
  await page.getByText('Marcar todas', { exact: true }).click();
  await expect(page.getByText('Estás al día.', { exact: true })).toBeVisible();
  await goBack(page);

  // Home shortcuts.
  await page.getByRole('button', { name: 'Mis partidos' }).first().click();
  await expectScreen(page, 'Mis partidos');
  // The match is found by its id, so another match in the list could not satisfy the check.
  const myMatch = page.getByTestId(`my-match-${world.matchId}`);
  await expect(myMatch).toBeVisible();
  await expect(myMatch).toContainText('F5');
  await expectNoFailure(page);
  await goBack(page);

  await page.getByRole('button', { name: 'Días libres' }).first().click();
  await expectScreen(page, 'Días y horarios libres');
  await page.getByRole('switch', { name: 'Jueves' }).click();
  // The button's label counts the chosen days, so finding "1 día" also shows that the switch above
  // was registered.
  await page.getByRole('button', { name: 'Guardar (1 día)' }).click();
  await answerDialog(page, 'Listo', 'OK', 'Guardamos tus días y horarios libres.');
  const saved = await backend.call<{ availability: { weekday: number }[] }>('GET', '/users/me', undefined, bearer(player.token));
  // Weekdays count from Sunday as 0, which makes Thursday 4. The whole list is compared, so no
  // other day may have been saved.
  expect(saved.availability.map((slot) => slot.weekday)).toEqual([4]);
  // Saving leads back to home by itself, so there is no goBack here; the next step needs home's
  // shortcuts.
  await expect(homeGreeting(page)).toBeVisible();

  await page.getByRole('button', { name: 'Compañeros' }).first().click();
  await expectScreen(page, 'Compañeros');
  await page.getByRole('tab', { name: 'Mis amigos (1)' }).click();
  await expect(page.getByText(friend.user.name, { exact: true })).toBeVisible();
  await expect(page.getByText('Conectados', { exact: true })).toBeVisible();
  await expectNoFailure(page);
  await goBack(page);

  // The profile and its menu.
  await openTab(page, 'Perfil');
  await expect(page.getByText(player.user.name, { exact: true })).toBeVisible();
  // Marking the notices as read did not settle the result: it still waits here until it is
  // confirmed under "Resultados".
  await expect(page.getByText('Tenés 1 resultado para confirmar', { exact: false })).toBeVisible();
  await expectNoFailure(page);

  await page.getByRole('button', { name: 'Editar perfil' }).click();
  await expectScreen(page, 'Editar perfil');
  await expect(page.getByLabel('Nombre y apellido')).toHaveValue(player.user.name);
  await page.getByLabel('Apodo').fill('lugo');
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  // The nickname was typed without the sign; the profile shows it with "@" in front.
  await expect(page.getByText('@lugo', { exact: true })).toBeVisible();
  await expectNoFailure(page);

  await visitFromProfile(page, 'Mensajes', () => expectScreen(page, 'Mensajes', FRIEND_CHAT_LINE));

  // The group is created with the friend as a member, which relies on the seeded connection to
  // offer that name as a checkbox.
  await visitFromProfile(page, 'Mis grupos', async () => {
    await expectScreen(page, 'Mis grupos', 'No tenés grupos todavía');
    await page.getByRole('button', { name: 'Crear grupo' }).click();
    await page.getByPlaceholder('Ej. Los del martes').fill(world.groupName);
    await page.getByRole('checkbox', { name: friend.user.name }).click();
    await page.getByRole('button', { name: 'Crear', exact: true }).click();
    await expect(page.getByText(world.groupName, { exact: true })).toBeVisible();
    await expectNoFailure(page);
  });

  await visitFromProfile(page, 'Resultados', async () => {
    await expectScreen(page, 'Mis resultados', 'Para confirmar', `Lo cargó ${friend.user.name}`);
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    // The pending section must be gone altogether, and the result now shows as a loss from the
    // player's side.
    await expect(page.getByText('Para confirmar', { exact: true })).toHaveCount(0);
    await expect(page.getByText('PERDISTE', { exact: true })).toBeVisible();
    await expectNoFailure(page);
  });

  // This visit must follow the confirmation above, as the line expects one match played and none
  // won.
  await visitFromProfile(page, 'Ranking', async () => {
    await expectScreen(page, 'Ranking');
    await expect(page.getByTestId(`ranking-${friend.user.id}`)).toContainText(friend.user.name);
    await expect(page.getByTestId(`ranking-${player.user.id}`)).toContainText(`${player.user.name} (vos)`);
    await expect(page.getByTestId(`ranking-${player.user.id}`)).toContainText('Jugados: 1 · Ganados: 0');
    await expect(page.getByText('MI POSICIÓN', { exact: true })).toBeVisible();
    // A player who lost still has points, so the text for having none must be absent. It is
    // checked after the player's own position is visible, when the ranking has loaded.
    await expect(page.getByText('No ganaste puntos todavía', { exact: true })).toHaveCount(0);
    await expectNoFailure(page);
  });

  await visitFromProfile(page, 'Mis sedes', () => expectScreen(page, 'Mis sedes', venue.club.name, 'Tus próximos turnos'));

  await visitFromProfile(page, 'Ajustes', async () => {
    await expectScreen(page, 'Ajustes', 'Elegí qué querés que te avisemos.');
    await page.getByRole('button', { name: '30 km', exact: true }).click();
    // The tap gives no message to wait for, so the account is read again and again until the
    // radius is 30 or the poll times out.
    await expect
      .poll(async () => (await backend.call<{ searchRadiusKm: number }>('GET', '/users/me', undefined, bearer(player.token))).searchRadiusKm)
      .toBe(30);
    await expectNoFailure(page);

    await page.getByRole('button', { name: /Modo y colores/ }).click();
    await expectScreen(page, 'Apariencia', 'Claro', 'Oscuro');
    await goBack(page);
    await expect(heading(page, 'Ajustes')).toBeVisible();
  });

  await visitFromProfile(page, 'Ayuda y legales', () =>
    expectScreen(page, 'Ayuda y legales', '¿Cómo funciona?', 'Términos y Condiciones'),
  );

  // No screen met a refusal it kept quiet about.
  expect(refused).toEqual([]);

  // Signed out, from the login screen: the account's number is where the code goes.
  const signedOut = await browser.newContext();
  // A new context has its own storage and so no saved session, while the player's page stays
  // signed in. The finally block closes it even when a check fails.
  try {
    const guest = await signedOut.newPage();
    await guest.goto(webUrl);
    await guest.getByRole('link', { name: 'Ya tengo cuenta · Ingresar' }).click();
    await guest.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
    await expect(heading(guest, 'Recuperar contraseña')).toBeVisible();
    await guest.getByLabel('Tu email', { exact: true }).fill(player.email);
    await guest.getByRole('button', { name: 'Enviar código por WhatsApp' }).click();
    // The pattern requires only the closing digits 0001 and accepts whatever is shown for the rest
    // of the number.
    await expect(guest.getByText(/Código enviado a .*0001/)).toBeVisible();
    await expectNoFailure(guest);
  } finally {
    await signedOut.close();
  }
});
