/*
 * Checks the geometry and colours of the player's screens by measuring rendered boxes. One long
 * test first builds its scene through API calls (an accepted connection, an unanswered one and a
 * confirmed result), then signs in and goes through named steps. The steps share one page and run
 * in order: those that open further screens go back at their end, because the next step begins
 * where the last one left off. Measurements are compared with small tolerances, since browsers lay
 * out in fractions of a pixel.
 */
import type { Locator, Page } from '@playwright/test';
import type { Sport } from '../shared/records';
import { test, expect } from './fixtures';
import { bearer, homeGreeting, seedPlayer, signInThroughWelcome } from './support/player';
import { goBack, heading, openTab } from './support/playerScreens';
import { tapInPlace, typeInPlace } from './support/taps';

const FOOTBALL = [{ code: 'futbol', position: 'mediocampo' }];
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Position and size in CSS pixels, with y growing downwards from the top of the viewport.
 */
type Box = { x: number; y: number; width: number; height: number };

async function boxOf(control: Locator): Promise<Box> {
  // boundingBox gives null for an element that isn't visible; throwing here spares each caller a
  // null check and stops the test at the measurement.
  const box = await control.boundingBox();
  if (!box) throw new Error('El control no está en la página');
  return box;
}

/** Widths of every box of a grid line that is padded with fillers, next to the widths of the line above it. */
function paddedGridLines(page: Page): Promise<{ line: number[]; above: number[] }[]> {
  // This function runs inside the page, where elements can be read but not handed back, so it
  // returns plain numbers.
  return page.evaluate(() => {
    // A set, because a line with two fillers is reached twice through its parent but must be
    // measured once.
    const lines = new Set<Element>();
    document.querySelectorAll('[data-testid="grid-filler"]').forEach((filler) => filler.parentElement && lines.add(filler.parentElement));
    // The fillers are children too, so their widths are counted. A line with nothing above it
    // gives an empty list, which then fails the length comparison.
    const widths = (line: Element | null) => (line ? Array.from(line.children).map((cell) => cell.getBoundingClientRect().width) : []);
    return [...lines].map((line) => ({ line: widths(line), above: widths(line.previousElementSibling) }));
  });
}

async function expectFillersKeepTheColumns(page: Page): Promise<void> {
  const padded = await paddedGridLines(page);
  // Without this, a page with no fillers would skip the loop and pass unmeasured.
  expect(padded.length).toBeGreaterThan(0);
  for (const { line, above } of padded) {
    expect(above.length).toBe(line.length);
    // Each cell is held against the first cell above. With 109.3 above, 109.6 passes (0.3 apart),
    // but a cell stretched to 164 fails.
    for (const width of line) expect(Math.abs(width - above[0])).toBeLessThan(0.5);
  }
}

/**
 * The computed value has one notation for a given colour, however the style was written, so two
 * results can be compared as strings.
 */
const backgroundOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).backgroundColor);

test('a player on a phone-wide screen: tab bar, grids, hour pills, result columns, ranking and connections', async ({
  page,
  backend,
  webUrl,
}) => {
  // The scene and all the steps share this one limit of two minutes.
  test.setTimeout(120_000);
  await backend.start();
  const player = await seedPlayer(backend, { name: 'Lucía Gómez', email: 'lucia@example.com', sports: FOOTBALL });
  const friend = await seedPlayer(backend, { name: 'Tomás Rey', email: 'tomas@example.com', sports: FOOTBALL });
  const stranger = await seedPlayer(backend, { name: 'Pablo Sosa', email: 'pablo@example.com', sports: FOOTBALL });
  const asPlayer = bearer(player.token);
  // The friend asks and the player accepts, which makes a settled connection. The request to the
  // stranger goes the other way and stays unanswered, so the connections step has a "Pendiente"
  // chip to measure.
  const request = await backend.call<{ id: string }>('POST', `/players/${player.user.id}/connect`, undefined, bearer(friend.token));
  await backend.call('POST', `/players/connections/${request.id}/respond`, { accept: true }, asPlayer);
  await backend.call('POST', `/players/${stranger.user.id}/connect`, undefined, asPlayer);
  const sports = await backend.call<Sport[]>('GET', '/sports');
  const football = sports.find((sport) => sport.code === 'futbol')!;
  // The friend reports a 5-3 win for team 1 over the player in team 2, dated 24 hours back so that
  // it lies in the past.
  await backend.call(
    'POST',
    '/results',
    {
      sportId: football.id,
      clubName: 'Cancha del barrio',
      playedAt: new Date(Date.now() - DAY_MS).toISOString(),
      winnerTeam: 1,
      sets: [{ setNo: 1, scoreA: 5, scoreB: 3 }],
      players: [
        { userId: friend.user.id, team: 1 },
        { userId: player.user.id, team: 2 },
      ],
    },
    bearer(friend.token),
  );
  // The database is new and holds one result, so the first pending entry is the one just posted.
  // The player confirms it before the page opens.
  const [pending] = await backend.call<{ id: string }[]>('GET', '/results/pending', undefined, asPlayer);
  await backend.call('POST', `/results/${pending.id}/confirm`, undefined, asPlayer);

  await signInThroughWelcome(page, webUrl, player.email, player.password);
  await expect(homeGreeting(page)).toBeVisible();

  await test.step('the round create button rises 18 above the tab bar', async () => {
    const bar = await boxOf(page.getByTestId('tab-bar'));
    const button = await boxOf(page.getByTestId('create-button'));
    // y grows downwards, so the bar's top minus the button's top is the rise. With 0 digits the
    // check allows a difference under 0.5: 17.6 passes, 17.4 does not.
    expect(bar.y - button.y).toBeCloseTo(18, 0);
    expect(button.y + button.height).toBeLessThanOrEqual(bar.y + bar.height);
  });

  await test.step('profile tiles: the short last line keeps the columns', async () => {
    await openTab(page, 'Perfil');
    await expect(page.getByText('MI ACTIVIDAD', { exact: true })).toBeVisible();
    await expectFillersKeepTheColumns(page);
  });

  await test.step('appearance presets: the odd last preset keeps the column width', async () => {
    await page.getByRole('button', { name: 'Ajustes' }).first().click();
    await page.getByRole('button', { name: /Modo y colores/ }).click();
    await expect(heading(page, 'Apariencia')).toBeVisible();
    await expectFillersKeepTheColumns(page);
    // Two steps back: from the appearance screen to settings, then to the profile, where the next
    // step looks for its button.
    await goBack(page);
    await goBack(page);
  });

  await test.step('ranking: the own line keeps its avatar visible', async () => {
    await page.getByRole('button', { name: 'Ranking' }).first().click();
    const own = page.getByTestId(`ranking-${player.user.id}`);
    await expect(own).toContainText('(vos)');
    const ownAvatar = await backgroundOf(own.getByTestId('ranking-avatar'));
    // An avatar in the same colour as its line would vanish into it.
    expect(ownAvatar).not.toBe(await backgroundOf(own));
    // Other lines keep the light avatar.
    const other = page.getByTestId(`ranking-${friend.user.id}`);
    expect(await backgroundOf(other.getByTestId('ranking-avatar'))).not.toBe(ownAvatar);
    await goBack(page);
  });

  await test.step('connections: the status chip and the message pill sit on the card centre line', async () => {
    await page.getByRole('button', { name: 'Compañeros' }).first().click();
    // The pattern fixes only the start of the name, because the tab's label ends with a count, as
    // in "Mis amigos (1)".
    await page.getByRole('tab', { name: /^Mis amigos/ }).click();
    await expect(page.getByText('Pendiente', { exact: true })).toBeVisible();
    for (const label of ['Pendiente', 'Mensaje']) {
      const chip = await boxOf(page.getByText(label, { exact: true }));
      // The actions block is picked by the label it contains, and ".." climbs to its parent, the
      // card.
      const card = await boxOf(page.getByTestId('connection-actions').filter({ hasText: label }).locator('..'));
      // Centres are compared, not edges, as the heights differ. A chip at y 210 and 24 high has
      // its centre at 222, as does a card at y 180 and 84 high.
      expect(Math.abs(chip.y + chip.height / 2 - (card.y + card.height / 2))).toBeLessThan(1);
    }
    await goBack(page);
  });

  await test.step('save a result: both team columns fit, and their controls take taps where they are', async () => {
    await page.getByRole('button', { name: 'Resultados' }).first().click();
    await page.getByRole('button', { name: 'Cargar resultado' }).click();
    await expect(page.getByText('¿Quién jugó?', { exact: true })).toBeVisible();
    // The side the player is on reads as a checked radio in the page.
    const sides = page.getByRole('radio');
    await expect(sides).toHaveCount(2);
    await expect(sides.nth(0)).toBeChecked();
    await expect(sides.nth(1)).not.toBeChecked();
    await tapInPlace(page, sides.nth(1));
    await expect(sides.nth(1)).toBeChecked();
    await expect(sides.nth(0)).not.toBeChecked();
    const inputA = page.getByLabel('Nombre para el Equipo A', { exact: true });
    const addA = page.getByRole('button', { name: 'Agregar jugador al Equipo A', exact: true });
    const inputB = page.getByLabel('Nombre para el Equipo B', { exact: true });
    const addB = page.getByRole('button', { name: 'Agregar jugador al Equipo B', exact: true });
    // The columns sit side by side, so A's button must end before B's input begins: one at x 140
    // and 36 wide ends at 176, which fits an input starting at 190.
    expect((await boxOf(addA)).x + (await boxOf(addA)).width).toBeLessThanOrEqual((await boxOf(inputB)).x);
    await typeInPlace(page, inputA, 'Juan');
    await tapInPlace(page, addA);
    await typeInPlace(page, inputB, 'Pedro');
    await tapInPlace(page, addB);
    await expect(page.getByText('• Juan', { exact: true })).toBeVisible();
    await expect(page.getByText('• Pedro', { exact: true })).toBeVisible();
    const juan = await boxOf(page.getByText('• Juan', { exact: true }));
    const pedro = await boxOf(page.getByText('• Pedro', { exact: true }));
    // B's input marks the border between the columns: Juan must start to its left, Pedro at its
    // left edge or further right.
    expect(juan.x).toBeLessThan((await boxOf(inputB)).x);
    expect(pedro.x).toBeGreaterThanOrEqual((await boxOf(inputB)).x);
    await goBack(page);
    await goBack(page);
  });

  await test.step('match creation: each hour pill fills its quarter of the line', async () => {
    // Other buttons may carry this name, so the filter keeps the one that contains the tab bar's
    // round button.
    await page.getByRole('button', { name: 'Armar partido' }).filter({ has: page.getByTestId('create-button') }).click();
    await page.getByText('Sin cancha / cancha propia', { exact: true }).click();
    await page.getByRole('button', { name: 'Fútbol', exact: true }).click();
    await page.getByRole('button', { name: 'Fútbol 5', exact: true }).click();
    await page.getByRole('button', { name: 'Siguiente' }).click();
    // "Mañana" means both tomorrow and morning, so more than one button can match; the first in
    // page order is taken.
    await page.getByRole('button', { name: 'Mañana', exact: true }).first().click();
    await page.getByRole('button', { name: 'Noche', exact: true }).click();
    const pill = page.getByRole('button', { name: '20:00', exact: true });
    const [pillBox, cellBox] = [await boxOf(pill), await boxOf(pill.locator('..'))];
    // The pill must be centred and nearly fill its cell. A cell at x 16 and 82 wide with a pill at
    // x 20 and 74 wide leaves gaps of 4 and 4, and 74 exceeds 85% of 82, which is 69.7.
    const leftGap = pillBox.x - cellBox.x;
    const rightGap = cellBox.x + cellBox.width - (pillBox.x + pillBox.width);
    expect(Math.abs(leftGap - rightGap)).toBeLessThan(0.5);
    expect(pillBox.width).toBeGreaterThan(cellBox.width * 0.85);
  });
});
