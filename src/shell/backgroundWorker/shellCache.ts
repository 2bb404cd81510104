// The worker's one cache: its name and the application shell stored at installation.

export const cacheNamePrefix = 'tolva-pos-cache-';

/** Every build passes its own version, so a new shell always installs into a new cache. */
export const cacheNameOf = (version: string): string => `${cacheNamePrefix}${version}`;

export const appIcon192 = '/icons/web-app-manifest-192x192.png';
export const appIcon512 = '/icons/web-app-manifest-512x512.png';

/** The icons the page itself links, so an offline start shows them too. */
export const pageIcons = ['/favicon-96x96.png', '/favicon.svg', '/favicon.ico', '/apple-touch-icon.png'];

/** The start page, the manifest and its icons, then the built client's own files (script, styles, fonts). */
export function urlsToCacheOf(builtFiles: readonly string[]): string[] {
  return [
    './',
    './index.html',
    './manifest.json',
    appIcon192,
    appIcon512,
    ...pageIcons,
    ...builtFiles.filter((file) => file !== 'index.html').map((file) => `./${file}`),
  ];
}
