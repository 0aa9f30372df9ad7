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
