/*
 * Saves sales through salesRepository into a throwaway database file and reads the list back as
 * JSON, to pin what a second save under the same id does to the record and to its position. Each
 * test opens its own database in a fresh temporary folder, so nothing carries over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase } from '../../db/connection';
import type { TolvaDb } from '../../db/schema';
import { salesRepository } from './repository';

let dir: string;
let db: TolvaDb;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolva-sales-'));
  db = openDatabase(join(dir, 'tolva.db'));
});
afterEach(async () => {
  // Close the database before removing its folder: on some platforms an open file blocks the
  // removal.
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

it('stores a re-saved sale once, in its place, in the server key forms with the sent values', async () => {
  const { sales } = salesRepository(db);
  await sales.upsert({
    id: 'S-1',
    invoiceNumber: 'INV-1',
    totalDiscount: 1,
    items: [{ productId: 1, linetotal: 20 }],
  });
  await sales.upsert({ id: 'S-2', invoiceNumber: 'INV-2' });
  // Both spellings are sent here: TotalDiscount 3 beats totalDiscount 1, and linetotal 18 beats
  // lineTotal 20.
  await sales.upsert({
    id: 'S-1',
    invoiceNumber: 'INV-1',
    totalDiscount: 1,
    costCenterId: 'CC-1',
    TotalDiscount: 3,
    costcenterId: 'CC-2',
    paymentDetails: { cashAmount: 5, cardMachineLId: 'L-9' },
    items: [{ productId: 1, lineTotal: 20, linetotal: 18 }],
  });
  const list = JSON.parse(await sales.listJson());
  expect(list.map((s: { id: string }) => s.id)).toEqual(['S-1', 'S-2']);
  expect(list[0]).toEqual({
    id: 'S-1',
    invoiceNumber: 'INV-1',
    totalDiscount: 3,
    costCenterId: 'CC-2',
    paymentdetails: { cashAmount: 5 },
    cardMachineLedgerId: 'L-9',
    items: [{ productId: 1, lineTotal: 18 }],
  });
});
