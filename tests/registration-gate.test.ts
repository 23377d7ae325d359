/*
 * Checks what the "Daftar Donor" tab shows for each value of the stored key "kuisioner_isi".
 * Absent and empty lead to the form for a new donor, "0" to the first questionnaire page and "1"
 * to the finished registration, while other values leave a spinner. Each case seeds its own store,
 * opens its own app and closes it at the end.
 */
import { describe, expect, test } from 'vitest';
import { backOf, openRegistration, tab, title, settled } from './harness';

/**
 * Starts with the comma, so a stored name goes straight between 'Yth. ' and this tail.
 */
const GREETING_TAIL =
  ', Terima kasih atas kesediaan anda meluangkan waktu untuk menyumbangkan darah mohon kuisioner ini diisi dengan sejujurnya untuk keselamatan anda dan calon penerima darah anda.';

describe('registration gate', () => {
  test.each<{ state: string; store: Record<string, string>; screen: string }>([
    { state: 'absent', store: {}, screen: 'Daftar donor baru' },
    { state: '""', store: { kuisioner_isi: '' }, screen: 'Daftar donor baru' },
    { state: '"0"', store: { kuisioner_isi: '0', nama_: ' budi  Santoso' }, screen: 'Kuisioner 1 dari 4' },
    {
      state: '"1"',
      store: { kuisioner_isi: '1', idreg: '5', tgldaftar: '2024-01-01 10:00' },
      screen: 'Pendaftaran selesai',
    },
  ])('"kuisioner_isi" $state opens "$screen" inside the tab, without a back control', async ({ store, screen }) => {
    const app = await openRegistration({ store: { daftaronline: '1', ...store } });
    await title(app, screen).waitFor();
    await settled(app);
    await app.screenshot('gate-' + screen.replace(/ /g, '-'));
    expect(await backOf(app, screen).isVisible()).toBe(false);
    expect(await tab(app, 'Daftar Donor').isVisible()).toBe(true);
    if (screen === 'Kuisioner 1 dari 4') {
      // The name exactly as stored, neither trimmed nor re-cased.
      const greeting = await app.page.locator('.hv-kq-greeting').textContent();
      // Two blanks follow "Yth.": one belongs to the greeting, the other is the first character of
      // the stored ' budi  Santoso'.
      expect(greeting).toBe('Yth.  budi  Santoso' + GREETING_TAIL);
    }
    // The gate wrote nothing.
    expect(await app.store()).toEqual({ daftaronline: '1', ...store });
    await app.close();
  });

  test('"0" without a stored name greets "null"', async () => {
    const app = await openRegistration({ store: { kuisioner_isi: '0' } });
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    expect(await app.page.locator('.hv-kq-greeting').textContent()).toBe('Yth. null' + GREETING_TAIL);
    await app.close();
  });

  // ' 0' and '1 ' differ from known values by one blank, so they show that the value is compared
  // untrimmed.
  test.each(['x', ' 0', '1 '])('any other value (%j) keeps the indicator', async (value) => {
    const app = await openRegistration({ store: { kuisioner_isi: value, tgldaftar: '2024-01-01 10:00' } });
    const tabPage = app.page.locator('.hv-tab[aria-labelledby="tab-button-daftar"]');
    await tabPage.locator('ion-spinner').waitFor();
    // Proves the indicator stays: long enough for a screen to be drawn.
    await app.page.waitForTimeout(300);
    expect(await tabPage.locator('ion-spinner').isVisible()).toBe(true);
    // Counted over the whole page, so a titled screen drawn outside the tab would fail too.
    expect(await app.page.locator('ion-title:visible').count()).toBe(0);
    await app.close();
  });
});
