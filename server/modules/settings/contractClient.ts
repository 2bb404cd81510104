/*
 * Gives contract tests a logged-in client that calls the API inside the server process through
 * inject and returns status, parsed body, raw text and headers in one shape. contractClient logs
 * in, looks up the user's id and closes over the token, so its methods need no credentials. JSON
 * calls go through one shared helper, while forms are first encoded by multipartForm.
 */
import { expect } from 'vitest';
import { bearer, type TestServer } from '../../testing/testServer';

/** A logged-in caller of the API, for the contract tests of the master saves. */
export interface ContractClient {
  userId: string;
  /**
   * json is undefined when the answer is not valid JSON; text then still holds the raw body.
   */
  post: (
    path: string,
    body?: unknown,
  ) => Promise<{ status: number; json: any; text: string; headers: Record<string, unknown> }>;
  get: (
    path: string,
  ) => Promise<{ status: number; json: any; text: string; headers: Record<string, unknown> }>;
  /** Posts a multipart form; a part with a file name is sent as a file. */
  postForm: (
    path: string,
    parts: FormPart[],
  ) => Promise<{ status: number; json: any; text: string; headers: Record<string, unknown> }>;
  /** A list read that must answer 200 with a JSON array. */
  list: (path: string) => Promise<any[]>;
}

export interface FormPart {
  name: string;
  value: string | Buffer;
  /**
   * Its presence is what makes the part a file. contentType counts just for file parts and falls
   * back to application/octet-stream.
   */
  filename?: string;
  contentType?: string;
}

function multipartForm(parts: FormPart[]): { payload: Buffer; contentType: string } {
  // Fixed, so a part's value must not contain this text as a line of its own, or the form would
  // split there.
  const boundary = '----tolva-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    const type = part.filename ? `\r\nContent-Type: ${part.contentType ?? 'application/octet-stream'}` : '';
    // The blank line after the headers marks where the value starts, and the line break pushed
    // after the value belongs to the next boundary.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`));
    // Buffers go in unchanged, because turning binary content into a string and back could alter
    // its bytes.
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Swallows the parse error so that a test can still check the status and text of an answer that is
 * not JSON.
 */
const parsed = (body: string) => {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
};

export async function contractClient(
  server: TestServer,
  userName: string,
  password: string,
): Promise<ContractClient> {
  const token = await server.login(userName, password);
  // The login gives a token and the tests also need the id, so it is found by user name. A name
  // not in the list makes this throw.
  const users = (await server.app.inject({ url: '/api/Settings/User', headers: bearer(token) })).json();
  const userId = String(users.find((u: { username: string }) => u.username === userName).id);
  // A string body is sent as it stands, which lets a test post malformed JSON; other values are
  // serialized. Without a body no content type is set.
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const res = await server.app.inject({
      method,
      url: `/api/${path}`,
      headers: { ...bearer(token), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.statusCode, json: parsed(res.body), text: res.body, headers: res.headers };
  };
  return {
    userId,
    async postForm(path, parts) {
      const form = multipartForm(parts);
      const res = await server.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: { ...bearer(token), 'content-type': form.contentType },
        payload: form.payload,
      });
      return { status: res.statusCode, json: parsed(res.body), text: res.body, headers: res.headers };
    },
    post: (path, body) => call('POST', path, body),
    get: (path) => call('GET', path),
    async list(path) {
      const res = await call('GET', path);
      // The path is passed as the message, so a failed read names the list it came from.
      expect(res.status, path).toBe(200);
      expect(Array.isArray(res.json), path).toBe(true);
      return res.json;
    },
  };
}

/** The newest activity entry, as the dashboard reads it. */
export async function latestActivity(
  client: ContractClient,
): Promise<{ action: string; details: string; userId: string }> {
  // Takes the first entry, relying on the log being listed newest first; an empty log gives
  // undefined.
  const [entry] = await client.list('users/logs');
  return entry;
}
