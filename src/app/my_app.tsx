import { useEffect, useRef } from 'react';
import { reportUnhandled } from '../platform/log';
import { loadSharedParts } from './toolkit/load_toolkit';
import { MyHomePage } from './widgets/homepage_widget';

/** The name the system shows for the running app, whatever country the home screen shows. */
export const APP_TITLE = 'search_page';

export interface MyAppProps {
  /** Called once the first screen has been drawn. */
  readonly onFirstScreen?: () => void;
}

/** The root of the app: its title and its only root screen, the home screen. */
export function MyApp({ onFirstScreen }: MyAppProps) {
  const firstScreen = useRef(onFirstScreen);
  useEffect(() => {
    document.title = APP_TITLE;
    // Ionic's own code comes after the first screen, which is drawn with the theme's CSS alone.
    loadSharedParts().catch(reportUnhandled);
    firstScreen.current?.();
  }, []);
  return (
    <ion-app>
      <MyHomePage />
    </ion-app>
  );
}
