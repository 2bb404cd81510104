// The few pieces of the worker's global scope that its rules use, so they run outside a worker too.

export interface WorkerHost {
  caches: Pick<CacheStorage, 'open' | 'keys' | 'delete'>;
  fetch: (request: Request) => Promise<Response>;
  log: (message: string, detail?: unknown) => void;
  /** The worker script's own address; relative shell addresses resolve against it. */
  baseUrl: string;
}

export interface WindowClientLike {
  focused: boolean;
  focus: () => Promise<unknown>;
}

export interface ClientsLike {
  matchAll: (options: {
    type: 'window';
    includeUncontrolled: boolean;
  }) => Promise<readonly WindowClientLike[]>;
  openWindow: (url: string) => Promise<unknown>;
}

export interface PushDataLike {
  text: () => string;
}
