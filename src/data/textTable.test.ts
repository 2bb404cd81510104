import { afterEach, describe, expect, it } from 'vitest';
import { lookupText, textTable } from './textTable';

afterEach(() => {
  delete textTable.en.chartOfAccounts;
  delete textTable.ar.chartOfAccounts;
  delete textTable.ar.vehicleNo;
});

describe('lookupText', () => {
  it('gives the text of the current language, else the fallback, else the key, never the other language', () => {
    textTable.en.chartOfAccounts = 'Chart of Accounts';
    textTable.ar.chartOfAccounts = 'دليل الحسابات';
    textTable.ar.vehicleNo = '';
    expect(lookupText('ar', 'chartOfAccounts')).toBe('دليل الحسابات');
    expect(lookupText('en', 'chartOfAccounts', 'ignored')).toBe('Chart of Accounts');
    expect(lookupText('ar', 'vehicleNo')).toBe('vehicleNo');
    expect(lookupText('ar', 'quotationSaved', 'Quotation saved')).toBe('Quotation saved');
    expect(lookupText('en', 'noSuchKey')).toBe('noSuchKey');
  });
});
