import { Capacitor } from '@capacitor/core';

/** What a banner tells its owner; only a failure to load is acted on. */
export interface BannerListener {
  onFailedToLoad(reason: string): void;
}

export interface BannerHandle {
  remove(): void;
}

/** Banner advertising: AdMob in the phone app, none in a browser. */
export interface AdService {
  initialize(appId: string): Promise<void>;
  /** Shows a 320 × 50 ("BANNER") banner of the given ad unit; events go to the listener. */
  showBanner(unitId: string, listener: BannerListener): BannerHandle;
}

/** In a browser there is no ad network: every banner reports a failure to load, which removes it. */
export const browserAdService: AdService = {
  async initialize() {},
  showBanner(_unitId, listener) {
    let removed = false;
    // Reported after the caller has finished setting up, as a real banner would.
    queueMicrotask(() => {
      if (!removed) listener.onFailedToLoad('banner ads are shown only in the phone app');
    });
    return {
      remove() {
        removed = true;
      },
    };
  },
};

// The plugin is loaded only on a phone, so a browser never downloads it.
const admob = () => import('@capacitor-community/admob');

/** AdMob through its Capacitor plugin; the app id itself is read by the native side from its manifest. */
export const admobAdService: AdService = {
  async initialize() {
    const { AdMob } = await admob();
    await AdMob.initialize();
  },
  showBanner(unitId, listener) {
    let removed = false;
    let removeListener: (() => void) | undefined;
    void (async () => {
      const { AdMob, BannerAdPluginEvents, BannerAdSize, BannerAdPosition } = await admob();
      const handle = await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        if (!removed) listener.onFailedToLoad(error.message);
      });
      removeListener = () => void handle.remove();
      if (removed) return removeListener();
      await AdMob.showBanner({
        adId: unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      });
    })().catch((error: unknown) => {
      if (!removed) listener.onFailedToLoad(error instanceof Error ? error.message : String(error));
    });
    return {
      remove() {
        removed = true;
        removeListener?.();
        void admob()
          .then(({ AdMob }) => AdMob.removeBanner())
          .catch(() => {});
      },
    };
  },
};

/** The ad service of the platform the app runs on. */
export function platformAdService(): AdService {
  return Capacitor.isNativePlatform() ? admobAdService : browserAdService;
}
