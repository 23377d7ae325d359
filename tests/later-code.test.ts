// Every piece of code loaded later, refused at the point where it is first needed: a screen shows the failure
// display, a dialog's or sheet's code the failure as the alert, and "Coba lagi" loads it with a fresh request.
// Never a blank page, never an unhandled rejection (the harness fails a test on one).
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import {
  DEFAULT_VERSION,
  FAILED,
  RETRY,
  button,
  gate,
  launch,
  tab,
  type App,
  type Script,
  KODE,
  drawn,
  settled,
  userRecord,
  stock,
  utd,
  visible,
} from './harness';

const IMG = 'http://pictures.test/';
/**
 * The path is relative, so the tests must run from the project's root.
 */
const picture = { body: readFileSync('public/assets/hero-img.png'), headers: { 'content-type': 'image/png' } };
const files = { [IMG + 'u.png']: picture, [IMG + 'a.png']: picture };
const article = { judul: 'Jadwal mobil unit', isi: 'Mobil unit datang ke kampus.', gambar: IMG + 'a.png' };
const schedule = [{ Tempat: 'Balai Desa', Alamat: 'Jl. Hamka 1', Tanggal: 'Senin', Jumlah: '50', Sisa: '3' }];
/**
 * The answers shared by all entries. An entry's own api is spread over them and replaces the whole
 * answer of a script with the same name.
 */
const api: Record<string, Script> = {
  'cekversi_aplikasi.php': DEFAULT_VERSION,
  'beritautama.php': { json: { Hasil: '1', gambar: IMG + 'u.png', judul: 'Utama', isi: 'Isi utama.' } },
  'berita.php': { json: { berita: [article] } },
  'daftar_udd.php': utd(),
  'stokdarah.php': { json: stock() },
  'mobil_unit.php': { json: { mobil_unit: schedule } },
  'verifikasi_user.php': { json: { Hasil: '1', KodePendonor: 'K1', Tgllahir: '1990-5-3' } },
  'sinkronisasi_pendonor.php': { json: { Hasil: '1' } },
  'user.php': { json: userRecord({ Hari: '12' }) },
};
/**
 * The tests compare a store with this object by identity, so a spread copy of it does not count as
 * guest.
 */
const guest = { daftaronline: '1' };
const donor = { iddonor: KODE };

/**
 * Hidden matches are dropped, because a text may also stand in a part of the page that is not on
 * show, and a locator with several matches makes waitFor fail.
 */
const shown = (app: App, text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const retry = (app: App) => app.page.getByRole('button', { name: RETRY, exact: true }).filter({ visible: true });
const loginField = (app: App) => app.page.getByPlaceholder('Nomor Kartu Donor . . . ', { exact: true });

interface Point {
  /** Where the code is first needed. */
  road: string;
  /** The name of the chunk refused. */
  chunk: string;
  store: Record<string, string>;
  /** Answers of its own. */
  api?: Record<string, Script>;
  /** The steps before the one that needs the code (they do not need it). */
  reach?: (app: App) => Promise<unknown>;
  /** The step that needs the code. */
  open: (app: App) => Promise<unknown>;
  /** 'screen': the failure display; 'alert': the failure as the alert; 'plain': the dialog drawn without it. */
  fails: 'screen' | 'alert' | 'plain';
  /** What shows once the code is there. */
  drawn: (app: App) => Promise<unknown>;
}

const unitRow = (app: App) => visible(app).locator('.hv-units-row').first();

const points: Point[] = [
  {
    road: '"Masuk" replacing the menu with the login screen',
    chunk: 'loginUser',
    store: guest,
    open: (app) => tab(app, 'Masuk').click(),
    fails: 'screen',
    drawn: (app) => loginField(app).waitFor(),
  },
  {
    road: 'the tab "Stok Darah" and its unit picker',
    chunk: 'unitPicker',
    store: guest,
    open: (app) => tab(app, 'Stok Darah').click(),
    fails: 'screen',
    drawn: (app) => app.page.getByPlaceholder('Cari Nama Daerah').filter({ visible: true }).waitFor(),
  },
  {
    road: 'a news row pushing its article',
    chunk: 'detailberita',
    store: guest,
    open: (app) => app.page.locator('.hv-news-row').first().click(),
    fails: 'screen',
    drawn: (app) => shown(app, 'Mobil unit datang ke kampus.').waitFor(),
  },
  {
    road: "a news row, the navigation bar's code refused",
    chunk: 'navBar',
    store: guest,
    open: (app) => app.page.locator('.hv-news-row').first().click(),
    fails: 'screen',
    drawn: (app) => shown(app, 'Mobil unit datang ke kampus.').waitFor(),
  },
  {
    road: 'the headline pushing its article',
    chunk: 'detailberitautama',
    store: guest,
    open: (app) => app.page.locator('.hv-news-headline').click(),
    fails: 'screen',
    drawn: (app) => shown(app, 'Isi utama.').waitFor(),
  },
  {
    road: '"Bantuan" on the login screen',
    chunk: 'bantuan',
    store: guest,
    reach: async (app) => {
      await tab(app, 'Masuk').click();
      await loginField(app).waitFor();
    },
    open: (app) => button(app, 'Bantuan').click(),
    fails: 'screen',
    drawn: (app) => app.page.getByPlaceholder('Nomor Telepon ( Whatsapp ) . . . ', { exact: true }).waitFor(),
  },
  {
    road: 'a card number found: the verification',
    chunk: 'verifikasidonor',
    store: guest,
    // The shared answer for the card number has Hasil '1', which leads on to the verification. The
    // entry after this one answers '0' and gets the alert instead.
    reach: async (app) => {
      await tab(app, 'Masuk').click();
      await loginField(app).fill('12345');
    },
    open: (app) => button(app, 'Selanjutnya').click(),
    fails: 'screen',
    drawn: (app) => shown(app, 'Verifikasi Pendonor').waitFor(),
  },
  {
    road: "the login screen's alert",
    chunk: 'ion-alert',
    store: guest,
    api: { 'verifikasi_user.php': { json: { Hasil: '0' } } },
    reach: async (app) => {
      await tab(app, 'Masuk').click();
      await loginField(app).fill(' ');
    },
    open: (app) => button(app, 'Selanjutnya').click(),
    fails: 'plain',
    drawn: (app) => shown(app, 'Nomor kartu tidak ditemukan...?').waitFor(),
  },
  {
    road: 'the tab "Daftar Donor" (its gate)',
    chunk: 'cekPendaftaran',
    store: guest,
    // This entry and the next click the same tab and end at the same field. Here the gate itself
    // is refused; in the next one the gate loads and the form it opens is refused.
    open: (app) => tab(app, 'Daftar Donor').click(),
    fails: 'screen',
    drawn: (app) => app.page.locator('#hv-reg-nomorktp').waitFor(),
  },
  {
    road: 'the gate opening the form',
    chunk: 'daftardonor',
    store: guest,
    open: (app) => tab(app, 'Daftar Donor').click(),
    fails: 'screen',
    drawn: (app) => app.page.locator('#hv-reg-nomorktp').waitFor(),
  },
  {
    road: 'the gate opening the questionnaire',
    chunk: 'kuisioner_1',
    store: { ...guest, kuisioner_isi: '0', nama_: 'Ani', idreg: '1' },
    // The three stored values make the gate open the questionnaire where a plain guest gets the
    // form.
    open: (app) => tab(app, 'Daftar Donor').click(),
    fails: 'screen',
    drawn: (app) => app.page.locator('ion-title').getByText('Kuisioner 1 dari 4', { exact: true }).waitFor(),
  },
  {
    road: 'a unit chosen for its stock',
    chunk: 'stokDarah',
    store: guest,
    // Waiting for a row proves that the picker's own code has arrived, so the click that follows
    // lacks only the stock screen.
    reach: async (app) => {
      await tab(app, 'Stok Darah').click();
      await unitRow(app).waitFor();
    },
    open: (app) => unitRow(app).click(),
    fails: 'screen',
    drawn: (app) => visible(app).getByRole('button', { name: 'Ganti Daerah', exact: true }).waitFor(),
  },
  {
    road: 'a unit chosen for its activities',
    chunk: 'kegiatanDonor',
    store: guest,
    reach: async (app) => {
      await tab(app, 'Kegiatan').click();
      await unitRow(app).waitFor();
    },
    open: (app) => unitRow(app).click(),
    fails: 'screen',
    drawn: (app) => visible(app).locator('.hv-act-tile').first().waitFor(),
  },
  ...(
    [
      ["the sheet's module", 'actionSheet'],
      ["the toolkit's sheet", 'ion-action-sheet'],
    ] as const
  ).map(([what, chunk]): Point => ({
    road: "an activity's way there: " + what,
    chunk,
    store: donor,
    // With a stored donor the tab leads straight to the activities, without the unit picker that a
    // guest passes through.
    reach: async (app) => {
      await tab(app, 'Kegiatan').click();
      await visible(app).locator('.hv-act-tile').first().waitFor();
    },
    open: (app) => visible(app).locator('.hv-act-tile').first().click(),
    fails: 'alert',
    drawn: (app) => app.page.locator('ion-action-sheet').getByText('Buka di peta').waitFor(),
  })),
  {
    road: "a stored donor's start-up: the user menu",
    chunk: 'userMenu',
    store: donor,
    // Nothing to click: starting the app is already the step that needs the code.
    open: async () => undefined,
    fails: 'screen',
    drawn: (app) => tab(app, 'Kartu Donor').waitFor(),
  },
  {
    road: "a stored donor's start-up: the donor's home",
    chunk: 'homeDonor',
    store: donor,
    open: async () => undefined,
    fails: 'screen',
    drawn: (app) => tab(app, 'Kartu Donor').waitFor(),
  },
  {
    road: 'the tab "Kartu Donor"',
    chunk: 'kartudonor',
    store: donor,
    reach: (app) => tab(app, 'Kartu Donor').waitFor(),
    open: (app) => tab(app, 'Kartu Donor').click(),
    fails: 'screen',
    drawn: (app) => shown(app, 'Keluar dari akun').waitFor(),
  },
  {
    road: "the card's reminder row",
    chunk: 'reminder',
    store: donor,
    reach: async (app) => {
      await tab(app, 'Kartu Donor').click();
      await shown(app, 'Ingatkan saya saat bisa donor lagi').waitFor();
    },
    open: (app) => shown(app, 'Ingatkan saya saat bisa donor lagi').click(),
    fails: 'alert',
    // A download leaves nothing on the page to look for, so the event is the proof. It is only
    // noticed if this wait begins before the click that causes it.
    drawn: (app) => app.page.waitForEvent('download'),
  },
];

// The navigation bar's code comes with the first screen that has a bar: refused there, that screen fails to load.
const barPoints: Point[] = points
  .filter((p) => ['detailberitautama', 'daftardonor', 'kuisioner_1'].includes(p.chunk))
  .map((p) => ({ ...p, road: p.road + ", the navigation bar's code refused", chunk: 'navBar' }));

describe('code loaded later, refused where it is first needed', () => {
  test.each([...points, ...barPoints])('$road ($chunk)', async (p) => {
    const app = await launch({ api: { ...api, ...p.api }, files, store: p.store, deferStart: true });
    // Refused from the start (also when fetched ahead), until the failure is shown.
    let blocked = true;
    let fetched = 0;
    await app.page.route(new RegExp(`/assets/${p.chunk}-[\\w-]+\\.js$`), (route) => {
      fetched += 1;
      return blocked ? route.abort('connectionrefused') : route.continue();
    });
    await app.start();
    if (p.store === guest || p.store.kuisioner_isi) await app.page.locator('.hv-news-row').first().waitFor();
    await p.reach?.(app);
    await p.open(app);
    if (p.fails === 'plain') {
      // The dialog's own code is missing: the same dialog, drawn plainly, with its action.
      const dialog = app.page.locator('dialog[open]');
      await dialog.getByText('Pesan', { exact: true }).waitFor();
      await p.drawn(app);
      await dialog.getByRole('button', { name: 'Ulangi lagi', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await loginField(app).waitFor();
      await app.close();
      return;
    }
    await shown(app, FAILED).waitFor();
    if (p.fails === 'alert') await shown(app, 'Pesan').waitFor();
    // Not a blank page: the failure and its action are on show.
    await retry(app).first().waitFor();
    const before = fetched;
    blocked = false;
    const drawn = p.drawn(app);
    await retry(app).first().click();
    await drawn;
    // The code is asked for again (a bar's code fetched ahead and refused may follow the screen's drawing).
    await expect.poll(() => fetched).toBeGreaterThan(before);
    expect(await shown(app, FAILED).count()).toBe(0);
    await app.close();
  });
});

describe('code that does not come', () => {
  test.each([
    { road: 'the verification', chunk: 'verifikasidonor', store: guest, drawn: 'Verifikasi Pendonor' },
    { road: "a stored donor's start-up", chunk: 'userMenu', store: donor, drawn: 'Kartu Donor' },
  ])('$road: after 15 s the indicator offers "Coba lagi"; the code, once there, is drawn at once', async (c) => {
    const app = await launch({ api, files, store: c.store, deferStart: true, clock: '2026-12-21T09:00:00+07:00' });
    // Every request for the chunk, the first and those made by a retry, waits on this one gate. It
    // is neither refused nor answered, so the app sees no error, only silence.
    const held = gate();
    await app.page.route(new RegExp(`/assets/${c.chunk}-[\\w-]+\\.js$`), async (route) => {
      await held.promise;
      // A held request may have been dropped by the time it is let go; continuing it then rejects,
      // which must not fail the test.
      await route.continue().catch(() => undefined);
    });
    await app.start();
    if (c.store === guest) {
      await app.page.locator('.hv-news-row').first().waitFor();
      await tab(app, 'Masuk').click();
      await loginField(app).fill('12345');
      await button(app, 'Selanjutnya').click();
      // The clock may only jump once the app has got as far as this call; moved earlier, the jump
      // could pass before the waiting has begun.
      await app.waitForCall('verifikasi_user.php');
    } else await app.waitForCall('sinkronisasi_pendonor.php');
    // Moves the page's clock past the 15 s at once, without really waiting.
    await app.page.clock.fastForward(16_000);
    await retry(app).first().waitFor();
    // "Coba lagi" asks again; the code still does not come, so it is offered again.
    await retry(app).first().click();
    await retry(app).first().waitFor();
    // Nothing is clicked after the gate opens, so the screen has to appear by itself as soon as
    // the held code arrives.
    held.open();
    await shown(app, c.drawn).first().waitFor();
    await app.close();
  });
});

const shownPages = () =>
  [...document.querySelectorAll('.ion-page')].filter((p) => p.checkVisibility({ visibilityProperty: true }));

/** Marks the screen on top, the one about to be tapped. */
const markTop = (app: App) => app.page.evaluate(`(${shownPages})().at(-1)?.setAttribute('data-tapped', '')`);

/**
 * Over the tapped screen, still on top: an indicator, and no "Coba lagi" or alert yet. A wait that gives no sign
 * until it counts as slow first shows its indicator with a new screen, "Coba lagi" or the failure alert, so this
 * never holds for it.
 */
const waitingAtOnce = (app: App) =>
  app.page.waitForFunction(`(() => {
    const shown = (el) => el.checkVisibility({ visibilityProperty: true });
    const top = (${shownPages})().at(-1);
    const spinners = [...document.querySelectorAll('[role="progressbar"]')].filter(shown);
    const retries = [...document.querySelectorAll('ion-button, button')].filter(
      (b) => b.textContent.trim() === 'Coba lagi' && shown(b),
    );
    return top?.hasAttribute('data-tapped') && spinners.length > 0 && retries.length === 0 &&
      document.querySelector('ion-alert') === null;
  })()`);

describe('code slow to come: the tap that waits for it says so at once', () => {
  // Every tap on a control whose screen, sheet or action needs code of its own.
  const taps = points.filter(
    (p) => p.fails !== 'plain' && !['userMenu', 'homeDonor', 'daftardonor', 'kuisioner_1'].includes(p.chunk),
  );
  test.each(taps)('$road ($chunk)', async (p) => {
    const app = await launch({ api: { ...api, ...p.api }, files, store: p.store, deferStart: true });
    const held = gate();
    await app.page.route(new RegExp(`/assets/${p.chunk}-[\\w-]+\\.js$`), async (route) => {
      await held.promise;
      await route.continue().catch(() => undefined);
    });
    await app.start();
    if (p.store === guest) await app.page.locator('.hv-news-row').first().waitFor();
    await p.reach?.(app);
    await settled(app);
    await markTop(app);
    await p.open(app);
    await waitingAtOnce(app);
    const drawn = p.drawn(app);
    held.open();
    await drawn;
    // The indicator goes with the wait.
    await app.page.locator('.hv-code-wait').waitFor({ state: 'detached' });
    await app.close();
  });
});

describe('the latest tab choice wins', () => {
  test('"Masuk" whose code has not come, then "Stok Darah": the menu stays on the stock tab', async () => {
    const app = await launch({ api, files, store: guest, deferStart: true });
    const held = gate();
    let chunk = '';
    await app.page.route(/\/assets\/loginUser-[\w-]+\.js$/, async (route) => {
      chunk = route.request().url();
      await held.promise;
      await route.continue().catch(() => undefined);
    });
    await app.start();
    await app.page.locator('.hv-news-row').first().waitFor();
    await tab(app, 'Masuk').click();
    await tab(app, 'Stok Darah').click();
    await app.page.getByPlaceholder('Cari Nama Daerah').filter({ visible: true }).waitFor();
    held.open();
    // The log-in's code is there (the page's own import of it has ended), and the page has drawn since.
    await app.page.evaluate(`import(${JSON.stringify(chunk)}).then(() => undefined)`);
    await drawn(app, 4);
    await settled(app);
    expect(await loginField(app).count()).toBe(0);
    expect(await tab(app, 'Stok Darah').getAttribute('aria-selected')).toBe('true');
    // "Masuk" chosen again is the latest choice: it opens the log-in.
    await tab(app, 'Masuk').click();
    await loginField(app).waitFor();
    await app.close();
  });
});

describe("the toolkit's own parts", () => {
  test('come with the app: with every further toolkit chunk refused, screens open, slide and close', async () => {
    const app = await launch({ api, files, store: guest, deferStart: true });
    let refused = 0;
    await app.page.route(/\/assets\/p-[\w-]+\.js$/, (route) => {
      refused += 1;
      return route.abort('connectionrefused');
    });
    await app.start();
    await app.page.locator('.hv-news-row').first().click();
    await app.page.locator('.hv-article-text', { hasText: 'Mobil unit datang ke kampus.' }).waitFor();
    await settled(app);
    await app.page.locator('ion-back-button').filter({ visible: true }).click();
    await app.page.locator('.hv-news-row').first().waitFor();
    await settled(app);
    await tab(app, 'Stok Darah').click();
    await app.page.getByPlaceholder('Cari Nama Daerah').filter({ visible: true }).waitFor();
    await settled(app);
    // Nothing of the toolkit was asked for on the way (its dialogs' shared parts come with their own code).
    expect(refused).toBe(0);
    await app.close();
  });
});
