// Browser-test harness: the built app in Chromium with the server scripted per test through page.route, the
// store seeded and read through localStorage, an optional fixed clock, and the console lines collected; then what
// many tests share: texts and places on screen, waits on what the screen shows, the picker sheet's wheels, the
// start-ups and records of a guest, a donor and the units, the registration form and questionnaire, and the
// accessibility checks.
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inject, afterAll, afterEach, expect } from 'vitest';

// ---- The app in Chromium, the server scripted ----

export const API_PREFIX = '/hemvita/android/app0037/server-hemvita/';

/** One scripted answer. `json` is sent as the body (JSON text) unless `body` gives raw text or bytes. */
export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  /** Raw body text (sent as is) or bytes. */
  body?: string | Buffer;
  /** Milliseconds (real time) before the answer is sent. */
  delay?: number;
  /** Fail at the transport level. */
  abort?: boolean;
  /** Wait for this promise before answering (for ordering tests). */
  until?: Promise<unknown>;
}

export interface ApiRequest {
  file: string;
  url: URL;
  method: string;
  /** The query value of the endpoint's one parameter, decoded. */
  param: string | null;
  body: Buffer | null;
  headers: Record<string, string>;
  at: number;
  /** When the page had the whole answer (or the failure) of this request. */
  done?: number;
}

/** A script for one endpoint: a fixed reply, a queue of replies (the last one repeats), or a function. */
export type Script = Reply | Reply[] | ((req: ApiRequest) => Reply | Promise<Reply>);

export interface LaunchOptions {
  /** Endpoint file name -> script. Unscripted endpoints fail at the transport level. */
  api?: Record<string, Script>;
  /** Store contents before the app starts (keys without the "CapacitorStorage." prefix). */
  store?: Record<string, string>;
  /** Installs a fake clock starting at this time (it runs on unless paused). */
  clock?: Date | string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Other URLs (images) -> reply; anything else outside the app is refused. */
  files?: Record<string, Reply>;
  /** Do not navigate yet (the test calls app.start()). */
  deferStart?: boolean;
  /** Load the app from this server (the demo server) and let every request to it through, unscripted. */
  server?: string;
}

export const DEFAULT_VERSION: Reply = { json: { Hasil: '0', Maintenance: '0', DaftarOnline: '1' } };

let browser: Promise<Browser> | undefined;

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}; set CHROMIUM_PATH`);
  return path;
}

function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--font-render-hinting=none',
    ],
  });
  return browser;
}

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = undefined;
});

/** The apps launched by the running test. */
const launched = new Set<App>();

// An uncaught error or an unhandled rejection in the page fails the test that caused it.
afterEach(() => {
  const faults = [...launched].flatMap((app) => app.uncaught);
  launched.clear();
  if (faults.length > 0) throw new Error('uncaught in the page:\n' + faults.join('\n'));
});

export class App {
  readonly logs: string[] = [];
  readonly errors: string[] = [];
  /** Uncaught errors and unhandled rejections of the page (each also in `errors`). */
  readonly uncaught: string[] = [];
  readonly requests: ApiRequest[] = [];
  private scripts: Record<string, Script>;
  private served = new Map<string, number>();

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly url: string,
    options: LaunchOptions,
  ) {
    this.scripts = { ...options.api };
  }

  /** Replaces or adds an endpoint's script. */
  script(file: string, script: Script): void {
    this.scripts[file] = script;
    this.served.delete(file);
  }

  async start(): Promise<void> {
    await this.page.goto(this.url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  /** Requests of one endpoint, in order. */
  calls(file: string): ApiRequest[] {
    return this.requests.filter((r) => r.file === file);
  }

  /** The endpoint files requested, in order. */
  files(): string[] {
    return this.requests.map((r) => r.file);
  }

  /** Waits until the page has the answer (or the failure) of the `n`th request of `file`. */
  async waitForAnswer(file: string, n = 1, timeout = 10_000): Promise<ApiRequest> {
    const deadline = Date.now() + timeout;
    while (this.calls(file)[n - 1]?.done === undefined) {
      if (Date.now() > deadline) throw new Error(`answer ${n} of ${file} not received`);
      await new Promise((r) => setTimeout(r, 20));
    }
    return this.calls(file)[n - 1];
  }

  /** Waits until `file` has been requested `n` times. */
  async waitForCall(file: string, n = 1, timeout = 10_000): Promise<ApiRequest> {
    const deadline = Date.now() + timeout;
    while (this.calls(file).length < n) {
      if (Date.now() > deadline) throw new Error(`${file} requested ${this.calls(file).length} times, wanted ${n}`);
      await new Promise((r) => setTimeout(r, 20));
    }
    return this.calls(file)[n - 1];
  }

  /** The stored pairs, read from the web build's localStorage. */
  async store(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith('CapacitorStorage.')) out[k.slice('CapacitorStorage.'.length)] = localStorage.getItem(k)!;
      }
      return out;
    });
  }

  async exitCode(): Promise<string | undefined> {
    return this.page.evaluate(() => document.documentElement.dataset.exitCode);
  }

  /** Sends the platform's back button (as Capacitor does on Android). */
  async back(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  async screenshot(name: string): Promise<Buffer> {
    return this.page.screenshot({ path: `screenshots/${name}.png` });
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  /** The requests of the scripted endpoints, by the browser's request, to note when each was answered. */
  readonly pending = new Map<Request, ApiRequest>();

  async handle(request: Request): Promise<Reply> {
    const url = new URL(request.url());
    const file = url.pathname.slice(url.pathname.indexOf(API_PREFIX) + API_PREFIX.length);
    const query = url.search.slice(1);
    const eq = query.indexOf('=');
    const req: ApiRequest = {
      file,
      url,
      method: request.method(),
      param: eq >= 0 ? decodeURIComponent(query.slice(eq + 1).replace(/\+/g, ' ')) : null,
      body: request.postDataBuffer(),
      headers: await request.allHeaders(),
      at: Date.now(),
    };
    this.requests.push(req);
    this.pending.set(request, req);
    const script = this.scripts[file];
    if (script === undefined) return { abort: true };
    if (typeof script === 'function') return script(req);
    if (Array.isArray(script)) {
      const n = this.served.get(file) ?? 0;
      this.served.set(file, n + 1);
      return script[Math.min(n, script.length - 1)];
    }
    return script;
  }
}

function fulfilBody(reply: Reply): { body: string | Buffer; contentType: string } {
  if (reply.body !== undefined) return { body: reply.body, contentType: 'application/json' };
  return { body: JSON.stringify(reply.json ?? {}), contentType: 'application/json; charset=utf-8' };
}

/** Starts the app in a fresh browser context. */
export async function launch(options: LaunchOptions = {}): Promise<App> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: false,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  const page = await context.newPage();
  const url = options.server ?? inject('appUrl');
  const app = new App(context, page, url, options);

  page.on('console', (m) => {
    if (m.type() === 'log') app.logs.push(m.text());
    else if (m.type() === 'error') app.errors.push(m.text());
  });
  page.on('pageerror', (e) => {
    app.errors.push(String(e));
    app.uncaught.push(e.stack ?? String(e));
  });
  launched.add(app);
  const answered = (r: Request) => {
    const req = app.pending.get(r);
    if (req) req.done = Date.now();
    app.pending.delete(r);
  };
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);

  await page.addInitScript(trackExchanges);
  if (options.store) {
    await page.addInitScript((pairs: Record<string, string>) => {
      if (sessionStorage.getItem('hv-seeded')) return;
      sessionStorage.setItem('hv-seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, options.store);
  }
  if (options.clock) await page.clock.install({ time: new Date(options.clock) });

  await context.route('**/*', async (route) => {
    const request = route.request();
    const u = request.url();
    if (u.startsWith(url)) {
      if (options.server && u.includes(API_PREFIX)) {
        const request = route.request();
        const pathname = new URL(u).pathname;
        app.requests.push({
          file: pathname.slice(pathname.indexOf(API_PREFIX) + API_PREFIX.length),
          url: new URL(u),
          method: request.method(),
          param: null,
          body: request.postDataBuffer(),
          headers: await request.allHeaders(),
          at: Date.now(),
        });
      }
      return route.continue();
    }
    if (u.includes(API_PREFIX)) {
      const reply = await app.handle(request);
      if (reply.until) await reply.until;
      if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay));
      if (reply.abort) return route.abort('connectionrefused').catch(() => undefined);
      const { body, contentType } = fulfilBody(reply);
      return route
        .fulfill({
          status: reply.status ?? 200,
          headers: { 'content-type': contentType, 'access-control-allow-origin': '*', ...reply.headers },
          body,
        })
        .catch(() => undefined);
    }
    const file = options.files?.[u];
    if (file) {
      if (file.delay) await new Promise((r) => setTimeout(r, file.delay));
      if (file.abort) return route.abort().catch(() => undefined);
      return route
        .fulfill({ status: file.status ?? 200, headers: file.headers, body: file.body ?? '' })
        .catch(() => undefined);
    }
    return route.abort('blockedbyclient').catch(() => undefined);
  });

  if (!options.deferStart) await app.start();
  return app;
}

/** A promise with its resolver, to hold an answer back until the test lets it go. */
export function gate<T = void>(): { promise: Promise<T>; open: (v: T) => void } {
  let open!: (v: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

/** Parses a multipart/form-data body into its fields, in order. */
export function multipartFields(req: ApiRequest): Array<[string, string]> {
  const type = req.headers['content-type'] ?? '';
  const m = /boundary=(.+)$/.exec(type);
  if (!m || !req.body) throw new Error('not a multipart request: ' + type);
  const boundary = '--' + m[1].replace(/^"|"$/g, '');
  const text = req.body.toString('utf8');
  const out: Array<[string, string]> = [];
  for (const part of text.split(boundary).slice(1)) {
    if (part.startsWith('--')) break;
    const sep = part.indexOf('\r\n\r\n');
    const head = part.slice(0, sep);
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    out.push([name, part.slice(sep + 4, part.length - 2)]);
  }
  return out;
}

// ---- Texts, colours and places on screen ----

// Texts the app shows that many tests look for.
/** The failure display of a failed exchange, and its action. */
export const FAILED = 'Gagal terhubung ke server.';
export const RETRY = 'Coba lagi';
/** The maintenance note at start-up. */
export const MAINTENANCE = 'Layanan sedang dalam perbaikan. Silahkan coba lagi nanti.';

// The app's fixed colours as computed styles give them.
export const GREEN = 'rgb(36, 138, 61)';
export const RED = 'rgb(215, 0, 21)';
export const DARK_RED = 'rgb(183, 28, 28)';
export const GREY3 = 'rgb(199, 199, 204)';
export const WHITE = 'rgb(255, 255, 255)';

/** A control of the tab bar on show by its label: a tab, or an action drawn as one (the guest menu's "Masuk"). */
export const tab = (app: App, label: string) =>
  app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole(label === 'Masuk' ? 'button' : 'tab', { name: label, exact: true });
/** A button by its exact name. */
export const button = (app: App, name: string) => app.page.getByRole('button', { name, exact: true });
/** The alert dialog ("Pesan"). */
export const alert = (app: App) => app.page.locator('ion-alert');

/** A screen's title in its bar, by its exact text. */
export const title = (app: App, text: string) => app.page.locator('ion-title').getByText(text, { exact: true });
/** The back control of the screen whose title is `text`, visible or not. */
export const backOf = (app: App, text: string) =>
  app.page.locator('ion-header', { has: title(app, text) }).locator('ion-back-button');
/** A field of the registration form, by its key. */
export const field = (app: App, key: string) => app.page.locator('#hv-reg-' + key);
/** The "Daftar Donor" tab's area. */
export const regTab = (app: App) => app.page.locator('.hv-tab[aria-labelledby="tab-button-daftar"]');
/** The visible part of the active tab or screen. */
export function visible(app: App) {
  return app.page.locator('.hv-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)').last();
}
/** The texts of the unit rows on screen, in order: the upper-cased names. */
export function shownNames(app: App): Promise<string[]> {
  return app.page.locator('.hv-units-nama').allTextContents();
}

// ---- Waiting on the screen ----

/**
 * Waits until nothing moves: no screen, dialog or sheet in a transition (the toolkit's script animations and our
 * own CSS transitions; endless spinners go on), and no screen still waiting for its transition to be shown. Call it
 * after waiting for what a change shows.
 */
export async function settled(app: App): Promise<void> {
  await app.page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) &&
      document.querySelector('.ion-page-invisible') === null,
  );
}

/**
 * The page's own record of its exchanges, from its first script on: an exchange is open from its fetch until the
 * page has taken in the answer's body (or the fetch failed), and an answer handed to a worker until the worker's
 * reply has come back.
 */
function trackExchanges(): void {
  const record = { open: 0 };
  Object.defineProperty(window, 'hvExchanges', { value: record });
  const unread = new WeakSet<Response>();
  const close = () => {
    record.open -= 1;
  };
  const pageFetch = window.fetch;
  window.fetch = function (...args: Parameters<typeof fetch>) {
    record.open += 1;
    return pageFetch.apply(this, args).then(
      (response) => {
        unread.add(response);
        return response;
      },
      (error: unknown) => {
        close();
        throw error;
      },
    );
  };
  for (const read of ['arrayBuffer', 'text', 'json', 'blob'] as const) {
    const own = Response.prototype[read] as (this: Response) => Promise<unknown>;
    Object.defineProperty(Response.prototype, read, {
      configurable: true,
      writable: true,
      value(this: Response) {
        const body = own.call(this);
        if (unread.delete(this)) body.then(close, close);
        return body;
      },
    });
  }
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    private waiting = 0;
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      // Registered before the page's own handler, so the reply is counted as it is handled.
      this.addEventListener('message', () => {
        this.waiting -= 1;
        close();
      });
      this.addEventListener('error', () => {
        record.open -= this.waiting;
        this.waiting = 0;
      });
    }
    postMessage(message: unknown, transferOrOptions?: Transferable[] | StructuredSerializeOptions) {
      this.waiting += 1;
      record.open += 1;
      if (Array.isArray(transferOrOptions)) super.postMessage(message, transferOrOptions);
      else super.postMessage(message, transferOrOptions);
    }
  };
}

/**
 * Waits until every exchange the page began has ended as the page sees it (see `trackExchanges`), then two frames:
 * whatever those answers change is drawn by then. A test that proves an answer changes nothing looks after it.
 */
export async function exchangesDone(app: App): Promise<void> {
  await app.page.waitForFunction(() => (window as unknown as { hvExchanges: { open: number } }).hvExchanges.open === 0);
  await drawn(app);
}

/** The message of a store write the phone refused. */
export const STORE_FULL = 'Penyimpanan ponsel penuh. Kosongkan sebagian ruang lalu coba lagi.';

/**
 * From now on (or from the app's start, with `fromStart` before `app.start()`), the browser's storage refuses
 * every write of the store as a full disk does (QuotaExceededError), or with `only` the writes and removals of
 * those keys alone; reads go on. A reload ends it, unless it was set from the start.
 */
export async function fillStorage(app: App, fromStart = false, only?: string[]): Promise<void> {
  const fill = (only: string[] | null) => {
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const refused = (key: string) =>
      key.startsWith('CapacitorStorage.') && (only === null || only.includes(key.slice('CapacitorStorage.'.length)));
    const proto = Storage.prototype;
    const { setItem, removeItem, clear } = proto;
    proto.setItem = function (key: string, value: string) {
      if (refused(key)) refuse();
      return setItem.call(this, key, value);
    };
    proto.removeItem = function (key: string) {
      if (refused(key)) refuse();
      return removeItem.call(this, key);
    };
    proto.clear = function () {
      refuse();
      return clear.call(this);
    };
  };
  if (fromStart) await app.page.addInitScript(fill, only ?? null);
  else await app.page.evaluate(fill, only ?? null);
}

/** Waits until the page has drawn `n` more frames: for a change that shows on the next frames (a resize, a scroll). */
export async function drawn(app: App, n = 2): Promise<void> {
  await app.page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r));
  }, n);
}

/** Counts the toolkit's `event` (as `ionAlertWillDismiss`) on the document from now on; the count is read later. */
export async function counter(app: App, event: string): Promise<() => Promise<number>> {
  const key = 'hvCount_' + event;
  await app.page.evaluate(
    ([event, key]) => {
      const w = window as unknown as Record<string, number>;
      w[key] = 0;
      document.addEventListener(event, () => (w[key] += 1));
    },
    [event, key],
  );
  return () => app.page.evaluate((key) => (window as unknown as Record<string, number>)[key], key);
}

/** Waits for the "Pesan" dialog with `message`, takes `action` and waits until it is gone. */
export async function answerDialog(app: App, message: string, action: string): Promise<void> {
  await alert(app).getByText(message, { exact: true }).waitFor();
  expect(await alert(app).locator('.alert-title').textContent()).toBe('Pesan');
  const shown = (await alert(app).elementHandle())!;
  await alert(app).getByRole('button', { name: action, exact: true }).click();
  // This dialog is gone (another one may already stand in its place).
  await app.page.waitForFunction((el) => !el.isConnected, shown);
}

/** Waits for the failure alert of a screen with a form, checks its title, text and actions, and answers it. */
export async function answerFailureAlert(app: App, action: 'Coba lagi' | 'Batal'): Promise<void> {
  // Only this alert: the answer to "Coba lagi" may bring its own dialog right after it.
  const alert = app.page.locator('ion-alert', { hasText: FAILED });
  await alert.getByText(FAILED, { exact: true }).waitFor();
  expect(await alert.locator('.alert-title').textContent()).toBe('Pesan');
  expect(await alert.locator('button').allTextContents()).toEqual(['Coba lagi', 'Batal']);
  await alert.getByRole('button', { name: action, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

// ---- The picker sheet and its wheels ----

/** Opens the picker sheet of `opener` and waits until it has risen and its wheel stands ready to be turned. */
export async function openSheet(app: App, opener: Locator): Promise<void> {
  await opener.click();
  await app.page.waitForFunction(() => {
    const sheet = document.querySelector('.hv-sheet.hv-sheet-shown');
    const datetime = sheet?.querySelector('ion-datetime');
    // A date wheel says when it is ready; each column marks the option under its band once it is shown.
    if (!sheet || (datetime && !datetime.classList.contains('datetime-ready'))) return false;
    const columns = [...((datetime ? datetime.shadowRoot : sheet)?.querySelectorAll('ion-picker-column') ?? [])];
    return columns.length > 0 && columns.every((c) => c.querySelector('ion-picker-column-option.option-active'));
  });
  await settled(app);
}

/** Closes the picker sheet by tapping the dimmed area. */
export async function closeSheet(app: App): Promise<void> {
  await app.page.getByTestId('sheet-dim').click({ position: { x: 20, y: 20 } });
  await app.page.locator('.hv-sheet').waitFor({ state: 'detached' });
}

/**
 * Turns a wheel of the open sheet (the list wheel, or a date wheel's column) to the option showing `text`, and
 * waits until the column holds it and has come to rest on it.
 */
export async function turn(app: App, text: string, column?: 'day' | 'month' | 'year'): Promise<void> {
  const option = app.page
    .locator(column ? `.hv-sheet .${column}-column` : '.hv-sheet ion-picker-column')
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
  const atRest = () =>
    option.evaluate(
      (o) =>
        (o.closest('ion-picker-column') as HTMLElement & { value: unknown }).value ===
          (o as HTMLElement & { value: unknown }).value && o.classList.contains('option-active'),
    );
  // A tap while the column still coasts after another column changed can be lost: tap again then.
  for (let attempt = 1; ; attempt++) {
    await option.click();
    try {
      await expect.poll(atRest, { timeout: 1500 }).toBe(true);
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

/** Turns a list wheel to `item` (the first item needs a turn away and back). */
export async function pick(app: App, key: string, item: string, first: string, second: string): Promise<void> {
  await openSheet(app, field(app, key));
  if (item === first) {
    await turn(app, second);
    await expect.poll(() => field(app, key).inputValue()).toBe(second);
  }
  await turn(app, item);
  await expect.poll(() => field(app, key).inputValue()).toBe(item);
  await closeSheet(app);
}

const MONTHS = 'Januari Februari Maret April Mei Juni Juli Agustus September Oktober November Desember'.split(' ');

/** Opens the date wheel of `opener`, turns it to a year, a month (its Indonesian name) and a day, and closes it. */
export async function pickDate(app: App, opener: Locator, year: string, month: string, day: string): Promise<void> {
  await openSheet(app, opener);
  await turn(app, year, 'year');
  await turn(app, month, 'month');
  await turn(app, day, 'day');
  // The field shows the date turned to, unpadded.
  await expect.poll(() => opener.inputValue()).toBe(`${year}-${MONTHS.indexOf(month) + 1}-${day}`);
  await closeSheet(app);
}

// ---- A guest, a donor and the units ----

/** The guest menu, then the given tab. */
export async function guestTab(label: string, api: Record<string, Script>, options: Partial<LaunchOptions> = {}) {
  const app = await launch({ ...options, api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, ...api } });
  const button = tab(app, label);
  // Read before the tap: "Masuk" replaces the menu, its own button with it.
  const content = (await button.getAttribute('aria-controls')) !== null;
  await button.click();
  // A content tab is selected once its first screen's code is there: until then the menu's first tab stays on
  // show. ("Masuk" is an action: it selects nothing.)
  if (content) await app.page.locator('.hv-tab-button[aria-selected="true"]', { hasText: label }).waitFor();
  return app;
}

export { KODE, userRecord } from './donorRecord';

export const NEWS: Record<string, Script> = {
  'beritautama.php': { json: { Hasil: '0', gambar: '', judul: 'Judul', isi: 'Isi' } },
  'berita.php': { json: { berita: [] } },
};

/** Starts with a stored donor whom the server confirms, so the user menu opens. */
export async function launchDonor(
  opts: { store?: Record<string, string>; api?: Record<string, Script> } & Omit<LaunchOptions, 'store' | 'api'> = {},
): Promise<App> {
  const { store, api, ...rest } = opts;
  return launch({
    ...rest,
    store: { iddonor: '3201234567', ...store },
    api: {
      'cekversi_aplikasi.php': DEFAULT_VERSION,
      'sinkronisasi_pendonor.php': { json: { Hasil: '1' } },
      ...NEWS,
      ...api,
    },
  });
}

/** Opens the "Kartu Donor" tab and waits for the card's rows. */
export async function openCard(app: App): Promise<void> {
  await app.waitForCall('berita.php');
  await app.page.locator('.hv-tab-button[data-tab="kartu"]').click();
  await app.page.getByText('Keluar dari akun', { exact: true }).waitFor();
}

/** A donor with a stored id whose first 4 characters name the donor's unit; lands on the user menu. */
export async function donorMenu(
  api: Record<string, Script>,
  iddonor = '3374-004512',
  options: Partial<LaunchOptions> = {},
) {
  const app = await launch({
    ...options,
    store: { iddonor, daftaronline: '1' },
    api: {
      'cekversi_aplikasi.php': DEFAULT_VERSION,
      'sinkronisasi_pendonor.php': { json: { Hasil: '1' } },
      'user.php': { json: {} },
      ...api,
    },
  });
  await tab(app, 'Kartu Donor').waitFor();
  return app;
}

interface UnitFixture {
  id: unknown;
  nama: unknown;
  daerah: unknown;
  alamat: unknown;
}

export const units: UnitFixture[] = [
  { id: '3374', nama: 'UDD PMI Kota Semarang', daerah: 'Kota Semarang', alamat: 'Jl. Mgr. Soegijapranata No.31' },
  { id: '3273', nama: 'UTD PMI Kota Bandung', daerah: 'Kota Bandung', alamat: 'Jl. Aceh No.79' },
  {
    id: '3404',
    nama: 'UDD PMI Kabupaten Sleman',
    daerah: 'Kabupaten Sleman',
    alamat: 'Jl. Dr. Radjiman, Semarang Indah',
  },
  { id: '3376', nama: ' UDD Tegal ', daerah: 'Kota Tegal', alamat: 'Jl. Kapten Sudibyo' },
  { id: '5171', nama: 'UDD PMI Kota Denpasar', daerah: 'Kota Denpasar', alamat: 'Jl. Imam Bonjol' },
];

export const utd = (list: unknown[] = units) => ({ json: { utd: list } });

export const stock = (over: Record<string, unknown> = {}) => ({
  nama: 'UDD PMI Kota Semarang',
  Tgl: '2026-12-21',
  Jam: '08:15:00',
  Wba: 12,
  Wbb: '12',
  Wbab: 0,
  Wbo: 40,
  prca: 5,
  prcb: 6,
  prcab: 7,
  prco: 8,
  tca: 1,
  tcb: 2,
  tcab: 3,
  tco: 4,
  ffpa: 9,
  ffpb: 10,
  ffpab: 11,
  ffpo: 13,
  ...over,
});

// ---- The registration form and the questionnaire ----

export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
export const KOSONG = 'Silahkan periksa lagi. ada data yang belum di isi?';

/**
 * Starts as a guest with registration open and opens the "Daftar Donor" tab. The clock is installed (it runs on),
 * so a test can set the time with `page.clock.setSystemTime` right before the action that reads it
 * (a jump of seconds or minutes; a jump of hours upsets the page transitions of the fake clock).
 */
export async function openRegistration(options: LaunchOptions = {}): Promise<App> {
  const app = await launch({
    ...options,
    clock: options.clock ?? '2024-01-01T08:00:00+07:00',
    api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, ...options.api },
  });
  await tab(app, 'Daftar Donor').click();
  return app;
}

interface FormValues {
  nomorktp: string;
  nomortelp: string;
  nama: string;
  alamat: string;
  kelurahan: string;
  kecamatan: string;
  kabupaten: string;
  tempatlahir: string;
  jeniskelamin: 'Laki-Laki' | 'Perempuan';
  pekerjaan: string;
  statusmenikah: 'Belum Menikah' | 'Sudah Menikah';
  /** [year, month name, day] */
  tgllahir: [string, string, string];
}

export const sample: FormValues = {
  nomorktp: '3201234567890123',
  nomortelp: '081234567890',
  nama: 'Siti Aminah ',
  alamat: 'Jl. Merdeka No. 5\nRT 01 / RW 02',
  kelurahan: 'Sukamaju',
  kecamatan: 'Cibeunying',
  kabupaten: 'Kota Bandung',
  tempatlahir: 'Garut',
  jeniskelamin: 'Perempuan',
  pekerjaan: 'PETANI / BURUH',
  statusmenikah: 'Belum Menikah',
  tgllahir: ['1990', 'Mei', '3'],
};

const typed = [
  'nomorktp',
  'nomortelp',
  'nama',
  'alamat',
  'kelurahan',
  'kecamatan',
  'kabupaten',
  'tempatlahir',
] as const;

/** Fills the form; `skip` leaves one field empty. */
export async function fillForm(app: App, v: FormValues, skip?: string): Promise<void> {
  await field(app, 'nomorktp').waitFor();
  for (const key of typed) if (key !== skip) await field(app, key).fill(v[key]);
  if (skip !== 'jeniskelamin') await pick(app, 'jeniskelamin', v.jeniskelamin, 'Laki-Laki', 'Perempuan');
  if (skip !== 'pekerjaan') await pick(app, 'pekerjaan', v.pekerjaan, 'BUMN', 'LAIN-LAIN');
  if (skip !== 'statusmenikah') await pick(app, 'statusmenikah', v.statusmenikah, 'Belum Menikah', 'Sudah Menikah');
  if (skip !== 'tgllahir') await pickDate(app, field(app, 'tgllahir'), ...v.tgllahir);
}

/** Taps "Ya" or "Tidak" for question n. */
export async function answer(app: App, n: number, choice: 'Ya' | 'Tidak'): Promise<void> {
  await app.page.locator(`[data-question="${n}"]`).getByRole('radio', { name: choice, exact: true }).click();
}

type Choice = (n: number) => 'Ya' | 'Tidak';
const alternate: Choice = (n) => (n % 2 ? 'Ya' : 'Tidak');

/** Answers questions from..to (choice by question) and taps "Selanjutnya". */
export async function completePage(app: App, from: number, to: number, choice = alternate): Promise<void> {
  for (let n = from; n <= to; n++) await answer(app, n, choice(n));
  await button(app, 'Selanjutnya').click();
}

/** How `answerAll` goes through the four pages; every part has a default. */
export interface PageWalk {
  /** "Ya" or "Tidak", by question (by default Ya for odd questions, Tidak for even ones). */
  choice?: Choice;
  /** Runs once the page's title shows, before its first answer. */
  onPage?: (page: 1 | 2 | 3 | 4) => Promise<void>;
  /** Gives question `n` its answer (by default a tap on it). */
  answer?: (n: number, choice: 'Ya' | 'Tidak') => Promise<void>;
  /** Runs just before page 4's "Selanjutnya". */
  beforeLast?: (app: App) => Promise<void>;
  /** Goes on from a page whose questions are answered (by default a tap on "Selanjutnya"). */
  next?: () => Promise<void>;
}

/**
 * Answers the questionnaire's four pages, each once its title shows, and goes on from each; `walk` (or only the
 * choice by question, with `beforeLast`) says how.
 */
export async function answerAll(app: App, walk?: PageWalk | Choice, beforeLast?: (app: App) => Promise<void>) {
  const how = walk === undefined || typeof walk === 'function' ? { choice: walk, beforeLast } : walk;
  const choice = how.choice ?? alternate;
  for (const [page, from, to] of [
    [1, 1, 10],
    [2, 11, 20],
    [3, 21, 30],
    [4, 31, 41],
  ] as const) {
    await title(app, `Kuisioner ${page} dari 4`).waitFor();
    await how.onPage?.(page);
    for (let n = from; n <= to; n++) await (how.answer ?? ((n, c) => answer(app, n, c)))(n, choice(n));
    if (page === 4) await how.beforeLast?.(app);
    await (how.next ?? (() => button(app, 'Selanjutnya').click()))();
  }
}

// ---- Accessibility ----

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/**
 * Colours fixed by the screens' design that fail AA contrast with the text on them: the grey of the unanswered
 * boxes (#C7C7CC) and the green (#248A3D) of chosen boxes, badges, labels and the update button, both under white
 * labels; the system blue (#007AFF) of the unit ids.
 */
const FIXED_COLOURS = ['#c7c7cc', '#248a3d', '#007aff'] as const;

const fixedColour = (summary: string) => FIXED_COLOURS.some((c) => summary.toLowerCase().includes(c));

/**
 * The text and the controls on show that lie outside every landmark (and outside an open dialog, which stands
 * apart from the page's landmarks), shadow trees included; each described by its element and text.
 */
async function outsideLandmarks(app: App): Promise<string[]> {
  return app.page.evaluate(() => {
    const LANDMARK =
      'main, nav, header, footer, aside, form[aria-label], section[aria-label], [role="main"], [role="navigation"], ' +
      '[role="banner"], [role="contentinfo"], [role="complementary"], [role="search"], [role="region"][aria-label], ' +
      '[role="dialog"], [role="alertdialog"], dialog';
    const CONTROL = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';
    /** The element, or the host of the shadow tree it is in, up to the document. */
    const up = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const inLandmark = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = up(e)) {
        if (e.matches(LANDMARK)) return true;
        // What the toolkit draws as a page's content is a main landmark.
        if (e.tagName === 'ION-CONTENT') return true;
      }
      return false;
    };
    const shown = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = up(e)) {
        if (e.getAttribute('aria-hidden') === 'true' || (e as HTMLElement).inert) return false;
      }
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (r.width > 0 || r.height > 0) && style.visibility !== 'hidden' && style.display !== 'none';
    };
    const out: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element) {
          if (n.shadowRoot) visit(n.shadowRoot);
          if (n.matches(CONTROL) && shown(n) && !inLandmark(n)) out.push(`${n.tagName}: ${n.textContent?.trim()}`);
        } else if (n.textContent?.trim() && n.parentElement && !['SCRIPT', 'STYLE'].includes(n.parentElement.tagName)) {
          const el = n.parentElement;
          if (shown(el) && !inLandmark(el)) out.push(`text in ${el.tagName}: ${n.textContent.trim().slice(0, 60)}`);
        }
      }
    };
    visit(document);
    return out;
  });
}

/**
 * Runs axe over the page (shadow roots included); the critical, serious and moderate findings, and those only of
 * fixed colours. The one kind of finding left out is the shown tab panel's `region`: the panel holds the screen's
 * main landmark, but its name (from its tab, as the tabs pattern has it) counts to axe as content outside one. It
 * is left out only once the page is shown to hold no text and no control outside a landmark.
 */
async function axe(app: App): Promise<{ blocking: Finding[]; fixed: Finding[] }> {
  // Colours are judged once the transitions have ended.
  await settled(app);
  await app.page.evaluate(axeSource);
  interface AxeNode {
    impact?: string;
    target: Array<string | string[]>;
    failureSummary?: string;
  }
  interface AxeResult {
    violations: Array<{ id: string; impact?: string; nodes: AxeNode[] }>;
  }
  const results = await app.page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResult> } }).axe;
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    /** Whether the selector path (through shadow trees) finds a tab panel. */
    const isTabPanel = (path: Array<string | string[]>): boolean => {
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const sel of path.flat()) {
        el = root.querySelector(sel);
        if (!el) return false;
        if (el.shadowRoot) root = el.shadowRoot;
      }
      return el?.getAttribute('role') === 'tabpanel';
    };
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: n.impact ?? v.impact ?? '',
        targets: n.target.flat(),
        summary: String(n.failureSummary ?? '').slice(0, 300),
        tabPanel: isTabPanel(n.target),
      })),
    );
  });
  const counted = (results as Array<Finding & { tabPanel: boolean }>).filter((f) =>
    ['critical', 'serious', 'moderate'].includes(f.impact),
  );
  const panelRegion = (f: Finding & { tabPanel: boolean }) => f.rule === 'region' && f.tabPanel;
  if (counted.some(panelRegion)) expect(await outsideLandmarks(app)).toEqual([]);
  const isFixed = (f: Finding) => f.rule === 'color-contrast' && fixedColour(f.summary);
  const ours = counted.filter((f) => !panelRegion(f)).map(({ tabPanel: _, ...f }) => f);
  return { blocking: ours.filter((f) => !isFixed(f)), fixed: ours.filter(isFixed) };
}

/** Everything axe says is critical, serious or moderate, except colours fixed by design, must be empty. */
export async function expectAccessible(app: App, state: string): Promise<Finding[]> {
  const { blocking, fixed } = await axe(app);
  expect(blocking, state).toEqual([]);
  return fixed;
}

/** The element that has the keyboard focus, described by its role, name and text. */
export async function focused(app: App): Promise<{ tag: string; role: string; name: string; text: string }> {
  return app.page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = el?.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : null;
    return {
      tag: (host ? host.tagName + '>' : '') + (el?.tagName ?? ''),
      role: el?.getAttribute('role') ?? '',
      name: el?.getAttribute('aria-label') ?? '',
      text: ((host ?? el)?.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 80),
    };
  });
}

/** Presses Tab until `match` says the focused element is the one wanted; fails after `max` presses. */
export async function tabTo(
  app: App,
  match: (f: Awaited<ReturnType<typeof focused>>) => boolean,
  { max = 60, back = false } = {},
): Promise<void> {
  for (let i = 0; i < max; i++) {
    await app.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (match(await focused(app))) return;
  }
  throw new Error('not reached by Tab: last focus ' + JSON.stringify(await focused(app)));
}
