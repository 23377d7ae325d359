import { expect, test } from 'vitest';
import { DEFAULT_VERSION, launch } from './harness';

test('a screen that replaces the root of a tab never shows a back control, not even while it slides in', async () => {
  const app = await launch({ api: { 'cekversi_aplikasi.php': DEFAULT_VERSION } });
  await app.page.locator('ion-tab-button', { hasText: 'Daftar Donor' }).waitFor();
  // Watch every frame from before the tap until the form has settled.
  await app.page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { backSeen: string[] }).backSeen = seen;
    const watch = () => {
      for (const b of document.querySelectorAll('ion-back-button')) {
        if (getComputedStyle(b).display !== 'none' && b.closest('.tab-hidden') === null) {
          seen.push(b.closest('ion-header')?.textContent ?? '');
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await app.page.locator('ion-tab-button', { hasText: 'Daftar Donor' }).click();
  await app.page.locator('ion-title', { hasText: 'Daftar donor baru' }).waitFor();
  await app.page.waitForTimeout(1000);
  expect(await app.page.evaluate(() => (window as unknown as { backSeen: string[] }).backSeen)).toEqual([]);
  await app.close();
});
