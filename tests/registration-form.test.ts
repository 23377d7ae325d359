/*
 * Tests the form for new donors in two halves: how its fields take input, and what is sent and
 * stored when "Daftar" is tapped. Typed fields and wheel fields end up in one multipart request
 * whose last part is a token made from the time of sending, the name and the phone number. The
 * tests therefore move the page's clock just before a tap and recompute the token. An accepted
 * answer writes four keys and leads to the questionnaire, while a refusal brings the filled form
 * back without a message and a broken reply raises an alert that can send again.
 */
import { describe, expect, test } from 'vitest';
import {
  settled,
  gate,
  multipartFields,
  RED,
  WHITE,
  FAILED,
  type App,
  answerFailureAlert,
  KOSONG,
  alert,
  backOf,
  answerDialog,
  closeSheet,
  field,
  fillForm,
  md5,
  openRegistration,
  pick,
  openSheet,
  pickDate,
  regTab,
  sample,
  title,
} from './harness';

/**
 * The exact match matters because other controls have longer names that begin the same way, such
 * as the tab "Daftar Donor".
 */
const daftar = (app: App) => app.page.getByRole('button', { name: 'Daftar', exact: true }).click();
const FORM = 'Daftar donor baru';

/**
 * Waits for the first field as well as the title, so a test can start typing at once. The options
 * go unchanged to openRegistration, whose parameter type is borrowed so that the two cannot drift
 * apart.
 */
async function toForm(api: Parameters<typeof openRegistration>[0] = {}): Promise<App> {
  const app = await openRegistration(api);
  await title(app, FORM).waitFor();
  await field(app, 'nomorktp').waitFor();
  return app;
}

describe('new-donor form: screen and input', () => {
  test('labels in order, placeholder, keyboards, capitalising hints, the note and the button', async () => {
    const app = await toForm();
    await settled(app);
    await app.screenshot('registration-form');
    expect(await app.page.locator('.hv-reg-label').allTextContents()).toEqual([
      'Nomor KTP',
      'Nomor Whatsapp',
      'Nama Lengkap',
      'Alamat Lengkap',
      'Kelurahan',
      'Kecamatan',
      'Kabupaten / Kota',
      'Jenis Kelamin',
      'Tempat lahir',
      'Tanggal Lahir',
      'Pekerjaan',
      'Status Pernikahan',
    ]);
    await app.page
      .getByText('Pendaftaran ini hanya ditujukan untuk pendonor yang belum pernah melakukan donor darah', {
        exact: true,
      })
      .waitFor();
    const inputs = app.page.locator('.hv-reg-input');
    // Reads the attributes of the inputs in page order, so an index below matches the label list
    // above: 0 is "Nomor KTP", 7 "Jenis Kelamin", 9 "Tanggal Lahir".
    const attrs = await inputs.evaluateAll((els) =>
      els.map((e) => ({
        tag: e.tagName,
        readOnly: (e as HTMLInputElement).readOnly,
        inputMode: e.getAttribute('inputmode'),
        type: e.getAttribute('type'),
        caps: e.getAttribute('autocapitalize'),
        placeholder: e.getAttribute('placeholder'),
      })),
    );
    // This attribute is a hint to on-screen keyboards and changes no text itself. The sending
    // tests show mixed-case names arriving as typed.
    expect(attrs.every((a) => a.caps === 'characters')).toBe(true);
    expect(attrs.map((a) => a.placeholder)).toEqual([...Array(9).fill(null), 'YYYY-MM-DD', null, null]);
    // The ones stand at 7, 9, 10 and 11: gender, birth date, occupation and marital status. These
    // are filled from wheels, so typing into them is blocked.
    expect(attrs.map((a) => a.readOnly)).toEqual([0, 0, 0, 0, 0, 0, 0, 1, 0, 1, 1, 1].map(Boolean));
    expect(attrs[0].inputMode).toBe('numeric');
    expect(attrs[1].type).toBe('tel');
    expect(attrs[3].tag).toBe('TEXTAREA');
    const button = await app.page.getByRole('button', { name: 'Daftar', exact: true }).evaluate((b) => {
      const s = getComputedStyle(b);
      return [s.backgroundColor, s.color, s.height, s.borderRadius];
    });
    expect(button).toEqual([RED, WHITE, '40px', '4px']);
    await app.close();
  });

  test('a 17th character typed into "Nomor KTP" is refused; other fields take anything', async () => {
    const app = await toForm();
    // Types key by key, as a user would, so the limit is met at the 17th key: the final 7 is
    // dropped and the first 16 digits stay.
    await field(app, 'nomorktp').pressSequentially('12345678901234567');
    expect(await field(app, 'nomorktp').inputValue()).toBe('1234567890123456');
    await field(app, 'nama').pressSequentially('a'.repeat(40));
    expect(await field(app, 'nama').inputValue()).toHaveLength(40);
    await app.close();
  });

  test('list wheels: first item under the band every time; the field changes only when the wheel turns', async () => {
    const app = await toForm();
    // Finds the option by geometry, because what lies under the band is what the user sees,
    // whatever value the picker reports. The highlight is inside the picker's shadow root and has
    // to be reached through it. If the band runs from 100 to 140, its middle is 120, and an option
    // from 102 to 138 is the one returned. With no option there the result is undefined and the
    // comparison fails.
    const band = async () => {
      // The option whose centre lies in the picker's highlight band.
      return app.page.evaluate(() => {
        const picker = document.querySelector('.hv-sheet ion-picker')!;
        const hl = picker.shadowRoot!.querySelector('.picker-highlight')!.getBoundingClientRect();
        const mid = hl.top + hl.height / 2;
        const opts = [...document.querySelectorAll('.hv-sheet ion-picker-column-option')];
        return opts.find((o) => {
          const r = o.getBoundingClientRect();
          return r.top <= mid && r.bottom >= mid;
        })?.textContent;
      });
    };
    // Opened and closed without a turn: still empty.
    await openSheet(app, field(app, 'pekerjaan'));
    expect(await band()).toBe('BUMN');
    await app.screenshot('registration-wheel');
    await closeSheet(app);
    // "BUMN" lay under the band, yet the field stays empty: looking at a wheel is not choosing.
    // The sending tests rely on this when they expect an unturned field to count as missing.
    expect(await field(app, 'pekerjaan').inputValue()).toBe('');
    // Turned: set at once, while the sheet is still open.
    await pick(app, 'pekerjaan', 'PEG. SWASTA', 'BUMN', 'LAIN-LAIN');
    // Reopened: the first item is under the band again and the field keeps its value.
    await openSheet(app, field(app, 'pekerjaan'));
    expect(await band()).toBe('BUMN');
    await closeSheet(app);
    // Closing the reopened wheel must not copy "BUMN", the item under the band, over the earlier
    // choice.
    expect(await field(app, 'pekerjaan').inputValue()).toBe('PEG. SWASTA');
    // The first item itself needs a turn away and back.
    await pick(app, 'jeniskelamin', 'Laki-Laki', 'Laki-Laki', 'Perempuan');
    expect(await app.page.locator('.hv-sheet').count()).toBe(0);
    await app.close();
  });

  test('date wheel: 26 October 2016 first, nothing after today, the unpadded text, reopening at the last date', async () => {
    // The fixed clock decides the latest date the wheel allows, so the year checks do not depend
    // on the day the test runs.
    const app = await toForm({ clock: '2025-06-15T10:00:00+07:00' });
    const selected = () =>
      app.page.evaluate(() => {
        const dt = document.querySelector('.hv-sheet ion-datetime') as HTMLIonDatetimeElement | null;
        return [dt?.value, dt?.max];
      });
    await openSheet(app, field(app, 'tgllahir'));
    await app.screenshot('registration-date-wheel');
    expect(await selected()).toEqual(['2016-10-26', '2025-06-15']);
    // Collects the options of all columns together. Years can still be told apart, since no day or
    // month reads "2025" or "2026".
    const years = await app.page.locator('.hv-sheet ion-datetime ion-picker-column-option').allTextContents();
    expect(years).toContain('2025');
    expect(years).not.toContain('2026');
    await closeSheet(app);
    expect(await field(app, 'tgllahir').inputValue()).toBe('');
    await pickDate(app, field(app, 'tgllahir'), '1990', 'Mei', '3');
    // The field shows month and day without leading zeros, while the wheel works with the padded
    // form. The reopening check below proves that "1990-5-3" is turned back into "1990-05-03".
    expect(await field(app, 'tgllahir').inputValue()).toBe('1990-5-3');
    await field(app, 'tgllahir').click();
    await app.page.locator('.hv-sheet ion-datetime ion-picker-column').first().waitFor();
    expect((await selected())[0]).toBe('1990-05-03');
    await closeSheet(app);
    // A month and day of two digits each show that dropping the zeros does not damage longer
    // numbers.
    await pickDate(app, field(app, 'tgllahir'), '1985', 'Desember', '26');
    expect(await field(app, 'tgllahir').inputValue()).toBe('1985-12-26');
    await app.close();
  });
});

describe('new-donor form: sending', () => {
  // The second value names the field to leave empty, apart from two special words: "all" fills in
  // nothing, and "pekerjaan-unturned" skips the occupation but opens and closes its wheel.
  test.each([
    ['a completely empty form', 'all'],
    ['"Status Pernikahan" left empty', 'statusmenikah'],
    ['"Pekerjaan" opened and closed without turning', 'pekerjaan-unturned'],
    ['"Nomor KTP" left empty', 'nomorktp'],
  ])('%s: the dialog, nothing sent, the form as it was', async (_name, skip) => {
    // The scripted reply would accept the registration, so a request that slipped out would also
    // show up as new keys in the store.
    const app = await toForm({ api: { 'simpan_register.php': { json: { Hasil: '1', IDReg: '1' } } } });
    if (skip !== 'all') await fillForm(app, sample, skip === 'pekerjaan-unturned' ? 'pekerjaan' : skip);
    if (skip === 'pekerjaan-unturned') {
      await openSheet(app, field(app, 'pekerjaan'));
      await closeSheet(app);
    }
    await daftar(app);
    await alert(app).getByText(KOSONG, { exact: true }).waitFor();
    expect(await alert(app).locator('button').allTextContents()).toEqual(['OK']);
    if (skip === 'statusmenikah') await app.screenshot('registration-kosong');
    await answerDialog(app, KOSONG, 'OK');
    // Proves nothing is sent after the dialog: long enough for a request to go out.
    await app.page.waitForTimeout(200);
    expect(app.calls('simpan_register.php')).toHaveLength(0);
    expect(await app.store()).toEqual({ daftaronline: '1' });
    // Skipped for the empty form, where there is no name to find again.
    if (skip !== 'all') expect(await field(app, 'nama').inputValue()).toBe(sample.nama);
    await app.close();
  });

  test('a field holding a space counts as filled', async () => {
    const app = await toForm({ api: { 'simpan_register.php': { json: { Hasil: '0' } } } });
    await fillForm(app, { ...sample, kelurahan: ' ' });
    await daftar(app);
    const req = await app.waitForCall('simpan_register.php');
    // The single space is sent as it is. Trimming would make the field empty, and an empty field
    // stops the form from being sent.
    expect(multipartFields(req).find(([k]) => k === 'kelurahan')).toEqual(['kelurahan', ' ']);
    await app.close();
  });

  test('the exact body at 00:15:30 (hour "24" in the token), the four writes, then page 1 with the name', async () => {
    const held = gate();
    // The app opens at 00:15:00, and the clock moves to 00:15:30 before the tap, so a token made
    // from the opening time would not match.
    const app = await toForm({
      clock: '2024-03-02T00:15:00+07:00',
      api: { 'simpan_register.php': { json: { Hasil: '1', IDReg: 123 }, until: held.promise } },
    });
    await fillForm(app, sample);
    await app.page.clock.setSystemTime(new Date('2024-03-02T00:15:30+07:00'));
    await daftar(app);
    const req = await app.waitForCall('simpan_register.php');
    // The indicator stands in for the form while the answer is awaited.
    await app.page.locator('ion-spinner:visible').waitFor();
    // The fields are taken off the page and not just covered, so their values have to be kept
    // elsewhere to return after a refusal.
    expect(await field(app, 'nama').count()).toBe(0);
    expect(req.method).toBe('POST');
    // The order differs from the screen: the phone number is second there but comes after
    // "statusmenikah" here. The token hashes time, name and phone joined without separators,
    // "2024-03-02 24:15:30Siti Aminah 081234567890". The space after the name is part of it, so
    // trimming in either place would change the hash.
    expect(multipartFields(req)).toEqual([
      ['nomorktp', '3201234567890123'],
      ['nama', 'Siti Aminah '],
      ['alamat', 'Jl. Merdeka No. 5\nRT 01 / RW 02'],
      ['kelurahan', 'Sukamaju'],
      ['kecamatan', 'Cibeunying'],
      ['wilayah', 'Kota Bandung'],
      ['jeniskelamin', '0'],
      ['tempatlahir', 'Garut'],
      ['tgllahir', '1990-5-3'],
      ['pekerjaan', 'PETANI / BURUH'],
      ['statusmenikah', '0'],
      ['nomorhp', '081234567890'],
      ['token', md5('2024-03-02 24:15:30' + 'Siti Aminah ' + '081234567890')],
    ]);
    // The reply is still held back, so nothing may have been written yet.
    expect(await app.store()).toEqual({ daftaronline: '1' });
    held.open();
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    expect(await app.page.locator('.hv-kq-greeting').textContent()).toMatch(/^Yth\. Siti Aminah , Terima kasih/);
    // The form and the new gate are gone: page 1 stands alone in the tab.
    await expect.poll(() => regTab(app).locator('.ion-page').count()).toBe(1);
    expect(await backOf(app, 'Kuisioner 1 dari 4').isVisible()).toBe(false);
    // "daftaronline" was there before, and the other four keys come from the accepted answer. The
    // number 123 in the reply is stored as text.
    expect(await app.store()).toEqual({
      daftaronline: '1',
      kuisioner_isi: '0',
      idreg: '123',
      nama_: 'Siti Aminah ',
      iddonor: '',
    });
    await app.close();
  });

  test('"Laki-Laki" and "Sudah Menikah" are sent as "1"', async () => {
    const app = await toForm({ api: { 'simpan_register.php': { json: { Hasil: '0' } } } });
    await fillForm(app, { ...sample, jeniskelamin: 'Laki-Laki', statusmenikah: 'Sudah Menikah', pekerjaan: 'BUMN' });
    // A double tap sends once.
    await app.page.getByRole('button', { name: 'Daftar', exact: true }).dblclick();
    // A map is enough here, since field names do not repeat and the order is covered by the exact
    // body test.
    const fields = new Map(multipartFields(await app.waitForCall('simpan_register.php')));
    // The refusal brings the form back. Waiting for it before counting gives a second request from
    // the double tap time to appear.
    await field(app, 'nama').waitFor();
    expect(app.calls('simpan_register.php')).toHaveLength(1);
    // Gender and marital status are sent as codes, the occupation as its visible text.
    expect([fields.get('jeniskelamin'), fields.get('statusmenikah'), fields.get('pekerjaan')]).toEqual([
      '1',
      '1',
      'BUMN',
    ]);
    await app.close();
  });

  // Each reply carries a number, which must be ignored unless "Hasil" is the string "1". The JSON
  // number 1 is therefore a refusal too.
  test.each([
    ['"Hasil" "0"', { Hasil: '0', IDReg: '9' }],
    ['"Hasil" the JSON number 1', { Hasil: 1, IDReg: '9' }],
    ['"Hasil" absent', { IDReg: '9' }],
  ])('a refusal (%s): the filled form returns, nothing stored; "Daftar" again sends a new token', async (_n, json) => {
    // A single reply, not a list, answers both requests of this test.
    const app = await toForm({ clock: '2024-03-02T09:59:30+07:00', api: { 'simpan_register.php': { json } } });
    await fillForm(app, sample);
    await app.page.clock.setSystemTime(new Date('2024-03-02T10:00:00+07:00'));
    await daftar(app);
    await app.waitForCall('simpan_register.php');
    await field(app, 'nama').waitFor();
    expect(await field(app, 'nama').inputValue()).toBe(sample.nama);
    expect(await field(app, 'tgllahir').inputValue()).toBe('1990-5-3');
    expect(await field(app, 'pekerjaan').inputValue()).toBe('PETANI / BURUH');
    // A refusal is silent: the returned form is the sole sign of it, unlike the alert after a
    // broken reply.
    expect(await alert(app).count()).toBe(0);
    expect(await app.store()).toEqual({ daftaronline: '1' });
    // Seven seconds later than the first tap, so reusing the first token would fail the
    // comparison.
    await app.page.clock.setSystemTime(new Date('2024-03-02T10:00:07+07:00'));
    await daftar(app);
    const second = await app.waitForCall('simpan_register.php', 2);
    expect(multipartFields(second).at(-1)).toEqual([
      'token',
      md5('2024-03-02 10:00:07' + sample.nama + sample.nomortelp),
    ]);
    await app.close();
  });

  // The last case would be accepted if the status were ignored, so a good body must not outweigh a
  // bad status.
  test.each([
    ['a transport failure', { abort: true }],
    ['a body that is not JSON', { body: '<html>error</html>' }],
    ['status 500 with "Hasil" "1"', { status: 500, json: { Hasil: '1', IDReg: '7' } }],
  ])('%s: the failure alert, nothing stored; "Coba lagi" sends again with a new token', async (_n, failure) => {
    // The replies are used in order: the first request fails and the retry is accepted.
    const app = await toForm({
      clock: '2024-03-02T09:59:30+07:00',
      api: { 'simpan_register.php': [failure, { json: { Hasil: '1', IDReg: '77' } }] },
    });
    await fillForm(app, sample);
    await app.page.clock.setSystemTime(new Date('2024-03-02T10:00:00+07:00'));
    await daftar(app);
    await app.page.locator('ion-alert').getByText(FAILED, { exact: true }).waitFor();
    if (_n === 'a transport failure') await app.screenshot('registration-failure');
    expect(await app.store()).toEqual({ daftaronline: '1' });
    // The clock moves while the alert is open, so the retry has to build its token again instead
    // of repeating the failed request.
    await app.page.clock.setSystemTime(new Date('2024-03-02T10:00:09+07:00'));
    await answerFailureAlert(app, 'Coba lagi');
    // The first request is already recorded when the alert shows, so it is read directly, while
    // the second has to be awaited.
    const [first, second] = [app.calls('simpan_register.php')[0], await app.waitForCall('simpan_register.php', 2)];
    expect(multipartFields(first).at(-1)![1]).toBe(md5('2024-03-02 10:00:00' + sample.nama + sample.nomortelp));
    expect(multipartFields(second).at(-1)![1]).toBe(md5('2024-03-02 10:00:09' + sample.nama + sample.nomortelp));
    // The twelve fields before the token must be the same in both requests, so the retry keeps the
    // entered values without asking for them again.
    expect(multipartFields(second).slice(0, 12)).toEqual(multipartFields(first).slice(0, 12));
    await title(app, 'Kuisioner 1 dari 4').waitFor();
    expect((await app.store()).idreg).toBe('77');
    await app.close();
  });
});
