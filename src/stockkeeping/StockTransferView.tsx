/*
 * Builds a transfer line by line, saves it as one record, and then folds the answer into product
 * stock, recipe stock and the history list. From and To are picked first, because a product line
 * is checked against the stock at From when it is added. The lines live in the shared draft hook,
 * which the editor below shows and changes. On submit, one item list, taken from the answer when
 * it has one, drives the three local updates, so they describe the same movement.
 */
import { useMemo, useState } from 'react';
import { toast } from 'react-toastify';
import { productsAfterStockSave, withoutStoredStock } from '../data/effects/storedStock';
import type { StockTransfer } from '../data/records';
import { saveUnderAttempt } from '../data/saves/formSave';
import { withSaveAttempt } from '../data/saves/saveAttempt';
import { useFormSaveAttempt } from '../data/saves/useSaveAttempts';
import type { SelectOption } from '../ui/SearchableSelect';
import type { ModelScreenProps } from '../data/screenProps';
import { useStockLineDraft } from './stockLineDraft';
import {
  cellClass,
  HistoryPanel,
  ItemCountCell,
  LabelledSearch,
  LineDraftEditor,
  ScreenHeading,
  toastSaveFailure,
} from './stockScreenParts';
import {
  formatStockDate,
  productMapOf,
  recipesAfterTransfer,
  stockAt,
  transferStockMoves,
  withProductNames,
} from './stockRules';

export const SAME_LOCATION_TEXT = 'From and To are the same location: there is nothing to move.';
export const NO_FINISHED_PRODUCT_TEXT = 'This production item has no finished product yet.';

/**
 * The kind decides how a chosen item is added: a product goes through the stock check at From, a
 * production item is appended as it is.
 */
type ItemOption = SelectOption & { kind: 'product' | 'production' };

/** Moves several items between two locations (cost centres or vans) in one transaction. */
export function StockTransferView({ model }: ModelScreenProps) {
  const {
    products,
    costCenters,
    vehicles,
    productionRecipes,
    setproductionRecipes,
    stockTransfers,
    setStockTransfers,
    AddStockTransfer,
    setProducts,
  } = model;
  const [fromId, setFromId] = useState('');
  const [toId, setToId] = useState('');
  const draft = useStockLineDraft();
  const { item: itemValue, lines } = draft;
  // Disables the submit button while a save runs.
  const [busy, setBusy] = useState(false);
  const saveAttempt = useFormSaveAttempt();

  const productById = useMemo(() => productMapOf(products), [products]);

  // Cost centres and vehicles form one list because a transfer may start or end at either; the
  // chosen id does not record which of the two it was. A vehicle without a number is labelled with
  // its name.
  const locationOptions = useMemo<SelectOption[]>(
    () => [
      ...costCenters.map((c) => ({ value: String(c.id), label: c.name, group: 'Cost Centers' })),
      ...vehicles.map((v) => ({
        value: String(v.id),
        label: v.vehicleNo || String((v as { name?: string }).name ?? ''),
        group: 'Vehicles',
      })),
    ],
    [costCenters, vehicles],
  );
  const locationNames = useMemo(
    () => new Map(locationOptions.map((option) => [String(option.value), option.label])),
    [locationOptions],
  );

  // A production option carries the id of its finished product, not of its recipe, so it can share
  // a value with a plain product. Recipes must stay after the products, as optionByValue lets the
  // later entry win.
  const itemOptions = useMemo<ItemOption[]>(
    () => [
      ...products.map((p) => ({
        value: String(p.id),
        label: `${p.name} (${p.productCode})`,
        group: 'Products',
        kind: 'product' as const,
      })),
      ...productionRecipes.map((r) => ({
        value: String(r.productId),
        label: r.finishedGoodName,
        group: 'Production Items',
        kind: 'production' as const,
      })),
    ],
    [products, productionRecipes],
  );
  // A later option replaces an earlier one of the same value: a recipe's product acts as the production item.
  const optionByValue = useMemo(
    () => new Map(itemOptions.map((option) => [String(option.value), option])),
    [itemOptions],
  );
  // For a production item this is the stock of its finished product at From; the raw materials are
  // not counted in it.
  const available = stockAt(productById.get(itemValue), fromId);
  // From and To are frozen once a line exists, since lines already checked against one source
  // would not have been checked against another. Removing the last line unlocks them.
  const locked = lines.length > 0;

  const handleAddTransferItem = () => {
    // choiceMade shows its own alert, so there is nothing to add here.
    if (!draft.choiceMade()) return;
    const option = optionByValue.get(itemValue);
    if (!option) {
      window.alert('Invalid product selected');
      return;
    }
    if (option.kind === 'product') {
      const product = productById.get(String(Number.parseInt(itemValue, 10)));
      if (!product) return;
      // The draft merges repeated additions of a product into one line, or alerts and keeps the
      // choice when the stock at From is too small.
      draft.addProduct(product, fromId);
    } else if (Number(option.value) === 0) {
      // A recipe with product id 0 gets the option value "0" and is turned away, because there is
      // no finished product to move.
      window.alert(NO_FINISHED_PRODUCT_TEXT);
    } else {
      // Unlike addProduct, addLine neither compares with stock nor merges: adding the same
      // production item twice gives two lines.
      draft.addLine({ id: String(option.value), name: option.label, quantity: draft.quantity });
    }
  };

  const handleProcessTransfer = async () => {
    if (lines.length === 0 || !fromId || !toId) {
      window.alert('Please add items to the transfer list and select locations.');
      return;
    }
    // Both selects offer the same locations, so an equal pair can be chosen and has to be stopped
    // before saving.
    if (fromId === toId) {
      window.alert(SAME_LOCATION_TEXT);
      return;
    }
    const record: StockTransfer = {
      id: '',
      fromCostCenterId: fromId,
      toCostCenterId: toId,
      items: lines.map((line) => ({
        productId: line.id as number,
        quantityTransferred: line.quantity,
      })),
    };
    setBusy(true);
    try {
      // A failed save jumps to the catch, so the local lists below change after a successful save
      // and not before.
      const answer = await saveUnderAttempt(saveAttempt, (attempt) =>
        AddStockTransfer(withSaveAttempt(record, attempt)),
      );
      const items = answer.items ?? record.items;
      // Production items are expanded through their recipes. Moving 3 of an item that takes 2 of a
      // raw material per piece moves 6 of that material as well as 3 of the finished product.
      const moves = transferStockMoves(items, fromId, toId, products, productionRecipes);
      // Stock maps in the answer take precedence over the computed moves, which serve where the
      // answer brings none.
      setProducts((list) => productsAfterStockSave(list, moves, answer.stock));
      setproductionRecipes((list) => recipesAfterTransfer(list, items, fromId, toId, answer.stock));
      // The history row holds names that the table shows directly, so they are looked up now; a
      // location that is not in the list gets an empty name. The answer's stock is stripped first,
      // as it belongs to the product and recipe lists.
      setStockTransfers((list) => [
        ...list,
        {
          ...withoutStoredStock(answer),
          fromCostCenterName: locationNames.get(String(answer.fromCostCenterId)) ?? '',
          toCostCenterName: locationNames.get(String(answer.toCostCenterId)) ?? '',
          items: withProductNames(items, productById),
        },
      ]);
      // Reached after a successful save; on failure the locations and lines stay in place, so the
      // user can press the button again.
      setFromId('');
      setToId('');
      draft.clear();
      toast.success('Stock transfer saved successfully');
    } catch (error) {
      toastSaveFailure(error);
    } finally {
      setBusy(false);
    }
  };

  // Shared by the From and To fields. Option values may be numbers, so the choice is turned into a
  // string to match the state and the comparison of From with To.
  const locationSearch = (
    label: string,
    value: string,
    onChange: (value: string) => void,
    placeholder: string,
    disabled: boolean,
  ) => (
    <LabelledSearch
      label={label}
      options={locationOptions}
      value={value}
      onChange={(chosen) => onChange(String(chosen))}
      placeholder={placeholder}
      disabled={disabled}
    />
  );

  return (
    <div className="space-y-4">
      <ScreenHeading
        title="Stock Transfer"
        description="Move multiple inventory items between your warehouses and branches in a single transaction."
      />
      <LineDraftEditor
        draft={draft}
        buildTitle="Build Transfer List"
        fields={
          <>
            {locationSearch('From Location', fromId, setFromId, 'Select Source', locked)}
            {locationSearch('To Location', toId, setToId, 'Select Destination', locked || !fromId)}
            <LabelledSearch
              label="Product"
              options={itemOptions}
              value={itemValue}
              onChange={(value) => draft.setItem(String(value))}
              placeholder="Select a Product"
              disabled={!fromId || !toId}
            />
          </>
        }
        quantityId="transfer-quantity"
        available={available}
        onAdd={handleAddTransferItem}
        listTitle="Transfer Summary"
        emptyText="Your transfer list is empty."
        submitLabel="Process Transfer"
        onSubmit={() => void handleProcessTransfer()}
        submitDisabled={lines.length === 0 || busy}
      />
      <HistoryPanel
        title="Transfer History"
        headings={['Date', 'From', 'To', 'Items Transferred']}
        entries={stockTransfers}
        cells={(transfer) => (
          <>
            <td className={cellClass}>{formatStockDate(transfer.date)}</td>
            <td className={cellClass}>{transfer.fromCostCenterName}</td>
            <td className={cellClass}>{transfer.toCostCenterName}</td>
            <ItemCountCell items={transfer.items} quantityOf={(item) => item.quantityTransferred} />
          </>
        )}
      />
    </div>
  );
}
