import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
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
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database: sqlite }) });
}

/** True while no user is stored: a database that has never been seeded. */
export async function isDatabaseNew(db: TolvaDb): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}
