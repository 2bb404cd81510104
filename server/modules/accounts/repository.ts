import { sql } from 'kysely';
import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export interface Settlement {
  invoiceId: string;
  amount: number;
  writeoff: number;
}

export type PartyType = 'customer' | 'supplier';

export interface OpenPart {
  number: unknown;
  open: number;
}

/**
 * The party's live invoices with their open parts, reckoned now from the stored invoices and
 * settlements (the view of migration "invoice-open-parts"): what is due less what the standing
 * vouchers settled and wrote off, with one voucher's own settlements given back when asked.
 */
export function liveOpenPartsQuery(partyType: PartyType, ledgerId: string, excludeVoucherId?: string) {
  return sql`
    SELECT seq, invoice_id AS id, date, number, round(due - settled + (
      SELECT total(s.amount + s.writeoff) FROM voucher_settlements s
      WHERE s.invoice_id = p.invoice_id AND s.voucher_id = ${excludeVoucherId ?? null}
        AND NOT EXISTS (
          SELECT 1 FROM journal_vouchers j WHERE j.id = s.voucher_id
            AND json_extract(j.body, '$.approvalStatus') IN ('Rejected', 'Cancelled'))
    ), 2) AS open
    FROM invoice_open_parts p
    WHERE party_type = ${partyType} AND ledger_id = ${ledgerId}`;
}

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

    /**
     * The party's live invoices with what is still open on each (the credit part of a sale, the
     * whole of a purchase, less what the standing vouchers settled and wrote off), oldest first,
     * as the UTF-8 JSON of the outstanding read: only the invoices with something open. As a blob
     * the list comes out as the bytes to send, never as a long string in between.
     */
    async openInvoicesJson(
      partyType: PartyType,
      ledgerId: string,
      excludeVoucherId?: string,
    ): Promise<Buffer> {
      if (excludeVoucherId === undefined) {
        // A range of the kept rows' key (party, ledger, stored order): the invoices oldest first.
        const { rows } = await sql<{ list: Buffer }>`
          SELECT CAST('[' || ifnull(group_concat(answer, ','), '') || ']' AS BLOB) AS list
          FROM open_invoices WHERE party_type = ${partyType} AND ledger_id = ${ledgerId}`.execute(db);
        return rows[0]?.list ?? Buffer.from('[]');
      }
      // LIMIT -1 keeps the parts a co-routine read once in order: flattened into this query, every
      // mention of `open` (and a WHERE pushed down) would sum the settlements again.
      const { rows } = await sql<{ list: Buffer }>`
        SELECT CAST(json_group_array(json_object(
          'id', id, 'date', date, 'invoiceNumber', number, 'outstandingAmount', open, 'writeOff', open
        )) FILTER (WHERE open > 0) AS BLOB) AS list
        FROM (${liveOpenPartsQuery(partyType, ledgerId, excludeVoucherId)} ORDER BY seq LIMIT -1)`.execute(
        db,
      );
      return rows[0]?.list ?? Buffer.from('[]');
    },

    /** The open parts of these invoices of the party's ledger; an invoice not its own is left out. */
    async openInvoicesAmong(
      partyType: PartyType,
      ledgerId: string,
      invoiceIds: readonly string[],
      excludeVoucherId?: string,
    ): Promise<Map<string, OpenPart>> {
      const { rows } = await sql<OpenPart & { id: string }>`
        SELECT id, number, open FROM (${liveOpenPartsQuery(partyType, ledgerId, excludeVoucherId)})
        WHERE id IN (SELECT value FROM json_each(${JSON.stringify(invoiceIds)}))`.execute(db);
      return new Map(rows.map((row) => [row.id, row]));
    },
  };
}
