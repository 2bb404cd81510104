import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../../scripts/precompressPlugin';
import { bearer, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ withClientBuild: true });
  token = await server.login('owner', 'owner-pass');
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
    const packed = await server.app.inject({
      url: '/api/Product/getProducts',
      headers: { ...bearer(token), 'accept-encoding': `${encoding}, deflate` },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    const decoded = decode(packed.rawPayload).toString('utf8');
    expect(JSON.parse(decoded)).toEqual(plain.json());
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  it('leaves an answer under 1 kB as it is', async () => {
    const res = await server.app.inject({
      url: '/api/Settings/LoginHint',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('serves the built files compressed at build time, the fallback page included', async () => {
    for (const url of ['/index.html', '/dashboard']) {
      const res = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe('br');
      expect(brotliDecompressSync(res.rawPayload).toString('utf8')).toContain('<div id="root">');
    }
  });
});
