import type { AppContextValue } from '../data/appContext';
import { documentKindEffects, type PartyDocumentKind } from '../data/effects/documentKindEffects';
import { stockMovesOfDocumentCancel, stockMovesOfDocumentSave } from '../data/effects/documentStock';
import { withDocumentVoucher, withoutDocumentVouchers } from '../data/effects/saleJournalVoucher';
import {
  sourceFlagChangesOfCancel,
  sourceFlagChangesOfSave,
  withSourceProcessed,
  type SourceFlagChange,
} from '../data/effects/sourceFlags';
import { productsWithStockMoves, type StockDocument, type StockMove } from '../data/effects/stockMoves';
import type { DocumentKind } from '../data/records';
import type { Setter } from '../data/stores/setter';

/** The lists a document screen mirrors its saves and cancels into. */
export type MirrorModel = Pick<
  AppContextValue,
  | 'products'
  | 'setProducts'
  | 'productionRecipes'
  | 'setJournalVouchers'
  | 'setquotations'
  | 'setPerformaInvoices'
  | 'setDeliveryNotes'
  | 'setSalesHistory'
  | 'setPurchaseOrders'
  | 'setReceiptNotes'
  | 'setPurchases'
> &
  Partial<Pick<AppContextValue, 'fetchInventoryData'>>;

type AnyListSetter = Setter<object[]>;

function sourceListSetter(model: MirrorModel, kind: DocumentKind): AnyListSetter | undefined {
  const setters: Partial<Record<DocumentKind, unknown>> = {
    quotation: model.setquotations,
    performaInvoice: model.setPerformaInvoices,
    deliveryNote: model.setDeliveryNotes,
    sale: model.setSalesHistory,
    purchaseOrder: model.setPurchaseOrders,
    receiptNote: model.setReceiptNotes,
    purchase: model.setPurchases,
  };
  return setters[kind] as AnyListSetter | undefined;
}

function applySourceFlags(model: MirrorModel, changes: readonly SourceFlagChange[]) {
  for (const change of changes) {
    sourceListSetter(model, change.source.kind)?.((list) => withSourceProcessed(list, change));
  }
}

function applyStock(model: MirrorModel, moves: StockMove[], rule: 'withinStock' | 'unbounded') {
  if (moves.length > 0) model.setProducts((list) => productsWithStockMoves(list, moves, rule));
}

// The server gives back only what it applied (it never goes below 0); the screen then takes its figures.
function rereadStock(model: MirrorModel) {
  void model.fetchInventoryData?.();
}

/**
 * After a save: stock moved by the difference from the version loaded (never below 0), the
 * sources marked, the document's voucher put in place of its earlier one. An update that moves
 * stock re-reads the products.
 */
export function mirrorDocumentSave(
  model: MirrorModel,
  kind: PartyDocumentKind,
  previous: StockDocument | undefined,
  stored: StockDocument,
): void {
  const effects = documentKindEffects[kind];
  if (effects.stockMoves) {
    const moves = stockMovesOfDocumentSave(
      effects.stockMoves,
      previous,
      stored,
      model.products,
      model.productionRecipes,
    );
    applyStock(model, moves, 'withinStock');
    const earlier = previous
      ? stockMovesOfDocumentCancel(effects.stockMoves, previous, model.products, model.productionRecipes)
      : [];
    if (previous && (moves.length > 0 || earlier.length > 0)) rereadStock(model);
  }
  applySourceFlags(model, sourceFlagChangesOfSave(kind, previous, stored));
  const voucherOf = effects.journalVoucher;
  if (voucherOf) model.setJournalVouchers((list) => withDocumentVoucher(list, voucherOf(stored)));
}

/**
 * After a cancel: the loaded version's stock given back (no floor) and the products re-read, its
 * sources cleared when the server kept it as cancelled, and its vouchers dropped.
 */
export function mirrorDocumentCancel(
  model: MirrorModel,
  kind: PartyDocumentKind,
  loaded: StockDocument & { id?: unknown },
  answer: object,
): void {
  const effects = documentKindEffects[kind];
  if (effects.stockMoves) {
    const moves = stockMovesOfDocumentCancel(
      effects.stockMoves,
      loaded,
      model.products,
      model.productionRecipes,
    );
    applyStock(model, moves, 'unbounded');
    if (moves.length > 0) rereadStock(model);
  }
  const answered = answer as { id?: unknown; isCancelled?: unknown };
  if (answered.isCancelled === true) applySourceFlags(model, sourceFlagChangesOfCancel(kind, answer));
  if (effects.journalVoucher) {
    const id = answered.id ?? loaded.id;
    model.setJournalVouchers((list) => withoutDocumentVouchers(list, id as string));
  }
}
