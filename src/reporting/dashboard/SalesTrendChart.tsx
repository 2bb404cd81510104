/*
 * Draws daily sales totals as a line over a shaded area, with a dot and a tooltip for the day
 * under the pointer. trendPoints turns the totals into coordinates of a 500 by 250 frame, and the
 * line, the area and the hover targets are drawn from that one list. Points and data share their
 * index, so the hovered index alone finds both the position and the figures to show. With fewer
 * than two days just the heading appears.
 */
import { useId, useState } from 'react';
import { formatAed } from '../../data/format';
import type { DailySalesTotal } from '../../data/figures/figureTypes';

const WIDTH = 500;
const HEIGHT = 250;
const MARGIN = 10;
const PLOT_WIDTH = WIDTH - 2 * MARGIN;
const BOTTOM = HEIGHT - MARGIN;
const PLOT_HEIGHT = HEIGHT - 2 * MARGIN;

/** "Dec 5" of a year-month-day text, read as that local calendar day. */
export function shortDayLabel(day: string): string {
  // The parts are read by hand because new Date('2024-12-05') means midnight UTC, which is still
  // Dec 4 in zones behind it. Months count from zero, so 12 is passed as 11.
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}

/** Where each day's total lies in the chart's frame. */
export function trendPoints(data: DailySalesTotal[]): { x: number; y: number }[] {
  // The floor of 1 keeps a run of zero totals from dividing by zero. Totals of 0, 50 and 100 land
  // at y 240, 125 and 10, since SVG's y grows downwards.
  const most = Math.max(1, ...data.map((entry) => entry.total));
  // Needs two entries or more, as a single one would give 0 / 0. Three days lie at x 10, 250 and
  // 490.
  const last = data.length - 1;
  return data.map((entry, index) => ({
    x: (index / last) * PLOT_WIDTH + MARGIN,
    y: BOTTOM - (entry.total / most) * PLOT_HEIGHT,
  }));
}

export function SalesTrendChart({ data }: { data: DailySalesTotal[] }) {
  const [hovered, setHovered] = useState<number | null>(null);
  // Gradient ids are shared by the whole page, so two charts with a fixed id would clash.
  const gradientId = useId();
  const points = data.length < 2 ? [] : trendPoints(data);
  const line = points.map((point) => `${point.x},${point.y}`).join(' ');
  // An index left over from a longer list finds no point here, which hides the dot and the
  // tooltip.
  const shown = hovered === null ? undefined : points[hovered];
  return (
    <div className="rounded-xl bg-white p-5 shadow-sm">
      <h2 className="mb-3 font-semibold text-slate-800">Sales Trend(Last 30 Days)</h2>
      {points.length > 0 && (
        <div className="relative">
          <svg
            viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
            className="h-auto w-full"
            role="img"
            aria-label="Sales trend"
          >
            <defs>
              <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0%" stopColor="#10b981" stopOpacity={0.2} />
                <stop offset="100%" stopColor="#10b981" stopOpacity={0} />
              </linearGradient>
            </defs>
            <polygon
              points={`${points[0].x},${BOTTOM} ${line} ${points[points.length - 1].x},${BOTTOM}`}
              fill={`url(#${gradientId})`}
            />
            <polyline
              points={line}
              fill="none"
              stroke="#10b981"
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
            {shown && <circle cx={shown.x} cy={shown.y} r={4} fill="#10b981" data-testid="trend-dot" />}
            {points.map((point, index) => (
              <circle
                key={data[index].date}
                cx={point.x}
                cy={point.y}
                r={8}
                fill="transparent"
                data-testid="trend-point"
                onMouseEnter={() => setHovered(index)}
                onMouseLeave={() => setHovered(null)}
              />
            ))}
          </svg>
          {shown && hovered !== null && (
            <div
              role="tooltip"
              className="pointer-events-none absolute rounded-md bg-slate-800 px-3 py-2 text-xs text-white shadow-lg"
              style={{ left: shown.x, top: shown.y - 45, transform: 'translateX(-50%)' }}
            >
              <p className="font-bold">{formatAed(data[hovered].total)}</p>
              <p>{shortDayLabel(data[hovered].date)}</p>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
