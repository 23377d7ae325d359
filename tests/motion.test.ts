// Reduced motion: with the setting on, screens cross-fade in place instead of sliding, and the picker sheet and the
// dialogs appear where they stand; without it the screens still slide. What moves is read from the animations
// themselves (their keyframes, and the transitions the page runs), never from positions sampled frame by frame,
// so a busy machine that draws few frames sees the same.
import { describe, expect, test } from 'vitest';
import { DEFAULT_VERSION, launch, tab, type App, settled, KOSONG } from './harness';

const NEWS = {
  'cekversi_aplikasi.php': DEFAULT_VERSION,
  'beritautama.php': { json: { Hasil: '1', gambar: '', judul: 'Hari Donor Sedunia', isi: 'Isi berita utama' } },
  'berita.php': { json: { berita: [{ judul: 'Donor darah rutin', isi: 'Isi berita satu', gambar: '' }] } },
};

/** One script animation the page started: where it runs, its keyframes and its length. */
interface Ran {
  /** The element's tag and classes, as "ion-content.hv-x". */
  on: string;
  /** The title of the screen the element belongs to ("" outside a screen). */
  screen: string;
  /** Each animated property with its values from the first keyframe to the last. */
  props: Record<string, string[]>;
  duration: number;
}

/** One CSS transition the page ran: the element's classes and the property. */
interface Moved {
  on: string;
  property: string;
  ended: boolean;
}

/**
 * Before the app starts: every script animation (the toolkit's transitions run through Element.animate) and every
 * CSS transition is recorded, with the screen it belongs to as it starts.
 */
async function recordMotion(app: App): Promise<void> {
  await app.page.addInitScript(() => {
    const describe = (el: Element) => el.tagName.toLowerCase() + [...el.classList].map((c) => '.' + c).join('');
    const screenOf = (el: Element) =>
      el.closest('.ion-page')?.querySelector(':scope > ion-header ion-title')?.textContent?.trim() ?? '';
    const w = window as unknown as {
      hvRan: Array<{ on: string; screen: string; animation: Animation }>;
      hvMoved: Array<{ on: string; property: string; ended: boolean; target: EventTarget | null }>;
      hvNavChanges: number;
    };
    w.hvRan = [];
    w.hvMoved = [];
    w.hvNavChanges = 0;
    // A screen stack says so when a change of screen, its transition included, is over.
    document.addEventListener('ionNavDidChange', () => w.hvNavChanges++, true);
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      w.hvRan.push({ on: describe(this), screen: screenOf(this), animation });
      return animation;
    };
    document.addEventListener(
      'transitionrun',
      (ev) => {
        const el = ev.target as Element;
        w.hvMoved.push({ on: describe(el), property: ev.propertyName, ended: false, target: el });
      },
      true,
    );
    document.addEventListener(
      'transitionend',
      (ev) => {
        const run = w.hvMoved.find((m) => m.target === ev.target && m.property === ev.propertyName && !m.ended);
        if (run) run.ended = true;
      },
      true,
    );
  });
}

/** How many animations and transitions have started so far: what comes after a mark is read with `ranSince`. */
const mark = (app: App) =>
  app.page.evaluate(() => {
    const w = window as unknown as { hvRan: unknown[]; hvMoved: unknown[]; hvNavChanges: number };
    return { ran: w.hvRan.length, moved: w.hvMoved.length, nav: w.hvNavChanges };
  });

/** The animations started since `from`, with the properties their keyframes animate. */
function ranSince(app: App, from: { ran: number }): Promise<Ran[]> {
  return app.page.evaluate((start) => {
    const w = window as unknown as {
      hvRan: Array<{ on: string; screen: string; animation: Animation }>;
    };
    return w.hvRan.slice(start).map(({ on, screen, animation }) => {
      const effect = animation.effect as KeyframeEffect | null;
      const props: Record<string, string[]> = {};
      for (const frame of effect?.getKeyframes() ?? []) {
        for (const [k, v] of Object.entries(frame)) {
          if (['offset', 'computedOffset', 'easing', 'composite'].includes(k)) continue;
          (props[k] ??= []).push(String(v));
        }
      }
      return { on, screen, props, duration: Number(effect?.getTiming().duration ?? 0) };
    });
  }, from.ran);
}

function movedSince(app: App, from: { moved: number }): Promise<Moved[]> {
  return app.page.evaluate((start) => {
    const w = window as unknown as { hvMoved: Array<{ on: string; property: string; ended: boolean }> };
    return w.hvMoved.slice(start).map(({ on, property, ended }) => ({ on, property, ended }));
  }, from.moved);
}

/** Waits until a change of screen since `from` is over and nothing moves, then gives the animations since `from`. */
async function changedSince(app: App, from: { ran: number; nav: number }): Promise<Ran[]> {
  await app.page.waitForFunction((n) => (window as unknown as { hvNavChanges: number }).hvNavChanges > n, from.nav, {
    timeout: 30_000,
  });
  await settled(app);
  return ranSince(app, from);
}

/** The distance of a translateX(…) value: its number, and whether it is in % or px. */
function shiftOf(transform: string): number {
  const m = /translateX\((-?[\d.]+)(%|px)?\)/.exec(transform);
  if (!m) throw new Error('not a horizontal shift: ' + transform);
  return Number(m[1]);
}

/** The properties that move a box (rather than fade it). */
const MOVING = ['transform', 'translate', 'left', 'top', 'right', 'bottom', 'scale'];
const moves = (r: Ran) =>
  MOVING.some((p) => r.props[p]?.some((v) => v !== 'none' && !/^translateX\(0(%|px)?\)$/.test(v)));

async function guestHome(reduced: boolean): Promise<App> {
  const app = await launch({ api: NEWS, deferStart: true });
  await app.page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
  await recordMotion(app);
  await app.start();
  await app.page.locator('.hv-news-row').first().waitFor();
  await settled(app);
  return app;
}

/** The article's screen is titled so; its content is what the toolkit slides (not its page). */
const ARTICLE = 'BERITA';

describe('reduced motion', () => {
  test('reduced false: a pushed screen slides in from the right', async () => {
    const app = await guestHome(false);
    const from = await mark(app);
    await app.page.locator('.hv-news-row').first().click();
    const ran = await changedSince(app, from);
    await app.page.locator('ion-title').getByText(ARTICLE, { exact: true }).waitFor();
    // The article's content runs from beyond the right edge to its place.
    const content = ran.filter((r) => r.screen === ARTICLE && r.on.startsWith('ion-content') && r.props.transform);
    expect(content.length).toBeGreaterThan(0);
    for (const r of content) {
      const [first, last] = [r.props.transform[0], r.props.transform.at(-1)!];
      expect(shiftOf(first)).toBeGreaterThan(50);
      expect(shiftOf(last)).toBe(0);
      expect(r.duration).toBeGreaterThan(100);
    }
    await app.close();
  });

  test('reduced true: a pushed screen fades in where it stands; going back it fades out, neither moves', async () => {
    const app = await guestHome(true);
    let from = await mark(app);
    await app.page.locator('.hv-news-row').first().click();
    let ran = await changedSince(app, from);
    await app.page.locator('ion-title').getByText(ARTICLE, { exact: true }).waitFor();
    expect(ran.filter(moves)).toEqual([]);
    // The new screen's page fades in from nothing.
    const fadeIn = ran.filter((r) => r.screen === ARTICLE && r.props.opacity);
    expect(fadeIn.map((r) => r.props.opacity)).toContainEqual(['0', '1']);

    from = await mark(app);
    await app.page.keyboard.press('Escape');
    ran = await changedSince(app, from);
    await app.page.locator('ion-title').getByText(ARTICLE, { exact: true }).waitFor({ state: 'detached' });
    expect(ran.filter(moves)).toEqual([]);
    // The screen that goes stays where it is while it fades.
    expect(ran.filter((r) => r.screen === ARTICLE && r.props.opacity).map((r) => r.props.opacity)).toContainEqual([
      '1',
      '0',
    ]);
    await app.close();
  });

  test('the picker sheet and a dialog appear in place', async () => {
    const app = await launch({ api: { 'cekversi_aplikasi.php': DEFAULT_VERSION }, deferStart: true });
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    await recordMotion(app);
    await app.start();
    await tab(app, 'Daftar Donor').click();
    const field = app.page.locator('#hv-reg-jeniskelamin');
    await field.waitFor();
    await settled(app);

    let from = await mark(app);
    await field.click();
    // The dimmed ground still fades: once its transition has ended, the sheet is all there.
    await expect
      .poll(async () => (await movedSince(app, from)).some((m) => m.on.includes('hv-sheet-dim') && m.ended), {
        timeout: 30_000,
      })
      .toBe(true);
    expect((await movedSince(app, from)).filter((m) => m.on.includes('hv-sheet-box'))).toEqual([]);
    expect((await ranSince(app, from)).filter(moves)).toEqual([]);
    // And it stands where it rests.
    expect(
      await app.page.locator('.hv-sheet-box').evaluate((b) => new DOMMatrix(getComputedStyle(b).transform).isIdentity),
    ).toBe(true);
    await app.page.keyboard.press('Escape');
    await app.page.locator('.hv-sheet').waitFor({ state: 'detached' });

    from = await mark(app);
    await app.page.getByRole('button', { name: 'Daftar', exact: true }).click();
    await app.page.locator('ion-alert').getByText(KOSONG).waitFor();
    // No zoom: the dialog's box only fades in, and nothing else moves.
    await settled(app);
    const ran = await ranSince(app, from);
    expect(ran.filter((r) => r.on.includes('alert-wrapper')).map((r) => r.props)).toEqual([{ opacity: ['0', '1'] }]);
    expect(ran.filter(moves)).toEqual([]);
    await app.close();
  });
});
