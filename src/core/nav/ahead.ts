// Requests sent ahead. Where it is already known which screen comes next and what that screen asks for first (the
// start-up going to a menu, a menu making its home tab), that request is sent at once, and the screen, once
// created, takes the answer instead of asking again: the request leaves while the screen's code and the screen
// itself are still being made. The server sees the same requests in the same order. An answer is taken once, by
// the first screen that asks with the same arguments soon after; a later screen asks anew.
import { api } from '../net/api';
import { log } from '../device/platform';

/** How long a request sent ahead stays for the screen it was meant for. */
const KEEP_MS = 5000;

export interface Ahead<A extends unknown[], T> {
  /** Sends the request now, for the screen that will ask for it. */
  send(...args: A): void;
  /** The request sent ahead with these arguments, when recent and not taken yet; otherwise a new one. */
  take(...args: A): Promise<T>;
}

export function ahead<A extends unknown[], T>(request: (...args: A) => Promise<T>): Ahead<A, T> {
  let sent: { key: string; at: number; answer: Promise<T> } | null = null;
  return {
    send(...args) {
      const answer = request(...args);
      // Whoever takes it handles a failure; until then it is not an unhandled rejection.
      answer.catch(() => undefined);
      sent = { key: JSON.stringify(args), at: Date.now(), answer };
    },
    take(...args) {
      const ready = sent;
      sent = null;
      if (ready && ready.key === JSON.stringify(args) && Date.now() - ready.at < KEEP_MS) return ready.answer;
      return request(...args);
    },
  };
}

/** The start-up's version and service check (its diagnostic line is written as it is sent). */
export const versionCheck = ahead(() => {
  log('Update');
  return api.cekversiAplikasi();
});

/** The news home's headline, sent as start-up goes to the guest menu. */
export const headlineAhead = ahead(api.beritaUtama);

/** The donor's record, sent as the user menu is made (its home's panel asks for it first). */
export const donorAhead = ahead(api.user);
