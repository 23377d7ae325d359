// Screens whose code comes in chunks of its own: a chunk that fails to load shows the failure display, whose
// "Coba lagi" loads it again; a screen is shown only once its code is there, so a tap never leads to an empty or
// half-drawn screen.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { DEFAULT_VERSION, drawn, gate, launch, settled, type App } from './harness';

/**
 * Holds back or refuses the requests for single script chunks and watches what the guest sees
 * meanwhile. Each test launches with a deferred start, sets its route and only then starts the
 * app, so no chunk can slip past. The first two tests let the chunk through after a failure and
 * press the retry; the last one delays it and records what is on screen in every frame.
 */
const IMG = 'http://pictures.test/';
/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const png = readFileSync('public/assets/hero-img.png');
const picture = { body: png, headers: { 'content-type': 'image/png' } };
const article = { judul: 'Jadwal mobil unit bulan ini', isi: 'Mobil unit datang ke kampus.', gambar: IMG + 'a.png' };
const api = {
  'cekversi_aplikasi.php': DEFAULT_VERSION,
  'beritautama.php': { json: { Hasil: '1', gambar: IMG + 'u.png', judul: 'Utama', isi: 'Isi.' } },
  'berita.php': { json: { berita: [article] } },
  'daftar_udd.php': { json: { utd: [{ id: '3374', nama: 'UDD PMI Kota Semarang', daerah: 'Kota', alamat: 'Jl.' }] } },
};
const files = { [IMG + 'u.png']: picture, [IMG + 'a.png']: picture };

/** A guest whose requests for the chunk named `chunk` fail until `unblock` is called. */
async function guestWithFailingChunk(chunk: string): Promise<{ app: App; fetched: () => number; unblock: () => void }> {
  const app = await launch({ api, files, store: { daftaronline: '1' }, deferStart: true });
  let blocked = true;
  let fetched = 0;
  // The chunk name is followed by a hyphen and a variable part, as in `/assets/loginUser-AbC1.js`.
  // Refused requests are counted too.
  await app.page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route) => {
    fetched += 1;
    return blocked ? route.abort('connectionrefused') : route.continue();
  });
  await app.start();
  // The news rows show that the menu is up, so a later failure display belongs to the tapped
  // chunk.
  await app.page.locator('.hv-news-row').first().waitFor();
  // `fetched` is handed out as a function because the number itself would stay at its value of
  // this moment.
  return { app, fetched: () => fetched, unblock: () => (blocked = false) };
}

const shown = (app: App, text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });

describe('screens in chunks of their own', () => {
  test.each([
    {
      road: '"Masuk" replacing the menu with the login screen',
      chunk: 'loginUser',
      open: (app: App) => app.page.locator('.hv-tab-button', { hasText: 'Masuk' }).click(),
      drawn: (app: App) => app.page.getByPlaceholder('Nomor Kartu Donor . . . ', { exact: true }),
    },
    {
      road: 'the tab "Stok Darah" and its unit picker',
      chunk: 'unitPicker',
      open: (app: App) => app.page.locator('.hv-tab-button', { hasText: 'Stok Darah' }).click(),
      drawn: (app: App) => app.page.getByPlaceholder('Cari Nama Daerah').filter({ visible: true }),
    },
    {
      road: 'a news row pushing its article',
      chunk: 'detailberita',
      open: (app: App) => app.page.locator('.hv-news-row').first().click(),
      drawn: (app: App) => app.page.locator('ion-title', { hasText: 'BERITA' }).filter({ visible: true }),
    },
  ])('$road: a failed load shows the failure display, "Coba lagi" loads the code again', async (c) => {
    const { app, fetched, unblock } = await guestWithFailingChunk(c.chunk);
    await c.open(app);
    await shown(app, 'Gagal terhubung ke server.').waitFor();
    // The failure display must stand alone, with no part of the new screen drawn beside it.
    expect(await c.drawn(app).count()).toBe(0);
    // Read before the route opens, so a higher count afterwards proves a new request and not just
    // a redraw.
    const before = fetched();
    unblock();
    await app.page.getByRole('button', { name: 'Coba lagi' }).filter({ visible: true }).click();
    await c.drawn(app).first().waitFor();
    expect(fetched()).toBeGreaterThan(before);
    expect(await shown(app, 'Gagal terhubung ke server.').count()).toBe(0);
    await app.close();
  });

  test('a long news list whose code fails to load shows the failure display; "Coba lagi" draws its rows', async () => {
    // A list of a hundred rows or fewer is drawn whole, without the code of the long lists.
    const long = { json: { berita: Array.from({ length: 101 }, (_, i) => ({ ...article, judul: 'Berita ' + i })) } };
    const app = await launch({
      api: { ...api, 'berita.php': long },
      files,
      store: { daftaronline: '1' },
      deferStart: true,
    });
    let blocked = true;
    await app.page.route(/\/assets\/virtualList-[\w-]+\.js$/, (route) =>
      blocked ? route.abort('connectionrefused') : route.continue(),
    );
    await app.start();
    await shown(app, 'Gagal terhubung ke server.').waitFor();
    expect(await app.page.locator('.hv-news-row').count()).toBe(0);
    blocked = false;
    await app.page.getByRole('button', { name: 'Coba lagi' }).filter({ visible: true }).click();
    await app.page.locator('.hv-news-row').first().waitFor();
    expect(await shown(app, 'Gagal terhubung ke server.').count()).toBe(0);
    await app.close();
  });

  test('a tap whose screen is still loading keeps the old screen until the new one is drawn, frame by frame', async () => {
    const app = await launch({ api, files, store: { daftaronline: '1' }, deferStart: true });
    // The article's code is held back, so the tap has to wait for it.
    const held = gate();
    const asked = gate();
    await app.page.route(/\/assets\/detailberita-[\w-]+\.js$/, async (route) => {
      asked.open();
      await held.promise;
      await route.continue();
    });
    await app.start();
    await app.page.locator('.hv-news-row').first().waitFor();
    await app.page.evaluate(() => {
      const w = window as unknown as { frames: string[] };
      w.frames = [];
      const onScreen = (el: Element) => {
        const r = el.getBoundingClientRect();
        const inside = r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0;
        return inside && r.top < innerHeight && el.checkVisibility({ opacityProperty: true });
      };
      // Proves nothing empty is ever drawn: every frame drawn is classified, however few a busy machine draws; the
      // test waits for a dozen of them while the code is held, by their count, never by a time.
      const frame = () => {
        const list = [...document.querySelectorAll('.hv-news-row')].some(onScreen);
        const title = [...document.querySelectorAll('ion-title')].some(
          (t) => t.textContent?.trim() === 'BERITA' && onScreen(t),
        );
        const text = [...document.querySelectorAll('.hv-article-text')].some(
          (el) => el.textContent === 'Mobil unit datang ke kampus.' && onScreen(el),
        );
        w.frames.push(list ? (title ? 'both' : 'list') : title && text ? 'article' : 'empty');
        if (w.frames.length < 2000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await app.page.locator('.hv-news-row').first().click();
    // The code is asked for and held: the list stays for frame after frame (a dozen drawn, however slowly they come).
    await asked.promise;
    const before = await app.page.evaluate(() => (window as unknown as { frames: string[] }).frames.length);
    await app.page.waitForFunction((n) => (window as unknown as { frames: string[] }).frames.length >= n, before + 12);
    held.open();
    await app.page.locator('ion-title', { hasText: 'BERITA' }).filter({ visible: true }).waitFor();
    await settled(app);
    await drawn(app);
    const frames = await app.page.evaluate(() => (window as unknown as { frames: string[] }).frames);
    expect(frames).not.toContain('empty');
    // The list stayed while the code loaded, then the article slid in over it and stayed.
    expect(frames.filter((f) => f === 'list').length).toBeGreaterThan(10);
    expect(frames[frames.length - 1]).toBe('article');
    await app.close();
  });
  test("code is fetched ahead only while no exchange is out: the articles' code waits for the news list", async () => {
    const held = gate();
    const app = await launch({
      api: { ...api, 'berita.php': { json: { berita: [article] }, until: held.promise } },
      files,
      store: { daftaronline: '1' },
      deferStart: true,
    });
    const asked: string[] = [];
    app.page.on('request', (r) => {
      const chunk = /\/assets\/([\w]+)-[\w-]+\.js$/.exec(r.url())?.[1];
      if (chunk) asked.push(chunk);
    });
    await app.start();
    await app.waitForCall('berita.php');
    // Proves nothing is fetched ahead while the list is out: code is fetched ahead in idle periods, and the page has
    // had two since the list was asked for (however late a busy machine gives them), waited for, never timed.
    const idle = () =>
      app.page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => requestIdleCallback(() => r()))));
    await idle();
    await idle();
    expect(asked).not.toContain('detailberita');
    held.open();
    await app.page.locator('.hv-news-row').first().waitFor();
    await expect.poll(() => asked.includes('detailberita')).toBe(true);
    await app.close();
  });
});
