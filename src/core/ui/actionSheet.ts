import { actionSheetController } from '@ionic/core/components';
import { laterCode } from './code';
import { withCode } from './dialog';

/** The toolkit's sheet component, loaded the first time a sheet is shown. */
const sheetCode = laterCode(() => import('@ionic/core/components/ion-action-sheet.js'));

/** Whether a sheet rises or stands open. */
let open = false;

/**
 * An iOS-style action sheet rising from the bottom edge, titled `title`, with `actions` and a "Batal" that only
 * closes it (as does a tap on the dimmed screen). An action runs once the sheet has closed.
 */
export async function showActionSheet(title: string, actions: Array<{ text: string; handler: () => void }>) {
  // One sheet at a time: a second tap while one rises or stands opens nothing.
  if (open) return;
  open = true;
  try {
    await present(title, actions);
  } finally {
    open = false;
  }
}

function present(title: string, actions: Array<{ text: string; handler: () => void }>): Promise<void> {
  return withCode(sheetCode, (code) => presentWith(code, title, actions));
}

async function presentWith(
  code: { defineCustomElement: () => void },
  title: string,
  actions: Array<{ text: string; handler: () => void }>,
): Promise<void> {
  code.defineCustomElement();
  const sheet = await actionSheetController.create({
    header: title,
    cssClass: 'hv-action-sheet',
    buttons: [...actions.map((a, i) => ({ text: a.text, data: i })), { text: 'Batal', role: 'cancel' }],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<number>();
  if (role !== 'cancel' && role !== 'backdrop' && typeof data === 'number') setTimeout(actions[data].handler, 0);
}
