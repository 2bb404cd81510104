import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

// The HTTP client is not in the first download: the login screen paints without it and it is
// fetched at the first request. Once loaded, a request leaves in the caller's own turn.
let loaded: AxiosInstance | undefined;
let loading: Promise<AxiosInstance> | undefined;

/** The client, fetched once. */
export function loadApiClient(): Promise<AxiosInstance> {
  loading ??= import('./axiosClient').then((module) => (loaded = module.apiClient));
  return loading;
}

async function withClient<T>(send: (client: AxiosInstance) => Promise<T>): Promise<T> {
  return send(loaded ?? (await loadApiClient()));
}

/** The one HTTP client of the REST server, by the two calls the API modules make. */
export const apiClient = {
  request: <T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> =>
    withClient((client) => client.request<T>(config)),
  post: <T>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> =>
    withClient((client) => client.post<T>(url, data, config)),
};
