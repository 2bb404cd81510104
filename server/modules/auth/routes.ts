import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { httpError } from '../../http/errors';
import { parseBody } from '../../http/validation';
import type { AuthService } from './service';

const credentialsSchema = z.object({
  userName: z.string({ error: 'a text is required' }),
  userPassword: z.string({ error: 'a text is required' }),
});

export function authRoutes(api: FastifyInstance, auth: AuthService): void {
  api.post(
    '/Login',
    {
      config: { public: true, quietFailures: true },
      // Only the status is logged: never the error, the address or what was typed.
      onResponse: async (_request, reply) => {
        if (reply.statusCode >= 400) reply.log.warn({ status: reply.statusCode }, 'Login failed');
      },
    },
    async (request) => auth.login(parseBody(credentialsSchema, request.body)),
  );

  api.post('/Logout', async (request) => {
    if (!request.session) throw httpError(401, 'You are not logged in.');
    await auth.logout(request.session);
    return { success: true };
  });
}
