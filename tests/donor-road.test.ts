/*
 * Follows a returning donor from the "donor sekarang" button on the card, through the
 * questionnaire, to the QR screen, and checks the registration id kept in the store on the way. A
 * test opens the card at a set page time with openDonor, then throughGate taps the button and
 * reads the id the gate left behind. Since that id is an MD5 digest of a timestamp and the donor's
 * code, the helpers rebuild the candidates for the seconds around the tap and look the id up among
 * them. The stored "kuisioner_isi" decides which screen the gate opens.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import {
  settled,
  multipartFields,
  type App,
  type Script,
  KODE,
  launchDonor,
  openCard,
  userRecord,
  answerAll,
} from './harness';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** "yyyy-MM-dd kk:mm:ss" in Jakarta time, the hour after midnight written 24. */
function jakarta(ms: number): string {
  // Picking the parts by type makes the order and separators of the en-US format irrelevant; only
  // the two-digit padding matters.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Jakarta',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  // Only the hour changes, not the date: half past midnight on 22 December becomes "2026-12-22
  // 24:30:05", still under the new day.
  const hour = parts.hour === '00' ? '24' : parts.hour;
  return `${parts.year}-${parts.month}-${parts.day} ${hour}:${parts.minute}:${parts.second}`;
}

/** The ids the gate may have made for `kode` between two page clock readings. */
function idsBetween(from: number, to: number, kode: string): Map<string, string> {
  const out = new Map<string, string>();
  // A digest cannot be turned back, so one is made for each second in the span. The start is
  // rounded down to a whole second: from 12.7 to 14.1 this tries 12, 13 and 14, whereas stepping
  // from 12.7 itself would stop after 13.7 and miss 14.
  for (let t = Math.floor(from / 1000) * 1000; t <= to; t += 1000) out.set(md5(jakarta(t) + kode), jakarta(t));
  return out;
}

/**
 * Reads the page's clock, which the tests set; the clock of the test process would give a
 * different time and no digest would match.
 */
const pageNow = (app: App) => app.page.evaluate(() => Date.now());
const top = (app: App) => app.page.locator('.hv-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)').last();
const title = (app: App, text: string) => app.page.locator('ion-title').getByText(text, { exact: true });
const donorSekarang = (app: App) => app.page.getByRole('button', { name: 'donor sekarang', exact: true });

async function openDonor(store: Record<string, string>, api: Record<string, Script> = {}): Promise<App> {
  // Starting at second 12 leaves about 48 seconds before the minute turns, which the patterns
  // expecting "10:11" rely on.
  const app = await launchDonor({
    store,
    clock: '2026-12-21T10:11:12+07:00',
    api: { 'user.php': { json: userRecord({ Hari: '0', Nama: 'Siti Rahma' }) }, ...api },
  });
  await openCard(app);
  return app;
}

/** Taps "donor sekarang" and returns the id the gate made, with the timestamp it digested. */
async function throughGate(app: App, page: string): Promise<{ idreg: string; at: string | undefined }> {
  // The two readings must enclose the tap: one before the click, one after the next screen's title
  // is up. An id not made in that span, such as a stored "SRV-17", gives an undefined timestamp.
  const from = await pageNow(app);
  await donorSekarang(app).click();
  await title(app, page).waitFor();
  const to = await pageNow(app);
  const idreg = (await app.store()).idreg;
  return { idreg, at: idsBetween(from, to, KODE).get(idreg) };
}

/**
 * Every third answer is "Ya": 3, 6 and so on up to 39, thirteen of the 41. A mixed pattern also
 * exposes answers sent in a shifted order.
 */
const choice = (n: number): 'Ya' | 'Tidak' => (n % 3 ? 'Tidak' : 'Ya');

describe('returning donor', () => {
  test('from "donor sekarang" through the four pages and the submission to the QR screen', async () => {
    const app = await openDonor(
      { daftaronline: '1' },
      { 'simpan_kuisioner.php': { json: { Hasil: '1', IDReg: 'REG-2026-0042' } } },
    );
    const made = await throughGate(app, 'Kuisioner 1 dari 4');
    expect(made.idreg).toMatch(/^[0-9a-f]{32}$/);
    expect(made.at).toMatch(/^2026-12-21 10:11:\d\d$/);
    // Page 1 greets the donor by the card's name; the card lies beneath.
    await top(app).getByText('Yth. Siti Rahma, Terima kasih', { exact: false }).waitFor();
    await settled(app);
    expect(await app.page.locator('.hv-donor-gate').count()).toBe(0);
    await expect.poll(() => app.page.locator('.hv-tab:not(.tab-hidden) ion-nav > .ion-page').count()).toBe(2);
    await answerAll(app, choice);
    const req = await app.waitForCall('simpan_kuisioner.php');
    // The form carries the stored donor id that launchDonor seeds, while the digest in "idreg" was
    // built from the record's own code, KODE.
    expect(multipartFields(req).slice(0, 2)).toEqual([
      ['idreg', made.idreg],
      ['kodepednonor', '3201234567'],
    ]);
    expect(
      multipartFields(req)
        .slice(2)
        .map(([, v]) => v)
        .join(''),
    ).toBe(Array.from({ length: 41 }, (_, i) => (choice(i + 1) === 'Ya' ? '1' : '0')).join(''));
    await title(app, 'Pendaftaran selesai').waitFor();
    await top(app).getByText('REG-2026-0042', { exact: true }).waitFor();
    expect((await app.store()).idreg).toBe('REG-2026-0042');
    expect((await app.store()).kuisioner_isi).toBe('1');
    await settled(app);
    await app.screenshot('donor-road-qr');
    // The QR screen stands above the card, inside the tab.
    expect(await app.page.locator('.hv-tab-bar').isVisible()).toBe(true);
    // A single back reaches the card, so the questionnaire pages no longer lie beneath the QR
    // screen.
    await app.back();
    await app.page.locator('.hv-donor-card').waitFor();

    // Once sent, the card's action leads straight to the QR screen with the server's id.
    await donorSekarang(app).click();
    await title(app, 'Pendaftaran selesai').waitFor();
    await top(app).getByText('REG-2026-0042', { exact: true }).waitFor();
    expect((await app.store()).idreg).toBe('REG-2026-0042');
    expect(app.calls('simpan_kuisioner.php')).toHaveLength(1);
    await app.close();
  });

  test('the local id is kept across a second visit; back from page 1 returns to the card', async () => {
    const app = await openDonor({ idreg: '' });
    const first = await throughGate(app, 'Kuisioner 1 dari 4');
    expect(first.idreg).toMatch(/^[0-9a-f]{32}$/);
    expect(first.at).toBeDefined();
    await settled(app);
    await app.screenshot('donor-road-page1');
    await app.page.locator('ion-back-button:visible').click();
    await app.page.locator('.hv-donor-card').waitFor();
    // Five seconds on, a freshly made id would digest another timestamp and differ, so an equal id
    // proves that the first was kept.
    await app.page.clock.fastForward(5000);
    await donorSekarang(app).click();
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    expect((await app.store()).idreg).toBe(first.idreg);
    await app.close();
  });

  // Two independent choices are crossed here. Only "1" in "kuisioner_isi" leads to the QR screen,
  // and "2" counts like "0"; a stored id is kept whichever screen opens, and a missing one is made
  // even on the way to the QR screen.
  test.each([
    ['absent', {}, 'Kuisioner 1 dari 4', 'made'],
    ['"kuisioner_isi" "0"', { kuisioner_isi: '0' }, 'Kuisioner 1 dari 4', 'made'],
    ['"kuisioner_isi" "2"', { kuisioner_isi: '2' }, 'Kuisioner 1 dari 4', 'made'],
    ['a stored id kept', { idreg: 'SRV-17', kuisioner_isi: '0' }, 'Kuisioner 1 dari 4', 'SRV-17'],
    ['"kuisioner_isi" "1"', { idreg: 'SRV-18', kuisioner_isi: '1' }, 'Pendaftaran selesai', 'SRV-18'],
    ['"kuisioner_isi" "1" without an id', { kuisioner_isi: '1' }, 'Pendaftaran selesai', 'made'],
  ])('%s: the gate opens the right screen', async (_n, store, page, idreg) => {
    const app = await openDonor(store);
    const made = await throughGate(app, page);
    if (idreg === 'made') expect(made.at).toMatch(/^2026-12-21 10:11:\d\d$/);
    else expect(made.idreg).toBe(idreg);
    if (page === 'Pendaftaran selesai') await top(app).getByText(made.idreg, { exact: true }).waitFor();
    await app.close();
  });

  test('a double tap on "donor sekarang" opens one questionnaire', async () => {
    const app = await openDonor({});
    await donorSekarang(app).dblclick();
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    await settled(app);
    // Two pages are the card and one questionnaire; a second tap that got through would add a
    // third.
    expect(await app.page.locator('.hv-tab:not(.tab-hidden) ion-nav > .ion-page').count()).toBe(2);
    await app.close();
  });

  test('an id made in the hour after midnight digests hour "24"', async () => {
    const app = await openDonor({});
    // Set after the card is open, so the gate alone runs in the new hour. Had it digested "00", no
    // candidate would match and the timestamp would be undefined.
    await app.page.clock.setSystemTime(new Date('2026-12-22T00:30:05+07:00'));
    const made = await throughGate(app, 'Kuisioner 1 dari 4');
    expect(made.at).toMatch(/^2026-12-22 24:30:0\d$/);
    await app.close();
  });
});
