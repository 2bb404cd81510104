/*
 * Checks the employee and employee category endpoints over HTTP: what a save answers, what the
 * lists show afterwards, and that refused requests change nothing. All tests share one server and
 * one owner session, started once before the first test, so records saved by one test are still
 * there for the next. The category tests depend on this order, because the deletion test removes a
 * category that an earlier test created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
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

const saveEmployee = (body: unknown) => owner.post(`Employee/saveorupdate/?userid=${owner.userId}`, body);
/**
 * A valid new employee: the empty id asks for a creation. Tests override just the field they are
 * about, so a refusal can be put down to that field.
 */
const employee = (fields: Record<string, unknown> = {}) => ({
  id: '',
  name: 'Ali Hassan',
  address: 'Karama',
  contact: '0501112233',
  categoryId: 'EC-1',
  commissionRate: 2,
  salary: 3000,
  visaExpiry: '2026-01-31',
  labourCardExpiry: '',
  vehicleId: '',
  startingSerialNo: '',
  ...fields,
});

describe('employee save', () => {
  it('creates an employee with a server code, and an update keeps that code', async () => {
    const res = await saveEmployee(employee());
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      id: expect.stringMatching(/^EMP-/),
      name: 'Ali Hassan',
      employeeCode: expect.stringMatching(/^E\d{4}$/),
    });
    expect(await latestActivity(owner)).toMatchObject({
      action: 'Create Employee',
      details: `Employee "Ali Hassan" (${String(res.json.employeeCode)})`,
    });
    // Sending back the saved record with its id makes this an update. The made-up code X-1 must be
    // ignored in favour of the one the server gave.
    const updated = await saveEmployee({ ...res.json, name: 'Ali H.', employeeCode: 'X-1' });
    expect(updated.json).toMatchObject({
      id: res.json.id,
      name: 'Ali H.',
      employeeCode: res.json.employeeCode,
    });
    // Filtering instead of finding also proves the update added no second record: the result must
    // be a list of exactly one.
    const listed = (await owner.list('Employee/getemployee')).filter(
      (e: { id: string }) => e.id === res.json.id,
    );
    expect(listed).toEqual([updated.json]);
  });

  it.each([
    ['a category that does not exist', employee({ categoryId: 'EC-404' }), 400],
    ['an employee without a name', employee({ name: '' }), 400],
    ['a salary that is not a number', employee({ salary: 'lots' }), 400],
    ['a body that is not a record', 'Ali', 400],
  ])('refuses %s with %s, changing nothing', async (_case, body, status) => {
    // The whole list is compared before and after, so the check does not rely on what earlier
    // tests saved.
    const before = await owner.list('Employee/getemployee');
    const res = await saveEmployee(body);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect(await owner.list('Employee/getemployee')).toEqual(before);
  });

  it('refuses a role without the employee flag with 403', async () => {
    const cashier = await contractClient(server, 'cashier', 'cashier-pass');
    const res = await cashier.post(`Employee/saveorupdate/?userid=${cashier.userId}`, employee());
    expect(res.status).toBe(403);
  });
});

describe('employee categories', () => {
  const save = (body: unknown) => owner.post(`Employee/saveorupdate/empcateg/?userid=${owner.userId}`, body);
  const remove = (id: string) => owner.post(`Employee/delete/empcateg/${id}/?userid=${owner.userId}`);

  it('gives each new category ("-") a real id and answers {success, message}', async () => {
    const res = await save([
      { id: '-', name: 'Drivers' },
      { id: '-', name: 'Packers' },
    ]);
    expect([res.status, res.json]).toEqual([
      200,
      { success: true, message: 'Categories saved successfully' },
    ]);
    const listed = await owner.list('Employee/getemployeecategory');
    // New categories are expected at the end of the list in the order sent, so the last two are
    // the ones just saved.
    expect(listed.slice(-2).map((c: { name: string }) => c.name)).toEqual(['Drivers', 'Packers']);
    // The "-" placeholder must never be stored as an id, so every listed category is checked, not
    // just the new ones.
    for (const category of listed) expect(String(category.id)).not.toMatch(/^-/);
  });

  it.each([
    ['a record instead of the list', { id: '-', name: 'Drivers' }],
    ['an entry without a name', [{ id: '-', name: 'Cleaners' }, { id: '-' }]],
  ])('refuses %s with 400 and saves none of them', async (_case, body) => {
    const before = await owner.list('Employee/getemployeecategory');
    const res = await save(body);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect(await owner.list('Employee/getemployeecategory')).toEqual(before);
  });

  it('answers success:false for a category employees belong to, and deletes one they do not', async () => {
    // This refusal is a normal 200 answer with success: false, not an error status, so callers
    // must read the flag.
    const refused = await remove('EC-1');
    expect(refused.status).toBe(200);
    expect(refused.json).toEqual({ success: false, message: expect.stringContaining('still has employees') });
    // Drivers comes from the earlier save test; run alone, this test would find nothing to delete.
    const drivers = (await owner.list('Employee/getemployeecategory')).find(
      (c: { name: string }) => c.name === 'Drivers',
    );
    expect((await remove(String(drivers.id))).json).toEqual({
      success: true,
      message: 'Category deleted successfully',
    });
    const ids = (await owner.list('Employee/getemployeecategory')).map((c: { id: string }) => c.id);
    expect(ids).toContain('EC-1');
    expect(ids).not.toContain(drivers.id);
  });
});
