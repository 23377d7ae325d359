// Reduced motion: with the setting on, every screen change and every overlay (the picker sheet, the alert, the
// action sheet) only fades, in and out; without it they still slide, rise and zoom. What moves is read from the
// animations the page starts (their keyframes, and the properties of its transitions), not from positions in
// frames, so a busy machine reads the same.
import { describe, expect, test } from 'vitest';
import { DEFAULT_VERSION, KOSONG, launch, settled, tab, utd, visible, type App } from './harness';

const API = {
  'cekversi_aplikasi.php': DEFAULT_VERSION,
  'beritautama.php': { json: { Hasil: '1', gambar: '', judul: 'Hari Donor Sedunia', isi: 'Isi berita utama' } },
  'berita.php': { json: { berita: [{ judul: 'Donor darah rutin', isi: 'Isi berita satu', gambar: '' }] } },
  'daftar_udd.php': utd(),
  'mobil_unit.php': {
    json: {
      mobil_unit: [{ Tempat: 'Balai Kota', Alamat: 'Jl. Pemuda 148', Tanggal: '2026-12-22', Jumlah: '50', Sisa: '0' }],
    },
  },
};

interface Motion {
  el: string;
  props: string[];
}

/** Records each animation the page starts from now on: the element and the properties it changes. */
async function recordMotion(app: App): Promise<void> {
  await app.page.addInitScript(() => {
    const w = window as unknown as { hvMotion: Motion[] };
    w.hvMotion = [];
    const name = (el: EventTarget | null) =>
      el instanceof Element ? [el.tagName.toLowerCase(), ...el.classList].join('.') : String(el);
    const TIMING = new Set(['offset', 'computedOffset', 'easing', 'composite']);
    const propsOf = (a: Animation) =>
      a.effect instanceof KeyframeEffect
        ? [...new Set(a.effect.getKeyframes().flatMap((k) => Object.keys(k).filter((p) => !TIMING.has(p))))]
        : [];
    // The toolkit's transitions and overlays run through the Web Animations API, in light and shadow trees alike.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const a = animate.apply(this, args);
      const props = propsOf(a);
      if (props.length > 0) w.hvMotion.push({ el: name(this), props });
      return a;
    };
    // Ours run as CSS transitions and animations.
    document.addEventListener(
      'transitionrun',
      (ev) => w.hvMotion.push({ el: name(ev.target), props: [ev.propertyName] }),
      true,
    );
    document.addEventListener(
      'animationstart',
      (ev) => {
        const el = ev.target as Element;
        const a = el.getAnimations().find((x) => (x as CSSAnimation).animationName === ev.animationName);
        w.hvMotion.push({ el: name(el), props: a ? propsOf(a) : ['?'] });
      },
      true,
    );
  });
}

/** What moved since the last call: the properties animated, and the elements of each. */
async function moved(app: App): Promise<Motion[]> {
  return app.page.evaluate(() => {
    const w = window as unknown as { hvMotion: Motion[] };
    return w.hvMotion.splice(0);
  });
}

/** The roads, in the order they are taken in one app: each ends where the next begins. */
const ROADS: Array<[string, (app: App) => Promise<void>]> = [
  [
    'a pushed screen',
    async (app) => {
      await app.page.locator('.hv-news-row').first().click();
      await app.page.getByText('BERITA', { exact: true }).waitFor();
    },
  ],
  [
    'back from it',
    async (app) => {
      await app.page.keyboard.press('Escape');
      await app.page.getByText('BERITA', { exact: true }).waitFor({ state: 'detached' });
    },
  ],
  [
    'the action sheet, in and out',
    async (app) => {
      await tab(app, 'Kegiatan').click();
      await visible(app).locator('.hv-units-row').first().click();
      await visible(app).getByText('BALAI KOTA', { exact: true }).waitFor();
      await settled(app);
      await moved(app);
      await visible(app).getByText('BALAI KOTA', { exact: true }).click();
      await app.page.locator('ion-action-sheet').getByRole('button', { name: 'Batal' }).waitFor();
      await settled(app);
      await app.page.locator('ion-action-sheet').getByRole('button', { name: 'Batal' }).click();
      await app.page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    },
  ],
  [
    'the picker sheet, in and out',
    async (app) => {
      await tab(app, 'Daftar Donor').click();
      const field = app.page.locator('#hv-reg-jeniskelamin');
      await field.waitFor();
      await settled(app);
      await moved(app);
      await field.click();
      await app.page.locator('.hv-sheet.hv-sheet-shown').waitFor();
      await settled(app);
      await app.page.keyboard.press('Escape');
      await app.page.locator('.hv-sheet').waitFor({ state: 'detached' });
    },
  ],
  [
    'the alert, in and out',
    async (app) => {
      await app.page.getByRole('button', { name: 'Daftar', exact: true }).click();
      await app.page.locator('ion-alert').getByText(KOSONG).waitFor();
      await settled(app);
      await app.page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await app.page.locator('ion-alert').waitFor({ state: 'detached' });
    },
  ],
  [
    'a replaced screen (the menu by the log-in)',
    async (app) => {
      await tab(app, 'Masuk').click();
      await app.page.getByRole('textbox', { name: 'Nomor Kartu Donor' }).waitFor();
    },
  ],
];

describe('reduced motion', () => {
  test.each([
    ['reduce', true],
    ['no-preference', false],
  ])('%s: what each screen change and overlay animates', async (setting, reduced) => {
    const app = await launch({ api: API, deferStart: true });
    await app.page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
    await recordMotion(app);
    await app.start();
    await app.page.locator('.hv-news-row').first().waitFor();
    await settled(app);
    await moved(app);
    const seen: Record<string, string[]> = {};
    for (const [road, take] of ROADS) {
      await take(app);
      await settled(app);
      const motions = await moved(app);
      seen[road] = [...new Set(motions.flatMap((m) => m.props))].sort();
      // Without reduced motion the recorder sees what moves; with it, only fades.
      if (!reduced) expect(seen[road], road).toContain('transform');
      else
        expect(
          motions.filter((m) => m.props.some((p) => p !== 'opacity')),
          `${setting}: ${road}`,
        ).toEqual([]);
    }
    if (reduced) expect(seen).toEqual(Object.fromEntries(ROADS.map(([road]) => [road, ['opacity']])));
    await app.close();
  });
});
