// The readers of the donor's own answers, "user.php" (the record behind the home's panel and the card) and
// "riwayat_donor.php" (the history). Apart from the other readers (api.ts) so that the worker that reads a large
// answer (answers.worker.ts) imports nothing of the exchange or the platform.
import { ExchangeError } from './failure';
import { field, fieldText, isZero, list, perRow, str, type Json } from './json';

// --- user.php ---------------------------------------------------------------------------------------------------

/** The donor as the home's panel shows them: "Kode", "Nama" and "Cekal", under the names the screens give them. */
export interface Donor {
  /** "Kode", the donor code. */
  iddonor: string;
  namadonor: string;
  cekal: string;
}

/** The donor card's record: the donor and every other field the card shows, named as the card's state names them. */
export interface DonorCard extends Donor {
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
 * string: the home's panel needs only the donor; the card needs "Hari" first (it decides about the stored
 * registration) and then every field.
 */
export interface DonorRecord {
  panel: Donor | null;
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

const readPanel = (a: Json): Donor => ({ iddonor: str(a, 'Kode'), namadonor: str(a, 'Nama'), cekal: str(a, 'Cekal') });

/** The card from the donor and "Hari", as `readDonor` read them. */
function readDonorCard(a: Json, donor: Donor, hari: Pick<DonorCard, 'harikembali' | 'hari'>): DonorCard {
  return {
    ...donor,
    ...hari,
    jkel: str(a, 'Jeniskelamin'),
    golongandarah: str(a, 'Golda'),
    telepon: str(a, 'Telp'),
    tgllahir: str(a, 'Tempatlahir'),
    alamat: str(a, 'Alamat') + ', ' + str(a, 'Wilayah'),
    tgldonorkembali: str(a, 'Tglkembali'),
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
  const panel = orNull(() => readPanel(a));
  // "Hari" is read here once: as sent for the badge, as a number for the card's decisions.
  const hari = orNull(() => {
    const harikembali = str(a, 'Hari');
    return { harikembali, hari: parseHari(harikembali) };
  });
  return {
    panel,
    hari: hari?.hari ?? null,
    card: panel && hari ? orNull(() => readDonorCard(a, panel, hari)) : null,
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
