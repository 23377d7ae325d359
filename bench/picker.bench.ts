// Benchmark of the unit picker with 300 units (a real list), 1,000 (the most drawn whole) and 10,000 (the virtual
// list): the time from a tap on the tab to the first rows on screen, against a bare page that fetches the same
// answer and draws its rows at once; the time from a keystroke in the search field to the filtered
// list on screen (while that keystroke's request is still pending), both as the main thread's work (from the
// keystroke's event to the last commit of the list before the next frame, laid out) and up to the next frame
// drawn after it; the time from the arrival of the answer to
// the list redrawn from it, and the frame times while the long list scrolls. Runs the built app in Chromium,
// once at full speed and once with the processor slowed four times, roughly a mid-range phone.
// Run by `npm run bench` after the start-up comparison (bench/run.ts builds the app first), or alone on a build:
//   npx tsx bench/picker.bench.ts
//   BENCH_UNITS=30 npx tsx bench/picker.bench.ts   (a short list: what the measuring itself costs, one frame included)
//   BENCH_UNITS=300,1000 BENCH_RATES=4 npx tsx bench/picker.bench.ts   (only these sizes and speeds)
//   BENCH_DIST=dist,../other/dist npx tsx bench/picker.bench.ts   (builds compared, one after the other per speed)
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium, type Page, type Route } from 'playwright-core';
import { serveStatic } from '../tests/static';

const API_PREFIX = '/hemvita/android/app0037/server-hemvita/';
const SIZES = (process.env.BENCH_UNITS ?? '300,1000,10000').split(',').map(Number);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
/** Taps on the tab measured, each in a freshly loaded page. */
const TAPS = 3;
let UNITS = SIZES[0];
const TYPED = 'bat';
const ROUNDS = 5;
const DSF = Number(process.env.BENCH_DSF ?? 1);

const places = [
  'Semarang',
  'Bandung',
  'Sleman',
  'Tegal',
  'Denpasar',
  'Kudus',
  'Jepara',
  'Bantul',
  'Cirebon',
  'Bogor',
  'Bekasi',
  'Garut',
  'Magelang',
  'Klaten',
  'Boyolali',
  'Pati',
  'Rembang',
  'Blora',
  'Kendal',
  'Batang',
  'Pekalongan',
  'Tabanan',
];

/** The units; `version` marks one unit that every typed prefix keeps, so that each answer changes the screen. */
function unitsAnswer(version = 0): string {
  const utd = Array.from({ length: UNITS }, (_, i) => {
    const place = places[i % places.length] + (i >= places.length ? ' ' + Math.floor(i / places.length) : '');
    const kind = i % 3 === 0 ? 'Kota' : 'Kabupaten';
    return {
      id: String(1000 + i),
      nama: `UDD PMI ${kind} ${place}` + (i % 9 === 0 ? ' Unit Pelayanan Transfusi Darah Wilayah Tengah' : ''),
      daerah: `${kind} ${place}`,
      alamat:
        `Jl. Pemuda No. ${i + 1}, Kelurahan ${place}` +
        (i % 4 === 0 ? ', Kecamatan Tengah, Provinsi Jawa' : '') +
        (i === places.indexOf('Batang') ? ` #${version}` : ''),
    };
  });
  return JSON.stringify({ utd });
}

/** The ids of the units whose name holds `typed`, in the answer's order: what the search keeps. */
function kept(typed: string): string[] {
  const { utd } = JSON.parse(unitsAnswer()) as { utd: Array<{ id: string; nama: string }> };
  return utd.filter((u) => u.nama.toLowerCase().includes(typed)).map((u) => u.id);
}

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}; set CHROMIUM_PATH`);
  return path;
}

/**
 * In the page before anything runs: `__tap` is the time of the first pointer press, `__rows` that of the first frame
 * after it with a unit row on screen.
 */
const watchRows = `(() => {
  addEventListener('pointerdown', (e) => { if (window.__tap === undefined) window.__tap = e.timeStamp; }, true);
  const tick = () => {
    if (window.__tap !== undefined && window.__rows === undefined) {
      const on = [...document.querySelectorAll('.hv-units-row')].some((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < innerHeight && el.checkVisibility({ opacityProperty: true });
      });
      if (on) window.__rows = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** The bare page of the tap: a button that fetches the same answer and draws all its rows at once, no framework. */
const tapPage = (css: string, answerUrl: string) => `<!doctype html><html><head>
<meta name="viewport" content="width=device-width">${css}</head><body>
<button type="button" id="go" style="position:fixed;bottom:0;left:0;right:0;height:50px">Stok Darah</button>
<div id="list" style="position:fixed;inset:0 0 50px 0;overflow-y:auto"></div>
<script>
const esc = (t) => String(t).replace(/[&<>]/g, (c) => '&#' + c.charCodeAt(0) + ';');
document.getElementById('go').addEventListener('click', async () => {
  const res = await fetch(${JSON.stringify(answerUrl)});
  const { utd } = JSON.parse(await res.text());
  document.getElementById('list').innerHTML = utd.map((u) => '<div class="hv-units-row"><div class="hv-row-lead">' +
    '<div class="hv-units-lead-label">ID UDD</div><div class="hv-units-id">' + esc(u.id) + '</div></div>' +
    '<div class="hv-units-text"><div class="hv-units-daerah">' + esc(u.daerah).toUpperCase() + '</div>' +
    '<div class="hv-units-nama">' + esc(u.nama).toUpperCase() + '</div><div class="hv-units-alamat">' + esc(u.alamat) +
    '</div></div></div>').join('');
});
</script></body></html>`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const max = (xs: number[]) => Math.max(...xs);
const ms = (x: number) => x.toFixed(1).padStart(6) + ' ms';

/**
 * In the page: `__done` resolves with the time of the first frame drawn after the list changed, and with `expected`
 * (the ids the search keeps, in order) only of the first frame whose rows on screen are exactly the first of them,
 * from the top of the list down to the bottom of the screen or to the last of them; `__work` is then the end of the
 * last change of the list before that frame, with its layout done (forced right after the change), and `__t0` the
 * next keydown's event time.
 */
function armMeasure(page: Page, expected: string[] | null): Promise<void> {
  return page.evaluate((expected) => {
    const w = window as unknown as { __done?: Promise<number>; __t0?: number; __work?: number };
    const area = [...document.querySelectorAll('.hv-units-area')].find((a) => a.getBoundingClientRect().height > 0)!;
    w.__t0 = undefined;
    w.__work = undefined;
    document.addEventListener('keydown', (e) => (w.__t0 = e.timeStamp), { capture: true, once: true });
    w.__done = new Promise<number>((resolve) => {
      let framed = false;
      let armed = false;
      const observer = new MutationObserver(() => {
        if (framed) return;
        // Changes made by React in this task end in microtasks queued after this one: wait for them, then lay out.
        queueMicrotask(() =>
          queueMicrotask(() => {
            void (area as HTMLElement).offsetHeight;
            for (const row of area.querySelectorAll('.hv-vlist-row')) void (row as HTMLElement).offsetTop;
            w.__work = performance.now();
          }),
        );
        if (armed) return;
        armed = true;
        // The frame that shows the change: after the next animation frame with the right rows has been drawn. The
        // rows on screen are read in list order down to the first one below the screen: the rows further down
        // (blocks the browser skips) are neither laid out nor looked at. (No named functions in here: the page
        // runs this text as it is.)
        void (async () => {
          for (;;) {
            await new Promise((r) => requestAnimationFrame(r));
            if (!expected) break;
            const box = area.getBoundingClientRect();
            const seen: string[] = [];
            let filled = false;
            // No blank wider than a row's margins between the rows (a part of the list not drawn yet).
            let gapless = true;
            let above = box.top;
            for (const row of area.querySelectorAll<HTMLElement>('.hv-units-row')) {
              if (row.closest('[hidden]')) continue;
              const r = row.getBoundingClientRect();
              if (r.height === 0 || r.bottom <= box.top) continue;
              if (r.top - above > 16 && above < box.bottom) gapless = false;
              above = r.bottom;
              // A row below the screen: the rows on screen reach down to its bottom.
              if (r.top >= box.bottom - 8) {
                filled = true;
                break;
              }
              seen.push(row.querySelector('.hv-units-id')?.textContent ?? '');
            }
            const n = Math.min(expected.length, Math.max(seen.length, 1));
            const ok = gapless && seen.length === n && seen.every((id, i) => id === expected[i]);
            if (ok && (filled || seen.length === expected.length)) break;
          }
          framed = true;
          observer.disconnect();
          setTimeout(() => resolve(performance.now()), 0);
        })();
      });
      observer.observe(area, { subtree: true, childList: true, attributes: true, characterData: true });
      setTimeout(() => resolve(-1), 5000);
    });
  }, expected);
}

async function measured(page: Page): Promise<{ t0: number | undefined; t1: number; work: number | undefined }> {
  return page.evaluate(async () => {
    const w = window as unknown as { __done: Promise<number>; __t0?: number; __work?: number };
    const t1 = await w.__done;
    return { t0: w.__t0, t1, work: w.__work };
  });
}

/**
 * In the page: scrolls the visible `selector` box 60 px per frame through 300 frames; each frame's length, the rows
 * in the box at the end and, with `keepRows`, every row drawn on the way in list order (without its placement).
 */
async function scrollFrames({ selector, keepRows }: { selector: string; keepRows: boolean }) {
  const list = [...document.querySelectorAll(selector)].find((a) => a.getBoundingClientRect().height > 0)!;
  const gaps: number[] = [];
  const kept = new Map<number, string>();
  const plain = list.classList.contains('hv-vlist-plain');
  let last = performance.now();
  for (let i = 0; i < 300; i++) {
    await new Promise<void>((r) =>
      requestAnimationFrame(() => {
        list.scrollTop += 60;
        r();
      }),
    );
    const now = performance.now();
    gaps.push(now - last);
    last = now;
    // (No named functions in here: the page runs this text as it is.) A list that draws every row gives them all
    // once it has stopped, not in its frames, which the bare page's would not pay for.
    if (!keepRows || plain) continue;
    for (const r of list.querySelectorAll<HTMLElement>('[data-index]')) {
      const row = r.querySelector('.hv-units-row');
      if (!kept.has(Number(r.dataset.index)) && row) kept.set(Number(r.dataset.index), row.outerHTML);
    }
  }
  // Every row the list draws.
  if (keepRows && plain)
    for (const r of list.querySelectorAll<HTMLElement>('[data-index]')) {
      const row = r.querySelector('.hv-units-row');
      if (row) kept.set(Number(r.dataset.index), row.outerHTML);
    }
  return {
    gaps,
    rows: list.querySelectorAll('.hv-units-row').length,
    kept: [...kept].sort((a, b) => a[0] - b[0]).map(([, html]) => html),
  };
}

async function run(slowdown: number, dist: string) {
  const { url, server } = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DSF });
  const page = await context.newPage();
  let release: (() => void) | null = null;
  let unitRequests = 0;
  await context.route('**/*', async (route: Route) => {
    const u = route.request().url();
    if (u.startsWith(url)) return route.continue();
    if (!u.includes(API_PREFIX)) return route.abort('blockedbyclient');
    const file = new URL(u).pathname.slice(new URL(u).pathname.indexOf(API_PREFIX) + API_PREFIX.length);
    const json = { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' };
    if (file === 'cekversi_aplikasi.php')
      return route.fulfill({ headers: json, body: '{"Hasil":"0","Maintenance":"0","DaftarOnline":"1"}' });
    if (file === 'daftar_udd.php') {
      unitRequests += 1;
      // Every answer after the first waits until the keystroke's own redraw has been measured.
      if (unitRequests > 1) await new Promise<void>((r) => (release = r));
      return route.fulfill({ headers: json, body: unitsAnswer(unitRequests) });
    }
    return route.abort('connectionrefused');
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  await page.addInitScript({ content: watchRows });
  const tapped = async () => {
    await page.waitForFunction(() => (window as unknown as { __rows?: number }).__rows !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    return page.evaluate(() => {
      const w = window as unknown as { __rows: number; __tap: number };
      return w.__rows - w.__tap;
    });
  };
  // The first tap on the tab, in a freshly loaded page each time: the picker's code, its request and its rows.
  const tap: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    unitRequests = 0;
    await page.goto(url);
    await page.getByRole('tab', { name: 'Stok Darah' }).waitFor();
    await page.waitForTimeout(1500);
    await page.getByRole('tab', { name: 'Stok Darah' }).click();
    tap.push(await tapped());
  }
  const css = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="stylesheet"], style')].map((e) => e.outerHTML).join(''),
  );
  await page.locator('.hv-units-row').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(800);
  const input = page.locator('.hv-tab:not(.tab-hidden) ion-searchbar input');

  const typed: number[] = [];
  const worked: number[] = [];
  const answered: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await input.click();
    for (let k = 1; k <= TYPED.length; k++) {
      const letter = TYPED[k - 1];
      await armMeasure(page, kept(TYPED.slice(0, k)));
      await page.keyboard.press(letter);
      const { t0, t1, work } = await measured(page);
      if (t0 === undefined || t1 < 0 || work === undefined)
        throw new Error('the list did not change after the keystroke');
      typed.push(t1 - t0);
      worked.push(work - t0);
      // Let the answer go and time its redraw from its arrival.
      while (!release) await new Promise((r) => setTimeout(r, 5));
      await armMeasure(page, null);
      const go = release as () => void;
      release = null;
      go();
      const t = await measured(page);
      const arrival = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('daftar_udd.php'));
        return (entries[entries.length - 1] as PerformanceResourceTiming).responseEnd;
      });
      if (t.t1 < 0) throw new Error('the list did not change after the answer');
      answered.push(t.t1 - arrival);
    }
    // Back to the whole list for the next round.
    await page.locator('.hv-tab:not(.tab-hidden) .searchbar-clear-button').click();
    while (!release) await new Promise((r) => setTimeout(r, 5));
    (release as () => void)();
    release = null;
    await page.waitForTimeout(300);
  }

  // Scrolling: move the list 60 px per frame through 300 frames and record each frame's length; keep each row drawn
  // on the way, for the bare page.
  const frames = await page.evaluate(scrollFrames, { selector: '.hv-vlist', keepRows: true });

  // The bare page: the same rows, drawn once in one plain scrolling box with the app's style sheets and no script,
  // scrolled the same way in the same browser.
  const bareHtml = await page.evaluate((rows) => {
    const styles = [...document.querySelectorAll('link[rel="stylesheet"], style')].map((e) => e.outerHTML).join('');
    return (
      `<!doctype html><html><head><meta name="viewport" content="width=device-width">${styles}</head><body>` +
      `<div class="hv-bare-list" style="position:fixed;inset:0;overflow-y:auto">${rows.join('')}</div></body></html>`
    );
  }, frames.kept);
  await page.goto('about:blank');
  await page.setContent(bareHtml);
  const bare = await page.evaluate(scrollFrames, { selector: '.hv-bare-list', keepRows: false });

  // The bare page of the tap, served from the app's host so that its request is routed as the app's is.
  const bareTap: number[] = [];
  await context.route(`${url}bare-tap.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: tapPage(css, `http://${new URL(url).hostname}:4080${API_PREFIX}daftar_udd.php`),
    }),
  );
  for (let i = 0; i < TAPS; i++) {
    unitRequests = 0;
    await page.goto(`${url}bare-tap.html`);
    await page.waitForTimeout(500);
    await page.locator('#go').click();
    bareTap.push(await tapped());
  }

  await browser.close();
  await new Promise<void>((r) => server.close(() => r()));
  return { typed, worked, answered, frames, bare, tap, bareTap };
}

async function main() {
  const dists = (process.env.BENCH_DIST ?? 'dist').split(',');
  for (const dist of dists)
    if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist}/ is missing: run \`npm run build\` first`);
  const table: string[] = [];
  for (const size of SIZES) {
    UNITS = size;
    console.log(`\nUnit picker, ${UNITS} units, typing "${TYPED}" ${ROUNDS} times, 390x844`);
    for (const slowdown of RATES)
      for (const dist of dists) {
        const { typed, worked, answered, frames, bare, tap, bareTap } = await run(slowdown, dist);
        const label =
          (slowdown === 1 ? 'full speed' : `processor slowed ${slowdown}x`) +
          (dists.length > 1 ? `, ${dist}` : '') +
          `, load ${loadavg()[0].toFixed(2)}`;
        console.log(`\n${label}:`);
        console.log(
          `  tap -> first rows on screen: median ${ms(median(tap))} (${tap.map((t) => t.toFixed(0)).join(' ')}); ` +
            `bare page ${ms(median(bareTap))} (${bareTap.map((t) => t.toFixed(0)).join(' ')}); ` +
            `app / bare ${(median(tap) / median(bareTap)).toFixed(2)}`,
        );
        console.log(`  keystroke -> filtered list laid out:  median ${ms(median(worked))}, max ${ms(max(worked))}`);
        console.log(`  keystroke -> filtered list on screen: median ${ms(median(typed))}, max ${ms(max(typed))}`);
        console.log(`  answer arrived -> list redrawn:       median ${ms(median(answered))}, max ${ms(max(answered))}`);
        const long = (gaps: number[]) => gaps.filter((g) => g > 1000 / 60 + 4).length;
        console.log(
          `  scrolling 300 frames: median frame ${ms(median(frames.gaps))}, longest ${ms(max(frames.gaps))}, ` +
            `${long(frames.gaps)} frames over 20 ms; ${frames.rows} rows drawn at a time`,
        );
        console.log(
          `  bare page, the same ${bare.rows} rows drawn once, no script: median frame ${ms(median(bare.gaps))}, ` +
            `longest ${ms(max(bare.gaps))}, ${long(bare.gaps)} frames over 20 ms; ` +
            `app / bare ${(long(frames.gaps) / Math.max(1, long(bare.gaps))).toFixed(2)} (a bare count of 0 taken as 1)`,
        );
        console.log(`  per keystroke, laid out (ms): ${worked.map((t) => t.toFixed(1)).join(' ')}`);
        console.log(`  per keystroke, on screen (ms): ${typed.map((t) => t.toFixed(1)).join(' ')}`);
        table.push(
          `  ${String(size).padStart(6)} ${(slowdown + 'x').padStart(4)}  ${ms(median(worked))} ${ms(max(worked))}  ` +
            `${ms(median(typed))} ${ms(max(typed))}  ` +
            `${String(long(frames.gaps)).padStart(5)} / ${String(long(bare.gaps)).padEnd(5)}  ` +
            `${ms(median(tap))} / ${ms(median(bareTap))} = ${(median(tap) / median(bareTap)).toFixed(2)}` +
            (dists.length > 1 ? `  ${dist}` : ''),
        );
      }
  }
  console.log('\nUnit picker, summary:');
  console.log(
    '   units  CPU  keystroke, laid out / on screen: median, max       frames > 20 ms app / bare' +
      '   tap -> rows app / bare',
  );
  for (const line of table) console.log(line);
}

main().catch((e) => {
  process.stderr.write(String(e instanceof Error ? e.stack : e) + '\n');
  process.exit(1);
});
