import {
  accountTypeOfSystemGroup,
  defaultCompanyProfile,
  defaultProduct,
  defaultRecipe,
  documentKinds,
  emirateCodes,
  emirates,
  fixedLedgers,
  freshCopy,
  hasPermission,
  isMissingDate,
  isNewRecordId,
  noPermissions,
  permissionFlags,
} from './index';

describe('default records', () => {
  it('a form editing a fresh copy leaves the default untouched for the next new record', () => {
    const recipe = freshCopy(defaultRecipe);
    recipe.rawMaterials[0].productId = 7;
    recipe.rawMaterials.push({ productId: 8, quantity: 2 });
    recipe.recipeName = 'Family meal';
    const product = freshCopy(defaultProduct);
    product.units[0].saleRate = 12;
    product.category.main = 'Drinks';

    expect(freshCopy(defaultRecipe).rawMaterials).toEqual([{ productId: 0, quantity: 1 }]);
    expect(defaultRecipe.recipeName).toBe('');
    expect(defaultProduct.units[0].saleRate).toBe(0);
    expect(defaultProduct.category.main).toBe('');
  });

  it('refuses edits made to the shared default itself', () => {
    expect(() => {
      defaultRecipe.rawMaterials[0].quantity = 5;
    }).toThrow(TypeError);
    expect(() => {
      defaultProduct.units.push({ ...defaultProduct.units[0] });
    }).toThrow(TypeError);
  });

  it('gives a new company profile each time, with numbering for every kind in the profile order', () => {
    const profile = defaultCompanyProfile();
    profile.documentNumberSettings.sale!.prefix = 'INV-';
    profile.emailSettings.reports.push('sales_day_book');

    const next = defaultCompanyProfile();
    expect(Object.keys(next.documentNumberSettings)).toEqual([
      'sale',
      'quotation',
      'performaInvoice',
      'salesReturn',
      'deliveryNote',
      'purchaseOrder',
      'purchase',
      'purchaseReturn',
      'receiptNote',
    ]);
    expect(Object.keys(next.documentNumberSettings).sort()).toEqual([...documentKinds].sort());
    expect(next.documentNumberSettings.sale).toEqual({ prefix: '', suffix: '', startNumber: 1, numberPadding: 5 });
    expect(next.emailSettings).toEqual({ isEnabled: false, recipientEmail: '', reports: [] });
  });
});

describe('account types of system groups', () => {
  it.each([
    ['DirectExpense', 'Expense'],
    ['IndirectExpense', 'Expense'],
    ['DirectIncome', 'Income'],
    ['IndirectIncome', 'Income'],
    ['FixedAsset', 'Asset'],
    ['CurrentAsset', 'Asset'],
    ['CurrentLiability', 'Liability'],
    ['LongtermLiability', 'Liability'],
    ['Customer', 'Asset'],
    ['toString', 'Asset'],
    ['', 'Asset'],
  ])('%s gives %s', (systemGroup, type) => {
    expect(accountTypeOfSystemGroup(systemGroup)).toBe(type);
  });
});

describe('ids and dates', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    ['-', true],
    ['-17', true],
    ['CUST-001', false],
    [12, false],
    ['0', false],
  ])('id %j is new: %s', (id, isNew) => {
    expect(isNewRecordId(id)).toBe(isNew);
  });

  it.each([
    ['', true],
    [null, true],
    ['0001-01-01', true],
    ['0001-01-01T00:00:00', true],
    ['2025-03-31', false],
  ])('date %j is missing: %s', (date, missing) => {
    expect(isMissingDate(date)).toBe(missing);
  });
});

describe('tables', () => {
  it('lists the emirates in picker order', () => {
    expect(emirateCodes).toEqual(['AUH', 'DXB', 'SHJ', 'AJM', 'UAQ', 'RAK', 'FUJ']);
    expect(emirates.UAQ).toBe('Umm Al-Quwain');
  });

  it('knows 24 distinct permission flags, and a set lacking one grants nothing', () => {
    expect(new Set(permissionFlags).size).toBe(24);
    expect(Object.values(noPermissions())).toEqual(Array(24).fill(false));
    expect(hasPermission({ canUsePOS: true }, 'canUsePOS')).toBe(true);
    expect(hasPermission({ canUsePOS: true }, 'canViewReports')).toBe(false);
    expect(hasPermission(null, 'canUsePOS')).toBe(false);
  });

  it('has the nine fixed ledgers', () => {
    expect(fixedLedgers.map((ledger) => ledger.id)).toEqual([
      'L-003',
      'L-006',
      'L-007',
      'L-008',
      'L-017',
      'L-018',
      'L-019',
      'L-020',
      'L-021',
    ]);
  });
});
