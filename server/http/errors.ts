import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface HttpError extends Error {
  statusCode: number;
}

/** An error whose text the client shows as it stands. */
export function httpError(statusCode: number, message: string): HttpError {
  return Object.assign(new Error(message), { statusCode });
}

function statusOf(error: Partial<FastifyError>): number {
  const status = error.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 600) return status;
  return error.validation ? 400 : 500;
}

/** The activity log's reader takes `message`; every other reader takes `errorMessage`. */
export function failureBody(request: FastifyRequest, text: string): Record<string, string> {
  return request.routeOptions.config?.failureKey === 'message'
    ? { message: text, errorMessage: text }
    : { errorMessage: text };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = statusOf(error);
    let text = error.message || 'The request could not be completed.';
    if (status >= 500) {
      text = 'The server could not complete the request.';
      // A login's failure is logged by its route with the status alone.
      if (!request.routeOptions.config?.quietFailures) request.log.error({ err: error }, 'Request failed');
    }
    void reply.status(status).send(failureBody(request, text));
  });
}
