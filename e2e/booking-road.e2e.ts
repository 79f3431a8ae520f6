import type { Page, Response } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Club } from '../shared/records';
import {
  DEVICE_POINT,
  answerDialog,
  bearer,
  homeGreeting,
  seedPlayer,
  signInThroughWelcome,
  type Player,
} from './support/player';
import {
  NEAR_DEVICE,
  bookingRow,
  dayChip,
  dayMonth,
  openVenueFromSedes,
  seedVenue,
  slotChip,
  validateVenue,
  venueCardInSedes,
  venueDayFromToday,
} from './support/venue';

const VENUE = 'Club Palermo Norte';

const slotCall = (step: 'hold' | 'confirm') => (res: Response) =>
  res.request().method() === 'POST' && new RegExp(`/slots/[^/]+/${step}$`).test(res.url());

/** A verified player nearby, signed in through the welcome screen and landed on home. */
async function signedInPlayer(page: Page, webUrl: string, player: Player): Promise<void> {
  await signInThroughWelcome(page, webUrl, player.email, player.password);
  await expect(homeGreeting(page)).toBeVisible();
}

const nearbyPlayer = (name: string, email: string, phone: string) => ({
  name,
  email,
  sports: [{ code: 'futbol', position: 'delantero' }],
  location: DEVICE_POINT,
  verifiedPhone: phone,
});

// `backend` comes first in every journey so that it is torn down after the pages: the server's shutdown
// waits for any connection the browser opened and never used.
test('venue staff sign up through "Soy sede", register a venue and wait in review until it is validated', async ({
  backend,
  page,
  webUrl,
}) => {
  await backend.start();
  await page.goto(webUrl);
  await page.getByRole('link', { name: 'Ya tengo cuenta · Ingresar' }).click();
  await page.getByRole('tab', { name: 'Soy sede' }).click();

  await expect(page.getByText('Gestioná tu sede · sumá jugadores')).toBeVisible();
  await page.getByRole('tab', { name: 'Registrar sede' }).click();
  await page.getByLabel('Nombre de la sede o responsable').fill('Carla Méndez');
  await page.getByLabel('Email', { exact: true }).fill('carla@example.com');
  await page.getByLabel('Contraseña', { exact: true }).fill('secreta123');
  await page.getByRole('button', { name: 'Registrar mi sede' }).click();

  // A new account runs no venue yet: the panel offers to register one.
  await expect(page.getByRole('heading', { name: 'Mi sede' })).toBeVisible();
  await expect(page.getByText('Registrá tu sede', { exact: true })).toBeVisible();
  await page.getByLabel('Nombre de la sede', { exact: true }).fill(VENUE);
  await page.getByLabel('Dirección (calle, número y localidad)').fill('Av. Santa Fe 3900, Palermo');
  await page.getByRole('button', { name: 'Registrar sede', exact: true }).click();
  await answerDialog(page, 'Sede registrada', 'OK', 'Queda en revisión (24–48 hs) hasta que lo aprueben.');

  const review = page.getByText('En revisión: se activa en 24–48 hs. Mientras, podés cargar canchas.', { exact: true });
  await expect(page.getByRole('heading', { name: VENUE })).toBeVisible();
  await expect(review).toBeVisible();
  // The owner's panel opens on its first tab; the staff tab is there too.
  await expect(page.getByRole('tab', { name: 'Activo', exact: true })).toHaveAttribute('aria-selected', 'true');
  for (const tab of ['Canchas', 'Horarios', 'Caja', 'Equipo']) {
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'false');
  }

  // The session is the staff's, and the venue stands where the phone was, owned by the new account.
  const session = JSON.parse((await page.evaluate(() => window.localStorage.getItem('quimbalo.session'))) ?? '{}');
  expect(session.role).toBe('club');
  const mine = await backend.call<Club[]>('GET', '/clubs/mine', undefined, bearer(session.token));
  expect(mine).toEqual([
    expect.objectContaining({
      name: VENUE,
      address: 'Av. Santa Fe 3900, Palermo',
      validationStatus: 'pendiente',
      myRole: 'dueño',
    }),
  ]);
  // Players near it cannot find it while it is in review.
  const near = { lat: DEVICE_POINT.lat, lng: DEVICE_POINT.lng, radius: 5 };
  const nearbyQuery = `/clubs/nearby?lat=${near.lat}&lng=${near.lng}&radius=${near.radius}`;
  expect(await backend.call<Club[]>('GET', nearbyQuery, undefined, bearer(session.token))).toEqual([]);

  await validateVenue(backend, mine[0].id);
  const [listed] = await backend.call<Club[]>('GET', nearbyQuery, undefined, bearer(session.token));
  expect(listed).toMatchObject({ id: mine[0].id, location: DEVICE_POINT, distanceM: 0, bookable: false });

  // Back on the phone later: the panel opens on its own, without the review banner.
  await page.reload();
  await expect(page.getByRole('heading', { name: VENUE })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Activo' })).toBeVisible();
  await expect(review).toHaveCount(0);
});

test('a player finds a validated venue in "Sedes", books a free slot on the day they pick, and it is no longer offered', async ({
  backend,
  page,
  webUrl,
}) => {
  await backend.start();
  const tomorrow = venueDayFromToday(1);
  const dayAfter = venueDayFromToday(2);
  await seedVenue(backend, 'palermo@example.com', {
    name: VENUE,
    address: 'Av. Santa Fe 3900, Palermo',
    slots: [
      { date: tomorrow, startHour: 18, endHour: 21, price: 45000 },
      { date: dayAfter, startHour: 20, endHour: 22, price: 50000 },
    ],
  });
  await seedVenue(backend, 'revision@example.com', {
    name: 'Club en revisión',
    address: 'Gorriti 4500',
    location: NEAR_DEVICE,
    validated: false,
    slots: [{ date: tomorrow, startHour: 18, endHour: 19, price: 30000 }],
  });
  const player = await seedPlayer(backend, nearbyPlayer('Lucas Ferreyra', 'lucas@example.com', '1155551234'));

  await signedInPlayer(page, webUrl, player);
  const card = await venueCardInSedes(page, VENUE);
  // The venue still in review is not among the players' venues.
  await expect(page.getByText('Club en revisión')).toHaveCount(0);
  await card.click();
  await expect(page.getByRole('heading', { name: VENUE, exact: true })).toBeVisible();

  // The first day is chosen at first; the player picks the next one.
  await expect(dayChip(page, tomorrow, 3)).toHaveAttribute('aria-selected', 'true');
  await expect(slotChip(page, '18:00', '$45.000')).toBeVisible();
  await dayChip(page, dayAfter, 2).click();
  await expect(dayChip(page, dayAfter, 2)).toHaveAttribute('aria-selected', 'true');
  await expect(dayChip(page, tomorrow, 3)).toHaveAttribute('aria-selected', 'false');
  await expect(slotChip(page, '20:00', '$50.000')).toBeVisible();
  await expect(slotChip(page, '18:00', '$45.000')).toHaveCount(0);
  await slotChip(page, '21:00', '$50.000').click();

  await expect(page.getByRole('heading', { name: 'Reservar cancha' })).toBeVisible();
  await expect(bookingRow(page, 'Sede')).toContainText(VENUE);
  await expect(bookingRow(page, 'Cancha')).toContainText('Cancha 1 · Fútbol 5');
  await expect(bookingRow(page, 'Cuándo')).toContainText(`${dayMonth(dayAfter)} · 21:00`);
  await expect(bookingRow(page, 'Precio cancha')).toContainText('$50.000');
  // A venue without abono takes cash only.
  await expect(page.getByRole('radio')).toHaveCount(1);
  await expect(page.getByRole('radio', { name: 'Efectivo' })).toBeChecked();
  await expect(page.getByText('Transferencia y Mercado Pago disponibles en sedes con abono.')).toBeVisible();

  const confirmed = page.waitForResponse(slotCall('confirm'));
  await page.getByRole('button', { name: 'Confirmar reserva' }).click();
  const answer = await confirmed;
  expect(answer.status()).toBe(200);
  expect(answer.request().postDataJSON()).toEqual({ paymentMethod: 'efectivo', depositAmount: 0 });

  await expect(page.getByRole('heading', { name: '¡Turno reservado!' })).toBeVisible();
  await expect(page.getByText('Reservado', { exact: true })).toBeVisible();
  await expect(page.getByText('Sin cobrar', { exact: true })).toBeVisible();
  await expect(bookingRow(page, 'Medio de pago')).toContainText('Efectivo');
  await expect(page.getByText('Se paga en la sede. Por ahora no se cobra seña por la app.')).toBeVisible();

  // Back on the venue page, loaded afresh: the booked hour is gone, the other one of that day stays.
  await page.getByRole('button', { name: 'Listo', exact: true }).click();
  await expect(dayChip(page, dayAfter, 1)).toBeVisible();
  await dayChip(page, dayAfter, 1).click();
  await expect(slotChip(page, '20:00', '$50.000')).toBeVisible();
  await expect(slotChip(page, '21:00', '$50.000')).toHaveCount(0);
});

test('two players on the same slot: the one who confirms second is told "No se pudo reservar"', async ({
  backend,
  page: first,
  browser,
  webUrl,
}) => {
  await backend.start();
  const tomorrow = venueDayFromToday(1);
  await seedVenue(backend, 'palermo@example.com', {
    name: VENUE,
    address: 'Av. Santa Fe 3900, Palermo',
    slots: [{ date: tomorrow, startHour: 18, endHour: 21, price: 45000 }],
  });
  const ana = await seedPlayer(backend, nearbyPlayer('Ana Sosa', 'ana@example.com', '1155550001'));
  const beto = await seedPlayer(backend, nearbyPlayer('Beto Ríos', 'beto@example.com', '1155550002'));

  const secondContext = await browser.newContext();
  try {
    const second = await secondContext.newPage();
    // Both open the booking of the same 18:00 slot.
    for (const [page, player] of [
      [first, ana],
      [second, beto],
    ] as const) {
      await signedInPlayer(page, webUrl, player);
      await openVenueFromSedes(page, VENUE);
      await slotChip(page, '18:00', '$45.000').click();
      await expect(page.getByRole('heading', { name: 'Reservar cancha' })).toBeVisible();
    }

    await first.getByRole('button', { name: 'Confirmar reserva' }).click();
    await expect(first.getByRole('heading', { name: '¡Turno reservado!' })).toBeVisible();

    const slotCalls: string[] = [];
    second.on('request', (req) => {
      if (/\/slots\/[^/]+\/\w+$/.test(req.url())) slotCalls.push(req.url().split('/').pop()!);
    });
    const held = second.waitForResponse(slotCall('hold'));
    await second.getByRole('button', { name: 'Confirmar reserva' }).click();
    expect((await held).status()).toBe(409);
    await answerDialog(second, 'No se pudo reservar', 'OK', 'Ese turno ya no está disponible. Elegí otro horario.');
    // The lost hold is not followed by a confirm, nor by a release that could undo the winner's booking.
    expect(slotCalls).toEqual(['hold']);
    await expect(second.getByRole('button', { name: 'Confirmar reserva' })).toBeEnabled();

    // For both, the venue page loaded again offers the two other hours only.
    await second.getByRole('button', { name: 'Volver', exact: true }).click();
    await first.getByRole('button', { name: 'Listo', exact: true }).click();
    for (const page of [first, second]) {
      await expect(dayChip(page, tomorrow, 2)).toBeVisible();
      await expect(slotChip(page, '19:00', '$45.000')).toBeVisible();
      await expect(slotChip(page, '18:00', '$45.000')).toHaveCount(0);
    }
  } finally {
    await secondContext.close();
  }
});
