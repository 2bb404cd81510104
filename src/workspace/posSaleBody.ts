import type {
  CartItem,
  CartTotals,
  Customer,
  DocumentItem,
  PaymentDetails,
  ProductionRecipe,
  RecordId,
  Sale,
} from '../data/records';
import { isEmptyId, sameId } from '../data/sameId';
import { isPackageLine } from '../data/carts/cartLines';
import { lineNet } from '../data/carts/cartTotals';
import { roundToFils } from '../data/money/fils';
import { attemptDate, withSaveAttempt, type SaveAttempt } from '../data/saves/saveAttempt';

/** Local wall-clock time without a zone, the form a sale carries its date in. */
export function localWallClockText(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}` +
    `T${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`
  );
}

const makesProduct = (recipe: ProductionRecipe, productId: RecordId) => sameId(recipe.productId, productId);

/** A package line, also a recipe's finished good picked in the catalogue rather than from the picker. */
export function isPackageSaleLine(line: CartItem, recipes: readonly ProductionRecipe[]): boolean {
  return isPackageLine(line) || recipes.some((recipe) => makesProduct(recipe, line.id));
}

/** The recipe of the first package line, whose customer a sale must go to. */
export function firstPackageRecipe(
  lines: readonly CartItem[],
  recipes: readonly ProductionRecipe[],
): ProductionRecipe | undefined {
  const line = lines.find((candidate) => isPackageSaleLine(candidate, recipes));
  if (!line) return undefined;
  const picked = isPackageLine(line)
    ? recipes.find((recipe) => sameId(recipe.id, line.packageId))
    : undefined;
  return picked ?? recipes.find((recipe) => makesProduct(recipe, line.id));
}

/** A line goes out at the rate charged, so the lines add up to the totals. */
function saleItem(line: CartItem, asPackage: boolean): DocumentItem {
  const unitPrice = Number.isFinite(line.effectiveSaleRate) ? line.effectiveSaleRate : 0;
  const discount = line.discountAmount || 0;
  return {
    productId: line.id,
    quantity: line.quantity,
    unit: asPackage ? '' : (line.selectedUnit?.name ?? ''),
    unitPrice,
    discount,
    description: line.description ?? '',
    linetotal: lineNet({ quantity: line.quantity, rate: unitPrice, discount }),
  };
}

/** The sales-side lines of a cart; a recipe's finished good goes out as a package, with no unit. */
export function saleItemsOfLines(
  lines: readonly CartItem[],
  recipes: readonly ProductionRecipe[],
): DocumentItem[] {
  return lines.map((line) => saleItem(line, isPackageSaleLine(line, recipes)));
}

export type SaleBodyInputs = {
  /** The document on screen: empty for a new sale, the loaded sale otherwise. */
  document: Partial<Sale>;
  currentInvoiceNumber: string;
  lines: readonly CartItem[];
  totals: CartTotals;
  billDiscount: number;
  isVatEnabled: boolean;
  customer: Customer | undefined;
  recipes: readonly ProductionRecipe[];
  paymentDetails: PaymentDetails;
  activeBranchId: RecordId;
  activeUserId: RecordId;
  activeVehicleId: RecordId | undefined;
  activeCostCenterId: RecordId;
  now: Date;
  /** The cart's save attempt: its key goes with the post, and a retry keeps its first date. */
  attempt?: SaveAttempt;
};

/** The sale the POS screen posts, its figures (the cart's totals) to the fils. */
export function posSaleBody(inputs: SaleBodyInputs): Sale {
  const { document, totals, customer } = inputs;
  const recipe = firstPackageRecipe(inputs.lines, inputs.recipes);
  const customerId = recipe && !isEmptyId(recipe.customerId) ? recipe.customerId : (customer?.id ?? '');
  const sale: Sale = {
    ...(document as Sale),
    id: document.id ?? '',
    invoiceNumber: isEmptyId(document.id) ? '' : inputs.currentInvoiceNumber,
    serialNo: '',
    date: attemptDate(inputs.attempt, localWallClockText(inputs.now)),
    customerId,
    customerLedgerId: customer?.ledgerId ?? '',
    branchId: inputs.activeBranchId,
    userId: inputs.activeUserId,
    vehicleId: inputs.activeVehicleId,
    costcenterId: inputs.activeCostCenterId,
    originalQuotationNumber: document.originalQuotationNumber ?? '',
    originalPerformaInvoiceNumber: document.originalPerformaInvoiceNumber ?? '',
    originalDeliveryNoteNumber: document.originalDeliveryNoteNumber ?? '',
    TotalDiscount: totals.totalDiscount,
    billDiscount: roundToFils(inputs.billDiscount),
    roundOff: totals.roundOff,
    // With VAT off the net is still the taxable amount, so the sale's voucher balances.
    taxable: totals.taxableAmount,
    vat: inputs.isVatEnabled ? totals.vat : 0,
    total: totals.total,
    subtotal: totals.subtotal,
    loyaltyPointsEarned: 0,
    isCancelled: false,
    cancelReason: '',
    isprocessed: false,
    isVansale: false,
    paymentDetails: inputs.paymentDetails,
    items: saleItemsOfLines(inputs.lines, inputs.recipes),
  };
  return withSaveAttempt(sale, inputs.attempt);
}
