/*
 * Exercises the branch and location endpoints through a started test server and checks status,
 * answer, list contents and activity log. One server and one signed-in owner are set up before the
 * first test and shared by the rest, so what one test saves is still in the lists for the next.
 * Tests that delete successfully create the record first, which leaves BR-1 and CC-1 in place for
 * the refusals that rely on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonRecordTable } from '../../db/jsonRecordTable';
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

const saveBranch = (body: unknown) => owner.post(`Branch/saveorupdate/?userid=${owner.userId}`, body);
const saveLocation = (body: unknown) => owner.post(`Costcenter/saveorupdate/?userid=${owner.userId}`, body);

describe('branch and location saves', () => {
  // The sends are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has set owner.
  it.each([
    [
      'a new branch',
      () => saveBranch({ Id: '', Name: 'Sharjah Branch', address: 'Al Nahda', phone: '06 555 1234' }),
      'Branch/getbranches',
      { name: 'Sharjah Branch', address: 'Al Nahda', phone: '06 555 1234' },
    ],
    [
      'a new location',
      () => saveLocation({ Id: '', Name: 'Back Store', BranchId: 'BR-1' }),
      'Costcenter/getCC',
      { name: 'Back Store', branchId: 'BR-1' },
    ],
  ])(
    'takes %s in PascalCase and answers it in camelCase, listed last',
    async (_case, send, listPath, fields) => {
      const res = await send();
      expect(res.status).toBe(200);
      // The server picks the id, so only its type is checked. The other fields must match exactly,
      // which also shows that no PascalCase key comes back.
      expect(res.json).toEqual({ id: expect.any(String), ...fields });
      expect((await owner.list(listPath)).at(-1)).toEqual(res.json);
    },
  );

  it('updates a branch in its place in the list', async () => {
    const res = await saveBranch({ Id: 'BR-1', Name: 'Dubai Main', address: 'Deira', phone: '04 1' });
    expect(res.json).toEqual({ id: 'BR-1', name: 'Dubai Main', address: 'Deira', phone: '04 1' });
    // The updated record must still be first, not moved to the end of the list like a new one.
    expect((await owner.list('Branch/getbranches'))[0]).toEqual(res.json);
    expect(await latestActivity(owner)).toMatchObject({
      action: 'Update Branch',
      details: 'Branch "Dubai Main"',
    });
  });

  // A body that fails the schema or names a missing branch gets 400, while a well-formed body
  // whose own id is unknown gets 404.
  it.each([
    [
      'a location of a branch that does not exist',
      () => saveLocation({ Id: '', Name: 'Lost', BranchId: 'BR-404' }),
      400,
    ],
    ['a branch without a name', () => saveBranch({ Id: '', Name: '', address: '', phone: '' }), 400],
    ['a list', () => saveBranch([{ Id: '', Name: 'X' }]), 400],
    ['an id no branch has', () => saveBranch({ Id: 'BR-404', Name: 'Ghost', address: '', phone: '' }), 404],
  ])('refuses %s with %s, changing nothing', async (_case, send, status) => {
    // Both lists are read before and after, so a refused save that still wrote to either one would
    // show.
    const before = [await owner.list('Branch/getbranches'), await owner.list('Costcenter/getCC')];
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect([await owner.list('Branch/getbranches'), await owner.list('Costcenter/getCC')]).toEqual(before);
  });
});

describe('branch and location deletes', () => {
  const del = (path: string) => owner.get(`${path}?userid=${owner.userId}`);

  it.each([
    ['a branch with locations', 'Branch/delete/BR-1/', 'still has locations'],
    ['a location holding stock', 'Costcenter/delete/CC-1/', 'still holds stock'],
  ])('refuses to delete %s with 409, uncached', async (_case, path, text) => {
    const res = await del(path);
    expect(res.status).toBe(409);
    expect(res.json).toEqual({ errorMessage: expect.stringContaining(text) });
    // The delete is a GET, so even a refusal must carry no-store; a cached 409 could keep
    // answering after the locations or stock were gone.
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('refuses to delete a branch that only a user refers to, and a location that only a document names', async () => {
    // A fresh branch has no locations, so the delete gets past that check and reaches the one for
    // users.
    const branch = (await saveBranch({ Id: '', Name: 'Ajman', address: '', phone: '' })).json;
    // The user is written straight to the table, and as inactive, to show that a user who is
    // switched off still holds the branch.
    await server.db
      .updateTable('users')
      .set({
        body: JSON.stringify({
          id: 'USR-3',
          username: 'retired',
          roleId: 'ROLE-CASHIER',
          branchId: branch.id,
          isActive: false,
        }),
      })
      .where('id', '=', 'USR-3')
      .execute();
    expect((await del(`Branch/delete/${branch.id}/`)).json.errorMessage).toContain('still has users');

    const location = (await saveLocation({ Id: '', Name: 'Kiosk', BranchId: 'BR-1' })).json;
    // The sale spells the field costcenterId, one of the two spellings the delete looks for.
    await jsonRecordTable(server.db, 'sales').upsert({
      id: 'SALE-1',
      invoiceNumber: 'INV-1',
      costcenterId: location.id,
    });
    expect((await del(`Costcenter/delete/${location.id}/`)).json.errorMessage).toContain('used by documents');
    expect((await owner.list('Costcenter/getCC')).map((c: { id: string }) => c.id)).toContain(location.id);
  });

  it('deletes a branch and a location nothing refers to, answering the id', async () => {
    const branch = (await saveBranch({ Id: '', Name: 'Fujairah', address: '', phone: '' })).json;
    const emptyBranch = await del(`Branch/delete/${branch.id}/`);
    expect([emptyBranch.status, emptyBranch.json]).toEqual([200, branch.id]);
    const location = (await saveLocation({ Id: '', Name: 'Empty shelf', BranchId: 'BR-1' })).json;
    expect((await del(`Costcenter/delete/${location.id}/`)).status).toBe(200);
    expect((await owner.list('Branch/getbranches')).map((b: { id: string }) => b.id)).not.toContain(
      branch.id,
    );
    expect((await owner.list('Costcenter/getCC')).map((c: { id: string }) => c.id)).not.toContain(
      location.id,
    );
    expect(await latestActivity(owner)).toMatchObject({
      action: 'Delete Location',
      details: 'Location "Empty shelf"',
    });
  });

  it("never gives a deleted record's id to a new one", async () => {
    // The first branch is the newest one when it is deleted, so an id worked out from the highest
    // one left would come out the same again.
    const first = (await saveBranch({ Id: '', Name: 'One', address: '', phone: '' })).json;
    await del(`Branch/delete/${first.id}/`);
    const second = (await saveBranch({ Id: '', Name: 'Two', address: '', phone: '' })).json;
    expect(second.id).not.toBe(first.id);
  });

  it('asks for the settings flag', async () => {
    const cashier = await contractClient(server, 'cashier', 'cashier-pass');
    // BR-1 has locations, so an allowed caller would get 409; the 403 shows that the permission is
    // checked before the record.
    expect((await cashier.get(`Branch/delete/BR-1/?userid=${cashier.userId}`)).status).toBe(403);
    expect(
      (await cashier.post(`Branch/saveorupdate/?userid=${cashier.userId}`, { Id: '', Name: 'X' })).status,
    ).toBe(403);
  });
});
