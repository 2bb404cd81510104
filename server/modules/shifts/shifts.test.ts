/*
 * Follows shifts through the HTTP routes, from none to open to closed, as the owner (USR-1) and a
 * cashier (USR-2). The tests form one sequence: the shift kept in `opened` is created by the
 * second test, blocks another opening in the third, and is closed in the last. Running one alone
 * or changing their order breaks the later ones.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { caller, type Caller } from '../documents/testing/documentTestKit';

let server: TestServer;
let owner: Caller;
let cashier: Caller;
beforeAll(async () => {
  server = await startTestServer();
  owner = caller(server, await server.login('owner', 'owner-pass'));
  cashier = caller(server, await server.login('cashier', 'cashier-pass'));
});
afterAll(async () => {
  await server.close();
});

/**
 * The form `toISOString` gives: UTC with three digits of milliseconds.
 */
const isoUtc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
let opened: Record<string, unknown>;

it('answers JSON null for the current shift while the user has none', async () => {
  const res = await owner.get('Shift/getcurrentshift?userid=USR-1');
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  // Compares the raw text, since an empty body would not be valid JSON for the client to parse.
  expect(res.body).toBe('null');
});

it('opens a shift from the two fields, answering it with lower-case keys', async () => {
  const res = await owner.post('Shift/openshift', { userid: 'USR-1', openingcash: 250 });
  expect(res.statusCode, res.body).toBe(200);
  opened = res.json();
  // `toEqual` also fails on an extra key, so this fixes the full set of fields in the answer.
  expect(opened).toEqual({
    id: expect.any(Number),
    shiftNo: expect.anything(),
    userid: 'USR-1',
    openingcash: 250,
    openedat: expect.stringMatching(isoUtc),
    closedat: null,
    status: 'OPEN',
  });
  expect((await owner.get('Shift/getcurrentshift?userid=USR-1')).json()).toEqual(opened);
  expect(await owner.list('Shift/getshifts')).toEqual([opened]);
  // The entry just written is expected first in the log, with the cash of 250 shown to two
  // decimals.
  expect((await owner.list('users/logs'))[0]).toMatchObject({
    action: 'Open Shift',
    details: expect.stringContaining('AED 250.00'),
  });
});

it('refuses a second open shift of the same user with 409, and lets another user open one', async () => {
  const second = await owner.post('Shift/openshift', { userid: 'USR-1', openingcash: 10 });
  expect(second.statusCode).toBe(409);
  expect(second.json()).toEqual({ errorMessage: expect.stringContaining('already has an open shift') });
  // The limit of one open shift holds per user, so the cashier can open one while the owner's is
  // still open.
  const other = await cashier.post('Shift/openshift', { userid: 'USR-2', openingcash: 0 });
  expect(other.json()).toMatchObject({ userid: 'USR-2', status: 'OPEN' });
  expect(other.json().id).not.toBe(opened.id);
  expect((await cashier.get('Shift/getcurrentshift?userid=USR-2')).json()).toMatchObject({
    id: other.json().id,
  });
});

// The owner still has an open shift here, yet the last three rows expect 400 and not 409, because
// the body is checked before the search for an open shift.
it.each([
  ['a shift opened for another user', { userid: 'USR-2', openingcash: 5 }, 403],
  ['no opening cash', { userid: 'USR-1' }, 400],
  ['opening cash below zero', { userid: 'USR-1', openingcash: -1 }, 400],
  ['opening cash as text', { userid: 'USR-1', openingcash: '5' }, 400],
])('refuses %s', async (_case, body, status) => {
  const res = await owner.post('Shift/openshift', body);
  expect(res.statusCode).toBe(status);
  expect(res.json()).toEqual({ errorMessage: expect.any(String) });
});

it('lets only the cashier who opened a shift, or a role with the settings, close it', async () => {
  const ownShift = (await cashier.get('Shift/getcurrentshift?userid=USR-2')).json();
  // The cashier did not open this shift and has no right to the settings, so it must stay open,
  // which the read below confirms.
  const refused = await cashier.post(`Shift/closeshift/${String(opened.id)}`);
  expect(refused.statusCode).toBe(403);
  expect(refused.json()).toEqual({ errorMessage: expect.any(String) });
  expect((await owner.get('Shift/getcurrentshift?userid=USR-1')).json()).toMatchObject({ status: 'OPEN' });

  // The owner's role may enter the settings, so it closes the cashier's shift.
  expect((await owner.post(`Shift/closeshift/${String(ownShift.id)}`)).statusCode).toBe(200);
  expect((await cashier.get('Shift/getcurrentshift?userid=USR-2')).body).toBe('null');
  // Shows the other way to be allowed: the cashier closes a shift of their own without the
  // settings right.
  const reopened = await cashier.post('Shift/openshift', { userid: 'USR-2', openingcash: 20 });
  expect((await cashier.post(`Shift/closeshift/${String(reopened.json().id)}`)).statusCode).toBe(200);
});

it('closes the shift: CLOSED with the closing time, no current shift, a new one may open', async () => {
  const res = await owner.post(`Shift/closeshift/${String(opened.id)}`);
  expect(res.statusCode, res.body).toBe(200);
  expect(res.json()).toMatchObject({
    id: opened.id,
    status: 'CLOSED',
    closedat: expect.stringMatching(isoUtc),
  });
  expect((await owner.list('Shift/getshifts')).find((s) => s.id === opened.id)).toMatchObject({
    status: 'CLOSED',
  });
  expect((await owner.get('Shift/getcurrentshift?userid=USR-1')).body).toBe('null');
  // Closing is not repeatable: the second attempt gets 409, while an id that was never given out
  // gets 404.
  expect((await owner.post(`Shift/closeshift/${String(opened.id)}`)).statusCode).toBe(409);
  expect((await owner.post('Shift/closeshift/999')).statusCode).toBe(404);
  // With the earlier shift closed, the same user may open again, and opening cash of exactly 0 is
  // accepted.
  expect((await owner.post('Shift/openshift', { userid: 'USR-1', openingcash: 0 })).statusCode).toBe(200);
});
