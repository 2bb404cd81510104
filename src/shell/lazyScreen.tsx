import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useApp } from '../data/appContext';

/** A screen whose code is fetched when it is first shown, or earlier by `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code; a failed fetch is forgotten, so the next call tries again. */
  preload: () => Promise<void>;
  isLoaded: () => boolean;
};

/** What a gate needs of a lazy screen, whatever its properties. */
export type ScreenCode = Pick<LazyScreen<object>, 'preload' | 'isLoaded'>;

const everyScreen = new Set<ScreenCode>();

/** Fetches every lazy screen declared, including those declared by the code fetched (for the unit tests). */
export async function preloadEveryScreen(): Promise<void> {
  let fetched = 0;
  while (fetched < everyScreen.size) {
    fetched = everyScreen.size;
    await Promise.all([...everyScreen].map((screen) => screen.preload().catch(() => undefined)));
  }
}

/** Runs `work` once the next frame has been painted; answers a cancel. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  // Rendered only once the gate has the code, so it reads the component then, not before.
  function Shown(props: P) {
    const Loaded = loaded as ComponentType<P>;
    return <Loaded {...props} />;
  }
  function Screen(props: P) {
    return (
      <ScreenGate screen={screen}>
        <Shown {...props} />
      </ScreenGate>
    );
  }
  const screen = Object.assign(Screen, { preload, isLoaded: () => loaded !== undefined });
  everyScreen.add(screen);
  return screen;
}

/** Its children once the screen's code is in; until then a loading note, or a message with a retry. */
export function ScreenGate({ screen, children }: { screen: ScreenCode; children: ReactNode }) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState<ScreenCode | null>(null);
  const [, setArrived] = useState<ScreenCode | null>(null);
  const ready = screen.isLoaded();

  useEffect(() => {
    if (ready) return;
    let current = true;
    // A screen is a function, so it is handed over in one: React would call it as an update.
    screen.preload().then(
      () => current && setArrived(() => screen),
      () => current && setFailed(() => screen),
    );
    return () => {
      current = false;
    };
  }, [screen, ready, attempt]);

  if (ready) return children;
  if (failed === screen)
    return (
      <ScreenLoadFailed
        onRetry={() => {
          setFailed(null);
          setAttempt((n) => n + 1);
        }}
      />
    );
  return <ScreenLoading />;
}

function ScreenLoading() {
  const { t } = useApp();
  return (
    <p role="status" className="p-6 text-center text-slate-500">
      {t('loading', 'Loading...')}
    </p>
  );
}

// A fetch lost on a poor connection is worth another try; the rest of the page stays usable meanwhile.
function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useApp();
  return (
    <div role="alert" className="flex flex-col items-center justify-center gap-4 p-8 text-center">
      <i className="fa-solid fa-plug-circle-exclamation text-4xl text-amber-500" aria-hidden="true" />
      <p className="text-slate-700">
        {t('screenLoadFailed', 'This screen could not be loaded. Check the connection and try again.')}
      </p>
      <button
        type="button"
        className="rounded-lg bg-emerald-500 px-5 py-2 font-semibold text-white hover:bg-emerald-600"
        onClick={onRetry}
      >
        {t('retry', 'Retry')}
      </button>
    </div>
  );
}
