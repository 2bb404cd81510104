/*
 * Exercises demo seeding against a real database file and, for logins, the app itself. Each test
 * gets its own temporary directory and an opened, unseeded database, which are removed afterwards.
 * The seeding tests check both outcomes, all records stored or none; the last test covers how the
 * settings file is read.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { isDatabaseNew, openDatabase } from './connection';
import { demoData } from './demo/demoData';
import { readDemoSettings } from './demoSettings';
import { seedDemo } from './seed';
import type { TolvaDb } from './schema';

let dir: string;
let db: TolvaDb;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolva-seed-'));
  db = openDatabase(join(dir, 'tolva.db'));
});
afterEach(async () => {
  // Closed before the directory that holds its file is deleted.
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Uses the project's real settings file, so a demo user added without a password there fails the
 * login test.
 */
const demoSettings = () => {
  const settings = readDemoSettings(resolve(__dirname, '../../demo-settings.json'));
  if (!settings) throw new Error('demo-settings.json is missing');
  return settings;
};

describe('seeding the demo data', () => {
  it('lets every demo user log in with the password of the settings file', async () => {
    expect(await isDatabaseNew(db)).toBe(true);
    const settings = demoSettings();
    await seedDemo(db, demoData, settings);
    expect(await isDatabaseNew(db)).toBe(false);
    const app = buildApp({
      db,
      distDir: join(dir, 'dist'),
      uploadDir: join(dir, 'uploads'),
      sessionHours: 1,
    });
    try {
      // Seeding keeps hashes, so a real login is the proof that each password fits its user.
      for (const user of demoData.users) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/Login',
          payload: { userName: user.username, userPassword: settings.passwords[user.username] },
        });
        // The user name is the assertion's message, to show which login failed.
        expect(res.statusCode, user.username).toBe(200);
      }
      const token = (
        await app.inject({
          method: 'POST',
          url: '/api/Login',
          payload: { userName: 'owner', userPassword: settings.passwords.owner },
        })
      ).json().token;
      const customers = (
        await app.inject({ url: '/api/Contacts/customer', headers: { authorization: `Bearer ${token}` } })
      ).json();
      expect(customers[0].id).toBe('CUST-001');
      expect(customers).toHaveLength(demoData.customers.length);
    } finally {
      // Runs even when an expectation fails, and before `afterEach` closes the database under the
      // app.
      await app.close();
    }
  });

  it('stores nothing when a demo user has no password in the settings', async () => {
    // 'owner' has a password but "admin" has none, so an incomplete list must be refused as a
    // whole.
    await expect(seedDemo(db, demoData, { loginHint: null, passwords: { owner: 'x' } })).rejects.toThrow(
      /no password for the user "admin"/,
    );
    expect(await isDatabaseNew(db)).toBe(true);
    expect(await db.selectFrom('customers').select('id').execute()).toEqual([]);
  });
});

describe('readDemoSettings', () => {
  it('answers null for a missing file and refuses one that is not valid', () => {
    expect(readDemoSettings(join(dir, 'none.json'))).toBeNull();
    // Valid JSON, but the schema wants text for a password and refuses the number 5.
    writeFileSync(join(dir, 'bad.json'), '{"passwords": {"owner": 5}}');
    expect(() => readDemoSettings(join(dir, 'bad.json'))).toThrow(/not valid/);
    writeFileSync(join(dir, 'plain.json'), '{"passwords": {"owner": "pw"}}');
    // The file gives no login hint, which is answered as null, not undefined.
    expect(readDemoSettings(join(dir, 'plain.json'))).toEqual({
      loginHint: null,
      passwords: { owner: 'pw' },
    });
  });
});
