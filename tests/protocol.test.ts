// What goes on the wire: the requests as the demo server receives them, headers included.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import { createApp } from '../server/app';
import { chromium } from 'playwright-core';
import { API_PREFIX, chromiumPath, launch } from './harness';

const HOST = `127.${1 + Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}.${2 + Math.floor(Math.random() * 250)}`;
const SERVER = `http://${HOST}:4080/`;
let server: ServerType;
const received: Array<{ path: string; headers: Record<string, string> }> = [];

beforeAll(async () => {
  const app = createApp({ distDir: 'dist', log: () => undefined });
  await new Promise<void>((resolve, reject) => {
    server = serve(
      {
        fetch: (req) => {
          const path = new URL(req.url).pathname;
          // Recorded before the app answers, and for API paths alone; requests for the page's own
          // assets may use the cache and are not judged here.
          if (path.includes(API_PREFIX)) received.push({ path, headers: Object.fromEntries(req.headers) });
          return app.fetch(req);
        },
        hostname: HOST,
        port: 4080,
      },
      () => resolve(),
    );
    // Without this a port already in use would leave the promise pending until the hook timed out,
    // with no hint of the cause.
    server.once('error', (e) => reject(new Error(`${HOST}:4080 is taken: ` + e.message)));
  });
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

// Without the harness's request interception: while a page's requests are intercepted, Chromium turns its cache off
// and adds "Pragma: no-cache" and "Cache-Control: no-cache" to every request itself.
test('a request carries no cache directive, cookie or referrer, and every start asks the server again', async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(SERVER);
    await page.getByText('Stok Darah', { exact: true }).first().waitFor();
    await page.reload();
    await page.getByText('Stok Darah', { exact: true }).first().waitFor();
    await page.getByText('Stok Darah', { exact: true }).first().click();
    await page.getByText('Cari Nama Daerah').or(page.getByPlaceholder('Cari Nama Daerah')).first().waitFor();
    const checks = received.filter((r) => r.path.endsWith('cekversi_aplikasi.php'));
    // One check for the first load and one for the reload, so the second start was not answered
    // from the browser's cache.
    expect(checks).toHaveLength(2);
    for (const { headers } of received) {
      for (const name of ['pragma', 'cache-control', 'cookie', 'referer', 'if-none-match', 'if-modified-since']) {
        // The header name is passed as the message, so a failure tells which one was sent.
        expect(headers, name).not.toHaveProperty(name);
      }
    }
  } finally {
    await browser.close();
  }
});

test('a repeated key takes its last value, numbers keeping their text', async () => {
  // Written as raw text because an object literal cannot send a key twice. The last values are
  // `Hasil` "0", `Maintenance` "0" and `DaftarOnline` 1.0. The store must then hold "1.0"; plain
  // `JSON.parse` would make it the number 1 and lose the ".0".
  const body = '{"Hasil":"1","Maintenance":"1","Hasil":"0","DaftarOnline":"0","Maintenance":"0","DaftarOnline":1.0}';
  const app = await launch({
    api: { 'cekversi_aplikasi.php': { body, headers: { 'content-type': 'application/json; charset=utf-8' } } },
  });
  try {
    await app.page.getByText('Masuk').waitFor();
    expect(await app.store()).toEqual({ daftaronline: '1.0' });
    expect(app.logs).toEqual(['Update', '0']);
  } finally {
    await app.close();
  }
});
