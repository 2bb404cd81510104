/*
 * Renders one order of the board as a card, from an entry whose sale and payment method were
 * already worked out. Small helpers turn that entry into the state and number lines, while the
 * order's status decides which buttons are offered. The card keeps no state: each button hands the
 * order, its sale or both to a callback of the parent. Amounts and quantities pass through one
 * tolerant number reader before they are summed or formatted.
 */
import { formatCurrencyAed, formatTimeOfDay } from '../../data/format';
import type { DeliveryNote, Sale } from '../../data/records';
import { DocumentStatus } from '../../data/records';
import type { BoardEntry } from './ordersBoard';
import { PlateBadge } from './PlateBadge';

export type TakeawayOrderCardProps = {
  entry: BoardEntry;
  /** Product names by id as text. */
  productNames: ReadonlyMap<string, string>;
  /**
   * Gates Add Items and Settle only; Invoice and Cancel Order stay usable without an open shift.
   */
  hasOpenShift: boolean;
  onAddItems: (order: DeliveryNote) => void;
  /**
   * The sale is undefined when no live settlement is linked to the order, which is the usual case
   * for a draft, so the handler must accept an order alone.
   */
  onInvoice: (order: DeliveryNote, sale: Sale | undefined) => void;
  onSettle: (order: DeliveryNote) => void;
  /**
   * Receives the sale without its order. A settled order whose sale is gone still shows the
   * button, so undefined can arrive here.
   */
  onInvoiceDetails: (sale: Sale | undefined) => void;
  onCancel: (order: DeliveryNote) => void;
};

/**
 * Counts lines, not pieces: an order with four lines lists three and then "+1 more dish".
 */
const SHOWN_ITEMS = 3;
const SHIFT_FIRST = 'Open a cashier shift first';

/** Hour and minute of a date text on the 24-hour clock; empty when it cannot be read. */
export function clockTime(text: string | undefined): string {
  return formatTimeOfDay(text);
}

/**
 * The method is undefined for a settled order without a sale or without a positive cash or card
 * amount, and such a card reads "Settled · Unknown". A status that is neither settled nor invoiced
 * falls through to "Building Order".
 */
function stateLine(entry: BoardEntry): string {
  if (entry.order.status === DocumentStatus.SETTLED) return `Settled · ${entry.method ?? 'Unknown'}`;
  if (entry.order.status === DocumentStatus.INVOICED) return 'Invoiced · Unpaid';
  return 'Building Order';
}

/**
 * Joins the parts with single blanks. A draft DN-1 at revision 3 gives "Order #. DN-1 · Rev 3"; a
 * settled order with sale INV-4 and revision 1 gives "Invoice #. INV-4". An empty invoice number
 * falls back to the order's number, which is why || is used and not ??.
 */
function numberLine({ order, sale }: BoardEntry): string {
  const isSettled = order.status === DocumentStatus.SETTLED;
  const parts = [
    isSettled ? 'Invoice' : 'Order',
    '#.',
    String(sale?.invoiceNumber || order.deliveryNoteNumber || ''),
  ];
  // A first revision is not mentioned; a missing count is taken as 0 and adds nothing either.
  if ((order.revisionCount ?? 0) > 1) parts.push('· Rev', String(order.revisionCount));
  return parts.join(' ');
}

/**
 * Accepts numbers and numeric text, so '2' counts as 2. Undefined, null and unreadable text become
 * 0, which keeps one bad line from turning the whole sum into NaN.
 */
const quantityOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;

/**
 * The buttons in one row share its width evenly. The disabled styles matter only for the two
 * buttons that depend on the shift.
 */
const buttonBase =
  'flex-1 rounded-lg px-3 py-2 text-sm font-semibold disabled:cursor-not-allowed disabled:opacity-50';

/** One order on the board: its plate, state, first dishes, total and what can be done with it. */
export function TakeawayOrderCard({
  entry,
  productNames,
  hasOpenShift,
  onAddItems,
  onInvoice,
  onSettle,
  onInvoiceDetails,
  onCancel,
}: TakeawayOrderCardProps) {
  const { order, sale } = entry;
  // An order whose items are missing or not a list is treated as empty, so the card shows its hint
  // line instead of failing in reduce or slice.
  const items = Array.isArray(order.items) ? order.items : [];
  const isSettled = order.status === DocumentStatus.SETTLED;
  // Not the opposite of isSettled: an invoiced order is neither, so it gets no draft or settled
  // buttons and only Cancel Order remains.
  const isDraft = order.status === DocumentStatus.DRAFT;
  // Adds up quantities rather than lines. Lines of 2, 3, 1 and 5 give "11 items", although the
  // list below speaks of four dishes.
  const itemCount = items.reduce((sum, item) => sum + quantityOf(item.quantity), 0);
  // Zero or negative when three lines or fewer exist, hence the check for more than 0 before the
  // extra row is drawn.
  const more = items.length - SHOWN_ITEMS;
  // A settled order shows when its sale was made. Without a linked sale it falls back to the
  // order's own date, so the time does not vanish with the sale.
  const shownTime = clockTime(isSettled && sale ? sale.date : order.date);

  return (
    <article
      aria-label={`Vehicle ${order.vehicleNumber ?? ''} ${order.deliveryNoteNumber ?? ''}`}
      className="flex h-full flex-col gap-3 rounded-xl border border-slate-200 bg-white p-4 shadow-sm"
    >
      <div>
        {/* The badge is half the card's width; the state column takes the rest and wraps, never the plate. */}
        <div className="flex items-start justify-between gap-2">
          <PlateBadge plate={order.vehicleNumber ?? ''} size="md" />
          <div className="min-w-0 flex-1 break-words text-right">
            <p className={`text-sm font-semibold ${isSettled ? 'text-emerald-700' : 'text-amber-700'}`}>
              {stateLine(entry)}
            </p>
            <p className="text-xs text-slate-500">{numberLine(entry)}</p>
          </div>
        </div>
        <p className="mt-1 truncate text-xs text-slate-500">
          {order.vehicleDescription ?? ''} Customer Phone:
          {order.customerPhone ? ` ${order.customerPhone}` : ''}
        </p>
      </div>

      <div className="text-xs text-slate-500">
        <p>
          {shownTime} · {itemCount} {itemCount === 1 ? 'item' : 'items'}
        </p>
        {isSettled && <p>Added items post-invoice</p>}
      </div>

      <ul className="flex-1 space-y-1 text-sm">
        {items.length === 0 && (
          <li className="text-slate-400">No menu items added yet. Open order to start adding dishes.</li>
        )}
        {items.slice(0, SHOWN_ITEMS).map((item, at) => {
          // The map is keyed by text, so a numeric product id must be converted before the lookup.
          // A product the map does not know is shown by its id.
          const name = productNames.get(String(item.productId)) ?? String(item.productId);
          // Price times quantity, each read tolerantly: 15 and 2 give 30, and a missing price
          // gives 0.
          const amount = quantityOf(item.unitPrice) * quantityOf(item.quantity);
          return (
            <li key={at} className="flex justify-between gap-2">
              <span className="truncate">
                {item.quantity}x {name}
              </span>
              <span className="whitespace-nowrap">{formatCurrencyAed(amount)}</span>
            </li>
          );
        })}
        {more > 0 && <li className="text-slate-500">{`+${more} more ${more === 1 ? 'dish' : 'dishes'}`}</li>}
      </ul>

      <div className="flex items-center justify-between border-t border-slate-100 pt-2">
        <span className="text-xs text-slate-500">{isSettled ? 'Total Paid' : 'Invoice Total'}</span>
        <span className="text-lg font-bold text-slate-800">{formatCurrencyAed(quantityOf(order.total))}</span>
      </div>

      <div className="flex flex-wrap gap-2">
        {isDraft && (
          <>
            <button
              type="button"
              disabled={!hasOpenShift}
              title={hasOpenShift ? 'Add items' : SHIFT_FIRST}
              onClick={() => onAddItems(order)}
              className={`${buttonBase} bg-slate-100 text-slate-800 hover:bg-slate-200`}
            >
              Add Items
            </button>
            <button
              type="button"
              onClick={() => onInvoice(order, sale)}
              className={`${buttonBase} bg-slate-100 text-slate-800 hover:bg-slate-200`}
            >
              Invoice
            </button>
            <button
              type="button"
              disabled={!hasOpenShift}
              title={hasOpenShift ? 'Settle order' : SHIFT_FIRST}
              onClick={() => onSettle(order)}
              className={`${buttonBase} bg-emerald-600 text-white hover:bg-emerald-700`}
            >
              Settle
            </button>
          </>
        )}
        {isSettled && (
          <>
            <button
              type="button"
              onClick={() => onInvoice(order, sale)}
              className={`${buttonBase} bg-slate-100 text-slate-800 hover:bg-slate-200`}
            >
              Invoice
            </button>
            <button
              type="button"
              onClick={() => onInvoiceDetails(sale)}
              className={`${buttonBase} bg-slate-100 text-slate-800 hover:bg-slate-200`}
            >
              Invoice Details
            </button>
          </>
        )}
        {!isSettled && (
          <button
            type="button"
            onClick={() => onCancel(order)}
            className="w-full rounded-lg bg-red-50 px-3 py-2 text-sm font-semibold text-red-700 hover:bg-red-100"
          >
            Cancel Order
          </button>
        )}
      </div>
    </article>
  );
}
