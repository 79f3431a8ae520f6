import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WalFlush } from '../db/walFlush';

/**
 * No answer leaves before the commits made until then are on disk: whoever is told that a booking,
 * a payment or a message is stored must find it after a power cut, and no answer shows what a
 * power cut could still undo. Answers that follow no new commit go at once.
 */
export function answerWhenDurable(app: FastifyInstance, flush: WalFlush | null): void {
  if (!flush) return;
  // The failure answer of a request whose flush failed goes out without waiting again.
  const failed = new WeakSet<FastifyRequest>();
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (!flush.pending || failed.has(request)) return done(null, payload);
    flush.durable().then(
      () => done(null, payload),
      (err: Error) => {
        failed.add(request);
        done(err);
      },
    );
  });
}
