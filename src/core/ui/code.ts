// Code loaded later, in one place: every module that is not in the app's first script is fetched through
// `laterCode`. A load that fails is forgotten, so the next one sends a fresh request; a load not done after
// `SLOW_AFTER_MS` counts as slow, as an exchange does. What a failure shows is the caller's: a screen's failure
// display (`useCode`), or the alert (`runWithCode`). A wait the user asked for by a tap (`awaitCode`) is on show at
// once as the waiting indicator over the screen (`useCodeAwaited`), until the code is there, has failed or is slow.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { currentPage } from '../nav/pages';

/** How long a request (an exchange, or code being fetched) runs before it counts as slow. */
export const SLOW_AFTER_MS = 15_000;

/** Code fetched when first needed. */
export interface LaterCode<T> {
  /** Loads the code (once; again after a failure). */
  load(): Promise<T>;
  /** The loaded code, once it is there. */
  readonly loaded: T | undefined;
  /** When the load under way started (`Date.now()`), if one is under way. */
  readonly since: number | undefined;
}

export function laterCode<T>(importer: () => Promise<T>): LaterCode<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | undefined;
  let since: number | undefined;
  return {
    load: () => {
      if (!loading) {
        since = Date.now();
        loading = importer().then(
          (code) => {
            loaded = code;
            since = undefined;
            return code;
          },
          (error: unknown) => {
            loading = null;
            since = undefined;
            throw error;
          },
        );
      }
      return loading;
    },
    get loaded() {
      return loaded;
    },
    get since() {
      return since;
    },
  };
}

/** What became of a wait for code. */
export type Settled = 'loaded' | 'failed' | 'slow';

/** Resolves with 'loaded', 'failed', or 'slow' once `ms` have passed without either. */
function settledWithin(load: Promise<unknown>, ms: number): Promise<Settled> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('slow'), ms);
    load.then(
      () => {
        clearTimeout(timer);
        resolve('loaded');
      },
      () => {
        clearTimeout(timer);
        resolve('failed');
      },
    );
  });
}

/**
 * Loads `code` and resolves with what became of it; slow counts from when the code was first asked for, so a
 * second wait for a load that is already slow is slow at once.
 */
function settled(code: LaterCode<unknown>): Promise<Settled> {
  const load = code.load();
  return settledWithin(load, Math.max(0, SLOW_AFTER_MS - (Date.now() - (code.since ?? Date.now()))));
}

// ---- The waits on show ----

/** The waits the user asked for that are under way. */
const awaited = new Set<object>();
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Whether a wait the user asked for is under way (the waiting indicator is on show). */
export function useCodeAwaited(): boolean {
  return useSyncExternalStore(subscribe, () => awaited.size > 0);
}

export interface AwaitOptions {
  /** The user asked for it: the waiting indicator shows while it lasts (unless the screen shows one already). */
  shown?: boolean;
  /** Gives the wait up: it resolves at once and its indicator goes. */
  signal?: AbortSignal;
}

/**
 * Waits for `code`: resolves with 'loaded' once it is there, 'failed', 'slow' after `SLOW_AFTER_MS`, or 'dropped'
 * once `signal` gave the wait up.
 */
export async function awaitCode(
  code: LaterCode<unknown>,
  { shown = false, signal }: AwaitOptions = {},
): Promise<Settled | 'dropped'> {
  if (code.loaded !== undefined) return 'loaded';
  if (signal?.aborted) return 'dropped';
  // One indicator at a time: a screen that is waiting already says so.
  const wait = shown && !currentPage()?.querySelector('[role="progressbar"]') ? {} : null;
  if (wait) {
    awaited.add(wait);
    emit();
  }
  const dropped = new Promise<'dropped'>((resolve) =>
    signal?.addEventListener('abort', () => resolve('dropped'), { once: true }),
  );
  try {
    return await Promise.race([settled(code), dropped]);
  } finally {
    if (wait) {
      awaited.delete(wait);
      emit();
    }
  }
}

/**
 * Runs `run` with `code` once it is there, the wait on show. Code that fails to load (or does not come in time)
 * asks `again` whether to load it once more (the caller's failure alert). Resolves when `run` has ended or the user
 * gave up; a failure inside `run` is its own.
 */
export async function runWithCode<T>(
  code: LaterCode<T>,
  run: (code: T) => unknown,
  again: () => Promise<boolean>,
): Promise<void> {
  for (;;) {
    await awaitCode(code, { shown: true });
    const loaded = code.loaded;
    if (loaded !== undefined) {
      await run(loaded);
      return;
    }
    if (!(await again())) return;
  }
}

/**
 * The state of code loaded later, from the drawing that first asks for it: 'loading', 'slow' once it has taken
 * `SLOW_AFTER_MS`, 'failed'; `retry` asks for it again with a fresh request.
 */
export function useCode<T>(code: LaterCode<T>): {
  code: T | undefined;
  state: 'loading' | 'slow' | 'failed';
  retry: () => void;
} {
  const [state, setState] = useState<'loading' | 'slow' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  const [, setLoaded] = useState(false);
  const loaded = code.loaded;
  useEffect(() => {
    if (loaded !== undefined) return;
    let shown = true;
    void settled(code).then((outcome) => {
      if (!shown) return;
      if (outcome === 'slow') {
        setState('slow');
        // Slow is not given up: the code is drawn once it comes.
        code.load().then(
          () => shown && setLoaded(true),
          () => shown && setState('failed'),
        );
      } else if (outcome === 'loaded') setLoaded(true);
      else setState('failed');
    });
    return () => {
      shown = false;
    };
  }, [code, loaded, attempt]);
  const retry = () => {
    setState('loading');
    setAttempt((n) => n + 1);
  };
  return { code: loaded, state, retry };
}

/** The reminder's code and its plugin, loaded when a reminder is first asked for or cancelled. */
export const reminderCode = laterCode(() => import('../device/reminder'));

/** The reminders' shared calendar and notification code, loaded when every reminder is cancelled (a log-out). */
export const calendarCode = laterCode(() => import('../device/calendar'));

/**
 * The phone's text-size plugin's module, loaded at start in a phone app. (The module, not the plugin: a plugin
 * answers every property, `then` too, so a promise cannot resolve with it.)
 */
export const textZoomCode = laterCode(() => import('@capacitor/text-zoom'));
