import type { WorkerHost } from './workerHost';

/**
 * - `untouched`: the worker gives no answer and the host sends the request as if there were no worker.
 * - `network-first`: server data; the stored answer only stands in when the network fails.
 * - `stale-while-revalidate`: the application's own files; the stored answer at once, refreshed behind it.
 */
export type FetchStrategy = 'untouched' | 'network-first' | 'stale-while-revalidate';

// GETs that change state, reads whose stale answer would mislead (an open shift, money still owed),
// and reads answered by the reader's role: on a shared till a stored copy would hand the owner's to
// the cashier.
const neverFromCache: readonly RegExp[] = [
  /^\/api\/Employee\/getemployee\/?$/i,
  /^\/api\/users\/logs\/?$/i,
  /^\/api\/Branch\/delete\/[^/]+\/?$/i,
  /^\/api\/Costcenter\/delete\/[^/]+\/?$/i,
  /^\/api\/Product\/deletecateg\/(subcateg\/)?[^/]+\/?$/i,
  /^\/api\/Contacts\/Area\/[^/]+\/?$/i,
  /^\/api\/Shift\/getcurrentshift\/?$/i,
  /^\/api\/Accounts\/outstanding\/?$/i,
];

export function strategyOf(
  request: Pick<Request, 'method' | 'url' | 'cache' | 'mode'>,
  siteOrigin: string,
): FetchStrategy {
  if (request.method !== 'GET') return 'untouched';
  // The host refuses an answer to these from a worker (DevTools sends them).
  if (request.cache === 'only-if-cached' && request.mode !== 'same-origin') return 'untouched';
  const url = new URL(request.url);
  // The REST server may live on another host; its paths start the same way everywhere.
  if (url.pathname.startsWith('/api/')) {
    return neverFromCache.some((path) => path.test(url.pathname)) ? 'untouched' : 'network-first';
  }
  if (url.origin === siteOrigin && url.pathname.startsWith('/uploads/')) return 'network-first';
  return 'stale-while-revalidate';
}

/** The answer for the page, and the work (storing a fresh copy) that must finish after it. */
export interface FetchAnswer {
  answer: Promise<Response>;
  settled: Promise<void>;
}

// Error answers and opaque cross-origin answers (status 0) never replace a stored one.
const isStorable = (response: Response): boolean => response.status === 200;

interface NetworkOutcome {
  response: Response;
  storing: Promise<void>;
}

function fromNetwork(request: Request, host: WorkerHost, cache: Cache): Promise<NetworkOutcome | null> {
  return host.fetch(request).then(
    (response) => {
      const storing = isStorable(response)
        ? cache
            .put(request, response.clone())
            .catch((error: unknown) => host.log('Service Worker Cache Error:', error))
        : Promise.resolve();
      return { response, storing };
    },
    (error: unknown) => {
      host.log('Service Worker Fetch Error:', error);
      return null;
    },
  );
}

async function storedAnswer(
  cache: Cache,
  request: Request,
  shellPage: string,
): Promise<Response | undefined> {
  const stored = await cache.match(request);
  // Any address of the single-page application starts from the stored start page.
  if (!stored && request.mode === 'navigate') return cache.match(shellPage);
  return stored;
}

/** The worker's answer to one request, or null when it leaves the request to the host. */
export function answerFetch(request: Request, host: WorkerHost, cacheName: string): FetchAnswer | null {
  const siteOrigin = new URL(host.baseUrl).origin;
  const strategy = strategyOf(request, siteOrigin);
  if (strategy === 'untouched') return null;
  const shellPage = new URL('./index.html', host.baseUrl).href;
  const opened = host.caches.open(cacheName);

  if (strategy === 'network-first') {
    const network = opened.then((cache) => fromNetwork(request, host, cache));
    const answer = network.then(async (outcome) => {
      if (outcome) return outcome.response;
      return (await (await opened).match(request)) ?? Response.error();
    });
    return { answer, settled: network.then((outcome) => outcome?.storing) };
  }

  // The network request starts in every case, so the next start has the fresh copy.
  const network = opened.then((cache) => fromNetwork(request, host, cache));
  const answer = opened.then(async (cache) => {
    const stored = await storedAnswer(cache, request, shellPage);
    if (stored) return stored;
    return (await network)?.response ?? Response.error();
  });
  return { answer, settled: network.then((outcome) => outcome?.storing) };
}
