/*
 * Pins how a stored image path and an API base combine: a relative path loses its leading slashes
 * and joins the base without its /api ending, while empty paths and web or inline addresses come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { resolveImageUrl } from './imageUrl';

describe('resolveImageUrl', () => {
  it.each([
    [
      'a path with two leading slashes',
      '//uploads/p.png',
      'https://shop.example:8443/api/',
      'https://shop.example:8443/uploads/p.png',
    ],
    [
      'a base ending in /api',
      'uploads/p.png',
      'https://shop.example/api',
      'https://shop.example/uploads/p.png',
    ],
    ['a web address', 'https://cdn.example/p.png', 'https://shop.example/api/', 'https://cdn.example/p.png'],
    [
      'a plain web address',
      'http://cdn.example/p.png',
      'https://shop.example/api/',
      'http://cdn.example/p.png',
    ],
    ['an empty path', '', 'https://shop.example/api/', ''],
    [
      'an inline base64 logo',
      'data:image/png;base64,iVBORw0K',
      'https://shop.example/api/',
      'data:image/png;base64,iVBORw0K',
    ],
  ])('%s', (_name, path, base, expected) => {
    expect(resolveImageUrl(path, base)).toBe(expected);
  });

  // Checked apart because undefined must not become null or the reverse; neither reaches the base,
  // so none is passed.
  it('keeps an absent path absent', () => {
    expect(resolveImageUrl(undefined)).toBeUndefined();
    expect(resolveImageUrl(null)).toBeNull();
  });
});
