// Calendar helpers for the demo server. Everything works on the local calendar
// day of the machine the server runs on: a "day" is a whole number counted
// from 1970-01-01, so differences between days are plain subtractions and no
// daylight-saving hour can shift a date.

const BULAN = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

const MS_PER_DAY = 86_400_000;

/** The local calendar day of a moment, as a day number. */
export function dayNumber(moment: Date): number {
  return Math.round(Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / MS_PER_DAY);
}

function parts(day: number): { year: number; month: number; date: number; weekday: number } {
  const d = new Date(day * MS_PER_DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), date: d.getUTCDate(), weekday: d.getUTCDay() };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "21 Desember 2025" */
export function tanggalPanjang(day: number): string {
  const p = parts(day);
  return `${p.date} ${BULAN[p.month]} ${p.year}`;
}

/** "Minggu, 21 Desember 2025" */
export function tanggalDenganHari(day: number): string {
  return `${HARI[parts(day).weekday]}, ${tanggalPanjang(day)}`;
}

/** "21-12-2025" */
export function tanggalPendek(day: number): string {
  const p = parts(day);
  return `${pad2(p.date)}-${pad2(p.month + 1)}-${p.year}`;
}

/** "251221": two-digit year, month and day, used as the prefix of registration ids. */
export function tanggalKode(day: number): string {
  const p = parts(day);
  return `${String(p.year % 100).padStart(2, '0')}${pad2(p.month + 1)}${pad2(p.date)}`;
}

/**
 * Whether a text is a real calendar date in the unpadded form year-month-day
 * (1990-5-3, 1985-12-26; not 1990-05-03, not 1990-2-30).
 */
export function isTanggalTanpaNol(text: string): boolean {
  const m = /^([1-9]\d{3})-([1-9]\d?)-([1-9]\d?)$/.exec(text);
  if (!m) return false;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month > 12) return false;
  const d = new Date(Date.UTC(year, month - 1, date));
  return d.getUTCMonth() === month - 1 && d.getUTCDate() === date;
}
