/*
 * Posts registration and questionnaire forms to a fresh server and checks both outcomes: an
 * accepted form is answered with Hasil "1" and a new id, stored and printed, while a refused one
 * gives Hasil "0" and stores nothing. A valid constant serves as the base for each form, and the
 * refusal tables alter it in one respect per row, so a failure points at one rule. Printed text is
 * read back into fields and compared with what was sent. The dates rest on the test server's
 * clock, set to 21 December 2025.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_DONORS } from './app';
import { formOf, testServer } from './testing';

/**
 * Accepted as it stands: nomorktp has 16 characters, tgllahir has no leading zeros, and the token
 * is 32 lower-case hex digits. Tests spread it into copies, since a change to the object itself
 * would reach the tests after it.
 */
const REGISTRATION = {
  nomorktp: '3374012505900003',
  nama: 'RINA WULANDARI',
  alamat: 'JL. SETIABUDI NO. 12 RT 02/RW 05',
  kelurahan: 'SRONDOL WETAN',
  kecamatan: 'BANYUMANIK',
  wilayah: 'KOTA SEMARANG',
  jeniskelamin: '0',
  tempatlahir: 'SEMARANG',
  tgllahir: '1998-5-3',
  pekerjaan: 'PETANI / BURUH',
  statusmenikah: '1',
  nomorhp: '081234567890',
  token: '0cc175b9c0f1b6a831c399e269772661',
};

/**
 * Array.from counts from 0 and the fields from 1, so value() is called with 1 to 41 and fills q1
 * to q41.
 */
const answers = (value: (i: number) => string) =>
  Object.fromEntries(Array.from({ length: 41 }, (_, i) => [`q${i + 1}`, value(i + 1)]));

const QUESTIONNAIRE = { idreg: '251221400001', kodepednonor: '', ...answers((i) => (i % 3 === 0 ? '1' : '0')) };

/** The fields of a printed submission: its lines `  name = "value"`. */
function printedFields(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const line of text.split('\n')) {
    // The quoted part has to be a JSON string: JSON.parse undoes its escaping, so a quote inside a
    // value comes back as it was. Lines of another shape are passed over.
    const m = /^\s+(\S+)\s*= (".*")$/.exec(line);
    if (m) fields[m[1]] = JSON.parse(m[2]);
  }
  return fields;
}

type Case = [string, Record<string, string>];

/**
 * Deletes from a copy so that the shared constants stay whole for later rows.
 */
const without = (fields: Record<string, string>, key: string) => {
  const copy = { ...fields };
  delete copy[key];
  return copy;
};

describe('simpan_register.php', () => {
  it('stores and prints a valid registration and answers a fresh 12-digit id', async () => {
    const server = testServer();
    const first = await server.post('simpan_register.php', formOf(REGISTRATION));
    const second = await server.post('simpan_register.php', formOf({ ...REGISTRATION, nama: 'A B', tempatlahir: ' ' }));
    for (const { response, body } of [first, second]) {
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(body.Hasil).toBe('1');
      expect(body.IDReg).toMatch(/^\d{12}$/);
    }
    expect(first.body.IDReg).not.toBe(second.body.IDReg);
    // The id starts with the clock's day, two digits each for year, month and day: 21 December
    // 2025 gives 251221.
    expect(String(first.body.IDReg).slice(0, 6)).toBe('251221');

    expect(server.store.registrations.map((r) => r.idreg)).toEqual([first.body.IDReg, second.body.IDReg]);
    expect(server.store.registrations[0].fields).toEqual(REGISTRATION);
    const printed = server.printed[0];
    expect(printed).toContain(`IDReg ${first.body.IDReg}`);
    expect(printedFields(printed)).toEqual(REGISTRATION);
  });

  // Object.keys makes one row per field, so a field added to the constant is tested as required
  // without a new row here.
  it.each([
    ...Object.keys(REGISTRATION).map((key): Case => [`without "${key}"`, without(REGISTRATION, key)]),
    ['with an empty "nama"', { ...REGISTRATION, nama: '' }],
    ['with an empty "nomorhp"', { ...REGISTRATION, nomorhp: '' }],
    ['with a 17-character "nomorktp"', { ...REGISTRATION, nomorktp: '33740125059000031' }],
    ['with "jeniskelamin" "Laki-Laki"', { ...REGISTRATION, jeniskelamin: 'Laki-Laki' }],
    ['with "statusmenikah" "2"', { ...REGISTRATION, statusmenikah: '2' }],
    ['with an occupation not on the list', { ...REGISTRATION, pekerjaan: 'petani / buruh' }],
    ['with a zero-padded birth date', { ...REGISTRATION, tgllahir: '1998-05-03' }],
    ['with a birth date that does not exist', { ...REGISTRATION, tgllahir: '1998-2-30' }],
    ['with a birth date after today', { ...REGISTRATION, tgllahir: '2025-12-22' }],
    ['with an upper-case token', { ...REGISTRATION, token: '0CC175B9C0F1B6A831C399E269772661' }],
    ['with a 31-digit token', { ...REGISTRATION, token: '0cc175b9c0f1b6a831c399e26977266' }],
    ['with a field the form does not have', { ...REGISTRATION, email: 'rina@example.test' }],
  ] satisfies Case[])('refuses a registration %s', async (_, fields) => {
    const server = testServer();
    const { response, body } = await server.post('simpan_register.php', formOf(fields));
    // A refusal is no HTTP error: the status stays 200 and the outcome is told by Hasil.
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(body).toEqual({ Hasil: '0' });
    expect(server.store.registrations).toEqual([]);
    expect(server.printed.join('\n')).toContain('refused');
  });

  it('accepts a birth date of today, the latest the form allows', async () => {
    // The test clock stands on this day, whatever the real date is. One day later, 2025-12-22, is
    // refused in the table above.
    const { body } = await testServer().post(
      'simpan_register.php',
      formOf({ ...REGISTRATION, tgllahir: '2025-12-21' }),
    );
    expect(body.Hasil).toBe('1');
  });

  // Each body is built by a function, so a row gets its own when its test runs. The field values
  // would pass as an ordinary form, which leaves the way they are sent as the reason for refusal.
  it.each([
    [
      'a field sent twice',
      () => {
        const f = formOf(REGISTRATION);
        f.append('nama', 'LAIN');
        return f;
      },
    ],
    [
      'a file instead of text',
      () => {
        // The text value is taken out first, else this would be a field sent twice and not a file
        // in its place.
        const f = formOf(without(REGISTRATION, 'nama'));
        f.append('nama', new Blob(['x']), 'nama.txt');
        return f;
      },
    ],
    ['a URL-encoded body', () => new URLSearchParams(REGISTRATION)],
    ['a JSON text', () => JSON.stringify(REGISTRATION)],
  ])('refuses %s', async (_, body) => {
    const server = testServer();
    expect((await server.post('simpan_register.php', body())).body).toEqual({ Hasil: '0' });
    expect(server.store.registrations).toEqual([]);
  });
});

describe('simpan_kuisioner.php', () => {
  // The table below reads this donor's code while the tests are collected, so a demo donor with
  // this case has to exist.
  const returning = DEMO_DONORS.find((d) => d.case === 'may-donate')!;

  it.each([
    ['a new donor with an empty donor code', QUESTIONNAIRE],
    [
      'a returning donor with a locally made id',
      { ...QUESTIONNAIRE, idreg: 'd41d8cd98f00b204e9800998ecf8427e', kodepednonor: returning.code },
    ],
    ['all answers "1"', { ...QUESTIONNAIRE, ...answers(() => '1') }],
  ])('stores and prints the answers of %s, with a fresh id', async (_, fields) => {
    const server = testServer();
    const { body } = await server.post('simpan_kuisioner.php', formOf(fields));
    expect(body.Hasil).toBe('1');
    expect(body.IDReg).toMatch(/^\d{12}$/);
    // The stored entry holds two ids: its own is the fresh one answered, while fields keeps the
    // idreg that was sent.
    expect(server.store.questionnaires[0]).toMatchObject({ idreg: body.IDReg, fields });
    expect(server.printed[0]).toContain(`IDReg ${body.IDReg}`);
    expect(printedFields(server.printed[0])).toEqual(fields);
  });

  it('gives the registration id of the answers, not the one the app sent', async () => {
    const server = testServer();
    const registered = await server.post('simpan_register.php', formOf(REGISTRATION));
    const answered = await server.post(
      'simpan_kuisioner.php',
      formOf({ ...QUESTIONNAIRE, idreg: String(registered.body.IDReg) }),
    );
    expect(answered.body.IDReg).toMatch(/^\d{12}$/);
    expect(answered.body.IDReg).not.toBe(registered.body.IDReg);
  });

  // The field names must match exactly: q42 is one too many, and "kodependonor" does not replace
  // "kodepednonor", even though an empty code is allowed.
  it.each([
    ['without "q41"', without(QUESTIONNAIRE, 'q41')],
    ['without "q1"', without(QUESTIONNAIRE, 'q1')],
    ['without "kodepednonor"', without(QUESTIONNAIRE, 'kodepednonor')],
    ['without "idreg"', without(QUESTIONNAIRE, 'idreg')],
    ['with an empty "idreg"', { ...QUESTIONNAIRE, idreg: '' }],
    [
      'with the donor code under the usual spelling "kodependonor"',
      { ...without(QUESTIONNAIRE, 'kodepednonor'), kodependonor: '' },
    ],
    ['with an empty answer', { ...QUESTIONNAIRE, q17: '' }],
    ['with the answer "Ya"', { ...QUESTIONNAIRE, q5: 'Ya' }],
    ['with the answer "2"', { ...QUESTIONNAIRE, q41: '2' }],
    ['with a 42nd answer', { ...QUESTIONNAIRE, q42: '0' }],
    ['with an unknown donor code', { ...QUESTIONNAIRE, kodepednonor: '3374-999999' }],
    ['with a card number instead of the donor code', { ...QUESTIONNAIRE, kodepednonor: returning.cardNumber }],
  ])('refuses a questionnaire %s', async (_, fields) => {
    const server = testServer();
    const { response, body } = await server.post('simpan_kuisioner.php', formOf(fields));
    expect(response.status).toBe(200);
    expect(body).toEqual({ Hasil: '0' });
    expect(server.store.questionnaires).toEqual([]);
  });
});
