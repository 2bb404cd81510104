// Starts the real server on a free loopback port with a fresh database, and a headless Chromium.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * Handle on one server process. The origin and the database path are picked once in startServer,
 * so both stay valid across restart, stopOnly and start.
 */
export interface RunningServer {
  origin: string;
  dbPath: string;
  /**
   * Final shutdown: it also deletes the temporary directory with the uploads and, unless the
   * caller named a database, the database file.
   */
  stop: () => Promise<void>;
  /**
   * Same port, database and upload directory, new process: what a test reads afterwards was
   * persisted and not just held in the old server's memory.
   */
  restart: () => Promise<void>;
  /** Stops the server but keeps its database, for a later `start`. */
  stopOnly: () => Promise<void>;
  start: () => Promise<void>;
}

/**
 * Binding to port 0 makes the system pick an unused port. The promise resolves in the close
 * callback, so the port is released before the real server tries to bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      // address() may also give a string or null, hence the narrowing before the port is read.
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Polls about every 200 ms for up to 60 seconds. A refused connection and a non-2xx answer are
 * treated alike: wait and ask again.
 */
async function waitForServer(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // exitCode is null while the child runs. A server that crashes during start-up ends the wait
    // here with its code instead of using up the full minute.
    if (child.exitCode !== null) throw new Error(`server exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${origin}/api/Settings/LoginHint`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start in time');
}

/** With `dbPath` the server opens that database (a benchmark's generated one) and leaves it in place. */
export async function startServer(options: { dbPath?: string } = {}): Promise<RunningServer> {
  // Made even when the caller brings a database, because the uploads go here in both cases.
  const dir = mkdtempSync(join(tmpdir(), 'tolva-e2e-'));
  const dbPath = options.dbPath ?? join(dir, 'tolva.db');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Shared by launch and halt: each launch replaces it, so halt acts on the latest process.
  let child: ChildProcess;
  const launch = async () => {
    // Uses the Node binary that runs the tests, with the tsx loader so the TypeScript entry point
    // needs no build. Standard output is dropped, while errors show up in the test output.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        TOLVA_DB_PATH: dbPath,
        TOLVA_UPLOAD_DIR: join(dir, 'uploads'),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitForServer(origin, child);
  };
  const halt = async () => {
    // A child that has ended with an exit code has already fired its exit event, and waiting for
    // another would never finish.
    if (!child || child.exitCode !== null) return;
    // The listener is attached before the signal goes out, so a quick exit cannot be missed.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    // restart launches on the same port and database, so the old process must be gone before this
    // function returns.
    await exited;
  };
  await launch();
  return {
    origin,
    dbPath,
    restart: async () => {
      await halt();
      await launch();
    },
    stopOnly: halt,
    start: launch,
    stop: async () => {
      // The process has to end first, or it could still be writing into the directory being
      // removed.
      await halt();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * An explicit CHROMIUM_PATH wins, then the first name found on the PATH, then a fixed location
 * that is not checked for existence.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // which exits with an error for an unknown name, and execFileSync turns that into an
      // exception, which leads to the next name. trim drops the trailing newline.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

/** `extraArgs` go after the usual flags (a fake camera, for instance). */
export async function launchBrowser(options: { extraArgs?: string[] } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.extraArgs ?? []),
    ],
  });
}

/** Opens a page that records every request leaving the server's origin, and never lets one out. */
export async function openPage(browser: Browser, origin: string): Promise<{ page: Page; foreign: string[] }> {
  // A context per call keeps cookies and storage of one test away from the next. Callers release
  // it with page.context().close().
  const context = await browser.newContext();
  const foreign: string[] = [];
  // Registered on the context before the page exists, so the very first request already passes
  // through it.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    foreign.push(url);
    return route.abort();
  });
  // Runs before the page's own scripts on each load. Code that opens a window gets null, the same
  // answer a blocked popup gives.
  await context.addInitScript(() => {
    window.open = () => null;
  });
  const page = await context.newPage();
  return { page, foreign };
}

/**
 * Returns right after the click without checking the outcome, so a caller must wait for the
 * dashboard or for the error line. The English placeholders mean the login screen has to be in
 * English.
 */
export async function loginAs(page: Page, origin: string, username: string, password: string): Promise<void> {
  await page.goto(origin);
  await page.getByPlaceholder('Enter your username').fill(username);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** A session token for the user, failing loudly on anything but 200. */
export async function restLogin(origin: string, userName: string, userPassword: string): Promise<string> {
  const response = await fetch(`${origin}/api/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName, userPassword }),
  });
  if (response.status !== 200) throw new Error(`login of ${userName} answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/** A logged-in REST caller: the user's id, and reads and posts that fail loudly on anything but 2xx. */
export type RestSession = {
  userId: string;
  get: <T = any>(path: string) => Promise<T>;
  post: <T = any>(path: string, body: unknown) => Promise<T>;
};

export async function restSession(
  origin: string,
  userName: string,
  userPassword: string,
): Promise<RestSession> {
  const login = await fetch(`${origin}/api/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, userPassword }),
  });
  if (login.status !== 200) throw new Error(`login of ${userName} answered ${login.status}`);
  const { token, record } = (await login.json()) as { token: string; record: { id: unknown } };
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  // The body is read as text first so that a failure can quote it. A 2xx answer with an empty body
  // would make JSON.parse throw, so these calls suit endpoints that return JSON.
  const answer = async (response: Response) => {
    const text = await response.text();
    if (!response.ok) throw new Error(`${response.url} answered ${response.status}: ${text}`);
    return JSON.parse(text);
  };
  return {
    userId: String(record.id),
    // Paths are relative to /api/ and carry no leading slash, as in 'Product/getProducts'.
    get: async (path) => answer(await fetch(`${origin}/api/${path}`, { headers })),
    post: async (path, body) =>
      answer(await fetch(`${origin}/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })),
  };
}

/** A REST read with a session token, failing loudly on anything but 200. */
export async function readRest<T>(origin: string, token: string, path: string): Promise<T> {
  const response = await fetch(`${origin}/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (response.status !== 200) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Each print of the hidden frame is recorded as its text instead of opening the host's print dialog. */
export async function recordPrints(page: Page): Promise<void> {
  // Init scripts run when a document is created, so recordPrints must be called before the page is
  // loaded. Each reload runs it again and starts an empty list.
  await page.addInitScript(() => {
    const prints: string[] = [];
    Object.assign(window, { __prints: prints });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes)) {
          // Only an added node that is itself an iframe is taken, and its window exists only once
          // it is attached to the document.
          if (!(node instanceof HTMLIFrameElement) || !node.contentWindow) continue;
          const frame = node;
          // Replaces print on the frame's own window. The text is read when print is called, so
          // content written after the frame was added is included.
          Object.assign(frame.contentWindow as Window, {
            print: () => prints.push(frame.contentDocument?.body.innerText ?? ''),
          });
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Gives a copy of the list as it stands at the time of the call. recordPrints must have been
 * installed on the page beforehand.
 */
export const printed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __prints: string[] }).__prints);
