// What the groups screen tells about a group, computed from its members.
import type { Group } from '../../shared/records';

/** Members whose picture is drawn on a group's card. */
export const SHOWN_MEMBERS = 7;

export function memberCounts(group: Group): { accepted: number; pending: number } {
  const accepted = group.members.filter((m) => m.status === 'aceptado').length;
  return { accepted, pending: group.members.length - accepted };
}

/** "2 en el equipo · 1 pendiente", the pending part only when there are some. */
export function countLabel(group: Group): string {
  const { accepted, pending } = memberCounts(group);
  const waiting = pending > 0 ? ` · ${pending} pendiente${pending > 1 ? 's' : ''}` : '';
  return `${accepted} en el equipo${waiting}`;
}

/** The friends a call reaches, taking the caller to be one of the members. */
export const friendsToCall = (group: Group) => Math.max(0, group.members.length - 1);

// A refused deletion may arrive as "Error: API 403: ..."; the prefix says nothing to the player.
const API_PREFIX = /^Error: API \d+:\s*/;
export const withoutApiPrefix = (text: string) => text.replace(API_PREFIX, '');
