/*
 * Pins how readSettings turns an environment map into server settings: defaults for what is
 * absent, one variable per setting, an upload folder derived from the database path, and an error
 * for a bad number. The cases pass their own env object, so variables set in the shell that runs
 * the tests cannot change the result.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('gives the defaults under the repository root when nothing is set', () => {
    // settings.ts sits in the same folder as this test, so one step up from here is the root it
    // derives from its own URL.
    const root = resolve(__dirname, '..');
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dbPath: resolve(root, 'data/tolva.db'),
      distDir: resolve(root, 'dist'),
      uploadDir: resolve(root, 'data/uploads'),
      demoSettingsPath: resolve(root, 'demo-settings.json'),
      sessionHours: 12,
    });
  });

  it('takes each setting from its variable', () => {
    const s = readSettings({
      PORT: '9090',
      HOST: '127.0.0.1',
      TOLVA_DB_PATH: '/tmp/x/t.db',
      TOLVA_DIST_DIR: '/tmp/x/dist',
      TOLVA_UPLOAD_DIR: '/tmp/x/up',
      TOLVA_DEMO_SETTINGS: '/tmp/x/demo.json',
      TOLVA_SESSION_HOURS: '0.5',
    });
    expect(s).toEqual({
      port: 9090,
      host: '127.0.0.1',
      dbPath: '/tmp/x/t.db',
      distDir: '/tmp/x/dist',
      uploadDir: '/tmp/x/up',
      demoSettingsPath: '/tmp/x/demo.json',
      sessionHours: 0.5,
    });
  });

  // Without an upload path the folder is the database's directory plus "uploads", so
  // /srv/shop/tolva.db gives /srv/shop/uploads. A single space trims to nothing and counts as
  // unset.
  it.each([
    ['a database folder of its own', { TOLVA_DB_PATH: '/srv/shop/tolva.db' }, '/srv/shop/uploads'],
    [
      'a blank upload folder',
      { TOLVA_DB_PATH: '/srv/shop/tolva.db', TOLVA_UPLOAD_DIR: ' ' },
      '/srv/shop/uploads',
    ],
    [
      'an upload folder set apart',
      { TOLVA_DB_PATH: '/srv/shop/tolva.db', TOLVA_UPLOAD_DIR: '/mnt/img' },
      '/mnt/img',
    ],
  ])('keeps uploads beside the database unless told otherwise: %s', (_case, env, uploadDir) => {
    expect(readSettings(env).uploadDir).toBe(uploadDir);
  });

  // "abc" becomes NaN and fails the finite check, while -1 and 0 fail the test for n <= 0.
  it.each(['abc', '-1', '0'])('refuses PORT=%s', (value) => {
    expect(() => readSettings({ PORT: value })).toThrow(/PORT/);
  });
});
