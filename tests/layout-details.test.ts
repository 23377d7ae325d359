// Small layout details: the news rows' dividers, the gap below the donor home's headline, the returning donor's
// gate indicator.
import { describe, expect, test } from 'vitest';
import { DEFAULT_VERSION, launch, launchDonor, openCard, userRecord } from './harness';

/**
 * The first two tests share this answer, so the donor home and the guest news are measured with
 * the same content.
 */
const headline = { json: { Hasil: '1', gambar: '', judul: 'Judul', isi: 'Isi' } };
/**
 * Three rows are the fewest that give a first, a middle and a last one, each a different case for
 * the dividers.
 */
const berita = {
  json: {
    berita: [1, 2, 3].map((n) => ({ judul: 'Berita ' + n, isi: 'Isi ' + n, gambar: '' })),
  },
};

describe('layout details', () => {
  test('news rows: a divider between rows, none above the first or under the last', async () => {
    const app = await launch({
      api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, 'beritautama.php': headline, 'berita.php': berita },
    });
    // Index 2 is the third and last row. evaluateAll does not wait, so without this line it could
    // read a list that is still incomplete.
    await app.page.locator('.hv-news-row').nth(2).waitFor();
    const lines = await app.page.locator('.hv-news-row').evaluateAll((rows) =>
      rows.map((r) => {
        // A hairline is drawn as a layer of the row's background (top) or an inset shadow (bottom).
        const s = getComputedStyle(r);
        return [s.backgroundImage.includes('gradient'), s.boxShadow.includes('inset')];
      }),
    );
    // Each pair reads [line on top, line at the bottom]. Every second value is false, so no
    // divider is drawn twice between two rows and none closes the list.
    expect(lines).toEqual([
      [false, false],
      [true, false],
      [true, false],
    ]);
    await app.close();
  });

  test('donor home: a gap of 10 below the headline; the guest news has none', async () => {
    const gap = async (app: Awaited<ReturnType<typeof launch>>) => {
      await app.page.locator('.hv-news-row').nth(2).waitFor();
      return app.page.evaluate(() => {
        // Takes the last match in document order, should more than one news block be in the page.
        const news = [...document.querySelectorAll('.hv-news')].at(-1)!;
        const head = news.querySelector('.hv-news-headline')!.getBoundingClientRect();
        const list = news.querySelector('.hv-news-list')!.getBoundingClientRect();
        return Math.round(list.top - head.bottom);
      });
    };
    const donor = await launchDonor({
      api: { 'user.php': { json: userRecord() }, 'beritautama.php': headline, 'berita.php': berita },
    });
    expect(await gap(donor)).toBe(10);
    await donor.screenshot('donor-home-gap');
    await donor.close();
    const guest = await launch({
      api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, 'beritautama.php': headline, 'berita.php': berita },
    });
    expect(await gap(guest)).toBe(0);
    await guest.close();
  });

  test("returning donor's gate: an indicator of radius 10", async () => {
    const app = await launchDonor({ api: { 'user.php': { json: userRecord({ Hari: '0' }) } } });
    await openCard(app);
    // The gate stands only until the store answers: its indicator is measured as soon as it is drawn.
    const size = app.page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          // Waits on the page: measured in the first frame in which the indicator is laid out, however late.
          const measure = (s: Element) => {
            const r = s.getBoundingClientRect();
            if (r.width > 0) resolve([r.width, r.height]);
            else requestAnimationFrame(() => measure(s));
          };
          const mo = new MutationObserver(() => {
            const s = document.querySelector('.hv-donor-gate ion-spinner');
            if (!s) return;
            // Disconnected before measuring, so later changes in the page do not start a second
            // measuring loop.
            mo.disconnect();
            measure(s);
          });
          mo.observe(document.body, { childList: true, subtree: true });
        }),
    );
    // The observer is already running at this point. Awaiting `size` before the click would hang,
    // because the click is what brings up the gate.
    await app.page.getByRole('button', { name: 'donor sekarang' }).click();
    // A radius of 10 gives a box of 20 by 20.
    expect(await size).toEqual([20, 20]);
    await app.close();
  });
});
