/*
 * Lists products with their totals and a bar under each, sized relative to the first entry.
 */
import type { NamedTotal } from '../../data/figures/figureTypes';
import { formatAed } from '../../data/format';

export function TopProductsChart({ data }: { data: NamedTotal[] }) {
  // The first total is the full width, so data must come largest first for the bars to stay within
  // their track: 200 and 50 give 100% and 25%. An empty list or a first total of 0 falls back to
  // 1.
  const first = data[0]?.total || 1;
  return (
    <div className="rounded-xl bg-white p-5 shadow-sm">
      <h2 className="mb-3 font-semibold text-slate-800">Top Selling Products (MTD)</h2>
      <ul className="space-y-3" aria-label="Top Selling Products (MTD)">
        {data.map((entry) => (
          <li key={entry.name} className="text-sm">
            <div className="flex justify-between gap-2">
              <span className="truncate text-slate-700">{entry.name}</span>
              <span className="font-semibold text-slate-800">{formatAed(entry.total)}</span>
            </div>
            <div className="mt-1 h-2 rounded bg-slate-100">
              <div
                data-testid="product-bar"
                className="h-2 rounded bg-emerald-500"
                style={{ width: `${(entry.total / first) * 100}%` }}
              />
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
