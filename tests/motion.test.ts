// Reduced motion: with the setting on, screens cross-fade in place instead of sliding, and the picker sheet and the
// dialogs appear where they stand; without it the screens still slide.
import { describe, expect, test } from 'vitest';
import { DEFAULT_VERSION, launch, tab, type App, settled, KOSONG } from './harness';

const NEWS = {
  'cekversi_aplikasi.php': DEFAULT_VERSION,
  'beritautama.php': { json: { Hasil: '1', gambar: '', judul: 'Hari Donor Sedunia', isi: 'Isi berita utama' } },
  'berita.php': { json: { berita: [{ judul: 'Donor darah rutin', isi: 'Isi berita satu', gambar: '' }] } },
};

/**
 * Records, at each of 40 frames from its first one drawn, where the last element matching `selector` stands (left, top, transform); with
 * a screen's content only the article's counts.
 */
async function watch(app: App, selector: string, frames = 40): Promise<void> {
  await app.page.evaluate(
    ([selector, frames]) => {
      const w = window as unknown as { hvTrack: Array<[number, number, string]> };
      w.hvTrack = [];
      const step = () => {
        const all = [...document.querySelectorAll<HTMLElement>(selector)].filter(
          (el) =>
            !el.classList.contains('ion-content') ||
            el.parentElement?.querySelector(':scope > ion-header ion-title')?.textContent?.trim() === 'BERITA',
        );
        const el = all[all.length - 1];
        const r = el?.getBoundingClientRect();
        // From the first frame in which it is drawn.
        if (el && r && r.width > 0) {
          w.hvTrack.push([Math.round(r.left), Math.round(r.top), getComputedStyle(el).transform]);
        }
        if (w.hvTrack.length < frames) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    [selector, frames] as const,
  );
}

async function track(app: App, frames = 40): Promise<Array<[number, number, string]>> {
  await app.page.waitForFunction((n) => (window as unknown as { hvTrack: unknown[] }).hvTrack.length >= n, frames, {
    timeout: 10_000,
  });
  return app.page.evaluate(() => (window as unknown as { hvTrack: Array<[number, number, string]> }).hvTrack);
}

async function guestHome(reduced: boolean): Promise<App> {
  const app = await launch({ api: NEWS, deferStart: true });
  await app.page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
  await app.start();
  await app.page.locator('.hv-news-row').first().waitFor();
  await settled(app);
  return app;
}

/** The content of the news article's screen (the toolkit slides a screen's content and bar, not its page). */
const ARTICLE = '.hv-tab ion-nav > .ion-page > ion-content';

describe('reduced motion', () => {
  test.each([
    [true, 'does not move after its first frame'],
    [false, 'slides in from the right'],
  ])('reduced %s: a pushed screen %s; going back it does not move either', async (reduced) => {
    const app = await guestHome(reduced);
    // The slide may start some frames after the screen is first drawn (its code, the queue), the more so on a busy
    // machine: without reduced motion the frames are watched for longer.
    const frames = reduced ? 40 : 240;
    await watch(app, ARTICLE, frames);
    await app.page.locator('.hv-news-row').first().click();
    const lefts = (await track(app, frames)).map(([left]) => left);
    if (reduced) expect(new Set(lefts)).toEqual(new Set([0]));
    else expect(Math.max(...lefts)).toBeGreaterThan(100);
    await app.page.getByText('BERITA', { exact: true }).waitFor();
    await settled(app);
    if (reduced) {
      // The screen that goes stays where it is while it fades.
      await watch(app, ARTICLE);
      await app.page.keyboard.press('Escape');
      expect(new Set((await track(app)).map(([left]) => left))).toEqual(new Set([0]));
    }
    await app.close();
  });

  test('the picker sheet and a dialog appear in place', async () => {
    const app = await launch({ api: { 'cekversi_aplikasi.php': DEFAULT_VERSION }, deferStart: true });
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    await app.start();
    await tab(app, 'Daftar Donor').click();
    const field = app.page.locator('#hv-reg-jeniskelamin');
    await field.waitFor();
    await settled(app);
    await watch(app, '.hv-sheet-box');
    await field.click();
    const sheet = await track(app);
    expect(new Set(sheet.map(([, top]) => top)).size).toBe(1);
    await app.page.keyboard.press('Escape');
    await app.page.locator('.hv-sheet').waitFor({ state: 'detached' });

    await watch(app, 'ion-alert .alert-wrapper');
    await app.page.getByRole('button', { name: 'Daftar', exact: true }).click();
    await app.page.locator('ion-alert').getByText(KOSONG).waitFor();
    const dialog = await track(app);
    // No zoom: the dialog's box keeps its place and its size from the first frame.
    expect(new Set(dialog.map(([left, top, transform]) => `${left} ${top} ${transform}`)).size).toBe(1);
    await app.close();
  });
});
