// The exchange and the exits on a phone, with Capacitor's platform and the app's plugins replaced by fakes: the
// same answers must read the same through the exchange plugin as through fetch.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  platform: 'web',
  exchange: vi.fn(),
  exit: vi.fn(),
  appExit: vi.fn(),
}));

vi.mock('@capacitor/core', async (original) => ({
  WebPlugin: (await original<typeof import('@capacitor/core')>()).WebPlugin,
  Capacitor: { getPlatform: () => fake.platform, isNativePlatform: () => fake.platform !== 'web' },
  // As Capacitor's: in a browser a plugin is its web half (the exchange plugin's is fetch), on a phone the native one.
  registerPlugin: (name: string, impl?: { web?: () => Promise<{ request: (o: unknown) => unknown }> }) =>
    name === 'Exchange'
      ? fake.platform === 'web' && impl?.web
        ? { request: async (o: unknown) => (await impl.web!()).request(o) }
        : { request: fake.exchange }
      : name === 'Exit'
        ? { exit: fake.exit }
        : {},
}));
vi.mock('@capacitor/app', () => ({ App: { exitApp: fake.appExit } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: {} }));

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...utf8(p)] : p)));
const base64 = (b: Uint8Array) => Buffer.from(b).toString('base64');
const fromBase64 = (s: string) => new Uint8Array(Buffer.from(s, 'base64'));

/** Makes the next exchange answer with these bytes, through the plugin on a phone and through fetch in a browser. */
function answer(status: number, body: Uint8Array, headers: [string, string][]) {
  fake.exchange.mockResolvedValue({ status, headers, body: base64(body) });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body as Uint8Array<ArrayBuffer>, { status, headers })),
  );
}

async function load() {
  vi.resetModules();
  const http = await import('./http');
  const json = await import('./json');
  const failure = await import('./failure');
  return { ...http, ...json, ...failure };
}

beforeEach(() => {
  fake.exchange.mockReset();
  fake.exit.mockReset();
  fake.appExit.mockReset();
});
afterEach(() => {
  vi.unstubAllGlobals();
  fake.platform = 'web';
});

describe.each(['web', 'android', 'ios'])('GET answers read on %s', (platform) => {
  beforeEach(() => {
    fake.platform = platform;
  });

  test.each<[string, Uint8Array, string, string | null]>([
    ['Latin-1 without charset', bytes('{"n":"', [0xe9, 0x80], '"}'), 'application/json', 'é\u0080'],
    ['UTF-8 bytes without charset read as Latin-1', bytes('{"n":"é"}'), 'application/json', 'Ã©'],
    ['UTF-8 named', bytes('{"n":"é ☺"}'), 'application/json; charset=utf-8', 'é ☺'],
    [
      'malformed UTF-8 under charset=utf-8 fails',
      bytes('{"n":"', [0xff], '"}'),
      'application/json;charset=UTF-8',
      null,
    ],
  ])('%s', async (_name, body, type, expected) => {
    const { getUrl, str } = await load();
    answer(200, body, [['Content-Type', type]]);
    if (expected === null) await expect(getUrl('http://h/x')).rejects.toThrow();
    else expect(str(await getUrl('http://h/x'), 'n')).toBe(expected);
  });

  test('a number keeps its text form ("1.0" stays "1.0")', async () => {
    const { getUrl, fieldText } = await load();
    answer(500, utf8('{"Hasil":1.0,"IDReg":17}'), [['content-type', 'application/json']]);
    const obj = await getUrl('http://h/x');
    expect([fieldText(obj, 'Hasil'), fieldText(obj, 'IDReg')]).toEqual(['1.0', '17']);
  });
});

describe('the exchange plugin', () => {
  beforeEach(() => {
    fake.platform = 'android';
  });

  test('a GET goes to the plugin alone, with no body and no content type', async () => {
    const { getJson } = await load();
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    fake.exchange.mockResolvedValue({ status: 200, headers: [], body: base64(utf8('{"Hasil":"1"}')) });
    await expect(getJson('sinkronisasi_pendonor.php', { name: 'kode', value: 'A B&c' })).resolves.toEqual({
      Hasil: '1',
    });
    expect(fetch).not.toHaveBeenCalled();
    expect(fake.exchange).toHaveBeenCalledTimes(1);
    const request = fake.exchange.mock.calls[0][0];
    expect(request).toEqual({
      method: 'GET',
      url: expect.stringMatching(/sinkronisasi_pendonor\.php\?kode=A%20B%26c$/),
    });
  });

  test('the multipart body reaches the plugin byte for byte, with its content type', async () => {
    const { postForm, multipartBody } = await load();
    fake.exchange.mockResolvedValue({ status: 200, headers: [], body: base64(utf8('{"Hasil":"1"}')) });
    const fields = [
      ['alamat', 'Jl. Merapi 3\nRT 02\r\nSleman'],
      ['nama', 'Dévi 😀'],
      ['kosong', undefined],
    ] as const;
    await postForm('simpan_register.php', fields);
    const request = fake.exchange.mock.calls[0][0];
    expect(request.method).toBe('POST');
    const boundary = request.contentType.split('boundary=')[1];
    const expected = multipartBody(fields, boundary);
    expect(request.contentType).toBe(expected.contentType);
    expect(fromBase64(request.body)).toEqual(expected.body);
  });

  test('a POST answer outside 200-299 fails; its body is read as UTF-8 with replacement characters', async () => {
    const { postForm } = await load();
    fake.exchange.mockResolvedValue({ status: 500, headers: [], body: base64(utf8('{"Hasil":"1"}')) });
    await expect(postForm('simpan_kuisioner.php', [])).rejects.toThrow('status 500');
    fake.exchange.mockResolvedValue({ status: 200, headers: [], body: base64(bytes('{"Hasil":"', [0xff], '"}')) });
    await expect(postForm('simpan_kuisioner.php', [])).resolves.toEqual({ Hasil: '\ufffd' });
  });

  test('repeated Content-Type lines join as fetch joins them; a body of several MB comes through whole', async () => {
    const { send, headerOf } = await load();
    const big = new Uint8Array(5 * 1024 * 1024 + 3).map((_, i) => (i * 7) & 0xff);
    fake.exchange.mockResolvedValue({
      status: 200,
      headers: [
        ['Content-Type', 'application/json'],
        ['content-type', 'charset=utf-8'],
      ],
      body: base64(big),
    });
    const got = await send({ method: 'GET', url: 'http://h/x' });
    expect(headerOf(got, 'Content-Type')).toBe('application/json, charset=utf-8');
    expect(got.body.length).toBe(big.length);
    expect(Buffer.from(got.body).equals(Buffer.from(big))).toBe(true);
  });

  test('a failed exchange (the plugin rejects) is an exchange error', async () => {
    const { getUrl, ExchangeError } = await load();
    fake.exchange.mockRejectedValue(new Error('java.net.ConnectException: Connection refused'));
    await expect(getUrl('http://h/x')).rejects.toBeInstanceOf(ExchangeError);
  });
});

describe('exits and settings by platform', () => {
  test('iOS: the app starts afresh from its start page, nothing rejects, the process is not ended', async () => {
    fake.platform = 'ios';
    const replace = vi.fn();
    vi.stubGlobal('location', { href: 'capacitor://localhost/#start', hostname: 'localhost', replace });
    vi.resetModules();
    const { exitApp } = await import('../device/platform');
    await expect(exitApp(0)).resolves.toBeUndefined();
    expect(replace).toHaveBeenCalledWith('capacitor://localhost/');
    expect(fake.exit).not.toHaveBeenCalled();
    expect(fake.appExit).not.toHaveBeenCalled();
  });

  test("Android: the process ends through the app's exit plugin, or Capacitor's exit when it is missing", async () => {
    fake.platform = 'android';
    vi.resetModules();
    const { exitApp } = await import('../device/platform');
    fake.exit.mockResolvedValue(undefined);
    await exitApp(0);
    expect(fake.exit).toHaveBeenCalledWith({ code: 0 });
    expect(fake.appExit).not.toHaveBeenCalled();
    fake.exit.mockRejectedValue(new Error('"Exit" plugin is not implemented on android'));
    fake.appExit.mockRejectedValue(new Error('gone'));
    await expect(exitApp(0)).resolves.toBeUndefined();
    expect(fake.appExit).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['ios', /^https:\/\/apps\.apple\.com\//],
    ['android', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=id\.hemvita\.app$/],
    ['web', /^https:\/\/play\.google\.com\//],
  ])('the store page on %s', async (platform, url) => {
    fake.platform = platform;
    vi.resetModules();
    const { storeListingUrl } = await import('../device/settings');
    expect(storeListingUrl).toMatch(url);
  });
});
