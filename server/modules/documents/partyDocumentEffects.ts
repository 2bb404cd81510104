/*
 * Builds the effect steps of one document kind from its rules: a stock step if the kind moves
 * stock, then a source-flag step, then a voucher step if the kind posts one. Each step first tests
 * the document it is given and does nothing for a van document, because one kind can hold both
 * sorts. The service later runs the steps with its own transaction.
 */
import { documentKindEffects, type PartyDocumentKind } from '../../../src/data/effects/documentKindEffects';
import { isVoucherBalanced } from '../../../src/data/effects/saleJournalVoucher';
import type { StockDocument } from '../../../src/data/effects/stockMoves';
import type { JsonRecord } from '../../db/jsonRecordTable';
import { httpError } from '../../http/errors';
import { kindSourceFlagsEffect } from './documentSourceFlag';
import { documentStockEffect } from './documentStockEffect';
import { movesOfStoredProducts, stockInputsOf } from './documentStockInputs';
import type { DocumentEffects } from './effects';
import { documentFamilies, isVanDocument } from './families';

/**
 * A kind without a family throws while the steps are being built, before any document reaches
 * them.
 */
const familyOfKind = (kind: PartyDocumentKind) => {
  const family = Object.values(documentFamilies).find((f) => f.kind === kind);
  if (!family) throw new Error(`No document family of kind ${kind}.`);
  return family;
};

/**
 * The stock, voucher and source-flag steps of a document screen's kind, by the rules its screen
 * mirrors. Van documents are left to the van steps.
 */
export function partyDocumentEffects(kind: PartyDocumentKind): readonly DocumentEffects[] {
  const { stockMoves, journalVoucher } = documentKindEffects[kind];
  const family = familyOfKind(kind);
  const isOwn = (document: JsonRecord) => !isVanDocument(family, document);
  const steps: DocumentEffects[] = [];
  if (stockMoves) {
    steps.push(
      documentStockEffect(async (trx, document) => {
        // An empty list stands for no stock moves.
        if (!isOwn(document)) return [];
        const { products, recipes } = await stockInputsOf(trx, document);
        return movesOfStoredProducts(trx, stockMoves(document as StockDocument, products, recipes));
      }),
    );
  }
  const flags = kindSourceFlagsEffect(kind);
  steps.push({
    saved: async (context) => (isOwn(context.document) ? flags.saved?.(context) : undefined),
    cancelled: async (context) => (isOwn(context.document) ? flags.cancelled?.(context) : undefined),
  });
  // There is no cancelled step here, because cancelOrDeleteIn drops the document's vouchers before
  // it runs the effects.
  if (journalVoucher) {
    steps.push({
      async saved({ document, vouchers }) {
        if (!isOwn(document)) return;
        const voucher = journalVoucher(document);
        if (!isVoucherBalanced(voucher)) {
          throw httpError(
            400,
            'The total does not agree with the taxable amount, VAT, bill discount and round-off, so its voucher would not balance.',
          );
        }
        // Vouchers are stored by document and voucher id, so a re-save that yields the same
        // voucher id overwrites the earlier voucher.
        await vouchers.keep(voucher as unknown as JsonRecord);
      },
    });
  }
  return Object.freeze(steps);
}
