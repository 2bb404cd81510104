import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/connection';
import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { accountsRepository, liveOpenPartsQuery, type PartyType } from './repository';

let db: TolvaDb;
const repo = () => accountsRepository(db);
const sales = () => jsonRecordTable(db, 'sales');
const vouchers = () => jsonRecordTable(db, 'journal_vouchers');

const sale = (id: string, extra: Record<string, unknown>) =>
  sales().upsert({
    id,
    invoiceNumber: `INV-${id}`,
    date: '2026-12-01T09:00:00',
    customerLedgerId: 'L-1',
    total: 50,
    ...extra,
  });

/** The outstanding read as the dialog gets it: from the kept rows, or reckoned live. */
async function outstanding(partyType: PartyType, ledgerId: string, excludeVoucherId?: string) {
  const text = (await repo().openInvoicesJson(partyType, ledgerId, excludeVoucherId)).toString('utf8');
  return JSON.parse(text) as Record<string, unknown>[];
}

/** The same read reckoned from the stored invoices and settlements alone. */
async function reckoned(partyType: PartyType, ledgerId: string) {
  const { rows } = await sql<Record<string, unknown>>`
    SELECT id, date, number AS invoiceNumber, open AS outstandingAmount, open AS writeOff
    FROM (${liveOpenPartsQuery(partyType, ledgerId)}) WHERE open > 0 ORDER BY seq`.execute(db);
  return rows;
}

beforeAll(async () => {
  db = openDatabase(':memory:');
  await sale('S1', { paymentdetails: { creditAmount: 30 } });
  await sale('S2', { paymentDetails: { creditAmount: 20 } });
  await sale('S3', { paymentdetails: null, paymentDetails: { creditAmount: 15 } });
  await sale('S4', {});
  await sale('S5', { paymentdetails: { creditAmount: '12.5' } });
  await sale('S6', { paymentdetails: { creditAmount: 40 }, isCancelled: true });
  await sale('S7', { paymentdetails: { cashAmount: 50, creditAmount: 0 } });
  await sale('S8', { paymentdetails: 'cash' });
  await sale('S9', { paymentdetails: { creditAmount: 40 }, customerLedgerId: 'L-2' });
  await sale('S10', { paymentdetails: { creditAmount: 10 }, isCancelled: 1 });
  await vouchers().upsert({ id: 'V-OK', approvalStatus: 'Pending' });
  await vouchers().upsert({ id: 'V-NO', approvalStatus: 'Rejected' });
  await repo().replaceSettlements('V-OK', [{ invoiceId: 'S1', amount: 10.1, writeoff: 0.2 }]);
  await repo().replaceSettlements('V-NO', [{ invoiceId: 'S2', amount: 20, writeoff: 0 }]);
  await repo().replaceSettlements('V-DOC', [{ invoiceId: 'S4', amount: 50, writeoff: 0 }]);
});

afterAll(() => db.destroy());

describe('open parts of a party', () => {
  it('reads each stored tender form, leaves out cancelled and settled invoices and the other party', async () => {
    const list = await outstanding('customer', 'L-1');
    expect(list.map((i) => [i.id, i.outstandingAmount])).toEqual([
      ['S1', 19.7],
      ['S2', 20],
      ['S3', 15],
      ['S5', 12.5],
      ['S8', 50],
      ['S10', 10],
    ]);
    expect(list[0]).toEqual({
      id: 'S1',
      date: '2026-12-01T09:00:00',
      invoiceNumber: 'INV-S1',
      outstandingAmount: 19.7,
      writeOff: 19.7,
    });
    expect(await outstanding('supplier', 'L-1')).toEqual([]);
  });

  it('leaves one voucher out when asked, and answers only the invoices asked for', async () => {
    expect((await outstanding('customer', 'L-1', 'V-OK'))[0]).toMatchObject({
      id: 'S1',
      outstandingAmount: 30,
    });
    const open = await repo().openInvoicesAmong('customer', 'L-1', ['S1', 'S9', 'S404'], 'V-OK');
    expect([...open.entries()]).toEqual([['S1', { id: 'S1', number: 'INV-S1', open: 30 }]]);
  });

  it('keeps the rows it answers from in step with every change of invoices, settlements and vouchers', async () => {
    const steps: [string, () => Promise<unknown>][] = [
      [
        'a receipt settles S3 whole',
        () => repo().replaceSettlements('V-OK', [{ invoiceId: 'S3', amount: 15, writeoff: 0 }]),
      ],
      [
        'the pending receipt is rejected',
        () => vouchers().upsert({ id: 'V-OK', approvalStatus: 'Rejected' }),
      ],
      ['the rejected one stands again', () => vouchers().upsert({ id: 'V-NO', approvalStatus: 'Approved' })],
      [
        'S5 moves to another party',
        () => sale('S5', { paymentdetails: { creditAmount: 12.5 }, customerLedgerId: 'L-2' }),
      ],
      ['S8 is cancelled', () => sale('S8', { paymentdetails: 'cash', isCancelled: true })],
      ['S6 comes back', () => sale('S6', { paymentdetails: { creditAmount: 40 } })],
      ['S10 is deleted', () => sales().remove('S10')],
      ['the standing voucher is deleted', () => vouchers().remove('V-NO')],
      ['a new credit sale', () => sale('S11', { paymentDetails: { creditAmount: 7.25 } })],
      [
        'a credit sale with no party ledger',
        () => sale('S12', { customerLedgerId: null, paymentdetails: { creditAmount: 5 } }),
      ],
    ];
    for (const [step, change] of steps) {
      await change();
      for (const ledgerId of ['L-1', 'L-2'])
        expect(await outstanding('customer', ledgerId), `${step}, ${ledgerId}`).toEqual(
          await reckoned('customer', ledgerId),
        );
    }
    expect((await outstanding('customer', 'L-1')).map((i) => i.id)).toEqual(['S1', 'S3', 'S6', 'S11']);
  });

  it.each([
    ['customer', 'sales_open_parts'],
    ['supplier', 'purchases_open_parts'],
  ] as const)('reckons the %s invoices from the index alone', async (partyType, index) => {
    const { rows } = await sql<{
      detail: string;
    }>`EXPLAIN QUERY PLAN ${liveOpenPartsQuery(partyType, 'L-1')}`.execute(db);
    expect(rows.map((r) => r.detail).join('\n')).toContain(`COVERING INDEX ${index}`);
  });

  it('brings one invoice up to date through its id alone', async () => {
    const { rows } = await sql<{ detail: string }>`EXPLAIN QUERY PLAN
      SELECT * FROM invoice_open_parts WHERE party_type = 'customer' AND invoice_id IN ('S1', 'S2')`.execute(db);
    const plan = rows.map((r) => r.detail).join('\n');
    expect(plan).toMatch(/SEARCH sales USING INDEX sqlite_autoindex_sales_1 \(id=\?\)/);
    expect(plan).not.toMatch(/SCAN (sales|purchases)/);
  });
});
