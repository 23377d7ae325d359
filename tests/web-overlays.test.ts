// The web build: an open sheet or dialog has its own entry in the browser's history, so the browser's back closes
// it and does nothing else; and the page's title follows the screen on top, whatever changes beneath it.
import { describe, expect, test } from 'vitest';
import {
  DEFAULT_VERSION,
  alert,
  answerAll,
  button,
  gate,
  launch,
  openRegistration,
  regTab,
  tab,
  settled,
  drawn,
  field,
  sample,
  title,
  utd,
  visible,
} from './harness';

/**
 * A selector, not a locator, so each use looks the page up afresh. The action-sheet test further
 * down has a `sheet` of its own that hides this one.
 */
const sheet = '.hv-sheet';

describe('web build: the browser back closes a sheet or dialog and nothing else', () => {
  test('at a tab root: the form with a wheel open stays, with what was typed', async () => {
    const app = await launch({ api: { 'cekversi_aplikasi.php': DEFAULT_VERSION } });
    const page = app.page;
    await tab(app, 'Daftar Donor').click();
    await field(app, 'nama').fill(sample.nama);
    // Counted after the tab change and the typing, so the one entry more expected below comes from
    // opening the wheel.
    const entries = await page.evaluate(() => history.length);
    await field(app, 'jeniskelamin').click();
    await page.locator(sheet).waitFor();
    // Polled, since the entry may follow the sheet's arrival in the page. Going back before it
    // exists would use up the entry beneath instead of the sheet's.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await page.locator(sheet).waitFor({ state: 'detached' });
    await settled(app);
    expect(await field(app, 'nama').inputValue()).toBe(sample.nama);
    // The kept text alone is not enough: at a tab root the back must not have been taken as
    // leaving the app either.
    expect(await app.exitCode()).toBeUndefined();
    // The focus is back on the field that opened the wheel; the next back is the app's again.
    expect(await field(app, 'jeniskelamin').evaluate((el) => el === document.activeElement)).toBe(true);
    await field(app, 'jeniskelamin').click();
    await page.locator(sheet).waitFor();
    // The position counts from the dimmed layer's top left corner. Without it Playwright clicks
    // the middle of the element, which the sheet could cover.
    await page.getByTestId('sheet-dim').click({ position: { x: 20, y: 20 } });
    await page.locator(sheet).waitFor({ state: 'detached' });
    // Closed by a tap, its entry went with it.
    await expect.poll(() => page.evaluate(() => history.state?.i)).toBe(1);
    await app.close();
  });

  test('above the menu: the birth-date wheel closes, the verification stays', async () => {
    const app = await launch({
      api: {
        'cekversi_aplikasi.php': DEFAULT_VERSION,
        'verifikasi_user.php': { json: { Hasil: '1', KodePendonor: 'KD-1', Tgllahir: '1990-5-3' } },
      },
    });
    const page = app.page;
    await tab(app, 'Masuk').click();
    // The number itself does not matter here, as the answer to the verification is scripted above.
    await page.getByRole('textbox', { name: 'Nomor Kartu Donor' }).fill('123');
    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    await title(app, 'Verifikasi Pendonor').waitFor();
    await settled(app);
    await page.getByRole('textbox', { name: /Tanggal Lahir/ }).click();
    await page.getByRole('dialog', { name: 'Tanggal Lahir' }).waitFor();
    await page.goBack();
    await page.locator(sheet).waitFor({ state: 'detached' });
    await settled(app);
    // A back that took two steps would have closed the wheel and left the verification as well.
    expect(await title(app, 'Verifikasi Pendonor').isVisible()).toBe(true);
    expect(await app.exitCode()).toBeUndefined();
    await app.close();
  });

  test('a dialog: back chooses its action that only closes it; a dialog waiting for a choice stays', async () => {
    const app = await launch({
      api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, 'verifikasi_user.php': { json: { Hasil: '0' } } },
    });
    const page = app.page;
    await tab(app, 'Masuk').click();
    // The card number is left empty, and that is what brings up the dialog awaited next.
    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    await alert(app).getByText('Nomor kartu donor tidak boleh kosong?').waitFor();
    await settled(app);
    await page.goBack();
    await alert(app).waitFor({ state: 'detached' });
    // The number field still being there shows that the back was spent on the dialog and did not
    // also leave the log-in.
    await page.getByRole('textbox', { name: 'Nomor Kartu Donor' }).waitFor();
    expect(await app.exitCode()).toBeUndefined();
    await app.close();

    // The start-up's refused donor: "keluar" is the only way on, so back leaves the dialog standing.
    const refused = await launch({
      store: { iddonor: '3201' },
      api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, 'sinkronisasi_pendonor.php': { json: { Hasil: '0' } } },
    });
    await alert(refused).getByText('Silahkan Coba lagi nanti!?').waitFor();
    await settled(refused);
    await refused.page.goBack();
    // The back first takes the browser from the dialog's entry, 2, down to 1. For the dialog to
    // keep an entry of its own the app has to return to 2, which can come a moment later, hence
    // the poll.
    await expect.poll(() => refused.page.evaluate(() => history.state?.i)).toBe(2);
    expect(await alert(refused).isVisible()).toBe(true);
    expect(await refused.exitCode()).toBeUndefined();
    await refused.close();
  });
});

describe("web build: an activity's action sheet", () => {
  test("back closes the sheet and leaves the activities standing; the next back is the list's own", async () => {
    const schedule = [{ Tempat: 'Balai Desa', Alamat: 'Jl. Hamka 1', Tanggal: 'Senin', Jumlah: '50', Sisa: '3' }];
    const app = await launch({
      store: { daftaronline: '1' },
      api: {
        'cekversi_aplikasi.php': DEFAULT_VERSION,
        'daftar_udd.php': utd(),
        'mobil_unit.php': { json: { mobil_unit: schedule } },
      },
    });
    const page = app.page;
    const sheet = page.locator('ion-action-sheet');
    // Narrowed to visible fields because a page left behind can stay in the document hidden. A
    // count of 0 then means that no picker is on show, not that none exists.
    const picker = page.getByPlaceholder('Cari Nama Daerah').filter({ visible: true });
    await tab(app, 'Kegiatan').click();
    await visible(app).locator('.hv-units-row').first().click();
    const tile = visible(app).locator('.hv-act-tile').first();
    await tile.waitFor();
    await settled(app);
    await tile.click();
    await sheet.getByText('Buka di peta').waitFor();
    // The text can be found while the sheet is still rising, so the back waits until the movement
    // has ended.
    await settled(app);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await settled(app);
    // Two signs that the back stopped at the sheet: the tile is on show, and the picker, where a
    // back from the activities leads, is not.
    expect(await tile.isVisible()).toBe(true);
    expect(await picker.count()).toBe(0);
    // The sheet's entry went with it: the next back is "Ganti Daerah".
    await page.goBack();
    await picker.waitFor();
    expect(await app.exitCode()).toBeUndefined();
    await app.close();
  });
});

describe('web build: backs in quick succession', () => {
  test.each([2, 3])(
    '%i backs while the questionnaire is being sent: the app stays, and the answer opens the QR pass',
    async (backs) => {
      // Holds the answer to the submission until `open()` is called, so that the backs fall within
      // the sending and not after it.
      const held = gate();
      const app = await openRegistration({
        store: { daftaronline: '1', kuisioner_isi: '0', nama_: 'Ani', idreg: '123', iddonor: '' },
        api: { 'simpan_kuisioner.php': { json: { Hasil: '1', IDReg: '424242' }, until: held.promise } },
      });
      await answerAll(app);
      // The request has to be out before the first back; otherwise the back could meet the
      // questionnaire instead of the submission.
      await app.waitForCall('simpan_kuisioner.php');
      // Nothing settles between the backs, so the next may arrive while the app is still dealing
      // with the one before.
      for (let n = 0; n < backs; n++) await app.page.goBack();
      // Each back is taken in turn and refused: the page stays the app's, on the submission.
      await expect.poll(() => app.page.evaluate(() => history.state?.i)).toBe(1);
      await settled(app);
      expect(app.page.url()).toBe(app.url);
      expect(await regTab(app).locator('ion-spinner').filter({ visible: true }).count()).toBe(1);
      held.open();
      await title(app, 'Pendaftaran selesai').waitFor();
      expect((await app.store()).kuisioner_isi).toBe('1');
      // The answers went out once: neither the refused backs nor the return to the submission sent
      // them again.
      expect(app.calls('simpan_kuisioner.php')).toHaveLength(1);
      await app.close();
    },
  );
});

describe('web build: the page title follows the screen on top', () => {
  test('the QR pass over a slow start-up keeps its title when the menu arrives beneath it', async () => {
    // Leaves the version check unanswered, so the start-up stands still while the pass is opened
    // over it. Opening the gate later is what lets the menu arrive beneath.
    const version = gate();
    const app = await launch({
      store: { daftaronline: '1', kuisioner_isi: '1', idreg: '202612200007', tgldaftar: '2026-12-20 09:15' },
      api: {
        'cekversi_aplikasi.php': { until: version.promise, ...DEFAULT_VERSION },
        'beritautama.php': { abort: true },
      },
    });
    // The version answer is still held, so this button has to come up while the start-up waits;
    // the longer time-out leaves room for that.
    await button(app, 'Tampilkan QR pendaftaran').click({ timeout: 20_000 });
    await title(app, 'Pendaftaran selesai').waitFor();
    await expect.poll(() => app.page.title()).toBe('Pendaftaran selesai');
    version.open();
    // The start-up has gone on to the guest menu (whose headline it asks for) beneath the pass.
    await app.waitForCall('beritautama.php');
    // Looks only at pages directly inside the app's outer navigation, and passes once no page
    // there that is not hidden holds the waiting mark.
    await app.page.waitForFunction(
      () => !document.querySelector('ion-app > ion-nav > .ion-page:not(.ion-page-hidden) .hv-waiting'),
    );
    // The menu beneath the pass is never shown, so the screens do not settle: a few drawn frames give a title
    // change its chance.
    await drawn(app, 4);
    // Read once and not polled: a poll would pass at the first right reading, even if the title
    // changed just after it.
    expect(await app.page.title()).toBe('Pendaftaran selesai');
    await app.close();
  });

  test('the closing note keeps its own title', async () => {
    const app = await launch({
      store: { daftaronline: '1', kuisioner_isi: '1', idreg: '202612200007', tgldaftar: '2026-12-20 09:15' },
      api: { 'cekversi_aplikasi.php': DEFAULT_VERSION },
    });
    // With a stored registration whose questionnaire is done, this tab opens on the pass, where
    // cancelling is offered.
    await tab(app, 'Daftar Donor').click();
    await app.page.getByText('Batalkan pendaftaran', { exact: true }).click();
    await alert(app).getByRole('button', { name: 'Hapus' }).click();
    await app.page.getByText('Aplikasi hemvita telah ditutup.').waitFor();
    // Two frames later, once the page's observers have run.
    await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await app.page.title()).toBe('hemvita ditutup');
    await app.close();
  });
});
