import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { serveStatic } from './static';
import {
  type App,
  expectAccessible,
  field,
  launchDonor,
  openCard,
  openRegistration,
  settled,
  title,
  userRecord,
} from './harness';

// The link is a build setting: these tests build the app once more with the address set, beside the usual build
// (which has none) that the other tests load.
const POLICY = 'https://layanan.hemvita.test/kebijakan-privasi';
const TEXT = 'Kebijakan Privasi';

let outDir: string;
let withPolicy: { url: string; server: Server };

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'hemvita-policy-'));
  // As `vite build` builds it: the test runner's NODE_ENV would pick React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  process.env.VITE_PRIVACY_POLICY_URL = POLICY;
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_PRIVACY_POLICY_URL;
    process.env.NODE_ENV = nodeEnv;
  }
  withPolicy = await serveStatic(outDir);
}, 120_000);

afterAll(async () => {
  await new Promise<void>((r) => (withPolicy ? withPolicy.server.close(() => r()) : r()));
  rmSync(outDir, { recursive: true, force: true });
});

/** The policy's page, served when the app opens it in a new window. */
const policyPage = { [POLICY]: { body: '<title>Kebijakan</title>', headers: { 'content-type': 'text/html' } } };

async function form(server?: string): Promise<App> {
  const app = await openRegistration(server ? { server, files: policyPage } : {});
  await title(app, 'Daftar donor baru').waitFor();
  await field(app, 'nomorktp').waitFor();
  await settled(app);
  return app;
}

async function card(server?: string): Promise<App> {
  const app = await launchDonor({
    api: { 'user.php': { json: userRecord() } },
    ...(server ? { server, files: policyPage } : {}),
  });
  await openCard(app);
  await settled(app);
  return app;
}

/** The labels of the card's rows, in order. */
const rows = (app: App) =>
  app.page.locator('.hv-donor-rows > ion-item').evaluateAll((items) => items.map((i) => i.textContent?.trim()));

/** Activates `open` and waits for the new window it opens; the app's own page stays where it was. */
async function opensPolicy(app: App, open: () => Promise<void>): Promise<void> {
  const before = app.page.url();
  const [popup] = await Promise.all([app.context.waitForEvent('page'), open()]);
  await popup.waitForURL(POLICY);
  expect(app.page.url()).toBe(before);
  await popup.close();
}

describe('privacy policy link', () => {
  test('a build naming the address: a plain link under "Daftar", opened outside the app by touch and by key', async () => {
    const app = await form(withPolicy.url);
    const link = app.page.getByRole('link', { name: TEXT, exact: true });
    await link.scrollIntoViewIfNeeded();
    await app.screenshot('privacy-form-with');
    await expectAccessible(app, 'the form with the link');
    // Right under the form's button, in the form's panel.
    const previous = await link.evaluate((a) => a.parentElement?.previousElementSibling?.textContent?.trim());
    expect(previous).toBe('Daftar');
    await opensPolicy(app, () => link.click());
    await link.focus();
    await opensPolicy(app, () => app.page.keyboard.press('Enter'));
    await title(app, 'Daftar donor baru').waitFor();
  });

  test('a build naming the address: a row just above "Keluar dari akun", which stays last', async () => {
    const app = await card(withPolicy.url);
    await app.screenshot('privacy-card-with');
    await expectAccessible(app, 'the card with the row');
    expect((await rows(app)).slice(-3)).toEqual(['Hasil Pemeriksaan Darah', TEXT, 'Keluar dari akun']);
    const row = app.page.locator('.hv-donor-rows > ion-item', { hasText: TEXT });
    await opensPolicy(app, () => row.click());
    // The card is still there, with no dialog of the log-out's.
    await expect.poll(() => app.page.locator('ion-alert').count()).toBe(0);
    await app.page.getByText('Keluar dari akun', { exact: true }).waitFor();
  });

  test('a build without an address draws nothing of it on either screen', async () => {
    const app = await form();
    await app.page.getByRole('button', { name: 'Daftar', exact: true }).scrollIntoViewIfNeeded();
    await app.screenshot('privacy-form-without');
    expect(await app.page.getByText(TEXT).count()).toBe(0);
    const last = await app.page.locator('.hv-reg-panel > :last-child').textContent();
    expect(last?.trim()).toBe('Daftar');

    const donor = await card();
    await donor.screenshot('privacy-card-without');
    const shown = await rows(donor);
    expect(shown.slice(-2)).toEqual(['Hasil Pemeriksaan Darah', 'Keluar dari akun']);
    expect(shown).not.toContain(TEXT);
  });
});
