/*
 * Checks the donation history screen, which is reached from the card's "Jumlah Donasi (kali)" row
 * and filled from 'riwayat_donor.php'. openHistory starts the app with a scripted history answer,
 * walks through the card and returns once the title stands; entries then turns the drawn rows into
 * plain objects for comparison. The title can appear before the answer has been handled, so the
 * tests wait for a row, the list or the request before they read the page. The tests of the
 * request's code and of a repeated visit depend on the card having loaded its record first.
 */
import { describe, expect, test } from 'vitest';
import {
  settled,
  FAILED,
  GREEN,
  RED,
  RETRY,
  WHITE,
  type App,
  type Script,
  KODE,
  launchDonor,
  openCard,
  userRecord,
} from './harness';

/**
 * Takes one answer or a list of them; a list is used up request by request, which the retry test
 * needs.
 */
async function openHistory(riwayat: Script): Promise<App> {
  const app = await launchDonor({
    store: { iddonor: '3201234567' },
    api: { 'user.php': { json: userRecord() }, 'riwayat_donor.php': riwayat },
  });
  await openCard(app);
  await app.page.getByText('Jumlah Donasi (kali)', { exact: true }).click();
  await app.page.getByText('RIWAYAT DONOR', { exact: true }).waitFor();
  return app;
}

const entries = (app: App) =>
  app.page.locator('.hv-donor-hist-entry').evaluateAll((els) =>
    els.map((e) => {
      // The callback runs in the page. The non-null marks do not check anything: an entry lacking
      // one of its three parts throws there and fails the test.
      const label = e.querySelector('.hv-donor-hist-label')!;
      return {
        tgl: e.querySelector('.hv-donor-hist-tgl')!.textContent,
        instansi: e.querySelector('.hv-donor-hist-instansi')!.textContent,
        label: label.textContent,
        colour: getComputedStyle(label).backgroundColor,
      };
    }),
  );

describe('donation history', () => {
  // The rows mix clean and odd values. Trimming works on the end alone: "Diambil" loses its blanks
  // and line break, while "  Gagal" keeps the two in front. Dates pass through unparsed, so
  // "kemarin" is accepted, and upper-casing turns "ß" into "SS".
  test("entries in the server's order: date as sent, institution upper-cased, outcome trimmed at its end and coloured", async () => {
    const app = await openHistory({
      json: {
        riwayat: [
          { Tgl: '12 Jan 2026', Instansi: 'Udd Pmi kota Bandung', statuspengambilan: '0', Pengambilan: 'Diambil  \n' },
          { Tgl: '2025-10-01', Instansi: 'kampus ITB', statuspengambilan: '1', Pengambilan: '  Gagal\t ' },
          { Tgl: 'kemarin', Instansi: 'Masjid Raya', statuspengambilan: '2', Pengambilan: 'Ditunda' },
          { Tgl: '2024-02-02', Instansi: 'pt. straße', Pengambilan: 7 },
          { Tgl: '2023-03-03', Instansi: 'Balai Kota', statuspengambilan: 0, Pengambilan: null },
        ],
      },
    });
    // evaluateAll does not wait and would give an empty list if no row were drawn yet.
    await app.page.locator('.hv-donor-hist-entry').first().waitFor();
    expect(app.calls('riwayat_donor.php').map((r) => r.param)).toEqual([KODE]);
    expect(await entries(app)).toEqual([
      { tgl: '12 Jan 2026', instansi: 'UDD PMI KOTA BANDUNG', label: 'Diambil', colour: GREEN },
      { tgl: '2025-10-01', instansi: 'KAMPUS ITB', label: '  Gagal', colour: RED },
      { tgl: 'kemarin', instansi: 'MASJID RAYA', label: 'Ditunda', colour: RED },
      { tgl: '2024-02-02', instansi: 'PT. STRASSE', label: '7', colour: RED },
      // Only the JSON string "0" is green; an absent or null outcome shows its text form.
      { tgl: '2023-03-03', instansi: 'BALAI KOTA', label: 'null', colour: RED },
    ]);
    const style = await app.page
      .locator('.hv-donor-hist-label')
      .first()
      .evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.color, s.fontSize, s.fontWeight, s.borderRadius, s.padding];
      });
    expect(style).toEqual([WHITE, '10px', '600', '4px', '3px']);
    // Five entries, four separators: they stand between entries, with none left over at either
    // end.
    expect(await app.page.locator('.hv-donor-hist-sep').count()).toBe(4);
    await settled(app);
    await app.screenshot('donor-history');
    await app.close();
  });

  test('the request carries the card\'s "Kode", not the stored id', async () => {
    // The stored id and the record's "Kode" differ here, so the request reveals which one was
    // sent.
    const app = await launchDonor({
      store: { iddonor: '3201234567' },
      api: {
        'user.php': { json: userRecord({ Kode: 'kode lain/9' }) },
        'riwayat_donor.php': { json: { riwayat: [] } },
      },
    });
    await openCard(app);
    await app.page.getByText('Jumlah Donasi (kali)', { exact: true }).click();
    expect((await app.waitForCall('riwayat_donor.php')).param).toBe('kode lain/9');
    // The parameter is named "iddonor" although it carries the code. The raw query shows the
    // escaping: the blank becomes %20 and the slash %2F.
    expect(app.calls('riwayat_donor.php')[0].url.search).toBe('?iddonor=kode%20lain%2F9');
    await app.close();
  });

  test('an empty list: no entry, no message, no indicator', async () => {
    const app = await openHistory({ json: { riwayat: [] } });
    await app.waitForCall('riwayat_donor.php');
    // The empty list still has its container, so waiting for it tells a finished empty screen from
    // one that is still loading.
    await app.page.locator('.hv-donor-hist').waitFor();
    expect(await app.page.locator('.hv-donor-hist').textContent()).toBe('');
    // The selector leaves out hidden tabs and the hidden card page below, so a spinner there would
    // not count.
    expect(await app.page.locator('.hv-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden) ion-spinner').count()).toBe(
      0,
    );
    await app.close();
  });

  test('an entry with a bad date or institution is drawn as a note; the others stay', async () => {
    // Three of the four items are unusable: a number as date, no institution, and a bare string.
    // Each becomes one note, hence the 3 below, and the good entry is drawn regardless of its
    // neighbours.
    const app = await openHistory({
      json: {
        riwayat: [
          { Tgl: 20240101, Instansi: 'A', statuspengambilan: '0', Pengambilan: 'x' },
          { Tgl: '2024-01-02', Instansi: 'Gedung Sate', statuspengambilan: '0', Pengambilan: 'Diambil' },
          { Tgl: '2024-01-03', statuspengambilan: '0', Pengambilan: 'x' },
          'not an object',
        ],
      },
    });
    await app.page.locator('.hv-donor-hist-entry').first().waitFor();
    expect((await entries(app)).map((e) => e.instansi)).toEqual(['GEDUNG SATE']);
    expect(await app.page.getByText('Data tidak dapat ditampilkan.', { exact: true }).count()).toBe(3);
    await app.close();
  });

  test.each([
    ['the request fails', { abort: true }],
    ['the body is not JSON', { body: 'Warning: mysqli' }],
    ['"riwayat" is not a list', { json: { riwayat: 'kosong' } }],
    ['the answer is a list', { json: [] }],
  ])('%s: the failure, and "Coba lagi" asks again', async (_n, reply) => {
    const app = await openHistory([
      reply,
      { json: { riwayat: [{ Tgl: 'T', Instansi: 'I', statuspengambilan: '0', Pengambilan: 'P' }] } },
    ]);
    // Limits the lookups to the top page of the visible tab, so the failure text must belong to
    // the history and not to a page underneath.
    const page = app.page.locator('.hv-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)');
    await page.getByText(FAILED, { exact: true }).waitFor();
    await page.getByText(RETRY, { exact: true }).click();
    await page.locator('.hv-donor-hist-entry').waitFor();
    // One failed request and one from the tap; a silent repeat by the app would make it three.
    expect(app.calls('riwayat_donor.php')).toHaveLength(2);
    await app.close();
  });

  test('back returns to the card; a new visit asks again', async () => {
    const app = await openHistory({ json: { riwayat: [] } });
    await app.waitForCall('riwayat_donor.php');
    await app.page.locator('ion-back-button:visible').click();
    // Waiting until the old screen has left the document ensures that the second visit builds a
    // new one.
    await app.page.locator('.hv-donor-hist').waitFor({ state: 'detached' });
    await app.page.getByText('Jumlah Donasi (kali)', { exact: true }).click();
    // The count of 2 makes this wait for the second request; the first is already recorded.
    await app.waitForCall('riwayat_donor.php', 2);
    // The card kept its record: going back and forth adds no request to the home tab's and the
    // card's own.
    expect(app.calls('user.php')).toHaveLength(2);
    await app.close();
  });
});
