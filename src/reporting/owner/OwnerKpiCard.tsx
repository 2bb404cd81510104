/*
 * Shows one figure as a card with its title and icon, plus an arrow and percentage against last
 * month when a change is given.
 */
import { iconClass } from '../../ui/iconClass';

export type OwnerKpiCardProps = {
  title: string;
  value: string;
  change?: number;
  icon: string;
  color: string;
};

export function OwnerKpiCard({ title, value, change, icon, color }: OwnerKpiCardProps) {
  // A missing, NaN or infinite change drops the whole trend line. A change of 0 is still shown.
  const showsChange = typeof change === 'number' && Number.isFinite(change);
  // Zero counts as up. The text drops the sign, so -4.2 reads as 4.2% with the red down arrow.
  const up = showsChange && change >= 0;
  return (
    <div className="rounded-xl bg-white p-5 shadow-sm">
      <div className="flex items-start justify-between">
        <p className="text-sm font-medium text-slate-500">{title}</p>
        <i className={`${iconClass(icon)} text-xl`} style={{ color }} aria-hidden="true" />
      </div>
      <p className="mt-2 text-2xl font-bold text-slate-800">{value}</p>
      {showsChange && (
        <p
          className={`mt-1 text-xs ${up ? 'text-green-600' : 'text-red-600'}`}
          data-trend={up ? 'up' : 'down'}
        >
          <i className={iconClass(up ? 'fa-arrow-up' : 'fa-arrow-down')} aria-hidden="true" />{' '}
          {`${Math.abs(change).toFixed(1)}%`} vs last month
        </p>
      )}
    </div>
  );
}
