import type { CapacitorConfig } from '@capacitor/cli';
import { brandColour } from './src/texts/brand';

const config: CapacitorConfig = {
  appId: 'com.corvello.tallyfinch',
  appName: 'tallyfinch',
  webDir: 'dist',
  plugins: {
    // The marketplace requests call the HTTP plugin themselves; the page's own fetch (the app's files,
    // images) stays the web view's.
    CapacitorHttp: { enabled: false },
    // Light text on the primary colour, the web view below the bar rather than under it.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: brandColour },
  },
};

export default config;
