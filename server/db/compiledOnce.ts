import { CompiledQuery, type Compilable, type Kysely, type QueryResult } from 'kysely';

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
    return db.executeQuery<R>(CompiledQuery.raw(text, [...parameters]));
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
    return db.executeQuery<R>(CompiledQuery.raw(text, [...parameters]));
  };
}
