/*
 * Registers the HTTP routes for creating, reading, answering, managing and calling together groups
 * of players. Handlers first establish who is asking, then check the input, the caller's standing
 * in the group and any friendship needed, and write or send notices after that. One membership
 * table holds both members and open invitations, told apart by status, so accepting updates a row
 * while declining or removing deletes it. Notices go out after the data is stored and reach just
 * those players whose preferences allow them.
 */
import { z } from 'zod';
import { randomUUID } from 'node:crypto';
import type { GroupInvite } from '../../shared/answers';
import { createGroupSchema, notifyGroupSchema } from '../../shared/formats';
import { uuidSchema } from '../../shared/formats/common';
import type { Group, GroupMember, NotifiedCount } from '../../shared/records';
import type { AppContext, RouteFamily } from '../context';
import type { Db } from '../db/database';
import { namesOf, otherOf } from '../domain/connections';
import { GROUP_MAX_INVITED, GROUP_MESSAGES, groupAccess, keepGroup, otherAcceptedMembers, requireMember, type GroupAccess } from '../domain/groups';
import { notify } from '../domain/notify';
import { DEFAULT_USER_NAME } from '../domain/users';
import { conflict, forbidden, notFound } from '../http/errors';
import { param, parseParams } from '../http/params';
import { validate } from '../http/validate';
import { wantingNotice } from './matches';

const groupIdParams = z.object({ groupId: param.id() });
const memberParams = z.object({ groupId: param.id(), userId: param.id() });
const respondSchema = z.object({ accept: z.boolean() });
const addMemberSchema = z.object({ userId: uuidSchema });

/** The ids among `candidates` that are friends (accepted connections) of `userId`. */
async function friendsAmong(db: Db, userId: string, candidates: readonly string[]): Promise<Set<string>> {
  // Nothing to look up, and this keeps an empty list out of the SQL "in" conditions below.
  if (candidates.length === 0) return new Set();
  // A connection is stored once, with whoever asked as requester, so both directions have to be
  // searched. Without the second branch, friends who had sent the request themselves would be
  // missed.
  const rows = await db
    .selectFrom('connections')
    .select(['requester_id', 'addressee_id'])
    .where('status', '=', 'aceptada')
    .where((eb) =>
      eb.or([
        eb.and([eb('requester_id', '=', userId), eb('addressee_id', 'in', candidates)]),
        eb.and([eb('addressee_id', '=', userId), eb('requester_id', 'in', candidates)]),
      ]),
    )
    .execute();
  return new Set(rows.map((r) => otherOf(r, userId)));
}

/**
 * All or nothing: a single candidate who is not an accepted friend refuses the request. An empty
 * list passes, which is what allows a group without members.
 */
async function requireFriends(db: Db, userId: string, candidates: readonly string[]): Promise<void> {
  const friends = await friendsAmong(db, userId, candidates);
  if (candidates.some((id) => !friends.has(id))) throw forbidden(GROUP_MESSAGES.notFriend);
}

function requireGroupOwner(group: GroupAccess, userId: string): void {
  if (group.ownerUserId !== userId) throw forbidden(GROUP_MESSAGES.notOwner);
}

/** The groups with their members: the owner first, then in the order they were invited. */
async function toGroups(db: Db, rows: readonly { id: string; name: string; owner_user_id: string }[]): Promise<Group[]> {
  const ids = rows.map((r) => r.id);
  // Every group starts with an empty list, so one without entries still comes out with members.
  const members = new Map<string, GroupMember[]>(ids.map((id) => [id, []]));
  if (ids.length > 0) {
    // One query fetches the members of all the groups, instead of one query per group.
    const entries = await db
      .selectFrom('group_members')
      .innerJoin('users', 'users.id', 'group_members.user_id')
      .select(['group_members.group_id', 'group_members.user_id', 'group_members.status', 'users.name'])
      .where('group_members.group_id', 'in', ids)
      .orderBy('group_members.seq')
      .execute();
    for (const e of entries) members.get(e.group_id)?.push({ id: e.user_id, name: e.name || DEFAULT_USER_NAME, status: e.status });
  }
  return rows.map((r) => {
    const list = members.get(r.id) ?? [];
    // The owner compares as 1 and everyone else as 0, so an owner in a gives 0 - 1 = -1 and moves
    // to the front. Two others give 0, and as the sort is stable they keep the seq order from the
    // query.
    list.sort((a, b) => Number(b.id === r.owner_user_id) - Number(a.id === r.owner_user_id));
    return { id: r.id, name: r.name, ownerUserId: r.owner_user_id, members: list };
  });
}

/** The groups in which `userId` stands with `status`, newest first. */
function groupsWhere(db: Db, userId: string, status: 'aceptado' | 'pendiente') {
  // The join is on the user's own membership row, and the order comes from that row as well: the
  // latest invitation leads, not the latest group created.
  return db
    .selectFrom('groups')
    .innerJoin('group_members as mine', 'mine.group_id', 'groups.id')
    .select(['groups.id', 'groups.name', 'groups.owner_user_id'])
    .where('mine.user_id', '=', userId)
    .where('mine.status', '=', status)
    .orderBy('mine.seq', 'desc')
    .execute();
}

/** Tells the invited players who want to hear of invitations. */
async function tellInvited(ctx: AppContext, invited: readonly string[], group: { id: string; name: string }, ownerId: string) {
  const wanting = await wantingNotice(ctx.db, invited, 'notif_invitaciones');
  // Stops before looking up the owner's name when nobody would be told.
  if (wanting.length === 0) return;
  const owner = (await namesOf(ctx.db, [ownerId])).get(ownerId) ?? DEFAULT_USER_NAME;
  await notify(ctx, wanting, {
    type: 'group_invite',
    title: 'Te invitaron a un equipo',
    body: `${owner} te invitó a sumarte a "${group.name}".`,
    data: { groupId: group.id },
  });
}

export const groupRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.post('/groups', async (request, reply): Promise<Group> => {
    const userId = await ctx.auth.requireUserId(request);
    const body = validate(createGroupSchema, request.body);
    // Drops repeated ids and the caller, keeping first appearances in order: [ana, beto, ana,
    // owner] becomes [ana, beto]. The caller has to go because they get their own accepted row
    // below and would fail the friendship check.
    const invited = [...new Set(body.memberIds)].filter((id) => id !== userId);
    // Runs before any write, so a refusal leaves neither a group nor invitations behind.
    await requireFriends(db, userId, invited);
    const group = { id: randomUUID(), name: body.name, owner_user_id: userId, created_at: ctx.now().toISOString() };
    // The group and its members are stored together or not at all; otherwise a failed second
    // insert would leave a group that not even its owner belongs to.
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('groups').values(group).execute();
      await trx
        .insertInto('group_members')
        .values([
          { group_id: group.id, user_id: userId, status: 'aceptado', added_at: group.created_at },
          ...invited.map((id) => ({ group_id: group.id, user_id: id, status: 'pendiente' as const, added_at: group.created_at })),
        ])
        .execute();
    });
    // Sent after the transaction, so a notice cannot point to a group whose creation was rolled
    // back.
    await tellInvited(ctx, invited, group, userId);
    return reply.code(201).send((await toGroups(db, [group]))[0]);
  });

  app.get('/groups', async (request): Promise<Group[]> => {
    const userId = await ctx.auth.requireUserId(request);
    return toGroups(db, await groupsWhere(db, userId, 'aceptado'));
  });

  app.get('/groups/invites', async (request): Promise<GroupInvite[]> => {
    const userId = await ctx.auth.requireUserId(request);
    // Invitees get the id and name alone; the member list is kept for those who have accepted.
    return (await groupsWhere(db, userId, 'pendiente')).map((g) => ({ id: g.id, name: g.name }));
  });

  app.get('/groups/:groupId', async (request): Promise<Group> => {
    const userId = await ctx.auth.requireUserId(request);
    const { groupId } = parseParams(groupIdParams, request.params);
    // Must come before the read below: it turns away outsiders and pending invitees, and answers
    // for a group that does not exist.
    await requireMember(db, groupId, userId);
    const row = await db.selectFrom('groups').select(['id', 'name', 'owner_user_id']).where('id', '=', groupId).executeTakeFirstOrThrow();
    return (await toGroups(db, [row]))[0];
  });

  app.post('/groups/:groupId/respond', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { groupId } = parseParams(groupIdParams, request.params);
    const { accept } = validate(respondSchema, request.body);
    // No status means the caller has no row in the group, neither as member nor as invitee.
    const { myStatus } = await groupAccess(db, groupId, userId);
    if (myStatus === undefined) throw notFound(GROUP_MESSAGES.noInvite);
    if (myStatus === 'aceptado') {
      // Accepting twice (a double tap) stands; a member leaves no invitation to turn down.
      if (accept) return reply.code(204).send();
      throw conflict(GROUP_MESSAGES.alreadyIn);
    }
    if (accept) {
      await db.updateTable('group_members').set({ status: 'aceptado' }).where('group_id', '=', groupId).where('user_id', '=', userId).execute();
    } else {
      // A turned-down invitation leaves no trace, so the owner may invite again later.
      await db.deleteFrom('group_members').where('group_id', '=', groupId).where('user_id', '=', userId).execute();
    }
    return reply.code(204).send();
  });

  app.post('/groups/:groupId/keep', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { groupId } = parseParams(groupIdParams, request.params);
    await keepGroup(db, groupId, userId);
    return reply.code(204).send();
  });

  app.delete('/groups/:groupId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { groupId } = parseParams(groupIdParams, request.params);
    // The group's existence is settled first, so an unknown id is answered as not found and not as
    // a lack of ownership.
    requireGroupOwner(await groupAccess(db, groupId, userId), userId);
    await db.deleteFrom('groups').where('id', '=', groupId).execute();
    return reply.code(204).send();
  });

  app.post('/groups/:groupId/members', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { groupId } = parseParams(groupIdParams, request.params);
    const { userId: memberId } = validate(addMemberSchema, request.body);
    const group = await groupAccess(db, groupId, userId);
    requireGroupOwner(group, userId);
    // Checked ahead of friendship, since owners are not their own friends and would otherwise be
    // told so with a 403.
    if (memberId === userId) throw conflict(GROUP_MESSAGES.alreadyIn);
    await requireFriends(db, userId, [memberId]);
    await db.transaction().execute(async (trx) => {
      // Reads accepted and pending rows alike, as both block a second invitation and both take up
      // a place. The checks sit inside the transaction with the insert they guard, and throwing
      // from it rolls it back.
      const present = await trx.selectFrom('group_members').select('user_id').where('group_id', '=', groupId).execute();
      // Comes before the size check, so re-adding someone to a full group says that they are
      // already in.
      if (present.some((m) => m.user_id === memberId)) throw conflict(GROUP_MESSAGES.memberAlreadyIn);
      // The owner's own row is not counted against the limit. With a limit of 60, a group of 61
      // rows gives 61 - 1 = 60 and is full, while 60 rows still leave one place.
      if (present.length - 1 >= GROUP_MAX_INVITED) throw conflict(GROUP_MESSAGES.full);
      await trx
        .insertInto('group_members')
        .values({ group_id: groupId, user_id: memberId, status: 'pendiente', added_at: ctx.now().toISOString() })
        .execute();
    });
    await tellInvited(ctx, [memberId], group, userId);
    return reply.code(204).send();
  });

  app.delete('/groups/:groupId/members/:userId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { groupId, userId: memberId } = parseParams(memberParams, request.params);
    requireGroupOwner(await groupAccess(db, groupId, userId), userId);
    // Removing the owner would leave a group whose only manager is no longer in it.
    if (memberId === userId) throw conflict(GROUP_MESSAGES.ownerStays);
    // Status is not part of the condition, so this also withdraws an invitation that has not been
    // answered.
    const removed = await db.deleteFrom('group_members').where('group_id', '=', groupId).where('user_id', '=', memberId).executeTakeFirst();
    // Kysely reports the count as a bigint, which is never strictly equal to the number 0, hence
    // the conversion.
    if (Number(removed.numDeletedRows) === 0) throw notFound(GROUP_MESSAGES.notInGroup);
    return reply.code(204).send();
  });

  app.post('/groups/:groupId/notify', async (request): Promise<NotifiedCount> => {
    const userId = await ctx.auth.requireUserId(request);
    const { groupId } = parseParams(groupIdParams, request.params);
    const { message } = validate(notifyGroupSchema, request.body);
    // Any accepted member may call the group together, not just its owner. The group returned here
    // supplies the name for the title.
    const group = await requireMember(db, groupId, userId);
    // Two filters in turn: first the accepted members other than the caller, then those among them
    // who want invitations. In a group of four with one pending and one opted out, a member's call
    // reaches one player.
    const wanting = await wantingNotice(db, await otherAcceptedMembers(db, groupId, userId), 'notif_invitaciones');
    const caller = (await namesOf(db, [userId])).get(userId) ?? DEFAULT_USER_NAME;
    // A message that is missing, null or nothing but spaces falls back to the standard sentence,
    // because trimming leaves an empty string and || skips it.
    const notified = await notify(ctx, wanting, {
      type: 'group_invite',
      title: `${caller} convoca a "${group.name}"`,
      body: message?.trim() || `${caller} está armando partido. ¿Te sumás?`,
      data: { groupId },
    });
    return { notified };
  });
};
