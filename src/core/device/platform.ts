import { Capacitor } from '@capacitor/core';
import { Exit } from 'hemvita-native';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { showClosedNote } from './closedNote';

// Where the web view started: on iOS an exit starts the app afresh from here.
const startUrl = typeof location !== 'undefined' ? location.href.split('#')[0] : '';

let beforeWebExit: (() => void) | undefined;

/** Lets the entry point tear the user interface down when a web build exits. */
export function onWebExit(handler: () => void): void {
  beforeWebExit = handler;
}

/** A web build's exit: the page is emptied down to a note that the app has closed, and the exit code recorded on the document element. */
function webExit(code: number): void {
  beforeWebExit?.();
  document.body.replaceChildren();
  document.documentElement.dataset.exitCode = String(code);
  showClosedNote();
}

/** Android: the process ends with the exit code. */
async function androidExit(code: number): Promise<void> {
  try {
    await Exit.exit({ code });
  } catch {
    // Without the app's exit plugin, Capacitor's own closes the activity.
    await App.exitApp().catch(() => undefined);
  }
}

/**
 * iOS, where an app may not end itself: the app starts afresh from its start-up screen, as a new launch would. The
 * web view loads the app's start page again, so nothing of this run's screens or memory remains; the store keeps
 * what was written to it.
 */
function restartApp(): void {
  location.replace(startUrl);
}

/** Ends the app (exit code 0 on the three exits): Android ends the process, iOS starts afresh, a web build empties. */
export async function exitApp(code = 0): Promise<void> {
  switch (Capacitor.getPlatform()) {
    case 'android':
      return androidExit(code);
    case 'ios':
      return restartApp();
    default:
      return webExit(code);
  }
}

/** Asks the platform to open an address; tells whether it was opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
  // The opened page gets no handle on the app's window ("noopener" would hide whether it opened at all).
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

/** The diagnostic log: plain lines, nothing but those the system defines. */
export function log(line: string): void {
  console.log(line);
}
