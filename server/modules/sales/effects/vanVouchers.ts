/*
 * Turns a van document into journal vouchers on each save. It finds the card machine, refuses a
 * card payment without a ledger, builds the vouchers and checks that each one balances. Only then
 * does it drop the document's earlier vouchers and keep the new ones, so the order of these steps
 * matters.
 */
import { isVoucherBalanced } from '../../../../src/data/effects/saleJournalVoucher';
import {
  vanCardLedgerMissing,
  vanJournalVouchers,
  type VanDocument,
} from '../../../../src/data/effects/vanEffects';
import { readPaymentDetails } from '../../../../src/data/documentKeyForms';
import type { CardMachine } from '../../../../src/data/records';
import type { JsonRecord } from '../../../db/jsonRecordTable';
import type { TolvaDb } from '../../../db/schema';
import { httpError } from '../../../http/errors';
import { chartOfAccountsRepository } from '../../chartOfAccounts/repository';
import type { DocumentEffects } from '../../documents/effects';
import { documentVouchersRepository } from '../../documents/repository';

/**
 * Gives a list of one machine or none. An id that is not stored ends like no id at all, and the
 * ledger check in the save decides whether that matters.
 */
async function cardMachinesFor(trx: TolvaDb, doc: VanDocument): Promise<CardMachine[]> {
  const machineId = readPaymentDetails(doc)?.cardMachineId;
  if (machineId === undefined || machineId === '') return [];
  const machine = await chartOfAccountsRepository(trx).cardMachines.find(machineId);
  return machine ? [machine as unknown as CardMachine] : [];
}

/**
 * A van document posts its vouchers, a van sale also the receipt of what was paid; a re-save
 * replaces them all, a cancel drops them. A voucher that would not balance refuses the save.
 */
export const vanVoucherEffect: DocumentEffects = {
  async saved({ trx, document, vouchers }) {
    if (document.isVansale !== true && document.isVansaleReturn !== true) return;
    const doc = document as VanDocument;
    const machines = await cardMachinesFor(trx, doc);
    if (vanCardLedgerMissing(doc, machines)) {
      throw httpError(400, 'Card payments need a card machine linked to a ledger.');
    }
    const posted = vanJournalVouchers(doc, machines);
    if (!posted.every(isVoucherBalanced)) {
      throw httpError(
        400,
        'The total does not agree with the taxable amount, VAT, bill discount and round-off, so its voucher would not balance.',
      );
    }
    // Drops the whole earlier set first, because a re-save may post fewer vouchers than before,
    // and a leftover one would stay in the books.
    await documentVouchersRepository(trx).dropAll(String(document.id));
    for (const voucher of posted) await vouchers.keep(voucher as unknown as JsonRecord);
  },
};
