/*
 * Connects the user and role endpoints to the services behind them. Each write first awaits the
 * user manager check, then passes its input on with the acting user's id, which the services use
 * for their own rules and the log entry. Both lists are streamed or sent through the shared JSON
 * list helper.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { parseBody } from '../../http/validation';
import { saveRole } from './roles';
import { usersService } from './service';
import { actingUserId } from './activity';
import { requireUserManager } from './userManagement';

const recordId = z.union([z.string(), z.number()]);
/**
 * Loose, so fields not named here pass through to the stored record; the service drops keys
 * containing "password" or "hash". The name is trimmed before its length is checked, so blanks
 * alone are refused.
 */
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

/**
 * Unknown top-level keys are dropped here. Unknown flag names pass, but saveRole keeps only those
 * in permissionFlags.
 */
const roleSchema = z.object({
  id: recordId.nullish(),
  name: z.string().trim().min(1, 'a role name is required').max(100),
  permissions: z.record(z.string(), z.boolean()).optional(),
});

export function usersRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = usersService(db);

  api.get('/Settings/User', async (_request, reply) => sendJsonList(reply, service.usersJson()));
  api.get('/Settings/Role', async (_request, reply) => sendJsonList(reply, service.rolesJson()));

  api.post('/Settings/saveuser/', async (request) => {
    await requireUserManager(db, request);
    // The owner and Admin rules are judged by the service against the stored user.
    return service.saveUser(parseBody(userSchema, request.body), {
      userId: actingUserId(request),
      tokenHash: request.session?.tokenHash,
    });
  });

  // Takes no target state: each call flips the stored flag, so repeating a request undoes it. The
  // manager's id lets the service refuse switching off one's own user.
  api.post<{ Params: { id: string } }>('/Settings/activeordeactiveuser/:id', async (request) => {
    const manager = await requireUserManager(db, request);
    return service.toggleUserActive(request.params.id, manager.userId);
  });

  api.post('/Settings/saveRole/', async (request) => {
    const manager = await requireUserManager(db, request);
    return saveRole(db, parseBody(roleSchema, request.body), manager.userId);
  });
}
