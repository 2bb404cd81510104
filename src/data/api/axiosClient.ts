import axios, { AxiosHeaders, isAxiosError } from 'axios';
import { API_BASE_URL } from './apiHost';
import { bearerHeader, reportRefusedToken, sessionToken, tokenOfBearerHeader } from './session';

/** The one HTTP client of the REST server. */
export const apiClient = axios.create({
  baseURL: API_BASE_URL,
  headers: { 'Content-Type': 'application/json' },
  // Sessions are bearer tokens, never cookies: no XSRF cookie is looked up (in a browser with a
  // cookie store that look-up is asynchronous and holds every request back until it answers).
  withXSRFToken: false,
});

// Synchronous, so a request leaves at once rather than a few promise turns later, behind whatever
// the caller renders next (the settlement dialog's read starts on the click that opens it).
apiClient.interceptors.request.use(
  (config) => {
    const token = sessionToken();
    const headers = AxiosHeaders.from(config.headers);
    if (token && !headers.has('Authorization')) headers.set('Authorization', bearerHeader(token));
    config.headers = headers;
    return config;
  },
  undefined,
  { synchronous: true },
);

apiClient.interceptors.response.use(undefined, (error: unknown) => {
  if (isAxiosError(error) && error.response?.status === 401) {
    const sent = AxiosHeaders.from(error.config?.headers).get('Authorization');
    const token = tokenOfBearerHeader(sent);
    if (token) reportRefusedToken(token);
  }
  return Promise.reject(error);
});
