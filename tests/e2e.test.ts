// The main roads of the app, end to end against the demo server (nothing scripted): the app is served by the
// demo server on its own port, as `npm start` does.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import { createApp } from '../server/app';
import { DEMO_DONORS } from '../server/data';
import { launch, button, tab, type App, answerAll, answerDialog, fillForm, pickDate, sample } from './harness';

// The app always calls port 4080 on the host that served it, so each run takes a loopback address of its own
// (any of 127.0.0.0/8) and never collides with a demo server, or another test run, on 127.0.0.1:4080.
const HOST = `127.${1 + Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}.${2 + Math.floor(Math.random() * 250)}`;
const SERVER = `http://${HOST}:4080/`;
let server: ServerType;
/**
 * Collects what the demo server logs, over all tests in the file, so a test can look up whether
 * its registration reached the server.
 */
const received: string[] = [];

beforeAll(async () => {
  const app = createApp({ distDir: 'dist', log: (text) => received.push(text) });
  // Resolves once the server listens, so no test starts before it can be reached. A failed start
  // rejects with the address in the message instead of leaving the hook to wait for its timeout.
  await new Promise<void>((resolve, reject) => {
    server = serve({ fetch: app.fetch, hostname: HOST, port: 4080 }, () => resolve());
    server.once('error', (e) => reject(new Error(`${HOST}:4080 is taken: ` + e.message)));
  });
});

// Waits for the close callback, so the port is free again before the file ends.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Tabs keep their hidden screens in the document, so the same text may be there several times;
 * only the visible matches count.
 */
const text = (app: App, t: string) => app.page.getByText(t, { exact: true }).filter({ visible: true });

describe('against the demo server', () => {
  test("a guest reads the news, a unit's stock and its activities", async () => {
    const app = await launch({ server: SERVER });
    const row = app.page.getByText('LIMA HAL YANG PERLU', { exact: false }).first();
    await row.click();
    await app.page.locator('ion-title', { hasText: 'BERITA' }).waitFor();
    await app.screenshot('e2e-guest-article');
    await app.page.locator('ion-back-button:visible').click();
    await row.waitFor();

    await tab(app, 'Stok Darah').click();
    const search = app.page.getByPlaceholder('Cari Nama Daerah').first();
    // Typed in lower case while the row shows capitals, so the row has to survive a filter in
    // another case.
    await search.fill('semarang');
    await app.page.getByText('UDD KOTA SEMARANG', { exact: true }).first().click();
    await app.page.getByText('Update pada :', { exact: false }).waitFor();
    // The picker has given its place to the table.
    await expect.poll(() => text(app, 'UDD KOTA SEMARANG').count()).toBe(1);
    await app.screenshot('e2e-guest-stock');

    await tab(app, 'Kegiatan').click();
    // The row of the picker inside the tab just chosen (the stock tab's heading holds the same name).
    await app.page
      .locator('.hv-tab[aria-labelledby="tab-button-kegiatan"]')
      .getByText('UDD KOTA SEMARANG', { exact: true })
      .first()
      .click();
    await text(app, 'sekarang').first().waitFor();
    await app.screenshot('e2e-guest-activities');
    // The browser may ask for an icon by itself, so messages that mention it are left out; any
    // other error fails the test.
    expect(app.errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    await app.close();
  });

  test('a new donor registers, answers all 41 questions, keeps the QR pass across a reload and cancels it', async () => {
    const app = await launch({ server: SERVER });
    await tab(app, 'Daftar Donor').click();
    await fillForm(app, sample);
    await button(app, 'Daftar').click();
    await app.page.getByText('Yth. Siti Aminah , Terima kasih', { exact: false }).waitFor();
    await answerAll(app);
    await app.page.locator('ion-title', { hasText: 'Pendaftaran selesai' }).waitFor();
    const stored = await app.store();
    expect(stored.kuisioner_isi).toBe('1');
    // Twelve digits mark an id given by the server; one made on the device is 32 hexadecimal
    // digits.
    expect(stored.idreg).toMatch(/^\d{12}$/);
    await text(app, stored.idreg).waitFor();
    await app.screenshot('e2e-qr-pass');
    // The pass on the screen could come from the store alone; the server's log shows that the
    // registration arrived there.
    expect(received.some((line) => line.includes(stored.idreg))).toBe(true);

    // The reload drops the state held in memory, so the id and the date found below must come from
    // the store.
    await app.reload();
    await tab(app, 'Daftar Donor').click();
    await text(app, stored.idreg).waitFor();
    await text(app, stored.tgldaftar).waitFor();

    await text(app, 'Batalkan pendaftaran').click();
    await answerDialog(app, 'Anda yakin akan membatalkan dan menghapus pendaftaran ini.', 'Hapus');
    // The exit shows up as a data attribute on the root element, with "0" as its code. Waiting for
    // it first makes sure that the store is read after the cancelling has run its course.
    await app.page.waitForFunction(() => document.documentElement.dataset.exitCode === '0');
    expect(await app.store()).toEqual({});
    await app.close();
  });

  test('a demo donor logs in, sees the card, registers to donate again and logs out', async () => {
    // The card number is what the donor types, while the code is what the app stores and shows on
    // the card, so the two are used separately below.
    const donor = DEMO_DONORS.find((d) => d.cardNumber === '5510024871')!;
    const app = await launch({ server: SERVER });
    await tab(app, 'Masuk').click();
    await app.page.getByPlaceholder('Nomor Kartu Donor . . . ', { exact: true }).fill(donor.cardNumber);
    await button(app, 'Selanjutnya').click();
    // The second login step asks for a date, here 3 May 1990. The donor's tab appears only if the
    // server's record agrees with it.
    await pickDate(app, app.page.getByPlaceholder('YYYY-MM-DD', { exact: true }), '1990', 'Mei', '3');
    await button(app, 'Verifikasi').click();
    await tab(app, 'Kartu Donor').click();
    await text(app, donor.code).waitFor();
    await app.screenshot('e2e-donor-card');
    expect((await app.store()).iddonor).toBe(donor.code);

    await text(app, 'donor sekarang').click();
    await answerAll(app);
    await app.page.locator('ion-title', { hasText: 'Pendaftaran selesai' }).waitFor();
    // Read after the closing screen has appeared, since until the reply arrives the store may hold
    // the locally made id.
    const idreg = (await app.store()).idreg;
    expect(idreg).toMatch(/^\d{12}$/);
    await text(app, idreg).waitFor();
    // The logout action is on the card, which lies beneath the QR screen in the same tab.
    await app.page.locator('ion-back-button:visible').click();
    await text(app, 'Keluar dari akun').click();
    await answerDialog(app, 'anda yakin untuk keluar dari akun hemvita?', 'Keluar');
    await app.page.waitForFunction(() => document.documentElement.dataset.exitCode === '0');
    // Logging out empties the whole store, so the registration just made goes along with the
    // donor's id.
    expect(await app.store()).toEqual({});
    await app.close();
  });
});
