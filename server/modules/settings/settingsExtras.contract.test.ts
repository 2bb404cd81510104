/*
 * Drives the settings endpoints over HTTP as the owner and checks both the answers and what a
 * later read returns. The tests share one server and one logged-in client, and what one test saves
 * is still stored when the next one runs. Most refusal tests therefore read the current state
 * first and compare it with a second read after the refused call. The push key test restarts the
 * server and puts a new client into the shared variable, which the tests after it then use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { urlBase64ToBytes } from '../../../src/data/pushKey';
import { settingsRepository } from './repository';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, type ContractClient } from './contractClient';

let server: TestServer;
let owner: ContractClient;

beforeAll(async () => {
  server = await startTestServer();
  owner = await contractClient(server, 'owner', 'owner-pass');
});

afterAll(async () => {
  await server.close();
});

describe('the Web Push public key', () => {
  // The lengths follow from base64: 65 bytes are 21 groups of three, giving 84 characters, and two
  // bytes left over, giving three more and one "=", so 87 + 1 = 88.
  it('is made at the first start, served padded to 88 characters, decodes to 65 bytes and outlives a restart', async () => {
    const res = await owner.get('Settings/PushPublicKey');
    expect(res.status).toBe(200);
    const key: string = res.json.publicKey;
    expect(key).toMatch(/^[A-Za-z0-9_-]{87}=$/);
    expect(urlBase64ToBytes(key)).toHaveLength(65);
    // The first 87 characters are the key without its "=", and the decoder has to give the same
    // bytes for both forms.
    expect(urlBase64ToBytes(key.slice(0, 87))).toEqual(urlBase64ToBytes(key));
    expect(JSON.stringify(res.json)).not.toMatch(/private/i);
    await server.restart();
    const again = await contractClient(server, 'owner', 'owner-pass');
    expect((await again.get('Settings/PushPublicKey')).json.publicKey).toBe(key);
    owner = again;
  });
});

describe('e-mail settings with the company profile', () => {
  // Looks up `owner` at each call, so it uses the client that the restart test put there.
  const profile = async () => (await owner.get('CompanyProfile')).json;

  it('stores them with the profile and answers them on the next read', async () => {
    const emailSettings = {
      isEnabled: true,
      recipientEmail: 'boss@shop.ae',
      reports: ['product_profit', 'sales_day_book'],
    };
    // The save sends the whole profile back with one field replaced, so the other fields keep
    // their stored values.
    const res = await owner.post('CompanyProfile/saveorupdate', { ...(await profile()), emailSettings });
    expect(res.status).toBe(200);
    expect((await profile()).emailSettings).toEqual(emailSettings);
  });

  // This passes for one line of text, but percent-decoding turns %0d%0a into a line break, after
  // which "Bcc:" would start a mail header of its own.
  const smuggled = 'a%0d%0aBcc:evil@x.com';
  // Each row replaces one top-level field of the stored profile. A new recipient is judged even
  // while the mail is switched off, as the fourth row shows.
  it.each([
    [
      'an enabled mail without a valid address',
      { emailSettings: { isEnabled: true, recipientEmail: 'not-mail', reports: [] } },
    ],
    ['an unknown report', { emailSettings: { isEnabled: false, recipientEmail: '', reports: ['payroll'] } }],
    [
      'a recipient that adds a Bcc',
      { emailSettings: { isEnabled: true, recipientEmail: smuggled, reports: [] } },
    ],
    [
      'a new recipient of a mail switched off',
      { emailSettings: { isEnabled: false, recipientEmail: 'a b@x.com', reports: [] } },
    ],
    ['a company address with a line break', { email: 'a\r\nBcc:x@y.com' }],
    ['a quoted company address', { email: '"a b"@x.com' }],
  ])('refuses %s with 400 naming the field, keeping the stored settings', async (_case, fields) => {
    const before = await profile();
    const res = await owner.post('CompanyProfile/saveorupdate', { ...before, ...fields });
    expect(res.status).toBe(400);
    // The first key of `fields` is the replaced one, "emailSettings" or "email", and the message
    // has to contain it.
    expect(res.json.errorMessage).toContain(Object.keys(fields)[0]);
    expect(await profile()).toEqual(before);
  });

  it('keeps saving a profile whose addresses were stored before the rule, until its mail is switched on', async () => {
    const stored = {
      ...(await profile()),
      email: smuggled,
      emailSettings: { isEnabled: false, recipientEmail: smuggled, reports: [] },
    };
    // Written through the repository because the endpoint refuses these addresses as new values.
    // The rename after it passes since both addresses come back unchanged.
    await settingsRepository(server.db).write('companyProfile', stored);
    expect((await owner.post('CompanyProfile/saveorupdate', { ...stored, name: 'Renamed' })).status).toBe(
      200,
    );
    // Only `isEnabled` differs from the stored settings here: switching the mail on is enough to
    // have the old recipient judged.
    const switchedOn = { ...stored, emailSettings: { ...stored.emailSettings, isEnabled: true } };
    expect((await owner.post('CompanyProfile/saveorupdate', switchedOn)).status).toBe(400);
    const fixed = { isEnabled: true, recipientEmail: 'boss@shop.ae', reports: [] };
    const res = await owner.post('CompanyProfile/saveorupdate', {
      ...stored,
      email: '',
      emailSettings: fixed,
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ email: '', emailSettings: fixed });
  });
});

describe('the company logo', () => {
  // The JPEG and PNG samples are 6 and 12 bytes long, so the PNG is accepted without being a
  // complete image. The last row also clears the logo that the PNG row stored.
  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64'), 400],
    ['text that is no image', 'hello', 400],
    [
      'a PNG',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64'),
      200,
    ],
    ['no logo', '', 200],
  ])('answers %s with %s', async (_case, logoUrl, status) => {
    const profile = (await owner.get('CompanyProfile')).json;
    const res = await owner.post('CompanyProfile/saveorupdate', { ...profile, logoUrl });
    expect(res.status).toBe(status);
    expect((await owner.get('CompanyProfile')).json.logoUrl).toBe(status === 200 ? logoUrl : profile.logoUrl);
  });
});

describe('imports', () => {
  // Builds a complete row that the import can accept; `fields` is spread last, so a test overrides
  // just the value it wants to be wrong.
  const productRow = (name: string, fields: Record<string, unknown> = {}) => ({
    name,
    productCode: '',
    barcode: '',
    itemclassid: 0,
    category_main: 'Drinks',
    category_sub: 'Juice',
    costPrice: 2,
    reorderLevel: 0,
    baseUnit: 'Pcs',
    manufacturer: 'Gulf, Foods',
    storageLocation: '',
    hasExpiry: false,
    baseUnit_saleRate: 3,
    baseUnit_minSaleRate: 2.5,
    location: 'Shop',
    quantity: 4,
    ...fields,
  });

  it('stores nothing of a product import of three rows whose second row is bad', async () => {
    const before = await owner.list('Product/getProducts');
    const res = await owner.post(`Settings/saveProducts?userId=${owner.userId}`, [
      productRow('Lemon Juice'),
      productRow('Lime Juice', { location: 'Nowhere' }),
      productRow('Apple Juice'),
    ]);
    // The message calls the second element row 3, so the first element counts as row 2.
    expect([res.status, res.json]).toEqual([400, { errorMessage: "Row 3: Location 'Nowhere' not found." }]);
    // Lemon Juice comes before the bad row and is valid, so an unchanged list shows that the rows
    // ahead of the error are dropped too.
    expect(await owner.list('Product/getProducts')).toEqual(before);
  });

  const ledgerImport = (rows: unknown) =>
    owner.post(`Settings/saveLedgerBalances?userId=${owner.userId}`, rows);

  it('sets opening balances of ledgers found by name in any case, moving the current balance with them', async () => {
    // The lower-case "cash" has to find the ledger stored as "Cash", and the extra `costPrice` key
    // does not make the row fail.
    const res = await ledgerImport([{ ledger_name: 'cash', opening_balance: 1250.5, costPrice: 0 }]);
    expect([res.status, res.text]).toEqual([200, '1 ledger balance imported']);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const cash = (await owner.list('ChartofAccounts/ledger')).find((l: { id: string }) => l.id === 'L-003');
    expect(cash).toMatchObject({ name: 'Cash', openingBalance: 1250.5, currentBalance: 1250.5 });
  });

  // In the first row the valid Cash entry precedes the unknown ledger, so a balance of 9 would
  // show up if entries were stored one by one. "12abc" must not be read as 12.
  it.each([
    [
      'a ledger that does not exist',
      [
        { ledger_name: 'Cash', opening_balance: 9 },
        { ledger_name: 'Petty', opening_balance: 1 },
      ],
    ],
    ['a balance that is not wholly a number', [{ ledger_name: 'Cash', opening_balance: '12abc' }]],
    ['an empty list', []],
  ])('refuses %s with 400 and changes no ledger', async (_case, rows) => {
    const before = await owner.list('ChartofAccounts/ledger');
    const res = await ledgerImport(rows);
    expect([res.status, res.json]).toEqual([400, { errorMessage: expect.any(String) }]);
    expect(await owner.list('ChartofAccounts/ledger')).toEqual(before);
  });
});
