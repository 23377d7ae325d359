/*
 * Checks the screen shown once a registration is complete: its rows, the QR symbol, the way to the
 * sites screen and the cancel dialog. Each test seeds the app's store, and toPass opens the
 * registration tab and waits until the pass shows the number. The symbol is tested by decoding a
 * screenshot, so its drawing and its content are proved together. The cancel tests compare the
 * store and the exit code after each of the dialog's two answers.
 */
import { describe, expect, test } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { alert, answerDialog, backOf, openRegistration, regTab, title, settled, GREEN, RED, WHITE } from './harness';

/**
 * The hour reads 24, which no ordinary date parser would give back, so a pass that parsed and
 * reformatted the stored text would fail the row check.
 */
const done = { daftaronline: '1', kuisioner_isi: '1', idreg: '202401020001', tgldaftar: '2024-01-02 24:05', q1: '1' };
const CANCEL = 'Anda yakin akan membatalkan dan menghapus pendaftaran ini.';

/**
 * Waits for the title and then for the number, because the title alone does not prove that the
 * stored values are drawn. With no "idreg" in the store the pass shows the text "null", hence the
 * fallback. The caller must close the returned app.
 */
async function toPass(store: Record<string, string> = done, deviceScaleFactor?: number) {
  const app = await openRegistration({ store, deviceScaleFactor });
  await title(app, 'Pendaftaran selesai').waitFor();
  await regTab(app)
    .getByText(store.idreg ?? 'null', { exact: true })
    .first()
    .waitFor();
  return app;
}

describe('registration QR pass', () => {
  test('every row and text; the number and date as stored', async () => {
    const app = await toPass();
    await settled(app);
    await app.screenshot('qr-pass');
    const tabArea = regTab(app);
    await tabArea
      .getByText(
        'silahkan datang ke kantor UDD yang terdaftar di lokasi donor dan tunjukan kode Qr dibawah ini, jika sudah melakukan donor darah silahkan login dengan ID donor, ID donor akan didapatkan maximal 1x24 jam:',
        { exact: true },
      )
      .waitFor();
    const rows = await tabArea
      .locator('.hv-qr-row')
      .evaluateAll((rs) =>
        rs.map((r) => [
          r.querySelector('.hv-qr-leading')!.textContent,
          r.querySelector('.hv-qr-title')!.textContent,
          r.querySelector('.hv-qr-subtitle')?.textContent ?? null,
          !!r.querySelector('.hv-qr-chevron'),
        ]),
      );
    // textContent is not trimmed, so the space after "Pakaian yang nyaman" is part of the expected
    // text. A null in the third place means the row has no subtitle element at all, which differs
    // from an empty one.
    expect(rows).toEqual([
      ['#', 'Nomor Register :', '202401020001', false],
      ['', 'Tanggal pendaftaran :', '2024-01-02 24:05', false],
      ['', 'Lokasi UDD Donor Online', null, true],
      ['', 'Persiapan sebelum donor darah:', null, false],
      ['1', 'Sehat jasmani dan rohani', null, false],
      ['2', 'Makan dan minum yang cukup', null, false],
      ['3', 'Istirahat / tidur yang cukup', null, false],
      ['4', 'Pakaian yang nyaman ', null, false],
      ['', 'Batalkan pendaftaran', null, true],
    ]);
    expect(await tabArea.locator('.hv-qr-divider').count()).toBe(7);
    // An 80 px symbol in a 100 px white square leaves 20 px of white across each direction, the
    // light margin a QR reader needs to find the symbol.
    const square = await tabArea.locator('.hv-qr').evaluate((q) => {
      const s = getComputedStyle(q);
      const r = q.getBoundingClientRect();
      return [r.width, r.height, s.backgroundColor, q.querySelector('svg')!.getBoundingClientRect().width];
    });
    expect(square).toEqual([100, 100, WHITE, 80]);
    expect(await tabArea.locator('.hv-qr-green').evaluate((i) => getComputedStyle(i).color)).toBe(GREEN);
    expect(await backOf(app, 'Pendaftaran selesai').isVisible()).toBe(false);
    await app.close();
  });

  test('the QR symbol, read back from a screenshot, gives exactly the 12 digits', async () => {
    const app = await toPass(done, 3);
    await settled(app);
    const png = PNG.sync.read(await regTab(app).locator('.hv-qr').screenshot());
    // pngjs delivers RGBA bytes, the layout jsQR expects, but as a Buffer, so they are copied into
    // a clamped array. jsQR returns null when it finds no symbol, and the optional access turns
    // that into a failed comparison instead of a thrown error.
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(code?.data).toBe('202401020001');
    await app.close();
  });

  test('an absent "idreg" shows and encodes "null"', async () => {
    const app = await toPass({ daftaronline: '1', kuisioner_isi: '1' }, 3);
    await regTab(app).getByText('null', { exact: true }).first().waitFor();
    await settled(app);
    const png = PNG.sync.read(await regTab(app).locator('.hv-qr').screenshot());
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe('null');
    await app.close();
  });

  test('"Lokasi UDD Donor Online" pushes the sites on top; back returns to the pass', async () => {
    const app = await toPass();
    // A double tap opens the sites once.
    await regTab(app).getByText('Lokasi UDD Donor Online', { exact: true }).dblclick();
    await expect.poll(() => regTab(app).locator('.ion-page').count()).toBe(2);
    await settled(app);
    // Counted again after the transitions end: a second push from the double tap might arrive late
    // and would make this 3.
    expect(await regTab(app).locator('.ion-page').count()).toBe(2);
    await app.screenshot('qr-sites');
    await app.back();
    await expect.poll(() => regTab(app).locator('.ion-page').count()).toBe(1);
    await title(app, 'Pendaftaran selesai').waitFor();
    await app.close();
  });

  test('"Tidak" closes the dialog and leaves the store', async () => {
    const app = await toPass();
    await regTab(app).getByText('Batalkan pendaftaran', { exact: true }).click();
    await alert(app).getByText(CANCEL, { exact: true }).waitFor();
    await settled(app);
    await app.screenshot('qr-cancel');
    const buttons = alert(app).locator('button');
    expect(await buttons.allTextContents()).toEqual(['Tidak', 'Hapus']);
    expect(await buttons.nth(1).evaluate((b) => getComputedStyle(b).color)).toBe(RED);
    await answerDialog(app, CANCEL, 'Tidak');
    // Comparing the whole store shows both that no key was removed and that none was added.
    expect(await app.store()).toEqual(done);
    expect(await app.exitCode()).toBeUndefined();
    await title(app, 'Pendaftaran selesai').waitFor();
    await app.close();
  });

  test('"Hapus" empties the store, then exits with code 0; no request is sent', async () => {
    const app = await toPass({ ...done, iddonor: '' });
    // Taken once the pass is up, so requests made while the app starts do not count against the
    // cancellation.
    const before = app.requests.length;
    await regTab(app).getByText('Batalkan pendaftaran', { exact: true }).click();
    await alert(app).getByText(CANCEL, { exact: true }).waitFor();
    await alert(app).getByRole('button', { name: 'Hapus', exact: true }).click();
    await expect.poll(() => app.exitCode()).toBe('0');
    expect(await app.store()).toEqual({});
    expect(app.requests.length).toBe(before);
    await app.close();
  });
});
