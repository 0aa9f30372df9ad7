import { Capacitor } from '@capacitor/core';
import { createAdMobAdService } from './admob_ads';
import { type AdService, browserAdService } from './ads';
import { testAdServiceFromPage } from './test_ads';

/**
 * The ad service of the platform the app runs on: AdMob in the phone app; in a browser none (every
 * banner reports a failure), unless a browser test has put its stand-in on the page.
 */
export function chooseAdService(): AdService {
  if (Capacitor.isNativePlatform()) return createAdMobAdService();
  return testAdServiceFromPage() ?? browserAdService;
}
