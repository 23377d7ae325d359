// The reminder for the next donation, on the calendar and notification code every reminder shares.
import { format } from 'date-fns';
import {
  NOTIFICATIONS_OFF,
  REMINDER_TITLE,
  calendarText,
  cancelNotice,
  downloadCalendar,
  hourOfDay,
  isPending,
  remindsOnDevice,
  scheduleNotice,
} from './calendar';

export { NOTIFICATIONS_OFF, remindsOnDevice };

/** The one reminder for the next donation: scheduling it again replaces it. */
export const REMINDER_ID = 4301;
const REMINDER_TEXT = 'Anda sudah bisa donor darah lagi hari ini.';

/** The furthest day a reminder can be set for, in days from today (about ten years). */
const MAX_REMINDER_DAYS = 3650;

/**
 * 08:00 local time on the day the donor may donate again: `hari` calendar days after `today`. Throws a RangeError
 * for a day that is not a whole number from 0 to `MAX_REMINDER_DAYS`.
 */
export function reminderAt(today: Date, hari: number): Date {
  if (!Number.isInteger(hari) || hari < 0 || hari > MAX_REMINDER_DAYS) throw new RangeError('no reminder in ' + hari);
  return hourOfDay(today, hari, 8);
}

/** Whether the reminder is scheduled and not yet shown. */
export function reminderPending(): Promise<boolean> {
  return isPending(REMINDER_ID);
}

/** Schedules the reminder at `at`, asking for the permission first; "refused" when notifications are off. */
export function scheduleReminder(at: Date): Promise<'set' | 'refused'> {
  return scheduleNotice({ id: REMINDER_ID, body: REMINDER_TEXT, at });
}

/** Cancels the reminder; a web build keeps none. */
export function cancelReminder(): Promise<void> {
  return cancelNotice(REMINDER_ID);
}

/**
 * A calendar with one all-day event on `day` carrying the reminder's text, and an alert at 08:00 of that day.
 * `now` stamps the event.
 */
export function icsText(day: Date, now: Date): string {
  return calendarText(
    {
      uid: 'donor-' + format(day, 'yyyyMMdd') + '@hemvita',
      day,
      summary: REMINDER_TITLE,
      description: REMINDER_TEXT,
      alarmHour: 8,
      alarmText: REMINDER_TEXT,
    },
    now,
  );
}

/** Hands the calendar event for `day` to the browser as a download. */
export function downloadIcs(day: Date, now: Date): void {
  downloadCalendar('hemvita-donor-' + format(day, 'yyyy-MM-dd') + '.ics', icsText(day, now));
}
