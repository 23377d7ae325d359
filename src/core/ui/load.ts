// How a screen waits for the server: every exchange a screen makes goes through one of the two hooks here.
// - `useLoad`: data a screen shows, asked for when the screen is created and again on every build it names.
// - `useAction`: an exchange that a tap starts (a form's submission, the start-up's checks).
// Both follow the same rules: only the newest request's answer is applied (an older one arriving later is
// ignored); a request not answered after `SLOW_AFTER_MS` keeps its indicator and offers "Coba lagi", which sends it
// again; nothing is cancelled and nothing is retried by itself; while a request is pending (and not yet slow), a
// second send or "Coba lagi" does nothing.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showAlert } from './dialog';

const SLOW_AFTER_MS = 15_000;

/**
 * idle: nothing asked yet (or given up with "Batal"); pending: the newest request runs; slow: it runs for more
 * than `SLOW_AFTER_MS`; failed: it failed; done: its answer was applied.
 */
type Phase = 'idle' | 'pending' | 'slow' | 'failed' | 'done';

export interface Exchange {
  phase: Phase;
  /** "Coba lagi": sends the newest request again, once it failed or is slow; otherwise does nothing. */
  retry: () => void;
}

export interface Load<T> extends Exchange {
  /** The answer of the newest request that succeeded; it stays while a newer one runs, and after it fails. */
  value: T | undefined;
}

export interface Action extends Exchange {
  /**
   * Sends `request`; when it answers and no newer request was sent meanwhile, `apply` runs with the answer (a
   * failure inside `apply` is a failed exchange too). Does nothing while a request is pending and not yet slow.
   */
  send: <T>(request: () => Promise<T>, apply: (answer: T) => void | Promise<void>) => void;
  /** Gives the request up: its answer, if it still comes, is ignored, and the phase goes back to idle. */
  cancel: () => void;
}

interface Step {
  /** `current` tells the request whether it is still the newest, so that it can skip reading an outdated answer. */
  request: (current: () => boolean) => Promise<unknown>;
  apply: (answer: unknown) => void | Promise<void>;
}

interface Machine {
  seq: number;
  phase: Phase;
  last: Step | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  alive: boolean;
}

function useRequests(initial: Phase, onFailure?: () => void | Promise<void>) {
  const [phase, setPhaseState] = useState<Phase>(initial);
  const machine = useRef<Machine>({ seq: 0, phase: initial, last: undefined, timer: undefined, alive: true });
  const failureRef = useRef(onFailure);
  useLayoutEffect(() => {
    failureRef.current = onFailure;
  });

  useEffect(() => {
    const m = machine.current;
    m.alive = true;
    return () => {
      m.alive = false;
      clearTimeout(m.timer);
    };
  }, []);

  const setPhase = useCallback((p: Phase) => {
    const m = machine.current;
    m.phase = p;
    if (m.alive) setPhaseState(p);
  }, []);

  const start = useCallback(
    (step: Step) => {
      const m = machine.current;
      const id = ++m.seq;
      m.last = step;
      clearTimeout(m.timer);
      setPhase('pending');
      m.timer = setTimeout(() => {
        if (m.seq === id && m.phase === 'pending') setPhase('slow');
      }, SLOW_AFTER_MS);
      const current = () => m.alive && m.seq === id;
      void (async () => {
        try {
          const answer = await step.request(current);
          if (!current()) return;
          clearTimeout(m.timer);
          // 'pending' while the answer is applied (also after it was slow): a tap meanwhile sends nothing.
          setPhase('pending');
          await step.apply(answer);
          if (current()) setPhase('done');
        } catch {
          if (!current()) return;
          clearTimeout(m.timer);
          setPhase('failed');
          void failureRef.current?.();
        }
      })();
    },
    [setPhase],
  );

  const busy = useCallback(() => machine.current.phase === 'pending', []);

  const retry = useCallback(() => {
    const m = machine.current;
    if ((m.phase === 'failed' || m.phase === 'slow') && m.last) start(m.last);
  }, [start]);

  const cancel = useCallback(() => {
    const m = machine.current;
    m.seq++;
    clearTimeout(m.timer);
    setPhase('idle');
  }, [setPhase]);

  return { phase, start, busy, retry, cancel };
}

/**
 * Data a screen shows: `request` is sent when the screen is created and again whenever `build` changes (the
 * request current at that moment is used). Until the first answer the phase is 'pending'. `request` is given
 * `current()`, which holds while no newer request has been sent: an answer that is no longer wanted need not be
 * read.
 */
export function useLoad<T>(request: (current: () => boolean) => Promise<T>, build?: unknown): Load<T> {
  const [value, setValue] = useState<T | undefined>(undefined);
  const { phase, start, retry } = useRequests('pending');
  const requestRef = useRef(request);
  useLayoutEffect(() => {
    requestRef.current = request;
  });

  // Sent as the screen is committed, not after its first paint.
  useLayoutEffect(() => {
    start({ request: (current) => requestRef.current(current), apply: (answer) => setValue(() => answer as T) });
  }, [build, start]);

  return { phase, value, retry };
}

export interface ActionOptions {
  /**
   * The screen keeps a form: a failure shows as the alert "Gagal terhubung ke server." with "Coba lagi" (sends
   * again) and "Batal", which gives the request up and calls `onCancel` (the screen returns to its form).
   */
  form?: { onCancel: () => void };
}

/** An exchange started by a tap (or by the screen's own start). The phase is 'idle' until the first send. */
export function useAction(options: ActionOptions = {}): Action {
  const onCancel = options.form?.onCancel;
  const cancelRef = useRef(onCancel);
  useLayoutEffect(() => {
    cancelRef.current = onCancel;
  });
  const form = options.form !== undefined;
  const controls = useRef<{ retry: () => void; cancel: () => void }>(undefined);
  const onFailure = form
    ? async () => {
        let chosen: 'retry' | 'cancel' | undefined;
        // The alert is gone before either action goes on, so the next answer's dialog never stands over it.
        await showAlert('Gagal terhubung ke server.', [
          { text: 'Coba lagi', handler: () => (chosen = 'retry') },
          { text: 'Batal', back: true, handler: () => (chosen = 'cancel') },
        ]);
        if (chosen === 'retry') controls.current?.retry();
        else if (chosen === 'cancel') {
          controls.current?.cancel();
          cancelRef.current?.();
        }
      }
    : undefined;
  const { phase, start, busy, retry, cancel } = useRequests('idle', onFailure);
  useLayoutEffect(() => {
    controls.current = { retry, cancel };
  });

  const send = useCallback(
    <T>(request: () => Promise<T>, apply: (answer: T) => void | Promise<void>) => {
      if (busy()) return;
      start({ request, apply: apply as Step['apply'] });
    },
    [busy, start],
  );

  return { phase, send, retry, cancel };
}

/**
 * The exchange of a form that shows only its indicator while the answer is out (`isLoading`): a failure the user
 * gives up, or "Batal" while the request is slow, brings the form back as it was.
 */
export function useFormAction(): { isLoading: boolean; setLoading: (on: boolean) => void; exchange: Action } {
  const [isLoading, setLoading] = useState(false);
  const exchange = useAction({ form: { onCancel: () => setLoading(false) } });
  return { isLoading, setLoading, exchange };
}

/** The exchange is waiting for its answer (the screen shows its indicator). */
