import { actionSheetController } from '@ionic/core/components';
import { laterCode } from './code';
import { withCode } from './dialog';
import { fadeOverlay, reducedMotion } from './motion';
import { overlayOpened } from './overlays';

/** The toolkit's sheet component, loaded the first time a sheet is shown. */
const sheetCode = laterCode(() => import('@ionic/core/components/ion-action-sheet.js'));

/** Whether a sheet rises or stands open. */
let open = false;

/**
 * An iOS-style action sheet rising from the bottom edge, titled `title`, with `actions` and a "Batal" that only
 * closes it (as does a tap on the dimmed screen, or the back control). An action runs once the sheet has closed
 * and given the focus back, so it may open another sheet or a dialog.
 */
export async function showActionSheet(title: string, actions: Array<{ text: string; handler: () => void }>) {
  // One sheet at a time: a second tap while one rises or stands opens nothing.
  if (open) return;
  open = true;
  let chosen: (() => void) | undefined;
  try {
    await withCode(sheetCode, async (code) => (chosen = await present(code, title, actions)));
  } finally {
    open = false;
  }
  chosen?.();
}

/** Shows the sheet; resolves once it has closed, with the handler of the action chosen, if one was. */
async function present(
  code: { defineCustomElement: () => void },
  title: string,
  actions: Array<{ text: string; handler: () => void }>,
): Promise<(() => void) | undefined> {
  code.defineCustomElement();
  // With reduced motion the sheet fades in and out where it stands instead of rising and sinking.
  const standing = { transform: 'translateY(0%)' };
  const sheet = await actionSheetController.create({
    header: title,
    cssClass: 'hv-action-sheet',
    ...(reducedMotion() && {
      enterAnimation: fadeOverlay(true, standing),
      leaveAnimation: fadeOverlay(false, standing),
    }),
    buttons: [...actions.map((a, i) => ({ text: a.text, data: i })), { text: 'Batal', role: 'cancel' }],
  });
  const closed = overlayOpened(() => (void sheet.dismiss(undefined, 'cancel'), true));
  void sheet.onWillDismiss().then(closed);
  // A sheet that could not rise is not open either.
  await sheet.present().catch((error: unknown) => {
    closed();
    throw error;
  });
  // The toolkit gives the focus back and takes the sheet away before this resolves.
  const { data, role } = await sheet.onDidDismiss<number>();
  return role !== 'cancel' && role !== 'backdrop' && typeof data === 'number' ? actions[data].handler : undefined;
}
