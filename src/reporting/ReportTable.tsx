/*
 * Turns the columns and rows of a finished report run into an HTML table. ReportTable decides
 * which rows may appear at all, cuts them to the count held in its state and hands each one to
 * DataRow, which picks a layout from the row's flags. Cell values are read through the column's
 * accessor path, while footers are computed by the columns themselves from the whole row list. A
 * click travels back up through onRowClick with the row object.
 */
import { useState } from 'react';
import { readByPath } from '../data/format/readByPath';
import type { ReportColumn, ReportRow } from '../data/reports/reportTypes';
import { scrollRegionProps } from '../ui/scrollRegion';

export const NO_DATA = 'No data found for the selected criteria.';
/** Rows drawn at first and per "Show more": a long run would otherwise hold the screen for seconds. */
export const ROWS_PER_STEP = 500;

type ReportTableProps = {
  columns: ReportColumn[];
  rows: ReportRow[];
  prompt: string | undefined;
  onRowClick?: (row: ReportRow) => void;
};

/**
 * Only undefined and null become blank, so 0 shows as "0" and false as "false".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const numericOf = (column: ReportColumn) => Boolean(column.isNumeric);

function DataRow({
  row,
  columns,
  onRowClick,
}: {
  row: ReportRow;
  columns: ReportColumn[];
  onRowClick?: (row: ReportRow) => void;
}) {
  // Header and spacer rows return early, so neither is clickable, and a row carrying both flags is
  // drawn as a header. The heading text comes from the first column's accessor alone and spans the
  // full width; with no columns it is blank.
  if (row.isHeader) {
    return (
      <tr className="bg-slate-100">
        <td colSpan={columns.length} className="px-3 py-2 font-bold uppercase text-slate-700">
          {textOf(columns[0] ? readByPath(row, columns[0].accessor) : '')}
        </td>
      </tr>
    );
  }
  if (row.isSpacer) {
    return (
      <tr>
        <td colSpan={columns.length} className="py-2" />
      </tr>
    );
  }
  // A row reacts to clicks only if a handler was given, it is not a total and it has a docId or an
  // id. The test is against undefined, so an id of 0 still counts. The onRowClick! below relies on
  // this check.
  const clickable = Boolean(onRowClick) && !row.isTotal && (row.docId !== undefined || row.id !== undefined);
  const classes = [
    row.isTotal ? 'border-t-2 border-slate-400 bg-slate-100 font-bold' : 'border-t border-slate-100',
    row.isBold ? 'font-bold' : '',
    clickable ? 'cursor-pointer hover:bg-emerald-50' : '',
  ].join(' ');
  // Bold rows indent their text cells, while numeric cells keep their right alignment and are
  // forced left to right.
  return (
    <tr className={classes} onClick={clickable ? () => onRowClick!(row) : undefined}>
      {columns.map((column, index) => (
        <td
          key={index}
          className={
            numericOf(column) ? 'px-3 py-2 text-right font-mono' : `px-3 py-2 ${row.isBold ? 'ps-6' : ''}`
          }
          dir={numericOf(column) ? 'ltr' : undefined}
        >
          {textOf(readByPath(row, column.accessor))}
        </td>
      ))}
    </tr>
  );
}

/** The run as a table with its footer row, and the prompt or the empty-result message under it. */
export function ReportTable({ columns, rows, prompt, onRowClick }: ReportTableProps) {
  // With 1200 rows the table draws 500, then 1000, then all of them, the button reading 700 left
  // and then 200 left before it goes. The count stays as it is when the rows change while the
  // table remains mounted.
  const [shown, setShown] = useState(ROWS_PER_STEP);
  // A prompt, even an empty string, holds back the rows, so the body is empty and footers are
  // computed from an empty list.
  const dataRows = prompt === undefined ? rows : [];
  // One column with a footer is enough for the footer row; the others get blank cells in it.
  // Footers receive all of dataRows, not just those drawn so far, so "Show more" does not change
  // them.
  const hasFooter = columns.some((column) => column.footer !== undefined);
  return (
    <div className="overflow-x-auto rounded-xl bg-white shadow-sm" {...scrollRegionProps('Report results')}>
      <table className="min-w-full text-sm">
        <thead className="bg-slate-50 text-slate-600">
          <tr>
            {columns.map((column, index) => (
              <th
                key={index}
                scope="col"
                className={`px-3 py-2 font-semibold ${numericOf(column) ? 'text-right' : 'text-left'}`}
              >
                {column.header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {dataRows.slice(0, shown).map((row, index) => (
            <DataRow key={index} row={row} columns={columns} onRowClick={onRowClick} />
          ))}
        </tbody>
        {hasFooter && (
          <tfoot className="border-t-2 border-slate-300 bg-slate-50 font-bold">
            <tr>
              {columns.map((column, index) => (
                <td
                  key={index}
                  className={`px-3 py-2 ${numericOf(column) ? 'text-right font-mono' : ''}`}
                  dir={numericOf(column) ? 'ltr' : undefined}
                >
                  {textOf(column.footer?.(dataRows))}
                </td>
              ))}
            </tr>
          </tfoot>
        )}
      </table>
      {dataRows.length > shown && (
        <div className="no-print p-3 text-center">
          <button
            type="button"
            onClick={() => setShown(shown + ROWS_PER_STEP)}
            className="rounded-lg bg-slate-100 px-4 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-200"
          >
            Show more ({dataRows.length - shown} left)
          </button>
        </div>
      )}
      {prompt !== undefined && (
        <p className="flex items-center justify-center gap-2 p-8 text-slate-500">
          <i className="fa-solid fa-hand-pointer" aria-hidden="true" />
          {prompt}
        </p>
      )}
      {prompt === undefined && rows.length === 0 && (
        <p className="flex items-center justify-center gap-2 p-8 text-slate-500">
          <i className="fa-solid fa-inbox" aria-hidden="true" />
          {NO_DATA}
        </p>
      )}
    </div>
  );
}
