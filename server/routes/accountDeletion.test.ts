/*
 * Exercises DELETE /users/me through the HTTP routes and looks at what remains for other people.
 * The cases cover a venue's last owner, an organiser with played and upcoming matches, a player
 * who had taken a place, and a player whose reputation came from the deleted organiser's marks.
 * Time is moved with the server's clock, which decides whether a match counts as upcoming. The
 * small helpers send each request with the token of the player concerned.
 */
import type { Notification } from '../../shared/answers';
import type { Match, MyMatch, User } from '../../shared/records';
import { befriend } from '../testing/friends';
import { call, type TestServer } from '../testing/harness';
import { OBELISCO, makePlayer, matchBody, publish, sportIds, type Player } from '../testing/players';
import { registerVenue, venueTestServer } from '../testing/venues';
import { DELETION_MESSAGES } from './accountDeletion';

let server: TestServer;

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
});
afterEach(async () => {
  await server.app.close();
});

const HOUR = 3_600_000;
const remove = (who: Player) => call(server.app, 'DELETE', '/users/me', { token: who.token });
const me = async (who: Player) => call(server.app, 'GET', '/users/me', { token: who.token });
/**
 * Reshapes a Player into the token and userId pair that registerVenue takes.
 */
const account = (who: Player) => ({ token: who.token, userId: who.id });
const inbox = async (who: Player) => (await call(server.app, 'GET', '/notifications', { token: who.token })).json() as Notification[];
const mine = async (who: Player) => (await call(server.app, 'GET', '/matches/mine?history=1', { token: who.token })).json() as MyMatch[];

describe("a venue's owner", () => {
  it('cannot delete the account while the only owner, and can once another owner is on the staff', async () => {
    const owner = await makePlayer(server.app, { name: 'Dueña' });
    const club = await registerVenue(server.app, account(owner), { name: 'Club Palermo' });
    const refused = await remove(owner);
    expect([refused.statusCode, refused.json()]).toEqual([409, { message: DELETION_MESSAGES.onlyOwner('Club Palermo') }]);
    expect((await me(owner)).statusCode).toBe(200);

    // A manager does not keep the venue managed; a second owner does.
    const manager = await makePlayer(server.app, { name: 'Encargado' });
    const partner = await makePlayer(server.app, { name: 'Socia' });
    const emailOf = async (who: Player) => ((await me(who)).json() as User).email;
    // Returns a function, so nothing is sent until the second call; hence the double parentheses
    // below. The email is read with the person's own token, since /users/me answers only about the
    // caller.
    const addStaff = (who: Player, role: string) => async () =>
      call(server.app, 'POST', `/clubs/${club.id}/staff`, { token: owner.token, body: { email: await emailOf(who), role } });
    expect((await (await addStaff(manager, 'encargado'))()).statusCode).toBe(201);
    expect((await remove(owner)).statusCode).toBe(409);
    expect((await (await addStaff(partner, 'dueño'))()).statusCode).toBe(201);
    expect((await remove(owner)).statusCode).toBe(204);
    // The token stops working together with the account.
    expect((await me(owner)).statusCode).toBe(401);
    // The venue outlives the person who registered it, and the remaining owner can still read its
    // staff.
    const staff = await call(server.app, 'GET', `/clubs/${club.id}/staff`, { token: partner.token });
    expect(staff.statusCode).toBe(200);
  });
});

describe("an organiser's account", () => {
  it('cancels the upcoming matches and tells everybody called to them before the account goes', async () => {
    const sports = await sportIds(server.app);
    const organiser = await makePlayer(server.app, { name: 'Orga', location: OBELISCO });
    // Only Juan is given a push token, so exactly one push is expected at the end, while the inbox
    // check covers both players.
    const joiner = await makePlayer(server.app, { name: 'Juan', pushToken: 'push-juan' });
    const invited = await makePlayer(server.app, { name: 'Ines' });
    await befriend(server.app, organiser, invited);
    const { id: played } = await publish(server.app, organiser, matchBody(sports.futbol, { startsAt: '2025-03-10T18:00:00.000Z', spotsNeeded: 3 }));
    await call(server.app, 'POST', `/matches/${played}/join`, { token: joiner.token });
    // Puts the 18:00 match in the past by the server's clock, so the deletion must not announce it
    // as cancelled.
    server.clock.advance(4 * HOUR);
    // Ines is invited but never joins, which shows that an open invitation is enough to be told.
    const { id: upcoming } = await publish(server.app, organiser, matchBody(sports.futbol, { spotsNeeded: 3, inviteUserIds: [invited.id] }));
    await call(server.app, 'POST', `/matches/${upcoming}/join`, { token: joiner.token });

    expect((await remove(organiser)).statusCode).toBe(204);
    for (const player of [joiner, invited]) {
      const told = (await inbox(player)).filter((n) => n.type === 'match_cancelled');
      expect(told).toHaveLength(1);
      expect(told[0].payload).toMatchObject({ title: 'Se canceló un partido', body: expect.stringContaining('Orga dio de baja su cuenta') });
      // The list is empty even for Juan, who had joined the played match too: the organiser's past
      // matches disappear with the account as well.
      expect((await mine(player)).map((m) => m.id)).toEqual([]);
    }
    // Only the match still to be played was called off.
    expect(server.push.sent.filter((m) => m.data.type === 'match_cancelled').map((m) => [m.token, m.data.matchId])).toEqual([['push-juan', upcoming]]);
  });

  it("frees the places of the upcoming matches the player was in", async () => {
    const sports = await sportIds(server.app);
    const organiser = await makePlayer(server.app, { name: 'Orga', location: OBELISCO });
    const leaving = await makePlayer(server.app, { name: 'Se va' });
    // One spot means that a single join fills the match, so its status goes to completo and must
    // return to abierto when that player's account is deleted.
    const { id } = await publish(server.app, organiser, matchBody(sports.futbol, { spotsNeeded: 1 }));
    expect((await call(server.app, 'POST', `/matches/${id}/join`, { token: leaving.token })).json()).toEqual({ status: 'completo' });

    expect((await remove(leaving)).statusCode).toBe(204);
    const match = (await call(server.app, 'GET', `/matches/${id}`, { token: organiser.token })).json() as Match;
    // The organiser counts as joined, so one remains after the other player has gone.
    expect([match.status, match.joinedCount]).toEqual(['abierto', 1]);
    const near = `lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&radius=15`;
    const listed = (await call(server.app, 'GET', `/matches/nearby?${near}`, { token: organiser.token })).json() as Match[];
    expect(listed.map((m) => m.id)).toEqual([id]);
  });

  it("gives back the reputation that the deleted organiser's marks took", async () => {
    const sports = await sportIds(server.app);
    const organiser = await makePlayer(server.app, { name: 'Orga' });
    const player = await makePlayer(server.app, { name: 'Faltó' });
    const { id } = await publish(server.app, organiser, matchBody(sports.futbol, { startsAt: '2025-03-10T18:00:00.000Z' }));
    await call(server.app, 'POST', `/matches/${id}/join`, { token: player.token });
    // The match has to lie behind the clock before its attendance is marked.
    server.clock.advance(4 * HOUR);
    await call(server.app, 'POST', `/matches/${id}/attendance`, { token: organiser.token, body: { userId: player.id, status: 'no_show' } });
    // One no_show and no attended match give 0. Once the organiser's match is gone the player has
    // no marks left, and the recalculated score is 100.
    expect(((await me(player)).json() as User).reputationScore).toBe(0);
    await remove(organiser);
    expect(((await me(player)).json() as User).reputationScore).toBe(100);
  });
});
