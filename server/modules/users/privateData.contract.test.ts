/*
 * Runs a real test server and checks which employee pay fields and which activity log fields each
 * role gets back. Setup saves one role and one user per entry in `roles`, logs each user in, and
 * then saves a paid employee. The tests share that server, the owner's client and the map of
 * logged-in clients, and after setup they only read. The owner's answer serves as the full log
 * that other readers' answers are compared with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, type ContractClient } from '../settings/contractClient';

let server: TestServer;
let owner: ContractClient;
/**
 * Keyed by the role names used in the test tables. The owner is not in it, so the pay test picks
 * that client separately.
 */
const readers = new Map<string, ContractClient>();

// One role per way of reading pay and the log; the fixture's cashier holds only the dashboard.
const roles: Record<string, Record<string, boolean>> = {
  'Staff Manager': { canManageEmployees: true },
  Reporter: { canViewReports: true },
  'User Manager': { canManageUsers: true },
  'Owner Dashboard': { canAccessOwnerDashboard: true },
  Storekeeper: { canManageStock: true },
};

beforeAll(async () => {
  server = await startTestServer();
  owner = await contractClient(server, 'owner', 'owner-pass');
  readers.set('Cashier', await contractClient(server, 'cashier', 'cashier-pass'));
  for (const [name, permissions] of Object.entries(roles)) {
    const role = await owner.post(`Settings/saveRole/?userId=${owner.userId}`, { id: '', name, permissions });
    expect(role.status, role.text).toBe(200);
    // The login name derives from the role name: "Staff Manager" becomes "staff.manager".
    const username = name.toLowerCase().replace(/ /g, '.');
    const user = await owner.post(`Settings/saveuser/?userId=${owner.userId}`, {
      id: '',
      username,
      password: 'reader-pass',
      roleId: role.json.id,
      branchId: 'BR-1',
    });
    expect(user.status, user.text).toBe(200);
    // Logging in has to wait until the user is saved, since the client is opened with that user's
    // name and password.
    readers.set(name, await contractClient(server, username, 'reader-pass'));
  }
  // This save comes last in the setup because the log test expects it as the first entry; another
  // logged write after it would break that test.
  const saved = await owner.post(`Employee/saveorupdate/?userid=${owner.userId}`, {
    id: '',
    name: 'Paid Person',
    categoryId: 'EC-1',
    salary: 4200,
    commissionRate: 3,
  });
  expect(saved.status, saved.text).toBe(200);
});
afterAll(async () => {
  await server.close();
});

describe('employee pay in the employee list', () => {
  it.each([
    ['Business Owner', true, true],
    ['Staff Manager', true, true],
    ['Reporter', false, true],
    ['Cashier', false, false],
    ['User Manager', false, false],
    ['Storekeeper', false, false],
  ])('a %s reads salary %s, commission rate %s, and every employee', async (role, salary, commission) => {
    const reader = role === 'Business Owner' ? owner : readers.get(role)!;
    const list = await reader.list('Employee/getemployee');
    // The exact order matters: the employee added in setup must come last, as the next line takes
    // it from the end.
    expect(list.map((e: { name: string }) => e.name)).toEqual(['Omar Haddad', 'Sara Ali', 'Paid Person']);
    const paid = list.at(-1);
    expect(paid).toMatchObject({ name: 'Paid Person', categoryId: 'EC-1', employeeCode: expect.any(String) });
    // Tests for the key itself, so a hidden salary sent as null or zero would still fail. A
    // Reporter, for example, must get commissionRate but no salary key.
    expect('salary' in paid).toBe(salary);
    expect('commissionRate' in paid).toBe(commission);
    if (salary) expect(paid.salary).toBe(4200);
  });
});

describe('the activity log', () => {
  it('names the employee saved, never the salary', async () => {
    const [entry] = await owner.list('users/logs');
    expect(entry).toMatchObject({ action: 'Create Employee' });
    expect(entry.details).toMatch(/^Employee "Paid Person" \(E\d{4}\)$/);
  });

  it.each([
    ['Reporter', 'whole'],
    ['User Manager', 'whole'],
    ['Cashier', 'without details'],
    ['Owner Dashboard', 'without details'],
  ])('goes to a %s %s', async (role, view) => {
    const entries = await readers.get(role)!.list('users/logs');
    const whole = await owner.list('users/logs');
    // Comparing ids in order shows that a reader without details still gets every entry, not a
    // shortened log.
    expect(entries.map((e: { id: string }) => e.id)).toEqual(whole.map((e: { id: string }) => e.id));
    if (view === 'whole') expect(entries).toEqual(whole);
    else {
      // Only the first entry is compared field by field; the check after it covers the absence of
      // details in all the others.
      const { details: _details, ...bare } = whole[0];
      expect(entries[0]).toEqual(bare);
      expect(entries.some((e: object) => 'details' in e)).toBe(false);
    }
  });

  // The Storekeeper holds canManageStock alone, while the Cashier above gets in through the
  // dashboard permission.
  it('is refused to a role with neither dashboard, reports nor user management', async () => {
    const res = await readers.get('Storekeeper')!.get('users/logs');
    expect(res.status).toBe(403);
    expect(res.text).toMatch(/activity log/);
  });
});
