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

let server: TestServer;
let owner: Caller;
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

const entry = (ledgerId: string, debit: number, credit: number) => ({
  voucherId: '',
  ledgerId,
  ledgerName: '',
  debit,
  credit,
});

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

const cheque = (type: 'Received' | 'Issued') => ({
  id: '',
  voucherId: '',
  type,
  partyLedgerId: 'L-200',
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

const postVoucher = (body: unknown) => owner.post('Accounts/savejournalvoucher?userId=USR-1', body);

describe('voucher saves', () => {
  it('numbers a journal from its prefix and answers the stored voucher with its entries tied to it', async () => {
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
    expect(voucher).not.toHaveProperty('approvalStatus');
    expect(voucher.entries.map((e: { voucherId: string }) => e.voucherId)).toEqual([
      voucher.id,
      voucher.id,
      voucher.id,
    ]);
    expect((await owner.list('Accounts/journalvoucher')).at(-1)).toEqual(voucher);
  });

  it('numbers receipts apart, keeps the number on an update and puts it back to "Pending"', async () => {
    const first = (await postVoucher(receipt())).json();
    expect(first).toMatchObject({ voucherNumber: 'RV-00001', approvalStatus: 'Pending' });
    const update = (
      await postVoucher({ ...first, voucherNumber: 'RV-99', approvalStatus: 'Approved' })
    ).json();
    expect(update).toMatchObject({ id: first.id, voucherNumber: 'RV-00001', approvalStatus: 'Pending' });
  });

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
  ])('refuses %s with 400 and stores nothing', async (_case, overrides, text) => {
    const before = await owner.list('Accounts/journalvoucher');
    const res = await postVoucher(receipt(overrides));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errorMessage: expect.stringContaining(text) });
    expect(await owner.list('Accounts/journalvoucher')).toEqual(before);
  });

  it('balances to the cent: 0.1 + 0.2 against 0.3', async () => {
    const res = await postVoucher(
      receipt({ entries: [entry('L-003', 0.1, 0), entry('L-003', 0.2, 0), entry('L-200', 0, 0.3)] }),
    );
    expect(res.statusCode, res.body).toBe(200);
  });

  it('creates the cheque a cheque voucher carries, answering it in chequeDetails, and updates it in place', async () => {
    const res = await postVoucher(receipt({ pMode: 'Cheque', chequeDetails: cheque('Received') }));
    expect(res.statusCode, res.body).toBe(200);
    const voucher = res.json();
    expect(voucher.chequeDetails).toMatchObject({
      id: expect.any(String),
      voucherId: voucher.id,
      status: 'Pending',
      ourBankName: 'Cheques in Hand',
      chequeNumber: '000123',
    });
    expect(voucher.chequeId).toBe(voucher.chequeDetails.id);
    expect(await owner.list('Accounts/cheque')).toContainEqual(voucher.chequeDetails);

    const again = (
      await postVoucher({ ...voucher, chequeDetails: { ...cheque('Received'), chequeNumber: '000124' } })
    ).json();
    expect(again.chequeDetails).toMatchObject({ id: voucher.chequeDetails.id, chequeNumber: '000124' });
    expect((await owner.list('Accounts/cheque')).filter((c) => c.voucherId === voucher.id)).toHaveLength(1);
  });

  it('refuses the voucher save to a role without the voucher flag', async () => {
    const cashier = caller(server, await server.login('cashier', 'cashier-pass'));
    expect((await cashier.post('Accounts/savejournalvoucher?userId=USR-2', receipt())).statusCode).toBe(403);
  });
});

describe('voucher approval', () => {
  let approver: Caller;
  beforeAll(async () => {
    approver = caller(server, (await loginWithFlags(server, 'approver', ['canApproveVouchers'])).token);
  });

  it.each(['Approved', 'Rejected'])(
    'sets the status %s, recording who decided; a second decision is refused',
    async (action) => {
      const voucher = (await postVoucher(receipt())).json();
      const res = await approver.post('Accounts/journalapprovals', {
        voucherId: voucher.id,
        action,
        reason: 'Short',
      });
      expect(res.statusCode, res.body).toBe(200);
      const listed = (await owner.list('Accounts/journalvoucher')).find((v) => v.id === voucher.id);
      expect(listed).toMatchObject({
        approvalStatus: action,
        rejectionReason: action === 'Rejected' ? 'Short' : '',
        approvedById: 'USR-APPROVER',
      });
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
    const { chequeDetails } = (
      await postVoucher(receipt({ pMode: 'Cheque', chequeDetails: cheque('Received') }))
    ).json();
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
    ['an unknown status', { status: 'Lost' }, 400],
    ['a clearing date that is no date', { status: 'Cleared', clearingDate: 'soon' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const { chequeDetails } = (
      await postVoucher(receipt({ pMode: 'Cheque', chequeDetails: cheque('Issued') }))
    ).json();
    expect((await owner.post(`Accounts/cheques/${chequeDetails.id}/status`, body)).statusCode).toBe(status);
  });

  it('refuses a status change to a role without the cheque flag, leaving the cheque pending', async () => {
    const { chequeDetails } = (
      await postVoucher(receipt({ pMode: 'Cheque', chequeDetails: cheque('Received') }))
    ).json();
    const cashier = caller(server, await server.login('cashier', 'cashier-pass'));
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
  beforeAll(async () => {
    const credit = {
      cashAmount: 0,
      cardAmount: 0,
      creditAmount: 100,
      loyaltyPointsRedeemed: 0,
      loyaltyAmountRedeemed: 0,
    };
    creditSale = (
      await owner.post(
        'Sales/savesale',
        newSale({
          customerLedgerId: 'L-777',
          items: [{ ...salesLine(), quantity: 1, unitPrice: 100, discount: 0, linetotal: 100 }],
          paymentDetails: credit,
        }),
      )
    ).json();
    await owner.post('Sales/savesale', newSale({ customerLedgerId: 'L-777', paymentDetails: cashTender() }));
    const cancelled = (
      await owner.post(
        'Sales/savesale',
        newSale({ customerLedgerId: 'L-777', paymentDetails: { ...credit, creditAmount: 28 } }),
      )
    ).json();
    await owner.post('Sales/deletesale/', { ...cancelled, CancelReason: 'x' });
  });

  const outstanding = (partyId: string, partyType: string) =>
    owner.get(`Accounts/outstanding?partyId=${partyId}&partyType=${partyType}`);

  it('lists the credit part of the live sales of the ledger', async () => {
    const res = await outstanding('L-777', 'customer');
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
    await chartOfAccountsRepository(server.db).ledgers.upsert({
      id: 'L-777',
      name: 'Debtor',
      groupId: 'AG-014',
    });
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
      await owner.post('Purchase/savepurchase', newPurchase({ supplierLedgerId: 'L-888' }))
    ).json();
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
          customerLedgerId: 'L-780',
          items: [{ ...salesLine(), quantity: 1, unitPrice: 100, discount: 0, linetotal: 100 }],
          paymentDetails: credit(100),
        }),
      )
    ).json();
  });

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
  const openOn = async (excludeVoucherId = '') =>
    (
      await owner.get(
        `Accounts/outstanding?partyId=L-779&partyType=customer${excludeVoucherId ? `&excludeVoucherId=${excludeVoucherId}` : ''}`,
      )
    ).json() as { outstandingAmount: number }[];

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
    const first = (await postVoucher(settling(60, 0))).json();
    expect(await openOn()).toMatchObject([{ outstandingAmount: 40 }]);
    expect(await openOn(first.id)).toMatchObject([{ outstandingAmount: 100 }]);
    // 90 + 10 is more than the 40 left by others' reading, but all of what this voucher may take.
    const update = await postVoucher(settling(90, 10, String(invoice.id), { id: first.id }));
    expect(update.statusCode, update.body).toBe(200);
    expect(await openOn()).toEqual([]);
    // Another voucher cannot take what the pending update holds.
    expect((await postVoucher(settling(1, 0))).statusCode).toBe(409);
  });
});

describe('voucher images', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const dataAddress = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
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
    const { chequeDetails } = (
      await postVoucher(receipt({ pMode: 'Cheque', voucherType: 'Payment', chequeDetails: cheque('Issued') }))
    ).json();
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
