/*
 * Checks the home tab of a stored donor: a panel with name, code and shield above the headline and
 * the news list. After the two start-up requests the tab asks for the donor, the headline and the
 * list in turn, and a failure stops the chain until the retry resumes it at the failed step. The
 * tests read that order from app.files(), the recorded request names, and script 'user.php' or
 * 'beritautama.php' to hold, fail or vary one step. The picture and news fixtures are shared by
 * them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import {
  settled,
  gate,
  RED,
  RETRY,
  FAILED,
  GREEN,
  type App,
  type Reply,
  KODE,
  launchDonor,
  userRecord,
} from './harness';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const png = readFileSync('public/assets/hero-img.png');
const IMG = 'http://pictures.test/';
const picture: Reply = { body: png, headers: { 'content-type': 'image/png' } };
const files = { [IMG + 'utama.png']: picture, [IMG + 'satu.png']: picture };
/**
 * Spread into "api" after launchDonor's defaults, so these answers, with pictures and one news
 * row, replace its empty news.
 */
const news = {
  'beritautama.php': { json: { Hasil: '1', gambar: IMG + 'utama.png', judul: 'Hari Donor', isi: 'Isi.' } },
  'berita.php': { json: { berita: [{ judul: 'Stok darah aman', isi: 'Stok cukup.', gambar: IMG + 'satu.png' }] } },
};
/**
 * The tab on display, whichever it is; after start-up that is the home tab.
 */
const home = (app: App) => app.page.locator('.hv-tab:not(.tab-hidden)');

describe('donor home', () => {
  test('user, then headline, then list, strictly one after the other; only the indicator meanwhile', async () => {
    // The answer to 'user.php' waits for this gate's promise, so the pending state lasts until
    // held.open().
    const held = gate();
    const app = await launchDonor({
      files,
      api: { ...news, 'user.php': { json: userRecord(), until: held.promise } },
    });
    await app.waitForCall('user.php');
    // Proves nothing else is asked while the record is pending: long enough for a request to go out.
    await app.page.waitForTimeout(200);
    expect(app.files()).toEqual(['cekversi_aplikasi.php', 'sinkronisasi_pendonor.php', 'user.php']);
    await expect.poll(() => home(app).locator('ion-spinner').count()).toBe(1);
    expect(await home(app).locator('.hv-donor-panel').count()).toBe(0);
    held.open();
    // The news row comes from the last request of the chain, so once it is drawn the list of
    // requests is complete.
    await home(app).locator('.hv-news-row').waitFor();
    expect(app.files()).toEqual([
      'cekversi_aplikasi.php',
      'sinkronisasi_pendonor.php',
      'user.php',
      'beritautama.php',
      'berita.php',
    ]);
    expect(app.calls('user.php')[0].param).toBe('3201234567');
    // The panel stands above the headline.
    const panel = (await home(app).locator('.hv-donor-panel').boundingBox())!;
    const headline = (await home(app).locator('.hv-news-headline').boundingBox())!;
    // Half a point of tolerance absorbs fractional layout positions.
    expect(panel.y + panel.height).toBeLessThanOrEqual(headline.y + 0.5);
    await home(app).locator('.hv-news-headline img').waitFor();
    await settled(app);
    await app.screenshot('donor-home');
    await app.close();
  });

  // Here "1" alone raises the alert; "2" and the empty string get the check, although the card's
  // badge turns red for them.
  test.each([
    ['1', 'alert', RED],
    ['0', 'check', GREEN],
    ['', 'check', GREEN],
    ['2', 'check', GREEN],
  ])('"Cekal" "%s": the %s shield; name and the server\'s code upper-cased', async (cekal, shield, colour) => {
    // The record has just the three fields the panel uses, so this also proves that the home tab
    // does without the rest, "Hari" included.
    const app = await launchDonor({
      api: { ...news, 'user.php': { json: { Kode: 'kd-99/x', Nama: 'siti rahma ß', Cekal: cekal } } },
      files,
    });
    const panel = home(app).locator('.hv-donor-panel');
    await panel.locator('.hv-donor-panel-tile').waitFor();
    const icon = panel.locator('[data-shield]');
    expect(await icon.getAttribute('data-shield')).toBe(shield);
    expect(await icon.evaluate((e) => getComputedStyle(e).color)).toBe(colour);
    expect(await panel.locator('.hv-donor-panel-nama').textContent()).toBe('SITI RAHMA SS');
    expect(await panel.locator('.hv-donor-panel-kode').textContent()).toBe('KD-99/X');
    // Its underline: a hairline in the system grey 2.
    expect(await panel.evaluate((e) => getComputedStyle(e).boxShadow)).toMatch(
      /^rgb\(174, 174, 178\) 0px -(1|0\.\d+)px 0px 0px inset/,
    );
    if (cekal === '1') {
      await settled(app);
      await app.screenshot('donor-home-cekal');
    }
    await app.close();
  });

  test.each([
    ['the request fails', { abort: true }],
    ['the body is not JSON', { body: '{' }],
    ['"Cekal" is missing', { json: { Kode: KODE, Nama: 'A' } }],
    ['"Nama" is a number', { json: { Kode: KODE, Nama: 12, Cekal: '0' } }],
  ])('%s: no headline request; the failure, and "Coba lagi" asks for the donor again', async (_n, reply) => {
    const app = await launchDonor({ files, api: { ...news, 'user.php': [reply, { json: userRecord() }] } });
    await home(app).getByText(FAILED, { exact: true }).waitFor();
    // Without a valid donor the chain stops, so the headline is not even asked for.
    expect(app.calls('beritautama.php')).toHaveLength(0);
    await app.screenshot('donor-home-failed');
    await home(app).getByText(RETRY, { exact: true }).click();
    await home(app).locator('.hv-news-row').waitFor();
    // slice(2) drops the version and confirmation requests of the start-up. 'user.php' appears
    // twice, the failed try and the retry, and the news follows just once.
    expect(app.files().slice(2)).toEqual(['user.php', 'user.php', 'beritautama.php', 'berita.php']);
    expect(await home(app).locator('.hv-donor-panel-nama').textContent()).toBe('SITI RAHMA');
    await app.close();
  });

  test('a failed headline after the donor: "Coba lagi" asks for the headline, not the donor', async () => {
    const app = await launchDonor({
      files,
      api: {
        ...news,
        'user.php': { json: userRecord() },
        'beritautama.php': [{ abort: true }, news['beritautama.php']],
      },
    });
    await home(app).getByText(FAILED, { exact: true }).waitFor();
    await home(app).getByText(RETRY, { exact: true }).click();
    await home(app).locator('.hv-news-row').waitFor();
    // The headline is asked for twice but the donor once: the retry keeps what has already loaded.
    expect(app.files().slice(2)).toEqual(['user.php', 'beritautama.php', 'beritautama.php', 'berita.php']);
    await app.close();
  });
});
