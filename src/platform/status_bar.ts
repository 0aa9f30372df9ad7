import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { brandColour } from '../texts/brand';

/**
 * Light status bar text on the primary colour. On iOS the web view runs under the bar and the app
 * bar's colour shows through it (Ionic pads the header by the safe area); Android paints the bar itself.
 */
export async function paintStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Dark });
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: brandColour });
  }
}
