/*
 * Sends requests to the whole app in process, without a socket, to check which of its handlers
 * answers a path: an API route, the session guard, a static file, the index page or a failure. One
 * server with a built client is shared by the tests and stays up until the end. The last test
 * starts its own, as it needs a server without a build.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../testing/testServer';
import { notBuiltText } from './clientFiles';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ withClientBuild: true });
  token = await server.login('owner', 'owner-pass');
});
afterAll(async () => {
  await server.close();
});

describe('API routing', () => {
  it.each([
    ['another letter case', '/api/sales/sale'],
    ['a trailing slash the route lacks', '/api/Sales/sale/'],
    ['a path that only resembles a route', '/api/StockOpening/getStockTransfer2'],
  ])('answers 404 with an errorMessage for %s', async (_case, url) => {
    // The token takes the request past the session guard, which would otherwise answer 401 before
    // the path is judged.
    const res = await server.app.inject({ url, headers: bearer(token) });
    expect(res.statusCode).toBe(404);
    // An exact match: these paths belong to no route with the message key, so errorMessage stands
    // alone.
    expect(res.json()).toEqual({ errorMessage: expect.any(String) });
  });

  it('asks for a session before telling whether an API path exists', async () => {
    // The guard runs on request arrival, ahead of the not-found handler, so a missing path answers
    // like a protected one.
    const res = await server.app.inject({ url: '/api/No/such/route' });
    expect(res.statusCode).toBe(401);
  });

  it('tells the two stock transfer lists apart', async () => {
    const one = await server.app.inject({
      url: '/api/StockOpening/getStockTransfer',
      headers: bearer(token),
    });
    const two = await server.app.inject({
      url: '/api/StockOpening/getStockTransfer1',
      headers: bearer(token),
    });
    expect([one.statusCode, two.statusCode]).toEqual([200, 200]);
  });

  it("answers the activity log's failures with a message its reader takes", async () => {
    const res = await server.app.inject({ url: '/api/users/logs' });
    expect(res.statusCode).toBe(401);
    // The body holds errorMessage too, so the match is partial. The guard throws this error before
    // the route's own code runs, yet the key still follows the matched route's settings.
    expect(res.json()).toMatchObject({ message: expect.any(String) });
  });
});

describe('the built client and the uploads', () => {
  it('serves built files and answers index.html for any other page, without a session', async () => {
    const asset = await server.app.inject({ url: '/assets/app.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.body).toBe('console.log(1)');
    // The last path carries a query, which the not-found handler cuts off before judging the path.
    for (const url of ['/', '/dashboard', '/some/deep/view?x=1']) {
      const page = await server.app.inject({ url });
      expect(page.statusCode, url).toBe(200);
      expect(page.headers['content-type'], url).toMatch(/^text\/html/);
      expect(page.body).toContain('<div id="root">');
    }
  });

  it('serves an uploaded image without a session, and 404 for a missing one', async () => {
    // Created after the server has started, as real uploads are: the static plugin looks on disk
    // at each request.
    mkdirSync(join(server.dir, 'uploads', 'settings'), { recursive: true });
    writeFileSync(join(server.dir, 'uploads', 'settings', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const image = await server.app.inject({ url: '/uploads/settings/logo.png' });
    expect(image.statusCode).toBe(200);
    // The type follows from the .png ending, not from the bytes written above.
    expect(image.headers['content-type']).toBe('image/png');
    // The not-found handler leaves /uploads/ out of the index page fallback, so a broken image
    // link gets a 404 and not HTML with status 200.
    expect((await server.app.inject({ url: '/uploads/settings/missing.png' })).statusCode).toBe(404);
    // Plain dots, encoded dots and an encoded slash. The body is checked and not the status,
    // because a path resolved to /tolva.db may well answer 200 with the index page; a SQLite file
    // begins with the text looked for.
    for (const url of ['/uploads/../tolva.db', '/uploads/%2e%2e/tolva.db', '/uploads/..%2ftolva.db']) {
      expect((await server.app.inject({ url })).body, url).not.toContain('SQLite format');
    }
  });

  it('answers 503 with a plain text asking for the build when there is none', async () => {
    const bare = await startTestServer();
    try {
      const res = await bare.app.inject({ url: '/dashboard' });
      expect(res.statusCode).toBe(503);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(res.body).toBe(notBuiltText);
      // The API works without a client build; the 503 concerns pages alone.
      expect((await bare.app.inject({ url: '/api/Settings/LoginHint' })).statusCode).toBe(200);
    } finally {
      // Closed here even when an expectation fails, since afterAll closes the shared server and
      // not this one.
      await bare.close();
    }
  });
});
