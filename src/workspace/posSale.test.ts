/*
 * Tests a sale's way out of the cart and back in: building the body to save, finding the recipe
 * behind a package line, and loading a saved sale as cart lines. It also covers stepping between
 * saved sales. The fixtures are one product in two units and one packaged product with a recipe,
 * and inputs() combines them into a complete sale that tests change in part.
 */
import { describe, expect, it } from 'vitest';
import { cartTotals } from '../data/carts/cartTotals';
import type { CartItem, Customer, Product, ProductionRecipe, Sale } from '../data/records';
import { navigationStep } from './posNavigation';
import { firstPackageRecipe, posSaleBody, saleItemsOfLines, type SaleBodyInputs } from './posSaleBody';
import { cartLinesOfSale } from './posSaleLines';

const pcs = {
  name: 'pcs',
  conversionFactor: 1,
  saleRate: 2,
  costRate: 1.2,
  saleRatePerc: 0,
  minSaleRate: 1.8,
  minSaleRatePerc: 0,
};
/**
 * A carton has a rate of its own: 42, not 24 × 2 = 48.
 */
const carton = { ...pcs, name: 'carton', conversionFactor: 24, saleRate: 42, costRate: 28 };
const cola = { id: 1, name: 'Cola Can', units: [pcs, carton], stock: { 'CC-1': 96 } } as unknown as Product;
/**
 * The recipe's customer, CUST-004, differs from the CUST-001 selected in inputs(), so a test can
 * tell which of the two reached the body.
 */
const tray: ProductionRecipe = {
  id: 'RCP-1',
  recipeName: 'Party Tray',
  customerId: 'CUST-004',
  finishedGoodName: 'Party Tray',
  salePrice: 45,
  labourCharge: 0,
  costPrice: 30,
  productId: 50,
  rawMaterials: [{ productId: 1, quantity: 6 }],
};

const colaLine: CartItem = {
  ...cola,
  cartItemId: '1-carton-1',
  quantity: 2,
  selectedUnit: carton,
  // Edited in the panel from the list rate of 42.
  effectiveSaleRate: 40,
  discountAmount: 1.5,
  description: 'chilled',
};
/**
 * The price charged is in effectiveSaleRate; the unit's rate of 0 plays no part in the 45 this
 * line comes to.
 */
const trayLine: CartItem = {
  id: 50,
  name: 'Party Tray',
  cartItemId: 'package-RCP-1',
  quantity: 1,
  selectedUnit: { name: '', saleRate: 0 },
  units: [],
  effectiveSaleRate: 45,
  discountAmount: 0,
  description: '',
  packageId: 'RCP-1',
  packageName: 'Party Tray',
};

function inputs(changes: Partial<SaleBodyInputs> = {}): SaleBodyInputs {
  // Default totals follow the lines a test passes, but assume VAT on, a bill discount of 2 and a
  // round-off of -0.25. A test that changes isVatEnabled or billDiscount has to pass totals to
  // match, or the body would mix two sets of figures.
  const lines = [...(changes.lines ?? [colaLine, trayLine])];
  return {
    document: {},
    currentInvoiceNumber: 'INV-9',
    lines,
    totals: cartTotals(lines, 2, true, -0.25),
    billDiscount: 2,
    isVatEnabled: true,
    customer: { id: 'CUST-001', name: 'Walk-in', ledgerId: 'L-CUST-001' } as Customer,
    recipes: [tray],
    paymentDetails: {
      cashAmount: 121.25,
      cardAmount: 0,
      creditAmount: 0,
      loyaltyPointsRedeemed: 0,
      loyaltyAmountRedeemed: 0,
    },
    activeBranchId: 'BR-1',
    activeUserId: 'USR-003',
    activeVehicleId: '',
    activeCostCenterId: 'CC-1',
    now: new Date(2024, 4, 1, 9, 5, 7),
    ...changes,
  };
}

describe('the sale body', () => {
  it('sends each line at the rate charged, so the lines add up to the totals', () => {
    const body = posSaleBody(inputs());
    expect(body.items).toEqual([
      {
        productId: 1,
        quantity: 2,
        unit: 'carton',
        unitPrice: 40,
        discount: 1.5,
        description: 'chilled',
        linetotal: 78.5,
      },
      { productId: 50, quantity: 1, unit: '', unitPrice: 45, discount: 0, description: '', linetotal: 45 },
    ]);
    // The lines less the bill discount are what VAT is taken out of.
    const lineSum = body.items.reduce((sum, item) => sum + (item.linetotal ?? 0), 0);
    // The lines are 2 × 40 - 1.5 = 78.5 and 45, together 123.5; less the bill discount of 2 that
    // is 121.5, the same as 115.71 + 5.79. The comparison is approximate because these are decimal
    // sums.
    expect(lineSum - body.billDiscount).toBeCloseTo(body.taxable + body.vat, 10);
    // The date is the local time in now: months count from 0 there, so 4 is May. The subtotal of
    // 125 is 80 + 45 before any discount.
    expect(body).toMatchObject({
      id: '',
      invoiceNumber: '',
      serialNo: '',
      date: '2024-05-01T09:05:07',
      // The package's recipe decides the customer; the ledger stays the selected customer's.
      customerId: 'CUST-004',
      customerLedgerId: 'L-CUST-001',
      branchId: 'BR-1',
      userId: 'USR-003',
      costcenterId: 'CC-1',
      TotalDiscount: 1.5,
      billDiscount: 2,
      roundOff: -0.25,
      subtotal: 125,
      total: 121.25,
      loyaltyPointsEarned: 0,
      isCancelled: false,
      isprocessed: false,
      isVansale: false,
    });
    // VAT is contained in the 121.5, not added to it: 121.5 / 1.05 = 115.71, which leaves 5.79.
    // The round-off of -0.25 comes afterwards and gives the total of 121.25.
    expect([body.taxable, body.vat]).toEqual([115.71, 5.79]);
  });

  it('carries the taxable amount with VAT off, with no VAT', () => {
    const lines = [colaLine];
    const body = posSaleBody(
      inputs({ lines, isVatEnabled: false, totals: cartTotals(lines, 0, false, 0), billDiscount: 0 }),
    );
    // With VAT off the whole 80 - 1.5 = 78.5 is taxable and is also the total.
    expect([body.taxable, body.vat, body.total]).toEqual([78.5, 0, 78.5]);
  });

  it('re-sends a loaded sale under its id and number, keeping its other fields', () => {
    const stored = {
      id: 'SALE-7',
      invoiceNumber: 'INV-7',
      remarks: 'kept',
      originalQuotationNumber: 'QT-2',
      roundoff: 0.5,
    } as Partial<Sale>;
    // The stored roundoff of 0.5 must not win: the body's roundOff is the -0.25 of the present
    // totals, while fields such as remarks pass through from the document.
    const body = posSaleBody(inputs({ document: stored, currentInvoiceNumber: 'INV-7', lines: [colaLine] }));
    expect(body).toMatchObject({
      id: 'SALE-7',
      invoiceNumber: 'INV-7',
      remarks: 'kept',
      originalQuotationNumber: 'QT-2',
      roundOff: -0.25,
    });
  });
});

describe('package lines on save', () => {
  const box = { ...pcs, name: 'box', saleRate: 48 };
  // The tray's finished good picked in the catalogue, not from the package picker.
  const trayFromCatalogue: CartItem = {
    id: 50,
    name: 'Party Tray',
    cartItemId: '50-box-1',
    quantity: 2,
    selectedUnit: box,
    units: [box],
    effectiveSaleRate: 47,
    discountAmount: 0,
    description: '',
  };
  // Shares product 50 with the tray, so the product id alone cannot tell the two recipes apart.
  const platter: ProductionRecipe = { ...tray, id: 'RCP-2', recipeName: 'Platter', customerId: 'CUST-007' };
  // The cart item id has no "package-" prefix here, unlike the tray line, so finding the recipe
  // must not depend on that prefix.
  const platterLine: CartItem = {
    ...trayLine,
    cartItemId: 'RCP-2',
    packageId: 'RCP-2',
    packageName: 'Platter',
  };

  it.each([
    ['no package', [colaLine], [tray], undefined],
    ['a picked package behind a product', [colaLine, trayLine], [tray], 'RCP-1'],
    ['a finished good from the catalogue', [colaLine, trayFromCatalogue], [tray], 'RCP-1'],
    ['the first in cart order', [trayFromCatalogue, platterLine], [tray, platter], 'RCP-1'],
    ['a picked package by its own recipe', [platterLine], [tray, platter], 'RCP-2'],
  ] as const)('%s', (_case, lines, recipes, recipeId) => {
    // A line without a packageId is matched through its product: id 50 is the productId of the
    // tray recipe. With both recipes listed, the tray line from the catalogue comes first in the
    // cart and gives RCP-1, while the platter line alone gives RCP-2 although the tray recipe
    // stands before it in the list.
    expect(firstPackageRecipe(lines, recipes)?.id).toBe(recipeId);
  });

  it('sends a finished good from the catalogue with no unit, at its cart rate, to its recipe customer', () => {
    // The unit is dropped only for the product that a recipe makes; the cola line in the same call
    // keeps its carton.
    expect(saleItemsOfLines([trayFromCatalogue, colaLine], [tray]).map((item) => item.unit)).toEqual([
      '',
      'carton',
    ]);
    const lines = [trayFromCatalogue];
    const body = posSaleBody(inputs({ lines, totals: cartTotals(lines, 0, true, 0), billDiscount: 0 }));
    expect(body.customerId).toBe('CUST-004');
    // 2 × 47 = 94. The rate is the one in the cart, neither the box's list rate of 48 nor the
    // recipe's price of 45.
    expect(body.items).toEqual([
      { productId: 50, quantity: 2, unit: '', unitPrice: 47, discount: 0, description: '', linetotal: 94 },
    ]);
  });
});

describe('loading a saved sale into the cart', () => {
  // One item of each kind: a product whose unit is stored as an object, a package product known
  // only through its recipe, and product 999, which neither list contains.
  const sale = {
    items: [
      {
        productId: 1,
        quantity: 3,
        unit: { name: 'carton', conversionFactor: 24 },
        unitPrice: 40,
        discount: 1,
        description: 'x',
      },
      { productId: 50, quantity: 2, unit: '', unitPrice: 44, discount: 0, description: '' },
      { productId: 999, quantity: 1, unit: 'pcs', unitPrice: 5, discount: 0, description: '' },
    ],
  } as Sale;

  it('keeps the stored rates, builds package lines from their recipe and counts the products gone', () => {
    // The last argument ends up in the product line's cart item id, "1-carton-1700"; the package
    // line takes its id from the recipe instead.
    const { lines, droppedItems } = cartLinesOfSale(sale, [cola], [tray], 1700);
    expect(droppedItems).toBe(1);
    // The stored rates of 40 and 44 stand, although the carton now lists at 42 and the recipe at
    // 45. The selected unit is the product's full carton, not the short object saved with the
    // sale. The first line is compared in part because it also carries the product's own fields;
    // the package line must match exactly.
    expect(lines).toEqual([
      expect.objectContaining({
        id: 1,
        cartItemId: '1-carton-1700',
        quantity: 3,
        selectedUnit: carton,
        effectiveSaleRate: 40,
        discountAmount: 1,
        description: 'x',
        stock: { 'CC-1': 96 },
      }),
      {
        id: 50,
        cartItemId: 'package-RCP-1',
        name: 'Party Tray',
        quantity: 2,
        selectedUnit: { name: '', saleRate: 0 },
        units: [],
        discountAmount: 0,
        description: '',
        effectiveSaleRate: 44,
        packageId: 'RCP-1',
        packageName: 'Party Tray',
      },
    ]);
  });
});

describe('stepping through saved sales', () => {
  const ids = ['S1', 'S2', 'S3'];
  // With no sale selected, Previous opens the last one, S3, and Next stays on a new sale. From S2
  // the steps go to its neighbours; past either end they lead to a new sale. An id no longer
  // listed goes to the last sale even on Next, and with an empty list the selection is cleared.
  it.each([
    [null, ids, 'previous', { kind: 'select', id: 'S3' }],
    [null, ids, 'next', { kind: 'newSale' }],
    [null, [], 'previous', { kind: 'newSale' }],
    ['S2', ids, 'previous', { kind: 'select', id: 'S1' }],
    ['S2', ids, 'next', { kind: 'select', id: 'S3' }],
    ['S1', ids, 'previous', { kind: 'newSale' }],
    ['S3', ids, 'next', { kind: 'newSale' }],
    ['GONE', ids, 'next', { kind: 'select', id: 'S3' }],
    ['GONE', [], 'previous', { kind: 'clearSelection' }],
  ] as const)('from %s over %j, %s gives %j', (selected, list, direction, step) => {
    expect(navigationStep(selected, list, direction)).toEqual(step);
  });
});
