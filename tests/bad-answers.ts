// The bad-answers table (run by the tests/bad-answers-*.test.ts files, a part of the endpoints each): bad answers
// from every endpoint: an answer that is not an object, a field of the wrong type, invalid UTF-8 under
// charset=utf-8, status 500 where the status counts, a dropped connection. Each shows its screen's failure (or the
// refusal the screen gives for that answer), changes nothing in the store, and a good answer afterwards recovers.
import { expect, test } from 'vitest';
import {
  DEFAULT_VERSION,
  FAILED,
  RETRY,
  alert,
  launch,
  tab,
  type App,
  type Reply,
  type Script,
  answerFailureAlert,
  KODE,
  launchDonor,
  openCard,
  userRecord,
  answerAll,
  guestTab,
  fillForm,
  openRegistration,
  sample,
  title,
  stock,
  utd,
  visible,
} from './harness';

/**
 * Crosses a table of endpoints with a table of bad replies and runs one test for each pair. An
 * entry of `endpoints` knows how to reach its exchange, what the store must then hold and how
 * success looks; an entry of `cases` supplies the bad reply and says whether it counts as a
 * failure, a refusal or a usable answer. `badAnswers` queues the bad reply before the good one,
 * opens the screen and follows the branch for that outcome. Only the failure branch goes through
 * `retry`, which fetches the good reply.
 */
const UTF8 = { 'content-type': 'application/json; charset=utf-8' };
/**
 * The body goes out as given, without JSON encoding, so it can hold bytes that are no valid text.
 */
const raw = (body: string | Buffer): Reply => ({ body, headers: UTF8 });
/** `{"Hasil":"` + a byte 0xFF + `"}`: not UTF-8. */
const invalidUtf8 = raw(Buffer.concat([Buffer.from('{"Hasil":"'), Buffer.from([0xff]), Buffer.from('"}')]));

/**
 * A hidden copy of the text, such as one on a screen underneath, does not count.
 */
const shown = (app: App, text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** How the screen shows a failed exchange, and how it asks again. */
type Failure = 'view' | 'alert';

/**
 * One row of the table: the replies, the way to the exchange and the checks for each outcome.
 */
interface Endpoint {
  file: string;
  good: Reply;
  /** A field of the wrong type, and whether the screen takes it as a failure or as a refusal (checked by `refused`). */
  wrongField: Reply;
  /**
   * Picks the branch for the wrong-type case; with 'refusal' the entry must also have `refused`.
   */
  wrongFieldIs: 'failure' | 'refusal';
  /** The exchange's status counts (a POST, the stock): status 500 with a good body fails. */
  statusCounts?: boolean;
  /**
   * Decides where the failure text is looked for and which button `retry` presses: one in the
   * screen or one in the alert.
   */
  failure: Failure;
  /** Starts the app with `script` for the endpoint and brings the screen to the exchange. */
  open: (script: Script) => Promise<App>;
  /** What the store holds while the screen waits, fails or refuses (what was there before the exchange). */
  store: Record<string, string>;
  /**
   * Waits for a sign that the good reply was used. The same check serves a status 500 that is
   * ignored.
   */
  recovered: (app: App) => Promise<void>;
  /**
   * Needed wherever a case can end as a refusal: entries with `wrongFieldIs: 'refusal'` and the
   * `simpan_` files, whose invalid UTF-8 is a refusal too.
   */
  refused?: (app: App) => Promise<void>;
  /** Requests of the endpoint by the end (two: the bad answer and the good one, unless another screen asks too). */
  calls?: number;
}

const guest = (file: string, script: Script) => ({ 'cekversi_aplikasi.php': DEFAULT_VERSION, [file]: script });

/**
 * Returns right after the tap that sends the number, without waiting for the answer, so the caller
 * sees the bad reply's effect.
 */
async function login(script: Script): Promise<App> {
  const app = await guestTab('Masuk', { 'verifikasi_user.php': script });
  const field = app.page.getByPlaceholder('Nomor Kartu Donor . . . ', { exact: true });
  await field.fill('12345');
  await app.page.getByRole('button', { name: 'Selanjutnya', exact: true }).click();
  return app;
}

async function help(script: Script): Promise<App> {
  const app = await guestTab('Masuk', { 'cekiddonor.php': script });
  await app.page.getByRole('button', { name: 'Bantuan', exact: true }).click();
  await app.page.getByPlaceholder('Nomor Telepon ( Whatsapp ) . . . ', { exact: true }).fill('0812');
  await app.page.getByRole('button', { name: 'Kirim', exact: true }).click();
  return app;
}

/**
 * Used in two ways: as the sign that a unit list was drawn, and as the row to tap on the way to
 * stock and activities.
 */
const unitRow = (app: App) => visible(app).getByText('UDD PMI KOTA SEMARANG', { exact: true });

/**
 * Answering every question is what leads to the submission. `pendingStore` is declared further
 * down, which works because this body runs only inside a test.
 */
async function questionnaire(script: Script): Promise<App> {
  const app = await openRegistration({ store: pendingStore, api: { 'simpan_kuisioner.php': script } });
  await answerAll(app, () => 'Tidak');
  return app;
}
const pendingStore = { daftaronline: '1', kuisioner_isi: '0', nama_: 'Ani', idreg: '123', iddonor: '' };
/**
 * The store once every answer is given but not yet accepted: index 0 gives `q1` and index 40 gives
 * `q41`, each '0' for "Tidak". A failed or refused submission must leave all of them there, or the
 * donor would have to answer again.
 */
const answeredStore = {
  ...pendingStore,
  ...Object.fromEntries(Array.from({ length: 41 }, (_, i) => [`q${i + 1}`, '0'])),
};
const donorStore = { iddonor: '3201234567', daftaronline: '1' };

/**
 * `satisfies` checks each entry against `Endpoint` but keeps the file names as literal keys, so
 * `badAnswers` accepts only names found here and a misspelt one does not compile.
 */
const endpoints = {
  'cekversi_aplikasi.php': {
    file: 'cekversi_aplikasi.php',
    good: DEFAULT_VERSION,
    // Taken by its text form: an object is a value outside the table, and start-up keeps its indicator.
    wrongField: { json: { Hasil: { x: 1 }, Maintenance: '0', DaftarOnline: '1' } },
    wrongFieldIs: 'refusal',
    failure: 'view',
    open: (script) => launch({ api: { 'cekversi_aplikasi.php': script } }),
    store: {},
    recovered: (app) => tab(app, 'Masuk').waitFor(),
    refused: async (app) => {
      await app.waitForCall('cekversi_aplikasi.php');
      // The log line may come after the request is counted, hence the poll. The list is compared
      // whole, so one more log entry fails the test.
      await expect.poll(() => app.logs).toEqual(['Update', '{x: 1}']);
      // The spinner must still be there: start-up has not gone on to a menu.
      expect(await app.page.locator('ion-spinner').first().isVisible()).toBe(true);
    },
  },
  'sinkronisasi_pendonor.php': {
    file: 'sinkronisasi_pendonor.php',
    good: { json: { Hasil: '1' } },
    wrongField: { json: { Hasil: 1 } },
    wrongFieldIs: 'refusal',
    failure: 'view',
    // Starts with `iddonor` alone, while the expected store also has `daftaronline`: the version
    // exchange comes first and its result is kept even when this one fails.
    open: (script) =>
      launch({
        store: { iddonor: '3201234567' },
        api: {
          'cekversi_aplikasi.php': DEFAULT_VERSION,
          'sinkronisasi_pendonor.php': script,
          'user.php': { json: {} },
        },
      }),
    store: donorStore,
    recovered: (app) => tab(app, 'Kartu Donor').waitFor(),
    refused: (app) => alert(app).getByText('Silahkan Coba lagi nanti!?', { exact: true }).waitFor(),
  },
  'verifikasi_user.php': {
    file: 'verifikasi_user.php',
    good: { json: { Hasil: '1', KodePendonor: 'K1', Tgllahir: '1990-5-3' } },
    wrongField: { json: { Hasil: '1', KodePendonor: 'K1', Tgllahir: 19900503 } },
    wrongFieldIs: 'failure',
    failure: 'alert',
    open: login,
    store: { daftaronline: '1' },
    recovered: (app) => shown(app, 'Verifikasi Pendonor').waitFor(),
  },
  'cekiddonor.php': {
    file: 'cekiddonor.php',
    good: { json: { Message: '1' } },
    wrongField: { json: { Message: 1 } },
    wrongFieldIs: 'refusal',
    failure: 'alert',
    open: help,
    store: { daftaronline: '1' },
    recovered: (app) => app.page.getByPlaceholder('Nomor Kartu Donor . . . ', { exact: true }).waitFor(),
    refused: (app) => alert(app).getByText('Nomor kartu tidak ditemukan...?', { exact: true }).waitFor(),
  },
  'user.php': {
    file: 'user.php',
    good: { json: userRecord() },
    wrongField: { json: userRecord({ Golda: 4 }) },
    wrongFieldIs: 'failure',
    failure: 'view',
    // The home asks first (and gets a good answer), then the card.
    open: async (script) => {
      // The queue becomes good, bad, good: the first for the home, the other two for the card.
      // That is why `calls` is 3. The cast relies on `badAnswers` passing an array; a single reply
      // object could not be spread here.
      const app = await launchDonor({ api: { 'user.php': [{ json: userRecord() }, ...(script as Reply[])] } });
      // Lets the home get on to its news before the card is tapped, so the home takes the first
      // reply and the card the bad one.
      await app.waitForCall('berita.php');
      await app.page.locator('.hv-tab-button[data-tab="kartu"]').click();
      return app;
    },
    store: donorStore,
    calls: 3,
    recovered: (app) => shown(app, 'Keluar dari akun').waitFor(),
  },
  'beritautama.php': {
    file: 'beritautama.php',
    good: { json: { Hasil: '0', gambar: '', judul: 'J', isi: 'I' } },
    wrongField: { json: { Hasil: '0', gambar: '', judul: 7, isi: 'I' } },
    wrongFieldIs: 'failure',
    failure: 'view',
    open: (script) => launch({ api: { ...guest('beritautama.php', script), 'berita.php': { json: { berita: [] } } } }),
    store: { daftaronline: '1' },
    // Recovery is seen by the next request, for the news list, rather than by something drawn.
    recovered: async (app) => {
      await app.waitForCall('berita.php');
    },
  },
  'berita.php': {
    file: 'berita.php',
    good: { json: { berita: [{ judul: 'Judul baik', isi: 'Isi', gambar: '' }] } },
    wrongField: { json: { berita: { judul: 'x' } } },
    wrongFieldIs: 'failure',
    failure: 'view',
    // The headline gets a good answer, so the news list is the only exchange that can fail.
    open: (script) =>
      launch({
        api: {
          ...guest('berita.php', script),
          'beritautama.php': { json: { Hasil: '0', gambar: '', judul: 'J', isi: 'I' } },
        },
      }),
    store: { daftaronline: '1' },
    // The answer says "Judul baik"; the row is looked up in capitals because the screen changes
    // the title.
    recovered: (app) => shown(app, 'JUDUL BAIK').waitFor(),
  },
  'daftar_udd.php': {
    file: 'daftar_udd.php',
    good: utd(),
    wrongField: { json: { utd: 'UDD PMI Kota Semarang' } },
    wrongFieldIs: 'failure',
    failure: 'view',
    open: (script) => guestTab('Stok Darah', { 'daftar_udd.php': script }),
    store: { daftaronline: '1' },
    recovered: (app) => unitRow(app).waitFor(),
  },
  'lokasi_hemvita_online.php': {
    file: 'lokasi_hemvita_online.php',
    good: utd(),
    wrongField: { json: { utd: null } },
    wrongFieldIs: 'failure',
    failure: 'view',
    // Starts from the same store that is expected afterwards, so this exchange must add and remove
    // nothing.
    open: async (script) => {
      const app = await launch({
        store: sitesStore,
        api: { 'cekversi_aplikasi.php': DEFAULT_VERSION, 'lokasi_hemvita_online.php': script },
      });
      await tab(app, 'Daftar Donor').click();
      await visible(app).getByText('Lokasi UDD Donor Online', { exact: true }).click();
      return app;
    },
    store: { daftaronline: '1', kuisioner_isi: '1', idreg: '202612210001', tgldaftar: '2026-12-21 08:00' },
    recovered: (app) => unitRow(app).waitFor(),
  },
  'stokdarah.php': {
    file: 'stokdarah.php',
    good: { json: stock() },
    wrongField: { json: stock({ Tgl: ['2026-12-21'] }) },
    wrongFieldIs: 'failure',
    statusCounts: true,
    failure: 'view',
    // The unit list is answered well, and the tap on its row is what asks for the stock.
    open: async (script) => {
      const app = await guestTab('Stok Darah', { 'daftar_udd.php': utd(), 'stokdarah.php': script });
      await unitRow(app).click();
      return app;
    },
    store: { daftaronline: '1' },
    recovered: (app) => visible(app).locator('.hv-stock-table').waitFor(),
  },
  'mobil_unit.php': {
    file: 'mobil_unit.php',
    good: { json: { mobil_unit: [{ Hasil: '0', Udd: 'UDD SEMARANG' }] } },
    wrongField: { json: { mobil_unit: 3 } },
    wrongFieldIs: 'failure',
    failure: 'view',
    open: async (script) => {
      const app = await guestTab('Kegiatan', { 'daftar_udd.php': utd(), 'mobil_unit.php': script });
      await unitRow(app).click();
      return app;
    },
    store: { daftaronline: '1' },
    // The good reply holds only a unit's entry and no activity, so a marker row is what gets
    // drawn.
    recovered: (app) => visible(app).locator('.hv-act-marker').waitFor(),
  },
  'riwayat_donor.php': {
    file: 'riwayat_donor.php',
    good: {
      json: { riwayat: [{ Tgl: '2026-01-02', Instansi: 'PMI', statuspengambilan: '0', Pengambilan: 'Diambil' }] },
    },
    wrongField: { json: { riwayat: { Tgl: '2026-01-02' } } },
    wrongFieldIs: 'failure',
    failure: 'view',
    open: async (script) => {
      const app = await launchDonor({ api: { 'user.php': { json: userRecord() }, 'riwayat_donor.php': script } });
      await openCard(app);
      await app.page.getByText('Jumlah Donasi (kali)', { exact: true }).click();
      return app;
    },
    store: donorStore,
    // Besides the drawn row, checks that the repeated request carried the donor's code as the
    // first one did.
    recovered: async (app) => {
      await shown(app, 'Diambil').waitFor();
      expect(app.calls('riwayat_donor.php').every((r) => r.param === KODE)).toBe(true);
    },
  },
  'simpan_register.php': {
    file: 'simpan_register.php',
    good: { json: { Hasil: '1', IDReg: '77' } },
    wrongField: { json: { Hasil: 1, IDReg: '77' } },
    wrongFieldIs: 'refusal',
    statusCounts: true,
    failure: 'alert',
    open: async (script) => {
      const app = await openRegistration({ api: { 'simpan_register.php': script } });
      await fillForm(app, sample);
      await app.page.getByRole('button', { name: 'Daftar', exact: true }).click();
      return app;
    },
    store: { daftaronline: '1' },
    recovered: (app) => title(app, 'Kuisioner 1 dari 4').waitFor(),
    // Not "1": the form is back as it was, and nothing is stored.
    refused: async (app) => {
      // The form is on screen before the exchange as well, so the request has to be seen first;
      // otherwise the checks below could pass before anything was sent.
      await app.waitForCall('simpan_register.php');
      await app.page.locator('#hv-reg-nama').waitFor();
      expect(await app.page.locator('#hv-reg-nama').inputValue()).toBe(sample.nama);
    },
  },
  'simpan_kuisioner.php': {
    file: 'simpan_kuisioner.php',
    good: { json: { Hasil: '1', IDReg: '31' } },
    wrongField: { json: { Hasil: 1, IDReg: '31' } },
    wrongFieldIs: 'refusal',
    statusCounts: true,
    failure: 'alert',
    open: questionnaire,
    store: answeredStore,
    recovered: (app) => title(app, 'Pendaftaran selesai').waitFor(),
    refused: (app) => alert(app).getByText('gagal disimpan... silahkan ulangi lagi?', { exact: true }).waitFor(),
  },
} satisfies Record<string, Endpoint>;
/**
 * Read from the entry, so the store given at the start and the one expected at the end cannot
 * drift apart.
 */
const sitesStore = endpoints['lokasi_hemvita_online.php'].store;

interface Case {
  name: string;
  /**
   * Takes the endpoint because some bad replies are built from its own `good` or `wrongField`.
   */
  reply: (e: Endpoint) => Reply;
  /**
   * 'failure' shows the failure text and offers a retry, 'refusal' gives the screen's own
   * response, 'used' means the reply is taken as good.
   */
  outcome: (e: Endpoint) => 'failure' | 'refusal' | 'used';
}

const cases: Case[] = [
  { name: 'not an object', reply: () => raw('["x"]'), outcome: () => 'failure' },
  { name: 'a field of the wrong type', reply: (e) => e.wrongField, outcome: (e) => e.wrongFieldIs },
  {
    name: 'invalid UTF-8 under charset=utf-8',
    // The same bytes serve every endpoint, since the decoding goes wrong before any field matters.
    reply: () => invalidUtf8,
    // A POST answer is read with replacement characters: "Hasil" is then not "1".
    outcome: (e) => (e.file.startsWith('simpan_') ? 'refusal' : 'failure'),
  },
  {
    name: 'status 500 with a good body',
    // The status comes after the spread, so 500 wins over a status in `good` while body and
    // headers stay.
    reply: (e) => ({ ...e.good, status: 500 }),
    // For example, `stokdarah.php` sets `statusCounts` and must fail, while `berita.php` does not
    // and must show its news.
    outcome: (e) => (e.statusCounts ? 'failure' : 'used'),
  },
  { name: 'a dropped connection', reply: () => ({ abort: true }), outcome: () => 'failure' },
];

/**
 * Presses the retry where the failure is shown. It does not wait for the answer; the caller does
 * that with `recovered`.
 */
async function retry(app: App, e: Endpoint): Promise<void> {
  if (e.failure === 'alert') {
    await answerFailureAlert(app, 'Coba lagi');
  } else {
    await shown(app, FAILED).waitFor();
    await shown(app, RETRY).click();
  }
}

/** Runs every case against each of the endpoints named. */
export function badAnswers(files: Array<keyof typeof endpoints>): void {
  // One row per file and case: six files and five cases make 30 tests. The cast to `Endpoint`
  // makes the optional members readable on entries that lack them.
  const table = files.flatMap((f) => cases.map((c) => [f, c.name, endpoints[f] as Endpoint, c] as const));
  test.each(table)('%s, %s', async (_file, _case, e, c) => {
    const outcome = c.outcome(e);
    // Replies are served in order, so the good one is reached only if the app asks again.
    const app = await e.open([c.reply(e), e.good]);
    try {
      if (outcome === 'used') {
        await e.recovered(app);
        // The reply was accepted at once, so one request fewer than usual: 2 - 1 = 1, or 3 - 1 = 2
        // for `user.php`, where the home asks too.
        expect(app.calls(e.file).length).toBe((e.calls ?? 2) - 1);
        return;
      }
      if (outcome === 'refusal') {
        await e.refused!(app);
        // Compares the whole store, so an extra key fails as well as a changed or lost one.
        expect(await app.store()).toEqual(e.store);
        if (e.file === 'simpan_register.php') {
          // The form sends again from where it was.
          await app.page.getByRole('button', { name: 'Daftar', exact: true }).click();
          await e.recovered(app);
        }
        return;
      }
      if (e.failure === 'view') await shown(app, FAILED).waitFor();
      else await alert(app).getByText(FAILED, { exact: true }).waitFor();
      // Has to come before the retry, because the good answer may write to the store.
      expect(await app.store()).toEqual(e.store);
      await retry(app, e);
      await e.recovered(app);
      // An exact count: a request repeated without a tap would show up here.
      expect(app.calls(e.file).length).toBe(e.calls ?? 2);
      // The browser itself logs a failed load for a status 500 or a dropped connection; any other
      // error means the app did not handle the bad reply.
      expect(app.errors.filter((m) => !m.startsWith('Failed to load resource'))).toEqual([]);
    } finally {
      // In `finally`, so the early returns and failed checks close the app too.
      await app.close();
    }
  });
}
