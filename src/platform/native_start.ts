import { handleBackButton } from './back_button';
import { reportUnhandled } from './log';
import { paintStatusBar } from './status_bar';

/** The phone's own start: its status bar painted, its back button taken over. */
export function startNativeSide(closeDrawer: () => Promise<boolean>): void {
  paintStatusBar().catch(reportUnhandled);
  handleBackButton(closeDrawer, reportUnhandled).catch(reportUnhandled);
}
