/*
 * Drives the useDocumentCarts hook as a screen would: the active view picks which cart the line
 * handlers change, while the customer, supplier, round-off and switches are shared by all views.
 * Each test renders its own hook, makes its changes inside act and then reads result.current
 * again, because a value read earlier still shows the older render. Passing new props to rerender
 * changes the view, profile or owner while the carts keep their lines.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CartItem, CompanyProfile, Customer, Product, ProductUnit, Sale } from '../records';
import { defaultCompanyProfile } from '../records';
import { cartKeyOfView, type DocumentView } from './cartViews';
import { useDocumentCarts, type DocumentCartInputs } from './useDocumentCarts';

/**
 * The sale rate comes before the cost rate; swapping them would turn the two sides' expected
 * prices around. Any name but 'pcs' gets a factor of 12.
 */
const unit = (name: string, saleRate: number, costRate: number): ProductUnit => ({
  name,
  conversionFactor: name === 'pcs' ? 1 : 12,
  saleRate,
  costRate,
  saleRatePerc: 0,
  minSaleRate: 0,
  minSaleRatePerc: 0,
});
/**
 * Sale and cost differ in both units, 2 against 1.5 and 20 against 15, so a line priced for the
 * wrong side shows up at once.
 */
const pcs = unit('pcs', 2, 1.5);
const box = unit('box', 20, 15);
const water = {
  id: 10,
  name: 'Water',
  productCode: 'W1',
  units: [pcs, box],
  stock: {},
} as unknown as Product;

/**
 * Both switches start on, because the clearing tests turn them off first and must be able to tell
 * a reset from a value left alone.
 */
const profile: CompanyProfile = {
  ...defaultCompanyProfile(),
  defaultVatEnabled: true,
  defaultShowBarcodeOnPrint: true,
};
const customers = [{ id: 'CUST-001', name: 'Walk-in' }] as Customer[];

/**
 * The changes are spread last and so win over the defaults. The user is not the owner by default,
 * which the branch lock test relies on.
 */
function renderCarts(activeView: string, changes: Partial<DocumentCartInputs> = {}) {
  const initialProps: DocumentCartInputs = {
    activeView,
    companyProfile: profile,
    customers,
    isOwner: false,
    salesHistory: [],
    ...changes,
  };
  // The props are replaced as a whole, so a later rerender has to pass all five again and not just
  // the one that changes.
  return renderHook((props: DocumentCartInputs) => useDocumentCarts(props), { initialProps });
}

type Carts = ReturnType<typeof useDocumentCarts>;
const cartOf = (carts: Carts, view: DocumentView): CartItem[] => carts[cartKeyOfView[view]];
/**
 * Joins the lines of all eleven carts, so a line written to the wrong cart still changes the
 * result.
 */
const allLines = (carts: Carts) => Object.values(cartKeyOfView).flatMap((key) => carts[key]);

/**
 * The sides are written out by hand here and not taken from sideOfView, so a view that changes
 * side fails its row. A new view is tested only once it is added to one of these two lists.
 */
const salesViews: DocumentView[] = [
  'pos',
  'quotation',
  'performaInvoice',
  'salesReturn',
  'vanSaleReturn',
  'vanSale',
  'deliveryNote',
];
const purchaseViews: DocumentView[] = ['purchaseOrder', 'purchase', 'purchaseReturn', 'receiptNote'];
/**
 * Each row carries the expected piece rate and box rate: 2 and 20 at sale price, 1.5 and 15 at
 * cost.
 */
const viewsWithRates = [
  ...salesViews.map((view) => [view, 2, 20] as const),
  ...purchaseViews.map((view) => [view, 1.5, 15] as const),
];

describe('cart operations, per document view', () => {
  it.each(viewsWithRates)(
    '%s: adds at the side’s rate, merges the same unit, puts another unit in front and re-prices on a unit change',
    (view, pieceRate, boxRate) => {
      const { result } = renderCarts(view);
      act(() => {
        // Two adds in one turn, as a double scan gives: both count.
        result.current.handleAddToCart(water, pcs);
        // Both calls go through the handlers of the same render, so the second must build on the
        // first one's result and not on the lines that render saw. The call without a quantity
        // counts as 1, which gives 1 + 2 = 3.
        result.current.handleAddToCart(water, pcs, 2);
      });
      const [first] = cartOf(result.current, view);
      expect(first).toMatchObject({
        id: 10,
        name: 'Water',
        quantity: 3,
        effectiveSaleRate: pieceRate,
        discountAmount: 0,
      });
      // The id ends in the time of the add, so only its shape can be checked.
      expect(first.cartItemId).toMatch(/^10-pcs-\d+$/);

      // 1.75 is neither the sale nor the cost rate of a unit, so it can only be the typed price.
      act(() => result.current.handleUpdateCartItemPrice(first.cartItemId, 1.75));
      act(() => result.current.handleAddToCart(water, pcs));
      // Merging adds to the quantity and nothing else: 3 becomes 4 and the typed 1.75 stays, where
      // re-pricing would bring back the unit's rate.
      expect(cartOf(result.current, view)).toEqual([{ ...first, quantity: 4, effectiveSaleRate: 1.75 }]);

      act(() => result.current.handleAddToCart(water, box));
      const lines = cartOf(result.current, view);
      expect(lines.map((line) => [line.selectedUnit.name, line.effectiveSaleRate])).toEqual([
        ['box', boxRate],
        ['pcs', 1.75],
      ]);

      act(() => {
        // The discount is set before the unit changes, to show that re-pricing leaves it in place.
        result.current.handleUpdateCartItemDiscount(first.cartItemId, 0.5);
        result.current.handleUpdateCartItemUnit(first.cartItemId, 'box');
      });
      // The box rate replaces the typed price, but the quantity stays 4 and is not converted by
      // the factor of 12. The line keeps its place too and is not merged with the box line in
      // front of it, so two box lines remain.
      expect(cartOf(result.current, view)[1]).toMatchObject({
        selectedUnit: box,
        effectiveSaleRate: boxRate,
        quantity: 4,
        discountAmount: 0.5,
      });
      // Only the view's own cart holds lines.
      expect(allLines(result.current)).toHaveLength(2);
    },
  );

  it.each([0, -3])('a quantity of %d removes the line; a positive one sets it', (quantity) => {
    const { result } = renderCarts('quotation');
    act(() => result.current.handleAddToCart(water, pcs));
    act(() => result.current.handleAddToCart(water, box));
    // The newest line stands in front, so the box added second comes first.
    const [boxLine, pieceLine] = result.current.quotationCart;
    act(() => result.current.handleUpdateQuantity(boxLine.cartItemId, 7));
    expect(result.current.quotationCart[0].quantity).toBe(7);
    act(() => result.current.handleUpdateQuantity(boxLine.cartItemId, quantity));
    expect(result.current.quotationCart.map((line) => line.cartItemId)).toEqual([pieceLine.cartItemId]);
  });

  it('flips the indicator on line changes only, and even for an unknown line', () => {
    const { result } = renderCarts('pos');
    // Reads result.current at the moment of the call, so each check sees the latest render.
    const flips = () => result.current.cartUpdateIndicator;
    act(() => result.current.handleAddToCart(water, pcs));
    expect(flips()).toBe(true);
    const [line] = result.current.cart;
    act(() => result.current.handleUpdateCartItemDescription(line.cartItemId, 'chilled'));
    act(() => result.current.handleUpdateCartItemExpiry(line.cartItemId, '2025-12-31'));
    expect(flips()).toBe(true);
    expect(result.current.cart[0]).toMatchObject({ description: 'chilled', expiryDate: '2025-12-31' });
    // No line has this id, so the lines must stay equal while the indicator still goes from true
    // to false.
    act(() => result.current.handleUpdateQuantity('no-such-line', 5));
    expect(flips()).toBe(false);
    expect(result.current.cart).toEqual([{ ...line, description: 'chilled', expiryDate: '2025-12-31' }]);
    act(() => result.current.handleRemoveFromCart(line.cartItemId));
    expect([result.current.cart, flips()]).toEqual([[], true]);
  });

  it('keeps a package line apart from the product and leaves its unit alone', () => {
    const { result } = renderCarts('pos');
    const packageLine = {
      cartItemId: 'PKG-R1',
      id: 10,
      name: 'Water tray',
      packageId: 'R1',
      packageName: 'Water tray',
      selectedUnit: { name: 'pcs', saleRate: 0 },
      units: [],
      quantity: 1,
      effectiveSaleRate: 30,
      discountAmount: 0,
      description: '',
    } as CartItem;
    // The package line shares the product's id 10 and the unit name pcs, so its packageId is all
    // that keeps the add from merging into it. The new water line goes in front, which leaves the
    // package at index 1.
    act(() => result.current.setCart([packageLine]));
    act(() => result.current.handleAddToCart(water, pcs));
    // The package's units are empty, so no box is found and the line must keep its unit and its
    // rate of 30.
    act(() => result.current.handleUpdateCartItemUnit('PKG-R1', 'box'));
    expect(result.current.cart).toHaveLength(2);
    expect(result.current.cart[1]).toEqual(packageLine);
  });

  it.each(['dashboard', 'reports', 'search'])(
    'leaves every cart alone on %s, a view without a cart',
    (view) => {
      const { result, rerender } = renderCarts('pos');
      act(() => result.current.handleAddToCart(water, pcs));
      // Kept from the render before the view changes, so that the indicator can be compared
      // afterwards.
      const before = result.current;
      rerender({ activeView: view, companyProfile: profile, customers, isOwner: false, salesHistory: [] });
      const [line] = result.current.cart;
      // The id belongs to a real line in the pos cart, so a handler that fell back to that cart
      // would change or remove it.
      act(() => {
        result.current.handleAddToCart(water, box);
        result.current.handleUpdateQuantity(line.cartItemId, 0);
        result.current.handleUpdateCartItemUnit(line.cartItemId, 'box');
        result.current.handleUpdateCartItemPrice(line.cartItemId, 9);
        result.current.handleRemoveFromCart(line.cartItemId);
      });
      expect(allLines(result.current)).toEqual([line]);
      expect(result.current.cartUpdateIndicator).toBe(before.cartUpdateIndicator);
    },
  );
});

describe('clearing the document on view', () => {
  // Moves every shared value away from what a reset gives, so that a value the clear forgets is
  // noticed.
  function fillSharedValues(carts: Carts) {
    carts.setSelectedCustomer('CUST-009');
    carts.setSelectedSupplier('SUP-1');
    carts.setManualRoundOff(0.3);
    carts.setSupplierInvoiceNumber('SUP-INV-9');
    carts.setIsVatEnabled(false);
    carts.setShowBarcodeOnPrint(false);
    carts.setShowProfit(true);
    carts.handleSetIsEditingTransaction(true);
  }

  // A van sale keeps the customer that was chosen; the other two views go back to CUST-001.
  it.each([
    ['pos', 'CUST-001'],
    ['purchase', 'CUST-001'],
    ['vanSale', 'CUST-009'],
  ])('on %s empties that cart only and resets the shared values (customer then %s)', (view, customer) => {
    // A line is first put in the quotation cart, so the test can show that clearing another view
    // leaves it there.
    const { result, rerender } = renderCarts('quotation');
    act(() => result.current.handleAddToCart(water, pcs));
    rerender({ activeView: view, companyProfile: profile, customers, isOwner: false, salesHistory: [] });
    act(() => result.current.handleAddToCart(water, pcs));
    act(() => fillSharedValues(result.current));
    act(() => result.current.handleClearTransactionState());
    expect(cartOf(result.current, view as DocumentView)).toEqual([]);
    expect(result.current.quotationCart).toHaveLength(1);
    expect(result.current).toMatchObject({
      selectedCustomerId: customer,
      selectedSupplierId: null,
      manualRoundOff: 0,
      supplierInvoiceNumber: '',
      isVatEnabled: true,
      showBarcodeOnPrint: true,
      showProfit: false,
      isEditingTransaction: false,
    });
  });

  it.each(['orderpage', 'dashboard'])(
    'on %s, a view without a cart, resets the shared values and empties no cart',
    (view) => {
      const { result, rerender } = renderCarts('pos');
      act(() => result.current.handleAddToCart(water, pcs));
      const before = result.current;
      rerender({ activeView: view, companyProfile: profile, customers, isOwner: false, salesHistory: [] });
      act(() => fillSharedValues(result.current));
      act(() => result.current.handleClearTransactionState());
      // The pos cart held the only line, so all carts joined must still equal that cart as it was
      // before the clear.
      expect(allLines(result.current)).toEqual(before.cart);
      expect(result.current.cartUpdateIndicator).toBe(before.cartUpdateIndicator);
      expect(result.current).toMatchObject({
        selectedCustomerId: 'CUST-001',
        selectedSupplierId: null,
        manualRoundOff: 0,
        supplierInvoiceNumber: '',
        isVatEnabled: true,
        showBarcodeOnPrint: true,
        showProfit: false,
        isEditingTransaction: false,
      });
    },
  );

  it('follows a new company profile for the two switches', () => {
    const { result, rerender } = renderCarts('pos');
    expect([result.current.isVatEnabled, result.current.showBarcodeOnPrint]).toEqual([true, true]);
    // Only the VAT default changes, so the barcode switch has to stay on.
    rerender({
      activeView: 'pos',
      companyProfile: { ...profile, defaultVatEnabled: false },
      customers,
      isOwner: false,
      salesHistory: [],
    });
    expect([result.current.isVatEnabled, result.current.showBarcodeOnPrint]).toEqual([false, true]);
  });
});

describe('parties, branch lock and last rate', () => {
  // The literal types from the const assertion let the key index the hook's result below.
  it.each([
    ['purchaseReturn', 'selectedSupplierId'],
    ['salesReturn', 'selectedCustomerId'],
    ['vanSale', 'selectedCustomerId'],
  ] as const)('on %s the chosen party is %s', (view, key) => {
    const { result } = renderCarts(view);
    act(() => result.current.handleSelectParty('P-42'));
    expect(result.current[key]).toBe('P-42');
  });

  it('locks the branch for anyone but the owner while any cart holds a line', () => {
    const { result, rerender } = renderCarts('receiptNote');
    expect(result.current.isBranchLocked).toBe(false);
    act(() => result.current.handleAddToCart(water, pcs));
    expect(result.current.isBranchLocked).toBe(true);
    // The receipt note cart still holds its line although the view has changed, so the lock opens
    // because of the owner alone.
    rerender({
      activeView: 'dashboard',
      companyProfile: profile,
      customers,
      isOwner: true,
      salesHistory: [],
    });
    expect(result.current.isBranchLocked).toBe(false);
  });

  it('finds the customer’s latest rate in the unit, written as text or as a record', () => {
    const salesHistory = [
      { customerId: 'C1', items: [{ productId: 10, unit: 'pcs', unitPrice: 1.8 }] },
      { customerId: 'C2', items: [{ productId: 10, unit: 'pcs', unitPrice: 1.1 }] },
      {
        customerId: 'C1',
        items: [{ productId: 10, unit: { name: 'box', conversionFactor: 12 }, unitPrice: 19 }],
      },
    ] as unknown as Sale[];
    const { result } = renderCarts('pos', { salesHistory });
    // The search runs from the last sale back: the newest C1 sale has only a box, the next belongs
    // to C2, and the first one gives 1.8.
    expect(result.current.findLastPurchaseRate('C1', 10, 'pcs')).toBe(1.8);
    expect(result.current.findLastPurchaseRate('C1', 10, 'box')).toBe(19);
    // A product the customer never bought gives null and not 0, which would read as a real price.
    expect(result.current.findLastPurchaseRate('C1', 11, 'pcs')).toBeNull();
  });

  // The bill discount is passed with the call, while VAT and the round-off come from the hook: 105
  // / 1.05 = 100, VAT 5, plus 0.5 makes 105.5.
  it('totals with the shared VAT switch and round-off', () => {
    const { result } = renderCarts('pos');
    act(() => result.current.setManualRoundOff(0.5));
    expect(
      result.current.calculateCartTotals(
        [{ effectiveSaleRate: 105, quantity: 1, discountAmount: 0 } as CartItem],
        0,
      ),
    ).toMatchObject({ taxableAmount: 100, vat: 5, total: 105.5 });
  });
});
