import { isShiftOpen, readPaymentDetails, readShiftOpenedAt } from '../../data/documentKeyForms';
import { amountOf } from '../../data/effects/saleRecord';
import type { CashierShift, DeliveryNote, Sale } from '../../data/records';
import { DocumentStatus, PaymentMethod } from '../../data/records';

export type BoardTab = 'ALL' | 'DRAFT' | 'SETTLED' | 'CARD-SETTLED' | 'CASH-SETTLED';
export const BOARD_TABS: readonly BoardTab[] = ['ALL', 'DRAFT', 'SETTLED', 'CARD-SETTLED', 'CASH-SETTLED'];

const TAB_LABELS: Record<BoardTab, string> = {
  ALL: 'All (Shift-Now)',
  DRAFT: 'Building',
  SETTLED: 'Settled',
  'CARD-SETTLED': 'Card-Settled (Shift-Now)',
  'CASH-SETTLED': 'Cash-Settled (Shift-Now)',
};

export const tabLabel = (tab: BoardTab, count: number) => `${TAB_LABELS[tab]} (${count})`;

/** Sales by the kitchen order they settled, so a card finds its sale without a scan of the list. */
export type LinkedSales = ReadonlyMap<string, Sale>;

/**
 * The first sale that settled each order. A cancelled settlement no longer counts: its order
 * went back to the counter and may be settled by a later sale.
 */
export function linkedSalesIndex(sales: readonly Sale[]): LinkedSales {
  const index = new Map<string, Sale>();
  for (const sale of sales) {
    const number = sale.originalDeliveryNoteNumber;
    if (number === undefined || number === null || String(number) === '' || sale.isCancelled === true)
      continue;
    const key = String(number);
    if (!index.has(key)) index.set(key, sale);
  }
  return index;
}

export const linkedSaleOf = (order: Pick<DeliveryNote, 'deliveryNoteNumber'>, linked: LinkedSales) =>
  linked.get(String(order.deliveryNoteNumber ?? ''));

/** How a settled order was paid, read from its sale; none without a sale or a tender. */
export function settledMethodOf(order: DeliveryNote, sale: Sale | undefined): PaymentMethod | undefined {
  if (order.status !== DocumentStatus.SETTLED || !sale) return undefined;
  const tender = readPaymentDetails(sale);
  if (amountOf(tender?.cashAmount) > 0) return PaymentMethod.CASH;
  if (amountOf(tender?.cardAmount) > 0) return PaymentMethod.CARD;
  return undefined;
}

const timeOf = (text: unknown): number => (typeof text === 'string' && text !== '' ? Date.parse(text) : NaN);

/** The moment an order counts from: its sale's for a settled order, its own otherwise. */
export function orderTimeText(order: DeliveryNote, sale: Sale | undefined): string | undefined {
  if (order.status === DocumentStatus.SETTLED) return sale?.date;
  return order.date;
}

/** Whether the order falls in the open shift: at or after the shift's opening. */
export function isInOpenShift(
  order: DeliveryNote,
  sale: Sale | undefined,
  shift: CashierShift | null,
): boolean {
  if (!shift || !isShiftOpen(shift)) return false;
  const opened = timeOf(readShiftOpenedAt(shift));
  const at = timeOf(orderTimeText(order, sale));
  return Number.isFinite(opened) && Number.isFinite(at) && at >= opened;
}

const GROUP_RANK: Partial<Record<string, number>> = {
  [DocumentStatus.DRAFT]: 0,
  [DocumentStatus.SETTLED]: 1,
};
const rankOf = (order: DeliveryNote) => GROUP_RANK[String(order.status)] ?? 2;

/** Building orders first, then settled, then the rest; newest first within each; cancelled ones gone. */
export function sortedLiveOrders(orders: readonly DeliveryNote[]): DeliveryNote[] {
  const keyed = orders.map((order, at) => {
    const time = timeOf(order.date);
    return { order, at, rank: rankOf(order), time: Number.isFinite(time) ? time : -Infinity };
  });
  keyed.sort((a, b) => a.rank - b.rank || (b.time === a.time ? a.at - b.at : b.time > a.time ? 1 : -1));
  return keyed.filter((entry) => entry.order.isCancelled !== true).map((entry) => entry.order);
}

/** One order as the board lists it: what the tabs, the search and the card read, worked out once. */
export interface BoardEntry {
  order: DeliveryNote;
  sale: Sale | undefined;
  method: PaymentMethod | undefined;
  inShift: boolean;
  /** Plate, number and phone in lower case, for the search. */
  searchFields: readonly string[];
}

export function belongsToTab(entry: BoardEntry, tab: BoardTab): boolean {
  const status = entry.order.status;
  switch (tab) {
    case 'ALL':
      return entry.inShift;
    case 'DRAFT':
      return status === DocumentStatus.DRAFT;
    case 'SETTLED':
      return status === DocumentStatus.SETTLED;
    case 'CARD-SETTLED':
      return status === DocumentStatus.SETTLED && entry.method === PaymentMethod.CARD && entry.inShift;
    case 'CASH-SETTLED':
      return status === DocumentStatus.SETTLED && entry.method === PaymentMethod.CASH && entry.inShift;
  }
}

const lower = (value: unknown) => (value === undefined || value === null ? '' : String(value).toLowerCase());

/** The board's lists per tab, built once per version of the orders, the sales and the shift. */
export interface BoardLists {
  byTab: Record<BoardTab, BoardEntry[]>;
  counts: Record<BoardTab, number>;
}

export function boardLists(
  sortedOrders: readonly DeliveryNote[],
  linked: LinkedSales,
  shift: CashierShift | null,
): BoardLists {
  const byTab = Object.fromEntries(BOARD_TABS.map((tab) => [tab, [] as BoardEntry[]])) as Record<
    BoardTab,
    BoardEntry[]
  >;
  for (const order of sortedOrders) {
    const sale = linkedSaleOf(order, linked);
    const entry: BoardEntry = {
      order,
      sale,
      method: settledMethodOf(order, sale),
      inShift: isInOpenShift(order, sale, shift),
      searchFields: [lower(order.vehicleNumber), lower(order.deliveryNoteNumber), lower(order.customerPhone)],
    };
    for (const tab of BOARD_TABS) if (belongsToTab(entry, tab)) byTab[tab].push(entry);
  }
  const counts = Object.fromEntries(BOARD_TABS.map((tab) => [tab, byTab[tab].length])) as Record<
    BoardTab,
    number
  >;
  return { byTab, counts };
}

/** The entries of a tab that match the search: plate, order number or phone containing the text. */
export function searchedEntries(entries: readonly BoardEntry[], searchText: string): readonly BoardEntry[] {
  const wanted = searchText.trim().toLowerCase();
  if (wanted === '') return entries;
  return entries.filter((entry) => entry.searchFields.some((field) => field.includes(wanted)));
}
