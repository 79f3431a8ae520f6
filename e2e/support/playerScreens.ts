import { expect, type Page } from '@playwright/test';
import type { Slot } from '../../shared/answers';
import type { Backend } from './backend';
import { DEVICE_POINT, bearer, seedPlayer, type Player } from './player';
import { seedVenue, venueDayFromToday, type SeededVenue } from './venue';

const HOUR_MS = 60 * 60 * 1000;

export const FRIEND_CHAT_LINE = 'Llevo la pelota, nos vemos ahí.';

export type PlayerWorld = {
  player: Player;
  friend: Player;
  venue: SeededVenue;
  matchId: string;
  groupName: string;
};

type Sport = { id: string; code: string };

/**
 * A player with a history on every screen: an accepted friend, a match of that friend the player joined and
 * its chat, a result the friend loaded against the player, and a court booked at a venue.
 */
export async function seedPlayerWorld(backend: Backend): Promise<PlayerWorld> {
  const player = await seedPlayer(backend, {
    name: 'Lucía Gómez',
    email: 'lucia@example.com',
    sports: [{ code: 'futbol', position: 'mediocampo' }],
    location: DEVICE_POINT,
    verifiedPhone: '1155550001',
  });
  const friend = await seedPlayer(backend, {
    name: 'Tomás Rey',
    email: 'tomas@example.com',
    sports: [{ code: 'futbol', position: 'defensor' }],
    location: DEVICE_POINT,
    verifiedPhone: '1155550002',
  });
  const asPlayer = bearer(player.token);
  const asFriend = bearer(friend.token);

  const request = await backend.call<{ id: string }>('POST', `/players/${player.user.id}/connect`, undefined, asFriend);
  await backend.call('POST', `/players/connections/${request.id}/respond`, { accept: true }, asPlayer);

  const sports = await backend.call<Sport[]>('GET', '/sports');
  const football = sports.find((sport) => sport.code === 'futbol');
  if (!football) throw new Error('El servidor no tiene fútbol');
  await backend.call(
    'POST',
    '/matches',
    {
      sportId: football.id,
      modality: 'F5',
      requiredPosition: null,
      needs: [{ position: null, count: 2 }],
      openSearch: true,
      location: DEVICE_POINT,
      startsAt: new Date(Date.now() + 26 * HOUR_MS).toISOString(),
      radiusKm: 15,
      spotsNeeded: 2,
      genderMode: 'mixto',
    },
    asFriend,
  );
  const [match] = await backend.call<{ id: string }[]>('GET', '/matches/mine', undefined, asFriend);
  await backend.call('POST', `/matches/${match.id}/join`, undefined, asPlayer);
  await backend.call('POST', `/chat/match/${match.id}`, { body: FRIEND_CHAT_LINE }, asFriend);

  // The friend's side won; the player is the rival who has to confirm it.
  await backend.call(
    'POST',
    '/results',
    {
      sportId: football.id,
      clubName: 'Cancha del barrio',
      playedAt: new Date(Date.now() - 24 * HOUR_MS).toISOString(),
      winnerTeam: 1,
      sets: [{ setNo: 1, scoreA: 5, scoreB: 3 }],
      players: [
        { userId: friend.user.id, team: 1 },
        { userId: player.user.id, team: 2 },
      ],
    },
    asFriend,
  );

  const venue = await seedVenue(backend, 'staff@example.com', {
    name: 'Complejo La Cortada',
    address: 'Av. Siempreviva 742',
    slots: [{ date: venueDayFromToday(2), startHour: 19, endHour: 20, price: 40000 }],
  });
  const [slot] = await backend.call<Slot[]>(
    'GET',
    `/clubs/${venue.club.id}/available-slots?date=${venueDayFromToday(2)}`,
    undefined,
    asPlayer,
  );
  await backend.call('POST', `/slots/${slot.id}/hold`, undefined, asPlayer);
  await backend.call('POST', `/slots/${slot.id}/confirm`, { paymentMethod: 'efectivo', depositAmount: null }, asPlayer);

  return { player, friend, venue, matchId: match.id, groupName: 'Los del jueves' };
}

/** Every answer of the backend to the page that was not a success, as "GET /path -> 404". */
export function watchRefusedCalls(page: Page, apiUrl: string): string[] {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (!response.url().startsWith(apiUrl) || response.ok()) return;
    const { pathname, search } = new URL(response.url());
    refused.push(`${response.request().method()} ${pathname}${search} -> ${response.status()}`);
  });
  return refused;
}

// What a screen prints when a field it reads is missing from the answer.
const MISSING_FIELD = /\b(undefined|NaN|Invalid Date)\b/;

/** The screen came up whole: no error card offering a retry, no dialog left open, no field missing. */
export async function expectNoFailure(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText(MISSING_FIELD);
}

export const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/** The screen with this title is up, shows what the server said, and nothing went wrong on the way. */
export async function expectScreen(page: Page, title: string, ...shown: (string | RegExp)[]): Promise<void> {
  await expect(heading(page, title)).toBeVisible();
  for (const text of shown) {
    await expect(page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).first()).toBeVisible();
  }
  await expectNoFailure(page);
}

export async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
}

export async function openTab(page: Page, label: 'Inicio' | 'Perfil'): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
}

const profileShown = (page: Page) => page.getByText('MI PERFIL', { exact: true });

/** From the profile, through a tile of "Mi actividad" or a row of its account menu, and back once checked. */
export async function visitFromProfile(page: Page, entry: string, check: () => Promise<void>): Promise<void> {
  await expect(profileShown(page)).toBeVisible();
  await page.getByRole('button', { name: entry }).first().click();
  await check();
  await goBack(page);
  await expect(profileShown(page)).toBeVisible();
}
