import { randomUUID } from 'node:crypto';
import type { Club } from '../../shared/records';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { ADMIN_TOKEN, admin, registerVenue, venueTestServer, verifiedPlayer, type Account } from '../testing/venues';

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

const CALLS: [string, unknown][] = [
  ['validate', { status: 'aprobado' }],
  ['abono', { active: true }],
];

async function ownVenue(): Promise<{ owner: Account; club: Club }> {
  const owner = await verifiedPlayer(server.app);
  return { owner, club: await registerVenue(server.app, owner, { approved: false }) };
}

const shownVenue = async (owner: Account) => ((await call(server.app, 'GET', '/clubs/mine', { token: owner.token })).json() as Club[])[0];

describe.each(CALLS)('administration call %s', (path, body) => {
  it('does not exist while no admin token is set', async () => {
    server = await startTestServer({ adminToken: null });
    const { club, owner } = await ownVenue();
    expect((await admin(server.app, `/admin/clubs/${club.id}/${path}`, body, '')).statusCode).toBe(404);
    expect((await admin(server.app, `/admin/clubs/${club.id}/${path}`, body, ADMIN_TOKEN)).statusCode).toBe(404);
    expect(await shownVenue(owner)).toMatchObject({ validationStatus: 'pendiente', abonoActivo: false });
  });

  it('refuses a missing or wrong token and changes nothing', async () => {
    server = await venueTestServer();
    const { club, owner } = await ownVenue();
    const url = `/admin/clubs/${club.id}/${path}`;
    expect((await call(server.app, 'POST', url, { body })).statusCode).toBe(401);
    expect((await admin(server.app, url, body, `${ADMIN_TOKEN}x`)).statusCode).toBe(401);
    expect((await admin(server.app, url, body, ADMIN_TOKEN.slice(0, -1))).statusCode).toBe(401);
    // A player's session token is no administration token.
    expect((await call(server.app, 'POST', url, { body, token: owner.token })).statusCode).toBe(401);
    expect(await shownVenue(owner)).toMatchObject({ validationStatus: 'pendiente', abonoActivo: false });
  });

  it('answers 400 for a malformed id or body and 404 for an unknown venue', async () => {
    server = await venueTestServer();
    const malformed = await admin(server.app, `/admin/clubs/club-1/${path}`, body);
    expect(malformed.statusCode).toBe(400);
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
