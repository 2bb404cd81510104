import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { productionService } from './service';

export function productionRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = productionService(db);
  api.get('/Production/production', async (_request, reply) =>
    sendJsonText(reply, await service.recipesJson()),
  );
}
