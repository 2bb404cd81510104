/*
 * Imports master records from a CSV file in three steps: pick a kind, pick a file, confirm. The
 * file is parsed in the browser against lookups built from the current categories, areas, ledgers
 * and cost centers, and the parsed rows are held in state for a preview. Rows carry their own
 * error lists, and a single row with errors disables the import button. On import the rows are
 * turned into records and passed to the parent's operation for that kind. Changing the kind or
 * finishing an import empties the file name, the rows and the file input together.
 */
import { useMemo, useState } from 'react';
import { toast } from 'react-toastify';
import type { Area, Category, CostCenter, Ledger } from '../../data/records';
import {
  CsvFileError,
  importAnswerText,
  importKinds,
  importLookups,
  importRecords,
  parseImportFile,
  previewColumns,
  type ImportKind,
  type ParsedRow,
} from './csvImport';
import { useVirtualGrid } from '../../ui/useVirtualGrid';
import { failureText, primaryButtonClass, secondaryButtonClass } from './settingsShared';
import { scrollRegionProps } from '../../ui/scrollRegion';

/**
 * The answer is left as unknown because its one use is as input to importAnswerText, which makes
 * the success message.
 */
type ImportOperation = (records: Record<string, unknown>[]) => Promise<unknown>;

export type DataImportPanelProps = {
  handleImportProducts: ImportOperation;
  handleImportCustomers: ImportOperation;
  handleImportSuppliers: ImportOperation;
  handleImportLedgerBalances: ImportOperation;
  costCenters: CostCenter[];
  categories: Category[];
  areas: Area[];
  ledgers: Ledger[];
};

// Preview rows are one line high, so a file of thousands of rows draws only what the box shows.
const PREVIEW_ROW_HEIGHT = 28;

/**
 * Passed to failureText with the error of a rejected import.
 */
const IMPORT_FAILED = 'Import failed. Please check the data or try again.';

/** Offers the kind's template (its header line alone) as a download. */
function downloadTemplate(kind: ImportKind, header: string) {
  // The blob holds just the header text, so the downloaded file has column names and no data rows.
  const url = URL.createObjectURL(new Blob([header], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  // The kind id names the file, so products gives products_template.csv.
  link.download = `${kind}_template.csv`;
  link.click();
  // Without this the blob would stay in memory until the page is closed. It has to come after the
  // click, which starts the download from this URL.
  URL.revokeObjectURL(url);
}

export function DataImportPanel(props: DataImportPanelProps) {
  const [kind, setKind] = useState<ImportKind>('products');
  const [fileName, setFileName] = useState<string | null>(null);
  // Parsed rows of the picked file, including those with errors. The preview uses _row both as the
  // visible number and as the React key, so it must be unique within a file.
  const [rows, setRows] = useState<ParsedRow[]>([]);
  // Serves as the React key of the file input. Raising it mounts a fresh, empty input, since a
  // file input cannot be given a value through props.
  const [inputKey, setInputKey] = useState(0);
  // Rebuilt only when one of the four lists changes, not on each keystroke or scroll. The lists
  // are named one by one because the props object itself is new on each render of the parent.
  const lookups = useMemo(
    () =>
      importLookups({
        categories: props.categories,
        areas: props.areas,
        ledgers: props.ledgers,
        costCenters: props.costCenters,
      }),
    [props.categories, props.areas, props.ledgers, props.costCenters],
  );
  // The assertion holds as long as importKinds has an entry for each ImportKind; a kind left out
  // there would make the render throw at info.description.
  const info = importKinds.find((k) => k.id === kind)!;
  // False for an empty list too, but the preview and its import button are drawn only when there
  // are rows.
  const hasErrors = rows.some((row) => row._errors.length > 0);
  const columns = previewColumns(rows);
  // The grid hook is used as a plain list: one column, with ten extra rows requested around the
  // visible ones. The rowHeight must equal the height set on the table rows, or the spacers and
  // the scroll position drift apart.
  const grid = useVirtualGrid({
    count: rows.length,
    minColumnWidth: 1,
    maxColumns: 1,
    rowHeight: PREVIEW_ROW_HEIGHT,
    overscanRows: 10,
  });
  // Rows start to end are drawn between two spacer rows that keep the scrollbar at full length.
  // With totalHeight 28000, offsetTop 2800 and rows 100 to 130, the lower spacer is 28000 - 2800 -
  // 30 * 28 = 24360 pixels high. It is held at zero or more because a negative height is not
  // valid.
  const { start, end, offsetTop, totalHeight } = grid.visible;

  const clear = () => {
    setFileName(null);
    setRows([]);
    // Also lets the same file be picked again: browsers fire no change event when the selection
    // stays the same, and the new input has no selection.
    setInputKey((k) => k + 1);
  };

  // Rows are parsed for one kind, so they cannot be carried over to another; clearing them forces
  // a new pick.
  const chooseKind = (next: ImportKind) => {
    setKind(next);
    clear();
  };

  const pickFile = async (file: File | undefined) => {
    // Some browsers report a cancelled file dialog as an empty selection, which is treated as
    // removing the file.
    if (!file) {
      clear();
      return;
    }
    // Set before parsing, so the name is shown even when the file turns out to be unreadable.
    setFileName(file.name);
    try {
      setRows(parseImportFile(await file.text(), kind, lookups));
    } catch (error) {
      // Drops the rows of an earlier file, which would otherwise stay importable under the new
      // file's name.
      setRows([]);
      window.alert(
        `Error parsing file: ${error instanceof CsvFileError ? error.message : failureText(error, 'unreadable file')}`,
      );
    }
  };

  // The Record type makes the compiler demand an operation for each kind, so a new ImportKind
  // cannot be added without one. Note that ledgers goes to the operation for ledger balances.
  const operations: Record<ImportKind, ImportOperation> = {
    products: props.handleImportProducts,
    customers: props.handleImportCustomers,
    suppliers: props.handleImportSuppliers,
    ledgers: props.handleImportLedgerBalances,
  };

  // Called only by the import button, which is disabled while a row has errors, so the rows taken
  // here have none.
  const runImport = async () => {
    const records = importRecords(kind, rows);
    // The count is that of the records to be sent, not of the preview rows. Declining leaves the
    // file and its preview as they are.
    if (!window.confirm(`Are you sure you want to import ${records.length} records for ${kind}?`)) return;
    try {
      const answer = await operations[kind](records);
      toast.success(importAnswerText(answer));
      // Runs only after success, which prevents sending the same rows twice by a second click.
      // After a failure the rows stay, so the import can be tried again.
      clear();
    } catch (error) {
      toast.error(failureText(error, IMPORT_FAILED));
    }
  };

  return (
    <div className="space-y-6">
      <h2 className="text-lg font-semibold text-slate-800">Data Import Utility</h2>
      <div role="tablist" className="flex gap-2 border-b border-slate-200">
        {importKinds.map((k) => (
          <button
            key={k.id}
            type="button"
            role="tab"
            aria-selected={k.id === kind}
            className={`px-3 py-2 text-sm font-medium ${k.id === kind ? 'border-b-2 border-emerald-600 text-emerald-700' : 'text-slate-600'}`}
            onClick={() => chooseKind(k.id)}
          >
            {k.title}
          </button>
        ))}
      </div>
      <p className="text-sm text-slate-500">{info.description}</p>
      <div className="grid gap-4 md:grid-cols-2">
        <div className="rounded-lg border border-slate-200 p-4">
          <h3 className="mb-2 font-medium">Step 1: Download Template</h3>
          <button
            type="button"
            className={secondaryButtonClass}
            onClick={() => downloadTemplate(kind, info.header)}
          >
            Download Template
          </button>
        </div>
        <div className="rounded-lg border border-slate-200 p-4">
          <label htmlFor="import-file" className="mb-2 block font-medium">
            Step 2: Upload CSV File
          </label>
          <input
            key={inputKey}
            id="import-file"
            type="file"
            accept=".csv"
            onChange={(e) => void pickFile(e.target.files?.[0])}
          />
          {fileName && <p className="mt-2 text-sm text-slate-600">Selected file: {fileName}</p>}
        </div>
      </div>
      {rows.length > 0 && (
        <section className="space-y-3">
          <h3 className="font-semibold">Data Preview ({rows.length} rows)</h3>
          <p className={hasErrors ? 'text-sm text-red-600' : 'text-sm text-emerald-600'}>
            {hasErrors ? 'Please fix errors before importing.' : 'All rows are valid.'}
          </p>
          <div
            ref={grid.ref}
            onScroll={grid.onScroll}
            {...scrollRegionProps('Rows to import')}
            className="max-h-96 overflow-auto"
          >
            <table className="w-full text-left text-xs">
              <thead className="sticky top-0 bg-slate-50">
                <tr>
                  <th className="p-1">#</th>
                  <th className="p-1">Status</th>
                  {columns.map((column) => (
                    <th key={column} className="p-1">
                      {column}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                <tr aria-hidden="true" style={{ height: offsetTop }} />
                {rows.slice(start, end).map((row) => (
                  <tr
                    key={row._row}
                    style={{ height: PREVIEW_ROW_HEIGHT }}
                    className={row._errors.length ? 'bg-red-50' : ''}
                  >
                    <td className="p-1">{row._row}</td>
                    <td className="p-1">
                      {row._errors.length ? (
                        <span className="font-semibold text-red-600" title={row._errors.join('\n')}>
                          Error
                        </span>
                      ) : (
                        <span className="text-emerald-600">OK</span>
                      )}
                    </td>
                    {columns.map((column) => (
                      <td
                        key={column}
                        className="max-w-48 truncate whitespace-nowrap p-1"
                        title={String(row[column] ?? '')}
                      >
                        {String(row[column] ?? '')}
                      </td>
                    ))}
                  </tr>
                ))}
                <tr
                  aria-hidden="true"
                  style={{
                    height: Math.max(0, totalHeight - offsetTop - (end - start) * PREVIEW_ROW_HEIGHT),
                  }}
                />
              </tbody>
            </table>
          </div>
          <button
            type="button"
            className={primaryButtonClass}
            disabled={hasErrors}
            onClick={() => void runImport()}
          >
            Import Data
          </button>
        </section>
      )}
    </div>
  );
}
