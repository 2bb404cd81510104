import type {
  AccountType,
  ApprovalStatus,
  ChequeStatus,
  ChequeType,
  VoucherPaymentMode,
  VoucherType,
} from './enums';
import type { RecordId } from './ids';

export interface Ledger {
  id: RecordId;
  name: string;
  groupId: RecordId;
  openingBalance: number;
  /** The balance as the server reports it. */
  currentBalance: number;
  /** A ledger the system relies on: not editable, not deletable. */
  isSystemLedger?: boolean;
  /** Sent as the empty text by the opening-balance save. */
  errormessage?: string;
}

export interface AccountGroup {
  id: RecordId;
  name: string;
  type: AccountType | string;
  systemGroup: string;
}

export interface CardMachine {
  id: RecordId;
  name: string;
  /** The bank ledger that card takings are posted to. */
  linkedLedgerId: RecordId;
}

export interface VoucherEntry {
  /** Empty while the voucher is new. */
  voucherId: RecordId;
  ledgerId: RecordId;
  ledgerName: string;
  debit: number;
  credit: number;
}

/** The part of a receipt or payment set against one open invoice. */
export interface SettlementAllocation {
  invoiceId: RecordId;
  amount: number;
  writeoff: number;
}

/** An open invoice of a party, as the outstanding-invoices read answers it. */
export interface OutstandingInvoice {
  id: RecordId;
  date: string;
  invoiceNumber: string;
  outstandingAmount: number;
  writeOff: number;
}

export interface Cheque {
  id: RecordId;
  voucherId: RecordId;
  type: ChequeType;
  partyLedgerId: RecordId;
  ourBankLedgerId: RecordId;
  chequeNumber: string;
  chequeDate: string;
  /** The party's bank on a received cheque; empty on an issued one. */
  draweeBank: string;
  amount: number;
  status: ChequeStatus;
  /** The voucher's date. */
  transactionDate: string;
  clearingDate: string | null;
  bounceReason: string;
  /** Set by the server. */
  ourBankName?: string;
}

/** Every accounting voucher, and the local mirrors of saved documents. */
export interface JournalVoucher {
  id: RecordId;
  /** Empty when new; the server numbers it. */
  voucherNumber: string;
  voucherType: VoucherType;
  pMode: VoucherPaymentMode;
  date: string;
  narration: string;
  branchId: RecordId;
  costCenterId: RecordId;
  entries: VoucherEntry[];
  /** Id of the document a mirror belongs to; empty on receipts and payments. */
  referenceId: RecordId;
  /** Document mirrors carry none of the settlement, cheque, rejection and picture fields. */
  settlements?: SettlementAllocation[];
  writeOffAmount: number;
  chequeDetails?: Cheque | null;
  chequeId?: RecordId;
  approvalStatus: ApprovalStatus;
  rejectionReason?: string;
  /** An attached picture as a data address, or empty. */
  imageUrl?: string;
}

/** What a journal entry sends: no id, number, cost centre or approval fields. */
export interface JournalEntryBody {
  voucherNumberPrefix: 'JV';
  voucherType: 'Journal';
  /** UTC timestamp. */
  date: string;
  narration: string;
  branchId: RecordId;
  entries: VoucherEntry[];
}
