import type { FastifyInstance } from 'fastify';
import { call } from './harness';
import { befriend } from './friends';
import { makePlayer, matchBody, publish, sportIds, type Player } from './players';

export type ChatMatch = { organiser: Player; invited: Player; joiner: Player; other: Player; matchId: string };

/**
 * A match whose chat has every kind of member: its organiser, a friend invited to it and a player
 * who joined; and one more player (`otherName`), not in it, for the caller to use.
 */
export async function chatMatch(app: FastifyInstance, otherName: string): Promise<ChatMatch> {
  const sports = await sportIds(app);
  const organiser = await makePlayer(app, { name: 'Orga' });
  const invited = await makePlayer(app, { name: 'Invi' });
  const joiner = await makePlayer(app, { name: 'Juan' });
  const other = await makePlayer(app, { name: otherName });
  await befriend(app, organiser, invited);
  const { id: matchId } = await publish(app, organiser, matchBody(sports.futbol, { spotsNeeded: 3, inviteUserIds: [invited.id] }));
  const joined = await call(app, 'POST', `/matches/${matchId}/join`, { token: joiner.token });
  if (joined.statusCode !== 200) throw new Error(`join failed: ${joined.statusCode} ${joined.body}`);
  return { organiser, invited, joiner, other, matchId };
}
