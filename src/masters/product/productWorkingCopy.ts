import { resolveImageUrl } from '../../data/api/imageUrl';
import type { Category, CostCenter, NewRecord, Product } from '../../data/records';
import { defaultProduct } from '../../data/records';
import { withCostPrice } from './productPricing';

/** The product as the form edits it: a copy that may lack an id while new. */
export type WorkingProduct = NewRecord<Product> & { id?: number };

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Exactly one stock and rack entry per location, in the location list's order: the value the
 * copy holds for it, else 0 and "". Entries under other keys (a vehicle's stock) are not carried.
 */
export function withLocationEntries<T extends WorkingProduct>(product: T, costCenters: CostCenter[]): T {
  const stock: Record<string, number> = {};
  const rack: Record<string, string> = {};
  for (const location of costCenters) {
    const key = String(location.id);
    stock[key] = product.stock?.[key] ?? 0;
    rack[key] = product.rack?.[key] ?? '';
  }
  return { ...product, stock, rack };
}

/**
 * The category ids from the names, while a category name is set: a sub-category the category
 * lacks becomes its first one, a category the list lacks empties both names and sets both ids to 0.
 */
export function withDerivedCategoryIds<T extends WorkingProduct>(product: T, categories: Category[]): T {
  const main = product.category?.main ?? '';
  if (!main) return product;
  const category = categories.find((entry) => entry.name === main);
  const subs = category?.subcategories ?? [];
  const sub = subs.find((entry) => entry.name === product.category?.sub) ?? subs[0];
  return {
    ...product,
    category: { main: category?.name ?? '', sub: sub?.name ?? '' },
    categoryId: category?.id ?? 0,
    subcategoryId: sub?.id ?? 0,
  };
}

/** The form's starting copy of a product, or of a new product. */
export function loadWorkingCopy(
  product: Product | undefined,
  categories: Category[],
  costCenters: CostCenter[],
): WorkingProduct {
  let copy: WorkingProduct = deepCopy(product ?? defaultProduct);
  if (copy.imageUrl && !copy.imageUrl.startsWith('http')) copy.imageUrl = resolveImageUrl(copy.imageUrl);
  copy = withLocationEntries(copy, costCenters);
  if (!product) {
    const first = categories[0];
    copy.category = { main: first?.name ?? '', sub: first?.subcategories?.[0]?.name ?? '' };
  }
  copy = withCostPrice(copy, copy.costPrice);
  return withDerivedCategoryIds(copy, categories);
}

/** After the category or location list changed: the typed copy, with its ids and location keys re-derived. */
export function withListsChanged(
  copy: WorkingProduct,
  categories: Category[],
  costCenters: CostCenter[],
): WorkingProduct {
  return withDerivedCategoryIds(withLocationEntries(copy, costCenters), categories);
}

/** A category chosen: its name and id, and its first sub-category's ("" and 0 when it has none). */
export function withCategoryChosen(
  copy: WorkingProduct,
  categories: Category[],
  name: string,
): WorkingProduct {
  const category = categories.find((entry) => entry.name === name);
  const first = category?.subcategories?.[0];
  return {
    ...copy,
    category: { main: name, sub: first?.name ?? '' },
    categoryId: category?.id ?? 0,
    subcategoryId: first?.id ?? 0,
  };
}

/** A sub-category chosen under the copy's category: its name, and its id (0 when not found). */
export function withSubCategoryChosen(
  copy: WorkingProduct,
  categories: Category[],
  name: string,
): WorkingProduct {
  const category = categories.find((entry) => entry.name === copy.category.main);
  const sub = category?.subcategories?.find((entry) => entry.name === name);
  return { ...copy, category: { ...copy.category, sub: name }, subcategoryId: sub?.id ?? 0 };
}
