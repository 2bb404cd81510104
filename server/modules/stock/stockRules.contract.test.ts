/*
 * Checks the rules that limit stock saves: a save applies whole or not at all, deliveries and
 * transfers stay within what is left, adjustments stop at 0, and dates must lie in an accepted
 * range. It goes through the HTTP endpoints, with a new server and the same starting data for each
 * test. The helpers build requests that would be accepted, and a test then changes the one thing
 * it is about. Most tests look at the answer first and afterwards read stock or stored lists
 * again, since a refusal counts as correct only if it left nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonRecordTable } from '../../db/jsonRecordTable';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, type ContractClient } from '../settings/contractClient';

// The fixture holds product 7 "Mango Juice" with 12 at CC-1 and 3 at VEH-1, and recipe REC-1 sold as 7.
let server: TestServer;
let owner: ContractClient;
let backStore: string;
/**
 * Product id of the juice box. It becomes a production item once a test saves a recipe for it;
 * until then it moves as a plain product.
 */
let packId: number;

const save = (path: string, body: unknown) => owner.post(`StockOpening/${path}?userid=${owner.userId}`, body);
/**
 * Takes a numeric id, compared strictly, and throws if the product is not listed.
 */
const stockOf = async (id: number) =>
  (await owner.list('Product/getProducts')).find((p: { id: number }) => p.id === id).stock;
/**
 * Gives undefined when no recipe has the name, which the tests use to show that one was not stored
 * or is gone.
 */
const recipeNamed = async (name: string) =>
  (await owner.list('Production/production')).find((r: { recipeName: string }) => r.recipeName === name);
/**
 * By default one juice box uses 2 of product 7. The overrides are spread last so that they win,
 * and without an `id` among them the call creates a new recipe.
 */
const saveRecipe = (body: Record<string, unknown>) =>
  owner.post(`Production/saveproduction?userId=${owner.userId}`, {
    recipeName: 'Juice box',
    customerId: '',
    finishedGoodName: 'Juice Box',
    salePrice: 12,
    labourCharge: 1,
    costPrice: 9,
    productId: packId,
    rawMaterials: [{ productId: 7, quantity: 2 }],
    ...body,
  });

beforeEach(async () => {
  server = await startTestServer();
  owner = await contractClient(server, 'owner', 'owner-pass');
  await owner.post(`Costcenter/saveorupdate/?userid=${owner.userId}`, {
    Id: '',
    Name: 'Back Store',
    BranchId: 'BR-1',
  });
  // The new cost centre's id is assigned by the server, so it is looked up by name.
  backStore = (await owner.list('Costcenter/getCC')).find(
    (c: { name: string }) => c.name === 'Back Store',
  ).id;
  // Created with no stock anywhere, so whatever a test later finds on the juice box comes from
  // that test's own moves.
  packId = (
    await owner.post(`Product/saveorupdate/product/?userid=${owner.userId}`, {
      id: 0,
      name: 'Juice Box',
      productCode: 'JB',
      categoryId: 0,
      subcategoryId: 0,
      costPrice: 9,
      units: [],
      stocks: [],
    })
  ).json;
});
afterEach(async () => {
  await server.close();
});

describe('a save stores all of itself or nothing', () => {
  // Two of the three locations are valid and stand before the unknown one. Applying them one by
  // one would leave 17 at CC-1, so the whole map has to be accepted or refused together.
  it('an opening with one unknown location moves and stores nothing of the known ones', async () => {
    const res = await save('saveorupdatestockopening/', {
      id: 0,
      productId: 7,
      stock: { 'CC-1': 5, [backStore]: 4, 'CC-404': 1 },
    });
    expect(res.status).toBe(400);
    expect(await stockOf(7)).toEqual({ 'CC-1': 12, 'VEH-1': 3 });
    expect(await owner.list('StockOpening/getStockOpening')).toEqual([]);
  });

  it('an opening answers the stock it stored for the product', async () => {
    const res = await save('saveorupdatestockopening/', { id: 0, productId: 7, stock: { [backStore]: 4 } });
    // `stock` repeats the opening as sent, with one location, whereas `storedStock` holds the
    // product's full map, including the untouched 12 and 3.
    expect(res.json.stock).toEqual({ [backStore]: 4 });
    expect(res.json.storedStock.products['7']).toEqual(await stockOf(7));
  });
});

describe('deliveries are capped by what remains and what the supplier holds', () => {
  // A request from the back store to the shop for 10 of product 7, approved; the shop holds 12.
  async function approvedRequest(quantity = 10) {
    // The back store asks and the shop supplies, so a delivery later runs from CC-1 to the back
    // store.
    const req = (
      await save('saveorupdatestockrequest/', {
        id: '',
        fromCostCenterId: backStore,
        toCostCenterId: 'CC-1',
        items: [{ productId: 7, quantityRequested: quantity }],
        requesterId: 'EMP-1',
        status: 'Pending',
        notes: '',
      })
    ).json;
    // A delivery needs an approved request; without this step the tests would meet the refusal for
    // a pending one.
    await save('updateStockRequestStatus/', { id: req.id, status: 'Approved' });
    // This is the request as first answered, so its `status` still reads "Pending". Callers should
    // use its id and read the current status from the list.
    return req;
  }
  const deliver = (req: Record<string, unknown>, id: string, quantity: number) =>
    save('saveorupdatestocktransfer1/', {
      id,
      requestId: req.id,
      fromCostCenterId: 'CC-1',
      toCostCenterId: backStore,
      items: [{ productId: 7, quantityTransferred: quantity }],
    });

  // After 6 of 10 are delivered, 4 remain. The shop still holds 12 - 6 = 6, so a delivery of 5 is
  // covered by its stock and is refused purely because of what remains.
  it('refuses more than remains after an earlier delivery, naming the product, and moves nothing', async () => {
    const req = await approvedRequest();
    const first = await deliver(req, '', 6);
    expect(first.json).toMatchObject({ status: 'Partially Completed' });
    expect(first.json.stock.products['7']).toEqual({ 'CC-1': 6, 'VEH-1': 3, [backStore]: 6 });
    const tooMany = await deliver(req, first.json.id, 5);
    expect([tooMany.status, tooMany.json.errorMessage]).toEqual([
      409,
      'Only 4 of "Mango Juice" remain to be delivered.',
    ]);
    expect(await stockOf(7)).toEqual({ 'CC-1': 6, 'VEH-1': 3, [backStore]: 6 });
    // Exactly the remaining 4 is accepted, which also shows that the refused 5 was not counted: 12
    // - 10 leaves 2 at the shop.
    const rest = await deliver(req, first.json.id, 4);
    expect(rest.json.status).toBe('Completed');
    expect(await stockOf(7)).toEqual({ 'CC-1': 2, 'VEH-1': 3, [backStore]: 10 });
  });

  // The other limit by itself: 13 is within the 20 requested but above the 12 that the shop holds.
  it("refuses more than the supplying location holds, and the request's status stays", async () => {
    const req = await approvedRequest(20);
    const refused = await deliver(req, '', 13);
    expect([refused.status, refused.json.errorMessage]).toEqual([
      409,
      'Only 12 of "Mango Juice" are in stock at Shop.',
    ]);
    expect(await stockOf(7)).toEqual({ 'CC-1': 12, 'VEH-1': 3 });
    expect(await owner.list('StockOpening/getStockTransfer1')).toEqual([]);
    // The request stays approved, so a smaller delivery can still follow.
    expect((await owner.list('StockOpening/getStockRequest'))[0].status).toBe('Approved');
  });
});

describe('adjustments never take a location below 0', () => {
  // Without an id this creates an entry, with one it edits that entry.
  const adjust = (quantityAdjusted: number, id = '') =>
    save('saveorupdatestockadjustment/', {
      id,
      date: '2025-06-01T08:00:00.000Z',
      productId: 7,
      costCenterId: 'CC-1',
      quantityAdjusted,
      reason: 'Count',
      productName: 'Mango Juice',
    });

  // Each case: the stock at CC-1 before, an earlier entry (made first, when given), the new
  // quantity, and the stock after (undefined: refused with 409 and nothing moved).
  it.each([
    ['a new decrease to exactly 0', 12, undefined, -12, 0],
    ['a new decrease below 0', 12, undefined, -13, undefined],
    ['an increase, whatever the stock', 12, undefined, 500, 512],
    ['an edit from +5 to -15 with 15 in stock', 10, 5, -15, undefined],
    ['an edit from -5 to -8 with 5 of 10 left', 10, -5, -8, 2],
    ['an edit from +5 to -3 with 15 in stock', 10, 5, -3, 7],
  ])('%s', async (_case, start, earlier, next, after) => {
    // Product 7 starts at 12. A case that wants another figure gets there by an adjustment of its
    // own: for 10 that is -2.
    if (start !== 12) await adjust(start - 12);
    const entry = earlier === undefined ? undefined : (await adjust(earlier)).json;
    // Read after the preparation, so it includes the earlier entry: 10 + 5 = 15 in the fourth
    // case.
    const before = (await stockOf(7))['CC-1'];
    // What counts on an edit is the change, not the new quantity. From -5 to -8 is a change of -3,
    // so 5 becomes 2 although 8 is more than 5. From +5 to -15 is a change of -20, which 15 cannot
    // cover. With no earlier entry the id is undefined and falls back to the empty default.
    const res = await adjust(next, entry?.id);
    if (after === undefined) {
      expect([res.status, res.json.errorMessage]).toEqual([
        409,
        'Cannot decrease stock more than available quantity.',
      ]);
      expect((await stockOf(7))['CC-1']).toBe(before);
    } else {
      expect(res.status).toBe(200);
      expect((await stockOf(7))['CC-1']).toBe(after);
      // The map in the answer has to agree with the stock just read.
      expect(res.json.stock.products['7']['CC-1']).toBe(after);
    }
  });

  // An entry is tied to its location. The stock stays at 12 + 2 = 14 in CC-1 and 3 in VEH-1, so
  // the old quantity was not given back either.
  it('refuses an edit that moves the entry to another location', async () => {
    const entry = (await adjust(2)).json;
    const res = await save('saveorupdatestockadjustment/', { ...entry, costCenterId: 'VEH-1' });
    expect(res.status).toBe(400);
    expect(await stockOf(7)).toEqual({ 'CC-1': 14, 'VEH-1': 3 });
  });
});

describe('direct transfers', () => {
  const transfer = (from: string, to: string, items: unknown[]) =>
    save('saveorupdatestocktransfer/', { id: '', fromCostCenterId: from, toCostCenterId: to, items });

  it('refuses a transfer between a location and itself', async () => {
    const res = await transfer('CC-1', 'CC-1', [{ productId: 7, quantityTransferred: 1 }]);
    expect(res.status).toBe(400);
    expect(res.json.errorMessage).toMatch(/same location/);
    expect(await owner.list('StockOpening/getStockTransfer')).toEqual([]);
  });

  // Product id 0 stands for a production item whose finished product is not set. The valid first
  // line must not be applied before the second is refused.
  it('refuses a production item without a finished product, and a later item stores nothing of the earlier', async () => {
    const res = await transfer('CC-1', 'VEH-1', [
      { productId: 7, quantityTransferred: 1 },
      { productId: '0', quantityTransferred: 1 },
    ]);
    expect([res.status, res.json.errorMessage]).toEqual([
      400,
      'This production item has no finished product yet.',
    ]);
    expect(await stockOf(7)).toEqual({ 'CC-1': 12, 'VEH-1': 3 });
  });

  // Product 7 is also the seeded recipe's product, so it moves as a production item: the plain
  // product here is the juice box.
  it.each([
    ['one line of more than From holds', [10_000_000], 409],
    ['two lines that together take more than From holds', [3, 3], 409],
    ['two lines that together take all From holds', [3, 2], 200],
  ])('%s: %i', async (_case, quantities, status) => {
    // Gives the juice box 5 at CC-1, the amount the three cases are measured against.
    await save('saveorupdatestockadjustment/', {
      id: '',
      productId: packId,
      costCenterId: 'CC-1',
      quantityAdjusted: 5,
      reason: 'Count',
    });
    // Lines of the same product are added up before they are compared with the stock. Two lines of
    // 3 would each fit into 5, but together they take 6 and are refused; 3 and 2 take exactly 5
    // and pass.
    const res = await transfer(
      'CC-1',
      'VEH-1',
      quantities.map((quantityTransferred) => ({ productId: packId, quantityTransferred })),
    );
    expect(res.status).toBe(status);
    if (status === 409) {
      // The message names the total of the lines. The first case has a single line, so the missing
      // second quantity counts as 0.
      expect(res.json.errorMessage).toBe(
        `Only 5 of "Juice Box" are in stock at Shop: the transfer takes ${quantities[0] + (quantities[1] ?? 0)}.`,
      );
      expect(await stockOf(packId)).toEqual({ 'CC-1': 5 });
      expect(await owner.list('StockOpening/getStockTransfer')).toEqual([]);
    } else {
      // A location that is emptied keeps its entry with 0; it does not disappear from the map.
      expect(await stockOf(packId)).toEqual({ 'CC-1': 0, 'VEH-1': 5 });
    }
  });

  // Both recipes make the juice box, and both own stocks move by 3. Raw materials follow the first
  // recipe alone: 3 × 2 = 6 of product 7, from 12 and 3 to 6 and 9. Counting the second recipe too
  // would take 3 × 5 = 15 more.
  it("moves the own stock of every recipe of a production item, and the first one's raw materials once", async () => {
    const first = (await saveRecipe({})).json;
    const second = (
      await saveRecipe({ recipeName: 'Juice box XL', rawMaterials: [{ productId: 7, quantity: 5 }] })
    ).json;
    const res = await transfer('CC-1', 'VEH-1', [{ productId: String(packId), quantityTransferred: 3 }]);
    expect(res.status).toBe(200);
    // REC-1 is missing although it is sold as product 7: moving a product as raw material does not
    // move the recipes that make it.
    expect(res.json.stock.recipes).toEqual({
      [first.id]: { 'CC-1': -3, 'VEH-1': 3 },
      [second.id]: { 'CC-1': -3, 'VEH-1': 3 },
    });
    expect(await stockOf(7)).toEqual({ 'CC-1': 6, 'VEH-1': 9 });
    expect((await recipeNamed('Juice box XL')).stock).toEqual({ 'CC-1': -3, 'VEH-1': 3 });
  });

  it('answers the stored maps of the raw materials and of the recipe it moved into a van', async () => {
    const recipe = (await saveRecipe({})).json;
    const res = await transfer('CC-1', 'VEH-1', [{ productId: String(packId), quantityTransferred: 3 }]);
    expect(res.status).toBe(200);
    // The exact comparison requires the raw material, the juice box itself and its recipe, and
    // nothing else, so a client can update its copies from this answer.
    expect(res.json.stock).toEqual({
      products: { '7': { 'CC-1': 6, 'VEH-1': 9 }, [packId]: { 'CC-1': -3, 'VEH-1': 3 } },
      recipes: { [recipe.id]: { 'CC-1': -3, 'VEH-1': 3 } },
    });
    expect(await stockOf(7)).toEqual({ 'CC-1': 6, 'VEH-1': 9 });
  });
});

describe('the dates of stock entries', () => {
  // One valid body for each kind of save, without a date. Tests below pick the adjustment and the
  // request by position, as `entries[1]` and `entries[4]`, so the order must be kept.
  const entries: [string, Record<string, unknown>][] = [
    ['saveorupdatestockopening/', { id: 0, productId: 7, stock: { 'CC-1': 1 } }],
    [
      'saveorupdatestockadjustment/',
      { id: '', productId: 7, costCenterId: 'CC-1', quantityAdjusted: 1, reason: 'Count' },
    ],
    [
      'saveorupdatewastageentry/',
      { id: '', productId: 7, costCenterId: 'CC-1', quantityWasted: 1, reason: 'Expired' },
    ],
    [
      'saveorupdatestocktransfer/',
      {
        id: '',
        fromCostCenterId: 'CC-1',
        toCostCenterId: 'VEH-1',
        items: [{ productId: 7, quantityTransferred: 1 }],
      },
    ],
    [
      'saveorupdatestockrequest/',
      {
        id: '',
        fromCostCenterId: 'VEH-1',
        toCostCenterId: 'CC-1',
        items: [{ productId: 7, quantityRequested: 1 }],
      },
    ],
  ];
  // Worked out from the clock, because the accepted range ends with next year and a fixed year
  // would go stale.
  const nextYear = new Date().getFullYear() + 1;

  // Pairs each of the five saves with four dates, giving 20 cases: plain text, a day that February
  // does not have, a date too far back, and the first day after the end of next year.
  it.each(
    entries.flatMap(([path, body]) =>
      ['not a date', '2025-02-30', '1999-12-31', `${nextYear + 1}-01-01`].map(
        (date) => [path, date, body] as const,
      ),
    ),
  )('refuses %s dated "%s" with 400 naming the date, moving nothing', async (path, date, body) => {
    const res = await save(path, { ...body, date });
    expect(res.status).toBe(400);
    // The field must be named, which tells this refusal apart from a 400 for some other part of
    // the body.
    expect(res.json.errorMessage).toContain('"date"');
    expect(await stockOf(7)).toEqual({ 'CC-1': 12, 'VEH-1': 3 });
  });

  // The last day of the range is accepted, and the text comes back exactly as sent, not rewritten
  // in another date format.
  it('keeps the date an adjustment is sent with, up to the end of next year', async () => {
    const res = await save('saveorupdatestockadjustment/', {
      ...entries[1][1],
      date: `${nextYear}-12-31T23:59:00Z`,
    });
    expect(res.status).toBe(200);
    expect((await owner.list('StockOpening/getStockAdjustment'))[0].date).toBe(`${nextYear}-12-31T23:59:00Z`);
  });

  it('refuses a delivery with a date that is not one', async () => {
    // The request has a valid date and is approved next, so the delivery's own date is what
    // remains to be refused. The vehicle asks and the shop supplies.
    const req = (await save('saveorupdatestockrequest/', { ...entries[4][1], date: '2025-03-01' })).json;
    await save('updateStockRequestStatus/', { id: req.id, status: 'Approved' });
    const res = await save('saveorupdatestocktransfer1/', {
      id: '',
      requestId: req.id,
      fromCostCenterId: 'CC-1',
      toCostCenterId: 'VEH-1',
      items: [{ productId: 7, quantityTransferred: 1 }],
      date: 'yesterday',
    });
    expect([res.status, res.json.errorMessage]).toEqual([400, expect.stringContaining('"date"')]);
    expect(await owner.list('StockOpening/getStockTransfer1')).toEqual([]);
  });
});

describe('recipes', () => {
  it.each([
    ['no finished product', { productId: 0 }],
    ['a finished product that does not exist', { productId: 404 }],
  ])('refuses a recipe with %s with 400', async (_case, fields) => {
    // The finished product is missing in one case and unknown in the other, while the raw material
    // stays valid.
    const res = await saveRecipe(fields);
    expect(res.status).toBe(400);
    expect(await recipeNamed('Juice box')).toBeUndefined();
  });

  // Three recipes in turn: one free to go, one held back by its own stock, and one held back by a
  // document that names its product.
  it('deletes a recipe nothing depends on, and refuses one in stock or on a stored document', async () => {
    const del = (id: string) => owner.post(`Production/delete/${id}/?userId=${owner.userId}`);
    const free = (await saveRecipe({ recipeName: 'Free box' })).json;
    expect((await del(free.id)).json).toMatchObject({ success: true });
    expect(await recipeNamed('Free box')).toBeUndefined();
    // Deleting it a second time finds no record, hence 404 and not another success.
    expect((await del(free.id)).status).toBe(404);

    const stocked = (await saveRecipe({ recipeName: 'Stocked box' })).json;
    // The recipe now has -1 at CC-1 and 1 at VEH-1. These add up to 0, yet the deletion is
    // refused, so it is not the total that decides.
    await save('saveorupdatestocktransfer/', {
      id: '',
      fromCostCenterId: 'CC-1',
      toCostCenterId: 'VEH-1',
      items: [{ productId: packId, quantityTransferred: 1 }],
    });
    const inStock = await del(stocked.id);
    expect([inStock.status, inStock.json.errorMessage]).toEqual([
      409,
      'The production "Stocked box" still has stock and cannot be deleted.',
    ]);

    // A cancelled quotation still names the seeded recipe's product 7 on a line.
    await jsonRecordTable(server.db, 'quotations').upsert({
      id: 'QUO-9',
      isCancelled: true,
      items: [{ productId: '7', quantity: 1 }],
    });
    // The document names product 7, not the recipe, and holds the id as a string. The link from
    // REC-1 through its product must still be found, and a cancelled quotation counts like any
    // other.
    const onDocument = await del('REC-1');
    expect(onDocument.status).toBe(409);
    expect(onDocument.json.errorMessage).toMatch(/on stored documents/);
    expect(await recipeNamed('Party pack')).toBeDefined();
  });
});
