import { describe, expect, it } from 'vitest';
import {
  importKinds,
  importLookups,
  importRecords,
  parseImportFile,
  CsvFileError,
  type ImportKind,
} from './csvImport';

const lookups = importLookups({
  categories: [
    { id: 1, name: 'Drinks', subcategories: [{ id: 11, name: 'Juice', cid: 1 }] },
    { id: 2, name: 'Snacks' },
  ],
  areas: [{ id: 'A1', name: 'Deira', emirate: 'DXB' }],
  ledgers: [{ id: 'L1', name: 'Cash', groupId: 'G', openingBalance: 0, currentBalance: 0 }],
  costCenters: [{ id: 'CC-1', name: 'Shop', branchId: 'B1' }],
});

const header = (kind: ImportKind) => importKinds.find((k) => k.id === kind)!.header;
const product = (cells: string) => `${header('products')}\n${cells}`;

describe('reading an import file', () => {
  it.each<[string, ImportKind, string, Record<string, unknown>[]]>([
    [
      'a quoted address holding a comma and a doubled quote stays one cell',
      'customers',
      `${header('customers')}\r\nAli,050,a@b.ae,DXB,deira,T1,"Shop 4, ""Gold"" Souk",100,30`,
      [{ _row: 2, _errors: [], address: 'Shop 4, "Gold" Souk', creditLimitAmount: '100' }],
    ],
    [
      'a quoted line break keeps the record whole, numbered by its first line, blank lines skipped',
      'customers',
      `${header('customers')}\n\n  \nAli,050,,DXB,Deira,,"Line 1\nLine 2",,\nSara,051,,SHJ,Deira,,x,,`,
      [
        { _row: 2, address: 'Line 1\nLine 2', _errors: [] },
        { _row: 4, name: 'Sara', _errors: [] },
      ],
    ],
    [
      'a quoted manufacturer with a comma; cells are trimmed and capitals match a category',
      'products',
      product(' Tea , T1, , DRINKS, juice, 2.5, , Pcs, 3, 2,"Gulf, Foods", , 1,shop,4'),
      [{ name: 'Tea', manufacturer: 'Gulf, Foods', category_main: 'DRINKS', _errors: [] }],
    ],
    [
      'numeric rule: text that is not wholly a number fails, empty passes',
      'products',
      product('Tea,,,Drinks,Juice,12abc,,Pcs,,x,,,,Shop,1e2'),
      [{ _errors: ['Cost Price must be a number.', 'Min Sale Rate must be a number.'] }],
    ],
    [
      'unknown location, category and sub-category',
      'products',
      product('Tea,,,Drinks,Cola,1,,Pcs,,,,,,Store 9,\nChips,,,Crisps,,1,,Pcs,,,,,,Shop,'),
      [
        { _errors: ["Location 'Store 9' not found.", "Subcategory 'Cola' not found in 'Drinks'."] },
        { _errors: ["Main category 'Crisps' not found."] },
      ],
    ],
    [
      'unknown area, an emirate in lower case, a missing mobile',
      'customers',
      `${header('customers')}\nAli,,,dxb,Karama,,,,`,
      [{ _errors: ['Mobile is required.', "Invalid emirate 'dxb'.", "Area 'Karama' not found."] }],
    ],
    [
      'a duplicate header: the later column stands, even when a short row leaves it empty',
      'suppliers',
      'name,mobile,name\nFarm,050,Farm LLC\nDairy',
      [
        { name: 'Farm LLC', mobile: '050', _errors: [] },
        { name: '', mobile: '', _errors: ['Supplier name is required.', 'Mobile is required.'] },
      ],
    ],
    [
      'a row with more cells than the header is a row error',
      'suppliers',
      'name,mobile\nFarm,050,Extra',
      [{ _errors: ['The row has more cells than the header.'] }],
    ],
    [
      'an empty ledger name gives two messages; a bad balance a third',
      'ledgers',
      `${header('ledgers')}\n,5x`,
      [
        {
          _errors: ['Ledger name is required.', "Ledger '' not found.", 'Opening Balance must be a number.'],
        },
      ],
    ],
    [
      'an unclosed quote is a row error, never a silent cut',
      'suppliers',
      'name,mobile\n"Farm,050',
      [{ _errors: ['Mobile is required.', 'A quoted cell of this row is not closed properly.'] }],
    ],
  ])('%s', (_case, kind, file, expected) => {
    const rows = parseImportFile(file, kind, lookups);
    expect(rows).toHaveLength(expected.length);
    expected.forEach((fields, i) => expect(rows[i]).toMatchObject(fields));
  });

  it.each(['', 'name,mobile', 'name,mobile\n\n   \n'])('refuses a file without a data row: %j', (file) => {
    expect(() => parseImportFile(file, 'suppliers', lookups)).toThrow(CsvFileError);
    expect(() => parseImportFile(file, 'suppliers', lookups)).toThrow(
      'CSV file must have a header and at least one data row.',
    );
  });
});

describe('the records an import sends', () => {
  it('drop the bookkeeping, keep text as typed and send every numeric column by the one rule', () => {
    const rows = parseImportFile(
      product('=SUM(A1),P1,,Drinks,Juice,,4,Pcs,3.5,,,,1,Shop,-2'),
      'products',
      lookups,
    );
    expect(importRecords('products', rows)).toEqual([
      expect.objectContaining({
        name: '=SUM(A1)',
        costPrice: 0,
        reorderLevel: 4,
        baseUnit_saleRate: 3.5,
        quantity: -2,
        hasExpiry: '1',
      }),
    ]);
    const ledgers = parseImportFile(`${header('ledgers')}\nCash,1250.50`, 'ledgers', lookups);
    expect(importRecords('ledgers', ledgers)).toEqual([
      {
        ledger_name: 'Cash',
        opening_balance: 1250.5,
        costPrice: 0,
        reorderLevel: 0,
        baseUnit_saleRate: 0,
        baseUnit_minSaleRate: 0,
        quantity: 0,
      },
    ]);
    expect(Object.keys(importRecords('ledgers', ledgers)[0])).not.toContain('_row');
  });
});
