import Papa from 'papaparse';
import { phoneRefusal, trnRefusal } from '../../data/format/masterValues';
import { CATALOGUE_TEXTS, productCodeKey } from '../../data/catalogueRules';
import { emirateCodes, type Area, type Category, type CostCenter, type Ledger } from '../../data/records';

export type ImportKind = 'products' | 'customers' | 'suppliers' | 'ledgers';

export type ImportKindInfo = { id: ImportKind; title: string; description: string; header: string };

export const importKinds: readonly ImportKindInfo[] = [
  {
    id: 'products',
    title: 'Products',
    description: 'Bulk upload your product catalog. Ensure categories and locations exist before importing.',
    header:
      'name, productCode, barcode, category_main, category_sub, costPrice, reorderLevel, baseUnit, baseUnit_saleRate, baseUnit_minSaleRate,manufacturer, storageLocation, hasExpiry,location,quantity',
  },
  {
    id: 'customers',
    title: 'Customers',
    description: 'Bulk upload customer profiles. Ensure areas are configured first.',
    header: 'name,mobile,email,emirate,area_name,trnNumber,address,creditLimitAmount,creditLimitDays',
  },
  {
    id: 'suppliers',
    title: 'Suppliers',
    description: 'Bulk upload supplier profiles.',
    header: 'name,mobile,email,emirate,trnNumber,address',
  },
  {
    id: 'ledgers',
    title: 'Ledger Balances',
    description: 'Update opening balances for existing ledgers.',
    header: 'ledger_name,opening_balance',
  },
];

/** One data record of the file: its values by column, its first line's number and its check messages. */
export type ParsedRow = { _row: number; _errors: string[] } & Record<string, string | number | string[]>;

/** The masters the checks look names up in, each by lower-case name (a later one wins). */
export type ImportLookups = {
  categories: Map<string, Category>;
  areas: Map<string, Area>;
  ledgers: Map<string, Ledger>;
  locations: Map<string, CostCenter>;
};

function byLowerName<T extends { name: string }>(list: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const entry of list) map.set(String(entry.name ?? '').toLowerCase(), entry);
  return map;
}

export function importLookups(masters: {
  categories: readonly Category[];
  areas: readonly Area[];
  ledgers: readonly Ledger[];
  costCenters: readonly CostCenter[];
}): ImportLookups {
  return {
    categories: byLowerName(masters.categories),
    areas: byLowerName(masters.areas),
    ledgers: byLowerName(masters.ledgers),
    locations: byLowerName(masters.costCenters),
  };
}

// The numeric columns of each kind, with the label of their message.
const numericColumns: Record<ImportKind, [column: string, label: string][]> = {
  products: [
    ['costPrice', 'Cost Price'],
    ['reorderLevel', 'Reorder Level'],
    ['baseUnit_saleRate', 'Sale Rate'],
    ['baseUnit_minSaleRate', 'Min Sale Rate'],
    ['quantity', 'Quantity'],
  ],
  customers: [
    ['creditLimitAmount', 'Credit Limit Amount'],
    ['creditLimitDays', 'Credit Limit Days'],
  ],
  suppliers: [],
  ledgers: [['opening_balance', 'Opening Balance']],
};

// The five numeric keys every import record carries, 0 unless the file gives them.
const productNumericKeys = [
  'costPrice',
  'reorderLevel',
  'baseUnit_saleRate',
  'baseUnit_minSaleRate',
  'quantity',
];

const wholeNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The one numeric rule of the check and the conversion: empty is 0, else the whole text must be a number. */
export function importNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return wholeNumber.test(trimmed) ? Number(trimmed) : null;
}

// A blank here would overwrite a stored figure with 0; other numeric columns read blank as 0.
const blankNumberRefused: ReadonlySet<string> = new Set(['opening_balance', 'costPrice']);

const text = (row: ParsedRow, column: string) => {
  const value = row[column];
  return typeof value === 'string' ? value : '';
};

/** A given mobile and TRN of a customer or supplier row, checked as the party's own form checks them. */
function partyValueErrors(row: ParsedRow, foreign: boolean, errors: string[]): void {
  const mobile = phoneRefusal(text(row, 'mobile'));
  if (mobile) errors.push(`Mobile: ${mobile}`);
  const trn = trnRefusal(text(row, 'trnNumber'), { foreign });
  if (trn) errors.push(`TRN: ${trn}`);
}

/** The check messages of one row, in the order the import screen lists them. */
export function rowErrors(kind: ImportKind, row: ParsedRow, lookups: ImportLookups): string[] {
  const errors: string[] = [];
  const value = (column: string) => text(row, column);
  const numbers = () => {
    for (const [column, label] of numericColumns[kind]) {
      const blankRefused = blankNumberRefused.has(column) && value(column).trim() === '';
      if (blankRefused || importNumber(value(column)) === null) errors.push(`${label} must be a number.`);
    }
  };
  if (kind === 'products') {
    if (!value('name')) errors.push('Product name is required.');
    numbers();
    if ((importNumber(value('reorderLevel')) ?? 0) < 0) errors.push(CATALOGUE_TEXTS.reorderLevel);
    if ((importNumber(value('quantity')) ?? 0) < 0) errors.push(CATALOGUE_TEXTS.stockQuantity);
    const location = value('location');
    if (!lookups.locations.has(location.toLowerCase())) errors.push(`Location '${location}' not found.`);
    const main = value('category_main');
    const category = lookups.categories.get(main.toLowerCase());
    if (!category) errors.push(`Main category '${main}' not found.`);
    else {
      const sub = value('category_sub').toLowerCase();
      if (!(category.subcategories ?? []).some((s) => String(s.name).toLowerCase() === sub)) {
        errors.push(`Subcategory '${value('category_sub')}' not found in '${main}'.`);
      }
    }
  } else if (kind === 'customers') {
    if (!value('name')) errors.push('Customer name is required.');
    if (!value('mobile')) errors.push('Mobile is required.');
    partyValueErrors(row, false, errors);
    const emirate = value('emirate');
    if (!(emirateCodes as readonly string[]).includes(emirate)) errors.push(`Invalid emirate '${emirate}'.`);
    const area = value('area_name');
    if (!lookups.areas.has(area.toLowerCase())) errors.push(`Area '${area}' not found.`);
    numbers();
  } else if (kind === 'suppliers') {
    if (!value('name')) errors.push('Supplier name is required.');
    if (!value('mobile')) errors.push('Mobile is required.');
    // A supplier with no emirate is abroad and may carry its own country's VAT number.
    partyValueErrors(row, value('emirate').trim() === '', errors);
  } else {
    const name = value('ledger_name');
    if (!name) errors.push('Ledger name is required.');
    if (!lookups.ledgers.has(name.toLowerCase())) errors.push(`Ledger '${name}' not found.`);
    numbers();
  }
  return errors;
}

export class CsvFileError extends Error {}

/** Numbers each record by its first line, counting only the lines that are not blank (the header is line 1). */
function lineNumberer(source: string) {
  let scanned = 0;
  let keptLines = 0;
  let lineHasText = false;
  return (recordStart: number): number => {
    for (; scanned < recordStart; scanned++) {
      const ch = source[scanned];
      if (ch === '\n') {
        if (lineHasText) keptLines++;
        lineHasText = false;
      } else if (ch !== ' ' && ch !== '\t') lineHasText = true;
    }
    // Skip the blanks before the record's first character, then name the line it stands on.
    let pos = recordStart;
    while (pos < source.length && /\s/.test(source[pos])) {
      if (source[pos] === '\n') {
        if (lineHasText) keptLines++;
        lineHasText = false;
      }
      pos++;
    }
    scanned = pos;
    return keptLines + 1;
  };
}

/**
 * Reads an import file: RFC 4180 records (quoted fields may hold commas, doubled quotes and line
 * breaks), blank lines dropped, the first record the header. Each data record becomes a row with
 * its values by column name, the number of its first line and its check messages.
 */
export function parseImportFile(source: string, kind: ImportKind, lookups: ImportLookups): ParsedRow[] {
  const normalised = source.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const records: { cells: string[]; line: number; broken: boolean }[] = [];
  const numberOf = lineNumberer(normalised);
  let start = 0;
  Papa.parse<string[]>(normalised, {
    newline: '\n',
    skipEmptyLines: 'greedy',
    step: (result) => {
      records.push({ cells: result.data, line: numberOf(start), broken: result.errors.length > 0 });
      start = result.meta.cursor;
    },
  });
  if (records.length < 2) throw new CsvFileError('CSV file must have a header and at least one data row.');
  const header = records[0].cells.map((cell) => cell.trim().replace(/"/g, ''));
  const rows: ParsedRow[] = [];
  const rowOfCode = new Map<string, number>();
  for (const record of records.slice(1)) {
    const row = { _row: record.line, _errors: [] } as unknown as ParsedRow;
    header.forEach((column, i) => {
      // A file column may not overwrite the row's own bookkeeping.
      if (column !== '_row' && column !== '_errors') row[column] = (record.cells[i] ?? '').trim();
    });
    const errors = rowErrors(kind, row, lookups);
    if (record.cells.length > header.length) errors.push('The row has more cells than the header.');
    if (record.broken) errors.push('A quoted cell of this row is not closed properly.');
    if (kind === 'products') {
      const code = text(row, 'productCode');
      const firstRow = rowOfCode.get(productCodeKey(code));
      if (firstRow !== undefined) errors.push(CATALOGUE_TEXTS.productCodeRepeated(code.trim(), firstRow));
      else if (productCodeKey(code)) rowOfCode.set(productCodeKey(code), row._row);
    }
    row._errors = errors;
    rows.push(row);
  }
  return rows;
}

/** The records an import sends: the rows without their bookkeeping, numeric columns as numbers. */
export function importRecords(kind: ImportKind, rows: readonly ParsedRow[]): Record<string, unknown>[] {
  const numeric = new Set([...productNumericKeys, ...numericColumns[kind].map(([column]) => column)]);
  return rows.map((row) => {
    const record: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(row)) {
      if (key === '_row' || key === '_errors') continue;
      record[key] = value;
    }
    for (const key of numeric) record[key] = importNumber(text(row, key)) ?? 0;
    return record;
  });
}

/** The columns the preview shows: the first row's, in header order, without any name that begins with "_". */
export function previewColumns(rows: readonly ParsedRow[]): string[] {
  return rows.length === 0 ? [] : Object.keys(rows[0]).filter((key) => !key.startsWith('_'));
}

/** The text of an import's answer, for its success toast. */
export function importAnswerText(answer: unknown): string {
  if (typeof answer === 'string' && answer.trim() !== '') return answer;
  if (answer && typeof answer === 'object' && typeof (answer as { message?: unknown }).message === 'string') {
    const message = (answer as { message: string }).message;
    if (message.trim() !== '') return message;
  }
  return 'Import completed.';
}
