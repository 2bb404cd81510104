/*
 * Pins down what the product, category and import routes answer and store, as a client sees it
 * over HTTP. An owner and a cashier sign in to one shared server: the owner's requests do the
 * work, the cashier's show the role refusals. Most tests save through a route and then read the
 * lists, the opening stock or the activity log to see the effect. Data is not reset between tests,
 * so renamed categories and imported products carry over, and the import tests build on categories
 * made by the first of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, latestActivity, type ContractClient } from '../settings/contractClient';

let server: TestServer;
let owner: ContractClient;
let cashier: ContractClient;
beforeAll(async () => {
  server = await startTestServer();
  owner = await contractClient(server, 'owner', 'owner-pass');
  cashier = await contractClient(server, 'cashier', 'cashier-pass');
});
afterAll(async () => {
  await server.close();
});

const productSave = (userId: string) => `Product/saveorupdate/product/?userid=${userId}`;

// Product codes are unique: each body made here gets its own.
let codeSeq = 0;

// The body the product form sends (toProductPayload), for a new product unless an id is given.
const payload = (fields: Record<string, unknown> = {}) => ({
  id: 0,
  name: 'Still Water',
  productCode: `SW${++codeSeq}`,
  barcode: '',
  imageUrl: '',
  categoryId: 1,
  subcategoryId: 10,
  reorderLevel: 5,
  costPrice: 1234.5,
  manufacturer: 'Masafi',
  storageLocation: '',
  baseUnit: 'Pcs',
  hasExpiry: false,
  units: [
    {
      name: 'pcs',
      conversionFactor: 1,
      costRate: 1.25,
      saleRate: 2,
      saleRatePerc: 60,
      minSaleRate: 1.5,
      minSaleRatePerc: 20,
    },
  ],
  stocks: [{ costCenterId: 'CC-1', quantity: 20, rack: 'A1' }],
  ...fields,
});

/**
 * Looks the product up in the full list that clients load, and gives undefined when no product has
 * the id.
 */
const productById = async (id: number) =>
  (await owner.list('Product/getProducts')).find((p: { id: number }) => p.id === id);

/**
 * Returns a list rather than one record, so that a test can tell no opening stock from one row or
 * several.
 */
const openingOf = async (productId: number) =>
  (await owner.list('StockOpening/getStockOpening')).filter(
    (o: { productId: number }) => o.productId === productId,
  );

describe('product save', () => {
  it('creates a product from the form body, answers its id alone as a JSON number, and lists it', async () => {
    // The form's usual body has no itemclassid; it is added here to show that the field is stored
    // and listed too.
    const res = await owner.post(productSave(owner.userId), payload({ itemclassid: 1 }));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // Tests the raw text: bare digits, with no quotes and no object around the id.
    expect(res.text).toMatch(/^\d+$/);
    const listed = await productById(res.json);
    expect(listed).toMatchObject({
      id: res.json,
      name: 'Still Water',
      category: { main: 'Drinks', sub: 'Juice' },
      categoryId: 1,
      subcategoryId: 10,
      itemclassid: 1,
      stock: { 'CC-1': 20 },
      rack: { 'CC-1': 'A1' },
    });
    // The `stocks` rows are turned into two maps keyed by location: CC-1 with quantity 20 and rack
    // A1 becomes a stock of 20 and a rack of A1. The rows themselves are not kept.
    expect(listed).not.toHaveProperty('stocks');
    // Read straight after the save, while it is still the newest entry. The cost price of 1234.5
    // appears in it with a thousands separator and two decimals.
    expect(await latestActivity(owner)).toMatchObject({
      action: 'Create Product',
      details: expect.stringContaining('AED 1,234.50'),
    });
  });

  it("records a new product's quantities as its opening stock, which a later opening save moves from", async () => {
    const id = (
      await owner.post(
        productSave(owner.userId),
        payload({
          name: 'Sparkling Water',
          stocks: [
            { costCenterId: 'CC-1', quantity: 20, rack: '' },
            { costCenterId: 'VEH-1', quantity: 0, rack: '' },
          ],
        }),
      )
    ).json;
    // VEH-1 was sent with quantity 0 and gets no place in the opening stock, though the product's
    // own stock does list it.
    expect(await openingOf(id)).toEqual([{ id: expect.any(String), productId: id, stock: { 'CC-1': 20 } }]);
    // Raising the opening from 20 to 25 lifts the stock by the same 5, to 25. The body says id 0,
    // yet the product must still have a single opening row afterwards.
    const res = await owner.post(`StockOpening/saveorupdatestockopening/?userid=${owner.userId}`, {
      id: 0,
      productId: id,
      stock: { 'CC-1': 25 },
    });
    expect(res.status).toBe(200);
    expect((await productById(id)).stock).toEqual({ 'CC-1': 25, 'VEH-1': 0 });
    expect(await openingOf(id)).toHaveLength(1);
  });

  it('takes only the racks from the stocks of an existing product: its quantities, vehicle ones included, stay', async () => {
    // Product 7 is part of the test data, with 12 at CC-1 and 3 at VEH-1. The 999 must be ignored
    // while the new rack B2 is taken.
    const res = await owner.post(
      productSave(owner.userId),
      payload({
        id: 7,
        name: 'Mango Juice 1L',
        stocks: [{ costCenterId: 'CC-1', quantity: 999, rack: 'B2' }],
      }),
    );
    expect([res.status, res.json]).toEqual([200, 7]);
    // VEH-1 was not among the rows sent, so its 3 shows that a location left out is not cleared.
    expect(await productById(7)).toMatchObject({
      name: 'Mango Juice 1L',
      stock: { 'CC-1': 12, 'VEH-1': 3 },
      rack: { 'CC-1': 'B2' },
    });
    expect((await latestActivity(owner)).action).toBe('Update Product');
  });

  // Apart from the first, each case spoils one part of a body that would otherwise pass. Category
  // 99 comes with sub-category 0, because the default 10 belongs to category 1 and could be
  // refused for its own sake. An unknown id gives 404, the others 400.
  it.each([
    ['a body that is not a record', [payload()], 400],
    ['a product without a name', payload({ name: '' }), 400],
    ['a unit without a conversion factor', payload({ units: [{ name: 'box' }] }), 400],
    ['a category that does not exist', payload({ categoryId: 99, subcategoryId: 0 }), 400],
    ['a sub-category of another category', payload({ categoryId: 2, subcategoryId: 10 }), 400],
    [
      'a stock row at an unknown location',
      payload({ stocks: [{ costCenterId: 'CC-404', quantity: 1, rack: '' }] }),
      400,
    ],
    ['an id no product has', payload({ id: 555 }), 404],
  ])('refuses %s with %s and an errorMessage, changing nothing', async (_case, body, status) => {
    const before = await owner.list('Product/getProducts');
    const res = await owner.post(productSave(owner.userId), body);
    expect(res.status).toBe(status);
    // An exact match: the answer holds the message and no other field.
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect(await owner.list('Product/getProducts')).toEqual(before);
  });

  it('refuses a role without the inventory flag with 403', async () => {
    // The body is a valid one, so the 403 can come only from the cashier's role.
    const res = await cashier.post(productSave(cashier.userId), payload());
    expect(res.status).toBe(403);
    expect(res.json).toEqual({ errorMessage: 'Your role does not allow this action.' });
  });
});

describe('categories and sub-categories', () => {
  it.each([
    [
      'a new category answers cId/cName',
      'Product/saveorupdate/',
      { cId: 0, cName: 'Bakery' },
      { cName: 'Bakery' },
    ],
    [
      'a new sub-category answers id/name/cid',
      'Product/saveorupdate/subcateg/',
      { id: 0, name: 'Soda', cid: 1 },
      { name: 'Soda', cid: 1 },
    ],
  ])('%s and appears in the category list', async (_case, path, body, answer) => {
    const res = await owner.post(`${path}?userid=${owner.userId}`, body);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject(answer);
    const categories = await owner.list('Product/getCategories');
    // The two routes answer in different shapes, so the field in the request body decides which
    // check applies.
    if ('cId' in body) {
      expect(typeof res.json.cId).toBe('number');
      // The save answers cId and cName, while the list names the same values id and name. A new
      // category comes last and starts with an empty list of sub-categories.
      expect(categories.at(-1)).toEqual({ id: res.json.cId, name: 'Bakery', subcategories: [] });
    } else {
      expect(typeof res.json.id).toBe('number');
      // A sub-category has the same shape in the answer as in the list, so the whole answer can be
      // looked for.
      expect(categories.find((c: { id: number }) => c.id === 1).subcategories).toContainEqual(res.json);
    }
  });

  it('gives a new sub-category an id no other sub-category holds', async () => {
    const first = await owner.post(`Product/saveorupdate/subcateg/?userid=${owner.userId}`, {
      id: 0,
      name: 'Chips',
      cid: 2,
    });
    const second = await owner.post(`Product/saveorupdate/subcateg/?userid=${owner.userId}`, {
      id: 0,
      name: 'Nuts',
      cid: 2,
    });
    // Gathers the ids across all categories, not just category 2: the delete route names a
    // sub-category by its id alone, so an id shared between two categories would be ambiguous.
    const ids = (await owner.list('Product/getCategories')).flatMap(
      (c: { subcategories: { id: number }[] }) => c.subcategories.map((s) => s.id),
    );
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining([first.json.id, second.json.id]));
  });

  it('renames a category and a sub-category in the names their products list', async () => {
    // These names stay changed for the rest of the file. Tests that expect Drinks and Juice on
    // category 1 have to run before this one.
    await owner.post(`Product/saveorupdate/?userid=${owner.userId}`, { cId: 1, cName: 'Beverages' });
    await owner.post(`Product/saveorupdate/subcateg/?userid=${owner.userId}`, {
      id: 10,
      name: 'Juices',
      cid: 1,
    });
    // Product 7 is not saved here, yet its listed names must follow the renames.
    expect((await productById(7)).category).toEqual({ main: 'Beverages', sub: 'Juices' });
    const drinks = (await owner.list('Product/getCategories')).find((c: { id: number }) => c.id === 1);
    expect(drinks.name).toBe('Beverages');
    expect(drinks.subcategories.find((s: { id: number }) => s.id === 10).name).toBe('Juices');
  });

  it.each([
    ['a category that products use', 'Product/deletecateg/1/'],
    ['a sub-category that products use', 'Product/deletecateg/subcateg/10/'],
  ])('refuses to delete %s with 409, uncached, and keeps it', async (_case, path) => {
    const before = await owner.list('Product/getCategories');
    // The delete is a GET request, which a cache might answer by itself; the no-store header
    // checked below prevents that, on refusals as well.
    const res = await owner.get(`${path}?userid=${owner.userId}`);
    expect(res.status).toBe(409);
    expect(res.json).toEqual({ errorMessage: expect.stringContaining('used by products') });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(await owner.list('Product/getCategories')).toEqual(before);
  });

  it('deletes an unused sub-category and category by GET, answering the id, never cached', async () => {
    // Made under category 2 and not under Temp, so the two deletes below do not depend on each
    // other.
    const sub = (
      await owner.post(`Product/saveorupdate/subcateg/?userid=${owner.userId}`, {
        id: 0,
        name: 'Gone',
        cid: 2,
      })
    ).json;
    const subRes = await owner.get(`Product/deletecateg/subcateg/${sub.id}/?userid=${owner.userId}`);
    expect([subRes.status, subRes.json, subRes.headers['cache-control']]).toEqual([200, sub.id, 'no-store']);
    const category = (
      await owner.post(`Product/saveorupdate/?userid=${owner.userId}`, { cId: 0, cName: 'Temp' })
    ).json;
    const res = await owner.get(`Product/deletecateg/${category.cId}/?userid=${owner.userId}`);
    expect([res.status, res.json]).toEqual([200, category.cId]);
    const categories = await owner.list('Product/getCategories');
    expect(categories.map((c: { id: number }) => c.id)).not.toContain(category.cId);
    expect(
      categories.flatMap((c: { subcategories: { id: number }[] }) => c.subcategories.map((s) => s.id)),
    ).not.toContain(sub.id);
    // The category was deleted after the sub-category, so its entry is the newest.
    expect(await latestActivity(owner)).toMatchObject({
      action: 'Delete Category',
      details: 'Category "Temp"',
    });
  });

  it('asks for a session and the inventory flag before any delete', async () => {
    // Sent without a token, so it stops at the session check with 401. The cashier has a session
    // and gets as far as the role check, with 403.
    const anonymous = await server.app.inject({ url: '/api/Product/deletecateg/2/' });
    expect(anonymous.statusCode).toBe(401);
    const refused = await cashier.get(`Product/deletecateg/2/?userid=${cashier.userId}`);
    expect(refused.status).toBe(403);
    // As a GET request is enough to delete, the category is looked up again to show that neither
    // attempt got through.
    expect((await owner.list('Product/getCategories')).some((c: { id: number }) => c.id === 2)).toBe(true);
  });
});

describe('product import', () => {
  // A row as the import sends it, valid once Grocery and Rice exist. Each call takes a fresh
  // product code, so two rows in one list never clash by their default codes.
  const row = (fields: Record<string, unknown>) => ({
    name: 'Basmati Rice 5kg',
    productCode: `BR${++codeSeq}`,
    barcode: '',
    itemclassid: 0,
    category_main: 'Grocery',
    category_sub: 'Rice',
    costPrice: 20,
    reorderLevel: null,
    baseUnit: 'Bag',
    manufacturer: '',
    storageLocation: '',
    hasExpiry: false,
    baseUnit_saleRate: 25,
    baseUnit_minSaleRate: 22,
    location: 'shop',
    quantity: 10,
    ...fields,
  });
  // A function, because `owner` is not set until beforeAll has run, which is after this describe
  // body is evaluated.
  const importPath = () => `Settings/saveProducts?userId=${owner.userId}`;

  it('creates the products in one go, with categories and locations found by name', async () => {
    // The import looks categories up and refuses unknown names, so Grocery and Rice are created
    // first. The refusal tests further down rely on them as well.
    const grocery = (
      await owner.post(`Product/saveorupdate/?userid=${owner.userId}`, { cId: 0, cName: 'Grocery' })
    ).json;
    const sub = await owner.post(`Product/saveorupdate/subcateg/?userid=${owner.userId}`, {
      id: 0,
      name: 'Rice',
      cid: grocery.cId,
    });
    expect(sub.status, sub.text).toBe(200);
    // Taken after those two saves: the import itself must add no category, even for a row that
    // spells the names "grocery" and "RICE".
    const categoriesBefore = await owner.list('Product/getCategories');
    const res = await owner.post(importPath(), [
      row({}),
      row({
        name: 'Basmati Rice 10kg',
        category_main: 'grocery',
        category_sub: 'RICE',
        location: 'Shop',
        quantity: null,
      }),
    ]);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.text).toBe('2 products imported');
    expect(await owner.list('Product/getCategories')).toEqual(categoriesBefore);
    const rice = (await owner.list('Product/getProducts')).filter((p: { name: string }) =>
      p.name.startsWith('Basmati'),
    );
    // The rows keep their order in the list: the first has its 10, and the null quantity of the
    // second becomes 0. Both "shop" and "Shop" lead to CC-1.
    expect(rice.map((p: { stock: unknown }) => p.stock)).toEqual([{ 'CC-1': 10 }, { 'CC-1': 0 }]);
    expect(await openingOf(rice[0].id)).toEqual([
      { id: expect.any(String), productId: rice[0].id, stock: { 'CC-1': 10 } },
    ]);
    // A quantity of 0 creates no opening row at all.
    expect(await openingOf(rice[1].id)).toEqual([]);
    // The base unit becomes the product's one unit with a factor of 1, and its cost rate of 20 is
    // taken from the cost price. The null reorder level is stored as 0.
    expect(rice[0]).toMatchObject({
      category: { main: 'Grocery', sub: 'Rice' },
      reorderLevel: 0,
      units: [{ name: 'Bag', conversionFactor: 1, costRate: 20, saleRate: 25, minSaleRate: 22 }],
    });
  });

  // Rows are numbered from 2, so the bad row, second in the list, is reported as row 3.
  it.each([
    ['a row without a cost price', row({ costPrice: null }), 'Row 3: Cost Price must be a number.'],
    [
      'a row at a location that does not exist',
      row({ location: 'Warehouse 9' }),
      "Row 3: Location 'Warehouse 9' not found.",
    ],
    [
      'a row naming an unknown category',
      row({ category_main: 'Frozen' }),
      "Row 3: Category 'Frozen' not found.",
    ],
    [
      'a row naming an unknown sub-category',
      row({ category_sub: 'Pasta' }),
      "Row 3: Subcategory 'Pasta' not found in 'Grocery'.",
    ],
  ])('refuses %s with 400 and imports none of the rows', async (_case, bad, message) => {
    const products = await owner.list('Product/getProducts');
    const categories = await owner.list('Product/getCategories');
    // The good row goes first. Were rows stored as they are read, it would remain after the second
    // one is refused, and the comparison of the lists below would fail.
    const res = await owner.post(importPath(), [row({ name: 'Good row' }), bad]);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ errorMessage: message });
    expect(await owner.list('Product/getProducts')).toEqual(products);
    expect(await owner.list('Product/getCategories')).toEqual(categories);
  });

  // Here the shape of the whole body is wrong, not a value in a row, so the exact wording of the
  // message is left open.
  it.each([
    ['a record instead of a list', row({})],
    ['a list holding text', ['Basmati']],
    ['an empty list', []],
  ])('refuses %s with 400', async (_case, body) => {
    const res = await owner.post(importPath(), body);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
  });
});
