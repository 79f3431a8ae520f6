import { expect, type Locator, type Page } from '@playwright/test';
import type { Court } from '../../shared/answers';
import { todayYmd } from '../../shared/format';
import type { AuthResult, Club, GeoPoint, Sport } from '../../shared/records';
import { ADMIN_TOKEN, type Backend } from './backend';
import { DEVICE_POINT, PASSWORD, bearer } from './player';

const DAY_MS = 24 * 60 * 60 * 1000;

/** About half a kilometre from where the browser says the player stands. */
export const NEAR_DEVICE: GeoPoint = { lat: DEVICE_POINT.lat + 0.004, lng: DEVICE_POINT.lng - 0.003 };

/** The Buenos Aires calendar day n days from now, as the venue's slots are opened on it. */
export function venueDayFromToday(n: number): string {
  return todayYmd(Date.now() + n * DAY_MS);
}

/** "2025-03-07" → "07/03", as the booking screen writes the day. */
export function dayMonth(day: string): string {
  const [, month, date] = day.split('-');
  return `${date}/${month}`;
}

export type SlotPlan = { date: string; startHour: number; endHour: number; price: number };

export type VenueScene = {
  name: string;
  address: string;
  location?: GeoPoint;
  /** Left in review when false. */
  validated?: boolean;
  /** One football 5 court with these slots; no court when missing. */
  slots?: SlotPlan[];
};

export type SeededVenue = { staff: AuthResult; club: Club; court: Court | null };

export const adminCall = (backend: Backend, path: string, body: unknown) =>
  backend.call('POST', path, body, { 'x-admin-token': ADMIN_TOKEN });

export const validateVenue = (backend: Backend, clubId: string) =>
  adminCall(backend, `/admin/clubs/${clubId}/validate`, { status: 'aprobado' });

async function footballId(backend: Backend): Promise<string> {
  const sports = await backend.call<Sport[]>('GET', '/sports');
  const football = sports.find((sport) => sport.code === 'futbol');
  if (!football) throw new Error('El servidor no tiene fútbol');
  return football.id;
}

/** A venue set up the way its staff and the administration would, all through the API. */
export async function seedVenue(backend: Backend, staffEmail: string, scene: VenueScene): Promise<SeededVenue> {
  const staff = await backend.call<AuthResult>('POST', '/users/register', {
    name: `Staff de ${scene.name}`,
    email: staffEmail,
    password: PASSWORD,
  });
  const auth = bearer(staff.token);
  const club = await backend.call<Club>(
    'POST',
    '/clubs',
    { name: scene.name, address: scene.address, location: scene.location ?? NEAR_DEVICE, amenities: [] },
    auth,
  );
  if (scene.validated !== false) await validateVenue(backend, club.id);
  if (!scene.slots) return { staff, club, court: null };

  const [court] = await backend.call<Court[]>(
    'POST',
    `/clubs/${club.id}/courts`,
    { sportId: await footballId(backend), name: 'Cancha 1', modality: 'F5' },
    auth,
  );
  for (const plan of scene.slots) {
    const { created } = await backend.call<{ created: number }>(
      'POST',
      `/clubs/${club.id}/slots`,
      { courtId: court.id, slotMinutes: 60, ...plan },
      auth,
    );
    expect(created).toBe(plan.endHour - plan.startHour);
  }
  return { staff, club, court };
}

/** The chip of one bookable day on the venue page, told by its date and how many slots it has free. */
export function dayChip(page: Page, day: string, free: number): Locator {
  const date = String(Number(day.slice(8)));
  return page.getByRole('tab', { name: new RegExp(`^\\S+ ${date} de \\S+, ${free} turnos libres$`) });
}

/** A free slot on the venue page: "20:00, $45.000". */
export function slotChip(page: Page, time: string, price: string): Locator {
  return page.getByRole('button', { name: `${time}, ${price}`, exact: true });
}

/** From the tab bar to "Sedes"; gives the card of the venue, once listed as bookable. */
export async function venueCardInSedes(page: Page, venueName: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Sedes', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sedes y ofertas' })).toBeVisible();
  const card = page.getByRole('button', { name: venueName, exact: true });
  await expect(card).toContainText('Ver canchas y reservar');
  return card;
}

/** From the tab bar, "Sedes", then the venue's card, to its page. */
export async function openVenueFromSedes(page: Page, venueName: string): Promise<void> {
  await (await venueCardInSedes(page, venueName)).click();
  await expect(page.getByRole('heading', { name: venueName, exact: true })).toBeVisible();
}

/** One line of the booking card, its label and its value. */
export function bookingRow(page: Page, label: string): Locator {
  return page.getByText(label, { exact: true }).locator('..');
}
