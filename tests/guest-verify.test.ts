/*
 * Drives the guest's birth-date check in the built app, with every server answer scripted.
 * `toVerify` brings the app to the verification screen with a chosen `tgllahir`, and the wheel
 * helpers then set or read the date. A date that differs from the server's text stops at a dialog,
 * while a matching one leads to the sync request. From there the tests script acceptance, refusal,
 * transport failure and a full storage, and compare the screen and the store after each.
 */
import { describe, expect, test } from 'vitest';
import {
  settled,
  fillStorage,
  STORE_FULL,
  DEFAULT_VERSION,
  gate,
  launch,
  alert,
  RETRY,
  FAILED,
  tab,
  button,
  closeSheet,
  openSheet,
  pickDate,
  turn,
  type App,
  type LaunchOptions,
  type Reply,
} from './harness';

/**
 * Serves both as the place to read the chosen date and as the control that opens the wheel; a
 * count of 0 shows that the screen is gone.
 */
const birth = (app: App) => app.page.getByPlaceholder('YYYY-MM-DD', { exact: true });
const column = (app: App, kind: 'day' | 'month' | 'year') => app.page.locator(`.${kind}-column`);
/**
 * Reads at once without waiting, and gives an empty list when the column is not there, so call it
 * only after the wheel stands open.
 */
const options = (app: App, kind: 'day' | 'month' | 'year') =>
  column(app, kind)
    .locator('ion-picker-column-option')
    .evaluateAll((os) => os.map((o) => o.textContent ?? ''));
/**
 * `value` is a property of the custom element, not its text: September reads as '9' here although
 * its option shows the name. `String` lets numbers and strings compare alike.
 */
const wheelValue = (app: App, kind: 'day' | 'month' | 'year') =>
  column(app, kind).evaluate((c) => String((c as HTMLElement & { value: unknown }).value));

/**
 * Differs from the '0042' typed at login, so the tests can tell that the server's code, not the
 * typed one, is sent and stored.
 */
const CODE = 'KD-0042 A';

/** Through the login screen to the verification screen, the server holding `tgllahir`. */
async function toVerify(tgllahir: string, options: LaunchOptions = {}): Promise<App> {
  // The `api` key after `...options` replaces the caller's whole map, so `options.api` is spread
  // in again last. Without that a test's sync script would be lost, and an unscripted endpoint
  // fails at the transport level.
  const app = await launch({
    ...options,
    api: {
      'cekversi_aplikasi.php': DEFAULT_VERSION,
      'verifikasi_user.php': { json: { Hasil: '1', KodePendonor: CODE, Tgllahir: tgllahir } },
      ...options.api,
    },
  });
  await tab(app, 'Masuk').click();
  await app.page.getByPlaceholder('Nomor Kartu Donor . . . ', { exact: true }).fill('0042');
  await button(app, 'Selanjutnya').click();
  await birth(app).waitFor();
  return app;
}

const openWheel = (app: App) => openSheet(app, birth(app));
const pick = (app: App, year: string, month: string, day: string) => pickDate(app, birth(app), year, month, day);

/**
 * What a guest may have in the store before verifying. The answers alternate from `i` = 0, so q1
 * is '0', q2 is '1' and q41 is '0'. A successful sync removes four of these keys and must leave
 * the rest, answers included, as they are.
 */
const seeded = {
  daftaronline: '1',
  idreg: 'REG-9',
  kuisioner_isi: '1',
  tgldaftar: '2026-01-02 10:11',
  nama_: 'Sari',
  iddonor: '',
  ...Object.fromEntries(Array.from({ length: 41 }, (_, i) => [`q${i + 1}`, i % 2 ? '1' : '0'])),
};

describe('birth-date verification', () => {
  test('the screen; the wheel starts at 17 September 2010; opening and closing changes nothing', async () => {
    const app = await toVerify('1990-5-3');
    await settled(app);
    await app.screenshot('guest-verify');
    await app.page.locator('ion-title', { hasText: 'Verifikasi Pendonor' }).waitFor();
    await app.page
      .getByText(
        'masukan tanggal lahir anda, jika tanggal lahir tidak sesuai silahkan hubungi UDD tempat anda terakhir melakukan donor darah.',
        { exact: true },
      )
      .waitFor();
    await app.page.getByText('Tanggal Lahir anda :', { exact: true }).waitFor();
    // An attribute without a value reads as an empty string and an absent one as null, so only the
    // null check tells them apart.
    expect(await birth(app).getAttribute('readonly')).not.toBeNull();
    const verif = (await button(app, 'Verifikasi').boundingBox())!;
    // 390 is the default viewport width of `launch`, so this holds only while the test sets no
    // viewport of its own.
    expect(verif).toMatchObject({ height: 40, width: 390 - 16 - 150 });
    await openWheel(app);
    await app.screenshot('guest-verify-wheel');
    expect([await wheelValue(app, 'year'), await wheelValue(app, 'month'), await wheelValue(app, 'day')]).toEqual([
      '2010',
      '9',
      '17',
    ]);
    const box = (await app.page.locator('.hv-sheet-box').boundingBox())!;
    expect(box.height).toBe(216);
    await closeSheet(app);
    expect(await birth(app).inputValue()).toBe('');
    await app.close();
  });

  test('the wheel offers no date after today, and turning it writes the field', async () => {
    // The offset matches the browser context's Jakarta time zone, so today is 10 March 2026 for
    // the page as well.
    const app = await toVerify('1990-5-3', { clock: '2026-03-10T10:00:00+07:00' });
    await openWheel(app);
    const years = await options(app, 'year');
    expect(years.at(-1)).toBe('2026');
    await turn(app, '2026', 'year');
    // September 2026 lies after today: the wheel goes back to the latest date it allows.
    await expect.poll(() => birth(app).inputValue()).toBe('2026-3-10');
    expect(await options(app, 'month')).toHaveLength(3);
    // The limit works on each column: in 2026 only January to March are offered, and in March only
    // days 1 to 10.
    expect(await options(app, 'day')).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
    await turn(app, 'Februari', 'month');
    await expect.poll(() => birth(app).inputValue()).toBe('2026-2-10');
    // The year has to go first: December is not offered while the wheel stands on 2026.
    await turn(app, '1985', 'year');
    await turn(app, 'Desember', 'month');
    await turn(app, '26', 'day');
    await expect.poll(() => birth(app).inputValue()).toBe('1985-12-26');
    await app.screenshot('guest-verify-picked');
    await app.close();
  });

  test('"1990-05-03" never matches: the mismatch dialog empties the field, the wheel keeps the date', async () => {
    // The wheel writes dates unpadded, and the comparison is on the text, so '1990-5-3' differs
    // from this value although both mean the same day.
    const app = await toVerify('1990-05-03');
    // Nothing chosen yet: the empty field does not match either.
    await button(app, 'Verifikasi').click();
    await alert(app).getByText('Kode verifikasi tidak sama', { exact: true }).waitFor();
    await alert(app).getByRole('button', { name: 'Ulangi lagi', exact: true }).click();
    // The second mismatch shows the same text, so the first dialog must be gone before it is
    // looked for again.
    await alert(app).waitFor({ state: 'detached' });
    await pick(app, '1990', 'Mei', '3');
    expect(await birth(app).inputValue()).toBe('1990-5-3');
    await button(app, 'Verifikasi').click();
    await alert(app).getByText('Kode verifikasi tidak sama', { exact: true }).waitFor();
    expect(await alert(app).locator('.alert-title').textContent()).toBe('Pesan');
    await alert(app).getByRole('button', { name: 'Ulangi lagi', exact: true }).click();
    await alert(app).waitFor({ state: 'detached' });
    expect(await birth(app).inputValue()).toBe('');
    await openWheel(app);
    expect([await wheelValue(app, 'year'), await wheelValue(app, 'month'), await wheelValue(app, 'day')]).toEqual([
      '1990',
      '5',
      '3',
    ]);
    await closeSheet(app);
    expect(app.calls('sinkronisasi_pendonor.php')).toHaveLength(0);
    await app.close();
  });

  test('the sync accepted with the storage full: the user menu, then "Pesan" once; the next start finds a guest', async () => {
    const app = await toVerify('1990-5-3', {
      store: seeded,
      api: { 'sinkronisasi_pendonor.php': { json: { Hasil: '1' } } },
    });
    await pick(app, '1990', 'Mei', '3');
    // Filled only now, after the seeding and the start, so that the writes following the sync are
    // the ones refused. Reads still work, which the store check below needs.
    await fillStorage(app);
    await button(app, 'Verifikasi').click();
    await app.waitForCall('sinkronisasi_pendonor.php');
    await alert(app).getByText(STORE_FULL, { exact: true }).waitFor();
    // The donor is in: the user menu stands under the alert.
    expect(await tab(app, 'Kartu Donor').count()).toBe(1);
    await alert(app).getByRole('button', { name: 'OK', exact: true }).click();
    await alert(app).waitFor({ state: 'detached' });
    // Gives a second alert time to appear; without this wait the count of 0 could be read too
    // early.
    await settled(app);
    expect(await alert(app).count()).toBe(0);
    expect(await app.store()).toEqual(seeded);
    // The reload ends the refusal of writes. The seeding does not run again, because its mark in
    // sessionStorage outlives a reload, so the app starts from what it left in the store itself.
    await app.reload();
    await tab(app, 'Masuk').waitFor();
    expect(app.calls('sinkronisasi_pendonor.php')).toHaveLength(1);
    await app.close();
  });

  test('"1990-5-3" matches: the store after the sync, the user menu 2 seconds after the answer', async () => {
    const held = gate();
    const app = await toVerify('1990-5-3', {
      store: seeded,
      clock: '2026-03-10T10:00:00+07:00',
      api: { 'sinkronisasi_pendonor.php': { json: { Hasil: '1' }, until: held.promise } },
    });
    await pick(app, '1990', 'Mei', '3');
    await button(app, 'Verifikasi').click();
    // Returns as soon as the request is made. The answer is still held by the gate, so the waiting
    // state can be examined.
    const req = await app.waitForCall('sinkronisasi_pendonor.php');
    expect(req.param).toBe(CODE);
    expect(await app.page.locator('ion-spinner').first().isVisible()).toBe(true);
    expect(await app.page.locator('ion-title', { hasText: 'Verifikasi Pendonor' }).count()).toBe(0);
    // Nothing is stored before the answer.
    expect(await app.store()).toEqual(seeded);

    const now = await app.page.evaluate(() => Date.now());
    // The page's clock runs on between reading it and pausing it, so the target lies 50 ms ahead
    // to be still in the future. Pausing before the gate opens makes the 2-second timer start on a
    // standing clock.
    await app.page.clock.pauseAt(now + 50);
    held.open();
    // Takes out the four keys the sync must remove; `kept` is the rest, and `void` merely uses the
    // names so they do not count as unused.
    const { idreg, kuisioner_isi, tgldaftar, nama_, ...kept } = seeded;
    void [idreg, kuisioner_isi, tgldaftar, nama_];
    // The 2-second timer starts in the same step as the last store write.
    await expect.poll(() => app.store()).toEqual({ ...kept, iddonor: CODE });
    await app.page.clock.runFor(1900);
    // Proves nothing happens before the 2 seconds: long enough for the menu to be drawn.
    await app.page.waitForTimeout(200);
    expect(await app.page.locator('ion-spinner').first().isVisible()).toBe(true);
    expect(await tab(app, 'Kartu Donor').count()).toBe(0);
    // 1900 + 150 = 2050 ms on the page's clock, just past the 2 seconds.
    await app.page.clock.runFor(150);
    await app.page.clock.resume();
    await tab(app, 'Kartu Donor').waitFor();
    await settled(app);
    // The user menu replaced the verification screen: back does not return to it.
    await app.back();
    // Proves the back brings nothing back: long enough for a screen to be drawn.
    await app.page.waitForTimeout(300);
    expect(await birth(app).count()).toBe(0);
    await app.close();
  });

  // Only the string '1' counts as acceptance; the number 1 is refused like '0' or a missing key.
  test.each([
    ['"Hasil" "0"', { json: { Hasil: '0' } }],
    ['"Hasil" the JSON number 1', { json: { Hasil: 1 } }],
    ['"Hasil" absent', { json: {} }],
  ] as Array<[string, Reply]>)('%s: the refusal dialog, the date kept, nothing stored', async (_n, reply) => {
    // The replies form a queue: the first request gets the case's reply, the second is accepted.
    const app = await toVerify('1990-5-3', {
      store: seeded,
      api: { 'sinkronisasi_pendonor.php': [reply, { json: { Hasil: '1' } }] },
    });
    await pick(app, '1990', 'Mei', '3');
    await button(app, 'Verifikasi').click();
    await alert(app).getByText('Silahkan Ulangi beberapa saat lagi', { exact: true }).waitFor();
    await app.screenshot('guest-verify-refused');
    await alert(app).getByRole('button', { name: 'Ulangi lagi', exact: true }).click();
    await alert(app).waitFor({ state: 'detached' });
    // Unlike the mismatch dialog, this one leaves the field filled, so the second try needs no new
    // pick.
    expect(await birth(app).inputValue()).toBe('1990-5-3');
    expect(await app.store()).toEqual(seeded);
    // A second try goes through.
    await button(app, 'Verifikasi').click();
    // The menu comes 2 seconds after the answer, here in real time, hence the generous limit.
    await tab(app, 'Kartu Donor').waitFor({ timeout: 10_000 });
    expect((await app.store()).iddonor).toBe(CODE);
    await app.close();
  });

  // These cases give no usable answer at all, so they end in the failure display instead of the
  // refusal dialog. The text 'null' parses as JSON but holds no object to read `Hasil` from.
  test.each([
    ['a transport failure', { abort: true }],
    ['a body that is not JSON', { body: 'Fatal error' }],
    ['JSON null', { body: 'null' }],
  ] as Array<[string, Reply]>)(
    '%s: the failure display, nothing stored, "Coba lagi" syncs again',
    async (_n, reply) => {
      const app = await toVerify('1990-5-3', {
        store: seeded,
        api: { 'sinkronisasi_pendonor.php': [reply, { json: { Hasil: '1' } }] },
      });
      await pick(app, '1990', 'Mei', '3');
      await button(app, 'Verifikasi').click();
      await app.page.getByText(FAILED, { exact: true }).waitFor();
      expect(await app.store()).toEqual(seeded);
      await app.page.getByText(RETRY, { exact: true }).click();
      await tab(app, 'Kartu Donor').waitFor({ timeout: 10_000 });
      // The retry goes straight to the sync with the same code, without a second pass through the
      // date check.
      expect(app.calls('sinkronisasi_pendonor.php').map((r) => r.param)).toEqual([CODE, CODE]);
      expect((await app.store()).iddonor).toBe(CODE);
      await app.close();
    },
  );
});
