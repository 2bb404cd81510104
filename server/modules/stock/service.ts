/*
 * Records openings, adjustments, wastage, transfers, requests and deliveries, and shifts the
 * product stock that goes with them. Each save runs in `saveTransaction` and builds its tables,
 * location lookup and `stockChanges` from the same `trx`. The usual order is to check the input,
 * move the quantities, store the record, call `changes.write()` after the last move, and log the
 * action. Requests move nothing: they pass from pending to approved or rejected, and
 * `saveDelivery` later moves the goods and advances the status. Refusals are thrown as HTTP errors
 * from inside the save.
 */
import { adjustmentKeepsStock } from '../../../src/data/effects/stockCorrections';
import { stockRequestStatusAfter } from '../../../src/data/effects/stockRequestStatus';
import { RequestStatus } from '../../../src/data/records/enums';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { newTextId } from '../settings/recordIds';
import { recordsReferring } from '../settings/references';
import { isNewId } from '../settings/requestForms';
import { logWrite } from '../users/activity';
import { locationLookup, type StockLocation } from './locations';
import { stockRepository } from './repository';
import { stockChanges } from './stockMoves';
import { saveTransaction, type SaveKey } from '../idempotency/idempotentSave';

type Id = string | number;

/**
 * `stock` maps a location id to the opening quantity wanted there, not to a change.
 */
export interface OpeningInput {
  productId: Id;
  stock: Record<string, number>;
}

/**
 * `quantityAdjusted` is the signed total of the entry. An edit sends the new total, not the
 * difference from the old one.
 */
export interface AdjustmentInput extends JsonRecord {
  id?: unknown;
  productId: Id;
  costCenterId: Id;
  quantityAdjusted: number;
}

export interface WastageInput extends JsonRecord {
  id?: unknown;
  productId: Id;
  costCenterId: Id;
  quantityWasted: number;
}

/**
 * From and To may each be a cost centre or a vehicle, despite the field names.
 */
export interface TransferInput extends JsonRecord {
  fromCostCenterId: Id;
  toCostCenterId: Id;
  items: { productId: Id; quantityTransferred: number }[];
}

export interface RequestInput extends JsonRecord {
  id?: unknown;
  fromCostCenterId: Id;
  toCostCenterId: Id;
  items: { productId: Id; quantityRequested: number }[];
}

export interface RequestStatusInput {
  id: Id;
  status: string;
  notes?: string | null;
}

/**
 * The quantities are those of this delivery alone; the service adds them to what was delivered
 * before.
 */
export interface DeliveryInput extends JsonRecord {
  id?: unknown;
  requestId: Id;
  fromCostCenterId: Id;
  toCostCenterId: Id;
  items: { productId: Id; quantityTransferred: number }[];
}

/**
 * An item of the stored delivery record, where `quantityTransferred` is the running total over all
 * deliveries of the request.
 */
type DeliveredItem = { productId: number; quantityTransferred: number; productName?: string } & JsonRecord;

const nowIso = () => new Date().toISOString();
/**
 * Rounds to six decimals so that sums compare as expected: 0.1 + 0.2 gives 0.30000000000000004,
 * which would exceed a stock of 0.3, and becomes 0.3 here.
 */
const roundQuantity = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * Turns a missing location into a 400. It takes the caller's lookup instead of a database handle,
 * so checks within one save share the cached results. An empty id finds nothing and is refused as
 * well.
 */
async function requireLocation(
  location: (id: unknown) => Promise<StockLocation | undefined>,
  id: unknown,
): Promise<StockLocation> {
  const found = await location(id);
  if (!found) throw httpError(400, `There is no location ${String(id)}.`);
  return found;
}

const SAME_LOCATION = 'From and To are the same location: there is nothing to move.';
const NO_FINISHED_PRODUCT = 'This production item has no finished product yet.';

export function stockService(db: TolvaDb) {
  // Bound to `db` and used for the lists only. Saves build their own repository from `trx`;
  // writing through this one would leave their transaction.
  const repo = stockRepository(db);
  return {
    openingsJson: () => repo.openings.listPages(),
    adjustmentsJson: () => repo.adjustments.listPages(),
    transfersJson: () => repo.transfers.listPages(),
    requestDeliveriesJson: () => repo.requestDeliveries.listPages(),
    requestsJson: () => repo.requests.listPages(),
    wastageEntriesJson: () => repo.wastageEntries.listPages(),

    /**
     * Replaces the product's opening record and shifts its stock at each location by the change of
     * the opening quantity there (a location left out counts as 0), so movements since still count.
     */
    async saveOpening(input: OpeningInput, actorId: string, key?: SaveKey): Promise<JsonRecord> {
      return saveTransaction(db, key, async (trx) => {
        const changes = stockChanges(trx);
        const location = locationLookup(trx);
        const product = await changes.product(input.productId);
        if (!product) throw httpError(400, `There is no product ${String(input.productId)}.`);
        // The first record found for the product counts as its opening; it supplies the old
        // quantities and the id to keep.
        const [previous] = await recordsReferring(trx, 'stock_openings', '$.productId', input.productId);
        const previousStock = (previous?.stock ?? {}) as Record<string, unknown>;
        const names: string[] = [];
        for (const [locationId, quantity] of Object.entries(input.stock)) {
          const place = await requireLocation(location, locationId);
          names.push(`${place.name} ${quantity}`);
          // Moves the difference only. With an earlier opening of 10 and a new one of 15, the move
          // is +5, so a stock of 12 left after sales becomes 17. A location without an earlier
          // opening counts from 0.
          await changes.move({
            productId: input.productId,
            locationId,
            quantity: quantity - (Number(previousStock[locationId]) || 0),
          });
        }
        // A location the screen no longer sends (its quantity cleared to 0) gives its earlier opening back.
        for (const [locationId, earlier] of Object.entries(previousStock)) {
          const quantity = Number(earlier) || 0;
          // Locations still sent were settled by the loop above; moving them again would count
          // them twice. For an earlier {A: 10, B: 4} and a new {A: 10}, only B moves, by -4.
          if (locationId in input.stock || quantity === 0) continue;
          await changes.move({ productId: input.productId, locationId, quantity: -quantity });
        }
        // Keeping the earlier id makes the upsert replace the opening record instead of adding a
        // second one. `stock` is replaced as a whole, so locations left out disappear from it.
        const record: JsonRecord = {
          ...(previous ?? {}),
          id: previous?.id ?? (await newTextId(trx, 'stock_openings', 'SO-')),
          productId: Number(product.id),
          stock: { ...input.stock },
        };
        await stockRepository(trx).openings.upsert(record);
        const storedStock = await changes.write();
        await logWrite(
          trx,
          actorId,
          'Update Opening Stock',
          `Product "${String(product.name)}": ${names.join(', ')}`,
        );
        // The result of the write goes under `storedStock`, because `stock` in this record already
        // holds the opening quantities. The other saves that move goods answer with `stock`.
        return { ...record, storedStock };
      });
    },

    /** Adds a signed quantity at a location; an edit first takes back the entry's earlier quantity. */
    async saveAdjustment(input: AdjustmentInput, actorId: string, key?: SaveKey): Promise<JsonRecord> {
      return saveTransaction(db, key, async (trx) => {
        const { adjustments } = stockRepository(trx);
        const changes = stockChanges(trx);
        // A new id means a new entry. Any other id must belong to a stored adjustment, otherwise
        // the save ends with a 404 instead of creating a record under that id.
        const stored = isNewId(input.id) ? undefined : await adjustments.find(String(input.id));
        if (!isNewId(input.id) && !stored)
          throw httpError(404, `There is no stock adjustment ${String(input.id)}.`);
        const place = await requireLocation(locationLookup(trx), input.costCenterId);
        const product = await changes.product(input.productId);
        if (!product) throw httpError(400, `There is no product ${String(input.productId)}.`);
        // An edit moves only the difference, at the location given. With another product or
        // location, the earlier quantity would stay where it was first booked. Both sides are
        // compared as text, since ids may arrive as numbers or strings.
        if (
          stored &&
          (String(stored.productId) !== String(product.id) || String(stored.costCenterId) !== place.id)
        ) {
          throw httpError(400, 'An edited adjustment keeps its product and location.');
        }
        // 0 for a new entry, so the same check and move below serve both creating and editing.
        const earlier = Number(stored?.quantityAdjusted) || 0;
        const onHand = await changes.quantityAt(input.productId, place.id);
        // The check needs the earlier quantity too, because the stock on hand already includes it.
        if (!adjustmentKeepsStock(onHand, earlier, input.quantityAdjusted)) {
          throw httpError(409, 'Cannot decrease stock more than available quantity.');
        }
        // An entry changed from -3 to -5 moves -2, and one changed from -3 to 4 moves +7.
        await changes.move({
          productId: input.productId,
          locationId: place.id,
          quantity: input.quantityAdjusted - earlier,
        });
        // The order of the spreads matters: sent fields replace stored ones, and the fields below
        // replace both. Names and branch therefore come from the records looked up, not from the
        // body.
        const record: JsonRecord = {
          ...(stored ?? {}),
          ...input,
          id: stored?.id ?? (await newTextId(trx, 'stock_adjustments', 'SA-')),
          date: typeof input.date === 'string' && input.date ? input.date : nowIso(),
          productId: Number(product.id),
          costCenterId: place.id,
          productName: String(product.name ?? ''),
          costCenterName: place.name,
          branchId: place.branchId,
        };
        await adjustments.upsert(record);
        const stock = await changes.write();
        await logWrite(
          trx,
          actorId,
          stored ? 'Update Stock Adjustment' : 'Create Stock Adjustment',
          `Product "${String(product.name)}" at ${place.name}: ${input.quantityAdjusted > 0 ? '+' : ''}${input.quantityAdjusted}`,
        );
        return { ...record, stock };
      });
    },

    /** Records lost stock; never more than the location holds. */
    async saveWastage(input: WastageInput, actorId: string, key?: SaveKey): Promise<JsonRecord> {
      // Refused before a transaction is opened. Wastage has no edit path, so nothing below needs
      // to take back an earlier quantity.
      if (!isNewId(input.id)) throw httpError(409, 'A wastage entry cannot be changed once recorded.');
      return saveTransaction(db, key, async (trx) => {
        const changes = stockChanges(trx);
        const place = await requireLocation(locationLookup(trx), input.costCenterId);
        const product = await changes.product(input.productId);
        if (!product) throw httpError(400, `There is no product ${String(input.productId)}.`);
        // Wasting exactly what is held is allowed: 5 of 5 passes and leaves 0, while 6 of 5 is
        // refused.
        if (input.quantityWasted > (await changes.quantityAt(input.productId, place.id))) {
          throw httpError(409, 'Wastage quantity cannot exceed available stock.');
        }
        // The route admits only quantities above 0, so the negated move takes stock out. A
        // negative quantity would add stock.
        await changes.move({
          productId: input.productId,
          locationId: place.id,
          quantity: -input.quantityWasted,
        });
        // The sent fields come first so that the new id, the looked-up names and the branch
        // override whatever the body carries under those keys.
        const record: JsonRecord = {
          ...input,
          id: await newTextId(trx, 'wastage_entries', 'WE-'),
          date: typeof input.date === 'string' && input.date ? input.date : nowIso(),
          productId: Number(product.id),
          costCenterId: place.id,
          productName: String(product.name ?? ''),
          costCenterName: place.name,
          branchId: place.branchId,
        };
        await stockRepository(trx).wastageEntries.upsert(record);
        const stock = await changes.write();
        await logWrite(
          trx,
          actorId,
          'Create Wastage Entry',
          `Product "${String(product.name)}" at ${place.name}: ${input.quantityWasted} wasted`,
        );
        return { ...record, stock };
      });
    },

    /**
     * Moves every item between two locations (cost centres or vehicles) in one transaction. An
     * item that recipes make also moves their own stock and the first one's raw materials.
     */
    async saveTransfer(input: TransferInput, actorId: string, key?: SaveKey): Promise<JsonRecord> {
      return saveTransaction(db, key, async (trx) => {
        const changes = stockChanges(trx);
        const location = locationLookup(trx);
        const from = await requireLocation(location, input.fromCostCenterId);
        const to = await requireLocation(location, input.toCostCenterId);
        // Compares the ids of the locations found, which are text, so 5 and "5" count as the same
        // place.
        if (from.id === to.id) throw httpError(400, SAME_LOCATION);
        // A product line takes out at most what From holds, all its lines together; a production
        // item goes out whatever the stock, as the screen sends it.
        const takenOut = new Map<string, number>();
        // First pass: checks every line and adds up the quantities before anything moves.
        for (const item of input.items) {
          // The schema lets 0 through for this case, so the user gets this message instead of a
          // general validation error. `Number` catches the text "0" as well.
          if (Number(item.productId) === 0) throw httpError(400, NO_FINISHED_PRODUCT);
          const product = await changes.product(item.productId);
          // An id can be a product, something a recipe makes, or both. Only an id that is neither
          // is refused.
          const productionItem = await changes.isMadeByRecipe(item.productId);
          if (!product && !productionItem)
            throw httpError(400, `There is no product or recipe ${String(item.productId)}.`);
          if (productionItem) continue;
          // This `key` is the product id and hides the save key of the outer function, which
          // `saveTransaction` has already received.
          const key = String(item.productId);
          // Adds up repeated lines of a product. Lines of 3 and 4 against a stock of 5 would each
          // pass alone, but their sum of 7 is refused.
          takenOut.set(key, roundQuantity((takenOut.get(key) ?? 0) + item.quantityTransferred));
        }
        for (const [productId, quantity] of takenOut) {
          const held = await changes.quantityAt(productId, from.id);
          if (quantity > held) {
            const name = String((await changes.product(productId))?.name ?? productId);
            // A negative stock is shown as 0 in the message; the comparison above uses the real
            // figure.
            throw httpError(
              409,
              `Only ${Math.max(held, 0)} of "${name}" are in stock at ${from.name}: the transfer takes ${quantity}.`,
            );
          }
        }
        const items: JsonRecord[] = [];
        // Second pass, reached only when all lines and totals have passed. It goes line by line,
        // so a product listed twice is moved twice, which together equals the total checked.
        for (const item of input.items) {
          const quantity = item.quantityTransferred;
          const product = await changes.product(item.productId);
          // A production item need not have a product record; then only its recipe moves, below.
          if (product) {
            await changes.move({ productId: item.productId, locationId: from.id, quantity: -quantity });
            await changes.move({ productId: item.productId, locationId: to.id, quantity });
          }
          // The result tells whether a recipe was moved out of From. Only then does To receive the
          // same quantity, so plain products skip this second half.
          if (await changes.moveRecipe(item.productId, from.id, -quantity)) {
            await changes.moveRecipe(item.productId, to.id, quantity);
          }
          items.push({ ...item, productName: String(product?.name ?? '') });
        }
        // The id and date are set by the server even if the body has its own; a transfer is stored
        // as new on each save, never as an edit.
        const record: JsonRecord = {
          ...input,
          id: await newTextId(trx, 'stock_transfers', 'ST-'),
          date: nowIso(),
          fromCostCenterId: from.id,
          toCostCenterId: to.id,
          fromCostCenterName: from.name,
          toCostCenterName: to.name,
          items,
        };
        await stockRepository(trx).transfers.upsert(record);
        const stock = await changes.write();
        await logWrite(
          trx,
          actorId,
          'Create Stock Transfer',
          `${String(record.id)} from ${from.name} to ${to.name}: ${items.length} item(s)`,
        );
        return { ...record, stock };
      });
    },

    /** Stores a new request as "Pending" with its number; a sent request is never edited. */
    async saveRequest(input: RequestInput, actorId: string, key?: SaveKey): Promise<JsonRecord> {
      // Checked before the transaction is opened. Later changes to a request come from
      // `updateRequestStatus` and `saveDelivery`.
      if (!isNewId(input.id)) throw httpError(409, 'A stock request cannot be changed once sent.');
      return saveTransaction(db, key, async (trx) => {
        const location = locationLookup(trx);
        // Used for product lookups only. A request reserves and moves no stock, so there is no
        // move and no `write()` here.
        const changes = stockChanges(trx);
        const from = await requireLocation(location, input.fromCostCenterId);
        const to = await requireLocation(location, input.toCostCenterId);
        if (from.id === to.id) throw httpError(400, 'A request needs two different locations.');
        const items: JsonRecord[] = [];
        for (const item of input.items) {
          const product = await changes.product(item.productId);
          if (!product) throw httpError(400, `There is no product ${String(item.productId)}.`);
          // Stores the product id as a number, whichever form was sent, along with the product's
          // name at this time.
          items.push({ ...item, productId: Number(product.id), productName: String(product.name ?? '') });
        }
        // Taken before the record is built, because the request number and `ref_reqId` are derived
        // from it.
        const id = await newTextId(trx, 'stock_requests', 'SR-', 5);
        // The number reuses the id's ending: SR-12 gives REQ-12. `saveDelivery` later copies
        // `dbType` and `ref_reqId` from here into the delivery record. The status is set after the
        // spread, so a sent status cannot start the request further along.
        const record: JsonRecord = {
          ...input,
          id,
          requestNumber: `REQ-${id.slice('SR-'.length)}`,
          date: nowIso(),
          fromCostCenterId: from.id,
          toCostCenterId: to.id,
          fromCostCenterName: from.name,
          toCostCenterName: to.name,
          items,
          status: RequestStatus.PENDING,
          notes: typeof input.notes === 'string' ? input.notes : '',
          dbType: 'main',
          ref_reqId: id,
        };
        await stockRepository(trx).requests.upsert(record);
        await logWrite(
          trx,
          actorId,
          'Create Stock Request',
          `${String(record.requestNumber)} from ${from.name} to ${to.name}: ${items.length} item(s)`,
        );
        return record;
      });
    },

    /** Approves or rejects a pending request; the approver is the acting user. */
    async updateRequestStatus(
      input: RequestStatusInput,
      actorId: string,
      key?: SaveKey,
    ): Promise<JsonRecord> {
      return saveTransaction(db, key, async (trx) => {
        const { requests } = stockRepository(trx);
        const stored = await requests.find(String(input.id));
        if (!stored) throw httpError(404, `There is no stock request ${String(input.id)}.`);
        // A stored request without a status is treated as pending.
        const current = String(stored.status ?? RequestStatus.PENDING);
        // Everything other than approval maps to "reject", including statuses that are neither.
        // `allowed` below sorts those out.
        const event = input.status === RequestStatus.APPROVED ? 'approve' : 'reject';
        const allowed = input.status === RequestStatus.APPROVED || input.status === RequestStatus.REJECTED;
        // Two conditions must hold: the target is approval or rejection, and the transition rule
        // leads from the current status to exactly that target. Otherwise the answer is a 409 and
        // the request stays as it was.
        if (!allowed || stockRequestStatusAfter(current, event) !== input.status) {
          throw httpError(409, `A request that is "${current}" cannot become "${input.status}".`);
        }
        const record: JsonRecord = { ...stored, status: input.status };
        // A rejection needs a reason, and one made of spaces alone does not count. The reason
        // replaces the request's notes. On approval, sent notes are ignored and the stored ones
        // stay.
        if (input.status === RequestStatus.REJECTED) {
          if (!input.notes || !input.notes.trim())
            throw httpError(400, 'Please provide a reason for rejection.');
          record.notes = input.notes;
        } else {
          record.approvedById = actorId;
          record.approvedDate = nowIso();
        }
        await requests.upsert(record);
        await logWrite(
          trx,
          actorId,
          input.status === RequestStatus.APPROVED ? 'Approve Stock Request' : 'Reject Stock Request',
          `${String(stored.requestNumber ?? stored.id)}${record.notes && input.status === RequestStatus.REJECTED ? `: ${String(record.notes)}` : ''}`,
        );
        return record;
      });
    },

    /**
     * Delivers stock against an approved request. All deliveries of a request share one record,
     * which keeps the delivered totals; the answer holds this delivery's quantities only.
     */
    async saveDelivery(input: DeliveryInput, actorId: string, key?: SaveKey): Promise<JsonRecord> {
      return saveTransaction(db, key, async (trx) => {
        const { requests, requestDeliveries } = stockRepository(trx);
        const request = await requests.find(String(input.requestId));
        if (!request) throw httpError(404, `There is no stock request ${String(input.requestId)}.`);
        const status = String(request.status ?? '');
        // Asks only whether a delivery is possible from this status; no result means it is not.
        // The status to store is worked out at the end, when it is known whether the request is
        // complete.
        if (!stockRequestStatusAfter(status, 'deliver')) {
          throw httpError(409, `The request is "${status}": nothing can be delivered against it.`);
        }
        // Goods flow against the direction of the request. If A asks B, the request has from A and
        // to B, so the delivery must have from B and to A.
        if (
          String(input.fromCostCenterId) !== String(request.toCostCenterId) ||
          String(input.toCostCenterId) !== String(request.fromCostCenterId)
        ) {
          throw httpError(400, 'A delivery goes from the requested location to the asking one.');
        }
        // The earlier deliveries of this request, merged in one record; undefined before the first
        // delivery.
        const [existing] = await recordsReferring(
          trx,
          'request_deliveries',
          '$.requestId',
          String(request.id),
        );
        // An id sent along must be that of the request's own delivery record, so it is also
        // refused when none exists yet. Without an id, the delivery simply joins the existing
        // record.
        if (!isNewId(input.id) && String(input.id) !== String(existing?.id)) {
          throw httpError(400, `The delivery ${String(input.id)} does not belong to this request.`);
        }

        const requested = new Map<number, JsonRecord>();
        for (const item of (request.items ?? []) as JsonRecord[]) requested.set(Number(item.productId), item);
        // Merges repeated lines into one quantity per product, so the limits below apply to the
        // sum and each product moves once.
        const thisDelivery = new Map<number, number>();
        for (const item of input.items) {
          const productId = Number(item.productId);
          if (!requested.has(productId))
            throw httpError(400, `The request does not ask for product ${productId}.`);
          thisDelivery.set(
            productId,
            roundQuantity((thisDelivery.get(productId) ?? 0) + item.quantityTransferred),
          );
        }

        const location = locationLookup(trx);
        const from = await requireLocation(location, input.fromCostCenterId);
        const to = await requireLocation(location, input.toCostCenterId);
        const changes = stockChanges(trx);
        const deliveredBefore = new Map<number, number>();
        for (const item of (existing?.items ?? []) as DeliveredItem[])
          deliveredBefore.set(Number(item.productId), Number(item.quantityTransferred) || 0);
        // Checks every product against two limits before the first move: what the request still
        // lacks and what From holds.
        for (const [productId, quantity] of thisDelivery) {
          const name = String((await changes.product(productId))?.name ?? productId);
          // With 10 requested and 6 delivered before, 4 remain: a delivery of 4 passes and one of
          // 5 is refused. Rounding keeps leftovers of fractional deliveries from blocking the last
          // one.
          const remaining = roundQuantity(
            (Number(requested.get(productId)?.quantityRequested) || 0) -
              (deliveredBefore.get(productId) ?? 0),
          );
          if (quantity > remaining) {
            throw httpError(409, `Only ${Math.max(remaining, 0)} of "${name}" remain to be delivered.`);
          }
          const available = await changes.quantityAt(productId, from.id);
          if (quantity > available) {
            throw httpError(409, `Only ${Math.max(available, 0)} of "${name}" are in stock at ${from.name}.`);
          }
        }
        // Each quantity leaves From and reaches To in a pair of moves, so the total over both
        // locations is unchanged.
        for (const [productId, quantity] of thisDelivery) {
          await changes.move({ productId, locationId: from.id, quantity: -quantity });
          await changes.move({ productId, locationId: to.id, quantity });
        }

        // Starts from the earlier totals, so products that are not part of this delivery keep
        // their entry in the record.
        const delivered = new Map<number, DeliveredItem>();
        for (const item of (existing?.items ?? []) as DeliveredItem[])
          delivered.set(Number(item.productId), { ...item });
        for (const [productId, quantity] of thisDelivery) {
          const before = delivered.get(productId);
          const productName = String((await changes.product(productId))?.name ?? '');
          // Adds to the total: 6 before and 4 now are stored as 10. Other fields of the earlier
          // item are kept.
          delivered.set(productId, {
            ...(before ?? {}),
            productId,
            quantityTransferred: roundQuantity((Number(before?.quantityTransferred) || 0) + quantity),
            productName,
          });
        }
        // Complete only when each requested product has reached its quantity. A product not
        // delivered yet counts as 0, so one missing product keeps the request open.
        const complete = [...requested.entries()].every(
          ([productId, item]) =>
            (delivered.get(productId)?.quantityTransferred ?? 0) >= (Number(item.quantityRequested) || 0),
        );
        const nextStatus = stockRequestStatusAfter(status, 'deliver', complete) as string;

        // Reuses the existing id, so the upsert updates the shared record and later deliveries
        // find it again. The date becomes that of the latest delivery.
        const record: JsonRecord = {
          ...(existing ?? {}),
          id: existing?.id ?? (await newTextId(trx, 'request_deliveries', 'SD-', 5)),
          requestId: request.id,
          fromCostCenterId: from.id,
          toCostCenterId: to.id,
          fromCostCenterName: from.name,
          toCostCenterName: to.name,
          items: [...delivered.values()],
          dbType: request.dbType ?? input.dbType ?? null,
          ref_reqId: request.ref_reqId ?? input.ref_reqId ?? null,
          date: nowIso(),
          status: nextStatus,
        };
        await requestDeliveries.upsert(record);
        // The request gets the same status as the delivery record, in the same transaction. The
        // next delivery is judged by the request's status, so the two must not drift apart.
        await requests.upsert({ ...request, status: nextStatus });
        const stock = await changes.write();
        await logWrite(
          trx,
          actorId,
          'Create Stock Delivery',
          `${String(request.requestNumber ?? request.id)} from ${from.name} to ${to.name}: ${nextStatus}`,
        );
        // Overrides the stored totals in the answer. After 6 before and 4 now, the record holds 10
        // and the caller receives 4.
        return {
          ...record,
          items: [...thisDelivery.entries()].map(([productId, quantityTransferred]) => ({
            productId,
            quantityTransferred,
            productName: delivered.get(productId)?.productName ?? '',
          })),
          stock,
        };
      });
    },
  };
}
