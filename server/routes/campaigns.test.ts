/*
 * Exercises the two campaign routes on a venue with the abono, then checks both the answers and
 * what they left behind: notifications in a player's inbox, promo marks in court_slots. The
 * win-back tests book first and move the clock afterwards, which turns tomorrow's turns into old
 * visits. The venue's three slots start tomorrow, 11 March, at 18, 19 and 20 hs, and the expected
 * counts rest on that.
 */
import type { GridSlot, WinbackResult } from '../../shared/answers';
import { ABONO_MESSAGE } from '../domain/venueStaff';
import { call, type TestServer } from '../testing/harness';
import { TOMORROW, bookableVenue, openSlots, venueTestServer, verifiedPlayer, type Account, type BookableVenue } from '../testing/venues';
import { WINBACK_NOTIFICATION } from './campaigns';

const DAY = 86_400_000;
let server: TestServer;
let venue: BookableVenue;

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await bookableVenue(server, { abono: true });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * who and clubId default to the venue of the current test, evaluated at each call; the refusals
 * pass others to act as a stranger or on another venue.
 */
const post = (path: string, body: unknown, who: Account = venue.owner, clubId = venue.club.id) =>
  call(server.app, 'POST', `/clubs/${clubId}${path}`, { token: who.token, body });

const byHand = (slotId: string, customerName: string, customerPhone: string | null) =>
  post(`/slots/${slotId}/reserve`, { customerName, customerPhone });

describe('win-back campaign', () => {
  const takesPromos = (player: Account, promos: boolean) =>
    call(server.app, 'PUT', '/users/me/notif-prefs', { token: player.token, body: { promos } });

  // Books as a newly registered player with the promotions preference already set, so the customer
  // is tied to an app account.
  async function bookWithApp(slotId: string, name: string, promos = true): Promise<Account> {
    const player = await verifiedPlayer(server.app, name);
    await takesPromos(player, promos);
    await call(server.app, 'POST', `/slots/${slotId}/hold`, { token: player.token });
    await call(server.app, 'POST', `/slots/${slotId}/confirm`, { token: player.token, body: { paymentMethod: 'efectivo' } });
    return player;
  }

  async function threeCustomers() {
    // One customer for each way of being reached: by the app, by phone, and not at all. They take
    // the three slots in order, so Juan's turn is the one at 19 hs.
    const [a, b, c] = venue.slotIds;
    const player = await bookWithApp(a, 'Carla App');
    await byHand(b, 'Juan Mostrador', '11 2345-6789');
    // No app and no phone: nobody can reach him.
    await byHand(c, 'Sin Datos', null);
    return player;
  }

  it('notifies the absent customers with the app and hands back the others for WhatsApp', async () => {
    const player = await threeCustomers();
    server.clock.advance(40 * DAY);
    const response = await post('/winback', { days: 30, message: '  ¡Te extrañamos! 20% off  ' });
    expect(response.statusCode).toBe(200);
    const result = response.json() as WinbackResult;
    // Carla is notified and Juan is handed back, so total is 2 and the man without a phone isn't
    // counted. Juan's lastAt is the start of his turn, 19:00 in Buenos Aires, which is 22:00 in
    // UTC.
    expect(result).toEqual({
      total: 2,
      notificados: 1,
      days: 30,
      paraWhatsapp: [{ id: expect.any(String), name: 'Juan Mostrador', phone: '11 2345-6789', lastAt: '2025-03-11T22:00:00.000Z' }],
    });
    const inbox = (await call(server.app, 'GET', '/notifications', { token: player.token })).json() as { type: string; payload: unknown }[];
    expect(inbox.filter((n) => n.type === WINBACK_NOTIFICATION)).toHaveLength(1);
    expect(JSON.stringify(inbox)).toContain('¡Te extrañamos! 20% off');
  });

  it('leaves out the players who turned promotions off, in the app and on WhatsApp alike', async () => {
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: venue.court.id, date: TOMORROW, startHour: 21, endHour: 23 });
    const [a, b] = venue.slotIds;
    // The two slots just opened, latest first, at 22 and 21 hs; the three of the venue start
    // earlier.
    const later = await server.app.ctx.db.selectFrom('court_slots').select('id').where('court_id', '=', venue.court.id).orderBy('starts_at', 'desc').limit(2).execute();
    const wants = await bookWithApp(a, 'Quiere Promos', true);
    const refuses = await bookWithApp(b, 'Sin Promos', false);
    // Booked with the app and also known by phone at the counter: still the player's choice.
    const phoneOfRefuser = (await call(server.app, 'GET', '/users/me', { token: refuses.token })).json().phone as string;
    // Were this booking kept as a separate customer known only by phone, Sin Promos would turn up
    // in the WhatsApp list.
    await byHand(later[0].id, 'Sin Promos', phoneOfRefuser);
    await byHand(later[1].id, 'Juan Mostrador', '11 2345-6789');
    server.clock.advance(40 * DAY);

    const result = (await post('/winback', { days: 30, message: 'Volvé' })).json() as WinbackResult;
    expect([result.total, result.notificados, result.paraWhatsapp.map((c) => c.name)]).toEqual([2, 1, ['Juan Mostrador']]);
    const told = async (who: Account) =>
      ((await call(server.app, 'GET', '/notifications', { token: who.token })).json() as { type: string }[]).filter((n) => n.type === WINBACK_NOTIFICATION).length;
    expect([await told(wants), await told(refuses)]).toEqual([1, 0]);
  });

  it('reaches nobody who came within the period or has a turn to come', async () => {
    await threeCustomers();
    server.clock.advance(40 * DAY);
    // It is 19 April at noon, not quite 39 days after those turns, so a period of 60 days still
    // covers them while one of 30 doesn't.
    expect((await post('/winback', { days: 60, message: 'Volvé' })).json()).toEqual({ total: 0, notificados: 0, days: 60, paraWhatsapp: [] });

    // A booking still to come keeps the customer out of the campaign.
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: venue.court.id, date: '2025-04-25', startHour: 10, endHour: 11 });
    const future = await server.app.ctx.db.selectFrom('court_slots').select('id').where('starts_at', '>', '2025-04-01').executeTakeFirstOrThrow();
    // The phone is typed without the space and dash used before and must still lead to the same
    // Juan, or his old visit would put him in the list. Only Carla is left.
    await byHand(future.id, 'Juan Mostrador', '1123456789');
    const again = (await post('/winback', { days: 30, message: 'Volvé' })).json() as WinbackResult;
    expect([again.total, again.paraWhatsapp]).toEqual([1, []]);
  });

  it('needs a message, the staff and the abono', async () => {
    const blank = await post('/winback', { days: 30, message: '   ' });
    expect(blank.statusCode).toBe(400);
    expect((await post('/winback', { days: 3, message: 'Hola' })).statusCode).toBe(400);
    const stranger = await verifiedPlayer(server.app, 'Curioso');
    expect((await post('/winback', { days: 30, message: 'Hola' }, stranger)).statusCode).toBe(403);
    const plain = await bookableVenue(server);
    const locked = await post('/winback', { days: 30, message: 'Hola' }, plain.owner, plain.club.id);
    expect([locked.statusCode, locked.json().message]).toEqual([403, ABONO_MESSAGE]);
  });
});

describe('bulk promotion', () => {
  const grid = async () =>
    (await call(server.app, 'GET', `/clubs/${venue.club.id}/grid?date=${TOMORROW}`, { token: venue.owner.token })).json() as GridSlot[];
  const promoRows = () =>
    server.app.ctx.db.selectFrom('court_slots').select(['id', 'promo', 'promo_price_cents']).where('promo', '=', 1).orderBy('starts_at').execute();

  it('marks the free slots that start within the band, at the promotional price, in cents', async () => {
    const [first, second, third] = venue.slotIds;
    await byHand(second, 'Ocupado', null);
    const response = await post('/bulk-promo', { weekday: null, hourFrom: 18, hourTo: 21, days: 30, promo: true, promoPrice: 12000.5 });
    expect(response.json()).toEqual({ marcados: 2 });
    // The taken slot is skipped although it is inside the band. 12000.5 becomes 1200050 cents.
    expect(await promoRows()).toEqual([
      { id: first, promo: 1, promo_price_cents: 1200050 },
      { id: third, promo: 1, promo_price_cents: 1200050 },
    ]);
    expect((await grid()).map((s) => s.promo)).toEqual([true, false, true]);
  });

  // Tomorrow, 2025-03-11, is a Tuesday (2); the slots run 18 to 21 hs.
  const bands: [string, Record<string, unknown>, number][] = [
    ['on its weekday', { weekday: 2, hourFrom: 18, hourTo: 20 }, 2],
    ['on another weekday', { weekday: 3, hourFrom: 18, hourTo: 24 }, 0],
    ['a band that ends where a slot starts', { hourFrom: 14, hourTo: 18 }, 0],
    ['a band that starts after the slot did', { hourFrom: 19, hourTo: 24 }, 2],
    ['today only', { hourFrom: 0, hourTo: 24, days: 1 }, 0],
    ['today and tomorrow', { hourFrom: 0, hourTo: 24, days: 2 }, 3],
  ];
  // The band takes slots whose start is at or after hourFrom and before hourTo: 18 to 20 marks
  // those of 18 and 19, 14 to 18 marks none. days counts today as the first, so tomorrow's slots
  // need 2. Fields a case leaves out fall to the schema's defaults.
  it.each(bands)('%s', async (_, band, marked) => {
    expect((await post('/bulk-promo', { promoPrice: null, ...band })).json()).toEqual({ marcados: marked });
    expect(await promoRows()).toHaveLength(marked);
  });

  it('leaves slots that already started, and takes promotions off', async () => {
    await post('/bulk-promo', { hourFrom: 18, hourTo: 21, promoPrice: 100 });
    server.clock.advance(DAY + 7 * 3_600_000); // tomorrow at 19:00 in Buenos Aires
    // Only the slot of 20 hs is unmarked. The one of 19 starts at this very moment and already
    // counts as started, so it keeps its promotion along with the one of 18.
    expect((await post('/bulk-promo', { hourFrom: 18, hourTo: 21, promo: false })).json()).toEqual({ marcados: 1 });
    expect((await promoRows()).map((r) => r.id)).toEqual(venue.slotIds.slice(0, 2));
  });

  it('refuses a band that ends before it starts, strangers and venues without the abono', async () => {
    // Equal hours are refused too, since such a band would hold no slot.
    const backwards = await post('/bulk-promo', { hourFrom: 18, hourTo: 18 });
    expect([backwards.statusCode, backwards.json().message]).toEqual([400, 'La hora de fin tiene que ser mayor a la de inicio.']);
    expect((await post('/bulk-promo', { hourFrom: 18, hourTo: 20, days: 91 })).statusCode).toBe(400);
    const stranger = await verifiedPlayer(server.app, 'Curioso');
    expect((await post('/bulk-promo', { hourFrom: 18, hourTo: 20 }, stranger)).statusCode).toBe(403);
    const plain = await bookableVenue(server);
    expect((await post('/bulk-promo', { hourFrom: 18, hourTo: 20 }, plain.owner, plain.club.id)).statusCode).toBe(403);
    // Covers the rows of both venues: no refused request marked anything.
    expect(await promoRows()).toEqual([]);
  });
});
