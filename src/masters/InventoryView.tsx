/*
 * Draws the product table of the inventory screen and opens the dialogs that belong to it. The
 * model's products are turned into search keys, narrowed by the filter text, cut to the rows in
 * view and drawn as fixed-height rows. One state value decides which dialog is open, and a second
 * one holds the product being edited. Saving and deleting go through the model's handlers, with
 * the outcome told by a toast. The product list isn't copied into local state, so a change appears
 * once the model passes a new list.
 */
import { useCallback, useMemo, useState, type MouseEvent } from 'react';
import { toast } from 'react-toastify';
import { resolveImageUrl } from '../data/api/imageUrl';
import { totalStock } from '../data/figures/stockFigures';
import type { Product } from '../data/records';
import { fillPlaceholder } from '../data/textTable';
import { BarcodePrintModal } from '../printing/labels/BarcodePrintModal';
import type { ModelScreenProps } from '../data/screenProps';
import { useVirtualGrid } from '../ui/useVirtualGrid';
import { BarcodeScannerModal } from './BarcodeScannerModal';
import { CategoryManagerModal } from './CategoryManagerModal';
import { ProductFormModal } from './product/ProductFormModal';
import type { WorkingProduct } from './product/productWorkingCopy';
import { StockByLocationTooltip } from './StockByLocationTooltip';
import { scrollRegionProps } from '../ui/scrollRegion';

/**
 * A single value instead of one flag per dialog, so two dialogs can't be open together; null means
 * none.
 */
type OpenDialog = 'form' | 'categories' | 'labels' | 'scanner' | null;

/**
 * Row height in pixels, shared by the virtual grid, each row's style and the lower spacer.
 * Changing it in one place only would shift rows against the scroll position. A table row treats
 * its height as a minimum, so the cells' content has to fit within it.
 */
const ROW_HEIGHT = 56;

// Joins the searched texts; no typed filter holds it, so a match never spans two of them.
const SEPARATOR = '\u0000';

/** The lower-cased name, code and barcode a filter is matched against (a missing one matches nothing). */
function searchKeyOf(product: Product): string {
  // String() lets a code or barcode stored as a number be searched too, and a missing text becomes
  // an empty part. Name "Iced Tea", code "P9" and no barcode give the parts "iced tea", "p9" and
  // an empty one.
  return [product.name, product.productCode, product.barcode]
    .map((text) => String(text ?? '').toLowerCase())
    .join(SEPARATOR);
}

/** The products whose name, code or barcode holds the filter, in list order; all for an empty filter. */
export function filterInventory(products: Product[], keys: string[], filter: string): Product[] {
  // The keys must be lower-cased already and run parallel to the products, with keys[i] belonging
  // to products[i]; they are passed in so that typing doesn't rebuild them.
  const needle = filter.toLowerCase();
  // Returns the same array, not a copy, so callers must not change the result in place.
  if (!needle) return products;
  return products.filter((_, index) => keys[index].includes(needle));
}

/**
 * The base unit is the first one with a conversion factor of exactly 1. A product without units,
 * or with only larger ones such as a factor of 6, gives undefined, which the row shows as N/A.
 */
const baseSaleRate = (product: Product) =>
  (product.units ?? []).find((unit) => unit.conversionFactor === 1)?.saleRate;

/**
 * The position is in viewport pixels, as the tooltip is placed with fixed positioning.
 */
type Hovered = { product: Product; top: number; left: number };

/** Every product with its total stock, cost and base sale rate; the entry to the product form. */
export function InventoryView({ model }: ModelScreenProps) {
  const {
    products,
    categories,
    setCategories,
    costCenters,
    companyProfile,
    currentUserPermissions,
    activeUserId,
    handleAddProduct,
    handleUploadProductImage,
    handleDeleteProduct,
    AddCategory,
    removeCategory,
    AddSubCategory,
    removesubCategory,
    t,
  } = model;
  // Only a literal true counts, so a missing permission hides the toolbar and the Actions column
  // just as false does.
  const canManage = currentUserPermissions.canManageInventory === true;
  const [openDialog, setOpenDialog] = useState<OpenDialog>(null);
  // Undefined while the form is open means a new product is being added.
  const [editing, setEditing] = useState<Product | undefined>(undefined);
  const [filter, setFilter] = useState('');
  const [hovered, setHovered] = useState<Hovered | null>(null);

  // Rebuilt only when the product list changes, not at every keystroke.
  const searchKeys = useMemo(() => products.map(searchKeyOf), [products]);
  // Products and keys come from the same render, which keeps their indexes aligned for the filter.
  const shown = useMemo(() => filterInventory(products, searchKeys, filter), [products, searchKeys, filter]);
  // Worked out only while the label dialog is open; products without a barcode are left out, as
  // there is nothing to print for them.
  const withBarcodes = useMemo(
    () => (openDialog === 'labels' ? products.filter((product) => String(product.barcode ?? '') !== '') : []),
    [products, openDialog],
  );

  // A grid limited to one column serves as a plain list. The count is that of the filtered
  // products, so scroll height and visible range follow the filter. The range indexes into the
  // filtered list, not into all products.
  const { ref, onScroll, visible } = useVirtualGrid({
    count: shown.length,
    minColumnWidth: 1,
    maxColumns: 1,
    rowHeight: ROW_HEIGHT,
  });

  // Shared by all the dialogs as their onClose. It also forgets the edited product, so no stale
  // one stays behind in state.
  const close = useCallback(() => {
    setOpenDialog(null);
    setEditing(undefined);
  }, []);

  // Called with a product it opens the form for editing, without one for adding. Both states are
  // set in the same handler, so the form first renders with the right product.
  const openForm = (product?: Product) => {
    setEditing(product);
    setOpenDialog('form');
  };

  // Passed to the form as onSave. The promise resolves after a successful save, when the form has
  // been told to close, and rejects when the save failed.
  const saveProduct = async (product: WorkingProduct) => {
    try {
      await handleAddProduct(product, activeUserId);
      // The id tells the two cases apart: a missing id or 0 means the product was new. The id is
      // read from what was submitted, not from the handler's result.
      toast.success(product.id ? 'Product updated successfully' : 'Product added successfully');
      close();
    } catch (error) {
      toast.error((error as Error).message);
      // Thrown again after the toast so that the form learns of the failure. As close() was
      // skipped, the form stays open and its input isn't lost.
      throw error;
    }
  };

  // Asks first, and a declined question ends it without calling the model. Unlike saveProduct it
  // doesn't rethrow, because the row's click handler ignores the promise and a rejection would go
  // unhandled.
  const deleteProduct = async (product: Product) => {
    if (
      !window.confirm(
        t('confirmDelete', 'Are you sure you want to delete this? This action cannot be undone.'),
      )
    ) {
      return;
    }
    try {
      // Waits for the answer before the success toast, so a refusal, such as a product used by a
      // sale, shows its own message instead. The row isn't removed here.
      await handleDeleteProduct(product.id, activeUserId);
      toast.success('Product deleted successfully');
    } catch (error) {
      toast.error((error as Error).message);
    }
  };

  // Returns a handler bound to one product. The tooltip goes 4 px under the hovered figure: a box
  // with bottom 200 and left 640 gives top 204 and left 640.
  const showStock = (product: Product) => (event: MouseEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    setHovered({ product, top: box.bottom + 4, left: box.left });
  };

  // Two hidden spacer rows around the visible slice keep the scroll height right. With a total
  // height of 280000, an offset of 5600 and rows 100 to 120, the lower one is 280000 - 5600 - 20 ×
  // 56 = 273280 px. The tooltip sits outside the scroll box, so it isn't clipped by it, and
  // ignores the pointer, so it can't end the hover that shows it.
  return (
    <div className="flex h-full min-h-0 flex-col gap-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold text-slate-800">
            {t('inventoryManagement', 'Inventory Management')}
          </h1>
          <p className="text-sm text-slate-500">
            {t(
              'inventoryManagementDesc',
              'View, add, edit, and manage your product stock across all locations.',
            )}
          </p>
        </div>
        {canManage && (
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              title="Scan Barcode"
              aria-label="Scan Barcode"
              onClick={() => setOpenDialog('scanner')}
              className="rounded-lg bg-slate-800 px-3 py-2 text-white hover:bg-slate-700"
            >
              <i className="fa-solid fa-barcode" aria-hidden="true" />
            </button>
            <button
              type="button"
              onClick={() => setOpenDialog('labels')}
              className="rounded-lg bg-slate-100 px-3 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-200"
            >
              {t('printBarcodes', 'Print Barcodes')}
            </button>
            <button
              type="button"
              onClick={() => setOpenDialog('categories')}
              className="rounded-lg bg-slate-100 px-3 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-200"
            >
              {t('manageCategories', 'Manage Categories')}
            </button>
            <button
              type="button"
              onClick={() => openForm()}
              className="rounded-lg bg-emerald-600 px-3 py-2 text-sm font-semibold text-white hover:bg-emerald-700"
            >
              <i className="fa-solid fa-plus me-2" aria-hidden="true" />
              {t('addNewItem', 'Add New Item')}
            </button>
          </div>
        )}
      </div>

      <input
        type="search"
        aria-label="Filter products"
        value={filter}
        onChange={(event) => setFilter(event.target.value)}
        placeholder={t('filterProductsByNameCodeBarcode')}
        className="w-full rounded-lg border border-slate-300 px-3 py-2 sm:max-w-md"
      />

      {products.length === 0 ? (
        <div className="flex flex-col items-center rounded-xl bg-white py-16 text-center text-slate-500 shadow-sm">
          <i className="fa-solid fa-box-open mb-3 text-4xl" aria-hidden="true" />
          <p className="font-semibold">{t('noProductsInInventory', 'No products in inventory')}</p>
          <p className="text-sm">{t('clickAddNewItem', 'Click "Add New Item" to get started.')}</p>
        </div>
      ) : (
        <div
          ref={ref}
          onScroll={onScroll}
          data-testid="inventory-scroll"
          {...scrollRegionProps(t('inventory'))}
          className="h-[calc(100vh-16rem)] min-h-[20rem] overflow-auto rounded-xl bg-white shadow-sm"
        >
          <table className="w-full min-w-[56rem] text-left text-sm">
            <thead className="sticky top-0 z-10 bg-slate-50 text-xs uppercase text-slate-500">
              <tr>
                <th className="px-3 py-2">{t('productName', 'Product Name')}</th>
                <th className="px-3 py-2">{t('productCode', 'Product Code')}</th>
                <th className="px-3 py-2">{t('category', 'Category')}</th>
                <th className="px-3 py-2">{t('totalStock', 'Total Stock')}</th>
                <th className="px-3 py-2">{t('baseUnit', 'Base Unit')}</th>
                <th className="px-3 py-2">{t('costBase', 'Cost (Base)')}</th>
                <th className="px-3 py-2">{t('saleRateBase', 'Sale Rate (Base)')}</th>
                {canManage && <th className="px-3 py-2">{t('actions', 'Actions')}</th>}
              </tr>
            </thead>
            <tbody>
              {visible.offsetTop > 0 && <tr aria-hidden="true" style={{ height: visible.offsetTop }} />}
              {shown.slice(visible.start, visible.end).map((product) => (
                <InventoryRow
                  key={product.id}
                  product={product}
                  canManage={canManage}
                  t={t}
                  onEdit={() => openForm(product)}
                  onDelete={() => deleteProduct(product)}
                  onShowStock={showStock(product)}
                  onHideStock={() => setHovered(null)}
                />
              ))}
              {visible.totalHeight - visible.offsetTop - (visible.end - visible.start) * ROW_HEIGHT > 0 && (
                <tr
                  aria-hidden="true"
                  style={{
                    height:
                      visible.totalHeight - visible.offsetTop - (visible.end - visible.start) * ROW_HEIGHT,
                  }}
                />
              )}
            </tbody>
          </table>
        </div>
      )}

      {hovered && (
        <div className="pointer-events-none fixed z-30" style={{ top: hovered.top, left: hovered.left }}>
          <StockByLocationTooltip stock={hovered.product.stock} costCenters={costCenters} t={t} />
        </div>
      )}

      {openDialog === 'form' && (
        <ProductFormModal
          product={editing}
          categories={categories}
          costCenters={costCenters}
          companyProfile={companyProfile}
          products={products}
          onClose={close}
          onSave={saveProduct}
          onUploadImage={handleUploadProductImage}
          currentUserPermissions={currentUserPermissions}
          setCategories={setCategories}
          activeUserId={activeUserId}
          addCategory={AddCategory}
          addSubCategory={AddSubCategory}
          removeCategory={removeCategory}
          removeSubCategory={removesubCategory}
          t={t}
        />
      )}
      {openDialog === 'categories' && (
        <CategoryManagerModal
          categories={categories}
          onClose={close}
          onSave={setCategories}
          addCategory={AddCategory}
          addSubCategory={AddSubCategory}
          removeCategory={removeCategory}
          removeSubCategory={removesubCategory}
          activeUserId={activeUserId}
          t={t}
        />
      )}
      {openDialog === 'labels' && <BarcodePrintModal products={withBarcodes} onClose={close} />}
      {openDialog === 'scanner' && (
        <BarcodeScannerModal
          onScan={setFilter}
          onClose={close}
          successTitle="Code Read!"
          successText="Code put into the filter"
        />
      )}
    </div>
  );
}

type InventoryRowProps = {
  product: Product;
  /**
   * Has to be the same value the header uses, or the row would have one cell more or less than the
   * header.
   */
  canManage: boolean;
  t: (key: string, fallback?: string) => string;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Gets the event because the tooltip's position is measured from the hovered element.
   */
  onShowStock: (event: MouseEvent<HTMLElement>) => void;
  onHideStock: () => void;
};

/**
 * One table row, without state of its own: it derives the figures from the product and reports
 * clicks and hovers to the view.
 */
function InventoryRow({
  product,
  canManage,
  t,
  onEdit,
  onDelete,
  onShowStock,
  onHideStock,
}: InventoryRowProps) {
  const total = totalStock(product);
  const level = product.reorderLevel;
  // Zero is kept apart from low stock, so an empty product is red whatever its reorder level.
  const isEmpty = total === 0;
  // Includes equality and negative totals. With a level of 5, a total of 15 is plain, 5 is orange
  // with the warning icon, and -2 is orange without it, as the icon also requires a total above 0.
  const isLow = !isEmpty && total <= level;
  // Only a missing rate becomes N/A; a rate of 0 is shown as 0.00.
  const rate = baseSaleRate(product);
  // The fixed height is what the virtual grid's arithmetic relies on. A missing cost is shown as
  // 0.00, unlike a missing sale rate. The image has an empty alt text because the name stands
  // right beside it.
  return (
    <tr className="border-t border-slate-100" style={{ height: ROW_HEIGHT }}>
      <td className="px-3 py-2">
        <div className="flex items-center gap-2">
          {product.imageUrl && (
            <img
              src={resolveImageUrl(product.imageUrl)}
              alt=""
              className="h-8 w-8 rounded object-cover"
              loading="lazy"
            />
          )}
          <span className="font-medium text-slate-800">{product.name}</span>
        </div>
      </td>
      <td className="px-3 py-2">{product.productCode}</td>
      <td className="px-3 py-2">
        {product.category?.main} / {product.category?.sub}
      </td>
      <td className="px-3 py-2">
        <span
          data-testid="total-stock"
          onMouseEnter={onShowStock}
          onMouseLeave={onHideStock}
          className={`font-semibold ${isEmpty ? 'text-red-600' : isLow ? 'text-orange-500' : ''}`}
        >
          {total}
        </span>
        {total > 0 && isLow && (
          <i
            className="fa-solid fa-triangle-exclamation ms-1 text-orange-500"
            role="img"
            aria-label={fillPlaceholder(
              t('stockBelowReorder', 'Stock is at or below reorder level ({level})'),
              'level',
              level,
            )}
            title={fillPlaceholder(
              t('stockBelowReorder', 'Stock is at or below reorder level ({level})'),
              'level',
              level,
            )}
          />
        )}
      </td>
      <td className="px-3 py-2">{product.baseUnit}</td>
      <td className="px-3 py-2">{Number(product.costPrice ?? 0).toFixed(2)}</td>
      <td className="px-3 py-2">{rate === undefined ? 'N/A' : Number(rate).toFixed(2)}</td>
      {canManage && (
        <td className="px-3 py-2">
          <div className="flex gap-2">
            <button type="button" onClick={onEdit} className="text-emerald-700 hover:underline">
              {t('edit', 'Edit')}
            </button>
            <button type="button" onClick={onDelete} className="text-red-600 hover:underline">
              {t('delete', 'Delete')}
            </button>
          </div>
        </td>
      )}
    </tr>
  );
}
