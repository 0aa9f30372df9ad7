import { couldNotLaunchText } from '../texts/first_screen_texts';
import { isNativePlatform } from './native_side';

export interface UrlLauncher {
  /** Whether `url` is one this launcher will open. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app: the in-app browser view on a phone, a new tab in a browser. */
  launch(url: string): Promise<void>;
}

// Only web pages leave the app: a javascript:, data: or intent: address from a setting or an answer
// would otherwise run in, or escape from, the app's own context.
function isWebUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'https:' || protocol === 'http:';
}

export const capacitorLauncher: UrlLauncher = {
  async canLaunch(url) {
    return isWebUrl(url);
  },
  async launch(url) {
    if (!isWebUrl(url)) throw new Error(couldNotLaunchText);
    if (isNativePlatform()) {
      // The plugin's code comes with the first page a phone opens: the first screen never needs it.
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    // The web form of the Browser plugin opens the tab with a live window.opener; the outside page must
    // not be able to steer this one.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
