import type { FastifyReply } from 'fastify';

/** Sends an answer already made into JSON text as it is, with the type every JSON answer has. */
export const sendJsonText = (reply: FastifyReply, text: string | Buffer) => reply.type('application/json; charset=utf-8').send(text);
