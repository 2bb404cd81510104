import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { TolvaDb } from './db/schema';
import { installBodyBounds } from './http/bodyBounds';
import { installClientFiles } from './http/clientFiles';
import { installCompression } from './http/compression';
import { httpError, installErrorHandling } from './http/errors';
import './http/routeConfig';
import { installSessionGuard } from './http/sessionGuard';
import { installUploads } from './http/uploads';
import { nestsDeeperThan } from './http/validation';
import { accountsRoutes } from './modules/accounts/routes';
import { activityLogRoutes } from './modules/activityLog/routes';
import { authRoutes } from './modules/auth/routes';
import { authService } from './modules/auth/service';
import { branchesRoutes } from './modules/branches/routes';
import { chartOfAccountsRoutes } from './modules/chartOfAccounts/routes';
import { constructionRoutes } from './modules/construction/routes';
import { contactsRoutes } from './modules/contacts/routes';
import { employeesRoutes } from './modules/employees/routes';
import { inventoryRoutes } from './modules/inventory/routes';
import { productionRoutes } from './modules/production/routes';
import { purchasesRoutes } from './modules/purchases/routes';
import { reportMailRoutes } from './modules/reportMail/routes';
import type { ReportMailService } from './modules/reportMail/service';
import { salesRoutes } from './modules/sales/routes';
import { settingsRoutes } from './modules/settings/routes';
import { shiftsRoutes } from './modules/shifts/routes';
import { stockRoutes } from './modules/stock/routes';
import { usersRoutes } from './modules/users/routes';
import { vehiclesRoutes } from './modules/vehicles/routes';

export interface AppOptions {
  db: TolvaDb;
  /** The built client, served at the root. */
  distDir: string;
  /** Uploaded images, served under /uploads/. */
  uploadDir: string;
  sessionHours: number;
  /** The text under the login form; null when unset. */
  loginHint?: string | null;
  /** Log to standard output (the running server); tests leave it off. */
  logger?: boolean;
  /** Log to this stream instead (tests that read the log). */
  logStream?: NodeJS.WritableStream;
  /** The report mail; without it the server mails nothing. */
  reportMail?: ReportMailService;
}

function loggerOptions(options: AppOptions): FastifyServerOptions['logger'] {
  if (!options.logger && !options.logStream) return false;
  return {
    level: 'info',
    // A request is logged by method and path only: no address, header or body.
    serializers: { req: (req) => ({ method: req.method, url: req.url }) },
    ...(options.logStream ? { stream: options.logStream } : {}),
  };
}

/** Builds the server without listening, so tests can call it through `inject`. */
/** Far deeper than any record the client sends (a document with its lines and units is about five). */
const MAX_BODY_NESTING = 64;

export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(options),
    logController: new LogController({ disableRequestLogging: true }),
    // Paths are matched exactly: case and a trailing "/" both tell routes apart.
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
  });

  // A body-less POST may still be labelled JSON; it reads as no body rather than a parse failure.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') return done(null, undefined);
    parseJson(request, text, (error, parsed) => {
      // Records are stored whole; a body nested past any real record would overflow the serialiser.
      if (!error && nestsDeeperThan(parsed, MAX_BODY_NESTING)) {
        return done(httpError(400, 'The request body is nested too deeply.'), undefined);
      }
      done(error, parsed);
    });
  });

  installErrorHandling(app);
  const auth = authService(options.db, options.sessionHours, (userName, lockedUntil) =>
    app.log.warn(
      { userName, lockedUntil: new Date(lockedUntil).toISOString() },
      'Login locked after failed attempts',
    ),
  );
  installSessionGuard(app, auth);
  installCompression(app);
  installClientFiles(app, options.distDir, options.uploadDir);
  installUploads(app);
  installBodyBounds(app);

  const { db } = options;
  void app.register(
    async (api) => {
      authRoutes(api, auth);
      settingsRoutes(api, db, options.loginHint ?? null, options.uploadDir);
      usersRoutes(api, db);
      employeesRoutes(api, db);
      inventoryRoutes(api, db, options.uploadDir);
      branchesRoutes(api, db);
      contactsRoutes(api, db);
      chartOfAccountsRoutes(api, db);
      constructionRoutes(api);
      productionRoutes(api, db);
      vehiclesRoutes(api, db);
      stockRoutes(api, db);
      salesRoutes(api, db);
      shiftsRoutes(api, db);
      purchasesRoutes(api, db);
      accountsRoutes(api, db);
      activityLogRoutes(api, db);
      reportMailRoutes(api, db, options.reportMail ?? null);
    },
    { prefix: '/api' },
  );
  return app;
}
