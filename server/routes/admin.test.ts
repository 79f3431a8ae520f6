/*
 * Tests the administration routes: venue review and abono, the read-only lists, the settings
 * record and the test of code sending. Two tables of calls run every listed route through the same
 * access checks, where an unset admin token gives 404 and a missing or wrong one gives 403. The
 * later groups check what the routes do once the token is right. After most refusals the tests
 * also look at the stored state or the sent codes, to show that nothing happened.
 */
import { randomUUID } from 'node:crypto';
import type { Club } from '../../shared/records';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { SETTINGS_MAX_BYTES } from './admin';
import { ADMIN_TOKEN, admin, registerVenue, unverifiedPlayer, venueTestServer, verifiedPlayer, type Account } from '../testing/venues';

/**
 * Each test, or its group's beforeEach, starts its own server, because the options for admin token
 * and test mode differ; afterEach closes whichever was assigned last.
 */
let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

const CALLS: [string, unknown][] = [
  ['validate', { status: 'aprobado' }],
  ['abono', { active: true }],
];

/**
 * The venue is left unapproved, so it starts as pendiente without abono and any change made by a
 * refused call would be visible.
 */
async function ownVenue(): Promise<{ owner: Account; club: Club }> {
  const owner = await verifiedPlayer(server.app);
  return { owner, club: await registerVenue(server.app, owner, { approved: false }) };
}

const shownVenue = async (owner: Account) => ((await call(server.app, 'GET', '/clubs/mine', { token: owner.token })).json() as Club[])[0];

describe.each(CALLS)('administration call %s', (path, body) => {
  it('does not exist while no admin token is set', async () => {
    server = await startTestServer({ adminToken: null });
    const { club, owner } = await ownVenue();
    // With no token configured, an empty token must not count as a match, and the usual one must
    // not work either.
    expect((await admin(server.app, `/admin/clubs/${club.id}/${path}`, body, '')).statusCode).toBe(404);
    expect((await admin(server.app, `/admin/clubs/${club.id}/${path}`, body, ADMIN_TOKEN)).statusCode).toBe(404);
    expect(await shownVenue(owner)).toMatchObject({ validationStatus: 'pendiente', abonoActivo: false });
  });

  it('refuses a missing or wrong token and changes nothing', async () => {
    server = await venueTestServer();
    const { club, owner } = await ownVenue();
    const url = `/admin/clubs/${club.id}/${path}`;
    expect((await call(server.app, 'POST', url, { body })).statusCode).toBe(403);
    // One character too many here and one too few below: a comparison by prefix would let one of
    // them through.
    expect((await admin(server.app, url, body, `${ADMIN_TOKEN}x`)).statusCode).toBe(403);
    expect((await admin(server.app, url, body, ADMIN_TOKEN.slice(0, -1))).statusCode).toBe(403);
    // A player's session token is no administration token.
    expect((await call(server.app, 'POST', url, { body, token: owner.token })).statusCode).toBe(403);
    expect(await shownVenue(owner)).toMatchObject({ validationStatus: 'pendiente', abonoActivo: false });
  });

  it('answers 400 for a malformed id or body and 404 for an unknown venue', async () => {
    server = await venueTestServer();
    const malformed = await admin(server.app, `/admin/clubs/club-1/${path}`, body);
    expect(malformed.statusCode).toBe(400);
    // One bad body serves both routes: status is wrong for validate and active is wrong for abono.
    // Each route reports only its own field, hence exactly one field error.
    const badBody = await admin(server.app, `/admin/clubs/${randomUUID()}/${path}`, { status: 'otro', active: 'sí' });
    expect(badBody.statusCode).toBe(400);
    expect(Object.keys(badBody.json().errors.fieldErrors)).toHaveLength(1);
    expect((await admin(server.app, `/admin/clubs/${randomUUID()}/${path}`, body)).statusCode).toBe(404);
  });
});

it('sets the review status and the abono with the right token', async () => {
  server = await venueTestServer();
  const { club, owner } = await ownVenue();
  expect((await admin(server.app, `/admin/clubs/${club.id}/validate`, { status: 'aprobado' })).statusCode).toBe(204);
  expect((await admin(server.app, `/admin/clubs/${club.id}/abono`, { active: true })).statusCode).toBe(204);
  expect(await shownVenue(owner)).toMatchObject({ validationStatus: 'aprobado', abonoActivo: true });
  await admin(server.app, `/admin/clubs/${club.id}/abono`, { active: false });
  expect((await shownVenue(owner)).abonoActivo).toBe(false);
});

/**
 * The default token applies only when the argument is left out, so an empty string is sent as an
 * empty header.
 */
const adminCall = (method: 'GET' | 'POST', path: string, body?: unknown, token = ADMIN_TOKEN) =>
  call(server.app, method, path, { body, headers: { 'x-admin-token': token } });

const storedSettings = async () => (await adminCall('GET', '/admin/settings')).json();

const READS_AND_TOOLS: ['GET' | 'POST', string, unknown][] = [
  ['GET', '/admin/stats', undefined],
  ['GET', '/admin/clubs', undefined],
  ['GET', '/admin/users', undefined],
  ['GET', '/admin/settings', undefined],
  ['POST', '/admin/settings', { soporte: 'ayuda@example.com' }],
  ['POST', '/admin/verify-test', { phone: '1123456789' }],
];

describe.each(READS_AND_TOOLS)('administration call %s %s', (method, path, body) => {
  it('does not exist while no admin token is set', async () => {
    // Test mode is off because in test mode no code is sent at all, and the empty list below would
    // then prove nothing.
    server = await startTestServer({ adminToken: null, testMode: false });
    expect((await adminCall(method, path, body, '')).statusCode).toBe(404);
    expect((await adminCall(method, path, body, ADMIN_TOKEN)).statusCode).toBe(404);
    expect(server.codes.sent).toEqual([]);
  });

  it('refuses a missing or wrong token and does nothing', async () => {
    server = await venueTestServer({ testMode: false });
    const player = await unverifiedPlayer(server.app);
    expect((await call(server.app, method, path, { body })).statusCode).toBe(403);
    expect((await adminCall(method, path, body, `${ADMIN_TOKEN}x`)).statusCode).toBe(403);
    // The token is compared with regard to upper and lower case.
    expect((await adminCall(method, path, body, ADMIN_TOKEN.toUpperCase())).statusCode).toBe(403);
    expect((await call(server.app, method, path, { body, token: player.token })).statusCode).toBe(403);
    expect(server.codes.sent).toEqual([]);
    // The table includes a POST of settings, so a refused call that still wrote would leave its
    // record here.
    expect(await storedSettings()).toEqual({});
  });
});

describe('administration settings', () => {
  beforeEach(async () => {
    server = await venueTestServer();
  });

  it('starts empty, keeps a record as sent and replaces it whole', async () => {
    expect(await storedSettings()).toEqual({});
    // Keys out of alphabetical order, nested values, non-ASCII text and an empty string must all
    // come back unchanged.
    const record = { zeta: 1, alfa: { anidado: [1, 'dos', null, true] }, 'clave con ñ': 'señal', vacío: '' };
    const saved = await adminCall('POST', '/admin/settings', record);
    expect(saved.statusCode).toBe(200);
    const stored = await storedSettings();
    expect(stored).toEqual(record);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(stored)).toEqual(Object.keys(record));

    // Only alfa may remain: a save that merged would keep zeta and the other keys.
    await adminCall('POST', '/admin/settings', { alfa: false });
    expect(await storedSettings()).toEqual({ alfa: false });
    await adminCall('POST', '/admin/settings', {});
    expect(await storedSettings()).toEqual({});
  });

  const filler = (char: string, count: number) => ({ k: char.repeat(count) });
  // The empty record {"k":""} takes 8 bytes, and each x adds one, so a filler of the limit minus 8
  // lands exactly on the limit.
  const EMPTY_RECORD_BYTES = JSON.stringify(filler('', 0)).length;

  it('takes a record right at the size limit', async () => {
    const record = filler('x', SETTINGS_MAX_BYTES - EMPTY_RECORD_BYTES);
    expect((await adminCall('POST', '/admin/settings', record)).statusCode).toBe(200);
    expect(await storedSettings()).toEqual(record);
  });

  // The ñ takes two bytes in UTF-8. With a limit of 100, say, the case has 46 + 1 = 47 of them:
  // 102 bytes in only 55 characters, so counting characters would accept it. The prototype key
  // goes through JSON.parse because that creates an own property called __proto__, whereas an
  // object literal would set the prototype and the key would be missing from the body.
  it.each<[string, unknown]>([
    ['a list', [{ a: 1 }]],
    ['null', null],
    ['a missing body', undefined],
    ['a text', 'modo=mantenimiento'],
    ['a number', 3],
    ['one byte over the limit', filler('x', SETTINGS_MAX_BYTES - EMPTY_RECORD_BYTES + 1)],
    ['over the limit in bytes though not in characters', filler('ñ', (SETTINGS_MAX_BYTES - EMPTY_RECORD_BYTES) / 2 + 1)],
    ['a prototype key', JSON.parse('{"__proto__": {"admin": true}}')],
  ])('refuses %s and keeps what was stored', async (_, body) => {
    // A known record is stored first, so a refused body that overwrote or cleared it would be
    // noticed.
    await adminCall('POST', '/admin/settings', { modo: 'normal' });
    const refused = await adminCall('POST', '/admin/settings', body);
    expect(refused.statusCode).toBe(400);
    expect(await storedSettings()).toEqual({ modo: 'normal' });
  });
});

describe('administration code test', () => {
  // Every spelling ends as 549, area code and local number. For 0351 15 234 5678 the leading 0 and
  // the 15 are dropped, leaving 351 and 2345678, which gives 5493512345678.
  it.each([
    ['11 2345-6789', 'whatsapp', '5491123456789'],
    ['+54 9 11 2345 6789', 'whatsapp', '5491123456789'],
    ['011 15 2345-6789', 'sms', '5491123456789'],
    ['0351 15 234 5678', 'whatsapp', '5493512345678'],
  ])('sends a code for %s by %s to the stored form', async (phone, channel, stored) => {
    server = await venueTestServer({ testMode: false });
    const answer = await adminCall('POST', '/admin/verify-test', { phone, channel });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ phone: stored });
    // Comparing the whole list shows that exactly one code went out, by the channel asked for.
    expect(server.codes.sent).toEqual([{ phone: stored, channel, purpose: 'verify', code: expect.stringMatching(/^\d{6}$/) }]);
  });

  // In turn: too few digits, a mobile prefix without an area code, a number from another country,
  // and a toll-free number.
  it.each(['1234567', '15 2345 6789', '+1 202 555 0100', '0800 333 4444'])('refuses %s, which is no Argentine mobile', async (phone) => {
    server = await venueTestServer({ testMode: false });
    const answer = await adminCall('POST', '/admin/verify-test', { phone });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().errors.fieldErrors.phone).toHaveLength(1);
    expect(server.codes.sent).toEqual([]);
  });

  it('hands the code back in test mode without sending it or touching pending codes', async () => {
    server = await venueTestServer({ testMode: true });
    const answer = await adminCall('POST', '/admin/verify-test', { phone: '11 2345 6789' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ phone: '5491123456789', devCode: expect.stringMatching(/^\d{6}$/) });
    expect(server.codes.sent).toEqual([]);
    // The server is new, so an empty table means that this call stored no code of its own.
    expect(await server.app.ctx.db.selectFrom('codes').selectAll().execute()).toEqual([]);
  });
});
