/*
 * Converts between stored receipt or payment vouchers and the flat values of one shared form.
 * Reading a voucher finds its party and money entries and turns their ids into strings; building
 * goes the other way, resolving those strings to ledgers before it assembles entries, cheque and
 * voucher. The PartyVoucherSide passed to both decides which entry belongs to the party and which
 * wording an alert uses. Building stops at the first failed lookup and hands back its alert, and
 * it posts nothing itself.
 */
import { wallClockStamp } from '../data/format/voucherDates';
import { attemptDate, type SaveAttempt } from '../data/saves/saveAttempt';
import { ApprovalStatus, ChequeStatus, VoucherPaymentMode } from '../data/records';
import type { Cheque, JournalVoucher, Ledger, RecordId, SettlementAllocation } from '../data/records';
import { sameId } from '../data/sameId';
import {
  discountLedgerOf,
  firstCredit,
  firstDebit,
  partyVoucherEntries,
} from '../data/vouchers/voucherRules';
import type { PartyVoucherSide } from './partyVoucherSides';

export type PartyVoucherMode = 'Cash' | 'Cheque' | 'Bank Transfer';

export type PartyVoucherForm = {
  mode: PartyVoucherMode;
  moneyLedgerId: string;
  partyLedgerId: string;
  amount: number;
  narration: string;
  chequeNumber: string;
  chequeDate: string;
  draweeBank: string;
  imageUrl: string;
};

export const emptyPartyVoucherForm: PartyVoucherForm = {
  mode: 'Cash',
  moneyLedgerId: '',
  partyLedgerId: '',
  amount: 0,
  narration: '',
  chequeNumber: '',
  chequeDate: '',
  draweeBank: '',
  imageUrl: '',
};

/**
 * Ids are compared and kept in the form as text. An id of 0 becomes '0' and counts as present;
 * undefined, null and '' all read as no id.
 */
const idText = (id: RecordId | undefined) => (id === undefined || id === null ? '' : String(id));
const hasChequeId = (voucher: JournalVoucher) => idText(voucher.chequeId) !== '';

/** The form a stored voucher fills: its party, its money side, its amount and its cheque. */
export function formOfVoucher(voucher: JournalVoucher, side: PartyVoucherSide): PartyVoucherForm {
  const receipt = side.side === 'Receipt';
  // A receipt credits the party and debits the money ledger; a payment does the reverse.
  const partyEntry = receipt ? firstCredit(voucher) : firstDebit(voucher);
  const partyLedgerId = idText(partyEntry?.ledgerId);
  // With a cheque the money side is the first entry on a ledger other than the party's, whichever
  // column it sits in. Without one, the side alone decides.
  const moneyEntry = hasChequeId(voucher)
    ? (voucher.entries ?? []).find((e) => idText(e.ledgerId) !== partyLedgerId)
    : receipt
      ? firstDebit(voucher)
      : firstCredit(voucher);
  const cheque = hasChequeId(voucher) ? voucher.chequeDetails : null;
  // The cast checks nothing at run time, so the result below maps a missing or unknown mode to
  // 'Cash'.
  const mode = voucher.pMode as PartyVoucherMode;
  // Missing texts become '' and a missing or non-numeric debit becomes 0, so the form has a value
  // for each field.
  return {
    mode: mode === 'Cheque' || mode === 'Bank Transfer' ? mode : 'Cash',
    moneyLedgerId: idText(moneyEntry?.ledgerId),
    partyLedgerId,
    amount: Number(firstDebit(voucher)?.debit ?? 0) || 0,
    narration: voucher.narration ?? '',
    chequeNumber: cheque?.chequeNumber ?? '',
    chequeDate: cheque?.chequeDate ?? '',
    draweeBank: cheque?.draweeBank ?? '',
    imageUrl: voucher.imageUrl ?? '',
  };
}

export type VoucherBuildContext = {
  side: PartyVoucherSide;
  ledgers: Ledger[];
  partyLedgers: Ledger[];
  cashAndBankLedgers: Ledger[];
  activeBranchId: RecordId;
  activeCostCenterId: RecordId;
  viewing: JournalVoucher | null;
  /** The form's save attempt, whose first stamp a retry reuses. */
  attempt?: SaveAttempt;
  now?: Date;
};

/**
 * Holds either a voucher or an alert, so a caller must test which key is present before using it.
 */
export type BuiltVoucher = { voucher: JournalVoucher } | { alert: string };

/** The voucher a submit posts, or the alert that stops it; nothing is posted on an alert. */
export function buildPartyVoucher(
  form: PartyVoucherForm,
  settlements: SettlementAllocation[],
  writeOff: number,
  context: VoucherBuildContext,
): BuiltVoucher {
  const { side, viewing } = context;
  const party = context.partyLedgers.find((ledger) => sameId(ledger.id, form.partyLedgerId));
  if (!party) return { alert: side.invalidPartyAlert };
  const isCheque = form.mode === VoucherPaymentMode.CHEQUE;
  // A cheque may rest on a ledger outside the cash and bank list, such as one for cheques in hand,
  // so it is looked up among all ledgers.
  const money = (isCheque ? context.ledgers : context.cashAndBankLedgers).find((ledger) =>
    sameId(ledger.id, form.moneyLedgerId),
  );
  if (!money) return { alert: isCheque ? side.chequeLedgerMissingAlert : side.invalidMoneyAlert };
  const discount = discountLedgerOf(context.ledgers);
  // The discount ledger is required only when something is written off; with a write-off of 0 it
  // may be undefined.
  if (writeOff > 0 && !discount) return { alert: 'Discount ledger not found!' };
  // Stamped once the voucher is sure to be posted, so a retry of this attempt keeps the first stamp.
  const date = attemptDate(context.attempt, wallClockStamp(context.now));
  // An update names the cheque it already has, so the register keeps one cheque per voucher.
  const chequeId = viewing ? idText(viewing.chequeId) || idText(viewing.chequeDetails?.id) : '';
  // Stays null for cash and bank transfers, which also leaves the voucher's chequeId empty.
  const chequeDetails: Cheque | null = isCheque
    ? {
        id: chequeId,
        voucherId: '',
        type: side.chequeType,
        partyLedgerId: party.id,
        ourBankLedgerId: money.id,
        chequeNumber: form.chequeNumber,
        chequeDate: form.chequeDate,
        draweeBank: form.draweeBank,
        amount: form.amount,
        status: ChequeStatus.PENDING,
        transactionDate: date,
        clearingDate: null,
        bounceReason: '',
      }
    : null;
  // An update keeps the id and number of the viewed voucher, but its approval starts again as
  // pending with no rejection reason.
  return {
    voucher: {
      id: viewing ? viewing.id : '',
      voucherNumber: viewing ? viewing.voucherNumber : '',
      voucherType: side.side,
      pMode: form.mode,
      date,
      narration: form.narration,
      branchId: context.activeBranchId,
      costCenterId: context.activeCostCenterId,
      entries: partyVoucherEntries(side.side, money, party, form.amount, writeOff, discount),
      referenceId: '',
      settlements,
      writeOffAmount: writeOff,
      chequeDetails,
      chequeId: isCheque && chequeDetails ? chequeDetails.id : '',
      approvalStatus: ApprovalStatus.PENDING,
      rejectionReason: '',
      imageUrl: form.imageUrl,
    },
  };
}
