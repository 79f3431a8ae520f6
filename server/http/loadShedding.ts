import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

export const OVERLOADED_MESSAGE = 'El servicio está con mucha demanda. Probá de nuevo en unos segundos.';
/** Seconds a refused client is told to wait: spread over a few values, so refused clients do not all come back at once. */
export const RETRY_AFTER_SECONDS = [1, 2, 3] as const;

const retryAfter = () => RETRY_AFTER_SECONDS[Math.floor(Math.random() * RETRY_AFTER_SECONDS.length)];
const overloaded = () => new HttpError(503, OVERLOADED_MESSAGE, undefined, { 'retry-after': String(retryAfter()) });

export type DatabaseQueue = { waiting: () => number; max: number };

/**
 * Refuses requests early while the event loop lags, or while too many queries wait for a pooled
 * database connection (on a pool the work queues there, not on the event loop), so that under
 * saturation clients fail fast and retry instead of queueing without bound.
 */
export async function shedLoad(app: FastifyInstance, maxEventLoopDelayMs: number, queue: DatabaseQueue | null, sampleIntervalMs = 250): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    sampleInterval: sampleIntervalMs,
    pressureHandler: () => Promise.reject(overloaded()),
  });
  // Only a pool has a queue; the single SQLite connection runs on the event loop, watched above.
  if (queue) app.addHook('onRequest', (_request, _reply, done) => done(queue.waiting() > queue.max ? overloaded() : undefined));
}
