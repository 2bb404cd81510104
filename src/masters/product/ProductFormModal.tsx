/*
 * Lets the user add or edit a product in a dialog that works on its own copy of the record until
 * it is saved. Edits go through setCopy, mostly with helpers that return a changed copy and keep
 * linked values such as unit prices together. Submitting checks the barcode first, then the code
 * and the other values, then uploads a newly chosen picture and finally calls onSave. Changed
 * category or location lists are merged into the copy, while a product with another id replaces
 * it. The category manager opens as a second dialog on top.
 */
import { useEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import { sharedBarcodeRefusal } from '../../data/barcodeRule';
import { productCodeRefusal, productValueRefusals } from '../../data/catalogueRules';
import type {
  Category,
  CompanyProfile,
  CostCenter,
  PermissionSet,
  Product,
  ProductUnit,
  RecordId,
} from '../../data/records';
import { TextInput, ltrFieldProps, useDialogFocus } from '../../ui';
import { fieldInputClass, fieldLabelClass } from '../../ui/fieldClasses';
import { SearchableSelect } from '../../ui/SearchableSelect';
import { CategoryManagerModal, type CategoryManagerOperations } from '../CategoryManagerModal';
import {
  decimalOrZero,
  generateBarcode,
  isBaseUnit,
  newSellingUnit,
  wholeOrZero,
  withBaseUnitName,
  withCostPrice,
  withUnitFieldChange,
  type UnitField,
} from './productPricing';
import {
  loadWorkingCopy,
  withCategoryChosen,
  withListsChanged,
  withSubCategoryChosen,
  type WorkingProduct,
} from './productWorkingCopy';

/**
 * The category operations come in through CategoryManagerOperations and are only passed on to the
 * category manager.
 */
export type ProductFormModalProps = CategoryManagerOperations & {
  /**
   * Absent when a new product is added; this decides the title and the submit button's text.
   */
  product?: Product;
  categories: Category[];
  /**
   * One stock and rack entry is shown for each of these, keyed by the id as text.
   */
  costCenters: CostCenter[];
  /**
   * Each switch shows or hides one input: the barcode field, which is required while shown, and
   * the expiry checkbox.
   */
  companyProfile: Pick<CompanyProfile, 'useBarcodes' | 'enableExpiryTracking'>;
  /** The listed products, against which a new or changed barcode is checked. */
  products?: readonly Product[];
  onClose: () => void;
  /**
   * Receives the working copy with the final picture address. It should report its own failure and
   * reject, because the form swallows the rejection and stays open with the input. Closing after a
   * successful save is also left to the caller.
   */
  onSave: (product: WorkingProduct) => Promise<unknown>;
  /**
   * Resolves to the address stored as the product's imageUrl. It is called only when a new picture
   * was chosen, and a rejection stops the save.
   */
  onUploadImage: (file: File) => Promise<string>;
  /**
   * Partial, so a permission may be missing, which counts as not granted.
   */
  currentUserPermissions: Partial<PermissionSet>;
  /**
   * Serves as the category manager's save callback; the form itself does not call it.
   */
  setCategories: (categories: Category[]) => void;
  activeUserId: RecordId;
  t: (key: string, fallback?: string) => string;
};

/**
 * The value is what is stored in itemclassid. A select returns text, so its handler converts the
 * choice back to a number; a product without a class shows as 0.
 */
const ITEM_CLASSES = [
  { value: 0, label: 'General Item' },
  { value: 1, label: 'Raw Item' },
  { value: 2, label: 'Service Item' },
];

const readOnlyClass = 'bg-slate-100 text-slate-500';

/**
 * Describes one input of a unit row: the unit's field, the translation key with its English
 * fallback, and the limits for a number input.
 */
type UnitColumn = { field: UnitField; key: string; fallback: string; step?: string; min: number };
/**
 * The order here is the order of the inputs in each row. The profit percentage has step "any" so
 * that the browser accepts a value of any precision, such as 33.3333, while the number of base
 * units must be a whole number from 1 up. The name column is a text input, so its min is not
 * passed on.
 */
const UNIT_COLUMNS: UnitColumn[] = [
  { field: 'name', key: 'unitName', fallback: 'Unit Name', min: 0 },
  { field: 'costRate', key: 'costRate', fallback: 'Cost Rate (AED)', step: '0.01', min: 0 },
  { field: 'saleRatePerc', key: 'saleRatePerc', fallback: 'Profit%', step: 'any', min: 0 },
  { field: 'saleRate', key: 'saleRate', fallback: 'SaleRate (AED)', step: '0.01', min: 0 },
  { field: 'minSaleRatePerc', key: 'minRatePerc', fallback: 'Min.Rate%', step: '0.01', min: 0 },
  { field: 'minSaleRate', key: 'minRate', fallback: 'Min. Rate', step: '0.01', min: 0 },
  { field: 'conversionFactor', key: 'numBaseUnits', fallback: '#of BaseUnits', step: '1', min: 1 },
];
/**
 * These are fixed in the base unit's row because they are set elsewhere: the name by the Base Unit
 * Name field, the cost by Cost Price, and the factor of 1 is what makes it the base unit. Its sale
 * and minimum rates stay editable.
 */
const BASE_UNIT_LOCKED: readonly UnitField[] = ['name', 'costRate', 'conversionFactor'];

/**
 * Renders nothing without a text. The alert role lets screen readers announce a refusal as it
 * appears.
 */
function FieldError({ text }: { text?: string }) {
  return text ? (
    <p role="alert" className="mt-1 text-xs text-red-600">
      {text}
    </p>
  ) : null;
}

/** The one dialog in which a product is added or edited; a click outside it does not close it. */
export function ProductFormModal({
  product,
  categories,
  costCenters,
  companyProfile,
  products = [],
  onClose,
  onSave,
  onUploadImage,
  currentUserPermissions,
  setCategories,
  activeUserId,
  addCategory,
  addSubCategory,
  removeCategory,
  removeSubCategory,
  t,
}: ProductFormModalProps) {
  // Loaded through a function so that the copy is built once on mount and not again on each
  // render.
  const [copy, setCopy] = useState<WorkingProduct>(() => loadWorkingCopy(product, categories, costCenters));
  // The chosen but not yet uploaded picture. It stays null while the stored picture is kept, and
  // then submitting skips the upload.
  const [imageFile, setImageFile] = useState<File | null>(null);
  // Starts with the stored picture and switches to a local address once a file is chosen, so the
  // preview may differ from copy.imageUrl until the save.
  const [preview, setPreview] = useState(copy.imageUrl);
  const [isCategoryManagerOpen, setIsCategoryManagerOpen] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // The form's own refusals, by field ("units.2.saleRatePerc" for a unit's field), until the next edit.
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  // Depends on the identity of the copy, which each edit replaces. Setting refusals in submit does
  // not touch the copy, so they stay visible until the user changes something.
  useEffect(() => setFieldErrors({}), [copy]);
  // While isBusy is true the Escape key is ignored, so the dialog cannot be dismissed that way in
  // the middle of a save.
  const dialog = useDialogFocus({ onEscape: onClose, isBusy: isSaving });

  // Typed input survives a change of the lists; only another product replaces the working copy.
  const loadedId = useRef(product?.id);
  // Remembers the lists the copy was last built from or merged with, so the effect below can tell
  // which of its inputs changed. A ref serves because nothing on screen depends on it.
  const lists = useRef({ categories, costCenters });
  useEffect(() => {
    // The id is compared and not the object, since a parent may pass a fresh object for the same
    // product. Going from id 7 to a new object with id 7 keeps the typed input; going to id 8
    // reloads. This test comes before the list comparison because a reload already uses the
    // current lists.
    if (loadedId.current !== product?.id) {
      loadedId.current = product?.id;
      // Recorded here as well, so that lists arriving together with another product are not merged
      // a second time on a later run.
      lists.current = { categories, costCenters };
      const fresh = loadWorkingCopy(product, categories, costCenters);
      setCopy(fresh);
      setPreview(fresh.imageUrl);
      // A picture chosen for the previous product must not be uploaded for this one.
      setImageFile(null);
      return;
    }
    // Reached on mount and when only the product object is new; with both arrays unchanged there
    // is nothing to merge. The comparison is by reference, so a new array with equal contents does
    // go through the merge.
    if (lists.current.categories === categories && lists.current.costCenters === costCenters) return;
    lists.current = { categories, costCenters };
    // Uses the updater form so that the merge starts from the latest typed values and not from
    // those of the render that created this effect.
    setCopy((current) => withListsChanged(current, categories, costCenters));
  }, [product, categories, costCenters]);

  // A missing, zero or negative id means a product that has not been stored yet. Stock can be
  // typed only for such a product; once the id is positive, for example 7, the stock inputs are
  // read-only.
  const isSaved = Boolean(copy.id && copy.id > 0);
  // Compared with true because the permission may be undefined. It guards both the button and the
  // manager dialog itself, so the dialog also disappears if the permission is withdrawn while it
  // is open.
  const canManageCategories = currentUserPermissions.canManageInventory === true;
  // Looked up by name because the copy stores the names of its category and not ids. With no
  // match, as when nothing is chosen, the list of subcategories is empty.
  const subOptions = categories.find((category) => category.name === copy.category.main)?.subcategories ?? [];

  // For fields that no other field depends on. The value is not type-checked against the field, so
  // the caller must convert it first, as the item class does with Number. Cost price, base unit
  // name and category have helpers of their own because they affect other parts of the copy.
  const setField = (field: keyof WorkingProduct, value: unknown) =>
    setCopy((current) => ({ ...current, [field]: value }));

  // Passes the raw input text to withUnitFieldChange, which returns the unit with its linked
  // values updated: at a cost of 10, typing 25 as profit gives a sale rate of 12.5. Only the unit
  // at this index is replaced; the others keep their objects.
  const changeUnit = (index: number, field: UnitField, value: string) =>
    setCopy((current) => ({
      ...current,
      units: current.units.map((unit, i) => (i === index ? withUnitFieldChange(unit, field, value) : unit)),
    }));

  const chooseImage = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Closing the file picker without a choice leaves the list empty, and the earlier picture then
    // stays.
    if (!file) return;
    setImageFile(file);
    // The file is shown from the browser's memory, as nothing is uploaded before the save. Where
    // createObjectURL does not exist, as in jsdom, the preview is empty and the placeholder icon
    // appears; the file is still uploaded on save.
    setPreview(typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '');
  };

  // Runs the checks from the outside in and saves only when all pass. No check changes the copy,
  // so a refused form keeps what was typed.
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Checked first and on its own: a refused barcode is reported in an alert box, and the
    // refusals by field are not worked out until it is put right. With no products passed, the
    // list is empty and there is nothing to clash with.
    const refusal = sharedBarcodeRefusal(copy, products);
    if (refusal) {
      window.alert(refusal);
      return;
    }
    // Takes the edited copy together with the product passed in, which is undefined for a new one.
    const refusals = productValueRefusals(copy, product);
    const codeRefusal = productCodeRefusal(copy, products);
    // Put at the front so that, with the first message for a field winning below, a code clash is
    // shown ahead of any other refusal of the code.
    if (codeRefusal) refusals.unshift({ field: 'productCode', message: codeRefusal });
    if (refusals.length > 0) {
      const errors: Record<string, string> = {};
      // Keeps the first message for each field, as there is room for one beside each input. Two
      // refusals for "units.1.name" leave the earlier one, shown under the name in the row
      // labelled Unit 2.
      for (const { field, message } of refusals) errors[field] ??= message;
      setFieldErrors(errors);
      return;
    }
    // Set only after the checks, so a refused form never disables its button. From here on the
    // finally block must run to release it.
    setIsSaving(true);
    try {
      // Held in a local variable and not in the copy: changing the copy would count as an edit.
      // Without a new file the stored address is sent back as it is.
      let imageUrl = copy.imageUrl;
      if (imageFile) {
        // Has its own catch because an upload failure is reported here, whereas a failure of
        // onSave is reported by its caller.
        try {
          imageUrl = await onUploadImage(imageFile);
        } catch {
          toast.error('Failed to save product');
          // Leaves before onSave, so no product is stored without its picture. The finally block
          // still runs, and imageFile is kept, so pressing the button again retries the same file.
          return;
        }
      }
      // Awaited so that the form counts as saving until the caller has finished, and so that a
      // rejection lands in the catch below.
      await onSave({ ...copy, imageUrl });
    } catch {
      // The inventory screen has shown the failure; the dialog keeps its input.
    } finally {
      // Runs after a success, a failed upload and a failed save alike. Otherwise the button would
      // stay disabled and Escape ignored.
      setIsSaving(false);
    }
  };

  // Gives an input the text it needs: the name as it is, a number as text, and a missing number as
  // "0", so that the input stays controlled.
  const unitValue = (unit: ProductUnit, field: UnitField) =>
    field === 'name' ? unit.name : String(unit[field] ?? 0);

  // The buttons in the form other than Save have type "button", since a plain button there would
  // submit it. The category manager sits outside the form element but inside the dialog, so its
  // own controls do not submit the product.
  return (
    <div
      ref={dialog.ref}
      role="dialog"
      aria-modal="true"
      aria-labelledby={dialog.titleId}
      className="fixed inset-0 z-40 flex items-center justify-center bg-black/50 p-2 sm:p-4"
    >
      <form
        onSubmit={submit}
        className="flex max-h-[95vh] w-full max-w-4xl flex-col rounded-xl bg-white shadow-2xl"
      >
        <div className="flex items-start justify-between gap-3 border-b border-slate-200 px-5 py-4">
          <div>
            <h2 id={dialog.titleId} className="text-xl font-semibold text-slate-800">
              {product ? t('editItem', 'Edit Item') : t('addNewItemTitle', 'Add New Item')}
            </h2>
            <p className="text-sm text-slate-500">
              {t('manageProductInfo', 'Manage product information, pricing, and stock levels.')}
            </p>
          </div>
          <div className="flex items-center gap-2">
            {canManageCategories && (
              <button
                type="button"
                onClick={() => setIsCategoryManagerOpen(true)}
                className="rounded-lg bg-slate-100 px-3 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-200"
              >
                {t('manageCategories', 'Manage Categories')}
              </button>
            )}
            <button
              type="button"
              title={t('close', 'Close')}
              aria-label={t('close', 'Close')}
              onClick={onClose}
              className="rounded-full px-2 py-1 text-slate-400 hover:bg-slate-100"
            >
              ✕
            </button>
          </div>
        </div>

        <div className="space-y-6 overflow-y-auto px-5 py-4">
          <div className="grid gap-4 md:grid-cols-[10rem_1fr]">
            <div>
              <span className={fieldLabelClass}>{t('productImage', 'Product Image')}</span>
              {preview ? (
                <img src={preview} alt="" className="h-32 w-32 rounded-lg border object-cover" />
              ) : (
                <div className="flex h-32 w-32 items-center justify-center rounded-lg border bg-slate-50 text-slate-300">
                  <i className="fa-solid fa-image text-3xl" aria-hidden="true" />
                </div>
              )}
              <input
                type="file"
                aria-label={t('productImage', 'Product Image')}
                accept="image/png,image/jpeg,image/webp"
                onChange={chooseImage}
                className="mt-2 w-full text-xs"
              />
            </div>
            <div className="grid gap-3 sm:grid-cols-2">
              <TextInput
                id="product-name"
                label={t('productName', 'Product Name')}
                required
                value={copy.name}
                onChange={(event) => setField('name', event.target.value)}
              />
              <div>
                <TextInput
                  id="product-code"
                  ltr
                  label={t('productCode', 'Product Code')}
                  value={copy.productCode ?? ''}
                  aria-invalid={Boolean(fieldErrors.productCode)}
                  onChange={(event) => setField('productCode', event.target.value)}
                />
                <FieldError text={fieldErrors.productCode} />
              </div>
              {companyProfile.useBarcodes && (
                <div>
                  <label htmlFor="product-barcode" className={fieldLabelClass}>
                    {t('barcode', 'Barcode')}
                  </label>
                  <div className="flex gap-2">
                    <input
                      id="product-barcode"
                      required
                      value={copy.barcode ?? ''}
                      onChange={(event) => setField('barcode', event.target.value)}
                      {...ltrFieldProps(fieldInputClass)}
                    />
                    <button
                      type="button"
                      onClick={() => setField('barcode', generateBarcode())}
                      className="rounded-lg bg-slate-800 px-3 text-sm font-semibold text-white"
                    >
                      {t('generate', 'Generate')}
                    </button>
                  </div>
                </div>
              )}
              <div>
                <span className={fieldLabelClass}>{t('category', 'Category')}</span>
                <SearchableSelect
                  options={categories.map((category) => ({ value: category.name, label: category.name }))}
                  value={copy.category.main}
                  onChange={(name) =>
                    setCopy((current) => withCategoryChosen(current, categories, String(name)))
                  }
                  placeholder="Select Category"
                />
              </div>
              <div>
                <span className={fieldLabelClass}>{t('subcategory', 'Subcategory')}</span>
                <SearchableSelect
                  options={subOptions.map((sub) => ({ value: sub.name, label: sub.name }))}
                  value={copy.category.sub}
                  onChange={(name) =>
                    setCopy((current) => withSubCategoryChosen(current, categories, String(name)))
                  }
                  placeholder="Select Subcategory"
                />
              </div>
              <div>
                <label htmlFor="product-item-class" className={fieldLabelClass}>
                  {t('itemClass', 'Item Class')}
                </label>
                <select
                  id="product-item-class"
                  value={copy.itemclassid ?? 0}
                  onChange={(event) => setField('itemclassid', Number(event.target.value))}
                  className={fieldInputClass}
                >
                  {ITEM_CLASSES.map((itemClass) => (
                    <option key={itemClass.value} value={itemClass.value}>
                      {itemClass.label}
                    </option>
                  ))}
                </select>
              </div>
              <TextInput
                id="product-manufacturer"
                label={t('manufacturer', 'Manufacturer')}
                value={copy.manufacturer ?? ''}
                onChange={(event) => setField('manufacturer', event.target.value)}
              />
              <TextInput
                id="product-storage"
                label={t('generalStorageInfo', 'General Storage Info')}
                value={copy.storageLocation ?? ''}
                onChange={(event) => setField('storageLocation', event.target.value)}
              />
              {companyProfile.enableExpiryTracking && (
                <label className="flex items-center gap-2 text-sm text-slate-700 sm:col-span-2">
                  <input
                    type="checkbox"
                    checked={copy.hasExpiry === true}
                    onChange={(event) => setField('hasExpiry', event.target.checked)}
                  />
                  {t('expiryTracking', 'This item requires expiry date tracking')}
                </label>
              )}
            </div>
          </div>

          <section>
            <h3 className="mb-3 font-semibold text-slate-800">{t('stockAndPricing', 'Stock & Pricing')}</h3>
            <div className="grid gap-3 sm:grid-cols-2">
              <TextInput
                id="product-cost-price"
                type="number"
                min={0}
                step="0.01"
                label={t('costPriceBaseUnit', 'Cost Price (Base Unit)')}
                value={String(copy.costPrice ?? 0)}
                onChange={(event) =>
                  setCopy((current) => withCostPrice(current, decimalOrZero(event.target.value)))
                }
              />
              <div>
                <TextInput
                  id="product-reorder-level"
                  type="number"
                  min={0}
                  step="1"
                  label={t('reorderLevel', 'Reorder Level (Total Stock Warning)')}
                  value={String(copy.reorderLevel ?? 0)}
                  aria-invalid={Boolean(fieldErrors.reorderLevel)}
                  onChange={(event) => setField('reorderLevel', decimalOrZero(event.target.value))}
                />
                <FieldError text={fieldErrors.reorderLevel} />
              </div>
            </div>
            <p className={`${fieldLabelClass} mt-4`}>
              {t('stockPerLocation', 'Stock per Location (in Base Unit)')}
            </p>
            {costCenters.length === 0 ? (
              <p className="text-sm text-slate-500">
                {t('noCostCenters', 'No cost centers defined yet. Please add them in Settings.')}
              </p>
            ) : (
              <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
                {costCenters.map((location) => {
                  // Ids may be numbers, while the keys of stock and rack are text, so the same
                  // text form is used for reading, writing and the React key.
                  const key = String(location.id);
                  // A location without an entry shows 0 and an empty rack. Each change spreads the
                  // old entries first, so editing one location leaves the others alone. The stock
                  // text goes through wholeOrZero because stock is counted in base units.
                  return (
                    <fieldset key={key} className="rounded-lg border border-slate-200 p-3">
                      <legend className="px-1 text-sm font-semibold text-slate-700">{location.name}</legend>
                      <div className="flex gap-2">
                        <input
                          type="number"
                          min={0}
                          step="1"
                          aria-label={`${t('stock', 'Stock')} ${location.name}`}
                          placeholder={t('stock', 'Stock')}
                          readOnly={isSaved}
                          value={String(copy.stock[key] ?? 0)}
                          onChange={(event) =>
                            setCopy((current) => ({
                              ...current,
                              stock: { ...current.stock, [key]: wholeOrZero(event.target.value) },
                            }))
                          }
                          {...ltrFieldProps(`${fieldInputClass} ${isSaved ? readOnlyClass : ''}`)}
                        />
                        <input
                          aria-label={`rack ${location.name}`}
                          placeholder="rack"
                          value={copy.rack?.[key] ?? ''}
                          onChange={(event) =>
                            setCopy((current) => ({
                              ...current,
                              rack: { ...current.rack, [key]: event.target.value },
                            }))
                          }
                          className={`${fieldInputClass} ${isSaved ? readOnlyClass : ''}`}
                        />
                      </div>
                    </fieldset>
                  );
                })}
              </div>
            )}
          </section>

          <section>
            <h3 className="mb-3 font-semibold text-slate-800">
              {t('sellingUnits', 'Selling Units & Conversions')}
            </h3>
            <div className="max-w-xs">
              <TextInput
                id="product-base-unit"
                label={t('baseUnitName', 'Base Unit Name')}
                placeholder="e.g., pcs, kg, m"
                value={copy.baseUnit ?? ''}
                aria-invalid={Boolean(fieldErrors.baseUnit)}
                onChange={(event) => setCopy((current) => withBaseUnitName(current, event.target.value))}
              />
              <FieldError text={fieldErrors.baseUnit} />
            </div>
            <div className="mt-3 space-y-3">
              {copy.units.map((unit, index) => {
                // Only the base unit is locked: a second unit typed to factor 1 stays editable and
                // removable, so the refusal of two base units can be put right.
                const base = index === copy.units.findIndex(isBaseUnit);
                // If no unit has factor 1, findIndex gives -1 and no row is the base: all rows can
                // then be edited and removed. Removing a row shifts the indexes after it, but the
                // edit also clears the refusals, so none stays attached to the wrong row.
                return (
                  <div
                    key={index}
                    role="group"
                    aria-label={`Unit ${index + 1}`}
                    className="grid grid-cols-2 items-end gap-2 rounded-lg border border-slate-200 p-3 sm:grid-cols-4 lg:grid-cols-[repeat(7,minmax(0,1fr))_auto]"
                  >
                    {UNIT_COLUMNS.map((column) => {
                      // Needs both conditions: the base row keeps its rate fields open, and the
                      // other rows lock nothing.
                      const locked = base && BASE_UNIT_LOCKED.includes(column.field);
                      // Uses the index from 0, unlike the row's label: the refusal
                      // "units.1.saleRate" belongs to the row called Unit 2. Refusals about the
                      // units as a whole have the key "units" and appear below the rows.
                      const error = fieldErrors[`units.${index}.${column.field}`];
                      return (
                        <div key={column.field}>
                          <TextInput
                            id={`unit-${index}-${column.field}`}
                            label={t(column.key, column.fallback)}
                            type={column.field === 'name' ? 'text' : 'number'}
                            min={column.field === 'name' ? undefined : column.min}
                            step={column.step}
                            readOnly={locked}
                            className={locked ? readOnlyClass : ''}
                            value={unitValue(unit, column.field)}
                            aria-invalid={Boolean(error)}
                            onChange={(event) => changeUnit(index, column.field, event.target.value)}
                          />
                          <FieldError text={error} />
                        </div>
                      );
                    })}
                    {!base && (
                      <button
                        type="button"
                        aria-label="Remove unit"
                        onClick={() =>
                          setCopy((current) => ({
                            ...current,
                            units: current.units.filter((_, i) => i !== index),
                          }))
                        }
                        className="rounded-lg px-3 py-2 text-red-600 hover:bg-red-50"
                      >
                        <i className="fa-solid fa-trash" aria-hidden="true" />
                      </button>
                    )}
                  </div>
                );
              })}
            </div>
            <FieldError text={fieldErrors.units} />
            <button
              type="button"
              onClick={() =>
                setCopy((current) => ({ ...current, units: [...current.units, newSellingUnit()] }))
              }
              className="mt-3 rounded-lg bg-slate-100 px-3 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-200"
            >
              <i className="fa-solid fa-plus me-2" aria-hidden="true" />
              {t('addAnotherUnit', 'Add Another Selling Unit')}
            </button>
          </section>
        </div>

        <div className="flex justify-end gap-2 border-t border-slate-200 px-5 py-3">
          <button
            type="button"
            onClick={onClose}
            className="rounded-lg bg-slate-100 px-4 py-2 font-semibold text-slate-700 hover:bg-slate-200"
          >
            {t('cancel', 'Cancel')}
          </button>
          <button
            type="submit"
            disabled={isSaving}
            className="rounded-lg bg-emerald-600 px-4 py-2 font-semibold text-white hover:bg-emerald-700 disabled:opacity-60"
          >
            {product ? t('saveChanges', 'Save Changes') : t('addItem', 'Add Item')}
          </button>
        </div>
      </form>

      {isCategoryManagerOpen && canManageCategories && (
        <CategoryManagerModal
          categories={categories}
          onClose={() => setIsCategoryManagerOpen(false)}
          onSave={setCategories}
          addCategory={addCategory}
          addSubCategory={addSubCategory}
          removeCategory={removeCategory}
          removeSubCategory={removeSubCategory}
          activeUserId={activeUserId}
          t={t}
        />
      )}
    </div>
  );
}
