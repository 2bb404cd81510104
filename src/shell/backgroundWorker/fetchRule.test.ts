// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeWorkerHost, siteOrigin, type NetworkScript } from './fakeWorkerHost';
import { answerFetch } from './fetchRule';

const cacheName = 'tolva-pos-cache-v-test';
const offline = 'offline' as const;
const ok = (body: string) => ({ status: 200, body });

/**
 * One request through answerFetch: what the cache holds before it, what the network gives for that
 * address, what the page gets and what the cache holds after.
 */
interface FetchCase {
  name: string;
  method?: string;
  path: string;
  navigate?: boolean;
  /** Bodies stored before the request, by path. */
  stored?: Record<string, string>;
  network: NetworkScript[string];
  /** What the page gets: nothing from the worker, a failed request, or this status and body. */
  answer: 'left to the host' | 'failed' | { status: number; body: string };
  /** The stored body afterwards for the requested path. */
  storedAfter: string | undefined;
}

/**
 * Has no leading slash; the cases add it to form the path.
 */
const script = 'assets/index-abc.js';
/**
 * Falls under /api/ and matches none of the neverFromCache patterns, so strategyOf makes it
 * network-first.
 */
const salesList = '/api/Sales/sale';

/**
 * With a stored body and a working network, the strategy decides the answer: the shell script
 * gives 'old script' while the sales list gives the network's list, and both end with the fresh
 * body stored. Only status 200 replaces a stored body, so the 401, 404 and 500 cases leave the
 * cache as it was. Nothing is stored for '/?from=install', so its match falls through to
 * '/index.html' because the mode is navigate. '/api/Contacts/Area' stays a cached read because the
 * delete pattern needs a further segment, as in '/api/Contacts/Area/AREA-2/'.
 */
const cases: FetchCase[] = [
  {
    name: 'a stored shell file answers at once and is refreshed behind it',
    path: `/${script}`,
    stored: { [`/${script}`]: 'old script' },
    network: ok('new script'),
    answer: { status: 200, body: 'old script' },
    storedAfter: 'new script',
  },
  {
    name: 'a shell file not stored yet comes from the network and is stored',
    path: `/${script}`,
    network: ok('new script'),
    answer: { status: 200, body: 'new script' },
    storedAfter: 'new script',
  },
  {
    name: 'a stored shell file still answers with the network down',
    path: `/${script}`,
    stored: { [`/${script}`]: 'old script' },
    network: offline,
    answer: { status: 200, body: 'old script' },
    storedAfter: 'old script',
  },
  {
    name: 'a shell file neither stored nor reachable fails',
    path: '/assets/lazy-chunk.js',
    network: offline,
    answer: 'failed',
    storedAfter: undefined,
  },
  {
    name: 'any address of the application opened offline starts from the stored start page',
    path: '/?from=install',
    navigate: true,
    stored: { '/index.html': '<html>start</html>' },
    network: offline,
    answer: { status: 200, body: '<html>start</html>' },
    storedAfter: undefined,
  },
  {
    name: 'a REST read online answers from the network, never the older stored list',
    path: salesList,
    stored: { [salesList]: '[]' },
    network: ok('[{"id":"SAL-1"}]'),
    answer: { status: 200, body: '[{"id":"SAL-1"}]' },
    storedAfter: '[{"id":"SAL-1"}]',
  },
  {
    name: 'a REST read offline falls back to the stored list',
    path: salesList,
    stored: { [salesList]: '[{"id":"SAL-1"}]' },
    network: offline,
    answer: { status: 200, body: '[{"id":"SAL-1"}]' },
    storedAfter: '[{"id":"SAL-1"}]',
  },
  {
    name: 'a REST read offline with nothing stored fails',
    path: salesList,
    network: offline,
    answer: 'failed',
    storedAfter: undefined,
  },
  {
    name: 'the area list is a read even though the area delete shares its prefix',
    path: '/api/Contacts/Area',
    network: ok('[]'),
    answer: { status: 200, body: '[]' },
    storedAfter: '[]',
  },
  ...[
    '/api/Branch/delete/BR-2/?userid=USR-1',
    '/api/Costcenter/delete/CC-2/?userid=USR-1',
    '/api/Product/deletecateg/CAT-2/?userid=USR-1',
    '/api/Product/deletecateg/subcateg/SUB-2/?userid=USR-1',
    '/api/Contacts/Area/AREA-2/?userId=USR-1',
    '/api/Shift/getcurrentshift?userid=USR-1',
    '/api/Accounts/outstanding?partyId=L-200&partyType=customer',
    // Answered by the reader's role: another user's stored copy must never stand in.
    '/api/Employee/getemployee?userId=USR-3',
    '/api/users/logs',
  ].map((path): FetchCase => ({
    name: `${path.split('?')[0]} is never answered from the cache`,
    path,
    stored: { [path]: 'an earlier answer' },
    network: ok('fresh'),
    answer: 'left to the host',
    storedAfter: 'an earlier answer',
  })),
  {
    name: 'a POST is left to the host and never stored',
    method: 'POST',
    path: '/api/Sales/savesale?userId=USR-1',
    network: ok('{"id":"SAL-2"}'),
    answer: 'left to the host',
    storedAfter: undefined,
  },
  {
    name: 'a REST error answer reaches the page and keeps the stored list',
    path: salesList,
    stored: { [salesList]: '[{"id":"SAL-1"}]' },
    network: { status: 401, body: '{"errorMessage":"Log in again."}' },
    answer: { status: 401, body: '{"errorMessage":"Log in again."}' },
    storedAfter: '[{"id":"SAL-1"}]',
  },
  {
    name: 'a shell file that answers 500 with nothing stored reaches the page and is not stored',
    path: `/${script}`,
    network: { status: 500, body: 'broken' },
    answer: { status: 500, body: 'broken' },
    storedAfter: undefined,
  },
  {
    name: 'a shell file that answers 404 keeps the stored copy',
    path: `/${script}`,
    stored: { [`/${script}`]: 'old script' },
    network: { status: 404, body: 'gone' },
    answer: { status: 200, body: 'old script' },
    storedAfter: 'old script',
  },
];

describe('the fetch rule', () => {
  it.each(cases)(
    '$name',
    async ({ method = 'GET', path, navigate, stored = {}, network, answer, storedAfter }) => {
      const url = `${siteOrigin}${path}`;
      const host = fakeWorkerHost({ [url]: network });
      // Goes straight into the cache, so host.fetched stays empty until the rule itself sends
      // something.
      for (const [storedPath, body] of Object.entries(stored)) await host.store(cacheName, storedPath, body);
      const request = new Request(url, {
        method,
        headers: { Authorization: 'Bearer session-token' },
        ...(method === 'POST' ? { body: '{}' } : {}),
      });
      // The Request constructor throws for the mode 'navigate', so the value is defined on the
      // finished object. defineProperty returns that same object.
      const asNavigation = navigate ? Object.defineProperty(request, 'mode', { value: 'navigate' }) : request;

      // Not awaited: the choice between null and an answer comes at once, as a worker has to call
      // respondWith while its fetch event is still being dispatched.
      const handled = answerFetch(asNavigation, host, cacheName);

      if (answer === 'left to the host') {
        // Null hands the request back to the host, and the empty list below shows that the worker
        // didn't send it as well.
        expect(handled).toBeNull();
        expect(host.fetched).toEqual([]);
      } else {
        const response = await handled!.answer;
        // The store may still be under way when the answer arrives; without this wait the
        // refreshed script could still read 'old script' in the last check.
        await handled!.settled;
        // A failure resolves to Response.error(), whose type is 'error', rather than rejecting.
        if (answer === 'failed') expect(response.type).toBe('error');
        else expect({ status: response.status, body: await response.text() }).toEqual(answer);
        // The page's own request goes out, its session header with it.
        expect(host.fetched).toEqual([asNavigation]);
        expect(host.fetched[0].headers.get('Authorization')).toBe('Bearer session-token');
        // Logged even where a stored answer hides the failure from the page.
        if (network === offline)
          expect(host.logged).toContain('Service Worker Fetch Error: TypeError: Failed to fetch');
      }
      // Runs for requests left to the host too, where 'an earlier answer' must be untouched. In
      // the start page case it expects undefined, so the page must not be copied under the address
      // that was opened.
      expect(await host.storedBody(cacheName, path)).toBe(storedAfter);
    },
  );
});
