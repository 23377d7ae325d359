// The fourteen endpoints of the service's server. Each one's reader, beside it, turns the decoded answer into a
// typed record or fails the exchange (a value taken as a string that is not one, an answer that is not an object).
// Lists whose rows fail alone are read row by row: a row that cannot be read is `null`, the others stand. The
// server's field names appear only here and in the readers that a worker runs (schedule.ts, donor.ts).
import { encodeQueryValue, getEncoded, getJson, getUrl, postForm } from './http';
import { readOffThread, readSized } from './offThread';
import { ExchangeError } from './failure';
import { field, fieldText, isOne, list, perRow, str, textForm, type Json } from './json';
import { serverRoot } from '../device/settings';
import { answerKeys } from '../device/registration';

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

// --- cekversi_aplikasi.php --------------------------------------------------------------------------------------

/** The version and service state, each by its text form (so the JSON numbers 0 and 1 count too). */
export interface VersionCheck {
  hasil: string;
  maintenance: string;
  daftarOnline: string;
}

export function readVersionCheck(a: Json): VersionCheck {
  return {
    hasil: fieldText(a, 'Hasil'),
    maintenance: fieldText(a, 'Maintenance'),
    daftarOnline: fieldText(a, 'DaftarOnline'),
  };
}

// --- sinkronisasi_pendonor.php, cekiddonor.php ------------------------------------------------------------------

/** Whether the server knows the donor code (sync) or the phone number (help): only the string "1" says so. */
export interface Known {
  known: boolean;
}

const readSync = (a: Json): Known => ({ known: isOne(field(a, 'Hasil')) });
const readPhoneLookup = (a: Json): Known => ({ known: isOne(field(a, 'Message')) });

// --- verifikasi_user.php ----------------------------------------------------------------------------------------

/** A card number's lookup; the code and the birth date are read (as strings) only for a known card. */
export type CardLookup = { found: false } | { found: true; kodePendonor: string; tglLahir: string };

export function readCardLookup(a: Json): CardLookup {
  if (str(a, 'Hasil') !== '1') return { found: false };
  return { found: true, kodePendonor: str(a, 'KodePendonor'), tglLahir: str(a, 'Tgllahir') };
}

// --- user.php, riwayat_donor.php -------------------------------------------------------------------------------

// The donor's record and history can be large: their readers live apart (donor.ts), with nothing of the exchange,
// so that a worker can run them.
import {
  parseHari,
  readDonor,
  readHistory,
  type Donation,
  type Donor,
  type DonorCard,
  type DonorRecord,
} from './donor';

export { parseHari, readDonor, readHistory, type Donation, type Donor, type DonorCard, type DonorRecord };

// --- beritautama.php, berita.php --------------------------------------------------------------------------------

/** An article: the headline, or a row of the news list. */
export interface Article {
  judul: string;
  isi: string;
  gambar: string;
}

/** The headline: all four fields are read as strings whatever "Hasil" says; it is shown only for "1". */
export interface Headline extends Article {
  hasil: string;
}

function readHeadline(a: Json): Headline {
  return { hasil: str(a, 'Hasil'), gambar: str(a, 'gambar'), judul: str(a, 'judul'), isi: str(a, 'isi') };
}

export function readNews(a: Json): Array<Article | null> {
  return perRow(list(a, 'berita'), (r) => ({ judul: str(r, 'judul'), isi: str(r, 'isi'), gambar: str(r, 'gambar') }));
}

// --- daftar_udd.php, lokasi_hemvita_online.php ------------------------------------------------------------------

/** One unit of a unit list. */
export interface Unit {
  /** The unit id to pass on; null when "id" is not a string (such a row does not react to taps). */
  id: string | null;
  idText: string;
  daerah: string;
  /** "nama" by its text form. */
  nama: string;
  alamat: string;
}

/** The units of "utd"; an element that is not an object is null. Every field is taken by its text form. */
export function readUnits(a: Json): Array<Unit | null> {
  return perRow(list(a, 'utd'), (u) => {
    const id = field(u, 'id');
    return {
      id: typeof id === 'string' ? id : null,
      idText: textForm(id),
      daerah: fieldText(u, 'daerah'),
      nama: fieldText(u, 'nama'),
      alamat: fieldText(u, 'alamat'),
    };
  });
}

// --- stokdarah.php ----------------------------------------------------------------------------------------------

export const stockGroups = ['a', 'b', 'ab', 'o'] as const;
export const stockProducts = [
  { label: 'WB', prefix: 'Wb' },
  { label: 'PRC', prefix: 'prc' },
  { label: 'TC', prefix: 'tc' },
  { label: 'FFP', prefix: 'ffp' },
] as const;

export interface Stock {
  nama: string;
  tgl: string;
  jam: string;
  /** One row per product of `stockProducts`, one text form per group of `stockGroups` ("null" when missing). */
  values: string[][];
}

function readStock(a: Json): Stock {
  return {
    nama: str(a, 'nama'),
    tgl: str(a, 'Tgl'),
    jam: str(a, 'Jam'),
    values: stockProducts.map((p) => stockGroups.map((g) => fieldText(a, p.prefix + g))),
  };
}

// --- mobil_unit.php ---------------------------------------------------------------------------------------------

// A schedule can hold thousands of lines: its reader lives apart (schedule.ts), with nothing of the exchange, so that
// the worker that reads it carries no more than it needs.
import { readSchedule, type ScheduleLine } from './schedule';

export { readSchedule, type ScheduleLine };

// --- simpan_register.php, simpan_kuisioner.php ------------------------------------------------------------------

/** A submission's answer: saved only on the string "1"; "IDReg" by its text form. */
export interface Saved {
  /** The text form of "Hasil" (the questionnaire's submission logs it). */
  hasilText: string;
  saved: boolean;
  idreg: string;
}

export function readSaved(a: Json): Saved {
  const hasil = field(a, 'Hasil');
  return { hasilText: textForm(hasil), saved: isOne(hasil), idreg: fieldText(a, 'IDReg') };
}

// --- the exchanges ----------------------------------------------------------------------------------------------

const get = <T>(
  file: string,
  read: (a: Json) => T,
  param?: { name: string; value: string },
  wanted?: () => boolean,
): Promise<T> => getJson(file, param, wanted).then(read);

export const api = {
  cekversiAplikasi: () => get('cekversi_aplikasi.php', readVersionCheck),
  sinkronisasiPendonor: (kode: string) => get('sinkronisasi_pendonor.php', readSync, { name: 'kode', value: kode }),
  verifikasiUser: (kode: string) => get('verifikasi_user.php', readCardLookup, { name: 'kode', value: kode }),
  cekIdDonor: (telp: string) => get('cekiddonor.php', readPhoneLookup, { name: 'telp', value: telp }),
  /** The record and the history can hold large texts or many rows: a large answer is read in a worker. */
  user: (iddonor: string) =>
    getEncoded('user.php', { name: 'iddonor', value: iddonor }).then((body) => readSized('donor', body, readDonor)),
  beritaUtama: () => get('beritautama.php', readHeadline),
  berita: () => get('berita.php', readNews),
  /** The unit lists are asked for on every keystroke: an answer out of date on arrival is not read (`wanted`). */
  daftarUdd: (wanted?: () => boolean) => get('daftar_udd.php', readUnits, undefined, wanted),
  lokasiOnline: (wanted?: () => boolean) => get('lokasi_hemvita_online.php', readUnits, undefined, wanted),
  /**
   * Asked for at `serverRoot` + "server-hemvita/stokdarah.php", the address written out rather than taken from
   * `apiBase` (it is the same URL). The one GET whose status counts: anything but 200 fails with "Failed get data".
   */
  stokDarah: (idudd: string): Promise<Stock> =>
    getUrl(serverRoot + 'server-hemvita/stokdarah.php?iddonor=' + encodeQueryValue(idudd), (status) => {
      if (status !== 200) throw new ExchangeError('Failed get data');
    }).then(readStock),
  /** A schedule can hold thousands of lines: it is read in a worker. */
  mobilUnit: (idudd: string) =>
    getEncoded('mobil_unit.php', { name: 'iddonor', value: idudd }).then((body) =>
      readOffThread('schedule', body, readSchedule),
    ),
  riwayatDonor: (kode: string) =>
    getEncoded('riwayat_donor.php', { name: 'iddonor', value: kode }).then((body) =>
      readSized('history', body, readHistory),
    ),
  simpanRegister: (form: RegisterForm): Promise<Saved> =>
    postForm(
      'simpan_register.php',
      registerOrder.map((k) => [k, form[k]] as const),
    ).then(readSaved),
  simpanKuisioner: (form: QuestionnaireForm): Promise<Saved> =>
    postForm('simpan_kuisioner.php', [
      ['idreg', form.idreg],
      ['kodepednonor', form.kodepednonor],
      ...answerKeys.map((k, i) => [k, form.answers[i]] as const),
    ]).then(readSaved),
};
