import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.selvatik.korvana',
  appName: 'KORVANA',
  webDir: 'dist',
  server: {
    // The WebView serves the app from https://localhost; no other page may be navigated to.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP for fetch: the back end needs no CORS for the app, and TLS is the system's.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
