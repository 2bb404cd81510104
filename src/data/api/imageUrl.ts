import { API_BASE_URL } from './apiHost';

/** The bare API host, against which stored image paths are read. */
export function imageBase(baseUrl: string = API_BASE_URL): string {
  return baseUrl.replace(/\/api\/?$/, '');
}

/** A stored image path as an address: web, `data:` and `blob:` addresses and empty paths stay as they are. */
export function resolveImageUrl<T extends string | null | undefined>(
  path: T,
  baseUrl: string = API_BASE_URL,
): T | string {
  if (!path || path.startsWith('http') || /^(data|blob):/i.test(path)) return path;
  return `${imageBase(baseUrl)}/${path.replace(/^\/+/, '')}`;
}
