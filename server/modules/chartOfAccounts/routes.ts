/*
 * Serves the ledgers, account groups and card machines and takes their saves and deletes, plus the
 * import of opening balances. A write asks for its permission first, then parses its body, if it
 * has one, and passes it to the service with the acting user's id. The schemas check mainly the
 * shape; whether a group or ledger exists, a name is free or a record may go is decided by the
 * service inside its transaction.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { requireAnyPermission } from '../../http/permissions';
import { parseBody } from '../../http/validation';
import { importBodyLimit, parseListBody, sendText } from '../settings/requestForms';
import { actingUserId } from '../users/activity';
import { writePermissions } from '../users/writePermissions';
import { chartOfAccountsService } from './service';

const recordId = z.union([z.string(), z.number()]);
const name = z.string().trim().min(1, 'a name is required').max(200);
/**
 * A blank amount may arrive as '', null or not at all, and the service counts each as 0. Text such
 * as '1,200' is refused here; further on it would turn into 0.
 */
const amount = z.union([z.number().finite(), z.literal('')]).nullish();

/**
 * A loose object keeps keys that are not listed, and the service stores them with the record. The
 * currentBalance sent is checked but not used, since the service works out its own.
 */
const ledgerSchema = z.looseObject({
  id: recordId.nullish(),
  name,
  groupId: recordId,
  openingBalance: amount,
  currentBalance: amount,
});

/**
 * The type is only held to 50 characters here; the service compares it with the known account
 * types.
 */
const accountGroupSchema = z.looseObject({
  id: recordId.nullish(),
  name,
  type: z.string().max(50).nullish(),
  systemGroup: z.string().max(50).nullish(),
});

const cardMachineSchema = z.looseObject({
  id: recordId.nullish(),
  name,
  linkedLedgerId: recordId,
});

const ledgerBalanceRowSchema = z.looseObject({
  ledger_name: z.string().trim().min(1, 'a ledger name is required').max(200),
  // Read and refused by the import, which names the row.
  opening_balance: z.unknown(),
});

export function chartOfAccountsRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = chartOfAccountsService(db);
  api.get('/ChartofAccounts/ledger', async (_request, reply) => sendJsonList(reply, service.ledgersJson()));
  api.get('/ChartofAccounts/AccountsGroup', async (_request, reply) =>
    sendJsonList(reply, service.accountGroupsJson()),
  );
  api.get('/ChartofAccounts/CardMachines', async (_request, reply) =>
    sendJsonList(reply, service.cardMachinesJson()),
  );

  // The service methods are listed as plain functions, apart from their object. That works because
  // they use db from the enclosing function and not this.
  const deletes: [string, (id: string, actorId: string) => Promise<unknown>][] = [
    ['/ChartofAccounts/deleteledger/:id/', service.deleteLedger],
    ['/ChartofAccounts/deleteAccountsGroup/:id/', service.deleteAccountGroup],
    ['/ChartofAccounts/deleteCardMachine/:id/', service.deleteCardMachine],
  ];
  for (const [path, remove] of deletes) {
    api.post<{ Params: { id: string } }>(path, async (request) => {
      await requireAnyPermission(db, request, writePermissions.chartOfAccounts);
      return remove(request.params.id, actingUserId(request));
    });
  }

  api.post('/ChartofAccounts/saveledger', async (request) => {
    await requireAnyPermission(db, request, writePermissions.chartOfAccounts);
    return service.saveLedger(parseBody(ledgerSchema, request.body), actingUserId(request));
  });

  api.post('/ChartofAccounts/saveAccountsGroup', async (request) => {
    await requireAnyPermission(db, request, writePermissions.chartOfAccounts);
    return service.saveAccountGroup(parseBody(accountGroupSchema, request.body), actingUserId(request));
  });

  api.post('/ChartofAccounts/saveCardMachine', async (request) => {
    await requireAnyPermission(db, request, writePermissions.chartOfAccounts);
    return service.saveCardMachine(parseBody(cardMachineSchema, request.body), actingUserId(request));
  });

  // Asks for the settings permission, unlike the other writes here, and sets its own body limit.
  api.post('/Settings/saveLedgerBalances', { bodyLimit: importBodyLimit }, async (request, reply) => {
    await requireAnyPermission(db, request, writePermissions.settings);
    const rows = parseListBody(ledgerBalanceRowSchema, request.body);
    return sendText(reply, await service.importOpeningBalances(rows, actingUserId(request)));
  });
}
