import { readCostCenterId, readRoundOff } from '../documentKeyForms';
import type { JournalVoucher, RecordId, VoucherEntry } from '../records';
import {
  ApprovalStatus,
  documentVoucherId,
  FixedLedgerId,
  VoucherPaymentMode,
  type VoucherType,
} from '../records';
import { amountOf } from './saleRecord';

/** What a party document's voucher reads of the stored document. */
export interface VoucherDocument {
  id?: RecordId;
  date?: string;
  branchId?: RecordId;
  costCenterId?: RecordId;
  costcenterId?: RecordId;
  taxable?: number;
  vat?: number;
  billDiscount?: number;
  total?: number;
  roundOff?: number;
  roundoff?: number;
}

/** How a party document posts: its number, its type, and the ledgers on the goods side. */
export interface PartyVoucherShape {
  number: string;
  voucherType: VoucherType;
  partyLedgerId: RecordId;
  goodsLedgerId: RecordId;
  vatLedgerId: RecordId;
  /**
   * "credit": the party is owed the total, goods and VAT are debited (a purchase, a sales return);
   * "debit": the party owes it and every side turns over (a purchase return).
   */
  partySide: 'credit' | 'debit';
}

/**
 * The journal voucher of a purchase-like document: the party on one side for the total, goods and
 * VAT on the other, the bill discount with the party and the round-off on the side its sign gives.
 * Debits equal credits because total = taxable + vat − bill discount + round-off.
 */
export function partyDocumentVoucher(document: VoucherDocument, shape: PartyVoucherShape): JournalVoucher {
  const documentId = document.id ?? '';
  const total = amountOf(document.total);
  const taxable = amountOf(document.taxable);
  const vat = amountOf(document.vat);
  const billDiscount = amountOf(document.billDiscount);
  const roundOff = readRoundOff(document) ?? 0;
  const turned = shape.partySide === 'debit';

  const entries: VoucherEntry[] = [];
  // Written as on a purchase; a purchase return posts each entry on the other side.
  const post = (ledgerId: RecordId, debit: number, credit: number) =>
    entries.push({
      voucherId: documentId,
      ledgerId,
      ledgerName: '',
      debit: turned ? credit : debit,
      credit: turned ? debit : credit,
    });

  post(shape.partyLedgerId, 0, total);
  post(shape.goodsLedgerId, taxable, 0);
  post(shape.vatLedgerId, vat, 0);
  if (billDiscount > 0) post(FixedLedgerId.DISCOUNT, 0, billDiscount);
  if (roundOff !== 0)
    post(FixedLedgerId.ROUND_OFF, roundOff > 0 ? roundOff : 0, roundOff < 0 ? -roundOff : 0);

  return {
    id: documentVoucherId(shape.number),
    voucherNumber: shape.number,
    voucherType: shape.voucherType,
    pMode: VoucherPaymentMode.CREDIT,
    date: String(document.date ?? ''),
    narration: '',
    branchId: document.branchId ?? '',
    costCenterId: readCostCenterId(document) ?? '',
    entries,
    referenceId: documentId,
    approvalStatus: ApprovalStatus.APPROVED,
    writeOffAmount: 0,
  };
}
