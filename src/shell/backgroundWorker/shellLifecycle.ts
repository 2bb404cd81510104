import type { WorkerHost } from './workerHost';

/** Stores the whole shell or nothing: one entry that cannot be fetched fails the installation. */
export async function installShell(
  host: WorkerHost,
  cacheName: string,
  urlsToCache: readonly string[],
): Promise<void> {
  const cache = await host.caches.open(cacheName);
  host.log('Opened cache and caching app shell');
  try {
    const answers = await Promise.all(
      urlsToCache.map(async (url) => {
        // Past the HTTP cache, so a new shell never stores an older copy of a file.
        const request = new Request(new URL(url, host.baseUrl).href, { cache: 'reload' });
        const response = await host.fetch(request);
        if (response.status !== 200) throw new Error(`The shell file ${url} answered ${response.status}.`);
        return { request, response };
      }),
    );
    await Promise.all(answers.map(({ request, response }) => cache.put(request, response)));
  } catch (error) {
    // A half-filled cache would pass for a whole one at the next attempt.
    await host.caches.delete(cacheName);
    throw error;
  }
}

/** Deletes every cache of another version once this one becomes active. */
export async function deleteOtherCaches(host: WorkerHost, cacheName: string): Promise<void> {
  const names = await host.caches.keys();
  await Promise.all(
    names
      .filter((name) => name !== cacheName)
      .map((name) => {
        host.log('Deleting old cache:', name);
        return host.caches.delete(name);
      }),
  );
}
