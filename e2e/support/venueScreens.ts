import { expect, type Page } from '@playwright/test';
import type { Backend } from './backend';
import { answerDialog, bearer, dialog, type Player } from './player';

/** From the welcome screen through "Soy sede" and its sign-in form, to the venue's panel. */
export async function signInThroughSoySede(page: Page, webUrl: string, email: string, password: string, venue: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByRole('link', { name: 'Ya tengo cuenta · Ingresar' }).click();
  await page.getByRole('tab', { name: 'Soy sede' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar al panel' }).click();
  await expect(page.getByRole('heading', { name: venue })).toBeVisible();
}

/** Neither a section's error card nor an error dialog is on the page. */
export async function expectNoFailure(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  await expect(dialog(page, 'Error')).toHaveCount(0);
}

/** Taps a panel tab; it becomes the current one. */
export async function openPanelTab(page: Page, label: string): Promise<void> {
  const tab = page.getByRole('tab', { name: label, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** A figure of the panel's cards, told by its caption (not the tab of the same name), shows this value. */
export async function expectFigure(page: Page, caption: string, value: string): Promise<void> {
  const figure = page.getByText(caption, { exact: true }).locator('..').and(page.locator(':not([role="tab"])'));
  await expect(figure).toHaveText(`${value}${caption}`);
}

/** Closes an in-page dialog after checking its text, and makes sure no failure came with it. */
export async function acknowledge(page: Page, title: string, text: string | RegExp, button = 'OK'): Promise<void> {
  await expect(dialog(page, 'Error')).toHaveCount(0);
  await answerDialog(page, title, button, text);
}

type FreeSlot = { id: string; startsAt: string };
type GridSlot = { id: string; startsAt: string; status: string };

/**
 * A booking of hers on that day: she books, through the API, the first slot still free. In the
 * venue's last hour none is left to book, so the desk enters the turn under way for her by hand.
 * Tells whether the booked turn is already under way.
 */
export async function bookForToday(backend: Backend, desk: { token: string }, player: Player, clubId: string, date: string): Promise<{ underWay: boolean }> {
  const auth = bearer(player.token);
  const free = await backend.call<FreeSlot[]>('GET', `/clubs/${clubId}/available-slots?date=${date}`, undefined, auth);
  if (free.length > 0) {
    await backend.call('POST', `/slots/${free[0].id}/hold`, undefined, auth);
    await backend.call('POST', `/slots/${free[0].id}/confirm`, { paymentMethod: 'efectivo', depositAmount: 0 }, auth);
    return { underWay: false };
  }
  const staff = bearer(desk.token);
  const grid = await backend.call<GridSlot[]>('GET', `/clubs/${clubId}/grid?date=${date}`, undefined, staff);
  // The day's last slot, the one being played now.
  const current = grid.filter((slot) => slot.status === 'libre' && Date.parse(slot.startsAt) <= Date.now()).at(-1);
  if (!current) throw new Error(`No quedan turnos libres el ${date}`);
  await backend.call('POST', `/clubs/${clubId}/slots/${current.id}/reserve`, { customerName: player.user.name, paymentMethod: 'efectivo', paymentStatus: 'pendiente' }, staff);
  return { underWay: true };
}
