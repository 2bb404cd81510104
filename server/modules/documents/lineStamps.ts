import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { isPlainRecord } from '../../http/validation';
import type { DocumentFamily } from './families';
import { transactionProducts } from '../stock/transactionProducts';
import { lineSourcesRepository } from './repository';

const productKey = (line: JsonRecord): string | undefined => {
  const id = line.productId;
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || id === 0 || id === '0')
    return undefined;
  return String(id);
};

/**
 * Each line takes its product's name as it is at this save, and on the sales side a package
 * line (its product is a recipe's finished good) the id of the first such recipe: prints and
 * share texts read both from the stored line.
 */
export async function stampLines(db: TolvaDb, family: DocumentFamily, doc: JsonRecord): Promise<void> {
  if (!Array.isArray(doc.items)) return;
  const lines = doc.items as unknown[];
  const keys = [
    ...new Set(
      lines
        .filter(isPlainRecord)
        .map(productKey)
        .filter((k) => k !== undefined),
    ),
  ];
  const sources = lineSourcesRepository(db);
  const products = await transactionProducts(db).findMany(keys);
  const recipes =
    family.side === 'sales' ? await sources.recipesOfProducts(keys) : new Map<string, JsonRecord>();
  doc.items = lines.map((line) => {
    if (!isPlainRecord(line)) return line;
    const key = productKey(line);
    const storedName = key === undefined ? undefined : products.get(key)?.name;
    const name = typeof storedName === 'string' ? storedName : undefined;
    const stamped: JsonRecord = {
      ...line,
      productName: name ?? (typeof line.productName === 'string' ? line.productName : ''),
    };
    const recipe = key === undefined ? undefined : recipes.get(key);
    if (recipe && recipe.id !== undefined) stamped.recipeId = recipe.id;
    return stamped;
  });
}
