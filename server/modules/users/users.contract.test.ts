/*
 * Checks the user save and the activation switch over HTTP, from the answer through the stored row
 * to whether a login works. The server and the owner client are shared, and the first two tests
 * depend on their order: the user created in the first is renamed and given a new password in the
 * second. The activation test switches the cashier off and on again, so that user ends up active.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, latestActivity, type ContractClient } from '../settings/contractClient';

let server: TestServer;
let owner: ContractClient;
beforeAll(async () => {
  server = await startTestServer();
  owner = await contractClient(server, 'owner', 'owner-pass');
});
afterAll(async () => {
  await server.close();
});

const saveUser = (body: unknown) => owner.post(`Settings/saveuser/?userId=${owner.userId}`, body);
/**
 * `isActive: false` is sent although the first test expects an active user, which shows that a
 * creation does not take the flag from the body.
 */
const newUser = (fields: Record<string, unknown> = {}) => ({
  id: '',
  username: 'sam',
  employeeId: 'EMP-2',
  roleId: 'ROLE-CASHIER',
  branchId: 'BR-1',
  vehicleId: '',
  startingSerialNo: '',
  isActive: false,
  password: 'sam-pass-1',
  ...fields,
});
/**
 * Asks the login route itself, so a true answer covers the user name, the stored hash and the
 * active state together; any status but 200 counts as no.
 */
const canLogIn = async (userName: string, userPassword: string) =>
  (await server.app.inject({ method: 'POST', url: '/api/Login', payload: { userName, userPassword } }))
    .statusCode === 200;
/**
 * Searches the whole JSON text and ignores case, so it catches a field called `password_hash` as
 * well as the value `sam-pass-1`.
 */
const noSecret = (value: unknown) => expect(JSON.stringify(value)).not.toMatch(/password|hash|sam-pass/i);

describe('user save', () => {
  it('creates an active user, stores only a hash of the password and never answers it', async () => {
    const res = await saveUser(newUser());
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      id: expect.stringMatching(/^USR-/),
      username: 'sam',
      roleId: 'ROLE-CASHIER',
      isActive: true,
    });
    noSecret(res.json);
    // Read straight after the save, because another logged write would take its place as the
    // latest activity.
    expect(await latestActivity(owner)).toMatchObject({ action: 'Create User', details: 'User "sam"' });
    const users = await owner.list('Settings/User');
    expect(users.at(-1)).toEqual(res.json);
    noSecret(users);
    // The hash has its own column and must not appear in an answer, so the test reads the table
    // directly.
    const { password_hash: hash } = await server.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', res.json.id)
      .executeTakeFirstOrThrow();
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('sam-pass-1');
    expect(await canLogIn('sam', 'sam-pass-1')).toBe(true);
  });

  it('keeps the password when a save has none, and changes it when one is typed', async () => {
    const sam = (await owner.list('Settings/User')).find((u: { username: string }) => u.username === 'sam');
    // A listed user carries no password, so this spread sends none and the old one must go on
    // working.
    const renamed = await saveUser({ ...sam, username: 'samuel' });
    expect(renamed.status).toBe(200);
    expect(await canLogIn('samuel', 'sam-pass-1')).toBe(true);
    // `sam` still holds the old name, so the new one is given again; without it this save would
    // also rename the user back.
    await saveUser({ ...sam, username: 'samuel', password: 'sam-pass-2' });
    expect(await canLogIn('samuel', 'sam-pass-1')).toBe(false);
    expect(await canLogIn('samuel', 'sam-pass-2')).toBe(true);
    // A save with a known id must change the row in place and not add a second one.
    expect((await owner.list('Settings/User')).filter((u: { id: string }) => u.id === sam.id)).toHaveLength(
      1,
    );
  });

  // The statuses tell the causes apart: 409 for a user name already taken, 404 for an id that is
  // given but not stored, and 400 for a body that is incomplete or names something unknown.
  it.each([
    ['a new user without a password', newUser({ username: 'nopass', password: '' }), 400],
    ['a user name another user has', newUser({ username: 'cashier' }), 409],
    ['a role that does not exist', newUser({ username: 'norole', roleId: 'ROLE-NONE' }), 400],
    ['an employee that does not exist', newUser({ username: 'noemp', employeeId: 'EMP-404' }), 400],
    ['an id no user has', newUser({ id: 'USR-404', username: 'ghost' }), 404],
    ['a body that is not a record', [newUser()], 400],
    ['a user without a user name', newUser({ username: '  ' }), 400],
  ])('refuses %s with %s, changing nothing', async (_case, body, status) => {
    const before = await owner.list('Settings/User');
    const res = await saveUser(body);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect(await owner.list('Settings/User')).toEqual(before);
  });

  it('refuses a role without the settings flag with 403', async () => {
    const cashier = await contractClient(server, 'cashier', 'cashier-pass');
    // Apart from the user name this is the body the owner stored for sam, so the 403 comes from
    // the sender's role.
    const res = await cashier.post(
      `Settings/saveuser/?userId=${cashier.userId}`,
      newUser({ username: 'sneaky' }),
    );
    expect(res.status).toBe(403);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
  });
});

describe('user activation', () => {
  const toggle = (id: string) =>
    owner.post(`Settings/activeordeactiveuser/${encodeURIComponent(id)}?userid=${owner.userId}`);

  it("flips the flag, answering {id, isActive}; switching a user off ends that user's sessions", async () => {
    // The token is taken while the user is still active. The 401 below shows that switching off
    // ends a session already open and does not merely stop later logins.
    const token = await server.login('cashier', 'cashier-pass');
    const off = await toggle('USR-2');
    expect([off.status, off.json]).toEqual([200, { id: 'USR-2', isActive: false }]);
    expect((await server.app.inject({ url: '/api/Sales/sale', headers: bearer(token) })).statusCode).toBe(
      401,
    );
    expect((await owner.list('Settings/User')).find((u: { id: string }) => u.id === 'USR-2').isActive).toBe(
      false,
    );
    // The request carries no target value; it flips what is stored, so a second call makes the
    // cashier active again.
    const on = await toggle('USR-2');
    expect(on.json).toEqual({ id: 'USR-2', isActive: true });
    expect(await latestActivity(owner)).toMatchObject({
      action: 'Update User Status',
      details: 'User "cashier" activated',
    });
    expect(await canLogIn('cashier', 'cashier-pass')).toBe(true);
  });

  // USR-1 is the owner who sends the request, so the first row is a user switching themselves off.
  it.each([
    ['the user logged in', 'USR-1', 409],
    ['a user that does not exist', 'USR-404', 404],
  ])('refuses to switch off %s', async (_case, id, status) => {
    const res = await toggle(id);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
  });
});
