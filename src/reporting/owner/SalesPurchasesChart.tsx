/*
 * Draws a bar chart from plain positioned elements, with one pair of bars and a label per month.
 * The bar helper builds both kinds of bar against a common scale, so sales and purchases can be
 * compared by height. Moving the mouse over a bar stores its month, kind and value in a single tip
 * state, which the tooltip below the bars renders.
 */
import { useState, type MouseEvent } from 'react';
import type { OwnerDashboardAnalytics } from '../../data/figures/figureTypes';
import { formatAed } from '../../data/format';

type MonthEntry = OwnerDashboardAnalytics['salesPurchasesMonthly'][number];
type Tip = { month: string; kind: 'Sales' | 'Purchases'; value: number; left: number; top: number };

/** Pairs of bars per month, sales beside purchases, scaled to the largest of either. */
export function SalesPurchasesChart({ data }: { data: MonthEntry[] }) {
  // One tip serves the whole chart, and null hides it. The tooltip ignores pointer events, so it
  // cannot take the mouse away from the bar beneath it.
  const [tip, setTip] = useState<Tip | null>(null);
  // The floor of 1 keeps the divisor above zero for an empty list or when every figure is 0.
  const most = Math.max(1, ...data.flatMap((entry) => [entry.sales, entry.purchases]));
  const count = data.length;
  const bar = (entry: MonthEntry, kind: Tip['kind'], start: number) => {
    const value = kind === 'Sales' ? entry.sales : entry.purchases;
    const follow = (event: MouseEvent) =>
      setTip({ month: entry.month, kind, value, left: event.clientX - 200, top: event.clientY - 120 });
    return (
      <div
        data-testid={`${kind.toLowerCase()}-bar`}
        className={`absolute bottom-0 rounded-t ${kind === 'Sales' ? 'bg-emerald-500' : 'bg-sky-500'}`}
        style={{ left: `${start}%`, width: '5%', height: `${(value / most) * 100}%` }}
        onMouseMove={follow}
        onMouseLeave={() => setTip(null)}
      />
    );
  };
  return (
    <div className="rounded-xl bg-white p-5 shadow-sm">
      <h2 className="mb-3 font-semibold text-slate-800">Sales vs. Purchases (Last 6 Months)</h2>
      <div className="relative mb-6 h-64 border-b border-slate-200">
        {data.map((entry, index) => {
          // Left edge of the month's pair in percent. With six months, index 3 starts at 55: sales
          // covers 55 to 60, purchases 60.5 to 65.5, and the label is centred between them at
          // 60.25.
          const start = (index / count) * 100 + 5;
          return (
            <div key={entry.month}>
              {bar(entry, 'Sales', start)}
              {bar(entry, 'Purchases', start + 5.5)}
              <span
                className="absolute top-full mt-1 -translate-x-1/2 whitespace-nowrap text-xs text-slate-500"
                style={{ left: `${start + 5.25}%` }}
              >
                {entry.month}
              </span>
            </div>
          );
        })}
        {tip && (
          <div
            role="tooltip"
            className="pointer-events-none absolute z-10 rounded-md bg-slate-800 px-3 py-2 text-xs text-white shadow-lg"
            style={{ left: tip.left, top: tip.top }}
          >
            <p className="font-bold">{`${tip.month} ${tip.kind}`}</p>
            <p>{formatAed(tip.value)}</p>
          </div>
        )}
      </div>
    </div>
  );
}
