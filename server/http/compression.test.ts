/*
 * Checks that answers leave the server compressed as the request asks, and that compressing a big
 * one doesn't hold up the others. The first suite runs the whole test server, filled once with a
 * page, products and customers, and compares each packed answer with the same answer read plain.
 * The second puts the compression setup alone on a bare Fastify app, with routes sized to fall on
 * either side of the one-call limit. There an onSend hook signals the moment a big answer reaches
 * compression, and the test uses that signal to send a small request in between.
 */
import Fastify from 'fastify';
import { writeFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../../scripts/precompressPlugin';
import { listPageSize } from '../db/storedJsonList';
import { bearer, startTestServer, type TestServer } from '../testing/testServer';
import { COMPRESS_IN_ONE_CALL_UP_TO_BYTES, installCompression } from './compression';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ withClientBuild: true });
  token = await server.login('owner', 'owner-pass');
  // The repeated paragraph is 12 characters, so 200 of them bring the page to about 2.4 kB. It
  // must be written before precompressFiles runs, as the compressed copies are made from what is
  // on disk then.
  const page = `<!doctype html><div id="root"></div>${'<p>Tolva</p>'.repeat(200)}`;
  writeFileSync(join(server.dir, 'dist', 'index.html'), page);
  precompressFiles(join(server.dir, 'dist'));
  // Enough products that the list is well over the size worth compressing.
  const rows = Array.from({ length: 60 }, (_, i) => ({
    id: `P-Z${i}`,
    body: JSON.stringify({
      id: `P-Z${i}`,
      productName: `Mango juice ${i}`,
      productCode: `MJ${i}`,
      stock: {},
    }),
  }));
  await server.db.insertInto('products').values(rows).execute();
  // More customers than one page holds, so their list is streamed.
  const customers = Array.from({ length: listPageSize + 100 }, (_, i) => ({
    id: `C-Z${i}`,
    body: JSON.stringify({ id: `C-Z${i}`, name: `Customer ${i}`, phone: `05${String(i * 7919).padStart(8, '0')}` }),
  }));
  // Each row binds two values, so a slice of 500 makes 1,000 parameters. SQLite limits how many
  // one statement may take, which a single insert of all the rows could exceed.
  for (let from = 0; from < customers.length; from += 500)
    await server.db.insertInto('customers').values(customers.slice(from, from + 500)).execute();
});
afterAll(async () => {
  await server.close();
});

describe('compressed answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a list read as %s that decodes to the same JSON', async (encoding, decode) => {
    const plain = await server.app.inject({ url: '/api/Product/getProducts', headers: bearer(token) });
    // The setup offers br and gzip but not deflate, so the encoding under test is the one both
    // sides share.
    const packed = await server.app.inject({
      url: '/api/Product/getProducts',
      headers: { ...bearer(token), 'accept-encoding': `${encoding}, deflate` },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    // The raw bytes are decoded, since reading a compressed body as a string would corrupt it.
    const decoded = decode(packed.rawPayload).toString('utf8');
    expect(JSON.parse(decoded)).toEqual(plain.json());
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('streams a list of many pages as %s, varying by the encoding asked for', async (encoding, decode) => {
    const plain = await server.app.inject({ url: '/api/Contacts/customer', headers: bearer(token) });
    const packed = await server.app.inject({
      url: '/api/Contacts/customer',
      headers: { ...bearer(token), 'accept-encoding': encoding },
    });
    // Guards the test data: a list that fitted one page would go out as one body and leave the
    // streamed path untested.
    expect(plain.json<unknown[]>().length).toBeGreaterThan(listPageSize);
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Without Vary a cache could hand a brotli body to a client that asked for none.
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  it('leaves an answer under 1 kB as it is', async () => {
    // The request accepts both encodings, so a missing content-encoding comes from the answer's
    // size and not from what was asked. No token is sent, as this route answers without a session.
    const res = await server.app.inject({
      url: '/api/Settings/LoginHint',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('serves the built files compressed at build time, the fallback page included', async () => {
    // The second path names no file, so it reaches the not-found handler, which sends index.html
    // through the same static plugin.
    for (const url of ['/index.html', '/dashboard']) {
      const res = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe('br');
      expect(brotliDecompressSync(res.rawPayload).toString('utf8')).toContain('<div id="root">');
    }
  });
});

/** JSON of about `bytes` that compresses as a document list does, not as a run of one letter. */
function documentLikeJson(bytes: number): string {
  const rows: string[] = [];
  // Starts at 2 for the brackets, and each row adds its length plus one for a comma. The last row
  // has no comma, so the count ends one above the real length: for 10 bytes, one row of 33
  // characters gives a count of 36 and a text of 35.
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    // Multiplying by large primes makes neighbouring rows differ: row 1 has total 7919 and note
    // "28t5". The text is plain ASCII, so its length in characters is also its length in bytes.
    const row = JSON.stringify({ id: `S-${i}`, total: (i * 7919) % 100_003, note: (i * 104_729).toString(36) });
    rows.push(row);
    size += row.length + 1;
  }
  return `[${rows.join(',')}]`;
}

describe('a big answer being compressed', () => {
  const app = Fastify();
  // Three times the limit, so this body is streamed through compression although it is whole in
  // memory.
  const inMemory = documentLikeJson(COMPRESS_IN_ONE_CALL_UP_TO_BYTES * 3);
  // About 8 MB in all. Each piece is an array of its own, so the joined text is not one JSON
  // document and the test looks at its decoded length alone.
  const streamedPieces = Array.from({ length: 40 }, () => Buffer.from(documentLikeJson(200_000)));
  let bigCompressing: () => void = () => {};
  beforeAll(async () => {
    installCompression(app);
    // Fastify loads plugins in the order they are registered, so routes declared inside this scope
    // find the compression plugin already in place.
    await app.register(async (scope) => {
      // Runs just before the compression hook of the same answer.
      scope.addHook('onSend', async (request, _reply, payload) => {
        if (request.url.startsWith('/big')) bigCompressing();
        return payload;
      });
      scope.get('/big/in-memory', async (_request, reply) => reply.type('application/json').send(inMemory));
      scope.get('/big/streamed', async (_request, reply) =>
        reply.type('application/json').send(Readable.from(streamedPieces)),
      );
      // Serialized this is 2,013 bytes: above the 1,024 where compression starts and far below the
      // one-call limit.
      scope.get('/small', async () => ({ answer: 'x'.repeat(2000) }));
    });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
  });

  it.each(['/big/in-memory', '/big/streamed'])(
    'does not hold back a small request meanwhile (%s)',
    async (url) => {
      // Settled by the onSend hook, through the variable both share. It must be set before the big
      // request starts, or the signal would go to the empty function.
      const compressing = new Promise<void>((resolve) => {
        bigCompressing = resolve;
      });
      let bigDone = false;
      const big = app.inject({ url, headers: { 'accept-encoding': 'br' } }).then((res) => {
        bigDone = true;
        return res;
      });
      // Without this wait the small request could finish before the big one had reached
      // compression, and the test would prove nothing.
      await compressing;
      const small = await app.inject({ url: '/small', headers: { 'accept-encoding': 'br' } });
      expect(small.statusCode).toBe(200);
      // The small answer is back while the big one is still under way; compression done in one
      // call on this thread would have kept it waiting.
      expect(bigDone).toBe(false);
      const answer = await big;
      expect(answer.headers['content-encoding']).toBe('br');
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(brotliDecompressSync(answer.rawPayload).length).toBeGreaterThan(COMPRESS_IN_ONE_CALL_UP_TO_BYTES);
    },
  );

  it('compresses an answer under the in-memory limit in one call, its length known', async () => {
    const res = await app.inject({ url: '/small', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // A streamed answer goes out before its compressed length is known. A missing header would
    // turn into NaN here and fail.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(JSON.parse(gunzipSync(res.rawPayload).toString('utf8'))).toEqual({ answer: 'x'.repeat(2000) });
  });
});
