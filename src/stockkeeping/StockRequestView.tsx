import { useMemo, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import { RequestStatus, type StockRequest } from '../data/records';
import { sameId } from '../data/sameId';
import { saveUnderAttempt } from '../data/saves/formSave';
import { withSaveAttempt } from '../data/saves/saveAttempt';
import { useFormSaveAttempt } from '../data/saves/useSaveAttempts';
import { ActionButton, Textarea, TextInput } from '../ui';
import type { ModelScreenProps } from '../data/screenProps';
import {
  cellClass,
  errorText,
  headCellClass,
  ItemCount,
  LabelledSelect,
  LineList,
  Panel,
  RequestStatusBadge,
  ScreenHeading,
  tableClass,
} from './stockScreenParts';
import {
  formatStockDate,
  productMapOf,
  stockAt,
  wholeQuantity,
  withProductLine,
  type StockLine,
} from './stockRules';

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
  const [fromId, setFromId] = useState('');
  const [toId, setToId] = useState('');
  const [notes, setNotes] = useState('');
  const [productId, setProductId] = useState('');
  const [quantity, setQuantity] = useState(1);
  const [lines, setLines] = useState<StockLine[]>([]);
  const saveAttempt = useFormSaveAttempt();
  // One save at a time: a second press while the first is under way sends nothing.
  const saving = useRef(false);

  const productById = useMemo(() => productMapOf(products), [products]);
  const chosen = productById.get(productId);
  const available = stockAt(chosen, toId);
  const locked = lines.length > 0;

  const handleAddRequestItem = () => {
    if (!productId || quantity <= 0) {
      window.alert('Please select a product and enter a valid quantity.');
      return;
    }
    if (!chosen) return;
    const outcome = withProductLine(lines, chosen, quantity, toId);
    if ('refusal' in outcome) {
      window.alert(outcome.refusal);
      return;
    }
    setLines(outcome.lines);
    setProductId('');
    setQuantity(1);
  };

  const handleSubmitStockRequest = async () => {
    if (saving.current) return;
    if (lines.length === 0 || !fromId || !toId) {
      window.alert('Please add items to the request list and select locations.');
      return;
    }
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
      const stored = await saveUnderAttempt(saveAttempt, (attempt) =>
        AddStockRequest(withSaveAttempt(request, attempt), currentUser?.id ?? model.activeUserId),
      );
      const nameOf = (id: unknown) => costCenters.find((c) => sameId(c.id, id as string))?.name ?? '';
      setstockRequest((list) => [
        ...list,
        {
          ...stored,
          fromCostCenterName: nameOf(stored.fromCostCenterId),
          toCostCenterName: nameOf(stored.toCostCenterId),
          items: (stored.items ?? []).map((item) => ({
            ...item,
            productName: productById.get(String(item.productId))?.name ?? '',
          })),
        },
      ]);
      setFromId('');
      setToId('');
      setLines([]);
      setProductId('');
      setNotes('');
      setQuantity(1);
      toast.success('Stock request saved successfully');
    } catch (error) {
      toast.error(`Failed to save: ${errorText(error)}`);
    } finally {
      saving.current = false;
    }
  };

  const history = useMemo(() => {
    const branchOf = new Map(costCenters.map((c) => [String(c.id), c.branchId]));
    return stockRequest
      .filter((request) => sameId(branchOf.get(String(request.fromCostCenterId)) ?? '', activeBranchId))
      .reverse();
  }, [stockRequest, costCenters, activeBranchId]);

  const locationOptions = costCenters.map((c) => ({ value: String(c.id), label: c.name }));

  return (
    <div className="space-y-4">
      <ScreenHeading title="Stock Request" description="Ask another location for the products you need." />
      <div className="grid gap-4 lg:grid-cols-2">
        <Panel title="New Stock Request">
          <div className="space-y-3">
            <LabelledSelect
              id="request-from"
              label="Request From"
              placeholder="Select Source"
              options={locationOptions}
              value={fromId}
              onChange={(value) => {
                setFromId(value);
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
              options={products.map((p) => ({ value: String(p.id), label: `${p.name} (${p.productCode})` }))}
              value={productId}
              onChange={setProductId}
              disabled={!fromId || !toId}
            />
            <TextInput
              id="request-quantity"
              label="Quantity"
              type="number"
              min={1}
              max={available}
              value={quantity}
              disabled={!productId}
              onChange={(event) => setQuantity(wholeQuantity(event.target.value, 1))}
            />
            <p className="text-sm text-slate-600">{`Available: ${available}`}</p>
            <ActionButton type="button" onClick={handleAddRequestItem} disabled={!productId}>
              Add to List
            </ActionButton>
          </div>
        </Panel>
        <Panel title="Request List">
          <LineList
            lines={lines}
            emptyText="Your request list is empty."
            onRemove={(id) => setLines((list) => list.filter((line) => !sameId(line.id, id)))}
          />
          <ActionButton
            type="button"
            className="mt-3 w-full"
            onClick={() => void handleSubmitStockRequest()}
            disabled={lines.length === 0}
          >
            Submit Request
          </ActionButton>
        </Panel>
      </div>
      <Panel title="Request History">
        <table className={tableClass}>
          <thead>
            <tr>
              {['Req #', 'Date', 'From', 'To', 'Item Request', 'Status'].map((heading) => (
                <th key={heading} className={headCellClass}>
                  {heading}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {history.length === 0 ? (
              <tr>
                <td colSpan={6} className={`${cellClass} text-center text-slate-500`}>
                  You have not made any stock requests yet.
                </td>
              </tr>
            ) : (
              history.map((request) => (
                <tr key={String(request.id)}>
                  <td className={cellClass}>{request.requestNumber}</td>
                  <td className={cellClass}>{formatStockDate(request.date)}</td>
                  <td className={cellClass}>{request.fromCostCenterName}</td>
                  <td className={cellClass}>{request.toCostCenterName}</td>
                  <td className={cellClass}>
                    <ItemCount
                      lines={(request.items ?? []).map((item) => ({
                        name: item.productName ?? '',
                        quantity: item.quantityRequested,
                      }))}
                    />
                  </td>
                  <td className={cellClass}>
                    <RequestStatusBadge status={request.status} />
                  </td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </Panel>
    </div>
  );
}
