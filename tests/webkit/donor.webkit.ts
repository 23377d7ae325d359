// A donor's and a new donor's roads in WebKit: log-in with the birth-date wheels, the card with its QR code read
// back, the start-up of the stored donor, the log-out dialog; registration through the four questionnaire pages to
// the QR pass, and that pass after a restart.
import { describe, expect, test } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { launch, type WkApp } from './webkit';

/** The tab or screen on show. */
const ON_SHOW = '.hv-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)';

/**
 * Reads the QR symbol of the element `selector` matches from a screenshot of the window, cut to the element
 * (WebKitGTK's screenshot of an element alone leaves out the page's white behind it). The window's picture can
 * lag the page by some frames (on a busy machine it still shows the screen before), so pictures are taken, a
 * frame of the page apart, until one holds a symbol that reads.
 */
async function qr(app: WkApp, selector: string): Promise<string | undefined> {
  await app.settled();
  const el = await app.find(selector);
  const rect = await app.b.execute(
    (e) => {
      const r = (e as unknown as HTMLElement).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, ratio: devicePixelRatio };
    },
    el as unknown as HTMLElement,
  );
  let read: string | undefined;
  await app.b
    .waitUntil(
      async () => {
        await app.frame();
        read = readQr(PNG.sync.read(Buffer.from(await app.b.takeScreenshot(), 'base64')), rect);
        return read !== undefined;
      },
      { timeout: 15_000, interval: 0 },
    )
    .catch(() => undefined);
  return read;
}

/** The QR symbol in `rect` (CSS px) of the window's picture `shot`, or undefined. */
function readQr(shot: PNG, rect: { x: number; y: number; width: number; height: number; ratio: number }) {
  const [x0, y0] = [Math.round(rect.x * rect.ratio), Math.round(rect.y * rect.ratio)];
  const [w, h] = [Math.round(rect.width * rect.ratio), Math.round(rect.height * rect.ratio)];
  // The symbol alone, three times as large, on white with a quiet zone around it.
  const [scale, quiet] = [3, 24];
  const size = { width: w * scale + 2 * quiet, height: h * scale + 2 * quiet };
  const out = new PNG(size);
  out.data.fill(255);
  for (let y = 0; y < h * scale; y++)
    for (let x = 0; x < w * scale; x++) {
      const from = ((y0 + Math.floor(y / scale)) * shot.width + x0 + Math.floor(x / scale)) * 4;
      const to = ((y + quiet) * size.width + x + quiet) * 4;
      shot.data.copy(out.data, to, from, from + 4);
    }
  return jsQR(new Uint8ClampedArray(out.data), size.width, size.height)?.data;
}

/** Opens a picker sheet by its field and waits until its wheel stands ready. */
async function openSheet(app: WkApp, fieldSelector: string): Promise<void> {
  await (await app.find(fieldSelector)).click();
  await app.until(() => {
    const sheet = document.querySelector('.hv-sheet.hv-sheet-shown');
    const datetime = sheet?.querySelector('ion-datetime');
    if (!sheet || (datetime && !datetime.classList.contains('datetime-ready'))) return false;
    const columns = [...((datetime ? datetime.shadowRoot : sheet)?.querySelectorAll('ion-picker-column') ?? [])];
    return columns.length > 0 && columns.every((c) => c.querySelector('ion-picker-column-option.option-active'));
  }, 'the wheel ready');
  await app.settled();
}

/**
 * Turns a wheel of the open sheet (the list wheel, or a date wheel's column) to the option showing `text` by a
 * click on it, and waits until the column holds it and has come to rest on it; a click while the column still
 * coasts after another column changed can be lost, so it is clicked again then.
 */
async function turn(app: WkApp, text: string, column?: 'day' | 'month' | 'year'): Promise<void> {
  const find = (label: string, col: string | null) => {
    const sheet = document.querySelector('.hv-sheet')!;
    const root = sheet.querySelector('ion-datetime')?.shadowRoot ?? sheet;
    const c = root.querySelector(col ? `.${col}-column` : 'ion-picker-column')!;
    return [...c.querySelectorAll('ion-picker-column-option')].find((o) => o.textContent?.trim() === label) ?? null;
  };
  const atRest = (o: Element) =>
    (o.closest('ion-picker-column') as HTMLElement & { value: unknown }).value ===
      (o as HTMLElement & { value: unknown }).value && o.classList.contains('option-active');
  const option = await app.b.execute(find, text, column ?? null);
  if (!option) throw new Error(`no option "${text}"`);
  for (let attempt = 1; ; attempt++) {
    await ((await app.b.$(option as never)) as unknown as WebdriverIO.Element).click();
    try {
      await app.until(atRest as (o: unknown) => boolean, `the wheel at rest on "${text}"`, {
        args: [option],
        timeout: 1500,
      });
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

/** Closes the open sheet by a tap on the dimmed area above it. */
async function closeSheet(app: WkApp): Promise<void> {
  await app.b.action('pointer').move({ x: 20, y: 20 }).down().up().perform();
  await app.until(() => document.querySelector('.hv-sheet') === null, 'the sheet closed');
}

async function value(app: WkApp, selector: string): Promise<string> {
  return app.b.execute((sel) => document.querySelector<HTMLInputElement>(sel)?.value ?? '', selector);
}

/** A list wheel of the form, turned to `item` (the wheel's first item needs a turn away and back). */
async function pick(app: WkApp, key: string, item: string, away: string): Promise<void> {
  await openSheet(app, '#hv-reg-' + key);
  await turn(app, away);
  await turn(app, item);
  await app.until((sel: string, v: string) => document.querySelector<HTMLInputElement>(sel)?.value === v, key, {
    args: ['#hv-reg-' + key, item],
  });
  await closeSheet(app);
}

async function pickDate(app: WkApp, selector: string, y: string, m: string, d: string, shown: string) {
  await openSheet(app, selector);
  await turn(app, y, 'year');
  await turn(app, m, 'month');
  await turn(app, d, 'day');
  expect(await value(app, selector)).toBe(shown);
  await closeSheet(app);
}

describe('a donor in WebKit', () => {
  test('log-in with the birth-date wheels, the card and its QR code, the start-up as the stored donor', async () => {
    const app = await launch();
    await app.tap('Masuk');
    await (await app.find('input[placeholder="Nomor Kartu Donor . . . "]')).addValue('5510024871');
    await app.tap('Selanjutnya');
    await app.text('Verifikasi Pendonor', 'ion-title');
    await app.settled();
    await pickDate(app, 'input[placeholder="YYYY-MM-DD"]', '1990', 'Mei', '3', '1990-5-3');
    await app.tap('Verifikasi');
    await app.tap('Kartu Donor');
    await app.text('3374-004512');
    expect(await qr(app, '.hv-donor-card .hv-qr')).toBe('3374-004512');
    await app.screenshot('donor-card');
    expect((await app.store()).iddonor).toBe('3374-004512');

    // The log-out row leaves no highlight behind its dialog: its tap's highlight fades out behind the dimmed ground
    // as the dialog comes, and the pointer's hover, which stays over the row, shows none.
    await app.tap('Keluar dari akun');
    await app.text('anda yakin untuk keluar dari akun hemvita?');
    await app.settled();
    // The row's state; with `atRest`, false until its highlight has ended.
    const rowState = (atRest: boolean) => {
      const item = [...document.querySelectorAll('ion-item')].find((i) => i.textContent?.includes('Keluar dari akun'))!;
      const native = item.shadowRoot!.querySelector('.item-native')!;
      const state = {
        pressed: [...item.classList].filter((c) => c === 'ion-activated' || c === 'ion-focused'),
        highlight: getComputedStyle(native, '::after').opacity,
        fading: native.getAnimations({ subtree: true }).some((a) => a.playState === 'running'),
      };
      return atRest && (state.highlight !== '0' || state.fading) ? false : state;
    };
    await app.until(rowState, 'the row at rest', { args: [true] }).catch(() => undefined);
    expect(await app.b.execute(rowState, false)).toEqual({ pressed: [], highlight: '0', fading: false });
    await app.tap('Tidak');
    await app.until(() => document.querySelector('ion-alert') === null, 'the dialog closed');

    await app.restart();
    await app.tap('Kartu Donor');
    await app.text('3374-004512');
  });

  test('registration through the four questionnaire pages to the QR pass, and the pass after a restart', async () => {
    const app = await launch();
    await app.tap('Daftar Donor');
    const fields: Array<[string, string]> = [
      ['nomorktp', '3201234567890123'],
      ['nomortelp', '081234567890'],
      ['nama', 'Siti Aminah'],
      ['alamat', 'Jl. Merdeka No. 5'],
      ['kelurahan', 'Sukamaju'],
      ['kecamatan', 'Cibeunying'],
      ['kabupaten', 'Kota Bandung'],
      ['tempatlahir', 'Garut'],
    ];
    for (const [key, text] of fields) await (await app.find('#hv-reg-' + key)).addValue(text);
    await pick(app, 'jeniskelamin', 'Perempuan', 'Laki-Laki');
    await pick(app, 'pekerjaan', 'PETANI / BURUH', 'BUMN');
    await pick(app, 'statusmenikah', 'Belum Menikah', 'Sudah Menikah');
    await pickDate(app, '#hv-reg-tgllahir', '1990', 'Mei', '3', '1990-5-3');
    await app.tap('Daftar');
    await app.text(/^Yth\. Siti Aminah\b/);
    for (const [page, from, to] of [
      [1, 1, 10],
      [2, 11, 20],
      [3, 21, 30],
      [4, 31, 41],
    ]) {
      await app.text(`Kuisioner ${page} dari 4`, 'ion-title');
      for (let n = from; n <= to; n++) await app.tap(n % 2 ? 'Ya' : 'Tidak', `[data-question="${n}"]`);
      await app.tap('Selanjutnya');
    }
    await app.text('Pendaftaran selesai', 'ion-title');
    const { idreg, kuisioner_isi } = await app.store();
    expect([idreg, kuisioner_isi]).toEqual([expect.stringMatching(/^\d{12}$/), '1']);
    await app.text(idreg, ON_SHOW);
    expect(await qr(app, '.hv-tab:not(.tab-hidden) .hv-qr')).toBe(idreg);
    await app.screenshot('qr-pass');
    const sent = app.sent.find((s) => s.file === 'simpan_kuisioner.php')!;
    expect(sent.body).toContain('name="q41"');

    await app.restart();
    await app.tap('Daftar Donor');
    await app.text(idreg, ON_SHOW);
    expect(await qr(app, '.hv-tab:not(.tab-hidden) .hv-qr')).toBe(idreg);
  });
});
