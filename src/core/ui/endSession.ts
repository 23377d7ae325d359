// The two ways out that forget everything: the donor card's log-out and the QR pass's "Hapus".
import { openStore } from '../device/store';
import { exitApp } from '../device/platform';
import { calendarCode } from './code';
import { showStoreFull } from './dialog';

/**
 * Empties the whole store, cancels every reminder the app has set and ends the app. Should the phone refuse to
 * empty the store, the full-storage alert shows and nothing else happens: the store still holds what it held.
 */
export async function clearAndExit(): Promise<void> {
  try {
    await (await openStore()).clear();
  } catch {
    await showStoreFull();
    return;
  }
  await calendarCode
    .load()
    .then((r) => r.cancelEveryReminder())
    .catch(() => undefined);
  await exitApp(0);
}
