import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { registerSnapshotSource, sharedConnectionSnapshots, walSnapshots } from './listSnapshots';
import { applyMigrations } from './migrations';
import type { Schema, TolvaDb } from './schema';

/** Opens (creating when missing) the database file and brings its schema up to date. */
export function openDatabase(path: string): TolvaDb {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new Database(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  applyMigrations(sqlite);

  // Long list reads hold a snapshot of their own only where that never blocks a writer.
  const inWal = sqlite.pragma('journal_mode', { simple: true }) === 'wal';
  const snapshots = inWal && !sqlite.memory ? walSnapshots(path) : sharedConnectionSnapshots(sqlite);
  const database: SqliteDatabase = {
    prepare: (sql) => sqlite.prepare(sql),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close() {
      snapshots.close();
      sqlite.close();
    },
  };
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database }) });
  registerSnapshotSource(db, snapshots);
  return db;
}

/** True while no user is stored: a database that has never been seeded. */
export async function isDatabaseNew(db: TolvaDb): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}
