/*
 * Opens the blood stock screen as a guest, by way of the unit picker, and as a donor, whose own
 * unit is taken from the stored id, then checks the table, its pending and failure views and the
 * requests behind them. Replies come from the shared fixtures, with single fields overridden to
 * probe one case. Look-ups go through the visible page, since other tabs and covered pages can
 * stay in the document. Tests that need to see the pending state hold a reply behind a gate and
 * open it once the arc has been checked.
 */
import { describe, expect, test } from 'vitest';
import { settled, gate, RED, RETRY, FAILED, type App, donorMenu, guestTab, stock, tab, utd, visible } from './harness';

/** The table's texts, row by row. */
function grid(app: App): Promise<string[][]> {
  // Header row included; the result is one array per row, holding the text of its cells from left
  // to right.
  return visible(app)
    .locator('.hv-stock-row')
    .evaluateAll((rows) => rows.map((r) => Array.from(r.children, (c) => c.textContent ?? '')));
}

/**
 * Expects the picker to be on show; row counts from 0. It waits for the heading and not for the
 * table, so the pending and failed cases can use it too.
 */
async function openStock(app: App, row = 0) {
  await visible(app).locator('.hv-units-row').nth(row).click();
  await visible(app).getByText('STOK DARAH SEHAT', { exact: true }).waitFor();
}

describe('blood stock table', () => {
  test('the cells by their text form, the name upper-cased, the update line and note; screenshots', async () => {
    const body = stock({ Wba: 12, Wbb: '12', Wbab: 0, Wbo: undefined, tcab: 1.5, ffpo: null });
    // The override leaves the key present with the value undefined; deleting it makes the field
    // truly absent. It must then read "null", like the explicit null in ffpo.
    delete (body as Record<string, unknown>).Wbo;
    for (const size of [
      { width: 390, height: 844 },
      { width: 320, height: 568 },
    ]) {
      const app = await guestTab(
        'Stok Darah',
        { 'daftar_udd.php': utd(), 'stokdarah.php': { json: body } },
        { viewport: size },
      );
      await openStock(app);
      await visible(app).locator('.hv-stock-table').waitFor();
      // The first row of the picker is the unit with id 3374.
      expect(app.calls('stokdarah.php')[0].param).toBe('3374');
      expect(app.calls('stokdarah.php')[0].url.pathname).toBe('/hemvita/android/app0037/server-hemvita/stokdarah.php');
      // Numbers and numeric strings look the same (12 and '12'), 0 stays visible and 1.5 keeps its
      // fraction. The columns run A, B, AB, O.
      expect(await grid(app)).toEqual([
        ['PRODUK', 'A', 'B', 'AB', 'O'],
        ['WB', '12', '12', '0', 'null'],
        ['PRC', '5', '6', '7', '8'],
        ['TC', '1', '2', '1.5', '4'],
        ['FFP', '9', '10', '11', 'null'],
      ]);
      // textContent ignores CSS, so the capitals must be in the text itself and not come from a
      // text-transform.
      expect(await visible(app).locator('.hv-stock-nama').textContent()).toBe('UDD PMI KOTA SEMARANG');
      expect(await visible(app).locator('.hv-stock-update').textContent()).toBe('Update pada :  2026-12-21 08:15:00');
      await visible(app)
        .getByText('Stok darah sudah termasuk yang dipesan oleh Rumah Sakit', { exact: true })
        .waitFor();
      await visible(app).getByRole('button', { name: 'Ganti Daerah', exact: true }).waitFor();
      // Every cell is height / 16 by width / 5.5 of the screen; the screen does not scroll.
      const boxes = await visible(app)
        .locator('.hv-stock-cell')
        .evaluateAll((cs) =>
          cs.map((c) => {
            const r = c.getBoundingClientRect();
            return [r.width, r.height];
          }),
        );
      // Five rows of five: the header and four products, each with a label and four blood groups.
      expect(boxes).toHaveLength(25);
      for (const [w, h] of boxes) {
        // At 390 by 844 a cell is about 70.9 by 52.75 pixels, at 320 by 568 about 58.2 by 35.5.
        // One decimal of precision allows a deviation of less than 0.05.
        expect(w).toBeCloseTo(size.width / 5.5, 1);
        expect(h).toBeCloseTo(size.height / 16, 1);
      }
      const button = await visible(app).getByRole('button', { name: 'Ganti Daerah' }).boundingBox();
      const tabBar = await app.page.locator('.hv-tab-bar').boundingBox();
      // The button's lower edge may touch the top of the tab bar but not go below it, on the small
      // screen as well.
      expect(button!.y + button!.height).toBeLessThanOrEqual(tabBar!.y);
      // Four samples from the flat cell list: 0 is "PRODUK", 4 the header's last cell "O", 5 the
      // label "WB" and 6 the first value.
      const styles = await visible(app)
        .locator('.hv-stock-cell')
        .evaluateAll((cs) =>
          [cs[0], cs[4], cs[5], cs[6]].map((c) => {
            const s = getComputedStyle(c);
            // The cell's hairlines: their colour and how many sides have one (top and left as background
            // layers, bottom and right as inset shadows).
            const sides =
              s.backgroundImage.split('linear-gradient').length - 1 + (s.boxShadow.match(/inset/g) ?? []).length;
            return [s.fontSize, s.fontWeight, s.getPropertyValue('--hv-hairline-color'), sides];
          }),
        );
      // Three sides are two background layers plus one inset shadow. The last column has a fourth
      // that closes the table on the right, and the product label is the one sample in 10px.
      expect(styles).toEqual([
        ['12px', '700', '#9f9e9e', 3],
        ['12px', '700', '#9f9e9e', 4],
        ['10px', '700', '#9f9e9e', 3],
        ['12px', '700', '#9f9e9e', 3],
      ]);
      await settled(app);
      await app.screenshot(`stock-table-${size.width}`);
      await app.close();
    }
  });

  test('the red progress arc while pending; a status 500 with a valid body never shows the table', async () => {
    const held = gate();
    // The body is a complete stock record, so the status alone has to cause the failure. The
    // second entry answers the retry.
    const app = await guestTab('Stok Darah', {
      'daftar_udd.php': utd(),
      'stokdarah.php': [{ status: 500, json: stock(), until: held.promise }, { json: stock() }],
    });
    await openStock(app);
    const progress = visible(app).locator('.hv-stock-progress');
    await progress.waitFor();
    expect(
      await progress.locator('circle').evaluate((c) => [getComputedStyle(c).stroke, c.getAttribute('stroke-width')]),
    ).toEqual([RED, '4']);
    await settled(app);
    await app.screenshot('stock-pending-390');
    // Until this call the first reply is held back, which keeps the arc on screen for the checks
    // and the screenshot.
    held.open();
    await visible(app).getByText(FAILED, { exact: true }).waitFor();
    expect(await visible(app).locator('.hv-stock-table').count()).toBe(0);
    // Choosing another unit stays possible after a failure.
    expect(await visible(app).getByText('Ganti Daerah').count()).toBe(1);
    await app.screenshot('stock-failed-390');
    await visible(app).getByText(RETRY, { exact: true }).click();
    await visible(app).locator('.hv-stock-table').waitFor();
    // The retry asks for the same unit again.
    expect(app.calls('stokdarah.php').map((r) => r.param)).toEqual(['3374', '3374']);
    await app.close();
  });

  test.each([
    ['"nama" not a string', { json: stock({ nama: 12 }) }],
    ['"Jam" missing', { json: stock({ Jam: undefined }) }],
    ['an array', { json: [stock()] }],
    ['not JSON', { body: '<html>' }],
    ['transport failure', { abort: true }],
  ])('%s: the failure view, no table', async (_n, reply) => {
    const app = await guestTab('Stok Darah', { 'daftar_udd.php': utd(), 'stokdarah.php': reply });
    await openStock(app);
    await visible(app).getByText(FAILED, { exact: true }).waitFor();
    expect(await visible(app).locator('.hv-stock-table').count()).toBe(0);
    await app.close();
  });

  test('"Ganti Daerah" on the donor\'s tab: the picker inside that tab, then another unit\'s stock there', async () => {
    // The reply puts the requested id into the name, so the heading shows whose stock is on
    // screen.
    const app = await donorMenu({
      'stokdarah.php': (req) => ({ json: stock({ nama: 'Unit ' + req.param }) }),
      'daftar_udd.php': utd(),
    });
    await tab(app, 'Stok Darah').click();
    await visible(app).locator('.hv-stock-table').waitFor();
    // The first four characters of the default id '3374-004512'.
    expect(app.calls('stokdarah.php')[0].param).toBe('3374');
    expect(await visible(app).locator('.hv-stock-nama').textContent()).toBe('UNIT 3374');
    await visible(app).getByRole('button', { name: 'Ganti Daerah', exact: true }).click();
    await visible(app).locator('ion-searchbar').waitFor();
    await visible(app).locator('.hv-units-row').nth(1).waitFor();
    expect(await tab(app, 'Stok Darah').getAttribute('aria-selected')).toBe('true');
    await settled(app);
    // A single page in the tab's stack means the picker took the place of the stock screen and was
    // not pushed on top of it.
    expect(await app.page.locator('.hv-tab:not(.tab-hidden) ion-nav > .ion-page').count()).toBe(1);
    await app.screenshot('stock-donor-picker-390');
    await visible(app).locator('.hv-units-row').nth(1).click();
    await visible(app).getByText('UNIT 3273', { exact: true }).waitFor();
    // One request per unit shown; opening the picker in between asks for no stock.
    expect(app.calls('stokdarah.php').map((r) => r.param)).toEqual(['3374', '3273']);
    expect(await tab(app, 'Stok Darah').getAttribute('aria-selected')).toBe('true');
    // The stack of the tab never grows.
    await settled(app);
    expect(await app.page.locator('.hv-tab:not(.tab-hidden) ion-nav > .ion-page').count()).toBe(1);
    await app.close();
  });

  test('a short stored donor id is sent unchanged', async () => {
    // 'AB' has fewer than the four characters normally taken, and goes out without padding or an
    // error.
    const app = await donorMenu({ 'stokdarah.php': { json: stock() } }, 'AB');
    await tab(app, 'Stok Darah').click();
    await visible(app).locator('.hv-stock-table').waitFor();
    expect(app.calls('stokdarah.php')[0].param).toBe('AB');
    await app.close();
  });

  test('a new screen size asks again, shows the arc while pending and the cells of the new size', async () => {
    const held = gate();
    // Counts the stock requests so that only the second, the one caused by the resize, is held at
    // the gate.
    let n = 0;
    const app = await guestTab('Stok Darah', {
      'daftar_udd.php': utd(),
      'stokdarah.php': () => (++n === 2 ? { json: stock(), until: held.promise } : { json: stock() }),
    });
    await openStock(app);
    await visible(app).locator('.hv-stock-table').waitFor();
    await app.page.setViewportSize({ width: 320, height: 568 });
    await app.waitForCall('stokdarah.php', 2);
    await visible(app).locator('.hv-stock-progress').waitFor();
    // The table with the old cell sizes must be gone while the new request is pending.
    expect(await visible(app).locator('.hv-stock-table').count()).toBe(0);
    held.open();
    await visible(app).locator('.hv-stock-table').waitFor();
    const box = await visible(app).locator('.hv-stock-cell').first().boundingBox();
    // 320 / 5.5 is about 58.2 wide and 568 / 16 is 35.5 high.
    expect(box!.width).toBeCloseTo(320 / 5.5, 1);
    expect(box!.height).toBeCloseTo(568 / 16, 1);
    await app.close();
  });
});
