import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { sendJsonList } from '../../http/jsonList';
import { sessionPermissions } from '../../http/permissions';
import { activityLogService } from './service';

type LogView = 'whole' | 'withoutDetails';

/**
 * Those who read the reports or manage users see what each entry did; the dashboards show only
 * who did what and when, since the details name amounts and records of every module.
 */
function logViewOf(permissions: Record<string, unknown>): LogView {
  if (permissions.canViewReports === true || permissions.canManageUsers === true) return 'whole';
  if (permissions.canAccessDashboard === true || permissions.canAccessOwnerDashboard === true) {
    return 'withoutDetails';
  }
  throw httpError(403, 'Your role does not allow reading the activity log.');
}

export function activityLogRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = activityLogService(db);
  api.get('/users/logs', { config: { failureKey: 'message' } }, async (request, reply) => {
    const view = logViewOf(await sessionPermissions(db, request));
    return sendJsonList(
      reply,
      view === 'whole' ? service.entriesJson() : service.entriesWithoutDetailsJson(),
    );
  });
}
