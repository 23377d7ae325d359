// The app on the oldest engines it declares (iOS 15.0): APIs those lack are taken out of the page before it loads,
// and what stands on them must still hold: the page behind a sheet or a dialog out of reach (the inert polyfill),
// the plain dialog without modal dialogs, and the calendar file without crypto.randomUUID (also missing on any
// page not served over HTTPS).
import ICAL from 'ical.js';
import { describe, expect, test } from 'vitest';
import { DEFAULT_VERSION, button, focused, launch, openSheet, tab, title, type App, type Script } from './harness';

/** Takes `inert` (iOS before 15.5) and modal dialogs (before 15.4) out of the engine, as iOS 15.0 lacks them. */
async function asIos15(app: App): Promise<void> {
  // Runs in the page before the app's own scripts, so the app must not have started yet; removing
  // the members later would come after it may have tested for them.
  await app.page.addInitScript(() => {
    // The property lives on the prototype, so deleting it there removes it from every element. The
    // attribute can still be written and queried, which the helper below relies on.
    delete (HTMLElement.prototype as Partial<HTMLElement>).inert;
    delete (HTMLDialogElement.prototype as Partial<HTMLDialogElement>).showModal;
  });
}

/** What of the page stands out of reach: elements marked inert and hidden from screen readers. */
const outOfReach = (app: App) =>
  app.page.evaluate(() =>
    [...document.querySelectorAll('[inert]')].map((e) => [
      e.id || e.className.split(' ')[0],
      e.getAttribute('aria-hidden'),
    ]),
  );

/**
 * The placeholder identifies the login form, so finding this field again also shows that the form
 * is back.
 */
const loginField = (app: App) => app.page.getByPlaceholder('Nomor Kartu Donor . . . ', { exact: true });

/**
 * Opens the login tab on the reduced engine. The start is deferred so that the engine change and
 * the optional setup, such as blocking a script, are in place before the app loads.
 */
async function login(api: Record<string, Script>, setup?: (app: App) => Promise<void>): Promise<App> {
  const app = await launch({
    deferStart: true,
    store: { daftaronline: '1' },
    api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, ...api },
  });
  await asIos15(app);
  await setup?.(app);
  await app.start();
  await tab(app, 'Masuk').click();
  return app;
}

describe('without inert and modal dialogs (iOS 15.0)', () => {
  test('the birth-date wheel: the page behind is inert and hidden, Tab stays in the sheet; closed, all is back', async () => {
    // A positive answer with a birth date leads to the verification screen, where the date field
    // opens the wheel.
    const app = await login({
      'verifikasi_user.php': { json: { Hasil: '1', KodePendonor: 'K1', Tgllahir: '1990-5-3' } },
    });
    await loginField(app).fill('123');
    await button(app, 'Selanjutnya').click();
    await title(app, 'Verifikasi Pendonor').waitFor();
    await openSheet(app, app.page.getByPlaceholder('YYYY-MM-DD', { exact: true }));
    const behind = await outOfReach(app);
    // Needed before the next check, because "every" on an empty list is true and would pass with
    // nothing marked.
    expect(behind.length).toBeGreaterThan(0);
    expect(behind.every(([, hidden]) => hidden === 'true')).toBe(true);
    // Eight presses are meant to pass the end of the sheet's controls, so focus that escaped into
    // the page behind would show at one of the steps.
    for (let i = 0; i < 8; i++) {
      await app.page.keyboard.press('Tab');
      expect(await app.page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();
    }
    await app.page.keyboard.press('Escape');
    await app.page.locator('.hv-sheet').waitFor({ state: 'detached' });
    // Closing must undo every mark; a single one left behind would keep part of the page unusable.
    expect(await outOfReach(app)).toEqual([]);
    await app.close();
  });

  test('the plain dialog (its code refused): a card over the page, which is out of reach until it closes', async () => {
    // Refuses the script that holds the toolkit's alert, matched by name with a varying suffix,
    // which forces the plain dialog. The trailing step turns the result into the void promise that
    // the setup expects.
    const app = await login({ 'verifikasi_user.php': { json: { Hasil: '0' } } }, (app) =>
      app.page
        .route(/\/assets\/ion-alert-[\w-]+\.js$/, (route) => route.abort('connectionrefused'))
        .then(() => undefined),
    );
    await loginField(app).fill(' ');
    await button(app, 'Selanjutnya').click();
    const dialog = app.page.locator('dialog[open]');
    await dialog.getByText('Nomor kartu tidak ditemukan...?', { exact: true }).waitFor();
    // Without showModal the browser does not treat the dialog as modal, so the element itself has
    // to say so to screen readers.
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    // Drawn above the page, in the middle of the screen.
    const box = (await dialog.boundingBox())!;
    // 195 and 422 are the centre of a 390 by 844 screen. A card at 35 with a width of 320 has its
    // centre at 35 + 160 = 195; less than 2 of deviation is allowed for rounding.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
    // A hit test at the centre finds the topmost element there, so a card covered by the page
    // would fail although its box is in the right place.
    expect(await app.page.evaluate(() => document.elementFromPoint(195, 422)?.closest('dialog') !== null)).toBe(true);
    const behind = await outOfReach(app);
    // Elements are listed by id, or by first class if they have none; "root" is therefore an id,
    // or failing that a class.
    expect(behind.map(([name]) => name)).toContain('root');
    // Focus has to move into the dialog by itself, as nothing in the engine does it here.
    expect(await focused(app)).toMatchObject({ tag: 'BUTTON', text: 'Ulangi lagi' });
    await app.page.keyboard.press('Tab');
    expect(await app.page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();
    await dialog.getByRole('button', { name: 'Ulangi lagi', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await outOfReach(app)).toEqual([]);
    await loginField(app).waitFor();
    await app.close();
  });
});

describe('without crypto.randomUUID (iOS before 15.4, or a page not served over HTTPS)', () => {
  test("an activity's reminder still hands over its calendar file", async () => {
    // The clock is fixed because the activity gives only a weekday. 21 December 2026 is a Monday,
    // so "Kamis" (Thursday) falls on the 24th, the date expected in the identifier below.
    const app = await launch({
      deferStart: true,
      clock: '2026-12-21T09:00:00+07:00',
      store: { daftaronline: '1' },
      api: {
        'cekversi_aplikasi.php': DEFAULT_VERSION,
        'daftar_udd.php': {
          json: { utd: [{ id: '3374', nama: 'UDD PMI Kota Semarang', daerah: 'Kota Semarang', alamat: 'Jl. A' }] },
        },
        'mobil_unit.php': {
          json: {
            mobil_unit: [{ Tempat: 'Balai Desa', Alamat: 'Jl. Hamka 1', Tanggal: 'Kamis', Jumlah: '50', Sisa: '3' }],
          },
        },
      },
    });
    // Only this method is removed; the rest of the crypto object stays available to the page.
    await app.page.addInitScript(() => delete (Crypto.prototype as Partial<Crypto>).randomUUID);
    await app.start();
    await tab(app, 'Kegiatan').click();
    // Tabs stay in the document when another is shown, so the selector leaves out hidden ones to
    // avoid matching a row in the wrong tab.
    await app.page.locator('.hv-tab:not(.tab-hidden) .hv-units-row').first().click();
    await app.page.locator('.hv-tab:not(.tab-hidden) .hv-act-tile').first().click();
    const sheet = app.page.locator('ion-action-sheet');
    await sheet.locator('button').first().waitFor();
    // The wait for the download is set up before the click; the other way round, a quick download
    // could be missed.
    const [file] = await Promise.all([
      app.page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Ingatkan saya', exact: true }).click(),
    ]);
    const stream = await file.createReadStream();
    // The chunks are joined before decoding, since a character of several bytes may be split
    // between two of them.
    const chunks: Buffer[] = [];
    for await (const c of stream) chunks.push(c as Buffer);
    const events = new ICAL.Component(ICAL.parse(Buffer.concat(chunks).toString('utf8'))).getAllSubcomponents('vevent');
    // Exactly one event is expected. The middle of the identifier is left open, while the prefix,
    // the resolved date and the ending are fixed.
    expect(events.map((e) => String(e.getFirstPropertyValue('uid')))).toEqual([
      expect.stringMatching(/^kegiatan-.+-20261224@hemvita$/),
    ]);
    await app.close();
  });
});
