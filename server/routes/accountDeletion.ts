/*
 * Deletes a user's account along with the consequences for venues, matches and other players. An
 * ownership check comes first and can stop everything with a conflict. One transaction then
 * collects the affected matches and people, deletes the user row, and settles what remains.
 * Notifications go out only after that transaction has committed, from data gathered before the
 * delete.
 */
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { notify } from '../domain/notify';
import { refreshReputation } from '../domain/reputation';
import { conflict } from '../http/errors';
import { CONFIRMED, matchFacts, matchTitle, type MatchRow } from './matches';
import { calledTo, settleStatus } from './matchActions';

export const DELETION_MESSAGES = {
  onlyOwner: (venue: string) =>
    `Sos el único dueño de ${venue}. Sumá a otro dueño desde Equipo antes de eliminar tu cuenta, así la sede no queda sin nadie que la maneje.`,
} as const;

/** A venue that would be left without an owner if the account went; none when every venue keeps one. */
async function venueLeftOwnerless(db: Db, userId: string): Promise<string | undefined> {
  // The owners of a venue: the one who registered it and the staff with the owner's role.
  const [ownRegistered, ownStaff] = await Promise.all([
    db.selectFrom('clubs').select('id').where('owner_user_id', '=', userId).execute(),
    db.selectFrom('club_staff').select('club_id as id').where('user_id', '=', userId).where('role', '=', 'dueño').execute(),
  ]);
  // The same person may have registered a venue and also hold the owner's role on its staff, so
  // the ids are deduplicated.
  const clubIds = [...new Set([...ownRegistered, ...ownStaff].map((c) => c.id))];
  // Stops here because the queries below would otherwise get an empty `in` list.
  if (clubIds.length === 0) return undefined;
  const [registered, staffOwners] = await Promise.all([
    db.selectFrom('clubs').select(['id', 'name', 'owner_user_id']).where('id', 'in', clubIds).execute(),
    db.selectFrom('club_staff').select(['club_id', 'user_id']).where('club_id', 'in', clubIds).where('role', '=', 'dueño').execute(),
  ]);
  const owners = new Map<string, Set<string>>();
  // Map.set returns the map itself, so the chained get hands back the set just created.
  const ownersOf = (clubId: string) => owners.get(clubId) ?? owners.set(clubId, new Set()).get(clubId)!;
  for (const club of registered) if (club.owner_user_id !== null) ownersOf(club.id).add(club.owner_user_id);
  for (const row of staffOwners) ownersOf(row.club_id).add(row.user_id);
  // Owners are counted as distinct people. Someone who registered the venue and is also dueño on
  // its staff makes a set of size 1 and is refused; one more dueño makes it 2 and the venue
  // passes.
  const left = registered
    .filter((club) => {
      const set = ownersOf(club.id);
      return set.has(userId) && set.size === 1;
    })
    .sort((a, b) => a.name.localeCompare(b.name));
  return left[0]?.name;
}

type CancelledMatch = { match: MatchRow; called: string[] };

/**
 * Deletes the account and what hangs from it. A venue's only owner is refused; the organiser's
 * upcoming matches are cancelled and everybody called to them told; the matches the player was
 * in free the place.
 */
export async function deleteAccount(ctx: AppContext, userId: string): Promise<void> {
  const { db } = ctx;
  const venue = await venueLeftOwnerless(db, userId);
  if (venue !== undefined) throw conflict(DELETION_MESSAGES.onlyOwner(venue));
  const now = ctx.now().toISOString();
  // Read now because the row is gone by the time the notifications are written.
  const organiser = await db.selectFrom('users').select('name').where('id', '=', userId).executeTakeFirst();

  const cancelled = await db.transaction().execute(async (trx) => {
    const upcoming = await trx
      .selectFrom('matches')
      .selectAll()
      .where('creator_id', '=', userId)
      .where('status', 'in', ['abierto', 'completo'])
      .where('starts_at', '>', now)
      .execute();
    const cancelled: CancelledMatch[] = [];
    // The people called are collected before the delete, while the match and its participants can
    // still be queried.
    for (const match of upcoming) cancelled.push({ match, called: await calledTo(trx, match.id, userId) });
    // The organiser's matches go with the account; their players' attendance record changes.
    const marked = await trx
      .selectFrom('match_participants')
      .innerJoin('matches', 'matches.id', 'match_participants.match_id')
      .select('match_participants.user_id')
      .where('matches.creator_id', '=', userId)
      .where('match_participants.status', 'in', ['asistio', 'no_show'])
      .execute();
    // Own matches are left out, since they vanish with the account and have no status left to
    // settle.
    const joined = await trx
      .selectFrom('matches')
      .innerJoin('match_participants', 'match_participants.match_id', 'matches.id')
      .selectAll('matches')
      .where('match_participants.user_id', '=', userId)
      .where('match_participants.status', 'in', CONFIRMED)
      .where('matches.creator_id', '!=', userId)
      .where('matches.starts_at', '>', now)
      .execute();

    await trx.deleteFrom('users').where('id', '=', userId).execute();
    // Must follow the delete, so that the place is already free when the status is worked out. The
    // same order lets the reputations below be recalculated without the organiser's marks.
    for (const match of joined) await settleStatus(trx, match);
    await refreshReputation(trx, marked.map((m) => m.user_id));
    return cancelled;
  });

  // A failed transaction throws before this loop, so nobody is told of a cancellation that did not
  // happen. The text is built from the match row kept in memory.
  for (const { match, called } of cancelled) {
    await notify(ctx, called, {
      type: 'match_cancelled',
      title: 'Se canceló un partido',
      body: `${organiser?.name ?? 'El organizador'} dio de baja su cuenta, así que se canceló ${matchTitle(await matchFacts(db, match))}.`,
      data: { matchId: match.id },
    });
  }
}
