import axios, { AxiosHeaders, isAxiosError } from 'axios';
import { API_BASE_URL } from './apiHost';
import { bearerHeader, reportRefusedToken, sessionToken, tokenOfBearerHeader } from './session';

/** The one HTTP client of the REST server. */
export const apiClient = axios.create({
  baseURL: API_BASE_URL,
  headers: { 'Content-Type': 'application/json' },
});

apiClient.interceptors.request.use((config) => {
  const token = sessionToken();
  const headers = AxiosHeaders.from(config.headers);
  if (token && !headers.has('Authorization')) headers.set('Authorization', bearerHeader(token));
  config.headers = headers;
  return config;
});

apiClient.interceptors.response.use(undefined, (error: unknown) => {
  if (isAxiosError(error) && error.response?.status === 401) {
    const sent = AxiosHeaders.from(error.config?.headers).get('Authorization');
    const token = tokenOfBearerHeader(sent);
    if (token) reportRefusedToken(token);
  }
  return Promise.reject(error);
});
