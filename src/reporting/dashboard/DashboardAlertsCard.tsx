/*
 * Shows recent activity, low stock and upcoming expiries as three tabs in one card. The lists
 * arrive ready made through the props, and the card neither filters nor sorts them. The only state
 * is the selected tab, which decides both the highlighted button and the one list that is
 * rendered. Each list has its own message for when it is empty, and dates and amounts pass through
 * formatting helpers on the way to the screen.
 */
import { useState } from 'react';
import { totalStock } from '../../data/figures/stockFigures';
import type { ExpiryAlert, RecentActivityEntry } from '../../data/figures/figureTypes';
import { formatAed, formatDayFirstDate, formatDayFirstDateTime } from '../../data/format';
import type { Product } from '../../data/records';
import { iconClass } from '../../ui/iconClass';

export type DashboardAlertsCardProps = {
  lowStockData: Product[];
  expiryData: ExpiryAlert[];
  activityData: RecentActivityEntry[];
};

/**
 * These ids link the buttons to the panels: the same value is compared when marking the selected
 * tab and when choosing the list to draw.
 */
type Tab = 'activity' | 'lowStock' | 'expiry';

/** A number above 100 either way is money; anything else shows as it stands. */
export function activityAmountText(amount: RecentActivityEntry['amount']): string {
  // The limit itself is not money: 100 shows as "100", while 100.5 and -250 go through formatAed.
  // Text is never formatted, even when it holds a large number, because the type is checked first.
  if (typeof amount === 'number' && Math.abs(amount) > 100) return formatAed(amount);
  // A missing amount leaves the space after the date blank, while an amount of 0 still shows as
  // "0".
  return amount === undefined ? '' : String(amount);
}

/** The local calendar day at the head of a year-month-day text, day first. */
const localDateText = (text: string): string => formatDayFirstDate(text.slice(0, 10));

/**
 * Stands in for the whole list, so an empty tab has no bare ul element.
 */
const Empty = ({ text }: { text: string }) => (
  <p className="py-8 text-center text-sm text-slate-500">{text}</p>
);

export function DashboardAlertsCard({ lowStockData, expiryData, activityData }: DashboardAlertsCardProps) {
  // Each mount starts on the activity tab; later changes to the lists do not move the user to
  // another one.
  const [tab, setTab] = useState<Tab>('activity');
  // Built on each render, so the counts in the labels follow the current props. The order here is
  // the order of the buttons, and the activity tab carries no count.
  const tabs: [Tab, string][] = [
    ['activity', 'Activity'],
    ['lowStock', `Low Stock (${lowStockData.length})`],
    ['expiry', `Expiry Alerts (${expiryData.length})`],
  ];
  // Only the selected tab's list is in the document; switching removes the previous one. The panel
  // takes its accessible name from the active tab's label, count included, for example "Low Stock
  // (3)". Its tabIndex of 0 lets keyboard users focus the area and scroll it when the list is
  // taller than the panel. Expiry entries are keyed by position, whereas activity entries and
  // products use their ids.
  return (
    <div className="flex h-full flex-col rounded-xl bg-white p-5 shadow-sm">
      <div role="tablist" className="mb-3 flex gap-2 border-b border-slate-200 text-sm">
        {tabs.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            className={`-mb-px border-b-2 px-2 py-2 ${
              tab === id
                ? 'border-emerald-600 font-semibold text-emerald-700'
                : 'border-transparent text-slate-500'
            }`}
            onClick={() => setTab(id)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        tabIndex={0}
        aria-label={tabs.find(([id]) => id === tab)?.[1]}
        className="max-h-80 flex-1 overflow-y-auto"
      >
        {tab === 'activity' &&
          (activityData.length === 0 ? (
            <Empty text="No recent activity." />
          ) : (
            <ul className="space-y-3">
              {activityData.map((entry) => (
                <li key={entry.id} className="flex items-start gap-3">
                  <span
                    className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-white"
                    style={{ backgroundColor: entry.color }}
                  >
                    <i className={iconClass(entry.icon)} aria-hidden="true" />
                  </span>
                  <div className="text-sm">
                    <p className="font-bold text-slate-800">{entry.description}</p>
                    <p className="text-xs text-slate-500">
                      {formatDayFirstDateTime(entry.date, { seconds: true })} -
                      {activityAmountText(entry.amount)}
                    </p>
                  </div>
                </li>
              ))}
            </ul>
          ))}
        {tab === 'lowStock' &&
          (lowStockData.length === 0 ? (
            <Empty text="All stock levels are healthy!" />
          ) : (
            <ul className="space-y-2">
              {lowStockData.map((product) => (
                <li key={String(product.id)} className="flex items-center justify-between text-sm">
                  <div>
                    <p className="font-medium text-slate-800">{product.name}</p>
                    <p className="text-xs text-slate-500">Reorder at {product.reorderLevel}</p>
                  </div>
                  <span className="rounded-full bg-amber-100 px-2 py-1 text-xs font-semibold text-amber-700">
                    {totalStock(product)} left
                  </span>
                </li>
              ))}
            </ul>
          ))}
        {tab === 'expiry' &&
          (expiryData.length === 0 ? (
            <Empty text="No upcoming expiries." />
          ) : (
            <ul className="space-y-2">
              {expiryData.map((alert, index) => (
                <li key={index} className="flex items-center justify-between text-sm">
                  <div>
                    <p className="font-medium text-slate-800">{alert.name}</p>
                    <p className="text-xs text-slate-500">
                      {alert.type} expiring on {localDateText(alert.date)}
                    </p>
                  </div>
                  <span className="rounded-full bg-red-100 px-2 py-1 text-xs font-semibold text-red-700">
                    {alert.daysLeft} days
                  </span>
                </li>
              ))}
            </ul>
          ))}
      </div>
    </div>
  );
}
