import type { AppContextValue } from '../data/appContext';
import { isAnswerRecord } from '../data/documents/listAnswers';
import { withoutDocumentVouchers } from '../data/effects/saleJournalVoucher';
import { productsWithStockMoves } from '../data/effects/stockMoves';
import {
  recipesWithStockMoves,
  vanCancelStockMoves,
  vanJournalVouchers,
  vanRecipeStockMoves,
  vanVisitRecipeStockMoves,
  vanVisitStockMoves,
  withVanVouchers,
  type RecipeStockMove,
  type VanDocument,
} from '../data/effects/vanEffects';
import type {
  CartItem,
  CartTotals,
  Customer,
  PaymentDetails,
  ProductionRecipe,
  RecordId,
  Sale,
  SalesReturn,
  VanSaleBundle,
} from '../data/records';
import { isEmptyId, sameId } from '../data/sameId';
import type { SaveAttempt } from '../data/saves/saveAttempt';
import { firstPackageRecipe } from '../workspace/posSaleBody';
import { documentBody } from './useDocumentScreen';

/** The customer a van document goes to: a package's own customer, else the one chosen; none when they differ. */
export function vanDocumentCustomer(
  lines: readonly CartItem[],
  recipes: readonly ProductionRecipe[],
  chosenId: RecordId | null | undefined,
): { customerId: RecordId | null } | { mismatch: true } {
  const recipe = firstPackageRecipe(lines, recipes);
  if (recipe && !isEmptyId(recipe.customerId)) {
    return sameId(recipe.customerId, chosenId) ? { customerId: recipe.customerId } : { mismatch: true };
  }
  return { customerId: isEmptyId(chosenId) ? null : (chosenId as RecordId) };
}

export interface VanBodyInputs<D> {
  /** The document on screen; a van document is always sent as a new one. */
  document: Partial<D>;
  lines: readonly CartItem[];
  totals: CartTotals;
  billDiscount: number;
  customerId: RecordId | null;
  customer: Customer | undefined;
  serialNumber: string;
  activeBranchId: RecordId;
  activeCostCenterId: RecordId;
  activeUserId: RecordId;
  activeVehicleId: RecordId | undefined;
  now: Date;
  recipes?: readonly ProductionRecipe[];
  /** The cart's save attempt: a retry keeps its first date (the visit posts under the sale's key). */
  attempt?: SaveAttempt;
}

function vanBody<D extends { id?: RecordId }>(
  numberField: string,
  inputs: VanBodyInputs<D>,
  own: Record<string, unknown>,
): D {
  const body = documentBody<{ id?: RecordId }>(
    { numberField, partyType: 'customer', ownFields: () => own },
    {
      document: inputs.document,
      party: inputs.customer,
      totals: inputs.totals,
      lines: inputs.lines,
      number: '',
      partyId: inputs.customerId as RecordId,
      billDiscount: inputs.billDiscount,
      branchId: inputs.activeBranchId,
      costCenterId: inputs.activeCostCenterId,
      now: inputs.now,
      recipes: inputs.recipes,
      attempt: inputs.attempt,
    },
  );
  return body as unknown as D;
}

const commonFields = (inputs: VanBodyInputs<unknown>) => ({
  id: '',
  serialNo: inputs.serialNumber,
  customerLedgerId: inputs.customer?.ledgerId ?? '',
  userId: inputs.activeUserId,
  vehicleId: inputs.activeVehicleId,
  loyaltyPointsEarned: 0,
  isprocessed: false,
});

/** The return Process Return holds for the van sale; its lines go at the rates charged. */
export function vanReturnBody(inputs: VanBodyInputs<SalesReturn>): SalesReturn {
  return vanBody<SalesReturn>('returnNumber', inputs, {
    ...commonFields(inputs),
    returnNumber: '',
    originalInvoiceNumber: inputs.document.originalInvoiceNumber ?? '',
    isVansaleReturn: true,
  });
}

/** The van sale, with the tender taken (null when the visit only returns goods). */
export function vanSaleBody(inputs: VanBodyInputs<Sale>, paymentDetails: PaymentDetails | null): Sale {
  const { document } = inputs;
  return vanBody<Sale>('invoiceNumber', inputs, {
    ...commonFields(inputs),
    invoiceNumber: '',
    originalQuotationNumber: document.originalQuotationNumber ?? '',
    originalPerformaInvoiceNumber: document.originalPerformaInvoiceNumber ?? '',
    originalDeliveryNoteNumber: document.originalDeliveryNoteNumber ?? '',
    isVansale: true,
    paymentDetails,
  });
}

/** The lists a van screen mirrors its saves and cancels into. */
export type VanMirrorModel = Pick<
  AppContextValue,
  | 'productionRecipes'
  | 'setProducts'
  | 'setproductionRecipes'
  | 'setJournalVouchers'
  | 'setSalesHistory'
  | 'cardMachines'
>;

const storedHalf = <T>(half: T | null | undefined): T | null => (isAnswerRecord(half) ? half : null);

/**
 * After a van save: the vehicle's stock and the recipes' own stock moved by the stored sale and
 * return (never below 0), and their vouchers put in place of any with the same ids.
 */
export function mirrorVanVisitSave(model: VanMirrorModel, answer: VanSaleBundle): void {
  const visit = { sale: storedHalf(answer?.sale), salereturn: storedHalf(answer?.salereturn) };
  const recipes = model.productionRecipes;
  model.setProducts((list) => {
    const moves = vanVisitStockMoves(visit, list, recipes);
    return moves.length > 0 ? productsWithStockMoves(list, moves, 'withinStock') : list;
  });
  const recipeMoves = vanVisitRecipeStockMoves(visit, recipes);
  if (recipeMoves.length > 0) {
    model.setproductionRecipes((list) => recipesWithStockMoves(list, recipeMoves, 'withinStock'));
  }
  const vouchers = [
    ...vanJournalVouchers(visit.sale, model.cardMachines),
    ...vanJournalVouchers(visit.salereturn, model.cardMachines),
  ];
  if (vouchers.length > 0) model.setJournalVouchers((list) => withVanVouchers(list, vouchers));
}

const reversedRecipeMoves = (moves: readonly RecipeStockMove[]): RecipeStockMove[] =>
  moves.map((move) => ({ ...move, quantity: -move.quantity }));

/**
 * After a van cancel: stock given back (no floor) at the document's own vehicle, the recipes'
 * own stock too, and the document's vouchers dropped; a cancelled return frees its invoice. A
 * document of another screen shown here moves no mirror: the next read brings its stock.
 */
export function mirrorVanCancel(model: VanMirrorModel, loaded: VanDocument, answer: VanDocument): void {
  const recipes = model.productionRecipes;
  model.setProducts((list) => {
    const moves = vanCancelStockMoves(loaded, list, recipes);
    return moves.length > 0 ? productsWithStockMoves(list, moves, 'unbounded') : list;
  });
  const recipeMoves = reversedRecipeMoves(vanRecipeStockMoves(loaded, recipes));
  if (recipeMoves.length > 0) {
    model.setproductionRecipes((list) => recipesWithStockMoves(list, recipeMoves, 'unbounded'));
  }
  const id = answer.id ?? loaded.id;
  model.setJournalVouchers((list) => withoutDocumentVouchers(list, id ?? ''));
  const invoice = answer.originalInvoiceNumber;
  if (typeof invoice === 'string' && invoice !== '' && 'returnNumber' in loaded) {
    model.setSalesHistory((list) =>
      list.map((sale) => (sale.invoiceNumber === invoice ? { ...sale, isProcessed: false } : sale)),
    );
  }
}
