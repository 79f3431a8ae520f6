/*
 * Turns whatever a request throws, and requests for unknown routes, into a JSON body with a
 * Spanish message. A refusal made by the service goes out with its own status, headers and body; a
 * 4xx from the framework gets a text chosen by its error code; the rest is logged and answered
 * with one fixed 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './errors';

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'El cuerpo del pedido no es JSON válido.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'El pedido es demasiado grande.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de contenido no admitido.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'El largo del pedido no coincide con su contenido.',
  FST_ERR_CTP_INVALID_CONTENT_TYPE: 'Tipo de contenido no admitido.',
  FST_ERR_CTP_EMPTY_TYPE: 'Falta el tipo de contenido del pedido.',
};
export const SERVER_FAILURE = 'Tuvimos un problema. Probá de nuevo en un momento.';
const NOT_FOUND = 'No encontrado.';

/** One place that turns every failure into the error body; internals never leave the server. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send(error.body());
    }
    // An error without a status counts as 500. One with a status outside 400 to 499, say 503, is
    // answered as 500 too; only an HttpError can send a 503 from here.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Malformed JSON text is a refusal of the request, not a failure of ours.
      const isSyntax = error instanceof SyntaxError;
      const message = FRAMEWORK_MESSAGES[error.code] ?? (isSyntax ? FRAMEWORK_MESSAGES.FST_ERR_CTP_INVALID_JSON_BODY : 'Pedido inválido.');
      return reply.code(status).send({ message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: SERVER_FAILURE });
  });

  app.setNotFoundHandler((_request, reply) => {
    return reply.code(404).send({ message: NOT_FOUND });
  });
}
