// The way to a mobile-unit activity: a tap on an activity offers its place on the maps; a marker does nothing.
import { describe, expect, test } from 'vitest';
import { type App, donorMenu, tab, visible } from './harness';

/**
 * Runs the activity list in a real page and checks where a tap leads. `activities` serves
 * `schedule`, swaps the page's `window.open` for a recorder and opens the tab; `sheet` finds the
 * action sheet and `opened` reads the recorded calls back. The schedule puts a marker between two
 * activities, so the second tile is "Pasar Johar", not the marker.
 */
const schedule = [
  { Tempat: 'Balai Desa #1', Alamat: 'Jl. Prof. Hamka No. 1 & 2', Tanggal: 'Senin', Jumlah: '50', Sisa: '3' },
  { Hasil: '0', Udd: 'UDD PMI Kota Tegal' },
  { Tempat: 'Pasar Johar', Alamat: null, Tanggal: 'Selasa', Jumlah: '20', Sisa: '0' },
];

const sheet = (app: App) => app.page.locator('ion-action-sheet');

/** The donor's "Kegiatan" tab, with the window opening recorded instead of done. */
async function activities(): Promise<App> {
  const app = await donorMenu({ 'mobil_unit.php': { json: { mobil_unit: schedule } } });
  // The recorder lives in the page's own window, so it has to be in place before the first tap,
  // and a reload would drop it.
  await app.page.evaluate(() => {
    const w = window as unknown as { opened: string[][] };
    w.opened = [];
    window.open = (url?: string | URL, target?: string) => {
      w.opened.push([String(url), String(target)]);
      // A browser returns null for a blocked window; an object makes the opening look successful.
      return {} as Window;
    };
  });
  await tab(app, 'Kegiatan').click();
  await visible(app).locator('.hv-act-tile').nth(1).waitFor();
  return app;
}

const opened = (app: App) => app.page.evaluate(() => (window as unknown as { opened: string[][] }).opened);

describe('the way to an activity', () => {
  test('a tap opens the sheet titled with the place; "Buka di peta" opens one maps window with place and address', async () => {
    const app = await activities();
    const requests = app.requests.length;
    await visible(app).locator('.hv-act-tile').first().click();
    await sheet(app).locator('.action-sheet-title').getByText('Balai Desa #1', { exact: true }).waitFor();
    expect(await sheet(app).locator('button').allTextContents()).toEqual(['Buka di peta', 'Ingatkan saya', 'Batal']);
    // The sheet slides in, so its top edge is polled; while there is no box the value is
    // undefined, which fails the matcher and polls again.
    await expect
      .poll(async () => (await sheet(app).locator('.action-sheet-group').first().boundingBox())?.y)
      .toBeLessThan(844);
    await app.screenshot('activity-way-sheet');
    await sheet(app).getByRole('button', { name: 'Buka di peta' }).click();
    await sheet(app).waitFor({ state: 'detached' });
    await expect.poll(() => opened(app)).toHaveLength(1);
    const [[url, target]] = await opened(app);
    expect(target).toBe('_blank');
    // "#" and "&" must arrive encoded: a bare "#" would cut the query off as a fragment, and a
    // bare "&" would start another parameter.
    expect(url).toBe(
      'https://www.openstreetmap.org/search?query=Balai%20Desa%20%231%2C%20Jl.%20Prof.%20Hamka%20No.%201%20%26%202',
    );
    expect(app.requests.length).toBe(requests);
    // An address that is not a string leaves only the place; Enter on a focused row opens the sheet as well.
    await visible(app).locator('.hv-act-tile').nth(1).focus();
    await app.page.keyboard.press('Enter');
    await sheet(app).getByText('Pasar Johar', { exact: true }).waitFor();
    await sheet(app).getByRole('button', { name: 'Buka di peta' }).click();
    // The recorder keeps the first opening, so the second one makes two and is read at index 1.
    await expect.poll(() => opened(app)).toHaveLength(2);
    expect((await opened(app))[1][0]).toBe('https://www.openstreetmap.org/search?query=Pasar%20Johar');
    await app.close();
  });

  test('"Batal" closes the sheet and opens nothing; a marker row does nothing; the action is named', async () => {
    const app = await activities();
    await visible(app).locator('.hv-act-tile').first().click();
    await sheet(app).getByRole('button', { name: 'Batal' }).click();
    await sheet(app).waitFor({ state: 'detached' });
    await visible(app).locator('.hv-act-marker').click();
    expect(await sheet(app).count()).toBe(0);
    expect(await opened(app)).toEqual([]);
    // The name has to end with the action; two matches are the two activities, so the marker is no
    // button of that name.
    const row = visible(app).getByRole('button', { name: /Buka di peta$/ });
    expect(await row.count()).toBe(2);
    // The hidden name takes no room: the row is drawn as before.
    const hint = await visible(app).locator('.hv-act-way .hv-sr-only').first().boundingBox();
    expect([hint!.width, hint!.height]).toEqual([1, 1]);
    await app.close();
  });
});
