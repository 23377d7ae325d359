// Fixtures and helpers shared by the unit picker, stock, activities and online-sites tests.
import { DEFAULT_VERSION, launch, tab, type App, type LaunchOptions, type Script } from './harness';

export { tab } from './harness';

export interface UnitFixture {
  id: unknown;
  nama: unknown;
  daerah: unknown;
  alamat: unknown;
}

export const units: UnitFixture[] = [
  { id: '3374', nama: 'UDD PMI Kota Semarang', daerah: 'Kota Semarang', alamat: 'Jl. Mgr. Soegijapranata No.31' },
  { id: '3273', nama: 'UTD PMI Kota Bandung', daerah: 'Kota Bandung', alamat: 'Jl. Aceh No.79' },
  {
    id: '3404',
    nama: 'UDD PMI Kabupaten Sleman',
    daerah: 'Kabupaten Sleman',
    alamat: 'Jl. Dr. Radjiman, Semarang Indah',
  },
  { id: '3376', nama: ' UDD Tegal ', daerah: 'Kota Tegal', alamat: 'Jl. Kapten Sudibyo' },
  { id: '5171', nama: 'UDD PMI Kota Denpasar', daerah: 'Kota Denpasar', alamat: 'Jl. Imam Bonjol' },
];

export const utd = (list: unknown[] = units) => ({ json: { utd: list } });

export const stock = (over: Record<string, unknown> = {}) => ({
  nama: 'UDD PMI Kota Semarang',
  Tgl: '2026-12-21',
  Jam: '08:15:00',
  Wba: 12,
  Wbb: '12',
  Wbab: 0,
  Wbo: 40,
  prca: 5,
  prcb: 6,
  prcab: 7,
  prco: 8,
  tca: 1,
  tcb: 2,
  tcab: 3,
  tco: 4,
  ffpa: 9,
  ffpb: 10,
  ffpab: 11,
  ffpo: 13,
  ...over,
});

/** The guest menu, then the given tab. */
export async function guestTab(label: string, api: Record<string, Script>, options: Partial<LaunchOptions> = {}) {
  const app = await launch({ ...options, api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, ...api } });
  await tab(app, label).click();
  // The tab is selected once its first screen's code is there: until then the menu's first tab stays on show.
  await app.page.locator('ion-tab-button.tab-selected', { hasText: label }).waitFor();
  return app;
}

/** A donor with a stored id whose first 4 characters name the donor's unit; lands on the user menu. */
export async function donorMenu(
  api: Record<string, Script>,
  iddonor = '3374-004512',
  options: Partial<LaunchOptions> = {},
) {
  const app = await launch({
    ...options,
    store: { iddonor, daftaronline: '1' },
    api: {
      'cekversi_aplikasi.php': DEFAULT_VERSION,
      'sinkronisasi_pendonor.php': { json: { Hasil: '1' } },
      'user.php': { json: {} },
      ...api,
    },
  });
  await tab(app, 'Kartu Donor').waitFor();
  return app;
}

/** The texts of the unit rows on screen, in order: the upper-cased names. */
export function shownNames(app: App): Promise<string[]> {
  return app.page.locator('.hv-units-nama').allTextContents();
}

/** The visible part of the active tab or screen. */
export function visible(app: App) {
  return app.page.locator('.hv-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)').last();
}
