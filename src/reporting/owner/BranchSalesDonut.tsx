/*
 * Draws each branch's month-to-date sales as a ring of SVG circles, with the grand total in the
 * middle and a legend beside it. donutSlices turns the entries into shares of 100 and starting
 * points, and the component lays one circle over another, each showing just its own arc. Ring and
 * legend walk data in the same order and share one pointed index, so colours match and hovering a
 * legend line enlarges its slice.
 */
import { useState } from 'react';
import type { OwnerDashboardAnalytics } from '../../data/figures/figureTypes';
import { formatAed } from '../../data/format';

type BranchEntry = OwnerDashboardAnalytics['salesByBranchMtd'][number];

export const SLICE_COLOURS = ['#10b981', '#0ea5e9', '#f97316', '#8b5cf6', '#ec4899'];
// A circumference of 100 units, so a slice's share is its dash length.
const RADIUS = 15.915;

/** Each branch's arc and where it starts, as shares of 100 from the top, clockwise. */
export function donutSlices(data: BranchEntry[]): { share: number; offset: number }[] {
  const total = data.reduce((sum, entry) => sum + entry.sales, 0);
  let before = 0;
  return data.map((entry) => {
    // A total of zero gives every branch a share of 0 instead of dividing by zero, so the ring
    // stays empty.
    const share = total > 0 ? (entry.sales / total) * 100 : 0;
    // The offset is taken before this share is added, so each slice starts where the previous one
    // ended: sales of 30, 50 and 20 give offsets 0, 30 and 80.
    const slice = { share, offset: before };
    before += share;
    return slice;
  });
}

export function BranchSalesDonut({ data }: { data: BranchEntry[] }) {
  // Index into data of the hovered branch, or null when the mouse is over neither a slice nor a
  // legend line.
  const [pointed, setPointed] = useState<number | null>(null);
  const total = data.reduce((sum, entry) => sum + entry.sales, 0);
  // Each circle's dash pattern is its share followed by a gap for the rest of the 100 units, and
  // the negative dash offset pushes the dash clockwise past the earlier slices. The svg is turned
  // back a quarter because a circle's stroke begins at three o'clock.
  const slices = donutSlices(data);
  // Colours wrap around after the fifth, so index 5 gets the same colour as index 0.
  const colourOf = (index: number) => SLICE_COLOURS[index % SLICE_COLOURS.length];
  return (
    <div className="rounded-xl bg-white p-5 shadow-sm">
      <h2 className="mb-3 font-semibold text-slate-800">Sales by Branch (MTD)</h2>
      <div className="flex flex-wrap items-center gap-4">
        <div className="relative h-40 w-40">
          <svg
            viewBox="0 0 36 36"
            className="h-full w-full -rotate-90"
            role="img"
            aria-label="Sales by branch"
          >
            {slices.map((slice, index) => (
              <circle
                key={String(data[index].branchId)}
                data-testid="branch-slice"
                cx={18}
                cy={18}
                r={RADIUS}
                fill="none"
                stroke={colourOf(index)}
                strokeWidth={4}
                strokeDasharray={`${slice.share} ${100 - slice.share}`}
                strokeDashoffset={-slice.offset}
                style={{
                  transformOrigin: 'center',
                  transform: pointed === index ? 'scale(1.1)' : undefined,
                  transition: 'transform 150ms',
                }}
                onMouseEnter={() => setPointed(index)}
                onMouseLeave={() => setPointed(null)}
              />
            ))}
          </svg>
          <div className="absolute inset-0 flex flex-col items-center justify-center text-center">
            <span className="text-xs text-slate-500">Total</span>
            <span className="text-sm font-bold text-slate-800">{formatAed(total)}</span>
          </div>
        </div>
        <ul className="space-y-2 text-sm">
          {data.map((entry, index) => (
            <li
              key={String(entry.branchId)}
              className="flex items-center gap-2"
              onMouseEnter={() => setPointed(index)}
              onMouseLeave={() => setPointed(null)}
            >
              <span className="h-2.5 w-2.5 rounded-full" style={{ backgroundColor: colourOf(index) }} />
              <span className="font-bold text-slate-700">{entry.branchName}</span>
              <span className="text-slate-600">{formatAed(entry.sales)}</span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
