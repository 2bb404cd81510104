/*
 * Saves, renames, deletes and imports the product catalogue: products, categories, and the
 * sub-categories stored inside their category's record. Every write runs in one transaction, on
 * repositories built from that transaction, and ends with an activity log entry, so an error
 * thrown on the way undoes the whole operation. A product stores its category ids together with a
 * copy of the names, which is why a rename has to rewrite products too. Quantities are read from a
 * request just when a product is created, and are then also recorded as its opening stock.
 */
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { branchesRepository } from '../branches/repository';
import { aedText } from '../settings/aedText';
import { newNumericId, newTextId, nextNumber } from '../settings/recordIds';
import { isReferredTo, recordsReferring } from '../settings/references';
import { isNewId } from '../settings/requestForms';
import { locationLookup } from '../stock/locations';
import { stockRepository } from '../stock/repository';
import { logWrite } from '../users/activity';
import { refuseProductValues, refuseSharedBarcode, refuseSharedProductCode } from './productRules';
import { CATALOGUE_TEXTS, productCodeKey } from '../../../src/data/catalogueRules';
import { nameTaken } from '../../../src/data/masterNames';
import { inventoryRepository } from './repository';

/** One location row of a product save: its opening quantity (new products only) and its rack. */
export interface ProductStockInput {
  costCenterId: string | number;
  quantity?: number | null;
  rack?: string | null;
}

/** The product save's body: the product's own fields with `stocks` in place of the stock and rack maps. */
export interface ProductInput extends JsonRecord {
  id?: unknown;
  name: string;
  categoryId?: number | string | null;
  subcategoryId?: number | string | null;
  itemclassid?: unknown;
  /**
   * Missing or null counts as no rows: an existing product then keeps its racks, and a new one
   * starts with an empty stock map.
   */
  stocks?: ProductStockInput[] | null;
}

/**
 * One row of an import. Categories and the location come as names, which importProducts resolves
 * to stored records. The cost price may arrive as blank or null, but a row is refused unless it is
 * a number.
 */
export interface ProductImportInput {
  name: string;
  productCode?: string;
  barcode?: string;
  itemclassid?: unknown;
  category_main?: string;
  category_sub?: string;
  costPrice?: number | '' | null;
  reorderLevel?: number | null;
  baseUnit?: string;
  manufacturer?: string;
  storageLocation?: string;
  hasExpiry?: boolean | null;
  baseUnit_saleRate?: number | null;
  baseUnit_minSaleRate?: number | null;
  location?: string;
  quantity?: number | null;
}

/**
 * An entry of a category's `subcategories` list; `cid` repeats the id of the category that holds
 * it.
 */
type SubCategoryRecord = { id: number; name: string; cid: number } & JsonRecord;

/**
 * The accepted item classes. Any other value falls back to the stored class, or to 0 for a new or
 * imported product.
 */
const itemClasses = [0, 1, 2];
/**
 * Turns '12' into 12, and null, '' or 'abc' into 0. It refuses nothing, so negative quantities
 * have to be caught before it is used.
 */
const numberOrZero = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
/**
 * Missing, null and blank ids all become 0, the value stored for "no category"; '12' becomes 12.
 */
const idNumber = (value: unknown) =>
  value === undefined || value === null || value === '' ? 0 : Number(value);
/**
 * Answers an empty list for a missing category or one without a list, so callers can search it
 * unchecked. Otherwise it is the record's own array, not a copy: build a new array instead of
 * changing it.
 */
const subcategoriesOf = (category: JsonRecord | undefined): SubCategoryRecord[] =>
  Array.isArray(category?.subcategories) ? (category.subcategories as SubCategoryRecord[]) : [];
/**
 * Markup over cost in percent, rounded to two decimals: a rate of 4 over a cost of 3 gives 3333 /
 * 100 = 33.33. A rate below cost gives a negative percentage, and a cost of 0 gives 0 instead of
 * dividing by zero.
 */
const percentOver = (rate: number, cost: number) =>
  cost > 0 ? Math.round(((rate - cost) / cost) * 10000) / 100 : 0;

/** The category and sub-category names a product lists, from their ids (0 for none). */
async function categoryNamesOf(db: TolvaDb, categoryId: number, subcategoryId: number) {
  if (!categoryId) {
    if (subcategoryId) throw httpError(400, 'A sub-category needs its category.');
    return { main: '', sub: '' };
  }
  const category = await inventoryRepository(db).categories.find(String(categoryId));
  if (!category) throw httpError(400, `There is no category ${categoryId}.`);
  if (!subcategoryId) return { main: String(category.name ?? ''), sub: '' };
  // The search stays inside the chosen category, so a sub-category id that belongs to another
  // category is refused.
  const sub = subcategoriesOf(category).find((s) => Number(s.id) === subcategoryId);
  if (!sub)
    throw httpError(400, `The category "${String(category.name)}" has no sub-category ${subcategoryId}.`);
  return { main: String(category.name ?? ''), sub: String(sub.name ?? '') };
}

/**
 * Draws ids from one sequence for all categories. They must not repeat between categories, because
 * products refer to a sub-category by its id alone and deleteSubCategory finds the parent from it.
 */
function nextSubcategoryId(db: TolvaDb): Promise<number> {
  return nextNumber(db, 'subcategories', () => inventoryRepository(db).highestSubcategoryId());
}

/**
 * Records a new product's quantities as its opening stock, so a later opening save moves the
 * stock by the change from them rather than from nothing.
 */
async function recordOpeningStock(db: TolvaDb, productId: number, stock: JsonRecord) {
  // Zero quantities are left out: { A: 5, B: 0 } records { A: 5 }, and a product with nothing but
  // zeros gets no opening record at all.
  const quantities = Object.fromEntries(Object.entries(stock).filter(([, quantity]) => quantity !== 0));
  if (Object.keys(quantities).length === 0) return;
  await stockRepository(db).openings.upsert({
    id: await newTextId(db, 'stock_openings', 'SO-'),
    productId,
    stock: quantities,
  });
}

/** Rewrites the category names that the products of a category (or sub-category) list. */
async function renameInProducts(
  db: TolvaDb,
  field: '$.categoryId' | '$.subcategoryId',
  id: number,
  name: string,
) {
  const products = inventoryRepository(db).products;
  for (const product of await recordsReferring(db, 'products', field, id)) {
    // The other name is carried over: renaming the category of { main: 'Drinks', sub: 'Juice' } to
    // 'Beverages' gives { main: 'Beverages', sub: 'Juice' }. Run this in the transaction that
    // renames the category, or the copies and the category could disagree after a failure.
    const names = (product.category ?? {}) as JsonRecord;
    const category = field === '$.categoryId' ? { ...names, main: name } : { ...names, sub: name };
    await products.upsert({ ...product, category });
  }
}

export function inventoryService(db: TolvaDb) {
  // Serves the two listings below. The writing methods build their own repository from `trx`,
  // since a statement sent through this one would run outside their transaction.
  const repo = inventoryRepository(db);
  return {
    categoriesJson: () => repo.categories.listPages(),
    productsJson: () => repo.products.listPages(),

    /**
     * Creates or updates a product and answers its id. An existing product takes only the racks
     * from `stocks`: its quantities move through stock operations and documents alone, and the
     * form's copy may be stale or lack the vehicles. A new product's quantities are its opening stock.
     */
    async saveProduct(input: ProductInput, actorId: string): Promise<number> {
      return db.transaction().execute(async (trx) => {
        const { products } = inventoryRepository(trx);
        // An id that converts to the number 0, such as 0, '0' or '', also means a new product.
        const creating = isNewId(input.id) || Number(input.id) === 0;
        // Converting to a number and back gives the key its plain form, so '007' finds product
        // '7'.
        const stored = creating ? undefined : await products.find(String(Number(input.id)));
        if (!creating && !stored) throw httpError(404, `There is no product ${String(input.id)}.`);
        await refuseSharedBarcode(trx, input.barcode, stored);
        await refuseSharedProductCode(trx, input.productCode, stored);
        refuseProductValues(input, stored);

        const categoryId = idNumber(input.categoryId);
        const subcategoryId = idNumber(input.subcategoryId);
        const category = await categoryNamesOf(trx, categoryId, subcategoryId);
        const stocks = input.stocks ?? [];
        // An existing product's quantities are not read from the body (below).
        if (!stored && stocks.some((row) => typeof row.quantity === 'number' && row.quantity < 0)) {
          throw httpError(400, CATALOGUE_TEXTS.stockQuantity);
        }
        // All locations are checked before the product is written, and one unknown id refuses the
        // whole save.
        const location = locationLookup(trx);
        for (const row of stocks) {
          if (!(await location(row.costCenterId))) {
            throw httpError(400, `There is no location ${String(row.costCenterId)}.`);
          }
        }

        // Starts from a copy of the stored racks, so a location absent from the rows keeps its
        // rack while a row without a rack blanks its own. Stored { A: 'R1', B: 'R2' } with a row
        // for A naming 'R9' gives { A: 'R9', B: 'R2' }.
        const rack: JsonRecord = { ...((stored?.rack as JsonRecord | undefined) ?? {}) };
        for (const row of stocks) rack[String(row.costCenterId)] = row.rack ?? '';
        // An existing product keeps its stored quantities whatever the rows say. For a new one the
        // rows become a map by location, where a repeated location takes its last row's quantity.
        const stock: JsonRecord = stored
          ? { ...((stored.stock as JsonRecord | undefined) ?? {}) }
          : Object.fromEntries(stocks.map((row) => [String(row.costCenterId), numberOrZero(row.quantity)]));
        // '1' is accepted as 1. A missing class converts to NaN and so keeps the stored one, while
        // null converts to 0 and sets class 0.
        const itemclassid = itemClasses.includes(Number(input.itemclassid))
          ? Number(input.itemclassid)
          : (stored?.itemclassid ?? 0);

        // Takes `stocks` off the body, because the record holds the `stock` and `rack` maps in its
        // place.
        const { stocks: _stocks, ...fields } = input;
        const id = stored ? Number(stored.id) : await newNumericId(trx, 'products');
        // The order of the spreads matters. The body overrides the stored record, so a field it
        // omits keeps its stored value; the values worked out above come last, so a `stock`,
        // `rack` or `category` sent in the body cannot replace them.
        const record: JsonRecord = {
          ...(stored ?? {}),
          ...fields,
          id,
          itemclassid,
          categoryId,
          subcategoryId,
          category,
          stock,
          rack,
        };
        await products.upsert(record);
        // Must stay limited to new products: on an update `stock` holds current quantities, not
        // opening ones.
        if (!stored) await recordOpeningStock(trx, id, stock);
        await logWrite(
          trx,
          actorId,
          stored ? 'Update Product' : 'Create Product',
          `Product "${input.name}" (${String(record.productCode ?? '')}), cost ${aedText(record.costPrice)}`,
        );
        return id;
      });
    },

    /** Creates or renames a category; a rename also reaches the names its products list. */
    async saveCategory(input: { cId: number | string; cName: string }, actorId: string) {
      return db.transaction().execute(async (trx) => {
        const { categories } = inventoryRepository(trx);
        const name = input.cName.trim();
        const creating = isNewId(input.cId);
        const stored = creating ? undefined : await categories.find(String(input.cId));
        if (!creating && !stored) throw httpError(404, `There is no category ${String(input.cId)}.`);
        // A name kept as stored saves even beside an older namesake.
        if (stored?.name !== name && nameTaken(await categories.list(), name, stored?.id)) {
          throw httpError(409, CATALOGUE_TEXTS.categoryTaken(name));
        }
        const id = stored ? Number(stored.id) : await newNumericId(trx, 'categories');
        // The empty list comes before the stored record so that it serves new categories alone;
        // placed after it, a rename would wipe the sub-categories.
        await categories.upsert({ subcategories: [], ...(stored ?? {}), id, name });
        if (stored && stored.name !== name) await renameInProducts(trx, '$.categoryId', id, name);
        await logWrite(trx, actorId, stored ? 'Update Category' : 'Create Category', `Category "${name}"`);
        return { cId: id, cName: name };
      });
    },

    /** Adds a sub-category to its parent, or renames one the parent already holds. */
    async saveSubCategory(
      input: { id: number | string; name: string; cid: number | string },
      actorId: string,
    ) {
      return db.transaction().execute(async (trx) => {
        const { categories } = inventoryRepository(trx);
        const name = input.name.trim();
        const parent = await categories.find(String(input.cid));
        if (!parent) throw httpError(400, `There is no category ${String(input.cid)}.`);
        const cid = Number(parent.id);
        const subs = subcategoriesOf(parent);
        const creating = isNewId(input.id);
        // An existing sub-category is looked up in the given parent alone, so this method cannot
        // move one to another category; that attempt ends in the 404 below.
        const index = creating ? -1 : subs.findIndex((s) => String(s.id) === String(input.id));
        if (!creating && index < 0) {
          throw httpError(
            404,
            `The category "${String(parent.name)}" has no sub-category ${String(input.id)}.`,
          );
        }
        const ownId = index >= 0 ? subs[index].id : undefined;
        // Names have to differ within one parent, not across the catalogue: two categories may
        // both hold a 'Juice'. A name kept as stored skips the check.
        if ((index < 0 || subs[index].name !== name) && nameTaken(subs, name, ownId)) {
          throw httpError(409, CATALOGUE_TEXTS.subCategoryTaken(name, String(parent.name)));
        }
        const id = index >= 0 ? Number(subs[index].id) : await nextSubcategoryId(trx);
        const sub = { ...(index >= 0 ? subs[index] : {}), id, name, cid };
        // A renamed entry keeps its place and a new one goes to the end. `subs` itself must stay
        // unchanged, because the rename test after the write still reads the old name from it.
        const nextSubs = index >= 0 ? subs.map((s, i) => (i === index ? sub : s)) : [...subs, sub];
        await categories.upsert({ ...parent, subcategories: nextSubs });
        if (index >= 0 && subs[index].name !== name) await renameInProducts(trx, '$.subcategoryId', id, name);
        await logWrite(
          trx,
          actorId,
          index >= 0 ? 'Update Sub Category' : 'Create Sub Category',
          `Sub-category "${name}" of "${String(parent.name)}"`,
        );
        return { id, name, cid };
      });
    },

    // Deletes a category together with the sub-categories inside it, and refuses while a product
    // refers to the category or to one of those sub-categories. Answers the numeric id.
    async deleteCategory(id: string, actorId: string): Promise<number> {
      return db.transaction().execute(async (trx) => {
        const { categories } = inventoryRepository(trx);
        const stored = await categories.find(id);
        if (!stored) throw httpError(404, `There is no category ${id}.`);
        const subIds = subcategoriesOf(stored).map((s) => s.id);
        let used = await isReferredTo(trx, 'products', ['$.categoryId'], id);
        // Once `used` is true, `||=` no longer evaluates its right side, so no further queries run
        // after the first hit.
        for (const subId of subIds) used ||= await isReferredTo(trx, 'products', ['$.subcategoryId'], subId);
        if (used) {
          throw httpError(
            409,
            `The category "${String(stored.name)}" is used by products and cannot be deleted.`,
          );
        }
        await categories.remove(id);
        await logWrite(trx, actorId, 'Delete Category', `Category "${String(stored.name)}"`);
        return Number(stored.id);
      });
    },

    // Needs no category id: the parent is found through the sub-category's own id. The parent is
    // then written back without that entry, unless a product still refers to it.
    async deleteSubCategory(id: string, actorId: string): Promise<number> {
      return db.transaction().execute(async (trx) => {
        const repo = inventoryRepository(trx);
        const parent = await repo.categoryOfSubcategory(id);
        const sub = subcategoriesOf(parent).find((s) => String(s.id) === id);
        if (!parent || !sub) throw httpError(404, `There is no sub-category ${id}.`);
        if (await isReferredTo(trx, 'products', ['$.subcategoryId'], id)) {
          throw httpError(409, `The sub-category "${sub.name}" is used by products and cannot be deleted.`);
        }
        // Comparing by identity works because both calls read the same array of `parent`, so `sub`
        // is one of its elements.
        await repo.categories.upsert({
          ...parent,
          subcategories: subcategoriesOf(parent).filter((s) => s !== sub),
        });
        await logWrite(
          trx,
          actorId,
          'Delete Sub Category',
          `Sub-category "${sub.name}" of "${String(parent.name)}"`,
        );
        return Number(sub.id);
      });
    },

    /**
     * Creates the imported products in one transaction: categories, sub-categories and locations are
     * found by name (a name that is not stored is the row's error), each quantity is its opening stock.
     */
    async importProducts(rows: ProductImportInput[], actorId: string): Promise<string> {
      // Refused before a transaction is opened, so an empty import leaves no log entry.
      if (rows.length === 0) throw httpError(400, 'There are no products to import.');
      return db.transaction().execute(async (trx) => {
        const repo = inventoryRepository(trx);
        // Both maps are keyed by lower-case name and last for one import, so rows that repeat a
        // name reuse the first lookup.
        const categoriesByName = new Map<string, JsonRecord>();
        const locationsByName = new Map<string, string | undefined>();

        // A row names categories that exist: a misspelt name would otherwise make a new one.
        const categoryFor = async (name: string, row: number): Promise<JsonRecord> => {
          const key = name.toLowerCase();
          const category = categoriesByName.get(key) ?? (await repo.categoryNamed(name));
          if (!category) throw httpError(400, `Row ${row}: Category '${name}' not found.`);
          categoriesByName.set(key, category);
          return category;
        };

        const locationFor = async (name: string, row: number): Promise<string> => {
          const key = name.toLowerCase();
          if (!locationsByName.has(key))
            locationsByName.set(key, await branchesRepository(trx).costCenterIdNamed(name));
          const id = locationsByName.get(key);
          if (!id) throw httpError(400, `Row ${row}: Location '${name}' not found.`);
          return id;
        };

        // Remembers the row where each product code first appears. It is consulted before the
        // stored products, because earlier rows are already written by then and the error should
        // name the row that repeats, not a product the import itself created. Rows without a code
        // skip both checks.
        const rowOfCode = new Map<string, number>();
        for (const [i, row] of rows.entries()) {
          // Numbered as the import preview numbers them: the file's header is row 1.
          const rowNo = i + 2;
          const name = row.name.trim();
          if (!name) throw httpError(400, `Row ${rowNo}: Product name is required.`);
          await refuseSharedBarcode(trx, row.barcode, undefined, rowNo);
          const codeKey = productCodeKey(row.productCode);
          if (codeKey) {
            const firstRow = rowOfCode.get(codeKey);
            if (firstRow !== undefined) {
              const text = CATALOGUE_TEXTS.productCodeRepeated(String(row.productCode).trim(), firstRow);
              throw httpError(409, `Row ${rowNo}: ${text}`);
            }
            rowOfCode.set(codeKey, rowNo);
            await refuseSharedProductCode(trx, row.productCode, undefined, rowNo);
          }
          // No conversion is made: '12', '' and null are all refused. The check also lets the
          // percentages below rely on a number.
          if (typeof row.costPrice !== 'number') {
            throw httpError(400, `Row ${rowNo}: Cost Price must be a number.`);
          }
          // A missing reorder level or quantity counts as 0 and passes.
          if ((row.reorderLevel ?? 0) < 0)
            throw httpError(400, `Row ${rowNo}: ${CATALOGUE_TEXTS.reorderLevel}`);
          if ((row.quantity ?? 0) < 0) throw httpError(400, `Row ${rowNo}: ${CATALOGUE_TEXTS.stockQuantity}`);
          let categoryId = 0;
          let subcategoryId = 0;
          const names = { main: '', sub: '' };
          const mainName = (row.category_main ?? '').trim();
          const subName = (row.category_sub ?? '').trim();
          if (mainName) {
            const category = await categoryFor(mainName, rowNo);
            categoryId = Number(category.id);
            names.main = String(category.name);
            if (subName) {
              // Case is ignored, and the stored spelling is what the product lists: a row saying
              // 'juice' gets 'Juice' if the category holds it so.
              const sub = subcategoriesOf(category).find(
                (s) => String(s.name).toLowerCase() === subName.toLowerCase(),
              );
              if (!sub) {
                throw httpError(400, `Row ${rowNo}: Subcategory '${subName}' not found in '${mainName}'.`);
              }
              subcategoryId = Number(sub.id);
              names.sub = String(sub.name);
            }
          } else if (subName) {
            throw httpError(400, `Row ${rowNo}: Subcategory '${subName}' needs a main category.`);
          }

          const locationName = (row.location ?? '').trim();
          // A row fills at most one location. Without a location the map is empty, and
          // recordOpeningStock then writes nothing.
          const stock = locationName
            ? { [await locationFor(locationName, rowNo)]: numberOrZero(row.quantity) }
            : {};
          const costPrice = row.costPrice;
          // Missing rates become 0. With a cost of 8, a sale rate of 10 and a minimum of 9 give
          // the base unit percentages of 25 and 12.5.
          const saleRate = numberOrZero(row.baseUnit_saleRate);
          const minSaleRate = numberOrZero(row.baseUnit_minSaleRate);
          // `||` is needed here, not `??`, because a blank unit is an empty string after trimming
          // and must also become 'Pcs'.
          const baseUnit = (row.baseUnit ?? '').trim() || 'Pcs';
          const id = await newNumericId(trx, 'products');
          await repo.products.upsert({
            id,
            name,
            productCode: row.productCode ?? '',
            barcode: row.barcode ?? '',
            itemclassid: itemClasses.includes(Number(row.itemclassid)) ? Number(row.itemclassid) : 0,
            category: names,
            categoryId,
            subcategoryId,
            stock,
            rack: {},
            reorderLevel: numberOrZero(row.reorderLevel),
            costPrice,
            manufacturer: row.manufacturer ?? '',
            storageLocation: row.storageLocation ?? '',
            baseUnit,
            units: [
              {
                name: baseUnit,
                conversionFactor: 1,
                costRate: costPrice,
                saleRate,
                saleRatePerc: percentOver(saleRate, costPrice),
                minSaleRate,
                minSaleRatePerc: percentOver(minSaleRate, costPrice),
              },
            ],
            imageUrl: '',
            hasExpiry: row.hasExpiry === true,
          });
          await recordOpeningStock(trx, id, stock);
        }
        // One log entry covers the whole import, and the same text is the answer to the caller.
        const summary = `${rows.length} products imported`;
        await logWrite(trx, actorId, 'Import Products', summary);
        return summary;
      });
    },
  };
}
