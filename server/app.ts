// The hemvita demo server: the fourteen endpoints of the service's server,
// answered from seeded demo data, plus the built app and the news pictures.
// One machine is enough to run and try the whole app.

import { existsSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { except } from 'hono/combine';
import { serveStatic } from '@hono/node-server/serve-static';
import {
  DEMO_DONORS,
  HEADLINE,
  NEWS,
  STOCK_KEYS,
  UNITS,
  donorByCard,
  donorByCode,
  donorByPhone,
  findUnit,
  scheduleOf,
  stockOf,
  type Article,
  type DemoDonor,
  type Unit,
} from './data';
import { dayNumber, tanggalDenganHari, tanggalKode, tanggalPanjang, tanggalPendek } from './dates';
import { checkKuisioner, checkRegister, type Checked } from './forms';
import { newsPicture } from './images';
import { shellHeaders } from './shell';

/** Where the app finds the endpoints: its `apiBase` without scheme and host. */
export const API_PATH = '/hemvita/android/app0037/server-hemvita/';
/** Where the news pictures are served. */
export const IMAGE_PATH = '/hemvita/android/app0037/gambar/';

export interface AppOptions {
  /** Folder of the built app; default "dist" in the working folder. */
  distDir?: string;
  /** "cekversi_aplikasi.php" reports online registration as closed. */
  registrationClosed?: boolean;
  /** "cekversi_aplikasi.php" reports maintenance. */
  maintenance?: boolean;
  /** "cekversi_aplikasi.php" asks for a newer app version. */
  updateRequired?: boolean;
  /** The clock; schedules and waiting days are counted from its day. */
  now?: () => Date;
  /** Where the server writes what it receives; default the console. */
  log?: (text: string) => void;
  /** Where accepted submissions are kept; a fresh one by default. */
  store?: SubmissionStore;
}

export interface Submission {
  idreg: string;
  receivedAt: Date;
  fields: Record<string, string>;
}

/** Accepted submissions, kept in memory for as long as the server runs. */
export class SubmissionStore {
  readonly registrations: Submission[] = [];
  readonly questionnaires: Submission[] = [];
  private sequence = 100000 + Math.floor(Math.random() * 800000);

  /** A fresh 12-digit registration id: the day as yyMMdd, then a running number. */
  nextId(day: number): string {
    this.sequence = this.sequence >= 999999 ? 100000 : this.sequence + 1;
    return `${tanggalKode(day)}${this.sequence}`;
  }
}

type Json = Record<string, unknown>;

function json(c: Context, body: Json, status: 200 | 404 = 200): Response {
  return c.body(JSON.stringify(body), status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
}

/** The scheme and host the request came to, so that a phone on the LAN gets addresses it can reach. */
function origin(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${c.req.header('host') ?? url.host}`;
}

function unitJson(unit: Unit): Json {
  return { id: unit.id, nama: unit.nama, daerah: unit.daerah, alamat: unit.alamat };
}

function formatSubmission(name: string, checked: Checked, idreg?: string): string {
  const head = checked.ok ? `${name}: accepted, IDReg ${idreg}` : `${name}: refused (${checked.reason})`;
  const width = Math.max(0, ...checked.entries.map(([key]) => key.length));
  const lines = checked.entries.map(([key, value]) => `  ${key.padEnd(width)} = ${JSON.stringify(value)}`);
  if (checked.entries.length === 0) lines.push('  (no fields)');
  return [head, ...lines].join('\n');
}

export function createApp(options: AppOptions = {}): Hono {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((text: string) => console.log(text));
  const store = options.store ?? new SubmissionStore();
  const distDir = resolve(options.distDir ?? 'dist');
  // Every dated thing in the demo data counts from the day the server started.
  const startDay = dayNumber(now());
  const today = () => dayNumber(now());

  const app = new Hono();
  const api = new Hono();

  app.use('/hemvita/*', cors());
  // The app's own files as a production host serves them; the endpoints and pictures stand in for the service's
  // server and are answered as it answers them.
  app.use('*', except('/hemvita/*', shellHeaders()));

  // 1. Version and service state.
  api.get('/cekversi_aplikasi.php', (c) =>
    json(c, {
      Hasil: options.updateRequired ? '1' : '0',
      Maintenance: options.maintenance ? '1' : '0',
      DaftarOnline: options.registrationClosed ? '0' : '1',
    }),
  );

  // 2. Is this donor code known?
  api.get('/sinkronisasi_pendonor.php', (c) => json(c, { Hasil: donorByCode(c.req.query('kode') ?? '') ? '1' : '0' }));

  // 3. Card number → birth date and donor code.
  api.get('/verifikasi_user.php', (c) => {
    const donor = donorByCard(c.req.query('kode') ?? '');
    return json(
      c,
      donor
        ? { Hasil: '1', Tgllahir: donor.birthDate, KodePendonor: donor.code }
        : { Hasil: '0', Tgllahir: '', KodePendonor: '' },
    );
  });

  // 4. Is this phone number known?
  api.get('/cekiddonor.php', (c) => json(c, { Message: donorByPhone(c.req.query('telp') ?? '') ? '1' : '0' }));

  const donorJson = (donor: DemoDonor): Json => {
    const nextDay = startDay + donor.hariAtStart;
    return {
      Hasil: '1',
      Kode: donor.code,
      Nama: donor.name,
      Cekal: donor.cekal,
      Jeniskelamin: donor.jeniskelamin,
      Golda: donor.golda,
      Telp: donor.phone,
      Tempatlahir: donor.tempatlahir,
      Alamat: donor.alamat,
      Wilayah: donor.wilayah,
      Tglkembali: tanggalPanjang(nextDay),
      Jumdonor: String(donor.riwayat.filter((r) => r.status === '0').length),
      PesanLab: donor.pesanLab,
      Hari: String(nextDay - today()),
    };
  };

  // 5. The donor's record.
  api.get('/user.php', (c) => {
    const donor = donorByCode(c.req.query('iddonor') ?? '');
    if (!donor) return json(c, { Hasil: '0' });
    return json(c, donorJson(donor));
  });

  // 6, 7. News.
  const articleJson = (c: Context, article: Article, wide: boolean): Json => ({
    judul: article.judul,
    isi: article.isi,
    gambar: `${origin(c)}${IMAGE_PATH}${article.gambar.slug}${wide ? '-lebar' : ''}.svg`,
  });
  api.get('/beritautama.php', (c) => json(c, { Hasil: '1', ...articleJson(c, HEADLINE, true) }));
  api.get('/berita.php', (c) => json(c, { berita: NEWS.map((a) => articleJson(c, a, false)) }));

  // 8, 9. Units.
  api.get('/daftar_udd.php', (c) => json(c, { utd: UNITS.map(unitJson) }));
  api.get('/lokasi_hemvita_online.php', (c) => json(c, { utd: UNITS.filter((unit) => unit.online).map(unitJson) }));

  // 10. Blood stock of one unit. The app checks this endpoint's status.
  api.get('/stokdarah.php', (c) => {
    const unit = findUnit(c.req.query('iddonor') ?? '');
    if (!unit) return json(c, { Hasil: '0' }, 404);
    const stock = stockOf(unit.id);
    const body: Json = { nama: unit.nama, Tgl: tanggalPendek(today() - stock.updatedDaysAgo), Jam: stock.jam };
    for (const key of STOCK_KEYS) body[key] = String(stock.counts[key]);
    return json(c, body);
  });

  // 11. Mobile-unit schedule of one unit, from today on.
  api.get('/mobil_unit.php', (c) => {
    const unit = findUnit(c.req.query('iddonor') ?? '');
    if (!unit) return json(c, { mobil_unit: [] });
    const day = today();
    const coming = scheduleOf(unit)
      .map((k) => ({ ...k, day: startDay + k.hari }))
      .filter((k) => k.day >= day)
      .sort((a, b) => a.day - b.day);
    if (coming.length === 0) return json(c, { mobil_unit: [{ Hasil: '0', Udd: ` ${unit.nama}` }] });
    return json(c, {
      mobil_unit: coming.map((k) => ({
        Hasil: '1',
        Udd: unit.nama,
        Tempat: k.tempat,
        Alamat: k.alamat,
        Tanggal: `${tanggalDenganHari(k.day)}, ${k.jam} ${unit.zona}`,
        Jumlah: k.jumlah,
        Sisa: String(k.day - day),
      })),
    });
  });

  // 12. Donation history, newest first.
  api.get('/riwayat_donor.php', (c) => {
    const donor = donorByCode(c.req.query('iddonor') ?? '');
    const riwayat = donor
      ? [...donor.riwayat]
          .sort((a, b) => b.hari - a.hari)
          .map((r) => ({
            Tgl: tanggalPanjang(startDay + r.hari),
            Instansi: r.instansi,
            statuspengambilan: r.status,
            Pengambilan: r.pengambilan,
          }))
      : [];
    return json(c, { riwayat });
  });

  // 13, 14. Submissions, multipart form data only.
  const readForm = async (c: Context): Promise<FormData | undefined> => {
    const type = c.req.header('content-type') ?? '';
    if (!/^multipart\/form-data\s*;/i.test(type)) return undefined;
    try {
      return await c.req.formData();
    } catch {
      return undefined;
    }
  };

  const submit = (name: string, list: Submission[], check: (form: FormData) => Checked) =>
    api.post(`/${name}`, async (c) => {
      const form = await readForm(c);
      if (!form) {
        log(
          `${name}: refused (the body is not multipart form data; Content-Type ${JSON.stringify(c.req.header('content-type') ?? '')})`,
        );
        return json(c, { Hasil: '0' });
      }
      const checked = check(form);
      if (!checked.ok) {
        log(formatSubmission(name, checked));
        return json(c, { Hasil: '0' });
      }
      const idreg = store.nextId(today());
      list.push({ idreg, receivedAt: now(), fields: checked.fields });
      log(formatSubmission(name, checked, idreg));
      return json(c, { Hasil: '1', IDReg: idreg });
    });

  submit('simpan_register.php', store.registrations, (form) => {
    const d = now();
    return checkRegister(form, { today: { year: d.getFullYear(), month: d.getMonth() + 1, date: d.getDate() } });
  });
  submit('simpan_kuisioner.php', store.questionnaires, (form) =>
    checkKuisioner(form, { isKnownDonorCode: (code) => donorByCode(code) !== undefined }),
  );

  api.all('*', (c) => {
    log(`no such endpoint: ${c.req.method} ${c.req.path}`);
    return c.text('Not found', 404);
  });

  app.route(API_PATH.replace(/\/$/, ''), api);

  // News pictures.
  const pictures = new Map<string, string>();
  for (const article of [HEADLINE, ...NEWS]) {
    const { slug, caption, theme } = article.gambar;
    pictures.set(`${slug}.svg`, newsPicture(caption, theme));
    pictures.set(`${slug}-lebar.svg`, newsPicture(caption, theme, true));
  }
  app.get(`${IMAGE_PATH}:file`, (c) => {
    const svg = pictures.get(c.req.param('file'));
    if (!svg) return c.text('Not found', 404);
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    });
  });
  app.all('/hemvita/*', (c) => c.text('Not found', 404));

  // The built app. Paths without a file extension are the app's own routes
  // and get index.html, so that a reload on any screen works.
  const indexHtml = join(distDir, 'index.html');
  const isBuilt = () => existsSync(indexHtml) && statSync(indexHtml).isFile();
  app.get('*', async (c, next) => {
    if (!isBuilt()) {
      if (c.req.path !== '/') return c.text('Not found', 404);
      return c.text(
        `The app has not been built yet: no ${indexHtml}.\n` +
          'Run `npm run build` (or start with `npm start`, which builds first), then reload this page.\n',
        200,
      );
    }
    return serveStatic({ root: distDir })(c, next);
  });
  app.get('*', async (c, next) => {
    if (/\.[a-z0-9]+$/i.test(c.req.path)) {
      // The build refers to its files relatively ("./assets/…"), so a page
      // reloaded at /a/b asks for /a/assets/…: look the file up from the
      // build's root, dropping leading folders one by one.
      const segments = c.req.path.split('/').filter(Boolean);
      if (segments.some((s) => s === '..' || s.includes('\\'))) return c.text('Not found', 404);
      for (let drop = 1; drop < segments.length; drop++) {
        const file = join(distDir, ...segments.slice(drop));
        if (!file.startsWith(distDir + sep)) break;
        if (existsSync(file) && statSync(file).isFile()) return serveStatic({ path: file })(c, next);
      }
      return c.text('Not found', 404);
    }
    return serveStatic({ path: indexHtml })(c, next);
  });

  return app;
}

/** The demo donors, for the start-up banner and the tests. */
export { DEMO_DONORS };
