/*
 * Enters a journal voucher of two or more rows and lists the journals already posted. The rows
 * hold typed text; journalTotals turns them into sums on each render, and these feed the totals
 * line, the Save button and the checks in submit. After the checks, submit builds the entries,
 * ties them to the current save attempt and posts them through the model. A success clears the
 * form, while a failure shows the message and leaves the rows as typed. The history comes from the
 * model's vouchers, so a new journal appears there once the model holds it.
 */
import { useMemo, useRef, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import { enGbDateTime, voucherMoment } from '../data/format/voucherDates';
import { formatPlainAmount } from '../data/format/moneyFormat';
import type { JournalEntryBody, JournalVoucher, VoucherEntry } from '../data/records';
import { sameId } from '../data/sameId';
import { saveUnderAttempt } from '../data/saves/formSave';
import { attemptDate, withSaveAttempt } from '../data/saves/saveAttempt';
import { useFormSaveAttempt } from '../data/saves/useSaveAttempts';
import { fromFils, sumInFils } from '../data/vouchers/voucherRules';
import { SearchableSelect, type SelectOption } from '../ui/SearchableSelect';
import { fieldInputClass, fieldLabelClass } from '../ui/fieldClasses';
import type { ModelScreenProps } from '../data/screenProps';
import { VoucherHeader } from './VoucherHeader';
import { ltrFieldProps } from '../ui/ltrField';

/**
 * Amounts stay text, so an empty field remains distinct from a typed 0; key identifies the row for
 * change, removal and React, whatever its position.
 */
type JournalRow = { key: number; ledgerId: string; debit: string; credit: string };

/**
 * Empty or unreadable text counts as 0. Nothing is refused here: "-5" gives -5 and "1.005" gives
 * 1.005, and it is isAmountText that turns those away.
 */
const readAmount = (text: string) => {
  const number = Number.parseFloat(text);
  return Number.isFinite(number) ? number : 0;
};
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/** At most two decimals and not below 0. */
const AMOUNT_TEXT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;
/**
 * Blank passes, since a row normally fills one side. "12", "12." and ".5" pass as well; "-1",
 * "1.005", "1e3" and a lone "." do not.
 */
const isAmountText = (text: string) => text.trim() === '' || AMOUNT_TEXT.test(text.trim());

/** The rows' totals in fils: balanced when equal and above 0 (0.10 + 0.20 against 0.30 is). */
export function journalTotals(rows: readonly Pick<JournalRow, 'debit' | 'credit'>[]) {
  // The comparison below uses the fils sums themselves, before fromFils turns them back for
  // display. Two empty sides give 0 and 0, which are equal yet not balanced.
  const debit = sumInFils(rows.map((row) => readAmount(row.debit)));
  const credit = sumInFils(rows.map((row) => readAmount(row.credit)));
  return { debit: fromFils(debit), credit: fromFils(credit), balanced: debit > 0 && debit === credit };
}

/**
 * Counts on for as long as the module is loaded, so a key is not used twice. After a save, rows 1
 * and 2 are followed by 3 and 4, and React builds new fields instead of reusing the old ones.
 */
let nextKey = 1;
const emptyRow = (): JournalRow => ({ key: nextKey++, ledgerId: '', debit: '', credit: '' });
const freshRows = () => [emptyRow(), emptyRow()];

/** Moves amounts between any ledgers; saved only when debits and credits balance. */
export function JournalVoucherView({ model }: ModelScreenProps) {
  const {
    ledgers,
    accountGroups,
    journalVouchers,
    postJournalVoucher,
    activeBranchId,
    activeUserId,
    branches,
    handleClearVoucherView,
    handleNavigateDocument,
    documentListForNav,
    currentDocumentIndexInNav,
  } = model;
  const [rows, setRows] = useState<JournalRow[]>(freshRows);
  const [narration, setNarration] = useState('');
  // A ref, because its change is visible at once: a second submit arriving before the next render
  // would still see the old value of a state.
  const saving = useRef(false);
  const saveAttempt = useFormSaveAttempt();

  // Walks the groups first, so options arrive group by group in the order of accountGroups. A
  // ledger whose group is not in that list is not offered.
  const options = useMemo<SelectOption[]>(
    () =>
      accountGroups.flatMap((group) =>
        ledgers
          .filter((ledger) => sameId(ledger.groupId, group.id))
          .map((ledger) => ({ value: String(ledger.id), label: ledger.name, group: group.name })),
      ),
    [accountGroups, ledgers],
  );
  const totals = journalTotals(rows);
  // filter makes a new array, so reverse turns that copy round and leaves the model's list in its
  // order.
  const history = useMemo(
    () => journalVouchers.filter((voucher) => voucher.voucherType === 'Journal').reverse(),
    [journalVouchers],
  );
  const branchName = (id: unknown) =>
    branches.find((branch) => sameId(branch.id, id as string))?.name ?? 'N/A';

  const change = (key: number, changes: Partial<JournalRow>) =>
    setRows((list) => list.map((row) => (row.key === key ? { ...row, ...changes } : row)));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (saving.current) return;
    // Comes before the balance test because signed amounts can cancel out: debits of 10 and -5
    // equal a credit of 5.
    if (!rows.every((row) => isAmountText(row.debit) && isAmountText(row.credit))) {
      window.alert('Amounts cannot be negative or carry more than two decimals.');
      return;
    }
    if (!totals.balanced) {
      window.alert('Debits and Credits must be equal and greater than zero.');
      return;
    }
    // Drops rows that lack a ledger or a positive amount, so a spare empty row does not hinder
    // saving.
    const posted = rows.filter(
      (row) => row.ledgerId !== '' && (readAmount(row.debit) > 0 || readAmount(row.credit) > 0),
    );
    if (posted.length < 2) {
      window.alert('Please select ledgers and enter amounts for at least two rows.');
      return;
    }
    // Needed again because dropped rows can carry amounts: debits of 100 on a ledger and 50 on
    // none match a credit of 150, but what is left is 100 against 150.
    if (!journalTotals(posted).balanced) {
      window.alert('Debits and Credits must be equal and greater than zero.');
      return;
    }
    const entries = posted.map((row) => ({
      ledgerId: row.ledgerId,
      ledgerName: ledgers.find((ledger) => sameId(ledger.id, row.ledgerId))?.name ?? 'Unknown',
      debit: readAmount(row.debit),
      credit: readAmount(row.credit),
    }));
    // One attempt serves both the date and the marked body, so it is read once, before either is
    // built.
    const attempt = saveAttempt.current();
    const body: JournalEntryBody = {
      voucherNumberPrefix: 'JV',
      voucherType: 'Journal',
      date: attemptDate(attempt, new Date().toISOString()),
      narration,
      branchId: activeBranchId,
      entries: entries as VoucherEntry[],
    };
    // Set after the checks, whose early returns would leave it set, and before the first await, so
    // that no second submit slips in between.
    saving.current = true;
    try {
      await saveUnderAttempt(saveAttempt, () =>
        postJournalVoucher(withSaveAttempt(body as unknown as JournalVoucher, attempt), activeUserId),
      );
    } catch (error) {
      // Returns before the form is cleared; the finally block still runs and opens the form for
      // another try.
      toast.error(errorText(error));
      return;
    } finally {
      saving.current = false;
    }
    handleClearVoucherView();
    setRows(freshRows());
    setNarration('');
  };

  // Save is enabled by the same totals that are displayed. The remove button appears from three
  // rows on, so two remain. The history shows the sum of the debit entries as the amount, which in
  // a balanced voucher equals the credits.
  return (
    <div data-voucher-screen="Journal">
      <VoucherHeader
        title="Journal Voucher"
        isViewing={false}
        navigation={{ handleNavigateDocument, documentListForNav, currentDocumentIndexInNav }}
      />
      <form onSubmit={(event) => void submit(event)} className="rounded-xl bg-white p-5 shadow">
        <div className="space-y-2">
          {rows.map((row, index) => (
            <div
              key={row.key}
              role="group"
              aria-label={`Row ${index + 1}`}
              className="grid grid-cols-[1fr_8rem_8rem_2rem] items-end gap-2"
            >
              <div>
                {index === 0 && <span className={fieldLabelClass}>Ledger Account</span>}
                <SearchableSelect
                  options={options}
                  value={row.ledgerId}
                  onChange={(value) => change(row.key, { ledgerId: String(value) })}
                  placeholder="Select Ledger"
                />
              </div>
              <div>
                {index === 0 && <span className={fieldLabelClass}>Debit</span>}
                <input
                  type="number"
                  aria-label="Debit"
                  placeholder="0.00"
                  min={0}
                  step={0.01}
                  value={row.debit}
                  onChange={(event) => {
                    // A positive debit empties the credit of the same row, so typing cannot fill
                    // both sides: 20 typed beside a credit of 50 leaves 20 and an empty credit. An
                    // empty or zero debit leaves the credit alone.
                    const debit = event.target.value;
                    change(row.key, readAmount(debit) > 0 ? { debit, credit: '' } : { debit });
                  }}
                  {...ltrFieldProps(fieldInputClass)}
                />
              </div>
              <div>
                {index === 0 && <span className={fieldLabelClass}>Credit</span>}
                <input
                  type="number"
                  aria-label="Credit"
                  placeholder="0.00"
                  min={0}
                  step={0.01}
                  value={row.credit}
                  onChange={(event) => {
                    const credit = event.target.value;
                    change(row.key, readAmount(credit) > 0 ? { credit, debit: '' } : { credit });
                  }}
                  {...ltrFieldProps(fieldInputClass)}
                />
              </div>
              <div>
                {rows.length > 2 && (
                  <button
                    type="button"
                    aria-label="Remove row"
                    onClick={() => setRows((list) => list.filter((other) => other.key !== row.key))}
                    className="p-2 text-red-500"
                  >
                    <i className="fa-solid fa-trash" aria-hidden="true" />
                  </button>
                )}
              </div>
            </div>
          ))}
        </div>
        <button
          type="button"
          onClick={() => setRows((list) => [...list, emptyRow()])}
          className="mt-3 rounded-lg bg-slate-200 px-3 py-1.5 text-sm"
        >
          Add Row
        </button>
        <div className="mt-4">
          <label htmlFor="journal-narration" className={fieldLabelClass}>
            Narration
          </label>
          <input
            id="journal-narration"
            required
            placeholder="e.g., Office supplies purchase adjustment"
            value={narration}
            onChange={(event) => setNarration(event.target.value)}
            className={fieldInputClass}
          />
        </div>
        <div className="mt-4 flex justify-between text-sm font-semibold">
          <span aria-label="Debit total">{formatPlainAmount(totals.debit)}</span>
          <span aria-label="Credit total">{formatPlainAmount(totals.credit)}</span>
        </div>
        <button
          type="submit"
          disabled={!totals.balanced}
          className="mt-4 rounded-lg bg-emerald-600 px-4 py-2 text-sm font-medium text-white disabled:opacity-50"
        >
          Save Voucher
        </button>
      </form>
      <section aria-label="Journal History" className="mt-8 rounded-xl bg-white p-4 shadow">
        <h3 className="mb-3 text-lg font-semibold text-slate-800">Journal History</h3>
        <div className="max-h-[60vh] overflow-y-auto">
          <table className="w-full text-sm">
            <thead className="bg-slate-50 text-left text-xs uppercase text-slate-500">
              <tr>
                <th className="px-3 py-2">Date</th>
                <th className="px-3 py-2">Voucher #</th>
                <th className="px-3 py-2">Branch</th>
                <th className="px-3 py-2">Narration</th>
                <th className="px-3 py-2 text-right">Amount (AED)</th>
              </tr>
            </thead>
            <tbody>
              {history.map((voucher) => (
                <tr key={String(voucher.id)} className="border-t border-slate-100">
                  <td className="px-3 py-2">{enGbDateTime(voucherMoment(voucher))}</td>
                  <td className="px-3 py-2">{voucher.voucherNumber}</td>
                  <td className="px-3 py-2">{branchName(voucher.branchId)}</td>
                  <td className="px-3 py-2">{voucher.narration}</td>
                  <td className="px-3 py-2 text-right">
                    {formatPlainAmount(fromFils(sumInFils((voucher.entries ?? []).map((e) => e.debit))))}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </section>
    </div>
  );
}
