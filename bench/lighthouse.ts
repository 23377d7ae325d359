// Lighthouse's mobile preset (simulated slow 4G, 4x slower processor, a phone's screen) on the built app served by
// the demo server, as a web host would serve it: the performance score with its figures and largest findings, and
// the accessibility score of the screen the guest start-up ends on.
import { serve, type ServerType } from '@hono/node-server';
import { loadavg } from 'node:os';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { createApp } from '../server/app';
import { chromiumPath } from './chromium';

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  figures: Array<[string, string]>;
  findings: string[];
  accessibilityFindings: string[];
  /** The page's console errors (a failed request among them) */
  consoleErrors: string[];
  /** Each layout shift: its score and the elements it moved */
  shifts: string[];
  /** The cumulative layout shift, as a number */
  cls: number;
  /** The load average as the run ended */
  load: number;
}

const FIGURES = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interactive',
];

/** A loopback address of its own (the app calls port 4080 on the host that served it). */
function loopback(): string {
  const b = () => 1 + Math.floor(Math.random() * 250);
  return `127.${b()}.${b()}.${b()}`;
}

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  details?: {
    type?: string;
    overallSavingsMs?: number;
    overallSavingsBytes?: number;
    items?: Array<{ score?: number; node?: { selector?: string; snippet?: string } }>;
  };
  numericValue?: number;
}

async function one(url: string): Promise<LighthouseRun> {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless', ...(root ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audits = lhr.audits as unknown as Record<string, Audit>;
    const figures = FIGURES.map((id) => [audits[id].title, audits[id].displayValue ?? '-'] as [string, string]);
    const failing = (ids: string[]) =>
      ids
        .map((id) => audits[id])
        .filter((a) => a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => {
          const saving = a.details?.overallSavingsMs ? `, about ${Math.round(a.details.overallSavingsMs)} ms` : '';
          const bytes = a.details?.overallSavingsBytes
            ? `, ${Math.round(a.details.overallSavingsBytes / 1024)} KiB`
            : '';
          return `${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}${saving}${bytes}`;
        });
    // The metrics are listed as figures; the findings are what the audits suggest.
    const refs = (category: string) =>
      lhr.categories[category].auditRefs.filter((r) => r.group !== 'metrics').map((r) => r.id);
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      figures,
      findings: failing(refs('performance')),
      accessibilityFindings: failing(refs('accessibility')),
      consoleErrors: failing(['errors-in-console']),
      shifts: (audits['layout-shifts']?.details?.items ?? []).map(
        (i) => `${(i.score ?? 0).toFixed(4)} ${i.node?.selector ?? ''} ${i.node?.snippet ?? ''}`,
      ),
      cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
      load: loadavg()[0],
    };
  } finally {
    chrome.kill();
  }
}

/** `runs` Lighthouse runs; the one with the median performance score is the one reported. */
export async function runLighthouse(
  distDir: string,
  runs: number,
): Promise<{ median: LighthouseRun; scores: number[]; all: LighthouseRun[] }> {
  const host = loopback();
  const app = createApp({ distDir, log: () => {} });
  const server: ServerType = await new Promise((resolve, reject) => {
    const s = serve({ fetch: app.fetch, hostname: host, port: 4080 }, () => resolve(s));
    s.once('error', reject);
  });
  try {
    const all: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++) all.push(await one(`http://${host}:4080/`));
    const sorted = [...all].sort((a, b) => a.performance - b.performance);
    return { median: sorted[Math.floor(sorted.length / 2)], scores: all.map((r) => r.performance), all };
  } finally {
    await new Promise<void>((r) => server.close(() => r()));
  }
}
