/*
 * Draws the shared form for an entry about one product at one location, while the state stays in
 * the form object passed in and the saving in onSubmit. Changes go straight to that object's
 * setters, so the panel keeps nothing of its own. Callers fit it to their case through labels,
 * limits and the optional slots.
 */
import type { FormEvent, ReactNode } from 'react';
import type { CostCenter, Product } from '../data/records';
import { TextInput } from '../ui';
import type { StockEntryForm } from './stockEntryForm';
import { LabelledSelect, locationChoices, Panel, productChoices, type PlainOption } from './stockScreenParts';
import { wholeQuantity } from './stockRules';

/**
 * The panel of a one-product entry at a location (an adjustment, a wastage): product, location,
 * then `beforeQuantity`, the quantity and reason, and `actions`. `locationNote` stands under the
 * location; a quantity typed as nothing is `emptyQuantity`.
 */
export function StockEntryPanel({
  title,
  idPrefix,
  form,
  products,
  costCenters,
  onSubmit,
  selectsDisabled,
  locationNote,
  beforeQuantity,
  quantityLabel,
  reasonLabel,
  max,
  emptyQuantity,
  actions,
}: {
  title: string;
  idPrefix: string;
  form: StockEntryForm;
  products: readonly Product[];
  costCenters: readonly CostCenter[];
  onSubmit: (event: FormEvent) => Promise<void>;
  /**
   * Locks the product and location selects together; quantity and reason stay editable.
   */
  selectsDisabled?: boolean;
  locationNote?: ReactNode;
  beforeQuantity?: ReactNode;
  quantityLabel: string;
  reasonLabel: string;
  /**
   * Bounds the number input in the browser. The change handler does not clamp to it, so the caller
   * still needs its own check on submit.
   */
  max?: number;
  emptyQuantity: number;
  actions: ReactNode;
}) {
  // The name serves as label, placeholder and id suffix: with the prefix "wastage", "Product"
  // gives the id "wastage-product".
  const entrySelect = (
    name: 'Product' | 'Location',
    options: PlainOption[],
    value: string,
    onChange: (value: string) => void,
  ) => (
    <LabelledSelect
      id={`${idPrefix}-${name.toLowerCase()}`}
      label={name}
      placeholder={`Select a ${name}`}
      options={options}
      value={value}
      onChange={onChange}
      disabled={selectsDisabled}
      required
    />
  );
  // Built ahead of the markup because it is placed either directly in the grid or, with a note,
  // inside a wrapper that keeps both in one grid cell.
  const location = entrySelect('Location', locationChoices(costCenters), form.locationId, form.setLocationId);
  return (
    <Panel title={title}>
      <form onSubmit={(event) => void onSubmit(event)} className="grid gap-3 md:grid-cols-2">
        {entrySelect('Product', productChoices(products), form.productId, form.setProductId)}
        {locationNote === undefined ? (
          location
        ) : (
          <div>
            {location}
            {locationNote}
          </div>
        )}
        {beforeQuantity}
        <TextInput
          id={`${idPrefix}-quantity`}
          label={quantityLabel}
          type="number"
          min={1}
          max={max}
          required
          value={form.quantity}
          onChange={(event) => form.setQuantity(wholeQuantity(event.target.value, emptyQuantity))}
        />
        <TextInput
          id={`${idPrefix}-reason`}
          label={reasonLabel}
          placeholder="e.g., Damaged Goods"
          required
          value={form.reason}
          onChange={(event) => form.setReason(event.target.value)}
        />
        {actions}
      </form>
    </Panel>
  );
}
