import type { FastifyReply } from 'fastify';

/** Sends JSON that is already text (a list read joined from stored records) without re-encoding it. */
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}
