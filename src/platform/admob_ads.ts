import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdService, BannerHandle, BannerListener } from './ads';
import { pluginErrorMessage } from './plugin_error';

/** The calls of the AdMob plugin this service makes. */
export type AdMobPlugin = Pick<typeof AdMob, 'initialize' | 'showBanner' | 'removeBanner' | 'addListener'>;

interface BannerRequest {
  readonly unitId: string;
  readonly listener: BannerListener;
}

/**
 * Banner ads through the AdMob plugin. The plugin draws one native banner at a time, 320 × 50 at the
 * bottom of the screen over the web view, in the space the screen keeps free for it. So the banners
 * asked for form a stack: the newest is the one on screen and receives the failures; when it is
 * removed the one below it is shown again (the home screen's, once the search screen closes).
 */
export function createAdMobAdService(plugin: AdMobPlugin = AdMob): AdService {
  const requests: BannerRequest[] = [];
  let listening = false;

  const onScreen = (): BannerRequest | undefined => requests[requests.length - 1];

  const listenForFailures = () => {
    if (listening) return;
    listening = true;
    // The plugin reports failures for whichever banner it holds, without naming it.
    plugin
      .addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        onScreen()?.listener.onFailedToLoad(error.message),
      )
      .catch(() => {
        listening = false;
      });
  };

  const display = (request: BannerRequest) => {
    plugin
      .showBanner({
        adId: request.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      })
      .catch((error: unknown) => {
        if (onScreen() === request)
          request.listener.onFailedToLoad(pluginErrorMessage(error) ?? String(error));
      });
  };

  return {
    // The SDKs read the app id from the Android manifest and the iOS Info.plist, where
    // npm run build:phone writes TALLYFINCH_ADMOB_APP_ID; the plugin's initialise call takes none.
    async initialize(_appId) {
      await plugin.initialize();
    },

    showBanner(unitId, listener): BannerHandle {
      listenForFailures();
      const request: BannerRequest = { unitId, listener };
      requests.push(request);
      display(request);
      return {
        remove() {
          const index = requests.indexOf(request);
          if (index === -1) return;
          const wasOnScreen = index === requests.length - 1;
          requests.splice(index, 1);
          if (!wasOnScreen) return;
          const below = onScreen();
          if (below !== undefined) display(below);
          else plugin.removeBanner().catch(() => {});
        },
      };
    },
  };
}
