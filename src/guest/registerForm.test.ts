/*
 * Checks how `registerForm` turns the screen's values into the form that is sent: two choices
 * become codes, the other texts pass through, some under new names.
 */
import { describe, expect, test } from 'vitest';
import { emptyValues, registerForm } from './registerForm';

describe('registration form fields', () => {
  // The spaces around the name are there to show up any trimming.
  const base = { ...emptyValues(), nama: ' Ani ', kabupaten: 'Kota Bandung', nomortelp: '0812', tgllahir: '1990-5-3' };

  // The lower-case and empty rows hold the rule that only the exact wheel text gives '1'.
  test.each([
    ['Laki-Laki', 'Sudah Menikah', '1', '1'],
    ['Perempuan', 'Belum Menikah', '0', '0'],
    ['laki-laki', 'sudah menikah', '0', '0'],
    ['', '', '0', '0'],
  ])('%j / %j are sent as %j / %j', (sex, status, jk, sm) => {
    const form = registerForm({ ...base, jeniskelamin: sex, statusmenikah: status }, 't');
    expect([form.jeniskelamin, form.statusmenikah]).toEqual([jk, sm]);
  });

  test('texts go unchanged; "Kabupaten / Kota" goes as "wilayah", the Whatsapp number as "nomorhp"', () => {
    const form = registerForm({ ...base, pekerjaan: 'PETANI / BURUH' }, 'abc');
    expect(form).toMatchObject({
      nama: ' Ani ',
      wilayah: 'Kota Bandung',
      nomorhp: '0812',
      tgllahir: '1990-5-3',
      pekerjaan: 'PETANI / BURUH',
      token: 'abc',
    });
  });
});
