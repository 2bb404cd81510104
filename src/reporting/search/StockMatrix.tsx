/*
 * Shows a filterable table with one row per product and one column per stock location, the
 * locations grouped under their branch. The filter text narrows the products, while branchColumns
 * decides the columns. The flattened locations drive both the second header row and the body
 * cells, so a figure stands under its own location. VirtualTable asks for rows by index through
 * renderRow.
 */
import { useMemo, useState } from 'react';
import type { Branch, CostCenter, Product } from '../../data/records';
import { cellClass, headerCellClass, VirtualTable } from '../../ui/VirtualTable';
import { branchColumns, filterStockProducts } from './documentSearch';

/**
 * Used both as the height set on each row and as the height told to VirtualTable. The two must
 * agree, or the table's reckoning of row positions would not match what is drawn.
 */
const ROW_HEIGHT = 52;

export type StockMatrixProps = { products: Product[]; branches: Branch[]; costCenters: CostCenter[] };

/** Every product's stock at every location of every branch; only the rows in view are drawn. */
export function StockMatrix({ products, branches, costCenters }: StockMatrixProps) {
  const [filter, setFilter] = useState('');
  // A blank filter returns the products array itself. Otherwise this is a new, shorter array,
  // recomputed when the list or the text changes.
  const shown = useMemo(() => filterStockProducts(products, filter), [products, filter]);
  const groups = useMemo(() => branchColumns(branches, costCenters), [branches, costCenters]);
  // Keeps the order of the groups, which the branch headings rely on: each heading spans as many
  // columns as its branch has locations.
  const locations = groups.flatMap((group) => group.locations);

  // The index counts within the filtered list, not within products, and matches the count handed
  // to VirtualTable. Stock is looked up by the location's id as a string, and a product with no
  // stock record or no entry for that location shows 0.
  const renderRow = (index: number) => {
    const product = shown[index];
    return (
      <tr key={String(product.id)} style={{ height: ROW_HEIGHT }}>
        <td className={cellClass}>
          <p className="font-medium text-slate-800">{product.name}</p>
          <p className="text-xs text-slate-500">{product.productCode}</p>
        </td>
        {locations.map((location) => (
          <td key={String(location.id)} className={`${cellClass} text-right`}>
            {product.stock?.[String(location.id)] ?? 0}
          </td>
        ))}
      </tr>
    );
  };

  return (
    <section className="rounded-xl bg-white p-5 shadow-sm" aria-label="Global Stock Search">
      <h2 className="text-xl font-bold text-slate-800">Global Stock Search</h2>
      <p className="mb-4 text-sm text-slate-500">Find any stock or document across the system.</p>
      <input
        type="search"
        value={filter}
        onChange={(event) => setFilter(event.target.value)}
        placeholder="Filter products by name, code, or barcode..."
        aria-label="Filter products by name, code, or barcode..."
        className="mb-3 w-full rounded-lg border border-slate-300 px-3 py-2 text-sm"
      />
      <VirtualTable
        label="Stock by location"
        maxHeightClass="max-h-[70vh]"
        count={shown.length}
        columns={locations.length + 1}
        rowHeight={ROW_HEIGHT}
        renderRow={renderRow}
        header={null}
        headRows={
          <>
            <tr>
              <th rowSpan={2} className={headerCellClass}>
                Product
              </th>
              {groups.map(({ branch, locations: own }) => (
                <th key={String(branch.id)} colSpan={own.length} className={`${headerCellClass} text-center`}>
                  {branch.name}
                </th>
              ))}
            </tr>
            <tr>
              {locations.map((location) => (
                <th key={String(location.id)} className={`${headerCellClass} text-right`}>
                  {location.name}
                </th>
              ))}
            </tr>
          </>
        }
      />
    </section>
  );
}
