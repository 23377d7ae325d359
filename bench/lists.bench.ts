// Benchmark of the long lists and the huge answers: the longest main-thread task from the arrival of an answer
// until its list is drawn, for 10,000-row answers (news, activities, history) and for 9 MB answers made of
// megabyte strings (news, unit picker, history), and for the donor card (with the home's panel) whose name and
// address hold a megabyte each, on the built app in Chromium at 390x844, once at full speed and
// once with the processor slowed four times (roughly a mid-range phone). The unit picker's typing and scrolling
// figures are bench/picker.bench.ts. Run by `npm run bench` after its build, or alone on a build:
//   npx tsx bench/lists.bench.ts
//   BENCH_DIST=/other/dist npx tsx bench/lists.bench.ts   (another build, e.g. of an earlier commit)
//   LISTS_ONLY=news npx tsx bench/lists.bench.ts           (only the answers whose name holds the text)
//   CHROMIUM_PATH=/path/to/chromium npx tsx bench/lists.bench.ts
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { serveStatic } from '../tests/static';
import { chromiumPath } from './chromium';
import { longestTask, median, mega, sentence } from './longTask';

/** The built app to measure (another build can be compared: BENCH_DIST=/path/to/dist). */
const DIST = process.env.BENCH_DIST ?? 'dist';
/** Only the answers whose name holds this text (LISTS_ONLY=news). */
const ONLY = process.env.LISTS_ONLY;
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

const ms = (x: number) => x.toFixed(1).padStart(7) + ' ms';

// ---------------------------------------------------------------------------------------------------------------
// Answers: the longest task while a held answer is let go and drawn.

interface Scenario {
  name: string;
  /** The endpoint whose answer is held until the measuring starts. */
  held: string;
  body: () => string;
  store?: Record<string, string>;
  api: Record<string, string>;
  /** Brings the app to the point where the held request has been made. */
  open: (page: Page) => Promise<void>;
  /** A selector that appears once the answer is drawn. */
  drawn: string;
}

const unitList = JSON.stringify({ utd: [{ id: '3374', nama: 'UDD PMI Kota Semarang', daerah: 'Kota', alamat: 'Jl' }] });
const donorStore = { iddonor: '3201234567' };
const donorApi = {
  'sinkronisasi_pendonor.php': '{"Hasil":"1"}',
  'beritautama.php': '{"Hasil":"0","gambar":"","judul":"J","isi":"I"}',
  'berita.php': '{"berita":[]}',
  'user.php': JSON.stringify({
    Kode: 'KD3201-0099-X',
    Nama: 'Siti',
    Cekal: '0',
    Jeniskelamin: 'Perempuan',
    Golda: 'AB+',
    Telp: '0812',
    Tempatlahir: 'Bandung',
    Alamat: 'Jl',
    Wilayah: 'Kota',
    Tglkembali: '2027-02-14',
    Jumdonor: '7',
    PesanLab: 'Baik',
    Hari: '0',
  }),
};

const openNews = async () => {};
async function openActivities(page: Page) {
  await page.getByRole('tab', { name: 'Kegiatan' }).click();
  await page.locator('.hv-tab:not(.tab-hidden) .hv-units-row').first().click();
}
async function openHistory(page: Page) {
  await page.locator('.hv-tab-button[data-tab="kartu"]').click();
  await page.getByText('Jumlah Donasi (kali)', { exact: true }).click();
}
async function openCard(page: Page) {
  await page.locator('.hv-tab-button[data-tab="kartu"]').click();
}
async function openPicker(page: Page) {
  await page.getByRole('tab', { name: 'Stok Darah' }).click();
}

const news = (n: number, isi: (i: number) => string) =>
  JSON.stringify({
    berita: Array.from({ length: n }, (_, i) => ({ judul: 'Berita ' + sentence(i, 6), isi: isi(i), gambar: PIXEL })),
  });
const activities = (n: number) =>
  JSON.stringify({
    mobil_unit: Array.from({ length: n }, (_, i) => ({
      Tempat: 'Balai Desa ' + sentence(i, 3),
      Alamat: 'Jl. ' + sentence(i, 8),
      Tanggal: 'Senin, 21 Desember 2026',
      Jumlah: String(50 + (i % 50)),
      Sisa: String(i % 30),
    })),
  });
const history = (n: number, instansi: (i: number) => string) =>
  JSON.stringify({
    riwayat: Array.from({ length: n }, (_, i) => ({
      Tgl: '2026-01-' + String((i % 28) + 1).padStart(2, '0'),
      Instansi: instansi(i),
      statuspengambilan: i % 3 === 0 ? '1' : '0',
      Pengambilan: i % 3 === 0 ? 'Gagal' : 'Diambil',
    })),
  });

const scenarios: Scenario[] = [
  {
    name: 'news, 10,000 rows',
    held: 'berita.php',
    body: () => news(10_000, (i) => sentence(i, 40)),
    api: { 'beritautama.php': '{"Hasil":"0","gambar":"","judul":"J","isi":"I"}' },
    open: openNews,
    drawn: '.hv-news-row',
  },
  {
    name: 'activities, 10,000 rows',
    held: 'mobil_unit.php',
    body: () => activities(10_000),
    api: { 'daftar_udd.php': unitList },
    open: openActivities,
    drawn: '.hv-act-tile',
  },
  {
    name: 'history, 10,000 rows',
    held: 'riwayat_donor.php',
    body: () => history(10_000, (i) => 'UDD PMI ' + sentence(i, 4)),
    store: donorStore,
    api: donorApi,
    open: openHistory,
    drawn: '.hv-donor-hist-entry',
  },
  {
    name: 'news, 9 MB (9 texts of 1 MB)',
    held: 'berita.php',
    body: () => news(9, mega),
    api: { 'beritautama.php': '{"Hasil":"0","gambar":"","judul":"J","isi":"I"}' },
    open: openNews,
    drawn: '.hv-news-row',
  },
  {
    name: 'unit picker, 9 MB (names, regions, addresses of 1 MB)',
    held: 'daftar_udd.php',
    body: () =>
      JSON.stringify({
        utd: Array.from({ length: 3 }, (_, i) => ({
          id: String(3370 + i),
          nama: mega(i),
          daerah: mega(i + 1),
          alamat: mega(i + 2),
        })),
      }),
    api: {},
    open: openPicker,
    drawn: '.hv-units-row',
  },
  {
    name: 'history, 9 MB (9 institutions of 1 MB)',
    held: 'riwayat_donor.php',
    body: () => history(9, mega),
    store: donorStore,
    api: donorApi,
    open: openHistory,
    drawn: '.hv-donor-hist-entry',
  },
  {
    name: 'donor card, name and address of 1 MB',
    held: 'user.php',
    body: () => {
      const record = JSON.parse(donorApi['user.php']) as Record<string, string>;
      return JSON.stringify({ ...record, Nama: mega(1), Alamat: mega(2) });
    },
    store: donorStore,
    api: donorApi,
    open: openCard,
    drawn: '.hv-donor-card',
  },
];

function answerRun(browser: Browser, url: string, slowdown: number, s: Scenario): Promise<number> {
  return longestTask(browser, url, slowdown, { ...s, held: { file: s.held, body: s.body } });
}

async function answers(browser: Browser, url: string, slowdown: number) {
  const goal = slowdown === 1 ? 100 : 400;
  console.log(`  longest main-thread task from the answer's arrival until drawn (goal: none over ${goal} ms):`);
  for (const s of scenarios.filter((x) => !ONLY || x.name.includes(ONLY))) {
    const runs: number[] = [];
    for (let i = 0; i < 3; i++) runs.push(await answerRun(browser, url, slowdown, s));
    const m = median(runs);
    const text = m === 0 ? '  under 50 ms' : ms(m);
    console.log(
      `    ${(s.name + ':').padEnd(58)} ${text}${m > goal ? '  OVER' : ''}   (runs: ${runs.map((r) => r.toFixed(0)).join(' ')})`,
    );
  }
}

async function main() {
  if (!existsSync(DIST + '/index.html')) throw new Error(DIST + '/ is missing: run `npx vite build` first');
  const { url, server } = await serveStatic(DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const slowdown of [1, 4]) {
      console.log(`\nLists, ${slowdown === 1 ? 'full speed' : `processor slowed ${slowdown}x`}:`);
      await answers(browser, url, slowdown);
    }
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.close(() => r()));
  }
}

main().catch((e) => {
  process.stderr.write(String(e instanceof Error ? e.stack : e) + '\n');
  process.exit(1);
});
