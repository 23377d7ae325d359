/*
 * Exercises the donor's reminder from three sides: the day it falls on, the text of its calendar
 * event, and the notification calls it makes on a phone. The notifications plugin is a fake whose
 * state sits in one shared object; each notification test starts from a reset of it and then
 * changes the fields it needs. The date tests switch the process's time zone, so the zone found at
 * the start is put back at the end.
 */
import { afterAll, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest lifts the mock factories above the imports, so the object they read has to be lifted with
 * them.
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

// Reporting a native platform sends scheduling and cancelling to the fake plugin below.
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

/**
 * Loaded only once both mocks are registered, so the module binds to the fakes.
 */
const { cancelReminder, icsText, reminderAt, reminderPending, scheduleReminder, REMINDER_ID } =
  await import('./reminder');

const zone = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** Local wall-clock fields of a date. */
const wall = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

// Example: 30 January plus 3 passes the 31st and 1 February and lands on 2 February. Adding 48
// hours to 08:00 on 28 March in Berlin would give 09:00, which the clock-change cases rule out.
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
    // Set before the dates are built, because local fields are worked out in the zone in force.
    // The table counts months from 1, Date from 0.
    process.env.TZ = tz;
    expect(wall(reminderAt(new Date(y, m - 1, d, h, min), hari))).toEqual(expected);
  });
});

describe('the calendar event of a web build', () => {
  test('one all-day event on the day with the reminder text and an alert at 08:00', () => {
    process.env.TZ = 'Asia/Jakarta';
    // The event's day is given in local time (month 1 is February), the stamp in UTC, hence the
    // "Z" in DTSTAMP.
    const text = icsText(new Date(2027, 1, 14, 8, 0), new Date(Date.UTC(2026, 11, 21, 4, 5, 6)));
    // The whole text is compared, line ends included; the empty last entry stands for the closing
    // CRLF. DTEND is exclusive, so a one-day event ends on the following date, and PT8H counts
    // from midnight.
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
    // The fakes read the fields when called, so a test may change them after this reset.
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

  // The last column is how often the permission is asked for. In "refused before" a request would
  // be granted, so a result of "refused" shows that none was made.
  test.each([
    ['asked and granted', 'prompt', 'granted', 'set', 1],
    ['asked and refused', 'prompt', 'denied', 'refused', 1],
    ['refused before', 'denied', 'granted', 'refused', 0],
  ])('permission %s', async (_name, display, afterRequest, result, asked) => {
    plugin.display = display;
    plugin.afterRequest = afterRequest;
    expect(await scheduleReminder(new Date(2027, 0, 1, 8))).toBe(result);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
    expect(plugin.schedule).toHaveBeenCalledTimes(result === 'set' ? 1 : 0);
  });

  test('pending only when its own id is scheduled; cancelling names that id', async () => {
    // Id 7 stands for a notification other than this reminder.
    plugin.pending = [{ id: 7 }];
    expect(await reminderPending()).toBe(false);
    plugin.pending = [{ id: 7 }, { id: REMINDER_ID }];
    expect(await reminderPending()).toBe(true);
    await cancelReminder();
    expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: REMINDER_ID }] }]]);
  });
});
