import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

export const OVERLOADED_MESSAGE = 'El servicio está con mucha demanda. Probá de nuevo en unos segundos.';
/** Seconds a refused client is told to wait. */
export const RETRY_AFTER_SECONDS = 2;

/**
 * Refuses requests early while the event loop lags, so that under saturation clients fail fast
 * and retry instead of queueing without bound.
 */
export async function shedLoad(app: FastifyInstance, maxEventLoopDelayMs: number, sampleIntervalMs = 250): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    sampleInterval: sampleIntervalMs,
    pressureHandler: () =>
      Promise.reject(new HttpError(503, OVERLOADED_MESSAGE, undefined, { 'retry-after': String(RETRY_AFTER_SECONDS) })),
  });
}
