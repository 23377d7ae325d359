// The donor card without a network: a failed or slow start-up offers the stored donor code's QR symbol.
import { describe, expect, test } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import {
  DEFAULT_VERSION,
  FAILED,
  RETRY,
  button,
  gate,
  launch,
  settled,
  type App,
  type Script,
  NEWS,
  openCard,
  userRecord,
  backOf,
  title,
  expectAccessible,
  focused,
} from './harness';

const CARD = 'Tampilkan kartu donor';
const PASS = 'Tampilkan QR pendaftaran';
const NOTE = 'Tanpa koneksi: data lain tampil lagi setelah tersambung.';
/**
 * The slashes and the hyphen must come through unchanged, since the decoded symbol and the text
 * below it are compared with this exact string.
 */
const KODE = 'UDD-3201/2024/000123';
/**
 * A finished registration as it lies in the store; spread into a store below, it makes the pass
 * available beside the card.
 */
const done = { kuisioner_isi: '1', idreg: '202612200007', tgldaftar: '2026-12-20 09:15' };

/** The QR symbol in `scope`, decoded from a screenshot. */
async function decoded(app: App, scope: string): Promise<string | undefined> {
  // jsQR wants RGBA bytes in a clamped array together with the width and height, which the decoded
  // PNG supplies. It gives null when it finds no symbol, and the result is then undefined, so a
  // comparison with the code fails plainly.
  const png = PNG.sync.read(await app.page.locator(scope + ' .hv-qr').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/** The symbol as drawn: its element with the modules' path. */
const drawn = (app: App, scope: string) => app.page.locator(scope + ' .hv-qr').evaluate((e) => e.outerHTML);

/**
 * Selects the page that contains the offline card, so that a symbol or text on another page still
 * in the document is not matched.
 */
const offline = '.ion-page:has(.hv-offline-card)';

describe('the donor card without a network', () => {
  test('offered on the failure display; the stored code as the card draws it, no request; back, then "Coba lagi" goes on', async () => {
    // Kept in a variable because the store is compared with it twice: showing the card and
    // finishing the start must leave it as it was.
    const store = { daftaronline: '1', iddonor: KODE };
    const app = await launch({
      store,
      deviceScaleFactor: 3,
      api: {
        'cekversi_aplikasi.php': [{ abort: true }, DEFAULT_VERSION],
        'sinkronisasi_pendonor.php': { json: { Hasil: '1' } },
        'user.php': { json: userRecord({ Kode: KODE }) },
        ...NEWS,
      },
    });
    await app.page.getByText(FAILED, { exact: true }).waitFor();
    await button(app, CARD).waitFor();
    // Without a stored registration, the pass is not offered.
    expect(await button(app, PASS).count()).toBe(0);
    // Any request made by opening the card would raise this count, so the later comparison proves
    // that it is drawn from the store alone.
    const before = app.requests.length;
    await button(app, CARD).click();
    await title(app, 'KARTU DONOR').waitFor();
    await app.page.locator(offline).getByText(NOTE, { exact: true }).waitFor();
    await settled(app);
    await app.screenshot('offline-card');
    expect(await decoded(app, offline)).toBe(KODE);
    expect(await app.page.locator('.hv-offline-code').textContent()).toBe(KODE);
    // The code under the symbol, the note under the code.
    const [qr, code, note] = await Promise.all(
      ['.hv-qr', '.hv-offline-code', '.hv-offline-note'].map(
        async (s) => (await app.page.locator(offline + ' ' + s).boundingBox())!,
      ),
    );
    expect(code.y).toBeGreaterThanOrEqual(qr.y + qr.height);
    expect(note.y).toBeGreaterThanOrEqual(code.y + code.height);
    // The markup is kept to be compared with the online card at the end; identical modules and
    // attributes are required, not just the same decoded text.
    const symbol = await drawn(app, offline);
    // Named for screen readers; the focus is on the new screen's heading.
    expect(await app.page.locator(offline + ' .hv-qr').getAttribute('aria-label')).toBe('Kode QR kode donor ' + KODE);
    expect((await focused(app)).text).toBe('KARTU DONOR');
    await expectAccessible(app, 'the offline card');
    expect(app.requests.length).toBe(before);
    expect(await app.store()).toEqual(store);

    await backOf(app, 'KARTU DONOR').click();
    await app.page.locator('.hv-offline-card').waitFor({ state: 'detached' });
    await button(app, RETRY).click();
    await openCard(app);
    // One aborted check and one from "Coba lagi". The single sync below shows that the first start
    // stopped before reaching it.
    expect(app.calls('cekversi_aplikasi.php')).toHaveLength(2);
    expect(app.calls('sinkronisasi_pendonor.php').map((r) => r.param)).toEqual([KODE]);
    // The card, online, draws the same symbol.
    expect(await drawn(app, '.hv-donor-card')).toBe(symbol);
    expect(await app.store()).toEqual(store);
    // The aborted version check makes the browser log a failed resource, which is expected here.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await app.close();
  });

  // This gate is never opened, so the two slow rows get no reply at all. It is created outside the
  // tests because the table below uses it while the tests are being collected.
  const held = gate();
  test.each<[string, Record<string, Script>, boolean]>([
    ['the sync fails', { 'sinkronisasi_pendonor.php': { abort: true } }, false],
    [
      'the sync is silent past 15 s',
      { 'sinkronisasi_pendonor.php': { json: { Hasil: '1' }, until: held.promise } },
      true,
    ],
    [
      'the version check is silent past 15 s',
      { 'cekversi_aplikasi.php': { ...DEFAULT_VERSION, until: held.promise } },
      true,
    ],
  ])('%s: offered too', async (_name, api, slow) => {
    // `api` is spread after the default version reply, so the last row can replace that reply with
    // one that is held back. The clock is set so that the 15 seconds need not pass in real time.
    const app = await launch({
      store: { iddonor: KODE },
      clock: '2026-12-21T09:00:00+07:00',
      api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, ...api },
    });
    if (slow) {
      await app.page.locator('ion-spinner').first().waitFor();
      // After 14,000 ms the card must not be offered yet; 1,100 more make 15,100, just past the
      // limit of 15 s. The spinner is awaited first so that the app is already waiting when time
      // moves.
      await app.page.clock.runFor(14_000);
      expect(await button(app, CARD).count()).toBe(0);
      await app.page.clock.runFor(1_100);
    }
    await button(app, CARD).waitFor();
    if (slow) await app.screenshot('offline-card-slow');
    await button(app, CARD).click();
    await title(app, 'KARTU DONOR').waitFor();
    await settled(app);
    expect(await decoded(app, offline)).toBe(KODE);
    await app.close();
  });

  test("a slow sync that answers while the card is shown: the user menu takes the start-up's place beneath it", async () => {
    const sync = gate();
    const app = await launch({
      store: { iddonor: KODE },
      clock: '2026-12-21T09:00:00+07:00',
      api: {
        'cekversi_aplikasi.php': DEFAULT_VERSION,
        'sinkronisasi_pendonor.php': { json: { Hasil: '1' }, until: sync.promise },
        'user.php': { json: userRecord({ Kode: KODE }) },
        ...NEWS,
      },
    });
    await app.waitForCall('sinkronisasi_pendonor.php');
    // Past the 15 s limit, the sync is still pending and the card is offered. The call is awaited
    // first, so that the time passes while the sync is running.
    await app.page.clock.runFor(15_100);
    // The clock runs on from there.
    await app.page.clock.resume();
    await button(app, CARD).click();
    await title(app, 'KARTU DONOR').waitFor();
    // Once the card's push is over (a screen acts once: a replacement asked for while its push runs is dropped).
    await settled(app);
    // The reply comes after its time limit, yet it still counts: the start goes on from it without
    // "Coba lagi".
    sync.open();
    // The user menu comes beneath the card.
    await app.page.locator('.hv-tabs').waitFor({ state: 'attached' });
    // The card stays on top until the donor goes back.
    expect(await app.page.locator('.hv-offline-card').isVisible()).toBe(true);
    await backOf(app, 'KARTU DONOR').click();
    await app.page.locator('.hv-offline-card').waitFor({ state: 'detached' });
    await app.page.locator('.hv-tab-button[data-tab="kartu"]').waitFor();
    await app.waitForCall('berita.php');
    // The failure display must have been replaced, not left beneath the card, so its retry button
    // is gone after going back.
    expect(await button(app, RETRY).count()).toBe(0);
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await app.close();
  });

  // The pass needs more than a registration number: the second row has `idreg` but `kuisioner_isi`
  // "0", so just the card is offered.
  test.each<[string, Record<string, string>, string[]]>([
    ['both stored: the pass first', { iddonor: KODE, ...done }, [RETRY, PASS, CARD]],
    ['only the code', { iddonor: KODE, kuisioner_isi: '0', idreg: 'R1' }, [RETRY, CARD]],
    ['an empty code and no registration', { iddonor: '' }, [RETRY]],
    ['nothing stored', {}, [RETRY]],
  ])('%s', async (_name, store, buttons) => {
    const app = await launch({ store, api: { 'cekversi_aplikasi.php': { abort: true } } });
    await app.page.getByText(FAILED, { exact: true }).waitFor();
    await button(app, RETRY).waitFor();
    // The texts come in document order, so one comparison covers which buttons exist, their order
    // and the absence of others.
    const shown = await app.page.locator('.hv-failure ion-button').allInnerTexts();
    expect(shown).toEqual(buttons);
    if (buttons.length === 3) await app.screenshot('offline-both');
    await app.close();
  });
});
