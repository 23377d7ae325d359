// The fetch that a list screen makes on every build. Each build starts a new request; only the latest one counts:
// a response to an older request is dropped even when it arrives after the newer one. The last value received
// stays available while a newer request is pending, and a failed newer request keeps it too.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface LatestRequest<T> {
  /** The value of the latest request that succeeded, if any. */
  value: T | undefined;
  /** The latest request has not answered yet. */
  pending: boolean;
  /** The latest request failed. */
  failed: boolean;
  /** Starts a new request (the failure view's "Coba lagi"). */
  retry: () => void;
}

interface State<T> {
  value: T | undefined;
  pending: boolean;
  failed: boolean;
}

/**
 * Runs `load` at creation and again each time `build` changes (or `retry` is called). `load` may change between
 * builds; the one current at the start of the request is used. `current()` tells `load` whether its request is
 * still the latest, so that it can skip work whose result would be dropped.
 */
export function useLatestRequest<T>(load: (current: () => boolean) => Promise<T>, build: unknown): LatestRequest<T> {
  const [state, setState] = useState<State<T>>({ value: undefined, pending: true, failed: false });
  const [retries, setRetries] = useState(0);
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the request starts here, and so does its pending state
    setState((s) => (s.pending && !s.failed ? s : { value: s.value, pending: true, failed: false }));
    let request: Promise<T>;
    try {
      request = loadRef.current(() => current);
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (value) => {
        if (current) setState({ value, pending: false, failed: false });
      },
      () => {
        if (current) setState((s) => ({ value: s.value, pending: false, failed: true }));
      },
    );
    // A newer build (or leaving the screen) makes this request an older one: its answer is no longer wanted.
    return () => {
      current = false;
    };
  }, [build, retries]);

  const retry = useCallback(() => setRetries((n) => n + 1), []);
  return { ...state, retry };
}
