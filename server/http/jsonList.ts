import type { FastifyReply } from 'fastify';
import { Readable } from 'node:stream';
import {
  listPageSize,
  openJsonListPages,
  type JsonListPages,
  type StoredJsonList,
} from '../db/storedJsonList';

export interface JsonListSendOptions {
  /** Records per page. */
  pageSize?: number;
  /** How long a streamed list may keep its snapshot before the rest is read into memory at once. */
  holdMs?: number;
}

/**
 * Sends a stored list as a JSON array: a list of one page as one body, a longer one streamed page
 * by page as the client takes it, every page from the same snapshot.
 */
export async function sendJsonList(
  reply: FastifyReply,
  list: StoredJsonList,
  { pageSize = listPageSize, holdMs = 30_000 }: JsonListSendOptions = {},
): Promise<FastifyReply> {
  const pages = await openJsonListPages(list, pageSize);
  const first = pages.next() ?? Buffer.from('[]');
  reply.type('application/json; charset=utf-8');
  return reply.send(pages.done ? first : jsonListStream(pages, first, holdMs));
}

function jsonListStream(pages: JsonListPages, first: Buffer, holdMs: number): Readable {
  const stream = new Readable({
    read() {
      try {
        this.push(pages.next());
      } catch (error) {
        this.destroy(error as Error);
      }
    },
    destroy(error, callback) {
      clearTimeout(hold);
      pages.close();
      callback(error);
    },
  });
  // A client that reads slowly must not keep a snapshot (and so hold back the WAL's checkpoints) for long.
  const hold = setTimeout(() => {
    if (pages.done || stream.destroyed) return;
    try {
      for (let piece = pages.next(); piece !== null; piece = pages.next()) stream.push(piece);
      stream.push(null);
    } catch (error) {
      stream.destroy(error as Error);
    }
  }, holdMs);
  hold.unref();
  stream.push(first);
  return stream;
}
