import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { apiClient } from '../api/axiosClient';

export type FakeRequest = {
  method: string;
  /** The path under the REST base with its query, as the client built it. */
  url: string;
  body: unknown;
  authorization: string | undefined;
};

export type FakeAnswer = { status: number; body?: unknown; statusText?: string } | { transportError: string };

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

function requestOf(config: InternalAxiosRequestConfig): FakeRequest {
  const url = apiClient
    .getUri({ url: config.url, params: config.params })
    .replace(String(apiClient.defaults.baseURL), '');
  const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
  const authorization = AxiosHeaders.from(config.headers).get('Authorization');
  return {
    method: String(config.method).toUpperCase(),
    url,
    body,
    authorization: typeof authorization === 'string' ? authorization : undefined,
  };
}

/**
 * Answers the REST client's requests in memory, the way the HTTP layer would: a body goes
 * out as text, a status outside 2xx fails with the answer attached.
 */
export function installFakeApiServer(handler: FakeHandler) {
  const requests: FakeRequest[] = [];
  const original = apiClient.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    const request = requestOf(config);
    requests.push(request);
    const answer = await handler(request);
    if ('transportError' in answer)
      throw new AxiosError(answer.transportError, AxiosError.ERR_NETWORK, config);
    const data =
      answer.body === undefined || typeof answer.body === 'string'
        ? (answer.body ?? '')
        : JSON.stringify(answer.body);
    const response = {
      data,
      status: answer.status,
      statusText: answer.statusText ?? '',
      headers: {},
      config,
      request: {},
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };
  apiClient.defaults.adapter = adapter;
  return {
    requests,
    paths: () => requests.map((request) => request.url),
    restore: () => {
      apiClient.defaults.adapter = original;
    },
  };
}

/** A stand-in for the page's own fetch, for the reads that bypass the REST client. */
export function fakeFetchAnswer(status: number, body?: unknown, statusText = ''): Response {
  const text = body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(status === 204 ? null : text, { status, statusText });
}
