import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { registerSnapshotSource, sharedConnectionSnapshots, walSnapshots } from './listSnapshots';
import { directStatements } from './compiledOnce';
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
  const statements = statementCache(sqlite);
  const database: SqliteDatabase = {
    prepare: statements.prepare,
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close() {
      snapshots.close();
      sqlite.close();
    },
  };
  const db = new Kysely<Schema>({
    dialect: new SqliteDialect({ database }),
    plugins: [directStatements(statements.prepare, () => !sqlite.inTransaction)],
  });
  registerSnapshotSource(db, snapshots);
  return db;
}

/** Enough for every statement the server's saves and reads issue, with room for lists of ids. */
const CACHED_STATEMENTS = 1_000;

/**
 * Prepares each SQL text once and hands the same statement out again: preparing costs more than
 * running most of the server's statements. A statement still being iterated is never handed out twice.
 */
function statementCache(sqlite: Database.Database) {
  const cache = new Map<string, Database.Statement>();
  return {
    prepare(sql: string): Database.Statement {
      const cached = cache.get(sql);
      if (cached && !cached.busy) return cached;
      const statement = sqlite.prepare(sql);
      if (cached) return statement;
      if (cache.size >= CACHED_STATEMENTS) cache.clear();
      cache.set(sql, statement);
      return statement;
    },
  };
}

/** True while no user is stored: a database that has never been seeded. */
export async function isDatabaseNew(db: TolvaDb): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}
