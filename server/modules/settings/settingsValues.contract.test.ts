/*
 * Checks which names, phones, tax numbers and passwords the settings endpoints accept, calling
 * them as the owner. New or changed values have to meet the rules, while odd values already stored
 * may be sent back unchanged; tests that need such values write them through the repositories,
 * past the endpoints. Server, client and data are shared, so order matters: some cases rely on a
 * branch or user that an earlier row created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { branchesRepository } from '../branches/repository';
import { usersRepository } from '../users/repository';
import { contractClient, type ContractClient } from './contractClient';
import { settingsRepository } from './repository';

let server: TestServer;
let owner: ContractClient;
beforeAll(async () => {
  server = await startTestServer();
  owner = await contractClient(server, 'owner', 'owner-pass');
});
afterAll(async () => {
  await server.close();
});

/**
 * A function rather than a constant, because `owner` is only set once `beforeAll` has run.
 */
const as = (path: string) => `${path}?userId=${owner.userId}`;
const saveProfile = (body: unknown) => owner.post(as('CompanyProfile/saveorupdate'), body);
const profile = async () => (await owner.get('CompanyProfile')).json;
/**
 * An empty `Id` asks for a new branch. `body` is spread last, so a test that passes an `Id`
 * updates that branch, and an address or phone it leaves out is sent as empty text.
 */
const saveBranch = (body: Record<string, unknown>) =>
  owner.post(as('Branch/saveorupdate/'), { Id: '', address: '', phone: '', ...body });
const saveLocation = (body: Record<string, unknown>) =>
  owner.post(as('Costcenter/saveorupdate/'), { Id: '', ...body });
/**
 * No password is filled in by default, so a test that leaves it out sends none at all.
 */
const saveUser = (body: Record<string, unknown>) =>
  owner.post(as('Settings/saveuser/'), { id: '', roleId: 'ROLE-CASHIER', branchId: 'BR-1', ...body });

describe('company profile', () => {
  it('refuses a body without a name and keeps the whole stored profile', async () => {
    const full = { name: 'Gulf Corner', address: 'Deira', phone: '+971 4 123 4567', email: 'shop@gulf.ae' };
    // The TRN goes in with blanks, as 3 + 4 + 4 + 4 digits, and is expected back as 15 digits in a
    // row, whereas the phone keeps its blanks.
    expect((await saveProfile({ ...full, trn: '100 2345 6789 0003' })).status).toBe(200);
    const before = await profile();
    // An empty body must fail on the missing name and must not blank the address, phone or TRN
    // stored just before.
    const res = await saveProfile({});
    expect(res.status).toBe(400);
    expect(res.json.errorMessage).toMatch(/"name".*company name is required/);
    expect(await profile()).toEqual(before);
    expect(before).toMatchObject({ ...full, trn: '100234567890003' });
  });

  // The last column is the stored value after a 200 and the message pattern after a 400. "100-234"
  // has 6 digits instead of 15, "+9715" has 4 where at least 7 are needed, and "04-123-4567" has 9
  // and is stored as typed. Empty text clears either field.
  it.each([
    ['trn', '100234567890003', 200, '100234567890003'],
    ['trn', ' 100-234 ', 400, /"trn".*15 digits/],
    ['trn', '', 200, ''],
    ['phone', '04-123-4567', 200, '04-123-4567'],
    ['phone', '+9715', 400, /"phone".*7 to 15 digits/],
    ['phone', '', 200, ''],
  ])('a new %s "%s" answers %i', async (field, value, status, expected) => {
    const res = await saveProfile({ ...(await profile()), [field]: value });
    expect(res.status, res.text).toBe(status);
    if (status === 200) expect((await profile())[field]).toBe(expected);
    else expect(res.json.errorMessage).toMatch(expected);
  });

  it('keeps loading and re-saving a stored odd TRN and phone, and judges them once changed', async () => {
    // The endpoint would refuse "ABC12" and "04 1" as new values, so the old profile is written
    // straight to the repository.
    await settingsRepository(server.db).write('companyProfile', {
      id: 1,
      name: 'Old Shop',
      trn: 'ABC12',
      phone: '04 1',
    });
    const stored = await profile();
    expect(stored).toMatchObject({ name: 'Old Shop', trn: 'ABC12', phone: '04 1' });
    const renamed = await saveProfile({ ...stored, name: 'Old Shop LLC' });
    expect(renamed.status, renamed.text).toBe(200);
    expect(await profile()).toMatchObject({ name: 'Old Shop LLC', trn: 'ABC12', phone: '04 1' });
    // Each of these two saves changes one odd value and leaves the other as stored, so the refusal
    // comes from the changed one: "ABC123" is no 15-digit number and "04 12" has just 4 digits.
    expect((await saveProfile({ ...stored, trn: 'ABC123' })).status).toBe(400);
    expect((await saveProfile({ ...stored, phone: '04 12' })).status).toBe(400);
  });
});

describe('branch and location names and branch phones', () => {
  // The rows build on each other: the first creates Sharjah, and the third then fails to rename
  // BR-1 to "sharjah". Names are compared without case and outer blanks, but a branch does not
  // clash with itself, so BR-1 may change the case of its own name. Its short phone "04 1" passes
  // because it is already stored.
  it.each([
    ['a new branch under a name of its own', { Name: 'Sharjah' }, 200],
    ['a new branch named as one stored, case and blanks aside', { Name: ' DUBAI branch ' }, 409],
    ['a branch renamed to another branch name', { Id: 'BR-1', Name: 'sharjah' }, 409],
    [
      'a branch renamed by case alone',
      { Id: 'BR-1', Name: 'DUBAI BRANCH', address: 'Deira', phone: '04 1' },
      200,
    ],
    [
      'a stored odd phone sent back unchanged',
      { Id: 'BR-1', Name: 'Dubai Branch', address: 'Deira', phone: '04 1' },
      200,
    ],
    ['a phone with a leading +', { Name: 'Ajman', phone: '+971 6 555 0101' }, 200],
    ['a phone of letters', { Name: 'Fujairah', phone: 'abc' }, 400],
  ])('%s answers %i', async (_case, body, status) => {
    const res = await saveBranch(body);
    expect(res.status, res.text).toBe(status);
    if (status === 409) expect(res.json.errorMessage).toMatch(/branch name ".+" is already taken/);
    if (status === 400) expect(res.json.errorMessage).toMatch(/"phone"/);
  });

  it('tells locations apart within their branch only', async () => {
    const sharjah = (await owner.list('Branch/getbranches')).find((b) => b.name === 'Sharjah');
    // BR-1 already has a location "Shop", yet the same name is free in Sharjah, because the
    // comparison stays within one branch.
    expect((await saveLocation({ Name: 'shop', BranchId: sharjah.id })).status).toBe(200);
    const clash = await saveLocation({ Name: ' SHOP', BranchId: 'BR-1' });
    expect(clash.status).toBe(409);
    // The message quotes the stored spelling "Shop", not the " SHOP" that was sent.
    expect(clash.json.errorMessage).toMatch(/location name "Shop" is already taken/);
    // Moving CC-1 is judged by the branch it would move to, where "shop" was added above. Saved in
    // its own branch under its own name, it passes.
    expect((await saveLocation({ Id: 'CC-1', Name: 'shop', BranchId: sharjah.id })).status).toBe(409);
    expect((await saveLocation({ Id: 'CC-1', Name: 'Shop', BranchId: 'BR-1' })).status).toBe(200);
  });

  it('keeps re-saving a stored pair of names told apart by case alone', async () => {
    const { branches, costCenters } = branchesRepository(server.db);
    // The endpoints would refuse the second name of each pair, so both pairs are written through
    // the repositories.
    await branches.upsert({ id: 'BR-OLD-1', name: 'Old Town', address: '', phone: '' });
    await branches.upsert({ id: 'BR-OLD-2', name: 'OLD TOWN', address: '', phone: '' });
    await costCenters.upsert({ id: 'CC-OLD-1', name: 'Yard', branchId: 'BR-OLD-1' });
    await costCenters.upsert({ id: 'CC-OLD-2', name: 'yard', branchId: 'BR-OLD-1' });
    // Only the address changes. The unchanged name is accepted although BR-OLD-1 has the same one
    // but for case.
    expect((await saveBranch({ Id: 'BR-OLD-2', Name: 'OLD TOWN', address: 'Bur Dubai' })).status).toBe(200);
    expect((await saveLocation({ Id: 'CC-OLD-2', Name: 'yard', BranchId: 'BR-OLD-1' })).status).toBe(200);
    expect((await owner.list('Branch/getbranches')).filter((b) => /old town/i.test(b.name))).toHaveLength(2);
  });
});

describe('role and user names, passwords', () => {
  it.each([
    ['a new role named as one stored, case aside', { id: '', name: ' CASHIER' }, 409],
    ['a new role under a name of its own', { id: '', name: 'Stock Clerk' }, 200],
  ])('%s answers %i', async (_case, body, status) => {
    const res = await owner.post(as('Settings/saveRole/'), body);
    expect(res.status, res.text).toBe(status);
  });

  // Seven characters are refused and eight accepted, which fixes the lower limit for a password.
  // The refused "newbie" rows must leave nothing behind, or the accepted one would meet a taken
  // name. For an existing user an empty password keeps the stored one.
  it.each([
    [
      'a user "OWNER" beside "owner"',
      { username: 'OWNER', password: 'long-enough' },
      409,
      /user name "OWNER"/,
    ],
    ['a user renamed to "Cashier" beside "cashier"', { id: 'USR-3', username: 'Cashier' }, 409, /user name/],
    [
      'a new user with a 3-character password',
      { username: 'newbie', password: '123' },
      400,
      /"password".*8 characters/,
    ],
    [
      'a new user with a 7-character password',
      { username: 'newbie', password: '1234567' },
      400,
      /"password"/,
    ],
    ['a new user with an 8-character password', { username: 'newbie', password: '12345678' }, 200, undefined],
    [
      'a password changed to 5 characters',
      { id: 'USR-3', username: 'retired', password: 'short' },
      400,
      /"password"/,
    ],
    [
      'a save that keeps the stored password',
      { id: 'USR-3', username: 'retired', password: '' },
      200,
      undefined,
    ],
  ])('%s answers %i', async (_case, body, status, message) => {
    const res = await saveUser(body);
    expect(res.status, res.text).toBe(status);
    if (message) expect(res.json.errorMessage).toMatch(message);
  });

  it('logs in by the exact name, and keeps re-saving a stored pair told apart by case alone', async () => {
    const login = (userName: string, userPassword: string) =>
      server.app.inject({ method: 'POST', url: '/api/Login', payload: { userName, userPassword } });
    // Uses the "newbie" account created by the table above, so this test cannot run on its own.
    // Login compares case exactly, although new user names are compared without it.
    expect((await login('newbie', '12345678')).statusCode).toBe(200);
    expect((await login('NEWBIE', '12345678')).statusCode).not.toBe(200);
    // Copies the record and password hash of USR-2 to a second id, giving a stored user whose name
    // differs from another by case alone.
    const stored = await usersRepository(server.db).findById('USR-2');
    await usersRepository(server.db).upsert(
      { ...stored!.record, id: 'USR-OLD', username: 'CASHIER' },
      stored!.passwordHash,
    );
    const res = await saveUser({ id: 'USR-OLD', username: 'CASHIER', roleId: 'ROLE-CASHIER' });
    expect(res.status, res.text).toBe(200);
  });
});
