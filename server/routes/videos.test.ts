/*
 * Checks who sees a match's videos, when the address is revealed and how a purchase is recorded.
 * Each test starts from one published match with an organiser, a player who joined, one who was
 * merely invited and one with no part in it. Videos are inserted straight into the database by
 * addVideo, and the clock is then moved to make them expire. Reads and purchases go through the
 * HTTP routes.
 */
import { randomUUID } from 'node:crypto';
import { createVideoSchema, type CreateVideoInput } from '../../shared/formats';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { makePlayer, matchBody, publish, sportIds, type Player } from '../testing/players';
import { VIDEO_MESSAGES, type VideoAnswer } from './videos';

const HOUR_MS = 3600_000;
let server: TestServer;
let organiser: Player;
let joiner: Player;
let invitee: Player;
let outsider: Player;
let matchId: string;

/** Stores a video as a recording service would describe it; answers its id. */
async function addVideo(input: Partial<CreateVideoInput> & { url?: string } = {}): Promise<string> {
  // Parsing through the shared schema fills in what a test leaves out; a video added without a
  // price, for instance, ends up at 0 and counts as free.
  const v = createVideoSchema.parse({ matchId, url: 'https://videos.example/partido.mp4', ...input });
  const id = randomUUID();
  const now = server.clock.now().getTime();
  await server.app.ctx.db
    .insertInto('match_videos')
    .values({
      id,
      match_id: v.matchId,
      url: v.url,
      thumb_url: v.thumbUrl ?? null,
      title: v.title ?? null,
      price_cents: Math.round(v.price * 100),
      duration_sec: v.durationSec ?? null,
      available_until: v.availableHours === undefined ? null : new Date(now + v.availableHours * HOUR_MS).toISOString(),
      created_at: new Date(now).toISOString(),
    })
    .execute();
  // The extra second gives consecutive videos different created_at values, so their order in a
  // list does not hang on a tie.
  server.clock.advance(1000);
  return id;
}

beforeEach(async () => {
  server = await startTestServer({ rateLimits: false });
  const player = (name: string) => makePlayer(server.app, { name });
  // Promise.all returns results in the order of the names, whichever sign-up finishes first, so
  // each role gets its intended player.
  [organiser, joiner, invitee, outsider] = await Promise.all(['Orga', 'Jo', 'Invi', 'Otro'].map(player));
  const sports = await sportIds(server.app);
  ({ id: matchId } = await publish(server.app, organiser, matchBody(sports.futbol, { spotsNeeded: 3 })));
  expect((await call(server.app, 'POST', `/matches/${matchId}/join`, { token: joiner.token })).statusCode).toBe(200);
  // The invitation is written directly as a row with status invitado, leaving the invitee linked
  // to the match without having accepted.
  await server.app.ctx.db
    .insertInto('match_participants')
    .values({ match_id: matchId, user_id: invitee.id, status: 'invitado', attendance: null, joined_at: server.clock.now().toISOString() })
    .execute();
});
afterEach(async () => {
  await server.app.close();
});

const mine = async (who: Player) => {
  const response = await call(server.app, 'GET', '/videos/mine', { token: who.token });
  expect(response.statusCode).toBe(200);
  return response.json() as VideoAnswer[];
};
const purchase = (who: Player, videoId: string) => call(server.app, 'POST', `/videos/${videoId}/purchase`, { token: who.token });

describe('my videos', () => {
  it('lists the videos of matches the player took part in, the address only once bought or free', async () => {
    // The price is stored as 150050 cents and must come back as 1500.5, so the half peso survives
    // the trip.
    const paid = await addVideo({ title: 'Primer tiempo', price: 1500.5, thumbUrl: 'https://videos.example/t.jpg', durationSec: 1800, availableHours: 48 });
    const free = await addVideo({ url: 'https://videos.example/goles.mp4' });
    expect(await mine(joiner)).toEqual([
      {
        id: paid,
        matchId,
        title: 'Primer tiempo',
        url: null,
        thumbUrl: 'https://videos.example/t.jpg',
        price: 1500.5,
        durationSec: 1800,
        availableUntil: '2025-03-12T15:00:00.000Z',
        purchased: false,
      },
      { id: free, matchId, title: null, url: 'https://videos.example/goles.mp4', thumbUrl: null, price: 0, durationSec: null, availableUntil: null, purchased: false },
    ]);
    expect((await mine(organiser)).map((v) => v.id)).toEqual([paid, free]);
    // An invitation not taken, or no part in the match at all, shows nothing.
    expect(await mine(invitee)).toEqual([]);
    expect(await mine(outsider)).toEqual([]);
  });

  it('leaves out videos no longer available', async () => {
    await addVideo({ availableHours: 1 });
    const lasting = await addVideo({ availableHours: 2 });
    // Counting the second that addVideo adds after each insert, the first video is two seconds
    // past its hour by now, while the second still has almost an hour left.
    server.clock.advance(HOUR_MS);
    expect((await mine(joiner)).map((v) => v.id)).toEqual([lasting]);
  });
});

describe('buying a video', () => {
  async function expiredVideo(): Promise<string> {
    const id = await addVideo({ availableHours: 1 });
    server.clock.advance(HOUR_MS);
    return id;
  }

  it('records the purchase once at the price of the time, and shows the address', async () => {
    const video = await addVideo({ price: 1500 });
    const first = await purchase(joiner, video);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ id: video, url: 'https://videos.example/partido.mp4', price: 1500, purchased: true });

    // The price rises to 2000 after the sale. Buying again succeeds but adds no second row, and
    // the recorded purchase stays at 150000 cents.
    await server.app.ctx.db.updateTable('match_videos').set({ price_cents: 200000 }).where('id', '=', video).execute();
    expect((await purchase(joiner, video)).statusCode).toBe(200);
    const purchases = await server.app.ctx.db.selectFrom('video_purchases').selectAll().execute();
    expect(purchases.map((p) => [p.user_id, p.price_cents])).toEqual([[joiner.id, 150000]]);
    // The list shows the current price, not the one paid. The purchase belongs to the buyer alone,
    // so the organiser of the same match still gets no address.
    expect((await mine(joiner))[0]).toMatchObject({ purchased: true, price: 2000 });
    expect((await mine(organiser))[0]).toMatchObject({ purchased: false, url: null });
  });

  // Videos and buyers are given as functions because this table is built before beforeEach has
  // run, when the players and the match do not exist yet. The videos here are free, so each
  // refusal comes from the video or the player and not from payment.
  it.each([
    ['an unknown video', () => randomUUID(), () => joiner, 404, VIDEO_MESSAGES.notFound],
    ['an expired video', expiredVideo, () => joiner, 409, VIDEO_MESSAGES.expired],
    ['a player outside the match', () => addVideo(), () => outsider, 403, VIDEO_MESSAGES.notPlayer],
    ['an invitee who never accepted', () => addVideo(), () => invitee, 403, VIDEO_MESSAGES.notPlayer],
  ])('refuses %s', async (_case, videoOf, buyer, status, message) => {
    const response = await purchase(buyer(), await videoOf());
    expect([response.statusCode, response.json().message]).toEqual([status, message]);
    // A refused purchase must leave no row behind, whatever the reason.
    expect(await server.app.ctx.db.selectFrom('video_purchases').selectAll().execute()).toEqual([]);
  });

  it('answers 400 for a malformed id and 401 without a session', async () => {
    // Text that is not a UUID fails validation with 400, unlike the well-formed but unknown id
    // above, which gets 404.
    expect((await purchase(joiner, 'abc')).statusCode).toBe(400);
    expect((await call(server.app, 'GET', '/videos/mine')).statusCode).toBe(401);
  });
});
