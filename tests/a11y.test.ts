// Keyboard, switch and screen-reader access on the built app: axe-core over the screens of every road, the roads
// walked with the keyboard alone, focus and announcements on new screens, the browser's back in a web build, the
// note after the app has closed, and the screens at 200 % page zoom.
import { afterAll, describe, expect, test } from 'vitest';
import {
  DEFAULT_VERSION,
  gate,
  launch,
  type App,
  expectAccessible,
  focused,
  settled,
  tabTo,
  type Finding,
  stock,
  utd,
  userRecord,
  openRegistration,
  openSheet,
  field,
  answerAll,
} from './harness';

const NEWS = {
  'beritautama.php': { json: { Hasil: '1', gambar: '', judul: 'Hari Donor Sedunia', isi: 'Isi berita utama' } },
  'berita.php': {
    json: {
      berita: [
        { judul: 'Donor darah rutin', isi: 'Isi berita satu', gambar: '' },
        { judul: 'Jadwal mobil unit', isi: 'Isi berita dua', gambar: '' },
      ],
    },
  },
};
/**
 * One activity has Sisa 0 and the other 4, so the checks of this screen see both cases. The dates,
 * 22 and 25 December 2026, lie after the 21st at which the first road's clock stands.
 */
const ACTIVITIES = {
  json: {
    mobil_unit: [
      { Tempat: 'Balai Kota', Alamat: 'Jl. Pemuda 148', Tanggal: '2026-12-22', Jumlah: '50', Sisa: '0' },
      { Tempat: 'Kampus', Alamat: 'Jl. Prof. Soedarto', Tanggal: '2026-12-25', Jumlah: '80', Sisa: '4' },
    ],
  },
};
/**
 * What a guest's screens ask for, from start-up on. Tests spread it first and write their own keys
 * after it, which win over one of the same name.
 */
const GUEST_API = {
  'cekversi_aplikasi.php': DEFAULT_VERSION,
  ...NEWS,
  'daftar_udd.php': utd(),
  'lokasi_hemvita_online.php': utd(),
  'stokdarah.php': { json: stock() },
  'mobil_unit.php': ACTIVITIES,
};

/** Findings caused only by the colours the screens are drawn in by design, by state, for the record. */
const fixedColours = new Map<string, Set<string>>();
/**
 * Fails the test on a critical or serious finding that is not due to the design's colours. What it
 * gets back are the tolerated ones, which it files in `fixedColours` for the summary at the end of
 * the run. `state` names the screen in both places, so it should tell the moments of one test
 * apart.
 */
async function check(app: App, state: string): Promise<void> {
  const fixed: Finding[] = await expectAccessible(app, state);
  // The last target is used because a path through shadow roots ends with the element itself. A
  // target such as [data-row="3"] > .x:nth-child(2) is cut to .x, and hv-kq-n7 hv-kq-q7 becomes
  // hv-kq-nN hv-kq-qN, so the same part of many rows shares one entry.
  for (const f of fixed) {
    // One line per kind of element: the rows' positions are left out.
    const el = f.targets[f.targets.length - 1]
      .replace(/\[data-row="\d+"\]\s*>\s*|:nth-child\(\d+\)/g, '')
      .replace(/hv-kq-n\d+ hv-kq-q\d+/g, 'hv-kq-nN hv-kq-qN');
    if (!fixedColours.has(el)) fixedColours.set(el, new Set());
    fixedColours.get(el)!.add(state);
  }
}
// Prints the tolerated findings without failing: one line per kind of element, with the states it
// was met in. If there are none, nothing is printed.
afterAll(() => {
  const lines = [...fixedColours].map(([el, states]) => `color-contrast ${el}: ${[...states].join(', ')}`);
  if (lines.length) console.log('Colours fixed by design that fail AA contrast:\n' + lines.join('\n'));
});

const key = (app: App, k: string) => app.page.keyboard.press(k);
/**
 * The text must match whole. "Masuk" is told apart by having no role attribute, as it stands
 * outside the tab list; the other labels need the role `tab`.
 */
const isTab = (label: string) => (f: Awaited<ReturnType<typeof focused>>) =>
  f.tag === 'BUTTON' && f.role === (label === 'Masuk' ? '' : 'tab') && f.text === label;
/**
 * Reaches a tab as the keyboard does: Tab to the tab list (one stop, its selected tab), then the arrow keys to the
 * tab; "Masuk", an action beside the list, by Tab alone.
 */
async function toTab(app: App, label: string): Promise<void> {
  if (label === 'Masuk') return tabTo(app, isTab('Masuk'));
  await tabTo(app, (f) => f.tag === 'BUTTON' && f.role === 'tab');
  // The focus is read before each press, so a tab that already has it takes none, and five presses
  // are the limit. A label not found by then fails in the check below. The tab is just focused
  // here: callers open it with Enter or Space.
  for (let i = 0; i < 5 && (await focused(app)).text !== label; i++) await key(app, 'ArrowRight');
  expect(await focused(app)).toMatchObject({ role: 'tab', text: label });
}
/**
 * `focused` writes an element in a shadow tree as host and tag, for example ION-BUTTON>BUTTON, so
 * such a button matches by its role attribute alone, while a plain BUTTON matches by its tag.
 */
const isButton = (text: string) => (f: Awaited<ReturnType<typeof focused>>) =>
  (f.tag === 'BUTTON' || f.role === 'button') && f.text === text;

/** The focus is on the title of the new screen, which names the page too. */
async function expectTitleFocused(app: App, title: string): Promise<void> {
  await expect.poll(() => focused(app), { timeout: 5000 }).toMatchObject({ tag: 'ION-TITLE', text: title });
  // Read once, without polling: the page's title has to be set by the time the focus has reached
  // the title in the bar.
  expect(await app.page.title()).toBe(title);
}

describe('keyboard only, axe-core at every state', () => {
  // A guest's whole road in one run. Each step starts from where the one before left the focus, so
  // steps cannot be moved or dropped freely. The limit of 240 seconds at its end allows for that
  // length, with axe run at many states on the way.
  test('start-up to the QR pass: news, article, stock, activities, form with wheels, 41 answers', async () => {
    // Holds back the answer to the questionnaire, so that the sending screen stays up while it is
    // checked.
    const submission = gate();
    const app = await launch({
      clock: '2026-12-21T08:00:00+07:00',
      api: {
        ...GUEST_API,
        'simpan_register.php': { json: { Hasil: '1', IDReg: 'R-1' } },
        'simpan_kuisioner.php': { until: submission.promise, json: { Hasil: '1', IDReg: '998877665544' } },
      },
    });
    const page = app.page;
    await page.locator('.hv-news-row').first().waitFor();
    expect(await page.title()).toBe('hemvita');
    await check(app, 'guest home');

    // The headline article, left with Escape.
    await tabTo(app, (f) => f.tag === 'BUTTON' && f.name === 'Hari Donor Sedunia');
    await key(app, 'Enter');
    await page.locator('.hv-article-top').waitFor();
    // Here the focus lands on an element with the role of a heading, not on a bar's ION-TITLE, so
    // `expectTitleFocused` does not fit.
    await expect
      .poll(() => focused(app), { timeout: 5000 })
      .toMatchObject({ role: 'heading', text: 'Hari Donor Sedunia' });
    await check(app, 'headline article');
    await key(app, 'Escape');
    // Tab presses sent while the article is still in the page could go to it instead of the list.
    await page.locator('.hv-article-top').waitFor({ state: 'detached' });

    // A news article: push, focus on its title.
    await tabTo(app, (f) => f.tag === 'BUTTON' && f.text.startsWith('DONOR DARAH RUTIN'));
    await key(app, 'Enter');
    await expectTitleFocused(app, 'BERITA');
    await check(app, 'news article');
    await key(app, 'Escape');
    await expect
      .poll(() => focused(app), { timeout: 5000 })
      .toMatchObject({ text: expect.stringMatching(/^DONOR DARAH RUTIN/) });

    // Stock: the tab by keyboard, a unit row by Enter, the table read with its headers.
    await toTab(app, 'Stok Darah');
    await key(app, 'Enter');
    await page.locator('.hv-tab:not(.tab-hidden) .hv-units-row').first().waitFor();
    await check(app, 'stock picker');
    await tabTo(app, (f) => f.role === 'button' && f.text.includes('UTD PMI KOTA BANDUNG'));
    await key(app, 'Enter');
    await page.locator('.hv-stock-table').waitFor();
    await expectTitleFocused(app, 'STOK DARAH SEHAT');
    const table = page.getByRole('table', { name: 'Stok darah' });
    expect(await table.getByRole('columnheader').allTextContents()).toEqual(['PRODUK', 'A', 'B', 'AB', 'O']);
    expect(await table.getByRole('rowheader').allTextContents()).toEqual(['WB', 'PRC', 'TC', 'FFP']);
    // The row's name is a `rowheader`, so the first `cell` is the one under A.
    expect(await table.getByRole('row', { name: /WB/ }).getByRole('cell').first().textContent()).toBe('12');
    await check(app, 'stock table');

    // Activities.
    await toTab(app, 'Kegiatan');
    // Space here, where the stock tab took Enter: between them the two tabs and their unit rows
    // cover both keys.
    await key(app, ' ');
    await page.locator('.hv-tab:not(.tab-hidden) .hv-units-row').first().waitFor();
    await tabTo(app, (f) => f.role === 'button' && f.text.includes('UDD PMI KOTA SEMARANG'));
    await key(app, ' ');
    await page.locator('.hv-act-tile').first().waitFor();
    await expectTitleFocused(app, 'KEGIATAN DONOR DARAH');
    await check(app, 'activities');
    // An activity's way there: the action sheet, by keyboard, closed with Escape.
    await tabTo(app, (f) => f.role === 'button' && f.text.includes('BALAI KOTA'));
    await key(app, 'Enter');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Buka di peta' }).waitFor();
    await check(app, 'activity action sheet');
    await key(app, 'Escape');
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    // The registration form: the incomplete-form dialog, then the first empty field focused and marked.
    await toTab(app, 'Daftar Donor');
    await key(app, 'Enter');
    await page.locator('#hv-reg-nomorktp').waitFor();
    await check(app, 'registration form');
    // Pressed with nothing filled in, to bring up the dialog. Its OK must then lead to the first
    // empty field, which in an empty form is the first one, `hv-reg-nomorktp`.
    await tabTo(app, isButton('Daftar'));
    await key(app, 'Enter');
    await page.locator('ion-alert').getByText('Silahkan periksa lagi. ada data yang belum di isi?').waitFor();
    await check(app, 'incomplete-form dialog');
    await expect.poll(() => focused(app), { timeout: 5000 }).toMatchObject({ text: 'OK' });
    await key(app, 'Enter');
    await expect.poll(() => focused(app), { timeout: 5000 }).toMatchObject({ tag: 'INPUT' });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('hv-reg-nomorktp');
    expect(await page.locator('#hv-reg-nomorktp').getAttribute('aria-invalid')).toBe('true');

    // Types into whatever field has the focus and moves on by one Tab. The calls below therefore
    // follow the form's own order, starting at the field where the dialog left the focus and
    // ending on "Jenis Kelamin".
    const typeField = async (text: string) => {
      await page.keyboard.type(text);
      await key(app, 'Tab');
    };
    await typeField('3201234567890123');
    await typeField('081234567890');
    await typeField('Siti Aminah');
    await typeField('Jl. Merdeka 5');
    await typeField('Sukamaju');
    await typeField('Cibeunying');
    await typeField('Kota Bandung');
    // "Jenis Kelamin": a wheel in a named modal sheet; the arrow keys turn it, Escape closes it.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('hv-reg-jeniskelamin');
    // Expects its opener to be focused, opens the sheet with Enter, turns the column `downs` steps
    // and closes with Escape. The value is compared before closing, so turning alone must fill the
    // field; afterwards the opener has to have the focus again.
    const wheel = async (id: string, name: string, downs: number, value: string) => {
      expect(await page.evaluate(() => document.activeElement?.id)).toBe(id);
      await key(app, 'Enter');
      const sheet = page.getByRole('dialog', { name });
      await sheet.waitFor();
      expect(await sheet.getAttribute('aria-modal')).toBe('true');
      // With the sheet open the first `ion-nav` must be inert, which takes the screen behind it
      // out of reach of Tab and of screen readers.
      expect(
        await page
          .locator('ion-nav')
          .first()
          .evaluate((n) => (n as HTMLElement).inert),
      ).toBe(true);
      await expect.poll(() => focused(app), { timeout: 5000 }).toMatchObject({ role: 'slider' });
      const turned = () =>
        page.locator('.hv-sheet ion-picker-column').evaluate((c) => (c as HTMLIonPickerColumnElement).value);
      // Each press waits until the column's value has changed, since a press sent while the wheel
      // is still moving might not count as a step of its own. For "Pekerjaan" two steps have to
      // end exactly on MAHASISWA.
      for (let i = 0; i < downs; i++) {
        const before = await turned();
        await key(app, 'ArrowDown');
        await expect.poll(turned).not.toBe(before);
      }
      await expect.poll(() => page.locator('#' + id).inputValue()).toBe(value);
      await key(app, 'Escape');
      await sheet.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.id)).toBe(id);
    };
    await wheel('hv-reg-jeniskelamin', 'Jenis Kelamin', 1, 'Perempuan');
    await key(app, 'Tab');
    // The Tab at the end of `typeField` lands on the birth date, which the Enter below opens.
    await typeField('Garut');
    // The date wheel: its columns are named in Indonesian; the first is turned one day on.
    await key(app, 'Enter');
    const dateSheet = page.getByRole('dialog', { name: 'Tanggal Lahir' });
    await dateSheet.waitFor();
    await expect.poll(() => focused(app), { timeout: 5000 }).toMatchObject({ role: 'slider' });
    await check(app, 'date wheel sheet');
    const names = await page
      .locator('.hv-sheet ion-datetime ion-picker-column')
      .evaluateAll((cs) => cs.map((c) => c.getAttribute('aria-label')));
    // Compared in sorted order, so the order of the columns in the page plays no part.
    expect(names.sort()).toEqual(['Pilih bulan', 'Pilih tahun', 'Pilih tanggal']);
    await key(app, 'ArrowDown');
    // The first value depends on where the wheel starts, so it is enough that the field is no
    // longer empty.
    await expect.poll(() => page.locator('#hv-reg-tgllahir').inputValue()).not.toBe('');
    await key(app, 'Escape');
    await dateSheet.waitFor({ state: 'detached' });
    await key(app, 'Tab');
    await wheel('hv-reg-pekerjaan', 'Pekerjaan', 2, 'MAHASISWA');
    await key(app, 'Tab');
    await key(app, 'Enter');
    await page.getByRole('dialog', { name: 'Status Pernikahan' }).waitFor();
    await check(app, 'list wheel sheet');
    await key(app, 'ArrowDown');
    await expect.poll(() => page.locator('#hv-reg-statusmenikah').inputValue()).toBe('Sudah Menikah');
    await key(app, 'Escape');
    await tabTo(app, isButton('Daftar'));
    await key(app, 'Enter');

    // The four pages: each answer a radio group tied to its question, given by the keyboard.
    await answerAll(app, {
      // Runs when a page has opened, before its questions are answered. It has to leave the focus
      // on the page's first question, since `answer` begins by waiting for a focused radio.
      onPage: async (p) => {
        await expectTitleFocused(app, `Kuisioner ${p} dari 4`);
        if (p === 1) {
          await check(app, 'questionnaire page 1');
          // Incomplete: the dialog, then the first unanswered question focused and marked.
          await tabTo(app, isButton('Selanjutnya'), { max: 40 });
          await key(app, 'Enter');
          await page.locator('ion-alert').getByText('Silahkan periksa lagi. ada data yang belum di isi?').waitFor();
          await expect.poll(() => focused(app), { timeout: 5000 }).toMatchObject({ text: 'OK' });
          await key(app, 'Enter');
          await expect.poll(() => focused(app), { timeout: 5000 }).toMatchObject({ role: 'radio', text: 'Ya' });
          const group = page.locator('[data-question="1"] [role="radiogroup"]');
          expect(await group.getAttribute('aria-invalid')).toBe('true');
          expect(await page.getByRole('radiogroup', { name: /^1\. / }).count()).toBe(1);
          // A walk back of up to three stops whose outcome is left open, as a rejection is
          // swallowed. The next line puts the focus on the first answer explicitly, so the road
          // goes on from a known place.
          await tabTo(app, isTab('Home'), { back: true, max: 3 }).catch(() => undefined);
          await group.getByRole('radio', { name: 'Ya' }).focus();
        } else {
          await check(app, `questionnaire page ${p}`);
          // The focus is on the bar's title here, and one Tab leads from it to the first question.
          await key(app, 'Tab');
        }
      },
      // Ya by Space, or Tidak by an arrow key; then on to the next question.
      answer: async (n, choice) => {
        await expect.poll(() => focused(app), { timeout: 5000 }).toMatchObject({ role: 'radio' });
        // The focus stands on Ya when an unanswered question is entered. Space chooses it, while
        // the right arrow moves to Tidak and chooses it in the same step, as is usual in a radio
        // group.
        await key(app, choice === 'Ya' ? ' ' : 'ArrowRight');
        await expect
          .poll(() => page.locator(`[data-question="${n}"] [aria-checked="true"]`).textContent())
          .toBe(choice);
        // A radio group is a single stop, so this goes on to the next question, or after the
        // page's last one to "Selanjutnya", where `next` expects the focus.
        await key(app, 'Tab');
      },
      next: async () => {
        expect((await focused(app)).text).toBe('Selanjutnya');
        await key(app, 'Enter');
      },
    });
    await page.locator('ion-spinner[aria-label="Memuat"]').first().waitFor();
    // The sending screen is named by its heading; while it waits the focus is on the indicator.
    expect(await page.getByRole('heading', { level: 1, name: 'Mengirim kuisioner' }).count()).toBe(1);
    await expect.poll(() => focused(app), { timeout: 5000 }).toMatchObject({ role: 'progressbar', name: 'Memuat' });
    await check(app, 'submission');
    submission.open();
    await expectTitleFocused(app, 'Pendaftaran selesai');
    // On the web Capacitor's preferences are kept in `localStorage` under the prefix
    // "CapacitorStorage.", so the stored value is read there. It is a string, hence '0' and not a
    // number.
    expect(
      JSON.parse(await page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage)))))[
        'CapacitorStorage.q2'
      ],
    ).toBe('0');
    // The number comes from the answer to the questionnaire, 998877665544, and not from the R-1
    // that the registration gave earlier.
    expect(await page.getByRole('img', { name: 'Kode QR nomor register 998877665544' }).count()).toBe(1);
    await check(app, 'QR pass');

    // The pass's rows are buttons in the tab order.
    await tabTo(app, (f) => f.role === 'button' && f.text === 'Lokasi UDD Donor Online');
    await key(app, 'Enter');
    await expectTitleFocused(app, 'LOKASI UDD ONLINE HEMVITA');
    await page.locator('.hv-units-row').first().waitFor();
    await check(app, 'online sites');
    await key(app, 'Escape');
    await page.locator('ion-title', { hasText: 'LOKASI UDD ONLINE HEMVITA' }).waitFor({ state: 'detached' });
    await tabTo(app, (f) => f.role === 'button' && f.text === 'Batalkan pendaftaran');
    await key(app, ' ');
    await page.locator('ion-alert').getByText('Anda yakin akan membatalkan dan menghapus pendaftaran ini.').waitFor();
    await check(app, 'cancel dialog');
    await app.close();
  }, 240_000);

  test('log-in to the donor card, its screens and the log-out, then the closing note and a restart', async () => {
    const app = await launch({
      api: {
        ...GUEST_API,
        'cekiddonor.php': { json: { Message: '1' } },
        'verifikasi_user.php': { json: { Hasil: '1', KodePendonor: '3374-0045', Tgllahir: '2010-9-18' } },
        'sinkronisasi_pendonor.php': { json: { Hasil: '1' } },
        'user.php': { json: userRecord({ Kode: '3374-0045', Hari: '12' }) },
        'riwayat_donor.php': {
          json: {
            riwayat: [{ Tgl: '2026-01-02', Instansi: 'UDD Semarang', statuspengambilan: '0', Pengambilan: 'Diambil' }],
          },
        },
      },
    });
    const page = app.page;
    await page.locator('.hv-news-row').first().waitFor();
    await toTab(app, 'Masuk');
    await key(app, 'Enter');
    const cardField = page.getByRole('textbox', { name: 'Nomor Kartu Donor' });
    await cardField.waitFor();
    await check(app, 'log-in');

    // Help, by keyboard; a known number leads back to the log-in.
    await tabTo(app, isButton('Bantuan'));
    await key(app, 'Enter');
    await expectTitleFocused(app, 'Bantuan');
    await check(app, 'help');
    await key(app, 'Tab');
    // One Tab from the title must reach the phone field, which is recognised here by its
    // autocomplete value.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('autocomplete'))).toBe('tel');
    await page.keyboard.type('081234567890');
    await key(app, 'Enter');
    await cardField.waitFor();

    await tabTo(app, (f) => f.tag === 'INPUT');
    await page.keyboard.type('0045');
    await key(app, 'Enter');
    await expectTitleFocused(app, 'Verifikasi Pendonor');
    await check(app, 'verification');
    await tabTo(app, (f) => f.tag === 'INPUT');
    await key(app, ' ');
    await page.getByRole('dialog', { name: 'Tanggal Lahir' }).waitFor();
    await expect.poll(() => focused(app), { timeout: 5000 }).toMatchObject({ role: 'slider', name: 'Pilih tanggal' });
    await check(app, 'verification date wheel');
    await key(app, 'ArrowDown');
    // One step down must land on 2010-9-18, the Tgllahir of the canned log-in answer, with the
    // month written without a leading zero. The date at which the wheel starts is thus part of
    // this check. With another date the verification would end in the dialog "Kode verifikasi
    // tidak sama".
    await expect.poll(() => page.getByPlaceholder('YYYY-MM-DD').inputValue()).toBe('2010-9-18');
    await key(app, 'Escape');
    await tabTo(app, isButton('Verifikasi'));
    await key(app, 'Enter');

    // The user menu, its home, the card.
    await page.locator('.hv-tab-button[data-tab="kartu"]').waitFor({ timeout: 15_000 });
    await page.locator('.hv-donor-panel-tile').waitFor();
    await check(app, 'donor home');
    await toTab(app, 'Kartu Donor');
    await key(app, 'Enter');
    await page.getByText('Keluar dari akun', { exact: true }).waitFor();
    await check(app, 'donor card');
    expect(await page.getByRole('img', { name: 'Kode QR kode donor 3374-0045' }).count()).toBe(1);
    // The card's lines are read as label and value.
    const labels = await page
      .locator('.hv-donor-card-text > div')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e, '::before').content));
    // The labels are generated by the style sheet and are missing from the text of the elements. A
    // computed `content` keeps its quotation marks, which is why they are part of these strings.
    expect(labels).toEqual([
      '"Nama: "',
      '"Kode donor: "',
      '"Golongan darah: "',
      '"Jenis kelamin: "',
      '"Telepon: "',
      '"Tempat, tanggal lahir: "',
      '"Alamat: "',
    ]);

    await tabTo(app, (f) => f.text.startsWith('Jumlah Donasi (kali)'));
    await key(app, 'Enter');
    await expectTitleFocused(app, 'RIWAYAT DONOR');
    await page.getByText('UDD SEMARANG').waitFor();
    await check(app, 'donation history');
    await key(app, 'Escape');
    await expect
      .poll(() => focused(app), { timeout: 5000 })
      .toMatchObject({ text: expect.stringMatching(/^Jumlah Donasi/) });
    await tabTo(app, (f) => f.text === 'Hasil Pemeriksaan Darah');
    await key(app, 'Enter');
    await expectTitleFocused(app, 'HASIL PEMERIKSAAN DARAH');
    await check(app, 'lab result');
    await key(app, 'Escape');
    await page.locator('ion-title', { hasText: 'HASIL PEMERIKSAAN DARAH' }).waitFor({ state: 'detached' });
    await tabTo(app, (f) => f.text === 'Keluar dari akun');
    await key(app, 'Enter');
    await page.locator('ion-alert').getByText('anda yakin untuk keluar dari akun hemvita?').waitFor();
    await check(app, 'log-out dialog');
    // The text must match whole, as the control that opened the dialog also begins with "Keluar".
    await tabTo(app, (f) => f.text === 'Keluar', { max: 4 });
    await key(app, 'Enter');

    // The closing note instead of a blank page; its button starts the app again.
    await page.getByText('Aplikasi hemvita telah ditutup.').waitFor();
    expect(await app.exitCode()).toBe('0');
    await check(app, 'closing note');
    expect(await focused(app)).toMatchObject({ tag: 'BUTTON', text: 'Buka lagi' });
    // Counted before the restart: one request more than this shows that the button goes through
    // the start-up again. The `masuk` tab, which the donor's menu does not have, shows that the
    // donor is logged out.
    const versionChecks = app.calls('cekversi_aplikasi.php').length;
    await key(app, 'Enter');
    await page.locator('.hv-tab-button[data-tab="masuk"]').waitFor();
    expect(app.calls('cekversi_aplikasi.php').length).toBe(versionChecks + 1);
    expect(await app.exitCode()).toBeUndefined();
    await app.close();
  }, 240_000);
});

describe('other states: failures, maintenance, update, the donor tabs, the submission dialog', () => {
  test('a failure is announced and offers "Coba lagi"; maintenance and the update prompt', async () => {
    // Start-up succeeds here and the headline's request fails, so the failure is shown within the
    // home. The other two cases are decided by the version check itself, so they need a launch of
    // their own.
    const failing = await launch({
      api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, 'beritautama.php': { abort: true } },
    });
    const failure = failing.page.getByRole('alert');
    await failure.getByText('Gagal terhubung ke server.').waitFor();
    await check(failing, 'failure display');
    await failing.close();

    const maintenance = await launch({
      api: { 'cekversi_aplikasi.php': { json: { Hasil: '0', Maintenance: '1', DaftarOnline: '1' } } },
    });
    await maintenance.page
      .getByRole('alert')
      .getByText('Layanan sedang dalam perbaikan. Silahkan coba lagi nanti.')
      .waitFor();
    await check(maintenance, 'maintenance');
    await maintenance.close();

    // Told from the maintenance case by the answer alone: Hasil 1 with Maintenance 0 brings the
    // update prompt, Hasil 0 with Maintenance 1 the notice above.
    const update = await launch({
      api: { 'cekversi_aplikasi.php': { json: { Hasil: '1', Maintenance: '0', DaftarOnline: '1' } } },
    });
    await update.page.getByRole('button', { name: 'Update Aplikasi' }).waitFor();
    await check(update, 'update prompt');
    await update.close();
  });

  test("the donor's stock and activities tabs", async () => {
    const app = await launch({
      store: { iddonor: '3374-0045', daftaronline: '1' },
      api: {
        ...GUEST_API,
        'sinkronisasi_pendonor.php': { json: { Hasil: '1' } },
        'user.php': { json: userRecord() },
      },
    });
    await app.page.locator('.hv-tab-button[data-tab="stok"]').click();
    // No unit is picked first: the donor's menu takes it from the first four characters of the
    // stored id, 3374 for 3374-0045, and opens the stock with it.
    await app.page.locator('.hv-stock-table').waitFor();
    await check(app, "donor's stock tab");
    await app.page.locator('.hv-tab-button[data-tab="kegiatan"]').click();
    await app.page.locator('.hv-act-tile').first().waitFor();
    await check(app, "donor's activities tab");
    await app.close();
  });

  test('the submission failure dialog', async () => {
    // With these stored values the `daftar` tab opens on the questions and not on the form, so
    // `answerAll` can start at once. Hasil '0' for the questionnaire then brings the dialog.
    const app = await launch({
      clock: '2026-12-21T08:00:00+07:00',
      store: { daftaronline: '1', kuisioner_isi: '0', nama_: 'Ani', idreg: '123', iddonor: '' },
      api: { ...GUEST_API, 'simpan_kuisioner.php': { json: { Hasil: '0' } } },
    });
    await app.page.locator('.hv-tab-button[data-tab="daftar"]').click();
    await answerAll(app);
    await app.page.locator('ion-alert').getByText('gagal disimpan... silahkan ulangi lagi?').waitFor();
    await check(app, 'submission failure dialog');
    await app.close();
  });
});

describe('the other dialogs', () => {
  test('log-in: empty and unknown card; verification: another date; start-up: a refused donor', async () => {
    // The replies in the list are used in order: the first card sent is unknown, the second known.
    // The press with an empty field ends in its own dialog and takes no reply from the list.
    const app = await launch({
      api: {
        ...GUEST_API,
        'verifikasi_user.php': [
          { json: { Hasil: '0' } },
          { json: { Hasil: '1', KodePendonor: '3374-0045', Tgllahir: '1990-5-3' } },
        ],
      },
    });
    const page = app.page;
    // Waits for the message, checks the state and closes the dialog with Enter, which works
    // because a button has taken the focus by then. Waiting until it is gone keeps the next click
    // from meeting the dialog instead of the screen.
    const dialog = async (message: string, state: string) => {
      await page.locator('ion-alert').getByText(message).waitFor();
      await check(app, state);
      await expect.poll(() => focused(app), { timeout: 5000 }).toMatchObject({ tag: 'BUTTON' });
      await key(app, 'Enter');
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    };
    await page.locator('.hv-tab-button[data-tab="masuk"]').click();
    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    await dialog('Nomor kartu donor tidak boleh kosong?', 'empty card dialog');
    await page.getByRole('textbox', { name: 'Nomor Kartu Donor' }).fill('0045');
    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    await dialog('Nomor kartu tidak ditemukan...?', 'unknown card dialog');
    // The field still holds 0045, so the same number is sent again and meets the second reply.
    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    // No date is chosen, so the one the screen starts with is compared with 1990-5-3 and found to
    // differ.
    await page.getByRole('button', { name: 'Verifikasi' }).click();
    await dialog('Kode verifikasi tidak sama', 'another date dialog');
    await app.close();

    const refused = await launch({
      store: { iddonor: '3374-0045', daftaronline: '1' },
      api: { ...GUEST_API, 'sinkronisasi_pendonor.php': { json: { Hasil: '0' } } },
    });
    await refused.page.locator('ion-alert').getByText('Silahkan Coba lagi nanti!?').waitFor();
    await check(refused, 'refused donor dialog');
    await refused.close();
  });
});

describe('web build: the browser back is the back control', () => {
  test('back from the headline article and from an opened stock table returns inside the app', async () => {
    const app = await launch({ api: GUEST_API });
    const page = app.page;
    await page.locator('.hv-news-headline').waitFor();
    // Measured once the home is up, since the start may add entries of its own; what counts is the
    // difference of one.
    const entries = await page.evaluate(() => history.length);
    await page.locator('.hv-news-headline').click();
    await page.locator('.hv-article-top').waitFor();
    // The push added an entry.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await page.locator('.hv-article-top').waitFor({ state: 'detached' });
    await page.locator('.hv-news-row').first().waitFor();
    expect(await page.title()).toBe('hemvita');

    await page.locator('.hv-tab-button[data-tab="stok"]').click();
    await page.locator('.hv-tab:not(.tab-hidden) .hv-units-row').first().click();
    await page.locator('.hv-stock-table').waitFor();
    await page.goBack();
    // Back on the unit list, in the stock tab, the app still there.
    await page.locator('.hv-tab:not(.tab-hidden) .hv-units-row').first().waitFor();
    await page.locator('.hv-stock-table').waitFor({ state: 'detached' });
    expect(await page.locator('.hv-tab-button[data-tab="stok"]').getAttribute('aria-selected')).toBe('true');
    // Once more: a second back, and the app is still there for the next one.
    await page.locator('.hv-tab:not(.tab-hidden) .hv-units-row').first().click();
    await page.locator('.hv-stock-table').waitFor();
    await page.goBack();
    await page.locator('.hv-tab:not(.tab-hidden) .hv-units-row').first().waitFor();
    // No exit code is set, so going back has not closed the app.
    expect(await app.exitCode()).toBeUndefined();
    await app.close();
  });

  test('a screen closed by its own back control takes its entry along; a reload starts afresh', async () => {
    const app = await launch({ api: GUEST_API });
    const page = app.page;
    await page.locator('.hv-news-row').first().click();
    await page.locator('ion-title', { hasText: 'BERITA' }).waitFor();
    // `:visible` leaves out back buttons of screens that are in the page but not shown.
    await page.locator('ion-back-button:visible').click();
    await page.locator('ion-title', { hasText: 'BERITA' }).waitFor({ state: 'detached' });
    // The entry of the closed article went too: a browser back now has nothing of the app's to pop but stays.
    await expect.poll(() => page.evaluate(() => (history.state as { i?: number } | null)?.i)).toBe(1);
    // Taken before the reload: one more version check shows a full start, and the missing title
    // shows that the open article is not restored.
    const checks = app.calls('cekversi_aplikasi.php').length;
    await page.locator('.hv-news-row').first().click();
    await page.locator('ion-title', { hasText: 'BERITA' }).waitFor();
    await page.reload();
    await page.locator('.hv-news-row').first().waitFor();
    expect(app.calls('cekversi_aplikasi.php').length).toBe(checks + 1);
    expect(await page.locator('ion-title', { hasText: 'BERITA' }).count()).toBe(0);
    await app.close();
  });

  test('on the user menu the back stays in the app and does nothing', async () => {
    const app = await launch({
      store: { iddonor: '3374-0045', daftaronline: '1' },
      api: { ...GUEST_API, 'sinkronisasi_pendonor.php': { json: { Hasil: '1' } }, 'user.php': { json: userRecord() } },
    });
    const page = app.page;
    await page.locator('.hv-donor-panel-tile').waitFor();
    const url = page.url();
    // Twice, because a first back could use up the entry that catches it; the second shows that
    // the app has put itself in place again.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      // The app answers the history step (after the user menu's entrance, should it still run) by standing on
      // its first entry again.
      await page.waitForFunction(() => (history.state as { i?: number } | null)?.i === 1);
      expect(page.url()).toBe(url);
      expect(await page.locator('.hv-donor-panel-tile').isVisible()).toBe(true);
    }
    expect(await app.exitCode()).toBeUndefined();
    await app.close();
  });
});

describe('200 % page zoom', () => {
  // A page zoom of 200 % gives the app half the CSS width and height, drawn at twice the pixels.
  const zoomed = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

  test('stock table, donor card and questionnaire page 1 stay readable', async () => {
    // The stored values bring the `daftar` tab straight to the questionnaire, so one launch serves
    // both the stock table and page 1.
    const guest = await launch({
      ...zoomed,
      api: GUEST_API,
      store: { kuisioner_isi: '0', nama_: 'Ani', daftaronline: '1' },
    });
    await guest.page.locator('.hv-tab-button[data-tab="stok"]').click();
    await guest.page.locator('.hv-tab:not(.tab-hidden) .hv-units-row').first().click();
    await guest.page.locator('.hv-stock-table').waitFor();
    await settled(guest);
    await guest.screenshot('a11y-zoom200-stock');
    // Every cell keeps its text whole: nothing is clipped in the table.
    const clipped = await guest.page
      .locator('.hv-stock-cell')
      .evaluateAll((cells) => cells.filter((c) => c.scrollWidth > c.clientWidth + 1).map((c) => c.textContent));
    // The pixel of allowance above covers rounding: `scrollWidth` and `clientWidth` are whole
    // numbers, while the layout may have fractions.
    expect(clipped).toEqual([]);
    await guest.page.locator('.hv-tab-button[data-tab="daftar"]').click();
    await guest.page.locator('[data-question="1"]').waitFor();
    await settled(guest);
    await guest.screenshot('a11y-zoom200-page1');
    // A cut question opens whole on a tap.
    const text = guest.page.locator('[data-question="4"] .hv-kq-text');
    await text.click();
    // Whole means that the content is no taller than its box, again with a pixel for rounding.
    expect(await text.evaluate((t) => t.scrollHeight <= t.clientHeight + 1)).toBe(true);
    await guest.close();

    const donor = await launch({
      ...zoomed,
      store: { iddonor: '3374-0045', daftaronline: '1' },
      api: { ...GUEST_API, 'sinkronisasi_pendonor.php': { json: { Hasil: '1' } }, 'user.php': { json: userRecord() } },
    });
    await donor.page.locator('.hv-tab-button[data-tab="kartu"]').click();
    await donor.page.getByText('Keluar dari akun', { exact: true }).waitFor();
    await settled(donor);
    await donor.screenshot('a11y-zoom200-card');
    await donor.close();
  });

  // Page zooms of 200 %, about 2.1 (215 CSS pixels wide), 300 % and 400 % of a 390-pixel phone.
  test.each([
    [195, 2],
    [215, 2],
    [130, 3],
    [97, 4],
  ])(
    '%d CSS pixels wide: the date wheel shows its three columns on screen, and Tab reaches each',
    async (width, dsf) => {
      // The height keeps the shape of a phone of 390 by 844, rounded down: a width of 195 gives
      // 422, 215 gives 465, 130 gives 281 and 97 gives 209.
      const app = await openRegistration({
        viewport: { width, height: Math.floor((844 * width) / 390) },
        deviceScaleFactor: dsf,
      });
      const opener = field(app, 'tgllahir');
      await opener.scrollIntoViewIfNeeded();
      await openSheet(app, opener);
      // The columns lie in the shadow tree of `ion-datetime`, which a plain `querySelector` on the
      // document does not enter. The window's width is returned along with the edges, so both come
      // from the same moment.
      const columns = () =>
        app.page.evaluate(() => {
          const datetime = document.querySelector('.hv-sheet ion-datetime')!;
          return [...datetime.shadowRoot!.querySelectorAll('ion-picker-column')].map((c) => {
            const r = c.getBoundingClientRect();
            return { name: c.getAttribute('aria-label'), left: r.left, right: r.right, width: innerWidth };
          });
        });
      const shown = await columns();
      expect(shown.map((c) => c.name).sort()).toEqual(['Pilih bulan', 'Pilih tahun', 'Pilih tanggal']);
      for (const c of shown) {
        // Half a pixel of tolerance at either edge, as the measured positions can be fractional.
        expect(c.left, c.name!).toBeGreaterThanOrEqual(-0.5);
        expect(c.right, c.name!).toBeLessThanOrEqual(c.width + 0.5);
      }
      // Tab goes round the three columns and stays in the sheet; Shift+Tab goes back.
      const at = () => focused(app).then((f) => f.name);
      const first = await at();
      // With columns A, B and C the three presses give A, B, C, A: the fourth entry equals the
      // first, the first three are distinct, and Shift+Tab from A must come back to C, the entry
      // at index 2. A Tab that left the sheet would break the round.
      const round = [first];
      for (let i = 0; i < 3; i++) {
        await key(app, 'Tab');
        round.push(await at());
      }
      expect(round[3]).toBe(first);
      expect(new Set(round.slice(0, 3)).size).toBe(3);
      await key(app, 'Shift+Tab');
      expect(await at()).toBe(round[2]);
      if (width === 97) await app.page.screenshot({ path: '/tmp/a11y-date-wheel-zoom4.png' });
      await key(app, 'Escape');
      await app.page.locator('.hv-sheet').waitFor({ state: 'detached' });
      expect(await app.page.evaluate(() => document.activeElement?.id)).toBe('hv-reg-tgllahir');
      await app.close();
    },
  );
});
