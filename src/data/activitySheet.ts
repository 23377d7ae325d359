// The sheet an activity row opens: the way there on the maps and, while the activity's 07:00 is still to come, a
// reminder for it (on a phone a notification that a second visit offers to cancel; a web build downloads a
// calendar file).
import type { ScheduleLine } from '../core/net/api';
import { openMapsSearch } from '../core/device/maps';
import { placeText } from '../core/device/place';
import { fitLines } from '../core/ui/lines';
import { showAlert, withCode } from '../core/ui/dialog';
import { laterCode } from '../core/ui/code';
import type { ActivityReminder } from '../core/device/activityReminder';

type ActivityLine = Extract<ScheduleLine, { kind: 'activity' }>;

// The sheet's code, and the reminder's (with its calendar library and plugin), are loaded when a row is first tapped.
const sheetCode = laterCode(() => import('../core/ui/actionSheet'));
const activityReminderCode = laterCode(() => import('../core/device/activityReminder'));
const loadReminder = () => activityReminderCode.load();

const dayText = (d: Date) => new Intl.DateTimeFormat('id-ID', { dateStyle: 'long' }).format(d);

/**
 * Opens the sheet of the activity `element` of the answer that arrived at `answeredAt`. Should the sheet's own code
 * fail to load, the alert says so and its "Coba lagi" asks for it again.
 */
export function showActivitySheet(element: ActivityLine, answeredAt: Date): Promise<void> {
  return withCode(sheetCode, (sheet) => openSheet(sheet.showActionSheet, element, answeredAt)).catch(() => undefined);
}

async function openSheet(
  showActionSheet: (typeof import('../core/ui/actionSheet'))['showActionSheet'],
  element: ActivityLine,
  answeredAt: Date,
): Promise<void> {
  const { tempat } = element;
  // Without the reminder's code the sheet still shows the way.
  const reminders = await loadReminder().catch(() => null);
  const actions = [
    {
      text: 'Buka di peta',
      handler: () => void openMapsSearch(placeText({ tempat, alamat: element.alamatIsString ? element.alamat : null })),
    },
  ];
  // The reminder's texts are bounded as the row bounds them.
  const place = { tempat: fitLines(tempat, 2), alamat: element.alamatIsString ? fitLines(element.alamat, 4) : null };
  const reminder = reminders?.activityReminder(place, element.sisa, answeredAt, new Date()) ?? null;
  if (reminders && reminder) {
    const pending = reminders.remindsOnDevice() && (await reminders.activityPending(reminder).catch(() => false));
    actions.push(
      pending
        ? { text: 'Batalkan pengingat', handler: () => void batalkan(reminder) }
        : { text: 'Ingatkan saya', handler: () => void ingatkan(reminder) },
    );
  }
  await showActionSheet(tempat, actions);
}

async function ingatkan(reminder: ActivityReminder): Promise<void> {
  try {
    const { NOTIFICATIONS_OFF, downloadActivity, remindsOnDevice, scheduleActivity } = await loadReminder();
    if (!remindsOnDevice()) downloadActivity(reminder, new Date());
    else if ((await scheduleActivity(reminder)) === 'refused') await showAlert(NOTIFICATIONS_OFF, [{ text: 'OK' }]);
    else await showAlert('Pengingat dipasang untuk ' + dayText(reminder.at) + ', pukul 07.00.', [{ text: 'OK' }]);
  } catch {
    await showAlert('Pengingat tidak dapat dipasang.', [{ text: 'OK' }]).catch(() => undefined);
  }
}

async function batalkan(reminder: ActivityReminder): Promise<void> {
  try {
    await (await loadReminder()).cancelActivity(reminder);
  } catch {
    await showAlert('Pengingat tidak dapat dibatalkan.', [{ text: 'OK' }]).catch(() => undefined);
  }
}
