/*
 * Requests go straight to the app object in memory, with no port opened, to check how a built app
 * is handed out. A temporary folder plays the build: it is filled once before the tests, and
 * answers are compared with the constants it was written from or with the bytes on disk. Content
 * comes first, then compression and cache lifetimes, then the endpoints and pictures that these
 * headers must leave alone. The favicon check stands apart: it reads the project's real index.html
 * and public folder by relative path, so the tests must run from the project root.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATH, IMAGE_PATH, createApp } from './app';
import { isHashedAsset } from './shell';

/**
 * The hash part, Ab12_d-4, is eight characters long and contains an underscore and a hyphen, both
 * of which isHashedAsset has to accept inside a hash.
 */
const SCRIPT_FILE = 'index-Ab12_d-4.js';
const INDEX = `<!doctype html><html><head><script type="module" src="./assets/${SCRIPT_FILE}"></script></head><body><div id="root"></div></body></html>`;
// Big enough to be worth compressing.
const SCRIPT = Array.from({ length: 200 }, (_, i) => `console.log("hemvita ${i}");`).join('\n');
/**
 * At 14 bytes this stays under the 1024-byte compression threshold, while its file name still
 * carries a hash and so earns the long cache lifetime.
 */
const SMALL_STYLE = 'body{margin:0}';
const FAVICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64"/></svg>';

describe('the built app', () => {
  let dist: string;
  let missing: string;
  beforeAll(() => {
    const base = mkdtempSync(join(tmpdir(), 'hemvita-dist-'));
    // The build sits one level below base, which leaves room for secret.txt beside it but outside
    // the served folder. The second folder is only named here; a later test creates it.
    dist = join(base, 'dist');
    missing = join(base, 'not-built');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'assets', SCRIPT_FILE), SCRIPT);
    writeFileSync(join(dist, 'assets', 'index-Zz99Yy88.css'), SMALL_STYLE);
    writeFileSync(join(dist, 'assets', 'logo_do.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(dist, 'favicon.svg'), FAVICON);
    writeFileSync(join(base, 'secret.txt'), 'outside the build');
  });
  // The parent of dist is base, so this one removal also takes secret.txt and the folder made
  // later.
  afterAll(() => rmSync(join(dist, '..'), { recursive: true, force: true }));

  const quiet = { log: () => {} };
  // A new app is built per call, so nothing held by one app instance carries over to the next
  // request.
  const get = (path: string, headers: Record<string, string> = {}) =>
    createApp({ ...quiet, distDir: dist }).request(path, { headers });

  it.each([
    ['/', 'text/html', INDEX],
    [`/assets/${SCRIPT_FILE}`, 'javascript', SCRIPT],
    // A reload on one of the app's own screens.
    ['/guest/home', 'text/html', INDEX],
    // …whose relative script address then lies below that screen's path.
    [`/guest/assets/${SCRIPT_FILE}`, 'javascript', SCRIPT],
    ['/favicon.svg', 'image/svg+xml', FAVICON],
  ])('serves %s', async (path, type, content) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.text()).toBe(content);
  });

  // An unknown screen such as /guest/home gets the index page, but a missing file must not, or a
  // browser would receive HTML in place of a script. Dot segments, plain or written %2e, are
  // resolved when the URL is parsed, so the last two paths both come down to /secret.txt.
  it.each(['/assets/nothing.js', '/favicon.ico', '/assets/../../secret.txt', '/x/%2e%2e/%2e%2e/secret.txt'])(
    'answers %s with 404',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('outside the build');
    },
  );

  // Both requests go to the same app, so looking for index.html only once, at creation, would fail
  // here.
  it('tells how to build when there is no build yet, and picks the build up once it exists', async () => {
    const app = createApp({ ...quiet, distDir: missing });
    const before = await app.request('/');
    expect(before.status).toBe(200);
    expect(await before.text()).toContain('npm run build');

    mkdirSync(missing);
    writeFileSync(join(missing, 'index.html'), INDEX);
    expect(await (await app.request('/')).text()).toBe(INDEX);
  });

  describe('compression', () => {
    const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

    // Brotli wins ties, as in the first row and for "*", where both encodings count as 1. With
    // "br;q=0.5, gzip" it has 0.5 against 1, so brotli() steps aside and compress() answers with
    // gzip.
    it.each([
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br, gzip;q=0.8', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
    ])('Accept-Encoding "%s" gets %s, which decodes to the file', async (accept, encoding) => {
      for (const path of [`/assets/${SCRIPT_FILE}`, `/guest/assets/${SCRIPT_FILE}`]) {
        const response = await get(path, { 'Accept-Encoding': accept });
        expect(response.status).toBe(200);
        expect(response.headers.get('content-encoding')).toBe(encoding);
        expect(response.headers.get('content-type')).toContain('javascript');
        expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
        const body = Buffer.from(await response.arrayBuffer());
        expect(body.length).toBeLessThan(SCRIPT.length / 2);
        // A length, when given, is that of what is sent.
        expect(response.headers.get('content-length') ?? String(body.length)).toBe(String(body.length));
        expect(decode[encoding](body).toString()).toBe(SCRIPT);
      }
    });

    // The reasons differ: the first two rows accept neither encoding, the style is below the size
    // threshold, and a PNG's content type is not compressible.
    it.each([
      ['no Accept-Encoding', `/assets/${SCRIPT_FILE}`, {}],
      ['identity only', `/assets/${SCRIPT_FILE}`, { 'Accept-Encoding': 'identity' }],
      ['a file too small to gain', '/assets/index-Zz99Yy88.css', { 'Accept-Encoding': 'gzip, br' }],
      ['a picture', '/assets/logo_do.png', { 'Accept-Encoding': 'gzip, br' }],
    ])('%s: sent as it is', async (_, path, headers) => {
      const response = await get(path, headers);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-encoding')).toBeNull();
      // Compared as bytes, because decoding the picture as text would not preserve it.
      const expected = readFileSync(join(dist, path.replace(/^\//, '')));
      expect(Buffer.from(await response.arrayBuffer()).equals(expected)).toBe(true);
    });
  });

  describe('cache lifetimes', () => {
    it.each([
      [`/assets/${SCRIPT_FILE}`, 'public, max-age=31536000, immutable'],
      [`/guest/assets/${SCRIPT_FILE}`, 'public, max-age=31536000, immutable'],
      ['/assets/index-Zz99Yy88.css', 'public, max-age=31536000, immutable'],
      // Files without a content hash in their name, and the page that names the hashed ones.
      ['/assets/logo_do.png', 'no-cache'],
      ['/favicon.svg', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/guest/home', 'no-cache'],
    ])('%s: %s', async (path, expected) => {
      // Compression builds a new response after the lifetime is set, so the header has to survive
      // that copy too.
      for (const accept of [{}, { 'Accept-Encoding': 'gzip, br' }] as Record<string, string>[]) {
        const response = await get(path, accept);
        expect(response.headers.get('cache-control')).toBe(expected);
      }
    });

    // The name passes as hashed, so only the status check in cacheLifetime() keeps this 404 from
    // being marked immutable for a year.
    it('gives a missing file no lifetime', async () => {
      const response = await get('/assets/gone-Ab12Cd34.js');
      expect(response.status).toBe(404);
      expect(response.headers.get('cache-control')).toBeNull();
    });

    // What counts is exactly eight allowed characters between a hyphen and the extension:
    // "Bjkl2d_Y" qualifies although another hyphen precedes it, "img" is too short, and "logo_do"
    // has no hyphen.
    it.each([
      ['assets/index-CQu0lSfC.js', true],
      ['assets/p-BjIkK172-Bjkl2d_Y.js', true],
      ['assets/hero-img.png', false],
      ['assets/logo_do.png', false],
      ['index.html', false],
      ['favicon.svg', false],
    ])('%s is a hashed file: %s', (path, hashed) => expect(isHashedAsset('/' + path)).toBe(hashed));
  });

  it("answers the service's endpoints and pictures exactly as without these headers", async () => {
    const paths = [`${API_PATH}cekversi_aplikasi.php`, `${API_PATH}berita.php`];
    const app = createApp({ ...quiet, distDir: dist });
    const news = (await (await app.request(paths[1])).json()) as { berita: Array<{ gambar: string }> };
    // The picture's address comes as a full URL; only its path is kept, to be requested from the
    // same app.
    paths.push(new URL(news.berita[0].gambar).pathname);
    expect(paths[2]).toContain(IMAGE_PATH);
    for (const path of paths) {
      const plain = await app.request(path);
      const asked = await app.request(path, { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } });
      expect(asked.status).toBe(200);
      // Whole header lists are compared, so even an added Vary would fail.
      expect([...asked.headers]).toEqual([...plain.headers]);
      expect(asked.headers.get('content-encoding')).toBeNull();
      expect(await asked.text()).toBe(await plain.text());
    }
    const api = await app.request(paths[1], { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(api.headers.get('cache-control')).toBe('no-store');
    expect(api.headers.get('vary')).toBeNull();
  });
});

describe("the app's favicon", () => {
  it('is named by index.html and is one of our own files', () => {
    const index = readFileSync('index.html', 'utf8');
    // The leading slash stays outside the capture, so the result can be joined to the public
    // folder.
    const href = /<link rel="icon"[^>]* href="\/([^"]+)"/.exec(index)?.[1];
    // A picture, not a drawing: a browser builds a whole document on the page's thread for an SVG icon.
    expect(href).toBe('favicon.png');
    expect(existsSync(join('public', href!))).toBe(true);
    // The content is checked as well, so another format renamed to .png would fail.
    expect(readFileSync(join('public', href!)).subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });
});
