/*
 * Takes one product, location, quantity and reason, saves them as a wastage entry, and then lowers
 * the local stock and extends the history. The shared form hook holds the fields, checks that they
 * are filled and lets one save run at a time; this view supplies the stock limit and the save
 * itself. The same available figure feeds the note under the location, the input's maximum and the
 * check on submit.
 */
import type { FormEvent } from 'react';
import { toast } from 'react-toastify';
import { productsAfterStockSave } from '../data/effects/storedStock';
import type { WastageEntry } from '../data/records';
import { saveUnderAttempt } from '../data/saves/formSave';
import { attemptDate, withSaveAttempt } from '../data/saves/saveAttempt';
import { ActionButton } from '../ui';
import type { ModelScreenProps } from '../data/screenProps';
import { StockEntryPanel } from './stockEntryFields';
import { useStockEntryForm } from './stockEntryForm';
import { cellClass, HistoryPanel, ScreenHeading, toastSaveFailure } from './stockScreenParts';
import { formatStockDate, locationLabels } from './stockRules';

/** Records stock lost, damaged or expired at a location; never more than the location holds. */
export function WastageEntryView({ model }: ModelScreenProps) {
  const { products, costCenters, wastageEntries, setWastageEntries, AddWastageEntry, setProducts } = model;
  const form = useStockEntryForm(products, 1);
  const { productId, locationId, quantity, reason, saveAttempt, productById, stockHere: available } = form;

  // The hook runs the refusal check after its own field checks and before the save, so with 4 in
  // stock a quantity of 5 raises the alert and nothing is sent.
  const recordWastage = (event: FormEvent) =>
    form.submit(
      event,
      () => (quantity > available ? 'Wastage quantity cannot exceed available stock.' : null),
      async () => {
        // Read once, so that the entry's date and the attempt sent with it belong to the same
        // attempt.
        const attempt = saveAttempt.current();
        const entry: WastageEntry = {
          id: '',
          date: attemptDate(attempt, new Date().toISOString()),
          productId: Number.parseInt(productId, 10),
          costCenterId: locationId,
          quantityWasted: quantity,
          reason,
        };
        // Errors are handled here, so the hook sees a finished save either way and frees the form
        // for another press.
        try {
          const answer = await saveUnderAttempt(saveAttempt, () =>
            AddWastageEntry(withSaveAttempt(entry, attempt)),
          );
          // The row is built from what was sent plus the id from the answer; the product and
          // location names are added because the table reads them from the entry.
          setWastageEntries((list) => [
            ...list,
            {
              ...entry,
              id: answer.id,
              productName: productById.get(productId)?.name ?? '',
              ...locationLabels(costCenters, locationId),
            },
          ]);
          // Wastage is a move with a negative quantity: wasting 3 gives -3 at this location. Stock
          // returned by the answer takes precedence over this arithmetic.
          setProducts((list) =>
            productsAfterStockSave(
              list,
              [{ productId: entry.productId, locationId, quantity: -quantity }],
              answer.stock,
            ),
          );
          toast.success('Wastage entry saved successfully');
          // Runs on success alone; after a failure the typed values remain for another try.
          form.clear();
        } catch (error) {
          toastSaveFailure(error);
        }
      },
    );

  return (
    <div className="space-y-4">
      <ScreenHeading
        title="Wastage Entry"
        description="Record products that were lost, damaged, or expired."
      />
      <StockEntryPanel
        title="New Wastage Entry"
        idPrefix="wastage"
        form={form}
        products={products}
        costCenters={costCenters}
        onSubmit={recordWastage}
        locationNote={<p className="mt-1 text-sm text-slate-600">{`Available: ${available}`}</p>}
        quantityLabel="Wasted Quantity (in Base Unit)"
        reasonLabel="Reason for Wastage"
        max={available}
        emptyQuantity={1}
        actions={
          <div className="md:col-span-2">
            <ActionButton type="submit">Record Wastage</ActionButton>
          </div>
        }
      />
      <HistoryPanel
        title="Wastage History"
        headings={['Date', 'Product', 'Location', 'Quantity Wasted', 'Reason']}
        entries={wastageEntries}
        cells={(entry) => (
          <>
            <td className={cellClass}>{formatStockDate(entry.date)}</td>
            <td className={cellClass}>{entry.productName}</td>
            <td className={cellClass}>{entry.costCenterName}</td>
            <td className={`${cellClass} text-red-600`}>{entry.quantityWasted}</td>
            <td className={cellClass}>{entry.reason}</td>
          </>
        )}
      />
    </div>
  );
}
