// The fourteen endpoints of the service's server. Each returns the decoded JSON answer; screens read its fields
// with the readers of ./json (str, field, textForm, isOne, list).
import { getJson, getStock, postForm } from './http';
import type { Json } from './json';

export interface RegisterForm {
  nomorktp: string;
  nama: string;
  alamat: string;
  kelurahan: string;
  kecamatan: string;
  wilayah: string;
  jeniskelamin: string;
  tempatlahir: string;
  tgllahir: string;
  pekerjaan: string;
  statusmenikah: string;
  nomorhp: string;
  token: string;
}

const registerOrder: ReadonlyArray<keyof RegisterForm> = [
  'nomorktp',
  'nama',
  'alamat',
  'kelurahan',
  'kecamatan',
  'wilayah',
  'jeniskelamin',
  'tempatlahir',
  'tgllahir',
  'pekerjaan',
  'statusmenikah',
  'nomorhp',
  'token',
];

export interface QuestionnaireForm {
  idreg: string | undefined;
  kodepednonor: string | undefined;
  /** answers[0] is "q1" ... answers[40] is "q41"; absent keys stay undefined and go as empty fields */
  answers: ReadonlyArray<string | undefined>;
}

export const api = {
  cekversiAplikasi: (): Promise<Json> => getJson('cekversi_aplikasi.php'),
  sinkronisasiPendonor: (kode: string): Promise<Json> =>
    getJson('sinkronisasi_pendonor.php', { name: 'kode', value: kode }),
  verifikasiUser: (kode: string): Promise<Json> => getJson('verifikasi_user.php', { name: 'kode', value: kode }),
  cekIdDonor: (telp: string): Promise<Json> => getJson('cekiddonor.php', { name: 'telp', value: telp }),
  user: (iddonor: string): Promise<Json> => getJson('user.php', { name: 'iddonor', value: iddonor }),
  beritaUtama: (): Promise<Json> => getJson('beritautama.php'),
  berita: (): Promise<Json> => getJson('berita.php'),
  daftarUdd: (): Promise<Json> => getJson('daftar_udd.php'),
  lokasiOnline: (): Promise<Json> => getJson('lokasi_hemvita_online.php'),
  /** Unit id under the parameter name "iddonor"; fails with "Failed get data" on any status but 200. */
  stokDarah: (idudd: string): Promise<Json> => getStock(idudd),
  mobilUnit: (idudd: string): Promise<Json> => getJson('mobil_unit.php', { name: 'iddonor', value: idudd }),
  riwayatDonor: (kode: string): Promise<Json> => getJson('riwayat_donor.php', { name: 'iddonor', value: kode }),
  simpanRegister: (form: RegisterForm): Promise<Json> =>
    postForm(
      'simpan_register.php',
      registerOrder.map((k) => [k, form[k]] as const),
    ),
  simpanKuisioner: (form: QuestionnaireForm): Promise<Json> =>
    postForm('simpan_kuisioner.php', [
      ['idreg', form.idreg],
      ['kodepednonor', form.kodepednonor],
      ...Array.from({ length: 41 }, (_, i) => [`q${i + 1}`, form.answers[i]] as const),
    ]),
};
