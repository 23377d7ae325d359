import type { CapacitorConfig } from '@capacitor/cli';

const host = process.env.VITE_SERVER_HOST;

const config: CapacitorConfig = {
  appId: 'id.hemvita.app',
  appName: 'hemvita',
  webDir: 'dist',
  android: { allowMixedContent: true },
  server: {
    // The service's server speaks plain HTTP.
    cleartext: true,
    androidScheme: 'http',
    ...(host ? { allowNavigation: [host] } : {}),
  },
  plugins: {
    // Requests go through the platform's HTTP stack, so the server needs no CORS headers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
