/*
 * Renders a small stateless tooltip that lists each entry of a stock map with its quantity,
 * turning the entry's key into a name through the cost centers passed in.
 */
import type { CostCenter } from '../data/records';

export type StockByLocationTooltipProps = {
  /**
   * The keys are location ids as text, so each cost center's id goes through String before the
   * comparison: a numeric id 3 matches the key "3".
   */
  stock: Record<string, number>;
  costCenters: CostCenter[];
  t: (key: string, fallback?: string) => string;
};

/** A product's quantity per entry of its stock map; a vehicle's entry has no location name. */
export function StockByLocationTooltip({ stock, costCenters, t }: StockByLocationTooltipProps) {
  return (
    <div
      role="tooltip"
      className="min-w-[12rem] rounded-lg bg-slate-800 p-3 text-left text-xs text-white shadow-lg"
    >
      <p className="mb-1 font-semibold">{t('stockByLocation', 'Stock by Location')}</p>
      <ul className="space-y-0.5">
        {Object.entries(stock ?? {}).map(([id, quantity]) => (
          <li key={id}>
            {costCenters.find((location) => String(location.id) === id)?.name ?? 'Unknown Location'}:{' '}
            <strong>{quantity}</strong>
          </li>
        ))}
      </ul>
    </div>
  );
}
