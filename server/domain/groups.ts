import type { Db } from '../db/database';
import type { GroupMemberStatusCode } from '../db/schema';
import { forbidden, notFound } from '../http/errors';

export const GROUP_MESSAGES = {
  notFound: 'No encontramos ese equipo.',
  notMember: 'No sos parte de este equipo.',
  notOwner: 'Solo quien creó el equipo puede hacer esto.',
  notFriend: 'Solo podés sumar a tus amigos.',
  noInvite: 'No tenés una invitación a este equipo.',
  alreadyIn: 'Ya sos parte de este equipo.',
  memberAlreadyIn: 'Ese jugador ya está en el equipo.',
  notInGroup: 'Ese jugador no está en el equipo.',
  ownerStays: 'Quien creó el equipo no puede salir de él.',
  full: 'El equipo ya está completo.',
} as const;

/** Players besides the owner that a group may hold, the same bound as a new group's list. */
export const GROUP_MAX_INVITED = 60;

export type GroupAccess = { id: string; name: string; ownerUserId: string; myStatus: GroupMemberStatusCode | undefined };

/** The group and the caller's standing in it; 404 when there is no such group. */
export async function groupAccess(db: Db, groupId: string, userId: string): Promise<GroupAccess> {
  const row = await db
    .selectFrom('groups')
    .leftJoin('group_members as mine', (join) => join.onRef('mine.group_id', '=', 'groups.id').on('mine.user_id', '=', userId))
    .select(['groups.id', 'groups.name', 'groups.owner_user_id', 'mine.status'])
    .where('groups.id', '=', groupId)
    .executeTakeFirst();
  if (!row) throw notFound(GROUP_MESSAGES.notFound);
  return { id: row.id, name: row.name, ownerUserId: row.owner_user_id, myStatus: row.status ?? undefined };
}

/** The group, when the caller is an accepted member of it; 403 otherwise. */
export async function requireMember(db: Db, groupId: string, userId: string): Promise<GroupAccess> {
  const group = await groupAccess(db, groupId, userId);
  if (group.myStatus !== 'aceptado') throw forbidden(GROUP_MESSAGES.notMember);
  return group;
}

/**
 * The caller keeps the group in their list: an invitee becomes an accepted member, a member
 * stays one. Anyone else may not; 404 when there is no such group.
 */
export async function keepGroup(db: Db, groupId: string, userId: string): Promise<void> {
  const { myStatus } = await groupAccess(db, groupId, userId);
  if (myStatus === undefined) throw forbidden(GROUP_MESSAGES.notMember);
  if (myStatus === 'aceptado') return;
  await db.updateTable('group_members').set({ status: 'aceptado' }).where('group_id', '=', groupId).where('user_id', '=', userId).execute();
}

/** The accepted members other than `userId`, in the order they came in. */
export async function otherAcceptedMembers(db: Db, groupId: string, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('group_members')
    .select('user_id')
    .where('group_id', '=', groupId)
    .where('status', '=', 'aceptado')
    .where('user_id', '!=', userId)
    .orderBy('seq')
    .execute();
  return rows.map((r) => r.user_id);
}

/** Whom inviting the group to a match invites: its other accepted members; only a member may. */
export async function groupInvitees(db: Db, groupId: string, userId: string): Promise<string[]> {
  await requireMember(db, groupId, userId);
  return otherAcceptedMembers(db, groupId, userId);
}

/**
 * Of `userIds`, those `userId` may invite to a match: accepted connections, and accepted
 * members of a group in which `userId` is an accepted member too.
 */
export async function invitableAmong(db: Db, userId: string, userIds: readonly string[]): Promise<Set<string>> {
  if (userIds.length === 0) return new Set();
  const [friends, mates] = await Promise.all([
    db
      .selectFrom('connections')
      .select(['requester_id', 'addressee_id'])
      .where('status', '=', 'aceptada')
      .where((eb) =>
        eb.or([
          eb.and([eb('requester_id', '=', userId), eb('addressee_id', 'in', userIds)]),
          eb.and([eb('addressee_id', '=', userId), eb('requester_id', 'in', userIds)]),
        ]),
      )
      .execute(),
    db
      .selectFrom('group_members as theirs')
      .innerJoin('group_members as mine', 'mine.group_id', 'theirs.group_id')
      .select('theirs.user_id')
      .where('mine.user_id', '=', userId)
      .where('mine.status', '=', 'aceptado')
      .where('theirs.status', '=', 'aceptado')
      .where('theirs.user_id', 'in', userIds)
      .execute(),
  ]);
  return new Set([
    ...friends.map((f) => (f.requester_id === userId ? f.addressee_id : f.requester_id)),
    ...mates.map((m) => m.user_id),
  ]);
}
