// The donor record the tests and the benches answer "user.php" with; it imports nothing of the test runner.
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
