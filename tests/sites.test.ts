/*
 * Drives the list of online donation sites in a browser, with the server's answers scripted. Each
 * test reaches the list through the stored state of a finished registration, then checks what is
 * drawn against the number of requests sent. Opening the list and every change of its search text
 * each send a request, so the position of an answer in a script decides which step receives it.
 * The tests cover layout and reading only, matching by name, answers arriving out of order, and
 * failures before and after a list is shown.
 */
import { describe, expect, test } from 'vitest';
import {
  settled,
  DEFAULT_VERSION,
  exchangesDone,
  gate,
  launch,
  RETRY,
  FAILED,
  type Script,
  shownNames,
  units,
  utd,
  visible,
} from './harness';

/** A finished registration: the "Daftar Donor" tab shows the QR pass, whose row opens the online sites. */
async function openSites(script: Script, viewport?: { width: number; height: number }) {
  // Without a `viewport` argument the key is passed as undefined. `script` may be one answer, a
  // list used up one per request, or a function called for each request.
  const app = await launch({
    viewport,
    store: { daftaronline: '1', kuisioner_isi: '1', idreg: '202612210001', tgldaftar: '2026-12-21 08:00' },
    api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, 'lokasi_hemvita_online.php': script },
  });
  await app.page.locator('.hv-tab-button', { hasText: 'Daftar Donor' }).click();
  await visible(app).getByText('Lokasi UDD Donor Online', { exact: true }).click();
  // Waits for the screen's title only, not for rows, so a test can also start from an empty or
  // failed list. Each caller waits for the content it expects.
  await visible(app).getByText('LOKASI UDD ONLINE HEMVITA', { exact: true }).waitFor();
  return app;
}

/**
 * Looks the input up anew on each call, so it also finds the field of a screen that was closed and
 * opened again.
 */
const search = (app: Awaited<ReturnType<typeof openSites>>) => visible(app).locator('ion-searchbar input');

describe('online donation sites', () => {
  test('lists the sites for reading only, with the bar, the field and its back control; screenshots', async () => {
    for (const size of [
      { width: 390, height: 844 },
      { width: 320, height: 568 },
    ]) {
      const app = await openSites(utd(), size);
      await visible(app).locator('.hv-units-row').first().waitFor();
      await settled(app);
      // Proves one request only: long enough for a second to go out.
      await app.page.waitForTimeout(200);
      expect(app.calls('lokasi_hemvita_online.php')).toHaveLength(1);
      expect(await shownNames(app)).toEqual(units.map((u) => String(u.nama).toUpperCase()));
      expect(await visible(app).locator('.hv-units-chevron').count()).toBe(0);
      expect(
        await visible(app)
          .locator('ion-title')
          .evaluate((t) => [getComputedStyle(t).fontSize, getComputedStyle(t).fontWeight]),
      ).toEqual(['14px', '400']);
      const field = await visible(app).locator('ion-searchbar').boundingBox();
      const bar = await visible(app).locator('ion-toolbar').boundingBox();
      // The field sits 10 px in from each side and 10 px below the bar: a 390 px screen gives a
      // width of 370, a 320 px one 300.
      expect([field!.x, field!.y, Math.round(field!.width), field!.height]).toEqual([
        10,
        bar!.y + bar!.height + 10,
        size.width - 20,
        40,
      ]);
      const row = visible(app).locator('.hv-units-row').first();
      // The line under the row is a hairline (its thickness is measured in the hairline tests).
      const line = await row.evaluate((r) => {
        const s = getComputedStyle(r);
        return [
          s.getPropertyValue('--hv-hairline-color'),
          parseFloat(s.getPropertyValue('--hv-hairline-width')),
          s.marginTop,
        ];
      });
      expect(line).toEqual(['#636363', 0.4, '4px']);
      await app.screenshot(`sites-${size.width}`);
      // A tap does nothing.
      const before = app.requests.length;
      await row.click();
      // Proves the tap opens nothing: long enough for a screen or a request.
      await app.page.waitForTimeout(300);
      await visible(app).getByText('LOKASI UDD ONLINE HEMVITA', { exact: true }).waitFor();
      expect(app.requests.length).toBe(before);
      // Back returns to the QR screen; opening again starts with an empty field and a new request.
      await search(app).fill('kota');
      await visible(app).locator('ion-back-button').click();
      await visible(app).getByText('Lokasi UDD Donor Online', { exact: true }).waitFor();
      await settled(app);
      await visible(app).getByText('Lokasi UDD Donor Online', { exact: true }).click();
      await visible(app).locator('.hv-units-row').first().waitFor();
      expect(await search(app).inputValue()).toBe('');
      // The three requests are the first opening, the filling in of "kota" and the second opening.
      expect(app.calls('lokasi_hemvita_online.php')).toHaveLength(3);
      await app.close();
    }
  });

  test('searches the name only, in either case, blanks significant; clearing lists all again', async () => {
    const app = await openSites(utd());
    await visible(app).locator('.hv-units-row').first().waitFor();
    // Each text replaces the one before. A blank must match too: " udd" finds only the name that
    // starts with a blank, and "denpasar " finds nothing because that name ends without one.
    const cases: Array<[string, string[]]> = [
      ['KOTA', ['UDD PMI KOTA SEMARANG', 'UTD PMI KOTA BANDUNG', 'UDD PMI KOTA DENPASAR']],
      ['kota', ['UDD PMI KOTA SEMARANG', 'UTD PMI KOTA BANDUNG', 'UDD PMI KOTA DENPASAR']],
      ['kota tegal', []],
      ['mgr', []],
      [' udd', [' UDD TEGAL ']],
      ['denpasar ', []],
      ['xyz', []],
    ];
    for (const [text, names] of cases) {
      await search(app).fill(text);
      await expect.poll(() => shownNames(app)).toEqual(names);
    }
    // The last case left the list empty, so a full count here can only come from the clearing.
    await visible(app).locator('.searchbar-clear-button').click();
    await expect.poll(() => shownNames(app).then((n) => n.length)).toBe(units.length);
    await app.close();
  });

  test('an empty list shows nothing; three letters make three requests and the latest answer counts', async () => {
    const empty = await openSites(utd([]));
    // There is no row to wait for, so the list's own container shows that the answer has been
    // drawn.
    await visible(empty).locator('.hv-vlist').waitFor();
    expect((await visible(empty).locator('.hv-units-area').innerText()).trim()).toBe('');
    await empty.close();

    const held = gate();
    let n = 0;
    const app = await openSites(() => {
      // Request 1 is the opening, and 2 to 4 follow the letters of "udd". The third is held back
      // until the fourth has been drawn. Both names contain "udd", so the search itself would not
      // hide the older answer.
      n += 1;
      if (n === 3) return { ...utd([{ id: '1', nama: 'UDD Lama', daerah: 'a', alamat: 'b' }]), until: held.promise };
      if (n === 4) return utd([{ id: '2', nama: 'UDD Baru', daerah: 'a', alamat: 'b' }]);
      return utd();
    });
    await visible(app).locator('.hv-units-row').first().waitFor();
    await search(app).pressSequentially('udd', { delay: 80 });
    await app.waitForCall('lokasi_hemvita_online.php', 4);
    await expect.poll(() => shownNames(app)).toEqual(['UDD BARU']);
    held.open();
    await app.waitForAnswer('lokasi_hemvita_online.php', 3);
    // The late answer taken in and the page drawn since: it was dropped.
    await exchangesDone(app);
    expect(await shownNames(app)).toEqual(['UDD BARU']);
    await app.close();
  });

  test('a failure with nothing shown offers "Coba lagi"; a later failure keeps the list', async () => {
    const app = await openSites([{ abort: true }, utd(), { body: '{"utd": null}' }]);
    await visible(app).getByText(FAILED, { exact: true }).waitFor();
    await visible(app).getByText(RETRY, { exact: true }).click();
    await visible(app).locator('.hv-units-row').first().waitFor();
    // `fill` changes the text in one step, so it sends a single request, the third, which gets the
    // answer without a list.
    await search(app).fill('bandung');
    await app.waitForCall('lokasi_hemvita_online.php', 3);
    await app.waitForAnswer('lokasi_hemvita_online.php', 3);
    // The failed answer taken in and the page drawn since: the list stays.
    await exchangesDone(app);
    // The rows kept from the second answer are still narrowed by the new text, which leaves the
    // one name with "bandung".
    expect(await shownNames(app)).toEqual(['UTD PMI KOTA BANDUNG']);
    await app.close();
  });
});
