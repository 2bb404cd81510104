import { useState } from 'react';
import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export type ReportsViewProps = ModelScreenProps & {
  /** A report key; the screen then opens that report's runner at once. */
  initialReport?: string;
  /** Called instead of going back to the catalogue when the runner opened from outside is closed. */
  onReportClose?: () => void;
};

const REPORT_TITLES: Record<string, string> = { z_report: 'Z Report' };

/** The reports screen: its catalogue, or the runner of one report. */
export function ReportsView({ initialReport, onReportClose }: ReportsViewProps) {
  const [openReport, setOpenReport] = useState<string | null>(initialReport ?? null);

  if (openReport === null) return <ScreenPlaceholder title="Reports" />;

  const closeRunner = () => {
    if (onReportClose && openReport === initialReport) onReportClose();
    else setOpenReport(null);
  };

  return (
    <section className="p-4" aria-label={REPORT_TITLES[openReport] ?? openReport}>
      <div className="mb-4 flex items-center justify-between">
        <h1 className="text-2xl font-bold text-slate-800">{REPORT_TITLES[openReport] ?? openReport}</h1>
        <button
          type="button"
          onClick={closeRunner}
          className="rounded-lg bg-slate-100 px-4 py-2 text-sm font-semibold text-slate-800 hover:bg-slate-200"
        >
          Back to List
        </button>
      </div>
      <p className="rounded-xl bg-white p-6 text-slate-500 shadow-sm">This report is being prepared.</p>
    </section>
  );
}
