// Texts shown as sent: what is drawn keeps leading blanks, runs of blanks and line breaks, on every screen that
// shows a server's or the store's text; upper-casing and line limits still apply. Read from the drawing
// (innerText follows the layout's white-space rules; line boxes are counted from the text's rectangles).
import { describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEFAULT_VERSION, launch, type App, launchDonor, openCard, userRecord, tab } from './harness';

interface Drawn {
  text: string;
  /** Line boxes inside the element's visible box. */
  lines: number;
}

/** What the element shows: its rendered text and the number of lines it takes on screen. */
function drawn(el: Locator): Promise<Drawn> {
  return el.evaluate((e: HTMLElement) => {
    const box = e.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(e);
    const tops = new Set<number>();
    for (const r of Array.from(range.getClientRects())) {
      if (r.width > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1) tops.add(Math.round(r.top));
    }
    return { text: e.innerText, lines: tops.size };
  });
}

interface Case {
  what: string;
  el: (app: App) => Locator;
  text: string;
  /** Lines on screen; not checked when absent. */
  lines?: number;
  /** The text only begins with `text` (the rest is the screen's own). */
  prefix?: boolean;
}

async function check(app: App, cases: Case[]): Promise<void> {
  for (const c of cases) {
    const el = c.el(app);
    await el.waitFor();
    const got = await drawn(el);
    if (c.prefix) got.text = got.text.slice(0, c.text.length);
    if (c.lines === undefined) got.lines = NaN;
    expect({ what: c.what, ...got }).toEqual({ what: c.what, text: c.text, lines: c.lines ?? NaN });
  }
}

const top = (app: App, selector: string) => app.page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`).last();

describe('texts shown as sent', () => {
  test('news: row title and text, the article, the headline', async () => {
    const app = await launch({
      api: {
        'cekversi_aplikasi.php': DEFAULT_VERSION,
        'beritautama.php': {
          json: { Hasil: '1', gambar: '', judul: '  Judul   utama\nbaris dua', isi: ' Isi  utama\n\nakhir' },
        },
        'berita.php': {
          json: { berita: [{ judul: '  stok   darah\naman\nsekali', isi: '  isi   berita\nbaris dua', gambar: '' }] },
        },
      },
    });
    await check(app, [
      // Upper-cased, blanks kept, the break kept, still cut after 2 lines.
      { what: 'row title', el: () => top(app, '.hv-news-title'), text: '  STOK   DARAH\nAMAN\nSEKALI', lines: 2 },
      { what: 'row text', el: () => top(app, '.hv-news-sub'), text: '  isi   berita\nbaris dua', lines: 2 },
    ]);
    await app.page.locator('.hv-news-row').click();
    await app.page.getByText('BERITA', { exact: true }).waitFor();
    await check(app, [
      {
        what: 'article title',
        el: () => top(app, '.hv-article-title'),
        text: '  STOK   DARAH\nAMAN\nSEKALI',
        lines: 3,
      },
      { what: 'article text', el: () => top(app, '.hv-article-text'), text: '  isi   berita\nbaris dua', lines: 2 },
    ]);
    await app.back();
    await app.page.locator('.hv-article-title').waitFor({ state: 'detached' });
    await app.page.locator('.hv-news-headline').click();
    await check(app, [
      { what: 'headline title', el: () => top(app, '.hv-article-title'), text: '  Judul   utama\nbaris dua', lines: 2 },
      // An empty line between two paragraphs is a line of its own.
      { what: 'headline text', el: () => top(app, '.hv-article-text'), text: ' Isi  utama\n\nakhir', lines: 2 },
    ]);
    await app.close();
  });

  test("questionnaire greeting: the stored name between 'Yth. ' and the comma", async () => {
    const app = await launch({
      store: { kuisioner_isi: '0', nama_: ' budi   s ', idreg: '1' },
      api: { 'cekversi_aplikasi.php': DEFAULT_VERSION },
    });
    await tab(app, 'Daftar Donor').click();
    await check(app, [
      { what: 'greeting', el: () => top(app, '.hv-kq-greeting'), text: 'Yth.  budi   s , Terima kasih', prefix: true },
    ]);
    await app.close();
  });

  test('donor area: home panel, card, history, lab message', async () => {
    const app = await launchDonor({
      api: {
        'user.php': {
          json: userRecord({
            Nama: '  budi   s ',
            Alamat: 'Jl.  Merdeka\n10',
            Wilayah: 'Kota  Bandung',
            PesanLab: 'Baris satu\nBaris  dua',
          }),
        },
        'riwayat_donor.php': {
          json: {
            riwayat: [
              {
                Tgl: '  12  Jan\n2026',
                Instansi: ' udd  kota',
                statuspengambilan: '0',
                Pengambilan: '  Diambil   penuh \n',
              },
            ],
          },
        },
      },
    });
    await check(app, [
      { what: 'home panel name', el: () => top(app, '.hv-donor-panel-nama'), text: '  BUDI   S ', lines: 1 },
    ]);
    await openCard(app);
    const card = (n: number) => () => app.page.locator('.hv-donor-card-text > *').nth(n);
    await check(app, [
      { what: 'card name', el: card(0), text: '  budi   s ', lines: 1 },
      { what: 'card address', el: card(6), text: 'Jl.  Merdeka\n10, Kota  Bandung', lines: 2 },
    ]);
    await app.page.getByText('Jumlah Donasi (kali)', { exact: true }).click();
    await check(app, [
      { what: 'history date', el: () => top(app, '.hv-donor-hist-tgl'), text: '  12  Jan\n2026', lines: 2 },
      { what: 'history institution', el: () => top(app, '.hv-donor-hist-instansi'), text: ' UDD  KOTA', lines: 1 },
      // The outcome loses its trailing white space only.
      { what: 'history outcome', el: () => top(app, '.hv-donor-hist-label'), text: '  Diambil   penuh', lines: 1 },
    ]);
    await app.back();
    await app.page.locator('.hv-donor-hist-tgl').waitFor({ state: 'detached' });
    await app.page.getByText('Hasil Pemeriksaan Darah', { exact: true }).click();
    await check(app, [
      { what: 'lab message', el: () => top(app, '.hv-donor-lab-message'), text: 'Baris satu\nBaris  dua', lines: 2 },
    ]);
    await app.close();
  });
});
