/*
 * Checks that the catalogue routes refuse bad values without storing anything, and that records
 * which already break the rules stay usable. The refusal cases come from a shared table and run
 * first; the later tests cover what must still be accepted. All of them share one server, so the
 * odd product and category written in the second group of checks remain stored for the tests after
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { caller, type Caller } from '../documents/testing/documentTestKit';
import { catalogueRefusals, catalogueRefusalTexts } from '../../testing/refusals/catalogueRefusals';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { inventoryRepository } from './repository';

let server: TestServer;
let owner: Caller;
beforeAll(async () => {
  server = await startTestServer();
  owner = caller(server, await server.login('owner', 'owner-pass'));
});
afterAll(async () => {
  await server.close();
});

const send = (path: string, body: unknown) => owner.post(`${path}?userId=USR-1`, body);

// Stored before the rules: a second "MJ", a second "drinks", a negative reorder level and units a shop never means.
const oddProduct = {
  id: 70,
  name: 'Old Mango',
  productCode: 'mj',
  categoryId: 0,
  subcategoryId: 0,
  category: { main: '', sub: '' },
  reorderLevel: -3,
  baseUnit: 'Box',
  units: [
    {
      name: 'pcs',
      conversionFactor: 1,
      costRate: 1,
      saleRate: 'NaN',
      saleRatePerc: -20,
      minSaleRate: 1,
      minSaleRatePerc: 0,
    },
    {
      name: 'PCS',
      conversionFactor: 1,
      costRate: 1,
      saleRate: 1,
      saleRatePerc: 0,
      minSaleRate: 1,
      minSaleRatePerc: 0,
    },
  ],
  stock: { 'CC-1': -4 },
  rack: {},
};

describe('catalogue refusals', () => {
  // The tuples become objects so that the test title can name their fields with `$what`, `$path`
  // and `$status`.
  it.each(catalogueRefusals.map(([what, path, body, status, list]) => ({ what, path, body, status, list })))(
    '$what: $path answers $status with the field named, storing nothing',
    async ({ what, path, body, status, list }) => {
      // The raw text of the list is compared before and after, so that even a changed order or an
      // added field would show.
      const before = await owner.get(list);
      // `body` is a function, so the request is built when the test runs, not when the table is
      // loaded.
      const res = await send(path, body());
      expect(res.statusCode, res.body).toBe(status);
      expect(res.json().errorMessage).toMatch(catalogueRefusalTexts[what]);
      expect((await owner.get(list)).body).toBe(before.body);
    },
  );

  it('keeps a stored clashing or odd product loading, and re-saving it unchanged passes', async () => {
    // Written through the repository and not the route, since the route would refuse these values.
    await inventoryRepository(server.db).products.upsert(oddProduct);
    await inventoryRepository(server.db).categories.upsert({ id: 9, name: 'drinks', subcategories: [] });
    const listed = await owner.list('Product/getProducts');
    expect(listed).toContainEqual(expect.objectContaining({ id: 70, productCode: 'mj', reorderLevel: -3 }));
    expect((await owner.list('Product/getCategories')).map((c) => c.name)).toContain('drinks');

    // The manufacturer is the one stored field that changes; the duplicate code, the reorder level
    // of -3 and the odd units go back as they were and must pass.
    const resave = { ...oddProduct, manufacturer: 'Renamed maker', stocks: [] };
    const res = await send('Product/saveorupdate/product/', resave);
    expect(res.statusCode, res.body).toBe(200);
    expect((await send('Product/saveorupdate/', { cId: 9, cName: 'drinks' })).statusCode).toBe(200);

    // Changing one of its values brings that value under the rule.
    const changed = await send('Product/saveorupdate/product/', { ...resave, reorderLevel: -4 });
    // Stored as -3, the level passed a moment ago; sent as -4 it is a new value and is held to the
    // rule.
    expect(changed.statusCode).toBe(400);
    expect(changed.json().errorMessage).toMatch(/Reorder Level/);
  });

  it('lets codes be empty on many products, a sub-category name repeat under another category, and ignores an update’s quantities', async () => {
    // Id 0 asks for a new product, so sending this body twice creates two products that both have
    // an empty code.
    const blank = { id: 0, name: 'No code', productCode: '', baseUnit: 'pcs', units: [], stocks: [] };
    expect((await send('Product/saveorupdate/product/', blank)).statusCode).toBe(200);
    expect((await send('Product/saveorupdate/product/', blank)).statusCode).toBe(200);
    // Category 1 already has a Juice, with id 10; here the name goes under category 2.
    expect((await send('Product/saveorupdate/subcateg/', { id: 0, name: 'Juice', cid: 2 })).statusCode).toBe(
      200,
    );

    // On a stored product the quantity in `stocks` is neither checked nor applied: -50 is sent,
    // the save passes, and the stock below is still 12.
    const update = await send('Product/saveorupdate/product/', {
      id: 7,
      name: 'Mango Juice',
      productCode: 'MJ',
      categoryId: 1,
      subcategoryId: 10,
      stocks: [{ costCenterId: 'CC-1', quantity: -50, rack: 'B2' }],
    });
    expect(update.statusCode, update.body).toBe(200);
    const mango = (await owner.list('Product/getProducts')).find((p) => p.id === 7);
    expect(mango).toMatchObject({ stock: { 'CC-1': 12 } });
  });

  it('imports a row whose other numeric cells were empty as 0, and a base unit named in another case', async () => {
    // The null quantity ends up as a stock of 0 at CC-1, the location found under the name Shop.
    // In a full run the "drinks" category without sub-categories is stored by now too, next to the
    // Drinks meant here.
    const res = await send('Settings/saveProducts', [
      {
        name: 'Loose Dates',
        productCode: 'LD-1',
        category_main: 'Drinks',
        category_sub: 'Juice',
        costPrice: 4,
        reorderLevel: 0,
        baseUnit: 'KG',
        baseUnit_saleRate: 0,
        baseUnit_minSaleRate: 0,
        location: 'Shop',
        quantity: null,
      },
    ]);
    expect(res.statusCode, res.body).toBe(200);
    const dates = (await owner.list('Product/getProducts')).find((p) => p.name === 'Loose Dates');
    expect(dates).toMatchObject({ costPrice: 4, reorderLevel: 0, stock: { 'CC-1': 0 } });
  });
});
