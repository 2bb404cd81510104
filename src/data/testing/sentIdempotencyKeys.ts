import { AxiosHeaders } from 'axios';
import { apiClient } from '../api/axiosClient';
import { IDEMPOTENCY_HEADER } from '../saves/saveAttempt';

/**
 * The Idempotency-Key of every request the REST client sends from now on, in order (undefined
 * for a request without one). Call it after `installFakeApiServer`, whose adapter it wraps.
 */
export function recordSentIdempotencyKeys() {
  const keys: (string | undefined)[] = [];
  const inner = apiClient.defaults.adapter;
  if (typeof inner !== 'function') throw new Error('Install the fake API server first.');
  apiClient.defaults.adapter = (config) => {
    const key = AxiosHeaders.from(config.headers).get(IDEMPOTENCY_HEADER);
    keys.push(typeof key === 'string' ? key : undefined);
    return inner(config);
  };
  return keys;
}
