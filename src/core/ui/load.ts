// How a screen waits for the server: every exchange a screen makes goes through one of the two hooks here.
// - `useLoad`: data a screen shows, asked for when the screen is created and again on every build it names.
// - `useAction`: an exchange that a tap starts (a form's submission, the start-up's checks).
// Both follow the same rules: only the newest request's answer is applied (an older one arriving later is
// ignored); a request not answered after `SLOW_AFTER_MS` keeps its indicator and offers "Coba lagi", which sends it
// again; nothing is cancelled and nothing is retried by itself; while a request is pending (and not yet slow), a
// second send or "Coba lagi" does nothing.
// An exchange that changes the server's state (`commits`) differs: what the server accepted is never lost. Its
// answer is applied whenever it comes, after "Batal" or once the screen has gone too (the apply is told it is
// late, and shows a refusal to nobody); a failure nobody waits for shows nothing. Only one of its requests is out at
// a time: a send meanwhile sends nothing and waits for the one that is out, so a slow one offers no "Coba lagi".
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { refusedWrite, showAlert, showStoreFull } from './dialog';
import { SLOW_AFTER_MS } from './code';

/**
 * idle: nothing asked yet (or given up with "Batal"); pending: the newest request runs; slow: it runs for more
 * than `SLOW_AFTER_MS`; failed: it failed; done: its answer was applied.
 */
type Phase = 'idle' | 'pending' | 'slow' | 'failed' | 'done';

export interface Exchange {
  phase: Phase;
  /** "Coba lagi": sends the newest request again, once it failed or is slow; otherwise does nothing. */
  retry: () => void;
  /** The exchange changes the server's state: while its request is out no other one is sent. */
  commits?: boolean;
}

export interface Load<T> extends Exchange {
  /** The answer of the newest request that succeeded; it stays while a newer one runs, and after it fails. */
  value: T | undefined;
}

export interface Action extends Exchange {
  /**
   * Sends `request`; when it answers and no newer request was sent meanwhile, `apply` runs with the answer (a
   * failure inside `apply` is a failed exchange too). Does nothing while a request is pending and not yet slow.
   * For an exchange that `commits`, `apply` also runs with an answer nobody waits for any more (`late`).
   */
  send: <T>(request: () => Promise<T>, apply: (answer: T, late: boolean) => void | Promise<void>) => void;
  /**
   * Gives the wait up and the phase goes back to idle: the answer, if it still comes, is ignored, unless the
   * exchange `commits`.
   */
  cancel: () => void;
}

interface Step {
  /** `current` tells the request whether it is still the newest, so that it can skip reading an outdated answer. */
  request: (current: () => boolean) => Promise<unknown>;
  apply: (answer: unknown, late: boolean) => void | Promise<void>;
}

interface RequestOptions {
  /** Called when a request failed (not for a refused store write). */
  onFailure?: () => void | Promise<void>;
  /** Called once the alert of a store write refused while an answer was applied has closed. */
  onRefusedWrite?: () => void;
  /** The exchange changes the server's state: its answer is applied after "Batal" or once the screen has gone. */
  commits?: boolean;
}

/**
 * The requests of one exchange, apart from drawing: which one is the newest, its phase and its slow timer. The
 * phase is told to `show` while the screen stands; `options` are the screen's newest.
 */
class Requests {
  private seq = 0;
  private phase: Phase;
  private last: Step | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private alive = true;
  /** Someone waits for the newest request (false once given up with "Batal"). */
  private waiting = false;
  /** The number of the committing request that is out, or 0; and when it was sent. */
  private out = 0;
  private sentAt = 0;

  constructor(
    initial: Phase,
    private readonly show: (p: Phase) => void,
    private options: RequestOptions,
  ) {
    this.phase = initial;
  }

  private get commits(): boolean {
    return this.options.commits === true;
  }

  private setPhase(p: Phase): void {
    this.phase = p;
    if (this.alive) this.show(p);
  }

  /** The indicator again, turning slow once `SLOW_AFTER_MS` have passed since the request `id` was sent. */
  private wait(id: number): void {
    clearTimeout(this.timer);
    const left = SLOW_AFTER_MS - (Date.now() - this.sentAt);
    if (left <= 0) {
      this.setPhase('slow');
      return;
    }
    this.setPhase('pending');
    this.timer = setTimeout(() => {
      if (this.seq === id && this.phase === 'pending') this.setPhase('slow');
    }, left);
  }

  readonly start = (step: Step): void => {
    const commits = this.commits;
    if (commits && this.out !== 0) {
      // A request that changes the server's state is out: none is sent beside it; the screen waits for it again.
      this.waiting = true;
      this.wait(this.out);
      return;
    }
    const id = ++this.seq;
    this.last = step;
    this.waiting = true;
    this.sentAt = Date.now();
    if (commits) this.out = id;
    this.wait(id);
    void this.run(id, step, commits);
  };

  /** Sends the request `id` and applies its answer, or shows its failure, to whoever still waits for it. */
  private async run(id: number, step: Step, commits: boolean): Promise<void> {
    // Someone waits for this answer: the screen stands, nothing newer was sent, the wait was not given up.
    const wanted = () => this.alive && this.seq === id && this.waiting;
    try {
      // An answer that changes the server's state is always read.
      const answer = await step.request(() => commits || wanted());
      if (this.out === id) this.out = 0;
      if (!commits && !wanted()) return;
      const late = !wanted();
      if (!late) {
        clearTimeout(this.timer);
        // 'pending' while the answer is applied (also after it was slow): a tap meanwhile sends nothing.
        this.setPhase('pending');
      }
      await step.apply(answer, late);
      if (wanted()) this.setPhase('done');
    } catch (error) {
      if (this.out === id) this.out = 0;
      // A failure nobody waits for shows nothing (nothing is stored from a failed exchange).
      if (!wanted()) return;
      clearTimeout(this.timer);
      if (refusedWrite(error)) {
        // Nothing after the refused write ran; the alert says why, then the screen goes on as its owner says.
        await showStoreFull();
        if (this.seq !== id) return;
        const refused = this.options.onRefusedWrite;
        if (refused) refused();
        else this.setPhase('failed');
        return;
      }
      this.setPhase('failed');
      void this.options.onFailure?.();
    }
  }

  readonly busy = (): boolean => this.phase === 'pending';

  readonly retry = (): void => {
    if ((this.phase === 'failed' || this.phase === 'slow') && this.last) this.start(this.last);
  };

  readonly cancel = (): void => {
    this.waiting = false;
    // An answer that changes the server's state is still applied: only the wait is given up.
    if (!this.commits) this.seq++;
    clearTimeout(this.timer);
    this.setPhase('idle');
  };

  readonly given = (options: RequestOptions): void => {
    this.options = options;
  };

  /** The screen has gone (or stands again): nothing more is drawn, no timer is left running. */
  readonly stand = (alive: boolean): void => {
    this.alive = alive;
    if (!alive) clearTimeout(this.timer);
  };
}

function useRequests(initial: Phase, options: RequestOptions = {}) {
  const [phase, setPhaseState] = useState<Phase>(initial);
  const [requests] = useState(() => new Requests(initial, setPhaseState, options));
  useLayoutEffect(() => requests.given(options));

  useEffect(() => {
    requests.stand(true);
    return () => requests.stand(false);
  }, [requests]);

  const { start, busy, retry, cancel } = requests;
  return { phase, start, busy, retry, cancel, commits: options.commits === true };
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
  /**
   * The exchange changes the server's state: once sent, its answer is applied even after "Batal" or once the
   * screen has gone, and no second request is sent while one is out.
   */
  commits?: boolean;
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
  const { phase, start, busy, retry, cancel, commits } = useRequests('idle', {
    onFailure,
    // A form goes back to itself, as after "Batal".
    onRefusedWrite: form
      ? () => {
          controls.current?.cancel();
          cancelRef.current?.();
        }
      : undefined,
    commits: options.commits,
  });
  useLayoutEffect(() => {
    controls.current = { retry, cancel };
  });

  const send = useCallback(
    <T>(request: () => Promise<T>, apply: (answer: T, late: boolean) => void | Promise<void>) => {
      if (busy()) return;
      start({ request, apply: apply as Step['apply'] });
    },
    [busy, start],
  );

  return { phase, send, retry, cancel, commits };
}

/**
 * The exchange of a form that shows only its indicator while the answer is out (`isLoading`): a failure the user
 * gives up, or "Batal" while the request is slow, brings the form back as it was.
 */
export function useFormAction(options: { commits?: boolean } = {}): {
  isLoading: boolean;
  setLoading: (on: boolean) => void;
  exchange: Action;
} {
  const [isLoading, setLoading] = useState(false);
  const exchange = useAction({ form: { onCancel: () => setLoading(false) }, commits: options.commits });
  return { isLoading, setLoading, exchange };
}
