import type { CapacitorConfig } from '@capacitor/cli';

// The Android host: it loads the web build from dist/ (copied in by `cap sync android`).
const config: CapacitorConfig = {
  appId: 'com.shiftmarketplace.app',
  appName: 'Application',
  webDir: 'dist',
  android: {
    // Pictures and documents are read through the web view's own scheme only.
    allowMixedContent: false,
  },
  plugins: {
    // The web view resizes with the keyboard; screens that must keep their size ask for it.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
};

export default config;
