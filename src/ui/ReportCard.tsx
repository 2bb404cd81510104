/*
 * Draws a clickable card from a small config of icon, title and description, and reports a press
 * through `onClick`; what then opens is up to the caller.
 */
import { iconClass } from './iconClass';

export type ReportCardConfig = { icon: string; title: string; description: string };

export type ReportCardProps = { config: ReportCardConfig; onClick: () => void };

/** One report of the reports hub, as a button. */
export function ReportCard({ config, onClick }: ReportCardProps) {
  // The content is built from spans because HTML allows only phrasing content inside a button;
  // paragraphs or divs would be invalid there.
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex w-full items-start gap-4 rounded-xl border border-slate-200 bg-white p-4 text-start shadow-sm transition hover:border-emerald-400 hover:shadow-md"
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-emerald-50 text-emerald-600">
        <i className={iconClass(config.icon)} aria-hidden="true" />
      </span>
      <span>
        <span className="block font-semibold text-slate-800">{config.title}</span>
        <span className="block text-sm text-slate-500">{config.description}</span>
      </span>
    </button>
  );
}
