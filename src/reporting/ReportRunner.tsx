/*
 * Runs one report: it keeps the filters, computes the rows from them, and shows the rows as a
 * table or chart with export buttons. A change in the panel is merged into the filters, which
 * recomputes the rows, and heading, count, view and exports follow from those. Search text takes a
 * detour through its own state and a timer before it reaches the filters. Prompt and data are
 * separated after computing: the table gets all rows plus the prompt, while the count, charts and
 * exports use the data rows alone.
 */
import { useEffect, useMemo, useState } from 'react';
import type { AppContextValue } from '../data/appContext';
import {
  reportPartyOf,
  computeReportRows,
  dataRowsOf,
  dateRangeOf,
  promptOf,
  reportFileName,
  reportHeading,
  shiftOptions,
} from '../data/reports/reportRunner';
import { recordsById } from '../data/reports/reportIndexes';
import {
  noReportFilters,
  type ReportDataSet,
  type ReportDefinition,
  type ReportFilters,
  type ReportRow,
} from '../data/reports/reportTypes';
import { ReportBarChart, ReportPieChart } from './charts/ReportCharts';
import { exportReport, type ReportExportInput, type ReportExportKind } from './exports/exportReport';
import { Z_REPORT_AREA_ID } from './exports/zReportTerminal';
import { ReportEmailButton } from './ReportEmailButton';
import { ReportFilterPanel } from './ReportFilterPanel';
import { ReportTable } from './ReportTable';
import { LtrValue } from '../ui/LtrValue';

/** The General Search waits for a pause in typing before the report runs again. */
export const SEARCH_DEBOUNCE_MS = 250;

export type ReportRunnerProps = {
  config: ReportDefinition;
  onClose: () => void;
  model: AppContextValue;
  dataSet: ReportDataSet;
};

/**
 * A report without a chart and a chart of an unknown type each get a message, so a new type in a
 * definition shows up as text until a branch is added here.
 */
function renderReportChart(definition: ReportDefinition, rows: ReportRow[]) {
  const chart = definition.chartConfig;
  if (!chart) return <p className="p-8 text-center text-slate-500">No chart available for this report.</p>;
  if (chart.type === 'bar') return <ReportBarChart config={chart} rows={rows} />;
  if (chart.type === 'pie') return <ReportPieChart config={chart} rows={rows} />;
  return <p className="p-8 text-center text-slate-500">Unsupported chart type.</p>;
}

const buttonClass = 'rounded-lg px-4 py-2 text-sm font-semibold';

/** One report of the catalogue: its filters, its rows as a table or a chart, and its exports. */
export function ReportRunner({ config, onClose, model, dataSet }: ReportRunnerProps) {
  // Affects the screen only; the export input is the same in both views.
  const [viewMode, setViewMode] = useState<'table' | 'chart'>('table');
  // Filters are local to this mounted runner and start from noReportFilters.
  const [filters, setFilters] = useState<ReportFilters>(noReportFilters);
  const [searchText, setSearchText] = useState('');
  // Merges into the state at the time of the update, not into the filters of the render that
  // created the function, so two changes in quick succession both survive.
  const change = (changes: Partial<ReportFilters>) => setFilters((current) => ({ ...current, ...changes }));

  // In the stock history report filters.item is the id of the picked product. Letting the text
  // timer run there would overwrite the pick with the unused search text.
  const searchesText = config.key !== 'stock_history_report';
  useEffect(() => {
    if (!searchesText) return undefined;
    // Each keystroke clears the previous timer. Typing "tea" with 100 ms between keys updates the
    // filters once, 250 ms after the "a". Returning the same object when the text is unchanged
    // keeps the rows from being computed again.
    const timer = setTimeout(
      () =>
        setFilters((current) => (current.item === searchText ? current : { ...current, item: searchText })),
      SEARCH_DEBOUNCE_MS,
    );
    return () => clearTimeout(timer);
  }, [searchText, searchesText]);

  const isZReport = config.key === 'z_report';
  // Depends on the two dates instead of the whole filters object, so changing another filter keeps
  // the same list and does not set off the effect below. Other reports get an empty list.
  const shifts = useMemo(
    () => (isZReport ? shiftOptions(dataSet.shifts, dateRangeOf(filters)) : []),
    [isZReport, dataSet.shifts, filters.startDate, filters.endDate], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // After a date change the chosen shift may no longer be on offer. It is cleared then, because
  // the rows would otherwise still be computed for a shift that the select cannot show. An empty
  // shiftId fails the first test, so the effect does not repeat itself.
  useEffect(() => {
    if (filters.shiftId && !shifts.some((option) => option.value === filters.shiftId))
      change({ shiftId: '' });
  }, [shifts, filters.shiftId]);

  // Computing a report can be costly, so switching the view or typing in the search box does not
  // repeat it; only a new definition, filter object or data set does.
  const rows = useMemo(() => computeReportRows(config, filters, dataSet), [config, filters, dataSet]);
  const prompt = promptOf(rows);
  const dataRows = dataRowsOf(rows);

  const party = reportPartyOf(filters.partyId, dataSet.customers, dataSet.suppliers);
  // With no ledger chosen nothing is looked up, and the heading is built without one.
  const ledger = filters.ledgerId ? recordsById(dataSet.ledgers)[filters.ledgerId] : undefined;
  const heading = reportHeading(config.title, party, ledger);

  // A function rather than a value: the input is put together only when an export or a mail needs
  // it. The file name is derived from the heading, so a chosen party or ledger can show in both.
  const exportInput = (): ReportExportInput => ({
    reportKey: config.key,
    columns: config.columns,
    rows: dataRows,
    heading,
    fileName: reportFileName(heading),
    company: model.companyProfile,
    context: { party, ledger },
  });
  const runExport = (kind: ReportExportKind) => void exportReport(kind, exportInput());

  // Stays undefined for reports without a row action, so the table is given no handler at all
  // instead of one that does nothing.
  const onRowClick = config.onRowClick ? (row: ReportRow) => config.onRowClick!(row, model) : undefined;

  // The section carries either the Z report's own area id or "print-area", never both. The header
  // and the button bar are marked no-print, as is the filter panel. Chart view also needs a
  // chartConfig; without one the table is shown whatever viewMode says.
  return (
    <section
      id={isZReport ? Z_REPORT_AREA_ID : 'print-area'}
      className="space-y-4 p-4"
      aria-label={config.title}
    >
      <header className="no-print flex flex-wrap items-center justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold text-slate-800">{heading}</h1>
          <p className="text-sm text-slate-500">
            <LtrValue>{dataRows.length} entries found</LtrValue>
          </p>
        </div>
        <button
          type="button"
          onClick={onClose}
          className={`${buttonClass} bg-slate-100 text-slate-800 hover:bg-slate-200`}
        >
          Back to List
        </button>
      </header>
      <ReportFilterPanel
        definition={config}
        dataSet={dataSet}
        filters={filters}
        onChange={change}
        searchText={searchText}
        onSearchText={setSearchText}
        shiftOptions={shifts}
      />
      <div className="no-print flex flex-wrap items-center justify-between gap-3">
        {config.chartConfig ? (
          <div className="flex gap-1 rounded-lg bg-slate-100 p-1" role="group" aria-label="View">
            {(['table', 'chart'] as const).map((mode) => (
              <button
                key={mode}
                type="button"
                aria-pressed={viewMode === mode}
                onClick={() => setViewMode(mode)}
                className={`${buttonClass} ${viewMode === mode ? 'bg-white text-emerald-700 shadow-sm' : 'text-slate-600'}`}
              >
                {mode === 'table' ? 'Table View' : 'Chart View'}
              </button>
            ))}
          </div>
        ) : (
          <span />
        )}
        <div className="flex flex-wrap gap-2">
          <ReportEmailButton
            exportInput={exportInput}
            className={`${buttonClass} bg-slate-100 text-slate-700`}
          />
          <button
            type="button"
            className={`${buttonClass} bg-rose-600 text-white hover:bg-rose-700`}
            onClick={() => runExport('pdf')}
          >
            PDF
          </button>
          <button
            type="button"
            className={`${buttonClass} bg-emerald-600 text-white hover:bg-emerald-700`}
            onClick={() => runExport('csv')}
          >
            Excel
          </button>
          <button
            type="button"
            className={`${buttonClass} bg-sky-600 text-white hover:bg-sky-700`}
            onClick={() => runExport('print')}
          >
            Print
          </button>
        </div>
      </div>
      {viewMode === 'chart' && config.chartConfig ? (
        // Charts keep left to right on an Arabic page.
        <div dir="ltr" className="rounded-xl bg-white p-4 shadow-sm">
          {renderReportChart(config, dataRows)}
        </div>
      ) : (
        <ReportTable columns={config.columns} rows={rows} prompt={prompt} onRowClick={onRowClick} />
      )}
    </section>
  );
}
