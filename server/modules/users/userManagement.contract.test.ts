/*
 * Checks over HTTP who may write users and roles, and how a role save treats names and flags. One
 * test server and three logged-in clients are opened once and shared, and nothing is reset between
 * tests. Later tests therefore build on earlier writes: the owner role loses a flag in the first
 * block and is still without it in the second. Refusals are checked by status and, in the longer
 * tables, also by comparing the list before and after the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth/passwords';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, type ContractClient } from '../settings/contractClient';
import { rolesRepository, usersRepository } from './repository';

let server: TestServer;
let owner: ContractClient;
let cashier: ContractClient;
let admin: ContractClient;

/**
 * With these flags an Admin passes the `canManageUsers` gate, so the refusals further down come
 * from the rules on owner and Admin users, not from a missing flag.
 */
const everyFlag = { canAccessSettings: true, canManageUsers: true, canUsePOS: true };

beforeAll(async () => {
  server = await startTestServer();
  // An Admin role and two Admin users, stored as the seeder would.
  await rolesRepository(server.db).upsert({ id: 'ROLE-ADMIN', name: 'Admin', permissions: everyFlag });
  for (const [id, username] of [
    ['USR-A1', 'admin1'],
    ['USR-A2', 'admin2'],
  ]) {
    // These users go straight into the repository, which takes the hash as a separate argument.
    // `admin1` gets the password `admin1-pass`, the one the `admin` client logs in with below.
    await usersRepository(server.db).upsert(
      { id, username, roleId: 'ROLE-ADMIN', branchId: 'BR-1', employeeId: '', isActive: true },
      await hashPassword(`${username}-pass`),
    );
  }
  owner = await contractClient(server, 'owner', 'owner-pass');
  cashier = await contractClient(server, 'cashier', 'cashier-pass');
  admin = await contractClient(server, 'admin1', 'admin1-pass');
});

afterAll(async () => {
  await server.close();
});

/**
 * The empty `id` asks for a new user. `fields` is spread last, so a test replaces just the values
 * it is about.
 */
const userBody = (fields: Record<string, unknown>) => ({
  id: '',
  username: 'temp',
  employeeId: '',
  roleId: 'ROLE-CASHIER',
  branchId: 'BR-1',
  vehicleId: '',
  startingSerialNo: '',
  isActive: true,
  password: 'temp-pass-1',
  ...fields,
});
const saveUser = (client: ContractClient, body: unknown) =>
  client.post(`Settings/saveuser/?userId=${client.userId}`, body);
const toggle = (client: ContractClient, id: string) =>
  client.post(`Settings/activeordeactiveuser/${id}?userid=${client.userId}`);
const saveRole = (client: ContractClient, body: unknown) =>
  client.post(`Settings/saveRole/?userId=${client.userId}`, body);
/**
 * Reads as the owner whichever client did the write, and gives undefined when no role has exactly
 * this name.
 */
const roleNamed = async (name: string) =>
  (await owner.list('Settings/Role')).find((r: { name: string }) => r.name === name);

describe('who may write users and roles', () => {
  // The rows hold functions because the table is built before `beforeAll` has set the clients; a
  // direct call here would find `cashier` still undefined.
  it.each([
    ['a new user', () => saveUser(cashier, userBody({ username: 'sneaky' }))],
    ['a toggle', () => toggle(cashier, 'USR-3')],
    ['a role', () => saveRole(cashier, { id: '', name: 'Sneaky' })],
  ])("refuses a cashier's write of %s with 403", async (_case, write) => {
    const res = await write();
    expect([res.status, res.json]).toEqual([403, { errorMessage: expect.any(String) }]);
  });

  // The upsert stays in force for the rest of the run. `requireUserManager` accepts the owner by
  // the role's name, so the 200 holds even with `canManageUsers: false`.
  it('lets the owner through although the owner role lacks canManageUsers', async () => {
    await rolesRepository(server.db).upsert({
      id: 'ROLE-OWNER',
      name: 'Business Owner',
      permissions: { canAccessSettings: true, canManageUsers: false },
    });
    const res = await saveUser(owner, userBody({ username: 'by-owner' }));
    expect(res.status).toBe(200);
  });

  // The first row has an empty `id`, so it asks for a new user who holds the owner role; the
  // others aim at users already stored.
  it.each([
    [
      'raise a cashier to Business Owner',
      () => saveUser(admin, userBody({ username: 'raised', roleId: 'ROLE-OWNER' })),
    ],
    [
      'change the owner',
      () => saveUser(admin, userBody({ id: 'USR-1', username: 'owner', roleId: 'ROLE-OWNER' })),
    ],
    ['switch the owner off', () => toggle(admin, 'USR-1')],
    [
      'change another Admin',
      () => saveUser(admin, userBody({ id: 'USR-A2', username: 'admin2', roleId: 'ROLE-ADMIN' })),
    ],
    ['switch another Admin off', () => toggle(admin, 'USR-A2')],
  ])('refuses an Admin who tries to %s', async (_case, write) => {
    // A 403 alone would not show that the refusal came before the write, so the user list must
    // also read the same afterwards.
    const before = await owner.list('Settings/User');
    const res = await write();
    expect(res.status).toBe(403);
    expect(await owner.list('Settings/User')).toEqual(before);
  });

  it('lets an Admin change their own user and lets the owner change an Admin', async () => {
    expect(
      (
        await saveUser(
          admin,
          userBody({ id: 'USR-A1', username: 'admin1', roleId: 'ROLE-ADMIN', password: '' }),
        )
      ).status,
    ).toBe(200);
    // USR-A2 was stored active and the refused toggle above left it so, which is why one flip
    // gives false.
    expect((await toggle(owner, 'USR-A2')).json).toEqual({ id: 'USR-A2', isActive: false });
  });
});

describe('role save', () => {
  it('adds a role with its flags, then changes one flag, which the next check of its users sees', async () => {
    // The name comes back trimmed, and flags that were not sent come back as false.
    const added = await saveRole(owner, {
      id: '',
      name: '  Storekeeper ',
      permissions: { canManageStock: true },
    });
    expect(added.status).toBe(200);
    expect(added.json).toMatchObject({ id: expect.stringMatching(/^ROLE-/), name: 'Storekeeper' });
    expect(added.json.permissions).toMatchObject({
      canManageStock: true,
      canUsePOS: false,
      canManageUsers: false,
    });

    const keeper = await saveUser(owner, userBody({ username: 'keeper', roleId: added.json.id }));
    expect(keeper.status).toBe(200);
    // This session is opened while the role still lacks `canManageUsers` and is kept, so the last
    // check shows that a flag change reaches a user without a new login.
    const keeperClient = await contractClient(server, 'keeper', 'temp-pass-1');
    expect((await saveRole(keeperClient, { id: '', name: 'Mine' })).status).toBe(403);

    // Only one flag is sent, yet `canManageStock` stays true: a save merges the flags it gets into
    // the stored ones.
    const changed = await saveRole(owner, {
      id: added.json.id,
      name: 'Storekeeper',
      permissions: { canManageUsers: true },
    });
    expect(changed.json.permissions).toMatchObject({ canManageStock: true, canManageUsers: true });
    expect((await roleNamed('Storekeeper')).permissions.canManageUsers).toBe(true);
    // The same session now passes the gate.
    expect((await saveRole(keeperClient, { id: '', name: 'Mine' })).status).toBe(200);
  });

  // A new role called Admin gets 400 although `beforeAll` already stored that name, so the
  // reserved-name rule comes ahead of the 409 for a taken name. Trimmed and in lower case, '
  // business OWNER ' is 'business owner', which is reserved too.
  it.each([
    ['a new role called Admin', { id: '', name: 'Admin' }, 400],
    [
      'a new role called business owner in its own case and blanks',
      { id: '', name: ' business OWNER ' },
      400,
    ],
    ['a rename to admin', { id: 'ROLE-CASHIER', name: 'admin' }, 400],
    ['a second role of a taken name', { id: '', name: 'cashier' }, 409],
    [
      'a change of the Admin role flags',
      { id: 'ROLE-ADMIN', name: 'Admin', permissions: { canUsePOS: false } },
      409,
    ],
    ['a rename of the owner role', { id: 'ROLE-OWNER', name: 'Owner' }, 409],
    ['a role that does not exist', { id: 'ROLE-404', name: 'Ghost' }, 404],
    ['a role without a name', { id: '', name: '  ' }, 400],
  ])('refuses %s, changing nothing', async (_case, body, status) => {
    const before = await owner.list('Settings/Role');
    const res = await saveRole(owner, body);
    expect([res.status, res.json]).toEqual([status, { errorMessage: expect.any(String) }]);
    expect(await owner.list('Settings/Role')).toEqual(before);
  });

  it('answers the locked role unchanged when it is sent back as stored', async () => {
    const adminRole = await roleNamed('Admin');
    // The lock refuses a change, not a save: `canUsePOS: false` against the stored true gets 409
    // in the table above, while the stored values sent back get 200.
    const res = await saveRole(owner, adminRole);
    expect([res.status, res.json.permissions]).toEqual([200, adminRole.permissions]);
  });
});
