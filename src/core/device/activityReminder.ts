// A reminder for a mobile-unit activity: at 07:00 on the activity's day, on the calendar and notification code
// every reminder shares. The activity's day is the day of the answer plus the days the server counts to it.
import { format } from 'date-fns';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import {
  NOTIFICATIONS_OFF,
  calendarText,
  cancelNotice,
  downloadCalendar,
  hourOfDay,
  isPending,
  remindsOnDevice,
  safeFileName,
  scheduleNotice,
} from './calendar';
import { placeText, type ActivityPlace } from './place';

export { NOTIFICATIONS_OFF, remindsOnDevice };

/** The hour of the activity's day at which the reminder comes. */
const ACTIVITY_HOUR = 7;

/** The most days ahead that are taken as a day at all (more is no schedule a unit keeps). */
const MOST_DAYS = 3660;

/** Notification ids of activities lie above this one (below it are the app's other reminders). */
const FIRST_ID = 100_000;

/** An activity's reminder: when, and what it says. */
export interface ActivityReminder extends ActivityPlace {
  id: number;
  /** 07:00 local time on the activity's day. */
  at: Date;
  body: string;
}

/**
 * The activity's day at 07:00: `sisa` ("Sisa", the days still to go, "0" today) calendar days after the day of
 * `answeredAt`, the moment its answer arrived. Null when "Sisa" is not a count of days (a sign, blanks, leading
 * zeros, more than ten years).
 */
export function activityAt(sisa: string, answeredAt: Date): Date | null {
  if (!/^(0|[1-9]\d{0,3})$/.test(sisa)) return null;
  const days = Number(sisa);
  return days > MOST_DAYS ? null : hourOfDay(answeredAt, days, ACTIVITY_HOUR);
}

/** The id of the activity's notification: the same activity on the same day always gets the same one. */
export function activityId(place: ActivityPlace, at: Date): number {
  const digest = sha256(utf8ToBytes([format(at, 'yyyy-MM-dd'), place.tempat, place.alamat ?? ''].join('\n')));
  const n = ((digest[0] << 24) | (digest[1] << 16) | (digest[2] << 8) | digest[3]) >>> 0;
  return FIRST_ID + (n % (0x7fffffff - FIRST_ID));
}

/**
 * The reminder of an activity, or null when there is none to offer: its day cannot be told, or its 07:00 is not
 * after `now`.
 */
export function activityReminder(
  place: ActivityPlace,
  sisa: string,
  answeredAt: Date,
  now: Date,
): ActivityReminder | null {
  const at = activityAt(sisa, answeredAt);
  if (at === null || at.getTime() <= now.getTime()) return null;
  return {
    ...place,
    id: activityId(place, at),
    at,
    body: 'Kegiatan donor darah hari ini: ' + placeText(place),
  };
}

/** Whether the activity's reminder is scheduled and not yet shown. */
export function activityPending(reminder: ActivityReminder): Promise<boolean> {
  return isPending(reminder.id);
}

/** Schedules the activity's notification, asking for the permission first; "refused" when notifications are off. */
export function scheduleActivity(reminder: ActivityReminder): Promise<'set' | 'refused'> {
  return scheduleNotice({ id: reminder.id, body: reminder.body, at: reminder.at });
}

/** Cancels the activity's notification. */
export function cancelActivity(reminder: ActivityReminder): Promise<void> {
  return cancelNotice(reminder.id);
}

/** The calendar text of the activity: one all-day event on its day with an alert at 07:00. `now` stamps it. */
export function activityIcs(reminder: ActivityReminder, now: Date): string {
  return calendarText(
    {
      uid: 'kegiatan-' + String(reminder.id) + '-' + format(reminder.at, 'yyyyMMdd') + '@hemvita',
      day: reminder.at,
      summary: 'Donor darah: ' + reminder.tempat,
      location: placeText(reminder),
      alarmHour: ACTIVITY_HOUR,
      alarmText: reminder.body,
    },
    now,
  );
}

/** The calendar file's name: the app, the day and the place, in safe characters only. */
export function activityFileName(reminder: ActivityReminder): string {
  return safeFileName(['hemvita-kegiatan', format(reminder.at, 'yyyy-MM-dd'), reminder.tempat], 'ics');
}

/** Hands the activity's calendar file to the browser as a download. */
export function downloadActivity(reminder: ActivityReminder, now: Date): void {
  downloadCalendar(activityFileName(reminder), activityIcs(reminder, now));
}
