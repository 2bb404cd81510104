// The worker's one cache: its name and the application shell stored at installation.
import { appIcon192, appIcon512 } from '../../data/appIcons';
import { PRODUCT_PLACEHOLDER_IMAGE_URL } from '../../data/records/defaults';

export const cacheNamePrefix = 'tolva-pos-cache-';

/** Every build passes its own version, so a new shell always installs into a new cache. */
export const cacheNameOf = (version: string): string => `${cacheNamePrefix}${version}`;

export { appIcon192, appIcon512 };

/** The icons the page itself links, so an offline start shows them too. */
export const pageIcons = ['/favicon-96x96.png', '/favicon.svg', '/favicon.ico', '/apple-touch-icon.png'];

/** Shown for every product without a picture of its own, so an offline catalogue shows it too. */
export const productPlaceholderImage = `/${PRODUCT_PLACEHOLDER_IMAGE_URL}`;

/**
 * The start page, the manifest and its icons, the product placeholder picture, then the built client's
 * own files (script, styles, fonts).
 */
export function urlsToCacheOf(builtFiles: readonly string[]): string[] {
  return [
    './',
    './index.html',
    './manifest.json',
    appIcon192,
    appIcon512,
    ...pageIcons,
    productPlaceholderImage,
    ...builtFiles.filter((file) => file !== 'index.html').map((file) => `./${file}`),
  ];
}
