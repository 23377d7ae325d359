// Waiting for the server: a slow request offers "Coba lagi" after 15 s and only the newest answer counts; a failed
// exchange on a form keeps what was typed; an action whose request is pending acts once.
import { describe, expect, test } from 'vitest';
import {
  DEFAULT_VERSION,
  FAILED,
  RETRY,
  alert,
  button,
  gate,
  launch,
  tab,
  type App,
  type Reply,
  answerFailureAlert,
  field,
  fillForm,
  openRegistration,
  sample,
  title,
  guestTab,
  stock,
  utd,
  visible,
} from './harness';

/**
 * Tests also count this locator: 0 means that the log-in form is not on the page.
 */
const cardField = (app: App) => app.page.getByPlaceholder('Nomor Kartu Donor . . . ', { exact: true });
/**
 * A successful lookup, which leads on to the verification screen; a Hasil of '0' gives the "not
 * found" dialog instead.
 */
const found = (kode: string): Reply => ({ json: { Hasil: '1', KodePendonor: kode, Tgllahir: '1990-5-3' } });

/** The guest menu with a running fake clock, then the login screen. */
async function toLogin(api: Record<string, Reply | Reply[]>): Promise<App> {
  // With a fake clock, tests can pass the 15 seconds through runFor without really waiting. The
  // caller's replies are spread last, so a test can replace the version reply too.
  const app = await launch({
    clock: '2026-03-10T10:00:00+07:00',
    api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, ...api },
  });
  await tab(app, 'Masuk').click();
  await cardField(app).waitFor();
  return app;
}

/** Clicks `name` twice within one task of the page (two clicks in one moment). */
async function doubleClick(app: App, name: string): Promise<void> {
  // Both clicks run in one piece of page script, so no redraw or answer can come between them. A
  // button that is only disabled by the next redraw would still take the second click; the action
  // has to note at once that it is pending.
  await app.page.evaluate((text) => {
    // An element without client rectangles is not rendered, which skips a button of the same text
    // on a hidden screen.
    const target = [...document.querySelectorAll<HTMLElement>('button, ion-button')].find(
      (b) => b.textContent?.trim() === text && b.getClientRects().length > 0,
    );
    // Failing loudly matters, since a missing button would otherwise look like an action that sent
    // nothing.
    if (!target) throw new Error('no button ' + text);
    target.click();
    target.click();
  }, name);
}

describe('a slow request', () => {
  test('log-in: "Coba lagi" below the indicator after 15 s; the old answer is ignored, the retry\'s is used', async () => {
    // Two separate gates let the test choose the order of the answers: the first is released while
    // the second is still pending.
    const [first, second] = [gate(), gate()];
    const app = await toLogin({
      // Applied, the first answer would bring the form back with the "not found" dialog.
      'verifikasi_user.php': [
        { json: { Hasil: '0' }, until: first.promise },
        { ...found('NEW'), until: second.promise },
      ],
    });
    await cardField(app).fill('12345');
    await button(app, 'Selanjutnya').click();
    await app.waitForCall('verifikasi_user.php');
    const spinner = app.page.locator('ion-spinner').first();
    await spinner.waitFor();
    // The two steps enclose the limit: no button at 14 s, and the button is there at 15.1 s.
    await app.page.clock.runFor(14_000);
    expect(await button(app, RETRY).count()).toBe(0);
    await app.page.clock.runFor(1_100);
    await button(app, RETRY).waitFor();
    await button(app, 'Batal').waitFor();
    // The indicator stays, with "Coba lagi" below it.
    const [s, r] = [(await spinner.boundingBox())!, (await button(app, RETRY).boundingBox())!];
    expect(await spinner.isVisible()).toBe(true);
    expect(r.y).toBeGreaterThan(s.y + s.height);
    await app.screenshot('waiting-slow-login');
    await button(app, RETRY).click();
    await app.waitForCall('verifikasi_user.php', 2);
    // The retry starts a new wait, so the button goes away again. The clock advances only 1 s more
    // before the answer, too little to bring it back.
    expect(await button(app, RETRY).count()).toBe(0);
    // The first request answers while the retry is pending: it is ignored.
    first.open();
    // Gives the released answer time to take effect if it were going to. The absent form and the
    // visible indicator then show that the app still waits for the retry.
    await app.page.clock.runFor(1_000);
    expect(await alert(app).count()).toBe(0);
    expect(await cardField(app).count()).toBe(0);
    expect(await spinner.isVisible()).toBe(true);
    second.open();
    await app.page.getByText('Verifikasi Pendonor', { exact: true }).waitFor();
    // The retry sends the same number again without asking for it anew.
    expect(app.calls('verifikasi_user.php').map((r) => r.param)).toEqual(['12345', '12345']);
    expect(await alert(app).count()).toBe(0);
    // The browser's own notices about resources that did not load are left out; whatever else was
    // logged as an error fails the test.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await app.close();
  });

  test('log-in: "Batal" below a slow request returns to the form as typed; its late answer is ignored', async () => {
    const first = gate();
    const app = await toLogin({ 'verifikasi_user.php': [{ ...found('OLD'), until: first.promise }] });
    // The blank in the middle shows that the text comes back exactly as typed, neither trimmed nor
    // reduced to digits.
    await cardField(app).fill('9 9');
    await button(app, 'Selanjutnya').click();
    await app.waitForCall('verifikasi_user.php');
    await app.page.clock.runFor(15_100);
    await button(app, 'Batal').click();
    await expect.poll(() => cardField(app).inputValue()).toBe('9 9');
    // If this answer were applied, its Hasil of '1' would open the verification screen over the
    // form.
    first.open();
    await app.page.clock.runFor(1_000);
    expect(await cardField(app).isVisible()).toBe(true);
    expect(await app.page.getByText('Verifikasi Pendonor', { exact: true }).count()).toBe(0);
    await app.close();
  });

  test('start-up: "Coba lagi" after 15 s sends the version check again', async () => {
    // The first reply waits on a promise that does not resolve, so the menu can only be reached
    // through the retry.
    const app = await launch({
      clock: '2026-03-10T10:00:00+07:00',
      api: { 'cekversi_aplikasi.php': [{ ...DEFAULT_VERSION, until: new Promise(() => undefined) }, DEFAULT_VERSION] },
    });
    await app.waitForCall('cekversi_aplikasi.php');
    await app.page.clock.runFor(15_100);
    await button(app, RETRY).click();
    await tab(app, 'Masuk').waitFor();
    expect(app.calls('cekversi_aplikasi.php')).toHaveLength(2);
    // Two checks were sent and one was answered; the log must hold exactly these three entries in
    // this order.
    expect(app.logs).toEqual(['Update', 'Update', '0']);
    await app.close();
  });

  test('stock: a slow request and a failed one keep "Ganti Daerah", which returns to the picker', async () => {
    // One run passes through both states: the first stock request stays pending and the retry is
    // aborted.
    const app = await guestTab(
      'Stok Darah',
      {
        'daftar_udd.php': utd(),
        'stokdarah.php': [{ json: stock(), until: new Promise(() => undefined) }, { abort: true }],
      },
      { clock: '2026-03-10T10:00:00+07:00' },
    );
    await visible(app).getByText('UDD PMI KOTA SEMARANG', { exact: true }).click();
    await app.waitForCall('stokdarah.php');
    await app.page.clock.runFor(15_100);
    await visible(app).getByText(RETRY, { exact: true }).click();
    await visible(app).getByText(FAILED, { exact: true }).waitFor();
    await app.screenshot('stock-failed-ganti-daerah');
    await visible(app).getByText('Ganti Daerah', { exact: true }).click();
    // The visibility filter passes over a field with the same placeholder that is in the page but
    // hidden.
    await app.page.getByPlaceholder('Cari Nama Daerah').filter({ visible: true }).waitFor();
    await app.close();
  });
});

describe('a failed exchange on a form keeps what was typed', () => {
  test('log-in: the "Pesan" alert; "Batal" returns to the form with the number, "Coba lagi" sends it', async () => {
    // The replies match three sends: 'ab 12' fails, the corrected 'ab 123' fails, and the alert's
    // "Coba lagi" succeeds with the same corrected number.
    const app = await toLogin({ 'verifikasi_user.php': [{ abort: true }, { abort: true }, found('K1')] });
    await cardField(app).fill('ab 12');
    await button(app, 'Selanjutnya').click();
    await answerFailureAlert(app, 'Batal');
    expect(await cardField(app).inputValue()).toBe('ab 12');
    // The whole store is compared, so a failed log-in that left something behind would be noticed.
    expect(await app.store()).toEqual({ daftaronline: '1' });
    // Corrected, and sent again from the form.
    await cardField(app).fill('ab 123');
    await button(app, 'Selanjutnya').click();
    await answerFailureAlert(app, 'Coba lagi');
    await app.page.getByText('Verifikasi Pendonor', { exact: true }).waitFor();
    expect(app.calls('verifikasi_user.php').map((r) => r.param)).toEqual(['ab 12', 'ab 123', 'ab 123']);
    await app.close();
  });

  test('registration: "Batal" returns to the form with all twelve fields as they were', async () => {
    const app = await openRegistration({ api: { 'simpan_register.php': { abort: true } } });
    await fillForm(app, sample);
    const keys = [
      'nomorktp',
      'nama',
      'alamat',
      'kelurahan',
      'kecamatan',
      'kabupaten',
      'jeniskelamin',
      'tempatlahir',
      'tgllahir',
      'pekerjaan',
      'statusmenikah',
      'nomortelp',
    ];
    // Values are read in the order of the keys, so comparing the two arrays compares field by
    // field.
    const values = async () => Promise.all(keys.map((k) => field(app, k).inputValue()));
    const before = await values();
    // Guards the comparison below: fields that were empty from the start would be equal afterwards
    // and prove nothing.
    expect(before.every((v) => v !== '')).toBe(true);
    await button(app, 'Daftar').click();
    await answerFailureAlert(app, 'Batal');
    await field(app, 'nomorktp').waitFor();
    expect(await values()).toEqual(before);
    expect(await app.store()).toEqual({ daftaronline: '1' });
    await app.close();
  });
});

describe('an action whose request is pending acts once', () => {
  test('"Daftar" twice in one moment sends one POST', async () => {
    const app = await openRegistration({ api: { 'simpan_register.php': { json: { Hasil: '1', IDReg: '5' } } } });
    await fillForm(app, sample);
    await doubleClick(app, 'Daftar');
    // The next screen shows that the registration was answered, so the count is not taken too
    // early.
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    expect(app.calls('simpan_register.php')).toHaveLength(1);
    await app.close();
  });

  test('"Selanjutnya" twice sends one lookup and shows one dialog', async () => {
    const app = await toLogin({ 'verifikasi_user.php': { json: { Hasil: '0' } } });
    await cardField(app).fill('1');
    await doubleClick(app, 'Selanjutnya');
    await alert(app).getByText('Nomor kartu tidak ditemukan...?', { exact: true }).waitFor();
    // Gives a second dialog half a second of the page's clock to appear before the dialogs are
    // counted.
    await app.page.clock.runFor(500);
    expect(await alert(app).count()).toBe(1);
    expect(app.calls('verifikasi_user.php')).toHaveLength(1);
    await app.close();
  });

  test('"Kirim" twice sends one lookup', async () => {
    // Holding the answer keeps the lookup pending across both clicks, so the second cannot count
    // as a new attempt after an answer.
    const held = gate();
    const app = await toLogin({ 'cekiddonor.php': { json: { Message: '0' }, until: held.promise } });
    await button(app, 'Bantuan').click();
    await app.page.getByPlaceholder('Nomor Telepon ( Whatsapp ) . . . ', { exact: true }).fill('0812');
    await doubleClick(app, 'Kirim');
    await app.waitForCall('cekiddonor.php');
    held.open();
    await alert(app).getByText('Nomor kartu tidak ditemukan...?', { exact: true }).waitFor();
    expect(app.calls('cekiddonor.php')).toHaveLength(1);
    await app.close();
  });

  test('"Coba lagi" twice sends one request', async () => {
    const app = await guestTab('Stok Darah', {
      'daftar_udd.php': utd(),
      'stokdarah.php': [{ abort: true }, { json: stock() }],
    });
    await visible(app).getByText('UDD PMI KOTA SEMARANG', { exact: true }).click();
    await visible(app).getByText(FAILED, { exact: true }).waitFor();
    await doubleClick(app, RETRY);
    await visible(app).locator('.hv-stock-table').waitFor();
    // One request comes from choosing the unit and one from the retry; a third would mean that
    // both clicks were sent.
    expect(app.calls('stokdarah.php')).toHaveLength(2);
    await app.close();
  });
});
