import { expect, type Locator, type Page } from '@playwright/test';

/** The control lies whole inside the screen, where a finger can reach it without scrolling sideways. */
export async function expectOnScreen(page: Page, control: Locator): Promise<{ x: number; y: number }> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('La página no tiene tamaño de pantalla');
  const box = await control.boundingBox();
  expect(box, 'el control no está en la página').not.toBeNull();
  const { x, y, width, height } = box!;
  expect(x, 'el control empieza fuera de la pantalla').toBeGreaterThanOrEqual(0);
  expect(x + width, 'el control termina fuera de la pantalla').toBeLessThanOrEqual(viewport.width);
  expect(y, 'el control está por encima de la pantalla').toBeGreaterThanOrEqual(0);
  expect(y + height, 'el control está por debajo de la pantalla').toBeLessThanOrEqual(viewport.height);
  return { x: x + width / 2, y: y + height / 2 };
}

/** A tap where the control is now: nothing scrolls it into view first, so a control off the screen fails. */
export async function tapInPlace(page: Page, control: Locator): Promise<void> {
  const point = await expectOnScreen(page, control);
  await page.mouse.click(point.x, point.y);
}

/** Taps a text input where it lies and types over what it held, as a person with a keyboard would. */
export async function typeInPlace(page: Page, input: Locator, text: string): Promise<void> {
  await tapInPlace(page, input);
  await expect(input).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  await expect(input).toHaveValue(text);
}
