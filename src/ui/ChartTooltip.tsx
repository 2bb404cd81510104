export type ChartTooltipProps = {
  /** The chart point under the pointer, shown bold. */
  label: string;
  /** The point's value text. */
  value: string;
  /** The pointer's position as the chart gives it. */
  position: { x: number; y: number };
};

/**
 * A small dark box floating just above the pointer: centred on x, its top edge 1.2 box heights
 * above y; it never catches the mouse. Record texts are rendered as text, never as markup.
 */
export function ChartTooltip({ label, value, position }: ChartTooltipProps) {
  return (
    <div
      role="tooltip"
      className="pointer-events-none absolute z-50 rounded-md bg-slate-800 px-3 py-2 text-xs text-white shadow-lg"
      style={{ left: position.x, top: position.y, transform: 'translate(-50%, -120%)' }}
    >
      <p className="font-bold">{label}</p>
      <p>{value}</p>
    </div>
  );
}
