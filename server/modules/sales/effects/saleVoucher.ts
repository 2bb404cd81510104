import {
  isVoucherBalanced,
  saleCardLedgerId,
  saleJournalVoucher,
  saleTender,
} from '../../../../src/data/effects/saleJournalVoucher';
import type { SaleRecord } from '../../../../src/data/effects/saleRecord';
import { readPaymentDetails } from '../../../../src/data/documentKeyForms';
import type { CardMachine } from '../../../../src/data/records';
import type { JsonRecord } from '../../../db/jsonRecordTable';
import type { TolvaDb } from '../../../db/schema';
import { httpError } from '../../../http/errors';
import { chartOfAccountsRepository } from '../../chartOfAccounts/repository';
import type { DocumentEffects } from '../../documents/effects';
import { isVanDocument } from '../../documents/families';

/** The tender's card machine, read only when neither the tender nor the sale names its ledger. */
async function cardMachinesFor(trx: TolvaDb, sale: SaleRecord): Promise<CardMachine[]> {
  const machineId = readPaymentDetails(sale)?.cardMachineId;
  if (saleCardLedgerId(sale) !== undefined || machineId === undefined || machineId === '') return [];
  const machine = await chartOfAccountsRepository(trx).cardMachines.find(machineId);
  return machine ? [machine as unknown as CardMachine] : [];
}

export const UNBALANCED =
  'The total does not agree with the taxable amount, VAT, bill discount, round-off and payment, so its voucher would not balance.';

/**
 * A sale posts its journal voucher, kept by the sale: a re-save replaces it, a cancel drops it. A
 * card tender with no bank ledger to go to would leave it unbalanced, so it refuses the save.
 */
export const saleVoucherEffect: DocumentEffects = {
  async saved({ trx, family, document, vouchers }) {
    // A van sale posts a sale voucher and a receipt of its own kind.
    if (isVanDocument(family, document)) return;
    const sale = document as SaleRecord;
    const machines = await cardMachinesFor(trx, sale);
    if (saleTender(sale).card > 0 && saleCardLedgerId(sale, machines) === undefined) {
      throw httpError(400, 'Card payments need a card machine linked to a ledger.');
    }
    const voucher = saleJournalVoucher(sale, machines);
    if (!isVoucherBalanced(voucher)) throw httpError(400, UNBALANCED);
    await vouchers.keep(voucher as unknown as JsonRecord);
  },
};
