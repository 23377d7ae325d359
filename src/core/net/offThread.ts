// Answers read in a worker: a long list's decoding and reading would hold the screen for longer than a frame. Where
// no worker can be started (or it fails), the answer is read here.
import { ExchangeError } from './failure';
import type { Json } from './json';
import { decodeJson, type EncodedBody } from './body';

/** What the worker can read, by name. */
export type OffThreadKind = 'schedule' | 'donor' | 'history';

export interface OffThreadRequest {
  id: number;
  kind: OffThreadKind;
  body: EncodedBody;
}

export type OffThreadReply = { id: number; value: unknown; error?: undefined } | { id: number; error: string };

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

function startWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./answers.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
    return worker;
  }
  worker.onmessage = (ev: MessageEvent<OffThreadReply>) => {
    const w = waiting.get(ev.data.id);
    waiting.delete(ev.data.id);
    if (!w) return;
    if (ev.data.error !== undefined) w.reject(new ExchangeError(ev.data.error));
    else w.resolve(ev.data.value);
  };
  // A worker that cannot run (its code did not load): every answer waiting for it, and every later one, is read here.
  worker.onerror = (ev) => {
    ev.preventDefault();
    worker = null;
    const pending = [...waiting.values()];
    waiting.clear();
    pending.forEach((w) => w.reject(new WorkerGone()));
  };
  return worker;
}

class WorkerGone extends Error {}

/**
 * Decodes `body` and its JSON and reads it with `read` in the worker (which holds the same reader under `kind`), or
 * here where no worker runs.
 */
export async function readOffThread<T>(kind: OffThreadKind, body: EncodedBody, read: (a: Json) => T): Promise<T> {
  const w = typeof Worker === 'function' ? startWorker() : null;
  if (!w) return read(decodeJson(body));
  const id = ++nextId;
  try {
    return (await new Promise<unknown>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      w.postMessage({ id, kind, body } satisfies OffThreadRequest);
    })) as T;
  } catch (e) {
    if (e instanceof WorkerGone) return read(decodeJson(body));
    throw e;
  }
}

/**
 * Base64 text up to this length (about 190 KB of body) is read here: decoding it takes a few milliseconds, less than
 * the worker would take to start.
 */
const READ_HERE = 256 * 1024;

/** As `readOffThread`, but a small body is read here, at once. */
export async function readSized<T>(kind: OffThreadKind, body: EncodedBody, read: (a: Json) => T): Promise<T> {
  if (body.base64.length <= READ_HERE) return read(decodeJson(body));
  return readOffThread(kind, body, read);
}
