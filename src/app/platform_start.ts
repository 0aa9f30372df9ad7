import { handleBackButton } from '../platform/back_button';
import { reportUnhandled } from '../platform/log';
import { registerServiceWorker } from '../platform/service_worker';
import { paintStatusBar } from '../platform/status_bar';

/** What the platform needs once the first screen is drawn: none of it changes that screen. */
export function startPlatform(closeDrawer: () => Promise<boolean>): void {
  registerServiceWorker();
  paintStatusBar().catch(reportUnhandled);
  handleBackButton(closeDrawer, reportUnhandled).catch(reportUnhandled);
}
