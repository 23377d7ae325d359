import { alertController } from '@ionic/core/components';
import { returnFocus } from '../a11y/focus';
import { fadeOverlay, reducedMotion } from './motion';
import { overlayOpened } from './overlays';
import { focusAlertAsShown, inertBehind, onBackButton } from '../nav/pages';
import { awaitCode, laterCode, runWithCode, type LaterCode } from './code';
import { StoreWriteError } from '../device/store';
import './dialog.css';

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

/** The toolkit's alert component, loaded the first time a dialog is shown. */
const alertCode = laterCode(() => import('@ionic/core/components/ion-alert.js'));

const cssClass = (a: DialogAction, i: number) =>
  [i === 0 ? 'hv-alert-default' : 'hv-alert-other', a.destructive ? 'hv-alert-destructive' : ''].join(' ').trim();

/**
 * An iOS-style alert titled "Pesan" with one or two actions; the first action is the default one (bold), the others
 * regular. Tapping outside does not close it; the screen behind is out of reach while it stands, and the focus
 * returns to the control that opened it. Resolves when the dialog has closed. Should the toolkit's alert fail to
 * load (or not load in time), the same dialog is drawn plainly, so a message always has something to tap.
 */
export async function showAlert(message: string, actions: DialogAction[]): Promise<void> {
  // What had the focus is taken before the dialog's code loads: the screen may change meanwhile.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  await awaitCode(alertCode, { shown: true });
  const code = alertCode.loaded;
  if (!code) return plainAlert(message, actions);
  code.defineCustomElement();
  const reduced = reducedMotion();
  const alert = await alertController.create({
    header: 'Pesan',
    message,
    backdropDismiss: false,
    cssClass: 'hv-alert',
    ...(reduced && { enterAnimation: fadeOverlay(true), leaveAnimation: fadeOverlay(false) }),
    buttons: actions.map((a, i) => ({
      text: a.text,
      cssClass: cssClass(a, i),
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
  const stopBack = onBackButton(150, () => void onBack());
  // Everything beside the dialog is out of reach while it stands: once the dialog has the focus, so that the
  // focus goes from the page straight into it.
  let reachable = () => {};
  let released = false;
  focusAlertAsShown(alert, () => {
    if (!released) reachable = inertBehind(alert);
  });
  const release = () => {
    released = true;
    reachable();
    stopBack();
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

/** The alert as a modal dialog of the page itself. */
function plainAlert(message: string, actions: DialogAction[]): Promise<void> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    let close = () => dialog.close();
    dialog.className = 'hv-plain-alert';
    dialog.setAttribute('role', 'alertdialog');
    const title = document.createElement('h2');
    title.id = 'hv-plain-alert-title';
    title.textContent = 'Pesan';
    const text = document.createElement('p');
    text.id = 'hv-plain-alert-message';
    text.textContent = message;
    dialog.setAttribute('aria-labelledby', title.id);
    dialog.setAttribute('aria-describedby', text.id);
    const row = document.createElement('div');
    row.className = 'hv-plain-alert-buttons';
    actions.forEach((a, i) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = a.text;
      button.className = cssClass(a, i);
      button.addEventListener('click', () => {
        a.handler?.();
        if (!a.keepOpen) close();
      });
      row.append(button);
    });
    dialog.append(title, text, row);
    // Escape does not close it, as a tap outside does not.
    dialog.addEventListener('cancel', (ev) => ev.preventDefault());
    // The back control leaves it standing, waiting for a choice (the screen behind it stays too).
    const closed = overlayOpened(() => false);
    dialog.addEventListener('close', () => {
      closed();
      dialog.remove();
      resolve();
    });
    document.body.append(dialog);
    if (typeof dialog.showModal === 'function') {
      dialog.showModal();
      return;
    }
    // An engine without modal dialogs (iOS before 15.4): the same card over a dimmed page that is out of reach of
    // the keyboard and screen readers while it stands, the focus on its first button.
    dialog.setAttribute('open', '');
    dialog.setAttribute('aria-modal', 'true');
    dialog.classList.add('hv-plain-alert-inpage');
    const behind = [...document.body.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el !== dialog && !el.inert,
    );
    behind.forEach((el) => (el.inert = true));
    row.querySelector('button')?.focus();
    close = () => {
      behind.forEach((el) => (el.inert = false));
      dialog.dispatchEvent(new Event('close'));
    };
  });
}

/**
 * Runs `run` with code loaded later, once it is there. Code that fails to load (or does not come in time) shows
 * the failure as the alert: "Coba lagi" asks for it again, "Batal" gives up.
 */
export function withCode<T>(code: LaterCode<T>, run: (code: T) => unknown): Promise<void> {
  return runWithCode(code, run, async () => {
    let again = false;
    await showAlert('Gagal terhubung ke server.', [
      { text: 'Coba lagi', handler: () => (again = true) },
      { text: 'Batal' },
    ]);
    return again;
  });
}

/** What a write the phone's storage refused shows. */
const STORE_FULL = 'Penyimpanan ponsel penuh. Kosongkan sebagian ruang lalu coba lagi.';

/** Whether `error` is a write the store refused. */
export const refusedWrite = (error: unknown): error is StoreWriteError => error instanceof StoreWriteError;

/** Tells the user that the phone's storage refused a write; resolves once the alert has closed. */
export function showStoreFull(): Promise<void> {
  return showAlert(STORE_FULL, [{ text: 'OK' }]);
}
