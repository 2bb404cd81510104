// The background worker: built on its own into /sw.js, with the shell's version and files filled in.
import { answerFetch } from './fetchRule';
import { bringAppForward, noticeOfPush } from './pushNotice';
import { appIcon192, cacheNameOf, urlsToCacheOf } from './shellCache';
import { deleteOtherCaches, installShell } from './shellLifecycle';
import type { ClientsLike, PushDataLike, WorkerHost } from './workerHost';

/**
 * These declarations emit no code. The build has to replace both names with values, or the worker
 * stops with a ReferenceError where `CACHE_NAME` is computed.
 */
declare const __SHELL_VERSION__: string;
declare const __SHELL_FILES__: string[];

interface ExtendableEventLike {
  waitUntil: (work: Promise<unknown>) => void;
}
interface FetchEventLike extends ExtendableEventLike {
  request: Request;
  respondWith: (answer: Promise<Response>) => void;
}
interface PushEventLike extends ExtendableEventLike {
  data: PushDataLike | null;
}
interface NotificationEventLike extends ExtendableEventLike {
  notification: { close: () => void };
}
interface WorkerScope {
  location: { href: string };
  caches: CacheStorage;
  clients: ClientsLike;
  registration: Pick<ServiceWorkerRegistration, 'showNotification'>;
  fetch: (request: Request) => Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
}

/**
 * The double cast switches off type checking between the real global scope and `WorkerScope`, so a
 * member added to that interface must really exist in a service worker.
 */
const worker = self as unknown as WorkerScope;

/**
 * Version 'v0.1.0-b' gives 'tolva-pos-cache-v0.1.0-b'. Install, activate and fetch must share this
 * one name, since activation deletes every cache called anything else.
 */
const CACHE_NAME = cacheNameOf(__SHELL_VERSION__);
const urlsToCache = urlsToCacheOf(__SHELL_FILES__);

const host: WorkerHost = {
  caches: worker.caches,
  // Wrapped so that `fetch` is called on the worker scope; handed over bare, it would run with
  // `host` as its `this`, which browsers reject as an illegal invocation.
  fetch: (request) => worker.fetch(request),
  // A missing detail is left out of the call, otherwise the console would print a trailing
  // "undefined".
  log: (message, detail) => (detail === undefined ? console.log(message) : console.log(message, detail)),
  baseUrl: worker.location.href,
};

// No skipWaiting and no clients.claim: a new shell serves only pages loaded after the old one is gone.
worker.addEventListener('install', (event) => event.waitUntil(installShell(host, CACHE_NAME, urlsToCache)));

worker.addEventListener('activate', (event) => event.waitUntil(deleteOtherCaches(host, CACHE_NAME)));

worker.addEventListener('fetch', (event) => {
  // `respondWith` has to be called while the event is being dispatched, so this call returns its
  // promises synchronously. A falsy result leaves the request to the browser's normal handling;
  // `settled` keeps the worker alive for work that may outlast the answer.
  const handled = answerFetch(event.request, host, CACHE_NAME);
  if (!handled) return;
  event.respondWith(handled.answer);
  event.waitUntil(handled.settled);
});

worker.addEventListener('push', (event) => {
  // A push without data still yields a notice with the default title and body; null comes back
  // only for text that does not parse as JSON.
  const notice = noticeOfPush(event.data, appIcon192);
  if (!notice) return host.log('Push payload is not JSON; no notification shown.');
  event.waitUntil(worker.registration.showNotification(notice.title, notice.options));
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  // './' resolved against a script at /sw.js gives the site root, which is opened when no window
  // exists. `waitUntil` keeps the worker running until a window is focused or opened.
  event.waitUntil(bringAppForward(worker.clients, new URL('./', worker.location.href).href));
});
