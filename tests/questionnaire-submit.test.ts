/*
 * Tests what happens after the last questionnaire page: the request that goes out, the values
 * stored from the answer, and the recovery from a refusal or a failure. The submit helper seeds a
 * pending registration, scripts the replies of the one endpoint and answers the four pages, then
 * returns without waiting for the outcome. The tests can therefore look at the saving screen, the
 * dialogs and the pass in turn. Two kinds of bad outcome are kept apart: a readable refusal brings
 * the "Batal"/"Ulangi" dialog, a broken reply the general failure alert.
 */
import { describe, expect, test } from 'vitest';
import {
  settled,
  gate,
  multipartFields,
  RED,
  FAILED,
  type App,
  type Script,
  answerFailureAlert,
  alert,
  answerDialog,
  backOf,
  answerAll,
  openRegistration,
  regTab,
  tab,
  title,
} from './harness';

const GAGAL = 'gagal disimpan... silahkan ulangi lagi?';
/**
 * "kuisioner_isi" at "0" marks the questionnaire as still open. The number "123" is what the
 * request must carry, and an accepted answer replaces it.
 */
const pending = { daftaronline: '1', kuisioner_isi: '0', nama_: 'Ani', idreg: '123', iddonor: '' };
/**
 * Mixes the answers so that a shifted or inverted list is noticed: questions 1 and 2 give "Ya", 3
 * gives "Tidak", and 41 gives "Ya" because 41 % 3 is 2.
 */
const choice = (n: number) => (n % 3 === 0 ? 'Tidak' : 'Ya');
/**
 * Both ends are included: range(3, 5) gives 3, 4, 5.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** Opens page 1 and answers all four pages; `beforeLast` runs just before page 4's "Selanjutnya". */
async function submit(
  script: Script,
  store: Record<string, string> = pending,
  beforeLast?: (app: App) => Promise<void>,
  clock?: string,
): Promise<App> {
  const app = await openRegistration({ store, clock, api: { 'simpan_kuisioner.php': script } });
  await answerAll(app, choice, beforeLast);
  return app;
}

describe('questionnaire submission', () => {
  test('43 fields in order; on "1": three writes, the QR pass at once, the log line', async () => {
    // Holds the reply back until open() is called, so the saving screen can be examined without
    // racing the answer.
    const held = gate();
    // The app opens at 00:04:30 and the clock moves to 00:05:09 just before the last tap. A date
    // taken at opening would be stored as 24:04, not the expected 24:05.
    const app = await submit(
      { json: { Hasil: '1', IDReg: 987654321012 }, until: held.promise },
      pending,
      (a) => a.page.clock.setSystemTime(new Date('2024-01-02T00:05:09+07:00')),
      '2024-01-02T00:04:30+07:00',
    );
    const req = await app.waitForCall('simpan_kuisioner.php');
    await regTab(app).locator('ion-spinner:visible').waitFor();
    await app.screenshot('questionnaire-saving');
    // Two identifiers and 41 answers make the 43 fields. The array comparison fixes their order
    // too, and "idreg" still has its old value here because the reply has not arrived.
    expect(multipartFields(req)).toEqual([
      ['idreg', '123'],
      ['kodepednonor', ''],
      ...range(1, 41).map((n) => ['q' + n, choice(n) === 'Ya' ? '1' : '0']),
    ]);
    held.open();
    await title(app, 'Pendaftaran selesai').waitFor();
    const store = await app.store();
    // The reply's number arrives as a JSON number and must be stored as text. Five past midnight
    // is written with hour 24 beside the date of the new day.
    expect([store.kuisioner_isi, store.tgldaftar, store.idreg]).toEqual(['1', '2024-01-02 24:05', '987654321012']);
    // Nothing removed: the answers stay.
    expect(store.q41).toBe(choice(41) === 'Ya' ? '1' : '0');
    // Lines reading "Update" or "0" are dropped first, so the check says that "1" was logged
    // exactly once, with nothing else besides those two.
    expect(app.logs.filter((l) => l !== 'Update' && l !== '0')).toEqual(['1']);
    await regTab(app).getByText('2024-01-02 24:05', { exact: true }).waitFor();
    await regTab(app).getByText('987654321012', { exact: true }).waitFor();
    // Page 4 and the saving screen are gone: the pass stands alone in the tab, without a back control.
    await expect.poll(() => regTab(app).locator('.ion-page').count()).toBe(1);
    expect(await backOf(app, 'Pendaftaran selesai').isVisible()).toBe(false);
    await app.close();
  });

  test('absent "idreg" and "iddonor" go as empty fields', async () => {
    const app = await submit({ json: { Hasil: '1', IDReg: '5' } }, { daftaronline: '1', kuisioner_isi: '0' });
    const fields = multipartFields(await app.waitForCall('simpan_kuisioner.php'));
    expect(fields.slice(0, 2)).toEqual([
      ['idreg', ''],
      ['kodepednonor', ''],
    ]);
    // With both identifiers missing from the store the count is still 43, so the fields are sent
    // empty and not left out.
    expect(fields).toHaveLength(43);
    await title(app, 'Pendaftaran selesai').waitFor();
    expect((await app.store()).idreg).toBe('5');
    await app.close();
  });

  test('"Ulangi" sends again with a new timestamp and never leaves two dialogs', async () => {
    // The replies are used in order, one for each request. The second carries the number 1 and
    // must be refused like "0": acceptance needs the string "1".
    const app = await submit(
      [{ json: { Hasil: '0' } }, { json: { Hasil: 1 } }, { json: { Hasil: '1', IDReg: '42' } }],
      pending,
      (a) => a.page.clock.setSystemTime(new Date('2024-01-02T09:00:00+07:00')),
      '2024-01-02T08:59:30+07:00',
    );
    const dialogs: number[] = [];
    // Samples the number of dialogs every 30 ms of the test's own time, whatever the page's clock
    // says. A count that fails is skipped, so a page that is busy or closing does not break the
    // test.
    const watch = setInterval(
      () =>
        void app.page
          .locator('ion-alert')
          .count()
          .then((n) => dialogs.push(n))
          .catch(() => undefined),
      30,
    );
    await alert(app).getByText(GAGAL, { exact: true }).waitFor();
    await settled(app);
    await app.screenshot('questionnaire-gagal');
    const buttons = alert(app).locator('button');
    expect(await buttons.allTextContents()).toEqual(['Batal', 'Ulangi']);
    expect(await buttons.nth(1).evaluate((b) => getComputedStyle(b).color)).toBe(RED);
    await answerDialog(app, GAGAL, 'Ulangi');
    // Waiting for the second request first keeps the dialog of the first refusal from being taken
    // for the second one.
    await app.waitForCall('simpan_kuisioner.php', 2);
    await alert(app).getByText(GAGAL, { exact: true }).waitFor();
    await app.page.clock.setSystemTime(new Date('2024-01-02T09:01:00+07:00'));
    await answerDialog(app, GAGAL, 'Ulangi');
    await title(app, 'Pendaftaran selesai').waitFor();
    await settled(app);
    clearInterval(watch);
    // Exactly 1 also proves that the sampler saw a dialog, because Math.max of an empty list is
    // -Infinity.
    expect(Math.max(...dialogs)).toBe(1);
    expect(await alert(app).count()).toBe(0);
    // One line for each reply, showing its "Hasil": the number 1 is logged like the string,
    // although it was refused.
    expect(app.logs.slice(-3)).toEqual(['0', '1', '1']);
    const store = await app.store();
    expect([store.kuisioner_isi, store.tgldaftar, store.idreg]).toEqual(['1', '2024-01-02 09:01', '42']);
    await app.close();
  });

  test('"Batal": page 1 above the menu with a back control to it; the saving screen stays in its tab', async () => {
    const app = await submit({ json: { Hasil: '0' } });
    await answerDialog(app, GAGAL, 'Batal');
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    await settled(app);
    await app.screenshot('questionnaire-batal');
    // Full-screen above the menu: the tab bar is covered, the back control is shown.
    expect(await regTab(app).locator('.hv-kq-row').count()).toBe(0);
    expect(await backOf(app, 'Kuisioner 1 dari 4').isVisible()).toBe(true);
    expect(await app.page.locator('.hv-kq-greeting:visible').textContent()).toMatch(/^Yth\. Ani, /);
    expect(
      await app.page
        .locator('.hv-kq-box:visible')
        .evaluateAll((bs) => bs.every((b) => !b.classList.contains('hv-kq-chosen'))),
    ).toBe(true);
    expect((await app.store()).kuisioner_isi).toBe('0');
    await backOf(app, 'Kuisioner 1 dari 4').click();
    await app.page.locator('.hv-kq-greeting').waitFor({ state: 'detached' });
    expect(await tab(app, 'Daftar Donor').isVisible()).toBe(true);
    await regTab(app).locator('ion-spinner').waitFor();
    // Leaving page 1 uncovers the saving screen again, and that must not start another request.
    expect(app.calls('simpan_kuisioner.php')).toHaveLength(1);
    await app.close();
  });

  // The last case carries a body that would be accepted with a good status, so the status has to
  // be judged before the content.
  test.each([
    ['a transport failure', { abort: true }],
    ['a body that is not JSON', { body: 'Fatal error' }],
    ['status 500', { status: 500, json: { Hasil: '1', IDReg: '1' } }],
  ])('%s: the failure alert, nothing stored; "Coba lagi" sends again', async (_n, failure) => {
    const app = await submit([failure, { json: { Hasil: '1', IDReg: '31' } }]);
    await alert(app).getByText(FAILED, { exact: true }).waitFor();
    const store = await app.store();
    // An undefined "tgldaftar" means the key was never written, and "idreg" still holds the number
    // from before the request.
    expect([store.kuisioner_isi, store.tgldaftar, store.idreg]).toEqual(['0', undefined, '123']);
    await answerFailureAlert(app, 'Coba lagi');
    await title(app, 'Pendaftaran selesai').waitFor();
    expect(app.calls('simpan_kuisioner.php')).toHaveLength(2);
    expect((await app.store()).idreg).toBe('31');
    await app.close();
  });
});
