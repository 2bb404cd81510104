import { CARD_MACHINE_LEDGER_KEY, readPaymentDetails } from '../../../src/data/documentKeyForms';
import type { DocumentKind } from '../../../src/data/records';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { isPlainRecord } from '../../http/validation';
import { chartOfAccountsRepository } from '../chartOfAccounts/repository';
import { isVanDocument, labelOf, type DocumentFamily } from './families';
import { fieldText } from './fieldText';

/** The kinds that post a voucher to their party's ledger, by the key the document carries it under. */
const PARTY_LEDGER_KEY: Partial<Record<DocumentKind, 'customerLedgerId' | 'supplierLedgerId'>> = {
  sale: 'customerLedgerId',
  salesReturn: 'customerLedgerId',
  purchase: 'supplierLedgerId',
  purchaseReturn: 'supplierLedgerId',
};

/** A sale needs its customer's ledger only for the part it leaves on credit; the others always post to it. */
function needsPartyLedger(family: DocumentFamily, document: JsonRecord): boolean {
  if (family.kind !== 'sale' || isVanDocument(family, document)) return true;
  const credit = Number(readPaymentDetails(document)?.creditAmount);
  return Number.isFinite(credit) && credit > 0;
}

/**
 * The ledgers a document posts to come from the stored records, never the body: the party's own
 * ledger, and for a card tender the linked ledger of the stored machine. The tender's ledger is
 * stored on the sale (its key form), so the body's copy in the tender goes.
 */
export async function takeStoredLedgers(
  trx: TolvaDb,
  family: DocumentFamily,
  document: JsonRecord,
  party: JsonRecord | undefined,
): Promise<void> {
  const ledgerKey = PARTY_LEDGER_KEY[family.kind];
  if (!ledgerKey) return;
  const ledgerId = fieldText(party?.ledgerId);
  if (ledgerId === '' && needsPartyLedger(family, document)) {
    const [partyKey, partyLabel] =
      family.side === 'sales' ? ['customerId', 'customer'] : ['supplierId', 'supplier'];
    throw httpError(
      400,
      `A ${labelOf(family, document).toLowerCase()} posts to its ${partyLabel}'s ledger: choose a stored ${partyLabel} with a ledger (field "${partyKey}").`,
    );
  }
  if (ledgerId !== '' || ledgerKey in document) document[ledgerKey] = ledgerId;
  if (family.kind === 'sale') await takeCardMachineLedger(trx, document);
}

async function takeCardMachineLedger(trx: TolvaDb, sale: JsonRecord): Promise<void> {
  const tender = isPlainRecord(sale.paymentdetails) ? { ...sale.paymentdetails } : undefined;
  const machineId = fieldText(tender?.cardMachineId);
  const machine = machineId ? await chartOfAccountsRepository(trx).cardMachines.find(machineId) : undefined;
  const linked = fieldText(machine?.linkedLedgerId);
  if (linked !== '') sale[CARD_MACHINE_LEDGER_KEY] = linked;
  else delete sale[CARD_MACHINE_LEDGER_KEY];
  if (tender && 'cardMachineLId' in tender) {
    delete tender.cardMachineLId;
    sale.paymentdetails = tender;
  }
}
