import { reportUnhandled } from '../platform/log';
import { isNativePlatform } from '../platform/native_side';
import { registerServiceWorker } from '../platform/service_worker';

/** What the platform needs once the first screen is drawn: none of it changes that screen. */
export function startPlatform(closeDrawer: () => Promise<boolean>): void {
  registerServiceWorker();
  // The status bar and the back button are the phone's: a browser never loads their plugins' code.
  if (!isNativePlatform()) return;
  import('../platform/native_start')
    .then(({ startNativeSide }) => startNativeSide(closeDrawer))
    .catch(reportUnhandled);
}
