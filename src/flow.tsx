// The app's screen graph with the real screens. Each entry is the one place its screen's module is used.
import type { Flow } from './core/flow';
import { SplashScreen } from './splashScreen';
import { UpdateApp } from './updateapp';
import { Guestmenu } from './guest/guestMenu';
import { LoginUser } from './guest/loginUser';
import { VerifikasiDonor } from './guest/verifikasidonor';
import { Bantuan } from './guest/bantuan';
import { BeritaGuest } from './guest/beritaguest';
import { BeritaUtama } from './guest/detailberitautama';
import { DetailBerita } from './guest/detailberita';
import { CekPendaftaranBaru } from './guest/cekPendaftaran';
import { DaftarDonor } from './guest/daftardonor';
import { DaerahStok } from './guest/daerahStok';
import { DaerahKegiatan } from './guest/daerahkegiatan';
import { Kuisioner_1 } from './kuisionerdonor/kuisioner_1';
import { Kuisioner_2 } from './kuisionerdonor/kuisioner_2';
import { Kuisioner_3 } from './kuisionerdonor/kuisioner_3';
import { Kuisioner_4 } from './kuisionerdonor/kuisioner_4';
import { ProsesSimpanKuisioner } from './kuisionerdonor/prosessimpan_kuisioner';
import { QrCodeDonor } from './kuisionerdonor/qrcodedonor';
import { LokasiUDDOnline } from './kuisionerdonor/lokasiuddonline';
import { UserMenu } from './user/userMenu';
import { HomeDonor } from './user/homeDonor';
import { KartuDonor } from './user/kartudonor';
import { RiwayatDonor } from './user/riwayatdonor';
import { HasilPemeriksaanLab } from './user/hasilpemeriksaan';
import { CekPendaftaranUser } from './user/cekpendaftaranuser';
import { StokDarah } from './data/stokDarah';
import { KegiatanDonor } from './data/kegiatanDonor';

export const flow: Flow = {
  // Start-up
  splashScreen: () => <SplashScreen />,
  updateApp: () => <UpdateApp />,
  guestmenu: () => <Guestmenu />,
  userMenu: () => <UserMenu />,

  // Guests
  loginUser: () => <LoginUser />,
  verifikasiDonor: (donor) => <VerifikasiDonor {...donor} />,
  bantuan: () => <Bantuan />,
  beritaGuest: () => <BeritaGuest />,
  beritaUtama: (article) => <BeritaUtama {...article} />,
  detailBerita: (article) => <DetailBerita {...article} />,

  // Registration and questionnaire
  cekPendaftaranBaru: () => <CekPendaftaranBaru />,
  daftarDonor: () => <DaftarDonor />,
  kuisioner_1: (donor) => <Kuisioner_1 {...donor} />,
  kuisioner_2: () => <Kuisioner_2 />,
  kuisioner_3: () => <Kuisioner_3 />,
  kuisioner_4: () => <Kuisioner_4 />,
  prosesSimpanKuisioner: () => <ProsesSimpanKuisioner />,
  qrCodeDonor: () => <QrCodeDonor />,
  lokasiUDDOnline: () => <LokasiUDDOnline />,

  // Donors
  cekPendaftaranUser: (donor) => <CekPendaftaranUser {...donor} />,
  homeDonor: () => <HomeDonor />,
  kartuDonor: () => <KartuDonor />,
  riwayatDonor: (donor) => <RiwayatDonor {...donor} />,
  hasilPemeriksaanLab: (result) => <HasilPemeriksaanLab {...result} />,

  // Units
  daerahStok: () => <DaerahStok />,
  daerahKegiatan: () => <DaerahKegiatan />,
  stokDarah: (unit) => <StokDarah {...unit} />,
  kegiatanDonor: (unit) => <KegiatanDonor {...unit} />,
};
