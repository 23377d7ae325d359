// What a screen reader hears, read from the accessibility tree: each question once, as its answers' group; the
// activity tiles by place first; the card's date row without an icon or a heading; the pass's preparations and the
// history as lists; the screen behind a dialog out of reach. And the dialogs' actions drawn as iOS draws them.
import { describe, expect, test } from 'vitest';
import {
  DEFAULT_VERSION,
  alert,
  launch,
  type App,
  settled,
  tabTo,
  launchDonor,
  openCard,
  userRecord,
  donorMenu,
  tab,
  utd,
  visible,
  openRegistration,
  regTab,
  title,
} from './harness';

/**
 * Stored values of a registration whose questionnaire is still unanswered: with kuisioner_isi '0'
 * and a saved idreg the app opens on "Kuisioner 1 dari 4" without the form being filled in.
 */
const pending = { daftaronline: '1', kuisioner_isi: '0', idreg: 'R-1', nama_: 'Siti', iddonor: '' };

/** Each action of the open dialog, in order: its text, weight and whether it is red. */
async function actions(app: App): Promise<string[]> {
  // evaluateAll does not wait for elements and would return an empty list if no dialog were open,
  // so callers first wait for the dialog's message. Its fade must also be over before styles are
  // read.
  await settled(app);
  return alert(app)
    .locator('.alert-button')
    .evaluateAll((bs) =>
      bs.map((b) => {
        const style = getComputedStyle(b);
        // Gives strings such as "Tidak 600" or "Keluar 400 red". For an action that is not red the
        // third part is empty and trim removes the space it leaves. Only the exact colour rgb(215,
        // 0, 21) counts as red.
        return [b.textContent, style.fontWeight, style.color === 'rgb(215, 0, 21)' ? 'red' : ''].join(' ').trim();
      }),
    );
}

describe('reader semantics', () => {
  test('a question is read once, as the name of its answers; a cut one opens for the keyboard', async () => {
    // At 200 % page zoom most questions are cut.
    const app = await openRegistration({ store: pending, viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    const row = regTab(app).locator('[data-question="1"]');
    // The whole snapshot is compared, not searched: if the question's text also stood in the tree
    // as a node of its own, an extra line would appear and the comparison would fail.
    expect(await row.ariaSnapshot()).toBe(
      ['- radiogroup "1. Merasa sehat pada hari ini ?":', '  - radio "Ya"', '  - radio "Tidak"'].join('\n'),
    );
    // The first question cut at this size opens while one of its answers has the keyboard's focus.
    const texts = regTab(app).locator('.hv-kq-text');
    // A cut text has more content than its box shows, so its scroll height exceeds its client
    // height. Once opened, the two agree.
    const cutAll = () => texts.evaluateAll((ts) => ts.map((t) => t.scrollHeight > t.clientHeight));
    // Turns the position in the list into a question number, so index 3 means question 4. If
    // nothing is cut, indexOf gives -1 and n becomes 0, which the next line rejects.
    const n = (await cutAll()).indexOf(true) + 1;
    expect(n).toBeGreaterThan(0);
    const text = regTab(app).locator(`[data-question="${n}"] .hv-kq-text`);
    const cut = () => text.evaluate((t) => t.scrollHeight > t.clientHeight);
    await settled(app);
    // The callback runs in the page and cannot see the test's variables, so n is handed over as an
    // argument.
    const inQuestion = () =>
      app.page.evaluate((n) => document.activeElement?.closest(`[data-question="${n}"]`) !== null, n);
    // Stops as soon as the focus is inside question n, or after 40 presses. Running out of presses
    // does not throw here; the check after the loop reports it.
    for (let i = 0; i < 40 && !(await inQuestion()); i++) await app.page.keyboard.press('Tab');
    expect(await inQuestion()).toBe(true);
    expect(await cut()).toBe(false);
    // Enter keeps it open after the focus has moved on.
    await app.page.keyboard.press('Enter');
    await app.page.keyboard.press('Tab');
    expect(await cut()).toBe(false);
    await app.close();
  });

  test('an activity tile is named by place, address, date, target and its days', async () => {
    const app = await donorMenu(
      {
        'mobil_unit.php': {
          json: {
            mobil_unit: [
              { Tempat: 'Balai Kota', Alamat: 'Jl. Pemuda 148', Tanggal: '22 Desember 2026', Jumlah: '50', Sisa: '3' },
              { Tempat: 'Kampus', Alamat: 'Jl. Soedarto', Tanggal: '21 Desember 2026', Jumlah: '80', Sisa: '0' },
            ],
          },
        },
        'daftar_udd.php': utd(),
      },
      '3374-004512',
    );
    await tab(app, 'Kegiatan').click();
    // Waiting for the second tile means both are drawn; the counts below read the page at once and
    // do not wait.
    await visible(app).locator('.hv-act-tile').nth(1).waitFor();
    const tiles = visible(app).locator('.hv-act-tile');
    // The name holds every text drawn on the tile (the target too), in reading order, and no icon's name.
    const named = (name: string) => tiles.and(app.page.getByRole('button', { name, exact: true }));
    // The capitals are part of the name. The days come from Sisa: "3" is read as "3 hari lagi",
    // while "0" on the second tile becomes "sekarang" rather than "0 hari lagi". A count of 1 also
    // proves that the tiles' names do not run together.
    expect(
      await named('BALAI KOTA JL. PEMUDA 148 22 DESEMBER 2026 Target : 50 kantong 3 hari lagi Buka di peta').count(),
    ).toBe(1);
    expect(await named('KAMPUS JL. SOEDARTO 21 DESEMBER 2026 Target : 80 kantong sekarang Buka di peta').count()).toBe(
      1,
    );
    await app.close();
  });

  test('card: the date row has no icon name and no heading; log-out asks with "Tidak" bold, "Keluar" regular red, the card out of reach', async () => {
    const app = await launchDonor({ api: { 'user.php': { json: userRecord({ Hari: '12', Cekal: '0' }) } } });
    await openCard(app);
    const card = visible(app);
    // A count of 0 is also what a card not yet drawn would give, and count() does not wait, so
    // these three checks have to come after openCard.
    expect(await card.getByRole('img', { name: 'Kalender' }).count()).toBe(0);
    expect(await card.getByRole('heading', { name: /Donor Kembali pada/ }).count()).toBe(0);
    expect(await card.getByRole('heading', { name: /Jumlah Donasi/ }).count()).toBe(0);
    await card.getByText('Keluar dari akun', { exact: true }).click();
    await alert(app).getByText('anda yakin untuk keluar dari akun hemvita?').waitFor();
    expect(await actions(app)).toEqual(['Tidak 600', 'Keluar 400 red']);
    // Reads the inert flag of the direct children of ion-app except the dialog itself. The same
    // function serves twice: no child may be false while the dialog is open, and none may be true
    // once it has gone.
    const inert = () =>
      app.page.evaluate(() =>
        [...document.querySelector('ion-app')!.children]
          .filter((c) => c.tagName !== 'ION-ALERT')
          .map((c) => (c as HTMLElement).inert),
      );
    expect(await inert()).not.toContain(false);
    await alert(app).getByRole('button', { name: 'Tidak' }).click();
    // The dialog must have left the page before the flags are read again, since the screen behind
    // it is given back only on closing.
    await alert(app).waitFor({ state: 'detached' });
    expect(await inert()).not.toContain(true);
    await app.close();
  });

  test('the history is a named list in a scroller the keyboard reaches', async () => {
    // The same entry is served three times, so the count of 3 below also shows that identical
    // donations are not merged into one list item.
    const entry = { Tgl: '2026-01-12', Instansi: 'UDD', statuspengambilan: '0', Pengambilan: 'Diambil' };
    const app = await launchDonor({
      api: { 'user.php': { json: userRecord() }, 'riwayat_donor.php': { json: { riwayat: [entry, entry, entry] } } },
    });
    await openCard(app);
    await app.page.getByText('Jumlah Donasi (kali)', { exact: true }).click();
    const region = app.page.getByRole('region', { name: 'Riwayat donor' });
    await region.getByRole('listitem').first().waitFor();
    expect(await region.getByRole('list').getByRole('listitem').count()).toBe(3);
    await settled(app);
    // focused() takes the name from the aria-label attribute and the role from the role attribute,
    // so the scroller must carry both itself and also be a stop in the tab order.
    await tabTo(app, (f) => f.role === 'region' && f.name === 'Riwayat donor');
    await app.close();
  });

  test('the pass lists its four preparations', async () => {
    const app = await openRegistration({
      store: { daftaronline: '1', kuisioner_isi: '1', idreg: '202401020001', tgldaftar: '2024-01-02 24:05' },
    });
    const list = regTab(app).getByRole('list', { name: 'Persiapan sebelum donor darah:' });
    await list.waitFor();
    // The array fixes number and order of the items. Number and text may be parted by any white
    // space, as innerText can break the line between them, while the anchors leave no room for
    // other words in an item.
    expect(await list.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/^1\s+Sehat jasmani dan rohani$/),
      expect.stringMatching(/^2\s+Makan dan minum yang cukup$/),
      expect.stringMatching(/^3\s+Istirahat \/ tidur yang cukup$/),
      expect.stringMatching(/^4\s+Pakaian yang nyaman\s*$/),
    ]);
    await app.close();
  });
});

describe('dialogs as iOS draws them: the default action bold, every other regular, the destructive red', () => {
  test('the failure alert: "Coba lagi" bold, "Batal" regular', async () => {
    const app = await launch({
      api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, 'verifikasi_user.php': { abort: true } },
    });
    await tab(app, 'Masuk').click();
    await app.page.getByRole('textbox', { name: 'Nomor Kartu Donor' }).fill('1');
    await app.page.getByRole('button', { name: 'Selanjutnya' }).click();
    await alert(app).getByText('Gagal terhubung ke server.').waitFor();
    // The order counts as well as the style: the list follows the buttons in the page, with the
    // default action first. Neither action destroys anything, so neither may be red.
    expect(await actions(app)).toEqual(['Coba lagi 600', 'Batal 400']);
    await app.close();
  });

  test('cancelling the pass: "Tidak" bold, "Hapus" regular and red', async () => {
    const app = await openRegistration({
      store: { daftaronline: '1', kuisioner_isi: '1', idreg: '202401020001', tgldaftar: '2024-01-02 24:05' },
    });
    // The pass is open here because the store says the questionnaire is answered (kuisioner_isi
    // '1') and holds a register number.
    await regTab(app).getByText('Batalkan pendaftaran', { exact: true }).click();
    await alert(app).getByText('Anda yakin akan membatalkan dan menghapus pendaftaran ini.').waitFor();
    // The bold action is the one that keeps the registration; the one that deletes it is marked by
    // colour alone and stays at the regular weight.
    expect(await actions(app)).toEqual(['Tidak 600', 'Hapus 400 red']);
    await app.close();
  });
});
