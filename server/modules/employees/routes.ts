/*
 * Registers the HTTP routes that list, save and delete employees and their categories. The lists
 * are sent as JSON from the service, with pay fields removed from the employee list according to
 * the session's permissions. Each write first checks the employee write permission, then hands the
 * service its input and the acting user's id.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { requireAnyPermission, sessionPermissions } from '../../http/permissions';
import { parseBody } from '../../http/validation';
import { parseListBody } from '../settings/requestForms';
import { actingUserId } from '../users/activity';
import { writePermissions } from '../users/writePermissions';
import { employeesService } from './service';

const recordId = z.union([z.string(), z.number()]);
/**
 * An amount may be a finite number, an empty string, null or absent; text such as "lots" or "3000"
 * is refused.
 */
const amount = z.union([z.number().finite(), z.literal('')]).nullish();

/**
 * A loose object lets undeclared fields, such as address or visaExpiry, pass through unchecked.
 */
const employeeSchema = z.looseObject({
  id: recordId.nullish(),
  name: z.string().trim().min(1, 'a name is required').max(200),
  categoryId: recordId.nullish(),
  vehicleId: recordId.nullish(),
  salary: amount,
  commissionRate: amount,
});

const categorySchema = z.looseObject({
  id: recordId.nullish(),
  name: z.string().trim().min(1, 'a name is required').max(100),
});

/**
 * Every screen that names employees reads this list, so all get it; the salary goes only to those
 * who manage employees, the commission rate also to those who read the reports it feeds.
 */
function hiddenPayFields(permissions: Record<string, unknown>): string[] {
  // A flag must be exactly true to count, so a missing one hides the field. With only
  // canViewReports, the result is ["salary"].
  const hidden: string[] = [];
  if (permissions.canManageEmployees !== true) hidden.push('salary');
  if (permissions.canManageEmployees !== true && permissions.canViewReports !== true)
    hidden.push('commissionRate');
  return hidden;
}

export function employeesRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = employeesService(db);
  api.get('/Employee/getemployee', async (request, reply) =>
    sendJsonList(reply, service.employeesJson(hiddenPayFields(await sessionPermissions(db, request)))),
  );
  api.get('/Employee/getemployeecategory', async (_request, reply) =>
    sendJsonList(reply, service.categoriesJson()),
  );

  api.post('/Employee/saveorupdate/', async (request) => {
    // The permission check comes before parsing, so a caller without it is refused whatever the
    // body holds.
    await requireAnyPermission(db, request, writePermissions.employees);
    return service.saveEmployee(parseBody(employeeSchema, request.body), actingUserId(request));
  });

  api.post('/Employee/saveorupdate/empcateg/', async (request) => {
    await requireAnyPermission(db, request, writePermissions.employees);
    return service.saveCategories(parseListBody(categorySchema, request.body), actingUserId(request));
  });

  api.post<{ Params: { id: string } }>('/Employee/delete/:id/', async (request) => {
    await requireAnyPermission(db, request, writePermissions.employees);
    return service.deleteEmployee(request.params.id, actingUserId(request));
  });

  // The extra path segment keeps this apart from the employee deletion, whose :id matches a single
  // segment.
  api.post<{ Params: { id: string } }>('/Employee/delete/empcateg/:id/', async (request) => {
    await requireAnyPermission(db, request, writePermissions.employees);
    return service.deleteCategory(request.params.id, actingUserId(request));
  });
}
