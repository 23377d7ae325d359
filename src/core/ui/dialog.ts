import { alertController } from '@ionic/core/components';
import { returnFocus } from '../a11y/access';
import { fadeOverlay, reducedMotion } from './motion';
import { overlayOpened } from './overlays';

export interface DialogAction {
  text: string;
  /** A destructive action is drawn in red. */
  destructive?: boolean;
  /** Runs when the action is chosen; the dialog closes first unless `keepOpen` is set. */
  handler?: () => void;
  keepOpen?: boolean;
  /**
   * The platform's back control chooses this action. Without one marked, back chooses the first action when that
   * only closes the dialog; otherwise back leaves the dialog standing, waiting for a choice.
   */
  back?: boolean;
}

/**
 * An iOS-style alert titled "Pesan" with one or two actions; the first action is the default one (bold), the others
 * regular. Tapping outside does not close it; the screen behind is out of reach while it stands, and the focus
 * returns to the control that opened it. Resolves when the dialog has closed.
 */
export async function showAlert(message: string, actions: DialogAction[]): Promise<void> {
  // What had the focus is taken before the dialog's code loads: the screen may change meanwhile.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The dialog's component is loaded the first time a dialog is shown.
  (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
  const reduced = reducedMotion();
  const alert = await alertController.create({
    header: 'Pesan',
    message,
    backdropDismiss: false,
    cssClass: 'hv-alert',
    ...(reduced && {
      enterAnimation: fadeOverlay('.alert-wrapper', true),
      leaveAnimation: fadeOverlay('.alert-wrapper', false),
    }),
    buttons: actions.map((a, i) => ({
      text: a.text,
      cssClass: [i === 0 ? 'hv-alert-default' : 'hv-alert-other', a.destructive ? 'hv-alert-destructive' : '']
        .join(' ')
        .trim(),
      handler: () => {
        a.handler?.();
        return !a.keepOpen;
      },
    })),
  });
  const backAction = actions.find((a) => a.back) ?? (actions[0]?.handler || actions[0]?.keepOpen ? null : actions[0]);
  const onBack = (): boolean => {
    if (!backAction) return false;
    backAction.handler?.();
    if (backAction.keepOpen) return false;
    void alert.dismiss(undefined, 'cancel');
    return true;
  };
  const closed = overlayOpened(onBack);
  // The system back (Android) stays with the dialog instead of leaving the screen behind it.
  const onBackButton = (ev: Event) =>
    (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(150, () => void onBack());
  document.addEventListener('ionBackButton', onBackButton);
  // Everything beside the dialog is out of reach while it stands.
  const behind = [...(alert.parentElement?.children ?? [])].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el !== alert && !el.inert && el.tagName !== 'ION-ALERT',
  );
  behind.forEach((el) => (el.inert = true));
  const release = () => {
    behind.forEach((el) => (el.inert = false));
    document.removeEventListener('ionBackButton', onBackButton);
    closed();
  };
  void alert.onWillDismiss().then(release);
  try {
    await alert.present();
  } catch (e) {
    release();
    throw e;
  }
  await alert.onDidDismiss();
  returnFocus(opener);
}
