import { useState } from 'react';
import { reportCategories, reportDefinitionOf, reportDefinitions } from '../data/reports/reportCatalogue';
import { ReportCard } from '../ui/ReportCard';
import type { ModelScreenProps } from '../data/screenProps';
import { ReportRunner } from './ReportRunner';
import { useReportDataSet } from './useReportDataSet';

export type ReportsViewProps = ModelScreenProps & {
  /** A report key; the screen then opens that report's runner at once. */
  initialReport?: string;
  /** Called instead of going back to the catalogue when the Z report opened from outside is closed. */
  onReportClose?: () => void;
};

/** The reports screen: the catalogue's cards by category, or the runner of one report. */
export function ReportsView({ model, initialReport, onReportClose }: ReportsViewProps) {
  const [chosenKey, setChosenKey] = useState<string | null>(() =>
    initialReport && reportDefinitionOf(initialReport) ? initialReport : null,
  );
  const dataSet = useReportDataSet(model);
  const chosen = chosenKey ? reportDefinitionOf(chosenKey) : undefined;

  if (chosen) {
    const close = () => {
      if (initialReport === 'z_report' && onReportClose) onReportClose();
      else setChosenKey(null);
    };
    return <ReportRunner key={chosen.key} config={chosen} onClose={close} model={model} dataSet={dataSet} />;
  }

  return (
    <section className="space-y-6 p-4" aria-label="Reports">
      <div>
        <h1 className="text-2xl font-bold text-slate-800">Reports</h1>
        <p className="text-slate-500">Analyze your business performance with detailed reports.</p>
      </div>
      {reportCategories.map((category) => (
        <section key={category.title} aria-label={category.title}>
          <h2 className="mb-3 text-lg font-semibold text-slate-700">{category.title}</h2>
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3">
            {reportDefinitions
              .filter((definition) => category.keys.includes(definition.key))
              .map((definition) => (
                <ReportCard
                  key={definition.key}
                  config={definition}
                  onClick={() => setChosenKey(definition.key)}
                />
              ))}
          </div>
        </section>
      ))}
    </section>
  );
}
