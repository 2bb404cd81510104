/*
 * Maps the contacts endpoints for areas, customers and suppliers onto the contacts service. Each
 * handler that changes data awaits its permission check before it parses the body, then hands the
 * service the acting user's id for the log entry. Customers and suppliers share one set of
 * handlers, registered in a loop and told apart by the kind they pass on. The schemas check only
 * the shape of a body; rules that need stored records are left to the service.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { emirateCodes, isEmirateCode } from '../../../src/data/records/enums';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { requireAnyPermission } from '../../http/permissions';
import { parseBody } from '../../http/validation';
import {
  importBodyLimit,
  parseListBody,
  sendJsonValue,
  sendText,
  stateChangingGet,
} from '../settings/requestForms';
import { actingUserId } from '../users/activity';
import { writePermissions } from '../users/writePermissions';
import { contactsService, type PartyKind } from './service';

/**
 * The service turns ids into text before a lookup, so 7 and "7" name the same record.
 */
const recordId = z.union([z.string(), z.number()]);
const emirateMessage = `one of ${emirateCodes.join(', ')} is required`;
const optionalEmirate = z
  .string()
  .nullish()
  .refine((v) => !v || isEmirateCode(v), emirateMessage);
/**
 * An emptied field may come as an empty string, null or nothing at all. Numeric text such as "500"
 * is refused.
 */
const amount = z.union([z.number().finite(), z.literal('')]).nullish();

const areaSchema = z.object({
  Id: recordId.nullish(),
  Name: z.string().trim().min(1, 'a name is required').max(200),
  Emirate: z.string().refine(isEmirateCode, emirateMessage),
});

/**
 * Loose on purpose of storage: fields not listed here, such as mobile or trnNumber, pass through
 * unchecked and storeParty spreads them into the record. A plain object schema would strip them
 * before the save.
 */
const partySchema = z.looseObject({
  id: recordId.nullish(),
  name: z.string().trim().min(1, 'a name is required').max(300),
  emirate: optionalEmirate,
  areaId: recordId.nullish(),
  creditLimitAmount: amount,
  creditLimitDays: amount,
  defaultDiscountPercentage: amount,
});

const importRowSchema = z.record(z.string(), z.union([z.string(), z.number(), z.null()]));

export function contactsRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = contactsService(db);
  api.get('/Contacts/Area', async (_request, reply) => sendJsonList(reply, service.areasJson()));
  api.get('/Contacts/customer', async (_request, reply) => sendJsonList(reply, service.customersJson()));
  api.get('/Contacts/supplier', async (_request, reply) => sendJsonList(reply, service.suppliersJson()));

  api.post('/Contacts/saveArea', async (request) => {
    await requireAnyPermission(db, request, writePermissions.contacts);
    const body = parseBody(areaSchema, request.body);
    return service.saveArea({ id: body.Id, name: body.Name, emirate: body.Emirate }, actingUserId(request));
  });

  // Same prefix as the list read; the extra segment makes it the delete.
  api.get<{ Params: { id: string } }>('/Contacts/Area/:id/', stateChangingGet, async (request, reply) => {
    await requireAnyPermission(db, request, writePermissions.contacts);
    // Fastify sends a returned string as plain text, so the bare id goes out through sendJsonValue
    // instead.
    return sendJsonValue(reply, await service.deleteArea(request.params.id, actingUserId(request)));
  });

  // The order is save, import, delete, kind. The three paths are all plain strings, so the
  // compiler would not notice two of them swapped.
  const partyRoutes: [string, string, string, PartyKind][] = [
    ['/Contacts/saveCustomer', '/Settings/saveCustomers', '/Contacts/deletecustomer/:id/', 'customer'],
    ['/Contacts/saveSupplier', '/Settings/saveSuppliers', '/Contacts/deletesupplier/:id/', 'supplier'],
  ];
  for (const [savePath, importPath, deletePath, kind] of partyRoutes) {
    api.post<{ Params: { id: string } }>(deletePath, async (request) => {
      await requireAnyPermission(db, request, writePermissions.contacts);
      return service.deleteParty(kind, request.params.id, actingUserId(request));
    });

    api.post(savePath, async (request) => {
      await requireAnyPermission(db, request, writePermissions.contacts);
      return service.saveParty(kind, parseBody(partySchema, request.body), actingUserId(request));
    });

    api.post(importPath, { bodyLimit: importBodyLimit }, async (request, reply) => {
      // The import asks for the settings permissions, not the contacts ones, although it writes
      // the same tables as a save.
      await requireAnyPermission(db, request, writePermissions.settings);
      const rows = parseListBody(importRowSchema, request.body);
      return sendText(reply, await service.importParties(kind, rows, actingUserId(request)));
    });
  }
}
