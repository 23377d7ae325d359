// A phone whose storage is full: a write the store cannot make stops what it belonged to, "Pesan" says why, and
// nothing after it goes on as if it had been saved.
import { describe, expect, test } from 'vitest';
import {
  DEFAULT_VERSION,
  FAILED,
  RETRY,
  STORE_FULL,
  alert,
  fillStorage,
  launch,
  type App,
  answerDialog,
  completePage,
  fillForm,
  openRegistration,
  sample,
  title,
} from './harness';
import { button } from './harness';

/** Waits for the "Pesan" alert of a refused write and closes it with "OK". */
async function storeFullAlert(app: App): Promise<void> {
  await answerDialog(app, STORE_FULL, 'OK');
}

describe('a full storage', () => {
  test('start-up: the version check\'s write refused; "OK", then the failure display whose "Coba lagi" asks again', async () => {
    const app = await launch({
      api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, 'berita.php': { json: { berita: [] } } },
      deferStart: true,
    });
    await fillStorage(app, true);
    await app.start();
    await storeFullAlert(app);
    await app.page.getByText(FAILED, { exact: true }).waitFor();
    // The guest menu did not open as if the setting had been stored.
    expect(await app.page.locator('.hv-tab-button').count()).toBe(0);
    expect(await app.store()).toEqual({});
    await app.page.getByRole('button', { name: RETRY, exact: true }).click();
    await storeFullAlert(app);
    expect(app.calls('cekversi_aplikasi.php')).toHaveLength(2);
    await app.close();
  });

  test('a questionnaire page: "Selanjutnya" with the storage full stays on the page, nothing stored', async () => {
    const store = { daftaronline: '1', kuisioner_isi: '0', nama_: 'Ani', idreg: '9', iddonor: '' };
    const app = await openRegistration({ store });
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    await fillStorage(app);
    await completePage(app, 1, 10);
    await storeFullAlert(app);
    expect(await title(app, 'Kuisioner 1 dari 4').isVisible()).toBe(true);
    expect(await title(app, 'Kuisioner 2 dari 4').count()).toBe(0);
    expect(await app.store()).toEqual(store);
    // Another tap asks again, with the same outcome.
    await button(app, 'Selanjutnya').click();
    await storeFullAlert(app);
    expect(await title(app, 'Kuisioner 2 dari 4').count()).toBe(0);
    await app.close();
  });

  test('the form: the accepted registration cannot be stored; "OK" brings the form back, nothing stored', async () => {
    const store = { daftaronline: '1' };
    const app = await openRegistration({
      store,
      api: { 'simpan_register.php': { json: { Hasil: '1', IDReg: 4242 } } },
    });
    await fillForm(app, sample);
    await fillStorage(app);
    await button(app, 'Daftar').click();
    await app.waitForCall('simpan_register.php');
    await storeFullAlert(app);
    await app.page.locator('#hv-reg-nomorktp').waitFor();
    expect(await app.page.locator('#hv-reg-nama').inputValue()).toBe(sample.nama);
    expect(await title(app, 'Kuisioner 1 dari 4').count()).toBe(0);
    expect(await app.store()).toEqual(store);
    expect(await alert(app).count()).toBe(0);
    await app.close();
  });
});
