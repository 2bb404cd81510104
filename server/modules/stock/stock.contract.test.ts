/*
 * Exercises the stock and production endpoints over HTTP and checks the answer of a save against
 * what a later read returns. Before each test a new server is started, the owner signs in, and a
 * second cost centre and a raw material are created, so the figures below count from known
 * quantities. Product 7 starts with 12 at CC-1 and 3 at VEH-1, the raw material with 50 at CC-1. A
 * test usually saves through `save`, then compares `stockOf` and the stored list, which shows both
 * a wrong move and a refused save that left something behind. Request tests have an order to keep:
 * create, approve, then deliver.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, latestActivity, type ContractClient } from '../settings/contractClient';

let server: TestServer;
let owner: ContractClient;
/**
 * This save answers the bare product id as its JSON, so the id is read straight from `.json`. The
 * tests need it because the server assigns it when the product is created.
 */
let rawId: number;
beforeEach(async () => {
  server = await startTestServer();
  owner = await contractClient(server, 'owner', 'owner-pass');
  // The empty `Id` asks for a new cost centre. Its id is chosen by the server, which is why
  // `backStore` later finds it by name.
  await owner.post(`Costcenter/saveorupdate/?userid=${owner.userId}`, {
    Id: '',
    Name: 'Back Store',
    BranchId: 'BR-1',
  });
  // The raw material needs enough stock for the transfers below: 50 at CC-1 becomes 40 after a
  // transfer of 10, and 44 after a production item uses 6.
  rawId = (
    await owner.post(`Product/saveorupdate/product/?userid=${owner.userId}`, {
      id: 0,
      name: 'Mango Pulp',
      productCode: 'MP',
      categoryId: 0,
      subcategoryId: 0,
      costPrice: 4,
      units: [],
      stocks: [{ costCenterId: 'CC-1', quantity: 50, rack: '' }],
    })
  ).json;
});
// Tests change stock for good, and the next one expects 12 and 3 again, so no server is carried
// over from one test to another.
afterEach(async () => {
  await server.close();
});

/**
 * `body` is `unknown` so that the refusal tests can send malformed input, such as a list where one
 * record is expected.
 */
const save = (path: string, body: unknown) => owner.post(`StockOpening/${path}?userid=${owner.userId}`, body);
/**
 * Narrows the list to one product, so openings of other products cannot disturb an exact
 * comparison.
 */
const openingsOf = async (productId: number) =>
  (await owner.list('StockOpening/getStockOpening')).filter(
    (o: { productId: number }) => o.productId === productId,
  );
/**
 * Reads the stock back through the product list instead of relying on the save's own answer. The
 * id is compared strictly, so it must be a number, and an unlisted product makes the call throw.
 */
const stockOf = async (id: number) =>
  (await owner.list('Product/getProducts')).find((p: { id: number }) => p.id === id).stock;
/** A save's answer less the stock maps it adds: the record as stored. */
const storedRecord = ({ stock: _moved, ...record }: Record<string, unknown>) => record;
/**
 * Asks the server at the time of the call, because the id does not exist until the hook has run.
 */
const backStore = async () =>
  (await owner.list('Costcenter/getCC')).find((c: { name: string }) => c.name === 'Back Store').id as string;

describe('opening stock', () => {
  // An opening is a quantity that counts towards the stock, not the stock itself. The first save
  // adds 10 to 12 and gives 22; the second raises the opening from 10 to 13, so only the
  // difference of 3 is added and gives 25.
  it("replaces the product's opening record and shifts its stock by the change of the opening quantity", async () => {
    const first = await save('saveorupdatestockopening/', { id: 0, productId: 7, stock: { 'CC-1': 10 } });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ id: expect.any(String), productId: 7, stock: { 'CC-1': 10 } });
    expect(await stockOf(7)).toEqual({ 'CC-1': 22, 'VEH-1': 3 });
    // The id is 0 again, so the earlier record can be found only by its product. Answering the
    // same id proves that it was replaced and not joined by a second one.
    const second = await save('saveorupdatestockopening/', { id: 0, productId: 7, stock: { 'CC-1': 13 } });
    expect(second.json.id).toBe(first.json.id);
    expect(await stockOf(7)).toEqual({ 'CC-1': 25, 'VEH-1': 3 });
    // In an opening, `stock` already means the opening quantities, so the product's resulting
    // stock comes under `storedStock`. It is split off here because the listed record does not
    // contain it.
    const { storedStock, ...opening } = second.json;
    expect(await openingsOf(7)).toEqual([opening]);
    // `recipes` stays empty although product 7 is also what recipe REC-1 is sold as: an opening
    // moves the product alone, unlike a direct transfer.
    expect(storedStock).toEqual({ products: { '7': { 'CC-1': 25, 'VEH-1': 3 } }, recipes: {} });
  });

  // A location missing from the new map counts as an opening of 0. Saving an empty map therefore
  // takes the earlier 10 back, from 22 to 12.
  it('gives back the earlier opening of a location the save leaves out', async () => {
    await save('saveorupdatestockopening/', { id: 0, productId: 7, stock: { 'CC-1': 10 } });
    expect(await stockOf(7)).toEqual({ 'CC-1': 22, 'VEH-1': 3 });
    await save('saveorupdatestockopening/', { id: 0, productId: 7, stock: {} });
    expect(await stockOf(7)).toEqual({ 'CC-1': 12, 'VEH-1': 3 });
    // Repeats the first save to prove that the empty opening was stored. Had the record still said
    // 10, the difference would be 0 and the stock would stay at 12.
    await save('saveorupdatestockopening/', { id: 0, productId: 7, stock: { 'CC-1': 10 } });
    expect(await stockOf(7)).toEqual({ 'CC-1': 22, 'VEH-1': 3 });
  });

  it.each([
    ['an unknown location', { id: 0, productId: 7, stock: { 'CC-404': 5 } }],
    ['a negative quantity', { id: 0, productId: 7, stock: { 'CC-1': -1 } }],
    ['an unknown product', { id: 0, productId: 404, stock: { 'CC-1': 5 } }],
    ['a list', [{ id: 0, productId: 7, stock: { 'CC-1': 5 } }]],
  ])('refuses %s with 400, moving nothing', async (_case, body) => {
    // The list case holds a record that would be valid by itself, so it is the shape of the body
    // that gets it refused.
    const res = await save('saveorupdatestockopening/', body);
    expect(res.status).toBe(400);
    // `toEqual` allows no further keys, so a refusal carries a message and no part of a record.
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect(await stockOf(7)).toEqual({ 'CC-1': 12, 'VEH-1': 3 });
    // Unchanged stock alone would not reveal an opening record stored without its move, so the
    // list is checked as well.
    expect(await openingsOf(7)).toEqual([]);
  });
});

describe('adjustments and wastage', () => {
  // A valid entry by default. A case overrides the one field it is about, so a refusal can be
  // traced to that field.
  const adjustment = (fields: Record<string, unknown>) => ({
    id: '',
    date: '2025-06-01T08:00:00.000Z',
    productId: 7,
    costCenterId: 'CC-1',
    quantityAdjusted: -2,
    reason: 'Damaged',
    productName: 'Mango Juice',
    ...fields,
  });

  // An edit first cancels the old quantity. The new entry takes 12 to 10; changing it from -2 to 5
  // is a move of 7 and gives 17. Adding 5 on top of the old entry would give 15.
  it("adds a signed quantity, and an edit replaces the entry's earlier quantity", async () => {
    const res = await save('saveorupdatestockadjustment/', adjustment({}));
    // The location's name and branch are not in the request, so they must have been filled in by
    // the server from `costCenterId`.
    expect(res.json).toMatchObject({
      id: expect.any(String),
      productName: 'Mango Juice',
      costCenterName: 'Shop',
      branchId: 'BR-1',
    });
    expect((await stockOf(7))['CC-1']).toBe(10);
    const edit = await save(
      'saveorupdatestockadjustment/',
      adjustment({ id: res.json.id, quantityAdjusted: 5 }),
    );
    expect(edit.json.id).toBe(res.json.id);
    expect((await stockOf(7))['CC-1']).toBe(17);
    // One entry in the list shows that the edit replaced the first save. The stock maps are
    // stripped because they belong to the answer and not to the stored entry.
    expect(await owner.list('StockOpening/getStockAdjustment')).toEqual([storedRecord(edit.json)]);
    expect(edit.json.stock).toEqual({ products: { '7': { 'CC-1': 17, 'VEH-1': 3 } }, recipes: {} });
  });

  // The quantity is sent as a positive number and taken off: 3 - 2 leaves 1 at VEH-1. The same
  // entry sent again asks for 2 of the remaining 1 and is refused.
  it('subtracts wastage, never more than the location holds', async () => {
    const entry = {
      id: '',
      date: '2025-06-01T08:00:00.000Z',
      productId: 7,
      costCenterId: 'VEH-1',
      quantityWasted: 2,
      reason: 'Expired',
    };
    const res = await save('saveorupdatewastageentry/', entry);
    expect(res.json).toMatchObject({
      id: expect.any(String),
      costCenterName: 'D 12345',
      productName: 'Mango Juice',
    });
    expect((await stockOf(7))['VEH-1']).toBe(1);
    // The copied `id` is still empty, so this is a second entry and not an edit of the first,
    // whose 2 would otherwise have to be given back before checking.
    const refused = await save('saveorupdatewastageentry/', { ...entry, quantityWasted: 2 });
    // The request is well formed but conflicts with the stock at hand, hence 409 and not the 400
    // used for invalid input.
    expect([refused.status, refused.json]).toEqual([
      409,
      { errorMessage: 'Wastage quantity cannot exceed available stock.' },
    ]);
    expect((await stockOf(7))['VEH-1']).toBe(1);
    // Holds the first entry alone, so the refused one was not stored either.
    expect(await owner.list('StockOpening/getWastageEntries')).toEqual([storedRecord(res.json)]);
    expect(res.json.stock.products['7']).toEqual(await stockOf(7));
  });

  it.each([
    ['an adjustment of 0', 'saveorupdatestockadjustment/', adjustment({ quantityAdjusted: 0 }), 400],
    [
      'an adjustment that names no stored entry',
      'saveorupdatestockadjustment/',
      adjustment({ id: 'SA-404' }),
      404,
    ],
    [
      'an adjustment at an unknown location',
      'saveorupdatestockadjustment/',
      adjustment({ costCenterId: 'CC-404' }),
      400,
    ],
    [
      'wastage of 0',
      'saveorupdatewastageentry/',
      { id: '', productId: 7, costCenterId: 'CC-1', quantityWasted: 0 },
      400,
    ],
  ])('refuses %s with %s, moving nothing', async (_case, path, body, status) => {
    // An empty id creates and a filled one edits, which is why `SA-404` ends in 404 while the bad
    // quantities and the unknown location end in 400.
    const res = await save(path, body);
    expect(res.status).toBe(status);
    expect(await stockOf(7)).toEqual({ 'CC-1': 12, 'VEH-1': 3 });
  });
});

describe('direct transfers', () => {
  // Both lines move in one save. Product 7 goes from 12 and 3 to 8 and 7, the raw material from 50
  // and nothing to 40 and 10.
  it('moves every item between a cost centre and a vehicle and answers the stored transfer with its date', async () => {
    const res = await save('saveorupdatestocktransfer/', {
      id: '',
      fromCostCenterId: 'CC-1',
      toCostCenterId: 'VEH-1',
      items: [
        { productId: 7, quantityTransferred: 4 },
        { productId: rawId, quantityTransferred: 10 },
      ],
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      id: expect.any(String),
      date: expect.any(String),
      fromCostCenterName: 'Shop',
      toCostCenterName: 'D 12345',
      items: [
        { productId: 7, quantityTransferred: 4, productName: 'Mango Juice' },
        { productId: rawId, quantityTransferred: 10, productName: 'Mango Pulp' },
      ],
    });
    expect(await stockOf(7)).toEqual({ 'CC-1': 8, 'VEH-1': 7 });
    expect(await stockOf(rawId)).toEqual({ 'CC-1': 40, 'VEH-1': 10 });
    expect(await owner.list('StockOpening/getStockTransfer')).toEqual([storedRecord(res.json)]);
    // The answer covers every record the transfer changed, keyed by id. REC-1 has no own stock
    // before this, so sending 4 leaves it at -4 in the shop and 4 in the vehicle.
    expect(res.json.stock).toEqual({
      products: { '7': { 'CC-1': 8, 'VEH-1': 7 }, [rawId]: { 'CC-1': 40, 'VEH-1': 10 } },
      // The seeded recipe REC-1 is sold as product 7, so its own stock moves with it.
      recipes: { 'REC-1': { 'CC-1': -4, 'VEH-1': 4 } },
    });
    expect((await latestActivity(owner)).action).toBe('Create Stock Transfer');
  });

  // A production item moves three things at once. For 3 packs at 2 units of raw material each, 6
  // units go from CC-1 to VEH-1, giving 44 and 6, while the pack and its recipe both go to -3 and
  // 3.
  it("moves a production item's raw materials and the recipe's own stock, and the product it is sold as", async () => {
    const packId = (
      await owner.post(`Product/saveorupdate/product/?userid=${owner.userId}`, {
        id: 0,
        name: 'Juice Pack',
        productCode: 'JP',
        categoryId: 0,
        subcategoryId: 0,
        costPrice: 9,
        units: [],
        stocks: [],
      })
    ).json;
    // The recipe must exist before the transfer, since it is what turns the pack from a plain
    // product into a production item.
    const recipe = await owner.post(`Production/saveproduction?userId=${owner.userId}`, {
      recipeName: 'Juice pack',
      customerId: '',
      finishedGoodName: 'Juice Pack',
      salePrice: 12,
      labourCharge: 1,
      costPrice: 9,
      productId: packId,
      rawMaterials: [{ productId: rawId, quantity: 2 }],
    });
    expect(recipe.status).toBe(200);
    // The product id is sent as a string here and must still match the numeric one. The pack has
    // no stock at all, yet the transfer is accepted: a production item may go below 0 at the
    // sending location.
    const res = await save('saveorupdatestocktransfer/', {
      id: '',
      fromCostCenterId: 'CC-1',
      toCostCenterId: 'VEH-1',
      items: [{ productId: String(packId), quantityTransferred: 3 }],
    });
    expect(res.status).toBe(200);
    expect(await stockOf(rawId)).toEqual({ 'CC-1': 44, 'VEH-1': 6 });
    expect(await stockOf(packId)).toEqual({ 'CC-1': -3, 'VEH-1': 3 });
    // The recipe keeps a stock map of its own, apart from that of the product, so it is read from
    // the production list.
    const moved = (await owner.list('Production/production')).find(
      (r: { id: string }) => r.id === recipe.json.id,
    );
    expect(moved.stock).toEqual({ 'CC-1': -3, 'VEH-1': 3 });
  });

  it.each([
    [
      'an unknown location',
      {
        id: '',
        fromCostCenterId: 'CC-1',
        toCostCenterId: 'CC-404',
        items: [{ productId: 7, quantityTransferred: 1 }],
      },
    ],
    ['no items', { id: '', fromCostCenterId: 'CC-1', toCostCenterId: 'VEH-1', items: [] }],
    [
      'an item nothing is known by',
      {
        id: '',
        fromCostCenterId: 'CC-1',
        toCostCenterId: 'VEH-1',
        items: [
          { productId: 7, quantityTransferred: 1 },
          { productId: 404, quantityTransferred: 1 },
        ],
      },
    ],
    [
      'a quantity below 0',
      {
        id: '',
        fromCostCenterId: 'CC-1',
        toCostCenterId: 'VEH-1',
        items: [{ productId: 7, quantityTransferred: -1 }],
      },
    ],
  ])('refuses %s with 400, moving nothing', async (_case, body) => {
    // In the case with product 404 the first line is valid. Product 7 staying at 12 and 3 proves
    // that a bad later line also cancels the lines before it.
    const res = await save('saveorupdatestocktransfer/', body);
    expect(res.status).toBe(400);
    expect(await stockOf(7)).toEqual({ 'CC-1': 12, 'VEH-1': 3 });
    expect(await owner.list('StockOpening/getStockTransfer')).toEqual([]);
  });
});

describe('stock requests and their deliveries', () => {
  // "From" is the location that asks and "To" the one that supplies: the back store requests 5 of
  // product 7 and 10 of the raw material from the shop.
  const request = async () =>
    (
      await save('saveorupdatestockrequest/', {
        id: '',
        fromCostCenterId: await backStore(),
        toCostCenterId: 'CC-1',
        items: [
          { productId: 7, quantityRequested: 5 },
          { productId: rawId, quantityRequested: 10 },
        ],
        requesterId: 'EMP-1',
        status: 'Pending',
        notes: 'Weekend rush',
      })
    ).json;
  // Leaves the `notes` key out when none are given, so that a test can tell "keep the notes" from
  // "replace them".
  const setStatus = (id: string, status: string, notes?: string) =>
    save('updateStockRequestStatus/', notes === undefined ? { id, status } : { id, status, notes });
  // Goods travel against the direction of the request, so the two locations are swapped. Pass an
  // empty `id` for the first delivery and the id it answered for later ones.
  const deliver = async (req: Record<string, unknown>, id: string, items: unknown[]) =>
    save('saveorupdatestocktransfer1/', {
      id,
      requestId: req.id,
      fromCostCenterId: req.toCostCenterId,
      toCostCenterId: req.fromCostCenterId,
      items,
      dbType: req.dbType,
      ref_reqId: req.ref_reqId,
    });

  it('numbers a new request, starts it "Pending" and moves no stock', async () => {
    const req = await request();
    expect(req).toMatchObject({
      id: expect.any(String),
      requestNumber: expect.stringMatching(/^REQ-\d+$/),
      date: expect.any(String),
      status: 'Pending',
      notes: 'Weekend rush',
      fromCostCenterName: 'Back Store',
      toCostCenterName: 'Shop',
      items: [{ productId: 7, quantityRequested: 5, productName: 'Mango Juice' }, expect.any(Object)],
    });
    // Checks just that both keys are there, whatever they hold, because `deliver` sends them back.
    expect(req).toHaveProperty('dbType');
    expect(req).toHaveProperty('ref_reqId');
    expect(await stockOf(7)).toEqual({ 'CC-1': 12, 'VEH-1': 3 });
    // Compared without `storedRecord`: a request moves nothing, so its answer has no stock maps to
    // strip.
    expect(await owner.list('StockOpening/getStockRequest')).toEqual([req]);
  });

  // Of 5 and 10 requested, the first delivery brings 2 and 10. That leaves 3 of product 7, hence
  // "Partially Completed"; the second brings those 3 and completes the request.
  it('approves with the acting user as approver, then completes over two deliveries under one delivery id', async () => {
    const req = await request();
    // A pending request cannot be delivered against. The refusal must also leave it pending, or
    // the approval that follows would not be possible.
    expect((await deliver(req, '', [{ productId: 7, quantityTransferred: 1 }])).status).toBe(409);
    const approved = await setStatus(req.id, 'Approved');
    // The approver is not sent in the body but taken from the signed-in user. The notes survive
    // because the call sent none.
    expect(approved.json).toMatchObject({
      id: req.id,
      status: 'Approved',
      approvedById: owner.userId,
      approvedDate: expect.any(String),
      notes: 'Weekend rush',
    });

    const first = await deliver(req, '', [
      { productId: 7, quantityTransferred: 2 },
      { productId: rawId, quantityTransferred: 10 },
    ]);
    expect(first.json).toMatchObject({
      id: expect.any(String),
      status: 'Partially Completed',
      items: [
        { productId: 7, quantityTransferred: 2 },
        { productId: rawId, quantityTransferred: 10 },
      ],
    });
    const second = await deliver(req, first.json.id, [{ productId: 7, quantityTransferred: 3 }]);
    // The answer lists what this delivery brought, 3, while the stored record further down holds
    // the total of both.
    expect(second.json).toMatchObject({
      id: first.json.id,
      status: 'Completed',
      items: [{ productId: 7, quantityTransferred: 3, productName: 'Mango Juice' }],
    });

    // The shop gives up 2 + 3 = 5 of its 12 and the back store, which held none, gets them. The
    // vehicle takes no part.
    expect(await stockOf(7)).toEqual({ 'CC-1': 7, 'VEH-1': 3, [await backStore()]: 5 });
    const deliveries = await owner.list('StockOpening/getStockTransfer1');
    // Passing the first delivery's id adds to that record, so there is one record with 2 + 3 = 5
    // of product 7 and not two.
    expect(deliveries).toHaveLength(1);
    expect(deliveries[0].items).toEqual([
      expect.objectContaining({ productId: 7, quantityTransferred: 5 }),
      expect.objectContaining({ productId: rawId, quantityTransferred: 10 }),
    ]);
    expect((await owner.list('StockOpening/getStockRequest'))[0].status).toBe('Completed');
    // Once completed, a request takes no further delivery, not even under its existing delivery
    // id.
    expect((await deliver(req, first.json.id, [{ productId: 7, quantityTransferred: 1 }])).status).toBe(409);
  });

  it('rejects a pending request only with a reason, which replaces its notes', async () => {
    const req = await request();
    // A reason made of spaces counts as none. The request has to stay pending after this refusal
    // for the next call to reject it.
    expect((await setStatus(req.id, 'Rejected', '  ')).status).toBe(400);
    const rejected = await setStatus(req.id, 'Rejected', 'No stock to spare');
    expect(rejected.json).toMatchObject({ status: 'Rejected', notes: 'No stock to spare' });
    expect(rejected.json).not.toHaveProperty('approvedById');
    // Rejection is final: the request cannot be approved afterwards.
    expect((await setStatus(req.id, 'Approved')).status).toBe(409);
  });

  // The cases hold functions because they need a request that exists only once the test is
  // running.
  it.each([
    [
      'a status move the workflow does not have',
      async (req: Record<string, string>) => setStatus(req.id, 'Completed'),
      409,
    ],
    ['a status that is not one', async (req: Record<string, string>) => setStatus(req.id, 'Done'), 400],
    [
      'an edit of a sent request',
      async (req: Record<string, string>) => save('saveorupdatestockrequest/', req),
      409,
    ],
    [
      'a delivery the wrong way round',
      async (req: Record<string, string>) => {
        // Approved first, so that the 400 comes from the swapped locations. On a pending request
        // the delivery would be refused with 409 for its status instead.
        await setStatus(req.id, 'Approved');
        return save('saveorupdatestocktransfer1/', {
          id: '',
          requestId: req.id,
          fromCostCenterId: req.fromCostCenterId,
          toCostCenterId: req.toCostCenterId,
          items: [{ productId: 7, quantityTransferred: 1 }],
        });
      },
      400,
    ],
    [
      'a delivery of a product not requested',
      async (req: Record<string, string>) => {
        // Approval again comes first, which leaves the unrequested product as the reason for the
        // refusal.
        await setStatus(req.id, 'Approved');
        return deliver(req, '', [{ productId: 999, quantityTransferred: 1 }]);
      },
      400,
    ],
  ])('refuses %s with %s, moving nothing', async (_case, act, status) => {
    const req = await request();
    const res = await act(req);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect(await stockOf(7)).toEqual({ 'CC-1': 12, 'VEH-1': 3 });
    expect(await owner.list('StockOpening/getStockTransfer1')).toEqual([]);
  });

  it('refuses a role without the stock flag with 403', async () => {
    const cashier = await contractClient(server, 'cashier', 'cashier-pass');
    // The body would be accepted from the owner, so it is the role alone that decides here.
    const res = await cashier.post(`StockOpening/saveorupdatestockopening/?userid=${cashier.userId}`, {
      id: 0,
      productId: 7,
      stock: { 'CC-1': 1 },
    });
    expect(res.status).toBe(403);
  });
});

describe('production recipes', () => {
  const recipe = (fields: Record<string, unknown> = {}) => ({
    recipeName: 'Fruit box',
    customerId: '',
    finishedGoodName: 'Fruit box',
    salePrice: 1250,
    labourCharge: 5,
    costPrice: 20,
    productId: 7,
    rawMaterials: [{ productId: rawId, quantity: 3 }],
    ...fields,
  });
  // The production endpoints spell the query parameter `userId`, the stock ones above `userid`.
  const saveRecipe = (body: unknown) => owner.post(`Production/saveproduction?userId=${owner.userId}`, body);

  it('creates a recipe, lists it, and an update keeps the stock that transfers gave it', async () => {
    const res = await saveRecipe(recipe());
    expect(res.json).toMatchObject({ ...recipe(), id: expect.any(String) });
    // The activity text shows the sale price 1250 as a formatted amount.
    expect(await latestActivity(owner)).toMatchObject({
      action: 'Create Recipe',
      details: expect.stringContaining('AED 1,250.00'),
    });
    // Plants the stock directly in the table, in place of a transfer. `body` holds the whole
    // record as JSON, so the other fields must be written along with it.
    await server.db
      .updateTable('production_recipes')
      .set({ body: JSON.stringify({ ...res.json, stock: { 'CC-1': 4 } }) })
      .where('id', '=', res.json.id)
      .execute();
    // Sends an empty stock on purpose. The answer still says 4 at CC-1, so the stored map wins
    // over whatever a client sends.
    const updated = await saveRecipe({ ...res.json, recipeName: 'Fruit box XL', stock: {} });
    expect(updated.json).toMatchObject({ id: res.json.id, recipeName: 'Fruit box XL', stock: { 'CC-1': 4 } });
    expect(
      (await owner.list('Production/production')).filter((r: { id: string }) => r.id === res.json.id),
    ).toEqual([updated.json]);
  });

  it.each([
    ['a raw material that is no product', recipe({ rawMaterials: [{ productId: 404, quantity: 1 }] }), 400],
    ['a raw material without a quantity', recipe({ rawMaterials: [{ productId: rawId, quantity: 0 }] }), 400],
    ['a recipe without a name', recipe({ recipeName: '' }), 400],
  ])('refuses %s with %s', async (_case, body, status) => {
    // The list already contains a seeded recipe, so "nothing stored" means equal to the list
    // before, not an empty one.
    const before = await owner.list('Production/production');
    const res = await saveRecipe(body);
    expect(res.status).toBe(status);
    expect(await owner.list('Production/production')).toEqual(before);
  });
});
