import type { StockMove } from '../data/effects/stockMoves';
import { recipesAfterStockSave } from '../data/effects/storedStock';
import type {
  CostCenter,
  Product,
  ProductionRecipe,
  RecordId,
  RequestDelivery,
  StockRequest,
  StockTransferItem,
  StoredStockMaps,
} from '../data/records';
import { sameId } from '../data/sameId';
import { formatDayFirstDateTime } from '../data/format/dates';

export type StockLine = { id: string | number; name: string; quantity: number };

/** The quantity of a product at a location; a missing entry counts as 0. */
export function stockAt(product: Pick<Product, 'stock'> | undefined, locationId: RecordId | ''): number {
  if (!product || locationId === '') return 0;
  return Number(product.stock?.[String(locationId)]) || 0;
}

/** A quantity field keeps the whole-number part without its sign; nothing usable gives `empty`. */
export function wholeQuantity(text: string, empty: number): number {
  const value = Math.abs(Math.trunc(Number.parseFloat(text)));
  return Number.isFinite(value) && value > 0 ? value : empty;
}

export type AddLineOutcome = { lines: StockLine[] } | { refusal: string };

/**
 * Adds a product line against the stock at the giving location: each addition is compared alone
 * with the stock there, and a product already listed adds to its line.
 */
export function withProductLine(
  lines: readonly StockLine[],
  product: Pick<Product, 'id' | 'name' | 'stock'>,
  quantity: number,
  locationId: RecordId,
): AddLineOutcome {
  const available = stockAt(product, locationId);
  if (quantity > available) return { refusal: `Cannot add more than the available stock of ${available}.` };
  const index = lines.findIndex((line) => sameId(line.id, product.id));
  if (index === -1) return { lines: [...lines, { id: product.id, name: product.name, quantity }] };
  const next = lines.slice();
  next[index] = { ...next[index], quantity: next[index].quantity + quantity };
  return { lines: next };
}

// --- Requests and their deliveries

/** What the request's deliveries brought of a product so far. */
export function deliveredQuantity(
  requestId: RecordId,
  productId: RecordId,
  deliveries: readonly RequestDelivery[],
): number {
  let total = 0;
  for (const delivery of deliveries) {
    if (!sameId(delivery.requestId, requestId)) continue;
    for (const item of delivery.items ?? []) {
      if (sameId(item.productId, productId)) total += Number(item.quantityTransferred) || 0;
    }
  }
  return total;
}

export type DeliveryRow = {
  productId: number;
  name: string;
  remaining: number;
  available: number;
  /** The most that may be sent: the smaller of remaining and available, never below 0. */
  cap: number;
};

/** One row per requested product that is in the product list, with what remains and what is at hand. */
export function deliveryRows(
  request: StockRequest,
  deliveries: readonly RequestDelivery[],
  productById: ReadonlyMap<string, Product>,
): DeliveryRow[] {
  const rows: DeliveryRow[] = [];
  for (const item of request.items ?? []) {
    const product = productById.get(String(item.productId));
    if (!product) continue;
    const remaining =
      (Number(item.quantityRequested) || 0) - deliveredQuantity(request.id, item.productId, deliveries);
    const available = stockAt(product, request.toCostCenterId);
    rows.push({
      productId: Number(item.productId),
      name: product.name,
      remaining,
      available,
      cap: Math.max(0, Math.min(remaining, available)),
    });
  }
  return rows;
}

/** What a quantity field of the delivery holds after typing: a value above the cap is lowered to it. */
export function deliveryFieldText(typed: string, cap: number): string {
  if (typed === '') return '0';
  const value = Number.parseFloat(typed);
  return Number.isFinite(value) && value > cap ? String(cap) : typed;
}

/** The items of a delivery: the quantities above 0, in rising order of product id. */
export function deliveryItems(quantities: Readonly<Record<string, string>>): StockTransferItem[] {
  return Object.entries(quantities)
    .map(([productId, text]) => ({
      productId: Number.parseInt(productId, 10),
      quantityTransferred: Number.parseFloat(text) || 0,
    }))
    .filter((item) => item.quantityTransferred > 0)
    .sort((a, b) => a.productId - b.productId);
}

// --- Direct transfers

/** The moves of a transfer from one location to another, products and production items alike. */
export function transferStockMoves(
  items: readonly Pick<StockTransferItem, 'productId' | 'quantityTransferred'>[],
  fromId: RecordId,
  toId: RecordId,
  products: readonly Pick<Product, 'id'>[],
  recipes: readonly Pick<ProductionRecipe, 'productId' | 'rawMaterials'>[],
): StockMove[] {
  const from = String(fromId);
  const to = String(toId);
  const moves: StockMove[] = [];
  const both = (productId: RecordId, quantity: number) => {
    moves.push({ productId, locationId: from, quantity: -quantity }, { productId, locationId: to, quantity });
  };
  for (const item of items) {
    const quantity = Number(item.quantityTransferred) || 0;
    if (products.some((product) => sameId(product.id, item.productId))) both(item.productId, quantity);
    const recipe = recipes.find((candidate) => sameId(candidate.productId, item.productId));
    for (const material of recipe?.rawMaterials ?? []) {
      both(material.productId, (Number(material.quantity) || 0) * quantity);
    }
  }
  return moves;
}

// --- Recipes

/** Quantity times the first unit's rate over the rows, plus the labour charge. */
export function recipeTotals(
  recipe: Pick<ProductionRecipe, 'rawMaterials' | 'labourCharge'>,
  productById: ReadonlyMap<string, Pick<Product, 'units'>>,
): { sale: number; cost: number } {
  let sale = Number(recipe.labourCharge) || 0;
  let cost = sale;
  for (const row of recipe.rawMaterials) {
    const quantity = Number(row.quantity) || 0;
    const unit = productById.get(String(row.productId))?.units?.[0];
    sale += quantity * (Number(unit?.saleRate) || 0);
    cost += quantity * (Number(unit?.costRate) || 0);
  }
  return { sale, cost };
}

/** Recipes whose name or finished-good name holds the text, ignoring case. */
export function recipesMatching<T extends Pick<ProductionRecipe, 'recipeName' | 'finishedGoodName'>>(
  recipes: readonly T[],
  text: string,
): T[] {
  const needle = text.trim().toLowerCase();
  if (!needle) return recipes.slice();
  return recipes.filter((recipe) =>
    [recipe.recipeName, recipe.finishedGoodName].some((name) =>
      String(name ?? '')
        .toLowerCase()
        .includes(needle),
    ),
  );
}

// --- Shared shapes of the screens

/** "28/12/2026, 14:05" of a stored date; "N/A" without one. */
export function formatStockDate(date: string | undefined | null): string {
  return formatDayFirstDateTime(date) || 'N/A';
}

/** Products by their id as text, for lookups that must not walk the list. */
export function productMapOf(products: readonly Product[]): Map<string, Product> {
  return new Map(products.map((product) => [String(product.id), product]));
}

/**
 * Recipes after a transfer: the stored maps of the answer, or else every recipe sold as an item's
 * product with From less and To plus the item's quantity.
 */
export function recipesAfterTransfer<T extends Pick<ProductionRecipe, 'id' | 'productId' | 'stock'>>(
  recipes: readonly T[],
  items: readonly Pick<StockTransferItem, 'productId' | 'quantityTransferred'>[],
  fromId: RecordId,
  toId: RecordId,
  stored: StoredStockMaps | undefined,
): T[] {
  if (stored) return recipesAfterStockSave(recipes, stored);
  return recipes.map((recipe) => {
    const moved = items.filter((item) => sameId(recipe.productId, item.productId));
    if (moved.length === 0) return recipe;
    const stock = { ...(recipe.stock ?? {}) };
    for (const item of moved) {
      const quantity = Number(item.quantityTransferred) || 0;
      stock[String(fromId)] = (Number(stock[String(fromId)]) || 0) - quantity;
      stock[String(toId)] = (Number(stock[String(toId)]) || 0) + quantity;
    }
    return { ...recipe, stock };
  });
}

/** Items as the lists hold them: each with its product's name, empty for a product not listed. */
export function withProductNames<T extends { productId: RecordId }>(
  items: readonly T[],
  productById: ReadonlyMap<string, Pick<Product, 'name'>>,
): (T & { productName: string })[] {
  return items.map((item) => ({ ...item, productName: productById.get(String(item.productId))?.name ?? '' }));
}

/** The location's name and branch that a listed entry carries; empty for a location not listed. */
export function locationLabels(
  costCenters: readonly Pick<CostCenter, 'id' | 'name' | 'branchId'>[],
  locationId: RecordId,
): { costCenterName: string; branchId: RecordId } {
  const location = costCenters.find((c) => sameId(c.id, locationId));
  return { costCenterName: location?.name ?? '', branchId: location?.branchId ?? '' };
}
