import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { purchasesService } from './service';

export function purchasesRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = purchasesService(db);
  api.get('/Purchase/purchaseorder', async (_request, reply) =>
    sendJsonText(reply, await service.purchaseOrdersJson()),
  );
  api.get('/Purchase/receiptnote', async (_request, reply) =>
    sendJsonText(reply, await service.receiptNotesJson()),
  );
  api.get('/Purchase/purchase', async (_request, reply) =>
    sendJsonText(reply, await service.purchasesJson()),
  );
  api.get('/Purchase/purchasereturn', async (_request, reply) =>
    sendJsonText(reply, await service.purchaseReturnsJson()),
  );
}
