/*
 * Records signed stock corrections for a product at a location and lets a past one be edited in
 * the same form. The shared entry form holds product, location, quantity and reason, while this
 * component adds the direction and the entry being edited. On submit the form runs a stock check,
 * then the record is sent under a save attempt, and the answer updates first the adjustment
 * history and then the products' stock. An edit moves stock by the difference from the earlier
 * amount, not by the whole new amount. A failed save leaves the entries and the edit mode as they
 * were.
 */
import { useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import { adjustmentKeepsStock } from '../data/effects/stockCorrections';
import { productsAfterStockSave } from '../data/effects/storedStock';
import type { StockAdjustment } from '../data/records';
import { sameId } from '../data/sameId';
import { saveUnderAttempt } from '../data/saves/formSave';
import { attemptDate, withSaveAttempt } from '../data/saves/saveAttempt';
import { ActionButton } from '../ui';
import type { ModelScreenProps } from '../data/screenProps';
import { StockEntryPanel } from './stockEntryFields';
import { useStockEntryForm } from './stockEntryForm';
import { cellClass, HistoryPanel, IconButton, ScreenHeading, toastSaveFailure } from './stockScreenParts';
import { formatStockDate, locationLabels } from './stockRules';

/**
 * The form holds a size without a sign plus this direction; they are joined into one signed number
 * on submit.
 */
type AdjustmentType = 'increase' | 'decrease';

const ADJUSTMENT_TYPES: { value: AdjustmentType; label: string }[] = [
  { value: 'increase', label: 'Increase' },
  { value: 'decrease', label: 'Decrease' },
];

/** Raises or lowers a product's stock at a location; past adjustments can be edited. */
export function StockAdjustmentView({ model }: ModelScreenProps) {
  const { products, costCenters, stockAdjustments, setStockAdjustments, AddStockAdjustment, setProducts } =
    model;
  const form = useStockEntryForm(products, 0);
  const { productId, locationId, quantity, reason, saveAttempt, productById, stockHere: current } = form;
  const [type, setType] = useState<AdjustmentType>('increase');
  // Null means a new adjustment. While an entry is set, the product and location selects are
  // disabled, which keeps the edit on the same stock as the original.
  const [editing, setEditing] = useState<StockAdjustment | null>(null);

  // Starts a new save attempt along with the empty form, so the next adjustment does not go out
  // under the one just finished. The direction is left alone, so after a save the chosen type
  // stays.
  const resetForm = () => {
    form.clear();
    saveAttempt.renew();
  };

  // Sends the record, then brings the local history and stock into line with the answer. Nothing
  // local changes before the server call resolves, so a failure needs no undoing.
  const applyStockAdjustment = async (record: StockAdjustment) => {
    try {
      const answer = await AddStockAdjustment(record);
      // Finds the amount that already counts in the stock. Product and location must match as well
      // as the id, since an earlier amount booked elsewhere must not be subtracted here. A new
      // record has an empty id and finds nothing.
      const earlier = stockAdjustments.find(
        (entry) =>
          record.id !== '' &&
          sameId(entry.id, record.id) &&
          sameId(entry.productId, record.productId) &&
          sameId(entry.costCenterId, record.costCenterId),
      );
      setStockAdjustments((list) => {
        // An empty id marks a new record and goes straight to -1, so it is appended and cannot
        // replace an entry.
        const index = record.id === '' ? -1 : list.findIndex((entry) => sameId(entry.id, record.id));
        if (index !== -1) {
          const next = list.slice();
          // Spreading the old entry first keeps fields the record does not carry, such as the
          // location labels. The id comes from the answer.
          next[index] = { ...next[index], ...record, id: answer.id };
          return next;
        }
        // A new record holds just ids for its location, so the labels the history table shows are
        // added here.
        return [
          ...list,
          {
            ...record,
            id: answer.id,
            productName: productById.get(String(record.productId))?.name ?? '',
            ...locationLabels(costCenters, record.costCenterId),
          },
        ];
      });
      // Only the difference reaches the stock. An entry of +5 edited to +8 gives 3, one of -4
      // edited to -1 also gives 3, and a new entry of -4 has no earlier amount and gives -4.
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
      toastSaveFailure(error);
      // Rethrown after the toast so that the submit handler skips clearing the form; swallowing
      // the error here would make a failed save look finished.
      throw error;
    }
  };

  // Passes the shared form two callbacks: a check that returns an error text or null, and the save
  // itself.
  const handleSubmitAdjustment = (event: FormEvent) => {
    // A quantity of 6 with the type decrease becomes -6.
    const signed = type === 'increase' ? quantity : -quantity;
    // The current stock already includes the entry being edited, so the check needs its old amount
    // too. It is 0 for a new adjustment.
    const earlier = editing ? Number(editing.quantityAdjusted) || 0 : 0;
    return form.submit(
      event,
      () =>
        adjustmentKeepsStock(current, earlier, signed)
          ? null
          : 'Cannot decrease stock more than available quantity.',
      async () => {
        // Read once, so that the record's date and the attempt stamped on it belong to the same
        // attempt.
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
        try {
          await saveUnderAttempt(saveAttempt, () => applyStockAdjustment(withSaveAttempt(record, attempt)));
          // Both resets wait for the save to succeed; after a failure the same entry is still
          // being edited and can be submitted again.
          setEditing(null);
          resetForm();
        } catch {
          // The toast has told the failure; the form keeps its entries.
        }
      },
    );
  };

  // Loads a past entry by splitting its signed amount: -5 becomes quantity 5 with the type
  // decrease. A missing or unreadable amount becomes 0.
  const startEdit = (entry: StockAdjustment) => {
    setEditing(entry);
    form.setProductId(String(entry.productId));
    form.setLocationId(String(entry.costCenterId));
    form.setQuantity(Math.abs(Number(entry.quantityAdjusted) || 0));
    form.setReason(entry.reason);
    setType(Number(entry.quantityAdjusted) >= 0 ? 'increase' : 'decrease');
    // Editing is a different save from whatever was being typed before, so it gets an attempt of
    // its own.
    saveAttempt.renew();
  };

  const cancelEdit = () => {
    setEditing(null);
    resetForm();
    // Loading the entry may have switched the direction, and resetForm does not touch it, so
    // cancelling puts it back to the starting value.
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
      <StockEntryPanel
        title={editing ? 'Edit Adjustment' : 'New Adjustment'}
        idPrefix="adjustment"
        form={form}
        products={products}
        costCenters={costCenters}
        onSubmit={handleSubmitAdjustment}
        selectsDisabled={editing !== null}
        beforeQuantity={
          <>
            <p className="text-sm text-slate-600">
              Current Stock: <span data-testid="current-stock">{current}</span>
            </p>
            <div>
              <span className="mb-1 block text-sm font-medium text-slate-700">Adjustment Type</span>
              <div className="flex gap-2">
                {ADJUSTMENT_TYPES.map(({ value, label }) => (
                  <button
                    key={value}
                    type="button"
                    aria-pressed={type === value}
                    className={toggleClass(type === value)}
                    onClick={() => setType(value)}
                  >
                    {label}
                  </button>
                ))}
              </div>
            </div>
          </>
        }
        quantityLabel="Quantity (in Base Unit)"
        reasonLabel="Reason for Adjustment"
        emptyQuantity={0}
        actions={
          <div className="flex gap-2 md:col-span-2">
            <ActionButton type="submit">{editing ? 'Update Adjustment' : 'Submit Adjustment'}</ActionButton>
            {editing && (
              <ActionButton type="button" variant="secondary" onClick={cancelEdit}>
                Cancel
              </ActionButton>
            )}
          </div>
        }
      />
      <HistoryPanel
        title="Adjustment History"
        headings={['Date', 'Product', 'Location', 'Quantity Adjusted', 'Reason', '']}
        entries={stockAdjustments}
        rowClass={(entry) => (editing && sameId(editing.id, entry.id) ? 'bg-amber-50' : '')}
        cells={(entry) => {
          // Turned into a number before it is compared and shown. Positive amounts get a plus
          // sign, negative ones bring their own minus, and zero shows without a sign in the red
          // style.
          const quantityAdjusted = Number(entry.quantityAdjusted) || 0;
          return (
            <>
              <td className={cellClass}>{formatStockDate(entry.date)}</td>
              <td className={cellClass}>{entry.productName}</td>
              <td className={cellClass}>{entry.costCenterName}</td>
              <td className={`${cellClass} ${quantityAdjusted > 0 ? 'text-green-600' : 'text-red-600'}`}>
                {quantityAdjusted > 0 ? `+${quantityAdjusted}` : quantityAdjusted}
              </td>
              <td className={cellClass}>{entry.reason}</td>
              <td className={cellClass}>
                <IconButton
                  label={`Edit adjustment of ${entry.productName}`}
                  icon="fa-pencil"
                  onClick={() => startEdit(entry)}
                  className="rounded p-1 text-blue-600 hover:bg-blue-50"
                />
              </td>
            </>
          );
        }}
      />
    </div>
  );
}
