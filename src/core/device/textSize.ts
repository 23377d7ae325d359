// The phone's text size: the size the user chose for every app (iOS's preferred reading size, Android's font
// scale) becomes the web view's text zoom, read at start and again each time the app comes back to the front. A
// web build follows the browser's own zoom and needs nothing here. The plugin's code comes through the app's
// loader of later code (`plugin`: its module).
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { TextZoomPlugin } from '@capacitor/text-zoom';

async function apply(plugin: () => Promise<{ TextZoom: TextZoomPlugin }>): Promise<void> {
  try {
    const { TextZoom } = await plugin();
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
  } catch {
    // Without the plugin the web view keeps its own size.
  }
}

/** Makes the app's texts follow the phone's text size, now and after every return to the app. */
export function followTextSize(plugin: () => Promise<{ TextZoom: TextZoomPlugin }>): void {
  if (!Capacitor.isNativePlatform()) return;
  void apply(plugin);
  void App.addListener('resume', () => void apply(plugin));
}
