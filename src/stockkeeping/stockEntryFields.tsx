import type { ReactNode } from 'react';
import type { CostCenter, Product } from '../data/records';
import { TextInput } from '../ui';
import type { StockEntryForm } from './stockEntryForm';
import { LabelledSelect, locationChoices, productChoices } from './stockScreenParts';
import { wholeQuantity } from './stockRules';

/** The product and location selects of a one-product entry; `locationNote` stands under the location. */
export function ProductLocationSelects({
  idPrefix,
  form,
  products,
  costCenters,
  disabled,
  locationNote,
}: {
  idPrefix: string;
  form: StockEntryForm;
  products: readonly Product[];
  costCenters: readonly CostCenter[];
  disabled?: boolean;
  locationNote?: ReactNode;
}) {
  const location = (
    <LabelledSelect
      id={`${idPrefix}-location`}
      label="Location"
      placeholder="Select a Location"
      options={locationChoices(costCenters)}
      value={form.locationId}
      onChange={form.setLocationId}
      disabled={disabled}
      required
    />
  );
  return (
    <>
      <LabelledSelect
        id={`${idPrefix}-product`}
        label="Product"
        placeholder="Select a Product"
        options={productChoices(products)}
        value={form.productId}
        onChange={form.setProductId}
        disabled={disabled}
        required
      />
      {locationNote === undefined ? (
        location
      ) : (
        <div>
          {location}
          {locationNote}
        </div>
      )}
    </>
  );
}

/** The quantity and reason fields of a one-product entry; a quantity typed as nothing is `emptyQuantity`. */
export function QuantityAndReason({
  idPrefix,
  form,
  quantityLabel,
  reasonLabel,
  max,
  emptyQuantity,
}: {
  idPrefix: string;
  form: StockEntryForm;
  quantityLabel: string;
  reasonLabel: string;
  max?: number;
  emptyQuantity: number;
}) {
  return (
    <>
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
    </>
  );
}
