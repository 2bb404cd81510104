import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { salesService } from './service';

export function salesRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = salesService(db);
  api.get('/Sales/quotation', async (_request, reply) => sendJsonText(reply, await service.quotationsJson()));
  api.get('/Sales/profoma', async (_request, reply) =>
    sendJsonText(reply, await service.proformaInvoicesJson()),
  );
  api.get('/Sales/delivery', async (_request, reply) =>
    sendJsonText(reply, await service.deliveryNotesJson()),
  );
  api.get('/Sales/sale', async (_request, reply) => sendJsonText(reply, await service.salesJson()));
  api.get('/Sales/salereturn', async (_request, reply) =>
    sendJsonText(reply, await service.salesReturnsJson()),
  );
}
