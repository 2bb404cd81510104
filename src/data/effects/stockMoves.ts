import { readCostCenterId, readLineUnitName } from '../documentKeyForms';
import type { LocationMap, Product, ProductionRecipe, ProductUnit, RecordId } from '../records';
import { sameId } from '../sameId';

/** One change of a product's quantity at a location, in base units (negative lowers it). */
export interface StockMove {
  productId: RecordId;
  locationId: string;
  quantity: number;
}

/** What the moves read of a product: its units (for their factors) and, for the mirror, its stock. */
export type StockProduct = Pick<Product, 'id'> & {
  units?: readonly Pick<ProductUnit, 'name' | 'conversionFactor'>[];
  stock?: LocationMap<number>;
};

export type StockRecipe = Pick<ProductionRecipe, 'productId' | 'rawMaterials'> & { id?: RecordId };

/** A document line as sent or as stored; only what the moves read. */
export interface StockLine {
  productId?: RecordId;
  quantity?: number;
  unit?: unknown;
  recipeId?: RecordId;
}

/** A document as sent or as stored: its lines and its location, in either key form. */
export interface StockDocument {
  items?: readonly StockLine[];
  costCenterId?: RecordId;
  costcenterId?: RecordId;
}

export type StockDirection = 'out' | 'in';

// Quantities keep six decimals so float sums of fractional recipes do not leave dust.
const roundQuantity = (n: number) => Math.round(n * 1e6) / 1e6;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const moveKey = (move: Pick<StockMove, 'productId' | 'locationId'>) =>
  `${String(move.productId)}\u0000${move.locationId}`;

/**
 * The recipe a line sells: the one its stamp names when that recipe makes the line's product,
 * else the first recipe whose finished good the product is.
 */
export function recipeOfLine<R extends StockRecipe>(line: StockLine, recipes: readonly R[]): R | undefined {
  if (line.productId === undefined || line.productId === null || line.productId === '') return undefined;
  const isMaker = (recipe: R) => sameId(recipe.productId, line.productId);
  const stamped =
    line.recipeId === undefined || line.recipeId === ''
      ? undefined
      : recipes.find((recipe) => sameId(recipe.id, line.recipeId) && isMaker(recipe));
  return stamped ?? recipes.find(isMaker);
}

const validFactor = (value: unknown): number | undefined => {
  const factor = Number(value);
  return value !== undefined && value !== null && Number.isFinite(factor) && factor > 0 ? factor : undefined;
};

/**
 * Base units in one of the line's unit: the factor of the unit record a stored line holds (as it
 * was sold), else that of the product's unit of that name, else 1.
 */
export function conversionFactorOfLine(line: StockLine, product: StockProduct | undefined): number {
  const stored = isRecord(line.unit) ? validFactor(line.unit.conversionFactor) : undefined;
  if (stored !== undefined) return stored;
  const name = readLineUnitName(line);
  return validFactor(product?.units?.find((candidate) => candidate.name === name)?.conversionFactor) ?? 1;
}

/** Sums moves per product and location, in first-seen order, dropping those that come to 0. */
export function netStockMoves(moves: readonly StockMove[]): StockMove[] {
  const byKey = new Map<string, StockMove>();
  for (const move of moves) {
    const key = moveKey(move);
    const seen = byKey.get(key);
    if (seen) seen.quantity += move.quantity;
    else byKey.set(key, { ...move });
  }
  return [...byKey.values()]
    .map((move) => ({ ...move, quantity: roundQuantity(move.quantity) }))
    .filter((move) => move.quantity !== 0);
}

export function reverseStockMoves(moves: readonly StockMove[]): StockMove[] {
  return moves.map((move) => ({ ...move, quantity: move.quantity === 0 ? 0 : -move.quantity }));
}

/**
 * The stock a document moves at its own location, in base units, one move per product: a line
 * counts its quantity times its unit's factor; a package line moves its recipe's raw materials
 * (quantity per finished unit times the line's quantity) and never the package's own product.
 */
export function documentStockMoves(
  document: StockDocument,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
  direction: StockDirection,
): StockMove[] {
  const location = readCostCenterId(document);
  if (location === undefined || location === '') return [];
  const locationId = String(location);
  const sign = direction === 'out' ? -1 : 1;
  const moves: StockMove[] = [];
  for (const line of document.items ?? []) {
    if (typeof line !== 'object' || line === null) continue;
    const quantity = Number(line.quantity);
    const productId = line.productId;
    if (!Number.isFinite(quantity) || quantity === 0 || productId === undefined || productId === null)
      continue;
    const recipe = recipeOfLine(line, recipes);
    if (recipe) {
      for (const material of recipe.rawMaterials ?? []) {
        const perUnit = Number(material.quantity) || 0;
        moves.push({ productId: material.productId, locationId, quantity: sign * quantity * perUnit });
      }
      continue;
    }
    const product = products.find((candidate) => sameId(candidate.id, productId));
    const factor = conversionFactorOfLine(line, product);
    moves.push({ productId, locationId, quantity: sign * quantity * factor });
  }
  return netStockMoves(moves);
}

/** A sale takes its lines out of stock at its own location. */
export function saleStockMoves(
  sale: StockDocument,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
): StockMove[] {
  return documentStockMoves(sale, products, recipes, 'out');
}

/**
 * What re-saving a sale moves: the earlier version's moves given back and the new ones taken,
 * netted per product and location (a removed line comes back whole).
 */
export function saleUpdateStockMoves(
  previous: StockDocument,
  next: StockDocument,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
): StockMove[] {
  return netStockMoves([
    ...reverseStockMoves(saleStockMoves(previous, products, recipes)),
    ...saleStockMoves(next, products, recipes),
  ]);
}

/**
 * The part of a change that stock on hand allows: a rise always, a fall down to 0 at most
 * (stock already at or below 0 falls no further).
 */
export function changeWithinStock(onHand: number, change: number): number {
  if (change >= 0) return change;
  return Math.max(change, -Math.max(onHand, 0));
}

export type StockMoveRule = 'withinStock' | 'unbounded';

/**
 * Products with the moves applied to their `stock` maps: a save moves `withinStock`, a cancel
 * gives back `unbounded`. Products the moves do not touch are kept as they were.
 */
export function productsWithStockMoves<T extends StockProduct>(
  products: readonly T[],
  moves: readonly StockMove[],
  rule: StockMoveRule,
): T[] {
  const byProduct = new Map<string, StockMove[]>();
  for (const move of netStockMoves(moves)) {
    const key = String(move.productId);
    byProduct.set(key, [...(byProduct.get(key) ?? []), move]);
  }
  return products.map((product) => {
    const own = byProduct.get(String(product.id));
    if (!own) return product;
    const stock: LocationMap<number> = { ...(product.stock ?? {}) };
    for (const move of own) {
      const onHand = Number(stock[move.locationId]) || 0;
      const change = rule === 'withinStock' ? changeWithinStock(onHand, move.quantity) : move.quantity;
      stock[move.locationId] = roundQuantity(onHand + change);
    }
    return { ...product, stock };
  });
}
