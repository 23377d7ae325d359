import { useRef } from 'react';
import { IonItem, IonLabel } from '../core/ui/ionList';
import { showAlert, withCode } from '../core/ui/dialog';
import { reminderCode } from '../core/ui/code';
import type * as Reminder from '../core/device/reminder';
import { hairline } from '../core/ui/hairline';

const dayText = (d: Date) => new Intl.DateTimeFormat('id-ID', { dateStyle: 'long' }).format(d);

/**
 * The card's row for a reminder on the day the donor may donate again, `hari` days from today. On a phone it
 * schedules a notification at 08:00 of that day (a second tap offers to cancel it); a web build downloads a
 * calendar event instead.
 */
export function ReminderRow({ hari }: { hari: number }) {
  const busy = useRef(false);

  // The reminder's code (and its plugin) is loaded when the row is first tapped.
  const ingatkan = (): Promise<void> => withCode(reminderCode, (reminder) => remind(reminder));

  const remind = async (reminder: typeof Reminder): Promise<void> => {
    const {
      NOTIFICATIONS_OFF,
      cancelReminder,
      downloadIcs,
      reminderAt,
      reminderPending,
      remindsOnDevice,
      scheduleReminder,
    } = reminder;
    try {
      const now = new Date();
      const at = reminderAt(now, hari);
      if (!remindsOnDevice()) {
        downloadIcs(at, now);
        return;
      }
      if (await reminderPending()) {
        await showAlert('Pengingat donor sudah dipasang. Batalkan pengingat?', [
          { text: 'Tidak' },
          { text: 'Batalkan', destructive: true, handler: () => void cancelReminder().catch(() => undefined) },
        ]);
      } else if ((await scheduleReminder(at)) === 'refused') {
        await showAlert(NOTIFICATIONS_OFF, [{ text: 'OK' }]);
      } else {
        await showAlert('Pengingat dipasang untuk ' + dayText(at) + ', pukul 08.00.', [{ text: 'OK' }]);
      }
    } catch {
      await showAlert('Pengingat tidak dapat dipasang.', [{ text: 'OK' }]);
    }
  };

  const onTap = () => {
    // One answer at a time: a second tap while a dialog is coming does nothing.
    if (busy.current) return;
    busy.current = true;
    void ingatkan().finally(() => (busy.current = false));
  };

  return (
    <IonItem className={hairline('bottom-inset')} button detail onClick={onTap}>
      <IonLabel>Ingatkan saya saat bisa donor lagi</IonLabel>
    </IonItem>
  );
}
