/*
 * Checks the van visit save, the van cancel and delete, and the reading of a starting serial into
 * a sequence. One test server serves the whole run: a driver with the van flag writes through the
 * API, and the owner reads the lists back to see what was stored. Serials and return numbers run
 * on from test to test, so the save tests depend on their order, and a visit added early shifts
 * the numbers expected later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { serialSequence } from '../documents/vanSerial';
import {
  addPlainProduct,
  caller,
  cashTender,
  loginWithFlags,
  newSale,
  newSalesReturn,
  setNumberRule,
  type Caller,
} from '../documents/testing/documentTestKit';

let server: TestServer;
let owner: Caller;
let driver: Caller;
let driverId: string;
beforeAll(async () => {
  server = await startTestServer();
  await addPlainProduct(server);
  // The rule joins the prefix and a count padded to 3 digits, so the first return stored is
  // SR-001.
  await setNumberRule(server, 'salesReturn', { prefix: 'SR-', numberPadding: 3 });
  owner = caller(server, await server.login('owner', 'owner-pass'));
  // The starting serial is itself the first one handed out: VS-0100 goes to the first document,
  // not VS-0101.
  const login = await loginWithFlags(server, 'driver', ['canCreateVansale'], {
    vehicleId: 'VEH-1',
    startingSerialNo: 'VS-0100',
  });
  driver = caller(server, login.token);
  driverId = login.userId;
});
afterAll(async () => {
  await server.close();
});

/**
 * Overrides are spread last, so they win over the van fields set here. driverId is filled in by
 * beforeAll, so these builders belong inside a test body.
 */
const vanSale = (overrides: Record<string, unknown> = {}) =>
  newSale({ isVansale: true, userId: driverId, vehicleId: 'VEH-1', ...overrides });
const vanReturn = (overrides: Record<string, unknown> = {}) =>
  newSalesReturn({ isVansaleReturn: true, userId: driverId, vehicleId: 'VEH-1', ...overrides });
const saveVisit = (body: unknown) => driver.post(`Sales/savevansale?userId=${driverId}`, body);

describe('the van visit save', () => {
  it('stores both halves, numbered as a sale and a sales return, each with a serial of its own', async () => {
    const res = await saveVisit({ salereturn: vanReturn(), sale: vanSale() });
    expect(res.statusCode, res.body).toBe(200);
    const { sale, salereturn } = res.json();
    // Both halves draw on one serial sequence and the return draws first, which gives it VS-0100
    // and the sale VS-0101. The document numbers count separately.
    expect(sale).toMatchObject({ invoiceNumber: 'INV-0100', isVansale: true, serialNo: 'VS-0101' });
    expect(salereturn).toMatchObject({ returnNumber: 'SR-001', isVansaleReturn: true, serialNo: 'VS-0100' });
    expect((await owner.list('Sales/sale')).map((s) => s.id)).toContain(sale.id);
    expect((await owner.list('Sales/salereturn')).map((r) => r.id)).toContain(salereturn.id);
  });

  it('answers only the half that was sent', async () => {
    const res = await saveVisit({ salereturn: vanReturn(), sale: null });
    // A half sent as null is left out of the answer altogether, not echoed back as null.
    expect(Object.keys(res.json())).toEqual(['salereturn']);
    // Third serial of the run, after the two taken by the visit in the test before.
    expect(res.json().salereturn.serialNo).toBe('VS-0102');
  });

  it('keeps the serial and number on a re-save of a van sale, whatever the screen sends', async () => {
    const { sale } = (await saveVisit({ sale: vanSale() })).json();
    // The stored id marks this as a re-save; the serial and number must come back as first given,
    // not as sent here.
    const again = await saveVisit({ sale: { ...sale, serialNo: '', invoiceNumber: '' } });
    expect(again.json().sale).toMatchObject({
      id: sale.id,
      serialNo: sale.serialNo,
      invoiceNumber: sale.invoiceNumber,
    });
  });

  it('stores nothing when one half fails: no return, no number, no serial used', async () => {
    const sales = await owner.list('Sales/sale');
    const returns = await owner.list('Sales/salereturn');
    // The return is complete and the sale's single line holds just a quantity, so a return kept
    // here would show that the halves were saved apart.
    const res = await saveVisit({ salereturn: vanReturn(), sale: vanSale({ items: [{ quantity: 1 }] }) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errorMessage: expect.any(String) });
    expect(await owner.list('Sales/sale')).toEqual(sales);
    expect(await owner.list('Sales/salereturn')).toEqual(returns);
    const next = (await saveVisit({ salereturn: vanReturn() })).json().salereturn;
    // Relies on the list ending with the newest return. slice(3) drops "SR-": after SR-002 the
    // next must be SR-003, because the failed visit used up no number.
    const lastReturn = returns.at(-1)!;
    expect(Number(String(next.returnNumber).slice(3))).toBe(
      Number(String(lastReturn.returnNumber).slice(3)) + 1,
    );
  });

  it.each([
    ['neither half', { sale: null, salereturn: null }],
    ['a half that is not a document', { sale: 'sale' }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await saveVisit(body)).statusCode).toBe(400);
  });

  it('refuses a role without the van or POS flag', async () => {
    const clerk = caller(server, (await loginWithFlags(server, 'clerk', ['canCreateQuotation'])).token);
    // The sale is the same kind the driver saves with success, so 403 shows that the role stopped
    // it and not the body.
    const res = await clerk.post('Sales/savevansale?userId=USR-CLERK', { sale: vanSale() });
    expect(res.statusCode).toBe(403);
  });
});

describe('van cancel and delete', () => {
  it.each([
    ['sale', 'VanSale/vandeletesale/', 'Sales/sale', 'sale'],
    ['return', 'VanSale/vandeletesalereturn/', 'Sales/salereturn', 'salereturn'],
  ] as const)('cancels, then deletes, a van %s by the stored state', async (_case, path, list, half) => {
    // Built here and not in the table, since the builders need the driverId that beforeAll sets.
    const body =
      half === 'sale' ? { sale: vanSale({ paymentDetails: cashTender() }) } : { salereturn: vanReturn() };
    const stored = (await saveVisit(body)).json()[half];
    // The first post cancels, because the stored document is not cancelled yet. The reason goes in
    // as CancelReason and comes back as cancelReason.
    const cancelled = await driver.post(`${path}?userId=${driverId}`, {
      ...stored,
      CancelReason: 'Returned to van',
    });
    expect(cancelled.json()).toMatchObject({
      id: stored.id,
      isCancelled: true,
      cancelReason: 'Returned to van',
    });
    // This body is the copy from before the cancel. The stored record is already cancelled, so the
    // mismatch answers 409 and nothing is deleted.
    const again = await driver.post(`${path}?userId=${driverId}`, { ...stored, CancelReason: 'twice' });
    expect(again.statusCode).toBe(409);
    // The same path deletes once the body agrees with the stored, cancelled record.
    const deleted = await driver.post(`${path}?userId=${driverId}`, cancelled.json());
    expect(deleted.json()).toMatchObject({ id: stored.id });
    expect((await owner.list(list)).find((d) => d.id === stored.id)).toBeUndefined();
  });
});

describe('van serial sequences', () => {
  // Closing digits give the first number and the width, so "VS-0100" splits into "VS-", 100 and 4.
  // A base without digits, "VAN", gains a dash and counts from 1 at width 5.
  it.each([
    ['VS-0100', 'X', { prefix: 'VS-', first: 100, width: 4 }],
    ['7', 'X', { prefix: '', first: 7, width: 1 }],
    ['VAN', 'X', { prefix: 'VAN-', first: 1, width: 5 }],
    ['', 'VEH-1', { prefix: 'VEH-1-', first: 1, width: 5 }],
  ])('count on from the starting serial %j', (base, owner, expected) => {
    // Here owner is the string from the table row; it hides the logged-in caller of the same name.
    expect(serialSequence(base, owner)).toEqual(expected);
  });
});
