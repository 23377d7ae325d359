// Benchmark of big texts on the screens that show stored or server texts: the longest main-thread task from the
// moment a text reaches its screen until the screen is drawn, on the built app in Chromium at 390x844, at full
// speed and with the processor slowed four times. The donor card with one field of a megabyte (each field in
// turn) and with all eleven at a megabyte, the registration pass with a stored registration number of a megabyte,
// questionnaire page 1 greeting a stored name of a megabyte, and a history of 10,000 rows; the pass and the
// greeting also with ordinary texts, for the cost of the screen itself. Run by `npm run bench` after its build, or
// alone on a build:
//   npx tsx bench/texts.bench.ts
//   BENCH_DIST=/other/dist npx tsx bench/texts.bench.ts   (another build, e.g. of an earlier commit)
//   TEXTS_ONLY=pass npx tsx bench/texts.bench.ts           (only the cases whose name holds the text)
//   TEXTS_RUNS=5 npx tsx bench/texts.bench.ts              (runs per case, 3 by default)
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { serveStatic } from '../tests/static';
import { userRecord } from '../tests/donorRecord';
import { chromiumPath } from './chromium';
import { longestTask, median, mega, sentence, type Measured } from './longTask';

const DIST = process.env.BENCH_DIST ?? 'dist';
const ONLY = process.env.TEXTS_ONLY;
const RUNS = Number(process.env.TEXTS_RUNS ?? 3);

/** A megabyte without a blank: one word that only a cut anywhere can wrap. */
const megaWord = () => '3374'.repeat(250_000);

const donorRecord = userRecord({ Nama: 'Siti Rahma', Hari: '0' });
/** The card's texts ("Hari" is a number and "Cekal" a flag: they decide, and are not shown as sent). */
const cardFields = Object.keys(donorRecord).filter((k) => k !== 'Hari' && k !== 'Cekal');
const donorApi: Record<string, string> = {
  'sinkronisasi_pendonor.php': '{"Hasil":"1"}',
  'beritautama.php': '{"Hasil":"0","gambar":"","judul":"J","isi":"I"}',
  'berita.php': '{"berita":[]}',
  'user.php': JSON.stringify(donorRecord),
};

interface Case extends Measured {
  name: string;
  store: Record<string, string>;
}

const card = (name: string, over: Record<string, string>): Case => ({
  name,
  store: { iddonor: '3201234567', daftaronline: '1' },
  api: donorApi,
  held: { file: 'user.php', body: () => JSON.stringify({ ...donorRecord, ...over }) },
  open: (page) => page.locator('.hv-tab-button[data-tab="kartu"]').click(),
  drawn: '.hv-donor-card',
});

const registrationTab = (page: Page) => page.getByRole('tab', { name: 'Daftar Donor', exact: true }).click();
const guestMenu = (page: Page) => page.getByRole('tab', { name: 'Daftar Donor', exact: true }).waitFor();
const pass = (name: string, idreg: string): Case => ({
  name,
  store: { daftaronline: '1', kuisioner_isi: '1', idreg, tgldaftar: '2024-01-02 24:05' },
  api: {},
  open: guestMenu,
  go: registrationTab,
  drawn: '.hv-qr-code',
});
const greeting = (name: string, nama: string): Case => ({
  name,
  store: { daftaronline: '1', kuisioner_isi: '0', nama_: nama },
  api: {},
  open: guestMenu,
  go: registrationTab,
  drawn: '.hv-kq-greeting',
});

const history = (n: number) =>
  JSON.stringify({
    riwayat: Array.from({ length: n }, (_, i) => ({
      Tgl: '2026-01-' + String((i % 28) + 1).padStart(2, '0'),
      Instansi: 'UDD PMI ' + sentence(i, 4),
      statuspengambilan: i % 3 === 0 ? '1' : '0',
      Pengambilan: i % 3 === 0 ? 'Gagal' : 'Diambil',
    })),
  });

const cases: Case[] = [
  card('card, ordinary texts', {}),
  ...cardFields.map((f, i) => card(`card, ${f} of 1 MB`, { [f]: f === 'Kode' ? megaWord() : mega(i) })),
  card(
    'card, all eleven of 1 MB',
    Object.fromEntries(cardFields.map((f, i) => [f, f === 'Kode' ? megaWord() : mega(i)])),
  ),
  pass('pass, ordinary number', '202401020001'),
  pass('pass, number of 1 MB', megaWord()),
  pass('pass, number of 1 MB with blanks', mega(3)),
  greeting('greeting, ordinary name', 'Siti Rahma'),
  greeting('greeting, name of 1 MB', mega(4)),
  {
    name: 'history, 10,000 rows',
    store: { iddonor: '3201234567', daftaronline: '1' },
    api: donorApi,
    held: { file: 'riwayat_donor.php', body: () => history(10_000) },
    open: async (page) => {
      await page.locator('.hv-tab-button[data-tab="kartu"]').click();
      await page.getByText('Jumlah Donasi (kali)', { exact: true }).click();
    },
    drawn: '.hv-donor-hist-entry',
  },
];

async function main() {
  if (!existsSync(DIST + '/index.html')) throw new Error(DIST + '/ is missing: run `npx vite build` first');
  const { url, server } = await serveStatic(DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const slowdown of [1, 4]) {
      const goal = slowdown === 1 ? 100 : 400;
      console.log(`\nBig texts, ${slowdown === 1 ? 'full speed' : `processor slowed ${slowdown}x`}:`);
      console.log(`  longest main-thread task from the text's arrival until drawn (goal: none over ${goal} ms):`);
      for (const c of cases.filter((x) => !ONLY || x.name.includes(ONLY))) {
        const runs: number[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await longestTask(browser, url, slowdown, c));
        const m = median(runs);
        const text = m === 0 ? '  under 50 ms' : (m.toFixed(1) + ' ms').padStart(12);
        console.log(
          `    ${(c.name + ':').padEnd(44)} ${text}${m > goal ? '  OVER' : '      '}   (runs: ${runs.map((r) => r.toFixed(0)).join(' ')})`,
        );
      }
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
