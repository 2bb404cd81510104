// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PRODUCT_PLACEHOLDER_IMAGE_URL } from '../../data/records/defaults';
import { urlsToCacheOf } from './shellCache';

const publicFiles = fileURLToPath(new URL('../../../public/static/', import.meta.url));

describe('the files stored at installation', () => {
  // One missing file fails the whole installation, so each fixed one must be among the public files.
  it('are all public files, the product placeholder picture among them', () => {
    const fixed = urlsToCacheOf([]).filter((url) => url !== './' && url !== './index.html');
    expect(fixed).toContain(`/${PRODUCT_PLACEHOLDER_IMAGE_URL}`);
    expect(fixed.filter((url) => !existsSync(publicFiles + url.replace(/^\.?\//, '')))).toEqual([]);
  });
});
