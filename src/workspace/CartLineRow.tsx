/*
 * Draws one cart line as a row of controls and turns each edit into a call that carries the line's
 * id. The shown figures come from the item handed in, so an accepted edit returns as a new item
 * and a new draw; the row's only own state is the message of a refused rate. The party type
 * decides the extras: profit, last rate and description for a customer, the expiry date for the
 * other side. A line that is not open still shows its values but hands no change on.
 */
import { memo, useState } from 'react';
import { resolveImageUrl } from '../data/api/imageUrl';
import { formatPlainAmount } from '../data/format';
import type { CartItem, CompanyProfile, RecordId } from '../data/records';
import { isEmptyId } from '../data/sameId';
import { NumberField } from './NumberField';
import { chargedQuantityText, leadingNumber, wholeQuantity } from './numberFields';
import { lineColumns, lineProfit, type PartyType } from './transactionPanelRules';
import type { TextLookup } from './useWorkspaceText';

export type CartLineOperations = {
  /**
   * Gets the new quantity itself, not a step. The minus button hands on the quantity less 1
   * without a lower limit, so at 1 the caller is handed 0.
   */
  onUpdateQuantity: (cartItemId: string, quantity: number) => void;
  /**
   * The unit is handed on by name, which is also the option's key and value, so names must differ
   * within one item.
   */
  onUpdateCartItemUnit: (cartItemId: string, unitName: string) => void;
  /**
   * Reached from two places: a typed rate that was not refused, and the button that takes over the
   * last rate.
   */
  onUpdateCartItemPrice: (cartItemId: string, rate: number) => void;
  /**
   * The amount is for the whole line, not for each unit: the net takes it off once, after rate
   * times quantity.
   */
  onUpdateCartItemDiscount: (cartItemId: string, amount: number) => void;
  onUpdateCartItemDescription: (cartItemId: string, text: string) => void;
  /**
   * Without this operation the expiry field is not drawn, even where the company and the item both
   * track expiry.
   */
  onUpdateCartItemExpiry?: (cartItemId: string, date: string) => void;
  onRemoveItem: (cartItemId: string) => void;
};

/**
 * Asked while the row is drawn, so it must answer at once and change no state. Null or undefined
 * means there is no rate to offer.
 */
export type LastRateLookup = (
  customerId: RecordId,
  productId: RecordId,
  unitName: string,
) => number | null | undefined;

/**
 * The row is memoised on a shallow comparison of these props. An operation or lookup created anew
 * at each draw of the parent would therefore draw every line again.
 */
export type CartLineRowProps = CartLineOperations & {
  item: CartItem;
  /**
   * While this is empty no last rate is looked up, as the lookup needs a customer to ask about.
   */
  selectedPartyId?: RecordId | null;
  /**
   * Has an effect on the customer side only; for another party type the profit stays hidden even
   * when this is true.
   */
  showProfit: boolean;
  partyType: PartyType;
  /**
   * Only the expiry switch is read from it, so a partial or absent profile will do and counts as
   * not tracking expiry.
   */
  companyProfile?: Partial<CompanyProfile> | null;
  findLastPurchaseRate?: LastRateLookup;
  /** Worked out by the panel: whether the line's controls may be used. */
  isOpen: boolean;
  /**
   * The panel's text lookup, handed down rather than read from the application state: a line that
   * read the state would be drawn again at every change of the cart, all lines of a long cart with it.
   */
  t: TextLookup;
};

const fieldClass =
  'w-full rounded-md border border-slate-300 px-2 py-1 text-sm outline-none read-only:bg-slate-100 focus:border-emerald-500';
// One slim line of its own under each cart line: the description is read on the receipt, not here.
const descriptionClass =
  'mt-0.5 block w-full resize-none rounded-md border border-slate-300 px-2 py-0.5 text-xs leading-4 outline-none read-only:bg-slate-100 focus:border-emerald-500';
const stepButtonClass =
  'h-7 w-7 rounded-md bg-slate-200 text-sm font-bold text-slate-700 hover:bg-slate-300 disabled:cursor-not-allowed disabled:opacity-50';

/** One line of the document panel; every change goes to the caller's line operations. */
export const CartLineRow = memo(function CartLineRow({
  item,
  selectedPartyId,
  showProfit,
  partyType,
  companyProfile,
  findLastPurchaseRate,
  isOpen,
  t,
  onUpdateQuantity,
  onUpdateCartItemUnit,
  onUpdateCartItemPrice,
  onUpdateCartItemDiscount,
  onUpdateCartItemDescription,
  onUpdateCartItemExpiry,
  onRemoveItem,
}: CartLineRowProps) {
  // Filled by the rate field at each change: a parsed rate of -5 sets the message and leaves the
  // cart's rate alone, and a following 5 sets it back to null and is handed on.
  const [rateRefusal, setRateRefusal] = useState<string | null>(null);
  const id = item.cartItemId;
  const isCustomerSide = partyType === 'customer';
  // An item may have no selected unit; the empty name then stands in for the select's value and in
  // the last rate lookup.
  const unitName = item.selectedUnit?.name ?? '';
  // A rate of 10.5, a quantity of 5 and a discount of 2.5 give 52.5 - 2.5 = 50. A missing discount
  // counts as 0.
  const lineNet = item.effectiveSaleRate * item.quantity - (item.discountAmount ?? 0);
  // The cheap conditions come first, so the lookup runs only for an open line of a chosen
  // customer. The check for an empty id is also what allows the cast in the call.
  const lastRate =
    isOpen && isCustomerSide && !isEmptyId(selectedPartyId) && findLastPurchaseRate
      ? findLastPurchaseRate(selectedPartyId as RecordId, item.id, unitName)
      : null;
  // Tests for a finite number rather than a truthy value, so a last rate of 0 is still offered
  // while null, undefined and NaN hide the button.
  const hasLastRate = typeof lastRate === 'number' && Number.isFinite(lastRate);
  // Both switches must be exactly true; an undefined flag, or no company profile at all, leaves
  // the date hidden.
  const showsExpiry =
    !isCustomerSide && companyProfile?.enableExpiryTracking === true && item.hasExpiry === true;
  // The empty text keeps the textarea controlled and makes the split below yield one piece, so it
  // starts one row high; a text with one line break gets two rows.
  const description = item.description ?? '';

  return (
    <li
      className="border-b border-slate-100 py-0.5"
      // Lines scrolled out of the panel are skipped by layout and paint, so a long cart stays quick.
      style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' }}
      data-testid={`cart-line-${id}`}
    >
      <div className="grid grid-cols-12 items-start gap-2">
        <div className={`${lineColumns.item} flex min-w-0 items-start gap-2`}>
          {item.imageUrl && (
            <img
              src={resolveImageUrl(item.imageUrl)}
              alt={item.name}
              className="h-10 w-10 shrink-0 rounded object-cover"
            />
          )}
          <div className="min-w-0">
            {/* Name and unit share a line, so a cart of five lines fits a laptop's height. */}
            <div className="flex min-w-0 flex-wrap items-center gap-x-2">
              <p dir="auto" className="min-w-0 truncate text-sm font-medium text-slate-800" title={item.name}>
                {item.name}
              </p>
              {item.units.length > 1 ? (
                <select
                  aria-label="Unit"
                  value={unitName}
                  disabled={!isOpen}
                  onChange={(event) => onUpdateCartItemUnit(id, event.target.value)}
                  className="rounded border border-slate-300 px-1 py-0.5 text-xs disabled:bg-slate-100"
                >
                  {item.units.map((unit) => (
                    <option key={unit.name} value={unit.name}>
                      {unit.name}
                    </option>
                  ))}
                </select>
              ) : (
                <span className="text-xs text-slate-500">{unitName}</span>
              )}
            </div>
            {showProfit && isCustomerSide && (
              <p className="text-xs text-emerald-700" title={t('estimatedProfit', 'Estimated Profit')}>
                {`${t('profit', 'Profit')}: AED ${formatPlainAmount(lineProfit(item))}`}
              </p>
            )}
          </div>
        </div>

        <div className={lineColumns.rate}>
          <NumberField
            aria-label="Rate"
            step="0.01"
            min={isCustomerSide ? (item.selectedUnit?.minSaleRate ?? 0) : 0}
            value={item.effectiveSaleRate}
            parse={leadingNumber}
            readOnly={!isOpen}
            onValue={(rate) => onUpdateCartItemPrice(id, rate)}
            refuse={(rate) => (rate < 0 ? t('rateNegative', 'The rate cannot be negative.') : null)}
            onRefusal={setRateRefusal}
            className={fieldClass}
          />
          {rateRefusal && (
            <p role="alert" className="mt-1 text-xs text-red-600">
              {rateRefusal}
            </p>
          )}
          {hasLastRate && (
            <button
              type="button"
              title={`Last paid: AED ${formatPlainAmount(lastRate)}`}
              onClick={() => onUpdateCartItemPrice(id, lastRate)}
              className="mt-1 flex items-center gap-1 text-xs text-blue-600 hover:underline"
            >
              <i className="fa-solid fa-history" aria-hidden="true" />
              {t('useLast', 'Use Last')}
            </button>
          )}
        </div>

        <div className={`${lineColumns.quantity} flex items-center gap-1`}>
          <button
            type="button"
            aria-label="Decrease quantity"
            disabled={!isOpen}
            onClick={() => onUpdateQuantity(id, item.quantity - 1)}
            className={stepButtonClass}
          >
            -
          </button>
          <NumberField
            aria-label="Quantity"
            value={item.quantity}
            parse={wholeQuantity}
            shownText={chargedQuantityText}
            readOnly={!isOpen}
            onValue={(quantity) => onUpdateQuantity(id, quantity)}
            className={`${fieldClass} text-center`}
          />
          <button
            type="button"
            aria-label="Increase quantity"
            disabled={!isOpen}
            onClick={() => onUpdateQuantity(id, item.quantity + 1)}
            className={stepButtonClass}
          >
            +
          </button>
        </div>

        <div className={lineColumns.discount}>
          <NumberField
            aria-label="Discount"
            min={0}
            step="0.01"
            value={item.discountAmount ?? 0}
            parse={leadingNumber}
            readOnly={!isOpen}
            onValue={(amount) => onUpdateCartItemDiscount(id, amount)}
            className={fieldClass}
          />
        </div>

        <div className={`${lineColumns.total} flex items-center justify-end gap-2`}>
          <span data-testid="line-net" className="text-sm font-semibold text-slate-800">
            {formatPlainAmount(lineNet)}
          </span>
          <button
            type="button"
            aria-label="Remove line"
            disabled={!isOpen}
            onClick={() => onRemoveItem(id)}
            className="text-red-500 hover:text-red-700 disabled:cursor-not-allowed disabled:opacity-40"
          >
            <i className="fa-solid fa-trash" aria-hidden="true" />
          </button>
        </div>
      </div>

      {isCustomerSide && (
        <textarea
          aria-label="Description"
          placeholder="Add item description or note..."
          rows={Math.max(1, description.split('\n').length)}
          value={description}
          readOnly={!isOpen}
          onChange={(event) => {
            // The field is already read-only on a closed line; this second check keeps the cart
            // unchanged should a change event arrive all the same.
            if (isOpen) onUpdateCartItemDescription(id, event.target.value);
          }}
          className={descriptionClass}
        />
      )}
      {showsExpiry && onUpdateCartItemExpiry && (
        <div className="mt-2 flex items-center gap-2">
          <label htmlFor={`expiry-${id}`} className="text-xs font-medium text-slate-600">
            Expiry Date
          </label>
          <input
            id={`expiry-${id}`}
            type="date"
            value={item.expiryDate ?? ''}
            readOnly={!isOpen}
            onChange={(event) => {
              // Hands on the date input's own text, year first as in 2024-05-01, or an empty
              // string once the date is cleared.
              if (isOpen) onUpdateCartItemExpiry(id, event.target.value);
            }}
            className="rounded-md border border-slate-300 px-2 py-1 text-sm read-only:bg-slate-100"
          />
        </div>
      )}
    </li>
  );
});
