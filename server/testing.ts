// Helpers shared by the demo server's tests.

import { createApp, API_PATH, SubmissionStore, type AppOptions } from './app';

/** A clock the tests can move forward by whole days. */
class TestClock {
  private moment: Date;
  constructor(start = new Date(2025, 11, 21, 10, 30, 0)) {
    this.moment = start;
  }
  /**
   * An arrow function keeps its `this`, so clock.now can be passed on by itself. It gives a copy:
   * changing the returned date does not move the clock.
   */
  now = (): Date => new Date(this.moment);
  advanceDays(days: number): void {
    const next = new Date(this.moment);
    // setDate carries over month ends: 11 days after 21 December 2025 is 1 January 2026.
    next.setDate(next.getDate() + days);
    this.moment = next;
  }
}

/**
 * The options are spread last and replace the defaults. A caller that passes its own now, log or
 * store must watch that one, since the returned clock, printed or store is then not the one the
 * app uses.
 */
export function testServer(options: AppOptions = {}) {
  const clock = new TestClock();
  const printed: string[] = [];
  const store = new SubmissionStore();
  const app = createApp({
    now: clock.now,
    log: (text) => printed.push(text),
    store,
    distDir: '/nonexistent-hemvita-dist',
    ...options,
  });

  const get = async (endpoint: string, headers: Record<string, string> = {}) => {
    const response = await app.request(`${API_PATH}${endpoint}`, { headers });
    return { response, body: (await response.json()) as Record<string, unknown> };
  };

  const post = async (endpoint: string, form: FormData | URLSearchParams | string) => {
    // The content type follows from the body: multipart for FormData, URL-encoded for
    // URLSearchParams, plain text for a string.
    const response = await app.request(`${API_PATH}${endpoint}`, { method: 'POST', body: form });
    return { response, body: (await response.json()) as Record<string, unknown> };
  };

  return { app, clock, printed, store, get, post };
}

export function formOf(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

/** Asserts that each named field is a JSON string, and gives the object typed so. */
export function strings(value: unknown, keys: readonly string[]): Record<string, string> {
  if (typeof value !== 'object' || value === null) throw new Error(`not an object: ${JSON.stringify(value)}`);
  const record = value as Record<string, unknown>;
  // Other fields are not checked, so name each one that is read as a string.
  for (const key of keys) {
    if (typeof record[key] !== 'string') {
      throw new Error(`field "${key}" is not a string in ${JSON.stringify(record)}`);
    }
  }
  return record as Record<string, string>;
}
