// Accessibility checks of the browser tests: axe-core injected into the page (shadow roots included), with the
// colours the screens are drawn in by design set apart, and keyboard helpers.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { App } from './harness';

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

/** Runs axe over the page; returns the critical and serious findings, and those only caused by fixed colours. */
/** Waits until the transitions (a dialog fading in, a screen sliding) have ended; endless spinners go on. */
export async function settled(app: App): Promise<void> {
  await app.page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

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
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: n.impact ?? v.impact ?? '',
        targets: n.target.flat(),
        summary: String(n.failureSummary ?? '').slice(0, 300),
      })),
    );
  });
  const severe = (results as Finding[]).filter((f) => f.impact === 'critical' || f.impact === 'serious');
  const isFixed = (f: Finding) => f.rule === 'color-contrast' && fixedColour(f.summary);
  return { blocking: severe.filter((f) => !isFixed(f)), fixed: severe.filter(isFixed) };
}

/** Everything axe says is critical or serious, except colours fixed by design, must be empty. */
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
