import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { employeesService } from './service';

export function employeesRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = employeesService(db);
  api.get('/Employee/getemployee', async (_request, reply) =>
    sendJsonText(reply, await service.employeesJson()),
  );
  api.get('/Employee/getemployeecategory', async (_request, reply) =>
    sendJsonText(reply, await service.categoriesJson()),
  );
}
