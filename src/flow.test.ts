// The screen graph as the screens meet it: each entry's screen is drawn (its module replaced by a probe that asks
// the flow for every screen of the graph) and must be given exactly the screens its entry names, every other one
// refused; and each entry's code loads.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test, vi } from 'vitest';
import { useFlow } from './core/nav/flow';

/** Draws the screens the flow gives it and those it refuses. */
function Probe() {
  const flow = useFlow();
  const given: string[] = [];
  const refused: string[] = [];
  for (const name of Object.keys(flow)) {
    try {
      if (typeof flow[name as keyof typeof flow] === 'function') given.push(name);
    } catch {
      refused.push(name);
    }
  }
  return createElement('i', { 'data-given': given.join(' '), 'data-refused': refused.join(' ') });
}

/** Every module of the screens: every file of src/ outside core/ that draws, but the root's own. */
function screenModules(dir = __dirname): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'core' ? [] : screenModules(path);
    return entry.name.endsWith('.tsx') && !['main.tsx', 'flow.tsx'].includes(relative(__dirname, path)) ? [path] : [];
  });
}

// Any export of a screen's module is the probe.
const probeModule = () =>
  new Proxy({}, { has: (_, key) => key !== 'then', get: (_, key) => (key === 'then' ? undefined : Probe) });

for (const path of screenModules()) vi.doMock(path, probeModule);
const flow: Record<
  string,
  ((props: never) => ReactElement) & { opens: readonly string[]; load?: () => Promise<void> }
> = (await import('./flow')).flow;

describe('the flow table', () => {
  test('holds the graph, with the screens the app opens first', () => {
    expect(Object.keys(flow)).toEqual(expect.arrayContaining(['splashScreen', 'guestmenu', 'userMenu', 'kartuDonor']));
  });

  test.each(Object.keys(flow))('%s is given the screens its entry names, no other', async (name) => {
    const entry = flow[name];
    await entry.load?.();
    // The probe in the screen's place takes no values.
    const drawn = /data-given="([^"]*)" data-refused="([^"]*)"/.exec(renderToStaticMarkup(entry({} as never)));
    const [given, refused] = [drawn?.[1], drawn?.[2]].map((names) => (names ? names.split(' ') : []));
    expect(given.sort()).toEqual([...entry.opens].sort());
    expect(given.length + refused.length).toBe(Object.keys(flow).length);
  });
});
