// The measure of the list and text benches: the longest main-thread task from the moment something reaches a
// screen (a held answer let go, or a tap) until the screen has drawn it, on the built app in Chromium at 390x844
// with the processor slowed as asked. Every other request of the app is answered from the case's own answers.
import type { Browser, Page, Route } from 'playwright-core';

const API_PREFIX = '/hemvita/android/app0037/server-hemvita/';
const json = { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' };
const VERSION = '{"Hasil":"0","Maintenance":"0","DaftarOnline":"1"}';

export interface Measured {
  /** Stored pairs, written before the app's first start. */
  store?: Record<string, string>;
  /** Endpoint answers by file; the version check is answered "may run". */
  api: Record<string, string>;
  /** The endpoint whose answer is held until the measuring starts; without one the measuring starts with `go`. */
  held?: { file: string; body: () => string };
  /** Brings the app to where the measuring starts (where the held request has been made). */
  open: (page: Page) => Promise<void>;
  /** What starts the drawing when nothing is held (a tap). */
  go?: (page: Page) => Promise<void>;
  /** A selector that appears once the screen is drawn. */
  drawn: string;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const words = 'donor darah sukarela menyelamatkan nyawa sesama warga kota semarang jawa tengah'.split(' ');
/** `n` words of Indonesian, from the `i`th of a fixed list on. */
export const sentence = (i: number, n: number) =>
  Array.from({ length: n }, (_, k) => words[(i + k) % words.length]).join(' ');
/** About a megabyte of text with blanks, so that it wraps into lines. */
export const mega = (seed: number) => sentence(seed, 130_000).slice(0, 1_000_000);

/** Records every long task (50 ms or more) from the page's start. */
function watchLongTasks() {
  const w = window as unknown as { __long: Array<{ start: number; duration: number }> };
  w.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest task (0 when none reached 50 ms) of one run of `m` in a new browser context. */
export async function longestTask(browser: Browser, url: string, slowdown: number, m: Measured): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchLongTasks);
  if (m.store)
    await page.addInitScript((pairs: Record<string, string>) => {
      if (sessionStorage.getItem('hv-seeded')) return;
      sessionStorage.setItem('hv-seeded', '1');
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, m.store);
  const body = m.held?.body();
  let requested!: () => void;
  const made = new Promise<void>((r) => (requested = r));
  let release!: () => void;
  const go = new Promise<void>((r) => (release = r));
  await context.route('**/*', async (route: Route) => {
    const u = route.request().url();
    if (u.startsWith(url)) return route.continue();
    if (!u.includes(API_PREFIX)) return route.abort('blockedbyclient');
    const path = new URL(u).pathname;
    const file = path.slice(path.indexOf(API_PREFIX) + API_PREFIX.length);
    if (file === 'cekversi_aplikasi.php') return route.fulfill({ headers: json, body: VERSION });
    if (m.held && file === m.held.file) {
      requested();
      await go;
      return route.fulfill({ headers: json, body });
    }
    if (m.api[file] !== undefined) return route.fulfill({ headers: json, body: m.api[file] });
    return route.abort('connectionrefused');
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(url);
  await m.open(page);
  if (m.held) await made;
  // Let the start-up and the screen's transition settle before the measuring starts.
  await page.waitForTimeout(1500);
  const t0 = await page.evaluate(() => performance.now());
  if (m.held) release();
  else await m.go!(page);
  await page.locator(m.drawn).first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
  const longest = await page.evaluate((since) => {
    const w = window as unknown as { __long: Array<{ start: number; duration: number }> };
    return Math.max(0, ...w.__long.filter((t) => t.start + t.duration >= since).map((t) => t.duration));
  }, t0);
  await context.close();
  return longest;
}
