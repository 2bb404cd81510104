/** The install icons: the manifest names them, the worker stores them, push notifications show one. */
export const appIcon192 = '/icons/web-app-manifest-192x192.png';
export const appIcon512 = '/icons/web-app-manifest-512x512.png';
