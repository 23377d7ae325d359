// The QR pass without a network: start-up's failure display offers the stored registration's pass.
import { describe, expect, test } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { DEFAULT_VERSION, FAILED, MAINTENANCE, RETRY, button, launch, type Reply, backOf, title } from './harness';

const PASS = 'Tampilkan QR pendaftaran';
/**
 * The answer `q1` takes no part in showing the pass; it is here so that the final comparison of
 * the store would notice its loss.
 */
const done = { daftaronline: '1', kuisioner_isi: '1', idreg: '202612200007', tgldaftar: '2026-12-20 09:15', q1: '1' };

/**
 * Returns once the failure text is visible. By default the version check fails once and then
 * succeeds, so a later "Coba lagi" can complete the start. The caller closes the app.
 */
async function failingStart(store: Record<string, string>, version: Reply[] = [{ abort: true }, DEFAULT_VERSION]) {
  const app = await launch({ store, deviceScaleFactor: 3, api: { 'cekversi_aplikasi.php': version } });
  await app.page.getByText(FAILED, { exact: true }).waitFor();
  return app;
}

describe('QR pass without a network', () => {
  test('offered on the failure display; the pass as stored, no request; back, then "Coba lagi" reaches the menu', async () => {
    const app = await failingStart(done);
    await button(app, PASS).waitFor();
    await app.screenshot('offline-failure');
    const before = app.requests.length;
    await button(app, PASS).click();
    await title(app, 'Pendaftaran selesai').waitFor();
    const page = app.page.locator('.hv-qr-column');
    await page.getByText(done.idreg, { exact: true }).waitFor();
    await page.getByText(done.tgldaftar, { exact: true }).waitFor();
    // Polling lets the page come to rest at its final position before the screenshots, which would
    // otherwise catch it in motion.
    await expect.poll(async () => (await page.locator('.hv-qr').boundingBox())?.x).toBe(145);
    await app.screenshot('offline-pass');
    const png = PNG.sync.read(await page.locator('.hv-qr').screenshot());
    // The symbol holds the bare registration number, without the date shown beside it.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(done.idreg);
    expect(app.requests.length).toBe(before);
    // Back to the failure display, whose "Coba lagi" still works.
    expect(await backOf(app, 'Pendaftaran selesai').isVisible()).toBe(true);
    await backOf(app, 'Pendaftaran selesai').click();
    await page.waitFor({ state: 'detached' });
    await button(app, RETRY).click();
    await app.page.locator('.hv-tab-button', { hasText: 'Daftar Donor' }).waitFor();
    expect(app.calls('cekversi_aplikasi.php')).toHaveLength(2);
    expect(await app.store()).toEqual(done);
    await app.close();
  });

  // Each row misses one condition for the pass. Spreading `done` and changing one field shows that
  // this field alone withdraws the offer.
  test.each([
    ['no registration', { daftaronline: '1' }],
    ['a questionnaire not yet sent', { ...done, kuisioner_isi: '0' }],
    ['an empty registration number', { ...done, idreg: '' }],
    ['no registration number', { daftaronline: '1', kuisioner_isi: '1' }],
  ])('%s: the failure display as always', async (_name, store) => {
    const app = await failingStart(store);
    await button(app, RETRY).waitFor();
    expect(await button(app, PASS).count()).toBe(0);
    await app.close();
  });

  test('maintenance is not a failure: no pass offered', async () => {
    // Launched directly, since `failingStart` waits for the failure text, which must not be what a
    // maintenance reply leads to.
    const app = await launch({
      store: done,
      api: { 'cekversi_aplikasi.php': { json: { Hasil: '0', Maintenance: '1', DaftarOnline: '1' } } },
    });
    // The button's absence means something only once the maintenance text is drawn.
    await app.page.getByText(MAINTENANCE, { exact: true }).waitFor();
    expect(await button(app, PASS).count()).toBe(0);
    await app.close();
  });
});
