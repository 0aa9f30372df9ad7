import { nativePluginOffered } from '../native_side';

/** The in-app browser plugin's native name. */
const pluginName = 'InAppBrowser';

/** Whether this app has the in-app browser's native side (a phone build), without loading its client. */
export function inAppStorefrontAvailable(): boolean {
  return nativePluginOffered(pluginName);
}
