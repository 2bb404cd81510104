import type { FastifyInstance } from 'fastify';
import type { TolvaDb } from '../../db/schema';
import { sendJsonText } from '../../http/jsonText';
import { chartOfAccountsService } from './service';

export function chartOfAccountsRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = chartOfAccountsService(db);
  api.get('/ChartofAccounts/ledger', async (_request, reply) =>
    sendJsonText(reply, await service.ledgersJson()),
  );
  api.get('/ChartofAccounts/AccountsGroup', async (_request, reply) =>
    sendJsonText(reply, await service.accountGroupsJson()),
  );
  api.get('/ChartofAccounts/CardMachines', async (_request, reply) =>
    sendJsonText(reply, await service.cardMachinesJson()),
  );
}
