/*
 * Drives the accounts screens as a user would, by label and role, and checks both what appears and
 * what reaches the model's mocks. It covers the settlement dialog, journal balancing, voucher
 * approvals, the cheque register and opening balances. The tests share a fixed time zone, and the
 * browser dialogs and toasts are replaced so that their calls can be checked. Most expected
 * figures depend on rounding to fils or on dates read as wall-clock time.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cheque, JournalVoucher, Ledger, OutstandingInvoice } from '../data/records';
import { accountsModel, ledgers } from './accountsFixture';
import { ChequeManagerView } from './ChequeManagerView';
import { journalTotals, JournalVoucherView } from './JournalVoucherView';
import { OpeningBalanceView } from './OpeningBalanceView';
import { SettleInvoicesModal } from './SettleInvoicesModal';
import { VoucherApprovalView } from './VoucherApprovalView';

// A zone ahead of UTC, so that a UTC date in the cheque dialog would show the day before.
const hostZone = process.env.TZ;
process.env.TZ = 'Asia/Dubai';

/**
 * Made afresh before each test, so a call from one test can't satisfy another.
 */
let alertSpy: ReturnType<typeof vi.fn>;
beforeEach(() => {
  alertSpy = vi.fn();
  vi.stubGlobal('alert', alertSpy);
  // The toasts are silenced but still recorded, since the opening balance test checks them.
  vi.spyOn(toast, 'success').mockImplementation(() => 0);
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
});
// Undoes the global stubs, the spies and the fake clock even after a failed test; a frozen date
// would otherwise leak into the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});
afterAll(() => {
  process.env.TZ = hostZone;
});

const invoice = (id: string, outstandingAmount: number): OutstandingInvoice => ({
  id,
  date: '2025-03-01T10:00:00',
  invoiceNumber: id,
  outstandingAmount,
  writeOff: outstandingAmount,
});

describe('the settlement dialog', () => {
  // Opens the dialog over invoices of 100, 250 and 50 and returns the confirm mock, so a test can
  // pass its own or use the default.
  const open = async (amount: number, onConfirm = vi.fn()) => {
    render(
      <SettleInvoicesModal
        partyId="L-FAT"
        partyType="customer"
        amountToSettle={amount}
        getOutstandingInvoices={async () => [invoice('A', 100), invoice('B', 250), invoice('C', 50)]}
        onClose={vi.fn()}
        onConfirm={onConfirm}
      />,
    );
    // The invoices arrive through a promise, so the fields don't exist right after render; waiting
    // for A means the spread is done as well.
    await screen.findByLabelText('Settled amount for A');
    return onConfirm;
  };
  // A function rather than a stored element, so each check reads the field as it is at that
  // moment.
  const settled = (id: string) => screen.getByLabelText(`Settled amount for ${id}`);
  const writeOff = (id: string) => screen.getByLabelText(`Write-off for ${id}`);

  it('spreads 300 as 100, 200 and nothing, the last write-off closed', async () => {
    await open(300);
    // C gets nothing and shows an empty field, not "0".
    expect(
      [settled('A'), settled('B'), settled('C')].map((field) => (field as HTMLInputElement).value),
    ).toEqual(['100', '200', '']);
    // A write-off needs a settled amount beside it, and C has none.
    expect(writeOff('C')).toBeDisabled();
    expect(screen.getByText('Unallocated:').nextSibling).toHaveTextContent('AED 0.00');
  });

  it('caps a write-off at what is open after the settled amount, and clearing the amount clears it', async () => {
    const onConfirm = await open(300);
    // Typed key by key: 8 is within the limit, then 80 is cut to 50, which is 250 open less 200
    // settled.
    await userEvent.type(writeOff('B'), '80');
    expect(writeOff('B')).toHaveValue(50);
    await userEvent.clear(settled('B'));
    // An empty number field reads as null in this matcher.
    expect(writeOff('B')).toHaveValue(null);
    expect(writeOff('B')).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Only A is sent: B was cleared and C never had an amount. The 200 left unallocated doesn't
    // stop the confirmation, and the write-off map is empty again.
    expect(onConfirm).toHaveBeenCalledWith([{ invoiceId: 'A', writeoff: 0, amount: 100 }], {});
  });

  it('refuses to allocate more than the amount, beyond a fils', async () => {
    const onConfirm = await open(300);
    // Brings the allocation to 100 + 200 + 50 = 350, which is 5000 fils over and far past the
    // tolerance of one.
    await userEvent.type(settled('C'), '50');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(alertSpy).toHaveBeenCalledWith('Allocated amount cannot exceed the received amount.');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the journal voucher', () => {
  // The first case fails if plain decimals are compared, as 0.1 + 0.2 is slightly above 0.3. The
  // second needs 1.005 to round up to 1.01. The third shows that a difference of one fils is not
  // forgiven here, and the last that equal totals of zero don't count as balanced.
  it.each([
    [
      [
        ['0.1', ''],
        ['0.2', ''],
        ['', '0.3'],
      ],
      true,
    ],
    [
      [
        ['1.005', ''],
        ['', '1.01'],
      ],
      true,
    ],
    [
      [
        ['100', ''],
        ['', '99.99'],
      ],
      false,
    ],
    [
      [
        ['0', ''],
        ['', '0'],
      ],
      false,
    ],
  ])('rows %j balance: %s', (rows, balanced) => {
    // Amounts go in as the typed text, with an empty string for the unused side.
    expect(journalTotals(rows.map(([debit, credit]) => ({ debit, credit }))).balanced).toBe(balanced);
  });

  it('posts only rows with a ledger and stops when they alone do not balance', async () => {
    const model = accountsModel();
    render(<JournalVoucherView model={model} />);
    // Looked up on each use, because picking and typing redraw the rows.
    const row = (n: number) => screen.getByRole('group', { name: `Row ${n}` });
    const pick = async (n: number, name: string) => {
      // The first button in a row opens its ledger list; the option is then sought in the whole
      // screen, not inside the row.
      await userEvent.click(within(row(n)).getAllByRole('button')[0]);
      await userEvent.click(screen.getByRole('option', { name }));
    };
    // The third row is needed to hold a credit that has no ledger yet.
    await userEvent.click(screen.getByRole('button', { name: 'Add Row' }));
    await pick(1, 'Rent');
    await userEvent.type(within(row(1)).getByLabelText('Debit'), '100');
    await pick(2, 'Cash');
    await userEvent.type(within(row(2)).getByLabelText('Credit'), '70');
    // All three rows together balance at 100, but this one has no ledger. Without it the voucher
    // stands at 100 against 70, so saving must stop.
    await userEvent.type(within(row(3)).getByLabelText('Credit'), '30');
    await userEvent.type(screen.getByLabelText('Narration'), 'Rent paid');
    await userEvent.click(screen.getByRole('button', { name: 'Save Voucher' }));
    expect(alertSpy).toHaveBeenCalledWith('Debits and Credits must be equal and greater than zero.');
    expect(model.postJournalVoucher).not.toHaveBeenCalled();

    // Giving the row a ledger is the only change, so it alone makes the second save succeed.
    await pick(3, 'Emirates Bank');
    await userEvent.click(screen.getByRole('button', { name: 'Save Voucher' }));
    // Posting may finish after the click returns; exactly one call also rules out a post from the
    // refused attempt.
    await waitFor(() => expect(model.postJournalVoucher).toHaveBeenCalledTimes(1));
    // The mock's first call: the voucher, then the id of the user who posts it.
    const [voucher, user] = (model.postJournalVoucher as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(user).toBe('USR-1');
    expect(voucher).toMatchObject({
      voucherNumberPrefix: 'JV',
      voucherType: 'Journal',
      narration: 'Rent paid',
    });
    // Entries keep the order of the rows, carry the ledger's name, and hold numbers with 0 on the
    // unused side.
    expect((voucher as JournalVoucher).entries.map((e) => [e.ledgerName, e.debit, e.credit])).toEqual([
      ['Rent', 100, 0],
      ['Cash', 0, 70],
      ['Emirates Bank', 0, 30],
    ]);
    expect((voucher as JournalVoucher).date).toMatch(/Z$/);
  });
});

describe('voucher approvals', () => {
  // Builds a pending voucher from triples of ledger id, debit and credit. The cast lets it leave
  // out fields that the approval screen doesn't need.
  const pending = (id: string, voucherType: string, entries: [string, number, number][]) =>
    ({
      id,
      voucherNumber: id,
      voucherType,
      approvalStatus: 'Pending',
      date: '2025-03-14T22:00:00.000Z',
      narration: `About ${id}`,
      entries: entries.map(([ledgerId, debit, credit]) => ({ ledgerId, debit, credit })),
    }) as unknown as JournalVoucher;

  it('shows the party and amount of each pending receipt and payment, and a cancelled prompt sends nothing', async () => {
    // Covers each way into and out of the queue: RV-1 carries an extra discount pair, RV-2 has no
    // entries, RV-3 is already approved, and JV-1 is pending but of the wrong type.
    const model = accountsModel({
      journalVouchers: [
        pending('RV-1', 'Receipt', [
          ['L-CASH', 100, 0],
          ['L-FAT', 0, 100],
          ['L-DISC', 5, 0],
          ['L-FAT', 0, 5],
        ]),
        pending('PV-1', 'Payment', [
          ['L-GULF', 40, 0],
          ['L-CASH', 0, 40],
        ]),
        pending('RV-2', 'Receipt', []),
        { ...pending('RV-3', 'Receipt', []), approvalStatus: 'Approved' },
        pending('JV-1', 'Journal', []),
      ],
    });
    render(<VoucherApprovalView model={model} />);
    const card = (name: string) => screen.getByRole('listitem', { name });
    expect(within(card('Receipt RV-1')).getByText('Fatima Stores')).toBeInTheDocument();
    // The discount pair of 5 is not added, so the amount is 100 and not 105.
    expect(within(card('Receipt RV-1')).getByText('AED 100.00')).toBeInTheDocument();
    // The posting's wall-clock time, day first on the 24-hour clock whatever the browser's locale.
    expect(within(card('Receipt RV-1')).getByText('14/03/2025, 22:00:00')).toBeInTheDocument();
    expect(within(card('Payment PV-1')).getByText('Gulf Foods')).toBeInTheDocument();
    // Without entries there is no party and no amount, yet the card must still appear so that the
    // voucher can be decided.
    expect(within(card('Receipt RV-2')).getByText('Unknown')).toBeInTheDocument();
    expect(within(card('Receipt RV-2')).getByText('AED 0.00')).toBeInTheDocument();
    // Three of the five vouchers qualify; the approved one and the journal are left out.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);

    // Null is what a browser returns when the prompt is cancelled.
    vi.stubGlobal(
      'prompt',
      vi.fn(() => null),
    );
    await userEvent.click(within(card('Payment PV-1')).getByRole('button', { name: 'Reject' }));
    expect(model.handleApproveVoucher).not.toHaveBeenCalled();
    // An empty string is OK pressed with nothing typed, which does send the rejection.
    vi.stubGlobal(
      'prompt',
      vi.fn(() => ''),
    );
    await userEvent.click(within(card('Payment PV-1')).getByRole('button', { name: 'Reject' }));
    await userEvent.click(within(card('Receipt RV-1')).getByRole('button', { name: 'Approve' }));
    // Compares the full list of calls, so it would also catch an extra one from the cancelled
    // prompt.
    expect((model.handleApproveVoucher as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      ['PV-1', 'Rejected', ''],
      ['RV-1', 'Approved', ''],
    ]);
  });
});

describe('the cheque register', () => {
  // C3 points at a ledger the fixture doesn't have, to exercise the fallback name; the other
  // cheques belong to Fatima Stores.
  const cheque = (id: string, type: string, status: string): Cheque =>
    ({
      id,
      voucherId: 'V',
      type,
      status,
      partyLedgerId: id === 'C3' ? 'L-GONE' : 'L-FAT',
      ourBankLedgerId: 'L-BANK',
      ourBankName: 'Emirates Bank',
      chequeNumber: `No-${id}`,
      chequeDate: '2025-03-20',
      draweeBank: 'ADCB',
      amount: 100,
      transactionDate: '2025-03-14T22:00:00.000Z',
      clearingDate: null,
      bounceReason: '',
    }) as Cheque;

  it('offers the moves of each cheque and asks for the date as today’s local date', async () => {
    // Only the date is faked. Faking the timers too would stall the waits inside the user-event
    // calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-14T21:30:00Z')); // 01:30 on the 15th in Dubai
    const model = accountsModel({
      cheques: [
        cheque('C1', 'Received', 'Pending'),
        cheque('C2', 'Received', 'Cleared'),
        cheque('C3', 'Issued', 'Pending'),
      ],
    });
    render(<ChequeManagerView model={model} />);
    const row = (n: string) => screen.getByRole('row', { name: `Cheque No-${n}` });
    // Checks the order of the buttons as well as their names.
    expect(
      within(row('C1'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Deposited', 'Bounced', 'Cancelled']);
    // Entered at 22:00 on the 14th: filed on the 14th whatever the "Z" says.
    expect(within(row('C1')).getByText('14/03/2025')).toBeInTheDocument();
    // A cleared cheque offers no further moves.
    expect(within(row('C2')).queryAllByRole('button')).toHaveLength(0);

    await userEvent.click(within(row('C1')).getByRole('button', { name: 'Bounced' }));
    // In UTC it is still the 14th at this moment, so a date cut from the ISO string would give the
    // wrong day.
    expect(screen.getByLabelText('Clearing / Bouncing Date')).toHaveValue('2025-03-15');
    await userEvent.type(screen.getByLabelText('Reason for Bounce'), 'Insufficient funds');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm Update' }));
    // The date and reason travel only with moves that need them; compare the empty object for the
    // cancellation below.
    expect(model.handleUpdateChequeStatus).toHaveBeenCalledWith('C1', 'Bounced', {
      clearingDate: '2025-03-15',
      bounceReason: 'Insufficient funds',
    });
    // The dialog closes once the update has gone through.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // The register shows one type at a time, so the issued cheque C3 can be found only after
    // switching tabs.
    await userEvent.click(screen.getByRole('tab', { name: 'Issued Cheques' }));
    expect(within(row('C3')).getByText('Unknown')).toBeInTheDocument();
    expect(within(row('C3')).getByText('Emirates Bank')).toBeInTheDocument();
    await userEvent.click(within(row('C3')).getByRole('button', { name: 'Cancelled' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm Update' }));
    // A cancellation carries neither a date nor a reason.
    expect(model.handleUpdateChequeStatus).toHaveBeenLastCalledWith('C3', 'Cancelled', {});
  });
});

describe('opening balances', () => {
  it('saves awaited with a toast, keeps a failed row unsaved, and keeps other rows’ edits over a re-read', async () => {
    // Saving asks for confirmation; the stub always agrees.
    vi.stubGlobal(
      'confirm',
      vi.fn(() => true),
    );
    // Switched on later, so the same mock first succeeds and then fails without building a new
    // model.
    let fail = false;
    const handleSetOpeningBalances = vi.fn(async (ledger: Ledger) => {
      if (fail) throw new Error('Ledger is locked');
      return ledger;
    });
    const model = accountsModel({ handleSetOpeningBalances });
    const { rerender } = render(<OpeningBalanceView model={model} />);
    const field = (name: string) => screen.getByLabelText(`Opening balance of ${name}`);
    // A row's accessible name is the text of its cells run together, so it is matched by its
    // beginning, the ledger's name.
    const saveRow = (name: string) =>
      userEvent.click(
        within(screen.getByRole('row', { name: new RegExp(`^${name}`) })).getByRole('button', {
          name: 'Save',
        }),
      );

    // The test page's number field drops a lone "-" as it is typed; the whole value goes in at once.
    fireEvent.change(field('Rent'), { target: { value: '-1500' } });
    await userEvent.clear(field('Cash'));
    // Typed before Rent is saved and deliberately left unsaved, to see whether saving another row
    // disturbs it.
    await userEvent.type(field('Cash'), '75');
    await saveRow('Rent');
    // The typed text arrives as the number -1500, negative sign included, with the rest of the
    // ledger record around it.
    expect(handleSetOpeningBalances).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'L-RENT', openingBalance: -1500, errormessage: '' }),
    );
    // The toast comes after the awaited save, so it may not be there when the click returns.
    await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(1));

    // The ledgers are read again after the save: Cash's typed value survives, still unsaved.
    rerender(<OpeningBalanceView model={{ ...model, ledgers: ledgers.map((l) => ({ ...l })) }} />);
    // The re-read hands over new ledger objects in which Cash is still 0, so 75 can only come from
    // the kept edit.
    expect(field('Cash')).toHaveValue(75);
    expect(within(screen.getByRole('row', { name: /^Cash/ })).getByText('Unsaved')).toBeInTheDocument();

    fail = true;
    // This save is refused by the mock; the toast must carry the error's own message.
    await saveRow('Cash');
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('Failed to update opening balance: Ledger is locked'),
    );
    // A failed save must not look like a finished one: the value stays in the field and the row
    // keeps its Unsaved mark, ready for another try.
    expect(field('Cash')).toHaveValue(75);
    expect(within(screen.getByRole('row', { name: /^Cash/ })).getByText('Unsaved')).toBeInTheDocument();
  });
});
