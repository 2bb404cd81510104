/*
 * Tests vouchers, their approval, cheques, outstanding invoices and settlements, mostly through
 * HTTP calls to one test server. That server starts once and its records pile up from test to
 * test, so the suites work on ledgers of their own or compare the lists before and after a call.
 * Vouchers are built by small factories with overrides and posted as the owner. Some tests lean on
 * order: the first receipt number and the open amount of a shared invoice depend on what ran
 * before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { chartOfAccountsRepository } from '../chartOfAccounts/repository';
import {
  addPlainProduct,
  caller,
  cashTender,
  loginWithFlags,
  newPurchase,
  newSale,
  salesLine,
  type Caller,
} from '../documents/testing/documentTestKit';
import { canChangeChequeStatus } from '../../../src/data/vouchers/chequeTransitions';
import { balanceOf, ledgerBalances } from '../../../src/data/figures/ledgerFigures';
import type { JournalVoucher, Ledger } from '../../../src/data/records';
import { contactsRepository } from '../contacts/repository';

let server: TestServer;
let owner: Caller;
// The ledgers go straight into the repository, before any voucher is posted, because a voucher
// entry on an unknown ledger is refused. They share one group and start at zero; the tests here
// tell them apart by id. The owner's login comes last and gives the caller that most tests post
// with.
beforeAll(async () => {
  server = await startTestServer();
  await addPlainProduct(server);
  const ledgers = chartOfAccountsRepository(server.db).ledgers;
  for (const [id, name] of [
    ['L-200', 'Fatima'],
    ['L-300', 'Gulf Foods'],
    ['L-009', 'Cheques in Hand'],
    ['L-050', 'Discount Allowed'],
  ]) {
    await ledgers.upsert({ id, name, groupId: 'AG-011', openingBalance: 0, currentBalance: 0 });
  }
  owner = caller(server, await server.login('owner', 'owner-pass'));
});
afterAll(async () => {
  await server.close();
});

/**
 * Debit comes before credit: entry('L-003', 100, 0) debits 100 and entry('L-200', 0, 100) credits
 * it. The voucher id and ledger name stay blank, since a new voucher has no id until the server
 * answers.
 */
const entry = (ledgerId: string, debit: number, credit: number) => ({
  voucherId: '',
  ledgerId,
  ledgerName: '',
  debit,
  credit,
});

/**
 * A balanced cash receipt of 100 that is valid as it stands. The empty id makes the save a new
 * voucher; passing a stored id makes it an update. Overrides are spread last and replace whole
 * fields, so a test that changes one entry must give the complete entries list, and one that
 * changes an amount must keep debits and credits equal.
 */
const receipt = (overrides: Record<string, unknown> = {}) => ({
  id: '',
  voucherNumber: '',
  voucherType: 'Receipt',
  pMode: 'Cash',
  date: '2025-03-14T09:30:00.000Z',
  narration: 'Advance',
  branchId: 'BR-1',
  costCenterId: 'CC-1',
  entries: [entry('L-003', 100, 0), entry('L-200', 0, 100)],
  referenceId: '',
  settlements: [],
  writeOffAmount: 0,
  chequeDetails: null,
  chequeId: '',
  approvalStatus: 'Pending',
  rejectionReason: '',
  imageUrl: '',
  ...overrides,
});

/**
 * The type picks the party ledger: L-200 for a received cheque, L-300 for an issued one. The
 * amount of 100 and the bank L-009 must agree with the voucher's bank entry, so a test that
 * changes one side has to change the other or expect a refusal.
 */
const cheque = (type: 'Received' | 'Issued') => ({
  id: '',
  voucherId: '',
  type,
  partyLedgerId: type === 'Received' ? 'L-200' : 'L-300',
  ourBankLedgerId: 'L-009',
  chequeNumber: '000123',
  chequeDate: '2025-03-20',
  draweeBank: 'Emirates NBD',
  amount: 100,
  status: 'Pending',
  transactionDate: '2025-03-14T09:30:00.000Z',
  clearingDate: null,
  bounceReason: '',
});

/** A receipt of 100 from Fatima by a received cheque, or a payment of 100 to Gulf Foods by an issued one, banked on L-009. */
const chequeVoucher = (type: 'Received' | 'Issued', overrides: Record<string, unknown> = {}) =>
  receipt({
    voucherType: type === 'Received' ? 'Receipt' : 'Payment',
    pMode: 'Cheque',
    entries:
      type === 'Received'
        ? [entry('L-009', 100, 0), entry('L-200', 0, 100)]
        : [entry('L-300', 100, 0), entry('L-009', 0, 100)],
    chequeDetails: cheque(type),
    ...overrides,
  });

/** A customer or supplier of this ledger: sales and purchases post to their stored party's ledger. */
async function partyOf(kind: 'customer' | 'supplier', ledgerId: string): Promise<string> {
  // The id is derived from kind and ledger, so partyOf('customer', 'L-777') gives "CUST-L-777".
  // Together with the upsert this lets a repeated call write the same contact again instead of
  // adding a second one.
  const id = `${kind === 'customer' ? 'CUST' : 'SUP'}-${ledgerId}`;
  const contacts = contactsRepository(server.db);
  await contacts[kind === 'customer' ? 'customers' : 'suppliers'].upsert({
    id,
    name: `Party ${ledgerId}`,
    mobile: '0500',
    ledgerId,
  });
  return id;
}

/**
 * Returns the raw response and checks nothing, so a test that expects success must look at the
 * status itself before it relies on the body.
 */
const postVoucher = (body: unknown) => owner.post('Accounts/savejournalvoucher?userId=USR-1', body);

describe('voucher saves', () => {
  it('numbers a journal from its prefix and answers the stored voucher with its entries tied to it', async () => {
    // The entries are sent without a voucherId, so the ids expected below can come only from the
    // server. The debits of 60 and 40 balance the single credit of 100.
    const res = await postVoucher({
      voucherNumberPrefix: 'JV',
      voucherType: 'Journal',
      date: '2025-03-14T05:30:00.000Z',
      narration: 'Reclass',
      branchId: 'BR-1',
      entries: [entry('L-003', 60, 0), entry('L-050', 40, 0), entry('L-200', 0, 100)].map(
        ({ voucherId: _v, ...e }) => e,
      ),
    });
    expect(res.statusCode, res.body).toBe(200);
    const voucher = res.json();
    expect(voucher).toMatchObject({
      id: expect.any(String),
      voucherNumber: 'JV-00001',
      voucherType: 'Journal',
    });
    // A journal has no approval step, so the field must be absent from the answer, not merely
    // empty; a receipt starts as "Pending".
    expect(voucher).not.toHaveProperty('approvalStatus');
    expect(voucher.entries.map((e: { voucherId: string }) => e.voucherId)).toEqual([
      voucher.id,
      voucher.id,
      voucher.id,
    ]);
    // Relies on the list ending with the newest voucher and on no other save running in between.
    expect((await owner.list('Accounts/journalvoucher')).at(-1)).toEqual(voucher);
  });

  // RV-00001 is expected, so this must stay the first test that stores a receipt on the shared
  // server. The update sends a number and a status of its own choosing; neither may be taken over,
  // otherwise a client could approve its own voucher by saving it.
  it('numbers receipts apart, keeps the number on an update and puts it back to "Pending"', async () => {
    const first = (await postVoucher(receipt())).json();
    expect(first).toMatchObject({ voucherNumber: 'RV-00001', approvalStatus: 'Pending' });
    const update = (
      await postVoucher({ ...first, voucherNumber: 'RV-99', approvalStatus: 'Approved' })
    ).json();
    expect(update).toMatchObject({ id: first.id, voucherNumber: 'RV-00001', approvalStatus: 'Pending' });
  });

  // The last column is a fragment of the error message, which shows that the intended rule did the
  // refusing. To that end the later rows balance: 100.005 stands on both sides, so only the
  // whole-fils rule can object, and 100 + 10 equals 0 + 110, so only the rule against a line with
  // both amounts can. The first row is off by a single fils.
  it.each([
    [
      'debits above the credits',
      { entries: [entry('L-003', 100, 0), entry('L-200', 0, 99.99)] },
      'Debits and Credits must be equal',
    ],
    [
      'no amount at all',
      { entries: [entry('L-003', 0, 0), entry('L-200', 0, 0)] },
      'Debits and Credits must be equal',
    ],
    ['a single entry', { entries: [entry('L-003', 100, 100)] }, 'entries'],
    ['an unknown ledger', { entries: [entry('L-003', 100, 0), entry('L-404', 0, 100)] }, 'L-404'],
    ['a type the screens do not send', { voucherType: 'Sale' }, 'voucherType'],
    [
      'an amount in thousandths of a dirham',
      { entries: [entry('L-003', 100.005, 0), entry('L-200', 0, 100.005)] },
      '"entries[0].debit" must be whole fils',
    ],
    [
      'a line with both a debit and a credit',
      { entries: [entry('L-003', 100, 0), entry('L-200', 10, 110)] },
      '"entries[1].credit" must be 0',
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, overrides, text) => {
    // The list is compared before and after because earlier tests have already stored vouchers; an
    // empty list cannot be expected here.
    const before = await owner.list('Accounts/journalvoucher');
    const res = await postVoucher(receipt(overrides));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errorMessage: expect.stringContaining(text) });
    expect(await owner.list('Accounts/journalvoucher')).toEqual(before);
  });

  it('balances to the cent: 0.1 + 0.2 against 0.3', async () => {
    // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so comparing the plain sums
    // with === would refuse this voucher. It also shows that two entries may name the same ledger.
    const res = await postVoucher(
      receipt({ entries: [entry('L-003', 0.1, 0), entry('L-003', 0.2, 0), entry('L-200', 0, 0.3)] }),
    );
    expect(res.statusCode, res.body).toBe(200);
  });

  it('creates the cheque a cheque voucher carries, answering it in chequeDetails, and updates it in place', async () => {
    const res = await postVoucher(chequeVoucher('Received'));
    expect(res.statusCode, res.body).toBe(200);
    const voucher = res.json();
    expect(voucher.chequeDetails).toMatchObject({
      id: expect.any(String),
      voucherId: voucher.id,
      status: 'Pending',
      ourBankName: 'Cheques in Hand',
      chequeNumber: '000123',
    });
    // The voucher points to its cheque twice, by chequeId and by the embedded chequeDetails. Both
    // must agree, and the embedded copy must equal the row in the cheque list, or screens reading
    // one or the other would differ.
    expect(voucher.chequeId).toBe(voucher.chequeDetails.id);
    expect(await owner.list('Accounts/cheque')).toContainEqual(voucher.chequeDetails);

    // The new chequeDetails come from the factory with an empty id, so the server has to find the
    // existing cheque through the voucher. The same id must come back with the new number, and the
    // count below shows that no second cheque was added.
    const again = (
      await postVoucher({ ...voucher, chequeDetails: { ...cheque('Received'), chequeNumber: '000124' } })
    ).json();
    expect(again.chequeDetails).toMatchObject({ id: voucher.chequeDetails.id, chequeNumber: '000124' });
    expect((await owner.list('Accounts/cheque')).filter((c) => c.voucherId === voucher.id)).toHaveLength(1);
  });

  // Each row breaks one agreement between voucher and cheque: amount, direction, bank ledger,
  // voucher type or date. The fourth keeps the cheque on L-009 while the entries debit L-003. The
  // date 2025-02-30 has the right form but is no calendar day, so a check of the pattern alone
  // would let it through.
  it.each([
    [
      'a cheque of 99,999 on a receipt of 100',
      () => chequeVoucher('Received', { chequeDetails: { ...cheque('Received'), amount: 99999 } }),
      '"chequeDetails.amount" must be 100.00',
    ],
    [
      'an issued cheque on a receipt',
      () => chequeVoucher('Received', { chequeDetails: cheque('Issued') }),
      '"chequeDetails.type" must be "Received"',
    ],
    [
      'a received cheque on a payment',
      () => chequeVoucher('Issued', { chequeDetails: cheque('Received') }),
      '"chequeDetails.type" must be "Issued"',
    ],
    [
      'a cheque on a bank the receipt does not debit',
      () => chequeVoucher('Received', { entries: [entry('L-003', 100, 0), entry('L-200', 0, 100)] }),
      '"chequeDetails.ourBankLedgerId"',
    ],
    [
      'a cheque on a journal',
      () => chequeVoucher('Received', { voucherType: 'Journal' }),
      '"chequeDetails" must be empty',
    ],
    [
      'a cheque dated 9999-12-31',
      () => chequeVoucher('Received', { chequeDetails: { ...cheque('Received'), chequeDate: '9999-12-31' } }),
      '"chequeDetails.chequeDate"',
    ],
    [
      'a cheque dated 2025-02-30',
      () => chequeVoucher('Issued', { chequeDetails: { ...cheque('Issued'), chequeDate: '2025-02-30' } }),
      '"chequeDetails.chequeDate"',
    ],
  ])('refuses %s with 400, storing no voucher and no cheque', async (_case, body, text) => {
    // Both lists are compared because one save writes two records; a cheque left behind by a
    // refused voucher would show up here.
    const before = [await owner.list('Accounts/journalvoucher'), await owner.list('Accounts/cheque')];
    const res = await postVoucher(body());
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json()).toEqual({ errorMessage: expect.stringContaining(text) });
    expect([await owner.list('Accounts/journalvoucher'), await owner.list('Accounts/cheque')]).toEqual(
      before,
    );
  });

  it('takes a cheque for the amount on the bank ledger, the write-off on top not counted', async () => {
    // Debits are 100 + 5 and credits 100 + 5, so the voucher totals 105, yet the bank L-009 is
    // credited with 100. The cheque must match that bank amount and not the voucher total, since a
    // write-off moves no money through the bank.
    const withWriteOff = chequeVoucher('Issued', {
      entries: [entry('L-300', 100, 0), entry('L-009', 0, 100), entry('L-050', 0, 5), entry('L-300', 5, 0)],
      writeOffAmount: 5,
    });
    const res = await postVoucher(withWriteOff);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().chequeDetails).toMatchObject({ type: 'Issued', amount: 100 });
  });

  it('refuses the voucher save to a role without the voucher flag', async () => {
    const cashier = caller(server, await server.login('cashier', 'cashier-pass'));
    expect((await cashier.post('Accounts/savejournalvoucher?userId=USR-2', receipt())).statusCode).toBe(403);
  });
});

describe('voucher approval', () => {
  // Assigned in beforeAll, after vitest has collected the tests. A table passed to it.each is
  // built during collection, so it cannot hold this caller directly.
  let approver: Caller;
  beforeAll(async () => {
    approver = caller(server, (await loginWithFlags(server, 'approver', ['canApproveVouchers'])).token);
  });

  it.each(['Approved', 'Rejected'])(
    'sets the status %s, recording who decided; a second decision is refused',
    async (action) => {
      // A decision is final, so each run posts a receipt of its own to decide on.
      const voucher = (await postVoucher(receipt())).json();
      const res = await approver.post('Accounts/journalapprovals', {
        voucherId: voucher.id,
        action,
        reason: 'Short',
      });
      expect(res.statusCode, res.body).toBe(200);
      const listed = (await owner.list('Accounts/journalvoucher')).find((v) => v.id === voucher.id);
      // The reason "Short" is sent with both actions, which checks that an approval drops it and
      // stores an empty string. The voucher is read back from the list, so the decision is proven
      // to be stored and not just echoed.
      expect(listed).toMatchObject({
        approvalStatus: action,
        rejectionReason: action === 'Rejected' ? 'Short' : '',
        approvedById: 'USR-APPROVER',
      });
      // Repeats the very same action, so a conflict is expected even where the outcome would not
      // change.
      const again = await approver.post('Accounts/journalapprovals', {
        voucherId: voucher.id,
        action,
        reason: '',
      });
      expect(again.statusCode).toBe(409);
    },
  );

  it.each([
    ['a role without the approval flag', 'cashier', 'Approved', 403],
    ['an action that is neither', 'approver', 'Maybe', 400],
  ])('refuses %s, leaving the voucher pending', async (_case, who, action, status) => {
    const voucher = (await postVoucher(receipt())).json();
    // The table names the caller by a string because the approver does not exist yet when the
    // table is built; the name is turned into a caller here. The receipt itself is posted by the
    // owner in both cases.
    const decider =
      who === 'approver' ? approver : caller(server, await server.login('cashier', 'cashier-pass'));
    const res = await decider.post('Accounts/journalapprovals', {
      voucherId: voucher.id,
      action,
      reason: '',
    });
    expect(res.statusCode).toBe(status);
    expect((await owner.list('Accounts/journalvoucher')).find((v) => v.id === voucher.id)).toMatchObject({
      approvalStatus: 'Pending',
    });
  });
});

describe('cheque status', () => {
  // Calls the transition rule directly, without the server. A received cheque has to be deposited
  // before it can clear, while an issued one is never deposited and may bounce straight from
  // "Pending". The "constructor" row is a name that plain objects inherit, so a bare lookup in a
  // table of statuses would find something there; it must count as an unknown status.
  it.each([
    ['Received', 'Pending', 'Deposited', true],
    ['Received', 'Pending', 'Cleared', false],
    ['Received', 'Deposited', 'Cleared', true],
    ['Received', 'Deposited', 'Cancelled', false],
    ['Issued', 'Pending', 'Deposited', false],
    ['Issued', 'Pending', 'Bounced', true],
    ['Issued', 'Cleared', 'Pending', false],
    ['Received', 'Bounced', 'Deposited', false],
    ['Received', 'constructor', 'Cleared', false],
  ])('a %s cheque from %s to %s: allowed %s', (type, from, to, allowed) => {
    expect(canChangeChequeStatus(type, from, to)).toBe(allowed);
  });

  it('follows a received cheque through deposit to a bounce, keeping the dates and reason given', async () => {
    const { chequeDetails } = (await postVoucher(chequeVoucher('Received'))).json();
    // The later calls go to the same cheque, so their order matters: deposit, then bounce, then
    // the refused attempt to clear. After the bounce the status is final, which is why the last
    // step expects 409 and not a validation error.
    const path = `Accounts/cheques/${chequeDetails.id}/status`;
    expect((await owner.post(path, { status: 'Deposited' })).statusCode).toBe(200);
    const bounced = await owner.post(path, {
      status: 'Bounced',
      clearingDate: '2025-03-25',
      bounceReason: 'Insufficient funds',
    });
    expect(bounced.json()).toMatchObject({
      status: 'Bounced',
      clearingDate: '2025-03-25',
      bounceReason: 'Insufficient funds',
    });
    expect((await owner.list('Accounts/cheque')).find((c) => c.id === chequeDetails.id)).toMatchObject({
      status: 'Bounced',
    });
    const final = await owner.post(path, { status: 'Cleared', clearingDate: '2025-03-26' });
    expect(final.statusCode).toBe(409);
    expect(final.json()).toEqual({
      errorMessage: 'A received cheque cannot go from "Bounced" to "Cleared".',
    });
  });

  it.each([
    ['an unknown status', { status: 'Lost' }, 'status'],
    ['a clearing date that is no date', { status: 'Cleared', clearingDate: 'soon' }, 'clearingDate'],
    ['a clearing date in the year 9999', { status: 'Bounced', clearingDate: '9999-12-31' }, 'clearingDate'],
  ])('refuses %s with 400, the cheque left pending', async (_case, body, field) => {
    // An issued cheque is used because it may go from "Pending" straight to "Cleared" or
    // "Bounced". The transitions in the last two rows are therefore allowed, and the 400 can come
    // only from the clearing date.
    const { chequeDetails } = (await postVoucher(chequeVoucher('Issued'))).json();
    const res = await owner.post(`Accounts/cheques/${chequeDetails.id}/status`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().errorMessage).toContain(`"${field}"`);
    expect((await owner.list('Accounts/cheque')).find((c) => c.id === chequeDetails.id)).toMatchObject({
      status: 'Pending',
    });
  });

  it('takes an emptied clearing date as none given, keeping the cheque without one', async () => {
    const { chequeDetails } = (await postVoucher(chequeVoucher('Issued'))).json();
    // An emptied date field arrives as an empty string. It has to be stored as null, the same
    // value a cheque without a clearing date carries, so that readers have one form of "no date"
    // to handle.
    const res = await owner.post(`Accounts/cheques/${chequeDetails.id}/status`, {
      status: 'Cleared',
      clearingDate: '',
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ status: 'Cleared', clearingDate: null });
  });

  it('refuses a status change to a role without the cheque flag, leaving the cheque pending', async () => {
    const { chequeDetails } = (await postVoucher(chequeVoucher('Received'))).json();
    const cashier = caller(server, await server.login('cashier', 'cashier-pass'));
    // "Deposited" is an allowed step for a pending received cheque, so the 403 must come from the
    // missing flag.
    const res = await cashier.post(`Accounts/cheques/${chequeDetails.id}/status`, { status: 'Deposited' });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ errorMessage: expect.any(String) });
    expect((await owner.list('Accounts/cheque')).find((c) => c.id === chequeDetails.id)).toMatchObject({
      status: 'Pending',
    });
  });

  it('answers 404 for a cheque that is not stored', async () => {
    expect((await owner.post('Accounts/cheques/CHQ-0/status', { status: 'Cleared' })).statusCode).toBe(404);
  });
});

describe('outstanding invoices', () => {
  let creditSale: Record<string, unknown>;
  // Stores three sales for one ledger: 100 on credit, one paid in cash, and 28 on credit that is
  // then cancelled. Just the first should be outstanding, so the other two are there to be left
  // out. The customer is created first because the sales name it by id.
  beforeAll(async () => {
    const credit = {
      cashAmount: 0,
      cardAmount: 0,
      creditAmount: 100,
      loyaltyPointsRedeemed: 0,
      loyaltyAmountRedeemed: 0,
    };
    const customerId = await partyOf('customer', 'L-777');
    creditSale = (
      await owner.post(
        'Sales/savesale',
        newSale({
          customerId,
          customerLedgerId: 'L-777',
          items: [{ ...salesLine(), quantity: 1, unitPrice: 100, discount: 0, linetotal: 100 }],
          paymentDetails: credit,
        }),
      )
    ).json();
    await owner.post(
      'Sales/savesale',
      newSale({ customerId, customerLedgerId: 'L-777', paymentDetails: cashTender() }),
    );
    const cancelled = (
      await owner.post(
        'Sales/savesale',
        newSale({ customerId, customerLedgerId: 'L-777', paymentDetails: { ...credit, creditAmount: 28 } }),
      )
    ).json();
    await owner.post('Sales/deletesale/', { ...cancelled, CancelReason: 'x' });
  });

  // The values go into the query string as they are, so a caller must percent-encode anything
  // special, as the refusal table below does.
  const outstanding = (partyId: string, partyType: string) =>
    owner.get(`Accounts/outstanding?partyId=${partyId}&partyType=${partyType}`);

  it('lists the credit part of the live sales of the ledger', async () => {
    const res = await outstanding('L-777', 'customer');
    // toEqual on the whole array also proves that the cash sale and the cancelled sale are
    // missing; toMatchObject on one row would show less about that row's fields.
    expect(res.json()).toEqual([
      {
        id: creditSale.id,
        date: creditSale.date,
        invoiceNumber: creditSale.invoiceNumber,
        outstandingAmount: 100,
        writeOff: 100,
      },
    ]);
  });

  it('takes off what a receipt settles and writes off, and gives it back when the receipt is rejected', async () => {
    // The sales were posted without this ledger in the chart of accounts, but the receipt below
    // has entries on L-777, and an entry on an unknown ledger is refused.
    await chartOfAccountsRepository(server.db).ledgers.upsert({
      id: 'L-777',
      name: 'Debtor',
      groupId: 'AG-014',
    });
    // The receipt takes 60 in cash and writes off 5, so 100 - 60 - 5 leaves 35 open. It counts
    // while still pending; otherwise the same invoice could be settled twice before anyone
    // decides. Rejecting it brings the open amount back to 100.
    const voucher = (
      await postVoucher(
        receipt({
          entries: [entry('L-003', 60, 0), entry('L-777', 0, 60), entry('L-050', 5, 0), entry('L-777', 0, 5)],
          settlements: [{ invoiceId: String(creditSale.id), amount: 60, writeoff: 5 }],
          writeOffAmount: 5,
        }),
      )
    ).json();
    expect((await outstanding('L-777', 'customer')).json()).toMatchObject([{ outstandingAmount: 35 }]);
    const approver = caller(server, (await loginWithFlags(server, 'checker', ['canApproveVouchers'])).token);
    await approver.post('Accounts/journalapprovals', {
      voucherId: voucher.id,
      action: 'Rejected',
      reason: 'No',
    });
    expect((await outstanding('L-777', 'customer')).json()).toMatchObject([{ outstandingAmount: 100 }]);
  });

  it('lists the purchases of a supplier ledger whole', async () => {
    const purchase = (
      await owner.post(
        'Purchase/savepurchase',
        newPurchase({ supplierId: await partyOf('supplier', 'L-888'), supplierLedgerId: 'L-888' }),
      )
    ).json();
    // A purchase has its number under purchaseInvoiceNumber, and the outstanding row gives it as
    // invoiceNumber, the same key as for sales. The full 28 is open, as nothing has been paid on
    // it.
    expect((await outstanding('L-888', 'supplier')).json()).toEqual([
      expect.objectContaining({
        id: purchase.id,
        invoiceNumber: purchase.purchaseInvoiceNumber,
        outstandingAmount: 28,
      }),
    ]);
  });

  it.each([
    ['a party type outside the two', 'L-777', 'customer%27%20OR%201%3D1'],
    ['no party', '', 'customer'],
  ])('refuses %s with 400', async (_case, partyId, partyType) => {
    const res = await outstanding(partyId, partyType);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errorMessage: expect.any(String) });
  });
});

// Two debtors each owe one invoice of 100. The second exists so that a receipt from L-779 can try
// to settle an invoice that is real and open but belongs to L-780.
describe('settlements', () => {
  let invoice: Record<string, unknown>;
  let otherPartysInvoice: Record<string, unknown>;
  const credit = (creditAmount: number) => ({
    cashAmount: 0,
    cardAmount: 0,
    creditAmount,
    loyaltyPointsRedeemed: 0,
    loyaltyAmountRedeemed: 0,
  });
  beforeAll(async () => {
    const ledgers = chartOfAccountsRepository(server.db).ledgers;
    // Both ledgers must be in the chart before a receipt can name them in its entries.
    for (const id of ['L-779', 'L-780'])
      await ledgers.upsert({
        id,
        name: `Debtor ${id}`,
        groupId: 'AG-014',
        openingBalance: 0,
        currentBalance: 0,
      });
    invoice = (
      await owner.post(
        'Sales/savesale',
        newSale({
          customerId: await partyOf('customer', 'L-779'),
          customerLedgerId: 'L-779',
          items: [{ ...salesLine(), quantity: 1, unitPrice: 100, discount: 0, linetotal: 100 }],
          paymentDetails: credit(100),
        }),
      )
    ).json();
    otherPartysInvoice = (
      await owner.post(
        'Sales/savesale',
        newSale({
          customerId: await partyOf('customer', 'L-780'),
          customerLedgerId: 'L-780',
          items: [{ ...salesLine(), quantity: 1, unitPrice: 100, discount: 0, linetotal: 100 }],
          paymentDetails: credit(100),
        }),
      )
    ).json();
  });

  // Builds a balanced receipt for any split: settling(90, 10) debits 90 to L-003 and 10 to L-050,
  // and credits L-779 with 90 and 10. Without a write-off its two entries are left out. The
  // default invoice id is read at call time, so this must not be called before beforeAll has
  // stored the invoice.
  const settling = (amount: number, writeoff: number, invoiceId = String(invoice.id), extra = {}) =>
    receipt({
      entries: [
        entry('L-003', amount, 0),
        entry('L-779', 0, amount),
        ...(writeoff > 0 ? [entry('L-050', writeoff, 0), entry('L-779', 0, writeoff)] : []),
      ],
      settlements: [{ invoiceId, amount, writeoff }],
      writeOffAmount: writeoff,
      ...extra,
    });
  // With a voucher id the open amounts are read as if that voucher had settled nothing, which is
  // what an edit of that voucher needs to see.
  const openOn = async (excludeVoucherId = '') =>
    (
      await owner.get(
        `Accounts/outstanding?partyId=L-779&partyType=customer${excludeVoucherId ? `&excludeVoucherId=${excludeVoucherId}` : ''}`,
      )
    ).json() as { outstandingAmount: number }[];

  // The bodies are functions because the invoices are stored only after this table is built. In
  // the first row 95 + 5.01 makes 100.01, one fils above the open 100, so the write-off must count
  // towards the limit. The block expects 100 still open and so has to run before the next test,
  // which uses the invoice up.
  it.each([
    ['more than is open (amount plus write-off)', () => settling(95, 5.01), 'AED 100.00 open'],
    [
      'an invoice of another party',
      () => settling(10, 0, String(otherPartysInvoice.id)),
      'not an open invoice',
    ],
    ['an invoice that does not exist', () => settling(10, 0, 'SAL-404'), 'not an open invoice'],
  ])('refuses a settlement of %s with 409 and stores nothing', async (_case, body, text) => {
    const before = await owner.list('Accounts/journalvoucher');
    const res = await postVoucher(body());
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ errorMessage: expect.stringContaining(text) });
    expect(await owner.list('Accounts/journalvoucher')).toEqual(before);
    expect(await openOn()).toMatchObject([{ outstandingAmount: 100 }]);
  });

  it('lets an update settle again what its own stored settlements took, read without them', async () => {
    // The first save takes 60 and leaves 40. Read without this voucher, the full 100 is open
    // again.
    const first = (await postVoucher(settling(60, 0))).json();
    expect(await openOn()).toMatchObject([{ outstandingAmount: 40 }]);
    expect(await openOn(first.id)).toMatchObject([{ outstandingAmount: 100 }]);
    // 90 + 10 is more than the 40 left by others' reading, but all of what this voucher may take.
    const update = await postVoucher(settling(90, 10, String(invoice.id), { id: first.id }));
    expect(update.statusCode, update.body).toBe(200);
    // A fully settled invoice drops out of the list instead of appearing with a zero amount.
    expect(await openOn()).toEqual([]);
    // Another voucher cannot take what the pending update holds.
    expect((await postVoucher(settling(1, 0))).statusCode).toBe(409);
  });
});

describe('voucher images', () => {
  // Just the eight signature bytes of a PNG, with no picture behind them. That is enough for a
  // 200, so the check goes by the leading bytes and does not decode the image.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const dataAddress = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
  // The GIF row has matching type and content and is still refused, so vouchers take fewer kinds
  // than the detector knows. In the text row the declared type is right but the bytes are not. The
  // last row puts 512 × 1024 zero bytes after the signature, eight bytes above the limit, and gets
  // 413 instead of 415.
  it.each([
    ['a PNG', dataAddress('image/png', png), 200],
    ['a GIF', dataAddress('image/gif', Buffer.from('GIF89a')), 415],
    ['text called a PNG', dataAddress('image/png', Buffer.from('hello')), 415],
    ['an address elsewhere', 'https://example.com/a.png', 415],
    ['a PNG above 512 kB', dataAddress('image/png', Buffer.concat([png, Buffer.alloc(512 * 1024)])), 413],
  ])('%s: %s', async (_case, imageUrl, status) => {
    const res = await postVoucher(receipt({ imageUrl }));
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json()).toEqual({ errorMessage: expect.any(String) });
  });
});

describe('a cleared cheque', () => {
  it('cannot go back to "Pending": 409', async () => {
    const { chequeDetails } = (await postVoucher(chequeVoucher('Issued'))).json();
    // This step is asserted too, so that the 409 below is known to come from a cheque that really
    // was cleared.
    expect(
      (
        await owner.post(`Accounts/cheques/${chequeDetails.id}/status`, {
          status: 'Cleared',
          clearingDate: '2025-04-01',
        })
      ).statusCode,
    ).toBe(200);
    const back = await owner.post(`Accounts/cheques/${chequeDetails.id}/status`, { status: 'Pending' });
    expect(back.statusCode).toBe(409);
    expect(back.json()).toEqual({ errorMessage: expect.stringContaining('"Cleared" to "Pending"') });
  });
});

describe('a bounced or cancelled cheque', () => {
  const credit = (creditAmount: number) => ({
    cashAmount: 0,
    cardAmount: 0,
    creditAmount,
    loyaltyPointsRedeemed: 0,
    loyaltyAmountRedeemed: 0,
  });
  const hundred = [{ ...salesLine(), quantity: 1, unitPrice: 100, discount: 0, linetotal: 100 }];
  let invoice: Record<string, unknown>;
  beforeAll(async () => {
    await chartOfAccountsRepository(server.db).ledgers.upsert({
      id: 'L-790',
      name: 'Palm Grocery',
      groupId: 'AG-014',
      openingBalance: 0,
      currentBalance: 0,
    });
    // A bank of its own, so that the other tests' cheques leave its balance alone.
    await chartOfAccountsRepository(server.db).ledgers.upsert({
      id: 'L-791',
      name: 'Palm Cheques',
      groupId: 'AG-009',
      openingBalance: 0,
      currentBalance: 0,
    });
    invoice = (
      await owner.post(
        'Sales/savesale',
        newSale({
          customerId: await partyOf('customer', 'L-790'),
          customerLedgerId: 'L-790',
          items: hundred,
          paymentDetails: credit(100),
        }),
      )
    ).json();
  });

  // Cut down to pairs of id and amount, so that a comparison with toEqual also catches an extra or
  // missing invoice.
  const openOn = async () =>
    (await owner.list('Accounts/outstanding?partyId=L-790&partyType=customer')).map((row) => [
      row.id,
      row.outstandingAmount,
    ]);
  /** The balances the screens show, by the one counting rule, under either approval switch. */
  const balances = async () => {
    // The balances are worked out from the listed vouchers with the same function the client code
    // uses. Both ledgers open at zero, so whatever the result shows was posted by vouchers, the
    // sale's debt included. The answer holds two pairs, first without and then with approval
    // required, each giving the customer L-790 and then the bank L-791.
    const vouchers = (await owner.list('Accounts/journalvoucher')) as unknown as JournalVoucher[];
    const ledgers = ['L-790', 'L-791'].map((id) => ({ id, openingBalance: 0 }) as Ledger);
    return [false, true].map((required) => {
      const figures = ledgerBalances(ledgers, vouchers, required);
      return [balanceOf(figures, 'L-790'), balanceOf(figures, 'L-791')];
    });
  };
  // The bank entry and the cheque both name L-791, as they must, or the save is refused. By
  // default the receipt settles the whole invoice, so it can be stored only while the full 100 is
  // open.
  const settlingReceipt = (overrides: Record<string, unknown> = {}) =>
    chequeVoucher('Received', {
      entries: [entry('L-791', 100, 0), entry('L-790', 0, 100)],
      chequeDetails: { ...cheque('Received'), partyLedgerId: 'L-790', ourBankLedgerId: 'L-791' },
      settlements: [{ invoiceId: String(invoice.id), amount: 100, writeoff: 0 }],
      ...overrides,
    });
  const chequeStatus = (id: unknown, body: Record<string, unknown>) =>
    owner.post(`Accounts/cheques/${String(id)}/status`, body);

  it("a bounced cheque's receipt no longer counts in the balance and its invoice is open again", async () => {
    const voucher = (await postVoucher(settlingReceipt())).json();
    const approver = caller(server, (await loginWithFlags(server, 'bouncer', ['canApproveVouchers'])).token);
    // Approved first, so that the receipt counts under both settings. The customer's debt of 100
    // less the receipt gives 0, and the bank stands at 100.
    await approver.post('Accounts/journalapprovals', {
      voucherId: voucher.id,
      action: 'Approved',
      reason: '',
    });
    expect(await openOn()).toEqual([]);
    expect(await balances()).toEqual([
      [0, 100],
      [0, 100],
    ]);

    expect((await chequeStatus(voucher.chequeId, { status: 'Deposited' })).statusCode).toBe(200);
    const res = await chequeStatus(voucher.chequeId, {
      status: 'Bounced',
      clearingDate: '2025-03-25',
      bounceReason: 'Insufficient funds',
    });
    expect(res.statusCode, res.body).toBe(200);
    const answer = res.json();
    expect(answer).toMatchObject({
      id: voucher.chequeId,
      status: 'Bounced',
      bounceReason: 'Insufficient funds',
    });
    // The bounce changes the voucher as well: it becomes "Cancelled" and loses its settlements,
    // which is what opens the invoice again. The answer carries the changed voucher along, and the
    // checks below hold it against both stored lists.
    expect(answer.voucher).toMatchObject({
      id: voucher.id,
      approvalStatus: 'Cancelled',
      settlements: [],
      chequeDetails: { id: voucher.chequeId, status: 'Bounced' },
    });
    const listed = (await owner.list('Accounts/journalvoucher')).find((v) => v.id === voucher.id);
    expect(listed).toEqual(answer.voucher);
    expect(await owner.list('Accounts/cheque')).toContainEqual(
      Object.fromEntries(Object.entries(answer).filter(([key]) => key !== 'voucher')),
    );
    // The sale's debt stands again and the bank never had the money, whatever the switch says.
    expect(await openOn()).toEqual([[invoice.id, 100]]);
    expect(await balances()).toEqual([
      [100, 0],
      [100, 0],
    ]);
  });

  it('cancels a payment whose issued cheque is cancelled, its purchase due again', async () => {
    const purchase = (
      await owner.post(
        'Purchase/savepurchase',
        newPurchase({ supplierId: 'SUP-1', supplierLedgerId: 'L-300' }),
      )
    ).json();
    // L-300 is shared with other tests, so the purchase is looked up by id and not by position.
    // Once it is fully paid its row is gone and this gives undefined, not 0.
    const due = async () =>
      (await owner.list('Accounts/outstanding?partyId=L-300&partyType=supplier')).find(
        (row) => row.id === purchase.id,
      )?.outstandingAmount;
    const payment = (
      await postVoucher(
        chequeVoucher('Issued', {
          entries: [entry('L-300', 28, 0), entry('L-009', 0, 28)],
          chequeDetails: { ...cheque('Issued'), amount: 28 },
          settlements: [{ invoiceId: String(purchase.id), amount: 28, writeoff: 0 }],
        }),
      )
    ).json();
    expect(await due()).toBeUndefined();
    const res = await chequeStatus(payment.chequeId, { status: 'Cancelled' });
    expect(res.json().voucher).toMatchObject({ approvalStatus: 'Cancelled', settlements: [] });
    expect(await due()).toBe(28);
  });

  it('leaves the voucher standing when its own update withdraws the cheque', async () => {
    const voucher = (await postVoucher(settlingReceipt({ settlements: [] }))).json();
    // The spread still carries the old chequeId, while chequeDetails is null; the answer must come
    // back with both emptied. Withdrawing the cheque this way cancels the cheque but not the
    // voucher, unlike a cancellation through the status route, because the money now comes in
    // through L-003.
    const cash = await postVoucher({
      ...voucher,
      pMode: 'Cash',
      entries: [entry('L-003', 100, 0), entry('L-790', 0, 100)],
      chequeDetails: null,
    });
    expect(cash.statusCode, cash.body).toBe(200);
    expect(cash.json()).toMatchObject({ approvalStatus: 'Pending', chequeId: '', chequeDetails: null });
    expect((await owner.list('Accounts/cheque')).find((c) => c.id === voucher.chequeId)).toMatchObject({
      status: 'Cancelled',
    });
    // The withdrawn cheque is final, so nothing can bounce it onto the voucher later.
    expect((await chequeStatus(voucher.chequeId, { status: 'Bounced' })).statusCode).toBe(409);
    // The voucher is no longer tied to the cancelled cheque, so a further update has to pass,
    // where the next test expects 409 for a voucher still holding a final one.
    const paidInCash = { ...(cash.json() as Record<string, unknown>), narration: 'Paid in cash' };
    expect((await postVoucher(paidInCash)).statusCode).toBe(200);
  });

  // The steps column is the path to the final status: clearing a received cheque needs the deposit
  // first, the other two are reached directly from "Pending".
  it.each([
    ['Cleared', ['Deposited', 'Cleared']],
    ['Bounced', ['Bounced']],
    ['Cancelled', ['Cancelled']],
  ])('refuses to update a voucher whose cheque is %s: 409, nothing rewritten', async (final, steps) => {
    // Settlements are left empty on purpose: the receipt of the "Cleared" run stays in force, and
    // had it settled the invoice, the receipts of the following runs would be refused for lack of
    // an open amount.
    const voucher = (await postVoucher(settlingReceipt({ settlements: [] }))).json();
    for (const status of steps)
      expect((await chequeStatus(voucher.chequeId, { status, clearingDate: '2025-04-01' })).statusCode).toBe(
        200,
      );
    const before = [await owner.list('Accounts/journalvoucher'), await owner.list('Accounts/cheque')];
    // Entries and cheque are both changed to 90, so the body is consistent in itself and the
    // refusal can come only from the status of the cheque.
    const res = await postVoucher({
      ...voucher,
      entries: [entry('L-791', 90, 0), entry('L-790', 0, 90)],
      chequeDetails: { ...voucher.chequeDetails, amount: 90 },
    });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ errorMessage: expect.stringContaining(`is ${final.toLowerCase()}`) });
    expect([await owner.list('Accounts/journalvoucher'), await owner.list('Accounts/cheque')]).toEqual(
      before,
    );
  });
});
