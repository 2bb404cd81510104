/*
 * Draws one dashboard card: title, icon, the ready-made value text and a line giving the change in
 * green or red, while formatting of the value itself is left to the caller.
 */
import { iconClass } from '../../ui/iconClass';

export type DashboardStatCardProps = { title: string; value: string; change: number; icon: string };

/** A headline figure with its change against the previous period. */
export function DashboardStatCard({ title, value, change, icon }: DashboardStatCardProps) {
  // Infinity and NaN are written as N/A without an arrow.
  const finite = Number.isFinite(change);
  // Zero counts as up. The sign is dropped when the number is written, so -4.26 shows as a down
  // arrow with "4.3%".
  const up = change >= 0;
  return (
    <section className="rounded-xl bg-white p-5 shadow-sm" aria-label={title}>
      <div className="flex items-start justify-between">
        <p className="text-sm font-medium text-slate-500">{title}</p>
        <span className="flex h-10 w-10 items-center justify-center rounded-full bg-emerald-50 text-emerald-600">
          <i className={iconClass(icon)} aria-hidden="true" />
        </span>
      </div>
      <p className="mt-2 text-2xl font-bold text-slate-800" data-testid="stat-value">
        {value}
      </p>
      <p className={`mt-1 text-xs ${up ? 'text-green-600' : 'text-red-600'}`} data-trend={up ? 'up' : 'down'}>
        {finite && <i className={iconClass(up ? 'fa-arrow-up' : 'fa-arrow-down')} aria-hidden="true" />}{' '}
        {finite ? `${Math.abs(change).toFixed(1)}%` : 'N/A'} vs prev. period
      </p>
    </section>
  );
}
