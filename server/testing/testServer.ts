/*
 * Starts the application for tests on a database file in a temporary folder, and can stop and
 * reopen it on the same file. The open step makes a database and an app as a pair, which current
 * holds; login, restart and close work on whatever pair is there at the time. Seeding happens
 * once, after the first open, so a restart finds the data the test has written since.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app';
import { openDatabase } from '../db/connection';
import type { TolvaDb } from '../db/schema';
import { seedDemo } from '../db/seed';
import { fixtureData, fixtureSettings } from './fixture';

export interface TestServer {
  app: FastifyInstance;
  db: TolvaDb;
  dir: string;
  /** Logs in and answers the session token. */
  login: (userName: string, userPassword: string) => Promise<string>;
  /** Closes the server and its database, then opens both again on the same file. */
  restart: () => Promise<void>;
  close: () => Promise<void>;
}

export interface TestServerOptions {
  withClientBuild?: boolean;
  /**
   * Left out, the fixture's hint applies; null is passed on as it is, which is why undefined is
   * tested for and ?? is not used.
   */
  loginHint?: string | null;
  logStream?: NodeJS.WritableStream;
}

/** A seeded server on a real database file in a fresh temporary folder. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tolva-server-'));
  const dbPath = join(dir, 'tolva.db');
  const distDir = join(dir, 'dist');
  if (options.withClientBuild) {
    mkdirSync(join(distDir, 'assets'), { recursive: true });
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1)');
  }
  const open = () => {
    const db = openDatabase(dbPath);
    const app = buildApp({
      db,
      distDir,
      uploadDir: join(dir, 'uploads'),
      sessionHours: 12,
      loginHint: options.loginHint === undefined ? fixtureSettings.loginHint : options.loginHint,
      logStream: options.logStream,
    });
    return { db, app };
  };
  let current = open();
  await seedDemo(current.db, fixtureData, fixtureSettings);

  const server: TestServer = {
    // The getters follow current, so server.app and server.db are the new pair after a restart; a
    // copy taken earlier still points to the closed one.
    get app() {
      return current.app;
    },
    get db() {
      return current.db;
    },
    dir,
    async login(userName, userPassword) {
      const res = await current.app.inject({
        method: 'POST',
        url: '/api/Login',
        payload: { userName, userPassword },
      });
      if (res.statusCode !== 200) throw new Error(`login of ${userName} answered ${res.statusCode}`);
      return res.json<{ token: string }>().token;
    },
    async restart() {
      // The app stops before the database it uses is destroyed, and both are gone before the file
      // is opened again.
      await current.app.close();
      await current.db.destroy();
      current = open();
    },
    async close() {
      await current.app.close();
      await current.db.destroy();
      // Comes last because the database file lies in this folder.
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
