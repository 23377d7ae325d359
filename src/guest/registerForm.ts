// The fields of the new-donor form and how they become the "simpan_register.php" form.
import type { RegisterForm } from '../core/net/api';

/**
 * These names key the values, the wheel lists and the ids of the inputs. Two differ from the names
 * sent: `kabupaten` goes out as `wilayah`, `nomortelp` as `nomorhp`.
 */
export type FieldKey =
  | 'nomorktp'
  | 'nomortelp'
  | 'nama'
  | 'alamat'
  | 'kelurahan'
  | 'kecamatan'
  | 'kabupaten'
  | 'jeniskelamin'
  | 'tempatlahir'
  | 'tgllahir'
  | 'pekerjaan'
  | 'statusmenikah';

/**
 * Decides what the page draws: a wheel field is a read-only input that opens a wheel, the others
 * are typed into.
 */
type Control = 'numeric' | 'phone' | 'text' | 'multiline' | 'wheel';

export interface FieldDef {
  key: FieldKey;
  label: string;
  control: Control;
  /**
   * Reaches the one-line typed inputs only; a text area or wheel field would ignore it.
   */
  maxLength?: number;
  /**
   * Shown by wheel fields only.
   */
  placeholder?: string;
}

/** The twelve fields in screen order. */
export const registerFields: readonly FieldDef[] = [
  { key: 'nomorktp', label: 'Nomor KTP', control: 'numeric', maxLength: 16 },
  { key: 'nomortelp', label: 'Nomor Whatsapp', control: 'phone' },
  { key: 'nama', label: 'Nama Lengkap', control: 'text' },
  { key: 'alamat', label: 'Alamat Lengkap', control: 'multiline' },
  { key: 'kelurahan', label: 'Kelurahan', control: 'text' },
  { key: 'kecamatan', label: 'Kecamatan', control: 'text' },
  { key: 'kabupaten', label: 'Kabupaten / Kota', control: 'text' },
  { key: 'jeniskelamin', label: 'Jenis Kelamin', control: 'wheel' },
  { key: 'tempatlahir', label: 'Tempat lahir', control: 'text' },
  { key: 'tgllahir', label: 'Tanggal Lahir', control: 'wheel', placeholder: 'YYYY-MM-DD' },
  { key: 'pekerjaan', label: 'Pekerjaan', control: 'wheel' },
  { key: 'statusmenikah', label: 'Status Pernikahan', control: 'wheel' },
];

/**
 * 'Laki-Laki' is compared letter for letter in `registerForm`; respelled here alone, it would be
 * sent as '0'.
 */
const jenisKelamin = ['Laki-Laki', 'Perempuan'] as const;
/**
 * Sent as the text shown, without a code.
 */
const pekerjaan = [
  'BUMN',
  'LAIN-LAIN',
  'MAHASISWA',
  'PEDAGANG',
  'PEG. NEGERI',
  'PEG. SWASTA',
  'PELAJAR',
  'PETANI / BURUH',
  'POLRI',
  'TNI',
  'WIRASWASTA',
] as const;
/**
 * 'Sudah Menikah' is tied to `registerForm` in the same way.
 */
const statusMenikah = ['Belum Menikah', 'Sudah Menikah'] as const;

/** The list wheels of the read-only fields (the birth date has its date wheel). */
export const wheelItems: Partial<Record<FieldKey, readonly string[]>> = {
  jeniskelamin: jenisKelamin,
  pekerjaan,
  statusmenikah: statusMenikah,
};

/**
 * Built from `registerFields`, so a key added to the type but not to that list would be undefined
 * here, and the cast hides this from the compiler.
 */
export const emptyValues = (): Record<FieldKey, string> =>
  Object.fromEntries(registerFields.map((f) => [f.key, ''])) as Record<FieldKey, string>;

/** The form as sent: texts unchanged, the two choices as codes, and the token. */
export function registerForm(v: Record<FieldKey, string>, token: string): RegisterForm {
  // Anything but the two exact texts becomes '0', an unmade choice included; the page's check for
  // empty fields stops that case before it gets here.
  return {
    nomorktp: v.nomorktp,
    nama: v.nama,
    alamat: v.alamat,
    kelurahan: v.kelurahan,
    kecamatan: v.kecamatan,
    wilayah: v.kabupaten,
    jeniskelamin: v.jeniskelamin === 'Laki-Laki' ? '1' : '0',
    tempatlahir: v.tempatlahir,
    tgllahir: v.tgllahir,
    pekerjaan: v.pekerjaan,
    statusmenikah: v.statusmenikah === 'Sudah Menikah' ? '1' : '0',
    nomorhp: v.nomortelp,
    token,
  };
}
