/*
 * Runs the whole migration list on an in-memory database, stores a user with secret keys, then
 * makes one migration run again and compares the record before and after.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { applyMigrations } from './migrations';

describe('the user records migration', () => {
  it('drops every key naming a password or hash from stored users, keeping the rest as it was', () => {
    const sqlite = new Database(':memory:');
    applyMigrations(sqlite);
    const record = {
      id: 'USR-9',
      username: 'sam',
      userPassword: 'typed-in-clear',
      passwordHash: 'x',
      isActive: true,
      vehicleId: null,
      roles: ['a'],
      extra: { nested: false },
      startingSerialNo: 'VS-0001',
    };
    sqlite
      .prepare('INSERT INTO users (id, username, password_hash, is_active, body) VALUES (?, ?, ?, 1, ?)')
      .run('USR-9', 'sam', 'scrypt$kept', JSON.stringify(record));
    // As on a database stored before the migration was written.
    sqlite.prepare("DELETE FROM migrations WHERE name = 'users-without-secret-keys'").run();
    // The other migrations are still recorded, so exactly this one runs and is named in the
    // answer.
    expect(applyMigrations(sqlite)).toEqual(['users-without-secret-keys']);
    const row = sqlite.prepare('SELECT password_hash, body FROM users').get() as {
      password_hash: string;
      body: string;
    };
    // The expected body is the record less its two secret keys, so booleans, null, arrays and
    // objects must come back with their JSON types.
    const { userPassword: _p, passwordHash: _h, ...rest } = record;
    expect(JSON.parse(row.body)).toEqual(rest);
    // The hash column is not part of the body and must survive.
    expect(row.password_hash).toBe('scrypt$kept');
    sqlite.close();
  });
});
