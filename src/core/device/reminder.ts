// The reminder for the next donation. On a phone it is a local notification kept by the platform (nothing goes
// into the store); a web build cannot notify later, so it hands the donor a calendar event instead.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { addDays, format, setHours, startOfDay } from 'date-fns';

/** The one reminder the app keeps: scheduling it again replaces it. */
export const REMINDER_ID = 4301;
export const REMINDER_TITLE = 'hemvita';
export const REMINDER_TEXT = 'Anda sudah bisa donor darah lagi hari ini.';

/** The furthest day a reminder can be set for, in days from today (about ten years). */
export const MAX_REMINDER_DAYS = 3650;

/**
 * 08:00 local time on the day the donor may donate again: `hari` calendar days after `today`. Throws a RangeError
 * for a day that is not a whole number from 0 to `MAX_REMINDER_DAYS`.
 */
export function reminderAt(today: Date, hari: number): Date {
  if (!Number.isInteger(hari) || hari < 0 || hari > MAX_REMINDER_DAYS) throw new RangeError('no reminder in ' + hari);
  return setHours(addDays(startOfDay(today), hari), 8);
}

/** Whether reminders are notifications of the phone (else a calendar event is downloaded). */
export function remindsOnDevice(): boolean {
  return Capacitor.isNativePlatform();
}

/** Whether the reminder is scheduled and not yet shown. */
export async function reminderPending(): Promise<boolean> {
  const { notifications } = await LocalNotifications.getPending();
  return notifications.some((n) => n.id === REMINDER_ID);
}

/** Schedules the reminder at `at`, asking for the permission first; "refused" when notifications are off. */
export async function scheduleReminder(at: Date): Promise<'set' | 'refused'> {
  let permission = await LocalNotifications.checkPermissions();
  if (permission.display !== 'granted' && permission.display !== 'denied')
    permission = await LocalNotifications.requestPermissions();
  if (permission.display !== 'granted') return 'refused';
  await LocalNotifications.schedule({
    notifications: [
      {
        id: REMINDER_ID,
        title: REMINDER_TITLE,
        body: REMINDER_TEXT,
        schedule: { at, allowWhileIdle: true },
        // A reminder for the day needs no exact alarm (which would send the donor to the system settings).
        isExactNotification: false,
      },
    ],
  });
  return 'set';
}

/** Cancels the reminder; a web build keeps none. */
export async function cancelReminder(): Promise<void> {
  if (!remindsOnDevice()) return;
  await LocalNotifications.cancel({ notifications: [{ id: REMINDER_ID }] });
}

/** RFC 5545 text: backslash, semicolon, comma and line breaks escaped. */
function icsEscape(text: string): string {
  return text.replace(/[\\;,]/g, (c) => '\\' + c).replace(/\r?\n/g, '\\n');
}

/**
 * A calendar with one all-day event on `day` carrying the reminder's text, and an alert at 08:00 of that day.
 * `now` stamps the event.
 */
export function icsText(day: Date, now: Date): string {
  const date = format(day, 'yyyyMMdd');
  const next = format(addDays(day, 1), 'yyyyMMdd');
  const stamp = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//hemvita//reminder//ID',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:donor-${date}@hemvita`,
    `DTSTAMP:${stamp}`,
    `DTSTART;VALUE=DATE:${date}`,
    `DTEND;VALUE=DATE:${next}`,
    `SUMMARY:${icsEscape(REMINDER_TITLE)}`,
    `DESCRIPTION:${icsEscape(REMINDER_TEXT)}`,
    'TRANSP:TRANSPARENT',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'TRIGGER;RELATED=START:PT8H',
    `DESCRIPTION:${icsEscape(REMINDER_TEXT)}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

/** Hands the calendar event for `day` to the browser as a download. */
export function downloadIcs(day: Date, now: Date): void {
  const blob = new Blob([icsText(day, now)], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = 'hemvita-donor-' + format(day, 'yyyy-MM-dd') + '.ics';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The address outlives the click long enough for the browser to take the file.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
