import { readCardMachineLedgerId, readCostCenterId, readPaymentDetails } from '../documentKeyForms';
import type { CardMachine, JournalVoucher, RecordId, VoucherEntry } from '../records';
import {
  ApprovalStatus,
  documentVoucherId,
  FixedLedgerId,
  VoucherPaymentMode,
  VoucherType,
} from '../records';
import { roundToFils, toFils } from '../money/fils';
import { sameId } from '../sameId';
import { billDiscountPosting } from './billDiscountPosting';
import { amountOf, hasText, type SaleRecord } from './saleRecord';

/** The tender of a sale as amounts to the fils, 0 where absent. */
export function saleTender(sale: SaleRecord) {
  const tender = readPaymentDetails(sale);
  return {
    cash: roundToFils(amountOf(tender?.cashAmount)),
    card: roundToFils(amountOf(tender?.cardAmount)),
    credit: roundToFils(amountOf(tender?.creditAmount)),
    loyaltyAmount: roundToFils(amountOf(tender?.loyaltyAmountRedeemed)),
  };
}

/**
 * The card takings' bank ledger: the tender's, else the one stored on the sale, else the linked
 * ledger of the tender's card machine.
 */
export function saleCardLedgerId(
  sale: SaleRecord,
  cardMachines: readonly Pick<CardMachine, 'id' | 'linkedLedgerId'>[] = [],
): RecordId | undefined {
  const own = readCardMachineLedgerId(sale);
  if (hasText(own)) return own;
  const machineId = readPaymentDetails(sale)?.cardMachineId;
  if (!hasText(machineId)) return undefined;
  const linked = cardMachines.find((machine) => sameId(machine.id, machineId))?.linkedLedgerId;
  return hasText(linked) ? linked : undefined;
}

/**
 * The value of the redeemed points that the discount ledger carries: what the tender left unpaid
 * of the total, at most the redeemed amount, since points can cover the bill but never more.
 */
export function loyaltyDiscountOf(sale: SaleRecord): number {
  const { cash, card, credit, loyaltyAmount } = saleTender(sale);
  if (loyaltyAmount <= 0) return 0;
  const unpaid = roundToFils(amountOf(sale.total) - (cash + card + credit));
  return Math.max(0, Math.min(loyaltyAmount, unpaid));
}

/** A sale settling a kitchen order names the invoice in its voucher; any other sale leaves it empty. */
function narrationOf(sale: SaleRecord): string {
  return hasText(sale.originalDeliveryNoteNumber) ? `Sale Invoice ${String(sale.invoiceNumber ?? '')}` : '';
}

/**
 * The journal voucher a stored sale posts: the tender debited (cash, the customer's ledger for
 * credit, the card machine's bank ledger), sales and VAT credited, the bill discount (by
 * `billDiscountPosting`) and the redeemed points debited to the discount ledger, the round-off on
 * the side its sign gives.
 */
export function saleJournalVoucher(
  sale: SaleRecord,
  cardMachines: readonly Pick<CardMachine, 'id' | 'linkedLedgerId'>[] = [],
): JournalVoucher {
  const number = String(sale.invoiceNumber ?? '');
  const id = documentVoucherId(number);
  const { cash, card, credit } = saleTender(sale);
  const { goodsEntry, vatEntry: vat, discountEntry, roundOffEntry: roundOff } = billDiscountPosting(sale);
  const loyaltyDiscount = loyaltyDiscountOf(sale);

  const entries: VoucherEntry[] = [];
  const post = (ledgerId: RecordId, debit: number, creditAmount: number) =>
    entries.push({ voucherId: id, ledgerId, ledgerName: '', debit, credit: creditAmount });

  if (cash > 0) post(FixedLedgerId.CASH, cash, 0);
  if (credit > 0) post(sale.customerLedgerId ?? '', credit, 0);
  const cardLedger = saleCardLedgerId(sale, cardMachines);
  if (card > 0 && cardLedger !== undefined) post(cardLedger, card, 0);
  post(FixedLedgerId.SALES, 0, goodsEntry);
  if (vat > 0) post(FixedLedgerId.VAT_ON_SALES, 0, vat);
  if (discountEntry > 0) post(FixedLedgerId.DISCOUNT, discountEntry, 0);
  if (loyaltyDiscount > 0) post(FixedLedgerId.DISCOUNT, loyaltyDiscount, 0);
  if (roundOff < 0) post(FixedLedgerId.ROUND_OFF, -roundOff, 0);
  if (roundOff > 0) post(FixedLedgerId.ROUND_OFF, 0, roundOff);

  return {
    id,
    voucherNumber: number,
    pMode: VoucherPaymentMode.NONE,
    voucherType: VoucherType.SALE,
    date: String(sale.date ?? ''),
    narration: narrationOf(sale),
    branchId: sale.branchId ?? '',
    costCenterId: readCostCenterId(sale) ?? '',
    entries,
    referenceId: sale.id ?? '',
    approvalStatus: ApprovalStatus.APPROVED,
    writeOffAmount: 0,
  };
}

/** Debits and credits agree once each side is taken to the fils. */
export function isVoucherBalanced(voucher: Pick<JournalVoucher, 'entries'>): boolean {
  const debit = voucher.entries.reduce((sum, entry) => sum + amountOf(entry.debit), 0);
  const credit = voucher.entries.reduce((sum, entry) => sum + amountOf(entry.credit), 0);
  return toFils(debit) === toFils(credit);
}

/** The list with a document's voucher in place of the one with its `referenceId`, else appended. */
export function withDocumentVoucher<T extends Pick<JournalVoucher, 'referenceId'>>(
  vouchers: readonly T[],
  voucher: T,
): T[] {
  // Receipts and payments carry no reference; they are never a document's voucher.
  const index = hasText(voucher.referenceId)
    ? vouchers.findIndex((listed) => sameId(listed.referenceId, voucher.referenceId))
    : -1;
  if (index < 0) return [...vouchers, voucher];
  return vouchers.map((listed, at) => (at === index ? voucher : listed));
}

/** The list without any voucher of that document. */
export function withoutDocumentVouchers<T extends Pick<JournalVoucher, 'referenceId'>>(
  vouchers: readonly T[],
  documentId: RecordId,
): T[] {
  if (!hasText(documentId)) return [...vouchers];
  return vouchers.filter((listed) => !sameId(listed.referenceId, documentId));
}
