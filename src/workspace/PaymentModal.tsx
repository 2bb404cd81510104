/*
 * Shows what a sale comes to and takes the cash or card tender for it. The component keeps only
 * what the user enters: the tab, the cash text, the card machine and the points text.
 * tenderFigures derives the amounts from the props and the points, and the display as well as
 * confirmTender work from that one result, so what is confirmed matches what is shown. Confirming
 * ends either in an alert with the refusal or in a call to onConfirm. A small hook fits the
 * backdrop to the visible part of the screen.
 */
import { useEffect, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { formatPlainAmount } from '../data/format';
import type { CardMachine, CompanyProfile, Customer, PaymentDetails, RecordId } from '../data/records';
import { changeToReturn, cashTendered, confirmTender, tenderFigures, type TenderTab } from './paymentTender';
import { useDialogFocus } from '../ui/useDialogFocus';
import { ltrFieldProps } from '../ui/ltrField';

export type PaymentModalProps = {
  totalAmount: number;
  customer?: Customer | null;
  companyProfile?: Partial<CompanyProfile> | null;
  /**
   * The first entry is preselected when the dialog mounts, so the list's order decides the default
   * machine.
   */
  cardMachines: CardMachine[];
  /**
   * The return, activeVehicleId and outstanding feed the van netting in tenderFigures; the return
   * and outstanding rows appear only when its isVanNetting is set.
   */
  pendingSaleReturn?: { total?: number } | null;
  activeVehicleId?: RecordId | null;
  outstanding?: number;
  /**
   * Called only with an accepted tender. The dialog stays open afterwards, so the caller has to
   * unmount it.
   */
  onConfirm: (details: PaymentDetails) => void;
  onClose: () => void;
  /** While the caller's save runs, "Confirm Payment" sends nothing. */
  isSaving?: boolean;
};

type ViewportBox = { top: number; height: number };

/**
 * Browsers without visualViewport get the whole window from its top edge. Both values are CSS
 * pixels and go straight into the backdrop's inline style.
 */
function visualViewportBox(): ViewportBox {
  const viewport = window.visualViewport;
  return viewport
    ? { top: viewport.offsetTop, height: viewport.height }
    : { top: 0, height: window.innerHeight };
}

// The on-screen keyboard shrinks the visual viewport; the backdrop follows it so the box stays reachable.
function useVisualViewportBox(): ViewportBox {
  // The function itself is passed, not its result, so the window is measured for the initial state
  // only on the first render.
  const [box, setBox] = useState(visualViewportBox);
  // Subscribes once for the life of the dialog. update and viewport are held in the closure so
  // that the cleanup removes the very same listeners from the very same object; a new function
  // there would leave the old ones attached.
  useEffect(() => {
    const update = () => setBox(visualViewportBox());
    const viewport = window.visualViewport;
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    viewport?.addEventListener('resize', update);
    // Panning a zoomed page moves offsetTop without changing the size, so resize events alone
    // would leave the backdrop in the wrong place.
    viewport?.addEventListener('scroll', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
    };
  }, []);
  return box;
}

const aed = (amount: number) => `AED ${formatPlainAmount(amount)}`;

/** Takes the tender of a sale and hands the caller its payment details; it never saves or closes itself. */
export function PaymentModal({
  totalAmount,
  customer,
  companyProfile,
  cardMachines,
  pendingSaleReturn,
  activeVehicleId,
  outstanding,
  onConfirm,
  onClose,
  isSaving = false,
}: PaymentModalProps) {
  // The tab keeps its value even while the tabs are hidden, and it is still passed to
  // confirmTender then.
  const [tab, setTab] = useState<TenderTab>('cash');
  // Kept as typed text rather than a number, so an empty field stays distinct from a typed 0: with
  // nothing due, '0' is accepted and an empty field is refused.
  const [cashText, setCashText] = useState('');
  // Read from the list on mount only, so a list that changes later does not move the selection.
  // With no machines the id is '', and confirmTender answers a card tender with a refusal.
  const [cardMachineId, setCardMachineId] = useState<RecordId>(() => cardMachines[0]?.id ?? '');
  const [pointsText, setPointsText] = useState('');
  const box = useVisualViewportBox();

  // Every input of the calculation has to be in the dependency list; one left out would keep old
  // amounts on screen and send them on confirming. A caller that builds customer or
  // pendingSaleReturn anew on each render only causes a recalculation.
  const figures = useMemo(
    () =>
      tenderFigures({
        totalAmount,
        customer,
        companyProfile,
        pendingSaleReturn,
        activeVehicleId,
        outstanding,
        pointsText,
      }),
    [totalAmount, customer, companyProfile, pendingSaleReturn, activeVehicleId, outstanding, pointsText],
  );
  // Measured against amountDue, not amountToPay. With van netting the two can differ: a net of 110
  // with AED 10 redeemed shows 110 to pay, but 100 is due, so 120 in cash gives 20 back.
  const change = changeToReturn(cashTendered(cashText), figures.amountDue);
  // With the programme on but a balance of 0 the box is left out, as nothing could be redeemed.
  const showsLoyalty = figures.isLoyaltyOn && figures.availablePoints > 0;
  // A net of exactly 0 still shows the tabs. Written as a negation, so a net that is NaN shows
  // them too, which net >= 0 would not.
  const showsTabs = !(figures.net < 0);

  // Supplies the ref and the title id that the dialog element needs below. Passing isSaving as
  // isBusy keeps Escape from closing the dialog while the save runs.
  const dialog = useDialogFocus({ onEscape: onClose, isBusy: isSaving });

  const confirmPayment = () => {
    // Backs up the button's disabled attribute, so a call that arrives during the save cannot send
    // the same payment twice.
    if (isSaving) return;
    // Takes the raw cash text and the full machine list, because the checks and the lookup of the
    // machine's ledger happen there. It also runs when the tabs are hidden: a net of -30 is
    // confirmed with zero amounts.
    const outcome = confirmTender(figures, tab, cashText, cardMachineId, cardMachines);
    // An outcome holds either a refusal or details, and the in check tells them apart. After a
    // refusal no state is reset, so the cashier can correct the entry.
    if ('refusal' in outcome) window.alert(outcome.refusal);
    else onConfirm(outcome.details);
  };

  const tabClass = (name: TenderTab) =>
    `flex-1 rounded-lg px-4 py-2 text-sm font-semibold ${tab === name ? 'bg-emerald-600 text-white' : 'bg-slate-100 text-slate-700 hover:bg-slate-200'}`;

  // Rendered into document.body so that an ancestor's overflow, transform or stacking order cannot
  // clip or cover the fixed backdrop.
  return createPortal(
    <div
      data-testid="payment-backdrop"
      className="fixed inset-x-0 z-[1000] flex items-center justify-center bg-black/60 p-3"
      style={{ top: box.top, height: box.height }}
      onClick={(event) => {
        // Clicks inside the box bubble up to here as well; only one that lands on the backdrop
        // itself has target equal to currentTarget.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={dialog.ref}
        role="dialog"
        aria-modal="true"
        aria-labelledby={dialog.titleId}
        className="max-h-full w-full max-w-lg overflow-y-auto rounded-xl bg-white p-6 shadow-2xl"
      >
        <h2 id={dialog.titleId} className="mb-4 text-xl font-bold text-slate-800">
          Process Payment
        </h2>
        <dl className="mb-4 space-y-1 text-sm">
          <div className="flex justify-between">
            <dt className="text-slate-600">Total Bill Amount:</dt>
            <dd className="font-semibold">{aed(totalAmount)}</dd>
          </div>
          {figures.isVanNetting && (
            <>
              <div className="flex justify-between">
                <dt className="text-slate-600">Total SaleReturn:</dt>
                <dd className="font-semibold">{aed(figures.returnTotal)}</dd>
              </div>
              <div className="flex justify-between">
                <dt className="text-slate-600">OutStanding:</dt>
                <dd className="font-semibold">{aed(outstanding ?? 0)}</dd>
              </div>
            </>
          )}
        </dl>

        {showsLoyalty && (
          <div className="mb-4 rounded-lg border border-amber-200 bg-amber-50 p-3">
            <label
              htmlFor="redeem-points"
              className="flex items-center gap-2 text-sm font-medium text-amber-800"
            >
              <i className="fa-solid fa-star" aria-hidden="true" />
              <span>Redeem Loyalty Points ({figures.availablePoints} available)</span>
            </label>
            <input
              id="redeem-points"
              type="number"
              min={0}
              max={figures.availablePoints}
              placeholder={`Max ${figures.availablePoints} pts`}
              value={pointsText}
              onChange={(event) => setPointsText(event.target.value)}
              {...ltrFieldProps('mt-2 w-full rounded-lg border border-amber-300 px-3 py-2 text-sm')}
            />
            <p className="mt-1 text-xs text-amber-700">Value: {aed(figures.amountRedeemed)}</p>
          </div>
        )}

        <div className="mb-4 flex items-center justify-between rounded-lg bg-slate-100 p-3">
          <span className="font-semibold text-slate-700">Amount to Pay:</span>
          <span data-testid="amount-to-pay" className="text-2xl font-bold text-emerald-700">
            {aed(figures.amountToPay)}
          </span>
        </div>

        {showsTabs && (
          <>
            <div role="tablist" className="mb-4 flex gap-2">
              <button
                type="button"
                role="tab"
                aria-selected={tab === 'cash'}
                className={tabClass('cash')}
                onClick={() => setTab('cash')}
              >
                Cash
              </button>
              <button
                type="button"
                role="tab"
                aria-selected={tab === 'card'}
                className={tabClass('card')}
                onClick={() => setTab('card')}
              >
                Card
              </button>
            </div>
            {tab === 'cash' ? (
              <div className="mb-4">
                <label htmlFor="cashTendered" className="mb-1 block text-sm font-medium text-slate-700">
                  Cash Tendered
                </label>
                <input
                  id="cashTendered"
                  type="number"
                  step="0.01"
                  autoFocus
                  placeholder={formatPlainAmount(figures.amountDue)}
                  value={cashText}
                  onChange={(event) => setCashText(event.target.value)}
                  {...ltrFieldProps('w-full rounded-lg border border-slate-300 px-3 py-2 text-lg')}
                />
                {change > 0 && (
                  <p className="mt-2 flex justify-between text-sm">
                    <span className="text-slate-600">Change to Return</span>
                    <span data-testid="change-to-return" className="font-semibold text-emerald-700">
                      {aed(change)}
                    </span>
                  </p>
                )}
              </div>
            ) : (
              <div className="mb-4 space-y-3">
                <p className="text-sm text-slate-700">{`Pay ${aed(figures.amountDue)} by card.`}</p>
                <div>
                  <label htmlFor="cardMachine" className="mb-1 block text-sm font-medium text-slate-700">
                    Card Machine / Bank
                  </label>
                  <select
                    id="cardMachine"
                    value={String(cardMachineId)}
                    onChange={(event) => {
                      // A select's value is always text, while a machine's id may be of another
                      // type. Looking the machine up by its text form gives back the id as the
                      // record holds it, for example the number 2 for '2'.
                      const chosen = cardMachines.find(
                        (machine) => String(machine.id) === event.target.value,
                      );
                      // If no machine matches, the text itself is kept.
                      setCardMachineId(chosen ? chosen.id : event.target.value);
                    }}
                    className="w-full rounded-lg border border-slate-300 px-3 py-2 text-sm"
                  >
                    {cardMachines.map((machine) => (
                      <option key={String(machine.id)} value={String(machine.id)}>
                        {machine.name}
                      </option>
                    ))}
                  </select>
                </div>
              </div>
            )}
          </>
        )}

        <div className="flex justify-end gap-3">
          <button
            type="button"
            onClick={onClose}
            className="rounded-lg bg-slate-200 px-4 py-2 text-sm font-medium text-slate-800 hover:bg-slate-300"
          >
            Cancel
          </button>
          <button
            type="button"
            onClick={confirmPayment}
            disabled={isSaving}
            className="rounded-lg bg-emerald-600 px-4 py-2 text-sm font-semibold text-white hover:bg-emerald-700 disabled:cursor-not-allowed disabled:opacity-50"
          >
            Confirm Payment
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
