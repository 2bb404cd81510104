/*
 * Shows a grid of opening quantities, products down and locations across, and saves one product's
 * row at a time. Typed cells collect in drafts by product id and lie over the stored opening until
 * their row is saved. A save checks the row, asks for confirmation and sends the cells above 0;
 * the answer then adjusts the products' stock, replaces the opening and clears that row's draft.
 * Only the rows near the visible part are rendered, and their callbacks stay stable by reading the
 * current state through a ref.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import { openingRebaseMoves, productsAfterStockSave } from '../data/effects/storedStock';
import type { CostCenter, LocationMap, Product, StockOpening } from '../data/records';
import { sameId } from '../data/sameId';
import { saveUnderAttempt } from '../data/saves/formSave';
import { withSaveAttempt } from '../data/saves/saveAttempt';
import type { ModelScreenProps } from '../data/screenProps';
import { useVirtualGrid } from '../ui/useVirtualGrid';
import { useKeyedSaveAttempts } from './keyedSaveAttempts';
import { IconButton, ScreenHeading, toastSaveFailure } from './stockScreenParts';
import { ltrFieldProps } from '../ui/ltrField';

/**
 * The virtual grid, each row's top offset and its CSS height all use this number. Content that
 * needs more height would overlap the next row, as rows are positioned absolutely.
 */
const ROW_HEIGHT = 56;
/**
 * The header and the rows are laid out separately and line up only because both take their widths
 * from these constants.
 */
const PRODUCT_COLUMN = 240;
const LOCATION_COLUMN = 96;
const SAVE_COLUMN = 72;

/**
 * Quantities by location id as text. A draft holds just the cells that were typed; a location that
 * is absent falls back to the stored opening.
 */
type Cells = Readonly<Record<string, number>>;

/** Products whose name, code or barcode holds the text, ignoring case; all for an empty box. */
function productsMatchingFilter<T extends Pick<Product, 'name' | 'productCode' | 'barcode'>>(
  products: readonly T[],
  text: string,
): readonly T[] {
  const needle = text.toLowerCase();
  if (!needle) return products;
  // String and the empty fallback let a numeric code or a missing field be searched. A missing
  // field matches nothing, since the needle is not empty here.
  return products.filter((product) =>
    [product.name, product.productCode, product.barcode].some((field) =>
      String(field ?? '')
        .toLowerCase()
        .includes(needle),
    ),
  );
}

/**
 * The stock exists only on the save outcome, so a caller has to rule out the other two before it
 * can send anything.
 */
type RowCheck =
  | { kind: 'negative'; locationId: string }
  | { kind: 'nothing' }
  | { kind: 'save'; stock: LocationMap<number> };

/**
 * What a row's save sends: the cells above 0, walked in location order. A negative cell stops it;
 * a row of zeros is saved only over an earlier opening, whose quantities it gives back.
 */
function checkOpeningRow(
  locations: readonly Pick<CostCenter, 'id'>[],
  cellOf: (locationId: string) => number,
  hasEarlierOpening: boolean,
): RowCheck {
  // Cells of 5, 0 and 2 at locations 1, 2 and 3 give { 1: 5, 3: 2 }: a zero is left out, not sent
  // as 0.
  const stock: LocationMap<number> = {};
  for (const location of locations) {
    const locationId = String(location.id);
    const quantity = cellOf(locationId);
    // The first negative ends the walk and drops what was collected, so a row is never saved in
    // part.
    if (quantity < 0) return { kind: 'negative', locationId };
    if (quantity > 0) stock[locationId] = quantity;
  }
  // An empty stock with an earlier opening goes on to a save, which is how a product's opening is
  // cleared.
  if (Object.keys(stock).length === 0 && !hasEarlierOpening) return { kind: 'nothing' };
  return { kind: 'save', stock };
}

type RowProps = {
  product: Product;
  locations: readonly CostCenter[];
  opening: StockOpening | undefined;
  draft: Cells | undefined;
  top: number;
  width: number;
  onCell: (productId: Product['id'], locationId: string, text: string) => void;
  onSave: (productId: Product['id']) => void;
};

/**
 * memo skips a row whose props are unchanged. Typing replaces the Cells object of one product
 * only, so the other rows keep their draft and are not drawn again, as long as onCell and onSave
 * keep their identity.
 */
const OpeningRow = memo(function OpeningRow({
  product,
  locations,
  opening,
  draft,
  top,
  width,
  onCell,
  onSave,
}: RowProps) {
  return (
    <div
      role="row"
      aria-label={product.name}
      className="absolute flex items-center border-b border-slate-100 bg-white"
      style={{ top, height: ROW_HEIGHT, width }}
    >
      <div role="cell" className="shrink-0 px-3" style={{ width: PRODUCT_COLUMN }}>
        <div className="truncate font-medium text-slate-800">{product.name}</div>
        <div className="truncate text-xs text-slate-500">{product.productCode}</div>
      </div>
      {locations.map((location) => {
        const locationId = String(location.id);
        // A typed 0 wins over the stored quantity, because ?? falls through only on null or
        // undefined. With 4 and 7 stored and a draft of 0 for the second location, the row shows 4
        // and 0.
        const value = draft?.[locationId] ?? (Number(opening?.stock?.[locationId]) || 0);
        return (
          <div role="cell" key={locationId} className="shrink-0 px-1" style={{ width: LOCATION_COLUMN }}>
            <input
              type="number"
              min={0}
              aria-label={`${product.name} at ${location.name}`}
              value={value}
              onChange={(event) => onCell(product.id, locationId, event.target.value)}
              {...ltrFieldProps('w-full rounded border border-slate-300 px-2 py-1 text-right text-sm')}
            />
          </div>
        );
      })}
      <div role="cell" className="shrink-0 px-1" style={{ width: SAVE_COLUMN }}>
        <IconButton
          label={`Save ${product.name}`}
          icon="fa-save"
          onClick={() => onSave(product.id)}
          className="rounded bg-emerald-600 px-3 py-1 text-white hover:bg-emerald-700"
        />
      </div>
    </div>
  );
});

/** The opening quantity of every product at every location, saved one product's row at a time. */
export function OpeningStockView({ model }: ModelScreenProps) {
  const { products, costCenters, stockOpening, setStockOpening, AddStockOpening, setProducts } = model;
  const [filter, setFilter] = useState('');
  // Cells typed and not yet saved, by product id; a re-read of the openings keeps them.
  const [drafts, setDrafts] = useState<ReadonlyMap<string, Cells>>(() => new Map());
  // Each row is its own save: its own attempt, and one save of it at a time.
  const rowAttempt = useKeyedSaveAttempts();
  // A ref takes effect at once, so a second press before the next render already finds its row
  // here. Other rows can be saved meanwhile.
  const savingRows = useRef(new Set<string>());

  // If a product has several openings, the first one counts. The list update after a save also
  // replaces the first match, so the two stay in step.
  const openingByProduct = useMemo(() => {
    const map = new Map<string, StockOpening>();
    for (const opening of stockOpening) {
      const key = String(opening.productId);
      if (!map.has(key)) map.set(key, opening);
    }
    return map;
  }, [stockOpening]);

  const shown = useMemo(() => productsMatchingFilter(products, filter), [products, filter]);

  // The save reads the latest state without making the rows' callbacks change on every key.
  const latest = useRef({ products, costCenters, openingByProduct, drafts });
  // Refreshed on every render, so a callback made earlier still reads the current drafts and
  // openings.
  latest.current = { products, costCenters, openingByProduct, drafts };

  const onCell = useCallback((productId: Product['id'], locationId: string, text: string) => {
    // Only whole numbers are kept: "12.7" becomes 12. Emptied text gives NaN and is ignored, so
    // the cell keeps its last value. A negative number is stored here and stopped at the save.
    const value = Number.parseInt(text, 10);
    if (Number.isNaN(value)) return;
    setDrafts((map) => {
      const key = String(productId);
      const next = new Map(map);
      // Both the map and the row are copied, since React compares by identity. Starting from the
      // updater's map keeps cells typed just before this one.
      next.set(key, { ...map.get(key), [locationId]: value });
      return next;
    });
  }, []);

  const onSave = useCallback(
    async (productId: Product['id']) => {
      // Read once at the press, so the check, the request and the stock moves share one view of
      // the row even if the state changes during the await.
      const { costCenters: locations, openingByProduct: openings, drafts: typed } = latest.current;
      const key = String(productId);
      if (savingRows.current.has(key)) return;
      const previous = openings.get(key);
      const draft = typed.get(key);
      // The same fallback as the row's display, so the quantities checked and sent are the ones on
      // screen.
      const cellOf = (locationId: string) =>
        draft?.[locationId] ?? (Number(previous?.stock?.[locationId]) || 0);
      const check = checkOpeningRow(locations, cellOf, previous !== undefined);
      if (check.kind === 'negative') {
        toast.error(`Stock cannot be negative for Product ID ${key}, Cost Center ${check.locationId}`);
        return;
      }
      if (check.kind === 'nothing') {
        toast.info(`No stock values > 0 for product ${key}, nothing to save.`);
        return;
      }
      // Asked only after the row has passed its checks. Declining leaves the draft in place and
      // the row free to be saved later.
      if (
        !window.confirm(
          'Are you sure you want to update stock values? This will overwrite existing quantities.',
        )
      )
        return;
      // Nothing is awaited between the check at the top and this line, and window.confirm blocks,
      // so two saves of one row cannot both get here.
      savingRows.current.add(key);
      try {
        const answer = await saveUnderAttempt(rowAttempt(key), (attempt) =>
          AddStockOpening(
            withSaveAttempt({ id: 0, productId: Number(productId), stock: check.stock }, attempt),
          ),
        );
        // The stock figures are split off because they belong to the products; the list of
        // openings receives the rest of the answer.
        const { storedStock, ...stored } = answer;
        // Needs the opening from before the save: the products' stock already includes its
        // quantities, so they have to be set against the new ones.
        const moves = openingRebaseMoves(stored.productId, previous, stored);
        setProducts((list) => productsAfterStockSave(list, moves, storedStock));
        setStockOpening((list) => {
          const index = list.findIndex((opening) => sameId(opening.productId, stored.productId));
          if (index === -1) return [...list, stored];
          const next = list.slice();
          next[index] = stored;
          return next;
        });
        // Reached only after a successful answer, so a failed save keeps the typed cells for a
        // retry. From here on the row shows the stored opening.
        setDrafts((map) => {
          const next = new Map(map);
          next.delete(key);
          return next;
        });
        toast.success(`Stock opening saved for product ${stored.productId} successfully`);
      } catch (error) {
        toastSaveFailure(error);
      } finally {
        savingRows.current.delete(key);
      }
    },
    [AddStockOpening, rowAttempt, setProducts, setStockOpening],
  );
  // Drops the promise to fit the row's void callback. onSave reports failures of the request by
  // itself.
  const onSaveRow = useCallback((productId: Product['id']) => void onSave(productId), [onSave]);

  // A plain list run as a grid: one column at most, so one item is one row. Four extra rows are
  // rendered beyond the visible part, which hides gaps while scrolling.
  const { ref, onScroll, visible } = useVirtualGrid({
    count: shown.length,
    minColumnWidth: 1,
    maxColumns: 1,
    rowHeight: ROW_HEIGHT,
    overscanRows: 4,
  });
  // Three locations give 240 + 3 * 96 + 72 = 600. The header and the rows share this width, so
  // they scroll sideways together.
  const width = PRODUCT_COLUMN + costCenters.length * LOCATION_COLUMN + SAVE_COLUMN;

  return (
    <div className="flex h-full min-h-0 flex-col">
      <ScreenHeading
        title="Opening Stock Entry"
        description="Set or edit the initial stock levels for all products across all locations."
      />
      <input
        type="search"
        value={filter}
        onChange={(event) => setFilter(event.target.value)}
        placeholder="Filter products by name, code, or barcode..."
        className="mb-3 w-full max-w-md rounded-lg border border-slate-300 px-3 py-2"
      />
      <div
        ref={ref}
        onScroll={onScroll}
        role="table"
        aria-label="Opening stock"
        data-testid="opening-grid"
        className="relative min-h-[24rem] flex-1 overflow-auto rounded-xl bg-white shadow-sm"
        style={{ maxHeight: '70vh' }}
      >
        <div
          role="row"
          className="sticky top-0 z-10 flex border-b border-slate-200 bg-slate-50 text-sm font-semibold text-slate-600"
          style={{ width, height: ROW_HEIGHT }}
        >
          <div
            role="columnheader"
            className="flex shrink-0 items-center px-3"
            style={{ width: PRODUCT_COLUMN }}
          >
            Product
          </div>
          {costCenters.map((location) => (
            <div
              role="columnheader"
              key={String(location.id)}
              title={location.name}
              className="flex shrink-0 items-center overflow-hidden px-1 text-xs leading-tight"
              style={{ width: LOCATION_COLUMN }}
            >
              {location.name}
            </div>
          ))}
          <div role="columnheader" className="shrink-0" style={{ width: SAVE_COLUMN }} />
        </div>
        {shown.length === 0 ? (
          <p className="py-8 text-center text-slate-500">No products found</p>
        ) : (
          <div role="rowgroup" style={{ height: visible.totalHeight, width, position: 'relative' }}>
            {shown.slice(visible.start, visible.end).map((product, offset) => (
              <OpeningRow
                key={String(product.id)}
                product={product}
                locations={costCenters}
                opening={openingByProduct.get(String(product.id))}
                draft={drafts.get(String(product.id))}
                top={(visible.start + offset) * ROW_HEIGHT}
                width={width}
                onCell={onCell}
                onSave={onSaveRow}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
