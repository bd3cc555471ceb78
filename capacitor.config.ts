import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.selvatik.korvana',
  appName: 'KORVANA',
  webDir: 'dist',
  // The bridge would otherwise log every plugin call with its data (tokens, passwords) to logcat.
  loggingBehavior: 'none',
  server: {
    // The WebView serves the app from https://localhost; no other page may be navigated to.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // webContentsDebuggingEnabled stays unset: only debug builds can be inspected.
    // The theme keeps the system bars outside the WebView (values-v35 opts out of Android 15's
    // edge to edge); should a device draw it under them anyway, the WebView gets margins.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Native HTTP for fetch: the back end needs no CORS for the app, and TLS is the system's.
    CapacitorHttp: { enabled: true },
    // Up until the first screen has been drawn (platform/splash), not for a fixed time.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#05070a',
      showSpinner: false,
    },
  },
};

export default config;
