// The sheet an activity row opens: the way there on the maps and, while the activity's 07:00 is still to come, a
// reminder for it (on a phone a notification that a second visit offers to cancel; a web build downloads a
// calendar file).
import type { ScheduleLine } from '../core/net/api';
import { openMapsSearch } from '../core/device/maps';
import { fitLines } from '../core/ui/lines';
import { showAlert } from '../core/ui/dialog';
import type { ActivityReminder } from '../core/device/activityReminder';

type ActivityLine = Extract<ScheduleLine, { kind: 'activity' }>;

// The reminder's code (with its calendar library and plugin) is loaded when a row is first tapped.
const loadReminder = () => import('../core/device/activityReminder');

const dayText = (d: Date) => new Intl.DateTimeFormat('id-ID', { dateStyle: 'long' }).format(d);

/**
 * Opens the sheet of the activity `element` of the answer that arrived at `answeredAt`. Should the sheet's own code
 * fail to load, the tap does nothing (a later tap tries again).
 */
export function showActivitySheet(element: ActivityLine, answeredAt: Date): Promise<void> {
  return openSheet(element, answeredAt).catch(() => undefined);
}

async function openSheet(element: ActivityLine, answeredAt: Date): Promise<void> {
  const { tempat } = element;
  const [{ showActionSheet }, reminders] = await Promise.all([
    import('../core/ui/actionSheet'),
    // Without the reminder's code the sheet still shows the way.
    loadReminder().catch(() => null),
  ]);
  const actions = [
    {
      text: 'Buka di peta',
      handler: () => void openMapsSearch(element.alamatIsString ? tempat + ', ' + element.alamat : tempat),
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
