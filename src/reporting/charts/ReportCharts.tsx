/*
 * Draws a report's rows as an SVG bar or pie chart with a hover tooltip. Each chart passes its
 * config and rows to chartGeometry, which returns ready coordinates, and falls back to a short
 * message when nothing comes back. Both charts use the same hook, which holds the current tip and
 * the ref of the box the tip is placed in. Mouse moves over a shape set the tip, and leaving the
 * shape clears it.
 */
import { useRef, useState, type MouseEvent } from 'react';
import type { ChartConfig, ReportRow } from '../../data/reports/reportTypes';
import { ChartTooltip } from '../../ui/ChartTooltip';
import { BAR_COLOUR, barChartBars, pieChartSlices } from './chartGeometry';

export const NOT_ENOUGH_DATA = 'Not enough data to display chart.';

type ChartProps = { config: ChartConfig; rows: ReportRow[] };
type Tip = { label: string; value: string; position: { x: number; y: number } } | null;

/** The tooltip follows the pointer inside the chart's box. */
function useTooltip() {
  // This ref must sit on the positioned element that holds the tooltip, because positions are
  // measured from its corner.
  const box = useRef<HTMLDivElement>(null);
  const [tip, setTip] = useState<Tip>(null);
  const show = (event: MouseEvent, label: string, value: string) => {
    // Measured on every move, so scrolling or resizing is taken into account. With the box's left
    // edge at 300, a clientX of 340 gives x 40.
    const bounds = box.current?.getBoundingClientRect();
    setTip({
      label,
      value,
      position: { x: event.clientX - (bounds?.left ?? 0), y: event.clientY - (bounds?.top ?? 0) },
    });
  };
  return { box, tip, show, hide: () => setTip(null) };
}

const Empty = () => <p className="py-12 text-center text-slate-500">{NOT_ENOUGH_DATA}</p>;

export function ReportBarChart({ config, rows }: ChartProps) {
  const bars = barChartBars(config, rows);
  // The hook runs before the early return so that React sees the same hooks on each render, with
  // or without data.
  const { box, tip, show, hide } = useTooltip();
  if (bars.length === 0) return <Empty />;
  // A bar whose value is zero, negative or not a number gets no rect but keeps its place and
  // caption. The captions may be shortened, so the tooltip carries the full label.
  return (
    <div ref={box} className="relative h-96 w-full">
      <svg viewBox="0 0 500 300" className="h-full w-full" role="img" aria-label="Bar chart">
        {bars.map((bar, index) => (
          <g key={index}>
            {bar.value > 0 && bar.height > 0 && (
              <rect
                data-testid="chart-bar"
                x={bar.x}
                y={bar.y}
                width={bar.width}
                height={bar.height}
                fill={BAR_COLOUR}
                className="hover:opacity-70"
                onMouseMove={(event) => show(event, bar.label, bar.value.toFixed(2))}
                onMouseLeave={hide}
              />
            )}
            <text x={bar.x + bar.width / 2} y={295} textAnchor="middle" fontSize={10} fill="#64748b">
              {bar.caption}
            </text>
          </g>
        ))}
        <line x1={50} y1={280} x2={480} y2={280} stroke="#cbd5e1" />
      </svg>
      {tip && <ChartTooltip {...tip} />}
    </div>
  );
}

export function ReportPieChart({ config, rows }: ChartProps) {
  const slices = pieChartSlices(config, rows);
  const { box, tip, show, hide } = useTooltip();
  if (slices.length === 0) return <Empty />;
  return (
    <div ref={box} className="relative flex h-96 w-full items-center justify-center">
      <svg width={300} height={300} viewBox="0 0 300 300" role="img" aria-label="Pie chart">
        {slices.map((slice, index) => {
          // Shared by both shapes below, so a whole circle and a wedge respond to the pointer
          // alike.
          const hover = {
            'data-testid': 'chart-slice',
            fill: slice.colour,
            className: 'origin-center transition-transform hover:scale-105',
            // The share is a fraction, so 40 out of 100 reads "40.00 (40.0%)".
            onMouseMove: (event: MouseEvent) =>
              show(event, slice.label, `${slice.value.toFixed(2)} (${(slice.share * 100).toFixed(1)}%)`),
            onMouseLeave: hide,
          };
          // A wedge whose ends meet encloses nothing: a whole pie is a circle.
          return slice.full ? (
            <circle key={index} cx={150} cy={150} r={120} {...hover} />
          ) : (
            <path key={index} d={slice.path} {...hover} />
          );
        })}
      </svg>
      {tip && <ChartTooltip {...tip} />}
    </div>
  );
}
