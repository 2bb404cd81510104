import type { FastifyReply, onSendHookHandler } from 'fastify';
import type { z } from 'zod';
import { isNewRecordId } from '../../../src/data/records/ids';
import { httpError } from '../../http/errors';
import { isPlainRecord, parseBody } from '../../http/validation';

/** A body that must be a JSON list of records, each checked like a record body. */
export function parseListBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S>[] {
  if (!Array.isArray(body)) throw httpError(400, 'The request body must be a JSON list of records.');
  return body.map((entry, i) => {
    if (!isPlainRecord(entry)) throw httpError(400, `Entry ${i + 1} of the list is not a record.`);
    try {
      return parseBody(schema, entry);
    } catch (error) {
      throw httpError(400, `Entry ${i + 1} of the list: ${(error as Error).message}`);
    }
  });
}

/** True for the id of a record not yet stored ("", 0, absent, null, "-…"), or the text "0". */
export function isNewId(id: unknown): boolean {
  return isNewRecordId(id) || id === '0';
}

const noStore: onSendHookHandler = async (_request, reply, payload) => {
  reply.header('cache-control', 'no-store');
  return payload;
};

/**
 * Route options of a delete reached by GET: its answers, refusals included, are never cached, and
 * no HEAD route runs it (HEAD is taken as safe by browsers and tools).
 */
export const stateChangingGet = { onSend: noStore, exposeHeadRoute: false };

/** A bare JSON value as the answer (an id: a text id would otherwise go out as plain text). */
export function sendJsonValue(reply: FastifyReply, value: string | number): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** The plain-text answer of an import, shown by the client as it stands. */
export function sendText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(text);
}

/** Imports send a whole spreadsheet in one body: tens of thousands of rows. */
export const importBodyLimit = 32 * 1024 * 1024;
