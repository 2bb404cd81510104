/*
 * Gathers the wording and fixed choices that differ between receipts and payments into two
 * constant objects of one type. Code handed one of them can serve both kinds of voucher:
 * buildPartyVoucher takes its alerts, voucher type and cheque type from here, and formOfVoucher
 * uses the side to tell the party's entry from the money's.
 */
import type { VoucherSide } from '../data/vouchers/voucherRules';

/** What tells the receipt screen and the payment screen apart. */
export type PartyVoucherSide = {
  /**
   * Becomes the voucherType of a built voucher and is passed on when its entries are made.
   */
  side: VoucherSide;
  title: string;
  modeLabel: string;
  moneyLabel: string;
  moneyChequeLabel: string;
  partyLabel: string;
  narrationPlaceholder: string;
  partyType: 'customer' | 'supplier';
  /**
   * Copied to the type of the cheque built with the voucher.
   */
  chequeType: 'Received' | 'Issued';
  /** Only a receipt asks for the bank a cheque is drawn on. */
  asksDraweeBank: boolean;
  invalidPartyAlert: string;
  /**
   * Used in cheque mode when the money ledger is not found; the other modes use invalidMoneyAlert.
   */
  chequeLedgerMissingAlert: string;
  invalidMoneyAlert: string;
  saveLabel: string;
  updateLabel: string;
  addedToast: string;
  updatedToast: string;
  historyTitle: string;
  /** The two ledger columns of the history, in order, and the entry each reads. */
  ledgerColumns: readonly { heading: string; reads: 'debit' | 'credit' }[];
  amountClass: string;
};

/**
 * Money is debited and the party credited, so a party that cannot be found is reported as an
 * invalid credit ledger.
 */
export const receiptSide: PartyVoucherSide = {
  side: 'Receipt',
  title: 'Receipt Voucher',
  modeLabel: 'Receipt Mode',
  moneyLabel: 'Receive In (Debit)',
  moneyChequeLabel: 'Deposit To (Bank)',
  partyLabel: 'From (Credit)',
  narrationPlaceholder: 'e.g., Advance from Customer X',
  partyType: 'customer',
  chequeType: 'Received',
  asksDraweeBank: true,
  invalidPartyAlert: 'Invalid credit ledger selection.',
  chequeLedgerMissingAlert: 'Cheques in Hand ledger not found!',
  invalidMoneyAlert: 'Invalid debit ledger selection.',
  saveLabel: 'Save Receipt',
  updateLabel: 'Update Receipt',
  addedToast: 'Receipt added successfully',
  updatedToast: 'Receipt updated successfully',
  historyTitle: 'Receipt History',
  ledgerColumns: [
    { heading: 'Account Debited', reads: 'debit' },
    { heading: 'Account Credited', reads: 'credit' },
  ],
  amountClass: 'text-green-600',
};

/**
 * Debit and credit swap roles here. Listing the credit column first keeps the money account ahead
 * of the party, as in the receipt history.
 */
export const paymentSide: PartyVoucherSide = {
  side: 'Payment',
  title: 'Payment Voucher',
  modeLabel: 'Payment Mode',
  moneyLabel: 'Pay From (Credit)',
  moneyChequeLabel: 'Drawn On (Bank)',
  partyLabel: 'To (Debit)',
  narrationPlaceholder: 'e.g., Payment to Supplier Y',
  partyType: 'supplier',
  chequeType: 'Issued',
  asksDraweeBank: false,
  invalidPartyAlert: 'Invalid debit ledger selection.',
  chequeLedgerMissingAlert: 'Cheques Payable ledger not found!',
  invalidMoneyAlert: 'Invalid credit ledger selection.',
  saveLabel: 'Save Payment',
  updateLabel: 'Update Payment',
  addedToast: 'Payment added successfully',
  updatedToast: 'Payment updated successfully',
  historyTitle: 'Payment History',
  ledgerColumns: [
    { heading: 'Account Credited', reads: 'credit' },
    { heading: 'Account Debited', reads: 'debit' },
  ],
  amountClass: 'text-red-600',
};
