import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { permissionFlags } from '../../../src/data/records/users';
import { bearer, startTestServer, type TestServer } from '../../testing/testServer';
import { setUserActive } from '../users/service';
import { authService } from './service';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const postLogin = (payload: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({
    method: 'POST',
    url: '/api/Login',
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

describe('POST /api/Login', () => {
  it('answers a token and the flat login record with exactly the user fields, the role name and 24 flags', async () => {
    const res = await postLogin({ userName: 'cashier', userPassword: 'cashier-pass', extra: 'ignored' });
    expect(res.statusCode).toBe(200);
    const { token, record } = res.json();
    expect(token).toMatch(/^[\w-]{40,}$/);
    expect(Object.keys(record).sort()).toEqual(
      [
        'id',
        'employee_id',
        'username',
        'role_id',
        'branchId',
        'is_active',
        'vehicleId',
        'startingSerialNo',
        'name',
        ...permissionFlags,
      ].sort(),
    );
    expect(record).toMatchObject({
      id: 'USR-2',
      employee_id: 'EMP-2',
      username: 'cashier',
      role_id: 'ROLE-CASHIER',
      branchId: 'BR-1',
      is_active: true,
      name: 'Cashier',
      canUsePOS: true,
      canAccessSettings: false,
    });
    expect(JSON.stringify(res.json())).not.toMatch(/password|hash|cashier-pass|typed/i);
  });

  it.each([
    ['a wrong password', { userName: 'owner', userPassword: 'owner-pass!' }],
    ['an unknown user', { userName: 'nobody', userPassword: 'owner-pass' }],
    ['an inactive user with the right password', { userName: 'retired', userPassword: 'retired-pass' }],
    ['a user name in another case', { userName: 'Owner', userPassword: 'owner-pass' }],
  ])('refuses %s with 401 and an errorMessage', async (_case, body) => {
    const res = await postLogin(body);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ errorMessage: expect.any(String) });
  });

  it.each([
    ['text that is not JSON', '{"userName": "owner",'],
    ['a list', [{ userName: 'owner', userPassword: 'owner-pass' }]],
    ['null', 'null'],
    ['no password', { userName: 'owner' }],
    ['a password that is not text', { userName: 'owner', userPassword: 42 }],
    ['an empty body', ''],
  ])('answers 400 with an errorMessage for %s', async (_case, body) => {
    const res = await postLogin(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errorMessage: expect.any(String) });
  });

  it('does not take credentials from the path', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api/Login/owner/owner-pass', payload: {} });
    expect(res.statusCode).toBe(401);
  });

  it('logs a failed login with its status alone: no password, address or error', async () => {
    const lines: string[] = [];
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => lines.push(...chunk.toString('utf8').split('\n').filter(Boolean)));
    const logged = await startTestServer({ logStream: stream });
    try {
      await logged.app.inject({
        method: 'POST',
        url: '/api/Login',
        remoteAddress: '10.1.2.3',
        payload: { userName: 'owner', userPassword: 'Sup3r-secret' },
      });
      await new Promise((r) => setImmediate(r));
      const failures = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'Login failed');
      expect(failures).toHaveLength(1);
      expect(failures[0].status).toBe(401);
      const text = lines.join('\n');
      expect(text).not.toContain('Sup3r-secret');
      expect(text).not.toContain('10.1.2.3');
      expect(failures[0]).not.toHaveProperty('err');
    } finally {
      await logged.close();
    }
  });

  it('writes a "Login" entry to the activity log, newest first', async () => {
    await server.login('owner', 'owner-pass');
    const token = await server.login('cashier', 'cashier-pass');
    const res = await server.app.inject({ url: '/api/users/logs', headers: bearer(token) });
    expect(res.statusCode).toBe(200);
    const entries = res.json();
    expect(entries.map((e: { userId: string }) => e.userId)).toEqual(['USR-2', 'USR-1']);
    expect(entries[0]).toMatchObject({
      id: expect.stringMatching(/^LOG-\d+$/),
      userName: 'Sara Ali',
      action: 'Login',
    });
    expect(new Date(entries[0].timestamp).toISOString()).toBe(entries[0].timestamp);
    expect(new Set(entries.map((e: { id: string }) => e.id)).size).toBe(2);
  });
});

describe('sessions', () => {
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', bearer('not-a-token')],
    ['a header of another scheme', { authorization: 'Basic b3duZXI6b3duZXItcGFzcw==' }],
  ])('refuses an API read with %s: 401 and an errorMessage', async (_case, headers) => {
    const res = await server.app.inject({ url: '/api/Sales/sale', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ errorMessage: expect.any(String) });
  });

  it.each(['/%61pi/Settings/User', '/%61pi/users/logs', '/api/%53ales/sale', '/api//Sales/sale'])(
    'refuses %s without a session however the path is spelled',
    async (url) => {
      const res = await server.app.inject({ url });
      expect([401, 403, 404]).toContain(res.statusCode);
      expect(res.json()).toMatchObject({ errorMessage: expect.any(String) });
    },
  );

  it('answers the login hint without a session, null when unset', async () => {
    const res = await server.app.inject({ url: '/api/Settings/LoginHint' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ hint: 'Try owner / owner-pass' });
    const bare = await startTestServer({ loginHint: null });
    try {
      expect((await bare.app.inject({ url: '/api/Settings/LoginHint' })).json()).toEqual({ hint: null });
    } finally {
      await bare.close();
    }
  });

  it('keeps a session across a restart on the same database file', async () => {
    const token = await server.login('owner', 'owner-pass');
    await server.restart();
    const res = await server.app.inject({ url: '/api/Settings/User', headers: bearer(token) });
    expect(res.statusCode).toBe(200);
  });

  it('ends the session on logout', async () => {
    const token = await server.login('owner', 'owner-pass');
    const out = await server.app.inject({ method: 'POST', url: '/api/Logout', headers: bearer(token) });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ success: true });
    expect((await server.app.inject({ url: '/api/Sales/sale', headers: bearer(token) })).statusCode).toBe(
      401,
    );
  });

  it('refuses a token once its hours have passed', async () => {
    const auth = authService(server.db, 12);
    const { token } = await auth.login({ userName: 'owner', userPassword: 'owner-pass' });
    expect(await auth.authenticate(token, Date.now() + 11 * 3_600_000)).not.toBeNull();
    expect(await auth.authenticate(token, Date.now() + 12 * 3_600_000 + 1000)).toBeNull();
  });

  it('ends every session of a user who is deactivated, and only theirs', async () => {
    const first = await server.login('cashier', 'cashier-pass');
    const second = await server.login('cashier', 'cashier-pass');
    const owner = await server.login('owner', 'owner-pass');
    expect(await setUserActive(server.db, 'USR-2', false)).toMatchObject({ id: 'USR-2', isActive: false });
    for (const token of [first, second]) {
      expect((await server.app.inject({ url: '/api/Sales/sale', headers: bearer(token) })).statusCode).toBe(
        401,
      );
    }
    expect((await server.app.inject({ url: '/api/Sales/sale', headers: bearer(owner) })).statusCode).toBe(
      200,
    );
    const refused = await server.app.inject({
      method: 'POST',
      url: '/api/Login',
      payload: { userName: 'cashier', userPassword: 'cashier-pass' },
    });
    expect(refused.statusCode).toBe(401);
    const users = (await server.app.inject({ url: '/api/Settings/User', headers: bearer(owner) })).json();
    expect(users.find((u: { id: string }) => u.id === 'USR-2').isActive).toBe(false);
  });
});

describe('acting user', () => {
  it.each([
    ['userId naming another user', '?userId=USR-1', 403],
    ['userid naming another user', '?userid=USR-1', 403],
    ['one of two userId values naming another user', '?userId=USR-2&userId=USR-1', 403],
    ['userId naming the session user', '?userId=USR-2', 200],
    ['userid naming the session user, URL-encoded', '?userid=USR%2D2', 200],
    ['other query keys only', '?partyId=USR-1', 200],
  ])('%s answers %i', async (_case, query, status) => {
    const token = await server.login('cashier', 'cashier-pass');
    const res = await server.app.inject({ url: `/api/Sales/sale${query}`, headers: bearer(token) });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json()).toEqual({ errorMessage: expect.any(String) });
  });

  it.each([
    ['naming another user', { userid: 'USR-1', openingcash: 50 }, 403],
    ['naming the session user', { userid: 'USR-2', openingcash: 50 }, 200],
    ['without a userid', { openingcash: 50 }, 200],
  ])('checks the body userid of a route that takes it there, %s', async (_case, body, status) => {
    const own = await startTestServer();
    try {
      own.app.post('/api/test/bodyUser', { config: { actingUserInBody: true } }, async () => ({ ok: true }));
      const token = await own.login('cashier', 'cashier-pass');
      const res = await own.app.inject({
        method: 'POST',
        url: '/api/test/bodyUser',
        headers: bearer(token),
        payload: body,
      });
      expect(res.statusCode).toBe(status);
    } finally {
      await own.close();
    }
  });
});

describe('login lock', () => {
  const minute = 60_000;
  const t0 = Date.UTC(2026, 0, 5, 9, 0, 0);
  const attempt = (
    auth: ReturnType<typeof authService>,
    userPassword: string,
    at: number,
    userName = 'owner',
  ) =>
    auth.login({ userName, userPassword }, at).then(
      () => 200,
      (error: { statusCode: number }) => error.statusCode,
    );

  it('refuses a user name for 5 minutes after 5 failures in 15 minutes, the right password included', async () => {
    const locks: string[] = [];
    const auth = authService(server.db, 12, (userName) => locks.push(userName));
    for (const at of [0, 3, 6, 9]) expect(await attempt(auth, 'wrong', t0 + at * minute)).toBe(401);
    expect(locks).toEqual([]);
    expect(await attempt(auth, 'wrong', t0 + 12 * minute)).toBe(401);
    expect(locks).toEqual(['owner']);
    expect(await attempt(auth, 'owner-pass', t0 + 13 * minute)).toBe(429);
    expect(await attempt(auth, 'owner-pass', t0 + 16 * minute, 'OWNER ')).toBe(429);
    // Another user name is not held by this one's lock.
    expect(await attempt(auth, 'cashier-pass', t0 + 13 * minute, 'cashier')).toBe(200);
    expect(await attempt(auth, 'owner-pass', t0 + 17 * minute)).toBe(200);
  });

  it('counts only the failures of the last 15 minutes, and a success starts the count again', async () => {
    const auth = authService(server.db, 12);
    for (const at of [0, 1, 2, 3]) expect(await attempt(auth, 'wrong', t0 + at * minute)).toBe(401);
    // The first failure has aged out of the window by now.
    expect(await attempt(auth, 'wrong', t0 + 15 * minute)).toBe(401);
    expect(await attempt(auth, 'owner-pass', t0 + 16 * minute)).toBe(200);
    for (const at of [17, 18, 19, 20]) expect(await attempt(auth, 'wrong', t0 + at * minute)).toBe(401);
    expect(await attempt(auth, 'owner-pass', t0 + 21 * minute)).toBe(200);
  });

  it('answers 429 with its message over HTTP and logs the lock without the password', async () => {
    const lines: string[] = [];
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => lines.push(...chunk.toString('utf8').split('\n').filter(Boolean)));
    const logged = await startTestServer({ logStream: stream });
    try {
      const login = (userPassword: string) =>
        logged.app.inject({
          method: 'POST',
          url: '/api/Login',
          payload: { userName: 'owner', userPassword },
        });
      for (let i = 0; i < 5; i += 1) expect((await login('Sup3r-secret')).statusCode).toBe(401);
      const locked = await login('owner-pass');
      expect(locked.statusCode).toBe(429);
      expect(locked.json()).toEqual({ errorMessage: expect.stringMatching(/try again in 5 minutes/) });
      await new Promise((r) => setImmediate(r));
      const entries = lines.map((l) => JSON.parse(l));
      expect(entries.filter((l) => l.msg === 'Login locked after failed attempts')).toEqual([
        expect.objectContaining({ userName: 'owner', lockedUntil: expect.any(String) }),
      ]);
      expect(lines.join('\n')).not.toMatch(/Sup3r-secret|owner-pass/);
    } finally {
      await logged.close();
    }
  });
});
