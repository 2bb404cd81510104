/*
 * Exposes the stock lists and saves over HTTP. A read hands the service's pages to `sendJsonList`.
 * A save goes through one shared handler: the permission check, then `answerOnce`, which supplies
 * the save key, then the schema check, and last the service method with the acting user's id. The
 * schemas judge only the shape and range of a body; whether a product, location or request exists,
 * and whether the stock suffices, is decided in the service.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { RequestStatus } from '../../../src/data/records/enums';
import type { TolvaDb } from '../../db/schema';
import { dateTextSchema } from '../../http/fieldRules';
import { sendJsonList } from '../../http/jsonList';
import { requireAnyPermission } from '../../http/permissions';
import { parseBody } from '../../http/validation';
import { actingUserId } from '../users/activity';
import { writePermissions } from '../users/writePermissions';
import { stockService } from './service';
import { answerOnce, type SaveKey } from '../idempotency/idempotentSave';

const recordId = z.union([z.string(), z.number()]);
/**
 * Refuses only the empty string; the service finds out whether the id exists. Request ids reuse
 * this check, so its message speaks of a location there too.
 */
const locationId = recordId.refine((v) => v !== '', 'a location is required');
const productId = z.union([
  z.number().int().positive(),
  z.string().regex(/^\d+$/, 'a product id is required'),
]);
const positive = z.number().finite().positive('a quantity above 0 is required');
// Adjustments and wastage keep the date they are sent with; the server dates the other entries itself,
// but a date sent with any of them must still be a real one.
const entryDate = dateTextSchema.nullish();
const itemsOf = <T extends z.ZodType>(item: T) => z.array(item).min(1, 'at least one item is required');

/**
 * Quantities are absolute, per location id. An empty `stock` passes, and the service then takes
 * back all earlier opening quantities of the product.
 */
const openingSchema = z.looseObject({
  productId,
  stock: z.record(z.string().min(1), z.number().finite().min(0, 'an opening quantity is never below 0')),
  date: entryDate,
});

/**
 * Loose, so unknown fields survive parsing and end up in the stored record, where the service's
 * own fields override them. The quantity is signed: -3 lowers the stock by 3.
 */
const adjustmentSchema = z.looseObject({
  id: recordId.nullish(),
  productId,
  costCenterId: locationId,
  quantityAdjusted: z
    .number()
    .finite()
    .refine((n) => n !== 0, 'a quantity other than 0 is required'),
  reason: z.string().max(500).nullish(),
  date: entryDate,
});

const wastageSchema = z.looseObject({
  id: recordId.nullish(),
  productId,
  costCenterId: locationId,
  quantityWasted: positive,
  reason: z.string().max(500).nullish(),
  date: entryDate,
});

const transferItem = z.looseObject({ productId, quantityTransferred: positive });
// A production item whose recipe has no finished product goes out as 0; the service names that.
const directTransferItem = z.looseObject({
  productId: z.union([z.number().int().min(0), z.string().regex(/^\d+$/, 'a product id is required')]),
  quantityTransferred: positive,
});

const transferSchema = z.looseObject({
  id: recordId.nullish(),
  fromCostCenterId: locationId,
  toCostCenterId: locationId,
  items: itemsOf(directTransferItem),
  date: entryDate,
});

/**
 * Requests ask for whole units, while a delivery may bring fractions, so 5 requested can arrive as
 * 2.5 and 2.5.
 */
const requestSchema = z.looseObject({
  id: recordId.nullish(),
  fromCostCenterId: locationId,
  toCostCenterId: locationId,
  items: itemsOf(z.looseObject({ productId, quantityRequested: z.number().int().min(1) })),
  requesterId: recordId.nullish(),
  notes: z.string().max(2000).nullish(),
  date: entryDate,
});

/**
 * Not loose, unlike the others: unknown fields are dropped. Every request status passes here; the
 * service accepts only approval and rejection.
 */
const requestStatusSchema = z.object({
  id: locationId,
  status: z.enum(Object.values(RequestStatus) as [string, ...string[]]),
  notes: z.string().max(2000).nullish(),
});

/**
 * Loose because the service also reads `dbType` and `ref_reqId` from the body when the request has
 * none.
 */
const deliverySchema = z.looseObject({
  id: recordId.nullish(),
  requestId: locationId,
  fromCostCenterId: locationId,
  toCostCenterId: locationId,
  items: itemsOf(transferItem),
  date: entryDate,
});

export function stockRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = stockService(db);
  api.get('/StockOpening/getStockOpening', async (_request, reply) =>
    sendJsonList(reply, service.openingsJson()),
  );
  api.get('/StockOpening/getStockAdjustment', async (_request, reply) =>
    sendJsonList(reply, service.adjustmentsJson()),
  );
  api.get('/StockOpening/getStockTransfer', async (_request, reply) =>
    sendJsonList(reply, service.transfersJson()),
  );
  api.get('/StockOpening/getStockTransfer1', async (_request, reply) =>
    sendJsonList(reply, service.requestDeliveriesJson()),
  );
  api.get('/StockOpening/getStockRequest', async (_request, reply) =>
    sendJsonList(reply, service.requestsJson()),
  );
  api.get('/StockOpening/getWastageEntries', async (_request, reply) =>
    sendJsonList(reply, service.wastageEntriesJson()),
  );

  // Pairs each path with its save. `body` stays `unknown` until `parseBody` has checked it against
  // the schema, so a new entry must parse before calling the service.
  const saves: [string, (body: unknown, actorId: string, key?: SaveKey) => Promise<unknown>][] = [
    ['saveorupdatestockopening/', (b, a, k) => service.saveOpening(parseBody(openingSchema, b), a, k)],
    [
      'saveorupdatestockadjustment/',
      (b, a, k) => service.saveAdjustment(parseBody(adjustmentSchema, b), a, k),
    ],
    ['saveorupdatestocktransfer/', (b, a, k) => service.saveTransfer(parseBody(transferSchema, b), a, k)],
    ['saveorupdatestocktransfer1/', (b, a, k) => service.saveDelivery(parseBody(deliverySchema, b), a, k)],
    ['saveorupdatestockrequest/', (b, a, k) => service.saveRequest(parseBody(requestSchema, b), a, k)],
    [
      'updateStockRequestStatus/',
      (b, a, k) => service.updateRequestStatus(parseBody(requestStatusSchema, b), a, k),
    ],
    ['saveorupdatewastageentry/', (b, a, k) => service.saveWastage(parseBody(wastageSchema, b), a, k)],
  ];
  for (const [path, save] of saves) {
    api.post(`/StockOpening/${path}`, async (request) => {
      // Comes before `answerOnce`, so the permission is checked before the body is parsed or a
      // save starts.
      await requireAnyPermission(db, request, writePermissions.stock);
      return answerOnce(db, request, (key) => save(request.body, actingUserId(request), key));
    });
  }
}
