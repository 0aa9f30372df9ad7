import { describe, expect, it } from 'vitest';
import { isNativePlatform, nativePluginOffered, platformOfPage } from './native_side';

describe('the native side a page tells of', () => {
  it.each([
    ['a plain browser page', {}, 'web'],
    ["Android's web view, its bridge on the page", { androidBridge: {} }, 'android'],
    [
      "iOS's web view, its message handler on the page",
      { webkit: { messageHandlers: { bridge: {} } } },
      'ios',
    ],
    ['Safari on the web, with no bridge among its handlers', { webkit: { messageHandlers: {} } }, 'web'],
    ['a platform its native side declares', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron'],
    ['a declaration with no name', { CapacitorCustomPlatform: {}, androidBridge: {} }, 'android'],
  ])('%s is %s', (_case, page, platform) => {
    expect(platformOfPage(page)).toBe(platform);
    expect(isNativePlatform(page)).toBe(platform !== 'web');
  });

  it("offers a plugin only when its bridge lists it among the plugins' headers", () => {
    const page = { Capacitor: { PluginHeaders: [{ name: 'AdMob', methods: [] }, { name: 'InAppBrowser' }] } };
    expect(nativePluginOffered('InAppBrowser', page)).toBe(true);
    expect(nativePluginOffered('Share', page)).toBe(false);
    expect(nativePluginOffered('AdMob', {})).toBe(false);
    expect(nativePluginOffered('AdMob', { Capacitor: { PluginHeaders: 'AdMob' } })).toBe(false);
  });
});
