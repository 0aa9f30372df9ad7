import { messageOf } from '../errors/message_of';
import { type AdService, type BannerHandle, browserAdService } from './ads';
import { isNativePlatform, nativePluginOffered } from './native_side';

/**
 * The service `load` gives, its code fetched at the first call rather than with the first screen. Banners
 * asked for meanwhile are shown in the order asked, once it is in; one removed meanwhile never shows.
 */
function loadedOnFirstUse(load: () => Promise<AdService>): AdService {
  let loading: Promise<AdService> | undefined;
  const service = () => {
    loading ??= load();
    return loading;
  };
  return {
    async initialize(appId) {
      await (await service()).initialize(appId);
    },
    showBanner(unitId, listener): BannerHandle {
      let shown: BannerHandle | undefined;
      let removed = false;
      service().then(
        (ads) => {
          if (!removed) shown = ads.showBanner(unitId, listener);
        },
        (error: unknown) => {
          if (!removed) listener.onFailedToLoad(messageOf(error));
        },
      );
      return {
        remove() {
          removed = true;
          shown?.remove();
        },
      };
    },
  };
}

/**
 * The ad service of the platform the app runs on: AdMob wherever the native side offers it (the phone
 * app); in a plain browser none, every banner reporting a failure.
 */
export function chooseAdService(): AdService {
  if (!isNativePlatform() && !nativePluginOffered('AdMob')) return browserAdService;
  return loadedOnFirstUse(() =>
    import('./admob_ads').then(({ createAdMobAdService }) => createAdMobAdService()),
  );
}
