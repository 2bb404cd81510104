import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, type ContractClient } from '../settings/contractClient';

let server: TestServer;
let owner: ContractClient;
beforeAll(async () => {
  server = await startTestServer();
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
      rawMaterials: [{ productId: 7, quantity: 2 }],
      stock: { 'CC-1': 50 },
    };
    const created = await saveRecipe(recipe);
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({ id: expect.any(String), stock: {} });
    const edited = await saveRecipe({ ...recipe, id: created.json.id, recipeName: 'Mango box' });
    expect(edited.json).toMatchObject({ id: created.json.id, recipeName: 'Mango box', stock: {} });
    const listed = (await owner.list('Production/production')).find(
      (r: { id: string }) => r.id === created.json.id,
    );
    expect(listed.stock).toEqual({});
  });
});
