/*
 * Sends requests straight to the demo server's app object and checks the JSON, status and pictures
 * that come back. Tests that need a server build their own with testServer, which hands out the
 * app, a get helper, the printed lines and a clock. Expected values come from DEMO_DONORS and
 * UNITS, so the answers are held against the same records the log-in helper and the unit list use.
 * Dates hang on the server's clock: a test that moves it must go on reading from that same server.
 */
import { describe, expect, it } from 'vitest';
import { API_PATH, DEMO_DONORS } from './app';
import { UNITS } from './data';
import { strings, testServer } from './testing';

/**
 * Each query has to name a donor or unit the server knows, because the first test demands status
 * 200 and an unknown unit makes stokdarah.php answer 404. For stock and schedule, iddonor carries
 * a four-character unit id, not a donor code.
 */
const GET_ENDPOINTS = [
  'cekversi_aplikasi.php',
  'sinkronisasi_pendonor.php?kode=3374-004512',
  'verifikasi_user.php?kode=5510024871',
  'cekiddonor.php?telp=081225470193',
  'user.php?iddonor=3374-004512',
  'beritautama.php',
  'berita.php',
  'daftar_udd.php',
  'lokasi_hemvita_online.php',
  'stokdarah.php?iddonor=3374',
  'mobil_unit.php?iddonor=3374',
  'riwayat_donor.php?iddonor=3374-004512',
];

/**
 * Four prefixes times four suffixes give the sixteen cells. Case matters, since these are the
 * literal JSON keys: only the first group starts with a capital.
 */
const STOCK_KEYS = [
  'Wba',
  'Wbb',
  'Wbab',
  'Wbo',
  'prca',
  'prcb',
  'prcab',
  'prco',
  'tca',
  'tcb',
  'tcab',
  'tco',
  'ffpa',
  'ffpb',
  'ffpab',
  'ffpo',
];
const UNIT_FIELDS = ['id', 'nama', 'daerah', 'alamat'];
const ACTIVITY_FIELDS = ['Hasil', 'Tempat', 'Alamat', 'Tanggal', 'Jumlah', 'Sisa'];

describe('every GET endpoint', () => {
  it.each(GET_ENDPOINTS)('%s answers a JSON object as UTF-8, open to other origins', async (endpoint) => {
    const { app } = testServer();
    const response = await app.request(`${API_PATH}${endpoint}`, { headers: { Origin: 'http://localhost:5173' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Decoding by hand with fatal set makes a malformed byte throw; a lenient decoder would put a
    // replacement character there and the test would still pass.
    const body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer()));
    expect(body).toBeTypeOf('object');
    // An array also has typeof "object", so the line above cannot rule out a bare list.
    expect(Array.isArray(body)).toBe(false);
  });

  it('names no address but the one the request came to', async () => {
    const { get } = testServer();
    for (const endpoint of GET_ENDPOINTS) {
      const { body } = await get(endpoint, { Host: '192.168.1.20:4080' });
      // The answer is searched as text, so URLs nested at any depth are found. match gives null
      // when there are none, and the empty list then lets an endpoint without URLs pass.
      const urls = JSON.stringify(body).match(/[a-z]+:\/\/[^"\s]*/gi) ?? [];
      for (const url of urls) expect(url, endpoint).toMatch(/^http:\/\/192\.168\.1\.20:4080\//);
    }
  });

  it('answers an unknown file under the endpoint folder with 404 and prints it', async () => {
    const { app, printed } = testServer();
    const response = await app.request(`${API_PATH}cekversi.php`);
    expect(response.status).toBe(404);
    expect(printed.join('\n')).toContain('cekversi.php');
  });
});

describe('cekversi_aplikasi.php', () => {
  // One row per switch, then all three together to show that none masks another. DaftarOnline runs
  // the other way from the rest: it is "1" by default and drops to "0" when registrationClosed is
  // set.
  it.each([
    [{}, { Hasil: '0', Maintenance: '0', DaftarOnline: '1' }],
    [{ updateRequired: true }, { Hasil: '1', Maintenance: '0', DaftarOnline: '1' }],
    [{ maintenance: true }, { Hasil: '0', Maintenance: '1', DaftarOnline: '1' }],
    [{ registrationClosed: true }, { Hasil: '0', Maintenance: '0', DaftarOnline: '0' }],
    [
      { maintenance: true, updateRequired: true, registrationClosed: true },
      { Hasil: '1', Maintenance: '1', DaftarOnline: '0' },
    ],
  ])('with switches %j answers %j', async (switches, expected) => {
    const { body } = await testServer(switches).get('cekversi_aplikasi.php');
    expect(body).toEqual(expected);
  });
});

describe('log-in and help for the demo donors', () => {
  it('covers each case of the donor card', () => {
    const cases = DEMO_DONORS.map((d) => [d.case, d.cekal, d.hariAtStart]);
    // Zero days left already counts as able to donate; the next line asks for a second such donor
    // whose count has gone below zero.
    expect(cases).toContainEqual(['may-donate', '0', 0]);
    expect(cases.some(([c, cekal, hari]) => c === 'may-donate' && cekal === '0' && (hari as number) < 0)).toBe(true);
    // The test that advances the clock by 5 days relies on this 12.
    expect(cases).toContainEqual(['waiting', '0', 12]);
    expect(cases.some(([c, cekal]) => c === 'deferred' && cekal === '1')).toBe(true);
  });

  it.each(DEMO_DONORS.map((d) => [d.name, d]))(
    '%s: card number → birth date and code, code and phone known',
    async (_, donor) => {
      const { get } = testServer();
      const { body: found } = await get(`verifikasi_user.php?kode=${encodeURIComponent(donor.cardNumber)}`);
      expect(found).toEqual({ Hasil: '1', Tgllahir: donor.birthDate, KodePendonor: donor.code });
      // The app compares the birth date with what it writes from its date wheel: no leading zeros.
      expect(donor.birthDate).toMatch(/^[1-9]\d{3}-[1-9]\d?-[1-9]\d?$/);
      // A donor code begins with the id of a unit: "3374-004512" gives "3374", which must be in
      // UNITS.
      expect(UNITS.map((u) => u.id)).toContain(donor.code.slice(0, 4));

      expect((await get(`sinkronisasi_pendonor.php?kode=${encodeURIComponent(donor.code)}`)).body).toEqual({
        Hasil: '1',
      });
      expect((await get(`cekiddonor.php?telp=${encodeURIComponent(donor.phone)}`)).body).toEqual({ Message: '1' });
      // The card number is not a donor code, and the code is not a card number.
      expect((await get(`sinkronisasi_pendonor.php?kode=${encodeURIComponent(donor.cardNumber)}`)).body).toEqual({
        Hasil: '0',
      });
      expect((await get(`verifikasi_user.php?kode=${encodeURIComponent(donor.code)}`)).body.Hasil).toBe('0');
    },
  );

  // These inputs pin down exact matching: a lookup that trimmed blanks or cut the value at "&"
  // would turn the last two into a plain card number.
  it.each([
    ['an unknown number', '9999999999'],
    ['the empty text', ''],
    ['a number followed by "&" and more', '5510024871&x=1'],
    ['a number with a trailing blank', '5510024871 '],
  ])('refuses %s', async (_, kode) => {
    const { get } = testServer();
    // Without the encoding, "5510024871&x=1" would arrive as the bare number plus a second
    // parameter x, and the case would test something else.
    const query = encodeURIComponent(kode);
    // A refusal still carries both other fields, as empty texts rather than left out.
    expect((await get(`verifikasi_user.php?kode=${query}`)).body).toEqual({
      Hasil: '0',
      Tgllahir: '',
      KodePendonor: '',
    });
    expect((await get(`sinkronisasi_pendonor.php?kode=${query}`)).body).toEqual({ Hasil: '0' });
    expect((await get(`cekiddonor.php?telp=${query}`)).body).toEqual({ Message: '0' });
  });

  it('reads only the parameter names the app sends', async () => {
    const { get } = testServer();
    expect((await get('verifikasi_user.php?id=5510024871')).body.Hasil).toBe('0');
    expect((await get('cekiddonor.php?kode=081225470193')).body.Message).toBe('0');
    expect((await get('user.php?kode=3374-004512')).body.Kode).toBeUndefined();
  });
});

describe('user.php and riwayat_donor.php', () => {
  const USER_FIELDS = [
    'Kode',
    'Nama',
    'Cekal',
    'Jeniskelamin',
    'Golda',
    'Telp',
    'Tempatlahir',
    'Alamat',
    'Wilayah',
    'Tglkembali',
    'Jumdonor',
    'PesanLab',
    'Hari',
  ];

  it.each(DEMO_DONORS.map((d) => [d.name, d]))('%s: the record and a history that agree with it', async (_, donor) => {
    const { get } = testServer();
    const user = strings((await get(`user.php?iddonor=${donor.code}`)).body, USER_FIELDS);
    expect(user).toMatchObject({
      Kode: donor.code,
      Nama: donor.name,
      Cekal: donor.cekal,
      Telp: donor.phone,
      Hari: String(donor.hariAtStart),
    });
    expect(user.Hari).toMatch(/^-?\d+$/);
    expect(user.PesanLab).not.toBe('');

    const { body } = await get(`riwayat_donor.php?iddonor=${donor.code}`);
    const riwayat = body.riwayat as unknown[];
    expect(riwayat.length).toBeGreaterThan(0);
    const rows = riwayat.map((r) => strings(r, ['Tgl', 'Instansi', 'statuspengambilan', 'Pengambilan']));
    // Only rows with status "0" count as donations. A history with statuses 0, 0 and 1 has three
    // rows but needs Jumdonor "2".
    expect(user.Jumdonor).toBe(String(rows.filter((r) => r.statuspengambilan === '0').length));
  });

  it('counts the days to wait from today, so they shrink as days pass', async () => {
    const { get, clock } = testServer();
    const siti = DEMO_DONORS.find((d) => d.case === 'waiting')!;
    const before = (await get(`user.php?iddonor=${siti.code}`)).body;
    clock.advanceDays(5);
    const after = (await get(`user.php?iddonor=${siti.code}`)).body;
    // 12 days at the start less the 5 that passed leaves 7, while the return date itself must stay
    // put.
    expect([before.Hari, after.Hari]).toEqual(['12', '7']);
    expect(after.Tglkembali).toBe(before.Tglkembali);
  });

  it('shows both outcomes of a donation, and a not-taken one padded as the records store it', async () => {
    const { get } = testServer();
    const all = [];
    for (const donor of DEMO_DONORS)
      all.push(...((await get(`riwayat_donor.php?iddonor=${donor.code}`)).body.riwayat as Record<string, string>[]));
    // Comparing sets across the donors together requires both statuses to occur and forbids a
    // third; a single donor need not show both.
    expect(new Set(all.map((r) => r.statuspengambilan))).toEqual(new Set(['0', '1']));
    // At least one value must end in white space, so trimming the records on the way out would
    // fail here.
    expect(all.some((r) => /\s$/.test(r.Pengambilan))).toBe(true);
  });

  it('answers an unknown donor with an empty history and no record', async () => {
    const { get } = testServer();
    // The riwayat key stays even with nothing to list, so a reader can loop over it without a
    // check.
    expect((await get('riwayat_donor.php?iddonor=0000-000000')).body).toEqual({ riwayat: [] });
    expect((await get('user.php?iddonor=')).body).toEqual({ Hasil: '0' });
  });
});

describe('news', () => {
  it('gives a headline and a dozen articles whose pictures this server serves', async () => {
    const { app, get } = testServer();
    const host = { Host: '10.0.0.7:4080' };
    const headline = strings((await get('beritautama.php', host)).body, ['Hasil', 'gambar', 'judul', 'isi']);
    expect(headline.Hasil).toBe('1');
    const berita = ((await get('berita.php', host)).body.berita as unknown[]).map((a) =>
      strings(a, ['judul', 'isi', 'gambar']),
    );
    expect(berita).toHaveLength(12);

    for (const url of [headline.gambar, ...berita.map((a) => a.gambar)]) {
      expect(url.startsWith('http://10.0.0.7:4080/')).toBe(true);
      const picture = await app.request(new URL(url).pathname);
      expect(picture.status, url).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      const svg = await picture.text();
      expect(svg).toMatch(/<svg[\s\S]*<\/svg>\s*$/);
      // Finds an ampersand that does not start a character reference, which would make the SVG
      // malformed XML. newsPicture writes "&" in a caption as "&#38;", which passes.
      expect(svg).not.toMatch(/&(?!#\d+;|amp;|lt;|gt;|quot;)/);
    }
    expect(new Set(berita.map((a) => a.gambar)).size).toBe(12);
  });
});

describe('units', () => {
  it('lists about thirty units in several regions, with distinct 4-character ids', async () => {
    const { body } = await testServer().get('daftar_udd.php');
    const units = (body.utd as unknown[]).map((x) => strings(x, UNIT_FIELDS));
    expect(units.length).toBeGreaterThanOrEqual(25);
    // Spreading counts whole characters rather than UTF-16 units. The length of 4 is what lets the
    // log-in test cut the unit id off a donor code.
    expect(units.every((unit) => [...unit.id].length === 4)).toBe(true);
    expect(new Set(units.map((unit) => unit.id)).size).toBe(units.length);
    expect(new Set(units.map((unit) => unit.daerah)).size).toBeGreaterThanOrEqual(4);
  });

  it('lists a proper subset of the units as taking online registrations', async () => {
    const { get } = testServer();
    const all = (await get('daftar_udd.php')).body.utd as unknown[];
    const online = (await get('lokasi_hemvita_online.php')).body.utd as unknown[];
    expect(online.length).toBeGreaterThan(0);
    expect(online.length).toBeLessThan(all.length);
    // Together with the shorter length above, this makes it a proper subset; entries must match in
    // full, not just by id.
    for (const unit of online) expect(all).toContainEqual(unit);
  });

  it('gives every unit a stock of all sixteen cells with the time of its update', async () => {
    const { get } = testServer();
    for (const unit of UNITS) {
      const stock = strings((await get(`stokdarah.php?iddonor=${unit.id}`)).body, [
        'nama',
        'Tgl',
        'Jam',
        ...STOCK_KEYS,
      ]);
      expect(stock.nama).toBe(unit.nama);
      // Digits only: "0" is fine for an empty cell, but an empty text or a negative number fails.
      for (const key of STOCK_KEYS) expect(stock[key], `${unit.id} ${key}`).toMatch(/^\d+$/);
      expect(stock.Jam).toMatch(/^\d\d:\d\d:\d\d$/);
    }
  });

  it('answers the stock of an unknown unit with a status other than 200', async () => {
    const { response } = await testServer().get('stokdarah.php?iddonor=XXXX');
    expect(response.status).toBe(404);
  });
});

describe('mobil_unit.php', () => {
  type Element = Record<string, string>;
  const schedule = async (server: ReturnType<typeof testServer>, id: string) =>
    (await server.get(`mobil_unit.php?iddonor=${id}`)).body.mobil_unit as Element[];

  it('dates activities from today: "Sisa" "0" for today, ascending, none in the past', async () => {
    const server = testServer();
    const semarang = await schedule(server, '3374');
    semarang.forEach((element) => strings(element, ACTIVITY_FIELDS));
    expect(semarang.filter((k) => k.Sisa === '0').length).toBeGreaterThan(0);
    // Compared as numbers, because as texts "10" would sort before "9".
    const sisa = semarang.map((k) => Number(k.Sisa));
    // sort works in place, so it gets a copy; sorting sisa itself would compare the array with
    // itself and pass in any order.
    expect(sisa).toEqual([...sisa].sort((a, b) => a - b));
    expect(semarang.find((k) => k.Sisa === '0')!.Tanggal).toContain('21 Desember 2025');

    server.clock.advanceDays(1);
    const tomorrow = await schedule(server, '3374');
    // Today's activities drop out and the others move one day closer: 0, 0, 3, 10 becomes 2, 9.
    expect(tomorrow.map((k) => Number(k.Sisa))).toEqual(sisa.filter((n) => n >= 1).map((n) => n - 1));
  });

  // Both kinds of unit give the same answer, so a client cannot tell them apart. The blank before
  // the unit name is part of the expected text.
  it.each([
    ['a unit without activity', '3376', ' UDD Kota Tegal'],
    ['a unit whose activities are all past', '3320', ' UDD Kabupaten Jepara'],
  ])('answers %s with the marker element alone', async (_, id, udd) => {
    expect(await schedule(testServer(), id)).toEqual([{ Hasil: '0', Udd: udd }]);
  });

  it('turns a schedule into the marker once its last activity has passed', async () => {
    const server = testServer();
    server.clock.advanceDays(400);
    expect(await schedule(server, '3374')).toEqual([{ Hasil: '0', Udd: ' UDD Kota Semarang' }]);
  });

  it('gives every unit either the marker or well-formed activities', async () => {
    const server = testServer();
    let markers = 0;
    for (const unit of UNITS) {
      const list = await schedule(server, unit.id);
      expect(list.length, unit.id).toBeGreaterThan(0);
      // The first element decides which form the list has; the full comparison below then makes
      // sure no activity follows a marker.
      if (list[0].Hasil === '0') {
        markers++;
        expect(list).toEqual([{ Hasil: '0', Udd: ` ${unit.nama}` }]);
      } else {
        // Rejects negative counts, which would be past activities, and leading zeros such as "07".
        for (const k of list) expect(strings(k, ACTIVITY_FIELDS).Sisa).toMatch(/^(0|[1-9]\d*)$/);
      }
    }
    expect(markers).toBeGreaterThanOrEqual(3);
    // Keeps the demo data useful: with 30 units, from 3 to 14 may be without activities.
    expect(markers).toBeLessThan(UNITS.length / 2);
  });
});
