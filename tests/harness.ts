// Browser-test harness: the built app in Chromium with the server scripted per test through page.route, the
// store seeded and read through localStorage, an optional fixed clock, and the console lines collected.
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { existsSync } from 'node:fs';
import { inject, afterAll, afterEach } from 'vitest';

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

/** A tab of the menu on screen, by its label. */
/** A tab of the tab menu on show, by its label. */
export const tab = (app: App, label: string) => app.page.getByRole('tab', { name: label, exact: true });
/** A button by its exact name. */
export const button = (app: App, name: string) => app.page.getByRole('button', { name, exact: true });
/** The alert dialog ("Pesan"). */
export const alert = (app: App) => app.page.locator('ion-alert');

/**
 * Waits until nothing moves: no screen, dialog or sheet in a transition (Ionic runs them as script animations,
 * and a screen waiting for its transition is still invisible). Call it after waiting for what a change shows.
 */
export async function settled(app: App): Promise<void> {
  await app.page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a instanceof CSSAnimation || a instanceof CSSTransition || a.playState !== 'running') &&
      document.querySelector('.ion-page-invisible') === null,
  );
}

/** The message of a store write the phone refused. */
export const STORE_FULL = 'Penyimpanan ponsel penuh. Kosongkan sebagian ruang lalu coba lagi.';

/**
 * From now on (or from the app's start, with `fromStart` before `app.start()`), the browser's storage refuses
 * every write of the store as a full disk does (QuotaExceededError); reads go on.
 */
export async function fillStorage(app: App, fromStart = false): Promise<void> {
  const fill = () => {
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const proto = Storage.prototype;
    const { setItem, removeItem, clear } = proto;
    proto.setItem = function (key: string, value: string) {
      if (key.startsWith('CapacitorStorage.')) refuse();
      return setItem.call(this, key, value);
    };
    proto.removeItem = function (key: string) {
      if (key.startsWith('CapacitorStorage.')) refuse();
      return removeItem.call(this, key);
    };
    proto.clear = function () {
      refuse();
      return clear.call(this);
    };
  };
  if (fromStart) await app.page.addInitScript(fill);
  else await app.page.evaluate(fill);
}
