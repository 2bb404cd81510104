/*
 * Checks the quoting of single CSV fields, then the whole text of an export, line by line, with a
 * party, with only a ledger and with no rows.
 */
import { describe, expect, it } from 'vitest';
import { buildReportCsv, csvField } from './reportCsv';
import type { ReportColumn } from './reportTypes';

describe('csvField', () => {
  // Each case holds a test name, the input and the expected field. '-cmd' gains an apostrophe
  // while '-4.00' does not, because only the latter reads as a plain decimal.
  it.each([
    ['plain text', 'Cola', '"Cola"'],
    ['a quote doubled', 'Acme "Gold"', '"Acme ""Gold"""'],
    ['a formula', '=SUM(A1)', `"'=SUM(A1)"`],
    ['a plus', '+971 50', `"'+971 50"`],
    ['a minus before text', '-cmd', `"'-cmd"`],
    ['an at sign', '@here', `"'@here"`],
    ['a tab', '\tx', `"'\tx"`],
    ['a carriage return', '\rx', `"'\rx"`],
    ['a negative number', -4, '"-4"'],
    ['a negative money text', '-4.00', '"-4.00"'],
    ['a positive number', 12.5, '"12.5"'],
    ['nothing', undefined, '""'],
    ['not a number', Number.NaN, '"NaN"'],
    ['minus infinity', Number.NEGATIVE_INFINITY, `"'-Infinity"`],
    ['Arabic', 'محمد', '"محمد"'],
  ])('%s', (_name, value, field) => {
    expect(csvField(value)).toBe(field);
  });
});

describe('buildReportCsv', () => {
  const columns: ReportColumn[] = [
    { header: 'Customer', accessor: 'customer.name' },
    { header: 'Profit', accessor: 'profit', isNumeric: true, footer: () => 'never exported' },
  ];
  // Months count from zero, so 2 is March and the expected stamp reads 10/03/2025.
  const now = new Date(2025, 2, 10, 9, 0, 5);

  it('writes a byte-order mark, the header block with the party, the headers and the rows, without a last line feed', () => {
    const text = buildReportCsv({
      columns,
      rows: [{ customer: { name: 'محمد' }, profit: '-4.00' }, { profit: 6 }],
      heading: 'Statement of Accounts - Acme',
      company: { name: 'Tolva "Shop"', address: 'Deira', phone: '04 1', email: 'a@b.ae', trn: '100' },
      context: {
        party: { name: 'Acme', accountCode: 'ACC-1', address: 'Line 1\nLine 2', mobile: '050', email: '' },
        ledger: { name: 'Cash' },
      },
      now,
    });
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The mark is sliced off before splitting. The empty email and absent tax number give no line,
    // and the row without a customer gives an empty field.
    expect(text.slice(1).split('\n')).toEqual([
      '"Tolva ""Shop"""',
      '"Deira"',
      '"Phone: 04 1, Email: a@b.ae"',
      '"TRN: 100"',
      '""',
      '"Statement of Accounts - Acme"',
      '"Statement For: Acme (Code: ACC-1)"',
      '"Address: Line 1, Line 2"',
      '"Mobile: 050"',
      '"Generated on: 10/03/2025, 09:00:05"',
      '""',
      '"Customer","Profit"',
      '"محمد","-4.00"',
      '"","6"',
    ]);
  });

  it('names the ledger when no party is picked, and gives the headers alone for an empty run', () => {
    const lines = buildReportCsv({
      columns,
      rows: [],
      heading: 'Ledger Statement',
      company: null,
      context: { ledger: { name: 'Cash' } },
      now,
    })
      .slice(1)
      .split('\n');
    // Six lines come first, at indexes 0 to 5: four for the company, a blank one and the heading.
    expect(lines[6]).toBe('"Ledger: Cash"');
    // Column headers as the last line prove that neither a footer nor a closing line feed follows.
    expect(lines.at(-1)).toBe('"Customer","Profit"');
  });
});
