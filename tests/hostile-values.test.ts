// Values a server can send, or the store can hold, that no screen is made for: a place that is not well-formed
// text, a day ten thousand years ahead, a donor card, a registration number or a name that hold a megabyte.
import { describe, expect, test } from 'vitest';
import { alert, launchDonor, openCard, openRegistration, userRecord, donorMenu, tab, visible } from './harness';

/**
 * Matched with `exact: true` by both reminder tests, the refused and the accepted one, so it must
 * equal the label on the card letter for letter.
 */
const ROW = 'Ingatkan saya saat bisa donor lagi';

describe('values no screen is made for', () => {
  test('a place and address with lone surrogates: "Buka di peta" opens the maps with U+FFFD in their place', async () => {
    // Valid JSON whose strings hold lone surrogates.
    const body =
      '{"mobil_unit":[{"Tempat":"Balai \\ud800","Alamat":"Jl. \\udc00 1","Tanggal":"Senin","Jumlah":"5","Sisa":"3"}]}';
    const app = await donorMenu({ 'mobil_unit.php': { body } });
    // The stub has to be in place before the click. It keeps each address on the page's own
    // `window`, where the poll below reads it back, and returns an object because a null result
    // from `window.open` means a blocked popup.
    await app.page.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return {} as Window;
      };
    });
    await tab(app, 'Kegiatan').click();
    await visible(app).locator('.hv-act-tile').first().click();
    await app.page.locator('ion-action-sheet').getByRole('button', { name: 'Buka di peta' }).click();
    // `encodeURIComponent` throws a URIError on a lone surrogate, so an address arrives here only
    // if each was replaced first; `%EF%BF%BD` is U+FFFD in UTF-8. The one-element array also fails
    // on a second opening.
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://www.openstreetmap.org/search?query=Balai%20%EF%BF%BD%2C%20Jl.%20%EF%BF%BD%201']);
    await app.close();
  });

  // 3651 is one day past the 3650 accepted in the next test. 100000000 days from today is beyond
  // what a JavaScript Date can hold, which ends 100,000,000 days after 1970.
  test.each(['100000000', '3650000', '3651'])(
    '"Hari" %s: the reminder is refused with "Pengingat tidak dapat dipasang.", nothing downloaded',
    async (Hari) => {
      const app = await launchDonor({ api: { 'user.php': { json: userRecord({ Hari }) } } });
      let downloads = 0;
      // Listening starts before the click, and the count is read only once the alert is gone, so a
      // download begun in between is counted too.
      app.page.on('download', () => downloads++);
      await openCard(app);
      await app.page.getByText(ROW, { exact: true }).click();
      await alert(app).getByText('Pengingat tidak dapat dipasang.', { exact: true }).waitFor();
      await alert(app).getByRole('button', { name: 'OK', exact: true }).click();
      await alert(app).waitFor({ state: 'detached' });
      expect(downloads).toBe(0);
      await app.close();
    },
  );

  test('"Hari" 3650, the furthest day: the calendar event is downloaded', async () => {
    // The fixed clock makes the file name predictable: ten years on is 2036-12-21, which is 3653
    // days away with the leap days of 2028, 2032 and 2036, so 3650 days end on 2036-12-18.
    const app = await launchDonor({
      clock: '2026-12-21T09:00:00+07:00',
      api: { 'user.php': { json: userRecord({ Hari: '3650' }) } },
    });
    await openCard(app);
    // The wait for the download is armed before the click, otherwise a quick download could be
    // missed.
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.getByText(ROW, { exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('hemvita-donor-2036-12-18.ics');
    await app.close();
  });

  test('a card whose name and address hold a megabyte: the panel and the card lay out only what their lines show', async () => {
    // 21 letters times 50,000 is 1,050,000.
    const mega = 'donor darah sukarela '.repeat(50_000);
    const app = await launchDonor({ api: { 'user.php': { json: userRecord({ Nama: mega, Alamat: mega }) } } });
    await app.page.locator('.hv-donor-panel-nama').waitFor();
    await openCard(app);
    // `evaluate` reads once without retrying, hence the waits before it. A missing element gives
    // -1, which can't be confused with an empty one at 0.
    const lengths = await app.page.evaluate(() =>
      ['.hv-donor-panel-nama', '[data-label="Nama"]', '[data-label="Alamat"]'].map(
        (s) => document.querySelector(s)?.textContent?.length ?? -1,
      ),
    );
    // Two lines of 400 letters and the ellipsis; three for the address.
    expect(lengths).toEqual([801, 801, 1201]);
    await app.close();
  });

  // The symbol carries the whole number: up to the most a symbol holds (2,953 bytes) it is drawn, beyond it the
  // square stays empty; the rows show four rows' worth of it and the symbol's name two.
  test.each([
    [2953, true],
    [2954, false],
    [1_000_000, false],
  ])(
    'a stored registration number of %i digits: symbol drawn %s; its rows lay out what they show',
    async (n, drawn) => {
      // `repeat` drops the fraction: 2953 gives 296 copies, 2960 digits, cut to 2953. Each digit
      // is one byte, so n is also the size in bytes.
      const idreg = '1234567890'.repeat(n / 10 + 1).slice(0, n);
      const store = { daftaronline: '1', kuisioner_isi: '1', idreg, tgldaftar: '2024-01-02 24:05' };
      const app = await openRegistration({ store });
      const code = app.page.locator('[data-testid="qr-code"] .hv-qr');
      await code.waitFor();
      // Four rows of 400 letters, then the ellipsis.
      const shown = (t: string) => (t.length > 1600 ? t.slice(0, 1600) + '…' : t);
      const subtitle = app.page.locator('.hv-qr-subtitle').first();
      await expect.poll(() => subtitle.textContent()).toBe(shown(idreg));
      expect(await code.getAttribute('aria-label')).toBe(
        'Kode QR nomor register ' + (n > 800 ? idreg.slice(0, 800) + '…' : idreg),
      );
      // `count` does not wait; the `.hv-qr` element awaited above is there even when no symbol is
      // drawn.
      expect(await code.locator('svg').count()).toBe(drawn ? 1 : 0);
      await app.close();
    },
  );

  test('a stored name of a megabyte: page 1 greets with four rows of it', async () => {
    const nama = 'donor darah sukarela '.repeat(50_000);
    const app = await openRegistration({ store: { daftaronline: '1', kuisioner_isi: '0', nama_: nama } });
    const greeting = app.page.locator('.hv-kq-greeting');
    await greeting.waitFor();
    // Only the name is cut, the sentence after it stays whole. 1600 letters are 76 full repeats
    // (1596) and "dono".
    expect(await greeting.textContent()).toBe(
      'Yth. ' +
        nama.slice(0, 1600) +
        '…, Terima kasih atas kesediaan anda meluangkan waktu untuk menyumbangkan darah mohon kuisioner ini diisi dengan sejujurnya untuk keselamatan anda dan calon penerima darah anda.',
    );
    await app.close();
  });
});
