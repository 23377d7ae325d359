/*
 * Tests the two screens a guest meets on the way to an account: login by card number and the help
 * lookup by phone number. Both send the typed text as it stands, show an indicator while they
 * wait, and then tell "not found" from a failed request by different dialogs. Helpers open each
 * screen through the taps a user would make, so help is reached by way of login. Replies given as
 * a list are used up in order, which lets a case fail first and succeed on "Coba lagi". The
 * remaining cases check what lies beneath a screen by going back.
 */
import { describe, expect, test } from 'vitest';
import {
  settled,
  DEFAULT_VERSION,
  gate,
  launch,
  alert,
  FAILED,
  tab,
  button,
  type App,
  type LaunchOptions,
  type Reply,
  answerFailureAlert,
} from './harness';

const spinner = (app: App) => app.page.locator('ion-spinner').first();
const field = (app: App) => app.page.getByPlaceholder('Nomor Kartu Donor . . . ', { exact: true });

/** Starts the app as a guest and opens the login screen through "Masuk". */
async function toLogin(options: LaunchOptions = {}): Promise<App> {
  // The replies are merged a second time after the options, because spreading the options alone
  // would let a case's own replies drop the default version reply. A case can still override that
  // reply, as its entries come last.
  const app = await launch({ ...options, api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, ...options.api } });
  await tab(app, 'Masuk').click();
  await field(app).waitFor();
  return app;
}

async function dismiss(app: App, message: string, action = 'Ulangi lagi'): Promise<void> {
  // Waits for the message before checking the title and tapping, then for the dialog to leave the
  // document. Without that last wait, the next check could meet a dialog that is still closing.
  await alert(app).getByText(message, { exact: true }).waitFor();
  expect(await alert(app).locator('.alert-title').textContent()).toBe('Pesan');
  await alert(app).getByRole('button', { name: action, exact: true }).click();
  await alert(app).waitFor({ state: 'detached' });
}

describe('login by card number', () => {
  test('the screen: logo, field, buttons and version', async () => {
    const app = await toLogin();
    // Sizes and the screenshot are taken only once the transition is over.
    await settled(app);
    await app.screenshot('guest-login');
    const logo = app.page.locator('img.hv-login-logo');
    expect(await logo.getAttribute('src')).toBe('assets/logo_do.png');
    expect(await logo.boundingBox()).toMatchObject({ width: 120, height: 120 });
    expect(await field(app).getAttribute('autocapitalize')).toBe('characters');
    const box = (await field(app).boundingBox())!;
    expect(box.height).toBe(40);
    // The screen is 390 wide, and the field takes all but 20 of it.
    expect(box.width).toBe(390 - 20);
    await app.page.getByText('versi aplikasi 1.1.37', { exact: true }).waitFor();
    const [batal, bantuan] = [await button(app, 'Batal').boundingBox(), await button(app, 'Bantuan').boundingBox()];
    expect(batal!.width).toBe(bantuan!.width);
    // The gap runs from the right edge of the first button to the left edge of the second: with x
    // 10 and width 180, the second would start at 200.
    expect(bantuan!.x - (batal!.x + batal!.width)).toBe(10);
    // No empty tab and no tab bar: the login screen took the whole menu's place.
    expect(await app.page.locator('.hv-tab-bar').count()).toBe(0);
    await app.close();
  });

  test('an empty field: the dialog and no request', async () => {
    const app = await toLogin();
    await button(app, 'Selanjutnya').click();
    await dismiss(app, 'Nomor kartu donor tidak boleh kosong?');
    expect(app.calls('verifikasi_user.php')).toHaveLength(0);
    await app.close();
  });

  test('an unknown number: the form returns with the number typed, then the dialog', async () => {
    const app = await toLogin({ api: { 'verifikasi_user.php': { json: { Hasil: '0' } } } });
    await field(app).fill('ab 12');
    await button(app, 'Selanjutnya').click();
    // Awaited here as well as in the helper, because the screenshot needs the dialog while it is
    // still open.
    await alert(app).getByText('Nomor kartu tidak ditemukan...?', { exact: true }).waitFor();
    await app.screenshot('guest-login-notfound');
    await dismiss(app, 'Nomor kartu tidak ditemukan...?');
    expect(await field(app).inputValue()).toBe('ab 12');
    // One request, with the inner space and the lower case kept as typed.
    expect(app.calls('verifikasi_user.php').map((r) => r.param)).toEqual(['ab 12']);
    await app.close();
  });

  test('a card number of one space is sent as a space, unchanged', async () => {
    // Holds the reply back until the test opens it; otherwise the waiting state could be over
    // before it is looked at.
    const held = gate();
    const app = await toLogin({ api: { 'verifikasi_user.php': { json: { Hasil: '0' }, until: held.promise } } });
    await field(app).fill(' ');
    await button(app, 'Selanjutnya').click();
    const req = await app.waitForCall('verifikasi_user.php');
    expect(req.param).toBe(' ');
    // Both spellings stand for a space in a query. The end anchor shows that the code is the one
    // space and nothing more.
    expect(req.url.search).toMatch(/^\?kode=(%20|\+)$/);
    // Waiting: only the indicator.
    await spinner(app).waitFor();
    // The form is taken off the screen while waiting, so the value checked after the dialog has to
    // be put back by the app.
    expect(await field(app).count()).toBe(0);
    held.open();
    await dismiss(app, 'Nomor kartu tidak ditemukan...?');
    expect(await field(app).inputValue()).toBe(' ');
    await app.close();
  });

  // None of these replies may pass for a success or for "not found". The types matter: "Hasil"
  // must be the text "1", so the number 1 is a failure even with the other two entries in order,
  // and a birth date sent as a number spoils an otherwise good reply.
  const failures: Array<[string, Reply]> = [
    ['"Hasil" the JSON number 1', { json: { Hasil: 1, KodePendonor: 'K1', Tgllahir: '1990-5-3' } }],
    ['a transport failure', { abort: true }],
    ['a body that is not JSON', { body: '<html>' }],
    ['JSON null', { body: 'null' }],
    ['"Hasil" "1" without "KodePendonor"', { json: { Hasil: '1', Tgllahir: '1990-5-3' } }],
    ['"Hasil" "1" with a numeric "Tgllahir"', { json: { Hasil: '1', KodePendonor: 'K1', Tgllahir: 19900503 } }],
  ];
  test.each(failures)('%s: the failure alert, nothing stored, "Coba lagi" asks again', async (_n, reply) => {
    // Seeded with entries that have nothing to do with the card number, so that comparing the
    // whole store reveals a key that was lost as well as one that was added.
    const store = { daftaronline: '1', idreg: '7', q1: '1' };
    // The first request gets the failing reply and the repeat gets the good one.
    const app = await toLogin({
      store,
      api: { 'verifikasi_user.php': [reply, { json: { Hasil: '1', KodePendonor: 'K1', Tgllahir: '1990-5-3' } }] },
    });
    await field(app).fill('12345');
    await button(app, 'Selanjutnya').click();
    await app.page.getByText(FAILED, { exact: true }).waitFor();
    // Read while the alert is still open, before the second request can change anything.
    expect(await app.store()).toEqual(store);
    await answerFailureAlert(app, 'Coba lagi');
    await app.page.getByText('Verifikasi Pendonor', { exact: true }).waitFor();
    // The repeat carries the same number without the user typing it again.
    expect(app.calls('verifikasi_user.php').map((r) => r.param)).toEqual(['12345', '12345']);
    // Even a number that is found stores nothing yet; the verification screen comes first.
    expect(await app.store()).toEqual(store);
    await app.close();
  });

  test('"Batal" pushes a new start-up over the login screen; back from the new guest menu returns to it', async () => {
    const app = await toLogin();
    await field(app).fill('typed');
    await button(app, 'Batal').click();
    await tab(app, 'Masuk').waitFor();
    // The first version check belongs to the launch, so the second one is the sign that the
    // start-up really ran again.
    await app.waitForCall('cekversi_aplikasi.php', 2);
    await settled(app);
    // The new menu starts on its first tab.
    await expect.poll(() => tab(app, 'Home').evaluate((e) => e.getAttribute('aria-selected') === 'true')).toBe(true);
    // The new menu lies on top of the login screen. The text found after going back shows that it
    // is the same screen and not a new one.
    await app.back();
    await field(app).waitFor();
    await expect.poll(() => app.page.locator('.hv-tab-bar').count()).toBe(0);
    expect(await field(app).inputValue()).toBe('typed');
    await app.close();
  });

  test('"Bantuan" replaces the login screen: back does not return to it', async () => {
    const app = await toLogin();
    await button(app, 'Bantuan').click();
    await app.page.getByPlaceholder('Nomor Telepon ( Whatsapp ) . . . ', { exact: true }).waitFor();
    await settled(app);
    // Nothing lies beneath: no back control.
    expect(await app.page.locator('ion-back-button').isVisible()).toBe(false);
    await app.back();
    // Proves the back brings nothing back: long enough for a screen to be drawn.
    await app.page.waitForTimeout(300);
    expect(await field(app).count()).toBe(0);
    await app.close();
  });
});

describe('help lookup', () => {
  const phone = (app: App) => app.page.getByPlaceholder('Nomor Telepon ( Whatsapp ) . . . ', { exact: true });

  // Goes through the login screen, so the options follow the same merging and the version reply is
  // there too.
  async function toHelp(options: LaunchOptions = {}): Promise<App> {
    const app = await toLogin(options);
    await button(app, 'Bantuan').click();
    await phone(app).waitFor();
    return app;
  }

  test('the screen, and "Kirim" on an empty field does nothing', async () => {
    const app = await toHelp();
    await settled(app);
    await app.screenshot('guest-bantuan');
    await app.page.locator('ion-title', { hasText: 'Bantuan' }).waitFor();
    await app.page
      .getByText(
        'Silahkan isi nomor handphone yang anda daftarkan saat melakukan donor darah, pastikan nomor anda terdaftar di aplikasi whatsapp.',
        { exact: true },
      )
      .waitFor();
    expect(await phone(app).getAttribute('autocapitalize')).toBe('characters');
    await button(app, 'Kirim').click();
    // Proves the tap sends and shows nothing: long enough for a request or a dialog.
    await app.page.waitForTimeout(200);
    // Here an empty field is passed over in silence, while the login form answers it with a
    // dialog.
    expect(app.calls('cekiddonor.php')).toHaveLength(0);
    expect(await alert(app).count()).toBe(0);
    expect(await phone(app).isVisible()).toBe(true);
    await app.close();
  });

  // An absent "Message" or the number 1 counts as not found. This differs from login, where a
  // reply of the wrong type brings the failure alert.
  test.each([
    ['"Message" "0"', { Message: '0' }],
    ['"Message" the JSON number 1', { Message: 1 }],
    ['"Message" absent', {}],
  ])('%s: not found, the number kept', async (_n, json) => {
    const app = await toHelp({ api: { 'cekiddonor.php': { json } } });
    await phone(app).fill('0812 345');
    await button(app, 'Kirim').click();
    await dismiss(app, 'Nomor kartu tidak ditemukan...?');
    expect(await phone(app).inputValue()).toBe('0812 345');
    expect(app.calls('cekiddonor.php').map((r) => r.param)).toEqual(['0812 345']);
    await app.close();
  });

  test('a known number: a fresh login screen replaces help; back does not return to help', async () => {
    // The reply is held so that the title bar and the indicator can be seen together.
    const held = gate();
    const app = await toHelp({ api: { 'cekiddonor.php': { json: { Message: '1' }, until: held.promise } } });
    await phone(app).fill('0812');
    await button(app, 'Kirim').click();
    await app.waitForCall('cekiddonor.php');
    // Waiting: the bar stays above the indicator.
    await spinner(app).waitFor();
    expect(await app.page.locator('ion-title', { hasText: 'Bantuan' }).isVisible()).toBe(true);
    held.open();
    await field(app).waitFor();
    // The phone number typed in help is not carried over into the card number field.
    expect(await field(app).inputValue()).toBe('');
    await settled(app);
    await app.back();
    // Proves the back brings nothing back: long enough for a screen to be drawn.
    await app.page.waitForTimeout(300);
    expect(await phone(app).count()).toBe(0);
    expect(await field(app).isVisible()).toBe(true);
    await app.close();
  });

  // The cast gives the rows the reply type, since the literals do not share the same keys.
  test.each([
    ['a transport failure', { abort: true }],
    ['a body that is not JSON', { body: 'oops' }],
    ['JSON null', { body: 'null' }],
  ] as Array<[string, Reply]>)('%s: the failure alert under the bar, "Coba lagi" asks again', async (_n, reply) => {
    const app = await toHelp({ api: { 'cekiddonor.php': [reply, { json: { Message: '0' } }] } });
    await phone(app).fill('0812');
    await button(app, 'Kirim').click();
    await app.page.getByText(FAILED, { exact: true }).waitFor();
    expect(await app.page.locator('ion-title', { hasText: 'Bantuan' }).isVisible()).toBe(true);
    await answerFailureAlert(app, 'Coba lagi');
    // The second reply is a proper "0", so the repeat ends in the ordinary not-found dialog, and
    // the form returns with its number.
    await dismiss(app, 'Nomor kartu tidak ditemukan...?');
    expect(await phone(app).inputValue()).toBe('0812');
    expect(app.calls('cekiddonor.php').map((r) => r.param)).toEqual(['0812', '0812']);
    await app.close();
  });
});
