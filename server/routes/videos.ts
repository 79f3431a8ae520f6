/*
 * Lists the videos a signed-in player may watch and sells them one at a time. Both routes read
 * rows through `videosOf` and shape them with `videoAnswer`, so the rule for revealing an address
 * lives in one place. A purchase runs `purchaseRefusal`, the insert and the read-back in one
 * transaction, all judged at the same instant.
 */
import { sql, type SqlBool } from 'kysely';
import { z } from 'zod';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import { toPesos } from '../domain/slots';
import { conflict, forbidden, notFound } from '../http/errors';
import { param, parseParams } from '../http/params';
import { CONFIRMED } from './matches';

// Recordings of matches, which the players of each match may buy.

export const VIDEO_MESSAGES = {
  notFound: 'No encontramos ese video.',
  expired: 'Ese video ya no está disponible.',
  notPlayer: 'Solo quienes jugaron el partido pueden comprar su video.',
} as const;

const videoParams = z.object({ videoId: param.id() });

/** A video as its player sees it; the address comes only once it is bought, or when it is free. */
export type VideoAnswer = {
  id: string;
  matchId: string;
  title: string | null;
  url: string | null;
  thumbUrl: string | null;
  price: number;
  durationSec: number | null;
  availableUntil: string | null;
  purchased: boolean;
};

/**
 * A null end never expires. The comparison is strict, so a video ending exactly at `nowIso` is
 * already gone; `purchaseRefusal` mirrors this with `<=`, and the two must change together.
 */
const available = (nowIso: string) => sql<SqlBool>`(match_videos.available_until is null or match_videos.available_until > ${nowIso})`;

/** The videos the player may see: of matches they played in, while still available, newest match first. */
function videosOf(db: Db, userId: string, nowIso: string) {
  // The inner join on `me` drops videos of matches the user has no place in, while the left join
  // keeps those not yet bought, with a null `purchased_at`.
  return db
    .selectFrom('match_videos')
    .innerJoin('matches', 'matches.id', 'match_videos.match_id')
    .innerJoin('match_participants as me', (join) => join.onRef('me.match_id', '=', 'match_videos.match_id').on('me.user_id', '=', userId))
    .leftJoin('video_purchases as bought', (join) => join.onRef('bought.video_id', '=', 'match_videos.id').on('bought.user_id', '=', userId))
    .selectAll('match_videos')
    .select('bought.purchased_at')
    .where('me.status', 'in', CONFIRMED)
    .where(available(nowIso))
    .orderBy('matches.starts_at', 'desc')
    .orderBy('match_videos.created_at')
    .orderBy('match_videos.id');
}

type VideoRow = Awaited<ReturnType<ReturnType<typeof videosOf>['execute']>>[number];

function videoAnswer(v: VideoRow): VideoAnswer {
  // Null means the left join found no purchase. A video priced 0 therefore carries its `url` while
  // `purchased` stays false.
  const purchased = v.purchased_at !== null;
  return {
    id: v.id,
    matchId: v.match_id,
    title: v.title,
    url: purchased || v.price_cents === 0 ? v.url : null,
    thumbUrl: v.thumb_url,
    price: toPesos(v.price_cents)!,
    durationSec: v.duration_sec,
    availableUntil: v.available_until,
    purchased,
  };
}

/** Why the player may not buy the video, if they may not: unknown, no longer available or not theirs. */
async function purchaseRefusal(db: Db, videoId: string, userId: string, nowIso: string) {
  // The left join keeps the video when the user has no place in its match, so a null `status`
  // leads to forbidden instead of not found.
  const video = await db
    .selectFrom('match_videos')
    .leftJoin('match_participants as me', (join) => join.onRef('me.match_id', '=', 'match_videos.match_id').on('me.user_id', '=', userId))
    .select(['match_videos.available_until', 'me.status'])
    .where('match_videos.id', '=', videoId)
    .executeTakeFirst();
  if (!video) return notFound(VIDEO_MESSAGES.notFound);
  // Compared as text, which follows time order only while stored ends have the same form as
  // `toISOString` gives. Expiry is tested before membership, so an outsider asking for an expired
  // video gets the conflict.
  if (video.available_until !== null && video.available_until <= nowIso) return conflict(VIDEO_MESSAGES.expired);
  if (!video.status || !CONFIRMED.includes(video.status)) return forbidden(VIDEO_MESSAGES.notPlayer);
  return null;
}

export const videoRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/videos/mine', async (request): Promise<VideoAnswer[]> => {
    const userId = await ctx.auth.requireUserId(request);
    return (await videosOf(db, userId, ctx.now().toISOString()).execute()).map(videoAnswer);
  });

  app.post('/videos/:videoId/purchase', async (request): Promise<VideoAnswer> => {
    const userId = await ctx.auth.requireUserId(request);
    const { videoId } = parseParams(videoParams, request.params);
    const nowIso = ctx.now().toISOString();
    return db.transaction().execute(async (trx) => {
      const refusal = await purchaseRefusal(trx, videoId, userId, nowIso);
      if (refusal) throw refusal;
      // Buying again keeps the first purchase and its price.
      await trx
        .insertInto('video_purchases')
        .columns(['video_id', 'user_id', 'price_cents', 'purchased_at'])
        .expression((eb) => eb.selectFrom('match_videos').select([eb.val(videoId).as('video_id'), eb.val(userId).as('user_id'), 'price_cents', eb.val(nowIso).as('purchased_at')]).where('id', '=', videoId))
        .onConflict((oc) => oc.doNothing())
        .execute();
      // Read after the insert, so `purchased_at` is set and the answer includes the address. The
      // refusal check applied the same conditions with the same `nowIso`; should the row still be
      // missing, the throw rolls the purchase back.
      const row = await videosOf(trx, userId, nowIso).where('match_videos.id', '=', videoId).executeTakeFirstOrThrow();
      return videoAnswer(row);
    });
  });
};
