import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { settingsService } from './service';

export function settingsRoutes(api: FastifyInstance, db: TolvaDb, loginHint: string | null): void {
  const service = settingsService(db);
  api.get('/CompanyProfile', async () => service.companyProfile());
  api.get('/Settings/PrintSettings', async (_request, reply) =>
    sendJsonText(reply, await service.printSettingsJson()),
  );
  api.get('/Settings/LoginHint', { config: { public: true } }, async () => ({ hint: loginHint }));
}
