/*
 * Drives the app in a real page and checks what its navigation stacks hold after a screen is
 * replaced or a control is clicked twice. The replacement cases run a sampler inside the page from
 * just before the change, then read what it collected once the new title shows and motion has
 * settled. The double-click cases compare stack lengths, element counts and the number of server
 * calls, so a second screen opened by the second click shows up in at least one of them.
 */
import { expect, test } from 'vitest';
import {
  DEFAULT_VERSION,
  button,
  launch,
  settled,
  tab,
  type App,
  answerAll,
  fillForm,
  openRegistration,
  sample,
  title,
  guestTab,
  stock,
  utd,
  visible,
} from './harness';

/** Records, on every frame from now on, the bar text of each back control that shows outside a hidden tab. */
async function watchBackControls(app: App): Promise<() => Promise<string[]>> {
  // The list lives on the page's window because this evaluate returns at once while sampling goes
  // on frame after frame; a later evaluate picks it up from there.
  await app.page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { backSeen: string[] }).backSeen = seen;
    const watch = () => {
      for (const b of document.querySelectorAll('ion-back-button')) {
        // Tabs in the background keep their screens in the document, so a back control inside one
        // is left out by its hidden ancestor, not by its own display value.
        if (getComputedStyle(b).display !== 'none' && b.closest('.tab-hidden') === null) {
          // A control visible for three frames adds three entries. One outside any header adds an
          // empty string, which still makes the list non-empty and fails the case.
          seen.push(b.closest('ion-header')?.textContent ?? '');
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  return () => app.page.evaluate(() => (window as unknown as { backSeen: string[] }).backSeen);
}

/** The number of screens on the app-wide stack. */
const appStackLength = (app: App) =>
  app.page.evaluate(() => (document.querySelector('ion-app > ion-nav') as HTMLIonNavElement).getLength());

// A screen that replaces another never shows a back control, not even while it slides in: `act` starts watching
// just before the change.
test.each([
  [
    'the registration form, replacing the root of a tab',
    {
      start: () => launch({ api: { 'cekversi_aplikasi.php': DEFAULT_VERSION } }),
      act: async (app: App, watch: () => Promise<void>) => {
        await tab(app, 'Daftar Donor').waitFor();
        await watch();
        await tab(app, 'Daftar Donor').click();
      },
      shows: 'Daftar donor baru',
    },
  ],
  [
    'page 1, replacing a gate that replaced itself while the form still slid out',
    {
      start: () => openRegistration({ api: { 'simpan_register.php': { json: { Hasil: '1', IDReg: '55' } } } }),
      act: async (app: App, watch: () => Promise<void>) => {
        await fillForm(app, sample);
        await watch();
        await button(app, 'Daftar').click();
      },
      shows: 'Kuisioner 1 dari 4',
    },
  ],
  [
    'the QR pass, replacing the submission while it still slid in',
    {
      start: () =>
        openRegistration({
          store: { daftaronline: '1', kuisioner_isi: '0', nama_: 'Ani', idreg: '123', iddonor: '' },
          api: { 'simpan_kuisioner.php': { json: { Hasil: '1', IDReg: '77' } } },
        }),
      act: (app: App, watch: () => Promise<void>) => answerAll(app, { beforeLast: watch }),
      shows: 'Pendaftaran selesai',
    },
  ],
] as const)('%s never shows a back control', async (_what, { start, act, shows }) => {
  const app = await start();
  // Stands in until the case calls its watch callback: a case that never does fails here instead
  // of passing on an empty list.
  let backSeen: () => Promise<string[]> = async () => {
    throw new Error('the case never started watching');
  };
  await act(app, async () => {
    backSeen = await watchBackControls(app);
  });
  await title(app, shows).waitFor();
  // Reading only after the slide has ended keeps its last frames in the sample.
  await settled(app);
  expect(await backSeen()).toEqual([]);
  await app.close();
});

test('a double click on "Masuk" opens one login screen', async () => {
  const app = await launch({ api: { 'cekversi_aplikasi.php': DEFAULT_VERSION } });
  await tab(app, 'Masuk').dblclick();
  await button(app, 'Selanjutnya').waitFor();
  await settled(app);
  expect(await app.page.locator('.hv-login').count()).toBe(1);
  // The log-in takes the menu's place, so the length stays 1; a screen pushed on top would make it
  // 2.
  expect(await appStackLength(app)).toBe(1);
  await app.close();
});

test('a double click on the login screen\'s "Batal" pushes one start-up: one more version check, one menu', async () => {
  const app = await launch({ api: { 'cekversi_aplikasi.php': DEFAULT_VERSION } });
  await tab(app, 'Masuk').click();
  await button(app, 'Batal').waitFor();
  await settled(app);
  await button(app, 'Batal').dblclick();
  await tab(app, 'Masuk').waitFor();
  await app.waitForCall('cekversi_aplikasi.php', 2);
  await settled(app);
  // One check from launch and one from "Batal". Counting again after settling catches a third that
  // the wait for two would miss.
  expect(app.calls('cekversi_aplikasi.php')).toHaveLength(2);
  expect(await app.page.locator('.hv-tabs').count()).toBe(1);
  // The login screen, and above it the new guest menu that replaced the new start-up.
  expect(await appStackLength(app)).toBe(2);
  await app.close();
});

test('double clicks on a unit and on "Ganti Daerah" each open one screen in the tab', async () => {
  const app = await guestTab('Stok Darah', { 'daftar_udd.php': utd(), 'stokdarah.php': { json: stock() } });
  // Looks up the tab on show at each call, so the same helper serves before and after "Ganti
  // Daerah".
  const tabStackLength = () =>
    app.page.evaluate(() =>
      (document.querySelector('.hv-tab:not(.tab-hidden) ion-nav') as HTMLIonNavElement).getLength(),
    );
  await visible(app).locator('.hv-units-row').first().dblclick();
  await visible(app).getByRole('button', { name: 'Ganti Daerah', exact: true }).waitFor();
  await settled(app);
  expect(app.calls('stokdarah.php')).toHaveLength(1);
  expect(await tabStackLength()).toBe(1);
  await visible(app).getByRole('button', { name: 'Ganti Daerah', exact: true }).dblclick();
  await visible(app).locator('.hv-units-row').first().waitFor();
  await settled(app);
  // The unit list is fetched once on opening the tab and once on coming back to it; a second
  // picker would make it 3.
  expect(app.calls('daftar_udd.php')).toHaveLength(2);
  expect(await tabStackLength()).toBe(1);
  await app.close();
});
