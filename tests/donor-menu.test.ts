/*
 * Drives the menu a confirmed donor gets, against scripted server answers, and checks the look of
 * the tab bar, what the tabs request, and how back and tab switches treat screens opened inside a
 * tab. The stored id and the start-up answers come from launchDonor, and the wait for berita.php
 * tells a test that the menu has begun to load its content. The stock tab sends nothing until it
 * is opened. Each test launches and closes its own app, so no state passes between them.
 */
import { describe, expect, test } from 'vitest';
import { launchDonor, openCard, userRecord, DARK_RED } from './harness';

/**
 * The sixteen stock figures run from 1 to 16 without a repeat, so a figure in the wrong cell can
 * be told in the screenshot; the assertions wait only for the unit's name.
 */
const STOCK = {
  json: {
    nama: 'UDD Kota',
    Tgl: '2026-12-21',
    Jam: '08:00',
    Wba: '1',
    Wbb: '2',
    Wbab: '3',
    Wbo: '4',
    prca: '5',
    prcb: '6',
    prcab: '7',
    prco: '8',
    tca: '9',
    tcb: '10',
    tcab: '11',
    tco: '12',
    ffpa: '13',
    ffpb: '14',
    ffpab: '15',
    ffpo: '16',
  },
};
const ACTIVITIES = { json: { mobil_unit: [{ Hasil: '0', Udd: 'UDD Kota' }] } };

describe('user menu', () => {
  // Characters here are what a reader sees, not code units. In the last row the flag counts as
  // one, the e with its accent as one, then Z and 1 make four; cutting at four UTF-16 units would
  // leave the flag alone, since it takes up all four.
  test.each([
    ['10 characters', '3201234567', '3201'],
    ['3 characters', 'AB1', 'AB1'],
    ['4 characters', 'x9y8', 'x9y8'],
    ['a flag and combined letters', '🇮🇩e\u0301Z12', '🇮🇩e\u0301Z1'],
  ])('a stored id of %s: the stock and activity tabs ask for its first 4 characters', async (_n, iddonor, unit) => {
    const app = await launchDonor({
      store: { iddonor },
      api: { 'user.php': { json: userRecord() }, 'stokdarah.php': STOCK, 'mobil_unit.php': ACTIVITIES },
    });
    await app.waitForCall('berita.php');
    expect(app.calls('stokdarah.php')).toHaveLength(0);
    await app.page.locator('.hv-tab-button[data-tab="stok"]').click();
    expect((await app.waitForCall('stokdarah.php')).param).toBe(unit);
    // Only the first row yields this unit, so the screenshots are taken once and later rows do not
    // overwrite them.
    if (unit === '3201') {
      await app.page.locator('.hv-tab:not(.tab-hidden)').getByText('UDD Kota', { exact: false }).first().waitFor();
      await app.screenshot('donor-menu-stock');
    }
    await app.page.locator('.hv-tab-button[data-tab="kegiatan"]').click();
    expect((await app.waitForCall('mobil_unit.php')).param).toBe(unit);
    if (unit === '3201') {
      await app.page.locator('.hv-tab:not(.tab-hidden)').getByText('UDD Kota', { exact: false }).first().waitFor();
      await app.screenshot('donor-menu-activities');
    }
    // The start-up check gets the whole stored id; the cut to four characters applies to the tab
    // requests alone.
    expect(app.calls('sinkronisasi_pendonor.php')[0].param).toBe(iddonor);
    await app.close();
  });

  test('the tab bar: four tabs, the first selected in dark red, icons of 25 points', async () => {
    const app = await launchDonor({ api: { 'user.php': { json: userRecord() } } });
    await app.waitForCall('berita.php');
    const buttons = app.page.locator('.hv-tab-bar .hv-tab-button');
    expect(await buttons.allTextContents()).toEqual(['Home', 'Stok Darah', 'Kegiatan', 'Kartu Donor']);
    const looks = await buttons.evaluateAll((els) =>
      els.map((b) => ({
        selected: b.getAttribute('aria-selected') === 'true',
        colour: getComputedStyle(b.querySelector('.hv-tab-label')!).color,
        icon: Math.round(b.querySelector('.hv-tab-icon')!.getBoundingClientRect().height),
      })),
    );
    expect(looks.map((l) => l.selected)).toEqual([true, false, false, false]);
    expect(looks[0].colour).toBe(DARK_RED);
    expect(looks[1].colour).not.toBe(DARK_RED);
    expect(looks.map((l) => l.icon)).toEqual([25, 25, 25, 25]);
    await app.close();
  });

  test("back on the menu does nothing; inside a tab it closes only the tab's top screen", async () => {
    const app = await launchDonor({ api: { 'user.php': { json: userRecord() } } });
    await app.waitForCall('berita.php');
    await app.back();
    await app.back();
    // Proves the back does nothing: long enough for an exit or a screen change.
    await app.page.waitForTimeout(300);
    expect(await app.page.locator('.hv-tab-bar').isVisible()).toBe(true);
    expect(await app.exitCode()).toBeUndefined();
    expect(app.errors).toEqual([]);

    await openCard(app);
    await app.page.getByText('Hasil Pemeriksaan Darah', { exact: true }).click();
    await app.page.locator('.hv-donor-lab').waitFor();
    await app.back();
    // Detached, not just hidden: the lab screen has left the stack, so the next back finds only
    // the card, the root of its tab.
    await app.page.locator('.hv-donor-lab').waitFor({ state: 'detached' });
    await app.back();
    // Proves the back does nothing: long enough for an exit or a screen change.
    await app.page.waitForTimeout(300);
    expect(await app.page.locator('.hv-donor-card').isVisible()).toBe(true);
    expect(await app.exitCode()).toBeUndefined();
    await app.close();
  });

  test('a tab keeps its stack across tab switches, without new requests', async () => {
    const app = await launchDonor({ api: { 'user.php': { json: userRecord() } } });
    await openCard(app);
    await app.page.getByText('Hasil Pemeriksaan Darah', { exact: true }).click();
    // The title is read only once the card is covered; read earlier, it could still be the card's
    // and the later comparison would prove nothing.
    await app.page.locator('.hv-donor-card').waitFor({ state: 'hidden' });
    const labTitle = await app.page.title();
    await app.page.locator('.hv-tab-button[data-tab="home"]').click();
    await app.page.locator('.hv-donor-panel').waitFor();
    // The page title follows the screen on top of the tab on show.
    await expect.poll(() => app.page.title()).toBe('hemvita');
    await app.page.locator('.hv-tab-button[data-tab="kartu"]').click();
    await app.page.locator('.hv-donor-lab').waitFor();
    await expect.poll(() => app.page.title()).toBe(labTitle);
    expect(labTitle).not.toBe('hemvita');
    expect(await app.page.locator('.hv-donor-card').isVisible()).toBe(false);
    // The list spans the whole run in order, so a reload caused by either tab switch would show up
    // as a fourth entry.
    expect(app.files().filter((f) => f === 'user.php' || f === 'beritautama.php')).toEqual([
      'user.php',
      'beritautama.php',
      'user.php',
    ]);
    await app.back();
    await app.page.locator('.hv-donor-card').waitFor();
    await app.close();
  });
});
