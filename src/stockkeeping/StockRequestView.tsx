/*
 * Builds a request for products line by line and sends it as one pending record, then lists the
 * requests made by the active branch. The two locations are chosen first, since the offered stock
 * is read at the supplying one, and they are locked once a line exists. A successful save appends
 * the stored request with display names and empties the form. A failed one leaves the locations,
 * lines and notes in place.
 */
import { useMemo, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import { RequestStatus, type StockRequest } from '../data/records';
import { sameId } from '../data/sameId';
import { saveUnderAttempt } from '../data/saves/formSave';
import { withSaveAttempt } from '../data/saves/saveAttempt';
import { useFormSaveAttempt } from '../data/saves/useSaveAttempts';
import { Textarea } from '../ui';
import type { ModelScreenProps } from '../data/screenProps';
import { useStockLineDraft } from './stockLineDraft';
import {
  cellClass,
  HistoryPanel,
  LabelledSelect,
  LineDraftEditor,
  locationChoices,
  productChoices,
  RequestItemsAndStatusCells,
  ScreenHeading,
  toastSaveFailure,
} from './stockScreenParts';
import { formatStockDate, productMapOf, stockAt, withProductNames } from './stockRules';

/** The asking side of a stock request: build the lines against the supplying location's stock. */
export function StockRequestView({ model }: ModelScreenProps) {
  const {
    products,
    costCenters,
    stockRequest,
    setstockRequest,
    AddStockRequest,
    activeBranchId,
    currentUser,
  } = model;
  // The asking location is fromId and the supplying one is toId. The direction is that of the
  // request, so the goods travel the other way.
  const [fromId, setFromId] = useState('');
  const [toId, setToId] = useState('');
  const [notes, setNotes] = useState('');
  const draft = useStockLineDraft();
  const { lines } = draft;
  const saveAttempt = useFormSaveAttempt();
  // One save at a time: a second press while the first is under way sends nothing.
  const saving = useRef(false);

  const productById = useMemo(() => productMapOf(products), [products]);
  const chosen = productById.get(draft.item);
  // Read at toId, because that location has to hand over the goods.
  const available = stockAt(chosen, toId);
  // The lines were added against the stock of one supplying location. Changing a location
  // afterwards would leave them measured against the wrong stock, so both selects stay disabled
  // until the list is empty again.
  const locked = lines.length > 0;

  const handleAddRequestItem = () => {
    // The draft's own check comes first; the second test covers an item id that is not in the
    // product map.
    if (!draft.choiceMade() || !chosen) return;
    draft.addProduct(chosen, toId);
  };

  const handleSubmitStockRequest = async () => {
    // A ref is read here because its new value is visible at once. A state value would stay old in
    // this closure until the next render, letting a quick second press through.
    if (saving.current) return;
    // The submit button is disabled for an empty list, but the locations are checked here as well,
    // before the saving flag is set, so this early return leaves nothing to release.
    if (lines.length === 0 || !fromId || !toId) {
      window.alert('Please add items to the request list and select locations.');
      return;
    }
    // The empty id marks a request not yet stored. Line ids are turned into numbers for the
    // product ids.
    const request: StockRequest = {
      id: '',
      fromCostCenterId: fromId,
      toCostCenterId: toId,
      items: lines.map((line) => ({ productId: Number(line.id), quantityRequested: line.quantity })),
      requesterId: currentUser?.employeeId ?? '',
      status: RequestStatus.PENDING,
      notes,
    };
    saving.current = true;
    try {
      // The attempt is stamped on the request just before sending. The acting user is the current
      // user's id, or the active user id when there is none.
      const stored = await saveUnderAttempt(saveAttempt, (attempt) =>
        AddStockRequest(withSaveAttempt(request, attempt), currentUser?.id ?? model.activeUserId),
      );
      // The history table prints location names, so they are looked up from the ids of the stored
      // request and added before it joins the list. An unknown location gives an empty name.
      const nameOf = (id: unknown) => costCenters.find((c) => sameId(c.id, id as string))?.name ?? '';
      setstockRequest((list) => [
        ...list,
        {
          ...stored,
          fromCostCenterName: nameOf(stored.fromCostCenterId),
          toCostCenterName: nameOf(stored.toCostCenterId),
          items: withProductNames(stored.items ?? [], productById),
        },
      ]);
      // Cleared after the stored request is in the list. Emptying the draft also lifts the lock on
      // the location selects.
      setFromId('');
      setToId('');
      draft.clear();
      setNotes('');
      toast.success('Stock request saved successfully');
    } catch (error) {
      toastSaveFailure(error);
    } finally {
      // Released on success and failure alike; otherwise one failed save would block later ones
      // while this screen stays mounted.
      saving.current = false;
    }
  };

  // Keeps the requests whose asking location belongs to the active branch. The location ids are
  // turned into strings on both sides of the lookup, so 7 and "7" find the same branch.
  const history = useMemo(() => {
    const branchOf = new Map(costCenters.map((c) => [String(c.id), c.branchId]));
    return stockRequest.filter((request) =>
      sameId(branchOf.get(String(request.fromCostCenterId)) ?? '', activeBranchId),
    );
  }, [stockRequest, costCenters, activeBranchId]);

  const locationOptions = locationChoices(costCenters);

  return (
    <div className="space-y-4">
      <ScreenHeading title="Stock Request" description="Ask another location for the products you need." />
      <LineDraftEditor
        draft={draft}
        buildTitle="New Stock Request"
        fields={
          <>
            <LabelledSelect
              id="request-from"
              label="Request From"
              placeholder="Select Source"
              options={locationOptions}
              value={fromId}
              onChange={(value) => {
                setFromId(value);
                // A location cannot ask itself. If 3 is the supplier and 3 is now picked as the
                // asking side, the supplier is emptied; the other select then leaves 3 out of its
                // options.
                if (value === toId) setToId('');
              }}
              disabled={locked}
            />
            <LabelledSelect
              id="request-to"
              label="Request To"
              placeholder="Select Destination"
              options={locationOptions.filter((option) => option.value !== fromId)}
              value={toId}
              onChange={setToId}
              disabled={locked || !fromId}
            />
            <Textarea
              id="request-notes"
              label="Notes/Justification"
              value={notes}
              onChange={(event) => setNotes(event.target.value)}
            />
            <LabelledSelect
              id="request-product"
              label="Product"
              placeholder="Select a Product"
              options={productChoices(products)}
              value={draft.item}
              onChange={draft.setItem}
              disabled={!fromId || !toId}
            />
          </>
        }
        quantityId="request-quantity"
        available={available}
        onAdd={handleAddRequestItem}
        listTitle="Request List"
        emptyText="Your request list is empty."
        submitLabel="Submit Request"
        onSubmit={() => void handleSubmitStockRequest()}
        submitDisabled={lines.length === 0}
      />
      <HistoryPanel
        title="Request History"
        headings={['Req #', 'Date', 'From', 'To', 'Item Request', 'Status']}
        entries={history}
        empty="You have not made any stock requests yet."
        cells={(request) => (
          <>
            <td className={cellClass}>{request.requestNumber}</td>
            <td className={cellClass}>{formatStockDate(request.date)}</td>
            <td className={cellClass}>{request.fromCostCenterName}</td>
            <td className={cellClass}>{request.toCostCenterName}</td>
            <RequestItemsAndStatusCells request={request} />
          </>
        )}
      />
    </div>
  );
}
