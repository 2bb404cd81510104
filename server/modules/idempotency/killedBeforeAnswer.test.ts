/*
 * Proves with a real server process that a sale survives a kill between its commit and its answer
 * without being stored twice on the retry. The test process seeds a database file and closes it,
 * then starts a server on it that is set to die at the sale save. It looks into the file for the
 * committed sale, starts a second server on the same file and port, and sends the same body and
 * key again.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDatabase } from '../../db/connection';
import { seedDemo } from '../../db/seed';
import { fixtureData, fixtureSettings } from '../../testing/fixture';
import { newSale, plainProduct } from '../documents/testing/documentTestKit';
import { inventoryRepository } from '../inventory/repository';

/**
 * The database has to be a file: this process and two servers in turn open it, and the sale must
 * outlive the first server.
 */
const dir = mkdtempSync(join(tmpdir(), 'tolva-kill-'));
const dbPath = join(dir, 'tolva.db');
let port = 0;
/**
 * The server started last, kept here so that the clean-up can kill it even when the test fails
 * halfway.
 */
let child: ChildProcess | undefined;

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick a free port. The probe is closed before the number is handed on,
    // or the server could not bind to it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });

/** Starts the real server on the database file, as a child process; answers once it listens. */
function startServer(env: Record<string, string> = {}): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', './server/testing/killBeforeAnswer.ts', 'server/main.ts'],
    {
      env: { ...process.env, TOLVA_DB_PATH: dbPath, PORT: String(port), HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child = server;
  return new Promise((resolve, reject) => {
    // Output is gathered because the awaited text may arrive split over two chunks; it also
    // explains an early exit in the error.
    let output = '';
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Tolva is serving')) resolve(server);
    };
    server.stdout?.on('data', listen);
    server.stderr?.on('data', listen);
    // Once the promise has resolved, this rejection has no effect, so the later kill does not fail
    // the test.
    server.on('exit', (code) =>
      reject(new Error(`the server stopped (${code}) before listening: ${output}`)),
    );
  });
}

const stopped = (server: ChildProcess) =>
  new Promise<NodeJS.Signals | null>((resolve) => {
    // A process that has already ended emits no further exit event, so waiting for one would hang.
    if (server.exitCode !== null || server.signalCode !== null) resolve(server.signalCode);
    else server.on('exit', (_code, signal) => resolve(signal));
  });

const api = (path: string, init: RequestInit = {}) => fetch(`http://127.0.0.1:${port}/api/${path}`, init);

async function login(): Promise<string> {
  const res = await api('Login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: 'owner', userPassword: 'owner-pass' }),
  });
  return ((await res.json()) as { token: string }).token;
}

beforeAll(async () => {
  port = await freePort();
  // Closed again before a server starts, so that the seed is complete on disk and no handle of
  // this process lingers.
  const db = openDatabase(dbPath);
  await seedDemo(db, fixtureData, fixtureSettings);
  await inventoryRepository(db).products.upsert(plainProduct);
  await db.destroy();
});
afterAll(() => {
  child?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

it('stores one sale when the server is killed between the commit and the answer and the save is sent again', async () => {
  const body = JSON.stringify(newSale());
  const send = (token: string) =>
    api('Sales/savesale?userId=USR-1', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        'idempotency-key': 'killed-before-answer-1',
      },
      body,
    });

  const doomed = await startServer({ TOLVA_KILL_BEFORE_ANSWER: 'Sales/savesale' });
  // The login is awaited first and has to succeed; the rejection expected here is that of the
  // save, whose connection breaks without an answer.
  await expect(send(await login())).rejects.toThrow();
  // The signal shows that the server was killed and did not end by itself.
  expect(await stopped(doomed)).toBe('SIGKILL');
  // The sale had committed before the answer could leave.
  const db = openDatabase(dbPath);
  expect(await db.selectFrom('sales').select('id').execute()).toHaveLength(1);
  await db.destroy();

  const server = await startServer();
  const token = await login();
  // The new process starts with no turns in memory, so the answer to this key can come only from
  // the stored row.
  const again = await send(token);
  expect(again.status).toBe(200);
  const sales = (await (
    await api('Sales/sale', { headers: { authorization: `Bearer ${token}` } })
  ).json()) as unknown[];
  expect(sales).toHaveLength(1);
  expect(sales[0]).toMatchObject({
    invoiceNumber: ((await again.json()) as { invoiceNumber: string }).invoiceNumber,
  });
  server.kill('SIGTERM');
  await stopped(server);
}, 60_000);
