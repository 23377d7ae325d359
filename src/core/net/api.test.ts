/*
 * Runs the answer readers on plain objects, without an exchange with the server. `read` turns each
 * object into JSON text and parses it with `parseJson`, so a reader gets its input in the form it
 * has after a real exchange. The cases pin down which fields must be strings, which are taken by
 * their text form, and whether a bad value costs one part, one row or the whole answer.
 */
import { describe, expect, test } from 'vitest';
import {
  parseHari,
  readCardLookup,
  readDonor,
  readHistory,
  readNews,
  readSaved,
  readSchedule,
  readUnits,
  readVersionCheck,
} from './api';
import { parseJson } from './json';

/**
 * A record that reads without a failure; the tests vary copies of it. "Hari" has blanks and a sign
 * so that the text as sent (' +12 ') and the number (12) differ.
 */
const donor = {
  Kode: 'K1',
  Nama: 'Budi',
  Cekal: '0',
  Jeniskelamin: 'L',
  Golda: 'A',
  Telp: '08',
  Tempatlahir: 'Bogor',
  Alamat: 'Jl. 1',
  Wilayah: 'Kota',
  Tglkembali: '2026-01-01',
  Hari: ' +12 ',
  Jumdonor: '3',
  PesanLab: 'baik',
};
const read = <T>(reader: (a: unknown) => T, json: unknown): T => reader(parseJson(JSON.stringify(json)));

describe('the donor record, read once for the home and the card', () => {
  test('every field, the address joined and "Hari" as sent and as a number', () => {
    expect(read(readDonor, donor)).toEqual({
      panel: { iddonor: 'K1', namadonor: 'Budi', cekal: '0' },
      hari: 12,
      card: expect.objectContaining({ alamat: 'Jl. 1, Kota', harikembali: ' +12 ', hari: 12, tgllahir: 'Bogor' }),
    });
  });

  // Each row gives the field, its bad value and the `hari` still expected. A bad "Golda" fails
  // after "Hari" was read, so 12 stays; '1.5' fails in `parseHari`, so the card is not even tried.
  test.each([
    ['Golda', 1, 12],
    ['PesanLab', null, 12],
    ['Hari', '1.5', null],
    ['Hari', 'dua', null],
  ])('a bad card field (%s = %j) fails the card only', (key, value, hari) => {
    expect(read(readDonor, { ...donor, [key]: value })).toMatchObject({ panel: { iddonor: 'K1' }, hari, card: null });
  });

  // `readDonor` builds the card on top of the panel, so losing the panel loses both, while "Hari"
  // is read apart and stays 12.
  test.each(['Kode', 'Nama', 'Cekal'])('without a string "%s" neither the panel nor the card can be shown', (key) => {
    expect(read(readDonor, { ...donor, [key]: 1 })).toEqual({ panel: null, hari: 12, card: null });
  });

  test('an answer that is not an object fails', () => {
    // `readDonor` touches "Kode" outside `orNull` for this: otherwise the failures would be
    // swallowed into a record of nulls.
    for (const json of [['x'], null, 'x']) expect(() => read(readDonor, json)).toThrow();
  });

  test('"Hari" accepts a sign and blanks around the digits only', () => {
    expect(parseHari('-3')).toBe(-3);
    // `Number` alone would take '' as 0, '1e2' as 100 and '0x1' as 1, so the pattern has to be
    // checked first.
    for (const t of ['', '1e2', '0x1', '1 2']) expect(() => parseHari(t)).toThrow();
  });
});

describe('answers', () => {
  test('the version check takes text forms; an answer that is not an object fails', () => {
    expect(read(readVersionCheck, { Hasil: 0, Maintenance: '0' })).toEqual({
      hasil: '0',
      maintenance: '0',
      daftarOnline: 'null',
    });
    for (const json of [[], 'x', null]) expect(() => read(readVersionCheck, json)).toThrow();
  });

  test('a card lookup reads the code and the date only for "1", and needs a string "Hasil"', () => {
    // The numeric code would fail as a string, but it is not read once "Hasil" differs from '1'.
    expect(read(readCardLookup, { Hasil: '0', KodePendonor: 1 })).toEqual({ found: false });
    expect(read(readCardLookup, { Hasil: '1', KodePendonor: 'K', Tgllahir: '1990-5-3' })).toEqual({
      found: true,
      kodePendonor: 'K',
      tglLahir: '1990-5-3',
    });
    expect(() => read(readCardLookup, { Hasil: 1 })).toThrow();
    expect(() => read(readCardLookup, { Hasil: '1', KodePendonor: 'K' })).toThrow();
  });

  test('a submission is saved only on the string "1"; "IDReg" by its text form', () => {
    expect(read(readSaved, { Hasil: '1', IDReg: 17 })).toEqual({ hasilText: '1', saved: true, idreg: '17' });
    // `hasilText` is '1' here too, so `saved` must come from the raw value, not from its text
    // form.
    expect(read(readSaved, { Hasil: 1 })).toEqual({ hasilText: '1', saved: false, idreg: 'null' });
  });
});

describe('lists read row by row', () => {
  test('a bad row is null, the others stand; a missing list fails', () => {
    const article = { judul: 'j', isi: 'i', gambar: 'g' };
    expect(read(readNews, { berita: [article, { ...article, isi: 2 }, 'x'] })).toEqual([article, null, null]);
    expect(() => read(readNews, { berita: {} })).toThrow();
    expect(
      read(readHistory, {
        riwayat: [{ Tgl: 't', Instansi: 'i', statuspengambilan: '0', Pengambilan: 'ok  ' }, { Tgl: 1 }],
      }),
    ).toEqual([{ tgl: 't', instansi: 'i', taken: true, pengambilan: 'ok' }, null]);
  });

  test('units: every field by its text form, an id that is not a string cannot be passed on', () => {
    // `idText` still shows the numeric id as '12', while `id` is null.
    expect(read(readUnits, { utd: [{ id: 12, nama: 1.5, daerah: 'd', alamat: null }, 5] })).toEqual([
      { id: null, idText: '12', nama: '1.5', daerah: 'd', alamat: 'null' },
      null,
    ]);
  });

  test('schedule: markers, activities of today and later, and bad lines', () => {
    // A missing "Alamat" reads as 'null', and `alamatIsString` tells it from that word sent as
    // text. A numeric "Sisa" or "Tempat" makes the line null.
    expect(
      read(readSchedule, {
        mobil_unit: [
          { Hasil: '0', Udd: '  UDD X ' },
          { Tempat: 'T', Sisa: '0', Jumlah: 30 },
          { Tempat: 'T', Sisa: 3 },
          { Tempat: 1, Sisa: '2' },
        ],
      }),
    ).toEqual([
      { kind: 'marker', udd: 'UDD X ' },
      {
        kind: 'activity',
        tempat: 'T',
        alamat: 'null',
        alamatIsString: false,
        tanggal: 'null',
        jumlah: '30',
        today: true,
        sisa: '0',
      },
      null,
      null,
    ]);
  });
});
