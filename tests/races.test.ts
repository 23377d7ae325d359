// Back pressed while the screens change: a change of screen waits for the one under way, a back applies to the
// screen that results, and an answer that changed the server's state is applied whatever was pressed meanwhile.
// The delays below are the scenario itself (a back so many milliseconds after a tap), not waits for the app.
import { describe, expect, test } from 'vitest';
import {
  settled,
  type App,
  answerAll,
  openRegistration,
  regTab,
  title,
  guestTab,
  stock,
  utd,
  visible,
} from './harness';

const pending = { daftaronline: '1', kuisioner_isi: '0', nama_: 'Ani', idreg: '123', iddonor: '' };

/** The platform's back: the phone's button or Escape. */
const backBy = (how: 'button' | 'Escape') => (app: App) =>
  how === 'button' ? app.back() : app.page.keyboard.press('Escape');

describe('back after page 4 of the questionnaire, with an accepted answer taking 2 s', () => {
  test.each([
    { ms: 80, how: 'button' as const },
    { ms: 250, how: 'Escape' as const },
    { ms: 500, how: 'button' as const },
    { ms: 1100, how: 'Escape' as const },
  ])('back ($how) $ms ms after "Selanjutnya": one request, the registration complete, the QR pass', async (c) => {
    const app = await openRegistration({
      store: pending,
      api: { 'simpan_kuisioner.php': { json: { Hasil: '1', IDReg: '555' }, delay: 2000 } },
    });
    // Each page once its slide has ended.
    await answerAll(app, { onPage: () => settled(app) });
    // The delay is the scenario: the back comes this long after the tap.
    await app.page.waitForTimeout(c.ms);
    await backBy(c.how)(app);
    await title(app, 'Pendaftaran selesai').waitFor({ timeout: 15_000 });
    await settled(app);
    // A second back on the pass changes nothing either.
    await backBy(c.how)(app);
    await settled(app);
    expect(app.calls('simpan_kuisioner.php')).toHaveLength(1);
    const store = await app.store();
    expect([store.kuisioner_isi, store.idreg]).toEqual(['1', '555']);
    await expect.poll(() => regTab(app).locator('.ion-page').count()).toBe(1);
    expect(await title(app, 'Pendaftaran selesai').isVisible()).toBe(true);
    await app.close();
  });
});

describe('back while a unit replaces the picker', () => {
  const tabStackLength = (app: App) =>
    app.page.evaluate(() =>
      (document.querySelector('.hv-tab:not(.tab-hidden) ion-nav') as HTMLIonNavElement).getLength(),
    );

  test.each([
    { label: 'Stok Darah', ms: 100, how: 'button' as const },
    { label: 'Stok Darah', ms: 250, how: 'Escape' as const },
    { label: 'Stok Darah', ms: 400, how: 'button' as const },
    { label: 'Kegiatan', ms: 100, how: 'Escape' as const },
    { label: 'Kegiatan', ms: 250, how: 'button' as const },
    { label: 'Kegiatan', ms: 400, how: 'Escape' as const },
  ])('"$label": back ($how) $ms ms after the tap: the unit\'s screen alone in the tab', async (c) => {
    const app = await guestTab(c.label, {
      'daftar_udd.php': utd(),
      'stokdarah.php': { json: stock() },
      'mobil_unit.php': { json: { mobil_unit: [] } },
    });
    await visible(app).locator('.hv-units-row').first().click();
    // The delay is the scenario: the back comes this long after the tap.
    await app.page.waitForTimeout(c.ms);
    await backBy(c.how)(app);
    await visible(app).getByRole('button', { name: 'Ganti Daerah', exact: true }).waitFor();
    await settled(app);
    expect(await tabStackLength(app)).toBe(1);
    // The tab goes on working: another tab and back again, then the picker once more.
    await app.page.locator('.hv-tab-button', { hasText: 'Home' }).click();
    await app.page.locator('.hv-tab-button', { hasText: c.label }).click();
    await visible(app).getByRole('button', { name: 'Ganti Daerah', exact: true }).click();
    await visible(app).locator('.hv-units-row').first().waitFor();
    await app.close();
  });

  test('taps, backs and tab switches in quick turns leave one screen in each tab', async () => {
    const app = await guestTab('Stok Darah', {
      'daftar_udd.php': utd(),
      'stokdarah.php': { json: stock(), delay: 300 },
      'mobil_unit.php': { json: { mobil_unit: [] }, delay: 300 },
    });
    await visible(app).locator('.hv-units-row').first().waitFor();
    // Whatever the tab shows: a unit of the picker, or "Ganti Daerah" on a unit's screen.
    const tapWhatIsThere = () =>
      app.page.evaluate(() => {
        const pages = document.querySelectorAll('.hv-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)');
        const page = pages[pages.length - 1];
        const target =
          page?.querySelector<HTMLElement>('.hv-units-row') ??
          [...(page?.querySelectorAll<HTMLElement>('ion-button, button') ?? [])].find(
            (b) => b.textContent?.trim() === 'Ganti Daerah',
          );
        target?.click();
      });
    for (let i = 0; i < 6; i++) {
      await tapWhatIsThere();
      await app.back();
      await tapWhatIsThere();
      await app.page.locator('.hv-tab-button', { hasText: i % 2 ? 'Stok Darah' : 'Kegiatan' }).click();
      await app.page.keyboard.press('Escape');
    }
    await settled(app);
    for (const label of ['Stok Darah', 'Kegiatan']) {
      await app.page.locator('.hv-tab-button', { hasText: label }).click();
      await settled(app);
      expect(await tabStackLength(app)).toBe(1);
    }
    await app.close();
  });
});
