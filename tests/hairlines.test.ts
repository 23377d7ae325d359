// Hairlines of a fraction of a point: the list rows' 0.4-point #636363 lines and the stock table's half-point
// #9F9E9E cell lines, measured on screenshots at pixel ratios 2 and 3 as the ink they put down (a line of 0.4 points
// at ratio 2 covers 0.8 of a device pixel, drawn as one lighter pixel row).
import { describe, expect, test } from 'vitest';
import { PNG } from 'pngjs';
import type { Locator } from 'playwright-core';
import {
  settled,
  type App,
  donorMenu,
  guestTab,
  stock,
  tab,
  utd,
  visible,
  launchDonor,
  openCard,
  userRecord,
} from './harness';

const activity = { Tempat: 'Balai Desa', Alamat: 'Jl. Satu', Tanggal: 'Senin', Jumlah: '50', Sisa: '3' };

/**
 * The thickness in points of the line along one side of `el`, read from a screenshot: the ink across the line
 * (each device pixel counted by how far it is from white towards the line's grey), divided by the pixel ratio.
 */
async function thickness(
  app: App,
  el: Locator,
  side: 'top' | 'bottom' | 'left' | 'right',
  grey: number,
  dpr: number,
  at = 10,
) {
  const box = (await el.boundingBox())!;
  const vertical = side === 'left' || side === 'right';
  const along = vertical ? box.y + box.height / 2 : box.x + at;
  const edge = { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width }[side];
  const across = { from: edge - 3, to: edge + 3 };
  const clip = vertical
    ? { x: across.from, y: along, width: across.to - across.from, height: 1 }
    : { x: along, y: across.from, width: 1, height: across.to - across.from };
  const png = PNG.sync.read(await app.page.screenshot({ clip }));
  let ink = 0;
  const n = vertical ? png.width : png.height;
  for (let i = 0; i < n; i++) {
    const at = vertical ? i * 4 : i * png.width * 4;
    ink += (255 - png.data[at]) / (255 - grey);
  }
  return ink / dpr;
}

describe('hairlines', () => {
  test.each([2, 3])('at a pixel ratio of %i: rows 0.4 points, stock cells half a point', async (dpr) => {
    const app = await donorMenu(
      {
        'stokdarah.php': { json: stock() },
        'mobil_unit.php': { json: { mobil_unit: [activity, activity] } },
        'daftar_udd.php': utd(),
      },
      '3374-004512',
      { deviceScaleFactor: dpr },
    );
    await tab(app, 'Stok Darah').click();
    const cell = visible(app).locator('.hv-stock-cell').nth(6);
    await cell.waitFor();
    await app.screenshot(`hairlines-stock-${dpr}x`);
    const cellTop = await thickness(app, cell, 'top', 0x9f, dpr);
    const cellLeft = await thickness(app, cell, 'left', 0x9f, dpr);
    const lastCell = visible(app).locator('.hv-stock-cell').nth(9);
    const cellRight = await thickness(app, lastCell, 'right', 0x9f, dpr);

    await tab(app, 'Kegiatan').click();
    const tile = visible(app).locator('.hv-act-tile').first();
    await tile.waitFor();
    await app.screenshot(`hairlines-activities-${dpr}x`);
    const tileLine = await thickness(app, tile, 'bottom', 0x63, dpr);

    await visible(app).getByRole('button', { name: 'Ganti Daerah' }).click();
    const row = visible(app).locator('.hv-units-row').first();
    await row.waitFor();
    await expect.poll(async () => (await row.boundingBox())?.x).toBe(0);
    await app.screenshot(`hairlines-units-${dpr}x`);
    const rowLine = await thickness(app, row, 'bottom', 0x63, dpr);

    const measured = { cellTop, cellLeft, cellRight, tileLine, rowLine };
    expect(Object.values(measured).map((t) => Math.round(t * 100) / 100)).toEqual([
      expect.closeTo(0.5, 1),
      expect.closeTo(0.5, 1),
      expect.closeTo(0.5, 1),
      expect.closeTo(0.4, 1),
      expect.closeTo(0.4, 1),
    ]);
    await app.close();
  });

  // Phone screens whose cell edges fall on whole pixels in some rows (a line placed against such an edge used to
  // vanish there, the whole row of cells drawn without its bottom line).
  test.each([
    [2, 390, 844],
    [3, 390, 844],
    [2, 360, 800],
    [3, 375, 667],
  ])(
    'at a pixel ratio of %i on a %ix%i screen: every side of every stock cell half a point',
    async (dpr, width, height) => {
      const app = await guestTab(
        'Stok Darah',
        { 'daftar_udd.php': utd(), 'stokdarah.php': { json: stock() } },
        { deviceScaleFactor: dpr, viewport: { width, height } },
      );
      await visible(app).locator('.hv-units-row').first().click();
      const cells = visible(app).locator('.hv-stock-cell');
      await cells.nth(24).waitFor();
      await settled(app);
      const missing: string[] = [];
      for (let i = 0; i < 25; i++) {
        const sides =
          i % 5 === 4 ? (['top', 'bottom', 'left', 'right'] as const) : (['top', 'bottom', 'left'] as const);
        for (const side of sides) {
          const t = await thickness(app, cells.nth(i), side, 0x9f, dpr);
          if (Math.abs(t - 0.5) > 0.05) missing.push(`cell ${i} ${side}: ${t.toFixed(2)}`);
        }
      }
      expect(missing).toEqual([]);
      await app.close();
    },
  );

  // A system hairline is one device pixel: half a point at a pixel ratio of 2, a third at 3.
  test.each([2, 3])(
    "at a pixel ratio of %i: the news dividers, the donor panel's underline and the card's row lines are hairlines",
    async (dpr) => {
      // More rows than the screen holds, so that the list scrolls.
      const news = Array.from({ length: 20 }, (_, i) => ({ judul: 'Berita ' + (i + 1), isi: 'Isi', gambar: '' }));
      const app = await launchDonor({
        deviceScaleFactor: dpr,
        api: { 'user.php': { json: userRecord({ Hari: '12' }) }, 'berita.php': { json: { berita: news } } },
      });
      const row = app.page.locator('.hv-news-row').nth(1);
      await row.waitFor();
      const panel = app.page.locator('.hv-donor-panel');
      await panel.locator('.hv-donor-panel-tile').waitFor();
      await settled(app);
      const divider = await thickness(app, row, 'top', 0xc6, dpr, 200);
      // The list keeps no gutter for a scroll bar: its rows and their lines reach the edge.
      expect(
        await app.page.locator('.hv-news-list').evaluate((el: HTMLElement) => el.offsetWidth - el.clientWidth),
      ).toBe(0);
      expect(await row.evaluate((el) => el.getBoundingClientRect().right)).toBe(390);
      const underline = await thickness(app, panel, 'bottom', 0xae, dpr, 100);
      await openCard(app);
      await settled(app);
      // Well inside the inset line of the row "Jumlah Donasi (kali)".
      const item = app.page.locator('.hv-donor-rows ion-item').nth(2);
      const rowLine = await thickness(app, item, 'bottom', 0xc6, dpr, 200);
      expect([divider, underline, rowLine].map((t) => Math.round(t * 100) / 100)).toEqual([
        expect.closeTo(1 / dpr, 1),
        expect.closeTo(1 / dpr, 1),
        expect.closeTo(1 / dpr, 1),
      ]);
      await app.close();
    },
  );

  test.each([2, 3])('at a pixel ratio of %i: the half-point separators of the history', async (dpr) => {
    const entry = { Tgl: '2026-01-12', Instansi: 'UDD', statuspengambilan: '0', Pengambilan: 'Diambil' };
    const app = await launchDonor({
      deviceScaleFactor: dpr,
      api: { 'user.php': { json: userRecord() }, 'riwayat_donor.php': { json: { riwayat: [entry, entry] } } },
    });
    await openCard(app);
    await app.page.getByText('Jumlah Donasi (kali)', { exact: true }).click();
    const sep = app.page.locator('.hv-donor-hist-sep');
    await sep.waitFor();
    await expect.poll(async () => (await sep.boundingBox())?.x).toBe(8);
    expect(await thickness(app, sep, 'top', 0x8e, dpr)).toBeCloseTo(0.5, 1);
    await app.close();
  });
});
