/*
 * Serves the vehicle and vehicle type lists and takes vehicle saves and deletions under the
 * contacts paths. A write passes the permission check first, then, for a save, the body check, and
 * reaches the service with the acting user's id for the activity log.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { requireAnyPermission } from '../../http/permissions';
import { parseBody } from '../../http/validation';
import { actingUserId } from '../users/activity';
import { writePermissions } from '../users/writePermissions';
import { vehiclesService } from './service';

/**
 * An empty string, null or a missing value passes; other text must be readable by `Date.parse`.
 */
const isoDate = z
  .string()
  .refine((v) => v === '' || !Number.isNaN(Date.parse(v)), 'a date is required')
  .nullish();

/**
 * A loose object keeps fields not named here, such as `startingSerialNo`, which the service checks
 * and stores.
 */
const vehicleSchema = z.looseObject({
  id: z.union([z.string(), z.number()]).nullish(),
  vehicleNo: z.string().trim().min(1, 'a vehicle number is required').max(100),
  type: z.union([z.number(), z.string()]).nullish(),
  licenseIssue: isoDate,
  licenseExp: isoDate,
});

export function vehiclesRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = vehiclesService(db);
  api.get('/Contacts/vehicle', async (_request, reply) => sendJsonList(reply, service.vehiclesJson()));
  api.get('/Contacts/vehicletype', async (_request, reply) =>
    sendJsonList(reply, service.vehicleTypesJson()),
  );

  api.post('/Contacts/savevehicle', async (request) => {
    await requireAnyPermission(db, request, writePermissions.vehicles);
    return service.saveVehicle(parseBody(vehicleSchema, request.body), actingUserId(request));
  });

  api.post<{ Params: { id: string } }>('/Contacts/deletevehicle/:id/', async (request) => {
    await requireAnyPermission(db, request, writePermissions.vehicles);
    return service.deleteVehicle(request.params.id, actingUserId(request));
  });
}
