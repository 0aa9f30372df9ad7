/*
 * Checks the AdMob ad service, and the choice of ad service by platform, against a fake native
 * bridge instead of a phone. The fake is installed before the modules under test are imported. A
 * test shows or removes banners, waits with `settle`, then reads the calls the bridge recorded or
 * fires plugin events back with `emit`. The recorded calls, the platform and `refuseNext` are
 * shared by all tests; the first two are reset after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  bridgeCalls,
  clearBridgeCalls,
  emit,
  installFakeBridge,
  runAs,
} from '../../testing/platform/native/fake_bridge';
import type { AdService, BannerListener } from './ads';

// The AdMob plugin's native side: it accepts every call; failures are fired as its events.
let refuseNext: string | undefined;
/**
 * Refuses one call only: the name is cleared before the throw, so the same method succeeds next
 * time. Nothing else clears it, so a test that sets `refuseNext` must also make that call.
 */
const nativeAdMob = (method: string) => async () => {
  if (refuseNext === method) {
    refuseNext = undefined;
    throw { message: `${method} refused` };
  }
  return {};
};
installFakeBridge({
  AdMob: {
    initialize: nativeAdMob('initialize'),
    showBanner: nativeAdMob('showBanner'),
    removeBanner: nativeAdMob('removeBanner'),
  },
});

let createAdMobAdService: typeof import('./admob_ads').createAdMobAdService;
let chooseAdService: typeof import('./ad_service_choice').chooseAdService;
// Imported here and not at the top, because static imports run before the module's body and so
// before `installFakeBridge`.
beforeAll(async () => {
  ({ createAdMobAdService } = await import('./admob_ads'));
  ({ chooseAdService } = await import('./ad_service_choice'));
});
afterEach(() => {
  clearBridgeCalls();
  runAs('android');
});

const homeUnit = 'ca-app-pub-3940256099942544/6300978111';
const searchUnit = 'ca-app-pub-1234567890123456/1234567890';

/** Lets the plugin's queued calls reach the bridge. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The callback and the returned object share one array, so a test sees failures that arrive after
 * the banner was shown.
 */
function recordingListener(): BannerListener & { failures: string[] } {
  const failures: string[] = [];
  return { failures, onFailedToLoad: (reason) => failures.push(reason) };
}

const admobCalls = (method: string) =>
  bridgeCalls.filter((call) => call.plugin === 'AdMob' && call.method === method).map((call) => call.options);

describe('AdMob banners', () => {
  it('asks for a 320 × 50 "BANNER" of the given unit at the bottom of the screen', async () => {
    createAdMobAdService().showBanner(homeUnit, recordingListener());
    await settle();
    expect(admobCalls('showBanner')).toEqual([
      { adId: homeUnit, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 },
    ]);
  });

  it('reports a failure to the banner on screen only, and shows the one below again when the top goes', async () => {
    const ads = createAdMobAdService();
    const home = recordingListener();
    const search = recordingListener();
    ads.showBanner(homeUnit, home);
    const searchBanner = ads.showBanner(searchUnit, search);
    await settle();

    // The event names no ad unit, so the service itself must tie it to the banner on top, here the
    // search one.
    emit('AdMob', 'bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    expect(search.failures).toEqual(['No fill.']);
    expect(home.failures).toEqual([]);

    searchBanner.remove();
    await settle();
    // The third entry is the home banner shown again once the search banner above it has gone; no
    // native removal comes between.
    expect(admobCalls('showBanner').map((options) => options.adId)).toEqual([homeUnit, searchUnit, homeUnit]);
    expect(admobCalls('removeBanner')).toHaveLength(0);
    emit('AdMob', 'bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    expect(home.failures).toEqual(['Network error.']);
    expect(search.failures).toEqual(['No fill.']);
  });

  it('takes the native banner away when the last banner is removed, and only then', async () => {
    const ads = createAdMobAdService();
    const home = ads.showBanner(homeUnit, recordingListener());
    const search = ads.showBanner(searchUnit, recordingListener());
    home.remove();
    // A second remove of the same banner must change nothing: if it counted, the search banner
    // would seem gone too and `removeBanner` would be called early.
    home.remove();
    await settle();
    expect(admobCalls('removeBanner')).toHaveLength(0);
    expect(admobCalls('showBanner')).toHaveLength(2);
    search.remove();
    await settle();
    expect(admobCalls('removeBanner')).toHaveLength(1);
  });

  it('reports a banner the plugin refuses to show as a failure to load', async () => {
    refuseNext = 'showBanner';
    const home = recordingListener();
    createAdMobAdService().showBanner(homeUnit, home);
    await settle();
    expect(home.failures).toEqual(['showBanner refused']);
  });

  it('calls the plugin to initialise and lets a failure through for start-up to ignore', async () => {
    const ads = createAdMobAdService();
    await ads.initialize('ca-app-pub-3940256099942544~3347511713');
    refuseNext = 'initialize';
    await expect(ads.initialize('ca-app-pub-3940256099942544~3347511713')).rejects.toEqual({
      message: 'initialize refused',
    });
    // Two calls, because the refused one reached the bridge as well.
    expect(admobCalls('initialize')).toHaveLength(2);
  });
});

describe('the ad service of each platform', () => {
  async function firstBannerOf(ads: AdService) {
    const listener = recordingListener();
    ads.showBanner(homeUnit, listener);
    // This wait also covers the chosen service's lazy import of `admob_ads`, which `beforeAll` has
    // already loaded.
    await settle();
    return { failures: listener.failures, nativeShows: admobCalls('showBanner').length };
  }

  it.each(['android', 'ios'] as const)('on %s is AdMob', async (platform) => {
    runAs(platform);
    expect(await firstBannerOf(chooseAdService())).toEqual({ failures: [], nativeShows: 1 });
  });

  it('in a browser whose native side offers AdMob, as a phone web view does, is AdMob', async () => {
    runAs('web');
    expect(await firstBannerOf(chooseAdService())).toEqual({ failures: [], nativeShows: 1 });
  });

  it.each([
    ['no native side at all', undefined],
    ['a native side without AdMob', [{ name: 'Preferences', methods: [] }]],
    ['a native side that is not a list', { AdMob: {} }],
  ])('in a browser with %s has no ads: every banner fails to load', async (_, headers) => {
    runAs('web');
    const capacitor = Reflect.get(globalThis, 'Capacitor') as object;
    const offered: unknown = Reflect.get(capacitor, 'PluginHeaders');
    Reflect.set(capacitor, 'PluginHeaders', headers);
    try {
      expect(await firstBannerOf(chooseAdService())).toEqual({
        failures: ['banner ads are shown only in the phone app'],
        nativeShows: 0,
      });
    } finally {
      // Put back even when the expectation fails, since `afterEach` resets only the calls and the
      // platform.
      Reflect.set(capacitor, 'PluginHeaders', offered);
    }
  });
});
