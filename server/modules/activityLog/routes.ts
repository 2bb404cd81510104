import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { activityLogService } from './service';

export function activityLogRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = activityLogService(db);
  api.get('/users/logs', { config: { failureKey: 'message' } }, async (_request, reply) =>
    sendJsonList(reply, service.entriesJson()),
  );
}
