// Values a server can send that no screen is made for: a place that is not well-formed text, a day ten thousand
// years ahead, a donor card whose fields hold a megabyte.
import { describe, expect, test } from 'vitest';
import { alert, launchDonor, openCard, userRecord, donorMenu, tab, visible } from './harness';

/**
 * The two reminder tests find the row by this exact text, so a change in its wording on the card
 * breaks both.
 */
const ROW = 'Ingatkan saya saat bisa donor lagi';

describe('values no screen is made for', () => {
  test('a place and address with lone surrogates: "Buka di peta" opens the maps with U+FFFD in their place', async () => {
    // Valid JSON whose strings hold lone surrogates.
    const body =
      '{"mobil_unit":[{"Tempat":"Balai \\ud800","Alamat":"Jl. \\udc00 1","Tanggal":"Senin","Jumlah":"5","Sisa":"3"}]}';
    // The body is sent as raw text in which each surrogate is still a JSON escape, so the page's
    // own parser creates it. A real lone surrogate placed here would already become U+FFFD when
    // encoded as UTF-8.
    const app = await donorMenu({ 'mobil_unit.php': { body } });
    await app.page.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      // The stub records each address and opens nothing. It returns an object because null is what
      // a browser gives for a blocked window.
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return {} as Window;
      };
    });
    await tab(app, 'Kegiatan').click();
    await visible(app).locator('.hv-act-tile').first().click();
    await app.page.locator('ion-action-sheet').getByRole('button', { name: 'Buka di peta' }).click();
    // Encoding a lone surrogate with encodeURIComponent throws a URIError, so it has to be
    // replaced first; %EF%BF%BD is U+FFFD in UTF-8. Comparing the whole list also proves that the
    // window was opened exactly once.
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://www.openstreetmap.org/search?query=Balai%20%EF%BF%BD%2C%20Jl.%20%EF%BF%BD%201']);
    await app.close();
  });

  // 3651 is one past the furthest day accepted below. 3650000 days lead to a year of five digits,
  // and 100000000 days from now lie beyond what a Date can hold.
  test.each(['100000000', '3650000', '3651'])(
    '"Hari" %s: the reminder is refused with "Pengingat tidak dapat dipasang.", nothing downloaded',
    async (Hari) => {
      const app = await launchDonor({ api: { 'user.php': { json: userRecord({ Hari }) } } });
      let downloads = 0;
      // The listener is in place before the row is clicked, so even an immediate download is
      // counted.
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
    const app = await launchDonor({
      clock: '2026-12-21T09:00:00+07:00',
      api: { 'user.php': { json: userRecord({ Hari: '3650' }) } },
    });
    await openCard(app);
    // The wait for the download starts before the click, otherwise a quick download could be
    // missed.
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.getByText(ROW, { exact: true }).click(),
    ]);
    // 3650 days are ten years of 365; the leap days of 2028, 2032 and 2036 pull the date back from
    // 21 to 18 December.
    expect(download.suggestedFilename()).toBe('hemvita-donor-2036-12-18.ics');
    await app.close();
  });

  test('a card whose name and address hold a megabyte: the panel and the card lay out only what their lines show', async () => {
    // 21 characters repeated 50,000 times make 1,050,000.
    const mega = 'donor darah sukarela '.repeat(50_000);
    const app = await launchDonor({ api: { 'user.php': { json: userRecord({ Nama: mega, Alamat: mega }) } } });
    await app.page.locator('.hv-donor-panel-nama').waitFor();
    await openCard(app);
    // textContent also counts text that styles merely clip, so the value itself has to be cut. A
    // missing element gives -1 and fails the comparison.
    const lengths = await app.page.evaluate(() =>
      ['.hv-donor-panel-nama', '[data-label="Nama"]', '[data-label="Alamat"]'].map(
        (s) => document.querySelector(s)?.textContent?.length ?? -1,
      ),
    );
    // Two lines of 400 letters and the ellipsis; three for the address.
    expect(lengths).toEqual([801, 801, 1201]);
    await app.close();
  });
});
