import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { stockService } from './service';

export function stockRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = stockService(db);
  api.get('/StockOpening/getStockOpening', async (_request, reply) =>
    sendJsonText(reply, await service.openingsJson()),
  );
  api.get('/StockOpening/getStockAdjustment', async (_request, reply) =>
    sendJsonText(reply, await service.adjustmentsJson()),
  );
  api.get('/StockOpening/getStockTransfer', async (_request, reply) =>
    sendJsonText(reply, await service.transfersJson()),
  );
  api.get('/StockOpening/getStockTransfer1', async (_request, reply) =>
    sendJsonText(reply, await service.requestDeliveriesJson()),
  );
  api.get('/StockOpening/getStockRequest', async (_request, reply) =>
    sendJsonText(reply, await service.requestsJson()),
  );
  api.get('/StockOpening/getWastageEntries', async (_request, reply) =>
    sendJsonText(reply, await service.wastageEntriesJson()),
  );
}
