// A reminder for a mobile-unit activity, from its row's sheet: offered while the activity's 07:00 is still to
// come; a web build downloads a calendar file, a phone schedules a notification that the sheet then offers to
// cancel.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import ICAL from 'ical.js';
import { DEFAULT_VERSION, alert, launch, settled, tab, type App, utd, visible, NEWS, userRecord } from './harness';
import { asPhone, pendingNotifications, phoneCalls, type Display } from './phone';

const REMIND = 'Ingatkan saya';
const CANCEL = 'Batalkan pengingat';
const OFF =
  'Notifikasi untuk hemvita dimatikan, jadi pengingat tidak dapat dipasang. Nyalakan notifikasi di pengaturan ponsel.';

/**
 * The day of a reminder follows from the clock and "Sisa", not from "Tanggal", which stays the
 * same text even in cases whose day is another one.
 */
const activity = (over: Record<string, unknown> = {}) => ({
  Tempat: 'Balai Desa Sukamaju',
  Alamat: 'Jl. Raya No. 5',
  Tanggal: 'Senin, 22 Desember 2026',
  Jumlah: '50',
  Sisa: '1',
  ...over,
});

/** The donor's "Kegiatan" tab with `schedule`, the clock at `clock` (Jakarta time); `phone` makes it a phone. */
async function activities(
  schedule: unknown[],
  clock: string,
  phone?: { display: Display; afterRequest?: Display },
): Promise<App> {
  // The stored donor number makes this a donor, so the tab leads straight to the activities. The
  // start is deferred because the clock, the store and a phone's plugins have to be in place
  // before the app runs.
  const app = await launch({
    deferStart: true,
    clock,
    store: { iddonor: '3374-004512', daftaronline: '1' },
    api: {
      'cekversi_aplikasi.php': DEFAULT_VERSION,
      'sinkronisasi_pendonor.php': { json: { Hasil: '1' } },
      'user.php': { json: userRecord() },
      'mobil_unit.php': { json: { mobil_unit: schedule } },
    },
  });
  // Has to come before the start, so that the app finds itself on a phone from its first moment.
  if (phone) await asPhone(app, phone.display, phone.afterRequest);
  await app.start();
  await tab(app, 'Kegiatan').click();
  await visible(app).locator('.hv-act-tile').first().waitFor();
  return app;
}

const sheet = (app: App) => app.page.locator('ion-action-sheet');

/** Taps row `n` and gives the sheet's buttons. */
async function openSheet(app: App, n = 0): Promise<string[]> {
  // Waits for the cancel button as well, since reading the texts does not wait and could otherwise
  // catch a sheet that is not complete. The texts come in the order of the buttons.
  await visible(app).locator('.hv-act-tile').nth(n).click();
  await sheet(app).locator('button').first().waitFor();
  await sheet(app).locator('button.action-sheet-cancel').waitFor();
  return sheet(app).locator('button').allTextContents();
}

/**
 * Returns when the sheet has left the page, so that it cannot cover the next tap or be mistaken
 * for the next sheet. The work started by the button may still be running then.
 */
async function choose(app: App, name: string): Promise<void> {
  await sheet(app).getByRole('button', { name, exact: true }).click();
  await sheet(app).waitFor({ state: 'detached' });
}

/** Chooses "Ingatkan saya" in a web build and reads the downloaded file. */
async function download(app: App): Promise<{ name: string; text: string }> {
  // The wait for the download starts before the tap; started after it, the event could already
  // have passed and the test would hang.
  const [file] = await Promise.all([app.page.waitForEvent('download'), choose(app, REMIND)]);
  // The path is given once the download has finished, so the file read here is whole.
  return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, 'utf8') };
}

describe('which activities offer a reminder (clock in Jakarta)', () => {
  // The last column is the expected day, or null where no reminder may be offered. With "Sisa"
  // '31' on 21 December 2026 the day is 21 January 2027, past the end of both month and year. At
  // exactly 07:00 the offer is already gone, and a "Sisa" that is no number gives none.
  test.each([
    ['today, before 07:00', '0', '2026-12-21T06:30:00+07:00', '20261221'],
    ['tomorrow, late in the evening', '1', '2026-12-21T23:50:00+07:00', '20261222'],
    ['a month ahead, past the year', '31', '2026-12-21T09:00:00+07:00', '20270121'],
    ['today, at 07:00', '0', '2026-12-21T07:00:00+07:00', null],
    ['today, after 07:00', '0', '2026-12-21T07:30:00+07:00', null],
    ['yesterday', '-1', '2026-12-21T06:30:00+07:00', null],
    ['no count of days', 'besok', '2026-12-21T06:30:00+07:00', null],
  ])('%s ("Sisa" %s)', async (_name, Sisa, clock, day) => {
    const app = await activities([activity({ Sisa })], clock);
    expect(await openSheet(app)).toEqual(day ? ['Buka di peta', REMIND, 'Batal'] : ['Buka di peta', 'Batal']);
    if (day) {
      if (Sisa === '1') {
        await settled(app);
        await app.screenshot('activity-reminder-sheet');
      }
      // Counted before the download and compared after it: the file has to be made in the page,
      // without a request.
      const requests = app.requests.length;
      const { name, text } = await download(app);
      const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
      // A date without a time, cut from the table's digits: '20261222' becomes '2026-12-22'.
      expect(event.getFirstPropertyValue('dtstart')?.toString()).toBe(
        `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}`,
      );
      expect(name).toBe(
        `hemvita-kegiatan-${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}-Balai-Desa-Sukamaju.ics`,
      );
      expect(app.requests.length).toBe(requests);
    }
    await app.close();
  });
});

describe('the calendar file of a web build', () => {
  // Every character that the calendar text must escape, a line break, text of several octets per character, and
  // more than four folded lines of it.
  const tempat = ('Gd. "Serba\\Guna", Lt. 2; Ruang A\nBelakang — Cempaka 🩸 ' + 'ÄéÜ,;\\ x'.repeat(40)).slice(0, 300);
  // Holds a comma, a semicolon, a backslash and a CRLF, so the address needs escaping just as the
  // place does.
  const alamat = 'Jl. Sudirman, No. 1; RT 02\\RW 03\r\nKel. Ciumbuleuit, Kec. Cidadap, Kota Bandung, Jawa Barat 40131';

  test('one all-day event on the day: summary, location and the 07:00 alarm parse back to the texts sent', async () => {
    // Guards the test data. The cut to 300 counts UTF-16 units and this counts code points; the
    // drop emoji takes two units, so 299 are left.
    expect([...tempat].length).toBeGreaterThanOrEqual(290);
    const app = await activities(
      [activity({ Tempat: tempat, Alamat: alamat, Sisa: '3' })],
      '2026-12-21T20:15:00+07:00',
    );
    await openSheet(app);
    // Kept to show at the end that making the file changes nothing in the store.
    const store = await app.store();
    const { name, text } = await download(app);
    expect(name).toMatch(/^[A-Za-z0-9-]+\.ics$/);
    // Each run of other characters becomes a single dash: the dot, blank and quote after "Gd" give
    // one, not three.
    expect(name.startsWith('hemvita-kegiatan-2026-12-24-Gd-Serba-Guna-Lt-2-Ruang-A')).toBe(true);

    // Lines end in CRLF, none longer than 75 octets; a folded line goes on after one blank.
    expect(text.endsWith('\r\n')).toBe(true);
    // The last CRLF is cut off first, or the split would end with an empty line.
    const lines = text.slice(0, -2).split('\r\n');
    for (const line of lines) {
      expect(line).not.toMatch(/[\r\n]/);
      // The limit counts octets, not characters: "Ä" takes two in UTF-8 and the emoji four, so a
      // fold by string length would give lines that are too long.
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
    // Makes sure that folding really took place, as short texts would pass the length check
    // without it.
    expect(lines.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(4);

    const calendar = new ICAL.Component(ICAL.parse(text));
    const events = calendar.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const event = events[0];
    // A CRLF sent in the address is one line break in the calendar.
    expect(event.getFirstPropertyValue('summary')).toBe('Donor darah: ' + tempat);
    expect(event.getFirstPropertyValue('location')).toBe(tempat + ', ' + alamat.replace('\r\n', '\n'));
    const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
    // The end of an all-day event is exclusive, so one day on the 24th ends on the 25th.
    const end = event.getFirstPropertyValue('dtend') as ICAL.Time;
    expect([start.isDate, start.toString(), end.isDate, end.toString()]).toEqual([
      true,
      '2026-12-24',
      true,
      '2026-12-25',
    ]);
    const alarms = event.getAllSubcomponents('valarm');
    expect(alarms).toHaveLength(1);
    const trigger = alarms[0].getFirstProperty('trigger')!;
    // The alarm counts from the event's start, which is midnight for an all-day event; seven hours
    // later is 07:00. RELATED may be left out, as START is its default.
    expect(trigger.getFirstValue()?.toString()).toBe('PT7H');
    expect(trigger.getParameter('related') ?? 'START').toBe('START');
    expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(alarms[0].getFirstPropertyValue('description')).toBe(
      'Kegiatan donor darah hari ini: ' + tempat + ', ' + alamat.replace('\r\n', '\n'),
    );
    expect(await app.store()).toEqual(store);
    await app.close();
  });

  test('control characters of the place and address are dropped; a tab stays; a lone surrogate is U+FFFD', async () => {
    // NUL, BEL, VT, FF, ESC, US and DEL may not stand in a calendar text, escaped or not.
    const tempat = 'Balai\u0000 Desa\u000b\u000c Suka\u001bmaju\u007f\tBaru \ud800';
    const alamat = 'Jl.\u0007 Raya\u001f No. 5';
    const app = await activities([activity({ Tempat: tempat, Alamat: alamat })], '2026-12-21T20:15:00+07:00');
    await openSheet(app);
    const { text } = await download(app);
    // eslint-disable-next-line no-control-regex -- the characters the file must not hold
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f]/);
    const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
    // Dropped characters leave no blank behind: "Suka", ESC and "maju" join to "Sukamaju". The tab
    // is allowed in a calendar text and comes through.
    const place = 'Balai Desa Sukamaju\tBaru \ufffd';
    expect(event.getFirstPropertyValue('summary')).toBe('Donor darah: ' + place);
    expect(event.getFirstPropertyValue('location')).toBe(place + ', Jl. Raya No. 5');
    expect(event.getFirstSubcomponent('valarm')!.getFirstPropertyValue('description')).toBe(
      'Kegiatan donor darah hari ini: ' + place + ', Jl. Raya No. 5',
    );
    await app.close();
  });

  test('an address that is not a text: the location is the place alone', async () => {
    // The comma between place and address has to go too, and no "null" may appear in the text.
    const app = await activities([activity({ Alamat: null })], '2026-12-21T20:15:00+07:00');
    await openSheet(app);
    const { text } = await download(app);
    const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
    expect(event.getFirstPropertyValue('location')).toBe('Balai Desa Sukamaju');
    await app.close();
  });
});

describe('on a phone', () => {
  // The evening before the activity: "Sisa" '1' leads to 22 December, whose 07:00 is still ahead.
  const CLOCK = '2026-12-21T21:30:00+07:00';
  const AT = '2026-12-22T00:00:00.000Z'; // 07:00 in Jakarta

  test('a notification at 07:00 of the day; then the sheet offers to cancel it, and cancelling offers it again', async () => {
    // The second activity is there to show that a reminder belongs to one row and does not change
    // the sheet of the other.
    const app = await activities([activity(), activity({ Tempat: 'Pasar Baru', Sisa: '5' })], CLOCK, {
      display: 'prompt',
    });
    expect(await openSheet(app)).toEqual(['Buka di peta', REMIND, 'Batal']);
    await choose(app, REMIND);
    await alert(app).getByText('Pengingat dipasang untuk 22 Desember 2026, pukul 07.00.', { exact: true }).waitFor();
    await alert(app).getByRole('button', { name: 'OK' }).click();
    await alert(app).waitFor({ state: 'detached' });
    // Kept for the end of the test, where the cancel call must name this very id.
    const pending = await pendingNotifications(app);
    expect(pending).toEqual([
      {
        id: expect.any(Number),
        title: 'hemvita',
        body: 'Kegiatan donor darah hari ini: Balai Desa Sukamaju, Jl. Raya No. 5',
        schedule: { at: AT, allowWhileIdle: true },
        isExactNotification: false,
      },
    ]);
    // The sheet asked whether the reminder was set; the permission was asked for once.
    expect((await phoneCalls(app, 'LocalNotifications')).map((c) => c.method)).toEqual([
      'getPending',
      'checkPermissions',
      'requestPermissions',
      'schedule',
    ]);

    expect(await openSheet(app)).toEqual(['Buka di peta', CANCEL, 'Batal']);
    await settled(app);
    await app.screenshot('activity-reminder-cancel');
    await sheet(app).getByRole('button', { name: 'Batal', exact: true }).click();
    await sheet(app).waitFor({ state: 'detached' });
    // Another activity has a reminder of its own.
    expect(await openSheet(app, 1)).toEqual(['Buka di peta', REMIND, 'Batal']);
    await sheet(app).getByRole('button', { name: 'Batal', exact: true }).click();
    await sheet(app).waitFor({ state: 'detached' });

    await openSheet(app);
    await choose(app, CANCEL);
    // Polled because the sheet closes before the phone has necessarily carried out the cancelling.
    await expect.poll(() => pendingNotifications(app)).toEqual([]);
    const cancel = (await phoneCalls(app, 'LocalNotifications')).filter((c) => c.method === 'cancel');
    expect(cancel.map((c) => c.options)).toEqual([{ notifications: [{ id: pending[0].id }] }]);
    expect(await openSheet(app)).toEqual(['Buka di peta', REMIND, 'Batal']);
    // Cancelling is silent, whereas setting the reminder was confirmed by a dialog.
    expect(await alert(app).count()).toBe(0);
    await app.close();
  });

  // The two states are the permission before and after it is asked for. In the first row asking
  // would end in 'granted', so a notification scheduled there would show that the earlier refusal
  // was not respected.
  test.each<[string, Display, Display]>([
    ['refused before', 'denied', 'granted'],
    ['refused when asked', 'prompt', 'denied'],
  ])('permission %s: the "Pesan" dialog of the card\'s reminder; nothing scheduled', async (_n, display, after) => {
    const app = await activities([activity()], CLOCK, { display, afterRequest: after });
    await openSheet(app);
    await choose(app, REMIND);
    await alert(app).getByText(OFF, { exact: true }).waitFor();
    expect(await alert(app).locator('.alert-title').textContent()).toBe('Pesan');
    await alert(app).getByRole('button', { name: 'OK' }).click();
    expect(await pendingNotifications(app)).toEqual([]);
    // A refused attempt must not count as a reminder that is set: the sheet still offers to set
    // one.
    expect(await openSheet(app)).toEqual(['Buka di peta', REMIND, 'Batal']);
    await app.close();
  });

  test("log-out cancels every reminder, the donor's and the activities'", async () => {
    const app = await activities([activity(), activity({ Tempat: 'Pasar Baru', Sisa: '5' })], CLOCK, {
      display: 'granted',
    });
    // One after the other, since each sheet and each confirmation must be gone before the next row
    // can be tapped.
    for (const n of [0, 1]) {
      await openSheet(app, n);
      await choose(app, REMIND);
      await alert(app).getByRole('button', { name: 'OK' }).click();
      await alert(app).waitFor({ state: 'detached' });
    }
    const ids = (await pendingNotifications(app)).map((p) => p.id);
    // Two different ids are needed, as a shared one would let the second notification take the
    // place of the first.
    expect(new Set(ids).size).toBe(2);
    await tab(app, 'Kartu Donor').click();
    await app.page.getByText('Keluar dari akun', { exact: true }).click();
    await alert(app).getByRole('button', { name: 'Keluar' }).click();
    // Leaving the app is the last step to wait for; the checks below rely on the cancelling and
    // the clearing being done by then.
    await expect.poll(() => app.exitCode()).toBe('0');
    const cancel = (await phoneCalls(app, 'LocalNotifications')).filter((c) => c.method === 'cancel');
    // One call has to cancel both, with the ids in the order in which they were pending.
    expect(cancel.map((c) => c.options)).toEqual([{ notifications: ids.map((id) => ({ id })) }]);
    expect(await pendingNotifications(app)).toEqual([]);
    expect(await app.store()).toEqual({});
    await app.close();
  });

  test('a guest\'s "Hapus" of the registration pass cancels the activity\'s reminder too', async () => {
    // Launched directly because the helper above sets up a donor. This store holds a registration
    // and no donor number, so the tab shows the unit picker first and a unit has to be chosen.
    const app = await launch({
      deferStart: true,
      clock: CLOCK,
      store: { kuisioner_isi: '1', idreg: '202612200007', tgldaftar: '2026-12-20 09:15' },
      api: {
        'cekversi_aplikasi.php': DEFAULT_VERSION,
        'daftar_udd.php': utd(),
        'mobil_unit.php': { json: { mobil_unit: [activity()] } },
        ...NEWS,
      },
    });
    await asPhone(app, 'granted');
    await app.start();
    await tab(app, 'Kegiatan').click();
    await visible(app).locator('.hv-units-row').first().click();
    await visible(app).locator('.hv-act-tile').first().waitFor();
    await openSheet(app);
    await choose(app, REMIND);
    await alert(app).getByRole('button', { name: 'OK' }).click();
    await alert(app).waitFor({ state: 'detached' });
    // Read before "Hapus", as nothing is pending afterwards to take the id from.
    const [{ id }] = await pendingNotifications(app);
    await tab(app, 'Daftar Donor').click();
    await visible(app).getByText('Batalkan pendaftaran', { exact: true }).click();
    await alert(app).getByRole('button', { name: 'Hapus' }).click();
    await expect.poll(() => app.exitCode()).toBe('0');
    const cancel = (await phoneCalls(app, 'LocalNotifications')).filter((c) => c.method === 'cancel');
    expect(cancel.map((c) => c.options)).toEqual([{ notifications: [{ id }] }]);
    // The pass and whatever else was stored must be gone, not just the notification.
    expect(await app.store()).toEqual({});
    await app.close();
  });
});
