import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { requireAnyPermission } from '../../http/permissions';
import { parseBody } from '../../http/validation';
import { actingUserId } from './activity';
import { usersService } from './service';
import { writePermissions } from './writePermissions';

const recordId = z.union([z.string(), z.number()]);

const userSchema = z.looseObject({
  id: recordId.nullish(),
  username: z.string().trim().min(1, 'a user name is required').max(100),
  password: z.string().max(200).nullish(),
  roleId: recordId.refine((v) => v !== '', 'a role is required'),
  employeeId: recordId.nullish(),
  branchId: recordId.nullish(),
  vehicleId: recordId.nullish(),
  startingSerialNo: z.union([z.string(), z.number()]).nullish(),
});

export function usersRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = usersService(db);
  api.get('/Settings/User', async (_request, reply) => sendJsonList(reply, service.usersJson()));
  api.get('/Settings/Role', async (_request, reply) => sendJsonList(reply, service.rolesJson()));

  api.post('/Settings/saveuser/', async (request) => {
    await requireAnyPermission(db, request, writePermissions.settings);
    return service.saveUser(parseBody(userSchema, request.body), {
      userId: actingUserId(request),
      tokenHash: request.session?.tokenHash,
    });
  });

  api.post<{ Params: { id: string } }>('/Settings/activeordeactiveuser/:id', async (request) => {
    await requireAnyPermission(db, request, writePermissions.settings);
    return service.toggleUserActive(request.params.id, actingUserId(request));
  });
}
