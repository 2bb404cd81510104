import { readLineUnitName } from '../../../src/data/documentKeyForms';
import type { DocumentKind } from '../../../src/data/records';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { isPlainRecord } from '../../http/validation';
import { branchesRepository } from '../branches/repository';
import { productionRepository } from '../production/repository';
import { findLocation } from '../stock/locations';
import { isVanDocument, labelOf, type DocumentFamily } from './families';
import { fieldText } from './fieldText';

/** The kinds whose save moves stock at their location, so must name a place that holds it. */
const STOCK_MOVING: ReadonlySet<DocumentKind> = new Set([
  'sale',
  'salesReturn',
  'purchase',
  'purchaseReturn',
  'receiptNote',
  'deliveryNote',
]);

export const movesStock = (family: DocumentFamily): boolean => STOCK_MOVING.has(family.kind);

/**
 * A stock-moving document names a stored branch and location, else its stock would move nowhere;
 * a van document moves its vehicle's stock, so its vehicle (checked with the other names) stands
 * in for the location.
 */
export async function checkStockPlace(
  trx: TolvaDb,
  family: DocumentFamily,
  document: JsonRecord,
): Promise<void> {
  if (!movesStock(family)) return;
  const label = labelOf(family, document);
  if (!(isVanDocument(family, document) && fieldText(document.vehicleId) !== '')) {
    const location = fieldText(document.costCenterId ?? document.costcenterId);
    if (location === '') {
      throw httpError(
        400,
        `The ${label.toLowerCase()} names no location (field "costcenterId"): choose one.`,
      );
    }
    if (!(await findLocation(trx, location))) {
      throw httpError(400, `There is no location ${location} (field "costcenterId").`);
    }
  }
  const branchId = fieldText(document.branchId);
  if (branchId === '' && isVanDocument(family, document)) return;
  if (branchId === '') throw httpError(400, `The ${label.toLowerCase()} names no branch (field "branchId").`);
  if (!(await branchesRepository(trx).branches.find(branchId))) {
    throw httpError(400, `There is no branch ${branchId} (field "branchId").`);
  }
}

const linesOf = (document: JsonRecord | undefined): JsonRecord[] =>
  Array.isArray(document?.items) ? document.items.filter(isPlainRecord) : [];

const unitKey = (line: JsonRecord) =>
  `${fieldText(line.productId)}\u0000${readLineUnitName(line).trim().toLowerCase()}`;

/** The unit names a product sells in, lower-cased: its units and its base unit. */
function unitNamesOf(product: JsonRecord): Set<string> {
  const units = Array.isArray(product.units) ? product.units.filter(isPlainRecord) : [];
  const names = units.map((unit) => fieldText(unit.name).toLowerCase());
  const base = fieldText(product.baseUnit).toLowerCase();
  return new Set([...names, base].filter((name) => name !== ''));
}

/**
 * Each line sells in a unit its product has (a package line, made by a recipe, in none), and a
 * stamped recipe is stored. Lines as the stored document or its kitchen order had them stay
 * allowed, as a product deleted since does.
 */
export async function checkLineUnitsAndRecipes(
  trx: TolvaDb,
  family: DocumentFamily,
  document: JsonRecord,
  earlierDocuments: readonly (JsonRecord | undefined)[],
  products: ReadonlyMap<string, JsonRecord>,
  recipeProducts: ReadonlySet<string>,
): Promise<void> {
  if (!movesStock(family)) return;
  const earlier = earlierDocuments.flatMap(linesOf);
  const earlierUnits = new Set(earlier.map(unitKey));
  const earlierRecipes = new Set(earlier.map((line) => fieldText(line.recipeId)));
  const recipes = productionRepository(trx).recipes;
  const lines = linesOf(document);
  for (const [at, line] of lines.entries()) {
    const recipeId = fieldText(line.recipeId);
    if (recipeId !== '' && !earlierRecipes.has(recipeId) && !(await recipes.find(recipeId))) {
      throw httpError(400, `There is no production recipe ${recipeId} (field "items[${at}].recipeId").`);
    }
    if (earlierUnits.has(unitKey(line))) continue;
    const productId = fieldText(line.productId);
    const unit = readLineUnitName(line).trim();
    const product = products.get(productId);
    const names = product ? unitNamesOf(product) : new Set<string>();
    const isPackage = recipeProducts.has(productId);
    const fits =
      names.has(unit.toLowerCase()) ||
      (unit === '' && (isPackage || (product !== undefined && names.size === 0)));
    if (fits) continue;
    const name = fieldText(line.productName) || fieldText(product?.name) || productId;
    throw httpError(
      400,
      unit === ''
        ? `Line ${at + 1} (${name}) names no unit (field "items[${at}].unit"): choose one of the product's units.`
        : `${name} is not sold in the unit "${unit}" (field "items[${at}].unit").`,
    );
  }
}
