import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { branchesService } from './service';

export function branchesRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = branchesService(db);
  api.get('/Branch/getbranches', async (_request, reply) =>
    sendJsonText(reply, await service.branchesJson()),
  );
  api.get('/Costcenter/getCC', async (_request, reply) =>
    sendJsonText(reply, await service.costCentersJson()),
  );
}
