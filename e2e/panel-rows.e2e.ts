/*
 * Drives the venue staff's panel on a phone-wide screen, checking that its rows can be worked by
 * taps and that a sheet animates properly. The backend is first given a venue with slots all day
 * and a reservation for the current hour, which the live board and the month view both show later.
 * The steps share one page and one signed-in session and run in order, each opening the tab it
 * needs.
 */
import type { GridSlot } from '../shared/answers';
import { test, expect } from './fixtures';
import { PASSWORD, bearer } from './support/player';
import { tapInPlace, typeInPlace } from './support/taps';
import { adminCall, seedVenue, venueDayFromToday } from './support/venue';
import { acknowledge, expectNoFailure, openPanelTab, signInThroughSoySede } from './support/venueScreens';

const VENUE = 'Club Atlético Defensores';
const HOUR_MS = 60 * 60 * 1000;

// Every control of these rows is reached by taps where it lies on a phone-wide screen: nothing scrolls it into view.
test('staff fill the products form and the live extra-charge line by taps alone, and open a slot sheet', async ({ backend, page, webUrl }) => {
  await backend.start();
  // Slots run from 0 to 24 so that one is in play at whatever hour the test runs.
  const today = venueDayFromToday(0);
  const { club, staff } = await seedVenue(backend, 'duena@example.com', {
    name: VENUE,
    address: 'Av. Rivadavia 5000, Caballito',
    slots: [{ date: today, startHour: 0, endHour: 24, price: 40000 }],
  });
  await adminCall(backend, `/admin/clubs/${club.id}/abono`, { active: true });
  // A turn being played right now, so the live board offers its charges.
  const grid = await backend.call<GridSlot[]>('GET', `/clubs/${club.id}/grid?date=${today}`, undefined, bearer(staff.token));
  const now = Date.now();
  // Takes the slot whose hour holds the present moment, start included and end excluded: at 20:30
  // that is the 20:00 slot, and at 21:00 sharp the 21:00 one. It relies on slots lasting one hour.
  const current = grid.find((slot) => Date.parse(slot.startsAt) <= now && now < Date.parse(slot.startsAt) + HOUR_MS);
  // Stops here with a clear message, rather than failing later on a board without a turn.
  if (!current) throw new Error('No hay turno en la hora actual');
  // The customer name given here is what the month view is searched for further down.
  await backend.call(
    'POST',
    `/clubs/${club.id}/slots/${current.id}/reserve`,
    { customerName: 'Los del jueves', paymentMethod: 'efectivo', paymentStatus: 'pendiente' },
    bearer(staff.token),
  );

  await signInThroughSoySede(page, webUrl, 'duena@example.com', PASSWORD, VENUE);

  await test.step('Caja, Productos: name, price, stock and "+"', async () => {
    await openPanelTab(page, 'Caja');
    // The cash register is opened with a starting fund before the products are visited.
    await typeInPlace(page, page.getByLabel('Fondo', { exact: true }), '5000');
    await tapInPlace(page, page.getByRole('button', { name: 'Abrir caja', exact: true }));
    await expect(page.getByText('Caja abierta', { exact: true })).toBeVisible();
    await tapInPlace(page, page.getByRole('button', { name: 'Productos', exact: true }));

    await typeInPlace(page, page.getByLabel('Producto', { exact: true }), 'Agua mineral sin gas 500 ml');
    await typeInPlace(page, page.getByLabel('Precio', { exact: true }), '1800');
    await typeInPlace(page, page.getByLabel('Stk', { exact: true }), '24');
    await tapInPlace(page, page.getByRole('button', { name: 'Agregar producto', exact: true }));
    await expect(page.getByText('Agua mineral sin gas 500 ml', { exact: true })).toBeVisible();
    // The stored values come back formatted: 1800 is shown as $1.800 and 24 as the stock.
    await expect(page.getByText('$1.800 · stock 24', { exact: true })).toBeVisible();
    await expectNoFailure(page);
  });

  await test.step('Activo: the extra-charge line of the turn being played', async () => {
    await openPanelTab(page, 'Activo');
    await tapInPlace(page, page.getByRole('button', { name: 'Cancha 1', exact: true }));
    await expect(page.getByText('Adicional a mano', { exact: true })).toBeVisible();
    await typeInPlace(page, page.getByLabel('Hora extra, rotura…', { exact: true }), 'Pelota perdida en la medianera');
    await typeInPlace(page, page.getByLabel('$', { exact: true }), '2500');
    await tapInPlace(page, page.getByRole('button', { name: 'Cargar adicional', exact: true }));
    await acknowledge(page, 'Listo', 'Adicional cargado');
    // Matched loosely, since the line may carry more text than the description, such as its
    // amount.
    await expect(page.getByText('Pelota perdida en la medianera', { exact: false })).toBeVisible();
    await expectNoFailure(page);
  });

  await test.step('Reservas, Mes: a day card tells the page whether it is open', async () => {
    await openPanelTab(page, 'Reservas');
    await page.getByRole('button', { name: 'Mes', exact: true }).click();
    const todayCard = page.getByRole('button', { name: / · hoy/ });
    // The card is followed through closed, open and closed again, so the attribute must track the
    // state in both directions.
    await expect(todayCard).toHaveAttribute('aria-expanded', 'false');
    await todayCard.click();
    await expect(todayCard).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('Los del jueves', { exact: false }).first()).toBeVisible();
    await todayCard.click();
    await expect(todayCard).toHaveAttribute('aria-expanded', 'false');
  });

  await test.step('Horarios: the action sheet slides up over a scrim that stays in place', async () => {
    await openPanelTab(page, 'Horarios');
    await page.getByRole('button', { name: 'Cancha 1', exact: true }).click();
    // Matches names such as "18:00 Libre" in full, so the reserved hour is passed over.
    const free = page.getByRole('button', { name: /^\d\d:00 Libre$/ }).first();
    await expect(free).toBeVisible();
    // Frame by frame, where the scrim and the sheet stand while the sheet comes up.
    await page.evaluate(() => {
      // The recorder is installed before the tap; started afterwards, it could miss the first
      // frames of the slide. The array is hung on window so that a later evaluate can read what
      // this one collected.
      const frames: { scrim: number; sheet: number }[] = [];
      (window as unknown as { sheetFrames: typeof frames }).sheetFrames = frames;
      const started = performance.now();
      const sample = () => {
        const scrim = document.querySelector('[data-testid="action-sheet-scrim"]');
        const sheet = document.querySelector('[data-testid="action-sheet"]');
        // Frames before the sheet exists are skipped, so frames[0] is the first one in which both
        // elements are in the page.
        if (scrim && sheet) frames.push({ scrim: scrim.getBoundingClientRect().top, sheet: sheet.getBoundingClientRect().top });
        // Sampling ends by itself after three seconds, which has to cover the tap and the wait
        // that follow.
        if (performance.now() - started < 3_000) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await free.click();
    await expect(page.getByRole('button', { name: /^Bloquear/ })).toBeVisible();
    // Leaves time for the slide to go on after the button appears, so the last frame shows the
    // sheet higher up.
    await page.waitForTimeout(600);
    const frames = await page.evaluate(() => (window as unknown as { sheetFrames: { scrim: number; sheet: number }[] }).sheetFrames);
    // With too few samples, the checks below could pass without having seen any movement.
    expect(frames.length).toBeGreaterThan(3);
    // The scrim must sit at the top of the viewport in every sampled frame. The sheet, by
    // contrast, has to rise by more than 50 pixels: from 700 to 400 passes, from 700 to 660 does
    // not.
    for (const frame of frames) expect(frame.scrim).toBe(0);
    // The sheet itself did travel up.
    expect(frames[0].sheet).toBeGreaterThan(frames[frames.length - 1].sheet + 50);
    await page.getByRole('button', { name: 'Cerrar', exact: true }).last().click();
  });
});
