/*
 * Connects two players through the service's own endpoints: one asks, the other accepts.
 * `befriend` builds on `requestConnection` and passes its id on to the acceptance; either step
 * throws on an unexpected status.
 */
import type { FastifyInstance } from 'fastify';
import type { Connection } from '../../shared/records';
import { call } from './harness';
import type { Player } from './players';

/** `from` asks `to` to connect; answers the new connection's id. */
export async function requestConnection(app: FastifyInstance, from: Player, to: Player): Promise<string> {
  const response = await call(app, 'POST', `/players/${to.id}/connect`, { token: from.token });
  if (response.statusCode !== 201) throw new Error(`connect failed: ${response.statusCode} ${response.body}`);
  return (response.json() as Connection).id;
}

/** Two players whose connection is accepted: friends. */
export async function befriend(app: FastifyInstance, from: Player, to: Player): Promise<string> {
  const id = await requestConnection(app, from, to);
  // Sent with `to`'s token, because the player who was asked is the one who responds.
  const response = await call(app, 'POST', `/players/connections/${id}/respond`, { token: to.token, body: { accept: true } });
  if (response.statusCode !== 204) throw new Error(`accept failed: ${response.statusCode} ${response.body}`);
  return id;
}
