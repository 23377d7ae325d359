import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';

const INDEX =
  '<!doctype html><html><head><script type="module" src="./assets/index-abc.js"></script></head><body><div id="root"></div></body></html>';
const SCRIPT = 'console.log("hemvita")';

describe('the built app', () => {
  let dist: string;
  let missing: string;
  beforeAll(() => {
    const base = mkdtempSync(join(tmpdir(), 'hemvita-dist-'));
    dist = join(base, 'dist');
    missing = join(base, 'not-built');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'assets', 'index-abc.js'), SCRIPT);
    writeFileSync(join(base, 'secret.txt'), 'outside the build');
  });
  afterAll(() => rmSync(join(dist, '..'), { recursive: true, force: true }));

  const quiet = { log: () => {} };

  it.each([
    ['/', 'text/html', INDEX],
    ['/assets/index-abc.js', 'javascript', SCRIPT],
    // A reload on one of the app's own screens.
    ['/guest/home', 'text/html', INDEX],
    // …whose relative script address then lies below that screen's path.
    ['/guest/assets/index-abc.js', 'javascript', SCRIPT],
  ])('serves %s', async (path, type, content) => {
    const response = await createApp({ ...quiet, distDir: dist }).request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toBe(content);
  });

  it.each(['/assets/nothing.js', '/favicon.ico', '/assets/../../secret.txt', '/x/%2e%2e/%2e%2e/secret.txt'])(
    'answers %s with 404',
    async (path) => {
      const response = await createApp({ ...quiet, distDir: dist }).request(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('outside the build');
    },
  );

  it('tells how to build when there is no build yet, and picks the build up once it exists', async () => {
    const app = createApp({ ...quiet, distDir: missing });
    const before = await app.request('/');
    expect(before.status).toBe(200);
    expect(await before.text()).toContain('npm run build');

    mkdirSync(missing);
    writeFileSync(join(missing, 'index.html'), INDEX);
    expect(await (await app.request('/')).text()).toBe(INDEX);
  });
});
