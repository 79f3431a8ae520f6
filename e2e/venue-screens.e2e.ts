/*
 * One browser session walks the venue owner's panel tab by tab, against data put in place
 * beforehand through the API. The setup registers the owner with a venue and one court, a player
 * with a single booking, and a second account without one. The steps depend on their order: the
 * court created in Canchas gets its slots in Horarios, and the cash opened in Caja is closed
 * against the sale made there. The player's booking reappears in several sections, and Promos and
 * Configuración also read the result back from the backend.
 */
import { test, expect } from './fixtures';
import type { ClubPayment } from '../shared/records';
import { DEVICE_POINT, PASSWORD, bearer, seedPlayer } from './support/player';
import { adminCall, seedVenue, venueDayFromToday } from './support/venue';
import {
  acknowledge,
  bookForToday,
  expectNoFailure,
  expectFigure,
  openPanelTab,
  signInThroughSoySede,
} from './support/venueScreens';

const VENUE = 'Club Once Unidos';
const OWNER_EMAIL = 'duena@example.com';

// A tap that cannot land (a dialog left open over the panel) fails the step instead of the whole time box.
test.use({ actionTimeout: 15_000 });

// `backend` comes first so that it is torn down after the page.
test('the owner of a venue with abono walks every panel section against the real server', async ({ backend, page, webUrl }) => {
  test.setTimeout(180_000);
  // Everything below talks to this server, so it has to be up before the first seeding call.
  await backend.start();
  // Worked out once and shared by the slots and the booking, so both name the same day even if
  // midnight passes in between.
  const today = venueDayFromToday(0);
  // One-hour slots from 0 to 24 make 24 turns, a count seedVenue itself asserts. Covering the
  // whole day lets the test run at any hour. The scene leaves `validated` out, so the venue is
  // also approved here.
  const { club, staff } = await seedVenue(backend, OWNER_EMAIL, {
    name: VENUE,
    address: 'Av. Corrientes 2300, Balvanera',
    slots: [{ date: today, startHour: 0, endHour: 24, price: 40000 }],
  });
  // Sent with the admin token, not the owner's session, and before she signs in, so the panel's
  // first load already finds the abono active.
  await adminCall(backend, `/admin/clubs/${club.id}/abono`, { active: true });
  // Near the venue, so its offers reach her.
  const player = await seedPlayer(backend, { name: 'Marta Quiroga', email: 'marta@example.com', verifiedPhone: '1155550101', location: DEVICE_POINT });
  // Has no booking and no tie to the venue yet; the Equipo step adds this account by its email and
  // then looks for its name.
  const encargado = await seedPlayer(backend, { name: 'Hugo Benítez', email: 'hugo@example.com' });
  // Needs the slots opened above. It leaves exactly one booking whichever way it is made, and the
  // figures of 1 in later steps rest on that.
  const booking = await bookForToday(backend, staff, player, club.id, today);

  await signInThroughSoySede(page, webUrl, OWNER_EMAIL, PASSWORD, VENUE);

  await test.step('Activo: the live board lists the venue court', async () => {
    // No tab is tapped first: Activo has to be the one selected on arrival.
    await expect(page.getByRole('tab', { name: 'Activo', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Cancha 1', { exact: true })).toBeVisible();
    // The expected figure follows the clock. A booking taken from the free slots has not started,
    // so 0 are playing; when no free slot was left, the desk booked the turn under way, so it is
    // 1.
    await expectFigure(page, 'Jugando ahora', booking.underWay ? '1' : '0');
    await expectNoFailure(page);
  });

  await test.step('Resumen: today figures come from the server', async () => {
    await openPanelTab(page, 'Resumen');
    await expectFigure(page, 'Reservas hoy', '1');
    // Holds only before the next step, which adds a second court.
    await expectFigure(page, 'Canchas', '1');
    await expect(page.getByText('Últimos 30 días')).toBeVisible();
    await expectNoFailure(page);
  });

  await test.step('Canchas: a new court joins the list', async () => {
    await openPanelTab(page, 'Canchas');
    await page.getByLabel('Nombre de la cancha', { exact: true }).fill('Cancha 2');
    await page.getByRole('button', { name: '+ Crear', exact: true }).click();
    await expect(page.getByLabel('Cancha 2', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Cancha 1', { exact: true })).toBeVisible();
    await expectNoFailure(page);
  });

  await test.step('Horarios: the day grid, new slots and a block', async () => {
    await openPanelTab(page, 'Horarios');
    // The new court has an empty grid, while Cancha 1 already has slots at every hour, so the
    // slots opened and checked next can only be this court's.
    await page.getByRole('button', { name: 'Cancha 2', exact: true }).click();
    await page.getByLabel('Desde', { exact: true }).fill('18');
    await page.getByLabel('Hasta', { exact: true }).fill('20');
    await page.getByLabel('Precio', { exact: true }).fill('30000');
    await page.getByRole('button', { name: 'Abrir turnos', exact: true }).click();
    // The closing hour is not a start: 18 to 20 gives the turns of 18:00 and 19:00, hence 2.
    await acknowledge(page, 'Turnos abiertos', 'Se crearon 2 turnos de 18 a 20 hs a $30.000.');
    await expect(page.getByRole('button', { name: '19:00 Libre', exact: true })).toBeVisible();

    // Selecting the slot comes first, since the block button acts on the selection. Checking 19:00
    // afterwards shows that only the chosen turn changed.
    await page.getByRole('button', { name: '18:00 Libre', exact: true }).click();
    await page.getByRole('button', { name: /^Bloquear/ }).click();
    await expect(page.getByRole('button', { name: '18:00 Bloqueado', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '19:00 Libre', exact: true })).toBeVisible();
    await expectNoFailure(page);

    // The first court's grid holds the player's booking.
    await page.getByRole('button', { name: 'Cancha 1', exact: true }).click();
    // The grid cuts the name to its first eight characters, "Marta Qu", and the closing anchor
    // rejects a longer label. The hour stays open because it depends on when the test runs.
    await expect(page.getByRole('button', { name: /^\d\d:00 Marta Qu$/ })).toBeVisible();
    await expectNoFailure(page);
  });

  await test.step('Reservas: the list, a fixed booking and the month', async () => {
    await openPanelTab(page, 'Reservas');
    await expect(page.getByText('Marta Quiroga').first()).toBeVisible();
    await expectNoFailure(page);

    await page.getByRole('button', { name: 'Fijas', exact: true }).click();
    await page.getByLabel('Desde (hora)', { exact: true }).fill('21');
    await page.getByLabel('Hasta (hora)', { exact: true }).fill('22');
    await page.getByPlaceholder('Nombre del cliente').fill('Los del martes');
    await page.getByRole('button', { name: 'Mar', exact: true }).click();
    await page.getByRole('button', { name: '+ Crear turno fijo', exact: true }).click();
    await acknowledge(page, 'Listo', 'Turno fijo creado.');
    await expect(page.getByText('Los del martes', { exact: true })).toBeVisible();
    await expect(page.getByText('Mar 21–22h', { exact: true })).toBeVisible();
    await expectNoFailure(page);

    await page.getByRole('button', { name: 'Mes', exact: true }).click();
    await expect(page.getByText(/ · hoy$/)).toBeVisible();
    // The booking count is fixed at one, but the number of free turns is left open.
    await expect(page.getByText(/^1 reserva · \d+ libres$/).first()).toBeVisible();
    await expectNoFailure(page);
  });

  await test.step('Cobranzas: the booking waits to be charged', async () => {
    await openPanelTab(page, 'Cobranzas');
    // Both ways of booking leave the money unpaid: the player confirms in cash with a deposit of
    // 0, and the desk enters the turn as "pendiente".
    await expectFigure(page, 'Pendientes de cobro', '1');
    await expectFigure(page, 'Reservas', '1');
    await expectNoFailure(page);
  });

  await test.step('Caja: open, a product, a counter sale, close by counting', async () => {
    await openPanelTab(page, 'Caja');
    await expect(page.getByText('Caja cerrada', { exact: true })).toBeVisible();
    // This opening float counts towards the cash expected at closing.
    await page.getByLabel('Fondo', { exact: true }).fill('10000');
    await page.getByRole('button', { name: 'Abrir caja', exact: true }).click();
    await expect(page.getByText('Caja abierta', { exact: true })).toBeVisible();
    await expectNoFailure(page);

    await page.getByRole('button', { name: 'Productos', exact: true }).click();
    await page.getByLabel('Producto', { exact: true }).fill('Gatorade');
    await page.getByLabel('Precio', { exact: true }).fill('3500');
    await page.getByLabel('Stk', { exact: true }).fill('12');
    await page.getByRole('button', { name: 'Agregar producto', exact: true }).click();
    await expect(page.getByText('Gatorade', { exact: true })).toBeVisible();
    await expectNoFailure(page);

    await page.getByRole('button', { name: 'Vender', exact: true }).click();
    await page.getByRole('button', { name: 'Gatorade $3.500' }).click();
    await expect(page.getByText('Total $3.500', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Cobrar (Ticket X)', exact: true }).click();
    // The word boundary keeps #1 from matching #10, and `[\s\S]*` lets the ticket number and the
    // total sit on different lines.
    await acknowledge(page, 'Cobrado', /#1\b[\s\S]*\$3\.500/);

    // The role tells this button from the panel tab of the same name, which is a `tab`.
    await page.getByRole('button', { name: 'Caja', exact: true }).click();
    // 10000 of float plus the 3500 sale gives 13500. The amount sits beside the label, so the
    // check reads their parent.
    await expect(page.getByText('Efectivo esperado', { exact: true }).locator('..')).toContainText('$13.500');
    // Counted short, so the difference shown is the one the server worked out.
    await page.getByLabel('¿Cuánto contaste?', { exact: true }).fill('13000');
    await page.getByRole('button', { name: 'Cerrar caja', exact: true }).click();
    // Two dialogs come in turn. This one asks for confirmation and is answered with its own button
    // instead of the default OK; only then does the result appear, 13500 - 13000 = 500 short.
    await acknowledge(page, '¿Cerrar la caja?', 'Esperado $13.500', 'Cerrar caja');
    await acknowledge(page, 'Caja cerrada', 'Faltante de $500.');
    await expect(page.getByText('Caja cerrada', { exact: true })).toBeVisible();
    await expectNoFailure(page);
  });

  await test.step('Clientes: the booking made the player a customer', async () => {
    await openPanelTab(page, 'Clientes');
    await expect(page.getByText('Marta Quiroga').first()).toBeVisible();
    await expectNoFailure(page);
  });

  await test.step('Promos: an offer is published', async () => {
    await openPanelTab(page, 'Promos');
    await page.getByLabel('Ej. 2x1 en horario tarde', { exact: true }).fill('Martes 2x1 después de las 22');
    await page.getByRole('button', { name: 'Crear oferta (50%)', exact: true }).click();
    await acknowledge(page, 'Listo', 'Oferta creada (50%).');
    // Read with the player's token, so it proves the offer reaches a customer. `toEqual` on the
    // array demands exactly one offer, while `objectContaining` ignores its other fields.
    const offers = await backend.call<{ description: string }[]>('GET', '/clubs/offers?vip=false', undefined, bearer(player.token));
    expect(offers).toEqual([expect.objectContaining({ description: 'Martes 2x1 después de las 22' })]);
  });

  await test.step('Equipo: the owner alone, then a new encargado', async () => {
    await openPanelTab(page, 'Equipo');
    // True only until the encargado is added below, so it has to be checked first.
    await expect(page.getByText('Solo estás vos', { exact: true })).toBeVisible();
    await page.getByLabel('Email de la persona', { exact: true }).fill(encargado.email);
    await page.getByRole('button', { name: 'Sumar al equipo', exact: true }).click();
    await acknowledge(page, 'Listo', 'Ya puede entrar al panel de la sede.');
    await expect(page.getByText('Hugo Benítez', { exact: true })).toBeVisible();
    await expectNoFailure(page);
  });

  await test.step('Sugerencias: one is sent and listed', async () => {
    await openPanelTab(page, 'Sugerencias');
    await page.getByLabel('Ej. me gustaría imprimir el cierre de caja…', { exact: true }).fill('Poder imprimir el cierre de caja del día');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await acknowledge(page, '¡Gracias!', 'La leemos.');
    await expect(page.getByText('Poder imprimir el cierre de caja del día', { exact: true })).toBeVisible();
    await expectNoFailure(page);
  });

  await test.step('Configuración: the venue card and the payment data', async () => {
    await openPanelTab(page, 'Configuración');
    await expect(page.getByText('Av. Corrientes 2300, Balvanera', { exact: true })).toBeVisible();
    await page.getByLabel('Alias (transferencia)', { exact: true }).fill('once.unidos.mp');
    await page.getByLabel('Titular de la cuenta', { exact: true }).fill('Once Unidos SRL');
    await page.getByRole('button', { name: 'Guardar datos de cobro', exact: true }).click();
    // Waiting for this dialog keeps the read below from running before the save has finished.
    await acknowledge(page, 'Listo', 'Datos de cobro guardados.');
    const saved = await backend.call<ClubPayment>('GET', `/clubs/${club.id}/payment`, undefined, bearer(staff.token));
    expect(saved).toMatchObject({ alias: 'once.unidos.mp', holder: 'Once Unidos SRL' });

    // The panel loaded again shows what the server kept.
    await page.reload();
    // The reload drops what was typed in the form, so the alias found in the field has to come
    // from the server.
    await openPanelTab(page, 'Configuración');
    await expect(page.getByLabel('Alias (transferencia)', { exact: true })).toHaveValue('once.unidos.mp');
    await expectNoFailure(page);
  });
});
