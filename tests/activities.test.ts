/*
 * Checks how answers of mobil_unit.php become the list of donation activities: rows and markers,
 * empty and failed states, and answers that overlap. The tests open the app with scripted answers,
 * as a guest who picks a unit or as a donor who lands on the list directly, wait for what should
 * appear, then read the rows back as plain objects. Answers given as an array are used up in the
 * order of the requests. Changing the window's width by a pixel or two is what makes the app ask
 * again, so those steps must really alter the width.
 */
import { describe, expect, test } from 'vitest';
import {
  settled,
  exchangesDone,
  gate,
  RETRY,
  FAILED,
  DARK_RED,
  type App,
  donorMenu,
  guestTab,
  tab,
  utd,
  visible,
} from './harness';

/**
 * The counts are texts here, as a row with a numeric "Sisa" cannot be drawn. A key given as
 * undefined still overwrites its default, because the spread copies it.
 */
const activity = (over: Record<string, unknown> = {}) => ({
  Tempat: 'Balai Desa Ngaliyan',
  Alamat: 'Jl. Prof. Hamka No. 1',
  Tanggal: 'Senin, 21 Desember 2026',
  Jumlah: '50',
  Sisa: '3',
  ...over,
});

/**
 * The order matters, as the list is compared entry by entry. "Sisa" is matched as text: '0' gives
 * the icon and "sekarang", while '00' and '-1' are shown as they are with "hari lagi". The marker
 * stands second to prove that it is neither moved nor ends the list, and the blanks around its
 * name show that the leading ones are cut and the trailing ones kept.
 */
const schedule = [
  activity({ Tempat: 'Kantor Gubernur', Sisa: '0', Jumlah: 100 }),
  { Hasil: '0', Udd: '   UDD PMI Kota Tegal  ' },
  activity({ Tempat: 'Masjid Agung', Sisa: '3' }),
  activity({ Tempat: 'Pasar Johar', Sisa: '00', Alamat: null }),
  activity({ Tempat: 'Universitas Diponegoro', Sisa: '-1', Jumlah: undefined, Tanggal: 20261221 }),
];

/** Each line of the list: its kind and its texts. */
function lines(app: App) {
  // Reads the rows as they are at this moment, without waiting; no rows give an empty array.
  // Callers therefore wait for the list or a text in it first.
  return visible(app)
    .locator('.hv-act-list .hv-vlist-row > *')
    .evaluateAll((els) =>
      els.map((e) => {
        // A marker has this one key, so callers tell it from an activity with 'tempat' in l.
        if (e.classList.contains('hv-act-marker')) return { marker: e.textContent };
        // Null means that the element is absent, which an empty text would not show. A row that
        // could not be drawn comes out with null texts.
        const t = (sel: string) => e.querySelector(sel)?.textContent ?? null;
        return {
          icon: e.querySelector('.hv-act-today') !== null,
          days: t('.hv-act-days'),
          label: t('.hv-act-days-label'),
          tempat: t('.hv-act-tempat'),
          alamat: t('.hv-act-alamat'),
          tanggal: t('.hv-act-tanggal'),
          target: t('.hv-act-target'),
        };
      }),
    );
}

/**
 * Returns once the heading is there, which happens even when the request fails. Callers still have
 * to wait for the list, the marker or the failure text.
 */
async function guestActivities(
  reply: Parameters<typeof guestTab>[1][string],
  size?: { width: number; height: number },
) {
  const app = await guestTab(
    'Kegiatan',
    { 'daftar_udd.php': utd(), 'mobil_unit.php': reply },
    size ? { viewport: size } : {},
  );
  await visible(app).locator('.hv-units-row').first().click();
  await visible(app).getByText('KEGIATAN DONOR DARAH', { exact: true }).waitFor();
  return app;
}

describe('donation activities', () => {
  test('markers where they stand, the days left, upper-cased lines and the target; screenshots', async () => {
    // The same texts and styles must hold at both widths; only the screenshot's name differs.
    for (const size of [
      { width: 390, height: 844 },
      { width: 320, height: 568 },
    ]) {
      const app = await guestActivities({ json: { mobil_unit: schedule } }, size);
      await visible(app).locator('.hv-act-list').waitFor();
      expect(app.calls('mobil_unit.php')[0].param).toBe('3374');
      expect(await lines(app)).toEqual([
        {
          icon: true,
          days: null,
          label: 'sekarang',
          tempat: 'KANTOR GUBERNUR',
          alamat: 'JL. PROF. HAMKA NO. 1',
          tanggal: 'SENIN, 21 DESEMBER 2026',
          target: 'Target : 100 kantong',
        },
        { marker: 'Tidak ada kegiatan yang ditemukan di \nUDD PMI Kota Tegal  ' },
        {
          icon: false,
          days: '3',
          label: 'hari lagi',
          tempat: 'MASJID AGUNG',
          alamat: 'JL. PROF. HAMKA NO. 1',
          tanggal: 'SENIN, 21 DESEMBER 2026',
          target: 'Target : 50 kantong',
        },
        {
          icon: false,
          days: '00',
          label: 'hari lagi',
          tempat: 'PASAR JOHAR',
          alamat: 'NULL',
          tanggal: 'SENIN, 21 DESEMBER 2026',
          target: 'Target : 50 kantong',
        },
        {
          icon: false,
          days: '-1',
          label: 'hari lagi',
          tempat: 'UNIVERSITAS DIPONEGORO',
          alamat: 'JL. PROF. HAMKA NO. 1',
          tanggal: '20261221',
          target: 'Target : null kantong',
        },
      ]);
      // Each selector takes the first match. The first activity has the icon and no day count, so
      // the count measured here is the '3' of "Masjid Agung".
      const looks = await visible(app).evaluate((root) => {
        const s = (sel: string) => getComputedStyle(root.querySelector(sel)!);
        return {
          days: [s('.hv-act-days').color, s('.hv-act-days').fontWeight, s('.hv-act-days').fontSize],
          icon: s('.hv-act-today').color,
          marker: [s('.hv-act-marker').fontSize, s('.hv-act-marker').textAlign, s('.hv-act-marker').paddingTop],
        };
      });
      expect(looks).toEqual({
        days: [DARK_RED, '700', '14px'],
        icon: 'rgb(0, 122, 255)',
        marker: ['12px', 'center', '50px'],
      });
      // The marker shows the unit's name on a line of its own.
      const markerLines = await visible(app)
        .locator('.hv-act-marker')
        .evaluate((e) => e.getClientRects().length + ':' + (e as HTMLElement).innerText.split('\n').length);
      // One box and two lines of text: the break comes from the newline before the unit's name,
      // not from a second element.
      expect(markerLines).toBe('1:2');
      await settled(app);
      await app.screenshot(`activities-${size.width}`);
      await app.close();
    }
  });

  test('an empty array: an empty list with no message; a lone marker: the no-activity line', async () => {
    const app = await guestActivities([{ json: { mobil_unit: [] } }]);
    await visible(app).locator('.hv-act-list').waitFor();
    expect(await lines(app)).toEqual([]);
    // No text at all in the area rules out the no-activity line as well as the failure display.
    expect((await visible(app).locator('.hv-act-area').innerText()).trim()).toBe('');
    expect(await visible(app).locator('ion-spinner').count()).toBe(0);
    await visible(app).getByRole('button', { name: 'Ganti Daerah', exact: true }).waitFor();
    await app.close();

    // "Hasil" as the text '0' makes the entry a marker even though it has a "Tempat"; that 'x'
    // must not be drawn.
    const empty = await guestActivities({ json: { mobil_unit: [{ Hasil: '0', Udd: 'UDD Kota Tegal', Tempat: 'x' }] } });
    await visible(empty).locator('.hv-act-marker').waitFor();
    expect(await lines(empty)).toEqual([{ marker: 'Tidak ada kegiatan yang ditemukan di \nUDD Kota Tegal' }]);
    await settled(empty);
    await empty.screenshot('activities-none-390');
    await empty.close();
  });

  test('a line that cannot be drawn stays inside its row; the others are drawn; a newer answer draws it afresh', async () => {
    // The first three entries fail for different reasons: a numeric place, a numeric day count and
    // an entry that is no object. A null address or a numeric date, as in the shared schedule,
    // does not stop a row from being drawn.
    const app = await guestActivities([
      {
        json: {
          mobil_unit: [
            activity({ Tempat: 5 }),
            activity({ Sisa: 4 }),
            'teks',
            activity({ Hasil: 0, Tempat: 'Gedung Olahraga' }),
          ],
        },
      },
      { json: { mobil_unit: [activity({ Tempat: 'Balai Kota' })] } },
    ]);
    await visible(app).locator('.hv-act-list').waitFor();
    const all = await lines(app);
    // The failed rows keep their places in the list, so the good one is still found at index 3.
    expect(all.slice(0, 3).map((l) => ('tempat' in l ? l.tempat : l))).toEqual([null, null, null]);
    expect(await visible(app).getByText('Data tidak dapat ditampilkan.').count()).toBe(3);
    // "Hasil" 0 as a number is no marker.
    expect(all[3]).toMatchObject({ tempat: 'GEDUNG OLAHRAGA', days: '3' });
    // The new width brings the second answer. Its row takes the place of a failed one, which must
    // not leave its message behind.
    await app.page.setViewportSize({ width: 391, height: 844 });
    await visible(app).getByText('BALAI KOTA', { exact: true }).waitFor();
    expect(await visible(app).getByText('Data tidak dapat ditampilkan.').count()).toBe(0);
    await app.close();
  });

  test('the guest and the donor copies send the same request for the same unit and draw the same list', async () => {
    const guest = await guestActivities({ json: { mobil_unit: schedule } });
    await visible(guest).locator('.hv-act-list').waitFor();
    const donor = await donorMenu({ 'mobil_unit.php': { json: { mobil_unit: schedule } } });
    await tab(donor, 'Kegiatan').click();
    await visible(donor).locator('.hv-act-list').waitFor();
    const [g, d] = [guest.calls('mobil_unit.php'), donor.calls('mobil_unit.php')];
    expect(g).toHaveLength(1);
    expect(d).toHaveLength(1);
    // The origin is cut off because it may differ between the two apps; path and query must be
    // identical.
    expect(d[0].url.href.replace(d[0].url.origin, '')).toBe(g[0].url.href.replace(g[0].url.origin, ''));
    expect(d[0].url.search).toBe('?iddonor=3374');
    expect(await lines(donor)).toEqual(await lines(guest));
    await guest.close();
    await donor.close();
  });

  test('"Ganti Daerah" brings the activities picker back in the tab, also on the donor\'s tab', async () => {
    // The answer repeats the requested unit in the place's name, so the text drawn proves which
    // unit was asked for.
    const app = await donorMenu({
      'mobil_unit.php': (req) => ({ json: { mobil_unit: [activity({ Tempat: 'Tempat ' + req.param })] } }),
      'daftar_udd.php': utd(),
    });
    await tab(app, 'Kegiatan').click();
    await visible(app).getByText('TEMPAT 3374', { exact: true }).waitFor();
    await visible(app).getByRole('button', { name: 'Ganti Daerah', exact: true }).click();
    await visible(app).locator('.hv-units-row').nth(4).click();
    await visible(app).getByText('TEMPAT 5171', { exact: true }).waitFor();
    expect(await tab(app, 'Kegiatan').getAttribute('aria-selected')).toBe('true');
    await settled(app);
    // The picker and the new list must not pile up in the tab: after the choice a single page is
    // left.
    expect(await app.page.locator('.hv-tab:not(.tab-hidden) ion-nav > .ion-page').count()).toBe(1);
    expect(app.calls('mobil_unit.php').map((r) => r.param)).toEqual(['3374', '5171']);
    await app.close();
  });

  test('a failure with nothing shown offers "Coba lagi"; "Ganti Daerah" stays usable', async () => {
    // A broken connection and an answer whose "mobil_unit" is no array must look the same to the
    // user; the third answer shows that trying again still works.
    const app = await guestActivities([
      { abort: true },
      { json: { mobil_unit: 'x' } },
      { json: { mobil_unit: schedule } },
    ]);
    await visible(app).getByText(FAILED, { exact: true }).waitFor();
    await visible(app).getByRole('button', { name: 'Ganti Daerah', exact: true }).waitFor();
    await visible(app).getByText(RETRY, { exact: true }).click();
    // Without this wait the failure text of the first request could satisfy the next line before
    // the second request was even sent.
    await app.waitForCall('mobil_unit.php', 2);
    await visible(app).getByText(FAILED, { exact: true }).waitFor();
    await visible(app).getByText(RETRY, { exact: true }).click();
    await visible(app).getByText('KANTOR GUBERNUR', { exact: true }).waitFor();
    await app.close();
  });

  test('a new build keeps the previous list while pending; a late older answer is dropped; a failed one keeps the list', async () => {
    const held = gate();
    let n = 0;
    // Answers by request number: the second is held until the gate opens, the third comes at once
    // and so overtakes it, and the fourth fails.
    const app = await guestActivities(() => {
      n += 1;
      if (n === 1) return { json: { mobil_unit: [activity({ Tempat: 'Pertama' })] } };
      if (n === 2) return { json: { mobil_unit: [activity({ Tempat: 'Kedua' })] }, until: held.promise };
      if (n === 3) return { json: { mobil_unit: [activity({ Tempat: 'Ketiga' })] } };
      return { abort: true };
    });
    await visible(app).getByText('PERTAMA', { exact: true }).waitFor();
    await app.page.setViewportSize({ width: 391, height: 844 });
    await app.waitForCall('mobil_unit.php', 2);
    // Proves the list stays while the answer is pending: long enough for it to be drawn again.
    await app.page.waitForTimeout(200);
    expect(await visible(app).getByText('PERTAMA', { exact: true }).isVisible()).toBe(true);
    // Going back to the old width sends the third request while the second is still held.
    await app.page.setViewportSize({ width: 390, height: 844 });
    await visible(app).getByText('KETIGA', { exact: true }).waitFor();
    // Released only after "KETIGA" is drawn, so the older answer really arrives last. Were it not
    // dropped, "KEDUA" would replace the newer row.
    held.open();
    await app.waitForAnswer('mobil_unit.php', 2);
    // The late answer read (in the worker) and the page drawn since: it was dropped.
    await exchangesDone(app);
    expect((await lines(app)).map((l) => ('tempat' in l ? l.tempat : l))).toEqual(['KETIGA']);
    await app.page.setViewportSize({ width: 392, height: 844 });
    await app.waitForCall('mobil_unit.php', 4);
    await app.waitForAnswer('mobil_unit.php', 4);
    // The failure taken in and the page drawn since: the list stays.
    await exchangesDone(app);
    expect((await lines(app)).map((l) => ('tempat' in l ? l.tempat : l))).toEqual(['KETIGA']);
    // With a list on screen a failure stays silent, unlike the failure with nothing shown in the
    // test before.
    expect(await visible(app).getByText(FAILED).count()).toBe(0);
    await app.close();
  });
});
