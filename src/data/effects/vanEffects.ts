import { readCostCenterId, readPaymentDetails } from '../documentKeyForms';
import { roundToFils } from '../money/fils';
import type {
  CardMachine,
  JournalVoucher,
  LocationMap,
  RecordId,
  Sale,
  SalesReturn,
  VoucherEntry,
} from '../records';
import {
  ApprovalStatus,
  documentVoucherId,
  FixedLedgerId,
  VoucherPaymentMode,
  VoucherType,
} from '../records';
import { isEmptyId, sameId } from '../sameId';
import { billDiscountPosting } from './billDiscountPosting';
import { saleCardLedgerId } from './saleJournalVoucher';
import { amountOf, hasText } from './saleRecord';
import {
  documentStockMoves,
  netStockMoves,
  recipeOfLine,
  reverseStockMoves,
  type StockDocument,
  type StockMove,
  type StockMoveRule,
  type StockProduct,
  type StockRecipe,
} from './stockMoves';

/** A van sale or van return as sent or as stored, either key form of each field. */
export type VanDocument = Partial<Sale> & Partial<SalesReturn>;

export type VanVisit = { sale?: VanDocument | null; salereturn?: VanDocument | null };

export const isVanSale = (doc: VanDocument | null | undefined): boolean => doc?.isVansale === true;
export const isVanReturn = (doc: VanDocument | null | undefined): boolean => doc?.isVansaleReturn === true;

/** Where a van document's goods are: its own vehicle, else (a van user without one) its location. */
export function vanStockLocationOf(doc: VanDocument): string | undefined {
  if (hasText(doc.vehicleId)) return String(doc.vehicleId);
  const location = readCostCenterId(doc);
  return hasText(location) ? String(location) : undefined;
}

function atVehicle(doc: VanDocument): StockDocument {
  const location = vanStockLocationOf(doc);
  return { items: doc.items ?? [], costCenterId: location ?? '' };
}

/**
 * What a van document moves at its own vehicle, in base units: a sale takes its lines out, a
 * return brings them back; a package line moves its recipe's raw materials. Neither kind: none.
 */
export function vanDocumentStockMoves(
  doc: VanDocument | null | undefined,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
): StockMove[] {
  if (!doc) return [];
  if (isVanReturn(doc)) return documentStockMoves(atVehicle(doc), products, recipes, 'in');
  if (isVanSale(doc)) return documentStockMoves(atVehicle(doc), products, recipes, 'out');
  return [];
}

/** The visit's sale and return together, netted per product and vehicle. */
export function vanVisitStockMoves(
  visit: VanVisit,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
): StockMove[] {
  return netStockMoves([
    ...vanDocumentStockMoves(visit.sale, products, recipes),
    ...vanDocumentStockMoves(visit.salereturn, products, recipes),
  ]);
}

/** A cancel gives back at the document's own vehicle what its save moved there. */
export function vanCancelStockMoves(
  doc: VanDocument,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
): StockMove[] {
  return reverseStockMoves(vanDocumentStockMoves(doc, products, recipes));
}

/** One change of a production recipe's own stock at a location. */
export interface RecipeStockMove {
  recipeId: RecordId;
  locationId: string;
  quantity: number;
}

export type StockedRecipe = StockRecipe & { id: RecordId; stock?: LocationMap<number> };

const roundQuantity = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * What a van document moves of the recipes' own stock at its vehicle: each package line moves
 * the recipe it sells by its quantity, out for a sale and in for a return.
 */
export function vanRecipeStockMoves(
  doc: VanDocument | null | undefined,
  recipes: readonly StockedRecipe[],
): RecipeStockMove[] {
  if (!doc || !(isVanSale(doc) || isVanReturn(doc))) return [];
  const locationId = vanStockLocationOf(doc);
  if (locationId === undefined) return [];
  const sign = isVanReturn(doc) ? 1 : -1;
  const byRecipe = new Map<string, RecipeStockMove>();
  for (const line of doc.items ?? []) {
    if (typeof line !== 'object' || line === null) continue;
    const quantity = Number(line.quantity);
    if (!Number.isFinite(quantity) || quantity === 0) continue;
    const recipe = recipeOfLine(line, recipes);
    if (!recipe || isEmptyId(recipe.id)) continue;
    const key = String(recipe.id);
    const seen = byRecipe.get(key);
    if (seen) seen.quantity += sign * quantity;
    else byRecipe.set(key, { recipeId: recipe.id, locationId, quantity: sign * quantity });
  }
  return [...byRecipe.values()]
    .map((move) => ({ ...move, quantity: roundQuantity(move.quantity) }))
    .filter((move) => move.quantity !== 0);
}

export function vanVisitRecipeStockMoves(
  visit: VanVisit,
  recipes: readonly StockedRecipe[],
): RecipeStockMove[] {
  return [...vanRecipeStockMoves(visit.sale, recipes), ...vanRecipeStockMoves(visit.salereturn, recipes)];
}

/**
 * Recipes with the moves applied to their own `stock` maps, netted per recipe and location: a
 * save never takes an entry below 0, a cancel gives back without a floor.
 */
export function recipesWithStockMoves<T extends StockedRecipe>(
  recipes: readonly T[],
  moves: readonly RecipeStockMove[],
  rule: StockMoveRule,
): T[] {
  const byRecipe = new Map<string, Map<string, number>>();
  for (const move of moves) {
    const key = String(move.recipeId);
    const atLocation = byRecipe.get(key) ?? new Map<string, number>();
    atLocation.set(move.locationId, (atLocation.get(move.locationId) ?? 0) + move.quantity);
    byRecipe.set(key, atLocation);
  }
  return recipes.map((recipe) => {
    const own = byRecipe.get(String(recipe.id));
    if (!own) return recipe;
    const stock: LocationMap<number> = { ...(recipe.stock ?? {}) };
    for (const [locationId, change] of own) {
      if (roundQuantity(change) === 0) continue;
      const onHand = Number(stock[locationId]) || 0;
      const next = onHand + change;
      stock[locationId] = roundQuantity(rule === 'withinStock' ? Math.max(next, Math.min(onHand, 0)) : next);
    }
    return { ...recipe, stock };
  });
}

function voucherOf(
  doc: VanDocument,
  number: string,
  voucherType: VoucherType,
  pMode: VoucherPaymentMode,
  post: (entry: (ledgerId: RecordId, debit: number, credit: number) => void) => void,
): JournalVoucher {
  const id = documentVoucherId(number);
  const entries: VoucherEntry[] = [];
  post((ledgerId, debit, credit) => entries.push({ voucherId: id, ledgerId, ledgerName: '', debit, credit }));
  return {
    id,
    voucherNumber: number,
    voucherType,
    pMode,
    date: String(doc.date ?? ''),
    narration: '',
    branchId: doc.branchId ?? '',
    costCenterId: readCostCenterId(doc) ?? '',
    entries,
    referenceId: doc.id ?? '',
    approvalStatus: ApprovalStatus.APPROVED,
    writeOffAmount: 0,
  };
}

const customerLedgerOf = (doc: VanDocument): RecordId => doc.customerLedgerId ?? '';

/** The return's credit note: the customer credited, sales returns and VAT debited. */
function vanReturnVoucher(doc: VanDocument): JournalVoucher {
  const { totalEntry, goodsEntry, vatEntry, discountEntry, roundOffEntry: roundOff } = billDiscountPosting(doc);
  return voucherOf(
    doc,
    String(doc.returnNumber ?? ''),
    VoucherType.VAN_SALE_RETURN,
    VoucherPaymentMode.CREDIT,
    (post) => {
      post(customerLedgerOf(doc), 0, totalEntry);
      post(FixedLedgerId.SALES_RETURNS, goodsEntry, 0);
      post(FixedLedgerId.VAT_ON_SALES, vatEntry, 0);
      if (discountEntry > 0) post(FixedLedgerId.DISCOUNT, 0, discountEntry);
      if (roundOff > 0) post(FixedLedgerId.ROUND_OFF, roundOff, 0);
      if (roundOff < 0) post(FixedLedgerId.ROUND_OFF, 0, -roundOff);
    },
  );
}

/** The sale on the customer's account: the customer debited, sales and VAT credited. */
function vanSaleVoucher(doc: VanDocument): JournalVoucher {
  const { totalEntry, goodsEntry, vatEntry, discountEntry, roundOffEntry: roundOff } = billDiscountPosting(doc);
  return voucherOf(
    doc,
    String(doc.invoiceNumber ?? ''),
    VoucherType.VAN_SALE,
    VoucherPaymentMode.NONE,
    (post) => {
      post(FixedLedgerId.SALES, 0, goodsEntry);
      post(FixedLedgerId.VAT_ON_SALES, 0, vatEntry);
      post(customerLedgerOf(doc), totalEntry, 0);
      if (discountEntry > 0) post(FixedLedgerId.DISCOUNT, discountEntry, 0);
      if (roundOff < 0) post(FixedLedgerId.ROUND_OFF, -roundOff, 0);
      if (roundOff > 0) post(FixedLedgerId.ROUND_OFF, 0, roundOff);
    },
  );
}

/** What the van sale's tender pays off the customer's account. */
export function vanSaleTender(doc: VanDocument) {
  const tender = readPaymentDetails(doc);
  const redeemed = roundToFils(amountOf(tender?.loyaltyAmountRedeemed));
  return {
    cash: roundToFils(amountOf(tender?.cashAmount)),
    card: roundToFils(amountOf(tender?.cardAmount)),
    // Points can pay off the bill but never more than it.
    loyalty: Math.max(0, Math.min(redeemed, roundToFils(amountOf(doc.total)))),
  };
}

/**
 * The payment taken on the visit, named by the sale's serial: what came in as cash, on the
 * card machine's bank ledger and as redeemed points, all credited to the customer. Undefined
 * when nothing was taken.
 */
function vanReceiptVoucher(
  doc: VanDocument,
  cardMachines: readonly Pick<CardMachine, 'id' | 'linkedLedgerId'>[],
): JournalVoucher | undefined {
  const { cash, card, loyalty } = vanSaleTender(doc);
  if (cash <= 0 && card <= 0 && loyalty <= 0) return undefined;
  const customer = customerLedgerOf(doc);
  return voucherOf(doc, String(doc.serialNo ?? ''), VoucherType.VAN_SALE, VoucherPaymentMode.NONE, (post) => {
    if (cash > 0) {
      post(FixedLedgerId.CASH, cash, 0);
      post(customer, 0, cash);
    }
    if (card > 0) {
      post(saleCardLedgerId(doc, cardMachines) ?? '', card, 0);
      post(customer, 0, card);
    }
    if (loyalty > 0) {
      post(FixedLedgerId.DISCOUNT, loyalty, 0);
      post(customer, 0, loyalty);
    }
  });
}

/**
 * The vouchers a stored van document posts: a return its "VanSaleReturn" note; a sale its
 * "VanSale" voucher and, when a payment was taken, the receipt "JV-<serialNo>". Any other
 * document posts none.
 */
export function vanJournalVouchers(
  doc: VanDocument | null | undefined,
  cardMachines: readonly Pick<CardMachine, 'id' | 'linkedLedgerId'>[] = [],
): JournalVoucher[] {
  if (!doc) return [];
  if (isVanReturn(doc)) return [vanReturnVoucher(doc)];
  if (!isVanSale(doc)) return [];
  const receipt = vanReceiptVoucher(doc, cardMachines);
  return receipt ? [vanSaleVoucher(doc), receipt] : [vanSaleVoucher(doc)];
}

/** The card tender of a van sale has no bank ledger to go to. */
export function vanCardLedgerMissing(
  doc: VanDocument,
  cardMachines: readonly Pick<CardMachine, 'id' | 'linkedLedgerId'>[] = [],
): boolean {
  return isVanSale(doc) && vanSaleTender(doc).card > 0 && saleCardLedgerId(doc, cardMachines) === undefined;
}

/** The list without any voucher whose id a new one takes, followed by the new ones in their order. */
export function withVanVouchers<T extends Pick<JournalVoucher, 'id'>>(
  vouchers: readonly T[],
  added: readonly T[],
): T[] {
  const taken = new Set(added.map((voucher) => String(voucher.id)));
  return [...vouchers.filter((voucher) => !taken.has(String(voucher.id))), ...added];
}

/** The customer's balance on the local vouchers: debits less credits on its ledger; 0 without a ledger. */
export function customerLedgerBalance(
  vouchers: readonly Pick<JournalVoucher, 'entries'>[],
  ledgerId: RecordId | null | undefined,
): number {
  if (isEmptyId(ledgerId)) return 0;
  let balance = 0;
  for (const voucher of vouchers) {
    for (const entry of voucher.entries ?? []) {
      if (sameId(entry.ledgerId, ledgerId)) balance += amountOf(entry.debit) - amountOf(entry.credit);
    }
  }
  return balance;
}

/** A visit's return and sale must be for one customer. */
export function vanVisitCustomersDiffer(visit: VanVisit): boolean {
  const { sale, salereturn } = visit;
  if (!sale || !salereturn) return false;
  return !sameId(sale.customerId, salereturn.customerId);
}
