// The readers of the donor's own answers, "user.php" (the record behind the home's panel and the card) and
// "riwayat_donor.php" (the history). Apart from the other readers (api.ts) so that the worker that reads a large
// answer (answers.worker.ts) imports nothing of the exchange or the platform.
import { ExchangeError } from './failure';
import { field, fieldText, isZero, list, perRow, str, type Json } from './json';

// --- user.php ---------------------------------------------------------------------------------------------------

/** Every field of the donor record that the card shows. */
/** The donor card's record, its fields named as the card's state names them. */
export interface DonorCard {
  /** "Kode", the donor code. */
  iddonor: string;
  namadonor: string;
  cekal: string;
  jkel: string;
  golongandarah: string;
  telepon: string;
  /** "Tempatlahir", unchanged: the card's birth line has always shown the place of birth under this name. */
  tgllahir: string;
  /** "Alamat" + ", " + "Wilayah". */
  alamat: string;
  tgldonorkembali: string;
  /** "Hari" as sent (the badge shows it so). */
  harikembali: string;
  /** "Hari" as a number. */
  hari: number;
  jumlahdonasi: string;
  pesanlab: string;
}

/**
 * The donor record, read once for the donor home and the card, each part null when one of its fields is not a
 * string: the home's panel needs only the code, the name and the deferral flag; the card needs "Hari" first (it
 * decides about the stored registration) and then every field.
 */
export interface DonorRecord {
  panel: { kode: string; nama: string; cekal: string } | null;
  /** "Hari" as a number; null when it is not a decimal integer written as a string. */
  hari: number | null;
  card: DonorCard | null;
}

/** "Hari": a decimal integer written as a string (an optional sign and blanks around it); anything else fails. */
export function parseHari(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new ExchangeError(`"Hari" is not an integer: ${text}`);
  return Number(t);
}

function readDonorCard(a: Json): DonorCard {
  const harikembali = str(a, 'Hari');
  return {
    iddonor: str(a, 'Kode'),
    namadonor: str(a, 'Nama'),
    cekal: str(a, 'Cekal'),
    jkel: str(a, 'Jeniskelamin'),
    golongandarah: str(a, 'Golda'),
    telepon: str(a, 'Telp'),
    tgllahir: str(a, 'Tempatlahir'),
    alamat: str(a, 'Alamat') + ', ' + str(a, 'Wilayah'),
    tgldonorkembali: str(a, 'Tglkembali'),
    harikembali,
    hari: parseHari(harikembali),
    jumlahdonasi: str(a, 'Jumdonor'),
    pesanlab: str(a, 'PesanLab'),
  };
}

function orNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

export function readDonor(a: Json): DonorRecord {
  field(a, 'Kode'); // an answer that is not an object fails the exchange
  return {
    panel: orNull(() => ({ kode: str(a, 'Kode'), nama: str(a, 'Nama'), cekal: str(a, 'Cekal') })),
    hari: orNull(() => parseHari(str(a, 'Hari'))),
    card: orNull(() => readDonorCard(a)),
  };
}

// --- riwayat_donor.php ------------------------------------------------------------------------------------------

export interface Donation {
  tgl: string;
  instansi: string;
  /** "statuspengambilan" is the string "0". */
  taken: boolean;
  /** "Pengambilan" by its text form, trailing white space removed. */
  pengambilan: string;
}

export function readHistory(a: Json): Array<Donation | null> {
  return perRow(list(a, 'riwayat'), (r) => ({
    tgl: str(r, 'Tgl'),
    instansi: str(r, 'Instansi'),
    taken: isZero(field(r, 'statuspengambilan')),
    pengambilan: fieldText(r, 'Pengambilan').trimEnd(),
  }));
}
