import { alertController } from '@ionic/core/components';

export interface DialogAction {
  text: string;
  /** A destructive action is drawn in red. */
  destructive?: boolean;
  /** Runs when the action is chosen; the dialog closes first unless `keepOpen` is set. */
  handler?: () => void;
  keepOpen?: boolean;
}

/**
 * An iOS-style alert titled "Pesan" with one or two actions; the first action is the default one. Tapping
 * outside does not close it. Resolves when the dialog has closed.
 */
export async function showAlert(message: string, actions: DialogAction[]): Promise<void> {
  // The dialog's component is loaded the first time a dialog is shown.
  (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
  const alert = await alertController.create({
    header: 'Pesan',
    message,
    backdropDismiss: false,
    cssClass: 'hv-alert',
    buttons: actions.map((a, i) => ({
      text: a.text,
      cssClass: [i === 0 ? 'hv-alert-default' : '', a.destructive ? 'hv-alert-destructive' : ''].join(' ').trim(),
      handler: () => {
        a.handler?.();
        return !a.keepOpen;
      },
    })),
  });
  await alert.present();
  await alert.onDidDismiss();
}
