import { useMemo, useRef, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import { adjustmentKeepsStock } from '../data/effects/stockCorrections';
import { productsAfterStockSave } from '../data/effects/storedStock';
import type { StockAdjustment } from '../data/records';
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
import { formatStockDate, productMapOf, stockAt } from './stockRules';

type AdjustmentType = 'increase' | 'decrease';

/** Raises or lowers a product's stock at a location; past adjustments can be edited. */
export function StockAdjustmentView({ model }: ModelScreenProps) {
  const { products, costCenters, stockAdjustments, setStockAdjustments, AddStockAdjustment, setProducts } =
    model;
  const [productId, setProductId] = useState('');
  const [locationId, setLocationId] = useState('');
  const [type, setType] = useState<AdjustmentType>('increase');
  const [quantity, setQuantity] = useState(0);
  const [reason, setReason] = useState('');
  const [editing, setEditing] = useState<StockAdjustment | null>(null);
  const saveAttempt = useFormSaveAttempt();
  // One save at a time: a second press while the first is under way sends nothing.
  const saving = useRef(false);

  const productById = useMemo(() => productMapOf(products), [products]);
  const current = stockAt(productById.get(productId), locationId);

  const resetForm = () => {
    setProductId('');
    setLocationId('');
    setReason('');
    setQuantity(0);
    saveAttempt.renew();
  };

  const applyStockAdjustment = async (record: StockAdjustment) => {
    try {
      const answer = await AddStockAdjustment(record);
      const earlier = stockAdjustments.find(
        (entry) =>
          record.id !== '' &&
          sameId(entry.id, record.id) &&
          sameId(entry.productId, record.productId) &&
          sameId(entry.costCenterId, record.costCenterId),
      );
      const location = costCenters.find((c) => sameId(c.id, record.costCenterId));
      setStockAdjustments((list) => {
        const index = record.id === '' ? -1 : list.findIndex((entry) => sameId(entry.id, record.id));
        if (index !== -1) {
          const next = list.slice();
          next[index] = { ...next[index], ...record, id: answer.id };
          return next;
        }
        return [
          ...list,
          {
            ...record,
            id: answer.id,
            productName: productById.get(String(record.productId))?.name ?? '',
            costCenterName: location?.name ?? '',
            branchId: location?.branchId ?? '',
          },
        ];
      });
      const change = record.quantityAdjusted - (Number(earlier?.quantityAdjusted) || 0);
      setProducts((list) =>
        productsAfterStockSave(
          list,
          [{ productId: record.productId, locationId: String(record.costCenterId), quantity: change }],
          answer.stock,
        ),
      );
      toast.success('Stock adjustment saved successfully');
      return answer;
    } catch (error) {
      toast.error(`Failed to save: ${errorText(error)}`);
      throw error;
    }
  };

  const handleSubmitAdjustment = async (event: FormEvent) => {
    event.preventDefault();
    if (saving.current) return;
    if (!productId || !locationId || !reason || quantity <= 0) {
      window.alert('Please fill all fields.');
      return;
    }
    const signed = type === 'increase' ? quantity : -quantity;
    const earlier = editing ? Number(editing.quantityAdjusted) || 0 : 0;
    if (!adjustmentKeepsStock(current, earlier, signed)) {
      window.alert('Cannot decrease stock more than available quantity.');
      return;
    }
    const attempt = saveAttempt.current();
    const record: StockAdjustment = {
      id: editing ? editing.id : '',
      date: attemptDate(attempt, new Date().toISOString()),
      productId: Number.parseInt(productId, 10),
      costCenterId: locationId,
      quantityAdjusted: signed,
      reason,
      productName: productById.get(productId)?.name ?? '',
    };
    saving.current = true;
    try {
      await saveUnderAttempt(saveAttempt, () => applyStockAdjustment(withSaveAttempt(record, attempt)));
      setEditing(null);
      resetForm();
    } catch {
      // The toast has told the failure; the form keeps its entries.
    } finally {
      saving.current = false;
    }
  };

  const startEdit = (entry: StockAdjustment) => {
    setEditing(entry);
    setProductId(String(entry.productId));
    setLocationId(String(entry.costCenterId));
    setQuantity(Math.abs(Number(entry.quantityAdjusted) || 0));
    setReason(entry.reason);
    setType(Number(entry.quantityAdjusted) >= 0 ? 'increase' : 'decrease');
    saveAttempt.renew();
  };

  const cancelEdit = () => {
    setEditing(null);
    resetForm();
    setType('increase');
  };

  const toggleClass = (active: boolean) =>
    `flex-1 rounded-lg px-3 py-2 text-sm font-medium ${active ? 'bg-emerald-600 text-white' : 'bg-slate-100 text-slate-700'}`;

  return (
    <div className="space-y-4">
      <ScreenHeading
        title="Stock Adjustment"
        description="Manually increase or decrease stock levels for reasons like damage, loss, or finding extra items."
      />
      <Panel title={editing ? 'Edit Adjustment' : 'New Adjustment'}>
        <form onSubmit={(event) => void handleSubmitAdjustment(event)} className="grid gap-3 md:grid-cols-2">
          <LabelledSelect
            id="adjustment-product"
            label="Product"
            placeholder="Select a Product"
            options={products.map((p) => ({ value: String(p.id), label: `${p.name} (${p.productCode})` }))}
            value={productId}
            onChange={setProductId}
            disabled={editing !== null}
            required
          />
          <LabelledSelect
            id="adjustment-location"
            label="Location"
            placeholder="Select a Location"
            options={costCenters.map((c) => ({ value: String(c.id), label: c.name }))}
            value={locationId}
            onChange={setLocationId}
            disabled={editing !== null}
            required
          />
          <p className="text-sm text-slate-600">
            Current Stock: <span data-testid="current-stock">{current}</span>
          </p>
          <div>
            <span className="mb-1 block text-sm font-medium text-slate-700">Adjustment Type</span>
            <div className="flex gap-2">
              <button
                type="button"
                aria-pressed={type === 'increase'}
                className={toggleClass(type === 'increase')}
                onClick={() => setType('increase')}
              >
                Increase
              </button>
              <button
                type="button"
                aria-pressed={type === 'decrease'}
                className={toggleClass(type === 'decrease')}
                onClick={() => setType('decrease')}
              >
                Decrease
              </button>
            </div>
          </div>
          <TextInput
            id="adjustment-quantity"
            label="Quantity (in Base Unit)"
            type="number"
            min={1}
            required
            value={quantity}
            onChange={(event) => {
              const value = Math.abs(Math.trunc(Number.parseFloat(event.target.value)));
              setQuantity(Number.isFinite(value) ? value : 0);
            }}
          />
          <TextInput
            id="adjustment-reason"
            label="Reason for Adjustment"
            placeholder="e.g., Damaged Goods"
            required
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
          <div className="flex gap-2 md:col-span-2">
            <ActionButton type="submit">{editing ? 'Update Adjustment' : 'Submit Adjustment'}</ActionButton>
            {editing && (
              <ActionButton type="button" variant="secondary" onClick={cancelEdit}>
                Cancel
              </ActionButton>
            )}
          </div>
        </form>
      </Panel>
      <Panel title="Adjustment History">
        <table className={tableClass}>
          <thead>
            <tr>
              {['Date', 'Product', 'Location', 'Quantity Adjusted', 'Reason', ''].map((h) => (
                <th key={h} className={headCellClass}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {stockAdjustments
              .slice()
              .reverse()
              .map((entry, index) => {
                const quantityAdjusted = Number(entry.quantityAdjusted) || 0;
                return (
                  <tr
                    key={`${String(entry.id)}-${index}`}
                    className={editing && sameId(editing.id, entry.id) ? 'bg-amber-50' : ''}
                  >
                    <td className={cellClass}>{formatStockDate(entry.date)}</td>
                    <td className={cellClass}>{entry.productName}</td>
                    <td className={cellClass}>{entry.costCenterName}</td>
                    <td
                      className={`${cellClass} ${quantityAdjusted > 0 ? 'text-green-600' : 'text-red-600'}`}
                    >
                      {quantityAdjusted > 0 ? `+${quantityAdjusted}` : quantityAdjusted}
                    </td>
                    <td className={cellClass}>{entry.reason}</td>
                    <td className={cellClass}>
                      <button
                        type="button"
                        aria-label={`Edit adjustment of ${entry.productName}`}
                        onClick={() => startEdit(entry)}
                        className="rounded p-1 text-blue-600 hover:bg-blue-50"
                      >
                        <i className="fa-solid fa-pencil" aria-hidden="true" />
                      </button>
                    </td>
                  </tr>
                );
              })}
          </tbody>
        </table>
      </Panel>
    </div>
  );
}
