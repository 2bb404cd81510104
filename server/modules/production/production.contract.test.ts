/*
 * Checks the recipe save against a running test server: which stock a saved recipe holds, and
 * which lists of raw materials are refused. The tests share one server and its stored recipes, so
 * they look for their own record or compare the listing before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPlainProduct, plainProduct } from '../documents/testing/documentTestKit';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, type ContractClient } from '../settings/contractClient';

let server: TestServer;
let owner: ContractClient;
beforeAll(async () => {
  server = await startTestServer();
  await addPlainProduct(server);
  owner = await contractClient(server, 'owner', 'owner-pass');
});
afterAll(async () => {
  await server.close();
});

const saveRecipe = (body: Record<string, unknown>) =>
  owner.post(`Production/saveproduction?userId=${owner.userId}`, body);

describe('recipe save', () => {
  it('never takes the stock a body sends: a recipe holds only what stock transfers moved', async () => {
    const recipe = {
      recipeName: 'Mango pack',
      customerId: '',
      finishedGoodName: 'Mango Pack',
      salePrice: 12,
      labourCharge: 1,
      costPrice: 9,
      productId: 7,
      rawMaterials: [{ productId: plainProduct.id, quantity: 2 }],
      stock: { 'CC-1': 50 },
    };
    const created = await saveRecipe(recipe);
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({ id: expect.any(String), stock: {} });
    // The edit sends the same 50 again, because an update could let it through even where creation
    // does not.
    const edited = await saveRecipe({ ...recipe, id: created.json.id, recipeName: 'Mango box' });
    expect(edited.json).toMatchObject({ id: created.json.id, recipeName: 'Mango box', stock: {} });
    // Reads the recipe back from the listing, so that the stored record is checked and not just
    // the save's answer.
    const listed = (await owner.list('Production/production')).find(
      (r: { id: string }) => r.id === created.json.id,
    );
    expect(listed.stock).toEqual({});
  });
});

describe('what a recipe is made of', () => {
  const recipe = (rawMaterials: unknown[]) => ({
    recipeName: 'Syrup pack',
    finishedGoodName: 'Syrup Pack',
    salePrice: 5,
    productId: 7,
    rawMaterials,
  });

  // The second case sends '7' as text against the numeric product id 7, so the refusal must hold
  // across both types. The field path names index 1, the position of the offending row.
  it.each([
    ['no raw material', [], 'rawMaterials'],
    [
      'its finished product among its raw materials',
      [
        { productId: plainProduct.id, quantity: 1 },
        { productId: '7', quantity: 1 },
      ],
      'rawMaterials.1.productId',
    ],
  ])(
    'refuses a recipe with %s with 400 naming the field, storing nothing',
    async (_case, materials, field) => {
      // The whole listing is compared, since recipes saved by earlier tests may already be in it.
      const before = await owner.list('Production/production');
      const res = await saveRecipe(recipe(materials));
      expect(res.status).toBe(400);
      expect(res.json.errorMessage).toContain(`"${field}"`);
      expect(await owner.list('Production/production')).toEqual(before);
    },
  );
});
