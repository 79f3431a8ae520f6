/*
 * Walks a match from its publication to a conversation between two players, each in a browser
 * context of their own against the same backend. The organiser fills the form, is sent to verify
 * her number and publishes; the joiner then finds the notice, joins and writes in the chat.
 * Players who should not be notified are seeded beforehand, so the notified count checks the
 * search filters too. The order matters: the joiner's screens rely on the published match, and the
 * organiser's last checks rely on his joining and writing.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  DEVICE_POINT,
  answerDialog,
  homeGreeting,
  seedPlayer,
  signInThroughWelcome,
  verifyNumberOnScreen,
  type PlayerScene,
} from './support/player';

// About a kilometre from where the browser says the organiser stands.
const NEARBY = { lat: DEVICE_POINT.lat - 0.006, lng: DEVICE_POINT.lng + 0.007 };

// Players the open search must leave out, one reason each.
const NOT_TOLD: PlayerScene[] = [
  { name: 'Lejos', email: 'lejos@example.com', sports: [{ code: 'futbol', position: 'defensor' }], location: { lat: -31.4201, lng: -64.1888 } },
  { name: 'Otro deporte', email: 'padel@example.com', sports: [{ code: 'padel', position: 'reves' }], location: NEARBY },
  { name: 'Solo arquero', email: 'arquero@example.com', sports: [{ code: 'futbol', position: 'arquero' }], location: NEARBY, notifyPositions: ['arquero'] },
  { name: 'Sin avisos', email: 'callado@example.com', sports: [{ code: 'futbol', position: 'defensor' }], location: NEARBY, notifPrefs: { partidos: false } },
];

/** The organiser fills the three steps: fútbol 5, tomorrow at 20:00, open search for one defender. */
async function fillMatchForm(page: Page): Promise<void> {
  // The test id narrows the match to the create button itself, whatever else on home carries the
  // same name.
  await page.getByRole('button', { name: 'Armar partido' }).filter({ has: page.getByTestId('create-button') }).click();
  await page.getByText('Sin cancha / cancha propia', { exact: true }).click();

  await expect(page.getByText('¿Qué juegan?', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Fútbol', exact: true }).click();
  await page.getByRole('button', { name: 'Fútbol 5', exact: true }).click();
  await page.getByRole('button', { name: 'Siguiente' }).click();

  await expect(page.getByText('¿Cuándo?', { exact: true })).toBeVisible();
  // The day strip comes before the time bands, whose morning pill is also "Mañana".
  await page.getByRole('button', { name: 'Mañana', exact: true }).first().click();
  await page.getByRole('button', { name: 'Noche', exact: true }).click();
  await page.getByRole('button', { name: '20:00', exact: true }).click();
  await page.getByRole('button', { name: 'Siguiente' }).click();

  await expect(page.getByText('¿Quiénes?', { exact: true })).toBeVisible();
  await page.getByRole('switch', { name: '¿Te Quimbalo?' }).click();
  // Tapping a covered defender spot turns it into a missing one, which renames the button from
  // "Def: cubierta" to "Def: falta". The count of one and the "1 defensor" summary below confirm
  // that a single spot was opened.
  await page.getByRole('button', { name: 'Def: cubierta' }).first().click();
  await expect(page.getByRole('button', { name: 'Def: falta' })).toHaveCount(1);
  await expect(page.getByText('1 defensor', { exact: true })).toBeVisible();
}

test('A publishes a match lacking a defender; B, nearby, hears of it, joins, and both talk in its chat', async ({
  page: organiserPage,
  browser,
  backend,
  webUrl,
}) => {
  await backend.start();
  // The organiser is seeded without a verified phone, which is what makes the publish button ask
  // for verification later on.
  const organiser = await seedPlayer(backend, {
    name: 'Ana Torres',
    email: 'ana@example.com',
    sports: [{ code: 'futbol', position: 'mediocampo' }],
  });
  // He fits the search on each point that the left-out players fail: sport, position, distance and
  // notices. His number is already verified, so his road has no verification step.
  const joiner = await seedPlayer(backend, {
    name: 'Bruno Díaz',
    email: 'bruno@example.com',
    sports: [{ code: 'futbol', position: 'defensor' }],
    location: NEARBY,
    verifiedPhone: '1155556666',
  });
  // They must exist before the match is published, or the count of notified players would prove
  // nothing about them.
  for (const scene of NOT_TOLD) await seedPlayer(backend, scene);

  // A, not verified yet, fills the whole form; the publish button sends her to verify first.
  const a = organiserPage;
  await signInThroughWelcome(a, webUrl, organiser.email, organiser.password);
  await expect(homeGreeting(a)).toBeVisible();
  await fillMatchForm(a);
  await a.getByRole('button', { name: 'Publicar y avisar' }).click();
  await answerDialog(a, 'Confirmá tu número', 'Verificar', 'Para armar un partido necesitás verificar tu WhatsApp (es una sola vez).');
  await verifyNumberOnScreen(a, '1144445555');

  // Back on the form, kept as she left it.
  await expect(a.getByText('¿Quiénes?', { exact: true })).toBeVisible();
  // The missing defender chosen before the detour must still be there, since the second publish
  // sends the form as it stands.
  await expect(a.getByText('1 defensor', { exact: true })).toBeVisible();
  await expect(a.getByText('Confirmá tu número', { exact: true })).toHaveCount(0);
  await a.getByRole('button', { name: 'Publicar y avisar' }).click();
  // Six players are seeded, yet the count must be 1: Bruno alone. A 2 here would mean that one of
  // the left-out players, or the organiser herself, was counted.
  await answerDialog(a, '¡Partido publicado!', 'OK', 'Avisamos a 1 jugador(es) cerca.');
  await expect(homeGreeting(a)).toBeVisible();

  // B, in his own browser, hears of it on his home and finds it in the search.
  const joinerContext = await browser.newContext();
  // The second context is opened by hand, so the finally block closes it even when a check in
  // between fails.
  try {
    const b = await joinerContext.newPage();
    await signInThroughWelcome(b, webUrl, joiner.email, joiner.password);
    await expect(homeGreeting(b)).toBeVisible();
    // He signs in only after the match was published, so the unread notice must have been kept for
    // him rather than just pushed to an open page.
    await expect(b.getByRole('button', { name: 'Avisos, 1 sin leer' })).toBeVisible();

    // The hero's "Sumarme", its name led by the icon's glyph.
    await b.getByRole('button', { name: 'Sumarme' }).click();
    await expect(b.getByRole('heading', { name: 'Partidos cerca' })).toBeVisible();
    const card = b.getByRole('button').filter({ hasText: 'Fútbol F5' });
    // A single card is expected because this journey publishes a single five-a-side match; it also
    // keeps the click below unambiguous.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Faltan: 1 defensor · Mixto');
    // The search must be using his location: the warning about missing access would mean that
    // nearness was not really tested.
    await expect(b.getByText('Sin acceso a tu ubicación')).toHaveCount(0);
    await card.click();

    await expect(b.getByRole('heading', { name: 'F5' })).toBeVisible();
    await expect(b.getByText('Mixto · Faltan: 1 defensor', { exact: true })).toBeVisible();
    await b.getByRole('button', { name: 'Sumarme', exact: true }).click();
    await answerDialog(b, '¡Listo!', 'OK', 'Te sumaste al partido.');
    // The sheet itself must reflect the joining once the dialog is closed, without the match being
    // opened again.
    await expect(b.getByText('Ya estás en este partido.', { exact: true })).toBeVisible();

    await b.getByRole('button', { name: 'Chat del partido' }).click();
    await expect(b.getByText('Todavía no hay mensajes. ¡Rompé el hielo!')).toBeVisible();
    await b.getByLabel('Escribí un mensaje…').fill('¡Hola! Llevo pechera.');
    await b.getByRole('button', { name: 'Enviar' }).click();
    await expect(b.getByText('¡Hola! Llevo pechera.', { exact: true })).toBeVisible();
    // The emptied field shows that the message was sent and the composer is ready for another one.
    await expect(b.getByLabel('Escribí un mensaje…')).toHaveValue('');

    // A opens her match from home: B is in, and his message waits in the chat.
    await a.getByRole('button').filter({ hasText: 'F5 · Cualquier posición' }).click();
    await expect(a.getByText('Este partido lo organizás vos.', { exact: true })).toBeVisible();
    // Two confirmed means the organiser and Bruno: she counts as a player in her own match.
    await expect(a.getByText('Confirmados (2)', { exact: true })).toBeVisible();
    await expect(a.getByText('Bruno Díaz', { exact: true })).toBeVisible();
    await a.getByRole('button', { name: 'Chat del partido' }).click();
    // His name already stands in the list of confirmed players, so the last occurrence is taken as
    // the one in the chat.
    await expect(a.getByText('Bruno Díaz', { exact: true }).last()).toBeVisible();
    await expect(a.getByText('¡Hola! Llevo pechera.', { exact: true })).toBeVisible();
    await a.getByLabel('Escribí un mensaje…').fill('Genial, nos vemos a las 20.');
    await a.getByRole('button', { name: 'Enviar' }).click();
    await expect(a.getByText('Genial, nos vemos a las 20.', { exact: true })).toBeVisible();

    // B's open sheet picks A's answer up on its own.
    await expect(b.getByText('Ana Torres', { exact: true })).toBeVisible();
    // Nothing is tapped or reloaded in his page between her sending and this check, so the message
    // has to arrive by itself.
    await expect(b.getByText('Genial, nos vemos a las 20.', { exact: true })).toBeVisible();
  } finally {
    await joinerContext.close();
  }
});
