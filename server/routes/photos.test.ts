/*
 * Checks that photos sent as data URLs are stored once and replaced by a short address, in
 * profiles, venue photos and galleries. The first group works over HTTP on a fresh server for each
 * test: it saves a data URL, reads back the address and often loads it to compare bytes. The
 * second group leaves HTTP aside and runs the migrations over older rows in its own in-memory
 * database. Both rely on equal bytes giving equal addresses.
 */
import { Migrator } from 'kysely';
import type { AuthResult, Club } from '../../shared/records';
import { migrateToLatest, openDatabase } from '../db/database';
import { MIGRATIONS } from '../db/migrations';
import { call, signUp, startTestServer, type TestServer } from '../testing/harness';
import { registerVenue } from '../testing/venues';
import { OBELISCO } from '../testing/players';
import { PHOTO_MESSAGES } from './photos';

/**
 * Not a picture that could be shown: four leading bytes and then the tag 2000 times, so "ana"
 * makes 4 + 6000 = 6004 bytes. The same tag gives the same bytes, and different tags give
 * different photos.
 */
const jpeg = (tag: string) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(tag.repeat(2000))]);
const dataUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
/**
 * Anchored at both ends, so a full URL or a data URL that merely contains such a path does not
 * match.
 */
const ADDRESS = /^\/photos\/[0-9a-f]{64}$/;

let server: TestServer;
// A new server for each test keeps the photo count below free of uploads from other tests.
beforeEach(async () => {
  server = await startTestServer({ adminToken: 'token-de-administracion-de-prueba' });
});
afterEach(() => server.app.close());

/**
 * Returns the photoUrl the server answered, not the one sent, so callers can see whether it was
 * replaced by an address or kept.
 */
async function setProfilePhoto(account: AuthResult, photoUrl: string | null): Promise<string | null> {
  const response = await call(server.app, 'PUT', '/users/me/profile', { token: account.token, body: { photoUrl } });
  expect(response.statusCode).toBe(200);
  return (response.json() as { photoUrl: string | null }).photoUrl;
}

describe('photos', () => {
  it('keeps an uploaded profile photo once and serves it by its address with caching headers', async () => {
    const bytes = jpeg('ana');
    const ana = await signUp(server.app);
    const address = await setProfilePhoto(ana, dataUrl(bytes));
    expect(address).toMatch(ADDRESS);
    // Reads the profile again through another route, which shows the address was saved and not
    // just echoed by the PUT.
    expect((await call(server.app, 'GET', '/users/me', { token: ana.token })).json().photoUrl).toBe(address);

    // Sent without a token, as an image view would load it, and through inject because the raw
    // bytes and headers are needed.
    const served = await server.app.inject({ method: 'GET', url: address! });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['cache-control']).toContain('immutable');
    // Sending the etag back stands for a cache that already holds the photo, and the answer is
    // 304.
    const again = await server.app.inject({ method: 'GET', url: address!, headers: { 'if-none-match': String(served.headers.etag) } });
    expect(again.statusCode).toBe(304);

    // The same picture from someone else is the same address, kept once.
    expect(await setProfilePhoto(await signUp(server.app), dataUrl(bytes))).toBe(address);
    // The type argument of countAll is only a compile-time claim, so the value goes through Number
    // before it is compared.
    const kept = await server.app.ctx.db.selectFrom('photos').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(Number(kept.n)).toBe(1);
  });

  it('takes back the address it answered, as the edit screens send it on the next save', async () => {
    const ana = await signUp(server.app);
    const address = await setProfilePhoto(ana, dataUrl(jpeg('ana')));
    // An address is not a data URL, yet it has to be accepted as input and come back unchanged, or
    // saving a profile without touching its photo would fail.
    expect(await setProfilePhoto(ana, address)).toBe(address);
    const owner = await signUp(server.app);
    const club = await registerVenue(server.app, { token: owner.token, userId: owner.user.id }, { location: OBELISCO });
    const saved = await call(server.app, 'PUT', `/clubs/${club.id}/gallery`, { token: owner.token, body: { urls: [dataUrl(jpeg('cancha'))] } });
    const [stored] = (saved.json() as { gallery: string[] }).gallery;
    // Mixes a stored address with a new upload, the case of adding one picture to an existing
    // gallery.
    const again = await call(server.app, 'PUT', `/clubs/${club.id}/gallery`, { token: owner.token, body: { urls: [stored, dataUrl(jpeg('buffet'))] } });
    expect(again.statusCode).toBe(200);
    expect((again.json() as { gallery: string[] }).gallery[0]).toBe(stored);
  });

  it.each([
    ['a web address', 'https://example.com/yo.jpg'],
    ['no photo', null],
  ])('keeps %s as it is', async (_, photoUrl) => {
    // Neither value is a data URL, so nothing is stored and the answer equals what was sent.
    expect(await setProfilePhoto(await signUp(server.app), photoUrl)).toBe(photoUrl);
  });

  it('stores the venue photo and gallery, and the venue lists carry addresses, never data', async () => {
    const owner = await signUp(server.app);
    const club = await registerVenue(server.app, { token: owner.token, userId: owner.user.id }, { location: OBELISCO });
    const photo = dataUrl(jpeg('sede'));
    expect((await call(server.app, 'PUT', `/clubs/${club.id}/photo`, { token: owner.token, body: { photoUrl: photo } })).statusCode).toBe(204);
    const gallery = await call(server.app, 'PUT', `/clubs/${club.id}/gallery`, {
      token: owner.token,
      body: { urls: [dataUrl(jpeg('cancha')), 'https://example.com/2.jpg'] },
    });
    const urls = (gallery.json() as { gallery: string[] }).gallery;
    // The gallery keeps its order: the upload in first place turns into an address and the web
    // address stays second.
    expect(urls[0]).toMatch(ADDRESS);
    expect(urls[1]).toBe('https://example.com/2.jpg');
    expect((await call(server.app, 'GET', `/clubs/${club.id}/gallery`, { token: owner.token })).json()).toEqual({ gallery: urls });

    const nearby = await call(server.app, 'GET', `/clubs/nearby?lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&radius=5`, { token: owner.token });
    const listed = (nearby.json() as Club[]).find((c) => c.id === club.id)!;
    expect(listed.photoUrl).toMatch(ADDRESS);
    // Searches the raw body rather than one field, so inline data anywhere in the list would fail
    // the test.
    expect(nearby.body).not.toContain('data:image');
    expect((await server.app.inject({ method: 'GET', url: listed.photoUrl! })).rawPayload.equals(jpeg('sede'))).toBe(true);
  });

  // The first id is well formed and fails only at the lookup, hence 404. In the second, %2F keeps
  // the slash inside a single path segment, so the route receives it and its format check answers
  // 400.
  it.each([
    ['an unknown photo', `/photos/${'a'.repeat(64)}`, 404],
    ['an address that is no photo id', '/photos/..%2Fusers', 400],
  ])('refuses %s', async (_, url, status) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    // Looks for the text anywhere in the JSON, so the test does not depend on the shape of either
    // error body.
    expect(JSON.stringify(response.json())).toContain(PHOTO_MESSAGES.notFound);
  });
});

describe('photos stored before the photo store', () => {
  it('move to it, and the records keep working through their new addresses', async () => {
    const db = openDatabase(':memory:');
    const migrator = new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });
    // Stops part way, so the rows below can be inserted with photos still inline in their columns.
    await migrator.migrateTo('014_settings');
    const photo = jpeg('vieja');
    const now = new Date().toISOString();
    await db.insertInto('users').values({ id: 'u1', name: 'Ana', phone: '', email: 'a@x.com', password_hash: null, google_sub: null, photo_url: dataUrl(photo), lat: null, lng: null, vip_until: null, created_at: now }).execute();
    await db
      .insertInto('clubs')
      .values({ id: 'c1', name: 'Club', address: null, lat: null, lng: null, photo_url: dataUrl(photo), owner_user_id: null, hours: null, website: null, instagram: null, facebook: null, whatsapp: null, phone: null, email: null, pay_cbu: null, pay_alias: null, pay_holder: null, pay_mp: null, gallery: JSON.stringify([dataUrl(jpeg('otra')), 'https://example.com/1.jpg']), created_at: now })
      .execute();

    // Runs the remaining migrations over those rows; this is the step under test.
    await migrateToLatest(db);
    const user = await db.selectFrom('users').select('photo_url').executeTakeFirstOrThrow();
    const club = await db.selectFrom('clubs').select(['photo_url', 'gallery']).executeTakeFirstOrThrow();
    expect(user.photo_url).toMatch(ADDRESS);
    // The user and the club were given the same bytes, so both must end up pointing to one
    // address.
    expect(club.photo_url).toBe(user.photo_url);
    const gallery = JSON.parse(club.gallery) as string[];
    expect(gallery[0]).toMatch(ADDRESS);
    expect(gallery[1]).toBe('https://example.com/1.jpg');
    // Cuts the 8 characters of "/photos/" off the address, which leaves the id the photo is stored
    // under.
    const stored = await db.selectFrom('photos').select(['id', 'data']).where('id', '=', user.photo_url!.slice('/photos/'.length)).executeTakeFirstOrThrow();
    expect(Buffer.from(stored.data).equals(photo)).toBe(true);
    await db.destroy();
  });
});
