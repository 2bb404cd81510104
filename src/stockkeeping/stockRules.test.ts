/*
 * Pins down the stock arithmetic behind the stock screens: request statuses, deliveries, opening
 * stock, adjustments, transfers and recipe totals. The functions under test are called directly
 * with small hand-made records, with no rendering and no server. Several cases chain two steps,
 * first computing moves and then applying them to products, so they check that the two agree on
 * ids and signs. Where a save can return stored stock, a separate expectation shows that it wins
 * over the local arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { adjustmentKeepsStock } from '../data/effects/stockCorrections';
import { stockRequestStatusAfter, type StockRequestEvent } from '../data/effects/stockRequestStatus';
import { openingRebaseMoves, productsAfterStockSave } from '../data/effects/storedStock';
import {
  RequestStatus,
  type LocationMap,
  type Product,
  type RawMaterial,
  type RequestDelivery,
  type StockRequest,
} from '../data/records';
import { withDelivery } from '../data/stores/stockRequestFolds';
import { recipesOfferedTo } from '../workspace/PackagePickerModal';
import {
  deliveryFieldText,
  deliveryItems,
  deliveryRows,
  productMapOf,
  recipesAfterTransfer,
  recipeTotals,
  recipesMatching,
  transferStockMoves,
  withProductLine,
} from './stockRules';

/**
 * Builds just the fields these tests read, hence the cast. The single unit has a conversion factor
 * of 1, and its rates are the ones the recipe totals use.
 */
const product = (id: number, stock: Record<string, number> = {}, rates = { sale: 0, cost: 0 }) =>
  ({
    id,
    name: `P${id}`,
    productCode: `C${id}`,
    stock,
    units: [{ name: 'pcs', conversionFactor: 1, saleRate: rates.sale, costRate: rates.cost }],
  }) as unknown as Product;

describe('the stock request state machine', () => {
  const { PENDING, APPROVED, REJECTED, PARTIALLY_COMPLETED, COMPLETED } = RequestStatus;
  // Each row gives status, event, whether the delivery is in full, and the next status; undefined
  // means the event is not allowed from there. The flag makes a difference for deliveries: from
  // approved, a part leads to partially completed and the whole to completed.
  it.each<[string, StockRequestEvent, boolean, RequestStatus | undefined]>([
    [PENDING, 'approve', false, APPROVED],
    [PENDING, 'reject', false, REJECTED],
    [PENDING, 'deliver', true, undefined],
    [APPROVED, 'deliver', false, PARTIALLY_COMPLETED],
    [APPROVED, 'deliver', true, COMPLETED],
    [APPROVED, 'approve', false, undefined],
    [APPROVED, 'reject', false, undefined],
    [PARTIALLY_COMPLETED, 'deliver', false, PARTIALLY_COMPLETED],
    [PARTIALLY_COMPLETED, 'deliver', true, COMPLETED],
    [PARTIALLY_COMPLETED, 'reject', false, undefined],
    [REJECTED, 'approve', false, undefined],
    [REJECTED, 'deliver', false, undefined],
    [COMPLETED, 'deliver', false, undefined],
    [COMPLETED, 'reject', false, undefined],
  ])('%s, %s (in full: %s) gives %s', (from, event, inFull, to) => {
    expect(stockRequestStatusAfter(from, event, inFull)).toBe(to);
  });
});

describe('deliveries against a request', () => {
  // Goods are handed out from toCostCenterId, here SHOP, so the stock at SHOP limits a delivery.
  // BACK is the side that asked.
  const request = {
    id: 'SR-1',
    fromCostCenterId: 'BACK',
    toCostCenterId: 'SHOP',
    items: [
      { productId: 1, quantityRequested: 10 },
      { productId: 2, quantityRequested: 4 },
      { productId: 99, quantityRequested: 1 },
    ],
  } as StockRequest;
  const products = productMapOf([product(1, { SHOP: 3 }), product(2, { SHOP: 50 })]);

  it('keeps delivered and remaining quantities over several deliveries under one record', () => {
    let deliveries: RequestDelivery[] = [];
    // Every answer has the same delivery id, as successive deliveries for one request are folded
    // into one record.
    const answer = (items: [number, number][], status: string) =>
      ({
        id: 'SD-1',
        requestId: 'SR-1',
        status,
        items: items.map(([productId, quantityTransferred]) => ({ productId, quantityTransferred })),
      }) as RequestDelivery;
    // Each answer lists what that delivery moved, not a running total. Product 1 gets 4 and then
    // 3, so 7 of the 10 requested are delivered and 3 remain.
    deliveries = withDelivery(deliveries, answer([[1, 4]], 'Partially Completed'));
    deliveries = withDelivery(
      deliveries,
      answer(
        [
          [1, 3],
          [2, 4],
        ],
        'Partially Completed',
      ),
    );
    expect(deliveries).toHaveLength(1);
    // Product 99 is not in the list, so it has no row; the caps are min(remaining, available).
    expect(deliveryRows(request, deliveries, products)).toEqual([
      { productId: 1, name: 'P1', remaining: 3, available: 3, cap: 3 },
      { productId: 2, name: 'P2', remaining: 0, available: 50, cap: 0 },
    ]);
    // After the first delivery alone 6 remain, but SHOP holds 3, so here stock sets the cap and
    // not the request.
    const early = deliveryRows(request, [answer([[1, 4]], 'x')], productMapOf([product(1, { SHOP: 3 })]));
    expect(early[0]).toMatchObject({ remaining: 6, available: 3, cap: 3 });
    // A product with no entry for SHOP counts as 0 there, so nothing can be delivered although 10
    // are still open.
    expect(deliveryRows(request, [], productMapOf([product(1, {})]))[0].cap).toBe(0);
  });

  // The field works on text: a value within the cap comes back unchanged, while an emptied one
  // becomes "0".
  it.each([
    ['a value above the cap is lowered to it', '7', 6, '6'],
    ['a value within the cap stays as typed', '2.5', 6, '2.5'],
    ['an emptied field holds 0', '', 6, '0'],
    ['nothing at hand caps at 0', '3', 0, '0'],
  ])('%s', (_case, typed, cap, shown) => {
    expect(deliveryFieldText(typed, cap)).toBe(shown);
  });

  it('sends the quantities above 0 in rising order of product id', () => {
    // Entries of 0 and text that is not a number are dropped. The ids are ordered as numbers; as
    // text, "12" would come before "5".
    expect(deliveryItems({ '12': '2', '3': '0', '5': '1.5', '7': 'x' })).toEqual([
      { productId: 5, quantityTransferred: 1.5 },
      { productId: 12, quantityTransferred: 2 },
    ]);
  });
});

describe('opening stock rebase', () => {
  // Current stock 12 at A and 5 at B; the earlier opening had 10 at A and 4 at B.
  const current = [product(7, { A: 12, B: 5, VAN: 3 })];
  const earlier = { stock: { A: 10, B: 4 } };
  // Each location moves by the new opening minus the earlier one, and a missing cell counts as 0.
  // Raising A from 10 to 13 turns 12 into 15; dropping B's opening of 4 turns 5 into 1. VAN
  // appears in neither opening and keeps its 3.
  it.each([
    ['a new opening adds to the current stock', undefined, { A: 6 }, { A: 18, B: 5, VAN: 3 }],
    ['a raised cell shifts by the difference', earlier, { A: 13, B: 4 }, { A: 15, B: 5, VAN: 3 }],
    ['a cleared cell gives its earlier opening back', earlier, { A: 10 }, { A: 12, B: 1, VAN: 3 }],
    ['an empty opening gives every earlier quantity back', earlier, {}, { A: 2, B: 1, VAN: 3 }],
  ])('%s', (_case, previous, next, after) => {
    const moves = openingRebaseMoves(7, previous, { stock: next });
    expect(productsAfterStockSave(current, moves, undefined)[0].stock).toEqual(after);
  });

  it("takes the server's stored map over its own arithmetic", () => {
    const moves = openingRebaseMoves(7, earlier, { stock: { A: 13 } });
    const stored = { products: { '7': { A: 99 } }, recipes: {} };
    // The stored map replaces the product's whole stock and is not merged into it, so B and VAN
    // disappear along with the computed 15 at A.
    expect(productsAfterStockSave(current, moves, stored)[0].stock).toEqual({ A: 99 });
  });
});

describe('an adjustment, new or edited, never takes the location below 0', () => {
  // What counts is the change, next minus earlier, added to the stock on hand. Going from +5 to
  // -15 is a change of -20, and 15 - 20 = -5 is refused; going from -5 to -8 takes 3 more, and 5 -
  // 3 = 2 is allowed. An increase passes even if the result is still negative, as with -3 + 1 =
  // -2.
  it.each([
    ['editing +5 to -15 with 15 in stock', 15, 5, -15, false],
    ['editing -5 to -8 with 5 of 10 left', 5, -5, -8, true],
    ['a new decrease of all the stock', 4, 0, -4, true],
    ['a new decrease of more than the stock', 4, 0, -5, false],
    ['an increase where stock is already below 0', -3, 0, 1, true],
    ['editing +5 to +1 with 2 left', 2, 5, 1, false],
  ])('%s: %s', (_case, onHand, earlier, next, allowed) => {
    expect(adjustmentKeepsStock(onHand, earlier, next)).toBe(allowed);
  });
});

describe('direct transfers', () => {
  // Product 50 is the finished good of the recipe below and starts with no stock, so its figures
  // after a transfer come from the moves alone.
  const raw = [product(1, { CC: 8 }), product(2, { CC: 8 }), product(50, {})];
  const recipes: {
    id: string;
    productId: number;
    rawMaterials: RawMaterial[];
    stock?: LocationMap<number>;
  }[] = [
    {
      id: 'REC-1',
      productId: 50,
      rawMaterials: [
        { productId: 1, quantity: 2 },
        { productId: 2, quantity: 0.5 },
      ],
    },
  ];

  it('merges product lines, each addition compared alone with the stock at From', () => {
    // withProductLine returns either lines or a refusal, so the cast picks the first form. The
    // second addition raises the quantity of the existing line and does not append another.
    let lines = (withProductLine([], raw[0], 5, 'CC') as { lines: [] }).lines;
    lines = (withProductLine(lines, raw[0], 5, 'CC') as { lines: [] }).lines;
    expect(lines).toEqual([{ id: 1, name: 'P1', quantity: 10 }]);
    expect(withProductLine(lines, raw[0], 9, 'CC')).toEqual({
      refusal: 'Cannot add more than the available stock of 8.',
    });
    expect(withProductLine([], raw[0], 1, 'VAN')).toEqual({
      refusal: 'Cannot add more than the available stock of 0.',
    });
  });

  it('moves a production item with its raw materials, the product it is sold as, and its recipe, into a van', () => {
    const items = [{ productId: 50, quantityTransferred: 3 }];
    // Three pieces at 2 and 0.5 per piece take 6 and 1.5 of the raw materials out of CC. The
    // finished product moves by 3 as well and falls to -3 there, because a transfer does not
    // require it to be in stock.
    const moves = transferStockMoves(items, 'CC', 'VEH-1', raw, recipes);
    const after = productsAfterStockSave(raw, moves, undefined);
    expect(after.map((p) => p.stock)).toEqual([
      { CC: 2, 'VEH-1': 6 },
      { CC: 6.5, 'VEH-1': 1.5 },
      { CC: -3, 'VEH-1': 3 },
    ]);
    // The recipe keeps a stock map of its own, which must move in step with its finished product.
    // It has none yet, so both locations start from 0.
    expect(recipesAfterTransfer(recipes, items, 'CC', 'VEH-1', undefined)[0].stock).toEqual({
      CC: -3,
      'VEH-1': 3,
    });
    // Stored recipe stock is keyed by recipe id, not product id, and replaces the computed map.
    const stored = { products: {}, recipes: { 'REC-1': { CC: 1 } } };
    expect(recipesAfterTransfer(recipes, items, 'CC', 'VEH-1', stored)[0].stock).toEqual({ CC: 1 });
  });
});

describe('recipes', () => {
  it('totals quantity times the first unit rate, plus labour', () => {
    const products = productMapOf([
      product(1, {}, { sale: 1.5, cost: 1 }),
      product(2, {}, { sale: 2, cost: 1.2 }),
    ]);
    // Sale is 2 × 1.5 + 3 × 2 + 5 = 14 and cost is 2 × 1 + 3 × 1.2 + 5 = 10.6. Product 404 is not
    // in the map and adds nothing.
    const totals = recipeTotals(
      {
        labourCharge: 5,
        rawMaterials: [
          { productId: 1, quantity: 2 },
          { productId: 2, quantity: 3 },
          { productId: 404, quantity: 9 },
        ],
      },
      products,
    );
    // Compared as text with two decimals, so that floating-point remainders cannot fail the test.
    expect([totals.sale.toFixed(2), totals.cost.toFixed(2)]).toEqual(['14.00', '10.60']);
  });

  it('filters by recipe and finished-good name, and the package picker leaves out recipes without a product', () => {
    const recipes = [
      { id: 'A', recipeName: 'Gift Basket', finishedGoodName: 'Deluxe Hamper', productId: 5, customerId: '' },
      { id: 'B', recipeName: 'Tea Tray', finishedGoodName: 'Office Tray', productId: 0, customerId: '' },
    ];
    // "hamper" occurs in the finished-good name and "TEA" in the recipe name, both in another case
    // than the query. A query of blanks filters nothing out.
    expect(recipesMatching(recipes, 'hamper').map((r) => r.id)).toEqual(['A']);
    expect(recipesMatching(recipes, 'TEA').map((r) => r.id)).toEqual(['B']);
    expect(recipesMatching(recipes, ' ').map((r) => r.id)).toEqual(['A', 'B']);
    // Recipe B has product id 0, meaning no finished product, so the picker does not offer it.
    expect(recipesOfferedTo(recipes as never, '').map((r) => r.id)).toEqual(['A']);
  });
});
