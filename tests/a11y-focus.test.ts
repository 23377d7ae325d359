// The keyboard focus never falls to the page: back returns it to the control that opened the screen, a dialog to
// the control that opened it (also when Enter in a field opened it), a waiting state keeps it on its indicator,
// a failure or maintenance display takes it to its message with "Coba lagi" next, and a picker brought back by
// "Ganti Daerah" takes it to its name.
import { describe, expect, test } from 'vitest';
import {
  DEFAULT_VERSION,
  FAILED,
  MAINTENANCE,
  RETRY,
  gate,
  userRecord,
  launch,
  tab,
  type App,
  type Script,
  focused,
  settled,
  tabTo,
  stock,
  utd,
  fillForm,
  sample,
} from './harness';

/**
 * Canned answers by endpoint name, spread first into a test's `api` so that a key written after it
 * replaces one of these. The titles stand here in mixed case while the tests look for JADWAL MOBIL
 * UNIT: the screen puts the capitals into the text itself, and `focused` reads that text, not its
 * styling.
 */
const NEWS = {
  'cekversi_aplikasi.php': DEFAULT_VERSION,
  'beritautama.php': { json: { Hasil: '1', gambar: '', judul: 'Hari Donor Sedunia', isi: 'Isi berita utama' } },
  'berita.php': {
    json: {
      berita: [
        { judul: 'Donor darah rutin', isi: 'Isi berita satu', gambar: '' },
        { judul: 'Jadwal mobil unit', isi: 'Isi berita dua', gambar: '' },
      ],
    },
  },
};

/**
 * The key goes to whatever has the focus at that moment, so a test must have placed or awaited the
 * focus first.
 */
const key = (app: App, k: string) => app.page.keyboard.press(k);
/**
 * With no element focused the document reports its body, or null, as the active element; both
 * count as the focus lying on the page.
 */
const nothingFocused = (app: App) =>
  app.page.evaluate(() => document.activeElement === null || document.activeElement === document.body);

describe('focus never falls to the page', () => {
  // Three ways back, each a function that gets the app once it is launched. The last one walks
  // with Tab from the article's title to the control, which `focused` knows by its aria-label, and
  // presses Enter there.
  test.each([
    ['Escape', (app: App) => key(app, 'Escape')],
    ['the bar\'s "Kembali"', (app: App) => app.page.getByRole('button', { name: 'Kembali' }).click()],
    ['"Kembali" by keyboard', (app: App) => tabTo(app, (f) => f.name === 'Kembali').then(() => key(app, 'Enter'))],
  ])('back from a news article by %s: the focus is on the row that opened it', async (_, goBack) => {
    const app = await launch({ api: NEWS });
    await app.page.locator('.hv-news-row').first().waitFor();
    // The second row is taken, not the first, so that a return to the top of the list cannot pass
    // for a return to the row that opened the article.
    await tabTo(app, (f) => f.tag === 'BUTTON' && f.text.startsWith('JADWAL MOBIL UNIT'));
    await key(app, 'Enter');
    await app.page.getByText('BERITA', { exact: true }).waitFor();
    await expect.poll(() => focused(app)).toMatchObject({ tag: 'ION-TITLE', text: 'BERITA' });
    // The focus may reach the title before the slide has ended; waiting here keeps the way back
    // from starting in the middle of the transition.
    await settled(app);
    await goBack(app);
    await app.page.getByText('BERITA', { exact: true }).waitFor({ state: 'detached' });
    // The pattern fixes just the start of the row's text, so what follows the title may change. It
    // is polled because the focus can come back a little after the article's title has left the
    // page.
    await expect
      .poll(() => focused(app), { timeout: 5000 })
      .toMatchObject({ text: expect.stringMatching(/^JADWAL MOBIL UNIT/) });
    await app.close();
  });

  // Both rows go in through "Masuk"; `road` adds the step to the help screen, and `endpoint` names
  // the request sent on Enter. Either way an answer with Hasil '0' brings the same dialog.
  test.each([
    ['log-in', 'Masuk', 'Nomor Kartu Donor', 'verifikasi_user.php', { Hasil: '0' }],
    ['help', 'Masuk', 'Nomor Telepon', 'cekiddonor.php', { Hasil: '0' }],
  ])(
    '%s: Enter in the field, the unknown-number dialog, "Ulangi lagi" by keyboard: the field has the focus again',
    async (road, tabLabel, fieldName, endpoint, answer) => {
      // The computed key puts the refusal beside the news answers. The delay of 150 ms keeps the
      // wait on screen long enough for the poll below to find the focus on the indicator; an
      // instant answer could slip past it.
      const app = await launch({ api: { ...NEWS, [endpoint]: { json: answer, delay: 150 } } });
      await tab(app, tabLabel).click();
      if (road === 'help') {
        await app.page.getByRole('button', { name: 'Bantuan', exact: true }).click();
      }
      const field = app.page.getByRole('textbox', { name: fieldName });
      await field.fill('12345');
      await field.press('Enter');
      // While the server is asked the focus stays on the indicator.
      await expect.poll(() => focused(app)).toMatchObject({ role: 'progressbar', name: 'Memuat' });
      const dialog = app.page.locator('ion-alert');
      await dialog.getByText('Nomor kartu tidak ditemukan...?').waitFor();
      await settled(app);
      await expect.poll(() => focused(app)).toMatchObject({ tag: 'BUTTON', text: 'Ulangi lagi' });
      await key(app, 'Enter');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => focused(app)).toMatchObject({ tag: 'INPUT', name: fieldName });
      expect(await nothingFocused(app)).toBe(false);
      await app.close();
    },
  );

  test('registration: after "Daftar" the focus is on the waiting indicator, then on the next screen', async () => {
    // The answer to the registration waits on this gate until `saved.open()`, so the indicator can
    // be examined without racing the server.
    const saved = gate();
    const app = await launch({
      clock: '2024-01-01T08:00:00+07:00',
      api: {
        'cekversi_aplikasi.php': DEFAULT_VERSION,
        'simpan_register.php': { until: saved.promise, json: { Hasil: '1', IDReg: 'R-1' } },
      },
    });
    await tab(app, 'Daftar Donor').click();
    await fillForm(app, sample);
    const daftar = app.page.getByRole('button', { name: 'Daftar', exact: true });
    await daftar.focus();
    await key(app, 'Enter');
    await app.waitForCall('simpan_register.php');
    await expect.poll(() => focused(app)).toMatchObject({ role: 'progressbar', name: 'Memuat' });
    saved.open();
    await app.page.locator('ion-title', { hasText: 'Kuisioner 1 dari 4' }).waitFor();
    await expect.poll(() => focused(app)).toMatchObject({ tag: 'ION-TITLE', text: 'Kuisioner 1 dari 4' });
    await app.close();
  });

  // Both rows answer the version check at start-up: one breaks the connection, the other reports
  // maintenance. No other endpoint is given an answer, as this start-up stops at the message.
  test.each([
    ['a failed start-up', { abort: true }, FAILED],
    ['maintenance', { json: { Hasil: '0', Maintenance: '1', DaftarOnline: '1' } }, MAINTENANCE],
  ])('%s: the focus is on the message, "Coba lagi" is the next stop', async (_, reply, message) => {
    const app = await launch({ api: { 'cekversi_aplikasi.php': reply } });
    await app.page.getByText(message, { exact: true }).waitFor();
    await expect.poll(() => focused(app)).toMatchObject({ role: 'alert', text: message });
    await key(app, 'Tab');
    // Read once after a single Tab, so a further stop between the message and the button makes
    // this fail.
    expect(await focused(app)).toMatchObject({ text: RETRY });
    await app.close();
  });

  test('"Ganti Daerah" by keyboard: the focus is on the picker\'s name, the search field next', async () => {
    const app = await launch({
      api: { ...NEWS, 'daftar_udd.php': utd(), 'stokdarah.php': { json: stock() } },
    });
    await tab(app, 'Stok Darah').click();
    // A hidden tab can stay in the page with rows of the same class; the selector keeps to the tab
    // on display.
    await app.page.locator('.hv-tab:not(.tab-hidden) .hv-units-row').first().click();
    await app.page.locator('.hv-stock-table').waitFor();
    await settled(app);
    await tabTo(app, (f) => f.text === 'Ganti Daerah');
    await key(app, 'Enter');
    await app.page.locator('.hv-tab:not(.tab-hidden) .hv-units-row').first().waitFor();
    await expect.poll(() => focused(app)).toMatchObject({ tag: 'H1', text: 'Stok Darah' });
    await key(app, 'Tab');
    expect(await focused(app)).toMatchObject({ tag: 'INPUT', name: 'Cari Nama Daerah' });
    await app.close();
  });

  test('rings: the search field and a wheel column show the ring for the keyboard; a wheel opened by a tap shows none', async () => {
    const app = await launch({ api: { ...NEWS, 'daftar_udd.php': utd() } });
    const page = app.page;
    await tab(app, 'Stok Darah').click();
    await page.locator('.hv-tab:not(.tab-hidden) .hv-units-row').first().waitFor();
    await tabTo(app, (f) => f.name === 'Cari Nama Daerah');
    // `RING` is declared further down. That works because this body runs after the whole module
    // has been evaluated.
    expect(await ringOf(app)).toEqual(RING);

    await tab(app, 'Daftar Donor').click();
    const fieldEl = page.locator('#hv-reg-jeniskelamin');
    await fieldEl.click();
    await page.locator('.hv-sheet ion-picker-column').waitFor();
    await expect.poll(() => focused(app)).toMatchObject({ role: 'slider' });
    // No tint and no ring after a tap.
    expect(await ringOf(app)).toEqual({ outline: 'none', background: 'rgba(0, 0, 0, 0)' });
    await key(app, 'Escape');
    await page.locator('.hv-sheet').waitFor({ state: 'detached' });
    // Enter is sent without focusing anything first: it opens the sheet again because closing it
    // with Escape gave the focus back to the field.
    await key(app, 'Enter');
    await page.locator('.hv-sheet ion-picker-column').waitFor();
    await expect.poll(() => focused(app)).toMatchObject({ role: 'slider' });
    // The ring is expected, yet the background stays transparent: the keyboard's mark on a wheel
    // column is the outline alone.
    await expect.poll(() => ringOf(app)).toEqual({ ...RING, background: 'rgba(0, 0, 0, 0)' });
    await app.close();
  });
});

/** The keyboard's ring: 2 points of #0054E9 (6.4:1 on white, 6.0:1 on the bars' grey). */
const RING = { outline: '2px solid rgb(0, 84, 233)' };

/** The outline of the focused element (inside a toolkit control's own tree), and its background where it has one. */
function ringOf(app: App): Promise<{ outline: string; background?: string }> {
  return app.page.evaluate(() => {
    // `document.activeElement` stops at the host of a shadow tree, so the loop goes inward until
    // it holds the innermost focused element, such as the slider of a picker column.
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const style = getComputedStyle(el!);
    // An outline of style none is given as that one word, because its computed width and colour
    // may still hold values. Otherwise the three parts are joined in the order `RING` uses, giving
    // "2px solid rgb(0, 84, 233)".
    const outline =
      style.outlineStyle === 'none' ? 'none' : `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`;
    // Just a slider reports its background. The search field's result has to stay without that
    // key, or comparing it with `RING` would fail.
    return el!.getAttribute('role') === 'slider' ? { outline, background: style.backgroundColor } : { outline };
  });
}

/**
 * Watches the focus in the page from now on: at every frame drawn, and whenever the focus leaves an element for
 * none, it notes where the focus is when it lies on the page (the body, or nothing) rather than on an element.
 * Proves the focus never rests on the page: every frame that was drawn is checked, however few a busy machine
 * draws, and no assertion counts them or times them; a slow machine can only show fewer frames, never a false one.
 */
function watchFocus(app: App): Promise<void> {
  return app.page.evaluate(() => {
    // The record hangs on `window` so that `watched`, a separate evaluation in the same page, can
    // find it. A reload in between would lose it.
    const w = window as unknown as { hvFocus: { frames: number; onPage: string[]; stop: boolean } };
    w.hvFocus = { frames: 0, onPage: [], stop: false };
    const state = w.hvFocus;
    // Names the element that took the focus last, for the report: an entry may read "frame 7,
    // after BUTTON Ulangi lagi (left for none)".
    let last = '';
    const onPage = () => document.activeElement === null || document.activeElement === document.body;
    // Runs once per frame and books itself again until `stop` makes it return first. A focus that
    // leaves and arrives between two frames is not reported, as no frame was drawn with it on the
    // page.
    const frame = () => {
      if (state.stop) return;
      state.frames++;
      if (onPage()) state.onPage.push(`frame ${state.frames}, after ${last}`);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // Listening in the capture phase hears the event even if a handler further in stops it. For a
    // focus inside a shadow tree the target seen here is the host, so the host's tag and text are
    // noted.
    document.addEventListener(
      'focusin',
      (ev) => (last = `${(ev.target as Element).tagName} ${(ev.target as Element).textContent?.trim().slice(0, 30)}`),
      true,
    );
    // A focus that leaves for nothing must have somewhere to go before the next frame; the frames check that.
    document.addEventListener('focusout', (ev) => {
      if (ev.relatedTarget === null) last += ' (left for none)';
    });
  });
}

/** Stops watching; the moments the focus lay on the page, and how many frames were watched. */
function watched(app: App): Promise<{ frames: number; onPage: string[] }> {
  return app.page.evaluate(() => {
    const w = window as unknown as { hvFocus: { frames: number; onPage: string[]; stop: boolean } };
    // The next frame callback sees the flag and does not book another. The caller gets a copy of
    // the record, since results of `evaluate` are serialised.
    w.hvFocus.stop = true;
    return { frames: w.hvFocus.frames, onPage: w.hvFocus.onPage };
  });
}

describe('the focus on every frame of a road: never on the page', () => {
  const login = { ...NEWS };
  const field = (app: App) => app.page.getByRole('textbox', { name: 'Nomor Kartu Donor' });
  const dialog = (app: App) => app.page.locator('ion-alert');
  // Ends with the focus in the field. The watch starts after this, and a focus still lying on the
  // page would be reported at its first frame.
  const toLogin = async (app: App) => {
    await tab(app, 'Masuk').click();
    await field(app).fill('12345');
    await field(app).focus();
  };
  // A row gives its name, the answers it adds, the steps up to the starting point and the road
  // itself. The steps before are not watched; the road is.
  test.each<[string, Record<string, Script>, (app: App) => Promise<void>, (app: App) => Promise<void>]>([
    [
      'log-in: an unknown card, its dialog, "Ulangi lagi"',
      { 'verifikasi_user.php': { json: { Hasil: '0' }, delay: 150 } },
      toLogin,
      async (app) => {
        await key(app, 'Enter');
        await dialog(app).getByText('Nomor kartu tidak ditemukan...?').waitFor();
        await expect.poll(() => focused(app)).toMatchObject({ tag: 'BUTTON', text: 'Ulangi lagi' });
        await key(app, 'Enter');
        await dialog(app).waitFor({ state: 'detached' });
        await expect.poll(() => focused(app)).toMatchObject({ tag: 'INPUT', name: 'Nomor Kartu Donor' });
      },
    ],
    [
      'log-in: a failed exchange, "Coba lagi" (waiting again), then "Batal"',
      { 'verifikasi_user.php': { abort: true } },
      toLogin,
      async (app) => {
        await key(app, 'Enter');
        // The script is a single reply, not a list, so the repeated request fails as well: the
        // first round presses "Coba lagi" and gets a second dialog, the second round leaves that
        // one with "Batal".
        for (const action of [RETRY, 'Batal']) {
          await dialog(app).getByText(FAILED).waitFor();
          // The failure dialog puts the focus on a DIV, not on a button; the actions are reached
          // from there within three presses of Tab.
          await expect.poll(() => focused(app).then((f) => f.tag)).toBe('DIV');
          await settled(app);
          await tabTo(app, (f) => f.tag === 'BUTTON' && f.text === action, { max: 3 });
          // "Coba lagi" asks again, which fails again: this dialog goes and the next one comes.
          const id = await dialog(app).getAttribute('id');
          await key(app, 'Enter');
          // The wait is for this dialog by its id: after "Coba lagi" the next one may already
          // stand there, and a wait for no `ion-alert` at all could miss the gap between them.
          await app.page.locator(`ion-alert[id="${id}"]`).waitFor({ state: 'detached' });
        }
        await expect.poll(() => focused(app)).toMatchObject({ tag: 'INPUT', name: 'Nomor Kartu Donor' });
      },
    ],
    [
      'a failed start-up: "Coba lagi", the wait, the home',
      { 'cekversi_aplikasi.php': [{ abort: true }, DEFAULT_VERSION] },
      async (app) => {
        await app.page.getByText(FAILED, { exact: true }).waitFor();
        await expect.poll(() => focused(app)).toMatchObject({ role: 'alert' });
      },
      async (app) => {
        await key(app, 'Tab');
        await key(app, 'Enter');
        await app.page.locator('.hv-news-row').first().waitFor();
        await expect.poll(() => focused(app)).toMatchObject({ tag: 'H1', text: 'Home' });
      },
    ],
    [
      'a news article and back by Escape',
      {},
      async (app) => {
        await app.page.locator('.hv-news-row').first().waitFor();
        await tabTo(app, (f) => f.tag === 'BUTTON' && f.text.startsWith('JADWAL MOBIL UNIT'));
      },
      async (app) => {
        await key(app, 'Enter');
        await expect.poll(() => focused(app)).toMatchObject({ tag: 'ION-TITLE', text: 'BERITA' });
        await settled(app);
        await key(app, 'Escape');
        await app.page.getByText('BERITA', { exact: true }).waitFor({ state: 'detached' });
        await expect.poll(() => focused(app)).toMatchObject({ text: expect.stringMatching(/^JADWAL MOBIL UNIT/) });
      },
    ],
  ])('%s', async (_, api, before, road) => {
    // The row's answers come last and win. In the failed start-up they replace the version check
    // of `NEWS` by a list: the first call is cut off, the second gets the normal answer.
    const app = await launch({ api: { ...login, ...api } });
    await before(app);
    await settled(app);
    // The watch begins once the starting point is at rest and ends after the road's last
    // transition, so the closing movement is covered too.
    await watchFocus(app);
    await road(app);
    await settled(app);
    const { frames, onPage } = await watched(app);
    expect(onPage).toEqual([]);
    // An empty list would also come from a page that drew no frame, so at least one is required.
    expect(frames).toBeGreaterThan(0);
    await app.close();
  });
});

describe('screens without a bar: named by a heading, the focus on it or on the wait', () => {
  const stay = async () => undefined;
  test.each<[string, Record<string, string>, (app: App) => Promise<unknown>, string]>([
    ['the guest home', {}, stay, 'Home'],
    ['the log-in', {}, (app) => tab(app, 'Masuk').click(), 'Masuk'],
    ['the donor home', { iddonor: '3374-0045', daftaronline: '1' }, stay, 'Home'],
  ])('%s: a level-1 heading named as the screen has the focus', async (_, store, open, name) => {
    const app = await launch({
      store,
      api: {
        ...NEWS,
        'sinkronisasi_pendonor.php': { json: { Hasil: '1' } },
        'user.php': { json: userRecord() },
      },
    });
    await open(app);
    await expect.poll(() => focused(app)).toMatchObject({ tag: 'H1', text: name });
    // A search by role leaves hidden elements out, so headings of tabs not on display do not
    // count; a second visible heading of this name would.
    expect(await app.page.getByRole('heading', { level: 1, name, exact: true }).count()).toBe(1);
    await app.close();
  });

  test('a wait is said once, in a status region drawn empty and then filled; the focus is on the indicator', async () => {
    const answer = gate();
    const app = await launch({
      api: { ...NEWS, 'verifikasi_user.php': { until: answer.promise, json: { Hasil: '0' } } },
    });
    await tab(app, 'Masuk').click();
    const field = app.page.getByRole('textbox', { name: 'Nomor Kartu Donor' });
    await field.fill('12345');
    // Every change of a status region's text, as a screen reader is told of it.
    await app.page.evaluate(() => {
      const w = window as unknown as { said: string[] };
      w.said = [];
      // Added nodes are searched whole, the node itself included, because a region may arrive
      // inside a larger piece of the page. Its text is read when the callback runs, so a region
      // put in already filled is noted as drawn with that text.
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            if (!(n instanceof Element)) continue;
            for (const region of [n, ...n.querySelectorAll('*')].filter((e) => e.matches('[role="status"]')))
              w.said.push(`drawn: "${region.textContent}"`);
          }
          // A change of characters has the text node as its target, a change of children the
          // element itself, hence the step to the parent for the first. The removal of a region
          // leaves no entry.
          const el = r.target instanceof Element ? r.target : r.target.parentElement;
          if (el?.matches('[role="status"]')) w.said.push(`says: "${el.textContent}"`);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await field.press('Enter');
    await expect.poll(() => focused(app)).toMatchObject({ role: 'progressbar', name: 'Memuat' });
    await app.waitForCall('verifikasi_user.php');
    await expect.poll(() => app.page.getByRole('status').textContent()).toBe('Memuat');
    answer.open();
    await app.page.locator('ion-alert').getByText('Nomor kartu tidak ditemukan...?').waitFor();
    const said = await app.page.evaluate(() => (window as unknown as { said: string[] }).said);
    // The list is compared whole: a region that arrives already filled, or a text given twice,
    // makes it differ.
    expect(said).toEqual(['drawn: ""', 'says: "Memuat"']);
    await app.close();
  });
});
