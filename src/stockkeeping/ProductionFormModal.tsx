/*
 * Edits a production recipe in a dialog, either an existing one or a new one that starts from the
 * default recipe. The fields write into a single form state through functional updates, and
 * material rows are addressed by their position. Rates and totals are not part of the form; they
 * are worked out on each render from the form and a map of products. Submitting checks the
 * finished product against that map, then hands the whole form to the owner's onSave and disables
 * the save button until its promise settles.
 */
import { useMemo, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import { formatPlainAmount } from '../data/format';
import {
  defaultRecipe,
  freshCopy,
  type Customer,
  type NewRecord,
  type Product,
  type ProductionRecipe,
} from '../data/records';
import { SearchableSelect } from '../ui/SearchableSelect';
import { ActionButton, Modal, TextInput } from '../ui';
import { IconButton, LabelledSearch, REMOVE_BUTTON_CLASS } from './stockScreenParts';
import { productMapOf, recipeTotals } from './stockRules';
import { ltrFieldProps } from '../ui/ltrField';

/**
 * The id is optional, so one type serves both a recipe that is already stored and one that is yet
 * to be created.
 */
export type RecipeDraft = NewRecord<ProductionRecipe> & { id?: ProductionRecipe['id'] };

export type ProductionFormModalProps = {
  /**
   * Null means a new recipe: the form starts from defaultRecipe and the title changes to match.
   */
  recipe: ProductionRecipe | null;
  customers: Customer[];
  products: Product[];
  t: (key: string, fallback?: string) => string;
  onClose: () => void;
  /**
   * The form is disabled for saving until this promise settles. The dialog does not close itself
   * afterwards, so the owner has to do that.
   */
  onSave: (recipe: RecipeDraft) => Promise<void>;
};

/**
 * The select's value for a recipe without a customer of its own. It is translated both ways: a
 * customerId of null is shown as this option, and choosing the option writes null.
 */
const ALL_CUSTOMERS = '';

/**
 * Keeps NaN and Infinity out of the amounts: "12.5" gives 12.5, while an emptied field gives 0.
 */
const numberOrZero = (text: string) => {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
};

/** The recipe dialog; it edits a copy of its own, so nothing listed or shared changes before a save. */
export function ProductionFormModal({
  recipe,
  customers,
  products,
  t,
  onClose,
  onSave,
}: ProductionFormModalProps) {
  // The initialiser runs only when the component mounts, so a different recipe prop later does not
  // reach the form. Showing another recipe takes a new mount. The copy matters most for
  // defaultRecipe, which every new recipe starts from.
  const [form, setForm] = useState<RecipeDraft>(() => freshCopy((recipe ?? defaultRecipe) as RecipeDraft));
  const [saving, setSaving] = useState(false);
  // Looked up with ids as text, so callers wrap an id in String before asking the map.
  const productById = useMemo(() => productMapOf(products), [products]);
  // Kept between renders because the finished product select and every material row share the
  // list, and each keystroke in the form renders them again.
  const productOptions = useMemo(
    () => products.map((p) => ({ value: String(p.id), label: `${p.name} (${p.productCode})` })),
    [products],
  );
  // Recalculated from the current form on each render, so a changed quantity or material shows in
  // the totals at once.
  const totals = recipeTotals(form, productById);

  // K ties the value's type to the chosen field. The updater form builds on the latest state, so
  // several changes within one event do not undo each other.
  const set = <K extends keyof RecipeDraft>(key: K, value: RecipeDraft[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // Merges the change into one row, so setting a product keeps that row's quantity and the
  // reverse. The other row objects are passed on untouched.
  const setMaterial = (index: number, change: Partial<RecipeDraft['rawMaterials'][number]>) =>
    setForm((current) => ({
      ...current,
      rawMaterials: current.rawMaterials.map((row, i) => (i === index ? { ...row, ...change } : row)),
    }));

  // Keeps each product to one row of the bill of materials. If row 0 holds product 7 and 7 is
  // chosen in row 2, a warning appears and row 2 keeps its former product.
  const chooseMaterial = (index: number, value: string) => {
    const productId = Number.parseInt(value, 10);
    // The row's own position is left out, so choosing again the product it already has is no
    // duplicate.
    if (form.rawMaterials.some((row, i) => i !== index && row.productId === productId)) {
      toast.warning('This raw material already exists. Please update the quantity.');
      return;
    }
    setMaterial(index, { productId });
  };

  const submit = async (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose what
    // was typed.
    event.preventDefault();
    // Looking the id up covers two cases at once: no product chosen yet, and an id that is not
    // among the products given to the dialog.
    if (!productById.has(String(form.productId))) {
      toast.warning('Please choose the finished product.');
      return;
    }
    setSaving(true);
    // The finally frees the button whether the save succeeds or fails, and the form keeps its
    // values, so a failed save can be sent again.
    try {
      await onSave(form);
    } finally {
      setSaving(false);
    }
  };

  // Shows the rate of the product's first unit. A new row has product 0, which has no match in the
  // map, and so shows a formatted zero; a product without units or with an unreadable rate does
  // the same.
  const rateOf = (productId: number, field: 'saleRate' | 'costRate') =>
    formatPlainAmount(Number(productById.get(String(productId))?.units?.[0]?.[field]) || 0);

  // The key is limited to the two text fields, so the input's string can be stored without
  // conversion.
  const nameField = (
    id: string,
    label: string,
    placeholder: string,
    key: 'recipeName' | 'finishedGoodName',
  ) => (
    <TextInput
      id={id}
      label={label}
      placeholder={placeholder}
      required
      value={form[key]}
      onChange={(event) => set(key, event.target.value)}
    />
  );

  // An amount typed as nothing or as no number is zero.
  const amountField = (id: string, label: string, key: 'salePrice' | 'labourCharge', required: boolean) => (
    <TextInput
      id={id}
      label={label}
      type="number"
      min={0}
      step={0.01}
      required={required}
      value={form[key]}
      onChange={(event) => set(key, numberOrZero(event.target.value))}
    />
  );

  // Closing is marked busy while a save runs. A material row is added with product 0 and quantity
  // 1, and its select stays blank until a product is chosen. Clearing a quantity stores NaN, which
  // the input shows as blank so that a new number can be typed; the amount fields turn to zero
  // instead. Rows are keyed by position, so they must take their contents from the form: after a
  // removal, the rows below move up into the earlier keys.
  return (
    <Modal
      isOpen
      onClose={onClose}
      title={recipe ? 'Edit Production' : 'Create New Production'}
      panelClassName="max-w-3xl"
      closeTitle={t('close', 'Close')}
      isBusy={saving}
    >
      <form onSubmit={(event) => void submit(event)} className="space-y-4" aria-label="Production form">
        {nameField('recipe-name', 'Production Template Name', 'e.g., Standard Gift Basket', 'recipeName')}
        <LabelledSearch
          label="Assign to Customer (Optional)"
          options={[
            { value: ALL_CUSTOMERS, label: 'For All Customers' },
            ...customers.map((c) => ({ value: String(c.id), label: c.name })),
          ]}
          value={form.customerId === null ? ALL_CUSTOMERS : String(form.customerId ?? '')}
          onChange={(value) =>
            set('customerId', (value === ALL_CUSTOMERS ? null : value) as RecipeDraft['customerId'])
          }
        />
        <fieldset className="rounded-lg border border-slate-200 p-3">
          <legend className="px-1 text-sm font-semibold">Finished Product Details</legend>
          <div className="grid gap-3 md:grid-cols-3">
            <LabelledSearch
              label="Finished Product"
              options={productOptions}
              value={form.productId ? String(form.productId) : ''}
              onChange={(value) => set('productId', Number.parseInt(String(value), 10))}
              placeholder="Select the finished product"
            />
            {nameField(
              'finished-good-name',
              'Finished Product Name',
              'e.g., Deluxe Holiday Hamper',
              'finishedGoodName',
            )}
            {amountField('sale-price', 'Sale Price (AED)', 'salePrice', true)}
          </div>
        </fieldset>
        <fieldset className="rounded-lg border border-slate-200 p-3">
          <legend className="px-1 text-sm font-semibold">Bill of Materials</legend>
          <table className="w-full text-sm">
            <thead>
              <tr className="text-left text-slate-600">
                <th className="py-1">Product</th>
                <th className="py-1">Quantity</th>
                <th className="py-1">Sale Rate</th>
                <th className="py-1">Cost Rate</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {form.rawMaterials.map((row, index) => (
                <tr key={index} data-testid="raw-material-row">
                  <td className="py-1 pe-2">
                    <SearchableSelect
                      options={productOptions}
                      value={row.productId ? String(row.productId) : ''}
                      onChange={(value) => chooseMaterial(index, String(value))}
                    />
                  </td>
                  <td className="py-1 pe-2">
                    <input
                      type="number"
                      aria-label={`Quantity of row ${index + 1}`}
                      min={0.01}
                      step={0.01}
                      value={Number.isFinite(row.quantity) ? row.quantity : ''}
                      onChange={(event) =>
                        setMaterial(index, { quantity: Number.parseFloat(event.target.value) })
                      }
                      {...ltrFieldProps('w-24 rounded border border-slate-300 px-2 py-1')}
                    />
                  </td>
                  <td className="py-1">{rateOf(row.productId, 'saleRate')}</td>
                  <td className="py-1">{rateOf(row.productId, 'costRate')}</td>
                  <td className="py-1">
                    <IconButton
                      label={`Remove row ${index + 1}`}
                      icon="fa-trash"
                      onClick={() =>
                        setForm((current) => ({
                          ...current,
                          rawMaterials: current.rawMaterials.filter((_, i) => i !== index),
                        }))
                      }
                      className={REMOVE_BUTTON_CLASS}
                    />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <button
            type="button"
            onClick={() =>
              setForm((current) => ({
                ...current,
                rawMaterials: [...current.rawMaterials, { productId: 0, quantity: 1 }],
              }))
            }
            className="mt-2 text-sm font-medium text-emerald-700 hover:underline"
          >
            <i className="fa-solid fa-plus" aria-hidden="true" /> Add Material
          </button>
        </fieldset>
        <div className="grid gap-3 md:grid-cols-3">
          {amountField('labour-charge', 'Labour & Other Charges (AED)', 'labourCharge', false)}
          <TextInput
            id="sale-total"
            label="SaleRateTotal (AED)"
            readOnly
            value={formatPlainAmount(totals.sale)}
          />
          <TextInput
            id="cost-total"
            label="CostTotal (AED)"
            readOnly
            value={formatPlainAmount(totals.cost)}
          />
        </div>
        <div className="flex justify-end gap-2">
          <ActionButton type="button" variant="secondary" onClick={onClose}>
            Cancel
          </ActionButton>
          <ActionButton type="submit" disabled={saving}>
            Save Production
          </ActionButton>
        </div>
      </form>
    </Modal>
  );
}
