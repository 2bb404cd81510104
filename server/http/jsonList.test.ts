/*
 * Sends stored lists through a real socket from a real database file, because both the streaming
 * and the life of the snapshot depend on how fast a client reads. The setup fills one long and one
 * short table and opens routes that differ in how long a snapshot may be held. The tests then
 * read, pause or drop the connection, while separate database connections supply the expected text
 * and tell whether a snapshot is still open.
 */
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connection';
import type { TolvaDb } from '../db/schema';
import { storedJsonList } from '../db/storedJsonList';
import { sendJsonList } from './jsonList';

// Far more than loopback's socket buffers hold, so a client that stops reading stops the server too.
const customerCount = 3000;
/**
 * The 3,000 customers make 15 pages and over 12 MB, while the single area fits one page.
 */
const pageSize = 200;

let dir: string;
let path: string;
let db: TolvaDb;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tolva-list-http-'));
  path = join(dir, 'tolva.db');
  // This comes before the raw connection, which inserts into tables it does not create.
  db = openDatabase(path);
  const raw = new Database(path);
  const insert = raw.prepare('INSERT INTO customers (id, body) VALUES (?, ?)');
  // One transaction means one commit for all the rows instead of one for each.
  raw.transaction(() => {
    for (let i = 1; i <= customerCount; i++) {
      insert.run(`C-${i}`, JSON.stringify({ id: `C-${i}`, name: `مؤسسة ${i}`, note: 'n'.repeat(4000) }));
    }
    raw.prepare('INSERT INTO areas (id, body) VALUES (?, ?)').run('A-1', '{"id":"A-1","name":"Deira"}');
  })();
  raw.close();

  app = Fastify();
  app.get('/customers', (_request, reply) =>
    sendJsonList(reply, storedJsonList(db, 'customers'), { pageSize }),
  );
  app.get('/customers-held-briefly', (_request, reply) =>
    sendJsonList(reply, storedJsonList(db, 'customers'), { pageSize, holdMs: 50 }),
  );
  app.get('/areas', (_request, reply) => sendJsonList(reply, storedJsonList(db, 'areas'), { pageSize }));
  // Port 0 lets the system choose a free port, read back on the next line.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  // The server closes before the database its routes read from, and the directory goes last, once
  // nothing has the file open.
  await app.close();
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

function storedText(table: string): string {
  const probe = new Database(path, { readonly: true });
  // Joins the bodies untouched in seq order, so comparing with it checks the order and every byte,
  // not just equal JSON.
  const bodies = probe.prepare(`SELECT body FROM ${table} ORDER BY seq`).pluck().all() as string[];
  probe.close();
  return `[${bodies.join(',')}]`;
}

/** Whether a reader still holds a snapshot older than the newest write (so the WAL cannot be fully checkpointed). */
function snapshotHeld(): boolean {
  const probe = new Database(path);
  // The new row puts the log ahead of any snapshot already open. A passive checkpoint then copies
  // only as far as the oldest reader allows: 9 of 12 frames means one is held, 12 of 12 means
  // none. The row goes to branches, so the lists under test stay as they are.
  probe.prepare('INSERT INTO branches (id, body) VALUES (?, ?)').run(`probe-${Math.random()}`, '{}');
  const [result] = probe.pragma('wal_checkpoint(PASSIVE)') as { log: number; checkpointed: number }[];
  probe.close();
  return result.checkpointed < result.log;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, ms = 2000): Promise<boolean> {
  // Checks every 20 ms, and once more after the time is up, so a change during the last pause
  // still counts.
  for (const started = Date.now(); Date.now() - started < ms; await pause(20)) if (check()) return true;
  return check();
}

/** Starts a GET and answers once its headers and first bytes have come. */
function firstBytesOf(path: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    // Here path is the URL path and hides the database file's path of the same name.
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      res.once('readable', () => resolve(res));
    });
    req.on('error', reject);
    req.end();
  });
}

function rest(res: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // Gathered as bytes and decoded once at the end, because a chunk may end in the middle of an
    // Arabic letter.
    const chunks: Buffer[] = [];
    res.on('data', (chunk: Buffer) => chunks.push(chunk));
    res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    res.on('error', reject);
    // Adding a data listener does not restart a stream that was paused explicitly, as one test
    // does before calling this.
    res.resume();
  });
}

describe('a list sent over HTTP', () => {
  it.each([
    ['/customers', 'customers', 'chunked'],
    ['/areas', 'areas', undefined],
  ])(
    'answers %s as its stored texts stand, streamed only when longer than a page',
    async (url, table, encoding) => {
      const res = await firstBytesOf(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      // A stream has no length known beforehand and goes out chunked; a single buffer carries its
      // length instead.
      expect(res.headers['transfer-encoding']).toBe(encoding);
      expect(await rest(res)).toBe(storedText(table));
    },
  );

  it('keeps its snapshot only while the client reads, and lets it go when the client leaves', async () => {
    const res = await firstBytesOf('/customers');
    res.pause();
    // Gives the server time to fill the socket buffers and stop with pages left to read.
    await pause(50);
    expect(snapshotHeld()).toBe(true);
    res.destroy();
    // The server notices the closed connection a little later, hence the polling. Its two seconds
    // are far below the default hold of 30, so the timer cannot be what frees the snapshot.
    expect(await until(() => !snapshotHeld())).toBe(true);
  });

  it('reads the rest at once when a slow client would hold the snapshot too long', async () => {
    const expected = storedText('customers');
    const res = await firstBytesOf('/customers-held-briefly');
    res.pause();
    // The client is still paused, so it is the 50 ms timer that ends the snapshot, by moving the
    // remaining pages into memory.
    expect(await until(() => !snapshotHeld())).toBe(true);
    expect(await rest(res)).toBe(expected);
  });
});
