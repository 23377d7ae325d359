// Shared steps of the registration and questionnaire tests.
import { expect } from 'vitest';
import { createHash } from 'node:crypto';
import { DEFAULT_VERSION, alert, launch, tab, type App, type LaunchOptions } from './harness';

export { alert, tab } from './harness';

export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
export const title = (app: App, text: string) => app.page.locator('ion-title').getByText(text, { exact: true });
export const KOSONG = 'Silahkan periksa lagi. ada data yang belum di isi?';

/** The back control of the screen whose title is `text`, visible or not. */
export const backOf = (app: App, text: string) =>
  app.page.locator('ion-header', { has: title(app, text) }).locator('ion-back-button');

/**
 * Starts as a guest with registration open and opens the "Daftar Donor" tab. The clock is installed (it runs on),
 * so a test can set the time with `page.clock.setSystemTime` right before the action that reads it
 * (a jump of seconds or minutes; a jump of hours upsets the page transitions of the fake clock).
 */
export async function openRegistration(options: LaunchOptions = {}): Promise<App> {
  const app = await launch({
    ...options,
    clock: options.clock ?? '2024-01-01T08:00:00+07:00',
    api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, ...options.api },
  });
  await tab(app, 'Daftar Donor').click();
  return app;
}

/** Waits for the "Pesan" dialog with `message`, takes `action` and waits until it is gone. */
export async function answerDialog(app: App, message: string, action: string): Promise<void> {
  await alert(app).getByText(message, { exact: true }).waitFor();
  expect(await alert(app).locator('.alert-title').textContent()).toBe('Pesan');
  const shown = (await alert(app).elementHandle())!;
  await alert(app).getByRole('button', { name: action, exact: true }).click();
  // This dialog is gone (another one may already stand in its place).
  await app.page.waitForFunction((el) => !el.isConnected, shown);
}

export const field = (app: App, key: string) => app.page.locator('#hv-reg-' + key);

/** Closes the picker sheet by tapping the dimmed area. */
export async function closeSheet(app: App): Promise<void> {
  await app.page.getByTestId('sheet-dim').click({ position: { x: 20, y: 20 } });
  await app.page.getByTestId('sheet-dim').waitFor({ state: 'detached' });
}

/** Turns a list wheel to `item` (the first item needs a turn away and back). */
export async function pick(app: App, key: string, item: string, first: string, second: string): Promise<void> {
  await field(app, key).click();
  const option = (text: string) => app.page.locator('.hv-sheet ion-picker-column-option', { hasText: text }).first();
  await option(first).waitFor();
  await app.page.waitForTimeout(350);
  if (item === first) {
    await option(second).click();
    await expect.poll(() => field(app, key).inputValue()).toBe(second);
  }
  await option(item).click();
  await expect.poll(() => field(app, key).inputValue()).toBe(item);
  await closeSheet(app);
}

/** Turns the date wheel to a day, a month (its Indonesian name) and a year. */
export async function pickDate(app: App, year: string, month: string, day: string): Promise<void> {
  await field(app, 'tgllahir').click();
  const cols = app.page.locator('.hv-sheet ion-datetime ion-picker-column');
  await cols.first().waitFor();
  await app.page.waitForTimeout(350);
  for (const text of [year, month, day]) {
    const opt = app.page
      .locator('.hv-sheet ion-datetime ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${text}$`) });
    await opt.first().click();
    await app.page.waitForTimeout(350);
  }
  await closeSheet(app);
}

export interface FormValues {
  nomorktp: string;
  nomortelp: string;
  nama: string;
  alamat: string;
  kelurahan: string;
  kecamatan: string;
  kabupaten: string;
  tempatlahir: string;
  jeniskelamin: 'Laki-Laki' | 'Perempuan';
  pekerjaan: string;
  statusmenikah: 'Belum Menikah' | 'Sudah Menikah';
  /** [year, month name, day] */
  tgllahir: [string, string, string];
}

export const sample: FormValues = {
  nomorktp: '3201234567890123',
  nomortelp: '081234567890',
  nama: 'Siti Aminah ',
  alamat: 'Jl. Merdeka No. 5\nRT 01 / RW 02',
  kelurahan: 'Sukamaju',
  kecamatan: 'Cibeunying',
  kabupaten: 'Kota Bandung',
  tempatlahir: 'Garut',
  jeniskelamin: 'Perempuan',
  pekerjaan: 'PETANI / BURUH',
  statusmenikah: 'Belum Menikah',
  tgllahir: ['1990', 'Mei', '3'],
};

const typed = [
  'nomorktp',
  'nomortelp',
  'nama',
  'alamat',
  'kelurahan',
  'kecamatan',
  'kabupaten',
  'tempatlahir',
] as const;

/** Fills the form; `skip` leaves one field empty. */
export async function fillForm(app: App, v: FormValues, skip?: string): Promise<void> {
  await field(app, 'nomorktp').waitFor();
  for (const key of typed) if (key !== skip) await field(app, key).fill(v[key]);
  if (skip !== 'jeniskelamin') await pick(app, 'jeniskelamin', v.jeniskelamin, 'Laki-Laki', 'Perempuan');
  if (skip !== 'pekerjaan') await pick(app, 'pekerjaan', v.pekerjaan, 'BUMN', 'LAIN-LAIN');
  if (skip !== 'statusmenikah') await pick(app, 'statusmenikah', v.statusmenikah, 'Belum Menikah', 'Sudah Menikah');
  if (skip !== 'tgllahir') await pickDate(app, ...v.tgllahir);
}

/** Taps "Ya" or "Tidak" for question n. */
export async function answer(app: App, n: number, choice: 'Ya' | 'Tidak'): Promise<void> {
  await app.page.locator(`[data-question="${n}"]`).getByRole('radio', { name: choice, exact: true }).click();
}

/** Answers questions from..to (choice by question) and taps "Selanjutnya". */
export async function completePage(
  app: App,
  from: number,
  to: number,
  choice: (n: number) => 'Ya' | 'Tidak' = (n) => (n % 2 ? 'Ya' : 'Tidak'),
): Promise<void> {
  for (let n = from; n <= to; n++) await answer(app, n, choice(n));
  await app.page.getByRole('button', { name: 'Selanjutnya', exact: true }).click();
}

/** The "Daftar Donor" tab's area. */
export const regTab = (app: App) => app.page.locator('.hv-tab[aria-labelledby="tab-button-daftar"]');
