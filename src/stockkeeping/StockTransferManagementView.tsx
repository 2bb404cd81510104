/*
 * Handles stock requests addressed to the active branch: it lists the open ones, approves or
 * rejects them, and sends deliveries that may cover just part of what was asked. The list opens a
 * details dialog, which changes the status or hands the request on to a delivery dialog. A
 * confirmed delivery is saved under an attempt held per request, and the products' stock is then
 * updated from the moves and the server's answer. Names of people and places are merged from the
 * main records and the construction data, which is fetched when the screen mounts. Both dialogs
 * look their request up again on each render, so they follow changes in the shared list.
 */
import { useEffect, useMemo, useState } from 'react';
import { toast } from 'react-toastify';
import {
  constructionCostCenterId,
  constructionCostCenterName,
  constructionEmployeeId,
  constructionEmployeeName,
  constructionJobId,
  constructionJobName,
} from '../data/constructionReaders';
import { productsAfterStockSave } from '../data/effects/storedStock';
import { RequestStatus, type Product, type RequestDelivery, type StockRequest } from '../data/records';
import { sameId } from '../data/sameId';
import { saveUnderAttempt, type FormSaveAttempt } from '../data/saves/formSave';
import { withSaveAttempt } from '../data/saves/saveAttempt';
import { useConstructionData } from '../data/stores/useConstructionData';
import { ActionButton, Modal, Textarea } from '../ui';
import { fieldInputClass } from '../ui/fieldClasses';
import type { ModelScreenProps } from '../data/screenProps';
import { useKeyedSaveAttempts } from './keyedSaveAttempts';
import {
  cellClass,
  ItemCount,
  Panel,
  RequestItemsAndStatusCells,
  StockTable,
  toastSaveFailure,
} from './stockScreenParts';
import {
  deliveredQuantity,
  deliveryFieldText,
  deliveryItems,
  deliveryRows,
  formatStockDate,
  productMapOf,
  transferStockMoves,
} from './stockRules';
import { ltrFieldProps } from '../ui/ltrField';

/**
 * The statuses that keep a request in the upper table. Typed as plain strings so that includes
 * accepts a status of a wider type.
 */
const OPEN_STATUSES: readonly string[] = [
  RequestStatus.PENDING,
  RequestStatus.APPROVED,
  RequestStatus.PARTIALLY_COMPLETED,
];

/**
 * Keys are ids turned into strings, so lookups must use String(id) as well; a numeric key would
 * not match.
 */
type NameMap = ReadonlyMap<string, string>;

/** The supplying side of stock requests: approve, reject, and deliver in one or more parts. */
export function StockTransferManagementView({ model }: ModelScreenProps) {
  const { stockRequest, stockTransfers1, products, costCenters, employees, activeBranchId } = model;
  const construction = useConstructionData();
  const { fetchConstructionData } = construction;
  useEffect(() => {
    void fetchConstructionData();
  }, [fetchConstructionData]);

  // Together these two states choose the dialog: a request in detailsFor shows the details, one in
  // deliveryFor shows the delivery form.
  const [detailsFor, setDetailsFor] = useState<StockRequest | null>(null);
  const [deliveryFor, setDeliveryFor] = useState<StockRequest | null>(null);
  // A request's delivery keeps its attempt over closing and reopening its dialog, so a delivery
  // whose answer was lost is retried, not sent again.
  const deliveryAttempt = useKeyedSaveAttempts();

  const productById = useMemo(() => productMapOf(products), [products]);

  // Maps person ids to display names from both sources. The construction employees are added last,
  // so on an equal id their name replaces the one from the main list.
  const personNames = useMemo(() => {
    const names = new Map<string, string>();
    for (const employee of employees) {
      // The name may be stored whole or in two parts. A whole name wins; otherwise the parts are
      // joined, and the trim removes the stray space when one of them is missing.
      const record = employee as unknown as { name?: string; firstName?: string; lastName?: string };
      names.set(
        String(employee.id),
        record.name || `${record.firstName ?? ''} ${record.lastName ?? ''}`.trim(),
      );
    }
    for (const employee of construction.conEmployees) {
      names.set(String(constructionEmployeeId(employee) ?? ''), constructionEmployeeName(employee));
    }
    return names;
  }, [employees, construction.conEmployees]);

  // A delivery or request can point at a cost center, a construction cost center or a job, so the
  // three share one map. Later sources win on an equal id: jobs over construction cost centers,
  // and those over the main list.
  const locationNames = useMemo(() => {
    const names = new Map<string, string>();
    for (const place of costCenters) names.set(String(place.id), place.name);
    for (const place of construction.conCostCenters)
      names.set(String(constructionCostCenterId(place) ?? ''), constructionCostCenterName(place));
    for (const job of construction.conJobs)
      names.set(String(constructionJobId(job) ?? ''), constructionJobName(job));
    return names;
  }, [costCenters, construction.conCostCenters, construction.conJobs]);

  // The supplying location decides which branch sees a request here, so the filter reads
  // toCostCenterId, where the asking screen's history reads fromCostCenterId.
  const open = useMemo(() => {
    const branchOf = new Map(costCenters.map((c) => [String(c.id), c.branchId]));
    return stockRequest.filter(
      (request) =>
        OPEN_STATUSES.includes(request.status) &&
        sameId(branchOf.get(String(request.toCostCenterId)) ?? '', activeBranchId),
    );
  }, [stockRequest, costCenters, activeBranchId]);

  // Dialogs show the request as the list holds it now, so a status change shows at once.
  const current = (request: StockRequest | null) =>
    request ? (stockRequest.find((r) => sameId(r.id, request.id)) ?? request) : null;

  // Lets each history row reach its request for the number and the requester, which a delivery
  // does not show by itself.
  const requestById = new Map(stockRequest.map((r) => [String(r.id), r]));

  return (
    <div className="space-y-4">
      <h1 className="text-2xl font-bold text-slate-800">Stock Transfer Management</h1>
      <Panel title="Pending & Approved Requests">
        <StockTable
          headings={['Req #', 'Date', 'Requester', 'From', 'To', 'Item Request', 'Status', 'Action']}
          empty={stockRequest.length === 0 && 'You have not made any stock requests yet.'}
        >
          {open.map((request) => (
            <tr key={String(request.id)}>
              <td className={cellClass}>{request.requestNumber}</td>
              <td className={cellClass}>{formatStockDate(request.date)}</td>
              <td className={cellClass}>{personNames.get(String(request.requesterId)) ?? ''}</td>
              <td className={cellClass}>{locationNames.get(String(request.fromCostCenterId)) ?? ''}</td>
              <td className={cellClass}>{request.toCostCenterName}</td>
              <RequestItemsAndStatusCells request={request} />
              <td className={cellClass}>
                <ActionButton size="sm" type="button" onClick={() => setDetailsFor(request)}>
                  View Details
                </ActionButton>
              </td>
            </tr>
          ))}
        </StockTable>
      </Panel>

      <Panel title="Completed Transfer History">
        <StockTable
          headings={['Req #', 'Date', 'Requester', 'From', 'To', 'Item Request']}
          empty={stockTransfers1.length === 0 && 'You have not made any stock requests yet.'}
        >
          {stockTransfers1.map((delivery, index) => {
            // Undefined when the transfer belongs to no request in the list; the row then reads
            // "Direct" and leaves the requester blank.
            const request = requestById.get(String(delivery.requestId));
            // The index is part of the key because parts of one request can share a delivery id,
            // and equal keys would confuse React's row matching.
            return (
              <tr key={`${String(delivery.id)}-${index}`}>
                <td className={cellClass}>{request?.requestNumber || 'Direct'}</td>
                <td className={cellClass}>{formatStockDate(delivery.date)}</td>
                <td className={cellClass}>
                  {request ? (personNames.get(String(request.requesterId)) ?? '') : ''}
                </td>
                <td className={cellClass}>{locationNames.get(String(delivery.fromCostCenterId)) ?? ''}</td>
                <td className={cellClass}>{locationNames.get(String(delivery.toCostCenterId)) ?? ''}</td>
                <td className={cellClass}>
                  <ItemCount
                    lines={(delivery.items ?? []).map((item) => ({
                      name: productById.get(String(item.productId))?.name ?? '',
                      quantity: item.quantityTransferred,
                    }))}
                  />
                </td>
              </tr>
            );
          })}
        </StockTable>
      </Panel>

      {detailsFor && (
        <RequestDetailsModal
          model={model}
          request={current(detailsFor) as StockRequest}
          personNames={personNames}
          locationNames={locationNames}
          productById={productById}
          onClose={() => setDetailsFor(null)}
          onProcess={(request) => {
            // Closes the details in the same step as it opens the delivery form, so the two
            // dialogs are not stacked.
            setDetailsFor(null);
            setDeliveryFor(request);
          }}
        />
      )}
      {deliveryFor && (
        <ProcessDeliveryModal
          model={model}
          request={current(deliveryFor) as StockRequest}
          productById={productById}
          saveAttempt={deliveryAttempt(String(deliveryFor.id))}
          onClose={() => setDeliveryFor(null)}
        />
      )}
    </div>
  );
}

/**
 * The name maps and the product map are built once by the parent and passed down, so this dialog
 * must look them up with string keys.
 */
type DetailsProps = ModelScreenProps & {
  request: StockRequest;
  personNames: NameMap;
  locationNames: NameMap;
  productById: ReadonlyMap<string, Product>;
  onClose: () => void;
  onProcess: (request: StockRequest) => void;
};

/**
 * Shows one request with its delivered amounts and offers the actions its status permits. Pending
 * gives approve and reject, approved or partly completed gives the delivery step, and other
 * statuses give no button.
 */
function RequestDetailsModal({
  model,
  request,
  personNames,
  locationNames,
  productById,
  onClose,
  onProcess,
}: DetailsProps) {
  // Needed just for a rejection; approving ignores whatever was typed here.
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);

  // Shared by approve and reject. The dialog closes after a successful change and stays open with
  // the typed reason after a failure.
  const changeStatus = async (status: RequestStatus, notes?: string) => {
    // Disables both buttons during the call, so a request cannot be approved and rejected at the
    // same time from this dialog.
    setBusy(true);
    try {
      // Notes carry the rejection reason and are undefined for an approval.
      await model.updateStockTransferRequestStatus(request.id, status, notes);
      toast.success(
        status === RequestStatus.APPROVED
          ? 'Stock request approved successfully'
          : 'Stock request rejected !!!',
      );
      onClose();
    } catch (error) {
      toastSaveFailure(error);
    } finally {
      // Runs after a failure too, so the buttons can be used again in the dialog that is still
      // open.
      setBusy(false);
    }
  };

  const reject = () => {
    // A reason of nothing but spaces counts as missing. The disabled button applies the same test,
    // and the text is passed on as typed, without trimming.
    if (!reason.trim()) {
      window.alert('Please provide a reason for rejection.');
      return;
    }
    void changeStatus(RequestStatus.REJECTED, reason);
  };

  return (
    <Modal
      isOpen
      onClose={onClose}
      title={`Request Details: ${request.requestNumber ?? ''}`}
      panelClassName="max-w-2xl"
    >
      <dl className="mb-4 grid grid-cols-2 gap-2 text-sm">
        <dt className="font-semibold">Requester</dt>
        <dd>{personNames.get(String(request.requesterId)) ?? ''}</dd>
        <dt className="font-semibold">Request Date</dt>
        <dd>{request.date}</dd>
        <dt className="font-semibold">From</dt>
        <dd>{locationNames.get(String(request.fromCostCenterId)) ?? ''}</dd>
        <dt className="font-semibold">To</dt>
        <dd>{request.toCostCenterName}</dd>
      </dl>
      {request.notes && (
        <p className="mb-4 text-sm">
          <span className="font-semibold">Notes:</span> {request.notes}
        </p>
      )}
      <h4 className="mb-2 font-semibold">Items Requested</h4>
      <StockTable headings={['Item', 'Requested', 'Delivered']}>
        {(request.items ?? []).map((item) => {
          // Worked out from the transfers in the model, so a finished delivery shows up here
          // without a separate counter on the request.
          const delivered = deliveredQuantity(request.id, item.productId, model.stockTransfers1);
          // Reaching or passing the requested amount marks the row green: 10 of 10 is done, 9 of
          // 10 is not.
          const done = delivered >= item.quantityRequested;
          return (
            <tr key={String(item.productId)} className={done ? 'bg-green-50' : ''}>
              <td className={cellClass}>{productById.get(String(item.productId))?.name ?? ''}</td>
              <td className={cellClass}>{item.quantityRequested}</td>
              <td className={cellClass}>{delivered}</td>
            </tr>
          );
        })}
      </StockTable>
      {request.status === RequestStatus.PENDING && (
        <div className="mt-4 space-y-3">
          <Textarea
            id="rejection-reason"
            label="Rejection Reason (if rejecting)"
            rows={2}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
          <div className="flex justify-end gap-2">
            <ActionButton type="button" variant="danger" disabled={!reason.trim() || busy} onClick={reject}>
              Reject
            </ActionButton>
            <ActionButton
              type="button"
              disabled={busy}
              onClick={() => void changeStatus(RequestStatus.APPROVED)}
            >
              Approve
            </ActionButton>
          </div>
        </div>
      )}
      {(request.status === RequestStatus.APPROVED ||
        request.status === RequestStatus.PARTIALLY_COMPLETED) && (
        <div className="mt-4 flex justify-end">
          <ActionButton type="button" onClick={() => onProcess(request)}>
            Process Delivery
          </ActionButton>
        </div>
      )}
    </Modal>
  );
}

/**
 * The save attempt comes from the parent because this dialog unmounts on closing and would lose an
 * attempt of its own.
 */
type DeliveryProps = ModelScreenProps & {
  request: StockRequest;
  productById: ReadonlyMap<string, Product>;
  saveAttempt: FormSaveAttempt;
  onClose: () => void;
};

/**
 * Collects the quantities to send for one request and saves them as a delivery. It can be used
 * repeatedly on the same request, since what is left over appears as remaining the next time it
 * opens.
 */
function ProcessDeliveryModal({ model, request, productById, saveAttempt, onClose }: DeliveryProps) {
  const { products, stockTransfers1, processStockTransfer, setProducts, activeUserId } = model;
  // The rows are fixed when the dialog opens; the presets are the most that may be sent.
  const [rows] = useState(() => deliveryRows(request, stockTransfers1, productById));
  // Field texts keyed by the product id as a string. A row with a cap of 4 starts at "4", so
  // confirming without any typing sends the most that is allowed.
  const [quantities, setQuantities] = useState<Record<string, string>>(() =>
    Object.fromEntries(rows.map((row) => [String(row.productId), String(row.cap)])),
  );
  // Guards the confirm button during a save. Cancel stays usable, and closing the dialog does not
  // stop a save already under way.
  const [busy, setBusy] = useState(false);

  // Turns the field texts into delivery lines, saves them, then moves the stock on screen. The
  // order matters: stock changes and closing come after the server has accepted the delivery.
  const confirm = async () => {
    const items = deliveryItems(quantities);
    // Checked before the busy flag is set, so this early return leaves the confirm button usable.
    if (items.length === 0) {
      window.alert('Please enter a quantity for at least one item to transfer.');
      return;
    }
    // A further part of the same request goes out under the id of the first delivery found for it.
    // The first part finds none and is sent with an empty id.
    const earlier = stockTransfers1.find((delivery) => sameId(delivery.requestId, request.id));
    // The two locations are swapped because goods flow against the request. If location 2 asked
    // location 5, the delivery goes from 5 to 2.
    const delivery: RequestDelivery = {
      id: earlier?.id ?? '',
      requestId: request.id,
      fromCostCenterId: request.toCostCenterId,
      toCostCenterId: request.fromCostCenterId,
      items,
      dbType: request.dbType,
      ref_reqId: request.ref_reqId,
    };
    setBusy(true);
    try {
      // The parent's attempt is stamped on the delivery, so confirming again after a failure goes
      // through the same attempt holder, even if the dialog was closed in between.
      const answer = await saveUnderAttempt(saveAttempt, (attempt) =>
        processStockTransfer(withSaveAttempt(delivery, attempt), activeUserId),
      );
      // Built from the delivery's own locations, already swapped, so the stock moves in the same
      // direction as the goods.
      const moves = transferStockMoves(
        items,
        delivery.fromCostCenterId,
        delivery.toCostCenterId,
        products,
        [],
      );
      // The updater form works on the latest product list, which may have changed while the save
      // was running. The server's stock figures are passed along with the moves and are undefined
      // if the call gave no answer.
      setProducts((list) => productsAfterStockSave(list, moves, answer?.stock));
      toast.success('Delivery processed. Stock levels updated.');
      // Skipped when the save fails, which leaves the dialog open with the typed quantities.
      onClose();
    } catch (error) {
      toastSaveFailure(error);
    } finally {
      setBusy(false);
    }
  };

  // Rows with nothing remaining are left out of the table, although their entries still exist in
  // the quantities state. The rows do not follow later stock changes while the dialog is open.
  return (
    <Modal
      isOpen
      onClose={onClose}
      title={`Process Delivery for ${request.requestNumber ?? ''}`}
      panelClassName="max-w-2xl"
    >
      <StockTable headings={['Item', 'Remaining', 'Available', 'Quantity to Send']}>
        {rows
          .filter((row) => row.remaining > 0)
          .map((row) => {
            // Must be built in the same way as the keys of the starting quantities, or the field
            // would fall back to "0" instead of its preset.
            const key = String(row.productId);
            return (
              <tr key={key}>
                <td className={cellClass}>{row.name}</td>
                <td className={cellClass}>{row.remaining}</td>
                <td className={cellClass}>{row.available}</td>
                <td className={cellClass}>
                  <input
                    type="number"
                    aria-label={`Quantity to send of ${row.name}`}
                    min={0}
                    max={row.cap}
                    value={quantities[key] ?? '0'}
                    onChange={(event) => {
                      // The max attribute does not stop a larger number from being typed, so the
                      // text also passes through a helper that is given the row's cap before it is
                      // stored.
                      const text = deliveryFieldText(event.target.value, row.cap);
                      // Copies the map and replaces one entry, so the other rows keep their typed
                      // values.
                      setQuantities((map) => ({ ...map, [key]: text }));
                    }}
                    {...ltrFieldProps(`${fieldInputClass} w-24`)}
                  />
                </td>
              </tr>
            );
          })}
      </StockTable>
      <div className="mt-4 flex justify-end gap-2">
        <ActionButton type="button" variant="secondary" onClick={onClose}>
          Cancel
        </ActionButton>
        <ActionButton type="button" disabled={busy} onClick={() => void confirm()}>
          Confirm Delivery
        </ActionButton>
      </div>
    </Modal>
  );
}
