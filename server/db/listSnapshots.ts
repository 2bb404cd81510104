import Database from 'better-sqlite3';

/** A statement and its values, as a query builder compiles them. */
export interface SnapshotQuery {
  sql: string;
  parameters: readonly unknown[];
}

/** A read that sees the database as it stood at its first statement, until it is released. */
export interface ListSnapshot {
  /** Runs one read on the snapshot; each row comes as an array of its columns, in select order. */
  rows(query: SnapshotQuery): unknown[][];
  /** Ends the read and hands its connection back; calling it again does nothing. */
  release(): void;
}

/** Where a database's long list reads take their snapshots from. */
export interface SnapshotSource {
  /**
   * True when a snapshot may stay open across turns of the event loop without holding anyone up
   * (a connection of its own on a database in WAL mode); false when it shares the server's
   * connection, so a read must take every page at once while it holds that connection.
   */
  lasting: boolean;
  open(): ListSnapshot;
  close(): void;
}

interface Reader {
  sqlite: Database.Database;
  statements: Map<string, Database.Statement>;
}

function preparedOn(reader: Reader, text: string): Database.Statement {
  let statement = reader.statements.get(text);
  if (!statement) {
    statement = reader.sqlite.prepare(text);
    if (statement.reader) statement.raw(true);
    reader.statements.set(text, statement);
  }
  return statement;
}

function snapshotOn(reader: Reader, onRelease: (reader: Reader, healthy: boolean) => void): ListSnapshot {
  // Deferred: the snapshot is taken by the first read, which is the first page of the list.
  preparedOn(reader, 'BEGIN').run();
  let released = false;
  return {
    rows(query) {
      if (released) throw new Error('This list read has already ended.');
      return preparedOn(reader, query.sql).all(...query.parameters) as unknown[][];
    },
    release() {
      if (released) return;
      released = true;
      let healthy = true;
      try {
        if (reader.sqlite.inTransaction) preparedOn(reader, 'COMMIT').run();
      } catch {
        healthy = false;
      }
      onRelease(reader, healthy);
    },
  };
}

/** How many idle read-only connections a database keeps for its next list reads. */
const idleReadersKept = 4;

/**
 * Snapshots on read-only connections of their own, so a list read page by page sees one state of
 * the database while writers and other requests carry on (WAL readers never block a writer).
 */
export function walSnapshots(path: string): SnapshotSource {
  const idle: Reader[] = [];
  let closed = false;
  const openReader = (): Reader => {
    const sqlite = new Database(path, { readonly: true, fileMustExist: true });
    sqlite.pragma('busy_timeout = 5000');
    return { sqlite, statements: new Map() };
  };
  const giveBack = (reader: Reader, healthy: boolean) => {
    if (healthy && !closed && idle.length < idleReadersKept) idle.push(reader);
    else reader.sqlite.close();
  };
  return {
    lasting: true,
    open() {
      if (closed) throw new Error('The database is closed.');
      const reader = idle.pop() ?? openReader();
      try {
        return snapshotOn(reader, giveBack);
      } catch (error) {
        reader.sqlite.close();
        throw error;
      }
    },
    close() {
      closed = true;
      for (const reader of idle.splice(0)) reader.sqlite.close();
    },
  };
}

/** Snapshots on the server's own connection: each must be read whole while it holds that connection. */
export function sharedConnectionSnapshots(sqlite: Database.Database): SnapshotSource {
  const reader: Reader = { sqlite, statements: new Map() };
  return {
    lasting: false,
    open() {
      let released = false;
      return {
        rows(query) {
          if (released) throw new Error('This list read has already ended.');
          return preparedOn(reader, query.sql).all(...query.parameters) as unknown[][];
        },
        release() {
          released = true;
        },
      };
    },
    close() {
      reader.statements.clear();
    },
  };
}

// Keyed by the Kysely instance a list is read through.
const sources = new WeakMap<object, SnapshotSource>();

export function registerSnapshotSource(db: object, source: SnapshotSource): void {
  sources.set(db, source);
}

export function snapshotSourceOf(db: object): SnapshotSource {
  const source = sources.get(db);
  if (!source)
    throw new Error('A list is read through a database that openDatabase opened, never a transaction.');
  return source;
}
