/*
 * Checks that a list read in pages gives exactly the stored record texts, joined into one JSON
 * array, and that its snapshot is held and released at the right moments. Each test gets a new
 * database file in its own temporary directory. Expected texts come from a second, direct
 * connection to that file, so they don't depend on the reader being tested. The cases cover page
 * edges, ordering, joined lists, writes during a read, early closing and a database in memory.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './connection';
import { jsonRecordTable, type JsonRecord } from './jsonRecordTable';
import type { JsonTableName, TolvaDb } from './schema';
import { concatJsonLists, openJsonListPages, storedJsonList, type StoredJsonList } from './storedJsonList';

let dir: string;
/**
 * Kept beside db so that the probes can open the same file on connections of their own.
 */
let path: string;
let db: TolvaDb;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolva-lists-'));
  path = join(dir, 'tolva.db');
  db = openDatabase(path);
});
afterEach(async () => {
  // The connection is closed before its directory is deleted, so no open database loses its files.
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

async function store(table: JsonTableName, records: JsonRecord[]): Promise<void> {
  const t = jsonRecordTable(db, table);
  // One at a time, so that seq grows in the order of the given records.
  for (const record of records) await t.upsert(record);
}

/** The list as its stored texts stand, joined in the given order: what every list read must answer. */
function storedText(table: string, order: 'asc' | 'desc' = 'asc'): string {
  const probe = new Database(path, { readonly: true });
  // pluck gives the bare body of each row instead of a row object. With no rows the result is
  // "[]".
  const bodies = probe.prepare(`SELECT body FROM ${table} ORDER BY seq ${order}`).pluck().all() as string[];
  probe.close();
  return `[${bodies.join(',')}]`;
}

async function read(list: StoredJsonList, pageSize: number): Promise<{ text: string; pieces: number }> {
  const pages = await openJsonListPages(list, pageSize);
  const pieces: Buffer[] = [];
  // Reading up to null also releases the snapshot; a loop that stopped sooner would have to call
  // close.
  for (let piece = pages.next(); piece !== null; piece = pages.next()) pieces.push(piece);
  return { text: Buffer.concat(pieces).toString('utf8'), pieces: pieces.length };
}

/** Whether a reader still holds a snapshot older than the newest write (so the WAL cannot be fully checkpointed). */
function snapshotHeld(): boolean {
  const probe = new Database(path);
  // The write puts a frame in the WAL that an older snapshot cannot see. It leaves a row in areas
  // at each call, so no test that uses this helper should count areas; the random id keeps calls
  // from clashing.
  probe.prepare('INSERT INTO areas (id, body) VALUES (?, ?)').run(`probe-${Math.random()}`, '{}');
  // A passive checkpoint doesn't wait for readers: it copies the frames it can and stops where an
  // open snapshot still needs the old pages. Fewer frames checkpointed than logged therefore means
  // a reader is holding on.
  const [result] = probe.pragma('wal_checkpoint(PASSIVE)') as { log: number; checkpointed: number }[];
  probe.close();
  return result.checkpointed < result.log;
}

/**
 * The names rotate by n % 3, so C-1 gets the Arabic one, C-2 the one with an emoji, quotes and a
 * backslash, and C-3 the plain one. Byte length and string length differ for the first two, which
 * exercises the reader's size arithmetic.
 */
const customer = (n: number): JsonRecord => ({
  id: `C-${n}`,
  name: ['Zayed Trading', 'مؤسسة النور', 'Café 🧾 "quoted" \\ back\u2028slash'][n % 3],
  balance: n * 1.5,
});
const customers = (count: number) => Array.from({ length: count }, (_, i) => customer(i + 1));

describe('a stored list read page by page', () => {
  it.each([
    [0, 2],
    [1, 2],
    [4, 2],
    [5, 2],
    [5, 1],
    [7, 100],
  ])('answers %i records with pages of %i exactly as their stored texts stand', async (count, pageSize) => {
    await store('customers', customers(count));
    const { text, pieces } = await read(storedJsonList(db, 'customers'), pageSize);
    expect(text).toBe(storedText('customers'));
    expect(JSON.parse(text)).toEqual(customers(count));
    // One piece per full page, and the last piece closes the array.
    expect(pieces).toBe(Math.floor(count / pageSize) + 1);
  });

  it('refuses a stored text that is not valid UTF-8 rather than answer a torn array', async () => {
    await store('customers', customers(2));
    const raw = new Database(path);
    // The cast stores raw bytes as text, which a JavaScript string could not carry. Read back, the
    // bad byte turns into a replacement character of three bytes, so the piece no longer fits the
    // length SQLite counted.
    raw.prepare(`INSERT INTO customers (id, body) VALUES ('C-X', CAST(X'7B226E223A22A0227D' AS TEXT))`).run();
    raw.close();
    await expect(read(storedJsonList(db, 'customers'), 2)).rejects.toThrow('not valid UTF-8');
    // A read that throws must let go of its snapshot too, since the caller gets no further chance
    // to finish it.
    expect(snapshotHeld()).toBe(false);
  });

  it('keeps an updated record in its place and can list newest first', async () => {
    await store('customers', customers(5));
    // An upsert of an existing id changes the body but not the seq, hence C-2 stays second.
    await store('customers', [{ ...customer(2), name: 'Renamed' }]);
    const oldestFirst = JSON.parse((await read(storedJsonList(db, 'customers'), 2)).text) as JsonRecord[];
    expect(oldestFirst.map((c) => c.id)).toEqual(['C-1', 'C-2', 'C-3', 'C-4', 'C-5']);
    expect(oldestFirst[1].name).toBe('Renamed');
    const newestFirst = await read(storedJsonList(db, 'customers', 'newestFirst'), 2);
    expect(newestFirst.text).toBe(storedText('customers', 'desc'));
  });

  it.each([
    [0, 0],
    [0, 3],
    [3, 0],
    [3, 2],
    [4, 4],
  ])('joins %i entered and %i posted vouchers into one array, entered first', async (entered, posted) => {
    const vouchers = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: `${prefix}-${i + 1}`, voucherType: 'Journal' }));
    await store('journal_vouchers', vouchers('JV', entered));
    for (const voucher of vouchers('DV', posted)) {
      // These rows carry a document_id and a voucher_id beside the body, so they are inserted
      // directly rather than through store.
      await db
        .insertInto('document_vouchers')
        .values({ document_id: 'S-1', voucher_id: voucher.id, body: JSON.stringify(voucher) })
        .execute();
    }
    const list = concatJsonLists(
      storedJsonList(db, 'journal_vouchers'),
      storedJsonList(db, 'document_vouchers'),
    );
    // With 3 entered and 2 posted vouchers, pages of 2 give JV-1 and JV-2, then JV-3 with both DV
    // records, then the bracket: one piece may span two tables. A size of 2000 puts everything in
    // one piece.
    for (const pageSize of [1, 2, 3, 2000]) {
      const { text } = await read(list, pageSize);
      expect(JSON.parse(text)).toEqual([...vouchers('JV', entered), ...vouchers('DV', posted)]);
      // The brackets are cut off and empty lists dropped, so the expected text has no stray comma
      // when either side is empty.
      const parts = [storedText('journal_vouchers'), storedText('document_vouchers')]
        .map((p) => p.slice(1, -1))
        .filter((p) => p !== '');
      expect(text).toBe(`[${parts.join(',')}]`);
    }
  });
});

describe('the snapshot of a list read', () => {
  it('answers the list as it stood when the read began, while writes carry on', async () => {
    await store('customers', customers(5));
    await store('journal_vouchers', [{ id: 'JV-1' }]);
    const before = storedText('customers');
    const pages = await openJsonListPages(
      concatJsonLists(storedJsonList(db, 'customers'), storedJsonList(db, 'journal_vouchers')),
      2,
    );
    // Takes C-1 and C-2 only, leaving the later pages to be read after the writes below.
    const pieces = [pages.next()];
    // Writers are not blocked by the open snapshot: each of these commits at once.
    const customersTable = jsonRecordTable(db, 'customers');
    // The writes touch a record already given, one still to come, the end of the list and the
    // second table; none may show in this read.
    await customersTable.upsert({ ...customer(1), name: 'Changed' });
    await customersTable.remove('C-4');
    await customersTable.upsert(customer(6));
    await jsonRecordTable(db, 'journal_vouchers').upsert({ id: 'JV-2' });
    // Must be asked before the loop, because reading the last piece releases the snapshot.
    expect(snapshotHeld()).toBe(true);
    for (let piece = pages.next(); piece !== null; piece = pages.next()) pieces.push(piece);

    const text = Buffer.concat(pieces as Buffer[]).toString('utf8');
    expect(text).toBe(`[${before.slice(1, -1)},{"id":"JV-1"}]`);
    expect(snapshotHeld()).toBe(false);
    const now = JSON.parse((await read(storedJsonList(db, 'customers'), 2)).text) as JsonRecord[];
    expect(now.map((c) => c.id)).toEqual(['C-1', 'C-2', 'C-3', 'C-5', 'C-6']);
  });

  it('is released when the read is closed early', async () => {
    await store('customers', customers(5));
    const pages = await openJsonListPages(storedJsonList(db, 'customers'), 2);
    pages.next();
    expect(snapshotHeld()).toBe(true);
    pages.close();
    // A closed read answers null instead of fetching the next page.
    expect(pages.next()).toBeNull();
    expect(snapshotHeld()).toBe(false);
  });

  it('reads a database kept in memory whole, on its one connection', async () => {
    const memory = openDatabase(':memory:');
    try {
      const t = jsonRecordTable(memory, 'customers');
      for (const record of customers(5)) await t.upsert(record);
      const pages = await openJsonListPages(storedJsonList(memory, 'customers'), 2);
      // The pages were already read in full when the list was opened, so this sixth customer is
      // missing from them but present in listJson.
      await t.upsert(customer(6));
      const pieces: Buffer[] = [];
      for (let piece = pages.next(); piece !== null; piece = pages.next()) pieces.push(piece);
      expect(JSON.parse(Buffer.concat(pieces).toString('utf8'))).toEqual(customers(5));
      expect(await t.listJson()).toBe(JSON.stringify(customers(6)));
    } finally {
      // afterEach closes only the shared db, so this one is closed here, even when an expectation
      // fails.
      await memory.destroy();
    }
  });
});
