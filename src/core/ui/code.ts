// Code loaded later: every module that is not in the app's first script is fetched through `laterCode`. A load
// that fails is forgotten, so the next one sends a fresh request; a load not done after `SLOW_AFTER_MS` counts as
// slow, as an exchange does. What a failure shows is the caller's: a screen's failure display, or the alert.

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

/** Resolves with 'loaded', 'failed', or 'slow' once `SLOW_AFTER_MS` have passed without either. */
export function settledWithin(load: Promise<unknown>, ms = SLOW_AFTER_MS): Promise<'loaded' | 'failed' | 'slow'> {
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

/** The reminder's code and its plugin, loaded when a reminder is first asked for or cancelled. */
export const reminderCode = laterCode(() => import('../device/reminder'));

/** The reminders' shared calendar and notification code, loaded when every reminder is cancelled (a log-out). */
export const calendarCode = laterCode(() => import('../device/calendar'));
