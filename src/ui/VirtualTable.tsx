import type { ReactNode } from 'react';
import { useVirtualGrid } from './useVirtualGrid';
import { scrollRegionProps } from './scrollRegion';

export type VirtualTableProps = {
  /** The header row's cells. */
  header: ReactNode;
  /** Whole header rows, for a table whose header takes more than one row; `header` is then unused. */
  headRows?: ReactNode;
  /** The scroll box's height limit; 65% of the window unless given. */
  maxHeightClass?: string;
  count: number;
  columns: number;
  /** Height of one body row in pixels; rows are drawn at that height. */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /** Shown in one row spanning every column when there is nothing to list. */
  empty?: ReactNode;
  /** Rows shown instead of the list, such as loading placeholders. */
  placeholder?: ReactNode;
  label?: string;
};

/** A table that draws only the rows its scroll box shows, so long lists stay quick to open. */
export function VirtualTable({
  header,
  headRows,
  maxHeightClass = 'max-h-[65vh]',
  count,
  columns,
  rowHeight,
  renderRow,
  empty,
  placeholder,
  label,
}: VirtualTableProps) {
  const { ref, onScroll, visible } = useVirtualGrid({
    count,
    minColumnWidth: 1,
    maxColumns: 1,
    rowHeight,
    overscanRows: 6,
  });
  const rows: ReactNode[] = [];
  for (let index = visible.start; index < visible.end; index += 1) rows.push(renderRow(index));
  const below = visible.totalHeight - visible.offsetTop - (visible.end - visible.start) * rowHeight;
  return (
    <div
      ref={ref}
      onScroll={onScroll}
      {...scrollRegionProps(label ?? 'Table')}
      className={`${maxHeightClass} overflow-auto rounded-lg border border-slate-200`}
    >
      <table className="w-full text-left text-sm" aria-label={label}>
        <thead className="sticky top-0 z-10 bg-slate-50 text-xs uppercase text-slate-600">
          {headRows ?? <tr>{header}</tr>}
        </thead>
        <tbody className="divide-y divide-slate-100">
          {placeholder ??
            (count === 0 ? (
              <tr>
                <td colSpan={columns} className="px-4 py-10 text-center text-slate-500">
                  {empty}
                </td>
              </tr>
            ) : (
              <>
                {visible.offsetTop > 0 && (
                  <tr aria-hidden="true" style={{ height: visible.offsetTop }}>
                    <td colSpan={columns} />
                  </tr>
                )}
                {rows}
                {below > 0 && (
                  <tr aria-hidden="true" style={{ height: below }}>
                    <td colSpan={columns} />
                  </tr>
                )}
              </>
            ))}
        </tbody>
      </table>
    </div>
  );
}

export const headerCellClass = 'px-4 py-3 font-semibold';
export const cellClass = 'px-4 py-2 whitespace-nowrap';

/** The Edit and Delete links at the end of a master row. */
export function EditDeleteCell(props: {
  busy: boolean;
  editLabel: string;
  deleteLabel: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <td className={`${cellClass} space-x-3`}>
      <button
        type="button"
        disabled={props.busy}
        className="text-blue-600 hover:underline disabled:opacity-50"
        onClick={props.onEdit}
      >
        {props.editLabel}
      </button>
      <button
        type="button"
        disabled={props.busy}
        className="text-red-600 hover:underline disabled:opacity-50"
        onClick={props.onDelete}
      >
        {props.deleteLabel}
      </button>
    </td>
  );
}
