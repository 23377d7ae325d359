// Shared fixtures of the donor-area tests: a stored donor confirmed at start-up, and the donor's record.
import { DEFAULT_VERSION, launch, type App, type LaunchOptions, type Script } from './harness';

export const KODE = 'KD3201-0099-X';

/** A "user.php" answer; fields given override the defaults. */
export function userRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Kode: KODE,
    Nama: 'siti Rahma',
    Cekal: '0',
    Jeniskelamin: 'Perempuan',
    Golda: 'AB+',
    Telp: '081234567890',
    Tempatlahir: 'Bandung',
    Alamat: 'Jl. Merdeka 10',
    Wilayah: 'Kota Bandung',
    Tglkembali: '2027-02-14',
    Jumdonor: '7',
    PesanLab: 'Hasil pemeriksaan darah anda baik.',
    Hari: '12',
    ...over,
  };
}

export const NEWS: Record<string, Script> = {
  'beritautama.php': { json: { Hasil: '0', gambar: '', judul: 'Judul', isi: 'Isi' } },
  'berita.php': { json: { berita: [] } },
};

/** Starts with a stored donor whom the server confirms, so the user menu opens. */
export async function launchDonor(
  opts: { store?: Record<string, string>; api?: Record<string, Script> } & Omit<LaunchOptions, 'store' | 'api'> = {},
): Promise<App> {
  const { store, api, ...rest } = opts;
  return launch({
    ...rest,
    store: { iddonor: '3201234567', ...store },
    api: {
      'cekversi_aplikasi.php': DEFAULT_VERSION,
      'sinkronisasi_pendonor.php': { json: { Hasil: '1' } },
      ...NEWS,
      ...api,
    },
  });
}

/** Opens the "Kartu Donor" tab and waits for the card's rows. */
export async function openCard(app: App): Promise<void> {
  await app.waitForCall('berita.php');
  await app.page.locator('.hv-tab-button[data-tab="kartu"]').click();
  await app.page.getByText('Keluar dari akun', { exact: true }).waitFor();
}
