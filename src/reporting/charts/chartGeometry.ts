/*
 * Computes chart shapes from report rows without drawing anything. Both builders read a label and
 * a value from each row by the config's paths, sort and limit the result, then turn values into
 * drawing coordinates. Bars treat each row as its own point, whereas slices first add up rows that
 * share a label. An empty list tells the caller there is nothing to chart.
 */
import { readByPath } from '../../data/format/readByPath';
import type { ChartConfig, ReportRow } from '../../data/reports/reportTypes';

export const BAR_COLOUR = '#2dd4bf';
export const PIE_COLOURS = ['#14b8a6', '#2dd4bf', '#5eead4', '#99f6e4', '#a7f3d0', '#6ee7b7', '#34d399'];

export type Bar = {
  label: string;
  value: number;
  x: number;
  y: number;
  width: number;
  height: number;
  caption: string;
};

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A label under its bar: cut to six characters and "..." when longer than eight. */
export function barCaption(label: string): string {
  return label.length > 8 ? `${label.slice(0, 6)}...` : label;
}

/** The largest `topN` rows by value, laid out on a 500 by 300 drawing, standing on y 280. */
export function barChartBars(config: ChartConfig, rows: ReportRow[]): Bar[] {
  if (!config.labelKey || !config.valueKey) return [];
  // Mapping makes a new array, so the sort below leaves the caller's rows in order.
  let points = rows.map((row) => ({
    label: textOf(readByPath(row, config.labelKey)),
    value: Number(readByPath(row, config.valueKey)),
  }));
  // A value that is not a number sorts as 0, since NaN would make the comparison inconsistent.
  points.sort((a, b) => (b.value || 0) - (a.value || 0));
  if (config.topN) points = points.slice(0, config.topN);
  const count = points.length;
  // Starting from 0 keeps the scale from going negative and gives 0 for no points.
  const largest = Math.max(0, ...points.map((point) => (Number.isFinite(point.value) ? point.value : 0)));
  return points.map((point, index) => {
    // The largest value gets the full 260 units; 16 against a largest of 25 gets 166.4. Negative
    // values get no height.
    const height = largest > 0 && point.value > 0 ? (point.value / largest) * 260 : 0;
    // With ten bars each slot is 50 wide, so the bars are 32 wide and start at 5, 55 and so on up
    // to 455.
    return {
      ...point,
      width: (400 / count) * 0.8,
      x: (500 / count) * index + (500 / count) * 0.1,
      y: 280 - height,
      height,
      caption: barCaption(point.label),
    };
  });
}

export type Slice = {
  label: string;
  value: number;
  share: number;
  path: string;
  colour: string;
  full: boolean;
};

const CENTRE = 150;
const RADIUS = 120;

function pointAt(turn: number): [number, number] {
  // Turns clockwise from twelve o'clock.
  const angle = turn * 2 * Math.PI - Math.PI / 2;
  // SVG's y axis points down, so a growing angle runs clockwise: turn 0 is (150, 30) and turn 0.25
  // is (270, 150).
  return [CENTRE + RADIUS * Math.cos(angle), CENTRE + RADIUS * Math.sin(angle)];
}

/** Values summed by label, largest first, the rest past `topN` - 1 folded into "Other"; wedges clockwise from noon. */
export function pieChartSlices(config: ChartConfig, rows: ReportRow[]): Slice[] {
  if (!config.labelKey || !config.valueKey) return [];
  const sums = new Map<string, number>();
  for (const row of rows) {
    const label = textOf(readByPath(row, config.labelKey));
    const value = readByPath(row, config.valueKey);
    if (label === '' || value === undefined || value === null) continue;
    // A value that is not numeric adds 0, yet its label still gets an entry.
    sums.set(label, (sums.get(label) ?? 0) + (Number(value) || 0));
  }
  let entries = [...sums].map(([label, value]) => ({ label, value }));
  entries.sort((a, b) => b.value - a.value);
  if (typeof config.topN === 'number' && entries.length > config.topN) {
    // The clamp matters for a topN of 0: slice(0, -1) would keep all but the last entry.
    const kept = entries.slice(0, Math.max(config.topN - 1, 0));
    const other = entries.slice(kept.length).reduce((sum, entry) => sum + entry.value, 0);
    entries = [...kept, { label: 'Other', value: other }];
  }
  const total = entries.reduce((sum, entry) => sum + entry.value, 0);
  // Also avoids dividing by a total of zero below.
  if (entries.length === 0 || total === 0) return [];
  let turn = 0;
  return entries.map((entry, index) => {
    const share = entry.value / total;
    const [x1, y1] = pointAt(turn);
    // Each wedge starts where the previous one ended, so the entries must be mapped in order.
    turn += share;
    const [x2, y2] = pointAt(turn);
    // An arc longer than half a turn needs SVG's large-arc flag, or the shorter way round would be
    // drawn.
    const large = share > 0.5 ? 1 : 0;
    return {
      ...entry,
      share,
      path: `M ${CENTRE} ${CENTRE} L ${x1} ${y1} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${x2} ${y2} Z`,
      colour: PIE_COLOURS[index % PIE_COLOURS.length],
      full: share >= 1,
    };
  });
}
