/*
 * Checks how answers are decoded and how queries, multipart bodies and whole exchanges behave. The
 * first groups call the helpers directly; the last replaces the global fetch and goes through the
 * api functions, so URL building, status rules, decoding and reading are tried together. GET and
 * POST follow different rules there: a GET ignores the status unless its caller passes a check,
 * while a POST refuses anything outside 200 to 299.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { OutdatedAnswer, decodeBody, encodeQueryValue, multipartBody } from './http';
import { api } from './api';
import { apiBase } from '../device/settings';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('decoding a GET body by its charset', () => {
  test('no charset reads Latin-1 byte for byte, also bytes that windows-1252 would map elsewhere', () => {
    // 0xE9 é, 0x80 and 0x9F are C1 controls in Latin-1 (windows-1252 would give € and Ÿ)
    expect(decodeBody(bytes(0x41, 0xe9, 0x80, 0x9f), 'application/json')).toBe('Aé\u0080\u009f');
    // These two bytes are "é" in UTF-8; read byte for byte they become two characters, which also
    // tells the two decodings apart in the table below.
    expect(decodeBody(bytes(0xc3, 0xa9), null)).toBe('Ã©');
  });

  test.each([
    ['application/json; charset=utf-8', 'é'],
    ['application/json; charset="UTF-8"', 'é'],
    ['application/json;charset=utf8', 'é'],
    ['application/json; charset=ISO-8859-1', 'Ã©'],
    ['application/json; charset=latin1', 'Ã©'],
    ['application/json; charset=koi8-unknown', 'Ã©'],
  ])('%s', (type, text) => {
    expect(decodeBody(bytes(0xc3, 0xa9), type)).toBe(text);
  });

  test('invalid UTF-8 fails when UTF-8 is named', () => {
    expect(() => decodeBody(bytes(0xff, 0x41), 'application/json; charset=utf-8')).toThrow();
  });

  test('US-ASCII fails on a byte above 127', () => {
    expect(decodeBody(bytes(0x41), 'text/plain; charset=us-ascii')).toBe('A');
    expect(() => decodeBody(bytes(0xe9), 'text/plain; charset=US-ASCII')).toThrow();
  });
});

describe('query values', () => {
  test.each([' ', 'A B&c=d#e', '12/3?+%', 'ü'])('%j stays one query value', (value) => {
    // Decoding through URL shows that no character of the value ends the parameter early, starts a
    // second one or opens a fragment; "+" must come back as a plus, not a space.
    const encoded = encodeQueryValue(value);
    expect(encoded).toMatch(/^[A-Za-z0-9\-._~%]*$/);
    const params = new URL('http://h/x?kode=' + encoded).searchParams;
    expect([...params.keys()]).toEqual(['kode']);
    expect(params.get('kode')).toBe(value);
  });
});

describe('multipart bodies', () => {
  test('fields in order; an absent value is an empty part', () => {
    // The boundary is passed in so that the bytes can be compared exactly; without it a random one
    // is drawn.
    const { body, contentType } = multipartBody(
      [
        ['b', 'two'],
        ['a', undefined],
        ['c', 'é\nx'],
      ],
      'XYZ',
    );
    expect(contentType).toBe('multipart/form-data; boundary=XYZ');
    expect(new TextDecoder().decode(body)).toBe(
      '--XYZ\r\ncontent-disposition: form-data; name="b"\r\n\r\ntwo\r\n' +
        '--XYZ\r\ncontent-disposition: form-data; name="a"\r\n\r\n\r\n' +
        '--XYZ\r\ncontent-disposition: form-data; name="c"\r\n\r\né\nx\r\n' +
        '--XYZ--\r\n',
    );
  });

  test('the boundary never occurs in a value', () => {
    // The value equals the fixed start of a generated boundary, the closest a short text comes to
    // clashing. The random hex digits after it keep the two apart.
    const { contentType, body } = multipartBody([['v', 'hemvita-']]);
    const boundary = contentType.split('boundary=')[1];
    // One field gives one opening and one closing delimiter, so splitting there leaves three
    // pieces; a fourth would mean that the value held the delimiter.
    expect(new TextDecoder().decode(body).split('--' + boundary)).toHaveLength(3);
  });
});

describe('exchanges', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Builds a new Response for each call, since a Response's body can be read only once.
  function stubFetch(status: number, body: string, type = 'application/json; charset=utf-8') {
    const fetch = vi.fn(async (_url: string) => new Response(body, { status, headers: { 'content-type': type } }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  test('a GET answer is used whatever its status', async () => {
    const fetch = stubFetch(500, '{"Hasil":"1"}');
    await expect(api.sinkronisasiPendonor('A B')).resolves.toEqual({ known: true });
    expect(fetch.mock.calls[0][0]).toBe(apiBase + 'sinkronisasi_pendonor.php?kode=A%20B');
  });

  test('a unit list that is out of date when it arrives is not parsed or read; a wanted one is', async () => {
    stubFetch(200, 'not even JSON');
    // The body would fail to parse, so getting OutdatedAnswer proves that the wanted check runs
    // before parsing. With a check that returns true, the same body fails with a different error.
    await expect(api.daftarUdd(() => false)).rejects.toBeInstanceOf(OutdatedAnswer);
    await expect(api.daftarUdd(() => true)).rejects.not.toBeInstanceOf(OutdatedAnswer);
    stubFetch(200, '{"utd":[{"id":"1","nama":"A","daerah":"B","alamat":"C"}]}');
    await expect(api.lokasiOnline(() => true)).resolves.toHaveLength(1);
  });

  test('a POST answer with status 500 fails even with "Hasil" "1"', async () => {
    stubFetch(500, '{"Hasil":"1","IDReg":"9"}');
    await expect(api.simpanKuisioner({ idreg: '9', kodepednonor: '', answers: [] })).rejects.toThrow();
  });

  test('a POST answer is read as UTF-8 with replacement characters', async () => {
    // The bytes after the opening text are 0xFF, a quote and a closing brace. The lone 0xFF
    // becomes U+FFFD, so the JSON around it stays whole and still parses; a strict decoder would
    // fail here.
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response(new Uint8Array([...new TextEncoder().encode('{"Hasil":"'), 0xff, 0x22, 0x7d]), { status: 201 }),
    );
    // U+FFFD is not "1", so nothing counts as saved, and the absent IDReg takes its text form
    // "null".
    await expect(api.simpanKuisioner({ idreg: '9', kodepednonor: '', answers: [] })).resolves.toEqual({
      hasilText: '\ufffd',
      saved: false,
      idreg: 'null',
    });
  });

  test('the stock answer fails with "Failed get data" on any status but 200', async () => {
    // The same body is served under both statuses, so only the status can decide the outcome.
    const stock = '{"nama":"x","Tgl":"1","Jam":"2"}';
    stubFetch(500, stock);
    await expect(api.stokDarah('3201')).rejects.toThrow('Failed get data');
    const fetch = stubFetch(200, stock);
    await expect(api.stokDarah('3201')).resolves.toMatchObject({ nama: 'x', tgl: '1', jam: '2' });
    expect(fetch.mock.calls[0][0]).toBe(apiBase + 'stokdarah.php?iddonor=3201');
  });

  test('the questionnaire goes as 43 fields: idreg, kodepednonor, q1..q41, absent answers empty', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"Hasil":"1"}'));
    vi.stubGlobal('fetch', fetch);
    // Index 4 is left out, which is q5; the others alternate "0" and "1" by index.
    const answers = Array.from({ length: 41 }, (_, i) => (i === 4 ? undefined : String(i % 2)));
    await api.simpanKuisioner({ idreg: '77', kodepednonor: undefined, answers });
    const init = fetch.mock.calls[0][1];
    const text = new TextDecoder().decode(init.body as Uint8Array);
    // The value part of the pattern may be empty, so absent answers are still listed and keep
    // their position.
    const names = [...text.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
    expect(names.map((n) => n[0])).toEqual([
      'idreg',
      'kodepednonor',
      ...Array.from({ length: 41 }, (_, i) => `q${i + 1}`),
    ]);
    expect(names[0][1]).toBe('77');
    expect(names[1][1]).toBe('');
    // Two fields precede the answers, so q5 sits at index 2 + 4 = 6 and is empty; index 7 is q6,
    // whose answer is 5 % 2 = 1.
    expect(names[6][1]).toBe('');
    expect(names[7][1]).toBe('1');
  });
});
