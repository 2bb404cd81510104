import { sql } from 'kysely';
import { jsonRecordTable, type JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export interface Settlement {
  invoiceId: string;
  amount: number;
  writeoff: number;
}

export type PartyType = 'customer' | 'supplier';

// The same expressions as the indexes over the party ledger of sales and purchases.
const customerLedgerKey = sql<string>`CAST(json_extract(body, '$.customerLedgerId') AS TEXT)`;
const supplierLedgerKey = sql<string>`CAST(json_extract(body, '$.supplierLedgerId') AS TEXT)`;

export function accountsRepository(db: TolvaDb) {
  return {
    journalVouchers: jsonRecordTable(db, 'journal_vouchers'),
    cheques: jsonRecordTable(db, 'cheques'),
    ledgers: jsonRecordTable(db, 'ledgers'),

    /** The ids among these that no ledger has. */
    async missingLedgers(ids: readonly string[]): Promise<string[]> {
      if (ids.length === 0) return [];
      const rows = await db
        .selectFrom('ledgers')
        .select('id')
        .where('id', 'in', [...ids])
        .execute();
      const found = new Set(rows.map((r) => r.id));
      return ids.filter((id) => !found.has(id));
    },

    async replaceSettlements(voucherId: string, settlements: readonly Settlement[]): Promise<void> {
      await db.deleteFrom('voucher_settlements').where('voucher_id', '=', voucherId).execute();
      if (settlements.length === 0) return;
      await db
        .insertInto('voucher_settlements')
        .values(
          settlements.map((s) => ({
            voucher_id: voucherId,
            invoice_id: s.invoiceId,
            amount: s.amount,
            writeoff: s.writeoff,
          })),
        )
        .execute();
    },

    /** The documents of a party's ledger (sales of a customer, purchases of a supplier), in list order. */
    async invoicesOfLedger(partyType: PartyType, ledgerId: string): Promise<JsonRecord[]> {
      // A fixed choice of two: the party type picks the statement, it never becomes SQL text.
      const rows =
        partyType === 'customer'
          ? await db
              .selectFrom('sales')
              .select('body')
              .where(customerLedgerKey, '=', ledgerId)
              .orderBy('seq')
              .execute()
          : await db
              .selectFrom('purchases')
              .select('body')
              .where(supplierLedgerKey, '=', ledgerId)
              .orderBy('seq')
              .execute();
      return rows.map((r) => JSON.parse(r.body) as JsonRecord);
    },

    /**
     * Amount plus write-off settled on each invoice of a party's ledger so far, by the vouchers
     * that still stand (pending ones too; rejected and cancelled ones not), leaving out one
     * voucher when asked.
     */
    async settledOnLedger(
      partyType: PartyType,
      ledgerId: string,
      excludeVoucherId?: string,
    ): Promise<Map<string, number>> {
      const settled = new Map<string, number>();
      const invoicesOfParty =
        partyType === 'customer'
          ? db.selectFrom('sales').select('id').where(customerLedgerKey, '=', ledgerId)
          : db.selectFrom('purchases').select('id').where(supplierLedgerKey, '=', ledgerId);
      let query = db
        .selectFrom('voucher_settlements')
        .select(['invoice_id', (eb) => eb.fn.sum<number>(sql`amount + writeoff`).as('total')])
        .where('invoice_id', 'in', invoicesOfParty)
        .where(
          'voucher_id',
          'not in',
          db
            .selectFrom('journal_vouchers')
            .select('id')
            .where(sql<string>`json_extract(body, '$.approvalStatus')`, 'in', ['Rejected', 'Cancelled']),
        );
      if (excludeVoucherId) query = query.where('voucher_id', '!=', excludeVoucherId);
      const rows = await query.groupBy('invoice_id').execute();
      for (const row of rows) settled.set(row.invoice_id, Number(row.total) || 0);
      return settled;
    },
  };
}
