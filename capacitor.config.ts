import type { CapacitorConfig } from '@capacitor/cli';

// The deep orange the app bars are drawn in; the status bar takes it too.
const primaryColour = '#FF5722';

const config: CapacitorConfig = {
  appId: 'com.corvello.tallyfinch',
  appName: 'tallyfinch',
  webDir: 'dist',
  plugins: {
    // The marketplace requests call the HTTP plugin themselves; the page's own fetch (the app's files,
    // images) stays the web view's.
    CapacitorHttp: { enabled: false },
    // Light text on the primary colour, the web view below the bar rather than under it.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: primaryColour },
  },
};

export default config;
