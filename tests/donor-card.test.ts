/*
 * Drives the donor card tab in a page with scripted server answers and checks what is drawn, what
 * remains in the store and which requests go out. Each test starts its own app with launchDonor,
 * shapes the 'user.php' answer with userRecord, brings up the card and closes the app at the end.
 * The record is asked for twice on the way, first by the home tab and then by the card, so later
 * counts start from two and a scripted list needs its first answer for the home tab. Where the
 * order of removal and drawing matters, watchCard has to be installed before the page starts.
 */
import { describe, expect, test } from 'vitest';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import {
  settled,
  FAILED,
  GREEN,
  RED,
  RETRY,
  WHITE,
  type App,
  KODE,
  launchDonor,
  openCard,
  userRecord,
  counter,
  drawn,
} from './harness';

/**
 * The keys the card drops from the store when "Hari" is above zero; spread into the store at
 * launch.
 */
const REGISTRATION = { idreg: 'a'.repeat(32), kuisioner_isi: '0', tgldaftar: '2026-12-20 10:15' };
/**
 * Stored beside REGISTRATION so that a removal reaching too far shows up in the comparison of the
 * whole store.
 */
const KEPT = { daftaronline: '1', q1: '1', q41: '0' };

/** Records, in the page, every removal from the web storage and the moment the card first appears. */
async function watchCard(app: App): Promise<void> {
  // An init script runs before the page's own scripts, so the patch is in place before the app can
  // remove a key. This is why watchCard has to be called before app.start().
  await app.page.addInitScript(() => {
    const events: string[] = [];
    // Kept on window because events() reads it later through a separate evaluate call.
    (window as unknown as { __donorEvents: string[] }).__donorEvents = events;
    // The native method is kept and called with the same "this", so the keys really disappear and
    // the store can be checked as well.
    const remove = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (key: string) {
      events.push('remove ' + key.replace('CapacitorStorage.', ''));
      return remove.call(this, key);
    };
    // The observer runs again on later changes of the page; the flag keeps "card" to a single
    // event.
    let shown = false;
    new MutationObserver(() => {
      if (!shown && document.querySelector('.hv-donor-card')) {
        shown = true;
        events.push('card');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const events = (app: App) => app.page.evaluate(() => (window as unknown as { __donorEvents: string[] }).__donorEvents);
const badge = (app: App) => app.page.locator('.hv-donor-badge');
/**
 * Gives the computed colour of the first match, so it compares with the colour constants however
 * the style sheet writes it.
 */
const bg = (app: App, selector: string) =>
  app.page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

describe('donor card', () => {
  // The id holds a blank, "&" and "#", which would break a query string if sent unescaped. The
  // name and address have stray blanks and a small first letter, so trimming or changing case
  // would show.
  test("the card shows the server's record unchanged; the request carries the stored id", async () => {
    const app = await launchDonor({
      store: { iddonor: '3201 99&#' },
      api: { 'user.php': { json: userRecord({ Nama: 'siti Rahma  ', Alamat: ' Jl. Merdeka 10' }) } },
    });
    await openCard(app);
    // The home tab asked first; the card asks again with the stored id.
    expect(app.calls('user.php').map((r) => r.param)).toEqual(['3201 99&#', '3201 99&#']);
    const card = app.page.locator('.hv-donor-card');
    // textContent keeps leading and trailing blanks, which a lookup by text would normalise away.
    // The last line joins "Alamat" and "Wilayah" with a comma and a blank.
    const lines = await card.locator('.hv-donor-card-text > div').evaluateAll((els) => els.map((e) => e.textContent));
    expect(lines).toEqual([
      'siti Rahma  ',
      KODE,
      'AB+',
      'Perempuan',
      '081234567890',
      'Bandung',
      ' Jl. Merdeka 10, Kota Bandung',
    ]);
    const golda = await card.locator('.hv-donor-golda').evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.fontSize, s.fontWeight, s.color, s.fontFamily.includes('monospace')];
    });
    expect(golda).toEqual(['40px', '700', WHITE, false]);
    const mono = await card
      .locator('.hv-donor-mono')
      .first()
      .evaluate((e) => getComputedStyle(e).fontFamily);
    expect(mono).toContain('monospace');
    expect(await bg(app, '.hv-donor-card')).toBe(RED);
    expect(await card.evaluate((e) => getComputedStyle(e).borderRadius)).toBe('10px');
    // boundingBox gives null for an element that is not visible; the optional chaining turns that
    // into a failed comparison instead of a thrown error.
    const qr = await app.page.locator('.hv-donor-card .hv-qr').boundingBox();
    expect([qr?.width, qr?.height]).toEqual([70, 70]);
    await expect(app.page.getByText('Donor Kembali pada :', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(app.page.getByText('2027-02-14', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(app.page.getByText('Jumlah Donasi (kali)', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(app.page.getByText('Hasil Pemeriksaan Darah', { exact: true }).isVisible()).resolves.toBe(true);
    expect(await app.page.locator('ion-title', { hasText: 'KARTU DONOR' }).isVisible()).toBe(true);
    await app.screenshot('donor-card');
    await app.close();
  });

  test('the QR symbol decodes back to the server\'s "Kode"', async () => {
    const kode = 'UDD-3201/2024/000123';
    // At scale 4 the symbol's 70 by 70 points become 280 by 280 pixels, which gives the decoder
    // more pixels for each module.
    const app = await launchDonor({ deviceScaleFactor: 4, api: { 'user.php': { json: userRecord({ Kode: kode }) } } });
    await openCard(app);
    await settled(app);
    const png = PNG.sync.read(await app.page.locator('.hv-donor-card .hv-qr').screenshot());
    // jsQR returns null when it finds no symbol, so an unreadable one fails the next line with
    // undefined.
    const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(found?.data).toBe(kode);
    await app.close();
  });

  // Two rules cross here. "Cekal" picks the badge: "0" leads to the day count or "donor sekarang",
  // while "1", "2" and the empty string give the red badge that opens the lab result. The removal
  // follows "Hari" alone: 12, 5 and "+7" are above zero and clear the registration keys whatever
  // "Cekal" says, while 0 and -3 keep them.
  test.each([
    { hari: '0', cekal: '0', text: 'donor sekarang', colour: GREEN, opens: 'gate', removed: false },
    { hari: '-3', cekal: '0', text: 'donor sekarang', colour: GREEN, opens: 'gate', removed: false },
    { hari: '12', cekal: '0', text: '12 hari lagi ', colour: GREEN, opens: null, removed: true },
    { hari: '0', cekal: '1', text: 'konsultasi dokter', colour: RED, opens: 'lab', removed: false },
    { hari: '5', cekal: '1', text: 'konsultasi dokter', colour: RED, opens: 'lab', removed: true },
    { hari: '0', cekal: '2', text: 'konsultasi dokter', colour: RED, opens: 'lab', removed: false },
    { hari: '+7', cekal: '', text: 'konsultasi dokter', colour: RED, opens: 'lab', removed: true },
  ])('"Hari" $hari, "Cekal" $cekal: badge "$text"', async ({ hari, cekal, text, colour, opens, removed }) => {
    // deferStart holds the page back so that watchCard can register its script first.
    const app = await launchDonor({
      deferStart: true,
      store: { ...REGISTRATION, ...KEPT },
      api: { 'user.php': { json: userRecord({ Hari: hari, Cekal: cekal }) } },
    });
    await watchCard(app);
    await app.start();
    await openCard(app);
    // Compared through textContent because the day count ends in a blank: "12 hari lagi ".
    expect(await badge(app).textContent()).toBe(text);
    expect(await bg(app, '.hv-donor-badge')).toBe(colour);
    expect(
      await badge(app).evaluate((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]),
    ).toEqual([100, 20]);
    const stored = await app.store();
    if (removed) {
      expect(stored).toEqual({ iddonor: '3201234567', ...KEPT });
      // The three removals, in order, all before the card appeared.
      expect(await events(app)).toEqual(['remove idreg', 'remove kuisioner_isi', 'remove tgldaftar', 'card']);
    } else {
      // With zero or negative days the store stays whole, and the event list shows that no key was
      // removed and written back.
      expect(stored).toEqual({ iddonor: '3201234567', ...REGISTRATION, ...KEPT });
      expect(await events(app)).toEqual(['card']);
    }
    await badge(app).click();
    if (opens === 'lab') {
      // The badge and the lab screen read "Cekal" differently: "2" gives a red badge here but
      // still the check shield there.
      await app.page.getByText('HASIL PEMERIKSAAN DARAH', { exact: true }).waitFor();
      // The lab screen tests for "1" only.
      expect(await app.page.locator('.hv-donor-lab [data-shield]').getAttribute('data-shield')).toBe(
        cekal === '1' ? 'alert' : 'check',
      );
      expect(await app.page.getByText('Hasil pemeriksaan darah anda baik.', { exact: true }).isVisible()).toBe(true);
    } else if (opens === 'gate') {
      // The gate stands above the card and replaces itself at once with the questionnaire's first page.
      await app.page.waitForFunction(() => {
        // The gate on top of the card also makes two pages, so the count alone could pass too
        // early; the gate must be gone as well.
        const pages = document.querySelectorAll('.hv-tab:not(.tab-hidden) ion-nav > .ion-page');
        return pages.length === 2 && !document.querySelector('.hv-donor-gate');
      });
      expect((await app.store()).idreg).toBe(REGISTRATION.idreg);
    } else {
      // Proves the tap opens nothing: long enough for a screen to be drawn.
      await app.page.waitForTimeout(300);
      expect(await app.page.locator('.hv-donor-card').isVisible()).toBe(true);
      // Two requests are the home tab's and the card's, so the tap has asked for nothing more.
      expect(app.calls('user.php')).toHaveLength(2);
    }
    await app.close();
  });

  test("rows: the history with the card's code, the lab result; back returns to the card as it was", async () => {
    const app = await launchDonor({
      api: {
        'user.php': { json: userRecord({ Cekal: '1', PesanLab: 'Silakan konsultasi dengan dokter.' }) },
        'riwayat_donor.php': { json: { riwayat: [] } },
      },
    });
    await openCard(app);
    await app.page.getByText('Jumlah Donasi (kali)', { exact: true }).click();
    await app.page.getByText('RIWAYAT DONOR', { exact: true }).waitFor();
    expect((await app.waitForCall('riwayat_donor.php')).param).toBe(KODE);
    // The tab bar stays below the pushed screen.
    expect(await app.page.locator('.hv-tab-bar').isVisible()).toBe(true);
    // The card's row is tapped next, so the history has to be left first.
    await app.page.locator('ion-back-button:visible').click();
    await app.page.getByText('Hasil Pemeriksaan Darah', { exact: true }).click();
    await app.page.getByText('Silakan konsultasi dengan dokter.', { exact: true }).waitFor();
    expect(await app.page.locator('.hv-donor-lab [data-shield]').getAttribute('data-shield')).toBe('alert');
    await app.back();
    await app.page.locator('.hv-donor-lab').waitFor({ state: 'detached' });
    expect(await app.page.locator('.hv-donor-card').isVisible()).toBe(true);
    // Still two: neither visit, nor the way back, asks for the record again.
    expect(app.calls('user.php')).toHaveLength(2);
    await app.close();
  });

  test('log-out: "Tidak" changes nothing; "Keluar" empties the store and exits with code 0', async () => {
    const full = { ...REGISTRATION, ...KEPT, nama_: 'Siti' };
    // Together with q1 and q41 from KEPT this stores q1 to q41, so emptying the store is tried on
    // a full set of answers.
    for (let i = 2; i <= 40; i++) (full as Record<string, string>)['q' + i] = '1';
    // "Hari" must be "0" here: the default "12" would make the card remove the registration keys,
    // and the comparison after "Tidak" would fail.
    const app = await launchDonor({ store: full, api: { 'user.php': { json: userRecord({ Hari: '0' }) } } });
    await openCard(app);
    const dialog = app.page.locator('ion-alert');
    await app.page.getByText('Keluar dari akun', { exact: true }).click();
    await dialog.getByText('anda yakin untuk keluar dari akun hemvita?', { exact: true }).waitFor();
    expect(await dialog.locator('.alert-title').textContent()).toBe('Pesan');
    expect(await dialog.locator('button').allTextContents()).toEqual(['Tidak', 'Keluar']);
    await settled(app);
    await app.screenshot('donor-card-logout');
    // Tapping outside does nothing.
    const dismissals = await counter(app, 'ionAlertWillDismiss');
    await app.page.mouse.click(20, 20);
    // A dismissal starts within the tap's own event.
    await drawn(app);
    // The count catches a dismissal that has begun, while the dialog could still be visible during
    // its closing animation.
    expect(await dismissals()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Tidak', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await app.store()).toEqual({ iddonor: '3201234567', ...full });
    expect(await app.exitCode()).toBeUndefined();
    expect(await app.page.locator('.hv-donor-card').isVisible()).toBe(true);

    await app.page.getByText('Keluar dari akun', { exact: true }).click();
    await dialog.getByRole('button', { name: 'Keluar', exact: true }).click();
    // The exit shows as a data attribute on the root element, and attribute values are strings,
    // hence '0' and not 0.
    await app.page.waitForFunction(() => document.documentElement.dataset.exitCode !== undefined);
    expect(await app.exitCode()).toBe('0');
    // The stored id goes too, not just the registration and the answers.
    expect(await app.store()).toEqual({});
    await app.close();
  });

  // The last column tells whether the registration keys survive. "Hari" is checked before the
  // removal, so "12 hari" is refused, not read as 12, and nothing is lost. "Nama" and "Golda" are
  // checked after it, so with the default "Hari" of "12" the keys are already gone when the
  // failure appears. An undefined field drops out when the record is written as JSON.
  test.each([
    ['the request fails', { abort: true }, true],
    ['the body is not JSON', { body: '<html>' }, true],
    ['"Hari" is not an integer', { json: userRecord({ Hari: '12 hari' }) }, true],
    ['"Hari" is missing', { json: userRecord({ Hari: undefined }) }, true],
    ['"Nama" is missing, after the removals', { json: userRecord({ Nama: undefined }) }, false],
    ['"Golda" is a number, after the removals', { json: userRecord({ Golda: 1 }) }, false],
  ])('%s: the failure with a retry that asks again', async (_n, reply, keysKept) => {
    // One answer per request: the home tab, the card's failing one, then the retry. The first has
    // "Hari" 12 and yet the keys survive in the rows marked true, so showing the home tab does not
    // remove them.
    const app = await launchDonor({
      store: REGISTRATION,
      api: { 'user.php': [{ json: userRecord() }, reply, { json: userRecord({ Hari: '0' }) }] },
    });
    // openCard would wait for a row that a failed card does not draw, so its steps are done by
    // hand. 'berita.php' ends the home tab's chain, which means the first scripted answer has been
    // used by then.
    await app.waitForCall('berita.php');
    await app.page.locator('.hv-tab-button[data-tab="kartu"]').click();
    const kartu = app.page.locator('.hv-tab:not(.tab-hidden)');
    await kartu.getByText(FAILED, { exact: true }).waitFor();
    expect(await kartu.locator('.hv-donor-card').count()).toBe(0);
    // This test does not store "daftaronline" itself, yet it is expected beside the id in both
    // cases.
    const base = { iddonor: '3201234567', daftaronline: '1' };
    expect(await app.store()).toEqual(keysKept ? { ...base, ...REGISTRATION } : base);
    await kartu.getByText(RETRY, { exact: true }).click();
    await kartu.getByText('donor sekarang', { exact: true }).waitFor();
    expect(app.calls('user.php').map((r) => r.param)).toEqual(['3201234567', '3201234567', '3201234567']);
    await app.close();
  });
});
