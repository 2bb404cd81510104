// The API host is a deployment setting; without one the client talks to the server that served the page.
export function apiHost(): string {
  const configured = String(import.meta.env.VITE_API_HOST ?? '').trim();
  const host = configured || window.location.origin;
  return host.replace(/\/+$/, '');
}

export const API_BASE_URL = `${apiHost()}/api/`;
