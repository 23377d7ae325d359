// The two reminders (the card's next donation, a mobile-unit activity) on the calendar and notification code they
// share, with the notifications plugin replaced by a fake.
import { afterAll, beforeEach, describe, expect, test, vi } from 'vitest';
import ICAL from 'ical.js';

/**
 * One object carries both the answers the fake gives (permission, pending list) and the spies that
 * record calls. Tests steer the first and inspect the second.
 */
const plugin = vi.hoisted(() => ({
  display: 'granted' as string,
  afterRequest: 'granted' as string,
  pending: [] as Array<{ id: number }>,
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  schedule: vi.fn(),
  cancel: vi.fn(),
  getPending: vi.fn(),
}));

// Only isNativePlatform is supplied, so code loaded here that called another Capacitor function
// would fail.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: plugin.checkPermissions,
    requestPermissions: plugin.requestPermissions,
    schedule: plugin.schedule,
    cancel: plugin.cancel,
    getPending: plugin.getPending,
  },
}));

const { cancelReminder, icsText, reminderAt, reminderPending, scheduleReminder, REMINDER_ID } =
  await import('./reminder');

/**
 * Both reminder modules load after the mocks and so share one fake plugin; what one schedules, the
 * other's checks can see.
 */
const {
  activityAt,
  activityFileName,
  activityIcs,
  activityId,
  activityPending,
  activityReminder,
  cancelActivity,
  scheduleActivity,
} = await import('./activityReminder');
/**
 * Taken from the shared module, as it cancels whatever is pending rather than one reminder's id.
 */
const { cancelEveryReminder } = await import('./calendar');

const zone = process.env.TZ;
// Tests below leave their own zone set, so only this hook puts the process back as it was.
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** Local wall-clock fields of a date. */
const wall = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('the reminder\'s day: today + "Hari" calendar days, at 08:00', () => {
  // Today as local wall-clock fields, read in the zone the case names.
  test.each([
    ['Asia/Jakarta', [2026, 1, 30, 10, 0], 3, [2026, 2, 2, 8, 0]],
    ['Asia/Jakarta', [2026, 12, 30, 23, 59], 2, [2027, 1, 1, 8, 0]],
    ['Asia/Jakarta', [2026, 2, 28, 0, 0], 1, [2026, 3, 1, 8, 0]],
    ['Asia/Jakarta', [2028, 2, 28, 7, 59], 1, [2028, 2, 29, 8, 0]],
    ['Asia/Jakarta', [2026, 12, 21, 9, 0], 60, [2027, 2, 19, 8, 0]],
    // Where clocks move, the day still counts as one day and 08:00 stays 08:00.
    ['Europe/Berlin', [2026, 3, 28, 12, 0], 2, [2026, 3, 30, 8, 0]],
    ['Europe/Berlin', [2026, 10, 24, 12, 0], 2, [2026, 10, 26, 8, 0]],
  ])('%s: %j + %i days', (tz, [y, m, d, h, min], hari, expected) => {
    // Node applies a new TZ to dates from then on, so this line must come before the first Date of
    // the case.
    process.env.TZ = tz;
    expect(wall(reminderAt(new Date(y, m - 1, d, h, min), hari))).toEqual(expected);
  });

  // The upper bound is inclusive: 3650 is accepted and 3651 throws.
  test('3,650 days is the furthest; beyond it, or a day that is not a whole number, there is no reminder', () => {
    process.env.TZ = 'Asia/Jakarta';
    // Ten years from 21 December 2026 are 3,653 days, with leap days in 2028, 2032 and 2036; 3,650
    // days therefore end three days earlier, on 18 December 2036.
    expect(wall(reminderAt(new Date(2026, 11, 21, 9, 0), 3650))).toEqual([2036, 12, 18, 8, 0]);
    // Negative, fractional, NaN and infinite counts throw like those too large, so a caller gets
    // an error and not an invalid date. The call is wrapped in a function because toThrow has to
    // run it itself.
    for (const hari of [3651, 3_650_000, 100_000_000, -1, 1.5, Number.NaN, Infinity])
      expect(() => reminderAt(new Date(2026, 11, 21, 9, 0), hari)).toThrow(RangeError);
  });
});

describe('the calendar event of a web build', () => {
  test('one all-day event on the day with the reminder text and an alert at 08:00', () => {
    process.env.TZ = 'Asia/Jakarta';
    // Day and stamp are separate arguments, so the text depends on no clock and can be compared
    // whole.
    const text = icsText(new Date(2027, 1, 14, 8, 0), new Date(Date.UTC(2026, 11, 21, 4, 5, 6)));
    expect(text).toBe(
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//hemvita//reminder//ID',
        'BEGIN:VEVENT',
        'UID:donor-20270214@hemvita',
        'SEQUENCE:0',
        'DTSTAMP:20261221T040506Z',
        'DTSTART;VALUE=DATE:20270214',
        'DTEND;VALUE=DATE:20270215',
        'X-MICROSOFT-CDO-ALLDAYEVENT:TRUE',
        'X-MICROSOFT-MSNCALENDAR-ALLDAYEVENT:TRUE',
        'SUMMARY:hemvita',
        'TRANSP:TRANSPARENT',
        'DESCRIPTION:Anda sudah bisa donor darah lagi hari ini.',
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        'TRIGGER;RELATED=START:PT8H',
        'DESCRIPTION:Anda sudah bisa donor darah lagi hari ini.',
        'END:VALARM',
        'END:VEVENT',
        'END:VCALENDAR',
        '',
      ].join('\r\n'),
    );
    // The last day of a month ends on the first of the next.
    expect(icsText(new Date(2026, 11, 31), new Date())).toContain('DTEND;VALUE=DATE:20270101\r\n');
  });
});

describe('the notification on a phone', () => {
  beforeEach(() => {
    plugin.display = 'granted';
    plugin.afterRequest = 'granted';
    plugin.pending = [];
    // mockReset drops recorded calls and behaviour alike, so every fake needs its behaviour given
    // again here.
    plugin.checkPermissions.mockReset().mockImplementation(async () => ({ display: plugin.display }));
    plugin.requestPermissions.mockReset().mockImplementation(async () => ({ display: plugin.afterRequest }));
    plugin.schedule.mockReset().mockResolvedValue({ notifications: [{ id: 4301 }] });
    plugin.cancel.mockReset().mockResolvedValue(undefined);
    plugin.getPending.mockReset().mockImplementation(async () => ({ notifications: plugin.pending }));
  });

  test('scheduled at the given time, titled "hemvita", with the text, without an exact alarm', async () => {
    const at = new Date(2027, 1, 14, 8, 0);
    expect(await scheduleReminder(at)).toBe('set');
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    // Comparing the full call list also proves that a single call was made with a single
    // notification in it.
    expect(plugin.schedule.mock.calls).toEqual([
      [
        {
          notifications: [
            {
              id: REMINDER_ID,
              title: 'hemvita',
              body: 'Anda sudah bisa donor darah lagi hari ini.',
              schedule: { at, allowWhileIdle: true },
              isExactNotification: false,
            },
          ],
        },
      ],
    ]);
  });

  test('pending only when its own id is scheduled; cancelling names that id', async () => {
    plugin.pending = [{ id: 7 }];
    // Another notification being pending must not count as this reminder.
    expect(await reminderPending()).toBe(false);
    plugin.pending = [{ id: 7 }, { id: REMINDER_ID }];
    expect(await reminderPending()).toBe(true);
    await cancelReminder();
    // Cancelling passes the fixed id alone, so the notification with id 7 stays untouched.
    expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: REMINDER_ID }] }]]);
  });
});

const place = { tempat: 'Balai Desa', alamat: 'Jl. Raya 5' };

// "Sisa" arrives as text and is counted from the day of the answer, whatever its hour: 23:59 with
// "0" gives 07:00 of that same day, already past. Whether the time is still to come is decided
// later, in activityReminder. On 1 November in Los Angeles an hour repeats, so seven elapsed hours
// after midnight would read 06:00, not 07:00.
describe('the activity\'s day: the answer\'s day + "Sisa" calendar days, at 07:00', () => {
  test.each([
    ['Asia/Jakarta', [2026, 12, 21, 23, 59], '0', [2026, 12, 21, 7, 0]],
    ['Asia/Jakarta', [2026, 12, 21, 0, 0], '1', [2026, 12, 22, 7, 0]],
    ['Asia/Jakarta', [2026, 12, 30, 9, 0], '2', [2027, 1, 1, 7, 0]],
    ['Asia/Jakarta', [2028, 2, 28, 9, 0], '1', [2028, 2, 29, 7, 0]],
    ['Asia/Jakarta', [2026, 12, 21, 9, 0], '31', [2027, 1, 21, 7, 0]],
    ['Asia/Jakarta', [2026, 12, 21, 9, 0], '3660', [2036, 12, 28, 7, 0]],
    // Where clocks move, a day is still a day and 07:00 stays 07:00.
    ['Europe/Berlin', [2026, 3, 28, 12, 0], '2', [2026, 3, 30, 7, 0]],
    ['America/Los_Angeles', [2026, 10, 31, 23, 0], '1', [2026, 11, 1, 7, 0]],
  ])('%s: %j + "%s"', (tz, [y, m, d, h, min], sisa, expected) => {
    process.env.TZ = tz;
    const at = activityAt(sisa, new Date(y, m - 1, d, h, min));
    // activityAt may return null; passing that null on makes the comparison fail plainly instead
    // of wall throwing.
    expect(at && wall(at)).toEqual(expected);
  });

  // Only plain decimal digits without sign, space or leading zero are accepted, from "0" up to
  // "3660"; "3661" is the first count too far.
  test.each(['-1', '+1', ' 1', '1 ', '01', '00', '1.5', '1e2', '', 'besok', '3661', '99999'])(
    '"Sisa" %j is no count of days: no day, no reminder',
    (sisa) => {
      // At 06:00 today's 07:00 is still to come, so a text such as "00", if read as today, would
      // yield a reminder and fail the test.
      const now = new Date(2026, 11, 21, 6, 0);
      expect(activityAt(sisa, now)).toBeNull();
      expect(activityReminder(place, sisa, now, now)).toBeNull();
    },
  );

  test('offered only while its 07:00 is to come; counted from the answer, not from the tap', () => {
    process.env.TZ = 'Asia/Jakarta';
    const answered = new Date(2026, 11, 21, 23, 50);
    // The pair brackets the limit: at 06:59 the reminder is offered, and at 07:00 exactly it is
    // not.
    expect(activityReminder(place, '0', answered, new Date(2026, 11, 21, 6, 59))).not.toBeNull();
    expect(activityReminder(place, '0', answered, new Date(2026, 11, 21, 7, 0))).toBeNull();
    // The list answered before midnight says "1": the activity is the next day, whenever it is tapped.
    const late = activityReminder(place, '1', answered, new Date(2026, 11, 22, 0, 10));
    // Answered on the 21st with "1" means the 22nd. Counting from the tap at 00:10 on the 22nd
    // would wrongly give the 23rd.
    expect(late && wall(late.at)).toEqual([2026, 12, 22, 7, 0]);
    expect(late?.body).toBe('Kegiatan donor darah hari ini: Balai Desa, Jl. Raya 5');
    // Without an address the body ends after the place, with no trailing comma.
    expect(activityReminder({ tempat: 'Balai Desa', alamat: null }, '1', answered, answered)?.body).toBe(
      'Kegiatan donor darah hari ini: Balai Desa',
    );
  });

  test("ids: one per activity and day, apart from the donor's reminder, positive 32-bit integers", () => {
    const day = new Date(2026, 11, 22, 7);
    // Each entry after the first changes one input: the place, the address, then the day. Four
    // different ids show that all three take part.
    const ids = [
      activityId(place, day),
      activityId({ ...place, tempat: 'Balai Desa 2' }, day),
      activityId({ ...place, alamat: null }, day),
      activityId(place, new Date(2026, 11, 23, 7)),
    ];
    expect(new Set(ids).size).toBe(4);
    // A copied object gives the same id, so the id rests on the values and can be worked out again
    // later to find or cancel the reminder.
    expect(activityId({ ...place }, new Date(2026, 11, 22, 7, 0))).toBe(ids[0]);
    for (const id of ids) {
      // Android takes notification ids as 32-bit signed integers, so 0x7fffffff is the ceiling.
      // Staying above REMINDER_ID keeps an activity from replacing the donor's reminder.
      expect(Number.isInteger(id) && id > REMINDER_ID && id <= 0x7fffffff).toBe(true);
    }
  });
});

describe('the calendar file', () => {
  // In December Auckland is 13 hours ahead of UTC, so 07:00 on the 22nd is still the 21st there; a
  // date taken from UTC would be a day early.
  test.each(['Asia/Jakarta', 'Pacific/Auckland', 'America/Los_Angeles'])(
    '%s: texts of several octets fold at 75 octets, never inside a character; a lone CR is a line break',
    (tz) => {
      process.env.TZ = tz;
      // The start holds the characters iCalendar text must escape (backslash, semicolon, comma)
      // and a lone CR. The repeated part is 7 octets (2 + 4 + 1), 420 in all, so the value needs
      // several folds.
      const tempat = '🩸é\\;,\r' + 'é🩸a'.repeat(60);
      const answered = new Date(2026, 11, 21, 9);
      const reminder = activityReminder({ tempat, alamat: 'x\ry' }, '1', answered, answered)!;
      const text = activityIcs(reminder, new Date(Date.UTC(2026, 11, 21, 2)));
      const lines = text.split('\r\n');
      // The text ends in CRLF, so splitting leaves an empty last piece; it is checked and taken
      // off before the lengths are measured.
      expect(lines.pop()).toBe('');
      // The limit counts octets, not characters, hence the encoding before measuring.
      for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      // Matches a CR without its LF or an LF without its CR, so a raw line break from the place's
      // name would be caught.
      expect(text).not.toMatch(/\r(?!\n)|(?<!\r)\n/);
      // Parsing with ical.js undoes folding and escaping, so the values below can be compared with
      // the original texts.
      const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
      expect(event.getFirstPropertyValue('summary')).toBe('Donor darah: ' + tempat.replace('\r', '\n'));
      expect(event.getFirstPropertyValue('location')).toBe(tempat.replace('\r', '\n') + ', x\ny');
      // The day of the local calendar, whatever day it is in UTC at 07:00.
      expect(event.getFirstPropertyValue('dtstart')?.toString()).toBe('2026-12-22');
      // The end date is exclusive: an event on the 22nd alone ends on the 23rd.
      expect(event.getFirstPropertyValue('dtend')?.toString()).toBe('2026-12-23');
    },
  );

  // Runs of other characters become one hyphen, accents are dropped and the place is cut to 40
  // characters. Slashes and dots from a name therefore cannot form a path, and a name with nothing
  // usable leaves only the date, without a hanging hyphen.
  test.each([
    [
      { tempat: 'Gedung Serbaguna "Ceria", Lt. 2', alamat: null },
      'hemvita-kegiatan-2026-12-22-Gedung-Serbaguna-Ceria-Lt-2.ics',
    ],
    [{ tempat: 'Pénjaringan/../..\\x', alamat: null }, 'hemvita-kegiatan-2026-12-22-Penjaringan-x.ics'],
    [{ tempat: '🩸 ✚ ', alamat: null }, 'hemvita-kegiatan-2026-12-22.ics'],
    [{ tempat: 'A'.repeat(300), alamat: null }, 'hemvita-kegiatan-2026-12-22-' + 'A'.repeat(40) + '.ics'],
  ])('file name of %j', (p, name) => {
    process.env.TZ = 'Asia/Jakarta';
    // The assertion holds because 07:00 on the 22nd is still ahead at 09:00 on the 21st.
    const reminder = activityReminder(p, '1', new Date(2026, 11, 21, 9), new Date(2026, 11, 21, 9))!;
    expect(activityFileName(reminder)).toBe(name);
  });
});

describe('the notification on a phone', () => {
  beforeEach(() => {
    // Earlier tests leave other zones behind; the times here are local, so the zone is pinned.
    process.env.TZ = 'Asia/Jakarta';
    plugin.display = 'granted';
    plugin.afterRequest = 'granted';
    // A new array for each test, because the schedule fake below adds to it.
    plugin.pending = [];
    plugin.checkPermissions.mockReset().mockImplementation(async () => ({ display: plugin.display }));
    plugin.requestPermissions.mockReset().mockImplementation(async () => ({ display: plugin.afterRequest }));
    // Records what is scheduled as pending, so a test can schedule and then ask through
    // activityPending. The cancel fake does not remove entries; tests check its calls instead.
    plugin.schedule.mockReset().mockImplementation(async ({ notifications }: { notifications: { id: number }[] }) => {
      plugin.pending.push(...notifications.map((n) => ({ id: n.id })));
      return { notifications };
    });
    plugin.cancel.mockReset().mockResolvedValue(undefined);
    plugin.getPending.mockReset().mockImplementation(async () => ({ notifications: plugin.pending }));
  });

  // Builds an equal reminder on each call, with the same id, so one call's result can be scheduled
  // and another's looked up.
  const reminder = () => activityReminder(place, '1', new Date(2026, 11, 21, 9), new Date(2026, 11, 21, 9))!;

  test('scheduled at 07:00 of the day, titled "hemvita", with the place, without an exact alarm', async () => {
    const r = reminder();
    expect(await scheduleActivity(r)).toBe('set');
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.schedule.mock.calls).toEqual([
      [
        {
          notifications: [
            {
              id: r.id,
              title: 'hemvita',
              body: 'Kegiatan donor darah hari ini: Balai Desa, Jl. Raya 5',
              schedule: { at: new Date(2026, 11, 22, 7, 0), allowWhileIdle: true },
              isExactNotification: false,
            },
          ],
        },
      ],
    ]);
    expect(await activityPending(r)).toBe(true);
  });

  // Both reminders ask for the permission through the same code: the card's next donation and an activity.
  const permissions = [
    ['granted', 'granted', 'granted', 'set', 0],
    ['asked and granted', 'prompt', 'granted', 'set', 1],
    ['asked with a rationale and granted', 'prompt-with-rationale', 'granted', 'set', 1],
    ['asked and refused', 'prompt', 'denied', 'refused', 1],
    ['refused before', 'denied', 'granted', 'refused', 0],
  ] as const;
  // Crosses the five permission cases with the two reminders, ten runs in all, the reminder's name
  // placed first for the title.
  test.each(permissions.flatMap((c) => (['card', 'activity'] as const).map((which) => [which, ...c] as const)))(
    '%s: permission %s',
    async (which, _name, display, afterRequest, result, asked) => {
      plugin.display = display;
      plugin.afterRequest = afterRequest;
      const scheduled =
        which === 'card' ? await scheduleReminder(new Date(2027, 0, 1, 8)) : await scheduleActivity(reminder());
      expect(scheduled).toBe(result);
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
      expect(plugin.schedule).toHaveBeenCalledTimes(result === 'set' ? 1 : 0);
      // Checked both ways: after a refusal nothing may be left pending.
      if (which === 'activity') expect(await activityPending(reminder())).toBe(result === 'set');
    },
  );

  test("cancelling names the activity's id; log-out's cancelling names every pending one", async () => {
    const r = reminder();
    plugin.pending = [{ id: 7 }];
    expect(await activityPending(r)).toBe(false);
    await cancelActivity(r);
    expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: r.id }] }]]);
    // mockClear forgets the calls but keeps the fake's behaviour, which the next cancellation
    // still needs.
    plugin.cancel.mockClear();
    plugin.pending = [{ id: REMINDER_ID }, { id: r.id }, { id: 7 }];
    await cancelEveryReminder();
    // One call names all pending ids, including 7, which belongs to neither reminder used here.
    expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: REMINDER_ID }, { id: r.id }, { id: 7 }] }]]);
    plugin.cancel.mockClear();
    plugin.pending = [];
    await cancelEveryReminder();
    // With nothing pending the plugin is not called at all, not even with an empty list.
    expect(plugin.cancel).not.toHaveBeenCalled();
  });
});
