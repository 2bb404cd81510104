import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { failureBody } from './errors';
import { isApiPath } from './sessionGuard';

export const notBuiltText =
  'The Tolva client has not been built yet. Run "npm run build", then reload this page.';

/** The built client (any unknown page answers index.html) and the uploaded images, all public. */
export function installClientFiles(app: FastifyInstance, distDir: string, uploadDir: string): void {
  mkdirSync(uploadDir, { recursive: true });
  // The build leaves a .br and a .gz beside each larger file; the one the browser takes is sent.
  void app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, preCompressed: true });
  void app.register(fastifyStatic, { root: uploadDir, prefix: '/uploads/', decorateReply: false });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?', 1)[0];
    const isPageRead = request.method === 'GET' || request.method === 'HEAD';
    if (isApiPath(path) || !isPageRead || path.startsWith('/uploads/')) {
      return reply.status(404).send(failureBody(request, `There is no ${request.method} ${path}.`));
    }
    if (!existsSync(join(distDir, 'index.html'))) {
      return reply.status(503).type('text/plain; charset=utf-8').send(notBuiltText);
    }
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
}
