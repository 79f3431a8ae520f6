/*
 * Registers the routes that act on a published match: answering an invitation, leaving,
 * cancelling, opening a search, saying whether one goes, and marking attendance. Each handler
 * settles who is asking and checks the path and any body before it looks at the match, then
 * refuses by role and state, and only then writes. Where the number of confirmed players changes
 * by an answer or a departure, `settleStatus` follows the write in the same transaction to keep
 * the match full or open. Notifications go out after the transaction has ended, from the match it
 * returned.
 */
import { z } from 'zod';
import type { MatchStatus } from '../../shared/constants';
import { confirmAttendanceSchema, openMatchSchema } from '../../shared/formats';
import type { NotifiedCount } from '../../shared/records';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import type { ParticipantStatusCode } from '../db/schema';
import { notify } from '../domain/notify';
import { refreshReputation } from '../domain/reputation';
import { conflict, forbidden, notFound } from '../http/errors';
import { param, parseParams } from '../http/params';
import { validate } from '../http/validate';
import {
  CONFIRMED,
  MATCH_MESSAGES,
  confirmedCount,
  lifecycleRefusal,
  matchFacts,
  matchTitle,
  needFor,
  notifyNearby,
  tellOrganiserOfJoin,
  totalOf,
  verifiedPlayer,
  type MatchRow,
} from './matches';
import { matchIdParams } from './pathParams';

export const MATCH_ACTION_MESSAGES = {
  organiserOnly: 'Solo el organizador del partido puede hacer esto.',
  notInvited: 'No tenés una invitación a este partido.',
  notParticipant: 'No estás en este partido.',
  organiserStays: 'Sos el organizador: si no se juega, cancelá el partido.',
  alreadyCancelled: 'Este partido ya está cancelado.',
  searchOpen: 'La búsqueda de jugadores ya está abierta.',
  notStarted: 'La asistencia se marca cuando el partido ya empezó.',
  playerNotInMatch: 'Ese jugador no está en este partido.',
  playerNotConfirmed: 'Ese jugador no confirmó su lugar en el partido.',
  ownAttendance: 'Tu propia asistencia no la marcás vos.',
} as const;

/** The answer to "¿Vas?" that is not "va". */
const NOT_GOING = 'no_va';

const respondSchema = z.object({ accept: z.boolean() });
/**
 * Only the two marks are accepted, so an organiser can switch between them but can't put a player
 * back to 'aceptado'.
 */
const markAttendanceSchema = z.object({ userId: param.id(), status: z.enum(['asistio', 'no_show']) });

/**
 * Takes the connection as an argument: inside a transaction pass `trx`, so that the row read
 * belongs to the same unit of work as the writes that depend on it.
 */
async function findMatch(db: Db, matchId: string): Promise<MatchRow> {
  const match = await db.selectFrom('matches').selectAll().where('id', '=', matchId).executeTakeFirst();
  if (!match) throw notFound(MATCH_MESSAGES.notFound);
  return match;
}

/**
 * Undefined means the user has no row for this match, which callers treat differently from the
 * status 'invitado'.
 */
async function entryOf(db: Db, matchId: string, userId: string): Promise<ParticipantStatusCode | undefined> {
  const row = await db
    .selectFrom('match_participants')
    .select('status')
    .where('match_id', '=', matchId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.status;
}

const isConfirmed = (status: ParticipantStatusCode | undefined) => status !== undefined && CONFIRMED.includes(status);

/** Everybody invited to or in the match but the organiser. */
export async function calledTo(db: Db, matchId: string, organiserId: string): Promise<string[]> {
  // There is no filter on status, so players who never answered their invitation are included.
  const rows = await db
    .selectFrom('match_participants')
    .select('user_id')
    .where('match_id', '=', matchId)
    .where('user_id', '!=', organiserId)
    .execute();
  return rows.map((r) => r.user_id);
}

/** The match of an organiser's action, refused to anybody else. */
async function organisedMatch(db: Db, matchId: string, userId: string): Promise<MatchRow> {
  // The lookup comes first, so an unknown id answers 404 to anyone and the 403 is kept for matches
  // that exist.
  const match = await findMatch(db, matchId);
  if (match.creator_id !== userId) throw forbidden(MATCH_ACTION_MESSAGES.organiserOnly);
  return match;
}

/** The status that the confirmed count gives: full at the total, open again below it. */
function statusFor(match: MatchRow, confirmed: number): MatchStatus {
  // With a total of 2, an open match with 2 confirmed becomes 'completo' and goes back to
  // 'abierto' at 1. At 3 of 2 it stays full, and any other status, such as 'cancelado', passes
  // through unchanged.
  const total = totalOf(match);
  if (match.status === 'abierto' && confirmed >= total) return 'completo';
  if (match.status === 'completo' && confirmed < total) return 'abierto';
  return match.status;
}

export async function settleStatus(db: Db, match: MatchRow): Promise<MatchStatus> {
  // Counts the stored rows, so call it after the participant has been written or deleted, on the
  // same transaction. The `match` passed in keeps its old status; use the returned one.
  const status = statusFor(match, await confirmedCount(db, match.id));
  if (status !== match.status) await db.updateTable('matches').set({ status }).where('id', '=', match.id).execute();
  return status;
}

export const matchActionRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.post('/matches/:matchId/respond', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    const { accept } = validate(respondSchema, request.body);
    // Only accepting needs a verified phone; anybody invited may decline. The check comes before
    // the invitation is looked up, so its refusal takes precedence.
    const player = accept ? await verifiedPlayer(ctx, userId, MATCH_MESSAGES.joinUnverified) : null;
    const now = ctx.now();

    const accepted = await db.transaction().execute(async (trx) => {
      const match = await findMatch(trx, matchId);
      const mine = await entryOf(trx, matchId, userId);
      if (mine === undefined) throw forbidden(MATCH_ACTION_MESSAGES.notInvited);
      if (mine !== 'invitado') throw conflict(MATCH_MESSAGES.alreadyIn);
      // `lifecycleRefusal` hands back an error and doesn't throw it, so the caller must. Throwing
      // inside the callback rolls the transaction back.
      const ended = lifecycleRefusal(match, now);
      if (ended) throw ended;
      if (!accept) {
        // The row is removed, so answering again is refused as not invited. The status needs no
        // settling, since an open invitation isn't among the confirmed.
        await trx.deleteFrom('match_participants').where('match_id', '=', matchId).where('user_id', '=', userId).execute();
        return null;
      }
      // An invitation holds a place even beyond the capacity: the latecomers are substitutes.
      await trx
        .updateTable('match_participants')
        .set({ status: 'aceptado', joined_at: now.toISOString(), filled_need: await needFor(trx, match, userId) })
        .where('match_id', '=', matchId)
        .where('user_id', '=', userId)
        .execute();
      // Settled after the update so that the new player is counted: at a capacity of 2, the first
      // acceptance beside the organiser gives 'completo'.
      return { match, status: await settleStatus(trx, match) };
    });

    // Null after a refusal, so the organiser hears only of acceptances. Being outside the
    // transaction, a failure here doesn't undo the acceptance.
    if (accepted && player) await tellOrganiserOfJoin(ctx, accepted.match, player.name, accepted.status);
    return reply.code(204).send();
  });

  app.post('/matches/:matchId/leave', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    const now = ctx.now();

    await db.transaction().execute(async (trx) => {
      const match = await findMatch(trx, matchId);
      // Checked before the participant's entry, because the organiser is in the match too and
      // would otherwise pass as a player free to leave.
      if (match.creator_id === userId) throw forbidden(MATCH_ACTION_MESSAGES.organiserStays);
      if (!isConfirmed(await entryOf(trx, matchId, userId))) throw forbidden(MATCH_ACTION_MESSAGES.notParticipant);
      const ended = lifecycleRefusal(match, now);
      if (ended) throw ended;
      // Gone from the list, the first substitute counts among the starters again.
      await trx.deleteFrom('match_participants').where('match_id', '=', matchId).where('user_id', '=', userId).execute();
      // Must follow the delete. With 3 confirmed for 2 places the match stays full after one
      // departure, and opens again after the next.
      await settleStatus(trx, match);
    });
    return reply.code(204).send();
  });

  app.post('/matches/:matchId/cancel', async (request): Promise<NotifiedCount> => {
    const userId = await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    const now = ctx.now();

    const match = await db.transaction().execute(async (trx) => {
      const match = await organisedMatch(trx, matchId, userId);
      // Has to come before `lifecycleRefusal`, which also refuses a cancelled match but with the
      // general message.
      if (match.status === 'cancelado') throw conflict(MATCH_ACTION_MESSAGES.alreadyCancelled);
      const ended = lifecycleRefusal(match, now);
      if (ended) throw ended;
      await trx.updateTable('matches').set({ status: 'cancelado' }).where('id', '=', matchId).execute();
      // This is the row as read before the update, so its status is still the old one.
      return match;
    });

    const organiser = await db.selectFrom('users').select('name').where('id', '=', userId).executeTakeFirstOrThrow();
    // Cancelling leaves the participant rows in place, which is why the list can still be read
    // afterwards.
    const called = await calledTo(db, matchId, userId);
    const notified = await notify(ctx, called, {
      type: 'match_cancelled',
      title: 'Se canceló un partido',
      body: `${organiser.name} canceló ${matchTitle(await matchFacts(db, match))}.`,
      data: { matchId },
    });
    return { notified };
  });

  app.post('/matches/:matchId/open', async (request): Promise<NotifiedCount> => {
    const userId = await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    const { needs } = validate(openMatchSchema, request.body);
    await verifiedPlayer(ctx, userId, MATCH_MESSAGES.publishUnverified);
    const now = ctx.now();
    // Adds up the counts of all needs: two goalkeepers and one player of any position make 3.
    const sought = needs.reduce((sum, need) => sum + need.count, 0);

    const { match, participants } = await db.transaction().execute(async (trx) => {
      const match = await organisedMatch(trx, matchId, userId);
      const ended = lifecycleRefusal(match, now);
      if (ended) throw ended;
      if (match.open_search === 1) throw conflict(MATCH_ACTION_MESSAGES.searchOpen);
      const confirmed = await confirmedCount(trx, matchId);
      // Without a fixed capacity the search asks for as many more as it names; with one,
      // only the places still free can be filled.
      if (match.capacity !== null && confirmed >= match.capacity) throw conflict(MATCH_MESSAGES.full);
      // The total counts the organiser but `spots_needed` doesn't, hence the minus one: 2
      // confirmed and 2 sought give 3, a total of 4 with two places free.
      const spotsNeeded = match.capacity === null ? confirmed - 1 + sought : match.spots_needed;
      await trx
        .updateTable('matches')
        .set({ open_search: 1, status: 'abierto', spots_needed: spotsNeeded })
        .where('id', '=', matchId)
        .execute();
      // The old needs go before the new ones are inserted, so the list is replaced as a whole and
      // its order starts again from 0.
      await trx.deleteFrom('match_needs').where('match_id', '=', matchId).execute();
      // The new needs say what is missing now; nobody in the match fills them yet.
      await trx.updateTable('match_participants').set({ filled_need: null }).where('match_id', '=', matchId).execute();
      await trx
        .insertInto('match_needs')
        .values(needs.map((n, i) => ({ match_id: matchId, sort_order: i, position: n.position, count: n.count })))
        .execute();
      // Takes everyone with a row, the organiser and unanswered invitations included, so that none
      // of them is told about a match they already know.
      const participants = await trx.selectFrom('match_participants').select('user_id').where('match_id', '=', matchId).execute();
      return { match, participants };
    });

    const leftOut = participants.map((p) => p.user_id);
    const notified = await notifyNearby(ctx, match, needs, leftOut, await matchFacts(db, match));
    return { notified };
  });

  app.post('/matches/:matchId/attendance-confirm', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    const { going } = validate(confirmAttendanceSchema, request.body);
    const match = await findMatch(db, matchId);
    if (!isConfirmed(await entryOf(db, matchId, userId))) throw forbidden(MATCH_ACTION_MESSAGES.notParticipant);
    // The answer can be given or changed only while the match is still ahead and not cancelled.
    const ended = lifecycleRefusal(match, ctx.now());
    if (ended) throw ended;
    // Writes `attendance` and leaves `status` alone, so a player who says no keeps their place
    // until they leave.
    await db
      .updateTable('match_participants')
      .set({ attendance: going ? 'va' : NOT_GOING })
      .where('match_id', '=', matchId)
      .where('user_id', '=', userId)
      .execute();
    return reply.code(204).send();
  });

  app.post('/matches/:matchId/attendance', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    const mark = validate(markAttendanceSchema, request.body);
    const match = await organisedMatch(db, matchId, userId);
    // Checked by hand because `lifecycleRefusal` also turns away matches that have started, and
    // those are the ones to be marked.
    if (match.status === 'cancelado') throw conflict(MATCH_MESSAGES.cancelled);
    // Compares text, which follows time order as long as `starts_at` has the same UTC form as
    // `toISOString`. At the exact start the match counts as begun.
    if (match.starts_at > ctx.now().toISOString()) throw conflict(MATCH_ACTION_MESSAGES.notStarted);
    if (mark.userId === userId) throw forbidden(MATCH_ACTION_MESSAGES.ownAttendance);
    const theirs = await entryOf(db, matchId, mark.userId);
    if (theirs === undefined) throw notFound(MATCH_ACTION_MESSAGES.playerNotInMatch);
    // Only an unanswered invitation is refused, so a player already marked can be marked again and
    // the later mark replaces the earlier.
    if (theirs === 'invitado') throw conflict(MATCH_ACTION_MESSAGES.playerNotConfirmed);
    await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('match_participants')
        .set({ status: mark.status })
        .where('match_id', '=', matchId)
        .where('user_id', '=', mark.userId)
        .execute();
      // Runs after the update and on the same transaction, so the score takes in the new mark, and
      // a failure here undoes the mark as well.
      await refreshReputation(trx, [mark.userId]);
    });
    return reply.code(204).send();
  });
};
