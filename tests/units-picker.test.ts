/*
 * Drives the unit picker inside the guest menu's tabs and checks the list it shows, the requests
 * it makes and the screen a tap opens. A change of the search text does two things: it filters the
 * list already held, at once, and it asks the server for a new one, which replaces the old list
 * when it arrives. Several tests therefore wait both for a number of requests and for the names on
 * screen. The later tests use long lists, where just part of the rows is drawn, and check scroll
 * positions and row places in pixels.
 */
import { describe, expect, test } from 'vitest';
import {
  settled,
  exchangesDone,
  gate,
  RETRY,
  FAILED,
  type ApiRequest,
  type Reply,
  guestTab,
  shownNames,
  tab,
  units,
  utd,
  visible,
  drawn,
} from './harness';

/**
 * Looks inside the visible screen, because a hidden tab may hold a search field of its own.
 */
const search = (app: Awaited<ReturnType<typeof guestTab>>) => visible(app).locator('ion-searchbar input');
/**
 * Goes through String() because a name need not be a string: 3201 becomes '3201', and null would
 * become 'NULL'.
 */
const upper = (names: unknown[]) => names.map((n) => String(n).toUpperCase());

describe('unit picker', () => {
  test('lists every unit in the server order: id, upper-cased region and name, address as sent', async () => {
    const app = await guestTab('Stok Darah', { 'daftar_udd.php': utd() });
    await app.page.locator('.hv-units-row').first().waitFor();
    await settled(app);
    await app.screenshot('units-picker-390');
    expect(app.calls('daftar_udd.php')).toHaveLength(1);
    // The first load carries no parameter: the picker asks for the whole list.
    expect(app.calls('daftar_udd.php')[0].param).toBeNull();
    expect(await search(app).getAttribute('placeholder')).toBe('Cari Nama Daerah');
    const rows = app.page.locator('.hv-units-row');
    expect(await rows.count()).toBe(units.length);
    expect(await shownNames(app)).toEqual(upper(units.map((u) => u.nama)));
    // The fourth unit is the one whose name has a blank at both ends. textContent keeps them, so
    // the check on ' UDD TEGAL ' below would fail if the picker trimmed the name.
    const first = rows.nth(3);
    expect(await first.locator('.hv-units-lead-label').textContent()).toBe('ID UDD');
    expect(await first.locator('.hv-units-id').textContent()).toBe('3376');
    expect(await first.locator('.hv-units-daerah').textContent()).toBe('KOTA TEGAL');
    expect(await first.locator('.hv-units-nama').textContent()).toBe(' UDD TEGAL ');
    expect(await first.locator('.hv-units-alamat').textContent()).toBe('Jl. Kapten Sudibyo');
    expect(await first.locator('.hv-units-chevron').count()).toBe(1);
    // Computed styles come back in a fixed form, colours as rgb() and weights as numbers, however
    // the style sheet writes them.
    const id = await first.locator('.hv-units-id').evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.color, s.fontWeight];
    });
    expect(id).toEqual(['rgb(0, 122, 255)', '700']);
    await app.page.setViewportSize({ width: 320, height: 568 });
    await drawn(app);
    await settled(app);
    await app.screenshot('units-picker-320');
    await app.close();
  });

  test('filters on the name only, case-insensitively, blanks significant, in the server order', async () => {
    // Two more units whose names are a number and null, to show that the filter works on the text
    // form of a name and does not break on either.
    const list = [
      ...units,
      { id: '9001', nama: 3201, daerah: 'Angka', alamat: 'Jl. Angka' },
      { id: '9002', nama: null, daerah: 'Kosong', alamat: 'Jl. Kosong' },
    ];
    const app = await guestTab('Kegiatan', { 'daftar_udd.php': utd(list) });
    await app.page.locator('.hv-units-row').first().waitFor();
    // Pairs of search text and expected names. 'semarang' also stands in the address of the Sleman
    // unit, which must stay out. ' semarang' matches because a blank precedes the word inside
    // 'Kota Semarang', while 'sleman ' finds nothing because that name ends there.
    const cases: Array<[string, string[]]> = [
      ['semarang', ['UDD PMI KOTA SEMARANG']],
      ['SEMARANG', ['UDD PMI KOTA SEMARANG']],
      ['SeMaRaNg', ['UDD PMI KOTA SEMARANG']],
      ['kota', ['UDD PMI KOTA SEMARANG', 'UTD PMI KOTA BANDUNG', 'UDD PMI KOTA DENPASAR']],
      ['kabupaten s', ['UDD PMI KABUPATEN SLEMAN']],
      // Only in "daerah", "alamat" or "id": nothing.
      ['kota tegal', []],
      ['jl.', []],
      ['3374', []],
      // Blanks are not trimmed: they must stand in the name at that place.
      [' udd', [' UDD TEGAL ']],
      ['tegal ', [' UDD TEGAL ']],
      ['sleman ', []],
      [' semarang', ['UDD PMI KOTA SEMARANG']],
      ['  udd', []],
      // "nama" by its text form.
      ['320', ['3201']],
      ['nul', ['NULL']],
      ['zzz', []],
      ['', upper(list.map((u) => (u.nama === null ? 'null' : u.nama)))],
    ];
    // The cases share one app, each text replacing the one before. The last, empty text brings
    // back the full list, with the null name shown as 'NULL'.
    for (const [text, names] of cases) {
      await search(app).fill(text);
      await expect.poll(() => shownNames(app), { timeout: 3000 }).toEqual(names);
    }
    // No message for an empty result.
    await search(app).fill('zzz');
    await expect.poll(() => shownNames(app)).toEqual([]);
    expect(await visible(app).getByText(FAILED).count()).toBe(0);
    expect(await visible(app).locator('ion-spinner').count()).toBe(0);
    // The clear button lists every unit again.
    await visible(app).locator('.searchbar-clear-button').click();
    await expect.poll(() => shownNames(app).then((n) => n.length)).toBe(list.length);
    expect(await search(app).inputValue()).toBe('');
    await app.close();
  });

  test('each change of the text asks again; typing three letters makes three more requests', async () => {
    const app = await guestTab('Stok Darah', { 'daftar_udd.php': utd() });
    await app.page.locator('.hv-units-row').first().waitFor();
    // Typed letter by letter, because fill() would set the text in a single change. The first load
    // and the texts 'k', 'ko' and 'kot' make four requests; the Backspace below makes the fifth.
    await search(app).pressSequentially('kot', { delay: 50 });
    await app.waitForCall('daftar_udd.php', 4);
    await expect
      .poll(() => shownNames(app))
      .toEqual(['UDD PMI KOTA SEMARANG', 'UTD PMI KOTA BANDUNG', 'UDD PMI KOTA DENPASAR']);
    await search(app).press('Backspace');
    await app.waitForCall('daftar_udd.php', 5);
    // Proves no sixth request: long enough for one to go out.
    await app.page.waitForTimeout(200);
    expect(app.calls('daftar_udd.php')).toHaveLength(5);
    await app.close();
  });

  test('an empty "utd" gives an empty list with no message', async () => {
    const app = await guestTab('Stok Darah', { 'daftar_udd.php': utd([]) });
    await app.waitForCall('daftar_udd.php');
    // With no row to wait for, the list's container is the sign that the answer has been taken in.
    await visible(app).locator('.hv-vlist').waitFor();
    // The empty list drawn, and the frames after it.
    await drawn(app, 3);
    expect(await app.page.locator('.hv-units-row').count()).toBe(0);
    expect(await visible(app).locator('ion-spinner').count()).toBe(0);
    expect(await visible(app).getByText(FAILED).count()).toBe(0);
    // Checks for text of any kind in the area, so a message other than the failure text would be
    // caught too.
    expect((await visible(app).locator('.hv-units-area').innerText()).trim()).toBe('');
    await app.close();
  });

  test('only the latest request counts: the old list stays filtered while it is pending, a late older answer is dropped', async () => {
    // The gate holds back the second answer until open() is called, which lets the third overtake
    // it.
    const held = gate();
    const second = [{ id: '1', nama: 'UDD Lama', daerah: 'Lama', alamat: 'x' }];
    const third = [
      { id: '2', nama: 'UDD Baru Satu', daerah: 'Baru', alamat: 'y' },
      { id: '3', nama: 'Lain', daerah: 'Lain', alamat: 'z' },
    ];
    // Counts the requests to choose the answer. The three lists have different names, so the names
    // on screen tell which answer is in use: 'UDD LAMA' would mean that the late second one got
    // through.
    let n = 0;
    const script = async (): Promise<Reply> => {
      n += 1;
      if (n === 1) return utd();
      if (n === 2) return { ...utd(second), until: held.promise };
      return utd(third);
    };
    const app = await guestTab('Stok Darah', { 'daftar_udd.php': script });
    await app.page.locator('.hv-units-row').first().waitFor();
    // The second request is held: the first answer stays, filtered by the new text.
    await search(app).fill('kota');
    await app.waitForCall('daftar_udd.php', 2);
    await expect
      .poll(() => shownNames(app))
      .toEqual(['UDD PMI KOTA SEMARANG', 'UTD PMI KOTA BANDUNG', 'UDD PMI KOTA DENPASAR']);
    // A third request answers first; the held second one arrives later and is ignored.
    await search(app).fill('udd');
    // The first list filtered by 'udd' would give four names and the second 'UDD LAMA', so this
    // single name shows that the third answer has arrived.
    await expect.poll(() => shownNames(app)).toEqual(['UDD BARU SATU']);
    held.open();
    await app.waitForAnswer('daftar_udd.php', 2);
    // The late answer taken in and the page drawn since: it was dropped.
    await exchangesDone(app);
    expect(await shownNames(app)).toEqual(['UDD BARU SATU']);
    // Takes the filter away to show the whole list held. 'LAIN', hidden by 'udd' until now,
    // belongs to the third answer, and the fourth request gets the same list again.
    await search(app).fill('');
    await expect.poll(() => shownNames(app)).toEqual(['UDD BARU SATU', 'LAIN']);
    await app.close();
  });

  test('a failure with nothing shown offers "Coba lagi"; a failure after a list keeps that list', async () => {
    // Answers in the order of the requests. The second is valid JSON, but its "utd" is a text and
    // not a list, and it must count as a failure just like the broken connection. The last two
    // fail while a list is on show.
    const app = await guestTab('Stok Darah', {
      'daftar_udd.php': [
        { abort: true },
        { json: { utd: 'bukan daftar' } },
        utd(),
        { abort: true },
        { body: 'not json' },
      ],
    });
    await visible(app).getByText(FAILED, { exact: true }).waitFor();
    await app.screenshot('units-picker-failed-390');
    await visible(app).getByText(RETRY, { exact: true }).click();
    // Waits for the second request first, as the message of the first failure could otherwise
    // satisfy the next wait.
    await app.waitForCall('daftar_udd.php', 2);
    await visible(app).getByText(FAILED, { exact: true }).waitFor();
    await visible(app).getByText(RETRY, { exact: true }).click();
    await app.page.locator('.hv-units-row').first().waitFor();
    expect(await shownNames(app)).toEqual(upper(units.map((u) => u.nama)));
    await search(app).fill('kota');
    await app.waitForCall('daftar_udd.php', 4);
    // The text has to change again to cause the fifth request. The new text still filters the list
    // that was kept: 'kota' leaves three names, 'kota s' only Semarang.
    await search(app).fill('kota s');
    await app.waitForCall('daftar_udd.php', 5);
    await app.waitForAnswer('daftar_udd.php', 5);
    // The failed answer taken in and the page drawn since: the list stays.
    await exchangesDone(app);
    expect(await shownNames(app)).toEqual(['UDD PMI KOTA SEMARANG']);
    expect(await visible(app).getByText(FAILED).count()).toBe(0);
    await app.close();
  });

  test.each([
    { tab: 'Stok Darah', file: 'stokdarah.php', title: 'STOK DARAH SEHAT' },
    { tab: 'Kegiatan', file: 'mobil_unit.php', title: 'KEGIATAN DONOR DARAH' },
  ])('a tap in the $tab picker opens exactly that unit, inside its tab', async ({ tab: label, file, title }) => {
    // Both detail files are scripted for either tab, so one body serves both rows of the table.
    const app = await guestTab(label, {
      'daftar_udd.php': utd(),
      'stokdarah.php': { json: {} },
      'mobil_unit.php': { json: { mobil_unit: [] } },
    });
    await app.page.locator('.hv-units-row').first().waitFor();
    await search(app).fill('bandung');
    await expect.poll(() => shownNames(app)).toEqual(['UTD PMI KOTA BANDUNG']);
    await app.page.locator('.hv-units-row').first().click();
    const req: ApiRequest = await app.waitForCall(file);
    // After filtering, Bandung is the first row but the second unit of the full list. A tap that
    // used the row's position in the unfiltered list would ask for '3374'.
    expect(req.param).toBe('3273');
    await visible(app).getByText(title, { exact: true }).waitFor();
    expect(await tab(app, label).getAttribute('aria-selected')).toBe('true');
    // The picker was replaced: nothing lies beneath in the tab.
    await settled(app);
    expect(await app.page.locator('.hv-tab:not(.tab-hidden) ion-nav > .ion-page').count()).toBe(1);
    expect(app.calls(file)).toHaveLength(1);
    await app.close();
  });

  test.each([
    ['300 units: every row drawn once', 300],
    ['2,000 units: only the rows near the screen drawn', 2000],
  ])('%s; a new search text shows the list from its top, its first match on screen', async (_, count) => {
    // Names and ids run in step, so an expected id can be worked out from the number in the name:
    // unit 5 has id '1005'.
    const many = Array.from({ length: count }, (_, i) => ({
      id: String(1000 + i),
      nama: `UDD PMI Unit ${i}`,
      daerah: `Daerah ${i}`,
      alamat: `Jl. Nomor ${i}`,
    }));
    const app = await guestTab('Stok Darah', { 'daftar_udd.php': utd(many) });
    await app.page.locator('.hv-units-row').first().waitFor();
    // Every row drawn (the first ones at once, the others just after), or only those near the screen.
    const rows = () => app.page.locator('.hv-units-row').count();
    // The two counts lie on either side of this limit: with 300 units the rows are all in the page
    // in the end, with 2,000 fewer than 80 are.
    if (count <= 1000) await expect.poll(rows).toBe(count);
    else expect(await rows()).toBeLessThan(80);
    const list = visible(app).locator('.hv-vlist');
    // Halfway down: further than the matches of "unit 1" reach, which keep the scroll position where it was.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await drawn(app);
    // Makes sure the list really was scrolled far down. Without that, the position 0 expected
    // after the search would prove nothing.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(5000);
    // Matches 1, 10 to 19, 100 to 199 and 1000 to 1999: 111 of 300 units, or 1,111 of 2,000. The
    // filtered list is still long enough to scroll, so it would not return to the top merely for
    // being short.
    await search(app).fill('unit 1');
    const first = visible(app).getByText('UDD PMI UNIT 1', { exact: true });
    await first.waitFor();
    await drawn(app);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    const box = (await first.boundingBox())!;
    const area = (await list.boundingBox())!;
    // A drawn row may still lie outside the list's window, so its top and bottom edges are
    // compared with those of the list.
    expect(box.y).toBeGreaterThanOrEqual(area.y);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height);
    await app.close();
  });

  test('2,000 units: only the rows near the screen are drawn; the end of the list and the filter still work', async () => {
    // Every seventh name and every fifth address is long enough to wrap, so the rows differ in
    // height and the place of a row not yet drawn cannot be worked out from its number alone. Unit
    // 1999 falls under neither rule, so its name is the plain one looked for below.
    const many = Array.from({ length: 2000 }, (_, i) => ({
      id: String(1000 + i),
      nama: `UDD PMI Unit ${i}` + (i % 7 === 0 ? ' dengan nama yang panjang sekali sampai dua baris' : ''),
      daerah: `Daerah ${i}`,
      alamat: `Jl. Nomor ${i}` + (i % 5 === 0 ? ', kelurahan yang panjang, kecamatan yang panjang juga' : ''),
    }));
    const app = await guestTab('Stok Darah', { 'daftar_udd.php': utd(many), 'stokdarah.php': { json: {} } });
    await app.page.locator('.hv-units-row').first().waitFor();
    expect(await app.page.locator('.hv-units-row').count()).toBeLessThan(80);
    const list = visible(app).locator('.hv-vlist');
    // Scroll to the very end in steps, as a finger would, each once the list has drawn the last.
    for (let i = 0; i < 40; i++) {
      // Reads scrollHeight afresh in each step, because the total height can change as rows are
      // measured and the end found a step earlier may no longer be the end.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await drawn(app, 1);
    }
    await app.page.getByText('UDD PMI UNIT 1999', { exact: true }).waitFor();
    const box = await app.page.getByText('UDD PMI UNIT 1999', { exact: true }).boundingBox();
    const area = await list.boundingBox();
    // Allows one pixel for fractions of a pixel in the scroll position.
    expect(box!.y + box!.height).toBeLessThanOrEqual(area!.y + area!.height + 1);
    expect(box!.y).toBeGreaterThanOrEqual(area!.y);
    // Jumping into the middle, then scrolling up through rows never measured: the rows on screen stay in place
    // while the rows above them are measured.
    await list.evaluate((el) => (el.scrollTop = 60_000));
    // The rows drawn there have been measured: the first one on screen stays put for three frames.
    await list.evaluate(async (el) => {
      // Joins the text and the top edge of the first row that starts inside the list, so one
      // comparison notices both a different row and a moved one. Gives '' when there is no such
      // row.
      const first = () => {
        const top = el.getBoundingClientRect().top;
        const row = [...el.querySelectorAll('.hv-units-row')].find((r) => r.getBoundingClientRect().top >= top);
        return row ? row.textContent + '@' + row.getBoundingClientRect().top : '';
      };
      // Counts equal readings in a row, one per frame. Readings A, A, A, A take the count through
      // 0, 1, 2 and 3 and end the loop; a different or empty reading sets it back to 0.
      for (let last = '', same = 0; same < 3;) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = first();
        same = now !== '' && now === last ? same + 1 : 0;
        last = now;
      }
    });
    // Name and position are read in one call, so no frame can come between them and make them
    // disagree.
    const anchor = await list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const row = [...el.querySelectorAll('.hv-units-row')].find((r) => r.getBoundingClientRect().top >= top)!;
      return { name: row.querySelector('.hv-units-nama')!.textContent!, y: row.getBoundingClientRect().top };
    });
    for (let step = 1; step <= 8; step++) {
      await list.evaluate((el) => (el.scrollTop -= 120));
      await drawn(app);
      const y = await visible(app)
        .getByText(anchor.name, { exact: true })
        .evaluate((e) => e.closest('.hv-units-row')!.getBoundingClientRect().top);
      // Scrolling up by 120 moves the row down by 120, so after step 3 it should stand 360 below
      // its start. The comparison is with the first position and not the previous one, so small
      // shifts over the eight steps add up and cannot pass unnoticed.
      expect(Math.abs(y - (anchor.y + 120 * step))).toBeLessThan(1.5);
    }
    // The list is now far from its end, so the match must come from the full data and not from the
    // rows drawn. Its id is 1000 + 1999, the '2999' expected in the request.
    await search(app).fill('unit 1999');
    await expect.poll(() => shownNames(app)).toEqual(['UDD PMI UNIT 1999']);
    await app.page.locator('.hv-units-row').first().click();
    expect((await app.waitForCall('stokdarah.php')).param).toBe('2999');
    await app.close();
  });
});
