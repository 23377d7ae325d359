// The start-up comparison: the built app against the bare page of bench/bare, both making the same requests,
// each answered after 100 ms, in a new browser context every time. Two roads: a guest (to the first news row)
// and a stored donor (to the user menu's tab bar, and on to its home's first news row).
import { writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { chromium, type Browser, type Route } from 'playwright-core';
import { serveStatic } from '../tests/static';
import { chromiumPath } from './chromium';

const API_PREFIX = '/hemvita/android/app0037/server-hemvita/';
const IMAGE_PREFIX = '/hemvita/android/app0037/gambar/';
const LATENCY = 100;

/** The app, the bare page, and the bare page in the toolkit's shell. */
export type Page = 'app' | 'bare' | 'shell';
export type Road = 'guest' | 'donor';

export interface Run {
  page: Page;
  road: Road;
  rate: number;
  /** ms from navigation start to the first frame with the menu's tab bar on screen */
  menu: number;
  /** ms from navigation start to the first frame with a news row on screen */
  row: number;
  /** the API requests in the order they were made */
  requests: string[];
  /** ms between an answer's arrival and the next request, by "answer -> request" */
  hops: Array<[string, number]>;
  /** the page's own script files fetched before the first news row showed, relative to the page */
  scripts: string[];
  /** ms from navigation start to the first API request */
  first: number;
  /** ms from the last API answer to the first news row on screen */
  tail: number;
  /** the layout shift (the sum of the shifts' scores) from navigation start until the marks were read */
  shift: number;
  /** ms the page's main thread was busy (its tasks, from the browser's trace) from navigation start to each mark */
  busy: { menu: number; row: number };
  /** ms of the main thread's own CPU time in those tasks */
  cpu: { menu: number; row: number };
}

const DONOR = '3374010101000123';

const SELECTORS: Record<Page, { menu: string; row: string }> = {
  app: { menu: '.hv-tab-bar', row: '.hv-news-row' },
  bare: { menu: '.bare-tabbar', row: '.hv-news-row' },
  shell: { menu: '.bare-tabbar', row: '.hv-news-row' },
};

function answers(origin: string): Record<string, unknown> {
  const picture = (slug: string) => `${origin}${IMAGE_PREFIX}${slug}.svg`;
  return {
    'cekversi_aplikasi.php': { Hasil: '0', Maintenance: '0', DaftarOnline: '1' },
    'sinkronisasi_pendonor.php': { Hasil: '1' },
    'user.php': {
      Hasil: '1',
      Kode: DONOR,
      Nama: 'Budi Santoso',
      Cekal: '0',
      Jeniskelamin: 'Laki-laki',
      Golda: 'O+',
      Telp: '081234567890',
      Tempatlahir: 'Semarang',
      Alamat: 'Jl. Pemuda No. 1',
      Wilayah: 'Kota Semarang',
      Tglkembali: 'Senin, 12 Januari 2027',
      Jumdonor: '7',
      PesanLab: '',
      Hari: '0',
    },
    'beritautama.php': {
      Hasil: '1',
      judul: 'Hari Donor Darah Sedunia',
      isi: 'Setetes darah Anda berarti kehidupan bagi sesama.',
      gambar: picture('utama-lebar'),
    },
    'berita.php': {
      berita: Array.from({ length: 12 }, (_, i) => ({
        judul: `Lima hal yang perlu diketahui sebelum donor darah, bagian ${i + 1}`,
        isi:
          'Tidur yang cukup, makan sebelum donor, minum air putih yang banyak dan hindari kegiatan berat ' +
          'sesudahnya. Petugas akan memeriksa tekanan darah dan kadar hemoglobin Anda lebih dahulu.',
        gambar: picture(`berita-${i + 1}`),
      })),
    },
  };
}

/** A news picture: 16:9, the headline's wide ("lebar", 20:9) as the service sends them. */
const pictureSvg = (wide: boolean) => {
  const w = wide ? 200 : 160;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="90"><rect width="${w}" height="90" fill="#b71c1c"/></svg>`;
};

/**
 * In the page before anything runs: note the first animation frame at which each mark is on screen. Kept as text
 * so that what the page runs does not depend on how this file is transpiled.
 */
const watchMarks = (sel: { menu: string; row: string }) => `(() => {
  const sel = ${JSON.stringify(sel)};
  const marks = (window.__marks = {});
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const tick = () => {
    for (const [key, s] of Object.entries(sel)) {
      if (marks[key] === undefined && [...document.querySelectorAll(s)].some(onScreen)) {
        marks[key] = performance.now();
        performance.mark('bench-' + key);
      }
    }
    if (Object.keys(marks).length < Object.keys(sel).length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** the thread's own CPU time in the event, where the trace has it */
  tdur?: number;
  pid: number;
  tid: number;
}

/** The trace's categories: the main thread's tasks and the page's own marks. */
const TRACE_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline', 'blink.user_timing', '__metadata'];

/**
 * The main thread's work, in ms, from navigation start to each of the page's marks: `busy`, the length of the union
 * of the page's main-thread tasks within that span (wall-clock, so a machine busy with other work stretches it), and
 * `cpu`, the thread's own CPU time in those tasks (what the machine's other work does not stretch; the processor's
 * slowdown is still in it). The page's thread is the one that wrote the marks; navigation start is found from a
 * mark's trace time and its `performance.now()` (both count from the same clock).
 */
function mainThread(
  trace: TraceEvent[],
  marks: Record<string, number>,
): { busy: Record<string, number>; cpu: Record<string, number> } {
  const own = trace.filter((e) => e.cat.includes('blink.user_timing') && e.name.startsWith('bench-'));
  if (own.length === 0) throw new Error('the trace holds none of the marks');
  const { pid, tid } = own[0];
  const at = (key: string) => own.find((e) => e.name === 'bench-' + key)?.ts ?? NaN;
  const key0 = own[0].name.slice('bench-'.length);
  const start = own[0].ts - marks[key0] * 1000;
  const tasks = trace
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // The outermost tasks only: a task inside another is already counted in it.
  const outer: TraceEvent[] = [];
  for (const t of tasks) if (outer.length === 0 || t.ts >= outer.at(-1)!.ts + outer.at(-1)!.dur!) outer.push(t);
  const busy: Record<string, number> = {};
  const cpu: Record<string, number> = {};
  for (const key of Object.keys(marks)) {
    const end = at(key);
    let wall = 0;
    let own = 0;
    for (const t of outer) {
      const from = Math.max(t.ts, start);
      const to = Math.min(t.ts + t.dur!, end);
      if (to <= from) continue;
      wall += to - from;
      // A task cut by the span counts its CPU time in proportion.
      own += (t.tdur ?? t.dur!) * ((to - from) / Math.max(1, t.dur!));
    }
    busy[key] = wall / 1000;
    cpu[key] = own / 1000;
  }
  return { busy, cpu };
}

async function once(browser: Browser, base: string, page: Page, road: Road, rate: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const tab = await context.newPage();
    const origin = new URL(base).origin.replace(/:\d+$/, ':4080');
    const fixed = answers(origin);
    // Only the server's requests are scripted; the page's own files come from the static host untouched.
    await context.route(
      (url) => !url.href.startsWith(base),
      async (route: Route) => {
        const url = new URL(route.request().url());
        if (url.pathname.startsWith(API_PREFIX)) {
          const body = fixed[url.pathname.slice(API_PREFIX.length)];
          await new Promise((r) => setTimeout(r, LATENCY));
          if (body === undefined) return route.abort('connectionrefused');
          return route.fulfill({
            headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
            body: JSON.stringify(body),
          });
        }
        if (url.pathname.startsWith(IMAGE_PREFIX)) {
          await new Promise((r) => setTimeout(r, LATENCY));
          return route.fulfill({
            headers: { 'content-type': 'image/svg+xml' },
            body: pictureSvg(url.pathname.endsWith('-lebar.svg')),
          });
        }
        return route.abort('blockedbyclient');
      },
    );
    const store: Record<string, string> = road === 'donor' ? { iddonor: DONOR } : {};
    await tab.addInitScript((s) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(s)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, store);
    await tab.addInitScript({ content: watchMarks(SELECTORS[page]) });
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (process.env.BENCH_DEBUG) tab.on('console', (m) => console.log('  page:', m.text()));
    if (process.env.BENCH_DEBUG) tab.on('pageerror', (e) => console.log('  page error:', e.message));
    // With BENCH_TRACE the trace also says what each task did (which costs a little more).
    const detail = process.env.BENCH_TRACE
      ? [
          'devtools.timeline',
          'v8.execute',
          ...(process.env.BENCH_PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : []),
          ...(process.env.BENCH_EXTRA ?? '').split(',').filter(Boolean),
        ]
      : [];
    await browser.startTracing(tab, { categories: [...TRACE_CATEGORIES, ...detail] });
    await tab.goto(base);
    // Polled with a plain evaluate: Playwright's waitForFunction first evaluates its injected script in the page
    // (about 45 ms at 4x), which would land inside the start-up being measured.
    const deadline = Date.now() + Number(process.env.MARK_TIMEOUT ?? 60_000);
    while (!(await tab.evaluate(() => (window as unknown as { __marks?: { row?: number } }).__marks?.row))) {
      if (Date.now() > deadline) throw new Error(`no news row on screen (${page}, ${road}, ${rate}x)`);
      await new Promise((r) => setTimeout(r, 100));
    }
    const { marks, resources, scripts, shift } = await tab.evaluate((prefix) => {
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const entries = all.filter((e) => e.name.includes(prefix)).sort((a, b) => a.startTime - b.startTime);
      const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
      return {
        marks,
        shift: (window as unknown as { __shift: number }).__shift,
        scripts: all
          .filter((e) => e.name.startsWith(location.origin) && /\.js$/.test(e.name) && e.startTime < marks.row)
          .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
        resources: entries.map((e) => ({
          file: new URL(e.name).pathname.slice(new URL(e.name).pathname.indexOf(prefix) + prefix.length),
          start: e.startTime,
          end: e.responseEnd,
        })),
      };
    }, API_PREFIX);
    // The marks' last frame has been drawn: the trace holds every task before them.
    const trace = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
    const work = mainThread(trace, marks);
    const busy = work.busy as { menu: number; row: number };
    const cpu = work.cpu as { menu: number; row: number };
    // BENCH_TRACE=folder keeps each start-up's trace, to be opened in the browser's performance panel.
    if (process.env.BENCH_TRACE) {
      writeFileSync(`${process.env.BENCH_TRACE}/${page}-${road}-${rate}x.json`, JSON.stringify({ traceEvents: trace }));
    }
    const hops: Array<[string, number]> = [];
    for (let i = 1; i < resources.length; i++) {
      hops.push([`${resources[i - 1].file} -> ${resources[i].file}`, resources[i].start - resources[i - 1].end]);
    }
    const requests = resources.map((r) => r.file);
    const first = resources[0]?.start ?? NaN;
    const tail = marks.row - (resources.at(-1)?.end ?? NaN);
    return {
      page,
      road,
      rate,
      menu: marks.menu,
      row: marks.row,
      requests,
      hops,
      scripts,
      first,
      tail,
      busy,
      cpu,
      shift,
    };
  } finally {
    await context.close();
  }
}

export interface StartupOptions {
  appDir: string;
  bareDir: string;
  /** The bare page in the toolkit's shell, measured beside the other two when given. */
  shellDir?: string;
  rounds: number;
  rates: number[];
  onRun?: (run: Run) => void;
}

/** Every round runs every page on both roads, the pages taking turns at going first. */
export async function compareStartup(options: StartupOptions): Promise<Run[]> {
  const servers: Server[] = [];
  const serve = async (dir: string) => {
    const { url, server } = await serveStatic(dir);
    servers.push(server);
    return url;
  };
  const base: Partial<Record<Page, string>> = {
    app: await serve(options.appDir),
    bare: await serve(options.bareDir),
    ...(options.shellDir ? { shell: await serve(options.shellDir) } : {}),
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const runs: Run[] = [];
  try {
    for (const rate of options.rates) {
      for (let round = 0; round < options.rounds; round++) {
        const pages: Page[] = options.shellDir ? ['app', 'bare', 'shell'] : ['app', 'bare'];
        const order = round % 2 === 0 ? pages : [...pages].reverse();
        for (const road of ['guest', 'donor'] as const) {
          for (const page of order) {
            const run = await once(browser, base[page]!, page, road, rate);
            runs.push(run);
            options.onRun?.(run);
          }
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r()))));
  }
  return runs;
}
