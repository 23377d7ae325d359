// A guest's roads in WebKit: the start-up and the news, a failed exchange and "Coba lagi", a unit's stock table,
// an activity's sheet and its calendar file, and the browser's back with a sheet open.
import { describe, expect, test } from 'vitest';
import ICAL from 'ical.js';
import { launch, type WkApp } from './webkit';

const FAILED = 'Gagal terhubung ke server.';

/** In the tab on show, searches the unit picker for `search` and picks `unit`. */
async function pickUnit(app: WkApp, search: string, unit: string): Promise<void> {
  // The long selector keeps to the tab and page on show, since others can stay in the document
  // hidden with a search field of their own.
  const field = await app.find('.hv-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden) ion-searchbar input');
  // WebdriverIO's `addValue` types after whatever the field already holds, so the field has to be
  // empty here.
  await field.addValue(search);
  await app.tap(unit);
}

/**
 * Opens an activity's sheet by a tap on its tile, and waits until it stands open: the sheet is in the page, still
 * hidden, before it is shown and rises, and a tap or a back while it rises finds it not there.
 */
async function openSheet(app: WkApp, tile: WebdriverIO.Element): Promise<void> {
  await tile.click();
  await app.until(
    () => document.querySelector('ion-action-sheet:not(.overlay-hidden) .action-sheet-cancel'),
    'the sheet',
  );
  // The sheet stops counting as hidden before its rise is over, so the movement has to be waited
  // for as well.
  await app.settled();
}

describe('a guest in WebKit', () => {
  test('start-up and the news; the units fail and "Coba lagi" brings them; a unit\'s stock table', async () => {
    const app = await launch({ api: { 'daftar_udd.php': { abort: true } } });
    // `until` hands back the first truthy result, here the summary's text. A missing row, a single
    // row or an empty summary is falsy and keeps it waiting.
    const summary = await app.until(() => {
      const sub = document.querySelector<HTMLElement>('.hv-news-row .hv-news-sub');
      return sub && document.querySelectorAll('.hv-news-row').length > 1 && sub.textContent;
    }, 'the news rows with their summaries');
    expect(summary).not.toBe('');
    await app.until(() => document.querySelectorAll('.hv-news-thumb[data-state="shown"]').length > 3, 'pictures');
    await app.screenshot('news');

    await app.tap('Stok Darah');
    await app.text(FAILED);
    // Called without an answer of its own, this ends the scripted failure, so the retry gets the
    // units. It has to come before the tap on "Coba lagi".
    app.script('daftar_udd.php');
    await app.tap('Coba lagi');
    await pickUnit(app, 'semarang', 'UDD KOTA SEMARANG');
    await app.text(/^Update pada : {2}\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
    // Returns plain arrays of cell texts, one per row, because elements of the page could not be
    // compared directly in the test. No rows yet gives false, and the wait goes on.
    const table = await app.until(() => {
      const rows = [...document.querySelectorAll('.hv-tab:not(.tab-hidden) .hv-stock-row')];
      return rows.length > 0 && rows.map((r) => [...r.children].map((c) => c.textContent ?? ''));
    }, 'the stock table');
    // The callback can also give false, so this narrows the type before the rows are used.
    if (!table) throw new Error('no table');
    await app.screenshot('stock');
    expect(table.map((r) => r[0])).toEqual(['PRODUK', 'WB', 'PRC', 'TC', 'FFP']);
    expect(table[0]).toEqual(['PRODUK', 'A', 'B', 'AB', 'O']);
    // Skips the heading row and each row's product name, which leaves 4 products times 4 blood
    // groups, 16 cells. An empty cell fails, since at least one digit is needed.
    for (const row of table.slice(1)) for (const cell of row.slice(1)) expect(cell).toMatch(/^\d+$/);
  });

  test('a new search text brings the unit list back to its top, its first match on screen', async () => {
    // Names run from "Unit 0" to "Unit 299". Those containing "unit 1" in any case are 1, 10 to 19
    // and 100 to 199, 111 of the 300, so the list gets much shorter but still has plenty of rows.
    const utd = Array.from({ length: 300 }, (_, i) => ({
      id: String(1000 + i),
      nama: `UDD PMI Unit ${i}`,
      daerah: `Daerah ${i}`,
      alamat: `Jl. Nomor ${i}`,
    }));
    const app = await launch({ api: { 'daftar_udd.php': { json: { utd } } } });
    await app.tap('Stok Darah');
    const list = '.hv-tab:not(.tab-hidden) .hv-vlist';
    await app.until(
      (sel: string) => document.querySelectorAll(`${sel} .hv-units-row`).length === 300,
      'every unit drawn',
      { args: [list] },
    );
    // Halfway down: further than the matches of "unit 1" reach, where WebKit would keep the scroll position.
    await app.until(
      (sel: string) => {
        const el = document.querySelector(sel)!;
        el.scrollTop = el.scrollHeight / 2;
        // Reads the position back to see that it took hold. More than 5000 px at the halfway point
        // means a list over 10000 px high, about 34 px for each of the 300 rows.
        return el.scrollTop > 5000;
      },
      'the list halfway down',
      { args: [list] },
    );
    const field = await app.find('.hv-tab:not(.tab-hidden) ion-searchbar input');
    await field.addValue('unit 1');
    await app.until(
      (sel: string) => {
        const el = document.querySelector(sel)!;
        // The list writes the names in capitals, unlike the data. The whole text is compared, so
        // "UDD PMI UNIT 10" does not pass for the first match.
        const first = [...el.querySelectorAll('.hv-units-nama')].find((n) => n.textContent === 'UDD PMI UNIT 1');
        if (!first || el.scrollTop !== 0) return false;
        const box = first.getBoundingClientRect();
        const area = el.getBoundingClientRect();
        // The name must lie wholly within the list's own box; being in the document or half cut
        // off at an edge is not enough.
        return box.top >= area.top && box.bottom <= area.bottom;
      },
      'the first match on screen, the list at its top',
      { args: [list] },
    );
    expect(await app.faults()).toEqual([]);
  });

  test("an activity's sheet: its calendar file holds the one all-day event with its alarm", async () => {
    const app = await launch();
    await app.tap('Kegiatan');
    await pickUnit(app, 'semarang', 'UDD KOTA SEMARANG');
    // The activity furthest ahead offers a reminder.
    const tiles = await app.until(
      () => document.querySelectorAll('.hv-tab:not(.tab-hidden) .hv-act-tile').length,
      'tiles',
    );
    expect(tiles).toBeGreaterThan(1);
    await app.screenshot('activities');
    const tile = await app.find('.hv-tab:not(.tab-hidden) .hv-act-tile:last-of-type');
    // Centred, so that the last tile is not left at the window's edge when it is tapped.
    await tile.scrollIntoView({ block: 'center' });
    await openSheet(app, tile);
    await app.tap('Ingatkan saya', 'ion-action-sheet');
    const [file] = await app.downloads();
    expect(file.name).toMatch(/^hemvita-kegiatan-\d{4}-\d{2}-\d{2}-[A-Za-z0-9-]+\.ics$/);
    // `ICAL.parse` throws on malformed text, so reaching the counts below also shows that the file
    // can be read as a calendar.
    const events = new ICAL.Component(ICAL.parse(file.text)).getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    expect(String(events[0].getFirstPropertyValue('summary'))).toMatch(/^Donor darah: /);
    expect(events[0].getAllSubcomponents('valarm')).toHaveLength(1);
  });

  test("the browser's back with an activity's sheet open closes it; the activities stay", async () => {
    const app = await launch();
    await app.tap('Kegiatan');
    await pickUnit(app, 'semarang', 'UDD KOTA SEMARANG');
    const tile = await app.find('.hv-tab:not(.tab-hidden) .hv-act-tile');
    await app.settled();
    await openSheet(app, tile);
    await app.b.back();
    // Waits for the element to be gone from the document, not just hidden.
    await app.until(() => document.querySelector('ion-action-sheet') === null, 'the sheet gone');
    await app.settled();
    expect(await tile.isDisplayed()).toBe(true);
    // An exit code would stand as a data attribute on the root element. `?? null` turns its
    // absence into a value that comes through WebDriver unchanged.
    expect(await app.b.execute(() => document.documentElement.dataset.exitCode ?? null)).toBeNull();
  });

  test("the browser's back with the birth-date wheel open closes it; the verification stays", async () => {
    const app = await launch({
      api: { 'verifikasi_user.php': { json: { Hasil: '1', KodePendonor: 'KD-1', Tgllahir: '1990-5-3' } } },
    });
    await app.tap('Masuk');
    await (await app.find('input[placeholder="Nomor Kartu Donor . . . "]')).addValue('123');
    await app.tap('Selanjutnya');
    await app.text('Verifikasi Pendonor', 'ion-title');
    await app.settled();
    await (await app.find('input[placeholder="YYYY-MM-DD"]')).click();
    // Waits for the shown state, not just for the sheet's element, so that the back meets an open
    // wheel.
    await app.until(() => document.querySelector('.hv-sheet.hv-sheet-shown'), 'the wheel');
    await app.b.back();
    await app.until(() => document.querySelector('.hv-sheet') === null, 'the wheel gone');
    await app.settled();
    await app.text('Verifikasi Pendonor', 'ion-title');
    expect(await app.b.execute(() => document.documentElement.dataset.exitCode ?? null)).toBeNull();
  });
});
