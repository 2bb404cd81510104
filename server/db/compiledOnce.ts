import type Database from 'better-sqlite3';
import { CompiledQuery, type Compilable, type Kysely, type KyselyPlugin, type QueryResult } from 'kysely';

/**
 * Carried by the database's query executor so that statements built once can run straight on the
 * connection, skipping the query builder's asynchronous steps (which cost more than the statement):
 * inside a transaction, which holds the one connection so nothing else can interleave; and a read
 * outside one while the connection holds no open transaction, since a statement runs whole before
 * anything else does and so reads what is committed, as the queued read would. Every other
 * statement goes the builder's way, queued for the connection.
 */
export interface DirectStatements extends KyselyPlugin {
  readonly directPrepare: (sql: string) => Database.Statement;
  /** True while no transaction is open on the connection. */
  readonly connectionIdle: () => boolean;
}

export function directStatements(
  prepare: (sql: string) => Database.Statement,
  connectionIdle: () => boolean,
): DirectStatements {
  return {
    directPrepare: prepare,
    connectionIdle,
    transformQuery: (args) => args.node,
    transformResult: async (args) => args.result,
  };
}

function directStatementsOf(db: Kysely<unknown>): DirectStatements | undefined {
  for (const plugin of db.getExecutor().plugins) {
    if ('directPrepare' in plugin) return plugin as DirectStatements;
  }
  return undefined;
}

function run<R>(db: Kysely<unknown>, text: string, parameters: readonly unknown[]): Promise<QueryResult<R>> {
  const direct = directStatementsOf(db);
  const statement = direct?.directPrepare(text);
  const inTransaction = db.isTransaction;
  if (!statement || (!inTransaction && !(statement.reader && direct!.connectionIdle()))) {
    return db.executeQuery<R>(CompiledQuery.raw(text, [...parameters]));
  }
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
