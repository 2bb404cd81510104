import type { FastifyReply } from 'fastify';

/**
 * Sends JSON that is already text or UTF-8 bytes (a list read joined from stored records, or built
 * by the database) without re-encoding it.
 */
export function sendJsonText(reply: FastifyReply, text: string | Buffer): FastifyReply {
  // Encoded once here: handed on as text, a long list would be measured, then copied and encoded again.
  return reply
    .type('application/json; charset=utf-8')
    .send(typeof text === 'string' ? Buffer.from(text) : text);
}
