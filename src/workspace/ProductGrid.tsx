/*
 * Shows the catalogue that a document is filled from, and reports every choice to the caller
 * instead of keeping it. Products pass through the chip filter, and the virtual grid then picks
 * the slice of that result that is drawn as cards. Scanned codes take another path: they are
 * matched against all the products given, whatever chip is chosen, and end in the same add
 * callback as the cards. The only state held here is whether the scanner is open; search, chip and
 * cart belong to the caller.
 */
import { useCallback, useMemo, useState } from 'react';
import type { CartItem, Category, Product, ProductUnit, RecordId } from '../data/records';
import { BarcodeScannerModal } from '../masters/BarcodeScannerModal';
import { ProductCardSkeleton } from '../ui';
import { ProductCard } from './ProductCard';
import { scanOutcome } from './scanToCart';
import { useWorkspaceText } from './useWorkspaceText';
import { useVirtualGrid } from '../ui/useVirtualGrid';

/**
 * Doubles as the value of `activeCategory` that means no filter. It is compared as it stands, so
 * only the label is translated, never this value.
 */
export const ALL_CHIP = 'All';

export type ProductGridProps = {
  /** The products to show and to match scanned codes against. */
  products: Product[];
  /**
   * The chips come from the sub-categories here, in this order. A name found on products but not
   * here gets no chip.
   */
  categories: Category[];
  /** "All" or the name of the chosen sub-category. */
  activeCategory: string;
  /**
   * While on, placeholders stand in for the tiles even if products are already there.
   */
  isLoading: boolean;
  /**
   * Receives the raw name, or `ALL_CHIP`, and never the translated label.
   */
  onSelectCategory: (name: string) => void;
  /** The search in effect; the box shows it, so a filtered list never stands under an empty box. */
  searchTerm: string;
  /**
   * Called with the full text on every change. The grid does not filter by it; the caller is
   * expected to pass a narrowed `products`.
   */
  onSearch: (text: string) => void;
  /**
   * Called both by the cards and by an accepted scan.
   */
  onAddToCart: (product: Product, unit: ProductUnit) => void;
  /** On: tiles show sale rates (sales screens); off: cost rates (purchase screens). */
  skipStockCheck?: boolean;
  /**
   * The location whose stock a scan is tested against, even when a vehicle is active.
   */
  activeCostCenterId: RecordId;
  /**
   * Passed on to the cards only; the scan does not look at it.
   */
  activeVehicleId?: RecordId;
  /**
   * Only each line's `id` is read, to mark the products that are already in the cart.
   */
  cart: CartItem[];
  /** Off on the screens that bring stock in (see `scanChecksStock`); a scan then skips the stock test. */
  scanChecksStock?: boolean;
};

/**
 * The placeholder grid repeats this 150 in its class name, so change both together or the columns
 * will shift when loading ends.
 */
const TILE_MIN_WIDTH = 150;
/**
 * The distance from one row to the next: a tile of 156 pixels plus the 8 pixel gap. The grid
 * subtracts that 8 again for its row height. If gap and constant disagree, the drawn rows drift
 * away from the scroll position.
 */
const ROW_HEIGHT = 164;
const PLACEHOLDER_TILES = 10;

/** The tiles of the chosen chip: all, those of a sub-category that exists, else none. */
export function productsOfChip(
  products: Product[],
  categories: Category[],
  activeCategory: string,
): Product[] {
  // Hands back the same array, not a copy, so callers must not change the result in place.
  if (activeCategory === ALL_CHIP) return products;
  // The chip's name must match exactly here, while products are compared more loosely below.
  const exists = categories.some((category) =>
    (category.subcategories ?? []).some((sub) => sub.name === activeCategory),
  );
  // A chosen name can outlive its sub-category. Showing nothing makes that visible, where falling
  // back to all products would hide it.
  if (!exists) return [];
  const wanted = activeCategory.trim().toLowerCase();
  // For the chip `Juices`, a product filed under ` juices ` is trimmed and lowered to `juices` and
  // matches. A product without a category counts as an empty name.
  return products.filter((product) => (product.category?.sub ?? '').trim().toLowerCase() === wanted);
}

/** The catalogue beside the document panel: search, sub-category chips, tiles and scan-to-cart. */
export function ProductGrid({
  products,
  categories,
  activeCategory,
  isLoading,
  onSelectCategory,
  searchTerm,
  onSearch,
  onAddToCart,
  skipStockCheck = false,
  activeCostCenterId,
  activeVehicleId,
  cart,
  scanChecksStock = true,
}: ProductGridProps) {
  const t = useWorkspaceText();
  const [isScannerOpen, setIsScannerOpen] = useState(false);

  // Names are not made unique: two categories that share a sub-category name give two chips.
  const chips = useMemo(
    () => categories.flatMap((category) => (category.subcategories ?? []).map((sub) => sub.name)),
    [categories],
  );
  const shown = useMemo(
    () => productsOfChip(products, categories, activeCategory),
    [products, categories, activeCategory],
  );
  // Ids are turned into text on both sides, so a cart line with `'1'` still marks product 1. The
  // set avoids a walk through the cart for every tile.
  const idsInCart = useMemo(() => new Set(cart.map((line) => String(line.id))), [cart]);

  const addScannedProductToCart = useCallback(
    (code: string) => {
      // Looks in `products` and not in `shown`, so a scan also finds a product that the chosen
      // chip hides.
      const outcome = scanOutcome(code, products, activeCostCenterId, scanChecksStock);
      // The scanner is not closed in either case, so the user can go on with the next code.
      if (outcome.kind === 'refuse') window.alert(outcome.message);
      else onAddToCart(outcome.product, outcome.unit);
    },
    [products, activeCostCenterId, scanChecksStock, onAddToCart],
  );

  // The count must be that of the filtered list, because `start` and `end` are used to slice it.
  // It is 0 while loading, since the placeholders are not part of the window.
  const { ref, onScroll, visible } = useVirtualGrid({
    count: isLoading ? 0 : shown.length,
    minColumnWidth: TILE_MIN_WIDTH,
    rowHeight: ROW_HEIGHT,
  });

  return (
    <section className="flex h-full min-h-0 flex-col rounded-xl bg-white p-3 shadow-sm" aria-label="Products">
      <div className="flex gap-2">
        <div className="relative flex-1">
          <i
            className="fa-solid fa-search pointer-events-none absolute left-3 top-1/2 -translate-y-1/2 text-slate-400"
            aria-hidden="true"
          />
          <input
            type="search"
            value={searchTerm}
            onChange={(event) => onSearch(event.target.value)}
            placeholder={t('productSearchPlaceholder', 'Search by name, code, or barcode...')}
            className="w-full rounded-lg border border-slate-300 py-2 pl-9 pr-3"
          />
        </div>
        <button
          type="button"
          title="Scan Barcode"
          aria-label="Scan Barcode"
          onClick={() => setIsScannerOpen(true)}
          className="rounded-lg bg-slate-800 px-3 text-white hover:bg-slate-700"
        >
          <i className="fa-solid fa-barcode" aria-hidden="true" />
        </button>
      </div>

      {/* Chips wrap instead of sliding off the edge, so none shows only its tail; two rows at most, then it scrolls. */}
      <div
        className="my-2 flex max-h-[4.25rem] flex-wrap gap-2 overflow-y-auto pb-1"
        role="group"
        aria-label="Categories"
      >
        {[ALL_CHIP, ...chips].map((name, index) => {
          // Compares names, so chips that share a name light up together. For the same reason the
          // key includes the index, as the name alone would repeat. Only index 0 gets a translated
          // label.
          const isActive = name === activeCategory;
          return (
            <button
              key={`${index}-${name}`}
              type="button"
              aria-pressed={isActive}
              onClick={() => onSelectCategory(name)}
              className={`max-w-[12rem] min-w-0 truncate rounded-full px-3 py-1 text-sm ${
                isActive ? 'bg-emerald-600 text-white' : 'bg-slate-100 text-slate-700 hover:bg-slate-200'
              }`}
            >
              <span dir="auto" className="block truncate" title={index === 0 ? undefined : name}>
                {index === 0 ? t('all', 'All') : name}
              </span>
            </button>
          );
        })}
      </div>

      <div
        ref={ref}
        onScroll={onScroll}
        data-testid="product-scroll"
        className="min-h-[18rem] flex-1 overflow-y-auto"
      >
        {isLoading ? (
          <div className="grid grid-cols-[repeat(auto-fill,minmax(150px,1fr))] gap-2">
            {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
              <ProductCardSkeleton key={index} />
            ))}
          </div>
        ) : shown.length === 0 ? (
          <div className="flex flex-col items-center py-12 text-center text-slate-500">
            <i className="fa-solid fa-search mb-3 text-3xl" aria-hidden="true" />
            <p className="font-semibold">{t('noProductsFound', 'No products found')}</p>
            <p className="text-sm">
              {t('noProductsFoundDesc', 'Try adjusting your search or category filter.')}
            </p>
          </div>
        ) : (
          <div style={{ height: visible.totalHeight, position: 'relative' }}>
            <div
              className="absolute inset-x-0 grid gap-2"
              style={{
                top: visible.offsetTop,
                gridTemplateColumns: `repeat(${visible.columns}, minmax(0, 1fr))`,
                gridAutoRows: `${ROW_HEIGHT - 8}px`,
              }}
            >
              {shown.slice(visible.start, visible.end).map((product) => (
                <ProductCard
                  key={product.id}
                  product={product}
                  activeCostCenterId={activeCostCenterId}
                  activeVehicleId={activeVehicleId}
                  onAddToCart={onAddToCart}
                  skipStockCheck={skipStockCheck}
                  isInCart={idsInCart.has(String(product.id))}
                />
              ))}
            </div>
          </div>
        )}
      </div>

      {isScannerOpen && (
        <BarcodeScannerModal onScan={addScannedProductToCart} onClose={() => setIsScannerOpen(false)} />
      )}
    </section>
  );
}
