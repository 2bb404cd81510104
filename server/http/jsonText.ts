import type { FastifyReply } from 'fastify';

/** Sends JSON that is already text (a list read joined from stored records) without re-encoding it. */
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  // Encoded once here: handed on as text, a long list would be measured, then copied and encoded again.
  return reply.type('application/json; charset=utf-8').send(Buffer.from(text));
}
