import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** What the Android back button can do, in the order it tries them. */
export interface BackSteps {
  /** Goes back one entry in the page's history: the open search screen is the only one the app adds. */
  goBack(): void;
  /** Closes the drawer if it is open; resolves whether it was. */
  closeDrawer(): Promise<boolean>;
  /** Leaves the app. */
  leave(): Promise<void>;
}

/** One press: close the search screen, else the drawer, else leave the app. */
export async function pressBack(canGoBack: boolean, steps: BackSteps): Promise<void> {
  if (canGoBack) return steps.goBack();
  if (await steps.closeDrawer()) return;
  await steps.leave();
}

/**
 * Takes over Android's back button (a listener replaces the web view's own history back, which would
 * never close the drawer nor leave the app). Elsewhere there is no back button and nothing is done.
 */
export async function handleBackButton(
  closeDrawer: () => Promise<boolean>,
  reportFailure: (error: unknown) => void,
): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  const steps: BackSteps = {
    goBack: () => window.history.back(),
    closeDrawer,
    leave: () => App.exitApp(),
  };
  await App.addListener('backButton', ({ canGoBack }) => {
    pressBack(canGoBack, steps).catch(reportFailure);
  });
}
