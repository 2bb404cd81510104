import { keyNumbering, pairNumbering } from './keyNumbering';

export type LineColumns = {
  counted: Uint8Array;
  lineTotal: Float64Array;
  profit: Float64Array;
  quantity: Float64Array;
  /** Numbered keys: product id and unit name together. */
  productUnitKeys: Int32Array;
  /** Main category, "Uncategorized" when none. */
  mainKeys: Int32Array;
  /** Main and sub category together, each "N/A" when none. */
  subcategoryKeys: Int32Array;
  /** The line's area id; `areaTexts` holds the ids by number. */
  areaKeys: Int32Array;
  areaTexts: string[];
  /** How many distinct keys each numbering gave. */
  keyCounts: { productUnit: number; main: number; subcategory: number; area: number };
};

/**
 * Empty columns for `size` lines and the numberings their keys are read through; `finish`
 * records how many keys each numbering gave and hands the columns back.
 */
export function lineColumnsFor(size: number) {
  const productUnits = pairNumbering();
  const mains = keyNumbering();
  const subcategories = pairNumbering();
  const areas = keyNumbering();
  const columns: LineColumns = {
    counted: new Uint8Array(size),
    lineTotal: new Float64Array(size),
    profit: new Float64Array(size),
    quantity: new Float64Array(size),
    productUnitKeys: new Int32Array(size),
    mainKeys: new Int32Array(size),
    subcategoryKeys: new Int32Array(size),
    areaKeys: new Int32Array(size),
    areaTexts: areas.texts,
    keyCounts: { productUnit: 0, main: 0, subcategory: 0, area: 0 },
  };
  const finish = (): LineColumns => {
    columns.keyCounts = {
      productUnit: productUnits.count(),
      main: mains.texts.length,
      subcategory: subcategories.count(),
      area: areas.texts.length,
    };
    return columns;
  };
  return { columns, productUnits, mains, subcategories, areas, finish };
}
