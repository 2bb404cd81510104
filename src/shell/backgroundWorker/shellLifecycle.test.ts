// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeWorkerHost, siteOrigin } from './fakeWorkerHost';
import { deleteOtherCaches, installShell } from './shellLifecycle';

const cacheName = 'tolva-pos-cache-v0.1.0-b';
/**
 * Relative entries resolve against the host's base URL, so './' is requested as `${siteOrigin}/`.
 * The entries stand in the same order as the keys of `network`, which the first test relies on.
 */
const shell = ['./', './index.html', './manifest.json', './assets/index-abc.js'];
const page = { status: 200, body: '<html></html>' };
const network = {
  [`${siteOrigin}/`]: page,
  [`${siteOrigin}/index.html`]: page,
  [`${siteOrigin}/manifest.json`]: { status: 200, body: '{}' },
  [`${siteOrigin}/assets/index-abc.js`]: { status: 200, body: 'script' },
};

describe('installation', () => {
  it('stores every shell file, fetched past the HTTP cache', async () => {
    const host = fakeWorkerHost(network);
    await installShell(host, cacheName, shell);
    expect(host.logged).toEqual(['Opened cache and caching app shell']);
    // The comparison is order-sensitive: `Object.keys` keeps insertion order and `installShell`
    // starts its fetches in list order, so reordering either list alone breaks it. 'reload' is the
    // mode that bypasses the HTTP cache on the way out.
    expect(host.fetched.map((r) => [r.url, r.cache])).toEqual(
      Object.keys(network).map((url) => [url, 'reload']),
    );
    expect(await host.storedBody(cacheName, '/assets/index-abc.js')).toBe('script');
    expect(await host.storedBody(cacheName, '/')).toBe('<html></html>');
  });

  it.each([
    { name: 'a missing file', failure: { status: 404, body: 'not found' } },
    { name: 'an unreachable file', failure: 'offline' as const },
  ])('fails as one, storing nothing, on $name', async ({ failure }) => {
    // The later key overrides the good manifest answer while the other three files still answer
    // 200, so a single bad entry has to sink the whole installation.
    const host = fakeWorkerHost({ ...network, [`${siteOrigin}/manifest.json`]: failure });
    await expect(installShell(host, cacheName, shell)).rejects.toThrow();
    expect(await host.storedBody(cacheName, '/')).toBeUndefined();
    // The cache itself must be gone, not merely empty, because `installShell` opens it before the
    // first fetch.
    expect(await host.cacheNames()).toEqual([]);
  });
});

describe('activation', () => {
  it('deletes every cache but its own', async () => {
    const host = fakeWorkerHost();
    // One name shares the prefix and one does not: deletion goes by inequality with the current
    // name, not by `cacheNamePrefix`.
    for (const name of ['tolva-pos-cache-v0.1.0-a', cacheName, 'some-other-cache']) {
      await host.store(name, '/', 'page');
    }
    await deleteOtherCaches(host, cacheName);
    expect(await host.cacheNames()).toEqual([cacheName]);
    expect(host.logged).toEqual([
      'Deleting old cache: tolva-pos-cache-v0.1.0-a',
      'Deleting old cache: some-other-cache',
    ]);
  });
});
