// A worker host over an in-memory cache and a scripted network, for the worker's rules in tests.
import type { WorkerHost } from './workerHost';

export const siteOrigin = 'http://tolva.test';

/**
 * Keyed by the full address, query included, as Request.url gives it. An address with no entry
 * answers 404, and 'offline' makes the fetch reject.
 */
export type NetworkScript = Record<string, { status: number; body: string } | 'offline'>;

function fakeCache(): Cache {
  const entries = new Map<string, Response>();
  // Both forms lead to one absolute address, so a path and its full address under siteOrigin share
  // an entry. Method and headers play no part in the key.
  const keyOf = (request: RequestInfo | URL) =>
    request instanceof Request ? request.url : new URL(String(request), siteOrigin).href;
  const cache = {
    // A body can be read once, so each match hands out a clone and the stored response stays
    // readable.
    match: async (request: RequestInfo | URL) => entries.get(keyOf(request))?.clone(),
    put: async (request: RequestInfo | URL, response: Response) => {
      // Reading the text uses up the response passed in, so a caller that still needs it must pass
      // a clone, as answerFetch does. Body and status are kept; the original headers are dropped.
      entries.set(keyOf(request), new Response(await response.text(), { status: response.status }));
    },
    delete: async (request: RequestInfo | URL) => entries.delete(keyOf(request)),
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
  };
  return cache as unknown as Cache;
}

export interface FakeWorkerHost extends WorkerHost {
  fetched: Request[];
  logged: string[];
  /** The body stored under an address of the named cache, or undefined. */
  storedBody: (cacheName: string, url: string) => Promise<string | undefined>;
  store: (cacheName: string, url: string, body: string) => Promise<void>;
  cacheNames: () => Promise<string[]>;
}

export function fakeWorkerHost(network: NetworkScript = {}): FakeWorkerHost {
  const caches = new Map<string, Cache>();
  const fetched: Request[] = [];
  const logged: string[] = [];
  const open = async (name: string) => {
    if (!caches.has(name)) caches.set(name, fakeCache());
    return caches.get(name)!;
  };
  return {
    baseUrl: `${siteOrigin}/sw.js`,
    fetched,
    logged,
    caches: {
      open,
      keys: async () => [...caches.keys()],
      delete: async (name) => caches.delete(name),
    },
    fetch: async (request) => {
      fetched.push(request);
      const scripted = network[request.url] ?? { status: 404, body: 'not found' };
      // A browser's fetch also rejects with a TypeError when the network fails, while an error
      // status such as 404 resolves.
      if (scripted === 'offline') throw new TypeError('Failed to fetch');
      return new Response(scripted.body, { status: scripted.status });
    },
    log: (message, detail) => logged.push(detail === undefined ? message : `${message} ${String(detail)}`),
    storedBody: async (cacheName, url) => {
      // Checked before open, which would create the cache and add its name to cacheNames.
      if (!caches.has(cacheName)) return undefined;
      return (await (await open(cacheName)).match(`${siteOrigin}${url}`))?.text();
    },
    store: async (cacheName, url, body) => {
      await (await open(cacheName)).put(`${siteOrigin}${url}`, new Response(body));
    },
    cacheNames: async () => [...caches.keys()],
  };
}
