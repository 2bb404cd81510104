/*
 * Connects the branch and location URLs to the service. A save or delete first asks for the
 * settings permission, then passes its input on together with the acting user's id, which the
 * service needs for the activity log. Save bodies arrive with Id, Name and BranchId in PascalCase
 * and are turned into the service's camelCase input here, so the client's spelling stays out of
 * the stored records.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { requireAnyPermission } from '../../http/permissions';
import { parseBody } from '../../http/validation';
import { sendJsonValue, stateChangingGet } from '../settings/requestForms';
import { actingUserId } from '../users/activity';
import { writePermissions } from '../users/writePermissions';
import { branchesService } from './service';

const recordId = z.union([z.string(), z.number()]);
/**
 * A number is accepted and stays a number; null and a missing field pass too, and the service
 * stores them as empty text.
 */
const text = z.union([z.string(), z.number()]).nullish();

/**
 * Trimming comes before the length check, so a name of blanks is refused. Keys that are not listed
 * are dropped by z.object and do not reach the record.
 */
const branchSchema = z.object({
  Id: recordId.nullish(),
  Name: z.string().trim().min(1, 'a name is required').max(200),
  address: text,
  phone: text,
});

/**
 * The empty string needs its own refusal because recordId lets it through; whether the branch
 * exists is left to the service.
 */
const costCenterSchema = z.object({
  Id: recordId.nullish(),
  Name: z.string().trim().min(1, 'a name is required').max(200),
  BranchId: recordId.refine((v) => v !== '', 'a branch is required'),
});

export function branchesRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = branchesService(db);
  api.get('/Branch/getbranches', async (_request, reply) => sendJsonList(reply, service.branchesJson()));
  api.get('/Costcenter/getCC', async (_request, reply) => sendJsonList(reply, service.costCentersJson()));

  api.post('/Branch/saveorupdate/', async (request) => {
    // Comes before the body is parsed, so a user without the permission gets 403 whatever the body
    // holds.
    await requireAnyPermission(db, request, writePermissions.settings);
    const body = parseBody(branchSchema, request.body);
    return service.saveBranch(
      { id: body.Id, name: body.Name, address: body.address, phone: body.phone },
      actingUserId(request),
    );
  });

  api.post('/Costcenter/saveorupdate/', async (request) => {
    await requireAnyPermission(db, request, writePermissions.settings);
    const body = parseBody(costCenterSchema, request.body);
    return service.saveCostCenter(
      { id: body.Id, name: body.Name, branchId: body.BranchId },
      actingUserId(request),
    );
  });

  // Deletes that the client sends as GETs: they change state, so they are never cached.
  api.get<{ Params: { id: string } }>('/Branch/delete/:id/', stateChangingGet, async (request, reply) => {
    await requireAnyPermission(db, request, writePermissions.settings);
    await service.deleteBranch(request.params.id, actingUserId(request));
    return sendJsonValue(reply, request.params.id);
  });

  api.get<{ Params: { id: string } }>('/Costcenter/delete/:id/', stateChangingGet, async (request, reply) => {
    await requireAnyPermission(db, request, writePermissions.settings);
    await service.deleteCostCenter(request.params.id, actingUserId(request));
    return sendJsonValue(reply, request.params.id);
  });
}
