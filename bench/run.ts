// `npm run bench`: builds the app, then
//   1. start-up: the app against the bare React page of bench/bare (same requests, same first content), both
//      runs interleaved, 100 ms per request, a new browser context each time, median of 11, processor at full
//      speed and slowed 4x (CDP Emulation.setCPUThrottlingRate), for a guest and for a stored donor;
//   2. the initial JS of both (raw and gzip) and what each of the app's chunks holds;
//   3. Lighthouse's mobile preset on the app served by the demo server (performance and accessibility);
//   4. every other benchmark of this folder: each `bench/*.bench.ts` file, run one after the other on the build.
// BENCH_ONLY=startup,chunks,lighthouse,<name of a .bench.ts file> runs only those parts; BENCH_ROUNDS=N changes
// the number of start-ups per combination; BENCH_RATES=1,4 the processor slowdowns (1x, 4x and 6x by default);
// BENCH_APP_DIR=path measures an app built elsewhere instead of building this one; BENCH_PARTS=1 lists each chunk's
// parts file by file; BENCH_SHELL=1 also measures the bare page inside the toolkit's shell (bench/shell: what the
// toolkit alone costs); CHROMIUM_PATH names another Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { BARE_DIR, SHELL_DIR, buildApp, buildBare, chunkListing, initialJs, kb } from './build';
import { compareStartup, type Page, type Road, type Run } from './startup';
import { runLighthouse } from './lighthouse';

const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
const wanted = (part: string) => !only || only.includes(part);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const RATES = (process.env.BENCH_RATES ?? '1,4,6').split(',').map(Number);
const SHELL = process.env.BENCH_SHELL === '1';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${Math.round(x).toLocaleString('en-US')} ms`.padStart(9);

const quartiles = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => {
    const i = (s.length - 1) * q;
    return s[Math.floor(i)] + (s[Math.ceil(i)] - s[Math.floor(i)]) * (i - Math.floor(i));
  };
  return { low: s[0], q1: at(0.25), mid: at(0.5), q3: at(0.75), high: s[s.length - 1] };
};

/**
 * The ratio of the app to the bare page, round by round (the two ran one after the other, so a busy spell of the
 * machine weighs on both): its median with the quartiles and the lowest and highest round.
 */
function ratioLine(app: Run[], bare: Run[], value: (r: Run) => number): string {
  const ratios = app.map((r, i) => value(r) / value(bare[i])).filter((x) => Number.isFinite(x));
  if (ratios.length === 0) return '';
  const q = quartiles(ratios);
  const f = (x: number) => x.toFixed(2);
  return `${f(q.mid)}  (quartiles ${f(q.q1)}–${f(q.q3)}, range ${f(q.low)}–${f(q.high)})`;
}

function startupTable(runs: Run[]): void {
  const pick = (page: Page, road: Road, rate: number) =>
    runs.filter((r) => r.page === page && r.road === road && r.rate === rate);
  const rows: Array<[string, Road, 'row' | 'menu']> = [
    ['guest start-up to the first news row', 'guest', 'row'],
    ["stored donor to the user menu's tab bar", 'donor', 'menu'],
    ["stored donor to its home's first news row", 'donor', 'row'],
  ];
  for (const [title, value] of [
    ['wall-clock, navigation start to the mark on screen', (r: Run, mark: 'row' | 'menu') => r[mark]],
    ["main thread's busy time up to the mark (trace, wall-clock)", (r: Run, mark: 'row' | 'menu') => r.busy[mark]],
    ["main thread's CPU time up to the mark (trace)", (r: Run, mark: 'row' | 'menu') => r.cpu[mark]],
  ] as const) {
    console.log(`\n  ${title}, medians; ratio app / bare by round, its median (quartiles, range):`);
    console.log(`  ${''.padEnd(44)}${'CPU'.padStart(4)}${'app'.padStart(10)}${'bare'.padStart(10)}   ratio`);
    for (const [label, road, mark] of rows) {
      for (const rate of RATES) {
        const appRuns = pick('app', road, rate);
        const bareRuns = pick('bare', road, rate);
        const app = median(appRuns.map((r) => value(r, mark)));
        const bare = median(bareRuns.map((r) => value(r, mark)));
        if (Number.isNaN(app)) continue;
        console.log(
          `  ${label.padEnd(44)}${(rate + 'x').padStart(4)}${ms(app)} ${ms(bare)}   ` +
            ratioLine(appRuns, bareRuns, (r) => value(r, mark)),
        );
        const shellRuns = pick('shell', road, rate);
        if (shellRuns.length > 0) {
          const shell = median(shellRuns.map((r) => value(r, mark)));
          console.log(
            `  ${'  the toolkit shell alone'.padEnd(44)}${''.padStart(4)}${ms(shell)} ${ms(bare)}   ` +
              ratioLine(shellRuns, bareRuns, (r) => value(r, mark)),
          );
        }
      }
    }
  }
  // Each road and speed that ran: a line from its app runs and its bare-page runs.
  const perRoad = (line: (appRuns: Run[], bareRuns: Run[]) => string) => {
    for (const road of ['guest', 'donor'] as const) {
      for (const rate of RATES) {
        const appRuns = pick('app', road, rate);
        if (appRuns.length > 0) console.log(`    ${road} ${rate}x  ${line(appRuns, pick('bare', road, rate))}`);
      }
    }
  };
  console.log(
    '\n  hops, median ms from an answer to the next request, app [its range] / bare; "over" past the bare hop + 50 ms:',
  );
  perRoad((appRuns, bareRuns) => {
    const times = (rs: Run[], name: string) => rs.map((r) => r.hops.find(([n]) => n === name)?.[1] ?? NaN);
    const names = appRuns[0].hops.map(([n]) => n);
    return names
      .map((n) => {
        const app = quartiles(times(appRuns, n));
        const bare = median(times(bareRuns, n));
        const over = app.mid > bare + 50 ? ' over' : '';
        return `${n}: ${app.mid.toFixed(0)} [${app.low.toFixed(0)}–${app.high.toFixed(0)}] / ${bare.toFixed(0)}${over}`;
      })
      .join('; ');
  });
  console.log('\n  layout shift up to the first news row, highest of the rounds (app / bare):');
  perRoad((appRuns, bareRuns) => {
    const top = (rs: Run[]) => Math.max(...rs.map((r) => r.shift)).toFixed(4);
    return `${top(appRuns)} / ${top(bareRuns)}`;
  });
  console.log('\n  navigation start to the first request; last answer to the first news row (app / bare):');
  perRoad((appRuns, bareRuns) => {
    const m = (rs: Run[], key: 'first' | 'tail') => median(rs.map((r) => r[key])).toFixed(0);
    return (
      `first request: ${m(appRuns, 'first')} / ${m(bareRuns, 'first')}; ` +
      `last answer to row: ${m(appRuns, 'tail')} / ${m(bareRuns, 'tail')}`
    );
  });
  // Both pages must make the same requests in the same order, or the comparison says nothing.
  for (const road of ['guest', 'donor'] as const) {
    const seqs = new Set(runs.filter((r) => r.road === road).map((r) => r.requests.join(' ')));
    const [first] = seqs;
    console.log(
      `  ${road} requests: ${first}${seqs.size > 1 ? `  (DIFFERENT in some runs: ${[...seqs].join(' | ')})` : ''}`,
    );
  }
}

async function main() {
  console.log('Building the app and the bare page...');
  // BENCH_APP_DIR: an app built elsewhere (an earlier commit, a variant), measured as it is.
  const app = process.env.BENCH_APP_DIR
    ? { outDir: resolve(process.env.BENCH_APP_DIR), chunks: [], css: [] }
    : await buildApp();
  const bare = await buildBare();
  if (SHELL) await buildBare(true);

  if (wanted('startup')) {
    console.log(
      `\nStart-up, median of ${ROUNDS}, 100 ms per request, 390x844, a new browser context each time; ` +
        `load average at the start ${loadavg()
          .map((l) => l.toFixed(2))
          .join(', ')}`,
    );
    let done = 0;
    const runs = await compareStartup({
      appDir: app.outDir,
      bareDir: BARE_DIR,
      shellDir: SHELL ? SHELL_DIR : undefined,
      rounds: ROUNDS,
      rates: RATES,
      onRun: () => {
        done += 1;
        if (process.stdout.isTTY)
          process.stdout.write(`\r  ${done}/${ROUNDS * RATES.length * (SHELL ? 6 : 4)} start-ups`);
      },
    });
    if (process.stdout.isTTY) process.stdout.write('\n');
    console.log(
      `  load average at the end ${loadavg()
        .map((l) => l.toFixed(2))
        .join(', ')}`,
    );
    startupTable(runs);
    // What the start-ups really fetched: the initial files and the chunks loaded on the way to the first row.
    for (const road of ['guest', 'donor'] as const) {
      const files = new Set(runs.filter((r) => r.page === 'app' && r.road === road).flatMap((r) => r.scripts));
      const chunks = app.chunks.filter((c) => files.has(c.file));
      const raw = chunks.reduce((n, c) => n + c.raw, 0);
      const gzip = chunks.reduce((n, c) => n + c.gzip, 0);
      console.log(
        `  app JS fetched by the ${road} start-up: ${kb(raw)} raw, ${kb(gzip)} gzip, ${chunks.length} file(s)`,
      );
    }
  }

  if (wanted('chunks') || wanted('startup')) {
    const a = initialJs(app);
    const b = initialJs(bare);
    console.log('\nInitial JS (what index.html loads before anything runs):');
    console.log(`  app:  ${kb(a.raw)} raw, ${kb(a.gzip)} gzip, ${a.files} file(s)`);
    console.log(`  bare: ${kb(b.raw)} raw, ${kb(b.gzip)} gzip, ${b.files} file(s)`);
    console.log(`  ratio (gzip): ${(a.gzip / b.gzip).toFixed(2)}`);
  }

  if (wanted('chunks')) {
    console.log(
      "\nThe app's chunks and what they hold (parts by package, Ionic component or source folder, before minifying):",
    );
    for (const line of chunkListing(app)) console.log(line);
  }

  if (wanted('lighthouse')) {
    const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
    console.log(`\nLighthouse, mobile preset, the demo server serving the build (median of ${runs} by performance):`);
    const { median: lh, scores, all: runsOf } = await runLighthouse(app.outDir, runs);
    console.log(`  performance ${lh.performance} (runs: ${scores.join(', ')})`);
    runsOf.forEach((r, i) =>
      console.log(
        `    run ${i + 1}: performance ${r.performance}, layout shift ${r.cls.toFixed(4)}, load ${r.load.toFixed(2)}` +
          r.shifts.map((s) => `\n      shift ${s}`).join(''),
      ),
    );
    for (const [name, value] of lh.figures) console.log(`    ${name.padEnd(26)} ${value}`);
    for (const f of [...lh.findings, ...lh.consoleErrors]) console.log(`    finding: ${f}`);
    console.log(`  accessibility ${lh.accessibility} (the guest start-up's screen)`);
    for (const f of lh.accessibilityFindings) console.log(`    finding: ${f}`);
  }

  // Other benchmarks: each bench/*.bench.ts runs on the build made above, in a process of its own.
  for (const file of readdirSync('bench')
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()) {
    if (!wanted(file.replace(/\.bench\.ts$/, ''))) continue;
    console.log(`\n--- bench/${file}`);
    const result = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`bench/${file} failed`);
  }
}

main().catch((e) => {
  process.stderr.write(String(e instanceof Error ? e.stack : e) + '\n');
  process.exit(1);
});
