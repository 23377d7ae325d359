/*
 * Launches the app with scripted server answers and checks which screen start-up reaches, what it
 * leaves in the store, what it logs and which of its own requests go out. The first group varies
 * the answer to the version check. The second keeps that answer at go-ahead and varies the stored
 * "iddonor" and the sync answer, and the third taps the update prompt. Where a file is given a
 * list of answers, they are used up in the order of the requests, so the retry tests depend on
 * that order. Most store and log checks look once, without waiting, so each test first waits for
 * the screen or answer that ends the step.
 */
import { describe, expect, test } from 'vitest';
import { settled, launch, MAINTENANCE, RETRY, FAILED, type Reply, counter, drawn, userRecord } from './harness';

/**
 * Takes the body as raw text so that a test controls its exact spelling. Written as a JavaScript
 * value, 1.0 would already have become 1, and a body that is not JSON could not be sent at all.
 */
const version = (body: string): Reply => ({ body, headers: { 'content-type': 'application/json; charset=utf-8' } });
// The requests start-up itself makes (the menus' tabs make their own).
const startupFiles = (app: Awaited<ReturnType<typeof launch>>) =>
  app.files().filter((f) => f === 'cekversi_aplikasi.php' || f === 'sinkronisasi_pendonor.php');
/**
 * Playwright refuses to wait on a locator that matches several elements, so the first spinner
 * stands for them all.
 */
const spinner = (app: Awaited<ReturnType<typeof launch>>) => app.page.locator('ion-spinner').first();

describe('start-up decision table', () => {
  // The stored value follows the way the answer is written, not its numeric value: "1" and 1 both
  // give '1', 1.0 gives '1.0', and a missing field gives the four letters 'null'.
  test.each([
    { name: 'strings "0"/"0"', body: '{"Hasil":"0","Maintenance":"0","DaftarOnline":"1"}', stored: '1' },
    { name: 'JSON numbers 0/0', body: '{"Hasil":0,"Maintenance":0,"DaftarOnline":1}', stored: '1' },
    { name: '"DaftarOnline" absent', body: '{"Hasil":"0","Maintenance":"0"}', stored: 'null' },
    { name: '"DaftarOnline" 1.0', body: '{"Hasil":"0","Maintenance":"0","DaftarOnline":1.0}', stored: '1.0' },
  ])('$name: guest menu, "daftaronline" = text form', async ({ body, stored }) => {
    const app = await launch({ api: { 'cekversi_aplikasi.php': version(body) } });
    await app.page.getByText('Masuk').waitFor();
    // Compares the whole store, so a second key written by start-up would fail here too.
    expect(await app.store()).toEqual({ daftaronline: stored });
    expect(app.logs).toEqual(['Update', '0']);
    expect(startupFiles(app)).toEqual(['cekversi_aplikasi.php']);
    await app.close();
  });

  test('"1"/"0": the update prompt replaces start-up, "daftaronline" not written', async () => {
    // The seeded '0' differs from the '1' in the answer, so an overwrite would show in the store
    // check below.
    const app = await launch({
      store: { daftaronline: '0' },
      api: { 'cekversi_aplikasi.php': version('{"Hasil":"1","Maintenance":"0","DaftarOnline":"1"}') },
    });
    await app.page.getByText('Aplikasi hemvita terbaru sudah tersedia').waitFor();
    expect(await app.store()).toEqual({ daftaronline: '0' });
    expect(app.logs).toEqual(['Update', '1']);
    await app.close();
  });

  test('"0"/"1": maintenance, logged, with its message and a retry', async () => {
    const app = await launch({
      api: {
        'cekversi_aplikasi.php': [
          version('{"Hasil":"0","Maintenance":"1","DaftarOnline":"1"}'),
          version('{"Hasil":"0","Maintenance":"0","DaftarOnline":"0"}'),
        ],
      },
    });
    await app.page.getByText(MAINTENANCE).waitFor();
    expect(app.logs).toEqual(['Update', '0', 'Maintenance']);
    // Has to be read before the retry: the second answer lets start-up through, and that road
    // writes "daftaronline".
    expect(await app.store()).toEqual({});
    await app.page.getByText(RETRY, { exact: true }).click();
    await app.page.getByText('Masuk').waitFor();
    // The retry runs the version check again from its beginning, which is why 'Update' and '0'
    // appear a second time instead of the menu simply opening.
    expect(app.logs).toEqual(['Update', '0', 'Maintenance', 'Update', '0']);
    await app.close();
  });

  test.each([
    ['"1"/"1"', '{"Hasil":"1","Maintenance":"1"}', '1'],
    ['"2"/"0"', '{"Hasil":"2","Maintenance":"0"}', '2'],
    ['numbers 1/1', '{"Hasil":1,"Maintenance":1}', '1'],
  ])('%s: outside the table, the indicator stays and nothing else is logged', async (_n, body, hasil) => {
    const app = await launch({ api: { 'cekversi_aplikasi.php': version(body) } });
    // The spinner also turns while the request is pending. Waiting for the answer first makes the
    // pause below count from the moment the app could have reacted to it.
    await app.waitForCall('cekversi_aplikasi.php');
    await app.waitForAnswer('cekversi_aplikasi.php');
    // Proves the indicator stays: long enough for a screen or a dialog to be drawn.
    await app.page.waitForTimeout(200);
    await spinner(app).waitFor();
    // These counts look once and match part of a text, so the opening words are enough to find the
    // whole message.
    expect(await app.page.getByText('Aplikasi hemvita terbaru').count()).toBe(0);
    expect(await app.page.getByText('Layanan sedang').count()).toBe(0);
    expect(app.logs).toEqual(['Update', hasil]);
    expect(await app.store()).toEqual({});
    await app.close();
  });

  test('a failed version check shows the failure with a retry; nothing is stored', async () => {
    const app = await launch({
      api: {
        'cekversi_aplikasi.php': [
          { abort: true },
          version('not json'),
          version('{"Hasil":"0","Maintenance":"0","DaftarOnline":"1"}'),
        ],
      },
    });
    await app.page.getByText(FAILED).waitFor();
    expect(await app.store()).toEqual({});
    await app.page.getByText(RETRY, { exact: true }).click();
    // The failure message looks the same both times. Without waiting for the second request, the
    // next wait could be met by the message of the first failure.
    await app.waitForCall('cekversi_aplikasi.php', 2);
    await app.page.getByText(FAILED).waitFor();
    await app.page.getByText(RETRY, { exact: true }).click();
    await app.page.getByText('Masuk').waitFor();
    // 'Update' is logged per attempt, the value of "Hasil" only once an answer could be read:
    // three attempts, of which the aborted one and the unreadable one add nothing more.
    expect(app.logs).toEqual(['Update', 'Update', 'Update', '0']);
    await app.close();
  });
});

describe('stored donor', () => {
  const ok = { json: { Hasil: '0', Maintenance: '0', DaftarOnline: '1' } };

  test('"iddonor" "" is a guest: no sync request', async () => {
    const app = await launch({ store: { iddonor: '' }, api: { 'cekversi_aplikasi.php': ok } });
    await app.page.getByText('Masuk').waitFor();
    expect(startupFiles(app)).toEqual(['cekversi_aplikasi.php']);
    await app.close();
  });

  // The code goes to the page and back as JSON text: a lone surrogate would not survive the way as a value.
  test.each([
    ['with blanks and signs', '3201 A&B#1', '3201 A&B#1'],
    ['with a lone surrogate, sent as U+FFFD', '3374\uD800-004512', '3374\uFFFD-004512'],
  ])('a confirmed donor code %s leads to the user menu and its card', async (_n, stored, sent) => {
    const app = await launch({
      deferStart: true,
      api: {
        'cekversi_aplikasi.php': ok,
        'sinkronisasi_pendonor.php': { json: { Hasil: '1' } },
        'user.php': { json: userRecord() },
      },
    });
    // An init script runs before the page's own scripts, and again on every later load. The flag
    // in sessionStorage limits the seeding to the first load, so a reload would not write over
    // what the app has stored since. deferStart leaves room to register the script before the app
    // opens.
    await app.page.addInitScript(
      `if (!sessionStorage.getItem('hv-seeded')) { sessionStorage.setItem('hv-seeded', '1');` +
        ` localStorage.setItem('CapacitorStorage.iddonor', ${JSON.stringify(stored)}); }`,
    );
    await app.start();
    await app.page.getByRole('tab', { name: 'Kartu Donor', exact: true }).waitFor();
    // The blank, "&" and "#" must arrive as part of the value, not end it. A lone surrogate has no
    // UTF-8 form, so U+FFFD is sent in its place.
    expect(app.calls('sinkronisasi_pendonor.php')[0].param).toBe(sent);
    await app.page.locator('.hv-tab-button[data-tab="kartu"]').click();
    await app.page.getByText('Keluar dari akun', { exact: true }).waitFor();
    // The home's panel and the card ask with the same code.
    expect([...new Set(app.calls('user.php').map((c) => c.param))]).toEqual([sent]);
    expect(app.logs).toEqual(['Update', '0', 'sinkron']);
    // The stored code stays as it was stored.
    expect(await app.page.evaluate(() => JSON.stringify(localStorage.getItem('CapacitorStorage.iddonor')))).toBe(
      JSON.stringify(stored),
    );
    await app.close();
  });

  test.each([
    ['"0"', { Hasil: '0' }],
    ['the JSON number 1', { Hasil: 1 }],
    ['absent', {}],
  ])('a refusal (%s): the dialog, "keluar" exits with code 0 and leaves the store', async (_n, json) => {
    // Keys besides "iddonor" are seeded so that the comparison at the end shows the exit removing
    // none of them. "daftaronline" already equals the answer's '1', so start-up's own write makes
    // no difference.
    const store = { iddonor: 'X123', daftaronline: '1', idreg: '55', q1: '1' };
    const app = await launch({
      store,
      api: { 'cekversi_aplikasi.php': ok, 'sinkronisasi_pendonor.php': { json } },
    });
    const dialog = app.page.locator('ion-alert');
    await dialog.getByText('Silahkan Coba lagi nanti!?').waitFor();
    expect(await dialog.locator('.alert-title').textContent()).toBe('Pesan');
    // Tapping outside does not close it.
    const dismissals = await counter(app, 'ionAlertWillDismiss');
    // The counter is attached before the tap so that it cannot miss the event. The point lies in
    // the corner of the page, away from the dialog's box.
    await app.page.mouse.click(10, 10);
    // A dismissal starts within the tap's own event.
    await drawn(app);
    // A dialog that is closing can still be visible during its animation, so the count of
    // dismissals is checked as well as the visibility.
    expect(await dismissals()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    expect(await app.page.getByText('Masuk').count()).toBe(0);
    await dialog.getByRole('button', { name: 'keluar' }).click();
    // The exit code is read from a data attribute on the root element, which is absent until the
    // app exits. Data attributes hold text, hence '0' and not 0.
    await app.page.waitForFunction(() => document.documentElement.dataset.exitCode !== undefined);
    expect(await app.exitCode()).toBe('0');
    expect(await app.store()).toEqual(store);
    // The app is gone; only the note that it has closed is left.
    expect(await app.page.evaluate(() => [...document.body.children].map((c) => c.className))).toEqual(['hv-closed']);
    expect(app.logs).toEqual(['Update', '0', 'sinkron']);
    await app.close();
  });

  test('a failed sync shows the failure; "Coba lagi" asks again', async () => {
    const app = await launch({
      store: { iddonor: 'X123' },
      api: { 'cekversi_aplikasi.php': ok, 'sinkronisasi_pendonor.php': [{ abort: true }, { json: { Hasil: '1' } }] },
    });
    await app.page.getByText(FAILED).waitFor();
    await app.page.getByText(RETRY, { exact: true }).click();
    await app.page.getByText('Kartu Donor').waitFor();
    // "Coba lagi" repeats the step that failed and not the whole start-up: one version check, two
    // sync requests.
    expect(startupFiles(app)).toEqual([
      'cekversi_aplikasi.php',
      'sinkronisasi_pendonor.php',
      'sinkronisasi_pendonor.php',
    ]);
    expect(app.logs).toEqual(['Update', '0', 'sinkron', 'sinkron']);
    await app.close();
  });
});

describe('update prompt', () => {
  test('every tap opens the store page; the prompt stays', async () => {
    const app = await launch({ api: { 'cekversi_aplikasi.php': { json: { Hasil: '1', Maintenance: '0' } } } });
    const button = app.page.getByText('Update Aplikasi', { exact: true });
    await button.waitFor();
    await settled(app);
    await app.screenshot('update-prompt');
    const opened: string[] = [];
    // Listens before the first tap, since a page opened earlier would not be reported. Pages open
    // asynchronously, so the count is polled.
    app.context.on('page', (p) => opened.push(p.url()));
    await button.click();
    await button.click();
    await expect.poll(() => opened.length).toBe(2);
    expect(opened).toHaveLength(2);
    await expect(button.isVisible()).resolves.toBe(true);
    expect(app.logs).toEqual(['Update', '1']);
    await app.close();
  });
});
