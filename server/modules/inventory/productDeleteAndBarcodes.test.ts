/*
 * Runs the inventory endpoints over HTTP on one test server, with an owner and a cashier client,
 * and checks product deletion, barcode clashes, bulk import and picture upload. Server and
 * database are shared by the whole file and nothing is reset between tests, so products pile up:
 * assertions go by the ids a test has just created or by a count taken beforehand, and the barcode
 * tests use different codes. Where a state is easier to plant than to reach by a request, a test
 * writes to the tables through jsonRecordTable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { JsonTableName } from '../../db/schema';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, type ContractClient } from '../settings/contractClient';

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

/**
 * The given fields are spread last, so they override any default, including a whole list: `stocks:
 * []` replaces the default stock line. That default line of 4 pieces is what gives a new product
 * its one opening record, which the delete tests count.
 */
const saveProduct = (fields: Record<string, unknown>) =>
  owner.post(`Product/saveorupdate/product/?userid=${owner.userId}`, {
    id: 0,
    name: 'Test Product',
    productCode: '',
    barcode: '',
    categoryId: 1,
    subcategoryId: 10,
    reorderLevel: 0,
    costPrice: 1,
    baseUnit: 'Pcs',
    units: [{ name: 'pcs', conversionFactor: 1, costRate: 1, saleRate: 2 }],
    stocks: [{ costCenterId: 'CC-1', quantity: 4, rack: '' }],
    ...fields,
  });

const deleteProduct = (client: ContractClient, id: number | string) =>
  client.post(`Product/delete/${id}/?userid=${client.userId}`);

const productIds = async () =>
  (await owner.list('Product/getProducts')).map((p: { id: number }) => Number(p.id));
/**
 * Strict comparison: the list has to give productId as a number for a record to be counted.
 */
const openingsOf = async (id: number) =>
  (await owner.list('StockOpening/getStockOpening')).filter((o: { productId: number }) => o.productId === id);

describe('product delete', () => {
  // One record of each kind that names the product, in the shape its screen stores.
  it.each<[JsonTableName, string, (id: number) => Record<string, unknown>]>([
    ['sales', 'a sale', (id) => ({ id: 'S-1', items: [{ productId: id, quantity: 1 }] })],
    ['quotations', 'a quotation', (id) => ({ id: 'Q-1', items: [{ productId: String(id), quantity: 1 }] })],
    ['purchases', 'a purchase', (id) => ({ id: 'P-1', items: [{ productId: 99 }, { productId: id }] })],
    ['stock_transfers', 'a stock transfer', (id) => ({ id: 'T-1', items: [{ productId: id }] })],
    ['stock_adjustments', 'a stock adjustment', (id) => ({ id: 'A-1', productId: id })],
    ['wastage_entries', 'a wastage entry', (id) => ({ id: 'W-1', productId: String(id) })],
    ['production_recipes', 'a production recipe', (id) => ({ id: 'R-1', productId: id, rawMaterials: [] })],
    [
      'production_recipes',
      'a production recipe',
      (id) => ({ id: 'R-2', productId: 7, rawMaterials: [{ productId: id, quantity: 2 }] }),
    ],
  ])(
    'is refused with 409 while %s names it (%s), and allowed once nothing does',
    async (table, words, record) => {
      // Each case creates its own product, so a record left by one case cannot block another. The
      // name carries the case's words so that the full refusal message can be predicted.
      const saved = await saveProduct({ name: `Named by ${words}` });
      const id = saved.json as number;
      // The opening record exists before any reference is added, and the second delete below
      // succeeds with it still there, so opening stock alone does not block a deletion.
      expect(await openingsOf(id)).toHaveLength(1);
      const store = jsonRecordTable(server.db, table);
      const reference = record(id);
      // Written directly to the table, so the body keeps exactly the shape given above. The cases
      // mix numeric and string product ids because the lookup casts both to text, and the purchase
      // names product 99 first so that the search has to go past the first line.
      await store.upsert(reference);

      const refused = await deleteProduct(owner, id);
      expect(refused.status).toBe(409);
      expect(refused.json.errorMessage).toBe(
        `The product "Named by ${words}" is used by ${words} and cannot be deleted.`,
      );
      expect(await productIds()).toContain(id);

      // This record was the only obstacle, so the same call now goes through.
      await store.remove(String(reference.id));
      const done = await deleteProduct(owner, id);
      expect(done.status).toBe(200);
      expect(done.json).toBe(id);
      expect(await productIds()).not.toContain(id);
      // The opening records must go together with the product, or they would stay behind naming an
      // id that no longer exists.
      expect(await openingsOf(id)).toEqual([]);
    },
  );

  it('is refused while a saved stock adjustment moved it, answers 404 for an unknown product and 403 for a cashier', async () => {
    const id = (await saveProduct({ name: 'Adjusted' })).json as number;
    // Unlike the cases above, this reference is made by the real endpoint, so the test also covers
    // the shape the server itself stores for an adjustment.
    const adjusted = await owner.post(`StockOpening/saveorupdatestockadjustment/?userid=${owner.userId}`, {
      id: '',
      date: '2025-06-01T08:00:00.000Z',
      productId: id,
      costCenterId: 'CC-1',
      quantityAdjusted: -1,
      reason: 'Damaged',
    });
    expect(adjusted.status).toBe(200);
    expect((await deleteProduct(owner, id)).status).toBe(409);
    expect((await deleteProduct(owner, 40404)).status).toBe(404);
    const other = (await saveProduct({ name: 'Not for cashiers' })).json as number;
    // The product is new and unreferenced, so the only thing that can refuse this deletion is the
    // cashier's missing permission.
    expect((await deleteProduct(cashier, other)).status).toBe(403);
    expect(await productIds()).toContain(other);
  });
});

describe('barcodes are never shared', () => {
  it('refuses a new or changed barcode that another product has, compared trimmed; empty ones are never compared', async () => {
    const first = await saveProduct({ name: 'First', barcode: '6291000000011' });
    expect(first.status).toBe(200);
    // The surrounding spaces must not make this a different code, and the message quotes the
    // trimmed form.
    const twin = await saveProduct({ name: 'Twin', barcode: ' 6291000000011 ' });
    expect(twin.status).toBe(409);
    expect(twin.json.errorMessage).toBe('The barcode 6291000000011 is already used by the product "First".');

    const second = (await saveProduct({ name: 'Second', barcode: '' })).json as number;
    expect((await saveProduct({ name: 'Third', barcode: '' })).status).toBe(200);
    // Second was stored with an empty barcode, so this is a change to a code First holds, and the
    // rule applies to updates as well as to new products.
    const changed = await saveProduct({ id: second, name: 'Second', barcode: '6291000000011' });
    expect(changed.status).toBe(409);
    // The product's own barcode, sent again, is no clash.
    expect(
      (await saveProduct({ id: first.json, name: 'First renamed', barcode: '6291000000011 ' })).status,
    ).toBe(200);
  });

  it('lets a product that already shares its stored barcode save while it keeps it', async () => {
    const products = jsonRecordTable(server.db, 'products');
    const kept = (await saveProduct({ name: 'Old A', barcode: '4000000000017' })).json as number;
    // Stored before the rule: a second product with the same code.
    await products.upsert({ ...(await products.find(String(kept))), id: 9001, name: 'Old B' });
    // Old A still holds this code, so a lookup would find a clash. The save passes because the
    // barcode equals the one stored for 9001 and is therefore not looked up at all.
    const resaved = await saveProduct({ id: 9001, name: 'Old B', barcode: '4000000000017', stocks: [] });
    expect(resaved.status).toBe(200);
  });

  it('refuses an import row whose barcode a product or an earlier row has, importing nothing', async () => {
    await saveProduct({ name: 'Stored', barcode: '5000000000015' });
    const before = (await productIds()).length;
    const row = (name: string, barcode: string) => ({
      name,
      barcode,
      costPrice: 1,
      category_main: '',
      location: '',
    });
    const import_ = (rows: unknown[]) => owner.post(`Settings/saveProducts?userId=${owner.userId}`, rows);

    // Numbering starts at 2 for the first element of the list. A clash in an import answers 400
    // with the row in the text, where a single save answers 409.
    const clash = await import_([row('New A', '5000000000015')]);
    expect(clash.status).toBe(400);
    expect(clash.json.errorMessage).toBe(
      'Row 2: The barcode 5000000000015 is already used by the product "Stored".',
    );

    // The elements are rows 2, 3 and 4, so the repeat is reported on row 4. It names New B, which
    // exists only as an earlier row of the same import.
    const twins = await import_([
      row('New B', '7000000000013'),
      row('Plain', ''),
      row('New C', '7000000000013'),
    ]);
    expect(twins.json.errorMessage).toBe(
      'Row 4: The barcode 7000000000013 is already used by the product "New B".',
    );
    // New B and Plain had no clash of their own, yet they must not remain either: one refused row
    // cancels the whole import.
    expect((await productIds()).length).toBe(before);

    // The code refused a moment ago is free, since the failed import stored nothing. Two empty
    // barcodes in one list do not clash, so all three rows are added.
    const fine = await import_([row('New D', '7000000000013'), row('New E', ''), row('New F', '')]);
    expect(fine.status).toBe(200);
    expect((await productIds()).length).toBe(before + 3);
  });
});

describe('product pictures', () => {
  const upload = (value: Buffer, filename: string, contentType: string) =>
    owner.postForm('Product/upload-image', [{ name: 'file', value, filename, contentType }]);
  // Twelve bytes are no complete picture, yet they are expected to pass: the check goes by how the
  // content begins.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

  it.each<[string, Buffer, string, number]>([
    ['a PNG', png, 'image/png', 200],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'image/jpeg', 200],
    [
      'a WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
      'image/webp',
      200,
    ],
    ['a GIF, even named .png', gif, 'image/png', 415],
    ['text named .png', Buffer.from('<svg></svg>'), 'image/png', 415],
  ])('takes %s by its content: %i', async (_case, value, contentType, status) => {
    // Every case is uploaded under the same .png name, so the name cannot explain the different
    // results.
    const res = await upload(value, 'picture.png', contentType);
    expect(res.status).toBe(status);
    // The stored name is 32 hexadecimal digits plus an extension, so nothing of the uploaded file
    // name survives in it.
    if (status === 200)
      expect(res.json.imageUrl).toMatch(/^uploads\/products\/[0-9a-f]{32}\.(png|jpg|webp)$/);
    else expect(res.json.errorMessage).toBe('A product picture must be a PNG, JPEG or WebP image.');
  });
});
