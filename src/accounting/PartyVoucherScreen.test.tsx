/*
 * Drives the receipt and payment screens, and in one test the cheque list, through their rendered
 * controls and checks what is posted. Many tests give the views a fixture model whose
 * postJournalVoucher is a mock, and posted reads the vouchers from its calls. Where the key of a
 * repeated save or the answer to a bounce matters, a Books component puts the real useAccountsData
 * store into the model and a fake API server answers. Those tests open a session and must end it
 * and restore the server, also after a failure, or the next test would inherit both.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue } from '../data/appContext';
import type { JournalVoucher, OutstandingInvoice } from '../data/records';
import { beginSession, endSession } from '../data/api/session';
import { useAccountsData } from '../data/stores/useAccountsData';
import { installFakeApiServer, type FakeAnswer } from '../data/testing/fakeApiServer';
import { recordSentIdempotencyKeys } from '../data/testing/sentIdempotencyKeys';
import { accountsModel } from './accountsFixture';
import { ChequeManagerView } from './ChequeManagerView';
import { PaymentVoucherView } from './PaymentVoucherView';
import { ReceiptVoucherView } from './ReceiptVoucherView';

let alertSpy: ReturnType<typeof vi.fn>;
beforeEach(() => {
  alertSpy = vi.fn();
  vi.stubGlobal('alert', alertSpy);
  vi.spyOn(toast, 'success').mockImplementation(() => 0);
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
});
afterEach(() => {
  // Two calls for two kinds of replacement: this one takes back the stubbed alert, the next
  // restores the toast functions.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * writeOff starts at the whole open amount, yet the tests expect a 5 typed into the write-off
 * field to come out as 5, so the dialog must not show this value first.
 */
const invoice = (id: string, outstandingAmount: number): OutstandingInvoice => ({
  id,
  date: '2025-03-01T10:00:00',
  invoiceNumber: `INV-${id}`,
  outstandingAmount,
  writeOff: outstandingAmount,
});

/** The screen with the voucher on view held as the store holds it. */
function Screen({ model, payment = false }: { model: AppContextValue; payment?: boolean }) {
  // The viewed voucher lives in state here, so that View, Next and clearing redraw the screen;
  // these fields come after the spread to replace those of the model.
  const [viewingVoucher, setViewingVoucher] = useState<JournalVoucher | null>(null);
  const live = {
    ...model,
    viewingVoucher,
    setViewingVoucher,
    handleClearVoucherView: () => setViewingVoucher(null),
  } as AppContextValue;
  return payment ? <PaymentVoucherView model={live} /> : <ReceiptVoucherView model={live} />;
}

/**
 * The group's first button opens the list. The option is then sought on the whole screen, so its
 * name must occur once among the open options.
 */
async function choose(groupName: string, option: string) {
  await userEvent.click(within(screen.getByRole('group', { name: groupName })).getAllByRole('button')[0]);
  await userEvent.click(screen.getByRole('option', { name: option }));
}

async function fillReceipt(amount: string, party = 'Fatima Stores') {
  await choose('Receive In (Debit)', 'Cash');
  await choose('From (Credit)', party);
  await userEvent.type(screen.getByLabelText('Amount (AED)'), amount);
}

/**
 * Works on a model whose postJournalVoucher is a vi.fn; the user id, the second argument, is left
 * out.
 */
const posted = (model: AppContextValue) =>
  (model.postJournalVoucher as ReturnType<typeof vi.fn>).mock.calls.map(
    ([voucher]) => voucher as JournalVoucher,
  );

/**
 * Reduces entries to ledger, debit and credit, in order, so expectations do not hang on names or
 * voucher ids.
 */
const entryRows = (voucher: JournalVoucher) => voucher.entries.map((e) => [e.ledgerId, e.debit, e.credit]);

describe('a receipt', () => {
  it('without settlement posts two entries, pending, dated by the local clock with "Z"', async () => {
    const model = accountsModel({ companyProfile: { billByBillSettlement: false } });
    render(<Screen model={model} />);
    await fillReceipt('100');
    await userEvent.click(screen.getByRole('button', { name: 'Save Receipt' }));
    await waitFor(() => expect(posted(model)).toHaveLength(1));
    const [voucher] = posted(model);
    expect(entryRows(voucher)).toEqual([
      ['L-CASH', 100, 0],
      ['L-FAT', 0, 100],
    ]);
    expect(voucher).toMatchObject({
      id: '',
      voucherType: 'Receipt',
      settlements: [],
      writeOffAmount: 0,
      chequeDetails: null,
      approvalStatus: 'Pending',
    });
    // The hour sits at characters 11 and 12: "2025-03-14T22:00:00.000Z" gives "22". It must be the
    // local hour despite the Z; toISOString would write UTC, so 14:05 at UTC+4 would read 10.
    const local = new Date();
    expect(voucher.date.slice(11, 13)).toBe(String(local.getHours()).padStart(2, '0'));
    expect(voucher.date.endsWith('Z')).toBe(true);
    expect(model.postJournalVoucher).toHaveBeenCalledWith(expect.anything(), 'USR-1');
    expect(toast.success).toHaveBeenCalledWith('Receipt added successfully');
    // An emptied number field reports null, the sign that the form was reset.
    expect(screen.getByLabelText('Amount (AED)')).toHaveValue(null);
  });

  it('settles through the dialog: a write-off adds the discount entries and the allocations go with it', async () => {
    const model = accountsModel({ getOutstandingInvoices: vi.fn(async () => [invoice('A', 105)]) });
    render(<Screen model={model} />);
    await fillReceipt('100');
    expect(screen.getByText('Bill Settlement Enabled')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to Settlement' }));
    const dialog = await screen.findByRole('dialog');
    // Filled in by the dialog: the smaller of the 100 received and the 105 open.
    expect(await within(dialog).findByLabelText('Settled amount for INV-A')).toHaveValue(100);
    await userEvent.type(within(dialog).getByLabelText('Write-off for INV-A'), '5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(posted(model)).toHaveLength(1));
    const [voucher] = posted(model);
    // The party is credited 100 and 5, which closes the 105, while cash takes 100 and the discount
    // ledger 5; both sides come to 105.
    expect(entryRows(voucher)).toEqual([
      ['L-CASH', 100, 0],
      ['L-FAT', 0, 100],
      ['L-DISC', 5, 0],
      ['L-FAT', 0, 5],
    ]);
    expect(voucher.settlements).toEqual([{ invoiceId: 'A', writeoff: 5, amount: 100 }]);
    expect(voucher.writeOffAmount).toBe(5);
    // A new voucher has no id to pass, hence undefined; the update test below expects V7 there.
    expect(model.getOutstandingInvoices).toHaveBeenCalledWith('L-FAT', 'customer', undefined);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('reads the open invoices once per opening of the dialog, from the submit on', async () => {
    const getOutstandingInvoices = vi.fn(async () => [invoice('A', 105)]);
    render(<Screen model={accountsModel({ getOutstandingInvoices })} />);
    await fillReceipt('100');
    // The call count must equal the number of the opening: 1, then 2. A dialog that read again for
    // itself would give 2 at the first, and one that reused the old list would stay at 1 at the
    // second.
    for (const opening of [1, 2]) {
      await userEvent.click(screen.getByRole('button', { name: 'Proceed to Settlement' }));
      const dialog = await screen.findByRole('dialog');
      expect(await within(dialog).findByLabelText('Settled amount for INV-A')).toHaveValue(100);
      expect(getOutstandingInvoices).toHaveBeenCalledTimes(opening);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
  });

  it('shows no invoices when the read the submit started fails', async () => {
    // The rejection must end as an empty list in the dialog, with a single call and so no second
    // try.
    const getOutstandingInvoices = vi.fn(() => Promise.reject(new Error('offline')));
    render(<Screen model={accountsModel({ getOutstandingInvoices })} />);
    await fillReceipt('100');
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to Settlement' }));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByText('No outstanding invoices for this party.')).toBeInTheDocument();
    expect(getOutstandingInvoices).toHaveBeenCalledTimes(1);
  });

  it('stops at "Discount ledger not found!" with the dialog open and nothing posted', async () => {
    // The fixture without L-DISC: a write-off needs that ledger for its entries, so confirming has
    // to stop before the post.
    const model = accountsModel({
      ledgers: accountsModel().ledgers.filter((l) => l.id !== 'L-DISC'),
      getOutstandingInvoices: vi.fn(async () => [invoice('A', 105)]),
    });
    render(<Screen model={model} />);
    await fillReceipt('100');
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to Settlement' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(await within(dialog).findByLabelText('Write-off for INV-A'), '5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(alertSpy).toHaveBeenCalledWith('Discount ledger not found!');
    expect(posted(model)).toHaveLength(0);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('keeps the form on a failed post and shows the server’s words', async () => {
    const model = accountsModel({
      companyProfile: { billByBillSettlement: false },
      postJournalVoucher: vi.fn(async () => {
        throw new Error('Invoice INV-A has AED 5.00 open');
      }),
    });
    render(<Screen model={model} />);
    await fillReceipt('100');
    await userEvent.click(screen.getByRole('button', { name: 'Save Receipt' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Invoice INV-A has AED 5.00 open'));
    expect(screen.getByLabelText('Amount (AED)')).toHaveValue(100);
  });

  it('refuses an image above 512 kB on the screen', async () => {
    const model = accountsModel();
    render(<Screen model={model} />);
    // 512 * 1024 + 1 is 524,289 bytes, one more than 512 kB.
    const big = new File([new Uint8Array(512 * 1024 + 1)], 'slip.png', { type: 'image/png' });
    await userEvent.upload(screen.getByLabelText('Attach Image'), big);
    expect(toast.error).toHaveBeenCalledWith('Image too large (max 512 kB).');
    expect(screen.queryByAltText('Attached')).not.toBeInTheDocument();
  });
});

/**
 * A pending cheque shared by the update and bounce tests. The number is text, so its leading zeros
 * survive.
 */
const storedCheque = {
  id: 'CHQ-7',
  voucherId: 'VCH-7',
  type: 'Received',
  partyLedgerId: 'L-FAT',
  ourBankLedgerId: 'L-BANK',
  chequeNumber: '000123',
  chequeDate: '2025-03-20',
  draweeBank: 'ADCB',
  amount: 100,
  status: 'Pending',
  transactionDate: '2025-03-14T22:00:00.000Z',
  clearingDate: null,
  bounceReason: '',
} as const;

/**
 * Builds a receipt with cash debited and the party credited by the same amount. extra is spread
 * last, so entries given there replace both default ones.
 */
const stored = (
  id: string,
  number: string,
  party: string,
  amount: number,
  extra: Partial<JournalVoucher> = {},
) =>
  ({
    id,
    voucherNumber: number,
    voucherType: 'Receipt',
    pMode: 'Cash',
    date: '2025-03-14T22:00:00.000Z',
    narration: '',
    entries: [
      { voucherId: id, ledgerId: 'L-CASH', ledgerName: 'Cash', debit: amount, credit: 0 },
      { voucherId: id, ledgerId: party, ledgerName: '', debit: 0, credit: amount },
    ],
    approvalStatus: 'Pending',
    settlements: [],
    writeOffAmount: 0,
    ...extra,
  }) as unknown as JournalVoucher;

describe('a receipt pressed again', () => {
  // Each case names the first answer and whether the retry must reuse the key. After a lost answer
  // or a 500 the client cannot tell whether the voucher was stored, so the key stays and a server
  // can recognise the repeat; a 400 is a plain refusal, so the next press counts as new.
  it.each<[string, boolean, FakeAnswer]>([
    ['a lost answer', true, { transportError: 'Network Error' }],
    ['a 500', true, { status: 500, body: { errorMessage: 'disk I/O error' } }],
    ['a refusal', false, { status: 400, body: { errorMessage: 'The field "date" is not a date.' } }],
  ])(
    'after %s the retry keeps the first key and date: %s; a saved receipt renews the key',
    async (_case, kept, failure) => {
      let calls = 0;
      // calls++ is compared before it grows, so the first request gets the failure. Later requests
      // get their own body back with an id from the raised count: V2, then V3.
      const api = installFakeApiServer(({ body }) =>
        calls++ === 0 ? failure : { status: 200, body: { ...(body as object), id: `V${calls}` } },
      );
      const keys = recordSentIdempotencyKeys();
      beginSession('tok', 'USR-1');
      // The store's functions replace the fixture's in the model, so a press really sends a
      // request and its key can be recorded.
      function Books() {
        const store = useAccountsData();
        return (
          <ReceiptVoucherView
            model={accountsModel({ ...store, companyProfile: { billByBillSettlement: false } })}
          />
        );
      }
      try {
        render(<Books />);
        await fillReceipt('100');
        const save = screen.getByRole('button', { name: 'Save Receipt' });
        await userEvent.click(save);
        await waitFor(() => expect(toast.error).toHaveBeenCalled());
        // Pressed with nothing filled in again, so the form has to have kept its content through
        // the failure.
        await userEvent.click(save);
        await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(1));
        await fillReceipt('40');
        await userEvent.click(save);
        await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(2));

        const dates = api.requests.map((request) => (request.body as JournalVoucher).date);
        expect(keys.every((key) => typeof key === 'string' && key.length >= 8)).toBe(true);
        // Index 0 is the failed request, 1 its retry and 2 the next receipt. Dates are compared
        // where the key is kept; after a refusal the two may differ or agree.
        expect(keys[1] === keys[0]).toBe(kept);
        if (kept) expect(dates[1]).toBe(dates[0]);
        expect(keys[2]).not.toBe(keys[1]);
      } finally {
        api.restore();
        endSession();
      }
    },
  );
});

describe('the receipt history', () => {
  // stored leaves the party's ledgerName empty, so a search by name has to find it through the
  // ledgers of the model.
  const vouchers = [
    stored('V1', 'RV-00001', 'L-FAT', 50),
    stored('V2', 'RV-00002', 'L-RENT', 70),
    stored('V3', 'RV-00003', 'L-FAT', 90),
  ];

  it('lists newest first at the local time written, finds by party name, and steps through as shown', async () => {
    const model = accountsModel({ journalVouchers: vouchers });
    render(<Screen model={model} />);
    const history = screen.getByRole('region', { name: 'Receipt History' });
    const numbers = () =>
      within(history)
        .getAllByRole('row')
        .slice(1)
        .map((row) => within(row).getAllByRole('cell')[1].textContent);
    expect(numbers()).toEqual(['RV-00003', 'RV-00002', 'RV-00001']);
    // Stored as 22:00 with a Z and shown as 22:00: the digits are taken as local time and not
    // shifted by the zone.
    expect(within(history).getAllByText('14/03/2025, 22:00:00')).toHaveLength(3);

    await userEvent.click(within(history).getByRole('button', { name: 'Print RV-00002' }));
    expect(model.handleOpenPrintPreview).toHaveBeenCalledWith(vouchers[1]);

    await userEvent.type(within(history).getByLabelText('Find Voucher #'), 'fatima{Enter}');
    expect(numbers()).toEqual(['RV-00003', 'RV-00001']);

    // Paging follows the filtered list. RV-00003 is its first, so Previous is disabled, and Next
    // goes to RV-00001, past the hidden RV-00002, where the list ends.
    await userEvent.click(within(history).getByRole('button', { name: 'View RV-00003' }));
    expect(screen.getByRole('heading', { name: 'Viewing Receipt Voucher' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Voucher # RV-00001')).toBeInTheDocument();
    expect(screen.getByLabelText('Amount (AED)')).toHaveValue(50);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('updates a viewed cheque receipt with its own cheque id and presets its stored settlements', async () => {
    // The voucher settles invoice B with 100 and a write-off of 10, so its party is credited 110
    // in two entries, matching the 110 open on B below.
    const settled = stored('V7', 'RV-00007', 'L-FAT', 100, {
      pMode: 'Cheque',
      chequeId: 'CHQ-7',
      chequeDetails: storedCheque as unknown as JournalVoucher['chequeDetails'],
      entries: [
        { voucherId: 'V7', ledgerId: 'L-BANK', ledgerName: 'Emirates Bank', debit: 100, credit: 0 },
        { voucherId: 'V7', ledgerId: 'L-FAT', ledgerName: 'Fatima Stores', debit: 0, credit: 100 },
        { voucherId: 'V7', ledgerId: 'L-DISC', ledgerName: 'Discount Allowed', debit: 10, credit: 0 },
        { voucherId: 'V7', ledgerId: 'L-FAT', ledgerName: 'Fatima Stores', debit: 0, credit: 10 },
      ],
      settlements: [{ invoiceId: 'B', amount: 100, writeoff: 10 }],
      writeOffAmount: 10,
    });
    // Read without the voucher's own settlements, both invoices are open in full.
    const getOutstandingInvoices = vi.fn(async () => [invoice('A', 100), invoice('B', 110)]);
    const model = accountsModel({ journalVouchers: [settled], getOutstandingInvoices });
    render(<Screen model={model} />);
    await userEvent.click(screen.getByRole('button', { name: 'View RV-00007' }));
    expect(screen.getByLabelText('Cheque Number')).toHaveValue('000123');
    await userEvent.click(screen.getByRole('button', { name: 'Update Receipt' }));
    const dialog = await screen.findByRole('dialog');
    // The voucher's own id goes along, so that its settlements can be left out of what counts as
    // settled already.
    expect(getOutstandingInvoices).toHaveBeenCalledWith('L-FAT', 'customer', 'V7');
    // The stored 100 and 10 return to B although A comes first in the list; A stays empty.
    expect(await within(dialog).findByLabelText('Settled amount for INV-B')).toHaveValue(100);
    expect(within(dialog).getByLabelText('Settled amount for INV-A')).toHaveValue(null);
    expect(within(dialog).getByLabelText('Write-off for INV-B')).toHaveValue(10);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(posted(model)).toHaveLength(1));
    const [voucher] = posted(model);
    expect(voucher).toMatchObject({
      id: 'V7',
      voucherNumber: 'RV-00007',
      chequeId: 'CHQ-7',
      writeOffAmount: 10,
    });
    // The cheque keeps its id, so the update refers to the stored cheque and not to a new one, and
    // its transaction date is that of the voucher sent.
    expect(voucher.chequeDetails).toMatchObject({ id: 'CHQ-7', type: 'Received', ourBankLedgerId: 'L-BANK' });
    expect(voucher.chequeDetails?.transactionDate).toBe(voucher.date);
    expect(toast.success).toHaveBeenCalledWith('Receipt updated successfully');
    // setCheques is a mock and receives a function, so the test runs that function itself: the
    // CHQ-7 in the list is taken out and the new one added at the end, with CHQ-8 untouched.
    const updateCheques = (model.setCheques as ReturnType<typeof vi.fn>).mock.calls[0][0] as (
      list: unknown[],
    ) => unknown[];
    expect(updateCheques([storedCheque, { id: 'CHQ-8' }])).toEqual([
      { id: 'CHQ-8' },
      expect.objectContaining({ id: 'CHQ-7' }),
    ]);
  });
});

describe('a cheque taken back', () => {
  // A null chequeStatus makes a cash voucher with no cheque; otherwise the cheque id derives from
  // the voucher's, V7 giving CHQ-V7.
  const byCheque = (id: string, number: string, approvalStatus: string, chequeStatus: string | null) =>
    stored(id, number, 'L-FAT', 100, {
      pMode: chequeStatus ? 'Cheque' : 'Cash',
      approvalStatus: approvalStatus as JournalVoucher['approvalStatus'],
      chequeId: chequeStatus ? `CHQ-${id}` : '',
      chequeDetails: chequeStatus
        ? ({ ...storedCheque, id: `CHQ-${id}`, status: chequeStatus } as JournalVoucher['chequeDetails'])
        : null,
    });
  // Looked up anew on each call, so a row redrawn by an update is read as it now stands. Cell 2
  // holds the badge and its note.
  const statusCell = (number: string) => {
    const history = screen.getByRole('region', { name: 'Receipt History' });
    const row = within(history).getByRole('cell', { name: number }).closest('tr')!;
    return within(row).getAllByRole('cell')[2];
  };

  it('shows "Cheque Bounced" or "Cheque Cancelled" beside the badge; a cheque the update withdrew shows nothing', () => {
    const model = accountsModel({
      journalVouchers: [
        byCheque('V1', 'RV-00001', 'Cancelled', 'Bounced'),
        byCheque('V2', 'RV-00002', 'Cancelled', 'Cancelled'),
        byCheque('V3', 'RV-00003', 'Pending', null),
        byCheque('V4', 'RV-00004', 'Approved', 'Cleared'),
      ],
    });
    render(<Screen model={model} />);
    // textContent joins badge and note without a space, hence "CancelledCheque Bounced". A cleared
    // cheque adds no note, like a voucher without a cheque.
    expect(['RV-00001', 'RV-00002', 'RV-00003', 'RV-00004'].map((n) => statusCell(n).textContent)).toEqual([
      'CancelledCheque Bounced',
      'CancelledCheque Cancelled',
      'Pending',
      'Approved',
    ]);
  });

  it('replaces the voucher a bounce answers, so the history shows it cancelled at once', async () => {
    const pending = byCheque('V7', 'RV-00007', 'Pending', 'Pending');
    const bounced = { ...pending.chequeDetails!, status: 'Bounced', bounceReason: 'Insufficient funds' };
    // The answer is the cheque with its voucher nested in it, and the voucher in turn carries the
    // bounced cheque.
    const answer = {
      ...bounced,
      voucher: { ...pending, approvalStatus: 'Cancelled', settlements: [], chequeDetails: bounced },
    };
    const api = installFakeApiServer(() => ({ status: 200, body: answer }));
    beginSession('tok', 'USR-1');
    // Assigned on each render of Books, so the test can call the store and read its latest state
    // from outside.
    let store: ReturnType<typeof useAccountsData> | undefined;
    function Books() {
      store = useAccountsData();
      const model = accountsModel({ ...store });
      return (
        <>
          <ChequeManagerView model={model} />
          <ReceiptVoucherView model={model} />
        </>
      );
    }
    try {
      render(<Books />);
      // State is set from outside React's own events, so act is needed to have it rendered before
      // the next line looks.
      act(() => {
        store!.setJournalVouchers([stored('V6', 'RV-00006', 'L-FAT', 50), pending]);
        store!.setCheques([pending.chequeDetails!]);
      });
      expect(statusCell('RV-00007').textContent).toBe('Pending');
      const cheque = screen.getByRole('row', { name: 'Cheque 000123' });
      await userEvent.click(within(cheque).getByRole('button', { name: 'Bounced' }));
      await userEvent.type(screen.getByLabelText('Reason for Bounce'), 'Insufficient funds');
      await userEvent.click(screen.getByRole('button', { name: 'Confirm Update' }));
      await waitFor(() => expect(statusCell('RV-00007').textContent).toBe('CancelledCheque Bounced'));
      // One request in all: the history must change from the answer and not from reading the
      // vouchers again.
      expect(api.paths()).toEqual(['Accounts/cheques/CHQ-V7/status']);
      expect(store!.journalVouchers).toEqual([stored('V6', 'RV-00006', 'L-FAT', 50), answer.voucher]);
      expect(within(cheque).getByText('Bounced')).toBeInTheDocument();
    } finally {
      api.restore();
      endSession();
    }
  });
});

describe('a payment', () => {
  it('debits the supplier and credits the cash, a write-off the other way round', async () => {
    // 60 open against 55 paid leaves 5 to write off; the supplier is debited 55 and 5, cash is
    // credited 55 and the discount ledger 5.
    const model = accountsModel({ getOutstandingInvoices: vi.fn(async () => [invoice('P', 60)]) });
    render(<Screen model={model} payment />);
    await choose('Pay From (Credit)', 'Cash');
    await choose('To (Debit)', 'Gulf Foods');
    await userEvent.type(screen.getByLabelText('Amount (AED)'), '55');
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to Settlement' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(await within(dialog).findByLabelText('Write-off for INV-P'), '5');
    await act(async () => userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(posted(model)).toHaveLength(1));
    expect(entryRows(posted(model)[0])).toEqual([
      ['L-GULF', 55, 0],
      ['L-CASH', 0, 55],
      ['L-DISC', 0, 5],
      ['L-GULF', 5, 0],
    ]);
    expect(model.getOutstandingInvoices).toHaveBeenCalledWith('L-GULF', 'supplier', undefined);
  });
});
