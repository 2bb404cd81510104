import { roundHalfAwayFromZero } from '../format/decimalRounding';
import { ApprovalStatus, VoucherType } from '../records';
import type {
  JournalVoucher,
  Ledger,
  OutstandingInvoice,
  SettlementAllocation,
  VoucherEntry,
} from '../records';

/** An amount in whole fils, rounded as written (1.005 gives 101). */
export function filsOf(amount: unknown): number {
  const number = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(number) ? Math.round(roundHalfAwayFromZero(number, 2) * 100) : 0;
}

export const fromFils = (fils: number) => fils / 100;

/** An amount of whole fils, at most two decimals; the float noise of a sum (0.1 + 0.2) is no third one. */
export function isWholeFils(amount: number): boolean {
  if (!Number.isFinite(amount)) return false;
  return Math.abs(amount - filsOf(amount) / 100) <= 4 * Number.EPSILON * Math.max(1, Math.abs(amount));
}

/** The sum of the amounts, each taken to the fils first. */
export function sumInFils(amounts: readonly unknown[]): number {
  return amounts.reduce<number>((sum, amount) => sum + filsOf(amount), 0);
}

/** Debits and credits agree to the fils and are above 0 (0.10 + 0.20 balances 0.30). */
export function isBalanced(entries: readonly Pick<VoucherEntry, 'debit' | 'credit'>[]): boolean {
  const debit = sumInFils(entries.map((entry) => entry.debit));
  const credit = sumInFils(entries.map((entry) => entry.credit));
  return debit > 0 && debit === credit;
}

const isPartyVoucher = (voucher: Pick<JournalVoucher, 'voucherType'>) =>
  voucher.voucherType === VoucherType.RECEIPT || voucher.voucherType === VoucherType.PAYMENT;

const withdrawn = (status: unknown) =>
  status === ApprovalStatus.REJECTED || status === ApprovalStatus.CANCELLED;

/**
 * Whether a voucher moves the ledger balances: rejected and cancelled receipts and payments
 * never do, pending ones not while approval is required; journals and documents' vouchers always.
 */
export function countsInBalance(
  voucher: Pick<JournalVoucher, 'voucherType' | 'approvalStatus'>,
  requireVoucherApproval: boolean,
): boolean {
  if (!isPartyVoucher(voucher)) return true;
  if (withdrawn(voucher.approvalStatus)) return false;
  return !requireVoucherApproval || voucher.approvalStatus === ApprovalStatus.APPROVED;
}

/** Whether a voucher's settlements take from its invoices' open parts: every one not withdrawn. */
export const settlesInvoices = (approvalStatus: unknown) => !withdrawn(approvalStatus);

export type VoucherSide = 'Receipt' | 'Payment';

type EntryLedger = Pick<Ledger, 'id' | 'name'>;

const entry = (ledger: EntryLedger, debit: number, credit: number): VoucherEntry => ({
  voucherId: '',
  ledgerId: ledger.id,
  ledgerName: ledger.name,
  debit,
  credit,
});

/**
 * The entries of a receipt (money in, the party credited) or a payment (the party debited);
 * a write-off adds the discount ledger against the party.
 */
export function partyVoucherEntries(
  side: VoucherSide,
  money: EntryLedger,
  party: EntryLedger,
  amount: number,
  writeOff: number,
  discount?: EntryLedger,
): VoucherEntry[] {
  const receipt = side === 'Receipt';
  const entries = receipt
    ? [entry(money, amount, 0), entry(party, 0, amount)]
    : [entry(party, amount, 0), entry(money, 0, amount)];
  if (writeOff > 0 && discount) {
    entries.push(
      ...(receipt
        ? [entry(discount, writeOff, 0), entry(party, 0, writeOff)]
        : [entry(discount, 0, writeOff), entry(party, writeOff, 0)]),
    );
  }
  return entries;
}

/** The first ledger whose name holds "discount" in any case. */
export const discountLedgerOf = <T extends Pick<Ledger, 'name'>>(ledgers: readonly T[]) =>
  ledgers.find((ledger) =>
    String(ledger.name ?? '')
      .toLowerCase()
      .includes('discount'),
  );

export const firstDebit = (voucher: Pick<JournalVoucher, 'entries'>) =>
  (voucher.entries ?? []).find((e) => Number(e.debit) > 0);
export const firstCredit = (voucher: Pick<JournalVoucher, 'entries'>) =>
  (voucher.entries ?? []).find((e) => Number(e.credit) > 0);

/** The party's entry: the first credit of a receipt, the first debit of a payment. */
export const partyEntryOf = (voucher: Pick<JournalVoucher, 'entries' | 'voucherType'>) =>
  voucher.voucherType === VoucherType.RECEIPT ? firstCredit(voucher) : firstDebit(voucher);

/** The amount of a receipt or payment: its first debit (never the write-off on top). */
export const voucherAmount = (voucher: Pick<JournalVoucher, 'entries'>) =>
  Number(firstDebit(voucher)?.debit ?? 0) || 0;

export type AmountMap = Record<string, number>;

/** The amount spread over the invoices in their order, each taking what is open while any is left. */
export function autoAllocate(invoices: readonly OutstandingInvoice[], amount: number): AmountMap {
  const allocation: AmountMap = {};
  let remaining = filsOf(amount);
  for (const invoice of invoices) {
    if (remaining <= 0) break;
    const settled = Math.min(filsOf(invoice.outstandingAmount), remaining);
    allocation[String(invoice.id)] = fromFils(settled);
    remaining -= settled;
  }
  return allocation;
}

/** A typed amount read as a number (0 for text that is not one), within 0 and the bound. */
export function clampAmount(text: string | number, bound: number): number {
  const number = typeof text === 'number' ? text : Number.parseFloat(text);
  if (!Number.isFinite(number) || number <= 0) return 0;
  return Math.min(number, Math.max(0, bound));
}

/** What a write-off may still take: what is open after the settled amount. */
export const writeOffBound = (invoice: OutstandingInvoice, settled: number) =>
  fromFils(Math.max(0, filsOf(invoice.outstandingAmount) - filsOf(settled)));

/**
 * A settled amount typed on one invoice; clearing it clears its write-off, and a write-off
 * above what is left open after it comes down to that.
 */
export function withSettled(
  invoice: OutstandingInvoice,
  text: string,
  allocation: AmountMap,
  writeOffs: AmountMap,
): { allocation: AmountMap; writeOffs: AmountMap } {
  const id = String(invoice.id);
  const settled = clampAmount(text, Number(invoice.outstandingAmount) || 0);
  const nextWriteOffs = { ...writeOffs };
  if (settled <= 0) delete nextWriteOffs[id];
  else if (id in nextWriteOffs)
    nextWriteOffs[id] = Math.min(nextWriteOffs[id], writeOffBound(invoice, settled));
  return { allocation: { ...allocation, [id]: settled }, writeOffs: nextWriteOffs };
}

/** A write-off typed on one invoice, capped at what is open after its settled amount. */
export function withWriteOff(
  invoice: OutstandingInvoice,
  text: string,
  allocation: AmountMap,
  writeOffs: AmountMap,
) {
  const id = String(invoice.id);
  const settled = allocation[id] ?? 0;
  if (settled <= 0) return writeOffs;
  return { ...writeOffs, [id]: clampAmount(text, writeOffBound(invoice, settled)) };
}

/** One allocation per invoice with a settled amount above 0, in the invoices' order. */
export function settlementAllocations(
  invoices: readonly OutstandingInvoice[],
  allocation: AmountMap,
  writeOffs: AmountMap,
): SettlementAllocation[] {
  return invoices
    .filter((invoice) => (allocation[String(invoice.id)] ?? 0) > 0)
    .map((invoice) => ({
      invoiceId: String(invoice.id),
      writeoff: writeOffs[String(invoice.id)] ?? 0,
      amount: allocation[String(invoice.id)],
    }));
}

export const totalOf = (map: AmountMap) => fromFils(sumInFils(Object.values(map)));

/** The stored allocations and write-offs of a voucher, to preset the dialog on an update. */
export function storedAllocation(settlements: readonly SettlementAllocation[] | null | undefined) {
  const allocation: AmountMap = {};
  const writeOffs: AmountMap = {};
  for (const settlement of settlements ?? []) {
    const id = String(settlement.invoiceId);
    allocation[id] = Number(settlement.amount) || 0;
    if (Number(settlement.writeoff) > 0) writeOffs[id] = Number(settlement.writeoff);
  }
  return { allocation, writeOffs };
}

export const VOUCHER_IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const;
export const VOUCHER_IMAGE_MAX_BYTES = 512 * 1024;
export const IMAGE_TOO_LARGE = 'Image too large (max 512 kB).';
export const IMAGE_WRONG_TYPE = 'Only PNG, JPEG or WebP images can be attached.';

/** Why a chosen file cannot be a voucher's image, or null when it can. */
export function voucherImageProblem(file: { size: number; type: string }): string | null {
  if (!(VOUCHER_IMAGE_TYPES as readonly string[]).includes(file.type)) return IMAGE_WRONG_TYPE;
  return file.size > VOUCHER_IMAGE_MAX_BYTES ? IMAGE_TOO_LARGE : null;
}
