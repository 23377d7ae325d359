// WebKit harness: the built app in WebKitGTK's browser, driven through WebKitWebDriver (WebDriver cannot intercept
// requests, so the app is served by a server of the test file's own: the demo server's answers, any endpoint
// scripted over them per test). The store is seeded through localStorage before the app loads; uncaught errors and
// unhandled rejections are collected by a script put first into the page, and fail the test.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { createServer, type Server } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { remote } from 'webdriverio';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { createApp } from '../../server/app';

type Browser = WebdriverIO.Browser;
type Element = WebdriverIO.Element;

const API_PREFIX = '/hemvita/android/app0037/server-hemvita/';
/** The browser WebKitWebDriver starts: its own (WebKitGTK's MiniBrowser) unless WEBKIT_BROWSER_PATH names another. */
const BROWSER = process.env.WEBKIT_BROWSER_PATH;
/**
 * The window: 447 px is the narrowest WebKitGTK's browser window goes (its tool bar); at GDK_SCALE=2 (an
 * iPhone's pixel ratio) the page gets 447 x 932 CSS px, a large iPhone's screen (430 x 932).
 */
const WINDOW = { width: 447, height: 970 };

/** One scripted answer: JSON, raw text, an HTTP status, or a failure at the transport level. */
export interface Reply {
  status?: number;
  json?: unknown;
  body?: string;
  abort?: boolean;
}

export interface Sent {
  file: string;
  method: string;
  body: string;
}

// Put first into the page: every uncaught error and unhandled rejection, kept across reloads of the tab; and the
// files the page hands over as downloads (the reminder's calendar file), read instead of saved.
const GUARD = `<script>
(function () {
  var faults = JSON.parse(sessionStorage.getItem('hv-faults') || '[]');
  function note(text) {
    faults.push(String(text));
    sessionStorage.setItem('hv-faults', JSON.stringify(faults));
  }
  // The resize observers' loop notice is not an exception of the page's code: it says that size changes made
  // while the observers ran (a list's rows drawn as it measures the rows before them) reach the observers in the
  // next frame (the page's own layout effects have measured those rows before their frame is shown).
  addEventListener('error', function (e) {
    if (e.error == null && /^ResizeObserver loop/.test(e.message)) return;
    note('error: ' + e.message + ' at ' + e.filename + ':' + e.lineno);
  });
  addEventListener('unhandledrejection', function (e) {
    note('unhandled rejection: ' + (e.reason && e.reason.stack ? e.reason.stack : e.reason));
  });
  window.hvFaults = function () { return JSON.parse(sessionStorage.getItem('hv-faults') || '[]'); };
  window.hvDownloads = [];
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.download) return click.call(this);
    var file = { name: this.download, text: null };
    window.hvDownloads.push(file);
    fetch(this.href).then(function (r) { return r.text(); }).then(function (t) { file.text = t; });
  };
})();
</script>`;

/** The app's server of this test file: a loopback address of its own on port 4080, as the app calls. */
class AppServer {
  readonly host = `127.${1 + Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}.${2 + Math.floor(Math.random() * 250)}`;
  readonly url = `http://${this.host}:4080/`;
  scripts: Record<string, Reply | Reply[]> = {};
  sent: Sent[] = [];
  private server?: Server;

  async start(): Promise<void> {
    const demo = getRequestListener(createApp({ distDir: 'dist', log: () => undefined }).fetch);
    const index = readFileSync('dist/index.html', 'utf8').replace('<head>', '<head>' + GUARD);
    this.server = createServer((req, res) => {
      const path = new URL(req.url ?? '/', this.url).pathname;
      if (path === '/' || path === '/index.html') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(index);
        return;
      }
      if (path === '/blank') {
        res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>-</title>');
        return;
      }
      if (!path.startsWith(API_PREFIX)) return void demo(req, res);
      const file = path.slice(API_PREFIX.length);
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        this.sent.push({ file, method: req.method ?? '', body: Buffer.concat(chunks).toString('utf8') });
        const script = this.scripts[file];
        const reply = Array.isArray(script) ? (script.length > 1 ? script.shift() : script[0]) : script;
        if (reply === undefined) {
          // The demo server answers; the body read here is handed on as it came.
          return void demo(Object.assign(req, { rawBody: Buffer.concat(chunks) }), res);
        }
        if (reply.abort) return void res.socket?.destroy();
        res
          .writeHead(reply.status ?? 200, {
            'content-type': 'application/json; charset=utf-8',
            'access-control-allow-origin': '*',
          })
          .end(reply.body ?? JSON.stringify(reply.json ?? {}));
      });
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', (e) => reject(new Error(`${this.host}:4080 is taken: ${e.message}`)));
      this.server!.listen(4080, this.host, resolve);
    });
  }

  stop(): Promise<void> {
    return new Promise((r) => (this.server ? this.server.close(() => r()) : r()));
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createNetServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/** WebKitWebDriver for this test file, on the run's virtual display, at an iPhone's pixel ratio, in Jakarta. */
class Driver {
  port = 0;
  private process?: ChildProcess;

  async start(): Promise<void> {
    this.port = await freePort();
    this.process = spawn('WebKitWebDriver', [`--port=${this.port}`], {
      env: { ...process.env, DISPLAY: inject('display'), GDK_SCALE: '2', TZ: 'Asia/Jakarta', LANG: 'id_ID.UTF-8' },
      stdio: 'ignore',
    });
    const exited = new Promise<never>((_, reject) =>
      this.process!.once('exit', (code) => reject(new Error('WebKitWebDriver ended (' + code + ')'))),
    );
    exited.catch(() => undefined);
    // Ready once it answers its status.
    for (;;) {
      const ok = await Promise.race([
        fetch(`http://127.0.0.1:${this.port}/status`).then(
          (r) => r.ok,
          () => false,
        ),
        exited,
      ]);
      if (ok) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  stop(): void {
    this.process?.kill();
  }
}

const server = new AppServer();
const driver = new Driver();
const open = new Set<WkApp>();

beforeAll(async () => {
  await Promise.all([server.start(), driver.start()]);
});

afterAll(async () => {
  await Promise.all([...open].map((app) => app.close()));
  driver.stop();
  await server.stop();
});

// An uncaught error or an unhandled rejection in the page fails the test that caused it.
afterEach(async () => {
  const faults: string[] = [];
  for (const app of open) {
    faults.push(...(await app.faults()));
    await app.close();
  }
  server.scripts = {};
  if (faults.length > 0) throw new Error('uncaught in the page:\n' + faults.join('\n'));
});

export interface OpenOptions {
  /** Store contents before the app starts (keys without the "CapacitorStorage." prefix). */
  store?: Record<string, string>;
  /** Endpoint file name -> reply (a queue: the last one repeats); the demo server answers the others. */
  api?: Record<string, Reply | Reply[]>;
}

export class WkApp {
  constructor(readonly b: Browser) {}

  /** The requests of the endpoints since the app was opened, in order. */
  get sent(): Sent[] {
    return server.sent;
  }

  /** Replaces or adds an endpoint's scripted reply; without one, the demo server answers it again. */
  script(file: string, reply?: Reply | Reply[]): void {
    if (reply === undefined) delete server.scripts[file];
    else server.scripts[file] = reply;
  }

  /** The files the page handed over as downloads, once each has been read. */
  async downloads(n = 1): Promise<Array<{ name: string; text: string }>> {
    return this.until(
      (count: number) => {
        const w = window as unknown as { hvDownloads: Array<{ name: string; text: string | null }> };
        const files = w.hvDownloads;
        return files.length >= count && files.every((f) => f.text !== null) && files;
      },
      n + ' downloads',
      { args: [n] },
    ) as Promise<Array<{ name: string; text: string }>>;
  }

  async faults(): Promise<string[]> {
    return this.b.execute(() => (window as unknown as { hvFaults?: () => string[] }).hvFaults?.() ?? []);
  }

  /** Ends the app as a phone's restart does, and starts it again on the same store. */
  async restart(): Promise<void> {
    await this.b.refresh();
  }

  async store(): Promise<Record<string, string>> {
    return this.b.execute(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith('CapacitorStorage.')) out[k.slice('CapacitorStorage.'.length)] = localStorage.getItem(k)!;
      }
      return out;
    });
  }

  /** Waits until `check` (run in the page) returns something truthy, and returns it. */
  async until<T, A extends unknown[] = []>(
    check: (...args: A) => T,
    what: string,
    { args = [] as unknown as A, timeout = 15_000 }: { args?: A; timeout?: number } = {},
  ): Promise<T> {
    let value: T | undefined;
    await this.b.waitUntil(
      async () => {
        value = (await this.b.execute(check as (...a: unknown[]) => T, ...args)) as T;
        return Boolean(value);
      },
      { timeout, interval: 50, timeoutMsg: 'not seen: ' + what },
    );
    return value as T;
  }

  /**
   * The shown element whose text is exactly `text` (a RegExp: matches it), the last one drawn (the screen on top
   * draws last).
   */
  async text(text: string | RegExp, within = 'body'): Promise<Element> {
    const [source, exact] = typeof text === 'string' ? [text, true] : [text.source, false];
    const el = await this.b.waitUntil(
      async () => {
        const found = await this.b.execute(
          (t, sel, exact) => {
            const is = (s: string | null | undefined) =>
              exact ? (s ?? '').trim() === t : new RegExp(t).test((s ?? '').trim());
            const shown = (e: globalThis.Element) =>
              e.getClientRects().length > 0 &&
              getComputedStyle(e).visibility !== 'hidden' &&
              e.closest('.ion-page-hidden, .tab-hidden, [inert]') === null;
            const all = [...document.querySelectorAll(sel + ' *')].filter(
              (e) => is(e.textContent) && ![...e.children].some((c) => is(c.textContent)),
            );
            return all.filter(shown).pop() ?? null;
          },
          source,
          within,
          exact,
        );
        return found ?? false;
      },
      { timeout: 15_000, interval: 50, timeoutMsg: `text not shown: "${text}"` },
    );
    return (await this.b.$(el as never)) as unknown as Element;
  }

  /** Taps (clicks) the control that shows `text` (see `text`). */
  async tap(text: string | RegExp, within?: string): Promise<void> {
    const shown = await this.text(text, within);
    const control = await this.b.execute(
      (el) => el.closest('button, a, [role="button"], [role="tab"], [role="radio"], ion-item, ion-tab-button') ?? el,
      shown as unknown as HTMLElement,
    );
    await ((await this.b.$(control as never)) as unknown as Element).click();
  }

  /** The shown element `selector` matches (searched into shadow roots), the last one drawn. */
  async find(selector: string): Promise<Element> {
    const el = await this.b.waitUntil(
      async () => {
        const found = await this.b.execute((sel) => {
          const out: globalThis.Element[] = [];
          const walk = (root: Document | ShadowRoot) => {
            out.push(...root.querySelectorAll(sel));
            for (const e of root.querySelectorAll('*')) if (e.shadowRoot) walk(e.shadowRoot);
          };
          walk(document);
          return (
            out
              .filter((e) => e.getClientRects().length > 0 && e.closest('.ion-page-hidden, .tab-hidden') === null)
              .pop() ?? null
          );
        }, selector);
        return found ?? false;
      },
      { timeout: 15_000, interval: 50, timeoutMsg: `not shown: ${selector}` },
    );
    return (await this.b.$(el as never)) as unknown as Element;
  }

  /** Waits until no screen, dialog or sheet is in a transition. */
  async settled(): Promise<void> {
    await this.until(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) &&
        document.querySelector('.ion-page-invisible') === null,
      'transitions ended',
    );
  }

  /** Waits until the page has drawn a frame since now (the frame of what it holds now is on its way). */
  async frame(): Promise<void> {
    await this.b.executeAsync((done: () => void) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
  }

  /** Saves the window's picture to screenshots/webkit-`name`.png, once nothing moves. */
  async screenshot(name: string): Promise<void> {
    await this.settled();
    await this.b.saveScreenshot(`screenshots/webkit-${name}.png`);
  }

  async close(): Promise<void> {
    if (!open.delete(this)) return;
    await this.b.deleteSession().catch(() => undefined);
  }
}

/** Opens the built app in a new WebKit session, its store seeded first. */
export async function launch(options: OpenOptions = {}): Promise<WkApp> {
  server.scripts = { ...options.api };
  server.sent = [];
  const b = await remote({
    hostname: '127.0.0.1',
    port: driver.port,
    path: '/',
    logLevel: 'silent',
    connectionRetryCount: 0,
    capabilities: {
      'wdio:enforceWebDriverClassic': true,
      ...(BROWSER ? { 'webkitgtk:browserOptions': { binary: BROWSER, args: ['--automation'] } } : {}),
    } as WebdriverIO.Capabilities,
  });
  const app = new WkApp(b);
  open.add(app);
  await b.setWindowSize(WINDOW.width, WINDOW.height);
  await b.url(server.url + 'blank');
  await b.execute((pairs: Record<string, string>) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const [k, v] of Object.entries(pairs)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, options.store ?? {});
  await b.url(server.url);
  return app;
}
