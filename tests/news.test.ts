/*
 * Drives the built app's news tab in a browser against scripted replies and checks what it shows
 * and which requests it sends, in which order. Each test scripts the endpoints, opens the app
 * through a helper that adds shared pictures and a version reply, waits for elements or calls,
 * then compares the request log with an exact list. Gates hold a reply back so that the state
 * before it can be seen. Where an endpoint has a list of replies, successive requests take them in
 * turn, which is how a failure followed by a good retry is played. The second group repeats the
 * order of loading for a stored donor, whose own request comes before the headline.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import {
  settled,
  DEFAULT_VERSION,
  gate,
  launch,
  RETRY,
  FAILED,
  type App,
  type LaunchOptions,
  type Reply,
} from './harness';

/**
 * Read once when the module loads, with a path relative to the working directory, so the tests
 * must be run from the project root.
 */
const png = readFileSync('public/assets/hero-img.png');
/**
 * Each call builds a fresh reply around the same bytes. A delay lets a test catch a picture in its
 * loading state.
 */
const picture = (delay = 0): Reply => ({ body: png, headers: { 'content-type': 'image/png' }, delay });
const IMG = 'http://pictures.test/';

const headline = {
  Hasil: '1',
  gambar: IMG + 'utama.png',
  judul: 'Donor Darah di Hari Kemerdekaan',
  isi: 'Isi berita utama.\nParagraf kedua.',
};
/**
 * Forty numbered sentences joined by spaces: far more than four lines in a row, and the numbering
 * would expose a cut or a reordering when the article's text is compared whole.
 */
const LONG = Array.from({ length: 40 }, (_, i) => `Kalimat ke-${i + 1} dari berita yang panjang sekali.`).join(' ');
/**
 * The order matters: tests address rows by index, so 0 is the long text, 1 the short one and 2 the
 * row whose picture is answered with 404.
 */
const berita = [
  { judul: 'Stok darah aman menjelang lebaran', isi: LONG, gambar: IMG + 'satu.png' },
  { judul: 'Jadwal mobil unit bulan ini', isi: 'Pendek saja.', gambar: IMG + 'dua.png' },
  { judul: 'Gambar yang rusak', isi: 'Teks tetap terbaca.', gambar: IMG + 'rusak.png' },
];
/**
 * Keyed by the full picture address, so a test can replace a single picture and keep the others.
 */
const files = {
  [IMG + 'utama.png']: picture(),
  [IMG + 'satu.png']: picture(),
  [IMG + 'dua.png']: picture(),
  [IMG + 'rusak.png']: { status: 404, body: 'no' },
};

const rows = (app: App) => app.page.locator('.hv-news-row');
const headlineButton = (app: App) => app.page.locator('.hv-news-headline');

/** A guest on the news tab. */
async function news(api: LaunchOptions['api'], options: LaunchOptions = {}): Promise<App> {
  // The merged maps come after the spread because they must replace the maps inside it. Within
  // each map the test's entries come last and win: passing only utama.png changes that picture and
  // leaves the other three as they are.
  return launch({
    ...options,
    files: { ...files, ...options.files },
    api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, ...api },
  });
}

describe('news', () => {
  test('headline then list, strictly one after the other; rows with upper-cased titles', async () => {
    // The headline's reply waits on this promise, which keeps the tab in its loading state until
    // the gate is opened below.
    const held = gate();
    const app = await news({
      'beritautama.php': { json: headline, until: held.promise },
      'berita.php': { json: { berita } },
    });
    await app.waitForCall('beritautama.php');
    // Proves the list is not asked while the headline is pending: long enough for a request to go out.
    await app.page.waitForTimeout(200);
    // An exact list rather than a search for one name, so any additional request made during the
    // wait fails the test too.
    expect(app.files()).toEqual(['cekversi_aplikasi.php', 'beritautama.php']);
    // The whole tab is one indicator.
    await expect.poll(() => app.page.locator('.hv-tab ion-spinner').count()).toBe(1);
    // The news container must not exist yet at all; a container that is present but empty would
    // fail here.
    expect(await app.page.locator('.hv-news').count()).toBe(0);
    await app.screenshot('news-loading');
    held.open();
    await rows(app).nth(2).waitFor();
    expect(app.files()).toEqual(['cekversi_aplikasi.php', 'beritautama.php', 'berita.php']);
    const headReq = app.calls('beritautama.php')[0];
    // Equal stamps are accepted, since both requests may fall on the same clock reading; the
    // strict order is proved by the list of files above.
    expect(app.calls('berita.php')[0].at).toBeGreaterThanOrEqual(headReq.at);
    expect(await app.page.locator('.hv-news-title').allTextContents()).toEqual([
      'STOK DARAH AMAN MENJELANG LEBARAN',
      'JADWAL MOBIL UNIT BULAN INI',
      'GAMBAR YANG RUSAK',
    ]);
    // Index 1 of the shown thumbnails means two have loaded. That is the most there can be, as the
    // third picture is a 404.
    await app.page.locator('.hv-news-thumb[data-state="shown"]').nth(1).waitFor();
    await app.page.locator('.hv-news-headline-img[data-state="shown"]').waitFor();
    await settled(app);
    await app.screenshot('news');
    // Thumbnails in a square slot of 80; the broken one leaves a grey box and its texts in place.
    expect(await app.page.locator('.hv-news-thumb').first().boundingBox()).toMatchObject({ width: 80, height: 80 });
    // Row 2 carries the 404 picture. Its failed state is awaited before the colour is read, since
    // the failure arrives on its own time.
    const broken = rows(app).nth(2);
    await broken.locator('.hv-news-thumb[data-state="failed"]').waitFor();
    expect(await broken.locator('.hv-news-thumb').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(229, 229, 234)',
    );
    expect(await broken.getByText('Teks tetap terbaca.', { exact: true }).isVisible()).toBe(true);
    // The long text is cut after 4 lines in its row.
    const sub = rows(app).first().locator('.hv-news-sub');
    // Measured from the layout: a box 80 high with a line height of 20 gives 80 / 20 = 4 lines.
    // Rounding absorbs fractional line heights, and the extra 1 in the overflow test keeps a
    // rounding difference from counting as clipped text.
    const cut = await sub.evaluate((e) => ({
      clipped: e.scrollHeight > e.clientHeight + 1,
      lines: Math.round(e.clientHeight / parseFloat(getComputedStyle(e).lineHeight)),
      ellipsis: getComputedStyle(e).textOverflow,
      align: getComputedStyle(e).textAlign,
    }));
    expect(cut).toEqual({ clipped: true, lines: 4, ellipsis: 'ellipsis', align: 'start' });
    // The broken picture makes the browser log its 404, so those messages are dropped; any other
    // error still fails the test.
    expect(app.errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
    await app.close();
  });

  test('articles: the row opens "BERITA" with the upper-cased title and the whole text; back makes no request', async () => {
    const app = await news({ 'beritautama.php': { json: headline }, 'berita.php': { json: { berita } } });
    await rows(app).first().click();
    // Matched by the bar's title, which only a list article has; the headline's article is told
    // apart below by its absence.
    const bar = app.page.locator('ion-title', { hasText: 'BERITA' });
    await bar.waitFor();
    await settled(app);
    await app.screenshot('news-detail');
    // Takes the last match in the document, which is the screen pushed most recently.
    const article = app.page.locator('.hv-article').last();
    expect(await article.locator('.hv-article-title').textContent()).toBe('STOK DARAH AMAN MENJELANG LEBARAN');
    // The row's four-line cut is a matter of style; the article must hold all forty sentences.
    expect(await article.locator('.hv-article-text').textContent()).toBe(LONG);
    // Pushed inside the tab: the tab bar stays, with the back control.
    expect(await app.page.locator('.hv-tab-bar').isVisible()).toBe(true);
    expect(await app.page.locator('ion-back-button').last().isVisible()).toBe(true);
    // Counted with the first article open. The same number is expected at the end, so going back,
    // opening the headline and closing it again must add no request.
    const before = app.files().length;
    await app.page.locator('ion-back-button').last().click();
    // Detached, not merely hidden: the closed screen has to leave the document, or later lookups
    // by text or by last match could still find it.
    await bar.waitFor({ state: 'detached' });
    await settled(app);

    // The headline opens its article without a bar, the title as sent; the back button closes it.
    await headlineButton(app).click();
    // An exact match is case-sensitive, so an upper-cased title would not be found.
    await app.page.getByText('Donor Darah di Hari Kemerdekaan', { exact: true }).waitFor();
    await settled(app);
    await app.screenshot('news-utama');
    const utama = app.page.locator('.hv-article').last();
    // The line break must survive as a character in the text; turning it into a space or an
    // element would change this value.
    expect(await utama.locator('.hv-article-text').textContent()).toBe('Isi berita utama.\nParagraf kedua.');
    expect(await app.page.locator('ion-title', { hasText: 'BERITA' }).count()).toBe(0);
    await app.back();
    await app.page.getByText('Donor Darah di Hari Kemerdekaan', { exact: true }).waitFor({ state: 'detached' });
    await settled(app);
    expect(await rows(app).count()).toBe(3);
    expect(app.files().length).toBe(before);
    await app.close();
  });

  test('"Hasil" "0": no headline, the list begins at the top; an empty list shows nothing', async () => {
    // Only "Hasil" differs from the good headline. Title, text and picture are still sent, which
    // shows that this field alone decides.
    const app = await news({
      'beritautama.php': { json: { ...headline, Hasil: '0' } },
      'berita.php': [{ json: { berita: berita.slice(1, 2) } }],
    });
    await rows(app).first().waitFor();
    expect(await headlineButton(app).count()).toBe(0);
    // The row starts at the very top of the viewport, so even an empty box left for the headline
    // would push it down and fail.
    expect((await rows(app).first().boundingBox())!.y).toBe(0);
    await app.close();

    const empty = await news({ 'beritautama.php': { json: headline }, 'berita.php': { json: { berita: [] } } });
    await headlineButton(empty).waitFor();
    await empty.waitForCall('berita.php');
    // The absence of rows means something only once loading has ended. Without this wait the
    // checks below could pass while the list was still pending.
    await expect.poll(() => empty.page.locator('ion-spinner').count()).toBe(0);
    expect(await empty.page.locator('.hv-news-list .hv-vlist-row').count()).toBe(0);
    expect((await empty.page.locator('.hv-news-list').innerText()).trim()).toBe('');
    await empty.close();
  });

  test('the rows are drawn in place: nothing on the screen moves while the list comes and its pictures load', async () => {
    // The headline's picture fails: its box keeps its shape, whatever the shape of a picture that loads.
    const app = await news(
      { 'beritautama.php': { json: headline }, 'berita.php': { json: { berita } } },
      { files: { [IMG + 'utama.png']: { abort: true } } },
    );
    // Three rows and two loaded thumbnails mark the end of the changes that could move something,
    // so the sum is read after them.
    await rows(app).nth(2).waitFor();
    await app.page.locator('.hv-news-thumb[data-state="shown"]').nth(1).waitFor();
    await settled(app);
    // Every shift since the page was opened: the buffered ones are handed over before the second frame.
    const shifts = await app.page.evaluate(async () => {
      let sum = 0;
      const add = (entries: PerformanceEntryList) => {
        // The general entry type does not declare the shift score, hence the cast. Scores are
        // added up, so two shifts of 0.1 and 0.05 would give 0.15 and fail just as one would.
        for (const e of entries) sum += (e as unknown as { value: number }).value;
      };
      const observer = new PerformanceObserver((list) => add(list.getEntries()));
      observer.observe({ type: 'layout-shift', buffered: true });
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
      // Records already queued but not yet given to the callback would be lost on disconnect, so
      // they are taken and added first.
      add(observer.takeRecords());
      observer.disconnect();
      return sum;
    });
    expect(shifts).toBe(0);
    await app.close();
  });

  test('images that load slowly or fail never hide the texts of a row or an article', async () => {
    // Two different troubles at once: the headline's picture fails at once, while the first
    // thumbnail is delayed long enough to be still loading when it is examined.
    const app = await news(
      { 'beritautama.php': { json: headline }, 'berita.php': { json: { berita } } },
      { files: { [IMG + 'utama.png']: { abort: true }, [IMG + 'satu.png']: picture(5_000) } },
    );
    await rows(app).nth(2).waitFor();
    await app.page.locator('.hv-news-headline-img[data-state="failed"]').waitFor();
    // Read without waiting, so the delay above must outlast every step up to here.
    expect(await app.page.locator('.hv-news-thumb').first().getAttribute('data-state')).toBe('loading');
    await settled(app);
    await app.screenshot('news-images-failed');
    // The headline keeps a tappable grey box.
    expect((await headlineButton(app).boundingBox())!.height).toBeGreaterThan(100);
    await headlineButton(app).click();
    await app.page.getByText('Donor Darah di Hari Kemerdekaan', { exact: true }).waitFor();
    await settled(app);
    const img = app.page.locator('.hv-article-img').last();
    // The article has its own image element with its own state, so its failure is polled for
    // separately from the one on the tab.
    await expect.poll(() => img.getAttribute('data-state')).toBe('failed');
    const title = (await app.page.getByText('Donor Darah di Hari Kemerdekaan', { exact: true }).boundingBox())!;
    // The title must begin at or below the picture's lower edge: a box at 56 with a height of 200
    // requires a title at 256 or more.
    expect(title.y).toBeGreaterThanOrEqual((await img.boundingBox())!.y + (await img.boundingBox())!.height);
    await app.screenshot('news-utama-failed');
    await app.close();
  });

  // Each case is a label for the test's name and the first reply. The last two show strict
  // checking: one missing text field, or the number 1 in place of the string "1", fails the whole
  // headline.
  test.each([
    ['a transport failure', { abort: true }],
    ['a body that is not JSON', { body: '<b>' }],
    ['"isi" missing', { json: { Hasil: '1', gambar: 'x', judul: 'y' } }],
    ['"Hasil" the JSON number 1', { json: { ...headline, Hasil: 1 } }],
  ] as Array<[string, Reply]>)(
    'a failed headline (%s): the failure display; the list not asked; "Coba lagi"',
    async (_n, reply) => {
      // The first request gets the bad reply and the second the good one, so the retry succeeds.
      const app = await news({ 'beritautama.php': [reply, { json: headline }], 'berita.php': { json: { berita } } });
      await app.page.getByText(FAILED, { exact: true }).waitFor();
      // Proves the list is not asked after the failure: long enough for a request to go out.
      await app.page.waitForTimeout(200);
      expect(app.calls('berita.php')).toHaveLength(0);
      await app.screenshot('news-failed');
      await app.page.getByText(RETRY, { exact: true }).click();
      await rows(app).nth(2).waitFor();
      // The version check appears once and the headline twice: the retry repeats the failed step
      // and then goes on to the list.
      expect(app.files()).toEqual(['cekversi_aplikasi.php', 'beritautama.php', 'beritautama.php', 'berita.php']);
      await app.close();
    },
  );

  // Unlike a single bad row, a wrong or missing "berita" fails the list as a whole.
  test.each([
    ['a transport failure', { abort: true }],
    ['"berita" not a list', { json: { berita: {} } }],
    ['"berita" missing', { json: {} }],
  ] as Array<[string, Reply]>)(
    'a failed list (%s): the failure in the list area only; "Coba lagi" asks the list',
    async (_n, reply) => {
      const app = await news({ 'beritautama.php': { json: headline }, 'berita.php': [reply, { json: { berita } }] });
      await app.page.getByText(FAILED, { exact: true }).waitFor();
      // The failure must not replace the tab: the headline loaded earlier stays visible next to
      // it.
      expect(await headlineButton(app).isVisible()).toBe(true);
      await app.page.getByText(RETRY, { exact: true }).click();
      await rows(app).nth(2).waitFor();
      // The headline is asked once only; this retry starts again from the list.
      expect(app.files()).toEqual(['cekversi_aplikasi.php', 'beritautama.php', 'berita.php', 'berita.php']);
      await app.close();
    },
  );

  test('a row with a bad field degrades only that row', async () => {
    // Two of the four entries are unusable: one has a number as its title, the other is not an
    // object. They sit between good rows to show that what follows them is still drawn.
    const app = await news({
      'beritautama.php': { json: headline },
      'berita.php': { json: { berita: [berita[0], { judul: 5, isi: 'x', gambar: 'y' }, 'text', berita[1]] } },
    });
    await rows(app).nth(1).waitFor();
    // Four entries give two real rows and two placeholders, and the placeholders do not carry the
    // row class.
    expect(await rows(app).count()).toBe(2);
    expect(await app.page.getByText('Data tidak dapat ditampilkan.').count()).toBe(2);
    await app.close();
  });
});

describe('the news home under the donor panel', () => {
  // The code equals the stored "iddonor" that the helper below starts the app with.
  const donor = { Kode: 'KD-7', Nama: 'Budi', Cekal: '0' };

  // Starts the app with a stored donor instead of as a guest. The version and synchronisation
  // replies are defaults that a test may override, since its own entries are spread last.
  async function donorHome(api: LaunchOptions['api']): Promise<App> {
    return launch({
      files,
      store: { iddonor: 'KD-7' },
      api: {
        'cekversi_aplikasi.php': DEFAULT_VERSION,
        'sinkronisasi_pendonor.php': { json: { Hasil: '1' } },
        ...api,
      },
    });
  }

  test('the donor first, then the headline, then the list; the panel above the headline', async () => {
    // Two gates, one for each step, so that each request can be shown to wait for the reply before
    // it.
    const user = gate();
    const head = gate();
    const app = await donorHome({
      'user.php': { json: donor, until: user.promise },
      'beritautama.php': { json: headline, until: head.promise },
      'berita.php': { json: { berita } },
    });
    await app.waitForCall('user.php');
    // Proves the headline is not asked while the donor is pending: long enough for a request to go out.
    await app.page.waitForTimeout(200);
    expect(app.calls('beritautama.php')).toHaveLength(0);
    user.open();
    await app.waitForCall('beritautama.php');
    // Proves the list is not asked while the headline is pending: long enough for a request to go out.
    await app.page.waitForTimeout(200);
    // Still one indicator, and no list request while the headline is pending.
    expect(app.calls('berita.php')).toHaveLength(0);
    expect(await app.page.locator('.hv-news').count()).toBe(0);
    head.open();
    await rows(app).nth(2).waitFor();
    // Only the last three are compared, which leaves out the requests made while starting.
    expect(app.files().slice(-3)).toEqual(['user.php', 'beritautama.php', 'berita.php']);
    const panel = (await app.page.locator('.hv-news-top .hv-donor-panel').boundingBox())!;
    const image = (await headlineButton(app).boundingBox())!;
    // The panel's lower edge may touch the headline's top but not pass it: 120 + 80 = 200 needs a
    // headline at 200 or lower.
    expect(panel.y + panel.height).toBeLessThanOrEqual(image.y);
    // An article opens inside the donor's "Home" tab.
    await rows(app).nth(1).click();
    await app.page.locator('ion-title', { hasText: 'BERITA' }).waitFor();
    expect(await app.page.locator('.hv-tab-bar').isVisible()).toBe(true);
    await app.close();
  });

  test('a failed donor request: the failure display; "Coba lagi" repeats it, then the headline follows', async () => {
    // Both endpoints fail once and then succeed, so one run goes through two separate retries.
    const app = await donorHome({
      'user.php': [{ abort: true }, { json: donor }],
      'beritautama.php': [{ abort: true }, { json: headline }],
      'berita.php': { json: { berita } },
    });
    await app.page.getByText(FAILED, { exact: true }).waitFor();
    expect(app.calls('beritautama.php')).toHaveLength(0);
    await app.page.getByText(RETRY, { exact: true }).click();
    // The headline fails next: its retry asks the headline only.
    await app.waitForCall('beritautama.php');
    await app.page.getByText(FAILED, { exact: true }).waitFor();
    await app.page.getByText(RETRY, { exact: true }).click();
    await rows(app).nth(2).waitFor();
    // The first two entries are the start-up requests and are skipped. The donor appears twice,
    // not three times, because the second retry does not go back to it.
    expect(app.files().slice(2)).toEqual(['user.php', 'user.php', 'beritautama.php', 'beritautama.php', 'berita.php']);
    await app.close();
  });
});
