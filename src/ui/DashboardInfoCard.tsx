import { iconClass } from './iconClass';

export type DashboardInfoCardProps = { title: string; value: string | number; icon: string };

/** A key figure of the dashboard: icon badge, muted title, bold value shown as given. */
export function DashboardInfoCard({ title, value, icon }: DashboardInfoCardProps) {
  return (
    <div className="flex items-center gap-3 rounded-lg bg-white p-3">
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-emerald-50 text-emerald-600">
        <i className={iconClass(icon)} aria-hidden="true" />
      </span>
      <div>
        <p className="text-xs text-slate-500">{title}</p>
        <p className="font-bold text-slate-800">{value}</p>
      </div>
    </div>
  );
}
