/*
 * Feeds short CSV texts to parseImportFile and checks the rows, row numbers and messages that come
 * back, then passes parsed rows to importRecords and checks what would be sent. The tests share
 * one set of lookups and take each kind's header from importKinds, so a changed column order there
 * shifts the cells of the cases built on it. Refused files are expected to throw, while a bad cell
 * is expected to come back as a message on its row.
 */
import { describe, expect, it } from 'vitest';
import {
  importKinds,
  importLookups,
  importRecords,
  parseImportFile,
  CsvFileError,
  type ImportKind,
} from './csvImport';

/**
 * Names are keyed in lower case, so "deira" finds Deira and "DRINKS" finds Drinks. The locations
 * of product rows are looked up among costCenters, which is why "Shop" is given there.
 */
const lookups = importLookups({
  categories: [
    { id: 1, name: 'Drinks', subcategories: [{ id: 11, name: 'Juice', cid: 1 }] },
    { id: 2, name: 'Snacks' },
  ],
  areas: [{ id: 'A1', name: 'Deira', emirate: 'DXB' }],
  ledgers: [{ id: 'L1', name: 'Cash', groupId: 'G', openingBalance: 0, currentBalance: 0 }],
  costCenters: [{ id: 'CC-1', name: 'Shop', branchId: 'B1' }],
});

/**
 * The non-null assertion holds as long as importKinds has an entry for each ImportKind. The
 * products header has blanks after some commas, so its cases also rely on header cells being
 * trimmed.
 */
const header = (kind: ImportKind) => importKinds.find((k) => k.id === kind)!.header;
const product = (cells: string) => `${header('products')}\n${cells}`;

describe('reading an import file', () => {
  // Each entry gives a title, the kind, the file text and the expected rows, of which only the
  // listed fields are compared. Row numbers skip blank lines but count the lines inside a quoted
  // cell: in the line break case the header is 1, Ali's record covers 2 and 3, and Sara gets 4. In
  // the repeated code case the rows are numbered 2, 3, 4 and 5, so " t1 " in row 5 is reported
  // against T1 in row 2.
  it.each<[string, ImportKind, string, Record<string, unknown>[]]>([
    [
      'a quoted address holding a comma and a doubled quote stays one cell',
      'customers',
      `${header('customers')}\r\nAli,050 111 2233,a@b.ae,DXB,deira,100 200 300 400 500,"Shop 4, ""Gold"" Souk",100,30`,
      [{ _row: 2, _errors: [], address: 'Shop 4, "Gold" Souk', creditLimitAmount: '100' }],
    ],
    [
      'a quoted line break keeps the record whole, numbered by its first line, blank lines skipped',
      'customers',
      `${header('customers')}\n\n  \nAli,0501112233,,DXB,Deira,,"Line 1\nLine 2",,\nSara,+971-51-111-2233,,SHJ,Deira,,x,,`,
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
      'name,mobile,name\nFarm,0501112233,Farm LLC\nDairy',
      [
        { name: 'Farm LLC', mobile: '0501112233', _errors: [] },
        { name: '', mobile: '', _errors: ['Supplier name is required.', 'Mobile is required.'] },
      ],
    ],
    [
      'a row with more cells than the header is a row error',
      'suppliers',
      'name,mobile\nFarm,0501112233,Extra',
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
      'a mobile and a TRN that no shop means; a supplier abroad may carry a foreign VAT number',
      'suppliers',
      'name,mobile,emirate,trnNumber\nFarm,abc,DXB,ABC12\nDairy,050 1234,,GB 123456789\nMill,0501112233,DXB,GB123',
      [
        {
          _errors: [
            'Mobile: A phone number is 7 to 15 digits, with an optional leading + and spaces or dashes between.',
            'TRN: A TRN is 15 digits (spaces between groups are allowed).',
          ],
        },
        { _errors: [] },
        { _errors: ['TRN: A TRN is 15 digits (spaces between groups are allowed).'] },
      ],
    ],
    [
      'a blank opening balance is refused, never read as 0',
      'ledgers',
      `${header('ledgers')}\nCash,\nCash,  \nCash,0`,
      [
        { _errors: ['Opening Balance must be a number.'] },
        { _errors: ['Opening Balance must be a number.'] },
        { _errors: [] },
      ],
    ],
    [
      'a blank cost price is refused; other numeric cells still read blank as 0',
      'products',
      product('Tea,T1,,Drinks,Juice,,,Pcs,,,,,,Shop,\nTea,T2,,Drinks,Juice,0,,Pcs,,,,,,Shop,'),
      [{ _errors: ['Cost Price must be a number.'] }, { _errors: [] }],
    ],
    [
      'a product code repeated in the file, trimmed and case aside, names its first row; blank codes may repeat',
      'products',
      product(
        'Tea,T1,,Drinks,Juice,1,,Pcs,,,,,,Shop,\n\nMint,,,Drinks,Juice,1,,Pcs,,,,,,Shop,\nMint,,,Drinks,Juice,1,,Pcs,,,,,,Shop,\nGreen, t1 ,,Drinks,Juice,1,,Pcs,,,,,,Shop,',
      ),
      [
        { _row: 2, _errors: [] },
        { _errors: [] },
        { _errors: [] },
        { _row: 5, _errors: ['The product code t1 is already given in row 2.'] },
      ],
    ],
    [
      'a negative reorder level or opening quantity',
      'products',
      product('Tea,,,Drinks,Juice,1,-1,Pcs,,,,,,Shop,-5'),
      [{ _errors: ['Reorder Level must be 0 or more.', 'A stock quantity must be 0 or more.'] }],
    ],
    [
      'an unclosed quote is a row error, never a silent cut',
      'suppliers',
      'name,mobile\n"Farm,050',
      [{ _errors: ['Mobile is required.', 'A quoted cell of this row is not closed properly.'] }],
    ],
  ])('%s', (_case, kind, file, expected) => {
    const rows = parseImportFile(file, kind, lookups);
    // The loop below visits only the expected rows, so a surplus parsed row would go unnoticed
    // without this length check.
    expect(rows).toHaveLength(expected.length);
    // toMatchObject ignores columns that a case leaves out, but compares arrays whole. An empty
    // _errors therefore demands a row without messages, and a filled one fixes both their number
    // and their order.
    expected.forEach((fields, i) => expect(rows[i]).toMatchObject(fields));
  });

  // Each of these texts yields fewer than two records, since lines of blanks alone are dropped
  // like empty ones. The %j in the title prints the text as JSON, which keeps line breaks visible.
  it.each(['', 'name,mobile', 'name,mobile\n\n   \n'])('refuses a file without a data row: %j', (file) => {
    expect(() => parseImportFile(file, 'suppliers', lookups)).toThrow(CsvFileError);
    // Each toThrow needs its own call of the parser: the first checks the error's class, this one
    // its message.
    expect(() => parseImportFile(file, 'suppliers', lookups)).toThrow(
      'CSV file must have a header and at least one data row.',
    );
  });
});

describe('the records an import sends', () => {
  it('drop the bookkeeping, keep text as typed and send every numeric column by the one rule', () => {
    // This row carries messages for its blank cost price and its quantity of -2, yet it is
    // converted all the same. importRecords does not look at _errors, so leaving such rows out is
    // up to its caller.
    const rows = parseImportFile(
      product('=SUM(A1),P1,,Drinks,Juice,,4,Pcs,3.5,,,,1,Shop,-2'),
      'products',
      lookups,
    );
    // hasExpiry stays the text "1" because it is not among the numeric columns, while the blank
    // costPrice becomes 0.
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
    // The five product numbers appear as 0 although a ledger file has no such columns, because
    // importRecords adds them to records of every kind.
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
    // toEqual treats a key holding undefined as absent, so a leftover _row of that sort would pass
    // above. Looking at the keys themselves catches it.
    expect(Object.keys(importRecords('ledgers', ledgers)[0])).not.toContain('_row');
  });
});
