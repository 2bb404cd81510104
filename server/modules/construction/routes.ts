import type { FastifyInstance } from 'fastify';
import { constructionService } from './service';

/** The construction side's cost centres, jobs and employees; reads need a session like every other list. */
export function constructionRoutes(api: FastifyInstance): void {
  const service = constructionService();
  api.get('/Construction/getCC', async () => service.costCenters());
  api.get('/Construction/job', async () => service.jobs());
  api.get('/Construction/getemployee', async () => service.employees());
}
