import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { activityLogService } from './service';

export function activityLogRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = activityLogService(db);
  api.get('/users/logs', { config: { failureKey: 'message' } }, async (_request, reply) =>
    sendJsonText(reply, await service.entriesJson()),
  );
}
