import { sql, type Kysely } from 'kysely';
import { snapshotSourceOf, type ListSnapshot, type SnapshotQuery } from './listSnapshots';
import type { JsonTableName, TolvaDb } from './schema';

export type ListOrder = 'oldestFirst' | 'newestFirst';

/** Tables that keep one JSON record text per row under a growing `seq`. */
export type JsonListTable = JsonTableName | 'users' | 'document_vouchers';

// Every listed table has the two columns a page reads; one view of them keeps the builder's types simple.
type AnyListedTable = Kysely<Record<'t', { seq: number; body: string }>>;

/** A row of a page: its place in the list, its stored text and that text's length in bytes. */
type PageRow = [seq: number, body: string, bytes: number];

/** One stored list, read a page at a time in its order. */
export interface JsonListPart {
  /** The page of rows that follow `after` (a `seq`; none for the first page), as `PageRow`s. */
  page(after: number | undefined, size: number): SnapshotQuery;
}

/** A JSON array made of stored record texts as they stand: its parts' rows, one part after another. */
export interface StoredJsonList {
  db: TolvaDb;
  parts: readonly JsonListPart[];
}

/**
 * The stored records of a table as one JSON array, in the order they were first stored (or newest
 * first); `without` names top-level fields left out of every record (fields the reader may not see).
 */
export function storedJsonList(
  db: TolvaDb,
  table: JsonListTable,
  order: ListOrder = 'oldestFirst',
  without: readonly string[] = [],
): StoredJsonList {
  const page = (after: number | undefined, size: number) => {
    const queries = pageQueriesOf(db, table, order, without);
    return (after === undefined ? queries.first : queries.next)(after, size);
  };
  return { db, parts: [{ page }] };
}

type PageQuery = (after: number | undefined, size: number) => SnapshotQuery;

// Stand-ins for a page's bounds: each page query is compiled once, then every page binds its own.
const afterMark = -7_340_033;
const sizeMark = 7_340_033;

// Snapshots read SQLite, so a list's statements depend on its table, order and left-out fields alone.
const pageQueries = new Map<string, { first: PageQuery; next: PageQuery }>();

function pageQueriesOf(db: TolvaDb, table: JsonListTable, order: ListOrder, without: readonly string[]) {
  const key = `${table} ${order} ${without.join(',')}`;
  let queries = pageQueries.get(key);
  if (!queries) {
    const q = db as unknown as AnyListedTable;
    const t = table as 't';
    const newestFirst = order === 'newestFirst';
    const compile = (after: number | undefined) => {
      const body =
        without.length === 0
          ? sql<string>`body`
          : sql<string>`json_remove(body, ${sql.join(without.map((field) => `$.${field}`))})`;
      let query = q
        .selectFrom(t)
        .select(['seq', body.as('body'), sql<number>`octet_length(${body})`.as('bytes')]);
      if (after !== undefined) query = query.where('seq', newestFirst ? '<' : '>', after);
      return query
        .orderBy('seq', newestFirst ? 'desc' : 'asc')
        .limit(sizeMark)
        .compile();
    };
    queries = { first: boundsOf(compile(undefined)), next: boundsOf(compile(afterMark)) };
    pageQueries.set(key, queries);
  }
  return queries;
}

function boundsOf(query: SnapshotQuery): PageQuery {
  if (!query.parameters.includes(sizeMark)) throw new Error('A page query must take its size as a value.');
  return (after, size) => ({
    sql: query.sql,
    parameters: query.parameters.map((p) => (p === afterMark ? after : p === sizeMark ? size : p)),
  });
}

/** One JSON array holding the records of each list in turn, all read from one snapshot. */
export function concatJsonLists(first: StoredJsonList, ...rest: StoredJsonList[]): StoredJsonList {
  if (rest.some((list) => list.db !== first.db)) {
    throw new Error('Lists read as one must come from one database.');
  }
  return { db: first.db, parts: [first, ...rest].flatMap((list) => list.parts) };
}

/** A list's JSON text handed out a page at a time. */
export interface JsonListPages {
  /** The next piece of the array's UTF-8 text; null once the closing bracket has been given. */
  next(): Buffer | null;
  /** True once the closing bracket has been given (the snapshot is then released). */
  readonly done: boolean;
  /** Ends the read early, as when the client went away; the snapshot is released. */
  close(): void;
}

/** Rows per page: large enough that a page's fixed cost is small, small enough to keep memory flat. */
export const listPageSize = 2000;

const comma = 0x2c;
const openBracket = 0x5b;
const closeBracket = 0x5d;

function pagesOn(snapshot: ListSnapshot, parts: readonly JsonListPart[], pageSize: number): JsonListPages {
  let part = 0;
  let after: number | undefined;
  let started = false;
  let bodiesGiven = 0;
  let done = false;
  const finish = () => {
    done = true;
    snapshot.release();
  };

  const nextPiece = (): Buffer => {
    const pages: PageRow[][] = [];
    let bodies = 0;
    let bodyBytes = 0;
    while (part < parts.length) {
      const rows = snapshot.rows(parts[part].page(after, pageSize)) as PageRow[];
      if (rows.length > 0) {
        pages.push(rows);
        bodies += rows.length;
        for (const row of rows) bodyBytes += row[2];
        after = rows[rows.length - 1][0];
      }
      if (rows.length === pageSize) break;
      part += 1;
      after = undefined;
    }
    const closing = part === parts.length;
    const commas = bodiesGiven === 0 && bodies > 0 ? bodies - 1 : bodies;
    const size = (started ? 0 : 1) + commas + bodyBytes + (closing ? 1 : 0);
    const piece = Buffer.allocUnsafe(size);
    let at = 0;
    if (!started) piece[at++] = openBracket;
    for (const rows of pages) {
      for (const row of rows) {
        if (bodiesGiven++ > 0) piece[at++] = comma;
        at += piece.write(row[1], at);
      }
    }
    if (closing) piece[at++] = closeBracket;
    // Text that is not valid UTF-8 would not encode back to its stored length, and the answer would tear.
    if (at !== size) throw new Error('A stored record is not valid UTF-8 text.');
    started = true;
    if (closing) finish();
    return piece;
  };

  return {
    get done() {
      return done;
    },
    next() {
      if (done) return null;
      try {
        return nextPiece();
      } catch (error) {
        finish();
        throw error;
      }
    },
    close() {
      if (!done) finish();
    },
  };
}

function pagesOf(pieces: Buffer[]): JsonListPages {
  let at = 0;
  return {
    get done() {
      return at >= pieces.length;
    },
    next: () => (at < pieces.length ? pieces[at++] : null),
    close() {
      at = pieces.length;
    },
  };
}

function readAll(pages: JsonListPages): Buffer[] {
  const pieces: Buffer[] = [];
  for (let piece = pages.next(); piece !== null; piece = pages.next()) pieces.push(piece);
  return pieces;
}

/** Starts reading a list from one snapshot of the database; the caller ends it by reading it through or closing it. */
export async function openJsonListPages(
  list: StoredJsonList,
  pageSize = listPageSize,
): Promise<JsonListPages> {
  const source = snapshotSourceOf(list.db);
  if (source.lasting) return pagesOn(source.open(), list.parts, pageSize);
  // On the shared connection (held, so no other request's transaction is open on it) every page is read at once.
  const pieces = await list.db
    .connection()
    .execute(async () => readAll(pagesOn(source.open(), list.parts, pageSize)));
  return pagesOf(pieces);
}

/** A list's whole JSON text. */
export async function readJsonListText(list: StoredJsonList): Promise<string> {
  return Buffer.concat(readAll(await openJsonListPages(list))).toString('utf8');
}
