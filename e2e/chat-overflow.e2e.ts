import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bearer, homeGreeting, seedPlayer, signInThroughWelcome } from './support/player';
import { heading, openTab } from './support/playerScreens';
import { tapInPlace, typeInPlace } from './support/taps';

const LINES = 20;
const FOOTBALL = [{ code: 'futbol', position: 'mediocampo' }];
// Lines of mixed length, so the bubbles have the uneven heights of a real conversation.
const line = (n: number) =>
  n % 3 === 0
    ? `Mensaje ${n}: confirmo que llevo la pelota, las pecheras y el inflador, nos vemos en la puerta del club un rato antes.`
    : `Mensaje ${n}`;

/** The whole of the bubble lies inside the visible part of the chat list. */
async function expectFullyInList(page: Page, bubble: Locator): Promise<void> {
  const list = page.getByTestId('chat-list');
  await expect
    .poll(async () => {
      const [box, frame] = await Promise.all([bubble.boundingBox(), list.boundingBox()]);
      if (!box || !frame) return 'not laid out';
      return box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1 ? 'in view' : `hidden: ${box.y}..${box.y + box.height} outside ${frame.y}..${frame.y + frame.height}`;
    })
    .toBe('in view');
}

test('a private chat longer than the sheet opens at its last message and follows new ones', async ({ page, backend, webUrl }) => {
  await backend.start();
  const player = await seedPlayer(backend, { name: 'Lucía Gómez', email: 'lucia@example.com', sports: FOOTBALL });
  const friend = await seedPlayer(backend, { name: 'Tomás Rey', email: 'tomas@example.com', sports: FOOTBALL });
  const request = await backend.call<{ id: string }>('POST', `/players/${player.user.id}/connect`, undefined, bearer(friend.token));
  await backend.call('POST', `/players/connections/${request.id}/respond`, { accept: true }, bearer(player.token));
  for (let n = 1; n <= LINES; n += 1) {
    const [from, to] = n % 2 === 0 ? [player, friend] : [friend, player];
    await backend.call('POST', `/chat/dm/${to.user.id}`, { body: line(n) }, bearer(from.token));
  }

  await signInThroughWelcome(page, webUrl, player.email, player.password);
  await expect(homeGreeting(page)).toBeVisible();
  await openTab(page, 'Perfil');
  await page.getByRole('button', { name: 'Mensajes' }).first().click();
  await expect(heading(page, 'Mensajes')).toBeVisible();
  await page.getByText(friend.user.name, { exact: true }).first().click();

  await expect(page.getByText(line(1), { exact: true })).toBeAttached();
  await expectFullyInList(page, page.getByText(line(LINES), { exact: true }));
  // The list really overflows: its first line is out of view.
  await expect(page.getByText(line(1), { exact: true })).not.toBeInViewport();

  // A message of the friend, picked up by the sheet's own polling.
  const arrived = 'Ya salgo para allá, llego en diez minutos.';
  await backend.call('POST', `/chat/dm/${player.user.id}`, { body: arrived }, bearer(friend.token));
  await expectFullyInList(page, page.getByText(arrived, { exact: true }));

  // And the player's own answer.
  const answer = 'Dale, te espero en la puerta.';
  await typeInPlace(page, page.getByLabel('Escribí un mensaje…'), answer);
  await tapInPlace(page, page.getByRole('button', { name: 'Enviar' }));
  await expectFullyInList(page, page.getByText(answer, { exact: true }));

  // A reader who scrolled back up is left where they are when the next message comes.
  const list = page.getByTestId('chat-list');
  await list.hover();
  await page.mouse.wheel(0, -800);
  await expect(page.getByText(answer, { exact: true })).not.toBeInViewport();
  const later = 'Estoy en la esquina.';
  await backend.call('POST', `/chat/dm/${player.user.id}`, { body: later }, bearer(friend.token));
  await expect(page.getByText(later, { exact: true })).toBeAttached({ timeout: 12_000 });
  await page.waitForTimeout(1_000);
  await expect(page.getByText(later, { exact: true })).not.toBeInViewport();
});
