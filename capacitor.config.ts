import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps. Plain HTTP is allowed for the service's server alone: `npm run native:sync` writes that host into
// the Android network security config and the iOS App Transport Security exception (scripts/native-sync.mjs).
const config: CapacitorConfig = {
  appId: 'id.hemvita.app',
  appName: 'hemvita',
  webDir: 'dist',
  android: {
    // News pictures are plain-HTTP addresses on the server, shown inside the app's https://localhost page.
    allowMixedContent: true,
    // The oldest System WebView (Chromium) the app runs in: the build's target and the toolkit's minimum
    // (.browserslistrc). An older one shows server.errorPath instead of the app.
    minWebViewVersion: 89,
  },
  server: {
    // The page that asks for the WebView to be updated (public/, so it is in webDir). iOS would show it only if
    // the app's own files failed to load.
    errorPath: 'webview-lama.html',
  },
  plugins: {
    // Every exchange goes through the app's own Exchange plugin, which hands over the answer's bytes untouched;
    // Capacitor's patched fetch would drop the charset (Android) and re-encode bodies.
    CapacitorHttp: { enabled: false },
    // Dark icons on the always-light screens, whatever the phone's dark mode.
    SystemBars: { style: 'LIGHT' },
    // The reminder's status-bar icon: the app's drop as a white silhouette (res/drawable/ic_stat_hemvita.xml),
    // tinted with the app's red where Android shows colour.
    LocalNotifications: { smallIcon: 'ic_stat_hemvita', iconColor: '#D70015' },
  },
};

export default config;
