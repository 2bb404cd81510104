/*
 * Runs one table of failed answers through four ways of calling the server and pins the error text
 * each raises, so a change to how one of them reads a failure shows up beside the others. Three of
 * them meet the answer through a fake API server; the page-origin fetch meets the same answer
 * through a stubbed global fetch. The remaining tests cover what is logged on failure, what the
 * fetch returns on success, and the GET deletes, which turn a failure into a result instead of
 * raising it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetchAnswer, installFakeApiServer, type FakeAnswer } from '../testing/fakeApiServer';
import { apiFetch } from './apiFetch';
import { apiRequest, directPost, postSaleRecord } from './apiRequest';
import { getDeleteResult } from './operationResult';

/**
 * The HTTP client's own wording for a failed status, expected where a form finds no text of its
 * own in the body: transport(500) is "Request failed with status code 500".
 */
const transport = (status: number) => `Request failed with status code ${status}`;
/**
 * Held in a constant because one case uses it twice, in the body and in the expected text, where
 * the sale save prints it as JSON indented by two spaces.
 */
const saleErrors = { total: ['must be positive'] };

// One failed answer, and the text each request form raises for it:
// R the request helper, D a direct post, S the sale save, F the page-origin fetch.
const cases: { name: string; answer: FakeAnswer; R: string; D: string; S: string; F: string }[] = [
  {
    name: 'empty errorMessage, message present',
    answer: { status: 400, body: { errorMessage: '', message: 'Name is required' } },
    R: 'Name is required',
    D: 'Name is required',
    S: 'Name is required',
    F: 'Name is required',
  },
  {
    name: 'errorMessage present',
    answer: { status: 409, body: { errorMessage: 'Already cancelled', message: 'Conflict' } },
    R: 'Already cancelled',
    D: 'Already cancelled',
    S: 'Already cancelled',
    F: 'Conflict',
  },
  {
    name: 'JSON body with neither field',
    answer: { status: 500, body: { code: 7 } },
    R: '{"code":7}',
    D: transport(500),
    S: transport(500),
    F: 'An API error occurred',
  },
  {
    name: 'plain text body',
    answer: { status: 500, body: 'Oops', statusText: 'Internal Server Error' },
    R: '"Oops"',
    D: transport(500),
    S: 'Oops',
    F: 'Internal Server Error',
  },
  {
    name: 'plain text body, no status text',
    answer: { status: 502, body: 'Bad gateway', statusText: '' },
    R: '"Bad gateway"',
    D: transport(502),
    S: 'Bad gateway',
    F: 'An API error occurred',
  },
  {
    name: 'errors beside errorMessage',
    answer: { status: 400, body: { errors: saleErrors, errorMessage: 'Invalid sale' } },
    R: 'Invalid sale',
    D: 'Invalid sale',
    S: JSON.stringify(saleErrors, null, 2),
    F: 'An API error occurred',
  },
  {
    name: 'title and detail only',
    answer: { status: 400, body: { title: 'Bad Request', detail: 'Missing items' } },
    R: '{"title":"Bad Request","detail":"Missing items"}',
    D: transport(400),
    S: 'Missing items',
    F: 'An API error occurred',
  },
  {
    name: 'empty body',
    answer: { status: 500, body: '', statusText: 'Server Error' },
    R: transport(500),
    D: transport(500),
    S: '',
    F: 'Server Error',
  },
  {
    name: 'no answer (network down)',
    answer: { transportError: 'Network Error' },
    R: 'Network Error',
    D: 'Network Error',
    S: 'Network Error',
    F: 'Network Error',
  },
  {
    name: 'transport failure without a message',
    answer: { transportError: '' },
    R: 'Unknown API error',
    D: 'Unknown API error',
    S: 'Unknown API error',
    F: '',
  },
];

/**
 * Turns a rejection into its message so that the forms can be compared as plain strings.
 */
async function messageOf(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
  } catch (error) {
    return (error as Error).message;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // its text returned as if the call had failed with it.
  throw new Error('the call did not fail');
}

/**
 * Plays the answer as fetch would: a transport failure rejects with a TypeError, while an HTTP
 * failure still resolves and leaves the caller to look at the status.
 */
function fetchFor(answer: FakeAnswer) {
  return vi.fn(async () => {
    // Tests for the key, not its value, since one case has an empty transportError that must still
    // reject.
    if ('transportError' in answer) throw new TypeError(answer.transportError);
    return fakeFetchAnswer(answer.status, answer.body, answer.statusText);
  });
}

/**
 * The spy keeps expected error logs out of the test output and lets two tests read what was
 * logged.
 */
let errorSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  errorSpy.mockRestore();
});

describe('failure texts of the request forms', () => {
  it.each(cases)('$name', async ({ answer, R, D, S, F }) => {
    // All three forms get the same answer. For the body {"code":7} the request helper shows the
    // JSON itself, while the other two fall back to the transport text.
    const server = installFakeApiServer(() => answer);
    try {
      expect(await messageOf(() => apiRequest('Sales/sale'))).toBe(R);
      expect(await messageOf(() => directPost('Sales/savequotation', { id: '' }))).toBe(D);
      expect(await messageOf(() => postSaleRecord('Sales/savesale', { id: '' }))).toBe(S);
    } finally {
      // Runs even when an expectation above fails, so the fake server does not stay in place for
      // the next case.
      server.restore();
    }
    vi.stubGlobal('fetch', fetchFor(answer));
    expect(await messageOf(() => apiFetch('GET', '/users/logs'))).toBe(F);
  });

  it('writes the sale diagnostic with the answer and the sale sent', async () => {
    const server = installFakeApiServer(() => ({
      status: 422,
      body: { errorMessage: 'No items' },
      statusText: 'Unprocessable',
    }));
    const sale = { id: '', invoiceNumber: '', items: [] };
    // The message is not needed here; messageOf absorbs the rejection so that the log can be
    // checked afterwards.
    await messageOf(() => postSaleRecord('Sales/savesale', sale));
    server.restore();
    expect(errorSpy).toHaveBeenCalledWith('SALE SAVE FAILED', {
      status: 422,
      statusText: 'Unprocessable',
      responseData: { errorMessage: 'No items' },
      requestPayload: sale,
    });
  });

  it('logs the failed page-origin read with its method and path', async () => {
    vi.stubGlobal('fetch', fetchFor({ status: 500, body: { message: 'down' } }));
    await messageOf(() => apiFetch('GET', '/users/logs'));
    // Matches the logged failure by its message alone, which here comes from the body's message
    // field.
    expect(errorSpy).toHaveBeenCalledWith(
      'API Error (GET /users/logs):',
      expect.objectContaining({ message: 'down' }),
    );
  });
});

describe('the page-origin fetch on success', () => {
  it('gives null for 204 and the parsed body otherwise, from the page origin', async () => {
    const fetchMock = vi.fn(async () => fakeFetchAnswer(204));
    vi.stubGlobal('fetch', fetchMock);
    expect(await apiFetch('GET', '/users/logs')).toBeNull();
    // The mock is declared without parameters, so its recorded arguments need the cast; String
    // lets the address be a string or a URL object.
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe(
      `${window.location.origin}/api/users/logs`,
    );
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => fakeFetchAnswer(200, [{ id: 'LOG-1' }])),
    );
    expect(await apiFetch('GET', '/users/logs')).toEqual([{ id: 'LOG-1' }]);
  });
});

describe('GET deletes answering an outcome', () => {
  it('never raise: the server text on failure, the answer as Id on success', async () => {
    // Answers by path: requests under Branch/ are refused with 409, others succeed with 12 as the
    // body.
    const server = installFakeApiServer((request) =>
      request.url.startsWith('Branch/')
        ? { status: 409, body: { errorMessage: 'Branch has locations' } }
        : { status: 200, body: 12 },
    );
    try {
      // With false as the last argument the outcome has no Id, on failure too.
      await expect(
        getDeleteResult('Branch/delete/b1/', 'Branch deleted successfully', false),
      ).resolves.toEqual({
        success: false,
        message: 'Branch has locations',
      });
      await expect(
        getDeleteResult('Product/deletecateg/12/', 'Category deleted successfully', true),
      ).resolves.toEqual({
        success: true,
        message: 'Category deleted successfully',
        Id: 12,
      });
      server.restore();
      installFakeApiServer(() => ({ transportError: 'Network Error' }));
      // With true the outcome keeps its Id on failure, as 0, even when no answer arrived at all.
      await expect(getDeleteResult('Contacts/Area/3/', 'Area deleted successfully', true)).resolves.toEqual({
        success: false,
        message: 'Network Error',
        Id: 0,
      });
    } finally {
      server.restore();
    }
  });
});
