/*
 * Exercises three read-only list routes over HTTP against one server shared by the tests. For each
 * path, two different logins must get an empty JSON list, a request without a valid session must
 * get 401, and a near-miss spelling must get 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

const paths = ['Construction/getCC', 'Construction/job', 'Construction/getemployee'];

describe('construction reads', () => {
  it.each(paths)('%s answers a JSON list to any logged-in user', async (path) => {
    for (const [user, password] of [
      ['owner', 'owner-pass'],
      ['cashier', 'cashier-pass'],
    ]) {
      const token = await server.login(user, password);
      const res = await server.app.inject({ method: 'GET', url: `/api/${path}`, headers: bearer(token) });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.json()).toEqual([]);
    }
  });

  it.each(paths)('%s refuses a request without a live session', async (path) => {
    // The first request carries no headers of its own, the second a token that no login here
    // returned; both must end in the same 401 shape.
    for (const headers of [{}, bearer('no-such-token')]) {
      const res = await server.app.inject({ method: 'GET', url: `/api/${path}`, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ errorMessage: expect.any(String) });
    }
  });

  it('matches the paths exactly', async () => {
    const token = await server.login('owner', 'owner-pass');
    // The token is valid, so the 404 comes from the path: a changed capital or one trailing slash
    // is enough to miss the route.
    for (const path of ['Construction/getcc', 'Construction/job/', 'construction/getemployee']) {
      const res = await server.app.inject({ method: 'GET', url: `/api/${path}`, headers: bearer(token) });
      expect(res.statusCode).toBe(404);
    }
  });
});
