// The phone's text size: the size the user chose for every app (iOS's preferred reading size, Android's font
// scale) becomes the web view's text zoom, read at start and again each time the app comes back to the front. A
// web build follows the browser's own zoom and needs nothing here.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

async function apply(): Promise<void> {
  try {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
  } catch {
    // Without the plugin the web view keeps its own size.
  }
}

/** Makes the app's texts follow the phone's text size, now and after every return to the app. */
export function followTextSize(): void {
  if (!Capacitor.isNativePlatform()) return;
  void apply();
  void App.addListener('resume', () => void apply());
}
