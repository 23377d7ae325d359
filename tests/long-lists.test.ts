// Long lists and huge texts: the lists draw only the rows near the screen yet show the right rows in order wherever
// they are scrolled; rows lay out only what their lines hold; the stock screen keeps "Ganti Daerah" reachable; a
// window resize asks again only for the screen on display.
import { describe, expect, test } from 'vitest';
import {
  settled,
  DEFAULT_VERSION,
  launch,
  type App,
  launchDonor,
  openCard,
  userRecord,
  guestTab,
  stock,
  tab,
  utd,
  visible,
} from './harness';

const N = 10_000;
/**
 * Five characters repeated 200,000 times make 1,000,000 characters.
 */
const MEGA = 'kata '.repeat(200_000);

/** The rows drawn in the visible list, in document order, by the text of `sel` in each. */
function drawn(app: App, list: string, sel: string) {
  // One evaluateAll call reads texts and edges together, so they all belong to the same moment.
  // Reading row by row could mix two states of a list that is still redrawing.
  return visible(app)
    .locator(`${list} .hv-vlist-row`)
    .evaluateAll(
      (rows, s) =>
        rows.map((r) => ({
          text: r.querySelector(s)?.textContent ?? '',
          top: r.getBoundingClientRect().top,
          bottom: r.getBoundingClientRect().bottom,
        })),
      sel,
    );
}

/** Scrolls the list to `top`, then checks the drawn rows: few, consecutive, in order, edge to edge, covering it. */
async function checkAt(app: App, list: string, sel: string, name: (i: number) => string, top: number | 'end') {
  const scroller = visible(app).locator(list);
  await scroller.evaluate((el, t) => {
    // The browser limits scrollTop to the largest possible value, so setting the full scrollHeight
    // lands at the end.
    el.scrollTop = t === 'end' ? el.scrollHeight : (t as number);
  }, top);
  // This is the box of the list itself, which stays in place while its content scrolls. The rows'
  // edges are compared with it.
  const area = (await scroller.boundingBox())!;
  let rows: Awaited<ReturnType<typeof drawn>> = [];
  await expect
    .poll(async () => {
      // Kept outside the poll, so the checks below judge the very reading that covered the list
      // and not a later one.
      rows = await drawn(app, list, sel);
      // Settled: rows cover the visible part of the list (inside its padding).
      return rows.some((r) => r.top <= area.y + 10) && rows.some((r) => r.bottom >= area.y + area.height - 10);
    })
    .toBe(true);
  // Fewer than 60 of the 10,000 rows may be in the page. A list that draws everything fails here.
  expect(rows.length).toBeLessThan(60);
  // Turns the first drawn text back into its index, which needs `name` to give a different text
  // for each index. If the first text is "BERITA 120", first is 120 and the row at position k must
  // read "BERITA " followed by 120 + k; with 12 rows, last is 131.
  const first = [...Array(N).keys()].find((i) => name(i) === rows[0].text);
  expect(first).toBeDefined();
  expect(rows.map((r) => r.text)).toEqual(rows.map((_, k) => name(first! + k)));
  // Each row must start where the one before ends. The absolute value catches gaps as well as
  // overlaps, and the tolerance of under one pixel allows for fractional heights.
  for (let k = 1; k < rows.length; k++) expect(Math.abs(rows[k].top - rows[k - 1].bottom)).toBeLessThan(1);
  return { first: first!, last: first! + rows.length - 1 };
}

/**
 * Checks the top, a place far inside and the end, in that order. It leaves the list scrolled to
 * its end, so a caller that needs the first rows must scroll back.
 */
async function checkLongList(app: App, list: string, sel: string, name: (i: number) => string) {
  await visible(app).locator(`${list} .hv-vlist-row`).first().waitFor();
  expect((await checkAt(app, list, sel, name, 0)).first).toBe(0);
  const middle = await checkAt(app, list, sel, name, 300_000);
  // These two bounds prove that the scroll really landed far from both ends; consecutive rows
  // alone would also pass near the top.
  expect(middle.first).toBeGreaterThan(100);
  expect(middle.last).toBeLessThan(N - 100);
  expect((await checkAt(app, list, sel, name, 'end')).last).toBe(N - 1);
  // Rows measured at the end change the list's height: scrolled to its end again until the rows settle, the last
  // row ends at the end of the list.
  const scroller = visible(app).locator(list);
  await expect
    .poll(() =>
      scroller.evaluate(
        (el, text) => {
          el.scrollTop = el.scrollHeight;
          const area = el.getBoundingClientRect();
          const row = [...el.querySelectorAll('.hv-vlist-row')].find((r) => r.textContent!.includes(text));
          // While the last row is not drawn, Infinity makes the condition false and the poll
          // scrolls and looks again.
          const bottom = row?.getBoundingClientRect().bottom ?? Infinity;
          // The row may end at most 1 pixel below the list's edge and less than 20 above it, which
          // leaves room for some padding but not for a missing row.
          return bottom <= area.bottom + 1 && bottom > area.bottom - 20;
        },
        name(N - 1),
      ),
    )
    .toBe(true);
}

const news = (berita: unknown[]) =>
  launch({
    api: {
      'cekversi_aplikasi.php': DEFAULT_VERSION,
      'beritautama.php': { json: { Hasil: '0', gambar: '', judul: 'J', isi: 'I' } },
      'berita.php': { json: { berita } },
    },
  });

/**
 * Opens the first unit of the picker and returns once the heading of its activities is on screen.
 */
async function activities(mobil_unit: unknown[]) {
  const app = await guestTab('Kegiatan', { 'daftar_udd.php': utd(), 'mobil_unit.php': { json: { mobil_unit } } });
  await visible(app).locator('.hv-units-row').first().click();
  await visible(app).getByText('KEGIATAN DONOR DARAH', { exact: true }).waitFor();
  return app;
}

/**
 * Reaches the history the way a donor does, through the card and then its donation count.
 */
async function history(riwayat: unknown[]) {
  const app = await launchDonor({
    api: { 'user.php': { json: userRecord() }, 'riwayat_donor.php': { json: { riwayat } } },
  });
  await openCard(app);
  await app.page.getByText('Jumlah Donasi (kali)', { exact: true }).click();
  await app.page.getByText('RIWAYAT DONOR', { exact: true }).waitFor();
  return app;
}

describe('long lists', () => {
  test('news, activities and history with 10,000 rows: few rows drawn, the right ones in order, wherever scrolled', async () => {
    // Rows of different heights, so that measuring moves the rows below.
    const text = (i: number) => 'isi berita '.repeat(i % 7 === 0 ? 30 : 1);
    // Rows 0, 7, 14 and so on hold 30 times the text of the others. The titles are sent as "Berita
    // 7" and expected as "BERITA 7".
    const n = await news(Array.from({ length: N }, (_, i) => ({ judul: 'Berita ' + i, isi: text(i), gambar: '' })));
    await checkLongList(n, '.hv-news-list', '.hv-news-title', (i) => 'BERITA ' + i);
    await n.close();

    // Mixes two kinds of row: indexes 3, 503, 1003 up to 9503 are entries without a place, 20 in
    // all, and the others are activities. Every fifth index has an address 40 times as long, again
    // to vary the heights.
    const a = await activities(
      Array.from({ length: N }, (_, i) =>
        i % 500 === 3
          ? { Hasil: '0', Udd: 'Unit ' + i }
          : { Tempat: 'Tempat ' + i, Alamat: 'Jl. '.repeat(i % 5 ? 1 : 40), Tanggal: 'Senin', Jumlah: 5, Sisa: '2' },
      ),
    );
    // The selector names both kinds of text, so whichever a row holds is read. The expected text
    // switches on the same condition as the data above.
    await checkLongList(a, '.hv-act-list', '.hv-act-tempat, .hv-act-marker', (i) =>
      i % 500 === 3 ? 'Tidak ada kegiatan yang ditemukan di \nUnit ' + i : 'TEMPAT ' + i,
    );
    await a.close();

    const h = await history(
      Array.from({ length: N }, (_, i) => ({
        Tgl: 'Tanggal ' + i,
        Instansi: 'Instansi '.repeat(i % 3 ? 1 : 20),
        statuspengambilan: '0',
        Pengambilan: 'Diambil',
      })),
    );
    await checkLongList(h, '.hv-donor-hist', '.hv-donor-hist-tgl', (i) => 'Tanggal ' + i);
    // The thin line stands between entries only.
    expect(await h.page.locator('.hv-vlist-row').first().locator('.hv-donor-hist-sep').count()).toBeGreaterThan(0);
    // The long check ended at the bottom, where entry 0 is not drawn.
    await h.page.locator('.hv-donor-hist').evaluate((el) => (el.scrollTop = 0));
    // Entry 0 must be in the page before its separators are counted, because a row that is not
    // drawn would also give a count of 0 and prove nothing.
    await expect.poll(() => h.page.getByText('Tanggal 0', { exact: true }).count()).toBe(1);
    expect(await h.page.locator('.hv-vlist-row[data-index="0"] .hv-donor-hist-sep').count()).toBe(0);
    await h.close();
  });

  test('a megabyte text: the row lays out only its lines, cut with the ellipsis; the article shows it whole', async () => {
    const app = await news([
      { judul: MEGA, isi: MEGA, gambar: '' },
      { judul: 'Pendek', isi: 'Isi pendek', gambar: '' },
    ]);
    const row = app.page.locator('.hv-news-row').first();
    await row.waitFor();
    // The lengths count the characters really placed in the row, not those the style hides. `cut`
    // is true when the text kept is still taller than its box, and `lines` divides the box's
    // height by the line height.
    const laid = await row.evaluate((r) => {
      const t = r.querySelector('.hv-news-title')!;
      const s = r.querySelector('.hv-news-sub')!;
      return {
        title: t.textContent!.length,
        sub: s.textContent!.length,
        cut: s.scrollHeight > s.clientHeight,
        ellipsis: getComputedStyle(s).textOverflow,
        lines: Math.round(s.clientHeight / parseFloat(getComputedStyle(s).lineHeight)),
      };
    });
    // Under 5,000 of 1,000,000 characters shows that the text was shortened before layout.
    expect(laid.title).toBeLessThan(5000);
    expect(laid.sub).toBeLessThan(5000);
    // What is kept must still overflow the four lines, otherwise no ellipsis would show that the
    // text goes on.
    expect(laid).toMatchObject({ cut: true, ellipsis: 'ellipsis', lines: 4 });
    await row.click();
    await app.page.getByText('BERITA', { exact: true }).waitFor();
    const article = await app.page
      .locator('.hv-article-text')
      .last()
      .evaluate((e) => e.textContent!.length);
    // The full length proves that the shortening belongs to the row and does not reach the
    // article.
    expect(article).toBe(MEGA.length);
    await app.close();
  });

  test('a unit with a megabyte name: the picker row keeps its lines, the stock table and "Ganti Daerah" stay on screen', async () => {
    const app = await guestTab('Stok Darah', {
      'daftar_udd.php': utd([{ id: '3374', nama: MEGA, daerah: MEGA, alamat: MEGA }]),
      'stokdarah.php': { json: stock({ nama: MEGA, Tgl: MEGA }) },
    });
    const row = visible(app).locator('.hv-units-row').first();
    await row.waitFor();
    // The name, the region and the address are all a megabyte long here, so a row that let any of
    // them wrap freely would be far taller than 300.
    expect((await row.boundingBox())!.height).toBeLessThan(300);
    await row.click();
    await visible(app).locator('.hv-stock-table').waitFor();
    const button = visible(app).getByRole('button', { name: 'Ganti Daerah', exact: true });
    const box = (await button.boundingBox())!;
    // 844 is the height of the screen, so the button's lower edge must be within it without
    // scrolling.
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    await settled(app);
    await app.screenshot('stock-megabyte-name-390');
    await button.click();
    await visible(app).locator('ion-searchbar').waitFor();
    await app.close();
  });

  test('a long name at large text (200 % zoom): the stock screen scrolls to "Ganti Daerah"', async () => {
    const name = 'UDD PMI Kabupaten dengan nama yang panjang sekali sampai empat baris di layar kecil '.repeat(2);
    const app = await guestTab(
      'Stok Darah',
      { 'daftar_udd.php': utd(), 'stokdarah.php': { json: stock({ nama: name }) } },
      // 390x844 at 200 % page zoom: half as many CSS pixels, each drawn twice as large.
      { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
    );
    await visible(app).locator('.hv-units-row').first().click();
    await visible(app).locator('.hv-stock-table').waitFor();
    const button = visible(app).getByRole('button', { name: 'Ganti Daerah', exact: true });
    const before = (await button.boundingBox())!;
    // The button has to start below the 422 pixels of the zoomed screen; if it already fitted, the
    // scroll below would prove nothing.
    expect(before.y + before.height).toBeGreaterThan(422);
    // This can bring the button up only if something around it scrolls.
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(422);
    await app.screenshot('stock-long-name-zoom');
    await button.click();
    await visible(app).locator('ion-searchbar').waitFor();
    await app.close();
  });

  test('a resize asks again only on the screen shown; a hidden tab asks once shown, if the size changed', async () => {
    const app = await guestTab('Stok Darah', {
      'daftar_udd.php': utd(),
      'stokdarah.php': { json: stock() },
      'mobil_unit.php': { json: { mobil_unit: [] } },
    });
    await visible(app).locator('.hv-units-row').first().click();
    await visible(app).locator('.hv-stock-table').waitFor();
    await tab(app, 'Kegiatan').click();
    await visible(app).locator('.hv-units-row').first().click();
    await visible(app).locator('.hv-act-list').waitFor();
    // Counts again at each call, as [stock requests, activities requests].
    const counts = () => [app.calls('stokdarah.php').length, app.calls('mobil_unit.php').length];
    expect(counts()).toEqual([1, 1]);

    // Shown: activities asks again; the hidden stock screen does not.
    await app.page.setViewportSize({ width: 390, height: 600 });
    // The stock screen misses this change to 600 while hidden; that it sent nothing is checked
    // further down, together with its next request.
    await app.waitForCall('mobil_unit.php', 2);
    // Both hidden: nothing.
    await tab(app, 'Home').click();
    // Two changes in a row while both screens are hidden. They must lead to one request on return,
    // not one per change.
    await app.page.setViewportSize({ width: 390, height: 700 });
    await app.page.setViewportSize({ width: 390, height: 500 });
    // Shown again after the change: one request each, for the screen shown.
    await tab(app, 'Stok Darah').click();
    await app.waitForCall('stokdarah.php', 2);
    await visible(app).locator('.hv-stock-table').waitFor();
    // The stock screen missed three sizes, 600, 700 and 500, yet went from 1 request to 2.
    // Activities stays at 2 because it is still hidden.
    expect(counts()).toEqual([2, 2]);
    const cell = (await visible(app).locator('.hv-stock-cell').first().boundingBox())!;
    // A cell is a sixteenth of the screen's height, here 500 / 16 = 31.25, so the table was laid
    // out for the last size and not for one in between.
    expect(cell.height).toBeCloseTo(500 / 16, 1);
    await tab(app, 'Kegiatan').click();
    // Activities last asked at a height of 600 and is now shown at 500, hence its third request.
    await app.waitForCall('mobil_unit.php', 3);
    // Shown again with the size it had: nothing more.
    await tab(app, 'Stok Darah').click();
    await tab(app, 'Kegiatan').click();
    await visible(app).locator('.hv-act-list').waitFor();
    // Proves nothing more is asked: long enough for a request to go out.
    await app.page.waitForTimeout(200);
    // Both screens have already asked at 500, so switching between them leaves the counts as they
    // were.
    expect(counts()).toEqual([2, 3]);
    await app.close();
  });
});
