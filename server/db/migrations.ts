import type BetterSqlite3 from 'better-sqlite3';
import { jsonTableNames } from './schema';

export interface Migration {
  name: string;
  sql: string;
}

const jsonTables = jsonTableNames
  .map(
    (t) => `CREATE TABLE ${t} (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  body TEXT NOT NULL
);`,
  )
  .join('\n');

// Append only: a migration that has run is never edited, a change is a new entry.
export const migrations: Migration[] = [
  {
    name: '001-initial',
    sql: `
${jsonTables}
CREATE TABLE users (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  body TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);
CREATE TABLE settings_records (
  key TEXT PRIMARY KEY,
  body TEXT NOT NULL
);
CREATE TABLE document_number_settings (
  kind TEXT PRIMARY KEY,
  prefix TEXT NOT NULL DEFAULT '',
  suffix TEXT NOT NULL DEFAULT '',
  start_number INTEGER NOT NULL DEFAULT 1,
  number_padding INTEGER NOT NULL DEFAULT 5
);
`,
  },
];

/** Applies, in one transaction each, the migrations this file has not yet seen. */
export function applyMigrations(sqlite: BetterSqlite3.Database): string[] {
  sqlite.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL UNIQUE,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    (sqlite.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name),
  );
  const record = sqlite.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)');
  const ran: string[] = [];
  for (const m of migrations) {
    if (applied.has(m.name)) continue;
    sqlite.transaction(() => {
      sqlite.exec(m.sql);
      record.run(m.name, new Date().toISOString());
    })();
    ran.push(m.name);
  }
  return ran;
}
