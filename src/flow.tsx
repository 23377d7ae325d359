// The app's screen graph with the real screens. Each entry is the one place its screen's module is used.
// The start-up, the guest menu and its news come with the app's first script; every other screen is loaded when
// first needed, and fetched ahead once a screen that can open it is on show (the user menu as soon as the
// start-up finds a stored donor).
import type { Flow } from './core/nav/flow';
import { ThenFetch, later, type Fetchable } from './core/nav/later';
import { SplashScreen } from './splashScreen';
import { Guestmenu } from './guest/guestMenu';
import { BeritaGuest } from './guest/beritaguest';

type None = Record<string, never>;
const none: None = {};

// Start-up
const updateApp = later<None>(() => import('./updateapp').then((m) => m.UpdateApp));
const kartuOffline = later<{ iddonor: string }>(() => import('./user/kartuoffline').then((m) => m.KartuOffline));

// Guests
const loginUser = later<None>(
  () => import('./guest/loginUser').then((m) => m.LoginUser),
  (): Fetchable[] => [verifikasiDonor, bantuan],
);
const verifikasiDonor = later<{ kodependonor: string; tgllahir: string }>(() =>
  import('./guest/verifikasidonor').then((m) => m.VerifikasiDonor),
);
const bantuan = later<None>(() => import('./guest/bantuan').then((m) => m.Bantuan));
const beritaUtama = later<{ judul: string; gambar: string; isi: string }>(() =>
  import('./guest/detailberitautama').then((m) => m.BeritaUtama),
);
const detailBerita = later<{ judul: string; gambar: string; isi: string }>(() =>
  import('./guest/detailberita').then((m) => m.DetailBerita),
);

// Registration and questionnaire
const cekPendaftaranBaru = later<None>(
  () => import('./guest/cekPendaftaran').then((m) => m.CekPendaftaranBaru),
  (): Fetchable[] => [daftarDonor, kuisioner_1, qrCodeDonor],
);
const daftarDonor = later<None>(() => import('./guest/daftardonor').then((m) => m.DaftarDonor));
const kuisioner_1 = later<{ namadonor: string }>(
  () => import('./kuisionerdonor/kuisioner_1').then((m) => m.Kuisioner_1),
  (): Fetchable[] => [kuisioner_2],
);
const kuisioner_2 = later<None>(
  () => import('./kuisionerdonor/kuisioner_2').then((m) => m.Kuisioner_2),
  (): Fetchable[] => [kuisioner_3],
);
const kuisioner_3 = later<None>(
  () => import('./kuisionerdonor/kuisioner_3').then((m) => m.Kuisioner_3),
  (): Fetchable[] => [kuisioner_4],
);
const kuisioner_4 = later<None>(
  () => import('./kuisionerdonor/kuisioner_4').then((m) => m.Kuisioner_4),
  (): Fetchable[] => [prosesSimpanKuisioner],
);
const prosesSimpanKuisioner = later<None>(
  () => import('./kuisionerdonor/prosessimpan_kuisioner').then((m) => m.ProsesSimpanKuisioner),
  (): Fetchable[] => [qrCodeDonor, cekPendaftaranBaru],
);
const qrCodeDonor = later<None>(
  () => import('./kuisionerdonor/qrcodedonor').then((m) => m.QrCodeDonor),
  (): Fetchable[] => [lokasiUDDOnline],
);
const lokasiUDDOnline = later<None>(() => import('./kuisionerdonor/lokasiuddonline').then((m) => m.LokasiUDDOnline));

// Donors: the user menu comes with its first tab's screen, loaded together.
const homeDonor = later<None>(() => import('./user/homeDonor').then((m) => m.HomeDonor));
const userMenu = later<None>(
  () => Promise.all([import('./user/userMenu'), homeDonor.load()]).then(([m]) => m.UserMenu),
  (): Fetchable[] => [detailBerita, beritaUtama, stokDarah, kegiatanDonor, kartuDonor],
);
const cekPendaftaranUser = later<{ namadonor: string; iddonor: string }>(
  () => import('./user/cekpendaftaranuser').then((m) => m.CekPendaftaranUser),
  (): Fetchable[] => [kuisioner_1, qrCodeDonor],
);
const kartuDonor = later<None>(
  () => import('./user/kartudonor').then((m) => m.KartuDonor),
  (): Fetchable[] => [riwayatDonor, hasilPemeriksaanLab, cekPendaftaranUser],
);
const riwayatDonor = later<{ iddonor: string }>(() => import('./user/riwayatdonor').then((m) => m.RiwayatDonor));
const hasilPemeriksaanLab = later<{ cekal: string; pesanlab: string }>(() =>
  import('./user/hasilpemeriksaan').then((m) => m.HasilPemeriksaanLab),
);

// Units
const daerahStok = later<None>(
  () => import('./guest/daerahStok').then((m) => m.DaerahStok),
  (): Fetchable[] => [stokDarah],
);
const daerahKegiatan = later<None>(
  () => import('./guest/daerahkegiatan').then((m) => m.DaerahKegiatan),
  (): Fetchable[] => [kegiatanDonor],
);
const stokDarah = later<{ idudd: string }>(
  () => import('./data/stokDarah').then((m) => m.StokDarah),
  (): Fetchable[] => [daerahStok],
);
const kegiatanDonor = later<{ idudd: string }>(
  () => import('./data/kegiatanDonor').then((m) => m.KegiatanDonor),
  (): Fetchable[] => [daerahKegiatan],
);

// What the guest menu's tabs and first screen open, fetched once the menu is on show.
const guestNext = (): Fetchable[] => [
  detailBerita,
  beritaUtama,
  daerahStok,
  daerahKegiatan,
  cekPendaftaranBaru,
  loginUser,
];

export const flow: Flow = {
  // Start-up
  splashScreen: () => <SplashScreen />,
  updateApp: () => updateApp(none),
  guestmenu: () => (
    <ThenFetch next={guestNext}>
      <Guestmenu />
    </ThenFetch>
  ),
  userMenu: () => userMenu(none),
  kartuOffline: (donor) => kartuOffline(donor),

  // Guests
  loginUser: () => loginUser(none),
  verifikasiDonor: (donor) => verifikasiDonor(donor),
  bantuan: () => bantuan(none),
  beritaGuest: () => <BeritaGuest />,
  beritaUtama: (article) => beritaUtama(article),
  detailBerita: (article) => detailBerita(article),

  // Registration and questionnaire
  cekPendaftaranBaru: () => cekPendaftaranBaru(none),
  daftarDonor: () => daftarDonor(none),
  kuisioner_1: (donor) => kuisioner_1(donor),
  kuisioner_2: () => kuisioner_2(none),
  kuisioner_3: () => kuisioner_3(none),
  kuisioner_4: () => kuisioner_4(none),
  prosesSimpanKuisioner: () => prosesSimpanKuisioner(none),
  qrCodeDonor: () => qrCodeDonor(none),
  lokasiUDDOnline: () => lokasiUDDOnline(none),

  // Donors
  cekPendaftaranUser: (donor) => cekPendaftaranUser(donor),
  homeDonor: () => homeDonor(none),
  kartuDonor: () => kartuDonor(none),
  riwayatDonor: (donor) => riwayatDonor(donor),
  hasilPemeriksaanLab: (result) => hasilPemeriksaanLab(result),

  // Units
  daerahStok: () => daerahStok(none),
  daerahKegiatan: () => daerahKegiatan(none),
  stokDarah: (unit) => stokDarah(unit),
  kegiatanDonor: (unit) => kegiatanDonor(unit),
};
