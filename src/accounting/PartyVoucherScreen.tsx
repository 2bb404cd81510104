/*
 * Renders one form that enters and edits a voucher between a cash or bank ledger and a party
 * ledger, with a searchable history under it. The viewed voucher lives in the shared model, and an
 * effect copies it into local form state or empties the form when it becomes null. A submit either
 * posts straight away or first opens the settlement dialog, whose confirmation leads to the same
 * post function. Posting builds the voucher from the form, saves it under the current save
 * attempt, and then returns the screen to a blank form with a renewed attempt. Previous and next
 * steps walk the same filtered list that the history shows.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import type { AppContextValue } from '../data/appContext';
import { FixedAccountGroupId } from '../data/records';
import type {
  JournalVoucher,
  Ledger,
  OutstandingInvoice,
  RecordId,
  SettlementAllocation,
} from '../data/records';
import { sameId } from '../data/sameId';
import { saveUnderAttempt } from '../data/saves/formSave';
import { withSaveAttempt } from '../data/saves/saveAttempt';
import { useFormSaveAttempt } from '../data/saves/useSaveAttempts';
import { searchVoucherHistory } from '../data/vouchers/voucherHistory';
import { totalOf, voucherImageProblem, type AmountMap } from '../data/vouchers/voucherRules';
import { SearchableSelect, type SelectOption } from '../ui/SearchableSelect';
import { fieldInputClass, fieldLabelClass } from '../ui/fieldClasses';
import { ledgerBalanceText } from './ledgerBalanceText';
import {
  buildPartyVoucher,
  emptyPartyVoucherForm,
  formOfVoucher,
  type PartyVoucherForm,
  type PartyVoucherMode,
} from './partyVoucherForm';
import type { PartyVoucherSide } from './partyVoucherSides';
import { SettleInvoicesModal, type PartyType } from './SettleInvoicesModal';
import { VoucherHeader } from './VoucherHeader';
import { VoucherHistory } from './VoucherHistory';
import { readAsDataUrl } from './voucherImage';
import { ltrFieldProps } from '../ui/ltrField';

const MODES: PartyVoucherMode[] = ['Cash', 'Cheque', 'Bank Transfer'];
/**
 * Sets the order of the groups in the party list. The const assertion keeps each entry a literal,
 * so it can index ledgersByCategory without a cast.
 */
const CATEGORY_ORDER = [
  'Customers',
  'Suppliers',
  'Employees',
  'Income',
  'Expenses',
  'Banks',
  'Cash',
] as const;

/**
 * A rejected promise can carry any value, so anything that is not an Error is turned into a string
 * instead of being read for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Ids become strings because the form holds the chosen ledger as a string. Without a group the key
 * is left out entirely, so the option does not carry an undefined group.
 */
const ledgerOption = (ledger: Ledger, group?: string): SelectOption => ({
  value: String(ledger.id),
  label: ledger.name,
  ...(group ? { group } : {}),
});

/**
 * Pass the same side object on every render. It is a dependency of the effect that loads the form,
 * so a fresh object each time would rerun that effect and overwrite what the user has typed.
 */
export type PartyVoucherScreenProps = { model: AppContextValue; side: PartyVoucherSide };

/**
 * Identifies one read of outstanding invoices by its arguments. Ids are turned into strings first,
 * so 7 and '7' give the same key; party 7 of type customer with nothing excluded gives
 * ["7","customer",null]. The bare null cannot be confused with an excluded id, which is always
 * quoted.
 */
const readKey = (partyId: RecordId, partyType: PartyType, excludeVoucherId?: RecordId) =>
  JSON.stringify([
    String(partyId),
    partyType,
    excludeVoucherId === undefined ? null : String(excludeVoucherId),
  ]);

/** The receipt screen and the payment screen: one form, one history, told apart by their side. */
export function PartyVoucherScreen({ model, side }: PartyVoucherScreenProps) {
  const {
    ledgers,
    ledgersByCategory,
    cashAndBankLedgers,
    journalVouchers,
    postJournalVoucher,
    activeBranchId,
    activeCostCenterId,
    activeUserId,
    getOutstandingInvoices,
    companyProfile,
    customers,
    suppliers,
    handleOpenPrintPreview,
    viewingVoucher,
    setViewingVoucher,
    handleClearVoucherView,
    setCheques,
    calculateLedgerBalance,
  } = model;
  const [form, setForm] = useState<PartyVoucherForm>(emptyPartyVoucherForm);
  // Locks fields and swaps the buttons, nothing more. Whether a submit is built against an
  // existing voucher depends on viewingVoucher, which post hands to the builder.
  const [isViewing, setIsViewing] = useState(false);
  const [isSettling, setIsSettling] = useState(false);
  // The search text follows each keystroke, while the applied term changes only when a search is
  // run or the vouchers change, so typing alone does not filter the history.
  const [searchText, setSearchText] = useState('');
  const [appliedTerm, setAppliedTerm] = useState('');
  const imageInput = useRef<HTMLInputElement>(null);
  const saveAttempt = useFormSaveAttempt();
  // Merges into the latest state rather than the state of this render, so two edits in quick
  // succession, or one that arrives after an await, do not undo each other.
  const edit = (changes: Partial<PartyVoucherForm>) => setForm((current) => ({ ...current, ...changes }));

  const toNewMode = useCallback(() => {
    setForm(emptyPartyVoucherForm);
    setIsViewing(false);
    setIsSettling(false);
    // React does not control the value of a file input, so resetting the form state would leave
    // the old file name showing. Emptying it also lets the same file be picked again, since the
    // browser fires no change event for an unchanged choice.
    if (imageInput.current) imageInput.current.value = '';
    // The next save is a new piece of work and must not run under the attempt of the previous one.
    saveAttempt.renew();
  }, [saveAttempt]);

  // A screen always opens in new mode: once, on entering it.
  const clearOnEntry = useRef(handleClearVoucherView);
  useEffect(() => {
    clearOnEntry.current();
  }, []);

  // Keeps the form in step with the voucher on view. A voucher of the other side matches neither
  // branch and leaves the form as it is. saveAttempt and toNewMode must keep their identity
  // between renders, because a change in either reruns this and discards unsaved input.
  useEffect(() => {
    if (viewingVoucher === null) toNewMode();
    else if (viewingVoucher.voucherType === side.side) {
      setForm(formOfVoucher(viewingVoucher, side));
      setIsViewing(true);
      setIsSettling(false);
      saveAttempt.renew();
    }
  }, [viewingVoucher, side, toNewMode, saveAttempt]);

  const ledgerNames = useMemo(
    () => new Map(ledgers.map((ledger) => [String(ledger.id), ledger.name])),
    [ledgers],
  );
  // A missing id and an id with no ledger both give an empty string, so callers can render the
  // result directly.
  const ledgerName = useCallback((id: unknown) => ledgerNames.get(String(id ?? '')) ?? '', [ledgerNames]);

  // A change of the vouchers drops a search result; the search text stays.
  useEffect(() => setAppliedTerm(''), [journalVouchers]);
  const history = useMemo(
    () => searchVoucherHistory(journalVouchers, side.side, ledgers, appliedTerm),
    [journalVouchers, side.side, ledgers, appliedTerm],
  );

  const handleVoucherSearch = () => {
    setAppliedTerm(searchText.trim().toLowerCase());
    // The form becomes editable; the voucher on view stays, so a submit still updates it.
    setIsViewing(false);
  };
  const handleViewVoucher = (voucher: JournalVoucher) => setViewingVoucher(voucher);

  // The result is -1 when no voucher is on view, and also when the search has filtered the viewed
  // one out of the history.
  const currentIndex = viewingVoucher
    ? history.findIndex((voucher) => sameId(voucher.id, viewingVoucher.id))
    : -1;
  const navigation = {
    documentListForNav: history,
    currentDocumentIndexInNav: currentIndex,
    handleNavigateDocument: (direction: 'previous' | 'next') => {
      // Stepping past either end reads undefined and does nothing: from index 0, previous looks at
      // -1. With no current voucher, next goes from -1 to 0 and opens the first entry, while
      // previous looks at -2 and stays put.
      const target = history[currentIndex + (direction === 'next' ? 1 : -1)];
      if (target) setViewingVoucher(target);
    },
  };

  const moneyOptions = useMemo(() => {
    // Cheque and Bank Transfer both draw on the bank group; only Cash uses the cash group.
    const group = form.mode === 'Cash' ? FixedAccountGroupId.CASH : FixedAccountGroupId.BANK;
    return cashAndBankLedgers
      .filter((ledger) => sameId(ledger.groupId, group))
      .map((ledger) => ledgerOption(ledger));
  }, [cashAndBankLedgers, form.mode]);
  const partyOptions = useMemo(
    () =>
      CATEGORY_ORDER.flatMap((category) =>
        ledgersByCategory[category].map((ledger) => ledgerOption(ledger, category)),
      ),
    [ledgersByCategory],
  );
  // Takes the ledgers of every category in the model, not just those in CATEGORY_ORDER, and goes
  // to the voucher builder rather than to the select.
  const partyLedgers = useMemo(() => Object.values(ledgersByCategory).flat(), [ledgersByCategory]);

  const parties: { ledgerId?: unknown }[] = side.partyType === 'customer' ? customers : suppliers;
  // Settlement needs the company setting to be exactly true and the chosen ledger to belong to a
  // customer or supplier of this side. Choosing an expense or bank ledger that no such party owns
  // therefore posts directly, without the dialog.
  const settlementApplies =
    companyProfile.billByBillSettlement === true &&
    form.partyLedgerId !== '' &&
    parties.some((party) => sameId(party.ledgerId as string, form.partyLedgerId));

  // On an update of the same party the dialog starts from what the voucher settled.
  const storedSettlements = useMemo(() => {
    if (!viewingVoucher || !viewingVoucher.settlements?.length) return undefined;
    // The voucher's party is derived the same way as when the form was loaded, so the two strings
    // are comparable. If the voucher settled invoices for party '12' and the user switches to
    // '15', the old allocations are withheld because they belong to another party.
    return formOfVoucher(viewingVoucher, side).partyLedgerId === form.partyLedgerId
      ? viewingVoucher.settlements
      : undefined;
  }, [viewingVoucher, side, form.partyLedgerId]);

  // One post at a time: a second click while the first is under way sends nothing.
  const posting = useRef(false);
  const post = async (settlements: SettlementAllocation[], writeOff: number) => {
    // A ref is used because it changes at once. A state flag would still read false in a second
    // click handled before the next render.
    if (posting.current) return;
    const built = buildPartyVoucher(form, settlements, writeOff, {
      side,
      ledgers,
      partyLedgers,
      cashAndBankLedgers,
      activeBranchId,
      activeCostCenterId,
      viewing: viewingVoucher,
      attempt: saveAttempt.current(),
    });
    // The builder refused the input. The posting flag is not set yet, so returning here leaves the
    // next submit free to run.
    if ('alert' in built) {
      window.alert(built.alert);
      return;
    }
    let stored: JournalVoucher;
    posting.current = true;
    try {
      // The attempt passed to the callback is stamped on the voucher before it is sent, so the
      // request carries the same attempt that saveUnderAttempt is tracking.
      stored = await saveUnderAttempt(saveAttempt, (attempt) =>
        postJournalVoucher(withSaveAttempt(built.voucher, attempt), activeUserId),
      );
    } catch (error) {
      // On failure the form, the viewed voucher and an open settlement dialog all stay as they
      // are, so the user can submit again without retyping.
      toast.error(errorText(error));
      return;
    } finally {
      // Runs on success and failure alike; without it one failed save would block every later post
      // until the screen is remounted.
      posting.current = false;
    }
    const cheque = stored?.chequeDetails;
    // Drops any cheque with the same id before appending the stored one, so updating a voucher
    // replaces its cheque instead of listing it twice.
    if (cheque) setCheques((list) => [...list.filter((c) => !sameId(c.id, cheque.id)), cheque]);
    toast.success(built.voucher.id ? side.updatedToast : side.addedToast);
    handleClearVoucherView();
    setViewingVoucher(null);
    // Called directly because after a new voucher viewingVoucher was already null, so the effect
    // that resets the form would not run again. This call also closes the settlement dialog.
    toNewMode();
  };

  // An update settles again without the viewed voucher's own stored settlements.
  const settlingVoucherId = viewingVoucher ? viewingVoucher.id : undefined;
  // The settlement dialog's read starts with the submit, so the server works while the dialog
  // opens; the dialog takes that read once, and any later read of its own goes to the server.
  const startedRead = useRef<{ key: string; read: Promise<OutstandingInvoice[]> } | null>(null);
  const outstandingOf = useCallback(
    (partyId: RecordId, partyType: PartyType, excludeVoucherId?: RecordId) => {
      const started = startedRead.current;
      // The ref is emptied before the keys are compared, so a started read is given out at most
      // once, and one with a different key is discarded rather than kept for later.
      startedRead.current = null;
      return started && started.key === readKey(partyId, partyType, excludeVoucherId)
        ? started.read
        : getOutstandingInvoices(partyId, partyType, excludeVoucherId);
    },
    [getOutstandingInvoices],
  );

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Writing the test as not greater than zero also rejects NaN, which a plain check for zero or
    // less would let through.
    if (!form.moneyLedgerId || !form.partyLedgerId || !(form.amount > 0)) {
      window.alert('Please select both accounts and enter a valid amount.');
      return;
    }
    if (!settlementApplies) {
      void post([], 0);
      return;
    }
    const read = getOutstandingInvoices(form.partyLedgerId, side.partyType, settlingVoucherId);
    // A failure is the dialog's to show once it takes the read.
    read.catch(() => undefined);
    // The key must be built from the same party, type and excluded voucher that the dialog
    // receives as props. If they drift apart, the started read is ignored and a second request is
    // made.
    startedRead.current = { key: readKey(form.partyLedgerId, side.partyType, settlingVoucherId), read };
    setIsSettling(true);
  };

  const closeSettlement = () => {
    // Forgets a read the dialog never took, so its result cannot be handed out after the dialog is
    // closed.
    startedRead.current = null;
    setIsSettling(false);
  };

  const chooseImage = async (file: File | undefined) => {
    // Cancelling the file picker gives no file, and the image already attached is kept.
    if (!file) return;
    const problem = voucherImageProblem(file);
    if (problem) {
      toast.error(problem);
      // Clears the refused file from the input only. The form's imageUrl is untouched, so an
      // earlier accepted image remains attached.
      if (imageInput.current) imageInput.current.value = '';
      return;
    }
    edit({ imageUrl: await readAsDataUrl(file) });
  };

  // The approval wording wins over the settlement wording, but only the label changes: submit
  // still opens the dialog whenever settlement applies.
  const submitLabel = companyProfile.requireVoucherApproval
    ? 'Submit for Approval'
    : settlementApplies
      ? 'Proceed to Settlement'
      : side.saveLabel;
  // The cheque inputs are mounted only in this mode, so their required attributes do not hold up a
  // cash or transfer voucher.
  const isCheque = form.mode === 'Cheque';

  return (
    <div data-voucher-screen={side.side}>
      <VoucherHeader
        title={side.title}
        documentNumber={viewingVoucher?.voucherNumber ?? ''}
        isViewing={isViewing}
        onNew={() => {
          // Both calls are needed: the first clears the view in the shared model, and the second
          // empties a half-filled new form, where no change of viewed voucher would trigger the
          // reset.
          handleClearVoucherView();
          toNewMode();
        }}
        navigation={navigation}
      />
      <form onSubmit={submit} className="grid gap-4 rounded-xl bg-white p-5 shadow md:grid-cols-2">
        <fieldset className="md:col-span-2">
          <legend className={fieldLabelClass}>{side.modeLabel}</legend>
          <div className="flex flex-wrap gap-4">
            {MODES.map((mode) => (
              <label key={mode} className="flex items-center gap-2 text-sm">
                <input
                  type="radio"
                  name="voucher-mode"
                  value={mode}
                  checked={form.mode === mode}
                  disabled={isViewing}
                  onChange={() => edit({ mode })}
                />
                {mode}
              </label>
            ))}
          </div>
        </fieldset>
        <div role="group" aria-label={isCheque ? side.moneyChequeLabel : side.moneyLabel}>
          <span className={fieldLabelClass}>{isCheque ? side.moneyChequeLabel : side.moneyLabel}</span>
          <SearchableSelect
            options={moneyOptions}
            value={form.moneyLedgerId}
            onChange={(value) => edit({ moneyLedgerId: String(value) })}
            placeholder="Select Cash/Bank Account"
            disabled={isViewing}
          />
        </div>
        <div role="group" aria-label={side.partyLabel}>
          {settlementApplies && (
            <span className="mb-1 inline-block rounded-full bg-blue-100 px-2 py-0.5 text-xs font-semibold text-blue-800">
              Bill Settlement Enabled
            </span>
          )}
          <span className={fieldLabelClass}>{side.partyLabel}</span>
          <SearchableSelect
            options={partyOptions}
            value={form.partyLedgerId}
            onChange={(value) => edit({ partyLedgerId: String(value) })}
            placeholder="Select Account"
            disabled={isViewing}
          />
          {form.partyLedgerId !== '' && (
            <p className="mt-1 text-xs text-slate-500" aria-label="Ledger balance">
              Balance: {ledgerBalanceText(calculateLedgerBalance(form.partyLedgerId))}
            </p>
          )}
        </div>
        <div>
          <label htmlFor="voucher-amount" className={fieldLabelClass}>
            Amount (AED)
          </label>
          <input
            id="voucher-amount"
            type="number"
            required
            min={0.01}
            step={0.01}
            value={form.amount === 0 ? '' : form.amount}
            onChange={(event) => {
              const amount = Number.parseFloat(event.target.value);
              // An emptied input parses to NaN and is stored as 0, which the value above shows as
              // blank again. So clearing the field leaves it empty, and submit refuses the 0.
              edit({ amount: Number.isFinite(amount) ? amount : 0 });
            }}
            {...ltrFieldProps(fieldInputClass)}
          />
        </div>
        {isCheque && (
          <>
            <div>
              <label htmlFor="cheque-number" className={fieldLabelClass}>
                Cheque Number
              </label>
              <input
                id="cheque-number"
                required
                readOnly={isViewing}
                value={form.chequeNumber}
                onChange={(event) => edit({ chequeNumber: event.target.value })}
                className={fieldInputClass}
              />
            </div>
            <div>
              <label htmlFor="cheque-date" className={fieldLabelClass}>
                Cheque Date
              </label>
              <input
                id="cheque-date"
                type="date"
                required
                readOnly={isViewing}
                value={form.chequeDate}
                onChange={(event) => edit({ chequeDate: event.target.value })}
                className={fieldInputClass}
              />
            </div>
            {side.asksDraweeBank && (
              <div>
                <label htmlFor="drawee-bank" className={fieldLabelClass}>
                  Drawee Bank
                </label>
                <input
                  id="drawee-bank"
                  required
                  readOnly={isViewing}
                  value={form.draweeBank}
                  onChange={(event) => edit({ draweeBank: event.target.value })}
                  className={fieldInputClass}
                />
              </div>
            )}
          </>
        )}
        <div className="md:col-span-2">
          <label htmlFor="voucher-narration" className={fieldLabelClass}>
            Narration
          </label>
          <input
            id="voucher-narration"
            placeholder={side.narrationPlaceholder}
            readOnly={isViewing}
            value={form.narration}
            onChange={(event) => edit({ narration: event.target.value })}
            className={fieldInputClass}
          />
        </div>
        <div className="md:col-span-2">
          <label htmlFor="voucher-image" className={fieldLabelClass}>
            Attach Image
          </label>
          <input
            id="voucher-image"
            ref={imageInput}
            type="file"
            accept="image/png,image/jpeg,image/webp"
            disabled={isViewing}
            onChange={(event) => void chooseImage(event.target.files?.[0])}
            className="text-sm"
          />
          {form.imageUrl && (
            <img src={form.imageUrl} alt="Attached" className="mt-2 max-h-24 rounded border" />
          )}
        </div>
        <div className="flex gap-3 md:col-span-2">
          {isViewing ? (
            <>
              <button
                type="submit"
                className="rounded-lg bg-emerald-600 px-4 py-2 text-sm font-medium text-white"
              >
                {side.updateLabel}
              </button>
              <button
                type="button"
                onClick={() => viewingVoucher && handleOpenPrintPreview(viewingVoucher)}
                className="rounded-lg bg-blue-600 px-4 py-2 text-sm font-medium text-white"
              >
                Print Voucher
              </button>
            </>
          ) : (
            <button
              type="submit"
              className="rounded-lg bg-emerald-600 px-4 py-2 text-sm font-medium text-white"
            >
              {submitLabel}
            </button>
          )}
        </div>
      </form>
      {isSettling && (
        <SettleInvoicesModal
          partyId={form.partyLedgerId}
          partyType={side.partyType}
          amountToSettle={form.amount}
          getOutstandingInvoices={outstandingOf}
          excludeVoucherId={settlingVoucherId}
          storedSettlements={storedSettlements}
          onClose={closeSettlement}
          onConfirm={(allocations: SettlementAllocation[], writeOffs: AmountMap) =>
            void post(allocations, totalOf(writeOffs))
          }
        />
      )}
      <VoucherHistory
        vouchers={history}
        side={side}
        ledgerName={ledgerName}
        onPrint={handleOpenPrintPreview}
        onView={handleViewVoucher}
        searchText={searchText}
        onSearchTextChange={setSearchText}
        onSearch={handleVoucherSearch}
      />
    </div>
  );
}
