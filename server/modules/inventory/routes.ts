import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { inventoryService } from './service';

export function inventoryRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = inventoryService(db);
  api.get('/Product/getCategories', async (_request, reply) =>
    sendJsonText(reply, await service.categoriesJson()),
  );
  api.get('/Product/getProducts', async (_request, reply) =>
    sendJsonText(reply, await service.productsJson()),
  );
}
