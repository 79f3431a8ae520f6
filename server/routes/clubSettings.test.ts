/*
 * Drives the venue settings routes over HTTP against a fresh test server. A test begins by calling
 * venue(), which starts the server and fills the shared owner, manager and player accounts; put()
 * then writes as the owner unless told otherwise, and get() reads as the player. Most results are
 * checked through the reading routes, so a write and its later view are tested together. The last
 * block repeats the writes with the wrong accounts.
 */
import type { ClubInfo } from '../../shared/answers';
import { call, signUp, type TestServer } from '../testing/harness';
import { registerVenue, venueTestServer, verifiedPlayer, type Account } from '../testing/venues';
import { STAFF_MESSAGES } from '../domain/venueStaff';
import { SETTINGS_MESSAGES } from './clubSettings';

let server: TestServer;
let owner: Account;
let manager: Account;
let player: Account;

// Relies on the test having called venue(), since that is where the server is assigned.
afterEach(async () => {
  await server.app.close();
});

/**
 * The manager signs up first and is then added by the owner through the staff route, which names
 * the account by email. The flag decides whether the venue has the abono, which the payment route
 * depends on.
 */
async function venue(abono: boolean): Promise<string> {
  server = await venueTestServer({ rateLimits: false });
  owner = await verifiedPlayer(server.app, 'Dueña');
  player = await verifiedPlayer(server.app, 'Jugador');
  const club = await registerVenue(server.app, owner, { abono });
  const { token, user } = await signUp(server.app, { name: 'Mario', email: 'mario.encargado@example.com' });
  manager = { token, userId: user.id };
  await call(server.app, 'POST', `/clubs/${club.id}/staff`, { token: owner.token, body: { email: 'mario.encargado@example.com' } });
  return club.id;
}

const put = (clubId: string, what: string, body: unknown, who: Account = owner) =>
  call(server.app, 'PUT', `/clubs/${clubId}/${what}`, { token: who.token, body });
const get = (clubId: string, what: string, who: Account = player) => call(server.app, 'GET', `/clubs/${clubId}/${what}`, { token: who.token });

describe('payment data', () => {
  it('is saved by the owner of a venue with abono and read by players', async () => {
    const clubId = await venue(true);
    // Blank texts come back as null in the read below, while the alias is kept as sent.
    const saved = await put(clubId, 'payment', { cbu: '', alias: 'club.norte', holder: '', mp: '' });
    expect(saved.statusCode).toBe(204);
    expect((await get(clubId, 'payment')).json()).toEqual({ cbu: null, alias: 'club.norte', holder: null, mp: null });
  });

  it('is an abono feature: refused to write and never given out without it', async () => {
    const clubId = await venue(false);
    const refused = await put(clubId, 'payment', { alias: 'club.norte' });
    expect([refused.statusCode, refused.json().message]).toEqual([403, SETTINGS_MESSAGES.paymentNeedsAbono]);
    // Data left from an abono that ended stays unseen.
    await server.app.ctx.db.updateTable('clubs').set({ pay_alias: 'viejo.alias' }).where('id', '=', clubId).execute();
    expect((await get(clubId, 'payment')).json()).toEqual({ cbu: null, alias: null, holder: null, mp: null });
  });

  it('keeps the limits of its format', async () => {
    const clubId = await venue(true);
    const response = await put(clubId, 'payment', { cbu: '1'.repeat(41) });
    expect(response.statusCode).toBe(400);
    expect(response.json().errors.fieldErrors.cbu).toBeDefined();
  });
});

describe('venue record', () => {
  it('replaces the gallery with the list sent, up to seven photos', async () => {
    const clubId = await venue(false);
    // The index at the end makes the seven entries distinct, so a lost or reordered photo would
    // show in the comparison.
    const seven = Array.from({ length: 7 }, (_, i) => `data:image/jpeg;base64,${i}`);
    const saved = await put(clubId, 'gallery', { urls: seven });
    expect([saved.statusCode, saved.json()]).toEqual([200, { gallery: seven }]);
    expect((await put(clubId, 'gallery', { urls: [...seven, 'https://x/8.jpg'] })).statusCode).toBe(400);
    // Two of the seven are sent, and the answer holds just those two in the order sent: the list
    // is replaced, not merged.
    expect((await put(clubId, 'gallery', { urls: [seven[0], seven[2]] })).json()).toEqual({ gallery: [seven[0], seven[2]] });
    expect((await get(clubId, 'gallery')).json()).toEqual({ gallery: [seven[0], seven[2]] });
    expect((await put(clubId, 'gallery', { urls: [''] })).statusCode).toBe(400);
  });

  it('changes only the contact fields sent; null clears one', async () => {
    const clubId = await venue(false);
    await put(clubId, 'info', { hours: 'Lun a Dom 9 a 24', whatsapp: '1155550000', email: 'hola@club.ar' });
    // Hours and email are left out here, so they must survive from the first write; whatsapp is
    // sent as null and must be cleared.
    await put(clubId, 'info', { whatsapp: null, website: 'https://club.ar' });
    const info = (await get(clubId, 'info')).json() as ClubInfo;
    expect(info).toMatchObject({ hours: 'Lun a Dom 9 a 24', whatsapp: null, website: 'https://club.ar', email: 'hola@club.ar' });
    expect((await put(clubId, 'info', { phone: '1'.repeat(41) })).statusCode).toBe(400);
  });

  it('sets and clears the venue photo', async () => {
    const clubId = await venue(false);
    // Reads the column straight from the table, so the check does not depend on how a route
    // presents the photo.
    const photo = async () => (await server.app.ctx.db.selectFrom('clubs').select('photo_url').where('id', '=', clubId).executeTakeFirstOrThrow()).photo_url;
    expect((await put(clubId, 'photo', { photoUrl: 'https://x/logo.jpg' })).statusCode).toBe(204);
    expect(await photo()).toBe('https://x/logo.jpg');
    expect((await put(clubId, 'photo', { photoUrl: null })).statusCode).toBe(204);
    expect(await photo()).toBeNull();
    // Clearing takes an explicit null: a body without photoUrl is refused instead of being read as
    // "no change".
    expect((await put(clubId, 'photo', {})).statusCode).toBe(400);
  });

  // The bodies are well formed because the routes validate before they check ownership; a bad body
  // would answer 400 and the ownership check would not be reached.
  it.each([
    ['payment', { alias: 'mio' }],
    ['gallery', { urls: [] }],
    ['info', { hours: '9 a 23' }],
    ['photo', { photoUrl: null }],
  ])('/%s is the owner\'s: refused to a manager and to a player', async (what, body) => {
    // The venue has the abono, so a 403 on payment can't come from the abono rule; the message
    // compared below confirms which rule refused.
    const clubId = await venue(true);
    for (const who of [manager, player]) {
      const response = await put(clubId, what, body, who);
      expect([response.statusCode, response.json().message]).toEqual([403, STAFF_MESSAGES.notOwner]);
    }
  });
});
