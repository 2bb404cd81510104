import { useMemo, useRef, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import { productsAfterStockSave } from '../data/effects/storedStock';
import type { WastageEntry } from '../data/records';
import { sameId } from '../data/sameId';
import { saveUnderAttempt } from '../data/saves/formSave';
import { attemptDate, withSaveAttempt } from '../data/saves/saveAttempt';
import { useFormSaveAttempt } from '../data/saves/useSaveAttempts';
import { ActionButton, TextInput } from '../ui';
import type { ModelScreenProps } from '../data/screenProps';
import {
  cellClass,
  errorText,
  headCellClass,
  LabelledSelect,
  Panel,
  ScreenHeading,
  tableClass,
} from './stockScreenParts';
import { formatStockDate, productMapOf, stockAt, wholeQuantity } from './stockRules';

/** Records stock lost, damaged or expired at a location; never more than the location holds. */
export function WastageEntryView({ model }: ModelScreenProps) {
  const { products, costCenters, wastageEntries, setWastageEntries, AddWastageEntry, setProducts } = model;
  const [productId, setProductId] = useState('');
  const [locationId, setLocationId] = useState('');
  const [quantity, setQuantity] = useState(1);
  const [reason, setReason] = useState('');
  const saveAttempt = useFormSaveAttempt();
  // One save at a time: a second press while the first is under way sends nothing.
  const saving = useRef(false);

  const productById = useMemo(() => productMapOf(products), [products]);
  const available = stockAt(productById.get(productId), locationId);

  const recordWastage = async (event: FormEvent) => {
    event.preventDefault();
    if (saving.current) return;
    if (!productId || !locationId || !reason || quantity <= 0) {
      window.alert('Please fill all fields.');
      return;
    }
    if (quantity > available) {
      window.alert('Wastage quantity cannot exceed available stock.');
      return;
    }
    const attempt = saveAttempt.current();
    const entry: WastageEntry = {
      id: '',
      date: attemptDate(attempt, new Date().toISOString()),
      productId: Number.parseInt(productId, 10),
      costCenterId: locationId,
      quantityWasted: quantity,
      reason,
    };
    saving.current = true;
    try {
      const answer = await saveUnderAttempt(saveAttempt, () =>
        AddWastageEntry(withSaveAttempt(entry, attempt)),
      );
      const location = costCenters.find((c) => sameId(c.id, locationId));
      setWastageEntries((list) => [
        ...list,
        {
          ...entry,
          id: answer.id,
          productName: productById.get(productId)?.name ?? '',
          costCenterName: location?.name ?? '',
          branchId: location?.branchId ?? '',
        },
      ]);
      setProducts((list) =>
        productsAfterStockSave(
          list,
          [{ productId: entry.productId, locationId, quantity: -quantity }],
          answer.stock,
        ),
      );
      toast.success('Wastage entry saved successfully');
      setProductId('');
      setLocationId('');
      setReason('');
      setQuantity(1);
    } catch (error) {
      toast.error(`Failed to save: ${errorText(error)}`);
    } finally {
      saving.current = false;
    }
  };

  return (
    <div className="space-y-4">
      <ScreenHeading
        title="Wastage Entry"
        description="Record products that were lost, damaged, or expired."
      />
      <Panel title="New Wastage Entry">
        <form onSubmit={(event) => void recordWastage(event)} className="grid gap-3 md:grid-cols-2">
          <LabelledSelect
            id="wastage-product"
            label="Product"
            placeholder="Select a Product"
            options={products.map((p) => ({ value: String(p.id), label: `${p.name} (${p.productCode})` }))}
            value={productId}
            onChange={setProductId}
            required
          />
          <div>
            <LabelledSelect
              id="wastage-location"
              label="Location"
              placeholder="Select a Location"
              options={costCenters.map((c) => ({ value: String(c.id), label: c.name }))}
              value={locationId}
              onChange={setLocationId}
              required
            />
            <p className="mt-1 text-sm text-slate-600">{`Available: ${available}`}</p>
          </div>
          <TextInput
            id="wastage-quantity"
            label="Wasted Quantity (in Base Unit)"
            type="number"
            min={1}
            max={available}
            required
            value={quantity}
            onChange={(event) => setQuantity(wholeQuantity(event.target.value, 1))}
          />
          <TextInput
            id="wastage-reason"
            label="Reason for Wastage"
            placeholder="e.g., Damaged Goods"
            required
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
          <div className="md:col-span-2">
            <ActionButton type="submit">Record Wastage</ActionButton>
          </div>
        </form>
      </Panel>
      <Panel title="Wastage History">
        <table className={tableClass}>
          <thead>
            <tr>
              {['Date', 'Product', 'Location', 'Quantity Wasted', 'Reason'].map((h) => (
                <th key={h} className={headCellClass}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {wastageEntries
              .slice()
              .reverse()
              .map((entry, index) => (
                <tr key={`${String(entry.id)}-${index}`}>
                  <td className={cellClass}>{formatStockDate(entry.date)}</td>
                  <td className={cellClass}>{entry.productName}</td>
                  <td className={cellClass}>{entry.costCenterName}</td>
                  <td className={`${cellClass} text-red-600`}>{entry.quantityWasted}</td>
                  <td className={cellClass}>{entry.reason}</td>
                </tr>
              ))}
          </tbody>
        </table>
      </Panel>
    </div>
  );
}
