import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';

let beforeWebExit: (() => void) | undefined;

/** Lets the entry point tear the user interface down when a web build exits. */
export function onWebExit(handler: () => void): void {
  beforeWebExit = handler;
}

/**
 * Ends the process. On a phone the app exits; a web build leaves an empty page and records the exit code on the
 * document element.
 */
export async function exitApp(code = 0): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  beforeWebExit?.();
  document.body.replaceChildren();
  document.documentElement.dataset.exitCode = String(code);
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
  return window.open(url, '_blank') !== null;
}

/** The diagnostic log: plain lines, nothing but those the system defines. */
export function log(line: string): void {
  console.log(line);
}

/**
 * The platform's maps app searching for `query` (Android: a geo: query; iOS: Apple Maps; a web build: a maps search
 * page in a new window), opened like any address; a failure reaches the diagnostic log.
 */
export async function openMapsSearch(query: string): Promise<void> {
  const url = mapsSearchUrl(Capacitor.getPlatform(), query);
  if (!(await openUrl(url))) log('Could not launch ' + url);
}

/** The address of a maps search for `query` on `platform` ("android", "ios" or "web"). */
export function mapsSearchUrl(platform: string, query: string): string {
  const q = encodeURIComponent(query);
  if (platform === 'android') return 'geo:0,0?q=' + q;
  if (platform === 'ios') return 'https://maps.apple.com/?q=' + q;
  return 'https://www.openstreetmap.org/search?query=' + q;
}
