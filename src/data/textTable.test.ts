/*
 * Checks the label texts in two ways: the real tables for completeness and matching placeholders,
 * and the lookup rules on a small table with deliberate gaps. The gaps are needed because the real
 * Arabic table has a text for every key, so it cannot show the fallbacks at work. The last group
 * checks how values are put into the texts.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholder, lookupIn, lookupText, translations, type Language } from './textTable';

/**
 * Sorted, because Arabic word order may place the same placeholders differently; repeats are kept,
 * so a placeholder used twice must appear twice in both.
 */
const placeholders = (text: string) => [...text.matchAll(/\{[A-Za-z]+\}/g)].map((m) => m[0]).sort();
/**
 * One Arabic letter is enough to pass, so texts that mix in Latin names or digits are accepted.
 */
const arabicLetter = /[\u0621-\u064A]/;

describe('text table', () => {
  it('holds every label key in both languages, in the same order', () => {
    // The fixed count catches a key lost from both languages at once, which the comparison below
    // would miss. Adding a label means raising it.
    expect(Object.keys(translations.en)).toHaveLength(360);
    expect(Object.keys(translations.ar)).toEqual(Object.keys(translations.en));
  });

  it('gives every key a written Arabic text that keeps the English placeholders', () => {
    for (const [key, english] of Object.entries(translations.en)) {
      const arabic = translations.ar[key];
      // The key is passed as the message, so a failure in the loop names the label at fault.
      expect(arabic, key).toMatch(arabicLetter);
      expect(placeholders(arabic), key).toEqual(placeholders(english));
    }
  });

  it('keeps the English texts as written, odd ones included', () => {
    expect(translations.en).toMatchObject({
      deliveryNote: 'Kitchen Order',
      vanSale: 'VanSale',
      addNewVehicle: 'Add Vehicle ',
      chassisNo: 'ChasisNo',
      clickAddNew: 'Click "Add New {title}" to get started.',
      usePlaceholders: 'Use {YYYY}, {YY}, {MM}',
      filterProductionByName: 'FilterProductionByName',
    });
  });
});

describe('lookup', () => {
  // A small table where Arabic lacks one key and holds another empty, as a partial table would.
  const tables = {
    en: { chartOfAccounts: 'Chart of Accounts', vehicleNo: 'VehicleNo', ledgers: 'Ledgers' },
    ar: { chartOfAccounts: 'دليل الحسابات', ledgers: '' },
  };

  // The order of the fallbacks is the point: for 'vehicleNo' in Arabic, the caller's 'Vehicle
  // number' wins over the English 'VehicleNo', which shows only when no fallback is given. The
  // 'toString' row fails if the lookup ever reads inherited properties.
  it.each<[label: string, language: Language, key: string, fallback: string | undefined, shows: string]>([
    ['the current language', 'ar', 'chartOfAccounts', undefined, 'دليل الحسابات'],
    ['English', 'en', 'chartOfAccounts', 'ignored', 'Chart of Accounts'],
    ['a key Arabic lacks: the English text', 'ar', 'vehicleNo', undefined, 'VehicleNo'],
    ['a key Arabic holds empty: the English text', 'ar', 'ledgers', undefined, 'Ledgers'],
    [
      "a key Arabic lacks: the caller's fallback first",
      'ar',
      'vehicleNo',
      'Vehicle number',
      'Vehicle number',
    ],
    ['a key neither holds: the fallback', 'ar', 'quotationSaved', 'Quotation saved', 'Quotation saved'],
    ['a key neither holds, no fallback: the key', 'en', 'noSuchKey', undefined, 'noSuchKey'],
    ['a name every object inherits: the key', 'ar', 'toString', undefined, 'toString'],
  ])('%s', (_label, language, key, fallback, shows) => {
    expect(lookupIn(tables, language, key, fallback)).toBe(shows);
  });

  it.each<[Language, string, string]>([
    ['en', 'chartOfAccounts', 'Chart of Accounts'],
    ['ar', 'chartOfAccounts', 'دليل الحسابات'],
    ['ar', 'vehicleNo', 'رقم المركبة'],
    ['ar', 'rack', 'الرف'],
    ['en', 'DocumentNoSettings Updated', 'Document numbering updated'],
  ])('the application table in %s: %s', (language, key, shows) => {
    expect(lookupText(language, key)).toBe(shows);
  });
});

describe('placeholders', () => {
  // The '$&' row guards against passing the value to replace as a plain string, where '$&' would
  // be expanded to the matched '{title}'.
  it.each<[Language, key: string, placeholder: string, value: string | number, shows: string]>([
    ['en', 'stockBelowReorder', 'level', 5, 'Stock is at or below reorder level (5)'],
    ['ar', 'stockBelowReorder', 'level', 5, 'المخزون عند حد إعادة الطلب أو دونه (5)'],
    ['en', 'noContactsFound', 'type', lookupText('en', 'customer'), 'No Customers found'],
    ['ar', 'noContactsFound', 'type', lookupText('ar', 'supplier'), 'لم يتم العثور على المورد'],
    ['en', 'clickAddNew', 'title', '$&', 'Click "Add New $&" to get started.'],
  ])('%s %s filled', (language, key, placeholder, value, shows) => {
    expect(fillPlaceholder(lookupText(language, key), placeholder, value)).toBe(shows);
  });

  it('fills only the first occurrence', () => {
    expect(fillPlaceholder('{n} of {n}', 'n', 1)).toBe('1 of {n}');
  });
});
