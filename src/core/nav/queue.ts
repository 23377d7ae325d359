// The navigation's one queue: every change of every stack (push, replacement, pop, the back control) and what
// follows one (the web build's history) waits for the one before it to end.

/** The end of the last change queued. */
let queue: Promise<unknown> = Promise.resolve();

/** Runs `change` once every change queued before it has ended (a failed one too). */
export function queued<T>(change: () => Promise<T> | T): Promise<T> {
  const run = queue.then(change);
  queue = run.catch(() => undefined);
  return run;
}
