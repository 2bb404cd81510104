import type Database from 'better-sqlite3';
import { CompiledQuery, type Compilable, type Kysely, type KyselyPlugin, type QueryResult } from 'kysely';

/**
 * Carried by the database's query executor so that statements built once can run straight on the
 * connection inside a transaction: the transaction holds the one connection, so nothing else can
 * interleave, and the query builder's asynchronous steps (which cost more than the statement) are
 * skipped. Outside a transaction every statement goes the builder's way, queued for the connection.
 */
export interface DirectStatements extends KyselyPlugin {
  readonly directPrepare: (sql: string) => Database.Statement;
}

export function directStatements(prepare: (sql: string) => Database.Statement): DirectStatements {
  return {
    directPrepare: prepare,
    transformQuery: (args) => args.node,
    transformResult: async (args) => args.result,
  };
}

function directPrepareOf(db: Kysely<unknown>): ((sql: string) => Database.Statement) | undefined {
  if (!db.isTransaction) return undefined;
  for (const plugin of db.getExecutor().plugins) {
    if ('directPrepare' in plugin) return (plugin as DirectStatements).directPrepare;
  }
  return undefined;
}

function run<R>(db: Kysely<unknown>, text: string, parameters: readonly unknown[]): Promise<QueryResult<R>> {
  const prepare = directPrepareOf(db);
  if (!prepare) return db.executeQuery<R>(CompiledQuery.raw(text, [...parameters]));
  const statement = prepare(text);
  if (statement.reader) return Promise.resolve({ rows: statement.all(...parameters) as R[] });
  const { changes, lastInsertRowid } = statement.run(...parameters);
  return Promise.resolve({
    rows: [],
    numAffectedRows: BigInt(changes),
    insertId: lastInsertRowid == null ? undefined : BigInt(lastInsertRowid),
  });
}
/**
 * A statement of a hot path whose SQL text is built by the query builder once; later calls only
 * bind new parameters. Building and compiling a query costs more than SQLite's running it here.
 * `build` must give the same SQL text for every call; `parameters` are bound in the order the
 * built SQL names them.
 */
export function compiledOnce<DB, R>(build: (db: Kysely<DB>) => Compilable<R>) {
  let text: string | undefined;
  return (db: Kysely<DB>, parameters: readonly unknown[]): Promise<QueryResult<R>> => {
    text ??= build(db).compile().sql;
    return run<R>(db as Kysely<unknown>, text, parameters);
  };
}

/** The same, one compiled statement per key (a table, or a count of ids). */
export function compiledPerKey<DB, R, K>(build: (db: Kysely<DB>, key: K) => Compilable<R>) {
  const texts = new Map<K, string>();
  return (db: Kysely<DB>, key: K, parameters: readonly unknown[]): Promise<QueryResult<R>> => {
    let text = texts.get(key);
    if (text === undefined) {
      text = build(db, key).compile().sql;
      texts.set(key, text);
    }
    return run<R>(db as Kysely<unknown>, text, parameters);
  };
}
