import { Capacitor } from '@capacitor/core';
import { createAdMobAdService } from './admob_ads';
import { type AdService, browserAdService } from './ads';

/** Whether the page's native side offers the AdMob plugin, as the phone app's web view does. */
function nativeAdMobOffered(): boolean {
  const headers: unknown = Reflect.get(Capacitor, 'PluginHeaders');
  return Array.isArray(headers) && headers.some((header) => Reflect.get(Object(header), 'name') === 'AdMob');
}

/**
 * The ad service of the platform the app runs on: AdMob wherever the native side offers it (the phone
 * app); in a plain browser none, every banner reporting a failure.
 */
export function chooseAdService(): AdService {
  return Capacitor.isNativePlatform() || nativeAdMobOffered() ? createAdMobAdService() : browserAdService;
}
