// The picker sheet's wheels: the date wheel on a narrow phone and back to 1900, the list wheel's magnified band.
import { describe, expect, test } from 'vitest';
import { type App, closeSheet, field, openRegistration, title } from './harness';

/** Waits until the sheet has risen to its place. */
async function risen(app: App): Promise<void> {
  // Measures from the bottom of the window to the sheet's top edge, which is 216 once the sheet is
  // up. A sheet not yet in the page gives -1, so polling goes on. Positions read earlier would be
  // those of a sheet still moving.
  await expect
    .poll(() =>
      app.page.evaluate(() => {
        const box = document.querySelector('.hv-sheet-box')?.getBoundingClientRect();
        return box ? Math.round(innerHeight - box.top) : -1;
      }),
    )
    .toBe(216);
}

async function toForm(viewport?: { width: number; height: number }): Promise<App> {
  // The fixed date makes the newest year on the wheel 2025 whenever the test runs.
  const app = await openRegistration({ viewport, clock: '2025-06-15T10:00:00+07:00' });
  await title(app, 'Daftar donor baru').waitFor();
  await field(app, 'nomorktp').waitFor();
  return app;
}

describe('wheels', () => {
  test('date wheel: fits a phone 320 points wide, its years go back to 1900', async () => {
    const app = await toForm({ width: 320, height: 568 });
    await field(app, 'tgllahir').click();
    const cols = app.page.locator('.hv-sheet ion-datetime ion-picker-column');
    await expect.poll(() => cols.count()).toBe(3);
    // Ionic sets this class once the date picker is ready; its columns are measured only after
    // that and after the sheet has risen.
    await app.page.locator('.hv-sheet ion-datetime.datetime-ready').waitFor();
    await risen(app);
    const boxes = await app.page.evaluate(() => {
      const dt = document.querySelector('.hv-sheet ion-datetime')!.getBoundingClientRect();
      const columns = [...document.querySelectorAll('.hv-sheet ion-datetime ion-picker-column')].map((c) => {
        const r = c.getBoundingClientRect();
        return [r.left, r.right];
      });
      // A scrollWidth above the window's 320 would mean that something sticks out and the page can
      // be moved sideways.
      return { left: dt.left, right: dt.right, columns, page: document.documentElement.scrollWidth };
    });
    expect(boxes.left).toBeGreaterThanOrEqual(0);
    expect(boxes.right).toBeLessThanOrEqual(320);
    expect(boxes.page).toBe(320);
    for (const [l, r] of boxes.columns) {
      expect(l).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThanOrEqual(320);
    }
    await app.screenshot('wheel-date-320');
    // The year column is found by its content, not its place: it is the one with an option reading
    // exactly 2025.
    const years = await app.page
      .locator('.hv-sheet ion-datetime ion-picker-column')
      .filter({ has: app.page.locator('ion-picker-column-option', { hasText: /^2025$/ }) })
      .locator('ion-picker-column-option')
      .allTextContents();
    expect(years[0]).toBe('1900');
    expect(years.at(-1)).toBe('2025');
    // Both ends count, so 126 years are expected. Together with the first and last entry this
    // reveals a missing or repeated year.
    expect(years).toHaveLength(2025 - 1900 + 1);
    await closeSheet(app);
    await app.close();
  });

  test('list wheel: the item under the band is magnified 1.22 times, its neighbours are not', async () => {
    const app = await toForm();
    await field(app, 'pekerjaan').click();
    // hasText matches part of the text, so the argument must fit a single option or evaluate would
    // be refused.
    const option = (text: string) => app.page.locator('.hv-sheet ion-picker-column-option', { hasText: text });
    await app.page.locator('.hv-sheet ion-picker-column-option.option-active').waitFor();
    const scale = (text: string) =>
      option(text).evaluate((e) => {
        // In the transform's matrix, "a" is the horizontal scale. Without a transform the matrix
        // is the identity and gives 1, the value expected of a neighbour.
        const m = new DOMMatrix(getComputedStyle(e).transform);
        return Math.round(m.a * 100) / 100;
      });
    await risen(app);
    await expect.poll(() => scale('BUMN')).toBe(1.22);
    expect(await scale('LAIN-LAIN')).toBe(1);
    await app.screenshot('wheel-list');
    // Turned: the magnification follows the band.
    await option('PEDAGANG').click();
    // The field takes the new value while the sheet is still open; closing it is not what confirms
    // the choice.
    await expect.poll(() => field(app, 'pekerjaan').inputValue()).toBe('PEDAGANG');
    await expect.poll(() => scale('PEDAGANG')).toBe(1.22);
    // Polled, because the old item may still be shrinking when the new one has reached its size.
    await expect.poll(() => scale('BUMN')).toBe(1);
    await closeSheet(app);
    await app.close();
  });
});
