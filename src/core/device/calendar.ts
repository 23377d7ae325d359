// What every reminder of the app stands on. On a phone a reminder is a local notification kept by the platform
// (nothing goes into the store); a web build cannot notify later, so it hands the donor a calendar file instead.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import ical, { ICalAlarmRelatesTo, ICalAlarmType, ICalEventTransparency } from 'ical-generator';
import { addDays, format, setHours, startOfDay } from 'date-fns';
import { v4 as randomId } from 'uuid';
import { wellFormed } from './wellFormed';

/** Every reminder's title. */
export const REMINDER_TITLE = 'hemvita';

/** The message of the dialog shown when the phone's notifications are off for the app. */
export const NOTIFICATIONS_OFF =
  'Notifikasi untuk hemvita dimatikan, jadi pengingat tidak dapat dipasang. Nyalakan notifikasi di pengaturan ponsel.';

/** Whether reminders are notifications of the phone (else a calendar file is downloaded). */
export function remindsOnDevice(): boolean {
  return Capacitor.isNativePlatform();
}

/** `hour`:00 local time, `days` calendar days after the day of `from` (where clocks move, a day is still a day). */
export function hourOfDay(from: Date, days: number, hour: number): Date {
  return setHours(addDays(startOfDay(from), days), hour);
}

/** One notification of the phone: its id (a positive 32-bit integer), its text and its time. */
export interface Notice {
  id: number;
  body: string;
  at: Date;
}

/** Whether notification `id` is scheduled and not yet shown. */
export async function isPending(id: number): Promise<boolean> {
  const { notifications } = await LocalNotifications.getPending();
  return notifications.some((n) => n.id === id);
}

/** Schedules `notice`, asking for the permission first; "refused" when notifications are off. */
export async function scheduleNotice(notice: Notice): Promise<'set' | 'refused'> {
  let permission = await LocalNotifications.checkPermissions();
  if (permission.display !== 'granted' && permission.display !== 'denied')
    permission = await LocalNotifications.requestPermissions();
  if (permission.display !== 'granted') return 'refused';
  await LocalNotifications.schedule({
    notifications: [
      {
        id: notice.id,
        title: REMINDER_TITLE,
        body: notice.body,
        schedule: { at: notice.at, allowWhileIdle: true },
        // A reminder for the day needs no exact alarm (which would send the donor to the system settings).
        isExactNotification: false,
      },
    ],
  });
  return 'set';
}

/** Cancels notification `id`; a web build keeps none. */
export async function cancelNotice(id: number): Promise<void> {
  if (!remindsOnDevice()) return;
  await LocalNotifications.cancel({ notifications: [{ id }] });
}

/**
 * Cancels every reminder the app has scheduled (the donor's and every activity's): they belong to the donor who
 * leaves. A web build keeps none.
 */
export async function cancelEveryReminder(): Promise<void> {
  if (!remindsOnDevice()) return;
  const { notifications } = await LocalNotifications.getPending();
  if (notifications.length === 0) return;
  await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
}

/** A calendar file's one event: all day on `day`, with an alert at `alarmHour`:00 of that day. */
export interface DayEvent {
  /** Unique for the event, so that a calendar importing the file twice keeps one. */
  uid: string;
  day: Date;
  summary: string;
  description?: string;
  location?: string;
  alarmHour: number;
  alarmText: string;
}

// eslint-disable-next-line no-control-regex -- the control characters are what this matches
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/**
 * A text as a calendar text may hold it: the control characters that RFC 5545 allows in no form (all of C0 but
 * the tab, which stands as it is, and the line breaks, which are escaped) and DEL are dropped, a lone surrogate
 * is U+FFFD.
 */
function calendarValue(text: string): string {
  return wellFormed(text).replace(CONTROLS, '');
}

/**
 * The iCalendar text of `event` (RFC 5545: backslashes, semicolons, commas and line breaks, a lone CR too,
 * escaped; control characters dropped; lines folded at 75 octets, never inside a character; every line ended by
 * CRLF). `now` stamps it.
 */
export function calendarText(event: DayEvent, now: Date): string {
  // The library draws a throwaway id from crypto.randomUUID for every event before it takes `uid`; iOS before 15.4
  // and a page not served over HTTPS (a web build on a LAN address) have none.
  // (With options, uuid draws its own random bytes rather than calling crypto.randomUUID, which is now itself.)
  if (typeof crypto.randomUUID !== 'function')
    crypto.randomUUID = () => randomId({}) as ReturnType<Crypto['randomUUID']>;
  const calendar = ical({ prodId: '//hemvita//reminder//ID' });
  const day = format(event.day, 'yyyy-MM-dd');
  // Dates without a time are written as they are (a Date would be written by its UTC day).
  const entry = calendar.createEvent({
    id: event.uid,
    allDay: true,
    start: day,
    end: format(addDays(event.day, 1), 'yyyy-MM-dd'),
    stamp: now,
    summary: calendarValue(event.summary),
    description: event.description === undefined ? null : calendarValue(event.description),
    location: event.location === undefined ? null : calendarValue(event.location),
    transparency: ICalEventTransparency.TRANSPARENT,
  });
  entry
    .createAlarm({
      type: ICalAlarmType.display,
      triggerAfter: event.alarmHour * 3600,
      description: calendarValue(event.alarmText),
    })
    // Set apart: the generator's constructor leaves `relatesTo` out (an alarm after the start would be written as
    // related to the end).
    .relatesTo(ICalAlarmRelatesTo.start);
  // The generator ends the last line without its CRLF.
  return calendar.toString() + '\r\n';
}

/**
 * A file name of `parts` made only of ASCII letters, digits and "-": accents are dropped, every other run of
 * characters becomes one "-", and each part is cut at `cut` characters.
 */
export function safeFileName(parts: string[], extension: string, cut = 40): string {
  const words = parts
    .map((p) =>
      p
        .normalize('NFKD')
        .replace(/\p{M}/gu, '')
        .replace(/[^A-Za-z0-9]+/g, '-')
        .replace(/^-+|-+$/g, '')
        .slice(0, cut)
        .replace(/-+$/, ''),
    )
    .filter((p) => p !== '');
  return (words.join('-') || 'hemvita') + '.' + extension;
}

/** Hands a calendar file to the browser as a download. */
export function downloadCalendar(fileName: string, text: string): void {
  const blob = new Blob([text], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The address outlives the click long enough for the browser to take the file.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
