/*
 * Checks how the login session reaches the server, by calling the API functions with fake answers
 * behind them. REST calls are recorded by the fake server and page-origin calls by a stubbed
 * `fetch`, and the tests read paths, bodies and authorization from those records. The session is
 * module state shared by all the tests, so one that needs a token begins a session itself and the
 * hook after each test ends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetchAnswer, installFakeApiServer } from '../testing/fakeApiServer';
import { apiFetch } from './apiFetch';
import { getOutstanding } from './accountsApi';
import { postLogin, postLogout } from './authApi';
import { getCurrentShift, getSales } from './documentsApi';
import { beginSession, endSession, onSessionEnded } from './session';
import { withActingUser } from './actingUser';

// `endSession` forgets the token but leaves a registered handler in place, which is why the tests
// that register one also unregister it.
afterEach(() => {
  endSession();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('login and the session token', () => {
  // The slash, the `@` and the space would have to be escaped in a path; the exact `Login` url and
  // the unchanged body show that neither credential goes there.
  it('sends the credentials in the body only, and no token with the login', async () => {
    const server = installFakeApiServer(() => ({
      status: 200,
      body: { token: 'tok-1', record: { id: 'U1' } },
    }));
    const answer = await postLogin('ann/admin', 'p@ss word');
    server.restore();
    expect(answer).toEqual({ token: 'tok-1', record: { id: 'U1' } });
    expect(server.requests).toEqual([
      {
        method: 'POST',
        url: 'Login',
        body: { userName: 'ann/admin', userPassword: 'p@ss word' },
        authorization: undefined,
      },
    ]);
  });

  // All four answers have status 200, so the refusal is read from the body and comes back as null,
  // whereas a 401 login rejects with the server's message.
  it.each([
    ['no body', ''],
    ['null', null],
    ['no record', { token: 't' }],
    ['an empty record', { token: 't', record: {} }],
  ])('treats an answer with %s as a refusal', async (_name, body) => {
    const server = installFakeApiServer(() => ({ status: 200, body }));
    await expect(postLogin('ann', 'pw')).resolves.toBeNull();
    server.restore();
  });

  it('carries the token on REST calls and page-origin reads, and stops at the end of the session', async () => {
    const server = installFakeApiServer(() => ({ status: 200, body: [] }));
    const fetchMock = vi.fn(async () => fakeFetchAnswer(200, []));
    vi.stubGlobal('fetch', fetchMock);
    beginSession('tok-2', 'U1');
    await getSales();
    await apiFetch('GET', '/users/logs');
    endSession();
    await getSales();
    server.restore();
    // Two entries for three calls: the log read went through `fetch`, not this server. The second
    // is undefined because the session had ended by then.
    expect(server.requests.map((request) => request.authorization)).toEqual(['Bearer tok-2', undefined]);
    const init = (fetchMock.mock.calls[0] as unknown[])[1] as RequestInit;
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok-2');
  });

  it('logs out on the server with the token it was given, even once the session is forgotten', async () => {
    const server = installFakeApiServer(() => ({ status: 200, body: '' }));
    await postLogout('tok-3');
    server.restore();
    expect(server.requests).toEqual([
      { method: 'POST', url: 'Logout', body: undefined, authorization: 'Bearer tok-3' },
    ]);
  });
});

describe('a refused session', () => {
  it('calls the handler for a 401 to a call that carried the current token, REST or page-origin', async () => {
    const handler = vi.fn();
    const unregister = onSessionEnded(handler);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const server = installFakeApiServer(() => ({ status: 401, body: { errorMessage: 'Session expired' } }));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => fakeFetchAnswer(401, { message: 'Session expired' })),
    );
    beginSession('tok-4', 'U1');
    await expect(getSales()).rejects.toThrow('Session expired');
    await expect(apiFetch('GET', '/users/logs')).rejects.toThrow('Session expired');
    // The mock handler does not end the session, so `tok-4` is still current for the second call
    // and both refusals count.
    expect(handler).toHaveBeenCalledTimes(2);
    server.restore();
    unregister();
  });

  it('ignores a 401 without a token (a refused login) and one of an earlier session', async () => {
    const handler = vi.fn();
    const unregister = onSessionEnded(handler);
    let release: () => void = () => {};
    const server = installFakeApiServer((request) =>
      request.url === 'Sales/sale'
        ? new Promise((resolve) => (release = () => resolve({ status: 401, body: '' })))
        : { status: 401, body: { errorMessage: 'Invalid username or password' } },
    );
    await expect(postLogin('ann', 'wrong')).rejects.toThrow('Invalid username or password');
    beginSession('old', 'U1');
    const late = getSales();
    // The login was request one and this read is request two; waiting for it makes sure the call
    // left with `old` before `new` replaces it. The 401 released afterwards then belongs to a
    // token that no longer matches.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    beginSession('new', 'U2');
    release();
    await expect(late).rejects.toThrow();
    expect(handler).not.toHaveBeenCalled();
    server.restore();
    unregister();
  });
});

describe('query keys and path ids', () => {
  // An unescaped `&` would end the user id at `U 1/` and start another parameter, hence `%20`,
  // `%2F` and `%26`.
  it('URL-encodes the acting user and puts outstanding parties in the query', async () => {
    const server = installFakeApiServer(() => ({ status: 200, body: [] }));
    await getCurrentShift('U 1/&x');
    await getOutstanding('L-100', 'customer');
    server.restore();
    expect(server.paths()).toEqual([
      'Shift/getcurrentshift?userid=U%201%2F%26x',
      'Accounts/outstanding?partyId=L-100&partyType=customer',
    ]);
    expect(withActingUser('Sales/deletesale/', 'userId', 'a b')).toBe('Sales/deletesale/?userId=a%20b');
  });
});
